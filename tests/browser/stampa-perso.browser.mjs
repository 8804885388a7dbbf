// @ts-check
/**
 * The customise overlay on the real print page, as staff use it: a template, a size, the price
 * columns, a logo and the venue's font, each followed by the preview; the style saved and read
 * back by the card after a reload; a style under a name used and deleted; the look-alike of a
 * PDF; thumbnails one after another that stop when the overlay closes. Narrow and wide shots.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { apriApp } from './app-prova.mjs';

// a 2 × 1 red PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DAwMDAAAAd/AH/ZRlCNgAAAABJRU5ErkJggg==', 'base64');
const TTF = '/usr/share/fonts/truetype/liberation/LiberationSerif-Regular.ttf';

/** The preview's pixels as text, to see that it changed. @param {import('playwright-core').Page} p */
const tela = (p) => p.$eval('.cvst-ov canvas.cvst-cv', (c) => /** @type {HTMLCanvasElement} */ (c).toDataURL());

/** Waits for the preview to be drawn anew after `fa`. @param {import('playwright-core').Page} p @param {() => Promise<unknown>} fa */
async function cambia(p, fa) {
  const prima = await tela(p);
  await fa();
  await p.waitForFunction((x) => {
    const c = /** @type {HTMLCanvasElement | null} */ (document.querySelector('.cvst-ov canvas.cvst-cv'));
    return !!c && c.width > 1 && c.toDataURL() !== x;
  }, prima, { timeout: 60_000 });
}

/** @param {import('playwright-core').Page} p @param {string} g */
async function apriGruppo(p, g) {
  await p.$eval(`.cvst-ov details[data-g="${g}"]`, (d) => {
    /** @type {HTMLDetailsElement} */ (d).open = true;
  });
}

/** @param {import('playwright-core').Page} p */
async function allaStampa(p) {
  await p.click('#main [data-sub="stampa"]');
  await p.waitForSelector('#main .cvst-root .cvst-card');
}

