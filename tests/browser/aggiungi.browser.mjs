// @ts-check
/**
 * The add-wines "+" and the voice commands in Chromium on a sample list: the button floats over
 * the tab bar and hides on the print page, on the management tab and under any sheet; typed
 * lines with a price add one wine each; a photo read by a scripted page reading adds its rows
 * and keeps the file when the reading is not active; on the edit screen, with a stand-in
 * recogniser, one utterance removes a wine and reprices another. The "+" and the panel are
 * photographed on a phone and on a computer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { apriApp } from './app-prova.mjs';

const qui = path.dirname(fileURLToPath(import.meta.url));
const PARLATO = fs.readFileSync(path.join(qui, 'parlato-finto.js'), 'utf8');
/** A white pixel as PNG: a photo of a page the browser can decode. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC', 'base64');

/** @param {import('playwright-core').Page} p */
const fabVisto = (p) => p.$eval('#aggfab', (b) => !(/** @type {HTMLButtonElement} */ (b).hidden) && getComputedStyle(b).display !== 'none');
/** @param {import('playwright-core').Page} p */
const toast = (p) => p.evaluate(() => [...document.querySelectorAll('.toast')].map((t) => t.textContent).pop() || '');

/**
 * What the venue taps or reads in the main area that lies under the "+" once the page is
 * scrolled to its end: nothing may, since the page can be scrolled no further.
 * @param {import('playwright-core').Page} p
 */
