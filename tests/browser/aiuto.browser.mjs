// @ts-check
/**
 * The help layer in Chromium through the real page: the gate goes, the home's "?" opens its
 * bubble, the first-entry tip comes once (not again after a reload), tips off show none, and in
 * English the bubble keeps the layer's own English texts. With CV_FOTO set to a folder, a bubble
 * below its anchor and one above it are photographed there.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';
import { foto } from './foto.mjs';


/** @param {import('playwright-core').Page} p */
const bolla = (p) =>
  p.evaluate(() => {
    const el = document.getElementById('cvpop');
    return el
      ? {
          titolo: el.querySelector('.cvpop-t')?.textContent ?? '',
          su: el.classList.contains('su'),
          auto: !!el.querySelector('.cvoff'),
          k: el.getAttribute('data-k'),
        }
      : null;
  });

/** Waits until the device save holds the home's first-entry tip as seen. @param {import('playwright-core').Page} p */
const vistoSalvato = (p) =>
  p.waitForFunction(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const v = localStorage.getItem(localStorage.key(i) || '') || '';
      if (v.includes('sez:carta/home')) return true;
    }
    return false;
  });

export const prove = [
  {
    nome: 'the gate goes, the first-entry tip comes once, the home "?" opens and closes, a bubble goes above near the foot',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base);
      assert.equal(await pagina.$('#gate'), null);
      await pagina.waitForSelector('#cvqtit .cvq');
      // the first visit of the home: its tip by itself, with the off button
      await pagina.waitForSelector('#cvpop.vis');
      assert.deepEqual(await bolla(pagina), { titolo: 'La tua carta', su: false, auto: true, k: null });
      await pagina.click('#main h2, #main .tiles');
      assert.equal(await bolla(pagina), null);
      await pagina.click('#cvqtit .cvq');
      await pagina.waitForSelector('#cvpop.vis');
      assert.deepEqual(await bolla(pagina), { titolo: 'La tua carta', su: false, auto: false, k: 'carta/home' });
      assert.ok(await pagina.$('#cvpop .cvleg'));
      await foto(pagina, 'aiuto-sotto', { attesa: 400 });
      await pagina.click('#cvqtit .cvq');
      assert.equal(await bolla(pagina), null);

      // an anchor near the viewport's foot: the bubble opens above it, arrow down
      await pagina.evaluate(() => {
        const b = document.createElement('div');
        b.id = 'prova-piede';
        b.style.cssText = 'position:fixed;left:24px;bottom:96px;background:#fff;padding:4px 8px';
        b.innerHTML = 'Prezzo suggerito ' + (/** @type {any} */ (window).cvQ?.('suggerito') ?? '');
        document.body.appendChild(b);
      });
      await pagina.click('#prova-piede .cvq');
      await pagina.waitForSelector('#cvpop.vis');
      const r = await pagina.evaluate(() => {
        const p = document.getElementById('cvpop')?.getBoundingClientRect();
        const a = document.querySelector('#prova-piede .cvq')?.getBoundingClientRect();
        return p && a ? { fondo: p.bottom, anc: a.top, sinistra: p.left } : null;
      });
      assert.ok(r && r.fondo <= r.anc && r.sinistra >= 12, JSON.stringify(r));
      assert.equal((await bolla(pagina))?.su, true);
      await foto(pagina, 'aiuto-sopra', { attesa: 400 });

      // the tip was saved as seen: a reload brings no tip
      await vistoSalvato(pagina);
      await pagina.reload();
      await pagina.waitForSelector('#cvqtit .cvq');
      await pagina.waitForTimeout(1500);
      assert.equal(await bolla(pagina), null);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'with tips off a first visit brings no tip, and the "?" still works',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base);
      await pagina.waitForSelector('#cvpop.vis');
      await pagina.click('#tabbar [data-tab="profilo"]');
      await pagina.waitForSelector('#cvaiuto [data-cvaon]');
      await pagina.uncheck('#cvaiuto [data-cvaon]');
      await pagina.waitForFunction(() => (document.getElementById('cvaiuto')?.textContent || '').includes('Spenti.'));
      await pagina.locator('#cvaiuto').scrollIntoViewIfNeeded();
      await foto(pagina, 'aiuto-profilo', { attesa: 400 });
      await pagina.click('#tabbar [data-tab="gest"]');
      await pagina.waitForSelector('#cvqtit .cvq');
      await pagina.waitForTimeout(1500);
      assert.equal(await bolla(pagina), null);
      await pagina.click('#cvqtit .cvq');
      assert.equal((await bolla(pagina))?.titolo, 'Fatture e magazzino');
      // the switch is saved with the work
      await pagina.waitForFunction(() => {
        for (let i = 0; i < localStorage.length; i++) {
          const v = localStorage.getItem(localStorage.key(i) || '') || '';
          if (v.includes('"aiuto":{"on":0')) return true;
        }
        return false;
      });
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: '?lang=en: the page "?" shows the layer\'s English texts, untouched by the translation',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base);
      await vistoSalvato(pagina);
      await pagina.goto(`${base}/?lang=en`);
      await pagina.waitForSelector('#main .tiles');
      await pagina.waitForFunction(() => document.documentElement.lang === 'en');
      await pagina.click('#cvqtit .cvq');
      await pagina.waitForSelector('#cvpop.vis[data-k="carta/home"]');
      await pagina.waitForTimeout(100);
      const b = await pagina.evaluate(() => ({
        t: document.querySelector('#cvpop .cvpop-t')?.textContent,
        x: document.querySelector('#cvpop .cvpop-x')?.textContent,
        leg: document.querySelector('#cvpop .cvleg-v')?.textContent?.trim(),
        q: document.querySelector('#cvqtit .cvq')?.getAttribute('aria-label'),
      }));
      assert.deepEqual(b, {
        t: 'Your wine list',
        x: 'From here you create, view and fine-tune your list. “Today” tells you what needs attention now.',
        leg: 'Bargain ·',
        q: 'Help',
      });
      await foto(pagina, 'aiuto-en', { attesa: 400 });
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
