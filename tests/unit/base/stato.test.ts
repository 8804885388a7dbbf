import { describe, expect, it } from 'vitest';
import { csIniziale, orgIniziale, selIniziale, statoIniziale, type Stato } from '../../../src/base/stato';
import type { FinestraCV } from '../../../src/base/globali';

/**
 * Never called: `npm run typecheck` fails as soon as one of these lines compiles, that is when
 * the state or the window takes a key or a value that nobody declared.
 */
function nonCompila(s: Stato, w: FinestraCV): void {
  // @ts-expect-error a misspelt key of the state
  s.tedn = 'add';
  // @ts-expect-error a value outside the key's kind
  s.zero = 'mostra';
  // @ts-expect-error a tab that does not exist
  s.tab = 'cantina';
  // @ts-expect-error a misspelt window contract
  w.CV_APII = '/api';
  // @ts-expect-error a module object of the wrong shape
  w.CVH_ACCOUNT = { legge: () => null };
}
void nonCompila;

describe('start values', () => {
  it('each call gives records of its own, so resetting one state leaves no trace in another', () => {
    const a = statoIniziale();
    const b = statoIniziale();
    const annidati = (Object.keys(a) as Array<keyof Stato>).filter((k) => a[k] !== null && typeof a[k] === 'object');
    expect(annidati.length).toBeGreaterThan(20);
    for (const k of annidati) expect(a[k], k).not.toBe(b[k]);
    a.sel.t.push('ROSSO');
    a.cs.zp.push('IT');
    a.org.prodSez.Vietti = 1;
    a.ind.cat.A = 0;
    a.pz.sel['3'] = 1;
    a.aiuto.visti.tile = 1;
    expect(b).toEqual(statoIniziale());
  });

  it.each<[string, () => object, keyof Stato]>([
    ['the filters', selIniziale, 'sel'],
    ['the census search', csIniziale, 'cs'],
    ['the organisation', orgIniziale, 'org'],
  ])('%s reset to the state’s own start value, as a fresh record', (_n, f, k) => {
    const x = f();
    expect(x).toEqual(statoIniziale()[k]);
    expect(f()).not.toBe(x);
    for (const v of Object.values(x)) if (v && typeof v === 'object') expect(Object.values(f())).not.toContain(v);
  });
});
