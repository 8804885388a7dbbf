// @ts-check
/**
 * From sign-in to a running list in Chromium: the first screen's choice of a sample list, the
 * stored choice that opens by itself, a data file that fails, and the venue's own list read from
 * a spreadsheet, with the municipality suggestions of the city field.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import * as XLSX from '@e965/xlsx';

const FOTO = process.env.CV_FOTO_SCELTA || '';

/**
 * The copied data folder: the terms already accepted (so the launch window stays away) and,
 * when asked, a list ready on the service for the sample code's label.
 * @param {string} dati
 * @param {{ pronta?: boolean }} [o]
 */
function preparaDati(dati, o = {}) {
  // The file is changed and written back whole, so the other access codes in it stay as they were.
  const f = path.join(dati, 'privato', 'accessi.json');
  const acc = JSON.parse(fs.readFileSync(f, 'utf8'));
  // The accepted version is copied from the one the code already carries, so the two agree
  // whatever version the fixture holds.
  acc.HOPROVA001.accettazione = { versione: acc.HOPROVA001.documenti_versione, il: '2026-01-01' };
  fs.writeFileSync(f, JSON.stringify(acc));
  if (o.pronta) {
    fs.mkdirSync(path.join(dati, 'horeca', 'tua'), { recursive: true });
    fs.writeFileSync(path.join(dati, 'horeca', 'tua', 'prova-corvante.json'), JSON.stringify({ id: 'R0002', nome: 'Vineria Sette Bicchieri', n: 150 }));
  }
}

/**
 * A fresh device with the age confirmed and the splash seen; data requests are recorded.
 * @param {import('playwright-core').Browser} browser
 */
async function dispositivo(browser) {
  const ctx = await browser.newContext({ locale: 'it-IT', viewport: { width: 390, height: 844 } });
  // The script runs before the page's own scripts in every new document, so it applies again after
  // each reload.
  await ctx.addInitScript(() => {
    // Documents without an http address, such as about:blank, may refuse access to storage, and
    // touching it there would throw.
    if (!location.protocol.startsWith('http')) return;
    localStorage.setItem('cvh_eta', 'ok');
    sessionStorage.setItem('cvh_sigla', '1');
  });
  const p = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(String(e)));
  /** @type {string[]} */
  const dati = [];
  /** @type {string[]} */
  const rotte = [];
  p.on('request', (r) => {
    const u = new URL(r.url());
    // Data files are kept by their f parameter and other service calls by name: '/api/valuta'
    // becomes 'valuta', since slice(5) drops '/api/'.
    if (u.pathname === '/api/dati') dati.push(u.searchParams.get('f') || '');
    else if (u.pathname.startsWith('/api/')) rotte.push(u.pathname.slice(5));
  });
  return { ctx, p, errori, dati, rotte };
}

/** @param {import('playwright-core').Page} p */
async function entra(p) {
  // This works only on a device with no stored choice, because it waits for the first screen. The
  // code is the one whose terms preparaDati marks as accepted.
  await p.fill('#gc', 'HOPROVA001');
  await p.click('#gb');
  await p.waitForSelector('#scelta:not([hidden])');
}

/** @param {import('playwright-core').Page} p @param {string} nome */
async function foto(p, nome) {
  if (!FOTO) return;
  fs.mkdirSync(FOTO, { recursive: true });
  await p.screenshot({ path: path.join(FOTO, `${nome}.png`), fullPage: true });
}

/** Keys of the list buttons shown on the first screen, top to bottom. @param {import('playwright-core').Page} p */
const tasti = (p) => p.$$eval('#scelta [data-demo]', (b) => b.filter((x) => !x.closest('[hidden]')).map((x) => x.getAttribute('data-demo')));

