// @ts-check
/**
 * The Word file in Chromium on the app page: the style engine asks for the ZIP writer only when
 * the file is made, loads it alone (no print engine), and gives the very bytes Node gives for the
 * same list and style.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

async function inNode() {
  const fuori = path.join(radice, 'dist-prova', `stile-docx-${process.pid}.mjs`);
  await build({ entryPoints: [path.join(radice, 'tests/browser/stile-docx-node.ts')], bundle: true, platform: 'node', format: 'esm', packages: 'external', outfile: fuori, logLevel: 'error' });
  try {
    const mod = await import(pathToFileURL(fuori).href);
    return /** @type {string} */ (await mod.inNode());
  } finally {
    fs.rmSync(fuori, { force: true });
  }
}

/** @param {{ pagina: import('playwright-core').Page, base: string }} c */
export async function prova({ pagina, base }) {
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(e.message));
  /** @type {string[]} */
  const script = [];
  pagina.on('request', (r) => {
    if (r.resourceType() === 'script') script.push(new URL(r.url()).pathname.replace(/^.*\//, ''));
  });
  await pagina.goto(`${base}/`);
  // the test page's module, run on the app page
  const html = await (await fetch(`${base}/tests/browser/pagine/stile-docx.html`)).text();
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  assert.ok(src, 'the test page has its module');
  await pagina.addScriptTag({ type: 'module', url: new URL(src, `${base}/tests/browser/pagine/`).href });
  await pagina.waitForFunction(() => typeof (/** @type {any} */ (window).__docx) === 'function');
  const prima = script.length;
  assert.equal(script.some((s) => /^zip-/.test(s)), false, 'the ZIP writer loaded before it was needed');

  const b64 = await pagina.evaluate(() => /** @type {any} */ (window).__docx());
  const dopo = script.slice(prima);
  assert.deepEqual(dopo.map((s) => s.replace(/-[\w-]{8}\.js$/, '')), ['zip'], `loaded for the file: ${dopo.join(', ')}`);
  assert.equal(await pagina.evaluate(() => 'CVStampa' in window), false, 'the print engine came with it');
  const nodo = await inNode();
  assert.ok(nodo.length > 1000);
  assert.equal(b64, nodo);
  assert.deepEqual(errori, []);
}
