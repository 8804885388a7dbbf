// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { leggiPaginaDoc } from '../../../../server/documenti/pagina.mjs';
import { intesta } from '../../../../src/motori/doc/testata.js';

interface Parola { testo: string; x0: number; y0: number; x1: number; y1: number; conf: number; riga: string }

/**
 * A page as an OCR engine gives it: each line a list of [text, x] cells, the words of a cell
 * 9 px a letter apart; `pend` turns the page (px of height per px of width); the engine's own
 * lines are split at every cell, as it splits a table's columns.
 */
function pagina(linee: Array<Array<[string, number]> | [Array<[string, number]>, number]>, pend = 0): Parola[] {
  const out: Parola[] = [];
  // The first line starts 40 px down; y then moves by 1.6 times the line height, so 22.4 px after
  // a 14 px line and 38.4 px after a 24 px one.
  let y = 40;
  linee.forEach((l, i) => {
    // Tells the two input shapes apart. In a plain line l[0][0] is a word string, so the height
    // defaults to 14; in a [cells, height] pair it is itself a cell, an array, and the pair is
    // used as given.
    const [celle, h] = (Array.isArray(l[0]?.[0]) ? l : [l, 14]) as [Array<[string, number]>, number];
    celle.forEach(([t, x], j) => {
      let xx = x;
      for (const w of t.split(' ')) {
        if (!w) continue;
        // The drop grows with x. At a slant of 0.02 a word at x 1000 sits 20 px lower, almost a
        // full 22.4 px line, so grouping words by plain height would join an amount to the next
        // row's description.
        const dy = pend * xx;
        // The line id starts with the cell index, so cells of one printed row carry different ids
        // and the reader has to join them by position.
        out.push({ testo: w, x0: xx, x1: xx + w.length * 9, y0: y + dy, y1: y + dy + h, conf: 95, riga: `${j}.${i}` });
        xx += w.length * 9 + 9;
      }
    });
    y += h * 1.6;
  });
  return out;
}

/**
 * The seller's name is the tallest text and stands at the left; the buyer under "Spett.le" starts
 * at x 700. Both end in S.r.l., so the company form cannot tell them apart.
 */
const TESTA: Array<Array<[string, number]> | [Array<[string, number]>, number]> = [
  [[['Vini del Nord S.r.l.', 40]], 24],
  [['Via dei Mercanti 14 - 37121 Verona', 40]],
  [['P.IVA 01234567890 - Tel. 045 1234567', 40]],
  [['Spett.le', 700]],
  [["Osteria L'Oca & il Vino S.r.l.", 700]],
  [['Piazza Erbe 3', 700]],
  [['Fattura n. 145/2026 del 12/03/2026', 40]],
];
/**
 * The sums agree with the first case below: 166,73 + 180,00 = 346,73, 22% of that is 76,28, and
 * together they make 423,01.
 */
const TOTALI: Array<Array<[string, number]>> = [
  [['Totale imponibile', 800], ['346,73', 1080]],
  [['IVA 22%', 800], ['76,28', 1080]],
  [['Totale documento', 800], ['423,01', 1080]],
];

/**
 * Cuts a read row down to description, vintage, quantity, unit price, discount and amount, in the
 * order the expected rows use.
 */
const righe = (p: Parola[], doc = 'fattura') =>
  leggiPaginaDoc(p, doc).righe.map((r) => [r.descrizione, r.annata, r.quantita, r.prezzo_unitario, r.sconto, r.importo]);

