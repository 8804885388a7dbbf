// @ts-check
/** The census search in Chromium: typing keeps the caret and the results, the zone sheet, a producer sheet. */
import assert from 'node:assert/strict';
import { consegnaProva, PAGINA_CORE } from './core-prova.mjs';

/** @param {number} zona @param {string} met @param {number} n @param {Record<number, unknown>} [x] */
const prod = (zona, met, n, x = {}) => {
  /** @type {unknown[]} */
  const r = [zona, '', met, 'B', n, 3, 2, 1, 'Alba', 'Anna Rossi', [], 'https://rossi.example', '', 'javascript:alert(1)', 'Vini Sud|https://sud.example', 'Demeter', '8', '40', ''];
  // Object.entries gives the keys as strings, so each is turned back into a position before its
  // value replaces the default in the row.
  for (const [k, v] of Object.entries(x)) r[Number(k)] = v;
  return r;
};
/**
 * The first argument is an index into the regs of CV below: 0 Piemonte, 1 Toscana, 2 Sicilia, 3
 * Loire. Four names contain "ros" and Ferri does not; four producers are Italian and Domaine
 * Roseau is not. The counts and lists expected further down follow from these two splits.
 */
const P = {
  'Rossi Anna': prod(0, 'd', 42), 'Rosso Piano': prod(1, 'b', 12), 'Cantina Rosa': prod(2, 'c', 5),
  'Domaine Roseau': prod(3, 'n', 30), 'Ferri': prod(0, 'c', 3),
};
/**
 * The third value indexes tips, so these rows are a red, a sparkling and a white, in an order
 * unlike the one the producer sheet must show.
 */
const W = [
  ['Rossi Anna', 'Barbera Viva', 0, 0, 'Barbera d’Alba DOC', 'B', 'd', 14, 16, 20, 26, 1, null, 'Barbera', '', []],
  ['Rossi Anna', 'Bolle Langa', 1, 0, 'Alta Langa DOCG', 'C', 'd', 9, 24, 30, 36, 2, null, 'Pinot nero · Chardonnay', 'G', [['0.75', 9, 24, 1, 36], ['1.5', 1, 50, 0, 70]]],
  ['Rossi Anna', 'Arneis', 2, 0, 'Roero DOCG', '', 'd', 6, 12, 15, 19, 1, null, 'Arneis', '', []],
];
const CV = {
  D: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: [] },
  PR: {},
  C: { P, W, regs: ['IT - Piemonte', 'IT - Toscana', 'IT - Sicilia', 'FR - Loire'], tips: ['ROSSO', 'SPUMANTE METODO CLASSICO BIANCO', 'BIANCO'] },
  PROF: {},
  MENU: null,
};

