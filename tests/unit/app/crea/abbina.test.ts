/*
 * Checks how free text about a wine is tied to the census and to the open list. The path runs from
 * normalising, through cutting a text into meaningful words, to the census indexes keyed by them,
 * then to the producer, one of its census wines and finally a row of the list with a mark for sure
 * or to confirm. Census and list are shared state set with setC and setD, so both are renewed
 * before each test, and a test that needs others sets them before it calls the matcher.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  a41Abbina, a41n, a41Produttore, a41ptok, a41tok, a41Vino, A41_EX, A41_PI, A41_TS, A41_WP,
} from '../../../../src/app/crea';
import { setC, setD } from '../../../../src/base/stato';
import type { Censimento, ProduttoreCensito, VinoCarta } from '../../../../src/base/tipi';

/** A census producer with its count of lists in its region. */
const prod = (regione = 1): ProduttoreCensito =>
  [0, '', 'c', 'C', 3, 3, regione, 1, '', '', '', '', '', '', '', '', null, null, ''];

/** A small census whose names exercise each rule of the indexes. */
function censimento(): Censimento {
  // The position of a wine in W is the number the wine tests expect back, so a new wine goes at
  // the end. Two pairs of producers collide: the Rossi names share their words with 2 and 5 lists,
  // the Margaux names share their normalised form with 1 list each.
  return {
    P: {
      'Bruno Giacosa': prod(),
      Giacosa: prod(),
      Gaja: prod(),
      'Cascina Ombra': prod(),
      'Az. Vi': prod(),
      'Rossi Ettore': prod(2),
      'Ettore Rossi': prod(5),
      'Château Margaux': prod(),
      'Chateau Margaux': prod(),
      'Tenuta San Leonardo': prod(),
      'Tenuta Corelli': prod(),
      'Cantina del Sole': prod(),
    },
    W: [
      ['Bruno Giacosa', 'Barolo Falletto'],
      ['Gaja', 'Barbaresco'],
      ['Bruno Giacosa', 'Barolo Falletto Riserva'],
      ['Bruno Giacosa', 'Barbaresco Asili'],
      ['Bruno Giacosa', 'Bruno Giacosa'],
      ['Gaja', 'Sorì Tildìn'],
      ['Tenuta Corelli', 'Rosso di Montalcino'],
      ['Tenuta Corelli', 'Brunello di Montalcino'],
    ],
    regs: ['IT - Piemonte'],
    tips: ['ROSSO'],
  };
}

beforeEach(() => {
  setC(censimento());
  setD({ b: [] });
});

describe('normalisers', () => {
  it.each<[unknown, string]>([
    ['Côte d’Or', 'cote d or'],
    ['  Château-Grillet & Co. ', 'chateau grillet co'],
    ["Nero d'Avola", 'nero d avola'],
    [null, ''],
    [undefined, ''],
    [2019, '2019'],
  ])('a41n(%j) is %j', (x, atteso) => {
    expect(a41n(x)).toBe(atteso);
  });

  it.each<[string, string[]]>([
    // lot code, volume, year and long number all go; the name stays
    ['Barolo L. 23/045 75cl 2019 12345', ['barolo']],
    ['Lotto A12-3 Barbaresco Asili', ['barbaresco', 'asili']],
    ['lot 7/B Barbera', ['barbera']],
    // generic words go; short numbers stay, in order, with repeats
    ['Vino Rosso DOC 0,75 lt cuvée 7 cuvée', ['0', '75', 'cuvee', '7', 'cuvee']],
    ["Côte-Rôtie d'Ampuis 1,5 L", ['cote', 'rotie', 'ampuis', '1', '5']],
    ['Lotto 5 Barolo', ['5', 'barolo']],
    ['', []],
  ])('a41tok(%j)', (x, atteso) => {
    // The decimal comma breaks a word, which is why '0,75 lt' leaves '0' and '75' while '75cl'
    // goes whole. A bare digit after 'Lotto' is not taken as a lot code, so the 5 of 'Lotto 5
    // Barolo' stays.
    expect(a41tok(x)).toEqual(atteso);
  });

  it.each<[string, string[]]>([
    ['Azienda Agricola Rossi & Figli S.r.l.', ['rossi']],
    ['Cantina Sociale di Vo', ['sociale', 'vo']],
    ['Domaine de la Romanée-Conti', ['romanee', 'conti']],
    ['Tenuta', []],
  ])('a41ptok(%j)', (x, atteso) => {
    // A name made of a farm word alone has no words left. 'vo' survives with two letters: the
    // lower limit of 3 belongs to the index by longest word, not to this step.
    expect(a41ptok(x)).toEqual(atteso);
  });
});