export const prove = [
  {
    nome: 'the customise overlay: template, size, prices, logo and font with the preview following, the style saved and read back',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 420, height: 900 });
      await allaStampa(p);
      await p.click('.cvst-card [data-cvst-perso]');
      await p.waitForSelector('.cvst-ov canvas.cvst-cv', { timeout: 60_000 });
      await p.waitForFunction(() => /^\d+ \/ \d+$/.test(document.querySelector('.cvst-ov .cvst-pag')?.textContent || ''), null, { timeout: 60_000 });

      // thumbnails come one after another while the template group is open
      const disegnate = () => p.$$eval('.cvst-ov canvas[data-tc]', (cs) => cs.filter((c) => /** @type {HTMLCanvasElement} */ (c).width > 1).length);
      await p.waitForFunction(() => [...document.querySelectorAll('.cvst-ov canvas[data-tc]')].some((c) => /** @type {HTMLCanvasElement} */ (c).width > 1), null, { timeout: 60_000 });
      const n1 = await disegnate();
      await p.waitForFunction((n) => [...document.querySelectorAll('.cvst-ov canvas[data-tc]')].filter((c) => /** @type {HTMLCanvasElement} */ (c).width > 1).length > n, n1, { timeout: 60_000 });
      const totale = await p.$$eval('.cvst-ov canvas[data-tc]', (cs) => cs.length);
      assert.ok(n1 < totale, 'all thumbnails at once');
      await p.screenshot({ path: '/tmp/stampa-perso-stretto.png' });

      await cambia(p, () => p.click('.cvst-ov [data-cvst-tpl="rubrica"]'));
      assert.equal(await p.getAttribute('.cvst-ov [data-cvst-tpl="rubrica"]', 'aria-pressed'), 'true');
      await apriGruppo(p, 'pagina');
      await cambia(p, () => p.click('.cvst-ov [data-cvst-k="formato.nome"][data-v=\'"A5"\']'));
      await apriGruppo(p, 'prezzi');
      await p.click('.cvst-ov [data-cvst-k="prezziPreset"][data-v=\'"doppio"\']');
      await p.waitForFunction(() => document.querySelector('.cvst-ov [data-cvst-k="prezziPreset"][aria-pressed="true"]')?.textContent === 'Bottiglia e calice');
      await apriGruppo(p, 'logo');
      await cambia(p, () => p.setInputFiles('.cvst-ov [data-cvst-file="logo"]', { name: 'logo.png', mimeType: 'image/png', buffer: PNG }));
      assert.equal(await p.evaluate(() => /** @type {any} */ (window).CVStampaUI._P.o.copertina), true);
      await cambia(p, () => p.setInputFiles('.cvst-ov [data-cvst-file="font"]', { name: 'Osteria.ttf', mimeType: 'font/ttf', buffer: fs.readFileSync(TTF) }));
      assert.equal(await p.textContent('.cvst-ov .cvst-fstato'), 'Font aggiunto: Osteria.ttf');
      assert.match(await p.$eval('.cvst-ov [data-cvst-k="stile.font.tit"]', (s) => /** @type {HTMLSelectElement} */ (s).selectedOptions[0]?.textContent || ''), /^Osteria ★$/);

      await p.$eval('.cvst-ov details[data-g="prezzi"]', (d) => d.scrollIntoView());
      await p.screenshot({ path: '/tmp/stampa-perso-prezzi.png' });
      await p.$eval('.cvst-ov details[data-g="logo"]', (d) => d.scrollIntoView());
      await p.screenshot({ path: '/tmp/stampa-perso-logo.png' });
      // a style under a name, used after a change, then deleted
      await apriGruppo(p, 'preset');
      await p.fill('.cvst-ov #cvst-pnome', 'Sera');
      await p.click('.cvst-ov [data-cvst-psalva]');
      await p.waitForSelector('.cvst-ov [data-cvst-pusa="Sera"]');
      await cambia(p, () => p.click('.cvst-ov [data-cvst-k="formato.nome"][data-v=\'"A4"\']'));
      await cambia(p, () => p.click('.cvst-ov [data-cvst-pusa="Sera"]'));
      assert.equal(await p.getAttribute('.cvst-ov [data-cvst-k="formato.nome"][data-v=\'"A5"\']', 'aria-pressed'), 'true');
      await p.waitForSelector('.cvst-ov [data-cvst-pdel="Sera"]');
      await p.click('.cvst-ov [data-cvst-pdel="Sera"]');
      await p.waitForFunction(() => document.querySelector('.cvst-ov .cvst-plist')?.textContent === 'Nessuno stile salvato con nome.');

      await p.click('.cvst-ov [data-cvst-salva]');
      await p.waitForFunction(() => document.querySelector('.cvst-ov .cvst-pag')?.textContent === 'Stile salvato: la Stampa veloce userà questo.');
      await p.setViewportSize({ width: 1280, height: 900 });
      await p.waitForFunction(() => /^\d+ \/ \d+$/.test(document.querySelector('.cvst-ov .cvst-pag')?.textContent || ''), null, { timeout: 60_000 });
      await p.screenshot({ path: '/tmp/stampa-perso-largo.png' });
      await apriGruppo(p, 'colori');
      await apriGruppo(p, 'simboli');
      await p.$eval('.cvst-ov details[data-g="pagina"]', (d) => d.scrollIntoView());
      await p.screenshot({ path: '/tmp/stampa-perso-largo-pagina.png' });
      const w = await p.$eval('.cvst-ov canvas.cvst-cv', (c) => /** @type {HTMLCanvasElement} */ (c).getBoundingClientRect().width);
      assert.ok(w <= 560 && w > 300, String(w));

      // closing stops the thumbnails
      await p.click('.cvst-ov [data-cvst-chiudi]');
      await p.waitForSelector('.cvst-ov', { state: 'detached' });
      assert.equal(await p.textContent('.cvst-card .cvst-stile'), 'Stile: Rubrica · A5 · Bottiglia e calice');
      await p.reload();
      await allaStampa(p);
      await p.waitForFunction(() => document.querySelector('.cvst-card .cvst-stile')?.textContent === 'Stile: Rubrica · A5 · Bottiglia e calice', null, { timeout: 60_000 });
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: 'the look-alike of a PDF, and thumbnails that stop when the overlay closes',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 420, height: 900 });
      await allaStampa(p);
      await p.click('.cvst-card [data-cvst-perso]');
      await p.waitForSelector('.cvst-ov canvas.cvst-cv', { timeout: 60_000 });
      // a PDF of the list itself, written by the engine, stands for the venue's old list
      const pdf = await p.evaluate(async () => {
        const w = /** @type {any} */ (window);
        const doc = w.CVStampaUI.fonteApp().documento('carta');
        const o = { tpl: 'lavagna', copertina: false };
        await w.CVStampa.prepara(o);
        const b = await w.CVStampa.creaPDF(w.CVStampa.impagina(doc, o), {});
        return Array.from(b);
      });
      await p.waitForFunction(() => typeof (/** @type {any} */ (window).CVStampaSimile?.analizza) === 'function', null, { timeout: 60_000 });
      await apriGruppo(p, 'simile');
      await p.setInputFiles('.cvst-ov [data-cvst-file="simile"]', { name: 'carta.pdf', mimeType: 'application/pdf', buffer: Buffer.from(pdf) });
      await p.waitForSelector('.cvst-ov .cvst-sstato b', { timeout: 60_000 });
      assert.equal(await p.textContent('.cvst-ov .cvst-sstato b'), 'Stile pronto, guarda l’anteprima:');
      assert.ok((await p.$$('.cvst-ov .cvst-sstato li')).length >= 1);
      await p.screenshot({ path: '/tmp/stampa-perso-simile.png', fullPage: false });
      const disegnate = () => p.$$eval('.cvst-ov canvas[data-tc]', (cs) => cs.filter((c) => /** @type {HTMLCanvasElement} */ (c).width > 1).length);
      await p.waitForFunction(() => [...document.querySelectorAll('.cvst-ov canvas[data-tc]')].some((c) => /** @type {HTMLCanvasElement} */ (c).width > 1), null, { timeout: 60_000 });
      // the walk's work: layouts of the thumbnails go on only while the overlay is there
      await p.evaluate(() => {
        const w = /** @type {any} */ (window);
        w.__impagina = 0;
        const prima = w.CVStampa.impagina;
        w.CVStampa.impagina = (/** @type {unknown[]} */ ...a) => (w.__impagina++, prima(...a));
      });
      const primaDi = await disegnate();
      await p.waitForFunction((n) => [...document.querySelectorAll('.cvst-ov canvas[data-tc]')].filter((c) => /** @type {HTMLCanvasElement} */ (c).width > 1).length > n, primaDi, { timeout: 60_000 });
      await p.click('.cvst-ov [data-cvst-chiudi]');
      await p.waitForSelector('.cvst-ov', { state: 'detached' });
      const dopo = await p.evaluate(() => /** @type {any} */ (window).__impagina);
      await p.waitForTimeout(600);
      assert.ok((await p.evaluate(() => /** @type {any} */ (window).__impagina)) <= dopo + 1, 'the thumbnails went on after closing');
      assert.deepEqual(errori, []);
    },
  },
];
