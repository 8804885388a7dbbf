// @ts-check
/**
 * Blocks in Chromium: the same entries, titles, notes, price heads and legends give the same
 * items as in Node, with the browser's own number formatting and capitals.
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
  const [browser, node] = await Promise.all([pagina.evaluate(() => /** @type {any} */ (window).__blocchi()), inNode('blocchi')]);
  assert.equal(browser.length, node.length);
  assert.ok(node.length >= 20);
  // the cases do reach formatted prices, capitals and symbols
  const testi = JSON.stringify(node);
  for (const t of ['1234,5\u00a0€', '1,234.5', 'TASTE 0.05', 'ÉLISE STRASSE', '"k":"p"']) assert.ok(testi.includes(t), t);
  simili(browser, node, 'blocchi');
  assert.deepEqual(errori, []);
}
