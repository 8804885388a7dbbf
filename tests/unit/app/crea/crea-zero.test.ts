/*
 * Checks the choice of census wines for a list built from zero, the making of a list row from one
 * of them, and the zones offered as territory. scegliZero returns positions in W, and vinoZero
 * takes such a position together with the place on the new list. The census is built from short
 * descriptions, so the expected numbers are the places of those descriptions in the array.
 */
import { describe, expect, it } from 'vitest';
import { a41Regioni } from '../../../../src/app/crea';
import { scegliZero, vinoZero, type RichiestaZero } from '../../../../src/app/crea/zero';
import type { Censimento, ProduttoreCensito } from '../../../../src/base/tipi';

const TIPI = ['ROSSO', 'BIANCO', 'VERMOUTH', 'SPIRIT GIN', 'SPUMANTE METODO CLASSICO BIANCO'];
const REGS = ['IT - Piemonte', 'IT - Toscana', 'FR - Bourgogne', 'Altrove'];

interface Voce {
  p: string;
  tipo?: number;
  zona?: number;
  liste?: number;
  prezzo?: number;
  metodo?: string;
  livello?: string;
}

/** A census of the given wines, each producer of method and level as its first wine says. */
function censimento(vv: Voce[]): Censimento {
  const P: Record<string, ProduttoreCensito> = {};
  for (const v of vv) {
    // A producer met again keeps the method and level of its first wine, so later descriptions of
    // the same name cannot change them.
    P[v.p] ??= [v.zona ?? 0, '', v.metodo ?? '', v.livello ?? '', 5, 5, 1, 1, '', '', '', '', '', '', '', '', null, null, ''];
  }
  return {
    P,
    W: vv.map((v, k) => [
      v.p, `Vino ${k}`, v.tipo ?? 0, v.zona ?? 0, `Den ${k}`, 'C', '', v.liste ?? 10, 10, v.prezzo ?? 30, 50, 1, null, 'Nebbiolo',
    ]),
    regs: REGS,
    tips: TIPI,
  };
}

/**
 * A share of 1 puts the cap of a type above the labels asked for (11 for 10), so types in this map
 * are not limited by it. VERMOUTH is not in the map and gets a cap of 1.
 */
const tutti = new Map(['Rosso', 'Bianco', 'Metodo classico'].map((t) => [t, 1]));
const chiedi = (o: Partial<RichiestaZero>): RichiestaZero => ({ n: 10, naturali: 0, territorio: 0, min: 0, max: 0, zona: '', ...o });
const molti = (pre: string, n: number, o: Partial<Voce> = {}): Voce[] =>
  Array.from({ length: n }, (_, k) => ({ p: `${pre} ${k}`, ...o }));