/** A small list in a spreadsheet, with a title row above the headings. */
function foglioProva() {
  // The reader has to find the headings on the third row. The rows also mix number and text prices
  // ('48,00'), hold a purchase and a sale price, and leave one vintage empty; all four wines must
  // still be counted.
  const ws = XLSX.utils.aoa_to_sheet([
    ['Carta dei vini — Osteria Prova'],
    [],
    ['PRODUTTORE', 'VINO', 'ANNATA', 'PREZZO ACQUISTO', 'PREZZO DI VENDITA'],
    ["Tenuta Ca' del Vento", 'Amarone della Valpolicella', 2018, 31, 75],
    ["Tenuta Ca' del Vento", 'Recioto di Soave', 2020, 20, '48,00'],
    ['Cantina Mai Vista', 'Rosso di Casa', 2022, 6, 18],
    ['Cantina Mai Vista', 'Bianco di Casa', '', 5, 16],
  ]);
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, ws, 'Carta');
  return Buffer.from(XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' }));
}

/**
 * Each test prepares the data folder before the page opens and uses a fresh browser context, so no
 * stored choice passes from one test to the next.
 */
export const prove = [
  {
    nome: 'code, sample list, the choice remembered at the next start; the list ready on the service comes first',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      preparaDati(dati, { pronta: true });
      const d = await dispositivo(browser);
      await d.p.goto(`${base}/`);
      await entra(d.p);
      await d.p.waitForSelector('#scpronta [data-demo="R0002"]');
      // R0002 appears twice: first as the list ready on the service, then in its place among the
      // sample lists.
      assert.deepEqual(await tasti(d.p), ['R0002', 'R0001', 'R0002']);
      assert.equal(
        (await d.p.textContent('#scelta .cv-demo[data-demo="R0001"] small'))?.trim(),
        'Verona (VR) · Trattoria · 80 vini · carta demo',
      );
      // textContent joins neighbouring elements with nothing between them, hence 'cartaVineria'
      // without a space.
      assert.equal(await d.p.textContent('#scpronta .cv-tua'), 'La tua cartaVineria Sette Bicchieri · 150 vini');
      assert.equal(await d.p.isHidden('#gate'), true);
      await foto(d.p, 'prima-schermata');

      await d.p.click('#scdemo [data-demo="R0001"]');
      await d.p.waitForSelector('#main .tiles');
      // After sign-in the gate was only hidden; once a list starts it must be gone from the
      // document.
      await d.p.waitForFunction(() => !document.getElementById('gate'));
      assert.equal(await d.p.textContent('#lnome'), "Osteria L'Oca & il Vino");
      assert.equal(await d.p.evaluate(() => localStorage.getItem('cvh-demo')), 'R0001');

      // The array is emptied in place because the request listener holds on to this same one. From
      // here it records the second start alone.
      d.dati.length = 0;
      await d.p.reload();
      await d.p.waitForSelector('#main .tiles');
      assert.equal(await d.p.isHidden('#scelta'), true);
      // Requests leave in no promised order, so a sorted copy is compared. The match is exact: one
      // file more, or one asked for twice, would fail.
      assert.deepEqual([...d.dati].sort(), [
        'horeca/R0001/carta.json', 'horeca/R0001/menu.json', 'horeca/R0001/prod.json', 'horeca/R0001/prof.json', 'horeca/cerca.json',
      ], 'the stored choice opens at once: no ready-list request, no first screen');
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'a list file that does not arrive: no hand-over, a message on the gate, then «Entra» tries again',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      preparaDati(dati);
      const d = await dispositivo(browser);
      // Only prof.json of this list fails. The slashes are written %2F because the pattern is
      // matched against the encoded address.
      await d.p.route(/\/api\/dati\?f=horeca%2FR0002%2Fprof\.json/, (r) => r.fulfill({ status: 503, contentType: 'application/json', body: '{}' }));
      await d.p.goto(`${base}/`);
      await entra(d.p);
      await d.p.click('#scdemo [data-demo="R0002"]');
      await d.p.waitForFunction(() => document.getElementById('ge')?.textContent === 'Dati non disponibili, riprova tra poco.');
      assert.equal(await d.p.isVisible('#gate'), true);
      assert.equal(await d.p.textContent('#gb'), 'Entra');
      // One missing file is enough to stop the start: the global is not set and no tiles are
      // drawn.
      assert.equal(await d.p.evaluate(() => /** @type {any} */ (window).__CV), undefined);
      assert.equal(await d.p.$('#main .tiles'), null);

      await d.p.unroute(/\/api\/dati\?f=horeca%2FR0002%2Fprof\.json/);
      // No list is chosen again here, so the gate must have kept R0002 as the one to retry.
      await d.p.click('#gb');
      await d.p.waitForSelector('#main .tiles');
      assert.equal(await d.p.textContent('#lnome'), 'Vineria Sette Bicchieri');
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'the venue\'s own list from a spreadsheet: the municipality suggested, «Pronta», starts on MIA and stays at the next start',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      preparaDati(dati);
      const d = await dispositivo(browser);
      await d.p.goto(`${base}/`);
      await entra(d.p);

      await d.p.fill('#cvnome', 'Osteria Prova');
      await d.p.click('#cvcitta');
      await d.p.type('#cvcitta', 'ver');
      // Options inside a datalist are not rendered, so they are counted; waitForSelector would
      // wait for them to become visible.
      await d.p.waitForFunction(() => document.querySelectorAll('#cvcomuni option').length > 0);
      const proposte = await d.p.$$eval('#cvcomuni option', (o) => o.map((x) => [/** @type {HTMLOptionElement} */ (x).value, x.textContent]));
      assert.ok(proposte.length <= 8);
      assert.deepEqual(proposte[0], ['Verona (VR)', 'IT - Veneto']);
      assert.equal(await d.p.getAttribute('#cvcitta', 'list'), 'cvcomuni');
      await d.p.fill('#cvcitta', 'Verona (VR)');
      // Tab leaves the field, and the municipality is then awaited in storage, with the same two
      // texts the suggestion showed.
      await d.p.press('#cvcitta', 'Tab');
      await d.p.waitForFunction(() => !!localStorage.getItem('cvh-comune'));
      assert.deepEqual(await d.p.evaluate(() => JSON.parse(localStorage.getItem('cvh-comune') || 'null')), { c: 'Verona (VR)', r: 'IT - Veneto' });

      await d.p.setInputFiles('#cvup', { name: 'carta.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: foglioProva() });
      await d.p.click('#cvparti [data-cvp="si"]');
      // The number recognised depends on the census data, so the pattern leaves it open; the check
      // below only rules out zero.
      await d.p.waitForFunction(() => /^Pronta: 4 vini, \d+ riconosciuti nei dati CORVANTE\.$/.test(document.getElementById('cvupst')?.textContent || ''));
      const pronta = await d.p.textContent('#cvupst');
      assert.notEqual(pronta, 'Pronta: 4 vini, 0 riconosciuti nei dati CORVANTE.', 'the census producer is recognised');
      await foto(d.p, 'caricata');
      // Nothing is clicked after the upload: the list has to start by itself.
      await d.p.waitForSelector('#main .tiles');
      assert.equal(await d.p.isHidden('#scelta'), true);
      assert.equal(await d.p.textContent('#lnome'), 'Osteria Prova');
      assert.deepEqual(await d.p.evaluate(() => [localStorage.getItem('cvh-demo'), localStorage.getItem('cvh-caricata')]), ['MIA', '1']);
      assert.ok(d.rotte.includes('valuta'), 'the spreadsheet is reported to the census');
      // The record has not been emptied since the page opened, so this counts the upload and the
      // start together.
      assert.equal(d.dati.filter((f) => f === 'horeca/cerca.json').length, 1, 'the loader reuses the census of the upload');

      await d.p.reload();
      await d.p.waitForSelector('#main .tiles');
      assert.equal(await d.p.textContent('#lnome'), 'Osteria Prova');

      // Only the choice is removed. The uploaded list stays on the device, so the first screen
      // returns with MIA at the top and opens it without another upload.
      await d.p.evaluate(() => localStorage.removeItem('cvh-demo'));
      await d.p.reload();
      await d.p.waitForSelector('#scelta:not([hidden])');
      assert.deepEqual(await tasti(d.p), ['MIA', 'R0001', 'R0002']);
      assert.equal(await d.p.textContent('#scmia .cv-tua'), 'La tua cartaOsteria Prova · 4 vini');
      assert.equal(await d.p.textContent('#cvupst'), 'La tua carta è già arrivata a CORVANTE: la stiamo preparando.');
      await foto(d.p, 'con-la-tua-carta');
      await d.p.click('#scmia [data-demo="MIA"]');
      await d.p.waitForSelector('#main .tiles');
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
];
