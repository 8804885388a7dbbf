// @ts-check
/**
 * The style panel on the app page, on a phone and on a computer: "Stampa e QR" shows its two
 * cards, without a style the upload and the starter styles; a starter style brings the preview,
 * the settings and the online options. The page never scrolls sideways, the layout strip does,
 * with its 30 thumbnails 108 px wide; the panel's controls are at least 44 px high. Screens go
 * to `CV_FOTO` when it names a folder.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';
import fs from 'node:fs';
import path from 'node:path';
import { FOTO } from './foto.mjs';

/**
 * The panel's root in pieces of 1000 px, page-long screens being too tall to look at whole.
 * @param {import('playwright-core').Page} p @param {string} nome
 */
async function fotoPannello(p, nome) {
  if (!FOTO) return;
  fs.mkdirSync(FOTO, { recursive: true });
  const r = await p.$eval('.cvsl-root', (e) => {
    const b = e.getBoundingClientRect();
    return { x: b.left + window.scrollX, y: b.top + window.scrollY, w: b.width, h: b.height };
  });
  for (let i = 0, y = r.y; y < r.y + r.h; i++, y += 1000) {
    const clip = { x: Math.max(0, r.x - 8), y, width: Math.min(r.w + 16, p.viewportSize()?.width ?? r.w), height: Math.min(1000, r.y + r.h - y) };
    await p.screenshot({ path: path.join(FOTO, `${nome}-${i}.png`), fullPage: true, clip });
  }
}

/** @param {import('playwright-core').Page} p */
async function alPannello(p) {
  await p.click('#main [data-sub="stampa"]');
  await p.waitForSelector('#main .cvsl-root section.cvsl .cvsl-strip .cvsl-lay', { timeout: 30_000 });
}

/** What the layout of the panel looks like, measured. @param {import('playwright-core').Page} p */
const misure = (p) =>
  p.evaluate(() => {
    const root = /** @type {HTMLElement} */ (document.querySelector('.cvsl-root'));
    const strip = /** @type {HTMLElement} */ (root.querySelector('.cvsl-strip'));
    const lay = [...root.querySelectorAll('.cvsl-lay')].map((b) => b.getBoundingClientRect().width);
    // targets drawn on screen (folded sections hide theirs)
    const bassi = [...root.querySelectorAll('.btn, select, input[type="text"], input[type="color"], summary, .cvsl-lay, .cvsl-ck')]
      .filter((e) => e.getClientRects().length && getComputedStyle(e).visibility !== 'hidden')
      .map((e) => [e.tagName + '.' + e.className + ':' + (e.textContent || '').trim().slice(0, 30), Math.round(e.getBoundingClientRect().height)])
      .filter(([, h]) => Number(h) < 44);
    const img = /** @type {HTMLImageElement | null} */ (root.querySelector('.cvsl-lay img'));
    return {
      pagina: document.documentElement.scrollWidth - window.innerWidth,
      largo: root.getBoundingClientRect().right - window.innerWidth,
      strip: [strip.scrollWidth, strip.clientWidth],
      lay,
      bassi,
      img: img ? [img.getAttribute('src'), img.loading, img.alt] : null,
    };
  });

/** The preview frame holds a drawn page. @param {import('playwright-core').Page} p */
const anteprimaPronta = (p) =>
  p.waitForFunction(() => {
    const f = /** @type {HTMLIFrameElement | null} */ (document.getElementById('cvsl-fr'));
    return !!f?.contentDocument?.querySelector('[data-d]') && f.style.transform !== '';
  }, null, { timeout: 20_000 });

/** The chosen value of a menu. @param {import('playwright-core').Page} p @param {string} s */
const valore = (p, s) => p.$eval(s, (x) => /** @type {HTMLSelectElement} */ (x).value);

/**
 * One screen size; each on a service of its own, since a page takes the work that another page
 * saved on the service, and reloads.
 * @param {number} w @param {number} h
 */
