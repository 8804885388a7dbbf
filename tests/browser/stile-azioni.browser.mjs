// @ts-check
/**
 * The style panel's actions in Chromium, on the app page: a photo of the list read into a
 * style; a logo decoded and drawn by the browser at most 600 px wide, a file that is no image
 * leaving the style alone; the print through a hidden frame waiting for the page's own
 * calibration; the Word and style file downloads under the venue's names, and a style file
 * loaded back. Screens go to `CV_FOTO`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { apriApp } from './app-prova.mjs';
import { foto } from './foto.mjs';

/** A PNG `w` × `h` px drawn by the page itself. @param {import('playwright-core').Page} p @param {number} w @param {number} h */
const png = async (p, w, h) =>
  Buffer.from(
    await p.evaluate(
      ({ w, h }) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const g = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
        g.fillStyle = '#7a2333';
        g.fillRect(0, 0, w, h);
        return c.toDataURL('image/png').split(',')[1] ?? '';
      },
      { w, h },
    ),
    'base64',
  );

/** The live style of the panel. @param {import('playwright-core').Page} p */
const stile = (p) => p.evaluate(() => /** @type {any} */ (window).CVStileUI._stato().ST);

/** @param {import('playwright-core').Page} p */
async function conStile(p) {
  await p.click('#main [data-sub="stampa"]');
  await p.waitForSelector('#main .cvsl-root [data-base="classico"]', { timeout: 30_000 });
  await p.click('[data-base="classico"]');
  await p.waitForSelector('#cvsl-fr');
}

export const prove = [
  {
    nome: 'a logo drawn by the browser at most 600 px wide; a file that is no image changes nothing',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 1280, height: 900 });
      try {
        await conStile(p);
        await p.setInputFiles('input[data-logofile]', { name: 'logo.png', mimeType: 'image/png', buffer: await png(p, 1200, 400) });
        await p.waitForFunction(() => !!(/** @type {any} */ (window).CVStileUI._stato().ST.logo));
        const logo = (await stile(p)).logo;
        assert.deepEqual([logo.larghezza_mm, logo.altezza_mm, logo.origine], [60, 20, 'caricato dal locale']);
        const px = await p.evaluate(
          (src) =>
            new Promise((ok) => {
              const i = new Image();
              i.onload = () => ok([i.naturalWidth, i.naturalHeight]);
              i.src = src;
            }),
          logo.src,
        );
        assert.deepEqual(px, [600, 200]);
        // the logo shows at the top of the preview
        await p.waitForFunction(() => !!(/** @type {HTMLIFrameElement} */ (document.getElementById('cvsl-fr')).contentDocument?.querySelector('img')), null, { timeout: 10_000 });
        await p.setInputFiles('input[data-logofile]', { name: 'non-immagine.png', mimeType: 'image/png', buffer: Buffer.from('non sono un png') });
        await p.waitForTimeout(500);
        assert.equal((await stile(p)).logo.src, logo.src);
        await p.waitForTimeout(1000);
        await foto(p, 'stile-azioni-logo');
        assert.deepEqual(errori, []);
      } finally {
        await p.close();
      }
    },
  },
  {
    nome: 'a photo of the list read by the detector becomes the style, named after the venue',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 1280, height: 900 });
      try {
        await p.click('#main [data-sub="stampa"]');
        await p.waitForSelector('#main .cvsl-root #cvsl-f', { state: 'attached', timeout: 30_000 });
        await p.setInputFiles('#cvsl-f', { name: 'carta.png', mimeType: 'image/png', buffer: await png(p, 400, 600) });
        await p.waitForFunction(() => document.getElementById('cvsl-s')?.textContent === "Stile letto. Controlla l'anteprima e cambia quello che vuoi.", null, { timeout: 20_000 });
        const st = await stile(p);
        assert.deepEqual([st.origine.tipo, st.nome], ['foto', 'Enoteca Prova']);
        assert.equal(await p.$eval('#cvsl-f', (f) => /** @type {HTMLInputElement} */ (f).value), '');
        assert.deepEqual(errori, []);
      } finally {
        await p.close();
      }
    },
  },
  {
    nome: 'the print waits for the styled page’s calibration in its hidden frame, then prints',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 1280, height: 900 });
      try {
        await conStile(p);
        // the hidden frame's print is recorded, not opened: with the root's mark as it was then
        await p.evaluate(() => {
          const w = /** @type {any} */ (window);
          w.__stampe = [];
          new MutationObserver((m) => {
            for (const r of m) {
              for (const n of r.addedNodes) {
                if (!(n instanceof HTMLIFrameElement) || n.id) continue;
                n.addEventListener('load', () => {
                  const fw = /** @type {any} */ (n.contentWindow);
                  fw.print = () => w.__stampe.push([n.contentDocument?.documentElement.getAttribute('data-cvs'), n.style.left, n.getBoundingClientRect().width]);
                });
              }
            }
          }).observe(document.body, { childList: true });
        });
        await p.click('[data-az="pdf"]');
        await p.waitForFunction(() => /** @type {any} */ (window).__stampe.length === 1, null, { timeout: 10_000 });
        assert.deepEqual(await p.evaluate(() => /** @type {any} */ (window).__stampe), [['ok', '-9999px', 794]]);
        assert.equal(await p.$eval('#cvsl-s', (s) => s.textContent), 'Nella finestra di stampa scegli «Salva come PDF».');
        assert.deepEqual(errori, []);
      } finally {
        await p.close();
      }
    },
  },
  {
    nome: 'Word and style file downloads under the venue’s names; the style file loads back',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 1280, height: 900 });
      try {
        await conStile(p);
        const [word] = await Promise.all([p.waitForEvent('download', { timeout: 20_000 }), p.click('[data-az="docx"]')]);
        // the sample list's venue is Enoteca Prova
        assert.equal(word.suggestedFilename(), 'carta-vini-enoteca-prova.docx');
        const byte = fs.readFileSync(String(await word.path()));
        assert.equal(byte.subarray(0, 2).toString(), 'PK');
        assert.match(String(await p.$eval('#cvsl-s', (s) => s.textContent)), /^File Word scaricato: .*\(Cormorant Garamond\)\.$/);
        await p.click('summary:has-text("Per chi sa usarlo: file dello stile")');
        const [js] = await Promise.all([p.waitForEvent('download'), p.click('[data-az="json"]')]);
        assert.equal(js.suggestedFilename(), 'stile-enoteca-prova.json');
        const testo = fs.readFileSync(String(await js.path()), 'utf8');
        assert.deepEqual(JSON.parse(testo), await stile(p));
        assert.match(testo, /^\{\n "/);
        const cambiato = JSON.parse(testo);
        cambiato.livelli.categoria.colore = '#123456';
        await p.setInputFiles('#cvsl-j', { name: 'stile.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(cambiato)) });
        await p.waitForFunction(() => document.getElementById('cvsl-s')?.textContent === 'Stile caricato.');
        assert.equal((await stile(p)).livelli.categoria.colore, '#123456');
        await p.setInputFiles('#cvsl-j', { name: 'stile.json', mimeType: 'application/json', buffer: Buffer.from('{"livelli": []}') });
        await p.waitForFunction(() => document.getElementById('cvsl-s')?.textContent === 'Il file non è uno stile valido.');
        assert.equal((await stile(p)).livelli.categoria.colore, '#123456');
        assert.deepEqual(errori, []);
      } finally {
        await p.close();
      }
    },
  },
];
