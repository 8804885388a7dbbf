/*
 * Takes pasted spreadsheet text into the wine list and the list out again as CSV, checking both
 * ends. Text goes into impParse, which works out the columns and gives typed rows; impApplica then
 * matches those rows against D.b, writes into the wines it finds and appends the rest. csvCarta
 * goes the other way, and one test feeds its output back in to show that the two directions agree.
 * The list is shared mutable state, so it is rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { D, S } from '../../../../src/base/stato';
import type { VinoCarta } from '../../../../src/base/tipi';
import { cellaTesto, csvCarta, impApplica, impParse, impSez, nomeFileCsv, numeroIncollato } from '../../../../src/app/tabella';
import { nuovaPagina } from '../../pagina-liste';

/** A red, a sparkling and a white, the white removed from the list. */
function vini(): VinoCarta[] {
  // Barolo is stored with guillemets and its vintage as the number 2019, while pasted rows carry
  // plain Barolo and the string '2019'; the update tests pass only if the match ignores both
  // differences.
  return [
    { p: 'Alfa', l: '«Barolo»', y: 2019, t: 'ROSSO', pr: 50, o: 1, r: 'IT - Piemonte', stock: 3 },
    { p: 'Beta', l: 'Brut', t: 'SPUMANTE METODO CLASSICO BIANCO', pr: 30, o: 2, r: 'IT - Lombardia' },
    { p: 'Gamma', l: 'Soave', y: '2022', t: 'BIANCO', pr: 20, o: 3, r: 'IT - Veneto', tolto: 1 },
  ];
}

beforeEach(() => nuovaPagina(vini()));

describe('pasted numbers', () => {
  // When both marks occur, the last one is the decimal: a comma in '1.500,50', a point in
  // '1,500.50'. A lone point is decimal in '12.50' but groups thousands in '1.500', where three
  // digits follow it. Letters left after the number, as in '12,5 EUR', give null and not 12.5.
  it.each([
    ['1.500,50', 1500.5],
    ['12.50', 12.5],
    ['€ 18', 18],
    ['18 €', 18],
    ['12,5', 12.5],
    ['1.500', 1500],
    ['1.234.567,00', 1234567],
    ['1,500.50', 1500.5], // an English sheet: the comma before the point is a thousands comma
    ['1\u00a0500,00', 1500], // a French sheet's no-break space
    ['0,75', 0.75],
    ['', null],
    ['dodici', null],
    ['12.5.3', null],
    ['0x10', null],
    ['12,5 EUR', null],
  ])('%j reads %s', (t, n) => {
    expect(numeroIncollato(t)).toBe(n);
  });
});

