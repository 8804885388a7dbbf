// @ts-check
/**
 * Reading styles and several lists in Chromium: a style chosen in the account panel and an
 * extra list chosen in the Profile panel are both in force again after a reload.
 */
import assert from 'node:assert/strict';
import { consegnaProva, PAGINA_CORE } from './core-prova.mjs';

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 */
async function apri(browser, base) {
  const pagina = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await pagina.clock.install();
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(String(e)));
  await consegnaProva(pagina, {
    D: {
      nome: 'Enoteca Prova', citta: 'Bra (CN)', data: 'aprile 2026', b: [
        { p: 'Vietti', l: 'Barolo', pr: 80, t: 'ROSSO' },
        { p: 'Ca’ del Bosco', l: 'Cuvée Prestige', pr: 60, t: 'SPUMANTE METODO CLASSICO BIANCO' },
        { p: 'Pieropan', l: 'Soave Classico', pr: 25, t: 'BIANCO' },
      ],
    },
    PR: {},
    C: { P: {}, W: [], regs: [], tips: [] },
    PROF: { nome: 'Enoteca Prova' },
    MENU: null,
  });
  await pagina.goto(`${base}${PAGINA_CORE}`);
  await pagina.waitForSelector('#main .tiles');
  return { pagina, errori };
}

export const prove = [
  {
    nome: 'the reading style is still in force after a reload',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    async f({ browser, base }) {
      const { pagina, errori } = await apri(browser, base);
      assert.equal(await pagina.getAttribute('html', 'data-cvs'), 'essenziale');
      await pagina.click('#cvlogo');
      await pagina.click('#tendp [data-cvsh="bottega"]');
      assert.equal(await pagina.getAttribute('html', 'data-cvs'), 'bottega');
      const scelti = await pagina.$$eval('#tendp [role="radio"][aria-checked="true"]', (l) => l.map((b) => b.getAttribute('data-cvsh')));
      assert.deepEqual(scelti, ['bottega']);
      assert.match(await pagina.evaluate(() => getComputedStyle(document.documentElement).fontFamily), /DM Sans/);
      await pagina.reload();
      await pagina.waitForSelector('#main .tiles');
      assert.equal(await pagina.getAttribute('html', 'data-cvs'), 'bottega');
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'the list in use is still in use after a reload, with its notice on the home page',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    async f({ browser, base }) {
      const { pagina, errori } = await apri(browser, base);
      await pagina.click('#tabbar [data-tab="profilo"]');
      await pagina.click('[data-tt="carte"]');
      await pagina.fill('#cnome', 'Carta del bar');
      await pagina.click('[data-cnuova]');
      await pagina.check('[data-cvino="1"]');
      // with a panel open the backdrop covers the tab bar: Escape closes the panel first
      await pagina.keyboard.press('Escape');
      await pagina.click('#tabbar [data-tab="carta"]');
      assert.equal((await pagina.textContent('#main .cbanner'))?.trim(), 'Stai lavorando sulla carta Carta del bar · Cambia');
      // the device save writes 700 ms after the first change of a burst
      await pagina.clock.runFor(700);
      await pagina.reload();
      await pagina.waitForSelector('#main .tiles');
      assert.equal(await pagina.$eval('#main > :first-child', (e) => e.classList.contains('cbanner')), true);
      await pagina.click('#main .cbanner [data-go]');
      await pagina.waitForSelector('#tendp [data-cvino]');
      const spuntati = await pagina.$$eval('#tendp [data-cvino]:checked', (l) => l.map((b) => b.getAttribute('data-cvino')));
      assert.deepEqual(spuntati, ['1']);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