describe('census indexes', () => {
  it('keeps the later of two equal full names, and the producer with more lists in its region under one key of words', () => {
    expect(A41_EX().get('chateau margaux')).toBe('Chateau Margaux');
    expect(A41_TS().get('ettore rossi')).toBe('Ettore Rossi');
    // Both Margaux producers have 1 list, and on equal counts the earlier one stays, the reverse
    // of the full-name index, where the later overwrites.
    expect(A41_TS().get('margaux')).toBe('Château Margaux');
  });

  it('files producers under their longest meaningful word, leaving out those shorter than 3, and wines by producer', () => {
    expect(A41_PI().get('giacosa')?.map((v) => v[0])).toEqual(['Bruno Giacosa', 'Giacosa']);
    expect(A41_PI().get('leonardo')?.map((v) => v[0])).toEqual(['Tenuta San Leonardo']);
    expect(A41_PI().get('vi')).toBeUndefined();
    // Too short for A41_PI, 'vi' is still a key here, so the producer search has to refuse it by
    // itself: 'Vi Bianco' gives null.
    expect(A41_TS().get('vi')).toBe('Az. Vi');
    expect(A41_WP().get('Bruno Giacosa')).toEqual([0, 2, 3, 4]);
    // a producer met again further on keeps every wine, in census order
    expect(A41_WP().get('Gaja')).toEqual([1, 5]);
    expect(A41_WP().get('Nessuno')).toBeUndefined();
  });

  it('stays empty on a census without producers or wines', () => {
    // P and W are missing altogether, not just empty, so the indexes have to cope with undefined.
    // A wine not found is -1, since 0 is a valid position.
    setC({ regs: [], tips: [] } as unknown as Censimento);
    expect(a41Produttore('Gaja Barbaresco')).toBeNull();
    expect(a41Vino('Gaja', 'Barbaresco')).toBe(-1);
  });
});

describe('producer in a text', () => {
  it.each<[string, string | null]>([
    ['Barbaresco Gaja 2016', 'Gaja'],
    // both are found; the longer name in meaningful words wins
    ['GIACOSA BRUNO Barolo Falletto', 'Bruno Giacosa'],
    ['Barolo Giacosa', 'Giacosa'],
    // a one-word key counts only when it is the whole name
    ['Rosso di Ombra', null],
    ['San Leonardo 2015', 'Tenuta San Leonardo'],
    // a generic word and one word: found by the whole name, never by the word alone
    ['Tenuta Corelli Brunello di Montalcino 2018', 'Tenuta Corelli'],
    ['TENUTA CORELLI', 'Tenuta Corelli'],
    ['Brunello Corelli', null],
    ['Corelli Tenuta', null],
    ['Cantina del Sole Rosso', 'Cantina del Sole'],
    ['Vigna del Sole', null],
    ['Cascina Ombra Rosso', 'Cascina Ombra'],
    // a key shorter than 3 characters is never looked up
    ['Vi Bianco', null],
    ['', null],
  ])('%j', (testo, atteso) => {
    // 'Barolo Giacosa' finds 'Giacosa' because that word is the whole name, while 'Ombra' alone is
    // not the whole of 'Cascina Ombra'. Names with one meaningful word must appear as written, so
    // 'Corelli Tenuta' fails; 'GIACOSA BRUNO', with two, passes in either order.
    expect(a41Produttore(testo)).toBe(atteso);
  });
});

describe('census wine of a producer in a text', () => {
  it.each<[string, string, number]>([
    ['Bruno Giacosa', 'Barolo Falletto 2016', 0],
    ['Bruno Giacosa', 'Barolo Falletto Riserva 2013 75cl', 2],
    // half the words of the union is enough; the earlier of two equal scores stays
    ['Bruno Giacosa', 'Barolo', 0],
    ['Bruno Giacosa', 'Giacosa Bruno', -1],
    ['Bruno Giacosa', 'Nebbiolo Langhe', -1],
    ['Nessuno', 'Barolo Falletto', -1],
  ])('%j in %j', (p, testo, atteso) => {
    // The score is the shared words over the words of both names together: 'Barolo' against
    // 'Barolo Falletto' gives 1 of 2, just enough, and against the Riserva 1 of 3. The producer's
    // own words do not count, or 'Giacosa Bruno' would fit wine 4.
    expect(a41Vino(p, testo)).toBe(atteso);
  });
});

