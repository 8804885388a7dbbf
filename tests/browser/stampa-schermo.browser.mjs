// @ts-check
/**
 * The print screen on the app page, as staff use it: "Stampa e QR" loads the print files once
 * and mounts the quick print card; "Stampa" makes the PDF of the list with its page count and
 * "Aprilo di nuovo" gives it again; a second tap while busy does nothing; the empty glasses and
 * menu say so; the menu's "Stampa il menu" opens the customise overlay, never the browser print;
 * a print file that cannot be loaded empties the card and is not asked again.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { apriApp, DATI_PROVA } from './app-prova.mjs';

const MENU = { fonte: 'Menu creato da te', sezioni: [{ nome: 'Antipasti', piatti: [['Vitello tonnato', 12, [], []]] }] };

/** @param {import('playwright-core').Page} p */
const stato = (p) => p.$eval('.cvst-card .cvst-msg', (x) => (x.textContent || '').replace(/\s+/g, ' ').trim());

/** @param {import('playwright-core').Page} p */
async function allaStampa(p) {
  await p.click('#main [data-sub="stampa"]');
  await p.waitForSelector('#main .cvst-root .cvst-card');
}

/** @param {import('playwright-core').Page} p */
async function aCasa(p) {
  await p.click('[data-tab="carta"]');
  await p.waitForSelector('#main .tiles');
}

