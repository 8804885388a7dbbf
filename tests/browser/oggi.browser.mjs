// @ts-check
/**
 * Today, the Monday reminder, the warnings, trying prices and the list gaps in Chromium, on a
 * phone and on a computer, on a Monday of the page's own clock: the reminder above the home until
 * "Visto", a Today action, prices typed with the keyboard in the trying-prices panel, the gaps
 * page with its labels, and the management tab's warnings panel with the reminder first.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';

/** Monday 9 March 2026, 10:00 on the machine's clock (the page reads the same time zone). */
const LUNEDI = new Date(2026, 2, 9, 10).getTime();

const VINI = [
  { p: 'Cantina del Sole', l: 'Barolo Riserva', y: '2016', pr: 68, ref: 50, t: 'ROSSO', stock: 1, acq: 22 },
  { p: 'Poderi Alti', l: 'Barbaresco Rabajà', y: '2019', pr: 55, ref: 52, t: 'ROSSO', stock: 2, acq: 18 },
  { p: 'Tenuta Grande', l: 'Dolcetto d’Alba', y: '2022', pr: 18, ref: 20, t: 'ROSSO', stock: 0 },
  { p: 'Vigne Basse', l: 'Arneis', y: '2023', pr: 22, ref: 19, t: 'BIANCO', stock: 6 },
  { p: 'Borgo Antico', l: 'Barbera Superiore', y: '2021', pr: null, ref: 21.6, t: 'ROSSO', stock: 4 },
  { p: 'Colle Verde', l: 'Timorasso', y: '2020', pr: 30, ref: 24, t: 'BIANCO', nd: 1 },
  { p: 'Casa Nuova', l: 'Nebbiolo', y: '2021', pr: 28, ref: 27, t: 'ROSSO', stock: 3, acq: 9.5 },
  { p: 'Cascina Fiori', l: 'Freisa', y: '2022', pr: 16, t: 'ROSSO' },
].map((b, i) => ({ ...b, r: 'IT - Piemonte', o: i + 1 }));

