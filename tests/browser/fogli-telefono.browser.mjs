// @ts-check
/**
 * Phones in Chromium: bottom sheets with their handle and drag rules, the "×" on windows, and
 * the system back button of the shell stand-in (sheet, then history, then out of the app).
 */
import assert from 'node:assert/strict';
import { apriApp, foglioVino } from './app-prova.mjs';
import { conGuscio } from './guscio.mjs';

const VH = 844;
const META = Math.round(VH * 0.62);
const TUTTO = VH - 12;

/** @param {import('playwright-core').Page} p */
const apriFoglio = (p) => p.evaluate((h) => {
  /** @type {HTMLElement} */ (document.getElementById('layer')).innerHTML = h;
}, foglioVino(0));

/** @param {import('playwright-core').Page} p */
const pannello = (p) => p.evaluate(() => {
  const el = document.querySelector('#layer .panel');
  if (!el) return null;
  return { a: Math.round(el.getBoundingClientRect().height), tutto: el.classList.contains('cvf-tutto') };
});

/** Waits for the panel's height transition to end, then reads it. */
async function fermo(/** @type {import('playwright-core').Page} */ p) {
  // getAnimations() first applies pending style changes, so a transition just asked for counts
  await p.waitForFunction(() => {
    const el = document.querySelector('#layer .panel');
    return !el || el.getAnimations().length === 0;
  });
  return pannello(p);
}

/**
 * Drags the handle by dy pixels (positive downwards) in a few steps; `primaDiLasciare` runs
 * with the finger still down at the end.
 * @param {import('playwright-core').Page} p
 * @param {number} dy
 * @param {(() => Promise<void>) | null} [primaDiLasciare]
 */
async function trascina(p, dy, primaDiLasciare = null) {
  const g = await p.$eval('#layer .cvf-grab', (el) => {
    const b = el.getBoundingClientRect();
    return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  });
  await p.mouse.move(g.x, g.y);
  await p.mouse.down();
  await p.mouse.move(g.x, g.y + dy / 2, { steps: 3 });
  await p.mouse.move(g.x, g.y + dy, { steps: 3 });
  if (primaDiLasciare) await primaDiLasciare();
  await p.mouse.up();
}

