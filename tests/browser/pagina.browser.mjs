// @ts-check
/** The app page's shell in Chromium: regions and stacking, manifest, worker, splash, opening counter. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fermaOrologio } from './orologio.mjs';

/** @param {import('playwright-core').Browser} browser @param {import('playwright-core').BrowserContextOptions} [o] */
async function contesto(browser, o = {}) {
  const ctx = await browser.newContext({ locale: 'it-IT', viewport: { width: 390, height: 844 }, ...o });
  /** @type {string[]} */
  const errori = [];
  ctx.on('weberror', (e) => errori.push(String(e.error())));
  return { ctx, errori };
}

/** Counts the sounds the page starts. */
function contaSuoni() {
  const w = /** @type {any} */ (window);
  w.__suoni = [];
  HTMLMediaElement.prototype.play = function () {
    w.__suoni.push({ src: this.src, volume: this.volume });
    return Promise.resolve();
  };
}

/** Records the service worker registrations the page asks for, then lets them through. */
function contaRegistrazioni() {
  const w = /** @type {any} */ (window);
  w.__registrazioni = [];
  const sw = navigator.serviceWorker;
  if (!sw) return;
  const registra = sw.register.bind(sw);
  sw.register = (/** @type {any} */ url, /** @type {any} */ o) => {
    w.__registrazioni.push(String(url));
    return registra(url, o);
  };
}

/** Width and height of a PNG from its header. @param {Buffer} b */
const misura = (b) => [b.readUInt32BE(16), b.readUInt32BE(20)];

