/*
 * Checks the reading of wine lists from spreadsheets and CSV files, from raw bytes down to single
 * numbers. Helpers build real files in memory for CV_FOGLI.leggi, while the rules for headings,
 * duplicates, numbers and sheet choice are also tested directly on cells. One shared list, AOA and
 * its CSV twin, must come out as the same ATTESE whatever the format. Files that yield no list
 * must reject with a specific message.
 */
import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import {
  CV_FOGLI, ERRORE_APRE, ERRORE_CODIFICA, ERRORE_COLONNE, ERRORE_PASSWORD, leggiFoglio, numeroFoglio,
  scegliFoglio, testoCsv,
} from '../../../src/ingresso/cv_fogli';
import type { Cella } from '../../../src/motori/foglio-lib';

type Aoa = unknown[][];

function libro(fogli: Record<string, Aoa>, bookType: XLSX.BookType): Uint8Array {
  const wb = XLSX.utils.book_new();
  for (const [nome, aoa] of Object.entries(fogli)) XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(aoa), nome);
  return new Uint8Array(XLSX.write(wb, { type: 'array', bookType }) as ArrayBuffer);
}

const file = (b: Uint8Array | string, nome: string, tipo = ''): File => new File([b as BlobPart], nome, { type: tipo });

/** Windows-1252 bytes of a text made of Latin-1 letters, the euro sign and the typographic apostrophe. */
function cp1252(s: string): Uint8Array {
  // These two characters have codes above 255, so they need their own byte: without the table €
  // (0x20AC) would be cut to its low byte 0xAC, another character.
  const speciali: Record<string, number> = { '€': 0x80, '’': 0x92 };
  return Uint8Array.from(s, (c) => speciali[c] ?? c.charCodeAt(0));
}

// the same list saved in every format a venue may upload
const INTESTAZIONE = ['PRODUTTORE', 'VINO', 'ANNATA', 'PREZZO DI VENDITA', 'FORMATO', 'QTA'];
const AOA: Aoa = [
  INTESTAZIONE,
  ['Château Montélimar', 'Cuvée Réserve', 2019, 35, '75 cl', 6],
  ['Cantina Sant’Andrea', 'Verdicchio', 2021, 18.5, '', ''],
];
/**
 * Semicolons separate the fields, so the comma in 18,50 stays part of the price. The closing ;;
 * leaves format and quantity empty, and € 35,00 must read 35.
 */
const CSV = 'PRODUTTORE;VINO;ANNATA;PREZZO DI VENDITA;FORMATO;QTA\r\n' +
  'Château Montélimar;Cuvée Réserve;2019;€ 35,00;75 cl;6\r\n' +
  'Cantina Sant’Andrea;Verdicchio;2021;18,50;;\r\n';
/**
 * Columns absent from the list come out as empty strings; the blank quantity is 0 because the QTA
 * column exists.
 */
const ATTESE = [
  { produttore: 'Château Montélimar', vino: 'Cuvée Réserve', denominazione: '', annata: '2019', prezzo: 35, tipo: '', formato: '75 cl', regione: '', uvaggio: '', qta: 6 },
  { produttore: 'Cantina Sant’Andrea', vino: 'Verdicchio', denominazione: '', annata: '2021', prezzo: 18.5, tipo: '', formato: '', regione: '', uvaggio: '', qta: 0 },
];

describe('CV_FOGLI.leggi: every format gives the same rows', () => {
  // Each case holds a function, so its file is built inside its own test. The .XLSM name checks
  // that case does not matter, and the last file has no extension, leaving text/csv as the only
  // clue.
  it.each<[string, () => File]>([
    ['xlsx', () => file(libro({ Carta: AOA }, 'xlsx'), 'carta.xlsx')],
    ['xlsm', () => file(libro({ Carta: AOA }, 'xlsm'), 'carta.XLSM')],
    ['xls', () => file(libro({ Carta: AOA }, 'biff8'), 'carta.xls')],
    ['ods', () => file(libro({ Carta: AOA }, 'ods'), 'carta.ods')],
    ['CSV in UTF-8', () => file(new TextEncoder().encode(CSV), 'carta.csv')],
    ['CSV in UTF-8 with byte-order mark', () => file(new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(CSV)]), 'carta.csv')],
    ['CSV in Windows-1252', () => file(cp1252(CSV), 'carta.csv')],
    ['CSV told by its media type only', () => file(new TextEncoder().encode(CSV), 'carta', 'text/csv')],
  ])('%s', async (_n, f) => {
    const r = await CV_FOGLI.leggi(f());
    expect(r.vini).toEqual(ATTESE);
    expect(r.conPrezzo).toBe(2);
  });
});

