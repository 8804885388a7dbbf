/*
 * Checks by example the rules that turn a document's text lines into rows. The first groups try
 * the small readers alone: numbers, vintages, sizes, descriptions, cost lines and cell kinds.
 * Later groups give whole lines to the invoice, header and price-list readers, where several of
 * those rules act at once. The last group tests how a file's kind is chosen, which also depends on
 * the reader held in the shared object W.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { celle, genere, type Genere } from '../../../../src/motori/doc/celle';
import { fatturaDaLinee, intestaPdf } from '../../../../src/motori/doc/fattura-linee';
import { listinoDaLinee } from '../../../../src/motori/doc/listino-linee';
import { anno, formato, num } from '../../../../src/motori/doc/numeri';
import { nonVino, pulisciDesc } from '../../../../src/motori/doc/parole';
import { tipo } from '../../../../src/motori/doc/lettore';
import { CV_FOGLI } from '../../../../src/ingresso/cv_fogli';
import { W } from '../../../../src/base/globali';

/** A text line as the PDF reader makes it: cells three spaces apart. */
const L = (...c: string[]): string => c.join('   ');

describe('numbers as documents write them', () => {
  // Where both marks occur, the last one is the decimal mark, so 1.234,56 and 1,234.56 give the
  // same number. A point before exactly three digits groups thousands: 12.500 is 12500, while 12.5
  // stays 12.5. Text without digits and null give 0.
  it.each<[unknown, number]>([
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['12,5', 12.5],
    ['1.234', 1234],
    ['12.500', 12500],
    ['1.234.567', 1234567],
    ['12.5', 12.5],
    ['€ -3,00', -3],
    ['1 234,00 €', 1234],
    ["1'234,50", 1234.5],
    ['', 0],
    ['-', 0],
    ['abc', 0],
    [null, 0],
    [7.25, 7.25],
  ])('%j reads %d', (x, n) => {
    // toBe tells 0 from -0, so a lone dash has to give a plain 0.
    expect(num(x)).toBe(n);
  });
});

describe('vintage', () => {
  // A year must stand free of other digits and date marks: 120190 merely contains 2019, and
  // 2019/20 is a span. A year out of range is passed over and the search goes on, so 1949 is
  // skipped and 2001 found.
  it.each<[string, string]>([
    ['Chianti 2019', '2019'],
    ['Barolo Riserva 1958 magnum', '1958'],
    ['12/03/2019', ''],
    ['consegna 03.2019', ''],
    ['2019/20', ''],
    ['cod. 120190', ''],
    ['Annata 2050', ''],
    ['1949 e 2001', '2001'],
  ])('%j gives %j', (s, y) => {
    expect(anno(s)).toBe(y);
  });
});

describe('bottle size', () => {
  // Sizes come back as text in litres: 75cl is 75 / 100 = 0.75 and 375 ml is 375 / 1000 = 0.375.
  // 18 l is still a bottle, 20 l and 5 ml are not. The l of 'lune' must not count as a unit, or
  // Brut would hold twelve litres.
  it.each<[string, string]>([
    ['75cl', '0.75'],
    ['Barolo 2019 0,75 l', '0.75'],
    ['1,5 l', '1.5'],
    ['Magnum 1,5LT', '1.5'],
    ['375 ml', '0.375'],
    ['0,375 l', '0.375'],
    ['18 l', '18'],
    ['20 l', ''],
    ['5 ml', ''],
    ['Brut 12 lune', ''],
    ['Chianti 2019', ''],
  ])('%j gives %j', (s, f) => {
    expect(formato(s)).toBe(f);
  });
});