export const prove = [
  {
    nome: 'regions in order with their layers, the page head and the manifest',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, errori } = await contesto(browser);
      const p = await ctx.newPage();
      await p.goto(`${base}/`);
      await p.waitForSelector('#cvheta');
      const ordine = await p.evaluate(() => {
        const ids = ['cvhs', 'app', 'testa', 'ttback', 'cvlogo', 'ttaz', 'tttit', 'lnome', 'lcitta', 'ttn', 'ttfil', 'main', 'tabbar', 'tend', 'tendp', 'layer', 'scelta', 'gate'];
        return [...document.querySelectorAll(ids.map((i) => '#' + i).join(','))].map((e) => e.id);
      });
      assert.deepEqual(ordine, ['cvhs', 'app', 'testa', 'ttback', 'cvlogo', 'ttaz', 'tttit', 'lnome', 'lcitta', 'ttn', 'ttfil', 'main', 'tabbar', 'tend', 'tendp', 'layer', 'scelta', 'gate']);
      assert.equal(await p.evaluate(() => document.body.firstElementChild?.id), 'cvhs');
      const livelli = await p.evaluate(() => {
        const z = (/** @type {Element | null} */ e) => (e ? getComputedStyle(e).zIndex : 'manca');
        return {
          cvhs: z(document.getElementById('cvhs')), cvheta: z(document.getElementById('cvheta')),
          gate: z(document.getElementById('gate')), scelta: z(document.getElementById('scelta')),
          testa: z(document.getElementById('testa')), tend: z(document.getElementById('tend')),
          tabbar: z(document.querySelector('#app > .tabband')),
        };
      });
      assert.deepEqual(livelli, { cvhs: '99999', cvheta: '99990', gate: '99', scelta: '98', testa: '30', tend: '28', tabbar: '25' });
      // the splash lets taps through to the age window under it
      assert.equal(await p.evaluate(() => document.elementFromPoint(195, 500)?.closest('#cvhs')), null);
      assert.equal(await p.evaluate(() => getComputedStyle(document.getElementById('cvhs') || document.body).pointerEvents), 'none');

      const testa = await p.evaluate(() => ({
        lang: document.documentElement.lang,
        titolo: document.title,
        descr: document.querySelector('meta[name="description"]')?.getAttribute('content'),
        tema: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        vista: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
        og: document.querySelector('meta[property="og:description"]')?.getAttribute('content'),
        card: document.querySelector('meta[name="twitter:card"]')?.getAttribute('content'),
        icone: [...document.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"]')].map((l) => l.getAttribute('href')),
        manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
        impostazioni: [/** @type {any} */ (window).CV_CANALE, /** @type {any} */ (window).CV_APP_ID, /** @type {any} */ (window).CV_PUSH_ATTIVE],
      }));
      assert.equal(testa.lang, 'it');
      assert.equal(testa.titolo, 'CORVANTE');
      assert.equal(testa.descr, 'CORVANTE: la tua carta vini. Creala, modificala, migliorala, valutala. In tempo reale.');
      assert.equal(testa.og, 'La tua carta vini. Creala, modificala, migliorala, valutala. In tempo reale.');
      assert.deepEqual([testa.tema, testa.vista, testa.card], ['#9B1B30', 'width=device-width, initial-scale=1', 'summary_large_image']);
      assert.deepEqual(testa.impostazioni, ['sito', 'horeca', false]);
      // the interface font is a file of the build: it loads, from a hashed name under /assets/
      const inter = await p.evaluate(async () => {
        const facce = await document.fonts.load('600 16px Inter', 'Aà').catch(() => []);
        const file = performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname).filter((u) => u.endsWith('.woff2'));
        return { stati: facce.map((f) => f.status), file };
      });
      assert.deepEqual(inter.stati, ['loaded']);
      assert.ok(inter.file.some((u) => /^\/assets\/inter-latin-600-normal-[\w-]+\.woff2$/.test(u)), inter.file.join(' '));
      for (const i of testa.icone) assert.equal((await p.request.get(`${base}${i}`)).status(), 200, i || '');

      const m = await (await p.request.get(`${base}${testa.manifest}`)).json();
      assert.deepEqual(
        [m.name, m.short_name, m.lang, m.dir, m.start_url, m.scope, m.display, m.orientation, m.background_color, m.theme_color],
        ['CORVANTE', 'Corvante', 'it', 'ltr', './', './', 'standalone', 'portrait', '#FBFAF8', '#9B1B30'],
      );
      assert.equal(m.description, 'La tua carta vini: creala, modificala, migliorala, valutala. In tempo reale.');
      /** @type {unknown[]} */
      const icone = [];
      for (const i of m.icons) {
        const b = Buffer.from(await (await p.request.get(`${base}/${i.src}`)).body());
        icone.push([i.sizes, i.purpose, misura(b).join('x')]);
      }
      assert.deepEqual(icone, [['192x192', 'any', '192x192'], ['512x512', 'any', '512x512'], ['512x512', 'maskable', '512x512']]);
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'the empty worker installs, takes control and intercepts nothing; the page registers none',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx } = await contesto(browser);
      await ctx.addInitScript(contaRegistrazioni);
      const p = await ctx.newPage();
      await p.goto(`${base}/`);
      // the age window is drawn by the page's scripts: they have all run
      await p.waitForSelector('#cvheta');
      assert.deepEqual(await p.evaluate(() => /** @type {any} */ (window).__registrazioni), []);
      assert.equal(await p.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), 0);
      const esito = await p.evaluate(async () => {
        const controllo = new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
        await navigator.serviceWorker.register('/sw.js');
        await navigator.serviceWorker.ready;
        // the worker takes the page when it activates, however long that takes
        if (!navigator.serviceWorker.controller) await controllo;
        const r = await fetch('/manifest.webmanifest', { cache: 'no-store' });
        return { controllo: !!navigator.serviceWorker.controller, stato: r.status, cache: await caches.keys() };
      });
      assert.deepEqual(esito, { controllo: true, stato: 200, cache: [] });
      const sw = await (await p.request.get(`${base}/sw.js`)).text();
      assert.ok(!/addEventListener\(\s*['"]fetch/.test(sw), 'the worker does not listen to requests');
      await ctx.close();
    },
  },
  {
    nome: 'the splash: once per tab, gone at 7.5 s with its sound; with reduced motion gone at 1.5 s and silent',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      for (const [ridotto, durata, suoni] of /** @type {Array<[boolean, number, number]>} */ ([[false, 7500, 1], [true, 1500, 0]])) {
        const { ctx, errori } = await contesto(browser, { reducedMotion: ridotto ? 'reduce' : 'no-preference' });
        await fermaOrologio(ctx);
        await ctx.addInitScript(contaSuoni);
        const p = await ctx.newPage();
        // the splash's script has run before the page's parsing ends
        await p.goto(`${base}/`, { waitUntil: 'domcontentloaded' });
        await p.clock.runFor(durata - 1);
        assert.notEqual(await p.$('#cvhs'), null, `the splash is still there at ${durata - 1} ms`);
        await p.clock.runFor(1);
        assert.equal(await p.$('#cvhs'), null, `the splash is gone at ${durata} ms`);
        const s = await p.evaluate(() => /** @type {any} */ (window).__suoni);
        assert.equal(s.length, suoni);
        if (suoni) {
          assert.match(s[0].src, /\/suoni\/intro\.mp3$/);
          assert.equal(s[0].volume, 0.6);
          assert.equal((await p.request.get(s[0].src)).headers()['content-type'], 'audio/mpeg');
        }
        await p.reload();
        assert.equal(await p.$('#cvhs'), null);
        assert.deepEqual(await p.evaluate(() => /** @type {any} */ (window).__suoni), []);
        assert.deepEqual(errori, []);
        await ctx.close();
      }
    },
  },
  {
    nome: 'one opening counted per tab, and none on a local address without the test setting',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      for (const prova of [false, true]) {
        const { ctx } = await contesto(browser);
        if (prova) await ctx.addInitScript(() => Object.assign(window, { CV_APERTURE_PROVA: true }));
        /** @type {Array<string | null>} */
        const aperture = [];
        ctx.on('request', (r) => {
          if (r.url().endsWith('/api/apertura')) aperture.push(r.postData());
        });
        const p = await ctx.newPage();
        // the counter is the page's last script: what it sends has left before the page's load
        const contata = prova ? p.waitForResponse(/\/api\/apertura$/) : null;
        await p.goto(`${base}/`);
        await contata;
        await p.reload();
        assert.deepEqual(aperture, prova ? ['{"o":"horeca","p":"android"}'] : []);
        await ctx.close();
      }
      // the service writes its counts in batches, a few seconds apart
      const file = path.join(dati, 'privato', 'aperture.json');
      // until the batch is written; a service that never writes it fails at the file's time limit
      while (!fs.existsSync(file)) await new Promise((ok) => setTimeout(ok, 100));
      const conti = JSON.parse(fs.readFileSync(file, 'utf8'));
      assert.deepEqual(Object.values(conti), [{ 'horeca:android': 1 }]);
    },
  },
  {
    nome: 'without the build settings and without the bridge the page works in a browser',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, errori } = await contesto(browser);
      await ctx.addInitScript(() => {
        for (const k of ['CV_CANALE', 'CV_APP_ID', 'CV_PUSH_ATTIVE', 'CV_NATIVO']) {
          Object.defineProperty(window, k, { get: () => undefined, set: () => {}, configurable: false });
        }
        Object.assign(window, { CV_APERTURE_PROVA: true });
        if (location.protocol.startsWith('http')) localStorage.setItem('cvh_eta', 'ok');
      });
      /** @type {Array<string | null>} */
      const aperture = [];
      ctx.on('request', (r) => {
        if (r.url().endsWith('/api/apertura')) aperture.push(r.postData());
      });
      const p = await ctx.newPage();
      await p.goto(`${base}/`);
      await p.fill('#gc', 'HO-SBAGLIATO');
      await p.click('#gb');
      await p.waitForFunction(() => document.getElementById('ge')?.textContent === 'Codice non valido.');
      assert.equal(await p.evaluate(() => /** @type {any} */ (window).CV_CANALE), undefined);
      assert.deepEqual(aperture, ['{"o":"horeca","p":"web"}']);
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
];