export const prove = [
  {
    nome: 'the quick print: one load for two visits, the PDF with its pages, again, busy, empty glasses and menu',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 420, height: 900 });
      /** @type {string[]} */
      const chiesti = [];
      p.on('request', (r) => {
        if (/\.js(\?|$)/.test(r.url())) chiesti.push(new URL(r.url()).pathname);
      });
      await p.waitForFunction(() => typeof (/** @type {any} */ (window).CV_stampaLibs) === 'function');
      assert.equal(await p.evaluate(() => 'CVStampa' in window), false, 'the engine loaded before the print page');
      await allaStampa(p);
      assert.equal(await p.textContent('.cvst-card h2'), 'Stampa veloce');
      assert.equal(await p.getAttribute('#main .cvst-root', 'translate'), 'no');
      const dopoPrima = chiesti.length;
      assert.ok(dopoPrima > 0, 'the print files were fetched');
      await p.screenshot({ path: '/tmp/stampa-card.png' });

      await aCasa(p);
      await allaStampa(p);
      assert.equal(chiesti.length, dopoPrima, 'a second visit fetched the print files again');
      assert.match(await p.textContent('.cvst-card .cvst-stile') || '', /^Stile: Classica · A4 · Solo bottiglia$/);

      // "Stampa": busy at once, a second run asked meanwhile does nothing, then the PDF and its page count
      const scarichi = /** @type {import('playwright-core').Download[]} */ ([]);
      p.on('download', (d) => scarichi.push(d));
      const primo = p.waitForEvent('download', { timeout: 60_000 });
      // the tap, the card looked at and the second run asked in one turn of the page: the first
      // run is still under way however fast the machine makes the PDF
      const subito = await p.evaluate(() => {
        /** @type {HTMLButtonElement} */ (document.querySelector('.cvst-card [data-cvst-go]')).click();
        const go = /** @type {HTMLButtonElement} */ (document.querySelector('.cvst-card [data-cvst-go]'));
        const visto = { testo: go.textContent, spento: go.disabled };
        void (/** @type {any} */ (window).CVStampaUI.veloce());
        return visto;
      });
      assert.deepEqual(subito, { testo: 'Preparo il PDF…', spento: true });
      const d = await primo;
      await p.waitForFunction(() => /PDF pronto/.test(document.querySelector('.cvst-card .cvst-msg')?.textContent || ''));
      const testo = await stato(p);
      const m = /^PDF pronto · (\d+) (pagina|pagine) · Aprilo di nuovo$/.exec(testo);
      assert.ok(m, testo);
      assert.equal(await p.evaluate(() => /** @type {any} */ (window).CVStampaUI._ST.busy), 0);
      assert.equal(scarichi.length, 1, 'one tap, one file');
      assert.match(d.suggestedFilename(), /^Enoteca_Prova_carta_vini_\d{2}-\d{2}-\d{4}\.pdf$/);
      const file = await d.path();
      execFileSync('qpdf', ['--check', file]);
      const pagine = Number(execFileSync('qpdf', ['--show-npages', file]).toString().trim());
      assert.equal(pagine, Number(m[1]));
      assert.equal(m[2], pagine === 1 ? 'pagina' : 'pagine');
      await p.screenshot({ path: '/tmp/stampa-card-pronto.png' });

      const [di] = await Promise.all([p.waitForEvent('download'), p.click('.cvst-card [data-cvst-riapri]')]);
      assert.equal(di.suggestedFilename(), d.suggestedFilename());
      assert.deepEqual(fs.readFileSync(await di.path()), fs.readFileSync(file));

      // no glasses and no menu on this list: the card says so and makes no file
      await p.click('.cvst-card [data-cvst-tipo="calici"]');
      assert.equal(await stato(p), '');
      await p.click('.cvst-card [data-cvst-go]');
      await p.waitForFunction(() => /calice/.test(document.querySelector('.cvst-card .cvst-msg')?.textContent || ''));
      assert.equal(await stato(p), 'Nessun vino al calice: aggiungili in «Al calice».');
      await p.click('.cvst-card [data-cvst-tipo="menu"]');
      await p.click('.cvst-card [data-cvst-go]');
      await p.waitForFunction(() => /menu/.test(document.querySelector('.cvst-card .cvst-msg')?.textContent || ''));
      assert.equal(await stato(p), 'Il menu è vuoto: caricalo o crealo nella pagina Menu.');
      assert.equal(await p.evaluate(() => localStorage.getItem('cvst:tipo')), 'menu');
      assert.equal(scarichi.length, 2);
      await p.screenshot({ path: '/tmp/stampa-card-vuoto.png' });
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: '"Stampa il menu" opens the customise overlay on the menu and never the browser print',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 420, height: 900, dati: { ...DATI_PROVA, menu: MENU } });
      await p.evaluate(() => {
        /** @type {any} */ (window).__stampa = 0;
        window.print = () => void (/** @type {any} */ (window).__stampa++);
      });
      await p.click('[data-tab="menu"]');
      await p.click('[data-tt="mnprint"]');
      await p.waitForSelector('.cvst-ov [data-cvst-chiudi]', { timeout: 60_000 });
      assert.equal(await p.textContent('.cvst-ov .cvst-ovtit'), 'Personalizza · Menu');
      assert.equal(await p.evaluate(() => document.activeElement?.hasAttribute('data-cvst-chiudi')), true);
      assert.equal(await p.evaluate(() => document.documentElement.classList.contains('cvst-aperto')), true);
      assert.equal(await p.evaluate(() => /** @type {any} */ (window).__stampa), 0);
      await p.screenshot({ path: '/tmp/stampa-perso.png' });
      await p.keyboard.press('Escape');
      await p.waitForSelector('.cvst-ov', { state: 'detached' });
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: 'a print file that cannot be loaded empties the card, is logged and is not asked again',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p } = await apriApp(browser, base, { width: 420, height: 900 });
      /** @type {string[]} */
      const console_ = [];
      p.on('console', (m) => {
        if (m.type() === 'error') console_.push(m.text());
      });
      await p.waitForFunction(() => typeof (/** @type {any} */ (window).CV_stampaLibs) === 'function');
      // from now on every script chunk fails, as a broken deploy or a lost connection would
      let rifiutati = 0;
      await p.route(/\/assets\/.*\.js(\?|$)/, (r) => {
        rifiutati++;
        return r.fulfill({ status: 404, body: '' });
      });
      await p.click('#main [data-sub="stampa"]');
      await p.waitForFunction(() => document.querySelector('#main .cvst-root')?.innerHTML === '');
      assert.ok(console_.some((t) => /Non riesco a caricare/.test(t)), console_.join('\n'));
      const prima = rifiutati;
      assert.ok(prima >= 1);
      await aCasa(p);
      await p.click('#main [data-sub="stampa"]');
      await p.waitForFunction(() => document.querySelector('#main .cvst-root')?.getAttribute('data-m') === '1');
      await p.waitForFunction(() => document.querySelector('#main .cvst-root')?.innerHTML === '');
      assert.equal(rifiutati, prima, 'the load was tried again');
    },
  },
];