const prod = (/** @type {string} */ liv, dist = '') => [0, '', 'c', liv, 20, 10, 5, 1, 'Alba', '', '', '', '', '', dist, '', null, null, ''];
const TIPS = ['ROSSO', 'BIANCO', 'SPUMANTE METODO CLASSICO BIANCO', 'ROSATO'];
/** @param {string} p @param {string} l @param {number} t @param {number} n @param {number} u */
const cw = (p, l, t, n, u) => [p, l, t, 0, `${l} DOC`, 'B', 'c', n, Math.round(u * 0.8), u, Math.round(u * 1.2), 2, '', '', '', [], null, null];
const CERCA = {
  P: {
    'Bolle di Langa': prod('A', 'Spumanti Riuniti|https://sr.example'), 'Maison Clair': prod('B'), 'Rose di Mare': prod('C'),
    'Cantina del Sole': prod('A'), 'Poderi Alti': prod('B'),
  },
  W: [
    cw('Cantina del Sole', 'Barolo Riserva', 0, 60, 50), cw('Poderi Alti', 'Langhe Nebbiolo', 0, 40, 30),
    cw('Bolle di Langa', 'Alta Langa Brut', 2, 38, 34), cw('Maison Clair', 'Champagne Brut', 2, 25, 70),
    cw('Rose di Mare', 'Rosato di Costa', 3, 20, 22), cw('Bolle di Langa', 'Alta Langa Rosé', 2, 9, 38),
    cw('Poderi Alti', 'Arneis', 1, 30, 20),
  ],
  regs: ['IT - Piemonte'],
  tips: TIPS,
};
const DATI = {
  carta: { nome: 'Osteria Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  prod: {},
  prof: {},
  menu: null,
  cerca: CERCA,
};

/** @param {import('playwright-core').Page} p @param {string} k */
async function pannello(p, k) {
  await p.click(`[data-tt="${k}"]`);
  await p.waitForFunction((x) => document.getElementById('tendp')?.getAttribute('data-k') === x, k);
}

/** @param {import('playwright-core').Page} p */
const salvato = (p) => p.evaluate(() => {
  const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
  return k ? JSON.parse(localStorage.getItem(k) || 'null') : null;
});

/** @param {string} s */
const norm = (s) => s.replace(/\s+/g, ' ').trim();

function giro(/** @type {string} */ nome, /** @type {{ width: number, height: number }} */ vista) {
  return {
    nome: `Today, reminder, trying prices and list gaps on a ${nome} screen`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, {
        ...vista, dati: DATI, prima: async (p) => { await p.clock.install({ time: LUNEDI }); },
      });
      // the list home: the reminder, then Today, then the tiles with the gaps tile fourth
      await pagina.waitForSelector('#main .lun + .og-home + .tiles');
      assert.deepEqual(
        await pagina.$$eval('#main .tile', (xs) => xs.map((x) => x.getAttribute('data-sub'))),
        ['crea', 'vedi', 'analisi', 'manca', 'calici', 'modifica', 'stampa', 'invia'],
      );
      assert.deepEqual(
        await pagina.$$eval('#main .og-n', (xs) => xs.map((x) => x.textContent?.replace(/\s+/g, ' ').trim())),
        ['3 sopra il prezzo abituale', '2 non disponibili', '1 senza prezzo'],
      );
      assert.equal(norm(await pagina.textContent('#main .lun .lun-b:nth-of-type(2) .an-eye') ?? ''), 'Vini fermi · –');
      await pagina.screenshot({ path: `/tmp/oggi-home-${nome}.png`, fullPage: true });

      // "Visto" hides it for today and keeps the day with the work
      await pagina.click('#main [data-lunok]');
      await pagina.waitForFunction(() => !document.querySelector('#main .lun'));
      await pagina.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('cvh-stato-') &&
        JSON.parse(localStorage.getItem(k) || 'null')?.S?.lunVisto === '2026-3-9'));

      // a Today number opens its page; "Metti" puts the suggested price
      await pagina.click('#main [data-oggi="alto"]');
      await pagina.waitForSelector('#main .og-k');
      assert.equal(await pagina.textContent('#tttit'), 'Oggi');
      assert.equal(await pagina.getAttribute('#main [data-oggi="alto"]', 'aria-pressed'), 'true');
      await pagina.screenshot({ path: `/tmp/oggi-pagina-${nome}.png`, fullPage: true });
      await pagina.click('#main [data-og="metti:0"]');
      await pagina.waitForFunction(() => document.querySelectorAll('#main .og-r').length === 2);
      assert.equal(norm(await pagina.textContent('.toast:last-of-type') ?? ''), 'Prezzo cambiato: Cantina del Sole · Barolo Riserva 2016');

      // the price field of a wine without a price, by keyboard
      await pagina.click('#main [data-oggi="nd"]');
      await pagina.screenshot({ path: `/tmp/oggi-nd-${nome}.png` });
      await pagina.click('#main [data-oggi="np"]');
      await pagina.screenshot({ path: `/tmp/oggi-np-${nome}.png` });
      await pagina.fill('#ogp4', '24,5');
      await pagina.click('#main [data-og="salva:4"]');
      await pagina.waitForFunction(() => document.querySelector('#main [data-oggi="np"] b')?.textContent === '0');

      // trying prices on the analysis page
      await pagina.click('[data-tab="carta"]');
      await pagina.click('#main [data-sub="analisi"]');
      await pannello(pagina, 'porta');
      await pagina.waitForSelector('#tendp #pzsum');
      await pagina.check('#tendp [data-pzsel="6"]');
      await pagina.check('#tendp [data-pzsel="1"]');
      await pagina.focus('#pznp1');
      await pagina.keyboard.press('Control+A');
      await pagina.keyboard.type('49,5');
      await pagina.waitForFunction(() => document.querySelector('#tendp [data-porta="1"]')?.textContent?.includes('49,5'));
      assert.equal(await pagina.evaluate(() => document.activeElement?.id), 'pznp1');
      const cifre = await pagina.$$eval('#pzsum .pz-cifre li', (xs) => xs.map((x) => x.textContent?.replace(/\s+/g, ' ').trim()));
      assert.equal(cifre.length, 4);
      assert.equal(cifre[0], 'Incasso con una bottiglia di ciascuno 83 € → 78,5 €');
      await pagina.screenshot({ path: `/tmp/oggi-porta-${nome}.png` });
      await pagina.click('#tendp [data-pzall]');
      await pagina.waitForFunction(() => document.querySelector('#pzsum .pz-n b')?.textContent === '0');
      // applied and kept with the work (the device save writes 700 ms after the tap)
      await pagina.waitForFunction(() => {
        const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
        return JSON.parse(localStorage.getItem(k || '') || 'null')?.D?.b?.[1]?.pr === 49.5;
      });
      assert.deepEqual(
        (await salvato(pagina))?.D?.b?.map((/** @type {any} */ b) => b.pr),
        [49, 49.5, 18, 22, 24.5, 30, 29, 16],
      );

      // the gaps page
      await pagina.keyboard.press('Escape');
      await pagina.waitForFunction(() => document.getElementById('tend')?.hidden);
      await pagina.click('[data-tab="carta"]');
      await pagina.click('#main [data-sub="manca"]');
      await pagina.waitForSelector('#main .manca');
      assert.equal(await pagina.textContent('#tttit'), 'Cosa manca alla mia carta');
      assert.deepEqual(
        await pagina.$$eval('#main .mc-tit h2', (xs) => xs.map((x) => x.textContent)),
        ['Tipologie', 'Metodo classico', 'Rosato'],
      );
      await pagina.click('#main [data-scopri="conf"]');
      assert.equal(await pagina.getAttribute('#main [data-scopri="conf"]', 'aria-expanded'), 'true');
      await pagina.screenshot({ path: `/tmp/oggi-manca-${nome}.png`, fullPage: true });
      // a label opens its census wine sheet
      await pagina.click('#main .mc-w[data-wv="2"]');
      await pagina.waitForSelector('#layer .sheet');
      assert.match(norm(await pagina.textContent('#layer') ?? ''), /Alta Langa Brut/);
      await pagina.keyboard.press('Escape');
      await pagina.waitForFunction(() => !document.querySelector('#layer .sheet'));

      // the management tab's warnings panel starts with the reminder, on any day
      await pagina.click('[data-tab="gest"]');
      assert.equal(await pagina.getAttribute('[data-tt="avvisi"]', 'class'), 'ttb dot');
      await pannello(pagina, 'avvisi');
      await pagina.waitForSelector('#tendp .tendc > .lun:first-child');
      assert.equal(await pagina.$('#tendp [data-lunok]'), null);
      await pagina.screenshot({ path: `/tmp/oggi-avvisi-${nome}.png` });
      await pagina.click('#tendp [data-zero="nascondi"]');
      await pagina.waitForFunction(() => document.querySelector('#tendp [data-zero="nascondi"]')?.getAttribute('aria-pressed') === 'true');
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  };
}

export const prove = [giro('phone', { width: 390, height: 844 }), giro('desktop', { width: 1280, height: 860 })];
