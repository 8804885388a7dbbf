/*
 * Checks the grape search that the page module publishes on `W`: the table of names, the normal
 * form of a text, the reading of a query into known grapes and free words, and the match of a
 * query against a wine. A query is split into grape names, which become tokens compared with those
 * of the wine's grapes, and leftover words, looked for as plain text. The last tests build
 * separate searches with `creaRicercaUve` to check reuse of readings and odd rows.
 */
import { describe, expect, it } from 'vitest';
import '../../../../src/ingresso/cv_uve';
import { W } from '../../../../src/base/globali';
import { creaRicercaUve, nz } from '../../../../src/ingresso/uve/ricerca';
import { tabellaUve } from '../../../../src/ingresso/uve/tabella';

/**
 * The wine's other text is brought to normal form by the caller, while the query and the grapes go
 * in raw and are normalised inside the search.
 */
const cerca = (q: unknown, altro: unknown, uve: unknown) => W.CV_uveCerca!(q, W.CV_uveNz!(altro), uve);

describe('grape table on the page', () => {
  it('holds 365 rows under 365 distinct keys, the 31 without a group last, 114 groups and 21 families', () => {
    const t = W.CV_UVE!;
    expect(t.n).toHaveLength(365);
    // Keys are compared in normal form, so two spellings that differ in accents or hyphens alone
    // would count as a duplicate and lower the size.
    expect(new Set(t.n.map(([n]) => nz(n))).size).toBe(365);
    expect(t.n.slice(-31).every(([, g]) => g === -1)).toBe(true);
    // The first 334 rows must be in ascending group order, equal numbers allowed; the 31 rows
    // marked -1 follow. A row inserted out of place fails here.
    expect(t.n.slice(0, -31).every(([, g], i, a) => g >= 0 && (i === 0 || g >= a[i - 1]![1]))).toBe(true);
    // An empty family means that the row has none, so it is dropped before counting.
    expect(new Set(t.n.map(([, , f]) => f).filter(Boolean)).size).toBe(21);
    expect(t.g).toHaveLength(114);
    expect(t.g.slice(0, 3)).toEqual(['MONASTRELL', 'PRIMITIVO', 'TREBBIANO TOSCANO']);
  });
});

describe('normal form', () => {
  // Accents are removed, and "ß" becomes a space like punctuation does, so "Weißburgunder" turns
  // into two words. Numbers are turned into text, but an object gives an empty string even when it
  // has its own `toString`.
  it.each<[unknown, string]>([
    ['Müller-Thurgau', 'muller thurgau'],
    ['Xarel·lo', 'xarel lo'],
    ['Weißburgunder', 'wei burgunder'],
    ['  Crljenak  KAŠTELANSKI ', 'crljenak kastelanski'],
    ["Moscato d'Alessandria", 'moscato d alessandria'],
    [undefined, ''],
    [null, ''],
    [12, '12'],
    [{ toString: () => 'Pinot' }, ''],
  ])('%j', (v, atteso) => {
    expect(W.CV_uveNz!(v)).toBe(atteso);
  });
});

describe('a query against a wine', () => {
  // The columns are the rule, the query, the wine's other text, its grapes and the answer. A known
  // name matches by group or family, so "Garnacha" finds "Cannonau" but not "Garnacha blanca",
  // while the family name "Grenache" finds both. Free words may be parts of words: in "nebbiolo
  // lang" the second word is found inside "langhe". "Tocai" has no token, so it can match only
  // through the other text.
  it.each<[string, string, string, string, boolean]>([
    ['a synonym finds its variety', 'Zinfandel', '', 'Primitivo', true],
    ['Garnacha finds Cannonau', 'Garnacha', '', 'Cannonau', true],
    ['Garnacha misses another variety of its family', 'Garnacha', '', 'Garnacha blanca', false],
    ['a family name finds every variety of it', 'Grenache', '', 'Garnacha blanca', true],
    ['the family name finds its own variety too', 'Grenache', '', 'Cannonau', true],
    ['the longest name wins in the grapes', 'Alicante', '', 'Alicante Bouschet', false],
    ['Alicante is Grenache', 'Alicante', '', 'Alicante', true],
    ['Trebbiano finds a variety of its family', 'Trebbiano', '', 'Trebbiano Spoletino', true],
    ['Trebbiano misses a Verdicchio synonym', 'Trebbiano', '', 'Trebbiano di Lugana', false],
    ['Trebbiano misses Turbiana', 'Trebbiano', '', 'Turbiana', false],
    ['…but finds the word in the name', 'Trebbiano', 'Azienda Uno Trebbiano di Lugana', 'Turbiana', true],
    ['Pinot finds Spätburgunder', 'Pinot', '', 'Spätburgunder', true],
    ['Pinot nero finds Blauburgunder', 'Pinot nero', '', 'Blauburgunder', true],
    ['Pinot nero misses Pinot grigio', 'Pinot nero', '', 'Pinot grigio', false],
    ['Sauvignon finds Sauvignon gris', 'Sauvignon', '', 'Sauvignon gris', true],
    ['Sauvignon misses Cabernet Sauvignon', 'Sauvignon', '', 'Cabernet Sauvignon', false],
    ['Muscat stands for its family', 'Muscat', '', 'Moscato giallo', true],
    ['Malvasia nera stands for its family', 'Malvasia nera', '', 'Malvasia bianca', true],
    ['Tocai never matches through grapes', 'Tocai', '', 'Tocai', false],
    ['Tocai misses Tocai friulano', 'Tocai', '', 'Tocai friulano', false],
    ['Tocai in the name is enough', 'Tocai', 'Cantina Due Collio Tocai', 'Friulano', true],
    ['free words are parts of words', 'nebbiolo lang', 'Langhe Nebbiolo DOC', 'Nebbiolo', true],
    ['an unknown grape stays a free word of the grapes', 'nebbiolo croatina', '', 'Nebbiolo, Croatina', true],
    ['…which must be there', 'nebbiolo croatina', '', 'Nebbiolo', false],
    ['ß written out finds ß', 'Weissburgunder', '', 'Weißburgunder', true],
    ['a space finds a hyphen', 'Müller Thurgau', '', 'Müller-Thurgau', true],
    ['muller thurgau', 'muller thurgau', '', 'Rivaner', true],
    ['xarel lo', 'xarel lo', '', 'Pansa blanca', true],
    ['wei burgunder', 'wei burgunder', '', 'Pinot bianco', true],
    ['every grape of the query must match', 'syrah grenache', '', 'Grenache, Syrah, Mourvèdre', true],
    ['…all of them', 'syrah grenache', '', 'Syrah, Mourvèdre', false],
    ['a grape side by side with another', 'Mataro', '', 'Syrah Mataro', true],
    ['empty matches everything', '', '', 'Primitivo', true],
    ['blank matches everything', ' - ', '', '', true],
  ])('%s: %j on %j / %j', (_c, q, altro, uve, atteso) => {
    expect(cerca(q, altro, uve)).toBe(atteso);
  });

  // One known name is enough for true, whatever else the query holds: "nebbiolo lang" passes,
  // "croatina" alone does not.
  it.each<[unknown, boolean]>([
    ['Zinfandel', true],
    ['tocai', true],
    ['nebbiolo lang', true],
    ['croatina', false],
    ['', false],
    [undefined, false],
    [{}, false],
  ])('%j names a known grape: %s', (q, atteso) => {
    expect(W.CV_uveHa!(q)).toBe(atteso);
  });

  it('never throws on values that are not texts', () => {
    // An undefined query reads as empty and therefore matches, whatever the wine holds. A list of
    // grapes is not text, so the next line finds nothing in it.
    expect(W.CV_uveCerca!(undefined, null, {})).toBe(true);
    expect(W.CV_uveCerca!('Pinot', 42, ['Pinot nero'])).toBe(false);
    expect(W.CV_uveCerca!(7, '7', 7)).toBe(true);
    expect(W.CV_uveTok!(Symbol('x'))).toBe('  ');
  });
});

