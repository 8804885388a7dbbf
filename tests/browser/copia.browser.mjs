// @ts-check
/** The venue's work between devices: one browser context per device, the local service between. */
import assert from 'node:assert/strict';
import { consegnaProva, PAGINA_CORE } from './core-prova.mjs';

/**
 * A device signed in with the sample code, on the test page that starts the core on a fixed list.
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @param {(ctx: import('playwright-core').BrowserContext) => Promise<unknown>} [prima] set-up before the page opens
 */
async function dispositivo(browser, base, prima) {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 860 } });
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
    D: { nome: 'Enoteca Prova', citta: 'Bra (CN)', data: 'aprile 2026', b: [{ p: 'Vietti', l: 'Barolo', pr: 80, t: 'ROSSO' }] },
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

export const prove = [
  {
    nome: 'il lavoro inviato da un dispositivo si ritrova su un altro, con un solo ricaricamento',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const a = await dispositivo(browser, base);
      // a tap schedules the device save; then the stored work is changed as a screen would
      await a.pagina.click('#main');
      await a.pagina.waitForFunction((k) => !!localStorage.getItem(k), CHIAVE);
      await a.pagina.evaluate((k) => {
        const c = JSON.parse(localStorage.getItem(k) || '{}');
        c.D.nome = 'Enoteca Ripresa';
        c.D.b[0].pr = 95;
        localStorage.setItem(k, JSON.stringify(c));
      }, CHIAVE);
      const t0 = Date.now();
      while (!a.chiamate.includes('horeca_salva') && Date.now() - t0 < 12000) await a.pagina.waitForTimeout(200);
      assert.ok(a.chiamate.includes('horeca_salva'), 'the first device sent its work');
      await a.pagina.waitForTimeout(500);

      const b = await dispositivo(browser, base);
      await b.pagina.waitForFunction(() => sessionStorage.getItem('prova-caricamenti') === '2', null, { timeout: 8000 });
      await b.pagina.waitForSelector('#main .tiles');
      await b.pagina.waitForFunction(() => document.getElementById('lnome')?.textContent === 'Enoteca Ripresa');
      const copia = await b.pagina.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}'), CHIAVE);
      assert.equal(copia.D.b[0].pr, 95);
      await b.pagina.waitForTimeout(2500);
      assert.equal(await b.pagina.evaluate(() => sessionStorage.getItem('prova-caricamenti')), '2', 'exactly one reload');
      assert.deepEqual([...a.errori, ...b.errori], []);
      await a.ctx.close();
      await b.ctx.close();
    },
  },
  {
    nome: '404 e 405 spengono la copia; un 500 si ritenta; una risposta non JSON non è una risposta',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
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
        await d.pagina.click('#main');
        await d.pagina.waitForTimeout(5500);
        await d.pagina.click('#main');
        await d.pagina.waitForTimeout(5500);
        assert.equal(d.chiamate.filter((c) => c === 'horeca_salva').length, attesi, `${nome}: sends`);
        assert.deepEqual(d.errori, []);
        await d.ctx.close();
      }));
    },
  },
];