const schermo = (w, h) => ({
  nome: `${w} px: the two cards, a starter style, the preview and settings; only the strip scrolls sideways`,
  /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
  f: async ({ browser, base }) => {
    const { pagina: p, errori } = await apriApp(browser, base, { width: w, height: h });
    try {
      await alPannello(p);
      assert.equal(await p.locator('.cvsl-root section.cvsl').count(), 2);
      assert.equal(await p.$eval('.cvsl-root', (r) => `${r.className}|${r.getAttribute('translate')}`), 'cvsl-root notr|no');
      assert.deepEqual(await p.$$eval('[data-base]', (b) => b.map((x) => x.textContent)), ['Classico', 'Moderno', 'Trattoria']);
      let m = await misure(p);
      assert.equal(m.lay.length, 30, 'the 30 layouts');
      assert.ok(m.lay.every((x) => Math.abs(x - 108) < 0.5), `108 px: ${m.lay}`);
      const [largo, visto] = m.strip;
      assert.ok(Number(largo) > Number(visto), `the strip scrolls sideways: ${m.strip}`);
      assert.deepEqual(m.img?.slice(1), ['lazy', '']);
      assert.match(String(m.img?.[0]), /^lib\/stile\/miniature\/[^/]+\.jpg$/);
      assert.ok(m.pagina <= 0 && m.largo <= 0.5, `no sideways page scroll: ${m.pagina}, ${m.largo}`);
      assert.deepEqual(m.bassi, []);
      await fotoPannello(p, `stile-schermo-${w}-vuoto`);

      await p.click('[data-base="classico"]');
      await anteprimaPronta(p);
      assert.match(await p.$eval('#cvsl-s', (s) => s.textContent || ''), /Stile base «Classico»/);
      // a setting changed and the panel drawn again keeps it
      await p.click('.cvsl-set > details:last-child > summary');
      await p.selectOption('select[data-fmt]', 'A5');
      await p.click('[data-lay]');
      await p.waitForSelector('#cvsl-laysel');
      assert.equal(await valore(p, 'select[data-fmt]'), 'A5');
      // the spacing shows as printed, after the text size: what is set shows again after a redraw
      await p.evaluate(() => {
        /** @param {string} s @param {string} v */
        const metti = (s, v) => {
          const el = /** @type {HTMLInputElement} */ (document.querySelector(s));
          el.value = v;
          el.dispatchEvent(new Event('input', { bubbles: true }));
          el.dispatchEvent(new Event('change', { bubbles: true }));
        };
        metti('input[data-sp="pagina.scala"]', '120');
        metti('input[data-sp="spazi_pt.riga3>riga1"]', '30');
      });
      await p.click('[data-lay]');
      await p.waitForSelector('#cvsl-laysel');
      const cursori = await p.$$eval('.cvsl-cur', (l) => l.map((x) => [x.querySelector('b')?.textContent, /** @type {HTMLInputElement} */ (x.querySelector('input')).value]));
      assert.deepEqual(cursori, [['120%', '120'], ['30 pt', '30']]);
      // a tap into a subtitle field stays on the print page
      await p.click('.cvsl-set > details:nth-child(6) > summary');
      await p.check('input[data-sp="titoli_bilingui.attivo"]');
      // the redraw folds the section again
      await p.waitForSelector('input[data-sub]', { state: 'attached' });
      await p.click('.cvsl-set > details:nth-child(6) > summary');
      await p.click('input[data-sub] >> nth=0');
      await p.waitForTimeout(300);
      assert.ok(await p.$('input[data-sub]'), 'still on the print page');
      await anteprimaPronta(p);
      m = await misure(p);
      assert.ok(m.pagina <= 0 && m.largo <= 0.5, `no sideways page scroll with a style: ${m.pagina}, ${m.largo}`);
      assert.deepEqual(m.bassi, []);
      const pv = await p.$eval('#cvsl-pv', (b) => ({ width: b.getBoundingClientRect().width, height: b.getBoundingClientRect().height }));
      assert.ok(pv.height > 100 && pv.width <= 794, `preview box ${pv.width} × ${pv.height}`);
      await p.waitForTimeout(1000);
      await p.evaluate(() => document.querySelectorAll('.cvsl-set details').forEach((d) => d.setAttribute('open', '')));
      await fotoPannello(p, `stile-schermo-${w}-stile`);
      assert.deepEqual(errori, []);
    } finally {
      await p.close();
    }
  },
});

export const prove = [schermo(390, 844), schermo(1280, 900)];