export const prove = [
  {
    nome: 'the sheet opens at half height with its handle; a tap, 5 px, 100 px and 72 % do what they should',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { width: 390, height: VH });
      await apriFoglio(pagina);
      await pagina.waitForSelector('#layer .panel > .cvf-grab');
      await pagina.waitForSelector('#layer .panel > .cvx');
      assert.deepEqual(await fermo(pagina), { a: META, tutto: false });
      await pagina.screenshot({ path: '/tmp/cv-foglio-390.png' });
      assert.equal(await pagina.getAttribute('.cvf-grab', 'aria-label'), 'Trascina: a tutto schermo o chiudi');

      await trascina(pagina, 0);
      assert.deepEqual(await fermo(pagina), { a: TUTTO, tutto: true });
      await pagina.screenshot({ path: '/tmp/cv-foglio-390-tutto.png' });
      await trascina(pagina, 5);
      assert.deepEqual(await fermo(pagina), { a: META, tutto: false });

      // during a drag the height follows the finger, never under 120 px nor over the screen − 12
      await trascina(pagina, 480, async () => {
        assert.equal((await pannello(pagina))?.a, 120);
      });
      await pagina.waitForFunction(() => !document.querySelector('#layer .sheet'))
        .catch(() => assert.fail('a drag of 480 px down closes it'));

      await apriFoglio(pagina);
      await pagina.waitForSelector('#layer .cvf-grab');
      await trascina(pagina, -700, async () => {
        assert.equal((await pannello(pagina))?.a, TUTTO);
      });
      assert.deepEqual(await fermo(pagina), { a: TUTTO, tutto: true });
      await trascina(pagina, 100);
      assert.deepEqual(await fermo(pagina), { a: META, tutto: false });
      // ends at 70 %: half; ends beyond 72 %: full
      await trascina(pagina, -Math.round(VH * 0.70 - META));
      assert.deepEqual(await fermo(pagina), { a: META, tutto: false });
      await trascina(pagina, -Math.round(VH * 0.73 - META));
      assert.deepEqual(await fermo(pagina), { a: TUTTO, tutto: true });
      // Enter on the handle toggles too
      await pagina.focus('.cvf-grab');
      await pagina.keyboard.press('Enter');
      assert.deepEqual(await fermo(pagina), { a: META, tutto: false });
      // a drag of 100 px down from half height closes the core's sheet as a tap on its backdrop
      await trascina(pagina, 100);
      await pagina.waitForFunction(() => document.getElementById('layer')?.innerHTML === '');
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'the handle sits at the panel\'s very top over its padding, the first line below it; the guest boxes clear the ×; the "+" stays under a header panel',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { width: 390, height: VH });
      const riquadri = () => pagina.evaluate(() => {
        const r = (/** @type {string} */ s) => {
          const b = document.querySelector(s)?.getBoundingClientRect();
          return b ? { alto: Math.round(b.top), basso: Math.round(b.bottom), sx: Math.round(b.left), dx: Math.round(b.right) } : null;
        };
        return { pannello: r('#layer .panel'), maniglia: r('#layer .cvf-grab'), x: r('#layer .panel > .cvx'), primo: r('#layer .cvf-grab + *'), ospite: r('#layer .sv-ospite') };
      });
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.waitForSelector('#main [data-w]');
      await pagina.click('#main [data-w]');
      await pagina.waitForSelector('#layer .sv-ospite');
      await pagina.waitForSelector('#layer .panel > .cvx');
      await fermo(pagina);
      const f = await riquadri();
      assert.ok(f.pannello && f.maniglia && f.x && f.primo && f.ospite, JSON.stringify(f));
      assert.equal(f.maniglia.alto, f.pannello.alto, 'the handle at the top edge');
      assert.ok(f.primo.alto >= f.maniglia.basso, `the first line (${f.primo.alto}) not under the handle (${f.maniglia.basso})`);
      // the two boxes take the panel's whole inner width, under the × rather than beside it
      assert.ok(f.ospite.alto >= f.x.basso, `boxes at ${f.ospite.alto}, × down to ${f.x.basso}`);
      assert.ok(f.pannello.dx - f.ospite.dx <= f.ospite.sx - f.pannello.sx + 1, JSON.stringify(f));
      await pagina.click('#layer .panel > .cvx');
      await pagina.waitForFunction(() => document.getElementById('layer')?.innerHTML === '');

      // with the account panel open, what lies at the "+" is the panel or its backdrop
      await pagina.waitForSelector('#aggfab:not([hidden])');
      await pagina.click('#cvlogo');
      await pagina.waitForSelector('#tendp .tendx');
      const sopra = await pagina.evaluate(() => {
        const b = /** @type {HTMLElement} */ (document.getElementById('aggfab')).getBoundingClientRect();
        return document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)?.closest('#aggfab, #tend')?.id ?? '';
      });
      assert.equal(sopra, 'tend');
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'from 1100 px on there is no handle',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina } = await apriApp(browser, base, { width: 1100, height: 800 });
      await apriFoglio(pagina);
      await pagina.waitForSelector('#layer .panel > .cvx');
      assert.equal(await pagina.locator('.cvf-grab').count(), 0);
      await pagina.close();
    },
  },
  {
    nome: 'the × presses the sheet\'s «Chiudi» and a confirmation\'s «Annulla»; never on cvx-no',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { width: 390, height: VH });
      await apriFoglio(pagina);
      await pagina.click('#layer .panel > .cvx');
      await pagina.waitForFunction(() => document.getElementById('layer')?.innerHTML === '');
      await pagina.evaluate(() => {
        const w = /** @type {any} */ (window);
        w.__premuti = [];
        const d = document.createElement('div');
        d.className = 'conf-bg';
        d.style.cssText = 'position:fixed;inset:0;z-index:200;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center';
        d.innerHTML =
          '<div role="dialog" style="background:#fff;width:320px;padding:16px"><p>Sicuro?</p>' +
          '<button id="an">Annulla</button> <button id="co">Continua</button></div>';
        d.addEventListener('click', (e) => w.__premuti.push(/** @type {HTMLElement} */ (e.target).id || 'altro'));
        const n = document.createElement('div');
        n.className = 'cvx-no';
        n.setAttribute('role', 'dialog');
        n.style.cssText = 'position:fixed;left:10px;top:10px;width:300px;height:200px;background:#fff';
        n.innerHTML = '<button>Accetto e continuo</button>';
        document.body.append(d, n);
      });
      await pagina.click('.conf-bg .cvx');
      assert.deepEqual(await pagina.evaluate(() => /** @type {any} */ (window).__premuti), ['an']);
      assert.equal(await pagina.locator('.cvx-no .cvx').count(), 0);

      // the header panel is marked as having its own ×; a row's × in a window is no close control
      await pagina.evaluate(() => document.querySelector('.conf-bg')?.remove());
      await pagina.click('#cvlogo');
      await pagina.waitForSelector('#tendp .tendx');
      await pagina.evaluate(() => {
        const d = document.createElement('div');
        d.setAttribute('role', 'dialog');
        d.id = 'righe';
        d.style.cssText = 'position:fixed;left:10px;top:300px;width:300px;height:200px;background:#fff;z-index:300';
        d.innerHTML = '<ul><li>carta.pdf <button>×</button></li></ul><button id="chiudi">Chiudi</button>';
        document.body.append(d);
      });
      await pagina.waitForSelector('#righe > .cvx');
      assert.equal(await pagina.locator('#tendp .cvx').count(), 0);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'the age window never gets the ×',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina } = await apriApp(browser, base, { width: 390, height: VH, eta: false });
      await pagina.waitForSelector('#cvheta');
      // a window opened after it gets its ×: by then the age window has been looked at too
      await pagina.evaluate(() => {
        const d = document.createElement('div');
        d.className = 'conf-bg';
        d.style.cssText = 'position:fixed;left:0;top:0;z-index:1;background:#fff';
        d.innerHTML = '<div role="dialog" style="width:320px;height:200px"><button>Annulla</button></div>';
        document.body.append(d);
      });
      await pagina.waitForSelector('.conf-bg .cvx', { state: 'attached' });
      assert.equal(await pagina.locator('#cvheta .cvx').count(), 0);
      assert.equal(await pagina.evaluate(() => [...document.querySelectorAll('.cvx')].filter((x) => x.closest('#cvheta, #cveta')).length), 0);
      await pagina.close();
    },
  },
  {
    nome: 'the phone\'s back button: first the sheet, then the page, then out of the app',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { width: 390, height: VH, prima: (p) => conGuscio(p) });
      assert.equal(await pagina.evaluate(() => /** @type {any} */ (window).CV_NATIVO.nativo), true);
      await pagina.click('#main [data-sub="calici"]');
      await pagina.waitForFunction(() => document.getElementById('tttit')?.textContent !== 'La tua carta');
      const titolo = await pagina.textContent('#tttit');
      await apriFoglio(pagina);
      const indietro = () => pagina.evaluate(() => /** @type {any} */ (window).__guscio.indietro());
      await indietro();
      assert.equal(await pagina.evaluate(() => document.getElementById('layer')?.innerHTML), '');
      assert.equal(await pagina.textContent('#tttit'), titolo);
      await indietro();
      await pagina.waitForFunction(() => document.getElementById('tttit')?.textContent === 'La tua carta');
      assert.equal(await pagina.evaluate(() => /** @type {any} */ (window).__guscio.uscite), 0);
      await indietro();
      assert.equal(await pagina.evaluate(() => /** @type {any} */ (window).__guscio.uscite), 1);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