describe('line to a wine of the list', () => {
  const LISTA: VinoCarta[] = [
    { p: 'Bruno Giacosa', l: 'Barolo Falletto', y: '2016', fo: '0.75' },
    { p: 'Bruno Giacosa', l: 'Barolo Falletto', y: '2016', fo: '1.5' },
    { p: 'Gaja', l: 'Barbaresco', y: '2018' },
    { p: 'Gaja', l: 'Barbaresco', y: 2019 },
    { p: 'Cascina Ombra', l: 'Rosso' },
    { p: 'Vigna Nuova', l: 'Cuvée 7' },
    { p: 'Alfa', l: 'Sangiovese Superiore' },
    { p: 'Beta', l: 'Sangiovese Superiore' },
    { p: 'Delta', l: 'Pergole Torte' },
  ];
  // The rows are copied because a test below renames a wine in place, and LISTA must keep its
  // values for the others.
  beforeEach(() => setD({ b: LISTA.map((b) => ({ ...b })) }));

  it.each<[string, string, unknown, { i: number; certo: number }]>([
    ['two sizes of one wine tie: the first, to confirm', 'Giacosa Barolo Falletto 2016', '2016', { i: 0, certo: 0 }],
    ['the vintage separates two sure candidates', 'Gaja Barbaresco', 2019, { i: 3, certo: 1 }],
    ['the vintage as text matches a number', 'GAJA barbaresco', '2018', { i: 2, certo: 1 }],
    ['no vintage: the tie is left to the user', 'Gaja Barbaresco 75 cl', '', { i: 2, certo: 0 }],
    ['a name of generic words only is sure on its producer', 'Ombra rosso IGT 2020 cartone 6', '', { i: 4, certo: 1 }],
    ['a number alone does not match a name', 'Vigna Nuova 7', '', { i: -1, certo: 0 }],
    ['the name with its number matches', 'Vigna Nuova Cuvée 7', '', { i: 5, certo: 1 }],
    ['the name alone, one long word: to confirm', 'Pergole Torte 2015 lotto L. 12/33', '', { i: 8, certo: 0 }],
    ['the same name under two producers: no match', 'Sangiovese Superiore', '', { i: -1, certo: 0 }],
    ['empty text', '', '2019', { i: -1, certo: 0 }],
  ])('%s', (_c, testo, annata, atteso) => {
    // i is the position in the list, or -1; certo is 1 for a sure match and 0 for one to confirm.
    // A tie within one producer returns the first row, as with the two sizes, but a tie between
    // Alfa and Beta returns -1. A name found without its producer, like Pergole Torte, stays at 0.
    expect(a41Abbina(testo, annata)).toEqual(atteso);
  });

  it.each<[string, string, unknown, { i: number; certo: number }]>([
    ['another appellation of the producer is not sure', 'Tenuta Corelli Brunello di Montalcino 2018', '2018', { i: 9, certo: 0 }],
    ['the same appellation is sure', 'Tenuta Corelli Rosso di Montalcino 2012', '2012', { i: 9, certo: 1 }],
    ['farm words and packing around the same wine stay sure', 'Az. Agr. Tenuta Corelli Rosso Montalcino cartone 6', '', { i: 9, certo: 1 }],
    ['a line without the wine\'s colour, nothing else in its place, stays sure', 'Corelli Montalcino', '', { i: 9, certo: 1 }],
    ['another colour is not sure', 'Cascina Ombra Bianco 2021', '', { i: 4, certo: 0 }],
    ['another cuvée number is not sure', 'Vigna Nuova Cuvée 9', '', { i: 5, certo: 0 }],
    ['a word of another census wine of the producer is not sure', 'Bruno Giacosa Barolo Falletto Riserva 2013', '', { i: 0, certo: 0 }],
    ['a word of another list wine of the producer is not sure', 'Delta Pergole Torte Alta', '', { i: 8, certo: 0 }],
    ['a word no wine of the producer has stays sure', 'Delta Pergole Torte astuccio', '', { i: 8, certo: 1 }],
  ])('%s', (_c, testo, annata, atteso) => {
    const b = LISTA.map((x) => ({ ...x }));
    b[0]!.y = '2013';
    // Replacing the second size instead of removing it keeps positions 2 to 8, so the pushed wines
    // land on 9 and 10. It also ends the tie of the two sizes, which would give certo 0 by itself
    // and hide the effect of 'Riserva'.
    b.splice(1, 1, { p: 'Tenuta Corelli', l: 'Castello' });
    b.push({ p: 'Tenuta Corelli', l: 'Rosso di Montalcino', y: '2012' }, { p: 'Delta', l: 'Vigna Alta' });
    setD({ b });
    // A word that belongs to another wine of the same producer takes the certainty away:
    // 'Brunello' and 'Riserva' come from the census, 'Alta' from row 10. 'astuccio' is in neither,
    // so the match stays sure.
    expect(a41Abbina(testo, annata)).toEqual(atteso);
  });

  it('finds nothing in an empty list, and sees a wine renamed since the last line', () => {
    expect(a41Abbina('Gaja Barbaresco', '2019').i).toBe(3);
    setD({ b: [] });
    expect(a41Abbina('Gaja Barbaresco', '2019')).toEqual({ i: -1, certo: 0 });
    const b = LISTA.map((x) => ({ ...x }));
    setD({ b });
    expect(a41Abbina('Delta Sammarco').i).toBe(-1);
    // The name changes inside the same array, with no new setD. Words remembered from the call
    // before would give -1 again, so the matcher has to notice the change itself.
    b[8]!.l = 'Sammarco';
    expect(a41Abbina('Delta Sammarco')).toEqual({ i: 8, certo: 1 });
  });
});