describe('descriptions', () => {
  // A leading article code is cut when enough text remains: AB1234 goes before 'Chianti Riserva'
  // but stays before Chianti alone. Codes as short as A12 or VR- stay, and runs of blanks collapse
  // to one.
  it.each<[string, string]>([
    ['AB1234 Chianti Riserva', 'Chianti Riserva'],
    ['AB1234 Chianti', 'AB1234 Chianti'],
    ['VRA-  Amarone  della   Valpolicella', 'Amarone della Valpolicella'],
    ['VR- Amarone della Valpolicella', 'VR- Amarone della Valpolicella'],
    ['BAROLO Riserva 2016', 'BAROLO Riserva 2016'],
    ['A12 Soave Classico', 'A12 Soave Classico'],
  ])('%j becomes %j', (s, d) => {
    expect(pulisciDesc(s)).toBe(d);
  });

  // The words are matched in full and in context: Bollo is a cost but Bollore Rosso a wine, and
  // empty cases are refused while a wooden case of Barolo is kept. A wrong true would lose a wine.
  it.each<[string, boolean]>([
    ['Trasporto', true],
    ['Spese di spedizione', true],
    ['SPESE INCASSO', true],
    ['Imballaggio legno', true],
    ['Contributo CONAI', true],
    ['Cauzione bancali', true],
    ['Arrotondamento', true],
    ['Omaggio pubblicitario', true],
    ['Espositore da banco', true],
    ['Cassette vuote a rendere', true],
    ['Bollo', true],
    ['Chianti Classico 2019', false],
    ['Cassetta legno 6 bt Barolo', false],
    ['Bollore Rosso', false],
    ['Omaggio di benvenuto Prosecco', false],
  ])('%j is no wine: %s', (s, no) => {
    expect(nonVino(s)).toBe(no);
  });
});

describe('cell kinds', () => {
  // The kind is judged from the cell alone, so 0,75 is money even where a size is meant, and 6,00
  // even where it is a quantity; the row readers settle that from the neighbouring cells. 12.5 is
  // plain text here, although num reads it as a number.
  it.each<[string, Genere]>([
    ['6 bt', 'intero'],
    ['12', 'intero'],
    ['6,00', 'importo'],
    ['24 bottiglie', 'intero'],
    ['bt', 'unita'],
    ['n', 'unita'],
    ['75 cl', 'formato'],
    ['0,75 l', 'formato'],
    ['0,75', 'importo'],
    ['10%', 'percentuale'],
    ['10% + 5%', 'percentuale'],
    ['-2,5 %', 'percentuale'],
    ['1 234,00', 'importo'],
    ["1'234,00", 'importo'],
    ['€ 25,00', 'importo'],
    ['25,00 €', 'importo'],
    ['EUR 25,00', 'importo'],
    ['12.50', 'importo'],
    ['€ 18', 'importo'],
    ['18€', 'importo'],
    ['€ 45,-', 'importo'],
    ['45,–', 'importo'],
    ['1.250,-', 'importo'],
    ['1234,56', 'testo'],
    ['12.5', 'testo'],
    ['Chianti 2019', 'testo'],
  ])('%j is %s', (s, g) => {
    expect(genere(s)).toBe(g);
  });

  // Cells part at tabs, at two or more blanks and at long runs of leader dots; the three dots of
  // 'Etc...' are too few. One blank also splits '141,00 22', an amount and a whole number, but not
  // '1 234,00', where it groups thousands.
  it.each<[string, Array<[string, Genere]>]>([
    ['Chianti 2019   6   25,00', [['Chianti 2019', 'testo'], ['6', 'intero'], ['25,00', 'importo']]],
    ['141,00 22', [['141,00', 'importo'], ['22', 'intero']]],
    ['6 bt 25,00 €', [['6', 'intero'], ['bt', 'unita'], ['25,00', 'importo']]],
    ['Barolo\t0,75 l\t1 234,00', [['Barolo', 'testo'], ['0,75 l', 'formato'], ['1 234,00', 'importo']]],
    ['Rosso 2019  75 cl', [['Rosso 2019', 'testo'], ['75 cl', 'formato']]],
    ['   ', []],
    ['Vietti Barbera d’Asti 2019........................€ 40,00', [['Vietti Barbera d’Asti 2019', 'testo'], ['€ 40,00', 'importo']]],
    ['Barolo 2017 . . . . . . . 180,00 €', [['Barolo 2017', 'testo'], ['180,00 €', 'importo']]],
    ['Etc... Barolo', [['Etc... Barolo', 'testo']]],
  ])('%j splits into its cells', (riga, attese) => {
    expect(celle(riga).map((c) => [c.t, c.g])).toEqual(attese);
  });
});

