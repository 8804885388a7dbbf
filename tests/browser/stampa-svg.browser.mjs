// @ts-check
/**
 * SVG pages in Chromium: opened as files of their own, with only the fonts they carry, every text
 * and leader comes out as wide as the engine measured it, so the page stands where the PDF's does
 * (a missing font, kerning or tabular figures would each move them).
 */
import assert from 'node:assert/strict';
import { inNode } from './stampa-confronto.mjs';

/** @param {{ pagina: import('playwright-core').Page, base: string }} c */
export async function prova({ pagina, base }) {
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(e.message));
  const pagine = /** @type {Array<{ svg: string, testi: Array<[string, number]> }>} */ (await inNode('svg'));
  assert.equal(pagine.length, 6);
  let tutti = 0;
  for (const [i, p] of pagine.entries()) {
    const indirizzo = `${base}/prova-${i}.svg`;
    await pagina.route(indirizzo, (r) => r.fulfill({ body: p.svg, contentType: 'image/svg+xml' }));
    await pagina.goto(indirizzo);
    /** @type {Array<[string, number]>} */
    const visti = await pagina.evaluate(async () => {
      await document.fonts.ready;
      return [...document.querySelectorAll('text')].map((t) => [t.textContent ?? '', /** @type {SVGTextElement} */ (t).getComputedTextLength()]);
    });
    assert.equal(visti.length, p.testi.length, `page ${i}`);
    tutti += visti.length;
    for (const [k, [, w]] of p.testi.entries()) {
      const [vt, vw] = /** @type {[string, number]} */ (visti[k]);
      // letter spacing is written with two decimals and small type is laid out on the browser's
      // own grid: a few tenths of a point on a long line, where a kerned or substituted glyph is more
      assert.ok(Math.abs(vw - w) <= 0.1 + 0.003 * w, `page ${i}, "${vt}": ${vw.toFixed(2)} ≠ ${w.toFixed(2)}`);
    }
  }
  assert.ok(tutti > 200, String(tutti));
  assert.deepEqual(errori, []);
}
