// @ts-check
/** The venue's work between devices: one browser context per device, the local service between. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { consegnaProva, PAGINA_CORE } from './core-prova.mjs';
import { avanza, fermaOrologio } from './orologio.mjs';

/** The device save writes 700 ms after a tap; the server copy is sent on a tick every 5 s. */
const RITARDO_SALVA = 700;
const INTERVALLO = 5000;

/**
 * A device signed in with the sample code, on the test page that starts the core on a fixed list.
 * Its clock is stopped: saves and sends happen only as the test moves time on.
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @param {(ctx: import('playwright-core').BrowserContext) => Promise<unknown>} [prima] set-up before the page opens
 */
async function dispositivo(browser, base, prima, vini = [{ p: 'Vietti', l: 'Barolo', pr: 80, t: 'ROSSO' }]) {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await fermaOrologio(ctx);
  if (prima) await prima(ctx);
  await ctx.addInitScript(() => {
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    localStorage.setItem('cvh-demo', 'R0001');
    // count the loads of this tab, reloads included
    const n = Number(sessionStorage.getItem('prova-caricamenti') || 0) + 1;
    sessionStorage.setItem('prova-caricamenti', String(n));
  });
  /** @type {string[]} */
  const chiamate = [];
  ctx.on('request', (r) => {
    const m = /\/api\/(horeca_\w+)/.exec(r.url());
    if (m) chiamate.push(m[1] || '');
  });
  await consegnaProva(ctx, {
    D: { nome: 'Enoteca Prova', citta: 'Bra (CN)', data: 'aprile 2026', b: vini },
    PR: {},
    C: { P: {}, W: [], regs: [], tips: [] },
    PROF: { nome: 'Enoteca Prova' },
    MENU: null,
  });
  const pagina = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(String(e)));
  await pagina.goto(`${base}${PAGINA_CORE}`);
  await pagina.waitForSelector('#main .tiles');
  return { ctx, pagina, chiamate, errori };
}

const CHIAVE = 'cvh-stato-R0001';

/**
 * The service's data folder without the saved work the seed gives the sample code: these devices
 * start on a list of their own and test the copy between them, from a caller that saved nothing.
 * @param {string} dati
 */
function senzaCopie(dati) {
  fs.rmSync(path.join(dati, 'privato', 'copie'), { recursive: true, force: true });
}

/** @param {import('playwright-core').Page} p */
const prezziSalvati = (p) => p.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}').D?.b?.map((/** @type {any} */ v) => v.pr), CHIAVE);

/**
 * A new price for wine `i` from the customer view's quick actions: a press of 550 ms on its row.
 * @param {import('playwright-core').Page} p @param {number} i @param {string} prezzo
 */
async function nuovoPrezzo(p, i, prezzo) {
  if (!(await p.$('#main .wine'))) await p.click('#main [data-sub="vedi"]');
  const r = await p.locator(`#main .wine[data-w="${i}"]`).first().boundingBox();
  assert.ok(r);
  await p.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
  await p.mouse.down();
  await p.clock.runFor(550);
  await p.mouse.up();
  await p.click('.qaz [data-qa="pr"]');
  await p.locator('#qaprin').fill(prezzo);
  await p.click('.qaz [data-qa="prok"]');
}

/**
 * Opens the page again (a reload), and moves time on until any copy taken has reloaded it once more.
 * @param {{ pagina: import('playwright-core').Page }} d
 */
async function riapri(d) {
  await d.pagina.reload();
  await d.pagina.waitForSelector('#main .tiles');
  const n = await d.pagina.evaluate(() => sessionStorage.getItem('prova-caricamenti'));
  // the start fetch 300 ms in; a copy taken shows its toast and reloads the page 700 ms later
  await avanza(d.pagina, 1000, 250);
  for (let i = 0; i < 20; i++) {
    await d.pagina.waitForSelector('#main .tiles');
    const [m, toast] = await d.pagina.evaluate(() => [sessionStorage.getItem('prova-caricamenti'), !!document.querySelector('.toast')]).catch(() => [n, true]);
    if (m !== n || !toast) break;
    await avanza(d.pagina, 250).catch(() => undefined);
  }
  await d.pagina.waitForSelector('#main .tiles');
  await avanza(d.pagina, 1000, 250);
}