const sottoIlPiu = (p) =>
  p.evaluate(async () => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const f = /** @type {HTMLElement} */ (document.getElementById('aggfab')).getBoundingClientRect();
    const sel = 'button, a[href], input, select, textarea, label, .wpr, .ultima, .esaur, .wc, [data-w]';
    return [...document.querySelectorAll(`#main :is(${sel})`)]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className} ${(el.textContent || '').trim().slice(0, 40)}`);
  });

/** The fixture list with its last wine at its last bottle and one unavailable wine kept in view. */
const VINI_FINE = Array.from({ length: 30 }, (_, i) => ({
  p: `Produttore ${i + 1}`, l: `Vino ${i + 1}`, pr: 14 + i, t: 'ROSSO', r: 'IT - Piemonte',
  ...(i === 29 ? { stock: 1 } : i === 28 ? { nd: 1 } : {}),
}));

export const prove = [
  ...[['phone', { width: 390, height: 844 }], ['computer', { width: 1280, height: 860 }]].map(([nome, vista]) => ({
    nome: `the "+" on a ${nome} covers no control, price or tag at the end of a page`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async (/** @type {{ browser: import('playwright-core').Browser, base: string }} */ { browser, base }) => {
      const v = /** @type {{ width: number, height: number }} */ (vista);
      const dati = { carta: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI_FINE }, prod: {}, prof: {}, menu: null, cerca: { P: {}, W: [], regs: [], tips: [] } };
      const { pagina: p, errori } = await apriApp(browser, base, { ...v, dati });
      await p.waitForSelector('#aggfab');
      /** @type {Record<string, string[]>} */
      const coperti = {};
      coperti.home = await sottoIlPiu(p);
      await p.click('#main [data-sub="vedi"]');
      await p.waitForSelector('#main .wine .ultima');
      coperti.vedi = await sottoIlPiu(p);
      await p.screenshot({ path: `/tmp/aggiungi-fine-vedi-${nome}.png` });
      await p.evaluate(() => /** @type {HTMLElement} */ (document.querySelector('[data-tab="carta"]')).click());
      // the public list page once published: its link, its QR and their buttons
      await p.route(/\/api\/horeca_pubblica$/, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: true, url: 'https://corvante.example/c/enoteca-prova' }) }));
      await p.click('#main [data-sub="invia"]');
      await p.click('#main [data-pubvai]');
      await p.click('#main [data-a41p="pubblica"]');
      await p.getByRole('dialog').getByRole('button', { name: 'Pubblica', exact: true }).click();
      await p.waitForSelector('#main [data-a41="qrpng"]');
      coperti.qr = await sottoIlPiu(p);
      await p.screenshot({ path: `/tmp/aggiungi-fine-qr-${nome}.png` });
      assert.deepEqual(coperti, { home: [], vedi: [], qr: [] });
      assert.deepEqual(errori, []);
      await p.close();
    },
  })),
  ...[['phone', { width: 390, height: 844 }], ['computer', { width: 1280, height: 860 }]].map(([nome, vista]) => ({
    nome: `the "+" on a ${nome}: over the tab bar, hidden where it does not belong, its panel`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async (/** @type {{ browser: import('playwright-core').Browser, base: string }} */ { browser, base }) => {
      const v = /** @type {{ width: number, height: number }} */ (vista);
      const { pagina: p, errori } = await apriApp(browser, base, { ...v });
      await p.waitForSelector('#aggfab');
      assert.equal(await fabVisto(p), true);
      const fab = await p.locator('#aggfab').boundingBox();
      assert.ok(fab);
      if (v.width < 1100) {
        const barra = await p.locator('#tabbar').boundingBox();
        assert.ok(barra);
        assert.ok(Math.abs(barra.y - (fab.y + fab.height) - 14) <= 1, `the button ends 14 px over the bar (${barra.y}, ${fab.y + fab.height})`);
      }
      assert.ok(fab.width >= 44 && fab.height >= 44);
      await p.screenshot({ path: `/tmp/aggiungi-fab-${nome}.png` });
      // under a sheet, on the print page and on the management tab it is not there
      await p.click('#main [data-sub="vedi"]');
      await p.click('#main .wine[data-w="0"]');
      await p.waitForSelector('#layer .sheet');
      await p.waitForFunction(() => /** @type {HTMLButtonElement} */ (document.getElementById('aggfab')).hidden);
      await p.click('#layer #chiudi');
      await p.waitForFunction(() => !(/** @type {HTMLButtonElement} */ (document.getElementById('aggfab')).hidden));
      await p.evaluate(() => {
        /** @type {HTMLElement} */ (document.querySelector('[data-tab="carta"]')).click();
      });
      await p.click('#main [data-sub="stampa"]');
      assert.equal(await fabVisto(p), false);
      await p.click('[data-tab="gest"]');
      assert.equal(await fabVisto(p), false);
      await p.click('[data-tab="carta"]');
      assert.equal(await fabVisto(p), true);
      // the panel
      await p.click('#aggfab');
      await p.waitForSelector('#layer #aggsh');
      assert.equal(await p.evaluate(() => document.activeElement?.id), 'aggsez');
      assert.equal(await fabVisto(p), false);
      await p.setInputFiles('#aggfoto', [{ name: 'pagina-1.png', mimeType: 'image/png', buffer: PNG }, { name: 'pagina-2.png', mimeType: 'image/png', buffer: PNG }]);
      await p.waitForSelector('#layer .agg-file li >> nth=1');
      await p.screenshot({ path: `/tmp/aggiungi-pannello-${nome}.png` });
      await p.$eval('#aggsh', (el) => el.scrollTo(0, el.scrollHeight));
      await p.screenshot({ path: `/tmp/aggiungi-pannello-${nome}-2.png` });
      // a tap around the panel (on a phone) or its button closes it and forgets the files
      if (v.width < 1100) await p.mouse.click(5, 5);
      else await p.click('#layer #chiudi');
      await p.waitForFunction(() => !document.querySelector('#layer #aggsh'));
      await p.click('#aggfab');
      assert.equal(await p.locator('#layer .agg-file li').count(), 0);
      assert.deepEqual(errori, []);
      await p.close();
    },
  })),
  {
    nome: 'typed lines with a price add one wine each, in a section of their own',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base);
      await p.click('#aggfab');
      await p.fill('#aggsez', 'Fuori carta');
      await p.fill('#aggtx', 'Poggio Alto, Vermentino, 2022, 26\nSenza prezzo Bianco\nCascina Nuova Dolcetto 2021 19 €');
      const valuta = p.waitForRequest((r) => r.url().endsWith('/api/valuta'));
      await p.click('#layer [data-agg="testo"]');
      const corpo = JSON.parse((await valuta).postData() || '{}');
      assert.equal(corpo.righe.length, 2);
      assert.deepEqual(corpo.contesto, { nome: 'Enoteca Prova', citta: 'Alba (CN)', tipo: 'Ristorante', aggiunta: 1, fonte: 'testo' });
      await p.waitForFunction(() => !document.querySelector('#layer #aggsh'));
      assert.equal(await toast(p), 'Aggiunti alla tua carta: 2');
      await p.click('#main [data-sub="vedi"]');
      await p.waitForSelector('#main .wine');
      const testo = await p.textContent('#main');
      assert.match(testo || '', /Fuori carta[\s\S]*Vermentino[\s\S]*Dolcetto/);
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'a photo read by the scripted service adds its rows; a reading not active keeps the file',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base);
      let volte = 0;
      await p.route(/\/api\/foto$/, async (route) => {
        volte++;
        if (volte === 1) return route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ errore: 'Funzione <i>non</i> ancora attiva.' }) });
        const vini = [{ produttore: 'Tenuta Lago', vino: 'Lugana', annata: '2023', prezzo: '28', tipo: 'BIANCO' }];
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ vini }) });
      });
      await p.click('#aggfab');
      await p.setInputFiles('#aggfoto', { name: 'pagina.png', mimeType: 'image/png', buffer: PNG });
      await p.click('#layer [data-agg="leggi"]');
      await p.waitForFunction(() => document.getElementById('aggst')?.textContent === 'Funzione <i>non</i> ancora attiva.');
      assert.equal(await p.locator('#layer .agg-file li').count(), 1);
      await p.click('#layer [data-agg="leggi"]');
      await p.waitForFunction(() => !document.querySelector('#layer #aggsh'));
      assert.equal(await toast(p), 'Aggiunti alla tua carta: 1');
      assert.equal(volte, 2);
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'on the edit screen one utterance removes a wine and reprices another',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { prima: async (x) => { await x.addInitScript(PARLATO); } });
      await p.click('#main [data-sub="modifica"]');
      await p.waitForSelector('#main .mod-r');
      await p.click('[data-tt="cerca"]');
      await p.waitForSelector('[data-mic="mod"]');
      await p.click('[data-mic="mod"]');
      await p.waitForFunction(() => /** @type {any} */ (window).__PARLATO_PROVA.attivo);
      assert.equal(await p.getAttribute('[data-mic="mod"]', 'aria-pressed'), 'true');
      const opzioni = await p.evaluate(() => /** @type {any} */ (window).__PARLATO_PROVA.opzioni);
      assert.deepEqual(opzioni, { lang: 'it-IT', continuous: false, interimResults: false });
      await p.evaluate(() => /** @type {any} */ (window).__PARLA('togli Produttore 13 Vino 13 e poi Produttore 15 Vino 15 a 90'));
      await p.waitForFunction(() => [...document.querySelectorAll('.toast')].some((t) => t.textContent?.startsWith('Fatto')));
      assert.equal(await toast(p), 'Fatto: tolto Produttore 13 Vino 13, Produttore 15 Vino 15 90 €');
      const [tolto, prezzo] = await p.evaluate(() => [
        document.querySelector('#mr12')?.className || '',
        /** @type {HTMLInputElement | null} */ (document.querySelector('#pr14'))?.value,
      ]);
      assert.match(tolto, /\boff\b/);
      assert.equal(prezzo, '90');
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
];