describe('readings', () => {
  // `u` holds the grapes recognised, with their tokens, and `w` the words left over. A `uvg` token
  // carries a group number and a `uvf` token a family. A grape named twice stays twice, and "e"
  // between the two becomes a free word.
  it.each<[string, unknown]>([
    ['Pinot nero croatina', { u: [{ raw: 'pinot nero', tok: ['uvg20'] }], w: ['croatina'] }],
    ['Grenache', { u: [{ raw: 'grenache', tok: ['uvfgrenache'] }], w: [] }],
    ['Malvasia nera', { u: [{ raw: 'malvasia nera', tok: ['uvfmalvasia'] }], w: [] }],
    ['Vernatsch', { u: [{ raw: 'vernatsch', tok: ['uvfschiava'] }], w: [] }],
    ['Tocai', { u: [{ raw: 'tocai', tok: [] }], w: [] }],
    ['Syrah e Syrah', { u: [{ raw: 'syrah', tok: ['uvg18'] }, { raw: 'syrah', tok: ['uvg18'] }], w: ['e'] }],
  ])('query %j', (q, atteso) => {
    expect(W.CV_uveQuery!(q)).toEqual(atteso);
  });

  it('a grapes text gives one group and one family token per name found, longest first', () => {
    // "Grenache noir" is longer than "Syrah", so its group and family tokens come first although
    // it is written second; "Croatina" is unknown and adds nothing. The spaces at both ends keep
    // tokens whole: " uvg1 " is not found inside " uvg18 ".
    expect(W.CV_uveTok!('Syrah, Grenache noir, Croatina')).toBe(' uvg10 uvfgrenache uvg18 ');
    expect(W.CV_uveTok!('')).toBe('  ');
  });

  it('reads a repeated text once: the same reading comes back, and a query by its normal form', () => {
    // A separate search, so what it has already read depends on this test alone.
    const r = creaRicercaUve(tabellaUve().n);
    const a = r.leggiUve('Primitivo, Negroamaro');
    for (let i = 0; i < 5; i++) r.cerca('zinfandel', 'x', 'Primitivo, Negroamaro');
    // `toBe` compares identity: the five searches in between must not have replaced the stored
    // reading.
    expect(r.leggiUve('Primitivo, Negroamaro')).toBe(a);
    expect(r.query('Pinot  NERO')).toBe(r.query('pinot nero'));
    // The returned query is shared between callers, so its list is frozen, and shortening it
    // throws instead of changing the next caller's result.
    expect(() => ((r.query('pinot nero').u as unknown[]).length = 0)).toThrow();
  });

  it('builds its index only from rows of the right shape', () => {
    // Two good rows among a text, a short row and null. Both good rows carry group 1, which is why
    // "Zinfandel" finds "Primitivo" even though the others are skipped.
    const r = creaRicercaUve([['Primitivo', 1, ''], 'x', [12], ['Zinfandel', 1, ''], null]);
    expect(r.cerca('Zinfandel', '', 'Primitivo')).toBe(true);
    expect(creaRicercaUve(undefined).ha('Primitivo')).toBe(false);
  });
});
