// @ts-check
/**
 * The guide videos in Chromium through the real page. The local service has no video folder:
 * a "?" gets no button and the page logs no error of its own. With the folder answered by the
 * test (a map and a WebM clip made in the browser) the "?" bubble gets "Guarda il video", the
 * player plays the clip, and Escape closes it. With CV_FOTO set, the bubble and the player are
 * photographed there.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';
import { foto } from './foto.mjs';


/**
 * A clip of under a second recorded from a canvas in a blank page: no file is fetched.
 * @param {import('playwright-core').Browser} browser
 */
async function clip(browser) {
  const p = await browser.newPage();
  const b64 = await p.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 160;
    c.height = 90;
    const g = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
    const s = c.captureStream(25);
    const r = new MediaRecorder(s, { mimeType: 'video/webm' });
    /** @type {Blob[]} */
    const parti = [];
    r.ondataavailable = (e) => parti.push(e.data);
    const fine = new Promise((ok) => (r.onstop = ok));
    r.start();
    for (let i = 0; i < 20; i++) {
      g.fillStyle = `hsl(${i * 18} 70% 45%)`;
      g.fillRect(0, 0, 160, 90);
      await new Promise((ok) => setTimeout(ok, 40));
    }
    r.stop();
    await fine;
    const u8 = new Uint8Array(await new Blob(parti, { type: 'video/webm' }).arrayBuffer());
    let t = '';
    for (const x of u8) t += String.fromCharCode(x);
    return btoa(t);
  });
  await p.close();
  return Buffer.from(b64, 'base64');
}

/** The page's own errors and the console's, leaving out the browser's note of a missing file. @param {import('playwright-core').Page} p */
function erroriConsole(p) {
  /** @type {string[]} */
  const e = [];
  p.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) e.push(m.text());
  });
  return e;
}

export const prove = [
  {
    nome: 'without a video folder: the first-entry tip and a "?" get no video button, nothing is asked for and nothing is logged',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      /** @type {string[]} */
      const chiesti = [];
      /** @type {string[]} */
      let console = [];
      const { pagina, errori } = await apriApp(browser, base, {
        prima: async (p) => {
          console = erroriConsole(p);
          p.on('request', (r) => {
            if (r.url().includes('/guida/video/')) chiesti.push(new URL(r.url()).pathname);
          });
        },
      });
      await pagina.waitForSelector('#cvpop.vis');
      await pagina.click('#main h2, #main .tiles');
      await pagina.click('#cvqtit .cvq');
      await pagina.waitForSelector('#cvpop.vis');
      // no folder is set: no map is asked for, no video probed, no button drawn
      await pagina.waitForTimeout(300);
      assert.equal(await pagina.$('#cvpop .cvvg'), null);
      assert.deepEqual(chiesti, []);
      assert.deepEqual(errori, []);
      assert.deepEqual(console, []);
      await pagina.close();
    },
  },
  {
    nome: 'with a video folder: the "?" bubble gets its button, the player plays the clip and Escape closes it',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const webm = await clip(browser);
      let console = /** @type {string[]} */ ([]);
      const { pagina, errori } = await apriApp(browser, base, {
        prima: async (p) => {
          console = erroriConsole(p);
          // the page setting a deployment with videos gives
          await p.addInitScript(() => {
            /** @type {any} */ (window).CV_VIDEO_BASE = '/guida/video/';
          });
          await p.route(/\/guida\/video\//, async (route, req) => {
            const u = new URL(req.url()).pathname;
            if (u === '/guida/video/mappa.json') {
              return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ horeca: { 'carta/home': 'prova_clip' } }) });
            }
            if (u === '/guida/video/it/prova_clip.mp4') return route.fulfill({ status: 200, contentType: 'video/webm', body: webm });
            return route.fulfill({ status: 404, body: '' });
          });
        },
      });
      // the first-entry tip opened without a "?": no button
      await pagina.waitForSelector('#cvpop.vis');
      await pagina.waitForTimeout(300);
      assert.equal(await pagina.$('#cvpop .cvvg'), null);
      await pagina.click('#main h2, #main .tiles');
      await pagina.click('#cvqtit .cvq');
      const b = await pagina.waitForSelector('#cvpop .cvvg:not(.cvvgh)');
      assert.equal(await b.textContent(), '▶︎ Guarda il video');
      assert.equal(await b.getAttribute('data-cvl'), 'it');
      await foto(pagina, 'video-bolla', { attesa: 400 });
      await b.click();
      await pagina.waitForSelector('#cvvgov video');
      assert.equal(await pagina.$('#cvpop'), null);
      await pagina.waitForFunction(() => {
        const v = document.querySelector('#cvvgov video');
        return v instanceof HTMLVideoElement && v.readyState >= 2;
      });
      const d = await pagina.evaluate(() => {
        const ov = /** @type {HTMLElement} */ (document.getElementById('cvvgov'));
        return {
          etichetta: ov.getAttribute('aria-label'),
          chiudi: ov.querySelector('.cvvgx')?.textContent,
          fuoco: document.activeElement?.classList.contains('cvvgx'),
          // its own close button only: the page's dialog × keeps away
          x: ov.querySelectorAll('.cvx').length,
          src: new URL(ov.querySelector('video')?.src || '').pathname,
        };
      });
      assert.deepEqual(d, { etichetta: 'Video', chiudi: 'Chiudi', fuoco: true, x: 0, src: '/guida/video/it/prova_clip.mp4' });
      await foto(pagina, 'video-lettore', { attesa: 400 });
      await pagina.keyboard.press('Escape');
      await pagina.waitForFunction(() => !document.getElementById('cvvgov'));
      // the page underneath is as it was: the header's "?" still opens its bubble
      await pagina.click('#cvqtit .cvq');
      await pagina.waitForSelector('#cvpop .cvvg:not(.cvvgh)');
      assert.deepEqual(errori, []);
      assert.deepEqual(console, []);
      await pagina.close();
    },
  },
];
