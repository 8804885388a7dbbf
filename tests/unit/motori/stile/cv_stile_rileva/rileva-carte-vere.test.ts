/*
 * Checks how wine-list lines become structured data, first function by function and then end to
 * end. Single lines go to segnalaPrezzo as finished text, to analizza as positioned pieces, and to
 * dividiProduttore with producer and wine run together. For whole lists, pagine lays rows out as
 * one page of items, struttura and estraiCarta turn that page into a tree of categories, nations,
 * regions and wines, and vini or regioni flatten the tree for comparison. A tab marks a column
 * break, both in the row texts and in the text analizza returns.
 */
import { describe, expect, it } from 'vitest';
import { estraiCarta, struttura, type VinoLetto } from '../../../../../src/motori/stile/cv_stile_rileva/carta';
import { analizza, segnalaPrezzo, type Prezzo } from '../../../../../src/motori/stile/cv_stile_rileva/righe';
import { dividiProduttore } from '../../../../../src/motori/stile/cv_stile_rileva/nomi';
import type { PezzoTesto } from '../../../../../src/motori/stile/cv_stile_rileva/leggi';
import { pagina, pz } from '../../../rileva-prova';

/** A line's text as it ends at the right margin (x1 at 95 % of an A4 page), body size 10. */
const fine = (txt: string) => ({ txt, x1: 0.95 * 595, size: 10, w: 595 });

describe('prices as venues write them', () => {
  // Each row is a name, a line and the price fields expected. The number stays text as printed
  // ("1.250,00", "45,-"), except that digits spaced apart are closed up, so "8 5" gives "85". With
  // two price columns the right one is the bottle and the left one the glass; a year in the left
  // column is left in resto instead, with its tab.
  it.each<[string, string, Partial<Prezzo> | undefined]>([
    ['the euro before, with a space', 'Barolo 2016\t€ 30,00', { resto: 'Barolo 2016', num: '30,00', euro: 'prima' }],
    ['the euro before, glued', 'Barolo 2016\t€30', { resto: 'Barolo 2016', num: '30', euro: 'prima' }],
    ['the euro after', 'Barolo 2016\t30,00 €', { resto: 'Barolo 2016', num: '30,00', euro: 'dopo' }],
    ['a thousands point', 'Monfortino Riserva 2014\t€ 1.250,00', { resto: 'Monfortino Riserva 2014', num: '1.250,00' }],
    ['a thousands point and no decimals', 'Sassicaia 2015\t1.100', { resto: 'Sassicaia 2015', num: '1.100' }],
    ['whole euros written "45,-"', 'Ben Ryé 2020\t€ 45,-', { resto: 'Ben Ryé 2020', num: '45,-' }],
    ['digits spaced by the designer', 'Barolo Gavarini 2018\t8 5', { resto: 'Barolo Gavarini 2018', num: '85' }],
    ['a glass and a bottle column', 'Soave Calvarino 2021\t7\t32', { resto: 'Soave Calvarino 2021', num: '32', calice: '7' }],
    ['glass and bottle written "€ 9,-"', 'Ben Ryé 2020\t€ 9,-\t€ 45,-', { resto: 'Ben Ryé 2020', num: '45,-', calice: '9,-' }],
    ['a vintage column before the price stays the vintage', 'Barolo Cannubi\t2016\t85', { resto: 'Barolo Cannubi\t2016', num: '85' }],
    ['a year alone at the end is still read as a price', 'Rosso Collina – Vigna Alta 2016', { resto: 'Rosso Collina – Vigna Alta', num: '2016' }],
    ['a code of six digits is none', 'Codice\t123456', undefined],
  ])('%s', (_n, txt, atteso) => {
    const p = segnalaPrezzo(fine(txt));
    // toMatchObject compares just the fields a row names, so a row without calice or euro says
    // nothing about them. An undefined expectation is checked strictly, because there the function
    // must find no price.
    if (atteso) expect(p).toMatchObject(atteso);
    else expect(p).toBeUndefined();
  });
});

