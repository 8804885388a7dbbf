// @ts-check
/**
 * Purchase documents in Chromium, on the app page as the venue's staff use them: Gestionale →
 * Fatture → a signed e-invoice picked in the file field → the review with its three counts → a
 * wine chosen for a line to confirm → "Applica"; prices, stock and the log survive a reload. A
 * photo of no document goes to the service, which finds no wines in it.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';

const VINI = [
  { p: 'Cantina del Sole', l: 'Barolo Riserva', y: '2016', pr: 68, t: 'ROSSO', stock: 12 },
  { p: 'Poderi Alti', l: 'Barbaresco', y: '2019', pr: 55, t: 'ROSSO', stock: 4 },
  { p: 'Vigne Basse', l: 'Arneis', y: '2023', pr: 22, t: 'BIANCO', nd: 1 },
].map((b, i) => ({ ...b, r: 'IT - Piemonte', o: i + 1 }));
const PROD = [0, '', 'b', 'C', 10, 5, 2, 1, '', '', '', '', '', '', '', '', null, null, ''];
const DATI = {
  carta: { nome: 'Osteria Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  prod: {},
  prof: {},
  menu: null,
  cerca: {
    P: { 'Franco Grigi': PROD },
    W: [['Franco Grigi', 'Grignolino', 0, 0, 'Grignolino d’Asti DOC', 'C', 'b', 3, 9, 14, 20, 1]],
    regs: ['IT - Piemonte'],
    tips: ['ROSSO', 'BIANCO'],
  },
};

/** @param {string} d @param {string} q @param {string} p @param {string} [sc] */
const linea = (d, q, p, sc = '') =>
  `<DettaglioLinee><Descrizione>${d}</Descrizione><Quantita>${q}</Quantita><PrezzoUnitario>${p}</PrezzoUnitario>` +
  (sc ? `<ScontoMaggiorazione><Tipo>SC</Tipo><Percentuale>${sc}</Percentuale></ScontoMaggiorazione>` : '') +
  '</DettaglioLinee>';

const XML =
  '<?xml version="1.0" encoding="UTF-8"?>\n<p:FatturaElettronica xmlns:p="http://ivaservizi.agenziaentrate.gov.it/docs/xsd/fatture/v1.2" versione="FPR12">' +
  '<FatturaElettronicaHeader><CedentePrestatore><DatiAnagrafici><Anagrafica><Denominazione>Distribuzione Langhe S.r.l.</Denominazione></Anagrafica></DatiAnagrafici></CedentePrestatore></FatturaElettronicaHeader>' +
  '<FatturaElettronicaBody><DatiGenerali><DatiGeneraliDocumento><TipoDocumento>TD01</TipoDocumento><Data>2026-02-03</Data><Numero>FV-9</Numero></DatiGeneraliDocumento></DatiGenerali>' +
  '<DatiBeniServizi>' +
  linea('Cantina del Sole Barolo Riserva 2016', '6.00', '25.00', '20.00') +
  linea('Franco Grigi Grignolino 2022', '12.00', '8.00') +
  linea('Rosso cod. 44 cartone da 6', '2.60', '10.00') +
  '</DatiBeniServizi></FatturaElettronicaBody></p:FatturaElettronica>';

/** @param {number} n */
const lung = (n) => (n < 0x80 ? [n] : n < 0x100 ? [0x81, n] : [0x82, n >> 8, n & 0xff]);
/** @param {number} tag @param {number[]} c */
const tlv = (tag, c) => [tag, ...lung(c.length), ...c];

/** Signed data holding the bytes in one string of indefinite length. @param {Buffer} b */
function p7m(b) {
  const oid = [0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x07];
  const pezzi = [];
  for (let i = 0; i < b.length; i += 400) pezzi.push(...tlv(0x04, [...b.subarray(i, i + 400)]));
  const cont = [...oid, 0x01, 0xa0, 0x80, 0x24, 0x80, ...pezzi, 0, 0, 0, 0];
  const firmati = tlv(0x30, [...tlv(0x02, [1]), ...tlv(0x31, []), ...tlv(0x30, cont), ...tlv(0x31, [])]);
  return Buffer.from(tlv(0x30, [...oid, 0x02, ...tlv(0xa0, firmati)]));
}

/** A one-pixel PNG: a photo of a page. */
const FOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** @param {string} s */
const norm = (s) => s.replace(/\s+/g, ' ').trim();

/** @param {import('playwright-core').Page} p */
const salvato = (p) => p.evaluate(() => {
  const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
  const s = k ? JSON.parse(localStorage.getItem(k) || 'null') : null;
  return {
    fatture: s?.S?.fatture ?? [],
    mov: (s?.S?.mov ?? []).map((/** @type {any} */ m) => [m.i, m.tipo, m.q, m.fonte]),
    b: (s?.D?.b ?? []).map((/** @type {any} */ b) => [b.p, b.stock ?? null, b.acq ?? null, b.forn ?? null, b.nd ? 1 : 0]),
    fr: s?.S?.fr ?? null,
  };
});

/** @param {import('playwright-core').Page} p */
async function fatture(p) {
  await p.click('[data-tab="gest"]');
  await p.waitForSelector('#main .gmag');
  await p.click('[data-tt="fatt"]');
  await p.waitForSelector('#tendp .m6');
}

