// @ts-check
/**
 * The wine sheet and the quick actions in Chromium, with real pointer events on the customer
 * view and the page's clock stopped: a press of 550 ms opens "Azioni rapide" and the click that
 * ends it opens no sheet, a drift of 11 px cancels the press, a sale at stock 2 leaves one bottle,
 * "Annulla" puts the price back and takes away only its own movement, nothing while the
 * customer preview is on; the sheet's stock buttons, the calendar's way back to the wine, and the
 * sheet and the action row photographed on a phone and on a computer.
 */
import assert from 'node:assert/strict';
import { consegnaProva } from './core-prova.mjs';
import { avanza, fermaOrologio } from './orologio.mjs';
import { apriApp } from './app-prova.mjs';

/** The core with the badge icons, as on the app page. */
const PAGINA = '/tests/browser/pagine/modifica.html';

const VINI = [
  { p: 'Cantina del Sole', l: 'Barolo Riserva', y: '2016', pr: 68, ref: 50, pct: 36, c: 'rosso', t: 'ROSSO', stock: 2, acq: 22, forn: 'Vinexa', den: 'Barolo DOCG', uv: 'Nebbiolo', alc: 14.5, ab: 'A' },
  { p: 'Poderi Alti', l: 'Rosso Antico', y: '2021', pr: 24, ref: 24, pct: 0, c: 'giallo', t: 'ROSSO', m: 'naturale', stock: 6 },
  { p: 'Vigne Basse', l: 'Arneis', y: '2023', pr: 22, t: 'BIANCO', stock: 0, nd: 1 },
].map((b, i) => ({ ...b, r: 'IT - Piemonte', o: i + 1 }));
const PRODUTTORE = [0, 'Serralunga', 'b', 'A', 42, 30, 12, 3, 'Serralunga d’Alba', 'Luca Sole', '', 'https://sole.example', '', '', 'Vinexa Italia|https://vinexa.example', 'Biologico', 12, 60, ''];
const CV = {
  D: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  PR: { 'Vigne Basse': { reg: 'IT - Roero', sede: 'Canale', vign: 'Anna Basse' } },
  C: {
    P: { 'Cantina del Sole': PRODUTTORE },
    W: [['Cantina del Sole', 'Barolo Riserva', 0, 0, 'Barolo DOCG', 'A', 'b', 9, 40, 50, 62, 2, '', 'Nebbiolo', '', [], null, null]],
    regs: ['IT - Piemonte'],
    tips: ['ROSSO'],
  },
  PROF: {},
  MENU: null,
};

/** @param {import('playwright-core').Page} p @param {string} sel */
const testo = (p, sel) => p.$eval(sel, (e) => (e.textContent || '').replace(/\s+/g, ' ').trim());
/** @param {import('playwright-core').Page} p */
const stato = (p) => p.evaluate(() => {
  const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
  return k ? JSON.parse(localStorage.getItem(k) || 'null') : null;
});

/**
 * The core on the fixture list, its clock stopped, opened on the customer view.
 * @param {import('playwright-core').Browser} browser @param {string} base
 */
async function apri(browser, base) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false });
  await fermaOrologio(ctx);
  await consegnaProva(ctx, CV);
  const p = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(String(e)));
  await p.goto(`${base}${PAGINA}`);
  await p.waitForSelector('#main .tiles');
  // pointer moves reach the page with the next frame, after the call that sent them returns
  await p.evaluate(() => document.addEventListener('pointermove', (e) => {
    /** @type {any} */ (window).__x = e.clientX;
  }));
  await p.click('#main [data-sub="vedi"]');
  await p.waitForSelector('#main .wine');
  return { ctx, p, errori };
}

