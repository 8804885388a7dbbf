// @ts-check
/**
 * The preview is the PDF: a dense sample page drawn on a canvas in Chromium and the same page of
 * the PDF rendered by poppler at the same pixel size differ only at glyph edges. Both pictures
 * are kept in dist-prova/ for a look.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** @param {{ pagina: import('playwright-core').Page, base: string }} c */
export async function prova({ pagina, base }) {
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(e.message));
  await pagina.goto(`${base}/tests/browser/pagine/stampa.html`);
  await pagina.waitForFunction(() => document.getElementById('esito')?.textContent === 'pronta');
  const a = await pagina.evaluate((w) => /** @type {any} */ (window).__anteprima(w), 560);
  assert.ok(a.testi > 60, `a dense page: ${a.testi} texts`);
  const cartella = path.join(radice, 'dist-prova', 'anteprima');
  fs.mkdirSync(cartella, { recursive: true });
  const pdf = path.join(cartella, 'pagina.pdf');
  fs.writeFileSync(pdf, Buffer.from(a.pdf, 'base64'));
  execFileSync('qpdf', ['--check', pdf], { stdio: 'ignore' });
  fs.writeFileSync(path.join(cartella, 'anteprima.png'), Buffer.from(a.png.split(',')[1], 'base64'));
  const n = String(a.n + 1);
  execFileSync('pdftoppm', ['-png', '-f', n, '-l', n, '-singlefile', '-scale-to-x', String(a.w), '-scale-to-y', String(a.h), pdf, path.join(cartella, 'poppler')]);
  const png = fs.readFileSync(path.join(cartella, 'poppler.png')).toString('base64');
  const d = await pagina.evaluate(([p, s]) => /** @type {any} */ (window).__confronta(p, s), [`data:image/png;base64,${png}`, 96]);
  // glyph edges are antialiased by two rasterisers: a bounded share of pixels may differ
  assert.ok(d.quota < 0.01, `pixels differing: ${(d.quota * 100).toFixed(2)}% (${d.diversi} of ${d.tot})`);
  const stretto = await pagina.evaluate(([p, s]) => /** @type {any} */ (window).__confronta(p, s), [`data:image/png;base64,${png}`, 8]);
  assert.ok(stretto.quota < 0.1, `pixels differing at all: ${(stretto.quota * 100).toFixed(2)}%`);
  console.log(`anteprima e PDF: ${(d.quota * 100).toFixed(3)}% oltre 96, ${(stretto.quota * 100).toFixed(2)}% oltre 8`);
  assert.deepEqual(errori, []);
}
