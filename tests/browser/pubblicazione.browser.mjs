// @ts-check
/**
 * Publishing the public list on the real service, as staff do it, and opening it as a guest:
 * the confirmation, the address with its QR code (the drawn code and the downloaded image both
 * read back by a QR decoder), the page a German browser opens from the link, the takedown and
 * the same link again on the next publication. Then the downloadable page opened from the disk
 * without network, and the height reports of the page in the venue's style inside a frame.
 * Screens of the phone and of a computer are kept in /tmp.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import { apriApp, DATI_PROVA } from './app-prova.mjs';

const VINI = [
  { p: 'Bolle di Langa', l: 'Metodo Classico Brut', y: '2019', pr: 42, t: 'SPUMANTE METODO CLASSICO BIANCO', r: 'IT - Piemonte', stock: 6, acq: 13.31, forn: 'Distribuzione Segreta', c: 'verde' },
  { p: 'Cantina del Sole', l: 'Bianco di Collina', y: '2023', pr: 24, t: 'BIANCO', r: 'IT - Piemonte', stock: 4, acq: 7.77 },
  { p: 'Poderi Alti', l: 'Rosso Antico', y: '2018', pr: 38, t: 'ROSSO', r: 'IT - Piemonte', acq: 11.11 },
];
/** @param {string} nome */
const dati = (nome) => ({ ...DATI_PROVA, carta: { nome, citta: 'Alba (CN)', data: 'marzo 2026', b: VINI } });
/** The venue's own data that must never reach a guest: values, whole, and field names. */
const SEGRETI_VALORI = [13.31, 7.77, 11.11, 'verde'];
const SEGRETI_TESTI = ['Segreta'];
const SEGRETI_CHIAVI = ['stock', 'acq', 'forn'];

/**
 * Every key and every leaf value of a JSON text, so a secret is looked for as a whole value and
 * a timestamp's digits ("…:07.771Z") never pass for a purchase price.
 * @param {string} testo
 */
function vociJson(testo) {
  /** @type {{ chiavi: Set<string>, valori: unknown[] }} */
  const out = { chiavi: new Set(), valori: [] };
  /** @param {unknown} v */
  const scendi = (v) => {
    if (Array.isArray(v)) v.forEach(scendi);
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        out.chiavi.add(k);
        scendi(x);
      }
    } else {
      out.valori.push(v);
      // a number written as text counts as the number
      if (typeof v === 'string' && /^-?\d+(?:[.,]\d+)?$/.test(v.trim())) out.valori.push(Number(v.trim().replace(',', '.')));
    }
  };
  scendi(JSON.parse(testo));
  return out;
}

/** @param {import('playwright-core').Page} p */
async function apriPubblica(p) {
  await p.evaluate(() => {
    const b = document.createElement('button');
    b.setAttribute('data-pubvai', '');
    document.getElementById('main')?.appendChild(b);
    b.click();
  });
  await p.waitForSelector('#pubv .pb-chip');
}

/** @param {import('playwright-core').Page} p */
async function conferma(p) {
  await p.click('[data-cvlm="si"]');
}

/** @param {import('playwright-core').Page} p @param {string} testo */
const toast = (p, testo) => p.waitForFunction((t) => [...document.querySelectorAll('.toast')].some((x) => x.textContent === t), testo);

/**
 * The pixels of an image (an SVG's markup or a PNG's data address) drawn on a canvas of the page,
 * read back by the decoder here.
 * @param {import('playwright-core').Page} p @param {string} src @param {number} [lato]
 */
async function leggiQr(p, src, lato) {
  const img = await p.evaluate(async ([s, l]) => {
    const im = new Image();
    im.src = s;
    await im.decode();
    const w = l || im.naturalWidth;
    const c = document.createElement('canvas');
    c.width = w;
    c.height = w;
    const g = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
    g.fillStyle = '#fff';
    g.fillRect(0, 0, w, w);
    g.drawImage(im, 0, 0, w, w);
    return { w, n: im.naturalWidth, h: im.naturalHeight, px: Array.from(g.getImageData(0, 0, w, w).data) };
  }, /** @type {[string, number]} */ ([src, lato ?? 0]));
  const r = jsQR(Uint8ClampedArray.from(img.px), img.w, img.w);
  return { testo: r?.data ?? null, larghezza: img.n, altezza: img.h };
}

