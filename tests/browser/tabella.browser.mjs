// @ts-check
/**
 * The table view in Chromium on the app page: cells typed from one to the next without a
 * redraw and saved, a paste from a spreadsheet through the clipboard, the CSV download read
 * back by the spreadsheet library; the page and its panels photographed on a phone and a
 * computer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import * as XLSX from '@e965/xlsx';
import { apriApp, DATI_PROVA } from './app-prova.mjs';

const VINI = [
  { p: 'Poderi Alti', l: 'Cannubi', y: '2019', pr: 70, t: 'ROSSO', r: 'IT - Piemonte', den: 'Barolo DOCG', stock: 4, acq: 28 },
  { p: 'Poderi Alti', l: 'Cannubi', y: '2016', pr: 95, t: 'ROSSO', r: 'IT - Piemonte', den: 'Barolo DOCG', stock: 1 },
  { p: '=HYPERLINK("http://x";"Cantina")', l: '«Rosso di casa»', pr: 18, t: 'ROSSO', r: 'IT - Toscana' },
  { p: 'Cantina del Sole', l: 'Arneis "Vigna alta"', y: '2023', pr: 22, t: 'BIANCO', r: 'IT - Piemonte', den: 'Roero DOCG' },
  { p: 'Bolle di Langa', l: 'Metodo Classico Brut', pr: 30, t: 'SPUMANTE METODO CLASSICO BIANCO', r: 'IT - Piemonte', fo: '1.5' },
  { p: 'Domaine Clair', l: 'Les Chétillons', y: '2020', pr: 90, t: 'BIANCO', r: 'FR - Borgogna', den: 'Puligny-Montrachet AOC' },
];
const DATI = { ...DATI_PROVA, carta: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI } };

/** What Excel puts on the clipboard for a copied range: tabs, CR LF, a quoted cell with a line break. */
const INCOLLA =
  'Produttore\tVino\tAnnata\tPrezzo (€)\tBottiglie\t\r\n' +
  'Poderi Alti\tCannubi\t2019\t1.500,50\t6\t\r\n' +
  'Poderi Alti\tCannubi\t2017\t€ 80\t2\t\r\n' +
  '\t\t\t\t\t\r\n' +
  'Cantina Nuova\t"Bianco\nd\'autore"\t2022\t12.50\t\t\r\n';

/** The list as the device save last wrote it, or null. @param {import('playwright-core').Page} p */
const ultimoSalvato = (p) => p.evaluate(() => {
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i) || '';
    if (k.startsWith('cvh-stato-')) return localStorage.getItem(k);
  }
  return null;
});

/**
 * The saved list, once the device save wrote one that passes `ok`: each write is awaited in
 * turn, so the test goes on as soon as the save it waits for happened.
 * @param {import('playwright-core').Page} p
 * @param {(b: any[]) => boolean} ok
 */
async function salvato(p, ok) {
  for (;;) {
    const t = await ultimoSalvato(p);
    const b = t ? JSON.parse(t).D.b : null;
    if (b && ok(b)) return b;
    await p.waitForFunction((prima) => {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i) || '';
        if (k.startsWith('cvh-stato-')) return localStorage.getItem(k) !== prima;
      }
      return false;
    }, t);
  }
}

/** @param {import('playwright-core').Page} p */
const righe = (p) => p.evaluate(() => [...document.querySelectorAll('#main .tab-corpo .tab-r')].map((r) =>
  [...r.querySelectorAll('[data-tf]')].slice(0, 3).map((c) => /** @type {HTMLInputElement} */ (c).value).join(' | ')));

/** The app on the fixture list, opened on the table view from the edit page. @param {import('playwright-core').Browser} browser @param {string} base @param {number} width @param {number} height */
async function apri(browser, base, width, height) {
  const { pagina: p, errori } = await apriApp(browser, base, { width, height, dati: DATI });
  await p.click('#main [data-sub="modifica"]');
  await p.click('#testa [data-tt="tabella"]');
  await p.waitForSelector('#main .tab-corpo .tab-r');
  return { p, errori };
}

