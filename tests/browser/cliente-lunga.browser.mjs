// @ts-check
/**
 * The customer view of a 1,500-wine list whose rows differ in height (names over one to three
 * lines, price columns with tags): a jump far down, to the end or to a section, finds the rows
 * where the screen shows them, so a tap opens the wine under it; a place far down comes back,
 * the same row at the same height, on a return to the view and on the browser's back.
 */
import assert from 'node:assert/strict';
import { consegnaProva } from './core-prova.mjs';

const PAGINA_CLIENTE = '/tests/browser/pagine/cliente.html';
const TIPI = ['ROSSO', 'BIANCO', 'ROSATO', 'SPUMANTE METODO CLASSICO BIANCO', 'DESSERT'];
const ZONE = ['IT - Piemonte', 'IT - Toscana', 'FR - Borgogna', 'AT - Wachau', 'IT - Sicilia', 'FR - Champagne'];
/** Names of one to several lines at a phone's width, one of them a word wider than its column. */
const NOMI = [
  '', ' Riserva', ' Vigna della Chiesa Vecchia Selezione del Fondatore',
  ' Cuvée Prestige Vieilles Vignes Élevé en Fût de Chêne Millésimé Grand Cru Classé', ' MMMMMMMMMMMMMMMMMMMMMMMM',
];

/** 1,500 wines whose rows take different heights, by their index. @returns {Array<Record<string, any>>} */
function vini() {
  return Array.from({ length: 1500 }, (_, i) => {
    /** @type {Record<string, unknown>} */
    const b = {
      p: i % 9 === 0 ? `Azienda Agricola Tenuta di Produttore Numero ${i % 300}` : `Produttore ${i % 300}`,
      l: `Vino ${i}${NOMI[(i * 7) % NOMI.length]}`, y: String(2000 + (i % 24)), t: TIPI[i % TIPI.length],
      r: ZONE[(i >> 2) % ZONE.length], pr: 12 + ((i * 37) % 300), o: i, stock: 6,
    };
    if (i % 11 === 0) b.stock = 1;
    if (i % 23 === 0) b.stock = 0;
    if (i % 13 === 0) b.fo = '1.5';
    return b;
  });
}

/** @param {import('playwright-core').Browser} browser @param {string} base */
async function apri(browser, base) {
  const pagina = await browser.newPage({ viewport: { width: 390, height: 844 } });
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(String(e)));
  const lista = vini();
  await consegnaProva(pagina, {
    D: { nome: 'Enoteca Millecinquecento', citta: 'Alba (CN)', data: 'marzo 2026', b: lista },
    PR: {}, C: { P: {}, W: [], regs: [], tips: [] }, PROF: {}, MENU: null,
  });
  await pagina.goto(`${base}${PAGINA_CLIENTE}`);
  await pagina.waitForSelector('#main .tiles');
  return { pagina, errori, lista };
}

/** Every row is in and measured. @param {import('playwright-core').Page} pagina */
const completa = (pagina) => pagina.waitForSelector('#main .vedi:not([aria-busy])', { state: 'attached' });

/** Two frames: the screen shows what the page holds. @param {import('playwright-core').Page} pagina */
const mostra = (pagina) => pagina.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * The rows on screen (those under the header and the tab bar left out), each with its wine and
 * where it stands in the window.
 * @param {import('playwright-core').Page} pagina
 * @returns {Promise<Array<{ w: string, top: number, x: number, y: number }>>}
 */
const aSchermo = (pagina) => pagina.evaluate(() => Array.from(document.querySelectorAll('#main .wine')).flatMap((r) => {
  const b = r.getBoundingClientRect();
  if (b.bottom <= 0 || b.top >= window.innerHeight) return [];
  const x = b.left + b.width / 2;
  const y = b.top + Math.min(b.height / 2, 16);
  // a row under a fixed bar cannot be tapped there
  if (document.elementFromPoint(x, y)?.closest('.wine') !== r) return [];
  return [{ w: String(r.getAttribute('data-w')), top: Math.round(b.top * 4) / 4, x, y }];
}));

/** The rows on screen whose name overflows its column (names are fitted to it once shown). @param {import('playwright-core').Page} pagina */
const traboccano = (pagina) => pagina.evaluate(() => Array.from(document.querySelectorAll('#main .wine')).flatMap((r) => {
  const b = r.getBoundingClientRect();
  const n = r.querySelector('.nm');
  return b.bottom > 0 && b.top < window.innerHeight && n && n.scrollWidth - n.clientWidth > 1 ? [r.getAttribute('data-w')] : [];
}));

/**
 * Taps the screen where a row was seen and gives the wine whose sheet opens, with the sheet's
 * text, then closes it.
 * @param {import('playwright-core').Page} pagina @param {{ x: number, y: number }} dove
 */
async function tocca(pagina, { x, y }) {
  await pagina.mouse.click(x, y);
  await pagina.waitForSelector('#layer .sv-foglio');
  const i = await pagina.evaluate(() => String(/** @type {any} */ (window).__STATO.S.aperto?.i));
  const nome = await pagina.textContent('#layer .sv-foglio');
  await pagina.keyboard.press('Escape');
  await pagina.waitForSelector('#layer .sv-foglio', { state: 'detached' });
  return { i, nome };
}

/**
 * Scrolls the window at once to `quota` of the page's height (1: its end), as a jump does, and
 * gives the place once the screen shows it.
 * @param {import('playwright-core').Page} pagina @param {number} quota
 */
const scorri = (pagina, quota) => pagina.evaluate(async (q) => {
  window.scrollTo(0, Math.round(document.documentElement.scrollHeight * q));
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return Math.round(window.scrollY);
}, quota);

