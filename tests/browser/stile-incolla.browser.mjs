// @ts-check
/**
 * The style engine reaching its users. A venue's own site, on another origin, holds the script
 * code of the style panel: the snippet frames the public list in the venue's style, and the
 * frame follows the list's height as it grows and shrinks. In the app, the print page shows the style card first, above
 * the print screen, and a styled page written into a frame of the app page runs its calibration
 * under the app page's policy. Screens are kept in /tmp.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { apriApp } from './app-prova.mjs';

/** @param {string} n @param {string} p @param {string} a */
const vino = (n, p, a) => ({ denominazione: n, vino: 'Riserva', annata: a, produttore: p, localita: 'Alba', uvaggio: 'Nebbiolo', metodo: 'Legno', prezzo: '38' });

const PRODUTTORI = ['Poderi Alti', 'Cantina del Sole', 'Colle Alto', 'Fattoria Nuova'];
const CARTA = {
  locale: { nome: 'Enoteca del Ponte', citta: 'Alba' },
  categorie: ['Bollicine', 'Bianchi', 'Rossi', 'Dolci'].map((titolo, k) => ({
    titolo,
    nazioni: [{ nome: 'Italia', regioni: [{ nome: 'Piemonte', vini: Array.from({ length: 8 }, (_, i) => vino(`${titolo} ${i + 1}`, PRODUTTORI[(i + k) % 4] ?? '', String(2012 + i))) }] }],
  })),
};
const STILE = { nome: 'Ponte', livelli: { categoria: { font: 'Lora', peso: 700, colore: '#7a1f2b' }, riga1: { font: 'Lora' } } };

