// @ts-check
/**
 * The management tab in Chromium, on a phone and on a computer, as the venue's staff use it: the
 * header's six buttons, a stock typed in the stock page, the quick stocktake by keypad and by
 * keyboard, closed halfway and resumed after a reload, the sales panel, and the order list
 * filled from Today and copied to the clipboard.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';

const VINI = [
  { p: 'Cantina del Sole', l: 'Barolo Riserva', y: '2016', pr: 68, t: 'ROSSO', stock: 12, acq: 22 },
  { p: 'Poderi Alti', l: 'Barbaresco', y: '2019', pr: 55, t: 'ROSSO', stock: 4 },
  { p: 'Vigne Basse', l: 'Arneis', y: '2023', pr: 22, t: 'BIANCO', stock: 6 },
  { p: 'Colle Verde', l: 'Timorasso', y: '2020', pr: 30, t: 'BIANCO', nd: 1 },
  { p: 'Casa Nuova', l: 'Nebbiolo', y: '2021', pr: 28, t: 'ROSSO', nd: 1, forn: 'Distribuzione Nord' },
  { p: 'Cascina Fiori', l: 'Freisa', y: '2022', pr: 16, t: 'ROSSO' },
].map((b, i) => ({ ...b, r: 'IT - Piemonte', o: i + 1 }));
const DATI = {
  carta: { nome: 'Osteria Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  prod: {},
  prof: {},
  menu: null,
  cerca: { P: {}, W: [], regs: ['IT - Piemonte'], tips: ['ROSSO', 'BIANCO'] },
};

/** @param {string} s */
const norm = (s) => s.replace(/\s+/g, ' ').trim();

/** @param {import('playwright-core').Page} p @param {string} k */
async function pannello(p, k) {
  await p.click(`[data-tt="${k}"]`);
  await p.waitForFunction((x) => document.getElementById('tendp')?.getAttribute('data-k') === x, k);
}

/** @param {import('playwright-core').Page} p */
const stocktake = (p) => p.evaluate(() => {
  const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
  const s = k ? JSON.parse(localStorage.getItem(k) || 'null') : null;
  return { iv: s?.S?.iv ?? null, mov: s?.S?.mov ?? [], stock: (s?.D?.b ?? []).map((/** @type {any} */ b) => b.stock ?? null) };
});

/** @param {import('playwright-core').Page} p */
const numero = async (p) => norm((await p.textContent('#ivp .iv-n')) ?? '');

