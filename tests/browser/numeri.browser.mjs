// @ts-check
/**
 * Numbers typed with a decimal comma in Chromium, whose number fields take "21,5" for 215
 * whatever the page's language: the quick-action price, the census add box and the glass price
 * keep the comma as the decimal point, typed key by key as a venue types them.
 */
import assert from 'node:assert/strict';
import { consegnaProva } from './core-prova.mjs';
import { avanza, fermaOrologio } from './orologio.mjs';

const PAGINA = '/tests/browser/pagine/modifica.html';

const CV = {
  D: {
    nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026',
    b: [
      { p: 'Cantina del Sole', l: 'Barolo Riserva', y: '2016', pr: 68, t: 'ROSSO', r: 'IT - Piemonte', o: 1, stock: 2 },
      { p: 'Poderi Alti', l: 'Rosso Antico', y: '2021', pr: 24, t: 'ROSSO', r: 'IT - Piemonte', o: 2, stock: 6 },
    ],
  },
  PR: {},
  C: {
    P: { 'Vigne Basse': [0, 'Canale', 'b', 'B', 4, 3, 2, 1, '', '', '', '', '', '', '', '', null, null, ''] },
    W: [['Vigne Basse', 'Arneis', 1, 0, 'Roero Arneis DOCG', 'B', '', 3, 10, 14, 18, 1, '', 'Arneis', '', [], null, null]],
    regs: ['IT - Piemonte'],
    tips: ['BIANCO'],
  },
  PROF: {},
  MENU: null,
};

const stato = (/** @type {import('playwright-core').Page} */ p) => p.evaluate(() => {
  const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
  return k ? JSON.parse(localStorage.getItem(k) || 'null') : null;
});

/** @param {import('playwright-core').Browser} browser @param {string} base @param {string} locale */
async function apri(browser, base, locale) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
  await fermaOrologio(ctx);
  await consegnaProva(ctx, CV);
  const p = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(String(e)));
  await p.goto(`${base}${PAGINA}`);
  await p.waitForSelector('#main .tiles');
  return { ctx, p, errori };
}

/** A long press on the row of wine `i`. @param {import('playwright-core').Page} p @param {number} i */
async function premi(p, i) {
  const r = await p.locator(`#main .wine[data-w="${i}"]`).first().boundingBox();
  assert.ok(r);
  await p.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
  await p.mouse.down();
  await p.clock.runFor(600);
  await p.mouse.up();
}

/** Types a text key by key into a field emptied first. @param {import('playwright-core').Page} p @param {string} sel @param {string} t */
async function digita(p, sel, t) {
  await p.locator(sel).click();
  await p.locator(sel).press('Control+a');
  await p.locator(sel).press('Backspace');
  await p.locator(sel).pressSequentially(t);
}

/** The cases: locale of the browser, text typed, price expected. */
const CASI = /** @type {const} */ ([
  ['en-US', '21,5', 21.5],
  ['it-IT', '21,5', 21.5],
  ['fr-FR', '12,50', 12.5],
  ['it-IT', '19', 19],
]);

export const prove = CASI.map(([locale, scritto, atteso]) => ({
  nome: `"${scritto}" in a ${locale} browser: the quick price and the census add box store ${atteso} €`,
  /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
  f: async ({ browser, base }) => {
    const { ctx, p, errori } = await apri(browser, base, locale);
    await p.click('#main [data-sub="vedi"]');
    await p.waitForSelector('#main .wine');
    await premi(p, 0);
    await p.click('.qaz [data-qa="pr"]');
    await digita(p, '#qaprin', scritto);
    await p.click('.qaz [data-qa="prok"]');
    await avanza(p, 800);
    assert.equal((await stato(p)).D.b[0].pr, atteso);

    // the census sheet of a census wine, opened as the census search opens it
    await p.evaluate(() => {
      const l = document.getElementById('layer');
      if (l) l.innerHTML = '<button type="button" data-wv="0" id="apri-wv">x</button>';
    });
    await p.click('#apri-wv');
    await p.waitForSelector('#addpr');
    await digita(p, '#addpr', scritto);
    await p.click('[data-addc]');
    await avanza(p, 800);
    const b = (await stato(p)).D.b;
    assert.deepEqual([b.length, b[2].l, b[2].pr], [3, 'Arneis', atteso]);
    assert.deepEqual(errori, []);
    await ctx.close();
  },
}));