describe('reading a paste', () => {
  it('splits each line by its own separator and reads the header words, brackets and € aside', () => {
    const r = impParse('Produttore\tVino\tPrezzo (€)\tAcquisto €\nAlfa\tBarolo\t1.500,50\t€ 18\nBeta;Brut;12.50;9\n');
    expect(r.cols).toEqual(['p', 'l', 'pr', 'acq']);
    expect(r.righe).toEqual([
      { p: 'Alfa', l: 'Barolo', pr: 1500.5, acq: 18 },
      { p: 'Beta', l: 'Brut', pr: 12.5, acq: 9 },
    ]);
  });

  it('a first line with only one known word is data, in the columns producer, wine, vintage, price, bottles', () => {
    // Vino is the one word recognised here, so the line is kept as a wine and columns go by
    // position. Euro and Pezzi land in the price and bottle columns, where text that is no number
    // becomes null.
    const r = impParse('Casa;Vino;Anno uscita;Euro;Pezzi\nAlfa;Barolo;2019;50;6\n');
    expect(r.cols).toEqual(['p', 'l', 'y', 'pr', 'stock']);
    expect(r.righe).toEqual([
      { p: 'Casa', l: 'Vino', y: 'Anno uscita', pr: null, stock: null },
      { p: 'Alfa', l: 'Barolo', y: '2019', pr: 50, stock: 6 },
    ]);
  });

  it('skips rows without a producer or a name, and leaves out empty cells', () => {
    // The last row alone has both names. Its blank vintage and price must give no key at all;
    // toEqual would fail on a null.
    const r = impParse('Produttore;Vino;Annata;Prezzo\n;Barolo;2019;50\nAlfa;;2019;50\nAlfa;Barolo;;\n');
    expect(r.righe).toEqual([{ p: 'Alfa', l: 'Barolo' }]);
  });

  it('reads what a spreadsheet puts on the clipboard: BOM, CR LF, trailing tabs, empty rows, quoted cells', () => {
    // In the quoted name the line break and the tab belong to the text and turn into spaces, so
    // neither ends the row or the cell. Delta has an empty vintage between two tabs, and its 12
    // must still be read from the fourth column.
    const tx =
      '\uFEFFProduttore\tVino\tAnnata\tPrezzo\t\t\r\n' +
      '\t\t\t\t\t\r\n' +
      '"Cantina ""La Torre"""\t"Barolo\nRiserva\tMGA"\t2016\t"1.200,00"\t\t\r\n' +
      '"Cru" Bussia\tNebbiolo\t2020\t35\r\n' +
      '\r\n' +
      'Delta\t"Rosso; di casa"\t\t12\r\n';
    expect(impParse(tx).righe).toEqual([
      { p: 'Cantina "La Torre"', l: 'Barolo Riserva MGA', y: '2016', pr: 1200 },
      { p: '"Cru" Bussia', l: 'Nebbiolo', y: '2020', pr: 35 },
      { p: 'Delta', l: 'Rosso; di casa', pr: 12 },
    ]);
  });

  // the name cell of a row "Alfa <name> 30", tab- or ";"-separated
  it.each<[string, string, string]>([
    ['a quoted cell ending in a quote of the name', 'Alfa\t"Brut ""Réserve"""\t30', 'Brut "Réserve"'],
    ['a quoted cell starting with a quote of the name', 'Alfa\t"""Cru"" Bussia"\t30', '"Cru" Bussia'],
    ['a plain cell ending in a quote of the name', 'Alfa\tBrut "Réserve"\t30', 'Brut "Réserve"'],
    ['a plain cell with its quotes at the start', 'Alfa;"Cru" Bussia;30', '"Cru" Bussia'],
    ['a plain cell wrapped in quotes loses them', 'Alfa;"Barolo";30', 'Barolo'],
    ['a plain cell wrapped in quotes keeps the pair inside', 'Alfa\t"Rosso "Vigna" Alta"\t30', 'Rosso "Vigna" Alta'],
    ['a stray quote at the start goes', 'Alfa;"Barolo;30', 'Barolo'],
    ['a stray quote at the end goes', 'Alfa;Barolo";30', 'Barolo'],
  ])('%s', (_c, riga, nome) => {
    // The header uses the row's own separator, so that 30 falls under Prezzo; by position alone
    // the third column would be the vintage.
    const sep = riga.includes('\t') ? '\t' : ';';
    expect(impParse(['Produttore', 'Vino', 'Prezzo'].join(sep) + '\n' + riga).righe).toEqual([{ p: 'Alfa', l: nome, pr: 30 }]);
  });

  it('a quoted cell that holds a line break keeps the rows after it apart', () => {
    // With no header 80 and 30 are prices because they stand fourth, which is why Beta needs its
    // blank vintage cell.
    const r = impParse('Alfa;"Barolo\nRiserva";2016;80\nBeta;Brut;;30');
    expect(r.righe.map((x) => [x.p, x.l, x.pr])).toEqual([['Alfa', 'Barolo Riserva', 80], ['Beta', 'Brut', 30]]);
  });
});

