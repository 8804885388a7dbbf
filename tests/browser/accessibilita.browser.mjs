// @ts-check
/**
 * Accessibility in Chromium: the walk of every screen of the sample list (the sign-in gate and
 * the list choice on the way in, the tabs, the home's tiles, the sub-views, the header's panels
 * and switches, the screens' own panels, the sheets, the modules' dialogs), on a phone and on a
 * computer, with axe-core run on each screen for the rules of WCAG 2.0, 2.1 and 2.2 at levels A
 * and AA. A serious or critical violation on any screen fails the test, named with its screen,
 * its rule and the elements it found.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { camminaDettagli } from './testi-pagina.mjs';

const require = createRequire(import.meta.url);
const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const REGOLE = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const GRAVI = new Set(['serious', 'critical']);

/**
 * The serious and critical violations of each screen walked at one width.
 * @param {number} larghezza
 */
async function violazioni(larghezza) {
  /** @type {string[]} */
  const trovate = [];
  /** @type {string[]} */
  const controllati = [];
  const r = await camminaDettagli({
    app: process.env.CV_PROVA_APP,
    lingue: [],
    liste: ['prova'],
    larghezze: [larghezza],
    parallele: 1,
    controlla: async (p, schermo) => {
      // axe runs in the page through the driver, so the page's script policy does not stop it;
      // a page still settling (a busy machine) is given a second try, and a screen left
      // unchecked is named, never passed over
      /** @returns {Promise<Array<{ id: string, impact: string, nodi: string[] }>>} */
      const esamina = () =>
        p.evaluate(
          async ([sorgente, regole]) => {
            /** @type {any} */
            const w = window;
            if (!w.axe) (0, eval)(/** @type {string} */ (sorgente));
            const esito = await w.axe.run(document, { runOnly: { type: 'tag', values: regole }, resultTypes: ['violations'] });
            return esito.violations.map((/** @type {any} */ x) => ({
              id: x.id,
              impact: x.impact,
              nodi: x.nodes.slice(0, 4).map((/** @type {any} */ n) => n.target.join(' ')),
            }));
          },
          /** @type {[string, string[]]} */ ([AXE, REGOLE]),
        );
      let v;
      try {
        v = await esamina();
      } catch {
        await p.waitForLoadState('load').catch(() => {});
        v = await esamina().catch((e) => {
          trovate.push(`${larghezza} px, ${schermo}: not checked (${String(e?.message || e).split('\n')[0]})`);
          return [];
        });
      }
      controllati.push(schermo);
      for (const x of v) if (GRAVI.has(x.impact)) trovate.push(`${larghezza} px, ${schermo}: ${x.id} (${x.impact}) ${x.nodi.join(' | ')}`);
    },
  });
  return { trovate, controllati, errori: r.errori };
}

export const prove = [390, 1280].map((larghezza) => ({
  nome: `no serious or critical axe-core violation on any screen at ${larghezza} px`,
  // some seventy screens walked and checked: about a minute on a quiet machine
  limite: 300_000,
  f: async () => {
    const { trovate, controllati, errori } = await violazioni(larghezza);
    if (process.env.CV_AXE_FILE) fs.writeFileSync(`${process.env.CV_AXE_FILE}-${larghezza}.txt`, [...errori, '--', ...trovate, '--', ...controllati].join('\n'));
    assert.deepEqual(errori, []);
    // the walk reached the gate, the list choice, every tab and the screens behind them
    for (const s of ['accesso', 'scelta della carta', 'carta/home', 'carta/vedi', 'gest', 'cerca', 'foglio vino']) {
      assert.ok(controllati.includes(s), `${s} not walked: ${controllati.join(', ')}`);
    }
    assert.ok(controllati.length >= 40, `${controllati.length} screens walked`);
    assert.deepEqual(trovate, []);
  },
}));
