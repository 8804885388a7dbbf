// @ts-check
/**
 * The service's readings in Chromium, end to end on the local service: a photographed invoice
 * on the purchase-documents screen gives lines matched to the list, which applied raise the
 * stock and set the purchase prices; a photographed price list reaches the price-list screen
 * and the archive; the add-wines panel reads a list from a local web page; and a freshly read
 * spreadsheet comes back with the census's official names, the written ones kept.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as XLSX from '@e965/xlsx';
import { apriApp } from './app-prova.mjs';
import { avviaServizio } from './ambiente.mjs';

/**
 * Fixture paths start from this module's own folder, so the tests find the photo and the JSON
 * whatever directory they are run from.
 */
const qui = path.dirname(fileURLToPath(import.meta.url));
/** The photographed invoice of the unit tests: Ventisei 2019, Sangiovese Riserva 2020, Soave Classico 2022. */
const FATTURA = fs.readFileSync(path.join(qui, '..', 'unit', 'immagini', 'fattura.jpg'));

/**
 * The starting stock differs on purpose: 2, 0 and no count at all, so applying the invoice covers
 * adding to a number, to zero and to a missing value. The map gives each wine its position in `o`,
 * from 1.
 */
const VINI = [
  { p: "Tenuta Ca' del Vento", l: 'Ventisei', y: '2019', pr: 80, t: 'PASSITO BIANCO', r: 'IT - Veneto', stock: 2 },
  { p: 'Cantina Sasso Rosso', l: 'Sangiovese Riserva', y: '2020', pr: 42, t: 'ROSSO', r: 'IT - Toscana', stock: 0 },
  { p: 'Villa Galini', l: 'Soave Classico', y: '2022', pr: 24, t: 'BIANCO', r: 'IT - Veneto' },
].map((b, i) => ({ ...b, o: i + 1 }));
/**
 * State handed to `apriApp` by the two photo tests. `cerca` is parsed when the module loads, so an
 * unreadable file there stops every test here, not just one.
 */
const DATI = {
  carta: { nome: 'Osteria Prova', citta: 'Verona', data: 'marzo 2026', b: VINI },
  prod: {},
  prof: {},
  menu: null,
  cerca: JSON.parse(fs.readFileSync(path.join(qui, '..', '..', 'server', 'dati', 'horeca', 'cerca.json'), 'utf8')),
};

/** @param {string} s */
const norm = (s) => s.replace(/\s+/g, ' ').trim();
/** @param {import('playwright-core').Page} p @param {string} t */
const toast = (p, t) => p.waitForFunction((x) => [...document.querySelectorAll('.toast')].some((e) => e.textContent?.startsWith(x)), t, { timeout: 30_000 });

/** @param {import('playwright-core').Page} p */
const salvato = (p) => p.evaluate(() => {
  // Only the start of the key is known here, so the first key with that prefix is taken. With no
  // such key the result is an empty list, not an exception.
  const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
  const s = k ? JSON.parse(localStorage.getItem(k) || 'null') : null;
  // `??` keeps a stock of 0 as 0 and turns an absent field into null, so the two stay distinct in
  // the comparison.
  return (s?.D?.b ?? []).map((/** @type {any} */ b) => [b.l, b.stock ?? null, b.acq ?? null, b.forn ?? null]);
});

/** @param {string} dati the service's folder: the sample code has accepted the terms */
function terminiAccettati(dati) {
  const f = path.join(dati, 'privato', 'accessi.json');
  const acc = JSON.parse(fs.readFileSync(f, 'utf8'));
  // The accepted version is copied from the same record, so the acceptance matches whichever
  // version of the documents that record carries. The record must already exist, or this line
  // throws.
  acc.HOPROVA001.accettazione = { versione: acc.HOPROVA001.documenti_versione, il: '2026-01-01' };
  fs.writeFileSync(f, JSON.stringify(acc));
}