function giro(/** @type {string} */ nome, /** @type {{ width: number, height: number }} */ vista) {
  return {
    nome: `Management tab, stocktake and order list on a ${nome} screen`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { ...vista, dati: DATI });
      await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });

      // the order list from Today: the two unavailable wines, one with its supplier
      await pagina.click('#main [data-oggi="nd"]');
      await pagina.waitForSelector('#main .oggi');
      await pagina.click('#main [data-og="ord:3"]');
      await pagina.click('#main [data-og="ord:4"]');

      // Gestionale: the stock page and its six header buttons in order
      await pagina.click('[data-tab="gest"]');
      await pagina.waitForSelector('#main .gmag');
      assert.equal(await pagina.textContent('#tttit'), 'Gestionale');
      assert.deepEqual(
        await pagina.$$eval('#ttaz [data-tt]', (xs) => xs.map((x) => x.textContent)),
        ['Inventario', 'Fatture', 'Vendite', 'Listini', 'Ordini', 'Avvisi'],
      );
      // named by the word it shows, the full label as its tooltip
      assert.equal(await pagina.getAttribute('[data-tt="ordini"]', 'title'), 'Da ordinare');
      assert.equal(await pagina.getAttribute('[data-tt="ordini"]', 'aria-label'), null);
      await pagina.screenshot({ path: `/tmp/gest-magazzino-${nome}.png` });

      // 12 retyped as 9 and the field left: one count, the page drawn again with it (the
      // cellar table's bottle total moves)
      const bottiglie = await pagina.textContent('#main .m6-fig dd');
      await pagina.fill('#main [data-stock="0"]', '');
      await pagina.locator('#main [data-stock="0"]').pressSequentially('9');
      await pagina.keyboard.press('Tab');
      await pagina.waitForFunction((prima) => document.querySelector('#main .m6-fig dd')?.textContent !== prima, bottiglie);
      assert.equal(await pagina.inputValue('#main [data-stock="0"]'), '9');

      // the stocktake: keypad 0 then 7 gives 7; no fifth digit from the keyboard
      await pagina.click('[data-tt="invv"]');
      await pagina.waitForSelector('#ivp');
      assert.equal(norm((await pagina.textContent('#ivp .iv-p')) ?? ''), 'Cantina del Sole');
      await pagina.click('#ivp [data-iv="d:0"]');
      await pagina.click('#ivp [data-iv="d:7"]');
      assert.equal(await numero(pagina), '7');
      await pagina.keyboard.type('1234');
      assert.equal(await numero(pagina), '7123');
      for (let k = 0; k < 3; k++) await pagina.keyboard.press('Backspace');
      assert.equal(await numero(pagina), '7');
      await pagina.screenshot({ path: `/tmp/gest-inventario-${nome}.png` });
      await pagina.keyboard.press('Enter');
      await pagina.waitForFunction(() => document.querySelector('#ivp .iv-p')?.textContent === 'Poderi Alti');
      // "Salta" leaves the second wine (list order: the reds first) as it is; the third is
      // counted 0 by keyboard
      assert.equal(norm((await pagina.textContent('#ivp [data-iv="avanti"]')) ?? ''), 'Salta');
      await pagina.click('#ivp [data-iv="avanti"]');
      await pagina.waitForFunction(() => document.querySelector('#ivp .iv-p')?.textContent === 'Casa Nuova');
      await pagina.keyboard.press('0');
      await pagina.keyboard.press('Enter');
      await pagina.waitForFunction(() => document.querySelector('#ivp .iv-p')?.textContent === 'Cascina Fiori');

      // closed halfway, the page reloaded: the stocktake resumes on the same wine
      await pagina.click('#ivp [data-iv="chiudi"]');
      await pagina.waitForFunction(() => !document.getElementById('ivp'));
      await pagina.reload();
      await pagina.waitForSelector('#main .tiles');
      const dopo = await stocktake(pagina);
      assert.deepEqual([dopo.iv?.pos, dopo.iv?.c, dopo.stock.slice(0, 5)], [3, { 0: 7, 4: 0 }, [7, 4, 6, null, 0]]);
      assert.deepEqual(dopo.mov.map((/** @type {any} */ m) => [m.i, m.q, m.prima]), [[0, 9, 12], [0, 7, 9], [4, 0, null]]);
      await pagina.click('[data-tab="gest"]');
      await pagina.waitForSelector('#main .gmag');
      await pagina.click('[data-tt="invv"]');
      await pagina.waitForSelector('#ivp');
      assert.equal(norm((await pagina.textContent('#ivp .iv-p')) ?? ''), 'Cascina Fiori');
      assert.match(norm((await pagina.textContent('#ivp .iv-pos')) ?? ''), /^4 di 6 · contati 2$/);
      // only the wines not counted: the one counted 0 is not walked again
      await pagina.click('#ivp [data-iv="solo"]');
      await pagina.waitForFunction(() => document.querySelector('#ivp [data-iv="solo"]')?.getAttribute('aria-pressed') === 'true');
      assert.match(norm((await pagina.textContent('#ivp .iv-pos')) ?? ''), /^2 di 4 · contati 2$/);
      await pagina.click('#ivp [data-iv="indietro"]');
      assert.equal(norm((await pagina.textContent('#ivp .iv-p')) ?? ''), 'Poderi Alti');
      await pagina.keyboard.press('Escape');
      await pagina.waitForFunction(() => !document.getElementById('ivp'));

      // sales: the count of 9 then 7 found two bottles gone
      await pannello(pagina, 'vend');
      assert.deepEqual(
        await pagina.$$eval('#tendp .gv-tot p b', (xs) => xs.map((x) => x.textContent)),
        ['2', '1'],
      );
      await pagina.screenshot({ path: `/tmp/gest-vendite-${nome}.png` });

      // the order list: the named distributor first; copying puts the same order on the clipboard
      await pannello(pagina, 'ordini');
      assert.deepEqual(
        await pagina.$$eval('#tendp .ord-d', (xs) => xs.map((x) => x.textContent)),
        ['Distribuzione Nord', 'Distributore non indicato'],
      );
      await pagina.click('#tendp [data-ordq="0:1"]');
      await pagina.waitForFunction(() => document.querySelectorAll('#tendp .ord-q')[1]?.textContent === '2');
      await pagina.click('#tendp [data-ordcopia]');
      await pagina.waitForFunction(() => /^Lista copiata: /.test(document.getElementById('ordok')?.textContent ?? ''));
      const copiato = await pagina.evaluate(() => navigator.clipboard.readText());
      assert.equal(copiato, 'Distribuzione Nord\n- 1 × Casa Nuova · Nebbiolo\n\nDistributore non indicato\n- 2 × Colle Verde · Timorasso');
      await pagina.screenshot({ path: `/tmp/gest-ordini-${nome}.png` });
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  };
}

export const prove = [giro('phone', { width: 390, height: 844 }), giro('desktop', { width: 1280, height: 860 })];
