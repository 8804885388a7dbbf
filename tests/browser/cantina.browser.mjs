// @ts-check
/**
 * The cellar table and the distributor suggestion in Chromium, as the venue's staff use them,
 * on a phone and on a computer: the table and its totals on the management tab, a stock typed
 * in the table moving them, "Scarica il magazzino" giving a spreadsheet that reads back; the
 * suggestion dialog from the wine sheet: the focus on "Distributore", the thanks from the local
 * service, a refusal for the day that keeps the fields, a double tap that sends once, and the
 * contact address without a service.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import * as XLSX from '@e965/xlsx';
import { consegnaProva } from './core-prova.mjs';

const PAGINA = '/tests/browser/pagine/cantina.html';
const EMAIL = 'aiuto@corvante.example';

const VINI = [
  { p: 'Cantina del Sole', l: 'Barolo Riserva', y: '2016', pr: 68, t: 'ROSSO', stock: 12, acq: 22.5, forn: 'Vinexa' },
  { p: 'Poderi Alti', l: 'Barbaresco', y: '2019', pr: 55, t: 'ROSSO', stock: 4 },
  { p: 'Vigne Basse', l: 'Arneis', y: '2023', pr: 22, t: 'BIANCO', stock: 6, acq: 7, fo: '1.5' },
  { p: 'Colle Verde', l: 'Timorasso', y: '2020', pr: 30, t: 'BIANCO', stock: 2, acq: 11, tolto: 1 },
  { p: 'Casa Nuova', l: 'Nebbiolo', y: '2021', pr: 28, t: 'ROSSO' },
].map((b, i) => ({ ...b, r: 'IT - Piemonte', o: i + 1 }));
const CV = {
  D: { nome: 'Osteria Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  PR: {},
  C: { P: {}, W: [], regs: ['IT - Piemonte'], tips: ['ROSSO', 'BIANCO'] },
  PROF: {},
  MENU: null,
};

/** @param {string} s */
const norm = (s) => s.replace(/\s+/g, ' ').trim();
/** @param {import('playwright-core').Page} p */
const figure = (p) => p.$$eval('#main .m6-fig dd', (xs) => xs.map((x) => (x.textContent || '').replace(/\s+/g, ' ').trim()));

/** @param {import('playwright-core').Browser} browser @param {string} base @param {{ width: number, height: number }} vista */
async function apri(browser, base, vista) {
  const ctx = await browser.newContext({ viewport: vista, locale: 'it-IT', acceptDownloads: true });
  await consegnaProva(ctx, CV);
  await ctx.addInitScript((e) => {
    /** @type {any} */ (window).CV_EMAIL_ASSISTENZA = e;
    try {
      localStorage.setItem('cvh-cod', 'HOPROVA001');
    } catch {
      /* storage off */
    }
  }, EMAIL);
  const p = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(String(e)));
  await p.goto(`${base}${PAGINA}`);
  await p.waitForSelector('#main .tiles');
  return { ctx, p, errori };
}

/** @param {import('playwright-core').Page} p */
async function apriDialogo(p) {
  await p.click('#main [data-sub="vedi"]');
  await p.click('#main .wine[data-w="0"]');
  await p.waitForSelector('#layer .riserv [data-sugd]');
  await p.click('#layer .riserv [data-sugd]');
  await p.waitForSelector('#sugd [role="dialog"]');
}

const viste = /** @type {const} */ ([['phone', { width: 390, height: 844 }], ['computer', { width: 1280, height: 860 }]]);