export const prove = [
  {
    nome: 'the work sent by one device is found on another, with a single reload',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      senzaCopie(dati);
      const a = await dispositivo(browser, base);
      // a tap schedules the device save; then the stored work is changed as a screen would
      await a.pagina.click('#main');
      await avanza(a.pagina, RITARDO_SALVA);
      await a.pagina.waitForFunction((k) => !!localStorage.getItem(k), CHIAVE);
      await a.pagina.evaluate((k) => {
        const c = JSON.parse(localStorage.getItem(k) || '{}');
        c.D.nome = 'Enoteca Ripresa';
        c.D.b[0].pr = 95;
        localStorage.setItem(k, JSON.stringify(c));
      }, CHIAVE);
      await avanza(a.pagina, INTERVALLO);
      assert.ok(a.chiamate.includes('horeca_salva'), 'the first device sent its work');

      // the second device takes the copy 300 ms after its start and reloads 700 ms later
      const b = await dispositivo(browser, base);
      await avanza(b.pagina, 1000);
      await b.pagina.waitForFunction(() => sessionStorage.getItem('prova-caricamenti') === '2');
      await b.pagina.waitForSelector('#main .tiles');
      await b.pagina.waitForFunction(() => document.getElementById('lnome')?.textContent === 'Enoteca Ripresa');
      const copia = await b.pagina.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}'), CHIAVE);
      assert.equal(copia.D.b[0].pr, 95);
      await avanza(b.pagina, INTERVALLO, 250);
      assert.equal(await b.pagina.evaluate(() => sessionStorage.getItem('prova-caricamenti')), '2', 'exactly one reload');
      assert.deepEqual([...a.errori, ...b.errori], []);
      await a.ctx.close();
      await b.ctx.close();
    },
  },
  {
    nome: 'a 404 or 405 switches the copy off; a 500 is sent again; a reply that is not JSON is no reply',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      senzaCopie(dati);
      /** @type {Array<[string, RegExp, (n: number) => { status: number, body: string } | null, number]>} */
      const casi = [
        ['404 on a send', /\/api\/horeca_salva$/, () => ({ status: 404, body: '{}' }), 1],
        ['405 on a send', /\/api\/horeca_salva$/, () => ({ status: 405, body: 'no' }), 1],
        ['500 on the first send', /\/api\/horeca_salva$/, (n) => (n === 1 ? { status: 500, body: '{}' } : null), 2],
        ['start fetch not JSON', /\/api\/horeca_carica$/, () => ({ status: 200, body: '<html>' }), 0],
      ];
      await Promise.all(casi.map(async ([nome, re, risposta, attesi]) => {
        let n = 0;
        const d = await dispositivo(browser, base, (ctx) => ctx.route(re, (route) => {
          const r = risposta(++n);
          return r ? route.fulfill({ ...r, contentType: 'application/json' }) : route.continue();
        }));
        for (let i = 0; i < 2; i++) {
          await d.pagina.click('#main');
          await avanza(d.pagina, INTERVALLO + 500, 250);
        }
        assert.equal(d.chiamate.filter((c) => c === 'horeca_salva').length, attesi, `${nome}: sends`);
        assert.deepEqual(d.errori, []);
        await d.ctx.close();
      }));
    },
  },
  {
    nome: 'two devices of one venue price different wines: both prices kept after a reload on both',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      senzaCopie(dati);
      const vini = [
        { p: 'Vietti', l: 'Barolo', pr: 80, t: 'ROSSO', r: 'IT - Piemonte', o: 1 },
        { p: 'Gaja', l: 'Barbaresco', pr: 120, t: 'ROSSO', r: 'IT - Piemonte', o: 2 },
      ];
      const a = await dispositivo(browser, base, undefined, vini);
      const b = await dispositivo(browser, base, undefined, vini);
      await avanza(a.pagina, 1000);
      await avanza(b.pagina, 1000);
      // A prices the first wine and saves; B, still on the list as it arrived, prices the second
      await nuovoPrezzo(a.pagina, 0, '85');
      await avanza(a.pagina, RITARDO_SALVA);
      await avanza(a.pagina, INTERVALLO, 250);
      await nuovoPrezzo(b.pagina, 1, '130');
      await avanza(b.pagina, RITARDO_SALVA);
      await avanza(b.pagina, INTERVALLO, 250);
      await b.pagina.waitForFunction(() => !/** @type {any} */ (window).__inVolo);
      assert.deepEqual(await prezziSalvati(b.pagina), [85, 130], 'B took A\'s price into its work');
      await b.pagina.screenshot({ path: '/tmp/copia-due-dispositivi-b.png' });
      for (const d of [a, b]) {
        await riapri(d);
        assert.deepEqual(await prezziSalvati(d.pagina), [85, 130]);
        if (!(await d.pagina.$('#main .wine'))) await d.pagina.click('#main [data-sub="vedi"]');
        const righe = await d.pagina.$$eval('#main .wine', (x) => x.map((e) => (e.textContent || '').replace(/\s+/g, ' ')));
        assert.ok(righe.some((t) => t.includes('Vietti') && t.includes('85')) && righe.some((t) => t.includes('Gaja') && t.includes('130')), righe.join(' | '));
      }
      assert.ok(!(await b.pagina.$$eval('.toast', (x) => x.map((e) => e.textContent || ''))).some((t) => t.includes('altro dispositivo')), 'different wines: nothing to say');
      await a.pagina.screenshot({ path: '/tmp/copia-due-dispositivi-a.png' });
      assert.deepEqual([...a.errori, ...b.errori], []);
      await a.ctx.close();
      await b.ctx.close();
    },
  },
];