/**
 * The table and its two panels photographed, on a fresh service for each size: the server copy
 * of one run would otherwise come back into the next.
 * @param {import('playwright-core').Browser} browser @param {string} base
 * @param {string} nome @param {number} w @param {number} h
 */
async function fotografa(browser, base, nome, w, h) {
  const { p, errori } = await apri(browser, base, w, h);
  await p.locator('#main [data-ti="1"] [data-tf="in"]').uncheck();
  const f = await p.evaluate(() => {
    const c = /** @type {HTMLElement} */ (document.querySelector('#main .tab-cornice'));
    const t = /** @type {HTMLElement} */ (document.querySelector('#main .tab-t'));
    c.scrollTop = 120;
    const th = /** @type {HTMLElement} */ (document.querySelector('#main [role="columnheader"]'));
    return { largo: c.scrollWidth > c.clientWidth, tabella: t.offsetWidth, testa: th.getBoundingClientRect().top - c.getBoundingClientRect().top };
  });
  // at least 1100 px wide, sideways in its frame on a phone only, the header row kept in view
  assert.ok(f.tabella >= 1100, String(f.tabella));
  assert.equal(f.largo, nome === 'telefono');
  assert.ok(Math.abs(f.testa - 1) <= 1, String(f.testa));
  await p.evaluate(() => {
    /** @type {HTMLElement} */ (document.querySelector('#main .tab-cornice')).scrollTo(0, 0);
  });
  await p.screenshot({ path: `/tmp/tabella-${nome}.png` });
  for (const k of ['tabinc', 'tabexp']) {
    await p.click(`#testa [data-tt="${k}"]`);
    await p.waitForSelector(`#tendp[data-k="${k}"]`);
    if (k === 'tabinc') await p.locator('#tabin').fill(INCOLLA);
    await p.screenshot({ path: `/tmp/tabella-${nome}-${k}.png` });
    const nd = await p.evaluate(() => /non è ancora disponibile/.test((document.getElementById('tendp')?.textContent ?? '') + (document.getElementById('main')?.textContent ?? '')));
    assert.equal(nd, false, `${k} is a stand-in`);
  }
  assert.deepEqual(errori, []);
  await p.context().close();
}

