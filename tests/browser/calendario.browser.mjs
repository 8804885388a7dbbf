// @ts-check
/**
 * The biodynamic calendar in Chromium, on a device in Rome at 18:00 on 9 March 2026: the
 * customer view's "Calendario" panel draws the dial; a drag of the hand past midnight shows
 * tomorrow on the same dial element and is saved; the moon badge on a row of the customer view
 * explains itself and opens neither the calendar nor the row; one in a wine sheet opens the
 * calendar with the way back to that wine.
 */
import assert from 'node:assert/strict';
import { consegnaProva } from './core-prova.mjs';

const PAGINA = '/tests/browser/pagine/calendario.html';
const VINI = [
  { p: 'Cantina del Sole', l: 'Bianco di Collina', pr: 20, t: 'BIANCO', m: 'convenzionale' },
  { p: 'Poderi Alti', l: 'Rosso Antico', pr: 24, t: 'ROSSO', m: 'naturale', y: '2021' },
  { p: 'Vigna Nuda', l: 'Macerato', pr: 30, t: 'BIANCO MACERATO', m: 'biodinamico' },
];
const CV = {
  D: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  PR: {},
  C: { P: {}, W: [], regs: [], tips: [] },
  PROF: {},
  MENU: null,
};

/** @param {import('playwright-core').Page} p @param {string} sel */
const testo = (p, sel) => p.$eval(sel, (e) => (e.textContent || '').replace(/\s+/g, ' ').trim());

/**
 * The point of the dial's element at an angle clockwise from the top.
 * @param {import('playwright-core').Page} p @param {number} gradi
 */
async function punto(p, gradi) {
  const r = await p.locator('[data-caldial]').boundingBox();
  assert.ok(r);
  const a = (gradi * Math.PI) / 180;
  const raggio = r.width * 0.3;
  return { x: r.x + r.width / 2 + raggio * Math.sin(a), y: r.y + r.height / 2 - raggio * Math.cos(a) };
}

/** @param {import('playwright-core').Browser} browser */
async function apri(browser) {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 900 }, timezoneId: 'Europe/Rome', locale: 'it-IT' });
  await ctx.clock.setFixedTime(new Date('2026-03-09T17:00:00Z'));
  await consegnaProva(ctx, CV);
  const pagina = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(String(e)));
  return { ctx, pagina, errori };
}

export const prove = [
  {
    nome: 'the calendar panel draws the dial; a drag past midnight shows tomorrow on the same dial and is saved',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, pagina, errori } = await apri(browser);
      await pagina.goto(`${base}${PAGINA}`);
      await pagina.waitForSelector('#main .tiles');
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.click('[data-tt="cal"]');
      await pagina.waitForSelector('#tendp [data-caldial]');
      assert.equal(await testo(pagina, '#tendp .cln-h'), 'Oggi Lunedì 9 marzo 2026 Ore 18:00');
      assert.equal(await testo(pagina, '#tendp .cln-mid small'), 'Alba (CN) · fuso Europe/Rome (UTC+1)');
      assert.equal(await pagina.$eval('[data-caldial]', (e) => getComputedStyle(e).touchAction), 'none');
      await pagina.locator('#tendp .cln-dcard').screenshot({ path: '/tmp/calendario-quadrante.png' });
      await pagina.screenshot({ path: '/tmp/calendario-pannello.png', fullPage: false });

      await pagina.$eval('[data-caldial]', (e) => e.setAttribute('data-stesso', '1'));
      const a = await punto(pagina, 350);
      await pagina.mouse.move(a.x, a.y);
      await pagina.mouse.down();
      for (const g of [355, 0, 5, 10, 15, 20]) {
        const q = await punto(pagina, g);
        await pagina.mouse.move(q.x, q.y, { steps: 2 });
      }
      assert.equal(await pagina.$$eval('[data-caldial][data-stesso]', (xs) => xs.length), 1);
      assert.match(await testo(pagina, '#tendp .cln-mid b'), /^Martedì 10 marzo · ore 01:[12]\d$/);
      assert.equal(await testo(pagina, '#tendp .cln-cena h3'), 'A cena');
      await pagina.mouse.up();
      await pagina.waitForFunction(() => {
        const w = JSON.parse(localStorage.getItem('cvh-stato-x') || 'null');
        return w && w.S && w.S.calDay === 1 && typeof w.S.calMin === 'number';
      });

      // the panel reopens on the day and minute last chosen
      await pagina.reload();
      await pagina.waitForSelector('#main .tiles');
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.click('[data-tt="cal"]');
      assert.match(await testo(pagina, '#tendp .cln-mid b'), /^Martedì 10 marzo · ore 01:[12]\d$/);
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'a badge on a row explains itself and not the row; one in a wine sheet opens the calendar with the way back',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, pagina, errori } = await apri(browser);
      await pagina.goto(`${base}${PAGINA}`);
      await pagina.waitForSelector('#main .tiles');
      await pagina.evaluate(() => {
        const w = /** @type {any} */ (window);
        w.__righe = 0;
        // a tap that reached the row would bubble up to here
        document.addEventListener('click', (e) => {
          if (/** @type {Element} */ (e.target).closest('#main .wine')) w.__righe++;
        });
      });
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.waitForSelector('#main .wine');
      // the natural and the biodynamic wine carry the moon, the conventional one does not
      const lune = await pagina.$$eval('#main .wine', (xs) => xs.map((x) => [x.getAttribute('data-w'), !!x.querySelector('.biob.plus')]));
      assert.deepEqual(lune.sort((a, b) => Number(a[0]) - Number(b[0])), [['0', false], ['1', true], ['2', true]]);
      await pagina.screenshot({ path: '/tmp/calendario-righe.png' });
      await pagina.waitForFunction(() => !!(/** @type {any} */ (window).CV_AIUTO));
      await pagina.click('#main .wine[data-w="1"] .biob');
      await pagina.waitForSelector('#cvpop .cvpop-t');
      assert.equal(await testo(pagina, '#cvpop .cvpop-t'), 'Calendario biodinamico');
      assert.equal(await pagina.evaluate(() => /** @type {any} */ (window).__righe), 0);
      assert.equal(await pagina.$eval('#layer', (l) => l.innerHTML.trim()), '');
      await pagina.waitForTimeout(400);
      await pagina.screenshot({ path: '/tmp/calendario-riga-luna.png' });

      /** The markup a wine sheet would draw: its edit button and the calendar box. */
      const foglioVino = () => pagina.evaluate(() => {
        const w = /** @type {any} */ (window);
        const l = document.getElementById('layer');
        if (l) l.innerHTML = `<div class="sheet" id="sh"><div class="panel"><h2>Rosso Antico</h2><button data-edit="1">Modifica</button>${w.__CAL.boxCal(1)}</div></div>`;
      });
      await foglioVino();
      assert.match(await testo(pagina, '#layer .cln-box'), /Oggi giorno fiore: favorevole per bere questo vino\./);
      await pagina.click('#layer .cln-box .biob');
      await pagina.waitForSelector('#layer .cln-foglio');
      assert.equal(await testo(pagina, '#layer [data-calback]'), '‹ Torna al vino');
      await foglioVino();
      await pagina.click('#layer [data-calopen]');
      await pagina.waitForSelector('#layer .cln-foglio');
      assert.equal(await pagina.$eval('#layer [data-calback]', (b) => b.getAttribute('data-w')), '1');
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
];