describe('lines as word processors and design tools write them', () => {
  // Sets one item per letter at a fixed pitch. At size 13 a letter is 7.8 wide, so a pitch of 17
  // leaves a gap of 9.2 after each one, wide enough to look like a word space unless the whole run
  // is judged together.
  const lettere = (t: string, x: number, passo: number, size = 13): PezzoTesto[] =>
    [...t].map((c, i) => pz(c, x + i * passo, 100, size, { largo: size * 0.6 }));
  // Gaps decide what is joined, spaced or split into columns. In the two spaced words, VINI ends
  // at 258.8 and ROSSI starts at 288, a gap of 29.2 against 9.2 between letters. In the letters
  // placed one by one, starts lie about 5.2 apart except from "o" to "G", where the step is 8, and
  // that becomes the space in "Baro Ga".
  it.each<[string, PezzoTesto[], string]>([
    ['dotted leaders glued to the text and the price', [pz('Vietti Barbera d’Asti 2019........................€ 40,00', 60, 100, 10)], 'Vietti Barbera d’Asti 2019\t€ 40,00'],
    ['spaced leaders', [pz('Barolo 2017 . . . . . . . . 180', 60, 100, 10)], 'Barolo 2017\t180'],
    ['a heading set in spaced letters', lettere('BOLLICINE', 200, 17), 'BOLLICINE'],
    ['two spaced words', [...lettere('VINI', 200, 17), ...lettere('ROSSI', 200 + 4 * 17 + 20, 17)], 'VINI ROSSI'],
    ['a producer in bold, the wine a word space after it', [pz('ELIO GRASSO', 60, 100, 10, { font: 'Arial-Bold' }), pz('Barolo Gavarini', 60 + 11 * 5 + 3, 100, 10, { font: 'Arial' })], 'ELIO GRASSO Barolo Gavarini'],
    ['letters placed one by one, a word space between two of them', [pz('B', 60, 100, 10), pz('a', 65.3, 100, 10), pz('r', 70.5, 100, 10), pz('o', 75.7, 100, 10), pz('G', 83.7, 100, 10), pz('a', 88.9, 100, 10)], 'Baro Ga'],
    ['a blank as wide as a tab', [pz('Occhipinti Frappato 2021', 60, 100, 10), pz(' ', 180, 100, 10, { largo: 200 }), pz('38', 520, 100, 10)], 'Occhipinti Frappato 2021\t38'],
  ])('%s', (_n, items, txt) => {
    expect(analizza(items, pagina([]), 0).txt).toBe(txt);
  });
});

describe('producer and wine on one line', () => {
  it.each<[string, string | null, string]>([
    ['Vie di Romans Friuli Isonzo Sauvignon Vieris', 'Vie di Romans', 'Friuli Isonzo Sauvignon Vieris'],
    ['Produttori del Barbaresco Barbaresco Rabajà Riserva', 'Produttori del Barbaresco', 'Barbaresco Rabajà Riserva'],
    ['Marisa Cuomo Costa d’Amalfi Furore Bianco', 'Marisa Cuomo', 'Costa d’Amalfi Furore Bianco'],
    ['ELIO GRASSO Barolo Gavarini Chiniera', 'ELIO GRASSO', 'Barolo Gavarini Chiniera'],
    ['Tenuta San Guido Bolgheri Sassicaia', 'Tenuta San Guido', 'Bolgheri Sassicaia'],
    ['Barolo Cannubi', null, 'Barolo Cannubi'],
    ['Le Pergole Torte', null, 'Le Pergole Torte'],
  ])('%s', (testo, produttore, vino) => {
    // A line with no recognised producer yields a falsy result, which is mapped to null plus the
    // untouched line. That is why those rows repeat the input as the wine.
    const d = dividiProduttore(testo);
    expect(d ? [d.produttore, d.vino] : [null, testo]).toEqual([produttore, vino]);
  });

  it('takes a producer the census knows, as the line writes it', () => {
    // The same wine name alone gives no producer in the table above. The census entry makes the
    // split possible, it matches despite its capitals, and the result keeps the line's own
    // spelling.
    expect(dividiProduttore('Montevertine Le Pergole Torte', { produttori: ['MONTEVERTINE'] })).toEqual({ produttore: 'Montevertine', vino: 'Le Pergole Torte' });
  });
});