export const prove = [
  {
    nome: 'cells typed one after the other, a paste from the clipboard, the CSV read back with no formula',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { p, errori } = await apri(browser, base, 1280, 860);
      assert.equal(await p.evaluate(() => document.body.classList.contains('h3tab')), true);
      await p.evaluate(() => {
        /** @type {any} */ (window).__tab = document.querySelector('#main .tab-t');
      });
      const pr = p.locator('#main [data-ti="0"] [data-tf="pr"]');
      await pr.fill('75,5');
      await pr.press('Tab');
      // the caret went on to the next cell: nothing was redrawn under it
      assert.equal(await p.evaluate(() => document.activeElement?.getAttribute('data-tf')), 'stock');
      await p.keyboard.type('7');
      await p.keyboard.press('Tab');
      await p.locator('#main [data-ti="5"] [data-tf="in"]').uncheck();
      assert.equal(await p.locator('#main [data-ti="5"]').getAttribute('class'), 'tab-r off');
      assert.equal(await p.evaluate(() => document.querySelector('#main .tab-t') === /** @type {any} */ (window).__tab), true);
      let b = await salvato(p, (b) => b[0].pr === 75.5 && b[0].stock === 7 && b[5].tolto === 1);
      assert.deepEqual([b[0].pr0, b.length], [70, 6]);

      // a section select holds its own section until pressed, or reached with the keyboard
      const opzioni = (/** @type {number} */ i) => p.locator(`#main [data-ti="${i}"] select option`).count();
      assert.deepEqual([await opzioni(0), await opzioni(3)], [1, 1]);
      await p.locator('#main [data-ti="0"] [data-tf="den"]').focus();
      await p.keyboard.press('Tab');
      assert.equal(await opzioni(0), 4);
      await p.locator('#main [data-ti="3"] select').click();
      await p.keyboard.press('Escape');
      assert.equal(await opzioni(3), 4);
      await p.locator('#main [data-ti="3"] select').selectOption('Rossi · Italia');
      b = await salvato(p, (b) => b[3].sez === 'Rossi · Italia');

      // a real paste through the clipboard, the frame scrolled sideways before it (at 1280 px
      // the table is wider than the column beside the menu)
      const cornice = p.locator('#main .tab-cornice');
      await cornice.evaluate((c) => c.scrollTo(60, 0));
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await p.click('#testa [data-tt="tabinc"]');
      await p.waitForSelector('#tabin');
      await p.evaluate((t) => navigator.clipboard.writeText(t), INCOLLA);
      await p.focus('#tabin');
      await p.keyboard.press('ControlOrMeta+V');
      await p.waitForFunction(() => document.getElementById('tabprev')?.textContent === '3 vini letti');
      await p.click('[data-tabok]');
      await p.waitForFunction(() => [...document.querySelectorAll('.toast')].some((t) => t.textContent === 'Vini aggiunti: 2 · aggiornati: 1'));
      assert.equal(await p.locator('#tendp[data-k]').count(), 0);
      // the table drawn again stands where its frame was
      assert.equal(await cornice.evaluate((c) => c.scrollLeft), 60);
      const r = await righe(p);
      assert.ok(r.includes("Cantina Nuova | Bianco d'autore | 2022"), r.join('\n'));
      assert.ok(r.includes('Poderi Alti | Cannubi | 2017'), r.join('\n'));
      b = await salvato(p, (b) => b.length === 8);
      assert.deepEqual([b[0].pr, b[0].stock, b[1].pr], [1500.5, 6, 95]);
      assert.deepEqual(b.slice(6).map((/** @type {any} */ x) => [x.l, x.pr, x.nuovo]), [['Cannubi', 80, 1], ["Bianco d'autore", 12.5, 1]]);

      // the download, read back as a spreadsheet program reads it
      await p.click('#testa [data-tt="tabexp"]');
      const [dl] = await Promise.all([p.waitForEvent('download'), p.click('[data-tabcsv]')]);
      assert.equal(dl.suggestedFilename(), 'Enoteca_Prova_carta_vini.csv');
      await p.waitForFunction(() => [...document.querySelectorAll('.toast')].some((t) => t.textContent === 'File CSV scaricato.'));
      const bytes = fs.readFileSync(/** @type {string} */ (await dl.path()));
      const ws = /** @type {XLSX.WorkSheet} */ (XLSX.read(bytes, { type: 'buffer' }).Sheets.Sheet1);
      assert.deepEqual(Object.entries(ws).filter(([k, c]) => !k.startsWith('!') && c.f !== undefined), []);
      /** @type {string[][]} */
      const tab = XLSX.utils.sheet_to_json(ws, { header: 1, raw: false });
      const nomi = tab.slice(1).map((x) => `${x[0]} · ${x[1]}`);
      for (const atteso of ["'=HYPERLINK(\"http://x\";\"Cantina\") · «Rosso di casa»", 'Cantina del Sole · Arneis "Vigna alta"', 'Domaine Clair · Les Chétillons']) {
        assert.ok(nomi.includes(atteso), `${atteso} in ${nomi.join(' / ')}`);
      }
      assert.equal(tab.length, 9);
      assert.deepEqual(errori, []);
      await p.context().close();
    },
  },
  {
    nome: 'the table and its panels on a phone',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: ({ browser, base }) => fotografa(browser, base, 'telefono', 390, 844),
  },
  {
    nome: 'the table and its panels on a computer',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: ({ browser, base }) => fotografa(browser, base, 'computer', 1440, 900),
  },
];
