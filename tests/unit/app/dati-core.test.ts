/*
 * Pins down the small functions behind the wine list: price and language formatting, zone and
 * category parsing, availability, load-time normalisation, stock movements and producer names.
 * Most cases are tables of input and expected output. Several functions also read the shared state
 * S or optional hooks on window, so a test sets these first and then calls the function. The setup
 * before each test restores a fresh state and removes the hooks, which keeps the tests independent
 * of their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eur, aT, numero } from '../../../src/base/util';
import {
  cat, denNoSigla, extra4, inCarta, movimento, nonDisp, normalizzaVino, prTag, sigla, zona,
} from '../../../src/app/vini';
import { nfold, npTok, pnome, pnoto } from '../../../src/app/produttori';
import { S, setC, setPR, setS, statoIniziale } from '../../../src/base/stato';
import type { VinoCarta } from '../../../src/base/tipi';

/**
 * A loosely typed view of window, so that the CV_ globals can be set and deleted without
 * declarations.
 */
const win = window as unknown as Record<string, unknown>;

// Deleting the hooks matters as much as resetting the state: some tests check what happens when a
// hook is absent, and a leftover one would change their result.
beforeEach(() => {
  setS(statoIniziale());
  delete win.CV_LANG;
  delete win.CV_NVX;
  delete win.CV_noto;
  delete win.CV_notoV;
  delete win.CV_uvT;
});

describe('eur', () => {
  // Prices go to the nearest half, with ties upwards: 12.24 gives 12, 12.25 gives 12.5 and 12.75
  // gives 13. Zero is a real price, while empty, non-numeric and missing values give the "not on
  // the list" text. English puts the sign first and writes a half with two decimals.
  it.each([
    ['it', 12.24, '12 €'],
    ['it', 12.25, '12,5 €'],
    ['it', 12.75, '13 €'],
    ['fr', 12.25, '12,5\u00a0€'],
    ['en', 12.25, '€12.50'],
    ['en', 12, '€12'],
    ['it', 0, '0 €'],
    ['it', '18', '18 €'],
    ['it', '18,5', '18,5 €'],
    ['it', 12345, '12.345 €'],
    ['it', '', 'prezzo non in carta'],
    ['it', 'abc', 'prezzo non in carta'],
    ['it', null, 'prezzo non in carta'],
    ['it', undefined, 'prezzo non in carta'],
    ['it', NaN, 'prezzo non in carta'],
  ])('%s %j → %s', (lang, x, atteso) => {
    win.CV_LANG = lang;
    // the French group separator is a narrow space: compare without it
    expect(eur(x).replace(/\u202f/g, ' ')).toBe(atteso);
  });

  // Surrounding spaces and a trailing point are accepted, but one stray letter makes the whole
  // text null, and so does an empty text.
  it('reads text digits with a comma or a point', () => {
    expect([numero('7,5'), numero(' 7.5 '), numero('7.'), numero('7a'), numero('')]).toEqual([7.5, 7.5, 7, null, null]);
  });
});

describe('aT', () => {
  it.each([
    ['it', 'Ciao'],
    ['en', 'Hello'],
    ['fr', 'Ciao'], // empty French falls back to Italian
  ])('aT in %s', (lang, atteso) => {
    win.CV_LANG = lang;
    expect(aT('Ciao', 'Hello', '')).toBe(atteso);
  });
});

describe('zone and denomination', () => {
  // Only a prefix of two capital letters and a dash is cut; the lower-case one stays as written.
  it.each([
    ['IT - Toscana', 'Toscana'],
    ['FR - Bourgogne', 'Bourgogne'],
    ['Toscana', 'Toscana'],
    ['it - Toscana', 'it - Toscana'],
    ['', ''],
    [undefined, ''],
  ])('zona(%j) = %j', (r, atteso) => expect(zona(r)).toBe(atteso));

  // The abbreviation counts only as a whole word, so "Docgiano" is left alone. With two of them
  // the first is reported but both are removed, and double spaces left in the name shrink to one.
  it.each([
    ['Chianti Classico DOCG', 'DOCG', 'Chianti Classico'],
    ['Barbera d’Alba DOC', 'DOC', 'Barbera d’Alba'],
    ['DOC Langhe  Nebbiolo', 'DOC', 'Langhe Nebbiolo'],
    ['Toscana IGT', 'IGT', 'Toscana'],
    ['Chablis AOC', 'AOC', 'Chablis'],
    ['Docgiano Rosso', '', 'Docgiano Rosso'],
    ['Sicilia DOC DOP', 'DOC', 'Sicilia'],
    ['', '', ''],
  ])('%j', (den, s, senza) => {
    expect(sigla(den)).toBe(s);
    expect(denNoSigla(den)).toBe(senza);
  });
});