describe('invoice rows from text lines', () => {
  const base = { desc: 'Chianti 2019', annata: '2019', formato: '' };
  // The amount decides what the other cells mean. 6 at 25,00 is 150, less 10 % is 135,00, so the
  // net price is 135 / 6 = 22.5 and listino stays 25. In the BAR001 row 6 x 32 = 192 and 172,80 is
  // 10 % less, so 10,00 is a discount and not a price. One carton at 25,00 for 150,00 means 150 /
  // 25 = 6 bottles. A bare 2004 is no quantity, while 2000 bt is one because of its unit.
  it.each<[string, string, object | null]>([
    ['discount percentage agreeing with the amount', L('Chianti 2019', '6', '25,00', '10%', '135,00'), { ...base, qta: 6, prezzo: 22.5, listino: 25 }],
    ['bare discount between price and amount', L('Chianti 2019', '6', '25,00', '10', '135,00'), { ...base, qta: 6, prezzo: 22.5, listino: 25 }],
    ['two discounts 10% + 5%', L('Chianti 2019', '6', '25,00', '10% + 5%', '128,25'), { ...base, qta: 6, prezzo: 21.38, listino: 25 }],
    ['cartons: the amount is six prices', L('Chianti 2019', '1 ct', '25,00', '150,00'), { ...base, qta: 6, prezzo: 25, listino: 25 }],
    ['no amount', L('Chianti 2019', '6', '25,00'), { ...base, qta: 6, prezzo: 25, listino: 25 }],
    ['amount and VAT rate one blank apart', L('Chianti 2019', '6', '23,50', '141,00 22'), { ...base, qta: 6, prezzo: 23.5, listino: 23.5 }],
    ['quantity written as money', L('Chianti 2019', '6,00', '25,00', '150,00'), { ...base, qta: 6, prezzo: 25, listino: 25 }],
    ['size cell and euro marks', L('Barolo 2016', '0,75 l', '12 bt', '€ 40,00', '€ 480,00'), { desc: 'Barolo 2016', annata: '2016', formato: '0.75', qta: 12, prezzo: 40, listino: 40 }],
    ['size from the description', L('Franciacorta Magnum 1,5 l', '2', '60,00', '120,00'), { desc: 'Franciacorta Magnum 1,5 l', annata: '', formato: '1.5', qta: 2, prezzo: 60, listino: 60 }],
    ['code prefix and carton tail', L('AB1234 Chianti Riserva 2018 2 cartoni da 6', '12', '18,00', '216,00'), { desc: 'Chianti Riserva 2018', annata: '2018', formato: '', qta: 12, prezzo: 18, listino: 18 }],
    ['a leading number opens the description', L('3', 'Chianti Riserva 2018', '12', '18,00', '216,00'), { desc: '3 Chianti Riserva 2018', annata: '2018', formato: '', qta: 12, prezzo: 18, listino: 18 }],
    ['amount a little off, within 1.5 %', L('Soave 2022', '12', '8,33', '100,00'), { desc: 'Soave 2022', annata: '2022', formato: '', qta: 12, prezzo: 8.33, listino: 8.33 }],
    ['discount column written like the prices', L('BAR001', 'BAROLO DOCG 2019 CL.75', 'BT', '6', '32,00', '10,00', '172,80', '22'), { desc: 'BAROLO DOCG 2019 CL.75', annata: '2019', formato: '', qta: 6, prezzo: 28.8, listino: 32 }],
    ['size column of bare decimals', L('Barolo 2019', '0,75', '6', '32,00'), { desc: 'Barolo 2019', annata: '2019', formato: '0.75', qta: 6, prezzo: 32, listino: 32 }],
    ['EUR before the price', L('Chianti 2019', '6', 'EUR 25,00', 'EUR 150,00'), { ...base, qta: 6, prezzo: 25, listino: 25 }],
    ['a negative amount counts nothing', L('Chianti 2019', '6', '-25,00'), null],
    ['a vintage column is no quantity', L('Barolo Riserva', '2004', '45,00'), null],
    ['a vintage column before quantity and price', L('Barolo Riserva', '2004', '6', '45,00', '270,00'), { desc: 'Barolo Riserva', annata: '', formato: '', qta: 6, prezzo: 45, listino: 45 }],
    ['two thousand bottles written with their unit stay a count', L('Prosecco 2023', '2000 bt', '4,50', '9.000,00'), { desc: 'Prosecco 2023', annata: '2023', formato: '', qta: 2000, prezzo: 4.5, listino: 4.5 }],
    ['the document total', L('Totale', '12', '540,00'), null],
    ['a subtotal', L('Subtotale bottiglie', '18', '690,00', '690,00'), null],
    ['transport', L('Trasporto', '1', '15,00', '15,00'), null],
    ['no three letters in a row', L('AB 12', '1', '15,00', '15,00'), null],
    ['too few cells', L('Chianti 2019', '25,00'), null],
    ['no quantity', L('Chianti 2019', '25,00', 'omaggio'), null],
  ])('%s', (_n, linea, riga) => {
    expect(fatturaDaLinee([linea])).toEqual(riga ? [riga] : []);
  });

  it('keeps the document order and skips what is no line', () => {
    // The title and the blank line have too few cells and the transport line is a cost, so two of
    // the five lines become rows.
    const righe = fatturaDaLinee([
      'FATTURA n. 12',
      '',
      L('Barbera 2021', '12', '9,50', '114,00'),
      L('Spese di trasporto', '1', '20,00', '20,00'),
      L('Dolcetto 2022', '6', '8,00', '48,00'),
    ]);
    expect(righe.map((r) => [r.desc, r.qta])).toEqual([['Barbera 2021', 12], ['Dolcetto 2022', 6]]);
  });
});