/** Publishes a list with its style; gives back its code. @param {string} base */
async function pubblica(base) {
  const dati = {
    nome: 'Enoteca del Ponte', citta: 'Alba', vini: [{ p: 'Poderi Alti', n: 'Barolo 2019', pr: 38, t: 'Rosso', s: 'Rossi' }],
    piatti: [], tetti: [30, 60, 90], loc: 'it-IT', ic: null, T: {}, stile: STILE, carta_stile: CARTA,
  };
  const r = await fetch(`${base}/api/horeca_pubblica`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-codice': 'HOPROVA001' }, body: JSON.stringify({ dati }) });
  const j = await r.json();
  assert.equal(r.status, 200, JSON.stringify(j));
  return /** @type {string} */ (new URL(j.url).searchParams.get('c'));
}

/** The venue's site: one page holding the code, on a port (so an origin) of its own. @param {string} corpo */
async function sito(corpo) {
  const srv = http.createServer((req, res) => {
    if (req.url !== '/carta-vini.html') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Enoteca del Ponte</title></head><body style="margin:0;font:16px sans-serif"><h1>La nostra carta</h1>${corpo}<footer>Via del Ponte 1</footer></body></html>`);
  });
  await new Promise((ok) => srv.listen(0, '127.0.0.1', () => ok(undefined)));
  const ind = srv.address();
  const porta = typeof ind === 'object' && ind ? ind.port : 0;
  return { base: `http://localhost:${porta}`, chiudi: () => new Promise((ok) => srv.close(() => ok(undefined))) };
}

export const prove = [
  {
    nome: 'the script code on a venue’s site of another origin frames the list in style, as tall as the list',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const c = await pubblica(base);
      // the script code as the style panel shows it for the published address
      const codice = `<div id="corvante-carta"></div>\n<script async src="${base}/lib/stile/cv_stile_incolla.js" data-c="${c}"></script>`;
      // what the venue's page hears from the frame, to compare with the frame's height
      const ascolta = '<script>window.__h=[];addEventListener("message",function(e){if(e.data&&e.data.cv==="h")__h.push(e.data.h)})</script>';
      const s = await sito(ascolta + codice);
      const ctx = await browser.newContext({ viewport: { width: 1000, height: 900 } });
      try {
        const p = await ctx.newPage();
        /** @type {string[]} */
        const errori = [];
        p.on('pageerror', (e) => errori.push(String(e)));
        p.on('console', (m) => m.type() === 'error' && !m.location().url.endsWith('/favicon.ico') && errori.push(m.text()));
        await p.goto(`${s.base}/carta-vini.html`);
        const f = p.locator('#corvante-carta > iframe');
        assert.deepEqual(await f.evaluate((x) => [x.getAttribute('title'), x.getAttribute('loading'), new URL(x.getAttribute('src') || '').search, x.parentElement?.nextElementSibling?.tagName]), [
          'Carta dei vini', 'lazy', `?c=${c}&s=1&inc=1`, 'SCRIPT',
        ]);
        const cornice = p.frameLocator('#corvante-carta > iframe');
        await cornice.locator('html[data-cvs="ok"]').waitFor();
        assert.equal(await cornice.locator('.categoria').count(), 4);
        /** The frame's height, the last height heard and the list's own height. */
        const altezze = () => p.evaluate(async () => {
          const fr = /** @type {HTMLIFrameElement} */ (document.querySelector('#corvante-carta > iframe'));
          const h = /** @type {any} */ (window).__h;
          return { frame: fr.getBoundingClientRect().height, stile: fr.style.height, ultimo: h[h.length - 1] };
        });
        await p.waitForFunction(() => {
          const fr = /** @type {HTMLIFrameElement} */ (document.querySelector('#corvante-carta > iframe'));
          const h = /** @type {any} */ (window).__h;
          return h.length > 0 && fr.style.height === `${Math.ceil(h[h.length - 1])}px`;
        });
        const largo = await altezze();
        assert.ok(largo.frame > 600, JSON.stringify(largo));
        assert.equal(largo.frame, largo.ultimo);
        // the list's own height, whatever the frame's
        const lista = () => cornice.locator('body').evaluate((b) => Math.ceil(b.getBoundingClientRect().height));
        assert.equal(await lista(), largo.ultimo);
        await p.screenshot({ path: '/tmp/stile-incolla-sito.png', fullPage: true });
        // a narrow screen wraps the lines: the list grows and the frame with it
        await p.setViewportSize({ width: 360, height: 800 });
        await p.waitForFunction((prima) => {
          const fr = /** @type {HTMLIFrameElement} */ (document.querySelector('#corvante-carta > iframe'));
          const h = /** @type {any} */ (window).__h;
          return h[h.length - 1] > prima && fr.style.height === `${Math.ceil(h[h.length - 1])}px`;
        }, largo.ultimo);
        const stretto = await altezze();
        assert.ok(stretto.frame > largo.frame, JSON.stringify([largo, stretto]));
        assert.equal(await lista(), stretto.ultimo);
        await p.screenshot({ path: '/tmp/stile-incolla-sito-telefono.png', fullPage: true });
        // wide again: the list and the frame shrink back, a frame once tall stays no taller
        await p.setViewportSize({ width: 1000, height: 900 });
        await p.waitForFunction((prima) => {
          const fr = /** @type {HTMLIFrameElement} */ (document.querySelector('#corvante-carta > iframe'));
          const h = /** @type {any} */ (window).__h;
          return h[h.length - 1] < prima && fr.style.height === `${Math.ceil(h[h.length - 1])}px`;
        }, stretto.ultimo);
        const ancora = await altezze();
        assert.equal(await lista(), ancora.ultimo);
        assert.ok(Math.abs(ancora.frame - largo.frame) <= 2, JSON.stringify([largo, ancora]));
        assert.deepEqual(errori, []);
      } finally {
        await ctx.close();
        await s.chiudi();
      }
    },
  },
  {
    nome: 'the print page shows the style card first, above the print screen; a styled page calibrates inside the app page',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 420, height: 900 });
      await p.click('#main [data-sub="stampa"]');
      await p.waitForSelector('#main .cvst-root .cvst-card');
      await p.waitForSelector('#main .cvsl-root[data-m="1"]');
      const ordine = await p.evaluate(() => {
        const r = /** @type {HTMLElement} */ (document.querySelector('#main .cvsl-root'));
        const st = /** @type {HTMLElement} */ (document.querySelector('#main .cvst-root'));
        return {
          primo: r.parentElement?.firstElementChild === r,
          prima: !!(r.compareDocumentPosition(st) & Node.DOCUMENT_POSITION_FOLLOWING),
          titolo: (r.textContent || '').includes('Stampa nel tuo stile'),
        };
      });
      assert.deepEqual(ordine, { primo: true, prima: true, titolo: true });
      await p.screenshot({ path: '/tmp/stile-incolla-stampa.png', fullPage: false });
      // a page of the style engine in a frame written by the app page runs under its policy
      await p.addScriptTag({ url: `${base}/lib/stile/cv_stile.js?v=0612b` });
      /** @type {string[]} */
      const violazioni = [];
      p.on('console', (m) => /Content Security Policy/i.test(m.text()) && violazioni.push(m.text()));
      const cal = await p.evaluate(async (carta) => {
        const S = /** @type {any} */ (window).CVStile;
        const f = document.createElement('iframe');
        f.style.cssText = 'width:600px;height:400px';
        document.body.append(f);
        f.srcdoc = S.html(carta, { livelli: { riga1: { font: 'Lora' } } }, { modo: 'anteprima', lingua: 'it' });
        for (let i = 0; i < 100; i++) {
          await new Promise((ok) => setTimeout(ok, 100));
          const v = f.contentDocument?.documentElement.getAttribute('data-cvs');
          if (v) return v;
        }
        return 'mai';
      }, CARTA);
      assert.equal(cal, 'ok');
      assert.deepEqual(violazioni, []);
      assert.deepEqual(errori, []);
    },
  },
];
