// @ts-check
/**
 * The document reader in Chromium, on the app page as the venue opens it: a three-page invoice
 * PDF read through the shipped PDF worker, signed and windows-1252 e-invoices read by the
 * browser's own XML parser, and the messages of a scan, a broken PDF and a document type.
 */
import assert from 'node:assert/strict';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { apriApp } from './app-prova.mjs';

/** @param {Array<Array<[string, number, number]>>} pagine */
async function pdf(pagine) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const scritte of pagine) {
    const p = doc.addPage([595, 842]);
    for (const [t, x, y] of scritte) p.drawText(t, { x, y, size: 10, font });
  }
  return Buffer.from(await doc.save());
}

/** @param {number} k @param {string} vino @param {string} q @param {string} u @param {string} tot */
const riga = (k, vino, q, u, tot) => /** @type {Array<[string, number, number]>} */ ([
  [vino, 50, 720 - k * 20], [q, 300, 720 - k * 20], [u, 370, 720 - k * 20], [tot, 480, 720 - k * 20],
]);

const FATTURA_PDF = () => pdf([
  [['Cantina Verdi S.r.l. - Via Roma 1 - 12051 Alba (CN)', 50, 800], ['FATTURA N. 45/2025 del 03/02/2025', 50, 780],
    ['Descrizione', 50, 740], ['Q.tà', 300, 740], ['Prezzo', 370, 740], ['Importo', 480, 740],
    ...riga(0, 'BAR19 Barolo DOCG 2019 75 cl', '6', '32,00', '192,00')],
  [...riga(0, 'Barbera d’Alba 2022', '12', '9,50', '114,00')],
  [...riga(0, 'Dolcetto 2023', '1 ct', '7,00', '42,00'), ...riga(1, 'Spese di trasporto', '1', '15,00', '15,00'), ['Totale documento   363,00', 50, 600]],
]);

/** @param {string} denominazione @param {string} dich */
const fatturaXml = (denominazione, dich = '<?xml version="1.0" encoding="UTF-8"?>') =>
  `${dich}\n<p:FatturaElettronica xmlns:p="http://ivaservizi.agenziaentrate.gov.it/docs/xsd/fatture/v1.2" versione="FPR12">` +
  `<FatturaElettronicaHeader><CedentePrestatore><DatiAnagrafici><Anagrafica><Denominazione>${denominazione}</Denominazione></Anagrafica></DatiAnagrafici></CedentePrestatore></FatturaElettronicaHeader>` +
  '<FatturaElettronicaBody><DatiGenerali><DatiGeneraliDocumento><TipoDocumento>TD24</TipoDocumento><Data>2025-02-03</Data><Numero>FV-9</Numero></DatiGeneraliDocumento>' +
  '<DatiDDT><NumeroDDT>D1</NumeroDDT></DatiDDT><DatiDDT><NumeroDDT>D1</NumeroDDT></DatiDDT></DatiGenerali>' +
  '<DatiBeniServizi><DettaglioLinee><Descrizione>Rosé di Toscana 2023</Descrizione><Quantita>6.00</Quantita><PrezzoUnitario>12.00</PrezzoUnitario>' +
  '<ScontoMaggiorazione><Tipo>SC</Tipo><Percentuale>10.00</Percentuale></ScontoMaggiorazione></DettaglioLinee>' +
  '<DettaglioLinee><Descrizione>Trasporto</Descrizione><Quantita>1.00</Quantita><PrezzoUnitario>10.00</PrezzoUnitario><PrezzoTotale>10.00</PrezzoTotale></DettaglioLinee>' +
  '</DatiBeniServizi></FatturaElettronicaBody></p:FatturaElettronica>';

/** @param {number} n */
const lung = (n) => (n < 0x80 ? [n] : n < 0x100 ? [0x81, n] : [0x82, n >> 8, n & 0xff]);
/** @param {number} tag @param {number[]} c */
const tlv = (tag, c) => [tag, ...lung(c.length), ...c];

/** Signed data holding the bytes in chunks of 400 inside a string of indefinite length. @param {Buffer} b */
function p7m(b) {
  const c = [...b];
  const pezzi = [];
  for (let i = 0; i < c.length; i += 400) pezzi.push(...tlv(0x04, c.slice(i, i + 400)));
  const oid = [0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x07];
  const cont = [...oid, 0x01, 0xa0, 0x80, 0x24, 0x80, ...pezzi, 0, 0, 0, 0];
  const firma = tlv(0x31, tlv(0x30, tlv(0x04, Array.from({ length: 256 }, (_, i) => i))));
  const firmati = tlv(0x30, [...tlv(0x02, [1]), ...tlv(0x31, []), ...tlv(0x30, cont), ...firma]);
  return Buffer.from(tlv(0x30, [...oid, 0x02, ...tlv(0xa0, firmati)]));
}

/** Windows-1252 bytes of a Latin-1 text. @param {string} s */
const cp1252 = (s) => Buffer.from(s, 'latin1');

/**
 * Reads files with CV_DOC in the page: each gives the document or the error's message and flag.
 * @param {import('playwright-core').Page} pagina
 * @param {Array<{ b: Buffer, nome: string, tipo?: string }>} file
 */