describe('categories', () => {
  // The order of the tests inside cat shows where two words compete: a sparkling rosé is "boll",
  // not "ros", and a macerated white is "mac", not "bian". Whatever matches nothing falls to
  // "rossi".
  it.each([
    ['SPUMANTE ROSATO', 'boll'],
    ['FRIZZANTE BIANCO', 'friz'],
    ['BIANCO MACERATO', 'mac'],
    ['ORANGE', 'mac'],
    ['PASSITO BIANCO', 'dol'],
    ['DOLCE', 'dol'],
    ['ROSSO DESSERT', 'dol'],
    ['ROSATO', 'ros'],
    ['BIANCO', 'bian'],
    ['ROSSO', 'rossi'],
    ['bianco', 'rossi'], // case as written: census types are capitals
    ['', 'rossi'],
    [undefined, 'rossi'],
  ])('cat(%j) = %s', (t, k) => expect(cat(t)).toBe(k));
});

describe('availability and the guests list', () => {
  // A null stock means not counted and must not be taken for zero. At zero the wine is unavailable
  // unless forza0 is set, and nd makes it unavailable even with five bottles left.
  it.each<[string, VinoCarta, boolean, string]>([
    ['not counted', { stock: null }, false, ''],
    ['last bottle', { stock: 1 }, false, 'Ultima disponibile'],
    ['sold out', { stock: 0 }, true, 'Non disponibile'],
    ['kept at zero', { stock: 0, forza0: 1 }, false, ''],
    ['marked unavailable', { stock: 5, nd: 1 }, true, 'Non disponibile'],
  ])('%s', (_n, b, nd, tag) => {
    expect(nonDisp(b)).toBe(nd);
    expect(prTag(b).replace(/<[^>]+>/g, '')).toBe(tag);
  });

  it('a sold-out wine leaves the guests list only while hidden; a removed one always', () => {
    const esaurito: VinoCarta = { stock: 0 };
    expect(inCarta(esaurito)).toBe(true);
    // Hiding depends on this setting and on a stock of exactly zero, so the uncounted wine below
    // stays visible.
    S.zero = 'nascondi';
    expect(inCarta(esaurito)).toBe(false);
    expect(inCarta({ stock: null })).toBe(true);
    S.zero = 'nd';
    expect(inCarta({ tolto: 1 })).toBe(false);
  });
});

describe('extra line of a wine row', () => {
  const b: VinoCarta = { den: 'Barolo DOCG', uv: 'Nebbiolo', alc: 14, m: 'convenzionale' };
  // Facts are joined in a fixed order, and the conventional method is left out even when its
  // switch is on. Style 3 prints no extra line whatever the switches say.
  it.each([
    [{ den: 1 }, 2, 'Barolo DOCG'],
    [{ den: 1 }, 3, ''],
    [{ den: 1, uv: 1, alc: 1, met: 1 }, 2, 'Barolo DOCG · Nebbiolo · 14%'],
    [{}, 2, ''],
  ])('show %j, style %i', (show, stile, atteso) => {
    S.show = { den: 0, alc: 0, uv: 0, met: 0, logo: 1, ...show };
    S.stile = stile;
    expect(extra4(b)).toBe(atteso);
  });

  it('shows a method other than conventional, and translated grapes', () => {
    S.show = { den: 0, alc: 0, uv: 1, met: 1, logo: 1 };
    win.CV_uvT = (u: string) => u.replace('Uva', 'Grape');
    expect(extra4({ uv: 'Uva Nebbiolo', m: 'biologico' })).toBe('Grape Nebbiolo · biologico');
  });
});

