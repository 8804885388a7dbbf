// @ts-check
/** The core in Chromium: first draw, tabs, tiles, and a hand-over with broken parts. */
import assert from 'node:assert/strict';
import { consegnaProva, PAGINA_CORE } from './core-prova.mjs';

/**
 * The data-sub values of the home tiles, in the order they are drawn. The order matters: only the
 * tile at index 0 may carry the class `first`, and the length, 8, is the tile count expected even
 * from a broken hand-over.
 */
const TESSERE = ['crea', 'vedi', 'analisi', 'manca', 'calici', 'modifica', 'stampa', 'invia'];

/**
 * Opens the core on a hand-over made of fixtures (as the loader would hand it over).
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @param {Record<string, unknown>} [fixture] members of the hand-over (D, PR, C, PROF, MENU)
 */
async function apri(browser, base, fixture = {}) {
  const pagina = await browser.newPage({ viewport: { width: 420, height: 860 } });
  /** @type {string[]} */
  const errori = [];
  // Attached before the page opens, so an exception thrown while the core starts is caught too.
  // The array is returned as it is and keeps filling, which is why each test compares it with []
  // as its last check.
  pagina.on('pageerror', (e) => errori.push(String(e)));
  // The spread is shallow: a D in the fixture replaces the whole default D, so a fixture without
  // `citta` or `data` really hands over none. A member given as null also wins over its default.
  const cv = {
    D: { nome: 'Enoteca di prova', citta: 'Alba (CN)', data: 'dicembre 2026', b: [] },
    PR: {},
    C: { P: {}, W: [], regs: [], tips: [] },
    PROF: {},
    MENU: null,
    ...fixture,
  };
  // Has to come before goto, because an init script runs only in documents opened after it is
  // added.
  await consegnaProva(pagina, cv);
  await pagina.goto(`${base}${PAGINA_CORE}`);
  // The tiles are the sign that the first draw is done; a core that does not start fails here with
  // a timeout.
  await pagina.waitForSelector('#main .tiles');
  return { pagina, errori };
}

export const prove = [
  {
    nome: 'the home page shows the venue, the tabs and the tiles',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      // Markup characters on purpose: set as HTML, the tags would drop out of textContent and
      // `#lnome b` would count 1. As plain text the string comes back whole and the count is 0.
      const nome = '<b>Enoteca</b> & "Vino"';
      const { pagina, errori } = await apri(browser, base, {
        D: { nome, citta: 'Bra <i>(CN)</i>', data: 'dicembre 2026', b: [{ p: 'A', l: 'B', pr: 20, t: 'ROSSO' }] },
      });
      assert.equal(await pagina.textContent('#lnome'), nome);
      assert.equal(await pagina.textContent('#lcitta'), 'Bra <i>(CN)</i>');
      assert.equal(await pagina.locator('#lnome b').count(), 0);
      const tab = await pagina.$$eval('#tabbar [data-tab]', (xs) => xs.map((x) => [x.getAttribute('data-tab'), x.getAttribute('aria-current')]));
      assert.deepEqual(tab.map((t) => t[0]), ['carta', 'gest', 'cerca', 'profilo', 'menu']);
      // Filtering for 'page' and comparing the whole list proves both that «carta» is current and
      // that no second tab is.
      assert.deepEqual(tab.filter((t) => t[1] === 'page'), [['carta', 'page']]);
      const tessere = await pagina.$$eval('#main .tile', (xs) => xs.map((x) => ({
        k: x.getAttribute('data-sub'), first: x.classList.contains('first'), aiuto: x.querySelector('small')?.textContent || '',
      })));
      assert.deepEqual(tessere.map((t) => t.k), TESSERE);
      assert.deepEqual(tessere.map((t) => t.first), TESSERE.map((_, i) => i === 0));
      assert.ok(tessere.every((t) => t.aiuto.length > 20));
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'tabs and tiles change the view; «La tua carta» goes back to the home page',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      // «carta» is left out because it is the tab open at the start. The count of 1 checks that
      // the mark moves from tab to tab and does not pile up.
      for (const t of ['gest', 'cerca', 'profilo', 'menu']) {
        await pagina.click(`#tabbar [data-tab="${t}"]`);
        assert.equal(await pagina.getAttribute(`#tabbar [data-tab="${t}"]`, 'aria-current'), 'page');
        assert.equal(await pagina.locator('#tabbar [aria-current="page"]').count(), 1);
        assert.equal(await pagina.locator('#main .tiles').count(), 0);
      }
      await pagina.click('#tabbar [data-tab="carta"]');
      await pagina.waitForSelector('#main .tiles');
      await pagina.click('#main [data-sub="analisi"]');
      assert.equal(await pagina.locator('#main .tiles').count(), 0);
      assert.match((await pagina.textContent('#main')) || '', /Sintesi/);
      await pagina.click('#tabbar [data-tab="carta"]');
      await pagina.waitForSelector('#main .tiles');
      assert.equal(await pagina.evaluate(() => window.scrollY), 0);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'a hand-over with missing parts still starts the home page',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      // D.b is a string where a list belongs, PR a list where an object belongs, PROF is null, and
      // D has neither city nor date. The name must still show and all the tiles be drawn.
      const { pagina, errori } = await apri(browser, base, {
        D: { nome: 'Senza vini', b: 'non una lista' },
        PROF: null,
        MENU: null,
        PR: [1, 2],
      });
      assert.equal(await pagina.textContent('#lnome'), 'Senza vini');
      assert.equal(await pagina.locator('#main .tile').count(), TESSERE.length);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