export const prove = [
  {
    nome: 'a photographed invoice is read by the service, matched to the list and applied',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { dati: DATI, width: 1280, height: 900 });
      await pagina.click('[data-tab="gest"]');
      await pagina.waitForSelector('#main .gmag');
      await pagina.click('[data-tt="fatt"]');
      await pagina.waitForSelector('#tendp .m6');
      await pagina.setInputFiles('#a41ff', { name: 'fattura-marzo.jpg', mimeType: 'image/jpeg', buffer: FATTURA });
      // No consent is stored on this device, so the notice comes up once the file is chosen, and
      // the reading waits for this click. The price-list test stores the answer beforehand and has
      // no such step.
      await pagina.getByRole('button', { name: 'Ho capito, leggi' }).click();
      await pagina.waitForSelector('#tendp .m6rev', { timeout: 60_000 });
      assert.match(norm(await pagina.textContent('#tendp .m6meta') ?? ''), /Vini del Nord S\.r\.l\. · n\. 145\/2026 · 2026-03-12 · 3 righe/);
      // All three lines must match the list by themselves. A line left to confirm would change
      // these counts before anything is applied.
      assert.deepEqual(
        await pagina.$$eval('#tendp .m6conti li', (xs) => xs.map((x) => x.textContent?.replace(/\s+/g, ' ').trim())),
        ['in carta 3', 'nel database CORVANTE 0', 'da confermare 0'],
      );
      await pagina.locator('#tendp .m6rev').scrollIntoViewIfNeeded();
      await pagina.screenshot({ path: '/tmp/lettura-fattura-revisione.png' });
      await pagina.click('#tendp [data-m6="applica"]');
      await toast(pagina, 'Documento applicato.');
      // The toast alone does not prove that the state has been written to storage. Waiting for the
      // invoice number in the saved text keeps `salvato` from reading the state as it was before.
      await pagina.waitForFunction(() => {
        const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
        return !!k && /145\/2026/.test(localStorage.getItem(k) || '');
      });
      // Each row is name, stock, purchase price and supplier. The stock is the old count plus the
      // invoiced bottles: 2 + 6 = 8, 0 + 12 = 12, and 24 for the wine that had no count.
      assert.deepEqual(await salvato(pagina), [
        ['Ventisei', 8, 27.79, 'Vini del Nord S.r.l.'],
        ['Sangiovese Riserva', 12, 14, 'Vini del Nord S.r.l.'],
        ['Soave Classico', 24, 7.51, 'Vini del Nord S.r.l.'],
      ]);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'a photographed price list reaches the price-list screen and the archive',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { dati: DATI });
      await pagina.evaluate(() => localStorage.setItem('cvh_ia_doc', '1'));
      await pagina.click('[data-tab="gest"]');
      await pagina.waitForSelector('#main .gmag');
      await pagina.click('[data-tt="list"]');
      await pagina.waitForSelector('#tendp .a41l');
      await pagina.fill('#a41lforn', 'Vini del Nord');
      // The invoice photo doubles as a price list: its three priced lines are the three wines of
      // `DATI`, hence 3 wines read and 3 of them on the list.
      await pagina.setInputFiles('#a41lf', { name: 'listino-nord.jpg', mimeType: 'image/jpeg', buffer: FATTURA });
      await pagina.waitForSelector('#tendp .a41ld', { timeout: 60_000 });
      assert.match(norm(await pagina.textContent('#tendp .a41lcard .m6meta') ?? ''), /3 vini · 3 della tua carta/);
      // The archive entry is awaited separately from the card above. While the element is missing
      // the text counts as empty, so the wait goes on instead of throwing.
      await pagina.waitForFunction(() => /Letto: 3 righe/.test(document.getElementById('m6arch')?.textContent ?? ''), null, { timeout: 60_000 });
      await pagina.locator('#tendp .a41ld').scrollIntoViewIfNeeded();
      await pagina.screenshot({ path: '/tmp/lettura-listino-foto.png' });
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'the add-wines panel reads a list from a local web page',
    /** @param {{ browser: import('playwright-core').Browser }} c */
    f: async ({ browser }) => {
      const html = '<!doctype html><html><body><h1>La nostra carta</h1><h2>Rossi</h2><table>' +
        '<tr><th>Produttore</th><th>Vino</th><th>Annata</th><th>Prezzo</th></tr>' +
        '<tr><td>Cantina Sasso Rosso</td><td>Il Ciliegio</td><td>2018</td><td>75,00</td></tr>' +
        '<tr><td>Poggio Nuovo</td><td>Rosso di Casa</td><td>2021</td><td>28,00</td></tr></table></body></html>';
      const sito = http.createServer((_q, r) => r.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html));
      // Port 0 lets the system pick a free port, which is known only once the server is listening.
      // The service below needs that number in its environment, so this wait comes first.
      await new Promise((ok) => sito.listen(0, '127.0.0.1', () => ok(null)));
      const a = sito.address();
      const porta = typeof a === 'object' && a ? a.port : 0;
      // This test starts its own service instead of using the shared `base`, because the address
      // of the local site has to be in the environment at start.
      const srv = await avviaServizio({ env: { CV_APP_DIR: process.env.CV_PROVA_APP || '', CV_LEGGI_PERMESSI: `127.0.0.1:${porta}` } });
      try {
        const { pagina: p, errori } = await apriApp(browser, srv.base);
        await p.click('#aggfab');
        await p.fill('#aggsez', 'Dal sito');
        await p.fill('#agglink', `http://127.0.0.1:${porta}/carta`);
        await p.click('#layer [data-agg="link"]');
        await toast(p, 'Aggiunti alla tua carta: 2');
        await p.click('#main [data-sub="vedi"]');
        await p.waitForSelector('#main .wine');
        // The pattern asks for the section typed in the panel first, then the two wines in page
        // order; `[\s\S]*` lets the match run across line breaks.
        assert.match(await p.textContent('#main') || '', /Dal\ssito[\s\S]*Ciliegio[\s\S]*Rosso\sdi\sCasa/);
        await p.screenshot({ path: '/tmp/lettura-link.png' });
        assert.deepEqual(errori, []);
        await p.close();
      } finally {
        // Both servers are closed even when an assertion fails. The service goes first, since the
        // site's `close` calls back only when its connections have ended.
        await srv.chiudi();
        await new Promise((ok) => sito.close(() => ok(null)));
      }
    },
  },
  {
    nome: 'a freshly read spreadsheet comes back with the official names, the written ones kept',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      // The acceptance has to be on disk before the code is entered at the gate below.
      terminiAccettati(dati);
      const ctx = await browser.newContext({ locale: 'it-IT', viewport: { width: 390, height: 844 } });
      await ctx.addInitScript(() => {
        // Init scripts also run in documents without a web origin, such as about:blank, where
        // touching storage can throw.
        if (!location.protocol.startsWith('http')) return;
        localStorage.setItem('cvh_eta', 'ok');
        sessionStorage.setItem('cvh_sigla', '1');
      });
      const p = await ctx.newPage();
      /** @type {string[]} */
      const errori = [];
      p.on('pageerror', (e) => errori.push(String(e)));
      await p.goto(`${base}/`);
      await p.fill('#gc', 'HOPROVA001');
      await p.click('#gb');
      await p.waitForSelector('#scelta:not([hidden])');
      await p.fill('#cvnome', 'Enoteca Prova');
      await p.fill('#cvcitta', 'Verona');
      const wb = XLSX.utils.book_new();
      // Two rows spell census wines differently from their official names, and the third is in no
      // census. Together they cover both the renaming and the untouched case.
      XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet([
        ['Produttore', 'Vino', 'Annata', 'Prezzo'],
        ['AZ. AGR. CA DEL VENTO', 'Recioto di Soave Ventisei', 2019, 80],
        ['Sasso Rosso', 'Sangiovese Ris.', 2020, 42],
        ['Cantina Mai Censita', 'Rosso della Casa', 2022, 20],
      ]), 'Carta');
      await p.setInputFiles('#cvup', { name: 'carta.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from(XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' })) });
      await p.click('#cvparti [data-cvp="si"]');
      await p.waitForFunction(() => /^Pronta: 3 vini/.test(document.getElementById('cvupst')?.textContent || ''), null, { timeout: 20000 });
      const b = await p.evaluate(() => JSON.parse(localStorage.getItem('cvh-mia') || '{}').D.b);
      // Each triple is producer, wine and the wine name as written. 'Sangiovese Ris.' becomes
      // 'Sangiovese Riserva' in `l` and survives unchanged in `lc`.
      assert.deepEqual(b.map((/** @type {any} */ v) => [v.p, v.l, v.lc ?? '']), [
        ["Tenuta Ca' del Vento", 'Ventisei', 'Recioto di Soave Ventisei'],
        ['Cantina Sasso Rosso', 'Sangiovese Riserva', 'Sangiovese Ris.'],
        // a wine the census does not hold keeps its name as written
        ['Cantina Mai Censita', 'Rosso della Casa', 'Rosso della Casa'],
      ]);
      await p.waitForSelector('#main .tiles');
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
];
