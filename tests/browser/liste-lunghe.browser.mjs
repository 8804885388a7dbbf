// @ts-check
/**
 * The long lists of the management tab and of the menu editor in Chromium, on a list of 1,500
 * wines: the stock page (the cellar table the stock module mounts, and the plain stock page of
 * the core alone) comes with its first rows and the others right after, every one reachable; far
 * down, a count committed redraws the page at the same place, the same row under the same point,
 * and a return to the page brings the place back; the sales panel drawn again keeps its own
 * scroll; in a 60-dish menu editor a chip tapped far down keeps the place and the focus.
 */
import assert from 'node:assert/strict';
import { consegnaProva } from './core-prova.mjs';

const N = 1500;

/** 1,500 wines, each with bottles and a purchase price, in list order by position. */
function vini() {
  return Array.from({ length: N }, (_, i) => ({
    p: `Produttore ${String(i).padStart(4, '0')}`, l: `Vino ${i}`, y: String(2000 + (i % 24)),
    t: i % 3 ? 'ROSSO' : 'BIANCO', r: 'IT - Piemonte', pr: 20 + (i % 80), acq: 8 + (i % 30), stock: 1 + (i % 12), o: i + 1,
  }));
}

/** A menu of 5 sections of 12 dishes. */
function menu() {
  return {
    fonte: 'Menu creato da te',
    sezioni: ['Antipasti', 'Primi', 'Secondi', 'Formaggi', 'Dolci'].map((nome, s) => ({
      nome,
      piatti: Array.from({ length: 12 }, (_, k) => [`Piatto ${s * 12 + k + 1} della casa`, 10 + k, [], { id: `p${s * 12 + k + 1}` }]),
    })),
  };
}

/**
 * @param {import('playwright-core').Browser} browser @param {string} base @param {string} pagina
 * @param {Record<string, unknown>} [altro]
 */
async function apri(browser, base, pagina, altro = {}) {
  const p = await browser.newPage({ viewport: { width: 420, height: 860 } });
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(String(e)));
  await consegnaProva(p, {
    D: { nome: 'Enoteca Millecinquecento', citta: 'Alba (CN)', data: 'marzo 2026', b: vini() },
    PR: {}, C: { P: {}, W: [], regs: [], tips: [] }, PROF: {}, MENU: null, ...altro,
  });
  await p.goto(`${base}${pagina}`);
  await p.waitForSelector('#main .tiles');
  return { p, errori };
}

/** The list's rows once every one is in. @param {import('playwright-core').Page} p @param {string} lista @param {string} riga */
async function tutte(p, lista, riga) {
  await p.waitForSelector(`${lista}:not([aria-busy])`, { state: 'attached' });
  return p.$$eval(`${lista} ${riga}`, (xs) => xs.map((x) => x.querySelector('[data-stock]')?.getAttribute('data-stock') ?? ''));
}

/** The stock field under a point of the window. @param {import('playwright-core').Page} p */
const inMezzo = (p) => p.evaluate(() => document.elementFromPoint(60, 430)?.closest('li, tr')?.querySelector('[data-stock]')?.getAttribute('data-stock') ?? null);

const PAGINE = /** @type {const} */ ([
  ['the cellar table', '/tests/browser/pagine/cantina.html', '#main .m6-t tbody', 'tr'],
  ['the plain stock page', '/tests/browser/pagine/cliente.html', '#main .gm-l', 'li'],
]);