describe('putting pasted rows into the list', () => {
  it('updates the wine of the same producer, name and vintage, and appends the others', () => {
    // ALFA 2019 finds the stored wine whatever the case, while 2018 is another vintage and becomes
    // a new wine. The bottle count '4,6' rounds to 5, and the format '1,5' is stored as the string
    // '1.5'.
    const { righe } = impParse(
      'Produttore;Vino;Annata;Prezzo;Bottiglie;Acquisto;Denominazione;Formato\n' +
      'ALFA;Barolo;2019;55;4,6;21;Barolo DOCG;1,5\n' +
      'Alfa;Barolo;2018;48;2;;;\n' +
      'Gamma;Soave;2022;0;;0;;\n',
    );
    expect(impApplica(righe)).toEqual({ nuovi: 1, agg: 2 });
    expect(D.b[0]).toMatchObject({ pr: 55, pr0: 50, stock: 5, acq: 21, den: 'Barolo DOCG', fo: '1.5' });
    // a price or purchase price of 0 changes nothing; the removal mark stays
    expect(D.b[2]).toMatchObject({ pr: 20, tolto: 1 });
    expect(D.b[2]!.pr0).toBeUndefined();
    expect(D.b[3]).toMatchObject({ p: 'Alfa', l: 'Barolo', y: '2018', pr: 48, stock: 2, nuovo: 1, c: 'grigio', r: '' });
  });

  it('gives a new wine its section, type, category and a place at the end of the section', () => {
    const sec = S.secs.find((k) => k.startsWith('Bianchi'))!;
    const { righe } = impParse('Produttore;Vino;Sezione;Prezzo\nDelta;Lugana;bianchi;15\nDelta;Lugana;bianchi;16\nEps;Vino X;;9\n');
    // The second Lugana row matches the wine that the first has just appended, so three rows count
    // as two new and one updated, and the price goes from 15 to 16 with 15 kept in pr0. Place 3.5
    // puts it after the stored white at 3. Vino X names no section and falls to the last one.
    expect(impApplica(righe)).toEqual({ nuovi: 2, agg: 1 });
    const nuovo = D.b[3]!;
    expect(nuovo).toMatchObject({ sez: sec, sez0: sec, t: 'BIANCO', k: 'bian', o: 3.5, pr: 16, pr0: 15 });
    expect(D.b[4]!.sez).toBe(S.secs[S.secs.length - 1]);
  });

  it('a list downloaded as CSV and pasted back updates every wine and adds none', () => {
    const { righe } = impParse(csvCarta());
    expect(righe).toHaveLength(3);
    expect(impApplica(righe)).toEqual({ nuovi: 0, agg: 3 });
    expect(D.b).toHaveLength(3);
  });

  it.each([
    ['', 'last section'],
    ['Bianchi · Italia', 'Bianchi · Italia'],
    ['i nostri bianchi', 'Bianchi · Italia'],
    ['rossi del Piemonte', 'Rossi · Italia'],
    ['Spumanti', 'last section'],
  ])('the section text %j gives %s', (t, atteso) => {
    S.secName = { 'Bianchi · Italia': 'I nostri bianchi' };
    const k = impSez(t);
    expect(atteso === 'last section' ? k === S.secs[S.secs.length - 1] : k === atteso).toBe(true);
  });
});

describe('the CSV download', () => {
  // A spreadsheet can take text that begins with one of these signs for a formula, so an
  // apostrophe goes in front. Quotes inside the text are doubled, as CSV requires.
  it.each([
    ['Barolo', '"Barolo"'],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['+39 055', '"\'+39 055"'],
    ['-rosso-', '"\'-rosso-"'],
    ['@SUM(A1)', '"\'@SUM(A1)"'],
    ['\tBarolo', '"\'\tBarolo"'],
    ['\rBarolo', '"\'\rBarolo"'],
    ['Rossi; "Cru"', '"Rossi; ""Cru"""'],
  ])('the text %j is written %s', (t, atteso) => {
    expect(cellaTesto(t)).toBe(atteso);
  });

  it('opens in a spreadsheet with the names as written and no formula', () => {
    D.b[0]!.p = '=cmd|"/c calc"!A1';
    D.b[1]!.l = 'Brut "Cuvée"; 1°\nmagnum';
    D.b[1]!.acq = 12.5;
    const bytes = new TextEncoder().encode(csvCarta());
    const ws = XLSX.read(bytes, { type: 'array' }).Sheets.Sheet1!;
    // SheetJS keeps sheet data such as the used range under keys starting with '!'; the other keys
    // are cells, and f holds a cell's formula.
    const celle = Object.entries(ws).filter(([k]) => !k.startsWith('!'));
    expect(celle.filter(([, c]) => (c as XLSX.CellObject).f !== undefined)).toEqual([]);
    const righe = XLSX.utils.sheet_to_json<string[]>(ws, { header: 1, raw: false });
    expect(righe[0]).toEqual(['Produttore', 'Vino', 'Annata', 'Denominazione', 'Sezione', 'Formato', 'Prezzo €', 'Bottiglie', 'Acquisto €', 'Nella carta']);
    expect(righe.slice(1).map((r) => [r[0], r[1], r[9]])).toEqual([
      ["'=cmd|\"/c calc\"!A1", '«Barolo»', 'sì'],
      ['Beta', 'Brut "Cuvée"; 1°\nmagnum', 'sì'],
      ['Gamma', 'Soave', 'no'],
    ]);
  });

  // Signs such as & are dropped and a run of spaces becomes one underscore, so 'Vini & Cucina!'
  // has a single underscore between its words. With nothing usable left, the name falls back to
  // 'carta'.
  it.each([
    ['Vini & Cucina!', 'Vini_Cucina_carta_vini.csv'],
    ['  Caffè   dell’Orso - Bra ', 'Caffè_dellOrso_-_Bra_carta_vini.csv'],
    ['', 'carta_carta_vini.csv'],
    ['!!!', 'carta_carta_vini.csv'],
    [null, 'carta_carta_vini.csv'],
  ])('the venue %j downloads %s', (nome, file) => {
    expect(nomeFileCsv(nome)).toBe(file);
  });
});