function leggi(pagina, file) {
  return pagina.evaluate(async (ff) => {
    const doc = /** @type {any} */ (window).CV_DOC;
    const out = [];
    for (const f of ff) {
      const file = new File([Uint8Array.from(atob(f.b), (c) => c.charCodeAt(0))], f.nome, { type: f.tipo || '' });
      try {
        out.push({ ok: await doc.fattura(file) });
      } catch (e) {
        out.push({ errore: /** @type {any} */ (e).message, server: /** @type {any} */ (e).serve_server });
      }
    }
    return out;
  }, file.map((f) => ({ ...f, b: f.b.toString('base64') })));
}

export const prove = [
  {
    nome: 'the app page reads a three-page invoice PDF and a signed invoice',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    async f({ browser, base }) {
      const { pagina, errori } = await apriApp(browser, base);
      /** @type {string[]} */
      const worker = [];
      pagina.on('request', (r) => {
        if (/pdf\.worker-[0-9a-f]+\.mjs/.test(r.url())) worker.push(r.url());
      });
      // the e-invoices are read away from the page, a worker each
      /** @type {string[]} */
      const fatture = [];
      pagina.on('worker', (w) => {
        if (/fattura-lavoro/.test(w.url())) fatture.push(w.url());
      });
      assert.equal(await pagina.evaluate(() => typeof (/** @type {any} */ (window).CV_DOC?.fattura)), 'function');
      const [pdfLetto, firmato, cp] = await leggi(pagina, [
        { b: await FATTURA_PDF(), nome: 'fattura-45.pdf', tipo: 'application/pdf' },
        { b: p7m(Buffer.from(fatturaXml('Società Agricola Rosé'))), nome: 'IT01234567890_FV9.xml.p7m' },
        { b: cp1252(fatturaXml('Società Agricola Rosé', "<?xml version='1.0' encoding='windows-1252'?>")), nome: 'IT01234567890_FV9.xml', tipo: 'text/xml' },
      ]);
      assert.equal(worker.length, 1);
      assert.equal(fatture.length, 2);
      assert.deepEqual(pdfLetto, {
        ok: {
          fornitore: '', numero: '45/2025', data: '2025-02-03', fonte: 'pdf',
          righe: [
            { desc: 'Barolo DOCG 2019 75 cl', qta: 6, prezzo: 32, listino: 32, annata: '2019', formato: '0.75' },
            { desc: 'Barbera d’Alba 2022', qta: 12, prezzo: 9.5, listino: 9.5, annata: '2022', formato: '' },
            { desc: 'Dolcetto 2023', qta: 6, prezzo: 7, listino: 7, annata: '2023', formato: '' },
          ],
        },
      });
      const attesa = {
        ok: {
          fornitore: 'Società Agricola Rosé', numero: 'FV-9', data: '2025-02-03', tipo: 'TD24', ddt: ['D1'], fonte: 'xml',
          righe: [{ desc: 'Rosé di Toscana 2023', qta: 6, prezzo: 10.8, listino: 12, annata: '2023', formato: '' }],
        },
      };
      assert.deepEqual(firmato, attesa);
      assert.deepEqual(cp, attesa);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'scans, broken PDFs and XML with a document type give their messages',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    async f({ browser, base }) {
      const { pagina, errori } = await apriApp(browser, base);
      const doctype = '<?xml version="1.0"?><!DOCTYPE x [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;">]><x>&b;</x>';
      const r = await leggi(pagina, [
        { b: await pdf([[], [['Pagina 2', 50, 700]]]), nome: 'scansione.pdf' },
        { b: Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nrotto'), nome: 'rotto.pdf' },
        { b: Buffer.from(doctype), nome: 'fattura.xml' },
        { b: Buffer.from([0x50, 0x4b, 3, 4, 0x14, 0, 0, 0, 8, 0]), nome: 'fattura.xml' },
        { b: Buffer.from('<?xml version="1.0"?><ordine><riga>Barolo</riga></ordine>'), nome: 'altro.xml' },
      ]);
      assert.deepEqual(r[0], {
        errore: 'Questo PDF è fatto di immagini (scansione o foto) e non ha testo: qui non posso leggerlo senza il servizio. Carica il PDF salvato dal programma che l’ha scritto, l’Excel o il file XML della fattura elettronica.',
        server: 1,
      });
      assert.ok(r[1]?.errore && r[1].server === undefined, JSON.stringify(r[1]));
      const xml = 'Il file XML della fattura non si legge: scaricalo di nuovo dal cassetto fiscale e riprova.';
      assert.deepEqual(r[2], { errore: xml, server: undefined });
      assert.deepEqual(r[3], { errore: xml, server: undefined });
      assert.deepEqual(r[4], {
        ok: {
          fornitore: '', numero: '', data: '', tipo: '', ddt: [], righe: [], fonte: 'xml',
          nota: 'Nella fattura elettronica non ci sono righe di beni: nessuna riga da abbinare. Controlla di aver caricato la fattura giusta.',
        },
      });
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