describe('header of a PDF document', () => {
  // Number and date are found independently, so one can be empty while the other is not. Dates are
  // read day first: 3/4/2024 gives 2024-04-03. The number must stand on the line that names the
  // document, so the 99 on the line after 'Fattura' is not taken.
  it.each<[string[], { numero: string; data: string }]>([
    [['Fattura n. 123/2024 del 12/03/2024'], { numero: '123/2024', data: '2024-03-12' }],
    [['FATTURA ELETTRONICA nr. 7', 'Data 1.2.2025'], { numero: '7', data: '2025-02-01' }],
    [['Documento di trasporto   N°   D-45', 'del 05-11-2024'], { numero: 'D-45', data: '2024-11-05' }],
    [['Ordine #A77 ricevuto il 3/4/2024'], { numero: 'A77', data: '2024-04-03' }],
    [['Fattura', 'n. 99 del 12/03/2024'], { numero: '', data: '2024-03-12' }],
    [['Fattura numero'], { numero: '', data: '' }],
    [['Tel. 0173 123456', 'Ddt nr 5 del 12/03/1999'], { numero: '5', data: '' }],
  ])('%j', (linee, atteso) => {
    expect(intestaPdf(linee)).toEqual(atteso);
  });

  it('looks only at the first 80 lines', () => {
    const linee = [...Array.from({ length: 80 }, () => 'Cantina'), 'Fattura n. 5 del 01/02/2024'];
    expect(intestaPdf(linee)).toEqual({ numero: '', data: '' });
  });
});

