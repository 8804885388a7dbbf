// @ts-check
/**
 * Blocks in Chromium: the same entries, titles, notes, price heads and legends give the same
 * items as in Node, with the browser's own number formatting and capitals.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The Node side, bundled from the same sources (packages stay outside the bundle). */
async function inNode() {
  const fuori = path.join(radice, 'dist-prova', `blocchi-${process.pid}.mjs`);
  await build({ entryPoints: [path.join(radice, 'tests/browser/stampa-blocchi-node.ts')], bundle: true, platform: 'node', format: 'esm', packages: 'external', outfile: fuori, logLevel: 'error' });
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
  const [browser, node] = await Promise.all([pagina.evaluate(() => /** @type {any} */ (window).__blocchi()), inNode()]);
  assert.equal(browser.length, node.length);
  assert.ok(node.length >= 20);
  // the cases do reach formatted prices, capitals and symbols
  const testi = JSON.stringify(node);
  for (const t of ['1234,5\u00a0€', '1,234.5', 'TASTE 0.05', 'ÉLISE STRASSE', '"k":"p"']) assert.ok(testi.includes(t), t);
  simili(browser, node, 'blocchi');
  assert.deepEqual(errori, []);
}