export const prove = [
  ...viste.map(([nome, vista]) => ({
    nome: `the cellar table and its spreadsheet on a ${nome}`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base, vista);
      await p.click('[data-tab="gest"]');
      await p.waitForSelector('#main .m6-t');
      assert.deepEqual(await figure(p), ['24', '334,00 €', '1168,00 €']);
      assert.deepEqual(
        await p.$$eval('#main .m6-t tbody .m6-vino', (xs) => xs.map((x) => (x.textContent || '').replace(/\s+/g, ' ').trim())),
        ['Cantina del Sole · Barolo Riserva 2016', 'Colle Verde · Timorasso 2020 (solo magazzino)', 'Poderi Alti · Barbaresco 2019', 'Vigne Basse · Arneis 2023'],
      );
      assert.match(norm((await p.textContent('#main .m6-tot th')) ?? ''), /^Totale \(1 senza prezzo d’acquisto\)$/);
      await p.screenshot({ path: `/tmp/cantina-${nome}.png`, fullPage: true });

      // 12 retyped as 10 and the field left: the figures follow
      await p.fill('#main [data-stock="0"]', '10');
      await p.keyboard.press('Tab');
      await p.waitForFunction(() => document.querySelector('#main .m6-fig dd')?.textContent === '22');
      assert.deepEqual(await figure(p), ['22', '289,00 €', '1032,00 €']);

      const [scarico] = await Promise.all([p.waitForEvent('download'), p.click('#main [data-m6="scarica"]')]);
      assert.match(scarico.suggestedFilename(), /^Osteria_Prova_magazzino_\d{4}-\d\d-\d\d\.xlsx$/);
      await p.waitForFunction(() => document.getElementById('m6mst')?.textContent === 'Il file è pronto.');
      const file = await scarico.path();
      const wb = XLSX.read(fs.readFileSync(file), { type: 'buffer', cellNF: true });
      const ws = wb.Sheets.Magazzino;
      assert.ok(ws);
      assert.equal(ws.A1?.v?.startsWith('Magazzino di Osteria Prova – Alba (CN), al '), true);
      const celle = [ws.A4?.v, ws.E4?.v, ws.H4?.v, ws.J5?.v, ws.E9?.v, ws.F4?.z];
      assert.deepEqual(celle, ['Cantina del Sole', 10, 225, 'no', 22, '#,##0.00'], JSON.stringify(celle));
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  })),
  ...viste.map(([nome, vista]) => ({
    nome: `the distributor suggestion from the wine sheet on a ${nome}`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base, vista);
      await apriDialogo(p);
      // only the producer: the focus on "Distributore"; "Invia" says what is missing
      assert.equal(await p.inputValue('#sugd-v'), 'Cantina del Sole');
      assert.equal(await p.inputValue('#sugd-z'), 'Alba (CN)');
      assert.equal(await p.evaluate(() => document.activeElement?.id), 'sugd-d');
      await p.click('#sugd [data-sugd-ok]');
      assert.match(norm((await p.textContent('#sugd-e')) ?? ''), /^Sai chi distribuisce/);
      assert.equal(await p.evaluate(() => document.activeElement?.id), 'sugd-d');
      await p.screenshot({ path: `/tmp/suggerisci-${nome}.png` });

      // a refusal for the day keeps the fields; a double tap sends once
      let inviati = 0;
      /** @type {() => void} */
      let via = () => {};
      const attesa = new Promise((r) => { via = () => r(undefined); });
      await p.route('**/api/suggerisci_distributore', async (route) => {
        inviati++;
        await attesa;
        await route.fulfill({ status: 429, contentType: 'application/json', body: '{"ok":false}' });
      });
      await p.fill('#sugd-d', 'Vini del Nord');
      await p.dblclick('#sugd [data-sugd-ok]');
      await p.waitForFunction(() => document.querySelector('#sugd [data-sugd-ok]')?.hasAttribute('disabled'));
      via();
      await p.waitForFunction(() => /molte segnalazioni/.test(document.getElementById('sugd-e')?.textContent ?? ''));
      assert.equal(inviati, 1);
      assert.equal(await p.inputValue('#sugd-d'), 'Vini del Nord');
      assert.equal(await p.isDisabled('#sugd [data-sugd-ok]'), false);

      // the local service takes it: the thanks
      await p.unroute('**/api/suggerisci_distributore');
      await p.click('#sugd [data-sugd-ok]');
      await p.waitForSelector('#sugd .cvseg-grazie');
      assert.equal(norm((await p.textContent('#sugd .cvseg-grazie')) ?? ''), 'Grazie per la segnalazione. Verificheremo rapidamente.');
      await p.screenshot({ path: `/tmp/suggerisci-grazie-${nome}.png` });
      await p.click('#sugd [data-sugd-x]');
      assert.equal(await p.$('#sugd'), null);

      // without a service address: the contact address
      await p.evaluate(() => { delete (/** @type {any} */ (window)).CV_API; });
      await p.click('#layer .riserv [data-sugd]');
      await p.fill('#sugd-d', 'Vini del Nord');
      await p.click('#sugd [data-sugd-ok]');
      await p.waitForFunction(() => /Presto disponibile/.test(document.getElementById('sugd')?.textContent ?? ''));
      assert.equal(norm((await p.textContent('#sugd .cvseg-s')) ?? ''), `Presto disponibile: scrivi a ${EMAIL}.`);
      await p.keyboard.press('Escape');
      assert.equal(await p.$('#sugd'), null);
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  })),
];
