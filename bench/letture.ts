/**
 * The readers of outside files on a venue's PDF of 40 pages and on an e-invoice of 100,000
 * lines: the time a page takes each reader (the style detector, the look-alike reader, the
 * document reader's text lines), and the longest the page's main thread stays blocked while
 * each reads (a 10 ms timer's longest lateness; goal: under 50 ms).
 */
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { daPDF } from '../src/motori/stile/cv_stile_rileva';
import { pdfLinee } from '../src/motori/doc/pdf-linee';
import { CV_DOC } from '../src/motori/doc/lettore';
import { misura } from '../src/motori/stampa/cv_stampa_simile';
import { daPDF as paginaSimile } from '../src/motori/stampa/cv_stampa_simile/leggi';
import { mezziPagina } from '../src/motori/stampa/cv_stampa_simile/pagina';

const PAGINE = 40;
const RIGHE_FATTURA = 100_000;

/** A Word-like list: flush-left headings, one line a wine with leaders and "€ 30,00". */
async function pdfCarta(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const testo = await doc.embedFont(StandardFonts.TimesRoman);
  const tit = await doc.embedFont(StandardFonts.TimesRomanBold);
  for (let p = 1; p <= PAGINE; p++) {
    const pag = doc.addPage([595, 842]);
    let y = 790;
    for (let r = 0; r < 52; r++, y -= 14) {
      if (r % 13 === 0) pag.drawText(`Regione ${p}.${r / 13}`, { x: 57, y, size: 12, font: tit });
      else pag.drawText(`Cantina ${r} Barolo Vigna ${p * 100 + r} ${2000 + (r % 24)} ${'.'.repeat(60)} € ${20 + ((p + r) % 90)},00`, { x: 57, y, size: 10, font: testo });
    }
  }
  return doc.save();
}

function fatturaGrande(): string {
  const linee: string[] = [];
  for (let i = 1; i <= RIGHE_FATTURA; i++) {
    linee.push(
      `<DettaglioLinee><NumeroLinea>${i}</NumeroLinea><Descrizione>Barolo DOCG ${2000 + (i % 24)} cod ${i}</Descrizione>` +
        `<Quantita>6.00</Quantita><PrezzoUnitario>25.00</PrezzoUnitario><PrezzoTotale>150.00</PrezzoTotale><AliquotaIVA>22.00</AliquotaIVA></DettaglioLinee>`,
    );
  }
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<p:FatturaElettronica xmlns:p="http://ivaservizi.agenziaentrate.gov.it/docs/xsd/fatture/v1.2" versione="FPR12">' +
    '<FatturaElettronicaHeader><CedentePrestatore><DatiAnagrafici><Anagrafica><Denominazione>Cantina Prova</Denominazione></Anagrafica></DatiAnagrafici></CedentePrestatore></FatturaElettronicaHeader>' +
    `<FatturaElettronicaBody><DatiGenerali><DatiGeneraliDocumento><TipoDocumento>TD01</TipoDocumento><Data>2025-02-03</Data><Numero>12</Numero></DatiGeneraliDocumento></DatiGenerali><DatiBeniServizi>${linee.join('')}</DatiBeniServizi></FatturaElettronicaBody></p:FatturaElettronica>`
  );
}

/** The run's time and the longest lateness of a 10 ms timer meanwhile. */
async function conSonda<T>(f: () => Promise<T>): Promise<{ ms: number; blocco: number; r: T }> {
  let blocco = 0;
  let prima = performance.now();
  const t = setInterval(() => {
    const ora = performance.now();
    blocco = Math.max(blocco, ora - prima - 10);
    prima = ora;
  }, 10);
  const t0 = performance.now();
  try {
    const r = await f();
    return { ms: performance.now() - t0, blocco, r };
  } finally {
    clearInterval(t);
  }
}

export interface MisureLetture {
  pagine: number;
  rileva: { ms: number; blocco: number; vini: number };
  simile: { ms: number; blocco: number };
  documento: { ms: number; blocco: number; linee: number };
  fattura: { ms: number; blocco: number; righe: number; mb: number };
}

export async function misuraLetture(): Promise<MisureLetture> {
  const b = await pdfCarta();
  const file = new File([b as BlobPart], 'carta.pdf', { type: 'application/pdf' });
  // the reader loaded and warm before anything is timed
  await pdfLinee(file);
  const rileva = await conSonda(() => daPDF(b, 'Bench', 'Alba'));
  const vini = rileva.r.carta.categorie.reduce((n, c) => n + c.nazioni.reduce((k, z) => k + z.regioni.reduce((j, r) => j + r.vini.length, 0), 0), 0);
  if (rileva.r.canvas1) rileva.r.canvas1.width = rileva.r.canvas1.height = 0;
  // the look-alike reader's reading and measures (its template choice is the print engine's)
  const simile = await conSonda(async () => {
    const pg = await paginaSimile(file, mezziPagina);
    try {
      return misura(pg);
    } finally {
      pg.chiudi?.();
    }
  });
  const documento = await conSonda(() => pdfLinee(file));
  const xml = fatturaGrande();
  // the file as the venue picks it: made before the probe, as the browser makes it off the page
  const fileXml = new File([xml], 'fattura.xml', { type: 'text/xml' });
  const fattura = await conSonda(() => CV_DOC.fattura(fileXml));
  return {
    pagine: PAGINE,
    rileva: { ms: rileva.ms, blocco: rileva.blocco, vini },
    simile: { ms: simile.ms, blocco: simile.blocco },
    documento: { ms: documento.ms, blocco: documento.blocco, linee: documento.r.length },
    fattura: { ms: fattura.ms, blocco: fattura.blocco, righe: fattura.r.righe.length, mb: xml.length / 1e6 },
  };
}