describe('document line reader', () => {
  // The numbers are chosen so that arithmetic settles the reading. In the first case 6 × 32,50 =
  // 195,00, less 10% and then 5% gives 166,73. Without a heading, 6 × 32,50 = 195,00 shows which
  // figure is the quantity. The lost quantity is 189,60 / 7,90 = 24, and 4175 must be 41,75
  // because 36 × 41,75 = 1503,00.
  it.each<[string, Parola[], string, unknown[][]]>([
    ['columns by their heading, a discount of two rates, a description on two lines, totals left out', pagina([
      ...TESTA,
      [['Codice', 40], ['Descrizione', 150], ['Q.tà', 640], ['Prezzo unitario', 740], ['Sconto', 920], ['Importo', 1060]],
      [['A101', 40], ['Ventisei 2019', 150], ['6', 660], ['32,50', 800], ['10%+5%', 920], ['166,73', 1080]],
      [["Tenuta Ca' del Vento", 150]],
      [['A102', 40], ['Sangiovese Riserva 2020', 150], ['12', 650], ['15,00', 800], ['180,00', 1080]],
      ...TOTALI,
    ]), 'fattura', [
      ["Ventisei 2019 Tenuta Ca' del Vento", '2019', 6, 32.5, '10%+5%', 166.73],
      ['Sangiovese Riserva 2020', '2020', 12, 15, '', 180],
    ]],
    ['the price before the quantity', pagina([
      [['Articolo', 40], ['Prezzo', 600], ['Qtà', 760], ['Importo', 1000]],
      [['Barolo Cannubi 2018', 40], ['45,00', 600], ['3', 770], ['135,00', 1000]],
    ]), 'ordine', [['Barolo Cannubi 2018', '2018', 3, 45, '', 135]]],
    ['no heading: the sums tell quantity from price, and a year is never the quantity', pagina([
      [['Barolo Cannubi 2018 Cantina Brezza', 40], ['6', 700], ['32,50', 820], ['195,00', 1000]],
      [['Chianti Classico 2020', 40], ['24', 700], ['9,80', 820], ['235,20', 1000]],
      [['Totale', 820], ['430,20', 1000]],
    ]), 'fattura', [
      ['Barolo Cannubi 2018 Cantina Brezza', '2018', 6, 32.5, '', 195],
      ['Chianti Classico 2020', '2020', 24, 9.8, '', 235.2],
    ]],
    ['a quantity column the reading lost, found from amount and price', pagina([
      [['Descrizione', 40], ['Q.tà', 600], ['Prezzo', 760], ['Importo', 1000]],
      [['Soave Classico 2022', 40], ['7,90', 760], ['189,60', 1000]],
    ]), 'fattura', [['Soave Classico 2022', '2022', 24, 7.9, '', 189.6]]],
    ['a price that lost its decimal comma, told by the sum', pagina([
      [['Descrizione', 40], ['Q.tà', 600], ['Prezzo', 760], ['Importo', 1000]],
      [['Soave Classico 2024', 40], ['36', 610], ['4175', 760], ['1503,00', 1000]],
    ]), 'fattura', [['Soave Classico 2024', '2024', 36, 41.75, '', 1503]]],
    ['a delivery note: quantities, no prices', pagina([
      [['Codice', 40], ['Descrizione', 150], ['U.M.', 700], ['Quantità', 900]],
      [['B201', 40], ['Lugana 2023 - Ca dei Frati', 150], ['BT', 700], ['12', 920]],
      [['B202', 40], ['Franciacorta Brut', 150], ['BT', 700], ['6', 920]],
    ]), 'ddt', [['Lugana 2023 - Ca dei Frati', '2023', 12, 0, '', 0], ['Franciacorta Brut', '', 6, 0, '', 0]]],
    ['a turned page: rows found on its slant', pagina([
      [['Descrizione', 40], ['Q.tà', 600], ['Prezzo', 760], ['Importo', 1000]],
      [['Valpolicella Ripasso 2021', 40], ['6', 610], ['18,00', 760], ['108,00', 1000]],
      [['Amarone 2017', 40], ['3', 610], ['52,00', 760], ['156,00', 1000]],
    ], 0.02), 'fattura', [['Valpolicella Ripasso 2021', '2021', 6, 18, '', 108], ['Amarone 2017', '2017', 3, 52, '', 156]]],
  ])('%s', (_, p, doc, atteso) => {
    // The comparison is on whole rows, so a totals line or a heading read as an item fails the
    // case. A value the page lacks must come back as 0 or an empty text, as the delivery note
    // shows.
    expect(righe(p, doc)).toEqual(atteso);
  });

  it('reads a price list laid out as a wine list with the line reader', () => {
    const p = pagina([
      [[['LISTINO 2026', 40]], 22],
      [[['ROSSI', 40]], 20],
      [['Barolo Cannubi 2018', 40], ['32,50', 1000]],
      [['Dolcetto d’Alba 2022', 40], ['9,80', 1000]],
    ]);
    // The section title ROSSI and the heading must not become rows. Unlike the invoice rows, where
    // the year stays in the description, the name comes back here without its vintage, which
    // stands only in annata.
    const r = leggiPaginaDoc(p, 'listino').righe;
    expect(r.map((x) => [x.vino || x.descrizione, x.annata, x.prezzo_unitario])).toEqual([['Barolo Cannubi', '2018', 32.5], ['Dolcetto d’Alba', '2022', 9.8]]);
  });

  // Position alone is not enough: in the second case the buyer is at the left, first on the page,
  // and the seller is found through the label above it at x 700. In the third the name follows its
  // label after a colon, and the label must be cut off.
  it.each<[string, Array<Array<[string, number]> | [Array<[string, number]>, number]>, string]>([
    ['the letterhead, not the buyer under "Spett.le"', TESTA, 'Vini del Nord S.r.l.'],
    ['the seller under its label, the buyer first on the page', [
      [['Cessionario/committente', 40], ['Cedente/prestatore', 700]],
      [['Ristorante Da Mario S.r.l.', 40], ['Enoteca Distribuzione Adriatica S.p.A.', 700]],
      [['Via Roma 1', 40], ['Via del Porto 9', 700]],
    ], 'Enoteca Distribuzione Adriatica S.p.A.'],
    ['a seller named on its label\'s line', [[['Fornitore: Cantine Riunite Sud s.n.c.', 40]], [['Cliente: Bar Centrale', 40]]], 'Cantine Riunite Sud s.n.c.'],
  ])('supplier: %s', (_, linee, atteso) => {
    expect(leggiPaginaDoc(pagina(linee), 'fattura').fornitore).toBe(atteso);
  });

  // Dates come back as year-month-day whatever separator was printed, also with the month in words
  // on the next line. 31/02/2026 is no real day, so the date is left empty while the number 12 is
  // kept. A bare year, as in a price list's title, is neither number nor date.
  it.each<[string, string, { numero: string; data: string }]>([
    ['Fattura n. 145/2026 del 12/03/2026', '', { numero: '145/2026', data: '2026-03-12' }],
    ['DDT N° 88 Data 05.02.2026', '', { numero: '88', data: '2026-02-05' }],
    ['Ordine nr. A-77', 'del 3 febbraio 2026', { numero: 'A-77', data: '2026-02-03' }],
    ['Documento numero 12 del 31/02/2026', '', { numero: '12', data: '' }],
    ['Listino prezzi 2026', '', { numero: '', data: '' }],
  ])('number and date of "%s %s"', (a, b, atteso) => {
    expect(intesta([a, b])).toEqual(atteso);
  });
});