describe('normalisation at load', () => {
  // The usual price is worked back from the percentage: 50 at 25% above gives 50 / 1.25 = 40. What
  // counts is whether ref is present, so an explicit null is kept and not computed again.
  it.each<[string, VinoCarta, Partial<VinoCarta>]>([
    ['usual price from the difference', { pr: 50, pct: 25, t: 'ROSSO' }, { ref: 40, k: 'rossi' }],
    ['no difference, no usual price', { pr: 50, pct: null }, { ref: null }],
    ['a present null usual price is kept', { pr: 50, pct: 25, ref: null }, { ref: null }],
    ['a present usual price is kept', { pr: 50, pct: 25, ref: 33 }, { ref: 33 }],
  ])('%s', (_n, b, atteso) => {
    normalizzaVino(b);
    expect(b).toMatchObject(atteso);
  });

  it('drops the verdict of a wine whose vintage disagrees with its reference', () => {
    // Stands in for the vintage test, answering yes for a sparkling wine that has a year.
    win.CV_NVX = (t: string, _l: string, y: unknown) => t.includes('SPUMANTE') && !!y;
    // The two wines differ only in lc. The one with it loses verdict, percentage and usual price
    // together; the other keeps them and gets 40 / 1.1, about 36.36.
    const letto: VinoCarta = { lc: 'Brut 2019', l: 'Brut', y: '2019', t: 'SPUMANTE', pr: 40, pct: 10, c: 'verde' };
    const nonLetto: VinoCarta = { l: 'Brut', y: '2019', t: 'SPUMANTE', pr: 40, pct: 10, c: 'verde' };
    normalizzaVino(letto);
    normalizzaVino(nonLetto);
    expect(letto).toMatchObject({ c: 'grigio', pct: null, ref: null, nvx: 1, k: 'boll' });
    expect(nonLetto).toMatchObject({ c: 'verde', pct: 10, k: 'boll' });
    expect(nonLetto.ref).toBeCloseTo(40 / 1.1);
  });

  it('skips the vintage rule without the vintage test', () => {
    // A difference of 0 is a value, not a gap: the usual price equals the price, 40.
    const b: VinoCarta = { lc: 'Brut 2019', t: 'SPUMANTE', y: '2019', pr: 40, pct: 0 };
    normalizzaVino(b);
    expect(b).toMatchObject({ pct: 0, ref: 40 });
    expect(b.nvx).toBeUndefined();
  });
});

describe('stock movements', () => {
  it('dates a movement now when undated and keeps a given date', () => {
    S.mov = [];
    movimento({ i: 0, tipo: 'vendita', q: 1 });
    movimento({ i: 1, tipo: 'carico', q: 6, data: '2026-01-01T00:00:00.000Z' });
    expect(S.mov![0]!.data).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(S.mov![1]!.data).toBe('2026-01-01T00:00:00.000Z');
  });
});

describe('producer names', () => {
  // Builds a 19-value producer record with the winemaker at position 9 and the known name at 18,
  // counting from 0.
  const P = (vign: string, noto = '') =>
    [0, '', '', '', 0, 0, 0, 0, '', vign, '', '', '', '', '', '', null, null, noto] as never;

  // Runs after the outer setup, so the census and the list's own producers are set on top of a
  // fresh state.
  beforeEach(() => {
    setC({
      P: {
        'Cantina Rossi Marco': P('Marco Rossi'),
        'Tenuta del Colle': P('Anna Bianchi'),
        'Poggio Alto': P('', ''),
        'Vini Verdi': P('Vini Verdi'),
      },
      W: [],
      regs: [],
      tips: [],
    });
    setPR({ 'Casa Nuova': { vign: 'Luca Neri' } });
  });

  it.each([
    ['az', 'Tenuta del Colle', 'Tenuta del Colle'],
    ['v', 'Tenuta del Colle', 'Anna Bianchi'],
    ['azv', 'Tenuta del Colle', 'Tenuta del Colle · Anna Bianchi'],
    ['azv', 'Cantina Rossi Marco', 'Cantina Rossi Marco'], // winemaker already in the name
    ['v', 'Poggio Alto', 'Poggio Alto'], // no winemaker: always the company
    ['azv', 'Casa Nuova', 'Casa Nuova · Luca Neri'], // from the list's own producers
  ] as const)('mode %s: %s', (modo, p, atteso) => {
    // The name mode is stored per producer, so changing one leaves the others on their default.
    S.np[p] = modo;
    expect(pnome(p)).toBe(atteso);
  });

  it('defaults to both names only for producers with a known grower name', () => {
    // With no mode chosen, the hook's name is what brings in the second part, and it is "Annina"
    // instead of the recorded winemaker. Casa Nuova has a winemaker but no known name, so it shows
    // the company alone.
    win.CV_noto = (p: string) => (p === 'Tenuta del Colle' ? 'Annina' : '');
    win.CV_notoV = (p: string) => (p === 'Tenuta del Colle' ? 'Annina' : '');
    expect(pnome('Tenuta del Colle')).toBe('Tenuta del Colle · Annina');
    expect(pnome('Casa Nuova')).toBe('Casa Nuova');
    expect(pnoto('Tenuta del Colle')).toBe('Tenuta del Colle · Annina');
    expect(pnoto('Casa Nuova')).toBe('Casa Nuova');
  });

  it('folds and splits names', () => {
    // Folding drops accents, case, spaces, apostrophes and digits. Splitting keeps the words apart
    // but discards the two-letter ones, here "de", "la" and "Lô".
    expect(nfold('Château d’Yquem 1')).toBe('chateaudyquem');
    expect(npTok('Château de la Côte, Lô')).toEqual(['chateau', 'cote']);
  });
});