describe('CSV text', () => {
  // Valid UTF-8 is decoded as such, without its leading mark; otherwise each byte is read as
  // Windows-1252. In the last case 0xC3 announces a two-byte character that 0x20 cannot continue,
  // so the result is C, Ã and a blank.
  it.each<[string, number[], string]>([
    ['UTF-8', [0x50, 0xc3, 0xa8, 0x3b], 'Pè;'],
    ['UTF-8 with byte-order mark', [0xef, 0xbb, 0xbf, 0x50, 0xc3, 0xa8], 'Pè'],
    ['Windows-1252 letters', [0x50, 0xe8, 0xe0], 'Pèà'],
    ['Windows-1252 euro, apostrophe and quotes', [0x80, 0x20, 0x92, 0x93, 0x94], '€ ’“”'],
    ['a lone UTF-8 lead byte is not UTF-8', [0x43, 0xc3, 0x20], 'CÃ '],
  ])('%s', (_n, b, atteso) => {
    expect(testoCsv(Uint8Array.from(b))).toBe(atteso);
  });

  it('refuses a text in an encoding it does not know (UTF-16) with a clear message', async () => {
    // Each character is written low byte first after the mark: P (0x50) becomes 0x50, 0x00, and €
    // (0x20AC) becomes 0xAC, 0x20.
    const u16 = new Uint8Array([0xff, 0xfe, ...Array.from(CSV).flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])]);
    await expect(CV_FOGLI.leggi(file(u16, 'carta.csv'))).rejects.toThrow(ERRORE_CODIFICA);
  });

  it('keeps a CSV price such as 15,80 as text until the number rule reads it', () => {
    const r = leggiFoglio([['Produttore', 'Vino', 'Prezzo'], ['A', 'B', '15,80']]);
    expect(r?.vini[0]?.prezzo).toBe(15.8);
  });
});

const riga = (...c: Cella[]): Cella[] => c;

