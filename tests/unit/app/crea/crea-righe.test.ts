/*
 * Checks how typed or dictated text becomes rows of producer, wine, vintage and price, and how
 * those rows are counted for the preview. A line with separating commas is split at them; without
 * commas the producer is looked up in the census and the rest becomes the wine. The census set
 * before each test therefore decides where a name is cut.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { a41Righe, type RigaDettata } from '../../../../src/app/crea';
import { contaDettato } from '../../../../src/app/crea/righe';
import { setC } from '../../../../src/base/stato';
import type { Censimento, ProduttoreCensito } from '../../../../src/base/tipi';

const prod = (): ProduttoreCensito => [0, '', 'c', 'C', 3, 3, 1, 1, '', '', '', '', '', '', '', '', null, null, ''];

beforeEach(() => {
  setC({
    P: { 'Bruno Giacosa': prod(), Gaja: prod(), 'Cascina Ombra': prod(), 'Podere Rocche dei Manzoni': prod() },
    W: [],
    regs: [],
    tips: [],
  } as Censimento);
});

const r = (produttore: string, vino: string, annata = '', prezzo = ''): RigaDettata => ({ produttore, vino, annata, prezzo });

describe('one line', () => {
  it.each<[string, string, RigaDettata]>([
    ['census producer at the start', 'Gaja Barbaresco 2016 180', r('Gaja', 'Barbaresco', '2016', '180')],
    ['full census name with a farm word', 'Cascina Ombra Barolo 2019 45', r('Cascina Ombra', 'Barolo', '2019', '45')],
    ['census producer by its sorted words', 'Rocche dei Manzoni Barolo 2015 70', r('Podere Rocche dei Manzoni', 'Barolo', '2015', '70')],
    ['census producer inside the line', 'Barbaresco Gaja 2016 180', r('Gaja', 'Barbaresco', '2016', '180')],
    ['no census producer: the whole name is the wine', 'Sconosciuto Rosso 2019 25', r('', 'Sconosciuto Rosso', '2019', '25')],
    ['commas: producer as written, then the wine', 'Giacosa Bruno, Barolo Falletto, 2016, 95', r('Giacosa Bruno', 'Barolo Falletto', '2016', '95')],
    ['a year after a comma is the vintage, not a price', 'Bruno Giacosa, Barolo, 2019', r('Bruno Giacosa', 'Barolo', '2019')],
    ['decimal comma and the euro sign', 'Gaja Barbaresco 2016 45,50 €', r('Gaja', 'Barbaresco', '2016', '45.50')],
    ['the word euro and a full stop', 'Gaja Barbaresco 2016 45 euro.', r('Gaja', 'Barbaresco', '2016', '45')],
    ['"virgola" said between the parts', 'Bruno Giacosa virgola Barolo Falletto virgola 2016 virgola 95', r('Bruno Giacosa', 'Barolo Falletto', '2016', '95')],
    ['a semicolon alone does not split', 'Gaja; Barbaresco 2016 180', r('Gaja', 'Barbaresco', '2016', '180')],
    ['only a producer: it becomes the wine', 'Gaja', r('', 'Gaja')],
    ['a year before 1950 stays in the name', 'Bisol Cartizze 1926', r('', 'Bisol Cartizze 1926')],
    ['vintage and price typed with commas, no spaces', 'Gaja,Barbaresco,2016,180', r('Gaja', 'Barbaresco', '2016', '180')],
    ['euro words inside the line go', 'Gaja Barbaresco euro 2016 €  180', r('Gaja', 'Barbaresco', '2016', '180')],
    ['bullets and dashes of a typed list go', '• Gaja Barbaresco 2016 – 180 €', r('Gaja', 'Barbaresco', '2016', '180')],
    ['a price of six digits is not a price', 'Gaja Barbaresco 123456', r('Gaja', 'Barbaresco 123456')],
  ])('%s: %j', (_c, riga, atteso) => {
    // With commas the producer stays as written ('Giacosa Bruno'); without them the census name
    // replaces it, so 'Rocche dei Manzoni' comes back with 'Podere'. A comma can also be decimal:
    // '45,50' is one price, while '2016,180' is a vintage and a price. A number that fits neither
    // role is kept in the wine, like 1926 and 123456, and a producer standing alone moves to the
    // wine field.
    expect(a41Righe(riga)).toEqual([atteso]);
  });
});

describe('a text', () => {
  it('gives one row per non-empty line, in order, whatever the line breaks', () => {
    const t = '\r\nGaja Barbaresco 2016 180\r\n\r\n   \nSconosciuto 12\n';
    expect(a41Righe(t)).toEqual([r('Gaja', 'Barbaresco', '2016', '180'), r('', 'Sconosciuto', '', '12')]);
  });

  it.each<[unknown]>([[''], [null], [undefined], [42]])('gives no rows for %j', (x) => {
    // A number is not turned into text here, unlike in a41n: 42 gives no rows instead of a wine
    // called '42'.
    expect(a41Righe(x)).toEqual([]);
  });

  it('counts the rows and those with a price', () => {
    // The second line ends in a year, which counts as its vintage, so three rows give two prices:
    // 180 and 18.
    expect(contaDettato('Gaja Barbaresco 2016 180\nBruno Giacosa, Barolo, 2019\nCascina Ombra, Dolcetto, 18')).toBe(
      'vini: 3 · con il prezzo: 2',
    );
    // Without rows the result is an empty string, not a count of zero, so the preview stays blank.
    expect(contaDettato('\n\n')).toBe('');
  });
});
