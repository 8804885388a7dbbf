// @ts-check
/** The venue's work between devices: one browser context per device, the local service between. */
import assert from 'node:assert/strict';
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
async function dispositivo(browser, base, prima) {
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
    nome: 'the work sent by one device is found on another, with a single reload',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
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
];