/** The middle of the row of wine `i`. @param {import('playwright-core').Page} p @param {number} i */
async function centro(p, i) {
  const r = await p.locator(`#main .wine[data-w="${i}"]`).first().boundingBox();
  assert.ok(r);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/**
 * A press on wine `i` held for `ms` of the page's time, the pointer drifting `dx` on the way.
 * @param {import('playwright-core').Page} p @param {number} i @param {number} ms @param {number} [dx]
 */
async function premi(p, i, ms, dx = 0) {
  const c = await centro(p, i);
  await p.mouse.move(c.x, c.y);
  await p.mouse.down();
  if (dx) {
    await p.mouse.move(c.x + dx, c.y, { steps: 2 });
    await p.waitForFunction((x) => /** @type {any} */ (window).__x >= x, c.x + dx - 0.01);
  }
  await p.clock.runFor(ms);
  await p.mouse.up();
}

export const prove = [
  {
    nome: 'a press of 550 ms opens the quick actions and no sheet; 11 px of drift cancel, 10 px do not; a short tap opens the sheet',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base);
      assert.equal(await testo(p, '#main .qa-hint'), 'Tieni premuto un vino per le azioni rapide: Venduta · Non disponibile · Prezzo.');
      await premi(p, 0, 550);
      assert.equal(await p.$eval('#main .qaz', (g) => [g.getAttribute('role'), g.getAttribute('aria-label'), g.previousElementSibling?.getAttribute('data-w')].join('|')), 'group|Azioni rapide|0');
      // the click that ended the press was swallowed: no sheet
      assert.equal(await p.$eval('#layer', (l) => l.innerHTML), '');
      await p.screenshot({ path: '/tmp/scheda-azioni-rapide.png' });
      await p.click('.qaz [data-qa="x"]');
      assert.equal(await p.$$eval('.qaz', (x) => x.length), 0);

      await premi(p, 1, 700, 11);
      assert.equal(await p.$$eval('.qaz', (x) => x.length), 0);
      // the pointer came up on the row: an ordinary tap, which opens the sheet
      await p.waitForSelector('#layer .sv-foglio');
      await p.click('#layer #chiudi');
      await premi(p, 1, 550, 10);
      assert.equal(await p.$$eval('.qaz[data-qai="1"]', (x) => x.length), 1);
      assert.equal(await p.$eval('#layer', (l) => l.innerHTML), '');

      // a press shorter than 550 ms is an ordinary tap
      await premi(p, 2, 200);
      await p.waitForSelector('#layer .sv-foglio');
      assert.equal(await testo(p, '#layer .sv-nome'), 'Arneis');
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: '"Venduta" at stock 2 leaves one bottle; "Annulla" puts the price back and takes only its own movement; nothing with the preview on',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base);
      await premi(p, 0, 550);
      await p.click('.qaz [data-qa="vend"]');
      assert.equal(await testo(p, '#qamsg span'), 'Venduta: Cantina del Sole · Barolo Riserva 2016 · resta 1 bottiglia');
      await p.click('#qamsg [data-qa="annulla"]');
      assert.equal(await p.$$eval('#qamsg', (x) => x.length), 0);

      // a new price, then a stocktake from the wine sheet before the undo
      await premi(p, 0, 550);
      await p.click('.qaz [data-qa="pr"]');
      await p.locator('#qaprin').fill('72');
      await p.screenshot({ path: '/tmp/scheda-azioni-prezzo.png' });
      await p.click('.qaz [data-qa="prok"]');
      assert.equal(await testo(p, '#qamsg span'), 'Prezzo: Cantina del Sole · Barolo Riserva 2016 da 68 € a 72 €');
      await p.screenshot({ path: '/tmp/scheda-annulla.png' });
      await p.click('#main .wine[data-w="1"]');
      await p.waitForSelector('#layer .sv-foglio');
      await p.click('#layer [data-stk="1:1"]');
      assert.equal(await p.locator('#stk1').inputValue(), '7');
      await p.click('#layer #chiudi');
      await p.click('#qamsg [data-qa="annulla"]');
      await avanza(p, 800);
      const s = await stato(p);
      assert.deepEqual([s.D.b[0].pr, 'pr0' in s.D.b[0]], [68, false]);
      assert.deepEqual(s.S.mov.map((/** @type {any} */ m) => [m.i, m.tipo, m.q, m.prima]), [[1, 'inventario', 7, 6]]);
      assert.equal(await p.$eval('#main .wine[data-w="0"]', (r) => r.textContent?.includes('68 €')), true);

      // the message lasts 5 s
      await premi(p, 1, 550);
      await p.click('.qaz [data-qa="nd"]');
      assert.equal(await testo(p, '#qamsg span'), 'Non disponibile: Poderi Alti · Rosso Antico 2021');
      await avanza(p, 5000);
      assert.equal(await p.$$eval('#qamsg', (x) => x.length), 0);

      await p.click('[data-tt="antep"]');
      await p.click('#tendp [data-antep]');
      await p.waitForFunction(() => !document.querySelector('#main .qa-hint'));
      await premi(p, 0, 700);
      assert.equal(await p.$$eval('.qaz', (x) => x.length), 0);
      // the press ended as an ordinary tap: the sheet as the guest sees it
      await p.waitForSelector('#layer .sv-foglio');
      assert.equal(await testo(p, '#layer .sv-cosi'), 'Anteprima cliente: così la vede il cliente');
      assert.equal(await p.$$eval('#layer .riserv', (x) => x.length), 0);
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'the calendar opened from a wine sheet leads back to that wine',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base);
      await p.click('#main .wine[data-w="1"] .nm');
      await p.waitForSelector('#layer .sv-foglio .cln-box');
      await p.click('#layer [data-calopen="1"]');
      await p.waitForSelector('#layer .cln-foglio');
      assert.equal(await testo(p, '#layer [data-calback]'), '‹ Torna al vino');
      await p.click('#layer [data-calback]');
      await p.waitForSelector('#layer .sv-foglio');
      assert.match(await testo(p, '#layer .sv-nome'), /^Rosso Antico$/);
      // and from the moon badge inside the sheet too
      await p.click('#layer .cln-box .biob');
      await p.waitForSelector('#layer .cln-foglio');
      await p.click('#layer [data-calback]');
      await p.waitForSelector('#layer .sv-foglio [data-edit="1"]');
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  ...[['phone', { width: 390, height: 844 }], ['computer', { width: 1280, height: 860 }]].map(([nome, vista]) => ({
    nome: `the wine sheet on a ${nome}: guest boxes, reserved box, stock buttons`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async (/** @type {{ browser: import('playwright-core').Browser, base: string }} */ { browser, base }) => {
      const v = /** @type {{ width: number, height: number }} */ (vista);
      const { pagina, errori } = await apriApp(browser, base, {
        ...v, foglio: false,
        dati: { carta: CV.D, prod: CV.PR, prof: {}, menu: null, cerca: CV.C },
      });
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.click('#main .wine[data-w="0"]');
      await pagina.waitForSelector('#layer .sv-foglio .riserv');
      assert.deepEqual(await pagina.$$eval('#layer .sv-box .eyebrow', (x) => x.map((e) => e.textContent)), ['Il vino', 'Il produttore']);
      assert.equal(await testo(pagina, '#layer .sv-ann'), '2016 · 14,5% vol · Bottiglia 0,75 l');
      await pagina.screenshot({ path: `/tmp/scheda-${nome}.png` });
      await pagina.click('#layer [data-stk="0:-1"]');
      assert.equal(await pagina.locator('#stk0').inputValue(), '1');
      await pagina.waitForFunction(() => document.querySelector('#main .wine[data-w="0"]')?.textContent?.includes('Ultima disponibile'));
      // the rest of the sheet, a screenful at a time
      for (const k of [1, 2, 3]) {
        await pagina.$eval('#layer .sheet > .panel', (el, n) => el.scrollTo(0, n * el.clientHeight * 0.9), k);
        await pagina.screenshot({ path: `/tmp/scheda-${nome}-${k}.png` });
      }
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  })),
];
