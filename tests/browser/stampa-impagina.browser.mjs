// @ts-check
/**
 * Layout in Chromium: the same sample list in the same looks and options gives the same pages,
 * map and fonts as in Node, with the browser's own number formatting, capitals and collation.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The Node side, bundled from the same sources (packages stay outside the bundle). */
async function inNode() {
  const fuori = path.join(radice, 'dist-prova', `impagina-${process.pid}.mjs`);
  await build({ entryPoints: [path.join(radice, 'tests/browser/stampa-impagina-node.ts')], bundle: true, platform: 'node', format: 'esm', packages: 'external', outfile: fuori, logLevel: 'error' });
  try {
    const mod = await import(pathToFileURL(fuori).href);
    return /** @type {unknown[]} */ (await mod.inNode());
  } finally {
    fs.rmSync(fuori, { force: true });
  }
}

/** Equal records, numbers within 0.01 pt. @param {unknown} a @param {unknown} b @param {string} dove */
function simili(a, b, dove) {
  if (typeof a === 'number' && typeof b === 'number') {
    assert.ok(Math.abs(a - b) <= 0.01, `${dove}: ${a} ≠ ${b}`);
    return;
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    assert.deepEqual(Object.keys(a).sort(), Object.keys(b).sort(), dove);
    for (const k of Object.keys(a)) simili(/** @type {any} */ (a)[k], /** @type {any} */ (b)[k], `${dove}.${k}`);
    return;
  }
  assert.equal(a, b, dove);
}

/** @param {{ pagina: import('playwright-core').Page, base: string }} c */
export async function prova({ pagina, base }) {
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(e.message));
  await pagina.goto(`${base}/tests/browser/pagine/stampa.html`);
  await pagina.waitForFunction(() => document.getElementById('esito')?.textContent === 'pronta');
  const [browser, node] = await Promise.all([pagina.evaluate(() => /** @type {any} */ (window).__impagina()), inNode()]);
  assert.equal(browser.length, node.length);
  assert.equal(node.length, 3);
  // the cases do reach the contents, the glasses first, continued heads, page counts and symbols
  const testi = JSON.stringify(node);
  for (const t of ['"INDICE"', '"Italia · segue"', '"BY THE', '"2 / 4"', '"Piemonte · suite"', '"k":"p"', '"k":"dots"']) assert.ok(testi.includes(t), t);
  simili(browser, node, 'impaginato');
  assert.deepEqual(errori, []);
}