export const prove = [
  {
    nome: 'a jump to the end, before and after every row is in, or to a section far down: the rows stay where shown and a tap opens the wine under it',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori, lista } = await apri(browser, base);
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.waitForSelector('#main .wine');
      // right away, while rows are still coming: to the end of what is there
      await scorri(pagina, 1);
      const visti = await aSchermo(pagina);
      assert.ok(visti.length > 5);
      await completa(pagina);
      await mostra(pagina);
      assert.deepEqual(await aSchermo(pagina), visti);
      const prima = visti[Math.floor(visti.length / 2)];
      assert.ok(prima);
      const t1 = await tocca(pagina, prima);
      assert.equal(t1.i, prima.w);
      assert.ok(t1.nome?.includes(`Vino ${prima.w}`));

      // the end of the whole list: its last row shows, and opens
      const yFine = await scorri(pagina, 1);
      assert.ok(yFine > 60000, `${yFine}`);
      const fine = await aSchermo(pagina);
      const ultimo = await pagina.$eval('#main .vedi > section:last-child .wine:last-child', (r) => r.getAttribute('data-w'));
      assert.equal(fine.at(-1)?.w, ultimo);
      await mostra(pagina);
      assert.deepEqual(await aSchermo(pagina), fine);
      assert.deepEqual(await traboccano(pagina), []);
      // (an open sheet takes the add button's room from the end of the page, so the rows are
      // looked at again before each tap)
      for (const k of [0, -1]) {
        const r = (await aSchermo(pagina)).at(k);
        assert.ok(r);
        assert.equal((await tocca(pagina, r)).i, r.w);
      }

      // a section far down, brought right under the header as a link to it would
      const sezione = await pagina.evaluate(async () => {
        const hh = Array.from(document.querySelectorAll('#main .vedi > section > h2'));
        const h = /** @type {HTMLElement} */ (hh[Math.floor(hh.length * 0.75)]);
        const testa = /** @type {HTMLElement} */ (document.getElementById('testa')).getBoundingClientRect().height;
        window.scrollTo(0, Math.round(h.getBoundingClientRect().top + window.scrollY - testa));
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return { sotto: h.getBoundingClientRect().top - testa, prima: h.parentElement?.querySelector('.wine')?.getAttribute('data-w') };
      });
      assert.ok(Math.abs(sezione.sotto) < 1, `${sezione.sotto}`);
      const sotto = await aSchermo(pagina);
      assert.equal(sotto[0]?.w, sezione.prima);
      assert.deepEqual(await traboccano(pagina), []);
      for (const r of sotto.filter((_, k) => k % 3 === 0)) assert.equal((await tocca(pagina, r)).i, r.w);

      // a type chosen in the filters, and again the end of what it keeps
      await pagina.click('[data-tt="filtri"]');
      await pagina.click('#tendp [data-sel="t"][data-val="Rosso"]');
      await pagina.click('[data-tendx]');
      await completa(pagina);
      await scorri(pagina, 1);
      const rossi = await aSchermo(pagina);
      const r = rossi.at(-1);
      assert.ok(r);
      assert.equal(lista[Number(r.w)]?.t, 'ROSSO');
      assert.equal((await tocca(pagina, r)).i, r.w);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'a place far down comes back with the same rows where they were: a return to the view, the browser back, a redraw in place',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      await pagina.click('#main [data-sub="vedi"]');
      await completa(pagina);
      const y = await scorri(pagina, 0.7);
      assert.ok(y > 40000, `${y}`);
      const visti = await aSchermo(pagina);
      assert.ok(visti.length > 5);

      // another tab, then the header's return to the view: the place on the next frame
      await pagina.click('#tabbar [data-tab="gest"]');
      await pagina.waitForSelector('#tabbar [data-tab="gest"][aria-current="page"]');
      const ritorno = await pagina.evaluate(async () => {
        /** @type {HTMLElement} */ (document.getElementById('ttback')).click();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return Math.round(window.scrollY);
      });
      assert.equal(ritorno, y);
      assert.deepEqual(await aSchermo(pagina), visti);
      await completa(pagina);
      await mostra(pagina);
      assert.deepEqual(await aSchermo(pagina), visti);

      // the browser's back from another tab
      await pagina.click('#tabbar [data-tab="gest"]');
      await pagina.waitForSelector('#tabbar [data-tab="gest"][aria-current="page"]');
      await pagina.goBack();
      await pagina.waitForSelector('#tabbar [data-tab="carta"][aria-current="page"]');
      await pagina.waitForFunction((y) => Math.abs(window.scrollY - y) <= 1, y);
      await mostra(pagina);
      assert.deepEqual(await aSchermo(pagina), visti);
      await completa(pagina);
      assert.equal(await pagina.evaluate(() => Math.round(window.scrollY)), y);
      assert.deepEqual(await aSchermo(pagina), visti);
      assert.deepEqual(await traboccano(pagina), []);

      // a redraw in place, as the indications' look chosen in the editor
      await pagina.evaluate(() => {
        const b = document.createElement('button');
        b.setAttribute('data-indm', 'icone');
        document.body.append(b);
        b.click();
        b.remove();
      });
      await mostra(pagina);
      assert.equal(await pagina.evaluate(() => Math.round(window.scrollY)), y);
      assert.deepEqual(await aSchermo(pagina), visti);
      const r = visti[Math.floor(visti.length / 2)];
      assert.ok(r);
      assert.equal((await tocca(pagina, r)).i, r.w);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