describe('price-list rows from text lines', () => {
  it('carries the four most recent headings, newest first, across producers', () => {
    // Headings pile up as lines go by, the nearest first in ctx. Ca’ Rossa goes in front of
    // Cantina Verdi without clearing it. The list title and the telephone line must not become
    // headings, and the size lt. 1,5 moves from testo to formato.
    const righe = listinoDaLinee([
      'LISTINO PREZZI 2025',
      'Piemonte',
      'Cantina Verdi',
      L('Barolo 2019', '0,75 l', '32,50'),
      L('Barbera d’Alba ...........', '2022', '12,00'),
      'Tel. 0173 55555',
      'Ca’ Rossa',
      L('Nebbiolo Langhe lt. 1,5', '€ 28,00'),
    ]);
    expect(righe).toEqual([
      { testo: 'Barolo 2019', ctx: 'Cantina Verdi | Piemonte', annata: '2019', prezzo: 32.5, formato: '0.75' },
      { testo: 'Barbera d’Alba', ctx: 'Cantina Verdi | Piemonte', annata: '2022', prezzo: 12, formato: '' },
      { testo: 'Nebbiolo Langhe', ctx: 'Ca’ Rossa | Cantina Verdi | Piemonte', annata: '', prezzo: 28, formato: '1.5' },
    ]);
  });

  // With five headings the oldest, Italia, falls out. In the other cases the refused lines stand
  // between Cantina Verdi and the wine, so ctx would show them if they slipped in.
  it.each<[string, string[], string]>([
    ['more than four headings', ['Italia', 'Piemonte', 'Langhe', 'Barolo', 'Cantina Verdi', L('Barolo 2019', '32,50')], 'Cantina Verdi | Barolo | Langhe | Piemonte'],
    ['a heading naming the list', ['Cantina Verdi', 'Listino Cantina Bianchi', L('Barolo 2019', '32,50')], 'Cantina Verdi'],
    ['a heading with a colon or three digits', ['Cantina Verdi', 'Zona: Langhe', 'Lotto 123', L('Barolo 2019', '32,50')], 'Cantina Verdi'],
    ['a heading too short or too long', ['Cantina Verdi', 'AB', 'x'.repeat(71), L('Barolo 2019', '32,50')], 'Cantina Verdi'],
  ])('%s', (_n, linee, ctx) => {
    expect(listinoDaLinee(linee).map((r) => r.ctx)).toEqual([ctx]);
  });

  // A bare 0,75 is a size when another price follows and the price when it stands alone. With two
  // prices the first wins, 7.5 and not 6.9. 25.000,00 reads as 25000, over the limit, so the line
  // gives no row.
  it.each<[string, string, object | null]>([
    ['words of stock and novelty', L('VR-12 Amarone della Valpolicella novità - esaurito', '45,00'), { testo: 'Amarone della Valpolicella', annata: '', prezzo: 45, formato: '' }],
    ['first of several prices', L('Prosecco Brut', '75 cl', '7,50', '6,90'), { testo: 'Prosecco Brut', annata: '', prezzo: 7.5, formato: '0.75' }],
    ['size column of bare decimals', L('Barolo DOCG', '2019', '0,75', '32,50'), { testo: 'Barolo DOCG', annata: '2019', prezzo: 32.5, formato: '0.75' }],
    ['a bare decimal alone is the price', L('Bag in box sfuso', '0,75'), { testo: 'Bag in box sfuso', annata: '', prezzo: 0.75, formato: '' }],
    ['a price of 20,000 or more is no price', L('Barolo Riserva', '25.000,00'), null],
    ['a price line that is no wine', L('Trasporto gratuito', '0,00', '15,00'), null],
  ])('%s', (_n, linea, riga) => {
    const r = listinoDaLinee([linea]);
    expect(r).toEqual(riga ? [{ ctx: '', ...riga }] : []);
  });
});

describe('kind of a file', () => {
  // W outlives a single test, so the reader placed on it is taken off again.
  afterEach(() => {
    delete W.CV_FOGLI;
  });
  const f = (name: string, type = ''): { name: string; type: string } => ({ name, type });
  // The last ending counts, so .xml.P7M is a signed file and not XML. A media type must match in
  // full, or application/xml-dtd would pass for an invoice. The optional last element says whether
  // the spreadsheet reader is present; when left out, the callback's default makes it true.
  it.each<[string, { name: string; type: string }, string, boolean?]>([
    ['signed invoice', f('IT01234567890_A1B2C.xml.P7M', 'application/pkcs7-mime'), 'p7m'],
    ['invoice XML', f('IT01234567890_A1B2C.XML'), 'xml'],
    ['XML by its media type', f('fattura', 'text/xml'), 'xml'],
    ['XML by the other media type', f('fattura', 'application/xml'), 'xml'],
    ['a media type only close to XML', f('fattura', 'application/xml-dtd'), 'altro'],
    ['spreadsheet', f('listino.xlsx'), 'foglio'],
    ['CSV by its media type', f('listino', 'text/csv'), 'foglio'],
    ['spreadsheet without the spreadsheet reader', f('listino.xlsx'), 'altro', false],
    ['PDF', f('Fattura.PDF'), 'pdf'],
    ['PDF by its media type', f('scansione', 'application/pdf'), 'pdf'],
    ['photo', f('IMG_0001.HEIC'), 'foto'],
    ['photo by its media type', f('foto', 'image/jpeg'), 'foto'],
    ['anything else', f('fattura.docx'), 'altro'],
  ])('%s', (_n, file, atteso, conFogli = true) => {
    // each case sets the reader itself: a case before it in the file may have left one
    if (conFogli) W.CV_FOGLI = CV_FOGLI;
    else delete W.CV_FOGLI;
    expect(tipo(file)).toBe(atteso);
  });
});