describe('census wines picked for a list from zero', () => {
  it('takes the most listed first, census order among equals, and leaves out what is not a wine for the list', () => {
    const c = censimento([
      { p: 'A', liste: 3 },
      { p: 'B', liste: 9 },
      { p: 'C', liste: 3 },
      { p: 'D', liste: 1 },
      { p: 'E', liste: 50, livello: 'E' },
      { p: 'F', liste: 50, tipo: 3 },
      { p: 'G', liste: 50, prezzo: 0 },
    ]);
    // B leads with 9 lists, then A and C with 3 each in census order. D is on one list, E has
    // level E, F is a gin and G has no price; they stay out even though ten labels were asked for.
    expect(scegliZero(chiedi({}), tutti, c)).toEqual([1, 0, 2]);
  });

  it('reads a price band given upside down as the same band, and 0 to 0 as no band', () => {
    const c = censimento([10, 20, 25, 60, 120, 121, 300].map((prezzo, k) => ({ p: `P${k}`, prezzo })));
    const su = scegliZero(chiedi({ min: 25, max: 120 }), tutti, c);
    expect(su).toEqual([2, 3, 4]);
    expect(scegliZero(chiedi({ min: 120, max: 25 }), tutti, c)).toEqual(su);
    expect(scegliZero(chiedi({}), tutti, c)).toHaveLength(7);
    // An upper price of 0 next to a lower one is no upside-down band: swapped to 0 to 500 it would
    // let all seven wines in.
    expect(scegliZero(chiedi({ min: 500 }), tutti, c)).toEqual([]);
  });

  it('meets each share with its own pick: 10 labels, 80 % natural, 50 % territory and one wine both give 12', () => {
    const c = censimento([
      { p: 'Entrambi', metodo: 'n', zona: 1, liste: 2 },
      ...molti('Nat', 10, { metodo: 's', zona: 0, liste: 5, tipo: 1 }),
      ...molti('Ter', 10, { zona: 1, liste: 5 }),
      ...molti('Altri', 10, { liste: 90, tipo: 4 }),
    ]);
    // The shares ask for 8 natural wines and 5 of the territory. 'Entrambi' counts for both and
    // comes first despite its 2 lists, then 7 and 4 more complete them: 1 + 7 + 4 = 12, above the
    // 10 asked for. The more listed 'Altri' get no place.
    const presi = scegliZero(chiedi({ naturali: 0.8, territorio: 0.5, zona: 'IT - Toscana' }), tutti, c);
    const w = c.W;
    expect(presi).toHaveLength(12);
    expect(presi[0]).toBe(0);
    expect(presi.filter((j) => String(w[j]![0]).startsWith('Nat'))).toHaveLength(7);
    expect(presi.filter((j) => String(w[j]![0]).startsWith('Ter'))).toHaveLength(4);
  });

  it('fills shares of 0 % from the other wines, and takes every natural one the caps allow at 100 %', () => {
    const c = censimento([...molti('Nat', 3, { metodo: 'n', liste: 2 }), ...molti('Altri', 20, { liste: 9 })]);
    const zero = scegliZero(chiedi({ zona: 'IT - Piemonte' }), tutti, c);
    expect(zero).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const tuttiNat = scegliZero(chiedi({ naturali: 1 }), tutti, c);
    // Ten natural wines are wanted and three exist, so seven others fill the list up to 10.
    expect(tuttiNat.slice(0, 3)).toEqual([0, 1, 2]);
    expect(tuttiNat).toHaveLength(10);
  });

  it('keeps to two wines a producer and one wine of a type the census shares lack, even when filling up', () => {
    const c = censimento([
      { p: 'Grande', liste: 99 },
      { p: 'Grande', liste: 98 },
      { p: 'Grande', liste: 97 },
      { p: 'V1', tipo: 2, liste: 96 },
      { p: 'V2', tipo: 2, liste: 95 },
      { p: 'Piccolo', liste: 2 },
    ]);
    // The third 'Grande' and the second vermouth are refused although six places are still free:
    // the caps outrank the number of labels.
    expect(scegliZero(chiedi({ n: 10 }), tutti, c)).toEqual([0, 1, 3, 5]);
  });

  it('caps a type at its census share of the labels rounded up, plus one', () => {
    const c = censimento([...molti('B', 10, { tipo: 1, liste: 50 }), ...molti('R', 10, { liste: 5 })]);
    // For whites 0.25 × 10 = 2.5, rounded up to 3, plus one gives 4, although ten whites are
    // listed more often. Reds may go up to 9 and fill the other six places.
    const presi = scegliZero(chiedi({ n: 10 }), new Map([['Bianco', 0.25], ['Rosso', 0.75]]), c);
    expect(presi.filter((j) => j < 10)).toHaveLength(4);
    expect(presi).toHaveLength(10);
  });
});

describe('a census wine on the new list', () => {
  it.each<[string, Voce, number, Record<string, unknown>]>([
    ['level B, natural producer', { p: 'X', metodo: 's', livello: 'B', prezzo: 30.4 }, 30.5, { m: 'naturale', ab: 'B' }],
    ['level C, biodynamic', { p: 'X', metodo: 'd', livello: 'C', prezzo: 30.2 }, 30, { m: 'biodinamico', ec: 1 }],
    ['no method, level D', { p: 'X', livello: 'D', prezzo: 18.75 }, 19, { m: '' }],
  ])('%s', (_c, v, pr, extra) => {
    // Prices go to the nearest half: 30.4 becomes 30.5, 30.2 becomes 30, and 18.75, halfway, goes
    // up to 19.
    const b = vinoZero(0, 4, censimento([v]));
    expect(b).toMatchObject({
      p: 'X', l: 'Vino 0', y: '', pr, t: 'ROSSO', r: 'IT - Piemonte', o: 4, c: 'giallo', pct: 0, den: 'Den 0', uv: 'Nebbiolo', ...extra,
    });
    // toMatchObject ignores additional keys, so a level mark that should be absent needs a check
    // of its own.
    if (!('ab' in extra)) expect(b.ab).toBeUndefined();
    if (!('ec' in extra)) expect(b.ec).toBeUndefined();
  });
});

describe('territories', () => {
  it('offers the zones of a country code and a name, sorted, and the zone the list has most (first met on a tie)', () => {
    const c = censimento([]);
    c.regs = ['IT - Toscana', 'Altrove', 'FR - Bourgogne', 'it - minuscolo', 'IT - Piemonte'];
    // Toscana and Bourgogne both count 2, and Toscana was met first. The row without a zone is
    // passed over, and the lower-case code does not qualify as a country code.
    const r = a41Regioni(c, [{ r: 'IT - Toscana' }, { r: 'FR - Bourgogne' }, { r: 'FR - Bourgogne' }, { r: 'IT - Toscana' }, {}]);
    expect(r).toEqual({ L: ['FR - Bourgogne', 'IT - Piemonte', 'IT - Toscana'], top: 'IT - Toscana' });
    expect(a41Regioni(c, []).top).toBe('');
  });
});