function giro(/** @type {string} */ nome, /** @type {{ width: number, height: number }} */ vista) {
  return {
    nome: `Purchase documents reviewed and applied on a ${nome} screen`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { ...vista, dati: DATI });
      await fatture(pagina);
      assert.deepEqual(
        await pagina.$$eval('#tendp [data-m6t]', (xs) => xs.map((x) => [x.textContent, x.getAttribute('aria-pressed')])),
        [['Fattura', 'true'], ['Bolla (DDT)', 'false'], ['Ordine o pro-forma', 'false']],
      );
      assert.match(norm(await pagina.textContent('#tendp .m6') ?? ''), /Documenti caricatiNessun documento caricato\./);

      // a photo goes to the service (after the notice on automatic reading), which reads no wine
      // in a blank picture: its message, no review
      await pagina.setInputFiles('#a41ff', { name: 'pagina1.png', mimeType: 'image/png', buffer: FOTO });
      await pagina.getByRole('button', { name: 'Ho capito, leggi' }).click();
      await pagina.waitForFunction(() => document.getElementById('a41fst')?.textContent === 'In queste pagine non ho trovato vini: fotografa la fattura una pagina per foto, dritta e nitida.', null, { timeout: 30_000 });
      assert.equal(await pagina.$('#tendp .m6rev'), null);

      // the signed e-invoice: one line sure on the list, one census wine, one to confirm
      await pagina.setInputFiles('#a41ff', { name: 'IT01234567890_FV9.xml.p7m', mimeType: 'application/pkcs7-mime', buffer: p7m(Buffer.from(XML)) });
      await pagina.waitForSelector('#tendp .m6rev');
      assert.equal(await pagina.textContent('#tendp .m6rev h2'), 'IT01234567890_FV9.xml.p7m');
      assert.equal(norm(await pagina.textContent('#tendp .m6meta') ?? ''), 'Fattura · Distribuzione Langhe S.r.l. · n. FV-9 · 2026-02-03 · 3 righe');
      assert.deepEqual(
        await pagina.$$eval('#tendp .m6conti li', (xs) => xs.map((x) => x.textContent?.replace(/\s+/g, ' ').trim())),
        ['in carta 1', 'nel database CORVANTE 1', 'da confermare 1'],
      );
      assert.equal(await pagina.isChecked('#m6mag'), true);
      const r2 = pagina.locator('#tendp .m6r').nth(2);
      // the quantity in the decimal mark of the interface, as the prices
      assert.match(norm(await r2.textContent() ?? ''), /2,6 × 10,00 € da confermare/);
      assert.match(await r2.getAttribute('class') ?? '', /m6off/);
      await pagina.locator('#tendp .m6rev').scrollIntoViewIfNeeded();
      await pagina.screenshot({ path: `/tmp/m6-revisione-${nome}.png` });
      await pagina.locator('#tendp .m6az').scrollIntoViewIfNeeded();
      await pagina.screenshot({ path: `/tmp/m6-righe-${nome}.png` });

      // the venue picks the wine of the line to confirm: ticked, "in carta"
      // a tap on the list fills it with every wine before it opens
      await pagina.click('#tendp [data-m6sel="2"]');
      assert.equal(await pagina.locator('#tendp [data-m6sel="2"] optgroup option').count(), 3);
      await pagina.selectOption('#tendp [data-m6sel="2"]', { label: 'Poderi Alti · Barbaresco 2019' });
      await pagina.waitForFunction(() => !document.querySelectorAll('#tendp .m6r')[2]?.classList.contains('m6off'));
      assert.equal(await pagina.isChecked('#tendp [data-m6on="2"]'), true);
      assert.match(norm(await pagina.locator('#tendp .m6r').nth(2).textContent() ?? ''), /in carta/);

      await pagina.click('#tendp [data-m6="applica"]');
      await pagina.waitForFunction(() => [...document.querySelectorAll('.toast')].some((t) => t.textContent === 'Documento applicato.'));
      assert.equal(await pagina.$('#tendp .m6rev'), null);
      assert.match(norm(await pagina.textContent('#tendp .m6log') ?? ''), /IT01234567890_FV9\.xml\.p7m ?Fattura · Distribuzione Langhe S\.r\.l\. · caricato il \d+\/\d+\/\d{4} · vini aggiornati: 3/);

      const atteso = {
        mov: [[0, 'carico', 6, 'fattura'], [3, 'carico', 12, 'fattura'], [1, 'carico', 3, 'fattura']],
        b: [
          ['Cantina del Sole', 18, 20, 'Distribuzione Langhe S.r.l.', 0],
          ['Poderi Alti', 7, 10, 'Distribuzione Langhe S.r.l.', 0],
          ['Vigne Basse', null, null, null, 1],
          ['Franco Grigi', 12, 8, 'Distribuzione Langhe S.r.l.', 0],
        ],
      };
      await pagina.waitForFunction(() => {
        const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
        return !!k && /Documento|FV-9/.test(localStorage.getItem(k) || '') && !JSON.parse(localStorage.getItem(k) || '{}')?.S?.fr;
      });
      const s1 = await salvato(pagina);
      assert.deepEqual({ mov: s1.mov, b: s1.b }, atteso);

      // after a reload: the log, the stock and the movements are still there
      await pagina.reload();
      await pagina.waitForSelector('#main .tiles');
      await fatture(pagina);
      assert.match(norm(await pagina.textContent('#tendp .m6log') ?? ''), /IT01234567890_FV9\.xml\.p7m/);
      const s2 = await salvato(pagina);
      assert.deepEqual({ mov: s2.mov, b: s2.b }, atteso);
      assert.equal(s2.fatture.length, 1);
      assert.equal(await pagina.inputValue('#main [data-stock="1"]'), '7');
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  };
}

export const prove = [giro('phone', { width: 390, height: 844 }), giro('desktop', { width: 1280, height: 860 })];