describe('header row and columns', () => {
  // Each case gives a heading row, one data row and the fields to check. Sale wording wins over a
  // bare Prezzo, and purchase or cost columns are not taken: with just those two present the price
  // is 0, not 10 or 12.
  it.each<[string, Cella[], Cella[], Record<string, unknown>]>([
    ['the selling price, never the purchase price',
      ['PRODUTTORE', 'VINO', 'PREZZO ACQUISTO', 'PREZZO DI VENDITA'], ['Rossi', 'Barolo', '10', '25'], { prezzo: 25 }],
    ['no selling column among purchase-like headings',
      ['PRODUTTORE', 'VINO', 'PREZZO ACQUISTO', 'Costo'], ['Rossi', 'Barolo', '10', '12'], { prezzo: 0 }],
    ['a sale word before a bare price word',
      ['Produttore', 'Vino', 'Prezzo', 'Prezzo in carta'], ['Rossi', 'Barolo', '10', '30'], { prezzo: 30 }],
    ['Cantina, Etichetta, Prezzo in carta €',
      ['Cantina', 'Etichetta', 'Prezzo in carta €'], ['Rossi', 'Barolo', '€ 42'], { produttore: 'Rossi', vino: 'Barolo', prezzo: 42 }],
    ['a Nome di fantasia column left of Vino is not the wine',
      ['Produttore', 'Nome di fantasia', 'Vino', 'Prezzo'], ['Rossi', 'La Vigna', 'Barolo', 30], { vino: 'Barolo' }],
    ['one heading serving wine and appellation',
      ['Azienda', 'Denominazione e vino', 'Prezzo'], ['Rossi', 'Barolo DOCG', 30], { vino: 'Barolo DOCG', denominazione: 'Barolo DOCG' }],
    ['headings with accents, capitals and extra blanks',
      ['  Producteur', 'PRODUTTORE ', 'Vino', 'Quantità', 'Uvaggio', 'Regione', 'Tipologia'],
      ['x', 'Rossi', 'Barolo', '12', 'Nebbiolo', 'IT - Piemonte', 'ROSSO'],
      { produttore: 'Rossi', qta: 12, uvaggio: 'Nebbiolo', regione: 'IT - Piemonte', tipo: 'ROSSO' }],
    ['a word only as a whole word (Annatazione is no vintage)',
      ['Produttore', 'Vino', 'Annatazione', 'Anno'], ['Rossi', 'Barolo', 'nota', '2016'], { annata: '2016' }],
  ])('%s', (_n, testa, dati, atteso) => {
    const r = leggiFoglio([testa, dati]);
    expect(r?.vini[0]).toMatchObject(atteso);
  });

  // The header is searched in the first 15 rows: with 14 rows above, it is the fifteenth and
  // found; with 15 it is the sixteenth and the result is null.
  it.each([
    [14, true],
    [15, false],
  ])('with %i rows above it the header is found: %s', (sopra, trovato) => {
    const R: Cella[][] = [
      ...Array.from({ length: sopra }, (_, i) => riga(`riga ${i + 1} del titolo`)),
      riga('Produttore', 'Vino', 'Prezzo'),
      riga('Rossi', 'Barolo', 30),
    ];
    expect(leggiFoglio(R) !== null).toBe(trovato);
  });

  it('skips rows without producer and wine and keeps the first of identical rows', () => {
    // Producer, wine, vintage and format identify a row, ignoring case and a trailing blank; the
    // price plays no part. The ROSSI row therefore repeats the first and its 35 is lost. Vintage
    // 2019.0 reads as 2019, so the last row repeats the one before it and 30 stays.
    const r = leggiFoglio([
      ['Produttore', 'Vino', 'Annata', 'Formato', 'Prezzo'],
      ['Rossi', 'Barolo', '2019', '75 cl', 30],
      ['', '', '', '', 99],
      ['ROSSI ', 'barolo', '2019', '75 CL', 35],
      ['Rossi', 'Barolo', '2019', '150 cl', 70],
      ['Rossi', 'Barolo', '2019.0', '', 30],
      ['Rossi', 'Barolo', '2019', '', 31],
    ]);
    expect(r?.vini.map((v) => [v.annata, v.formato, v.prezzo])).toEqual([
      ['2019', '75 cl', 30],
      ['2019', '150 cl', 70],
      ['2019', '', 30],
    ]);
  });

  it('gives qta only with a quantity column, an empty cell reading 0', () => {
    // An empty string means there is no quantity column; 0 means the column is there but the cell
    // is blank.
    expect(leggiFoglio([['Produttore', 'Vino'], ['A', 'B']])?.vini[0]?.qta).toBe('');
    expect(leggiFoglio([['Produttore', 'Vino', 'Bottiglie'], ['A', 'B', '']])?.vini[0]?.qta).toBe(0);
  });

  it('reads the values of formula cells and cuts huge texts', async () => {
    // Built cell by cell to store a result beside each formula: SheetJS does not calculate, so 42
    // must come from v. C3 is an error cell and must give price 0. The long text is cut to 400
    // characters, which the check below sees as the producer's length.
    const ws: XLSX.WorkSheet = {
      '!ref': 'A1:C3',
      A1: { t: 's', v: 'Produttore' }, B1: { t: 's', v: 'Vino' }, C1: { t: 's', v: 'Prezzo' },
      A2: { t: 's', v: 'Rossi' }, B2: { t: 's', v: 'Vigna' }, C2: { t: 'n', v: 42, f: '21*2' },
      A3: { t: 's', v: 'x'.repeat(30000) }, B3: { t: 's', v: 'Vigna' }, C3: { t: 'e', v: 7, f: '1/0' },
    };
    const wb = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(wb, ws, 'F');
    const r = await CV_FOGLI.leggi(file(new Uint8Array(XLSX.write(wb, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer), 'f.xlsx'));
    expect(r.vini.map((v) => [(v.produttore ?? "").length, v.prezzo])).toEqual([[5, 42], [400, 0]]);
  });

  it('lets no key of the file reach an object prototype', () => {
    // Headings and names equal to built-in object keys must stay plain text, hence the checks
    // below on the row's prototype and on a fresh object.
    const r = leggiFoglio([['__proto__', 'Produttore', 'Vino', 'constructor'], ['{"x":1}', '__proto__', 'constructor', 'y']]);
    expect(r?.vini[0]).toMatchObject({ produttore: '__proto__', vino: 'constructor' });
    expect(Object.getPrototypeOf(r?.vini[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('number rule', () => {
  // With both separators the later one marks the decimals, so 1.234,50 and 1,234.50 agree. A
  // single separator is a decimal mark too, so 1.234 is a little over one, not a thousand. Text
  // without a number reads 0.
  it.each<[unknown, number]>([
    ['1.234,50', 1234.5],
    ['1,234.50', 1234.5],
    ['12,5', 12.5],
    ['12', 12],
    ['15,80', 15.8],
    ['€ 35,00', 35],
    ['1.234', 1.234],
    ['-3,5', -3.5],
    ['su richiesta', 0],
    ['', 0],
    [7.25, 7.25],
    [Number.NaN, 0],
  ])('%j reads %d', (x, n) => {
    expect(numeroFoglio(x)).toBe(n);
  });
});

describe('sheet choice', () => {
  const testa = ['Produttore', 'Vino', 'Prezzo'];
  // da shifts the numbering of the names, so that two blocks in one sheet are not dropped as
  // duplicates.
  const righe = (n: number, prezzo: number | string, da = 0): Aoa =>
    Array.from({ length: n }, (_, i) => [`P${da + i}`, `V${da + i}`, prezzo]);

  it('a cellar of 300 unpriced lines loses against a list of 120 priced ones', async () => {
    const b = libro({ Magazzino: [testa, ...righe(300, '')], Carta: [testa, ...righe(120, 20)] }, 'xlsx');
    const r = await CV_FOGLI.leggi(file(b, 'cantina.xlsx'));
    expect([r.foglio, r.vini.length, r.conPrezzo]).toEqual(['Carta', 120, 120]);
  });

  // Sheets compare by priced rows, then by all rows, then by position. In the first case both have
  // 2 priced rows, and B wins with 5 rows against 3.
  it.each<[string, Array<[string, Aoa]>, string]>([
    ['equal priced rows: more rows', [['A', [testa, ...righe(2, 5), ...righe(1, 0, 9)]], ['B', [testa, ...righe(2, 5), ...righe(3, 0, 9)]]], 'B'],
    ['a full tie: the earlier sheet', [['A', [testa, ...righe(2, 5)]], ['B', [testa, ...righe(2, 5)]]], 'A'],
    ['a sheet without header gives nothing', [['Note', [['x'], ['y']]], ['Vini', [testa, ...righe(1, 0)]]], 'Vini'],
  ])('%s', (_n, fogli, atteso) => {
    expect(scegliFoglio(fogli.map(([nome, R]) => ({ nome, R: R as Cella[][] }))).foglio).toBe(atteso);
  });
});

describe('files that cannot give a list', () => {
  // Builds the compound container in which Office keeps an encrypted workbook, with its two
  // entries filled with zero bytes. Its name ends in .xlsx, so only the content gives it away.
  function protetto(): Uint8Array {
    const cfb = XLSX.CFB.utils.cfb_new();
    XLSX.CFB.utils.cfb_add(cfb, '/EncryptionInfo', new Uint8Array(64));
    XLSX.CFB.utils.cfb_add(cfb, '/EncryptedPackage', new Uint8Array(256));
    return new Uint8Array(XLSX.CFB.write(cfb, { type: 'array' }) as ArrayLike<number>);
  }

  // A file that opens but gives no wine row, even an empty CSV, ends in the column message. The
  // broken workbook starts like a ZIP archive and then breaks off.
  it.each<[string, () => File, string | RegExp]>([
    ['no usable columns', () => file(libro({ F: [['Codice', 'Descrizione'], ['1', 'x']] }, 'xlsx'), 'a.xlsx'), ERRORE_COLONNE],
    ['an empty sheet', () => file(libro({ F: [] }, 'xlsx'), 'a.xlsx'), ERRORE_COLONNE],
    ['a header without rows', () => file(libro({ F: [['Produttore', 'Vino']] }, 'xlsx'), 'a.xlsx'), ERRORE_COLONNE],
    ['an empty CSV', () => file('', 'a.csv'), ERRORE_COLONNE],
    ['a password-protected workbook', () => file(protetto(), 'a.xlsx'), ERRORE_PASSWORD],
    ['a broken workbook', () => file(new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4, 5, 6]), 'a.xlsx'), ERRORE_APRE],
  ])('%s', async (_n, f, msg) => {
    await expect(CV_FOGLI.leggi(f())).rejects.toThrow(msg);
  });
});

describe('CV_FOGLI.e', () => {
  // The extension counts only at the end of the name, so carta.xlsx.pdf is refused; a known media
  // type is enough without one.
  it.each<[string, string, boolean]>([
    ['carta.XLSX', '', true],
    ['carta.xlsm', '', true],
    ['carta.xls', '', true],
    ['carta.ods', '', true],
    ['carta.csv', '', true],
    ['carta', 'application/vnd.ms-excel', true],
    ['carta', 'application/vnd.oasis.opendocument.spreadsheet', true],
    ['carta', 'text/CSV', true],
    ['carta.pdf', 'application/pdf', false],
    ['carta.xlsx.pdf', '', false],
    ['foto.jpg', 'image/jpeg', false],
  ])('%s (%s): %s', (nome, tipo, atteso) => {
    expect(CV_FOGLI.e(file('', nome, tipo))).toBe(atteso);
  });

  it('is published page-wide', () => {
    expect((window as unknown as { CV_FOGLI: unknown }).CV_FOGLI).toBe(CV_FOGLI);
  });
});
