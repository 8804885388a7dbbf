/*
 * Pins down the price rules that need no page: the five levels of a wine, the rounding to an even
 * price, the suggestions from the usual and from the purchase price, and the verdict on a
 * suggestion. The suggestions end in the same rounding, cvPari, and the verdict looks a wine up in
 * the census by producer and name before it compares prices. Most rows sit on or just beside a
 * limit, where a changed comparison shows at once. Coefficients live in S, the venue in W.CV_LOC
 * and the census is set with setC.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { c5, g5, G5, livelloPrezzo } from '../../../../src/app/prezzi/livelli';
import {
  cvGiudSugg, cvPari, cvScaglioni, cvSuggAcq, sugg,
} from '../../../../src/app/prezzi/suggeriti';
import { cvCvi } from '../../../../src/app/prezzi/indice';
import { setC, setS, statoIniziale, S } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import type { LocaleVenue } from '../../../../src/app/prezzi/locale';
import type { VinoCarta } from '../../../../src/base/tipi';

beforeEach(() => {
  // Later tests change the coefficients in S.k, so a new state keeps them from leaking into the
  // next test.
  setS(statoIniziale());
  // A function here stands for the time before the core has a venue; the purchase suggestion then
  // falls back to Italy and factor 1.
  W.CV_LOC = () => 'it-IT';
});

describe('level of a list wine', () => {
  // Upper limits belong to the lower level: −15, −5, 10 and 25. (1.1 − 1) × 100 comes out a hair
  // above 10 in binary, so a bare comparison would give level 4. Grey wins over a difference, a
  // difference over the other colours, and the colour decides when there is no difference.
  it.each<[string, VinoCarta, string]>([
    ['−15 exactly is a bargain', { pct: -15, c: 'verde' }, 'd5-1'],
    ['just above −15', { pct: -14.9, c: 'verde' }, 'd5-2'],
    ['−5 exactly', { pct: -5, c: 'verde' }, 'd5-2'],
    ['just above −5', { pct: -4.9, c: 'verde' }, 'd5-3'],
    ['+10 exactly is in line', { pct: 10, c: 'verde' }, 'd5-3'],
    ['+10 carried through arithmetic', { pct: (1.1 - 1) * 100, c: 'verde' }, 'd5-3'],
    ['+25 exactly', { pct: 25, c: 'giallo' }, 'd5-4'],
    ['+25.1', { pct: 25.1, c: 'rosso' }, 'd5-5'],
    ['the difference wins over the colour', { pct: -20, c: 'rosso' }, 'd5-1'],
    ['red without a difference', { c: 'rosso' }, 'd5-5'],
    ['green without a difference', { c: 'verde', pct: null }, 'd5-2'],
    ['yellow without a difference', { c: 'giallo' }, 'd5-3'],
    ['grey with a difference stays grey', { c: 'grigio', pct: 3 }, 'd-grigio'],
    ['an unknown colour', { c: 'blu' }, 'd-grigio'],
    ['neither difference nor colour', {}, 'd-grigio'],
    ['a difference without a colour', { pct: 30 }, 'd5-5'],
  ])('%s', (_n, b, atteso) => {
    expect(c5(b)).toBe(atteso);
  });

  it('names the levels by number, 0 for too few comparisons', () => {
    expect(G5).toEqual(['Non valutato: pochi confronti', 'Affare', 'Conveniente', 'In linea', 'Sopra la media', 'Meno conveniente']);
    expect([g5({ c: 'grigio' }), g5({ pct: 0 }), g5(null)]).toEqual([0, 3, 0]);
  });
});

describe('even price', () => {
  // Decimals are cut, not rounded: 10.9 becomes 10. Then a round ten loses one (10 gives 9), an
  // ending in 9 stays, and another odd number goes up to the next even one (41 gives 42). Zero
  // stays 0 and does not become −1.
  it.each<[number, number]>([
    [39, 39], [41, 42], [11, 12], [10.9, 9], [3, 4], [100, 99], [101, 102], [0.9, 0], [25, 26], [0, 0],
  ])('%d gives %d', (x, atteso) => {
    expect(cvPari(x)).toBe(atteso);
  });
});

describe('suggested price from the usual price', () => {
  it.each<[string, VinoCarta, number, number | null]>([
    ['the floor of 10 becomes 9', { ref: 6, k: 'rossi' }, 1, 9],
    ['ref 20 with coefficient 1.2', { ref: 20, k: 'bian' }, 1.2, 24],
    ['ref 25: half of it taken up', { ref: 25, k: 'rossi' }, 1, 26],
    ['ref 45', { ref: 45, k: 'rossi' }, 1, 46],
    ['ref 50: a round ten loses one', { ref: 50, k: 'rossi' }, 1, 49],
    // 100 × 1.15 is 114.99999999999999 in binary: it must still count as 115
    ['ref 100 with coefficient 1.15', { ref: 100, k: 'boll' }, 1.15, 116],
    ['the category from the type when the wine has none yet', { ref: 100, t: 'SPUMANTE' }, 1.15, 116],
    ['no usual price', { ref: null, k: 'rossi' }, 1, null],
    ['a usual price of 0', { ref: 0, k: 'rossi' }, 1, null],
    ['no ref at all', { k: 'rossi' }, 1, null],
  ])('%s', (_n, b, coeff, atteso) => {
    // Only these two categories take the row's coefficient; the rows with "rossi" run on the one
    // from the fresh state.
    S.k.bian = S.k.boll = coeff;
    expect(sugg(b)).toBe(atteso);
  });

  it('uses 1 for a category whose coefficient is missing from saved work', () => {
    // The missing "ros" counts as 1, so 30 gives 29, while "rossi" gives 30 × 1.2 = 36.
    S.k = { rossi: 1.2 } as never;
    expect([sugg({ ref: 30, k: 'ros' }), sugg({ ref: 30, k: 'rossi' })]).toEqual([29, 36]);
  });
});

describe('suggested price from the purchase price', () => {
  // The purchase price is split into bands. In Italy the first runs up to 5 € at 3.8 per euro, so
  // 4 € gives 15.2 and 5 € gives 19. The factor multiplies the total, 94.6 × 1.2 = 113.52, and a
  // factor of 0 or undefined counts as 1.
  it.each<[string, number, string, number | undefined, number, number]>([
    ['10 € in Italy', 10, 'IT', 1, 30.2, 29],
    ['4 € in Italy', 4, 'IT', 1, 15.2, 16],
    ['5 € in Italy, the first band exactly', 5, 'IT', 1, 19, 19],
    ['8 € in Germany', 8, 'DE', 1, 29.8, 29],
    ['25 € in France', 25, 'FR', 1, 78.1, 78],
    ['30 € in Italy fills five bands', 30, 'IT', 1, 76.6, 76],
    ['40 € in Italy', 40, 'IT', undefined, 94.6, 94],
    ['40 € in Italy with factor 1.2', 40, 'IT', 1.2, 113.52, 114],
    ['8 € in Switzerland, below Italy', 8, 'CH', 0, 25.44, 26],
    ['a country without a VAT entry counts as 10 %', 10, 'US', 1, 30.2, 29],
    ['nothing for nothing', 0, 'IT', 1, 0, 0],
  ])('%s', (_n, a, pz, f, prezzo, pari) => {
    // The bands are summed in floating point, so the raw amount is compared with a tolerance; the
    // rounded price in the next line must match exactly.
    expect(cvScaglioni(a, pz, f)).toBeCloseTo(prezzo, 10);
    expect(cvPari(cvScaglioni(a, pz, f))).toBe(pari);
  });

  // The factor used is k0, not k: with k 9 the German row would be nine times as high, and 40 €
  // with k0 1.2 gives 94.6 × 1.2, cut to 113 and raised to 114.
  it.each<[string, unknown, LocaleVenue | null, number | null]>([
    ['the venue country, and its factor without the country factor', 8, { pz: 'DE', reg: 'DE', cont: '', k: 9, k0: 1, cl: 2 }, 29],
    ['the venue factor', 40, { pz: 'IT', reg: '', cont: '', k: 1.5, k0: 1.2, cl: 2 }, 114],
    ['Italy and factor 1 before the core has a venue', 10, null, 29],
    ['a purchase price as typed text', '10', null, 29],
    ['no purchase price', null, null, null],
    ['a purchase price of 0', 0, null, null],
    ['an empty purchase price', '', null, null],
    ['a negative purchase price', -3, null, null],
  ])('%s', (_n, acq, loc, atteso) => {
    // Rows with null leave the function set by the outer beforeEach in place.
    if (loc) W.CV_LOC = loc;
    expect(cvSuggAcq({ acq: acq as number })).toBe(atteso);
  });
});

describe('verdict of a suggested price', () => {
  beforeEach(() => {
    // Two wines share the key of the Barolo, at 100 and 50. Against 50 a price of 110 would be
    // level 5, so a level 3 shows that the first one was used.
    const w = (p: string, l: string, solito: number) => [p, l, 0, 0, '', '', 'c', 5, 1, solito, 1, 3, '', '', '', [], [], null];
    setC({ P: {}, W: [w('Cantina Uno', 'Barolo', 100), w('Cantina Uno', 'Barolo', 50), w('Cantina Due', 'Rosso', 0)], regs: ['IT - Piemonte'], tips: ['ROSSO'] });
  });

  // The same limits as for a list wine, written as prices: 85, 95, 110 and 125 are −15, −5, +10
  // and +25 % of 100.
  it.each<[number, number]>([
    [85, 1], [85.01, 2], [95, 2], [95.01, 3], [110, 3], [110.01, 4], [125, 4], [125.01, 5],
  ])('price %d against a usual price of 100 is level %i', (p, l) => {
    expect(livelloPrezzo(p, 100)).toBe(l);
    expect(cvGiudSugg({ p: 'Cantina Uno', l: 'Barolo' }, p)).toContain(`class="dot d5-${l}"`);
  });

  it('compares whole cents: 12.1 × 100 is 1210.0000000000002 in binary, 11 × 110 is 1210', () => {
    expect(livelloPrezzo(12.1, 11)).toBe(3);
  });

  it('finds the census wine by key: first of its name, quotes and case aside', () => {
    // Case, the angle quotes and the outer spaces must all drop out of the key for this wine to be
    // found.
    const html = cvGiudSugg({ p: 'cantina uno', l: ' «Barolo» ' }, 110);
    expect(html).toBe(' <span class="giud"><span class="dot d5-3" aria-hidden="true"></span> In linea</span>');
    expect(cvCvi({ p: 'Cantina Uno', l: '"Barolo"' })?.[9]).toBe(100);
  });

  it.each<[string, VinoCarta, number]>([
    ['no census wine of that name', { p: 'Cantina Tre', l: 'Barolo' }, 40],
    ['a census usual price of 0', { p: 'Cantina Due', l: 'Rosso' }, 40],
    ['no price', { p: 'Cantina Uno', l: 'Barolo' }, 0],
  ])('is empty for %s', (_n, b, p) => {
    // An empty string, not a grey dot, so the caller can append the result without checking it.
    expect(cvGiudSugg(b, p)).toBe('');
  });
});
