// @ts-check
/**
 * What the print engine's Chromium-against-Node checks share: the Node side bundled from the same
 * sources, and records compared with numbers within 0.01 pt.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Runs `inNode()` of a test entry, bundled with esbuild (packages stay outside the bundle).
 * @param {string} nome the entry's short name: `tests/browser/stampa-<nome>-node.ts`
 */
export async function inNode(nome) {
  const fuori = path.join(radice, 'dist-prova', `${nome}-${process.pid}.mjs`);
  await build({ entryPoints: [path.join(radice, `tests/browser/stampa-${nome}-node.ts`)], bundle: true, platform: 'node', format: 'esm', packages: 'external', outfile: fuori, logLevel: 'error' });
  try {
    const mod = await import(pathToFileURL(fuori).href);
    return /** @type {unknown[]} */ (await mod.inNode());
  } finally {
    fs.rmSync(fuori, { force: true });
  }
}

/** Equal records, numbers within 0.01 pt. @param {unknown} a @param {unknown} b @param {string} dove */
export function simili(a, b, dove) {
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