export const prove = [
  {
    nome: 'typing keeps the caret and the results; Enter shows them; a nation ticked disables its regions; producer sheet',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      // A page opened straight from the browser gets its own context, so no storage is shared with
      // other tests.
      const pagina = await browser.newPage({ viewport: { width: 390, height: 844 } });
      /** @type {string[]} */
      const errori = [];
      // Attached before the page loads, so that an error thrown by its first scripts is collected
      // too.
      pagina.on('pageerror', (e) => errori.push(String(e)));
      await consegnaProva(pagina, CV);
      await pagina.goto(`${base}${PAGINA_CORE}`);
      await pagina.waitForSelector('#main .tiles');
      await pagina.click('[data-tab="cerca"]');
      await pagina.waitForSelector('#cq');
      assert.equal(await pagina.textContent('#ttn'), '5 produttori');
      // With nothing typed or chosen, the header already counts the whole census while the results
      // block only asks for a choice.
      assert.match(await pagina.textContent('#cqris') ?? '', /Scegli una zona o un metodo/);

      // typing: the field and the results block stay the same elements, the caret stays put
      await pagina.evaluate(() => {
        /** @type {any} */ (document.getElementById('cq')).__mio = 1;
        /** @type {any} */ (document.getElementById('cqris')).__mio = 1;
      });
      await pagina.click('#cq');
      // After "rosx" the left arrow puts the caret between s and x, and Backspace removes the s:
      // "rox" with the caret at 2. A field redrawn on input would lose the __mio mark or the
      // caret.
      await pagina.keyboard.type('rosx');
      await pagina.keyboard.press('ArrowLeft');
      await pagina.keyboard.press('Backspace');
      const dopo = await pagina.evaluate(() => {
        const f = /** @type {HTMLInputElement & { __mio?: number }} */ (document.getElementById('cq'));
        return {
          stesso: f.__mio, ris: /** @type {any} */ (document.getElementById('cqris')).__mio, v: f.value,
          caret: f.selectionStart, fuoco: document.activeElement === f,
          sug: [...document.querySelectorAll('#cqsug option')].map((o) => /** @type {HTMLOptionElement} */ (o).value),
        };
      });
      assert.deepEqual(dopo, {
        stesso: 1, ris: 1, v: 'rox', caret: 2, fuoco: true,
        sug: [],
      });
      // Delete takes the x after the caret and the s completes "ros", again without leaving the
      // field.
      await pagina.keyboard.press('Delete');
      await pagina.keyboard.type('s');
      const sug = await pagina.$$eval('#cqsug option', (xs) => xs.map((o) => /** @type {HTMLOptionElement} */ (o).value));
      assert.deepEqual(sug, ['Rossi Anna', 'Rosso Piano', 'Cantina Rosa', 'Domaine Roseau']);
      assert.equal(await pagina.evaluate(() => /** @type {any} */ (document.getElementById('cqris')).__mio), 1);
      await pagina.keyboard.press('Enter');
      await pagina.waitForSelector('#cqris [data-prod]');
      const r = await pagina.evaluate(() => ({
        stesso: /** @type {any} */ (document.getElementById('cq')).__mio,
        v: /** @type {HTMLInputElement} */ (document.getElementById('cq')).value,
        righe: [...document.querySelectorAll('#cqris [data-prod]')].map((b) => b.getAttribute('data-prod')),
      }));
      // The results run by the producers' third argument, 42, 30, 12, 5, so Domaine Roseau comes
      // before Rosso Piano, unlike in the suggestions.
      assert.deepEqual(r, { stesso: 1, v: 'ros', righe: ['Rossi Anna', 'Domaine Roseau', 'Rosso Piano', 'Cantina Rosa'] });
      assert.equal(await pagina.textContent('#ttn'), '4 di 5 produttori');
      await pagina.screenshot({ path: '/tmp/cerca-tab.png' });

      // the zone sheet: two regions, then the whole nation
      await pagina.click('[data-tt="filtri"]');
      await pagina.click('#zonabtn');
      await pagina.click('[data-zona="x:IT"]');
      // The values are positions in regs: Toscana and Sicilia.
      await pagina.check('[data-zr="1"]');
      await pagina.check('[data-zr="2"]');
      assert.match(await pagina.textContent('.zs-naz') ?? '', /2 scelte/);
      await pagina.check('[data-zp="IT"]');
      const z = await pagina.$$eval('[data-zr]', (xs) => xs.map((x) => [/** @type {HTMLInputElement} */ (x).checked, /** @type {HTMLInputElement} */ (x).disabled]));
      // Ticking the nation also checks Piemonte, never ticked by hand, and locks all three Italian
      // regions.
      assert.deepEqual(z, [[true, true], [true, true], [true, true]]);
      // The button counts the four Italian producers, Ferri included; the list after it still
      // keeps to the typed "ros" and shows three.
      assert.equal(await pagina.textContent('#zonaok'), 'Mostra 4 produttori');
      await pagina.click('#zonaok');
      // This looks once without waiting, so the sheet must be gone as soon as the click returns.
      assert.equal(await pagina.$('#layer .sheet'), null);
      assert.deepEqual(await pagina.$$eval('#cqris [data-prod]', (xs) => xs.map((b) => b.getAttribute('data-prod'))), ['Rossi Anna', 'Rosso Piano', 'Cantina Rosa']);

      // the producer sheet and a census wine sheet
      await pagina.click('#cqris [data-prod="Rossi Anna"]');
      await pagina.waitForSelector('#layer .panel.ps');
      assert.deepEqual(await pagina.$$eval('.ps-gr', (xs) => xs.map((h) => h.textContent)), ['Bollicine', 'Bianchi', 'Rossi']);
      // Only the https site becomes a link here: the javascript: value in the same row must give
      // none.
      assert.deepEqual(await pagina.$$eval('.ps-link a', (xs) => xs.map((a) => a.textContent)), ['Sito']);
      await pagina.screenshot({ path: '/tmp/cerca-produttore.png' });
      await pagina.click('[data-wv="1"]');
      await pagina.waitForSelector('#layer .panel.vc');
      // A price resting on a single list must be marked as not yet reliable.
      assert.match(await pagina.textContent('.vc-f:last-child') ?? '', /prezzo non ancora affidabile \(1 carta\)/);
      await pagina.screenshot({ path: '/tmp/cerca-vino.png' });
      // Going back from the wine must bring the producer sheet up again, not close the layer.
      await pagina.click('[data-backp]');
      await pagina.waitForSelector('#layer .panel.ps');
      await pagina.keyboard.press('Escape');
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
