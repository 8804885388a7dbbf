/*
 * Tests which census wines are proposed in place of a wine on the list, and what choosing one does
 * to the list. `con` builds a page from a census and a list, then `alternative(i)` is called for
 * the wine at position i, or a `data-alt` button is tapped to go through the page. Results depend
 * on the shared `D` and `S`, so the page is built anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { D, S, setC } from '../../../../src/base/stato';
import type { Censimento, VinoCarta } from '../../../../src/base/tipi';
import { alternative } from '../../../../src/app/cerca/alternative';
import { nuovaPagina, tocca } from '../../pagina-liste';

/** A census wine: red, in Piemonte unless told, 15 lists. */
const cw = (p: string, l: string, solito: number, liv = 'D', zona = 0, liste = 15): unknown[] =>
  [p, l, 0, zona, '', liv, 'c', liste, solito * 0.8, solito, solito * 1.2, 2];

function censo(W: unknown[][]): Censimento {
  return { P: {}, W, regs: ['IT - Piemonte', 'IT - Toscana', 'FR - Loire'], tips: ['ROSSO', 'BIANCO'] };
}

/**
 * The usual price `ref` of 20 is the target, not the price `pr` of 30: 0.6 × 20 = 12 and 1.5 × 20
 * = 30 are the bounds tested below.
 */
const vecchio: VinoCarta = { p: 'Vecchio', l: 'Rosso', t: 'ROSSO', r: 'IT - Piemonte', pr: 30, ref: 20, o: 1, sez: 'Rossi' };

/**
 * Wines are copied because replacing one may change it in the list, which would otherwise alter
 * `vecchio` for later tests.
 */
function con(W: unknown[][], b: VinoCarta[] = [vecchio]): void {
  nuovaPagina(b.map((x) => ({ ...x })), censo(W));
  setC(censo(W));
}

describe('replacement candidates', () => {
  beforeEach(() => con([]));

  it.each<[string, number, boolean]>([
    ['exactly 0.6 times the target', 12, true],
    ['exactly 1.5 times the target', 30, true],
    ['just under 0.6', 11.9, false],
    ['just over 1.5', 30.1, false],
  ])('%s', (_n, solito, dentro) => {
    con([cw('Altro', 'X', solito)]);
    expect(alternative(0).length).toBe(dentro ? 1 : 0);
  });

  it('a wine without usual price nor price gets no candidates and the sheet says so', () => {
    con([cw('Altro', 'X', 20)], [{ ...vecchio, ref: null, pr: 0 }]);
    expect(alternative(0)).toEqual([]);
    document.getElementById('main')!.innerHTML = '<button id="a" data-alt="0"></button>';
    tocca('#a');
    expect(document.querySelector('#layer')!.textContent).toContain('Non troviamo vini simili con abbastanza confronti');
  });

  it('never proposes a wine already in the list, with guillemets or only removed', () => {
    con([cw('Uno', 'Alto', 20), cw('Due', 'Basso', 20), cw('Tre', 'Terzo', 20)], [
      vecchio, { p: 'uno', l: '«Alto»', t: 'ROSSO', pr: 20 }, { p: 'Due', l: '"Basso"', t: 'ROSSO', pr: 20, tolto: 1 },
    ]);
    expect(alternative(0).map((a) => a.w[0])).toEqual(['Tre']);
  });

  // Scores are written as sums: the last 1 is common to all rows, 1.5 goes with level B, 3 with
  // the same region, and level E takes 3 away, so 3 - 3 + 1 = 1.
  it.each<[string, string, number, string, number]>([
    ['same region level B at the target: verde', 'B', 0, 'verde', 3 + 1.5 + 1],
    ['same wine at level D: giallo', 'D', 0, 'giallo', 3 + 1],
    ['level E: rosso, three points off', 'E', 0, 'rosso', 3 - 3 + 1],
    ['another nation: giallo without zone points', 'B', 2, 'giallo', 1.5 + 1],
  ])('%s', (_n, liv, zona, sem, sc) => {
    con([cw('Altro', 'X', 20, liv, zona)]);
    const [a] = alternative(0);
    expect(a!.sem).toBe(sem);
    expect(a!.sc).toBeCloseTo(sc, 6);
  });

  it('a new wine replaced is deleted; an old one greyed out, with the new one after it', () => {
    con([cw('Altro', 'X', 20, 'B')], [vecchio, { ...vecchio, p: 'Nuovo', l: 'N', nuovo: 1 }]);
    document.getElementById('main')!.innerHTML = '<button id="a" data-alt="1"></button>';
    tocca('#a');
    tocca('[data-altok="1"][data-altj="0"]');
    expect(D.b.map((b) => [b.p, b.tolto ?? 0])).toEqual([['Vecchio', 0], ['Altro', 0]]);
    // Altro now stands in the list, so the only census wine is no longer a candidate for Vecchio.
    document.getElementById('main')!.innerHTML = '<button id="b" data-alt="0"></button>';
    tocca('#b');
    expect(S.altList).toEqual([]);
  });
});