export const prove = [
  ...PAGINE.map(([nome, pagina, lista, riga]) => ({
    nome: `${nome} of 1,500 wines: first rows at once, every row reachable, its place kept by a redraw and on a return`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { p, errori } = await apri(browser, base, pagina);
      const prime = await p.evaluate(({ lista, riga }) => {
        /** @type {HTMLElement} */ (document.querySelector('[data-tab="gest"]')).click();
        const l = document.querySelector(lista);
        return [l?.querySelectorAll(riga).length ?? 0, l?.getAttribute('aria-busy') ?? null];
      }, { lista, riga });
      assert.ok(Number(prime[0]) > 0 && Number(prime[0]) < N, `first rows: ${prime[0]}`);
      assert.equal(prime[1], 'true');
      // every wine once, in list order (the wines are in list order by position)
      const ordine = await tutte(p, lista, riga);
      assert.deepEqual(ordine, Array.from({ length: N }, (_, i) => String(i)));
      await p.screenshot({ path: `/tmp/liste-${nome.replace(/ /g, '-')}.png` });

      // the last row is reached where it shows
      assert.equal(await p.evaluate(() => {
        const f = /** @type {HTMLElement} */ (document.querySelector('#main [data-stock="1499"]'));
        f.scrollIntoView({ block: 'center' });
        const r = f.getBoundingClientRect();
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === f;
      }), true);
      // a count committed far down redraws the page in the same place
      const y = await p.evaluate(() => {
        document.querySelector('#main [data-stock="1490"]')?.scrollIntoView({ block: 'center' });
        return Math.round(window.scrollY);
      });
      assert.ok(y > 20000, `scrolled to ${y}`);
      const riga0 = await inMezzo(p);
      assert.ok(riga0 !== null);
      const dopo = await p.evaluate(() => {
        const f = /** @type {HTMLInputElement} */ (document.querySelector('#main [data-stock="1490"]'));
        f.value = '77';
        f.dispatchEvent(new Event('input', { bubbles: true }));
        f.dispatchEvent(new Event('change', { bubbles: true }));
        const nuovo = /** @type {HTMLInputElement | null} */ (document.querySelector('#main [data-stock="1490"]'));
        return { y: Math.round(window.scrollY), stesso: nuovo === f, valore: nuovo?.value ?? null };
      });
      assert.deepEqual(dopo, { y, stesso: false, valore: '77' });
      assert.equal(await inMezzo(p), riga0);
      assert.deepEqual(await tutte(p, lista, riga), ordine);

      // another tab, then back: the place comes back on the next frames
      await p.click('#tabbar [data-tab="carta"]');
      await p.waitForSelector('#main .tiles');
      const ritorno = await p.evaluate(async () => {
        /** @type {HTMLElement} */ (document.getElementById('ttback')).click();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return Math.round(window.scrollY);
      });
      assert.equal(ritorno, y);
      assert.equal(await inMezzo(p), riga0);
      assert.deepEqual(await tutte(p, lista, riga), ordine);
      assert.deepEqual(errori, []);
      await p.close();
    },
  })),
  {
    nome: 'the sales panel of 1,500 wines drawn again far down keeps its place',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { p, errori } = await apri(browser, base, '/tests/browser/pagine/cliente.html');
      // two counts of every wine a month apart: each sold some bottles, so each has a margin row
      await p.evaluate((n) => {
        const d = (/** @type {number} */ g) => new Date(Date.UTC(2026, 1, g, 10)).toISOString();
        /** @type {any} */ (window).__STATO.S.mov = Array.from({ length: n }, (_, i) => [
          { i, tipo: 'inventario', q: 20, fonte: 'manuale', data: d(1) },
          { i, tipo: 'inventario', q: 19 - (i % 5), fonte: 'manuale', data: d(28) },
        ]).flat().sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0));
      }, N);
      await p.click('[data-tab="gest"]');
      await p.click('[data-tt="vend"]');
      await p.waitForSelector('#tendp #gv-marg');
      await p.waitForFunction(() => !document.querySelector('#tendp [aria-busy]'));
      const righe = () => p.$$eval('#tendp [aria-labelledby="gv-marg"] .gv-l li', (xs) => xs.length);
      assert.equal(await righe(), N);
      const sotto = await p.evaluate(() => {
        const t = /** @type {HTMLElement} */ (document.getElementById('tendp'));
        t.scrollTop = t.scrollHeight - t.clientHeight - 200;
        return Math.round(t.scrollTop);
      });
      // the scroll is seen, then the page drawn again with the panel open
      await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const testo = () => p.evaluate(() => {
        const t = /** @type {HTMLElement} */ (document.getElementById('tendp'));
        const r = t.getBoundingClientRect();
        return document.elementFromPoint(r.left + 40, r.top + r.height / 2)?.closest('li')?.textContent ?? null;
      });
      const prima = await testo();
      assert.ok(prima);
      const ridisegnato = await p.evaluate(async () => {
        const t = /** @type {HTMLElement} */ (document.getElementById('tendp'));
        const vecchio = t.querySelector('.tendc');
        // a redraw that keeps the place and changes nothing the panel shows: the name mode of
        // a producer not on the list
        const s = document.createElement('select');
        s.setAttribute('data-npsel', 'Nessun produttore');
        s.innerHTML = '<option value="az">az</option>';
        document.body.append(s);
        s.dispatchEvent(new Event('change', { bubbles: true }));
        s.remove();
        await new Promise((r) => requestAnimationFrame(r));
        return { nuovo: t.querySelector('.tendc') !== vecchio, top: Math.round(t.scrollTop) };
      });
      assert.deepEqual(ridisegnato, { nuovo: true, top: sotto });
      assert.equal(await testo(), prima);
      await p.waitForFunction(() => !document.querySelector('#tendp [aria-busy]'));
      assert.equal(await righe(), N);
      await p.screenshot({ path: '/tmp/liste-vendite.png' });
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'a 60-dish menu editor: a chip tapped far down keeps the place and the focus',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { p, errori } = await apri(browser, base, '/tests/browser/pagine/cliente.html', { MENU: menu() });
      await p.evaluate(() => {
        /** @type {any} */ (window).__STATO.S.mn = { ed: 1 };
      });
      await p.click('[data-tab="menu"]');
      await p.waitForSelector('#main .mn-editor');
      await p.waitForFunction(() => document.querySelectorAll('#main .mn-edp').length === 60 && !document.querySelector('#main [aria-busy]'));
      assert.deepEqual(
        await p.$$eval('#main .mn-edp [data-mnnome]', (xs) => xs.map((x) => /** @type {HTMLTextAreaElement} */ (x).value)),
        Array.from({ length: 60 }, (_, k) => `Piatto ${k + 1} della casa`),
      );
      const chip = p.locator('#main [data-mnall="sedano"][data-md="4.10"]');
      await chip.scrollIntoViewIfNeeded();
      const y = await p.evaluate(() => Math.round(window.scrollY));
      assert.ok(y > 10000, `scrolled to ${y}`);
      await chip.click();
      await p.waitForFunction(() => document.querySelector('#main [data-mnall="sedano"][data-md="4.10"]')?.getAttribute('aria-pressed') === 'true');
      assert.deepEqual(
        await p.evaluate(() => [Math.round(window.scrollY), document.activeElement?.getAttribute('data-md'), document.activeElement?.getAttribute('data-mnall')]),
        [y, '4.10', 'sedano'],
      );
      await p.screenshot({ path: '/tmp/liste-menu.png' });
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
];
