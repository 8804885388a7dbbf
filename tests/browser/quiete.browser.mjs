// @ts-check
/**
 * The sample venue walked as a newcomer does, on a phone and on a computer: every tab, every
 * tile and sub-view, every header panel and switch, the panels a screen opens and the first
 * sheet of each kind. No page error, no console error and no failed request on any of them.
 */
import assert from 'node:assert/strict';
import { camminaDettagli } from './testi-pagina.mjs';

export const prove = [
  {
    nome: 'every screen of the sample venue opens without a console error or a failed request',
    f: async () => {
      const r = await camminaDettagli({ lingue: [], larghezze: [390, 1280], liste: ['prova'], app: process.env.CV_PROVA_APP });
      const n = Object.values(r.schermi).reduce((s, l) => s + l.length, 0);
      assert.deepEqual(r.errori, []);
      assert.ok(n > 100, `only ${n} screens walked`);
      assert.deepEqual([...new Set(r.rumori)], []);
    },
  },
];