/** Lines of a list from the top, 14 pt apart, each [text, x0, size, font?]; each price after a tab is its own item in a column at the right. */
function pagine(righe: Array<[string, number, number, string?]>) {
  const items: PezzoTesto[] = [];
  let b = 80;
  for (const [t, x, size, font = 'Arial'] of righe) {
    // The text before the first tab is the left-hand item; whatever follows each tab becomes a
    // price column. Reversing those columns puts the last one at 560: for "7" and "32", "32" runs
    // from 550 to 560 and "7" from 475 to 480.
    const [testo, ...colonne] = t.split('\t');
    items.push(pz(testo!, x, b, size, { font, largo: size * 0.45 }));
    // price columns end at 480 and 560, the last at the margin
    colonne.reverse().forEach((c, k) => items.push(pz(c, 560 - k * 80 - c.length * 5, b, size, { font, largo: 5 })));
    // Rows of size 11 or more push the next one 24 down instead of 14, so headings get extra space
    // below them as well as larger type.
    b += size >= 11 ? 24 : 14;
  }
  return [pagina(items)];
}
/**
 * Runs the whole extraction and drops the grouping, so a test can compare wines in list order
 * without caring which category, nation or region they were filed under.
 */
const vini = (righe: Array<[string, number, number, string?]>): VinoLetto[] => {
  const ex = estraiCarta(struttura(pagine(righe)));
  return ex.cart.categorie.flatMap((c) => c.nazioni.flatMap((n) => n.regioni.flatMap((r) => r.vini)));
};
/**
 * Keeps the grouping but reduces each region to its name and wine count, which shows whether a
 * heading was recognised and where its wines stopped.
 */
const regioni = (righe: Array<[string, number, number, string?]>): string[] =>
  estraiCarta(struttura(pagine(righe))).cart.categorie.flatMap((c) => c.nazioni.flatMap((n) => n.regioni.map((r) => `${r.nome}: ${r.vini.length}`)));

describe('the list from lines set by hand', () => {
  // All rows start at x 60, so indentation gives no clue. The headings differ from the wines by
  // size 12 against 10, by bold type and by having no price.
  it('finds headings set flush left by their size, and files the wines under them', () => {
    expect(regioni([
      ['Piemonte', 60, 12, 'Arial-Bold'],
      ['Vietti Barbera d’Asti 2019\t40', 60, 10],
      ['Bartolo Mascarello Barolo 2017\t180', 60, 10],
      ['Toscana', 60, 12, 'Arial-Bold'],
      ['Biondi-Santi Brunello di Montalcino 2016\t240', 60, 10],
    ])).toEqual(['Piemonte: 2', 'Toscana: 1']);
  });

  // "Rossi:" has the same size, font and left edge as the wines, so its look cannot mark it as a
  // heading. Were it taken for a producer, it would show up in the fields of a neighbouring wine.
  it('takes a heading that ends in a colon for a heading, never for a producer', () => {
    const righe: Array<[string, number, number, string?]> = [
      ['Bianchi:', 60, 11, 'Arial-BoldItalic'],
      ['Pieropan Soave Classico 2021\t32', 60, 10],
      ['Rossi:', 60, 10],
      ['Occhipinti Frappato 2021\t38', 60, 10],
    ];
    expect(vini(righe).map((v) => [v.produttore, v.vino, v.annata, v.riga2])).toEqual([
      ['Pieropan', 'Soave Classico', '2021', undefined],
      ['Occhipinti', 'Frappato', '2021', undefined],
    ]);
  });

  it('joins a name that wraps onto an indented line with the price, and keeps its producer line', () => {
    // The third row has no price and the fourth starts 17 pt further right, so both must merge
    // into one wine that takes its year and price from the second half. The smaller rows name the
    // producer of the wine above them, and the place after the dash is left out of produttore.
    const v = vini([
      ['Lagrein Riserva Porphyr 2018\t55', 60, 10],
      ['Cantina Terlano – Terlano', 60, 9],
      ['Colli di Luni Vermentino Superiore Etichetta Nera Vigne Basse', 60, 10],
      ['Selezione del Fondatore 2022\t36', 77, 10],
      ['Lunae Bosoni – Ortonovo', 60, 9],
    ]);
    expect(v.map((x) => [x.vino, x.annata, x.prezzo, x.produttore])).toEqual([
      ['Lagrein Riserva Porphyr', '2018', '55', 'Cantina Terlano'],
      ['Colli di Luni Vermentino Superiore Etichetta Nera Vigne Basse Selezione del Fondatore', '2022', '36', 'Lunae Bosoni'],
    ]);
  });

  it('keeps the glass price apart from the bottle’s', () => {
    // Follows the glass and bottle columns through the page layout and the full extraction, where
    // the two prices arrive as separate items rather than as one tabbed string.
    const v = vini([['Pieropan Soave Classico 2021\t7\t32', 60, 10]]);
    expect(v.map((x) => [x.prezzo, x.calice, x.annata])).toEqual([['32', '7', '2021']]);
  });
});
