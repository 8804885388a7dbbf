// @ts-check
/**
 * Layout in Chromium: the same sample list in the same looks and options gives the same pages,
 * map and fonts as in Node, with the browser's own number formatting, capitals and collation.
 */
import assert from 'node:assert/strict';
import { inNode, simili } from './stampa-confronto.mjs';

/** @param {{ pagina: import('playwright-core').Page, base: string }} c */
export async function prova({ pagina, base }) {
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(e.message));
  await pagina.goto(`${base}/tests/browser/pagine/stampa.html`);
  await pagina.waitForFunction(() => document.getElementById('esito')?.textContent === 'pronta');
  const [browser, node] = await Promise.all([pagina.evaluate(() => /** @type {any} */ (window).__impagina()), inNode('impagina')]);
  assert.equal(browser.length, node.length);
  assert.equal(node.length, 3);
  // the cases do reach the contents, the glasses first, continued heads, page counts and symbols
  const testi = JSON.stringify(node);
  for (const t of ['"INDICE"', '"Italia · segue"', '"BY THE', '"2 / 4"', '"Piemonte · suite"', '"k":"p"', '"k":"dots"']) assert.ok(testi.includes(t), t);
  simili(browser, node, 'impaginato');
  assert.deepEqual(errori, []);
}