/** @param {import('playwright-core').Page} p */
const svgQr = (p) => p.evaluate(() => {
  const s = document.querySelector('#a41pubqr svg');
  return s ? 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(s)) : '';
});

export const prove = [
  {
    nome: 'publish, its QR and image decoded, a German guest opens the link; takedown, then the same link again',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { dati: dati('Osteria dell’Età & Co.') });
      await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
      await apriPubblica(pagina);
      await pagina.screenshot({ path: '/tmp/pubblica2-prima-telefono.png', fullPage: true });
      await pagina.click('[data-a41p="pubblica"]');
      await pagina.waitForSelector('[data-cvlm="si"]');
      assert.match(await pagina.textContent('.cvlm-tit') ?? '', /Pubblica su CORVANTE/);
      await conferma(pagina);
      await toast(pagina, 'Carta pubblicata.');
      await pagina.waitForSelector('#a41pubqr svg');
      const stato = await pagina.evaluate(() => {
        const a = /** @type {HTMLAnchorElement} */ (document.querySelector('.a41url a'));
        return { href: a.href, rel: a.rel, target: a.target, bottone: document.querySelector('[data-a41p="pubblica"]')?.textContent };
      });
      assert.match(stato.href, /\/carta\.html\?c=osteria-dell-eta-co$/);
      assert.equal(stato.rel, 'noopener noreferrer');
      assert.equal(stato.target, '_blank');
      assert.equal(stato.bottone, 'Aggiorna la carta pubblicata');
      assert.equal((await leggiQr(pagina, await svgQr(pagina), 400)).testo, stato.href);
      await pagina.locator('#main .pubpag > section:last-child').screenshot({ path: '/tmp/pubblica2-blocco-telefono.png' });

      // the image download: 16 pixels a module and four modules of margin, the same address
      const [scarico] = await Promise.all([pagina.waitForEvent('download'), pagina.click('[data-a41="qrpng"]')]);
      assert.equal(scarico.suggestedFilename(), 'qr-carta-vini.png');
      const png = fs.readFileSync(/** @type {string} */ (await scarico.path()));
      const q = await leggiQr(pagina, 'data:image/png;base64,' + png.toString('base64'));
      assert.equal(q.testo, stato.href);
      assert.equal(q.larghezza % 16, 0);
      assert.equal(q.larghezza, q.altezza);

      await pagina.click('[data-a41p="copia"]');
      await pagina.waitForFunction(() => document.getElementById('a41pubst')?.textContent === 'Link copiato.');
      assert.equal(await pagina.evaluate(() => navigator.clipboard.readText()), stato.href);

      // a guest with a German browser: English while loading, then the list as published
      const c = new URL(stato.href).searchParams.get('c');
      const ospite = await browser.newContext({ locale: 'de-DE', viewport: { width: 390, height: 844 } });
      /** @type {(v?: unknown) => void} */
      let lascia = () => {};
      const attesa = new Promise((ok) => (lascia = ok));
      /** @type {string} */
      let servito = '';
      await ospite.route(/\/api\/pubblica\?/, async (route) => {
        await attesa;
        const r = await route.fetch();
        servito = await r.text();
        await route.fulfill({ response: r, body: servito });
      });
      const g = await ospite.newPage();
      /** @type {string[]} */
      const erroriG = [];
      g.on('pageerror', (e) => erroriG.push(String(e)));
      await g.goto(`${base}/carta.html?c=${c}`);
      await g.waitForFunction(() => document.getElementById('stato')?.textContent === 'Loading the wine list…');
      assert.equal(await g.evaluate(() => document.documentElement.lang), 'en');
      lascia();
      await g.waitForSelector('#r:not([hidden]) .pb-chip');
      const vista = await g.evaluate(() => ({
        lang: document.documentElement.lang,
        titolo: document.title,
        nome: document.querySelector('#r .pb-nome')?.textContent,
        cura: document.getElementById('cura')?.textContent,
        agg: document.getElementById('agg')?.textContent,
        statoNascosto: document.getElementById('stato')?.hidden,
      }));
      assert.deepEqual({ ...vista, agg: vista.agg?.replace(/\d.*$/, '') }, {
        lang: 'it', titolo: 'Osteria dell’Età & Co. · Carta vini', nome: 'Osteria dell’Età & Co.',
        cura: 'Carta e prezzi a cura del locale.', agg: 'Aggiornata al ', statoNascosto: true,
      });
      const voci = vociJson(servito);
      for (const s of SEGRETI_VALORI) assert.ok(!voci.valori.includes(s), String(s));
      for (const s of SEGRETI_TESTI) assert.ok(!voci.valori.some((v) => typeof v === 'string' && v.includes(s)), s);
      for (const k of SEGRETI_CHIAVI) assert.ok(!voci.chiavi.has(k), k);
      const h = await g.request.get(`${base}/carta.html`);
      assert.equal(h.headers()['x-frame-options'], undefined);
      assert.match(h.headers()['content-security-policy'] ?? '', /frame-ancestors \*/);
      await g.screenshot({ path: '/tmp/pubblica2-ospite-telefono.png', fullPage: true });
      await g.setViewportSize({ width: 1280, height: 900 });
      await g.screenshot({ path: '/tmp/pubblica2-ospite-computer.png', fullPage: true });

      // takedown: the link stops working; the next publication asks again and gives it back
      await pagina.click('[data-cvlpub="togli"]');
      await conferma(pagina);
      await toast(pagina, 'La carta non è più sul web.');
      await g.reload();
      // the failure in the visitor's language
      await g.waitForFunction(() => document.getElementById('stato')?.textContent === 'Wine list not found: check the link.');
      await pagina.click('[data-a41p="pubblica"]');
      await conferma(pagina);
      await pagina.waitForSelector('.a41url a');
      assert.equal(await pagina.getAttribute('.a41url a', 'href'), stato.href);

      await pagina.setViewportSize({ width: 1280, height: 900 });
      await pagina.screenshot({ path: '/tmp/pubblica2-blocco-computer.png', fullPage: true });
      assert.deepEqual([errori, erroriG], [[], []]);
      await ospite.close();
      await pagina.close();
    },
  },
  {
    nome: 'a reply address that is not of the web fails: no link, no code',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base);
      await pagina.route(/\/api\/horeca_pubblica$/, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"url":"javascript:alert(1)"}' }));
      await apriPubblica(pagina);
      await pagina.click('[data-a41p="pubblica"]');
      await conferma(pagina);
      await pagina.waitForFunction(() => document.getElementById('a41pubst')?.textContent === 'Pubblicazione non riuscita: riprova.');
      assert.equal(await pagina.locator('.a41url a, #a41pubqr').count(), 0);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'the downloaded page of a venue named "</script>" draws the list from the disk without network',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const nome = 'Bar </script><script>window.rotto=1</script>';
      const { pagina, errori } = await apriApp(browser, base, { dati: dati(nome) });
      await apriPubblica(pagina);
      const [scarico] = await Promise.all([pagina.waitForEvent('download'), pagina.click('[data-pubhtml]')]);
      assert.equal(scarico.suggestedFilename(), 'carta-vini.html');
      await toast(pagina, 'Carta pubblica scaricata.');
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-carta-'));
      const f = path.join(dir, 'carta-vini.html');
      await scarico.saveAs(f);
      const ctx = await browser.newContext({ offline: true, viewport: { width: 390, height: 844 } });
      const p = await ctx.newPage();
      /** @type {string[]} */
      const e2 = [];
      p.on('pageerror', (e) => e2.push(String(e)));
      await p.goto('file://' + f);
      await p.waitForSelector('#r .pb-chip');
      const v = await p.evaluate(() => ({
        nome: document.querySelector('#r .pb-nome')?.textContent,
        rotto: /** @type {any} */ (window).rotto,
        vini: document.querySelectorAll('#r .pb-sez .pb-r').length,
      }));
      assert.deepEqual(v, { nome, rotto: undefined, vini: 3 });
      await p.click('#r [data-pbmax="30"]');
      assert.equal(await p.getAttribute('#r [data-pbmax="30"]', 'aria-pressed'), 'true');
      await p.screenshot({ path: '/tmp/pubblica2-scaricata.png', fullPage: true });
      await pagina.click('[data-pubcod]');
      assert.deepEqual([errori, e2], [[], []]);
      await ctx.close();
      fs.rmSync(dir, { recursive: true, force: true });
      await pagina.close();
    },
  },
  {
    nome: 'in the venue’s style inside a frame, heights are posted only with s=1, a style and inc=1',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { dati: dati('Enoteca Stile') });
      await apriPubblica(pagina);
      // the style panel's hand-over, as the style engine leaves it
      await pagina.evaluate(() => {
        /** @type {any} */ (window).CV_STILE_PUB = { stile: { colore: '#123456' }, carta: { sezioni: [] } };
      });
      await pagina.click('[data-a41p="pubblica"]');
      await conferma(pagina);
      await pagina.waitForSelector('.a41url a');
      const conStile = new URL(/** @type {string} */ (await pagina.getAttribute('.a41url a', 'href'))).searchParams.get('c');

      const ctx = await browser.newContext();
      // a stand-in of the style engine's main file: its page holds the footer and the extra script
      await ctx.route(/\/lib\/stile\/cv_stile\.js\?v=0612b$/, (r) => r.fulfill({
        contentType: 'text/javascript',
        body: 'window.CVStile={html:function(c,s,o){return "<!doctype html><html><body><div style=\\"height:1234px\\" id=\\"stile\\">"+o.modo+" "+o.lingua+"</div>"+o.piede+(o.scriptExtra?"<script>"+o.scriptExtra+"<\\/script>":"")+"</body></html>"}};',
      }));
      // the venue's site: four frames of the public page
      const casi = [`s=1&inc=1`, `inc=1`, `s=1`, `inc=1&s=1`];
      await ctx.route(/\/sito-prova\.html$/, (r) => r.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><body>' + casi.map((q, i) => `<iframe id="f${i}" src="${base}/carta.html?c=${conStile}&${q}"></iframe>`).join('') +
          '<script>window.h=[[],[],[],[]];addEventListener("message",function(e){for(var i=0;i<4;i++)if(e.source===document.getElementById("f"+i).contentWindow&&e.data&&e.data.cv==="h")h[i].push(e.data.h)})</script></body>',
      }));
      const p = await ctx.newPage();
      await p.goto(`${base}/sito-prova.html`);
      await p.waitForFunction(() => /** @type {any} */ (window).h[0].length > 0 && /** @type {any} */ (window).h[3].length > 0);
      const f2 = p.frameLocator('#f2');
      await f2.locator('#stile').waitFor();
      await p.frameLocator('#f1').locator('#r .pb-chip').first().waitFor();
      assert.match(await f2.locator('body').innerText(), /Carta e prezzi a cura del locale\.[\s\S]*CORVANTE/);
      await new Promise((ok) => setTimeout(ok, 300));
      const h = await p.evaluate(() => /** @type {any} */ (window).h);
      assert.ok(h[0][0] >= 1234, String(h[0]));
      assert.deepEqual([h[1], h[2]], [[], []]);
      await ctx.close();

      // without the style engine's file the style mode says the connection failed
      const senza = await browser.newContext({ locale: 'it-IT' });
      await senza.route(/\/lib\/stile\/cv_stile\.js/, (r) => r.fulfill({ status: 404, body: '' }));
      const q = await senza.newPage();
      await q.goto(`${base}/carta.html?c=${conStile}&s=1`);
      await q.waitForFunction(() => document.getElementById('stato')?.textContent === 'Connessione non riuscita: riprova.');
      await senza.close();
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
