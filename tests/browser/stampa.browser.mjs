// @ts-check
/**
 * The print engine in Chromium: it loads only when first asked for, fetches the manifest and
 * the files of the families one look uses and no other, and measures every text to the same
 * width as the same files measured in Node.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import fontkit from '@pdf-lib/fontkit';
import { fileFont } from '../../scripts/font-stampa-fonti.mjs';

const MODELLO = { id: 'prova', font: { tit: 'gloock', txt: 'crimson' }, el: { vino: { font: 'italiana' }, prezzo: { font: 'tit' } } };

/** key, text, size, tracking; the text as Node measures it when the font lacks a letter */
const CASI = [
  ['crimson-r', 'Barolo Cannubi 2019', 9.5, 0],
  ['crimson-b', 'Cantina del Sole', 9.5, 0.2],
  ['crimson-i', 'Nebbiolo, Barbera · 14% vol.', 8, 0],
  ['crimson-r', 'Blaufränkisch Ried Čotar – 38 €', 11, 0],
  ['gloock-r', 'CARTA DEI VINI', 28, 1.5],
  ['italiana-r', 'Čotar Vitovska 2018', 12, 0, 'Cotar Vitovska 2018'],
  ['italiana-r', 'Prezzo 12 €', 10, 0, 'Prezzo 12 EUR'],
];

/** Node's width of one case from the very files the build ships. */
function inNode(/** @type {any[]} */ [key, testo, s, tr, pulito]) {
  const f = fileFont().find((x) => x.nome === `${key}.ttf`);
  assert.ok(f, key);
  const font = fontkit.create(fs.readFileSync(f.percorso));
  const g = font.layout(pulito ?? testo, ['lnum']).glyphs;
  const w = g.reduce((a, x) => a + x.advanceWidth, 0) / font.unitsPerEm;
  return w * s + tr * Math.max(0, g.length - 1);
}

/** @param {{ pagina: import('playwright-core').Page, base: string }} c */
export async function prova({ pagina, base }) {
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(e.message));
  /** @type {string[]} */
  const chiesti = [];
  pagina.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.includes('/lib/stampa/')) chiesti.push(u.pathname.replace(/^.*\/lib\/stampa\//, ''));
  });
  await pagina.goto(`${base}/tests/browser/pagine/stampa.html`);
  await pagina.waitForFunction(() => document.getElementById('esito')?.textContent === 'pronta');
  assert.equal(await pagina.evaluate(() => 'CVStampa' in window), false, 'the engine loaded with the page');
  assert.deepEqual(chiesti, []);

  /** @type {{ larghezze: number[], fk: string[] }} */
  const r = await pagina.evaluate(([m, c]) => /** @type {any} */ (window).__misura(m, c), /** @type {[unknown, unknown]} */ ([MODELLO, CASI.map((x) => x.slice(0, 4))]));
  assert.equal(await pagina.evaluate(() => typeof (/** @type {any} */ (window).CVStampa?.prepara)), 'function');
  assert.deepEqual(chiesti.sort(), ['font/crimson-b.ttf', 'font/crimson-i.ttf', 'font/crimson-r.ttf', 'font/font.json', 'font/gloock-r.ttf', 'font/italiana-r.ttf']);
  assert.deepEqual(r.fk, ['crimson-b', 'crimson-i', 'crimson-r', 'gloock-r', 'italiana-r']);
  assert.deepEqual(r.larghezze, CASI.map(inNode));
  assert.deepEqual(errori, []);
}
