/*
 * Follows a file on its way to a proposed template: pixels give colours and columns, text items
 * give body size, fonts, titles and prices, and these measures are scored against the templates
 * and turned into style overrides. The first groups test each stage alone with drawn pages and
 * made-up text items; the last runs the whole path through a fake reader that records what was
 * read and closed. One engine is shared, and the templates must be registered on it before
 * anything is scored.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { colori } from '../../../../src/motori/stampa/cv_stampa_simile/colori';
import { colonneDaPixel } from '../../../../src/motori/stampa/cv_stampa_simile/colonne';
import { famiglia } from '../../../../src/motori/stampa/cv_stampa_simile/famiglie';
import { creaSimile, type CVStampaSimileApi } from '../../../../src/motori/stampa/cv_stampa_simile';
import { ERRORE_IMMAGINE, ERRORE_SENZA_PAGINE, ePdf } from '../../../../src/motori/stampa/cv_stampa_simile/leggi';
import { punteggi, scegli, stileDa } from '../../../../src/motori/stampa/cv_stampa_simile/scegli';
import { analisiTesto, corpoDi, nomiFont } from '../../../../src/motori/stampa/cv_stampa_simile/testo';
import type { Misure, MisureTesto, VoceTesto } from '../../../../src/motori/stampa/cv_stampa_simile/tipi';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { registraModelli } from '../../../../src/motori/stampa/cv_stampa_tpl';
import { corpoDueColonne, filePdf, fileFoto, finta, pagina, righe, voce, type Finta } from '../../stampa-simile-prova';
import { motoreProva } from '../../stampa-prova';

/**
 * Assigned only in beforeAll, while the it.each tables are built earlier, when the file is
 * collected. A table row must therefore not use the engine directly.
 */
let m: MotoreStampa;
beforeAll(() => {
  m = motoreProva().m;
  registraModelli(m);
});

/**
 * The engine and the language are passed as functions, so m is read when an analysis asks for it,
 * not when the object is made. Both stand after the spread and override fields of the same name in
 * the fake.
 */
const simile = (f: Finta, lingua = 'it'): CVStampaSimileApi => creaSimile({ ...f.m, motore: async () => m, lingua: () => lingua });

const BIANCO = '#ffffff';
const LAVAGNA = '#22262a';

describe('colours of a page', () => {
  // The rows name just the roles they care about. In the first, with black text on white, the
  // derived greys lie between text and background: 0x47 is 71 of 255, about 28 % of the way, then
  // 78 % for the rule, 50 % for the leaders and 94 % for the zebra. In the last row the black bar
  // has 60 × 4 = 240 pixels. Even at one pixel of height the 40 grey lines hold 8,000, and 15 % of
  // that is 1,200, so the bar cannot become the text colour.
  it.each<[string, ReturnType<typeof pagina>, Partial<ReturnType<typeof colori>>]>([
    [
      'black text and a red accent on white',
      pagina(320, 400, BIANCO, [...righe(20, 200, 40, 40, 8, '#000000'), [20, 10, 120, 12, '#c01f3a']]),
      { fondo: BIANCO, testo: '#000000', acc: '#c01f3a', tenue: '#474747', filetto: '#c7c7c7', guida: '#808080', zebra: '#f0f0f0', scuro: false },
    ],
    [
      'light text on slate, no accent: the accent is the text',
      pagina(320, 400, LAVAGNA, righe(20, 200, 40, 40, 8, '#f0ede6')),
      { fondo: LAVAGNA, testo: '#f0ede6', acc: '#f0ede6', scuro: true },
    ],
    ['a blank light page', pagina(320, 400, '#fdfaf3'), { testo: '#1a1a1a', acc: '#1a1a1a', scuro: false }],
    ['a blank dark page', pagina(320, 400, '#101010'), { testo: '#f2efe8', acc: '#f2efe8', scuro: true }],
    // 40 pixels of 128,000 are under 0.04 %: specks of dust are not text
    ['specks under 0.04 % are left out', pagina(320, 400, BIANCO, [[5, 5, 5, 8, '#000000']]), { testo: '#1a1a1a' }],
    [
      'a strong colour under 15 % of the main text does not take its place',
      pagina(320, 400, BIANCO, [...righe(20, 200, 40, 40, 8, '#444444'), [20, 390, 60, 4, '#000000']]),
      { testo: '#444444' },
    ],
  ])('%s', (_, sup, atteso) => {
    expect(colori(sup)).toMatchObject(atteso);
  });

  // The first page is white at opacity 100 of 255, under one half, so its background is not
  // counted and only the ink remains.
  it('counts only pixels of half opacity or more, and takes each bucket’s mean colour', () => {
    // a transparent page with ink: the ink is then the most frequent colour
    expect(colori(pagina(320, 400, BIANCO, righe(0, 320, 0, 10, 10, '#000000'), 100)).fondo).toBe('#000000');
    // #fafafa and #fcfcfc fall in one bucket of 32 levels a channel
    const sup = pagina(320, 400, '#fafafa', [[0, 0, 320, 200, '#fcfcfc']]);
    // Each colour covers 200 of the 400 rows, so the mean of 250 and 252 is 251, or fb. A result
    // of fa or fc would mean that one member of the bucket was picked instead of the average.
    expect(colori(sup).fondo).toBe('#fbfbfb');
  });

  it('reads a larger surface on a copy 320 px wide', () => {
    // This is the slate page from the table above at four times the size: 1280 / 4 = 320, and the
    // lines go back to x 20, width 200 and step 8. Reducing it must not shift the text colour,
    // even if line edges blend with the background.
    expect(colori(pagina(1280, 1600, LAVAGNA, righe(80, 800, 160, 40, 32, '#f0ede6', 12))).testo).toBe('#f0ede6');
  });
});

describe('columns from the pixels', () => {
  const bloccoA = (x0: number, lw: number) => righe(x0, lw, 40, 30, 8);
  // The page is 200 px wide. Blocks at 20 and 105, each 75 wide, leave 95 to 105 empty, 5 % of the
  // width and enough for a gutter; 98 to 102 is 2 % and is not. The single block ending at 110
  // leaves a gap that is still open at 160, so it counts as margin. The head crosses the gutter
  // for 15 rows and the stray mark fills four pixels, so a gutter need not be perfectly empty.
  it.each<[string, Parameters<typeof pagina>[3], number]>([
    ['one block', bloccoA(20, 160), 1],
    ['two blocks, a gutter of 10 px', [...bloccoA(20, 75), ...bloccoA(105, 75)], 2],
    ['three blocks', [...bloccoA(10, 50), ...bloccoA(70, 55), ...bloccoA(135, 55)], 3],
    ['four blocks count three', [...bloccoA(5, 35), ...bloccoA(50, 35), ...bloccoA(95, 35), ...bloccoA(140, 35)], 3],
    ['a gap of 4 px is no gutter', [...bloccoA(20, 78), ...bloccoA(102, 78)], 1],
    ['a gap still open at 80 % of the width is no gutter', bloccoA(10, 100), 1],
    ['a head across the gutter does not close it', [...bloccoA(20, 75), ...bloccoA(105, 75), [20, 5, 160, 15, '#111111']], 2],
    ['a few stray pixels in the gutter leave it empty', [...bloccoA(20, 75), ...bloccoA(105, 75), [98, 100, 2, 2, '#111111']], 2],
  ])('%s → %i', (_, rett, n) => {
    expect(colonneDaPixel(pagina(200, 283, BIANCO, rett), BIANCO)).toBe(n);
  });
});

describe('families from font names', () => {
  // The order in which name fragments are tried matters. LeagueGothic is narrow but CenturyGothic
  // is not, and the condensed Barlows must be recognised before plain Barlow. Generated names such
  // as g_d0_f1 say nothing, so the generic family after them decides; "sans-serif" also contains
  // "serif" and must not be taken for it. With neither a known name nor a generic family the
  // answer is null.
  it.each<[string, string | null, string | null]>([
    ['ABCDEF+BodoniModa-Regular serif', 'bodoni', 'graziato'],
    ['EBGaramond-Italic serif', 'cormorant', 'graziato'],
    ['LibreBaskerville-Bold serif', 'baskerville', 'graziato'],
    ['LeagueGothic-Regular sans-serif', 'barlowc', 'stretto'],
    ['BarlowCondensed-Bold sans-serif', 'barlowc', 'stretto'],
    ['DancingScript-Regular', 'instrserif', 'corsivo'],
    ['CenturyGothic sans-serif', 'jost', 'bastoni'],
    ['WorkSans-Medium sans-serif', 'worksans', 'bastoni'],
    ['Montserrat-Bold', 'outfit', 'bastoni'],
    ['BarlowSemiCondensed-Regular', 'barlowc', 'stretto'],
    ['Barlow-Regular', 'barlowsc', 'bastoni'],
    ['HelveticaNeue', 'instrsans', 'bastoni'],
    ['g_d0_f1 sans-serif', 'instrsans', 'bastoni'],
    ['CourierNewPSMT monospace', 'plexmono', 'bastoni'],
    ['TimesNewRomanPSMT serif', 'lora', 'graziato'],
    ['g_d0_f2 serif', 'lora', 'graziato'],
    ['Symbol', null, null],
    [' ', null, null],
  ])('%s → %s %s', (testo, k, tipo) => {
    const f = famiglia(testo);
    expect(f ? [f.k, f.tipo] : [null, null]).toEqual([k, tipo]);
  });
});

describe('measures of the text', () => {
  // Characters are what counts, not items: 14 at size 9 beat 5 at size 12. Sizes are grouped, so
  // 10.1 is reported as 10. Barolo and Barbar tie at six characters, and the first one met wins.
  // In the last row the string of digits is longer than Barolo and would win at 12 if it were
  // counted.
  it.each<[string, VoceTesto[], number]>([
    ['the size with the most characters', [voce('Barolo Riserva', 0.1, 0.1, 9), voce('Rosso', 0.1, 0.2, 12)], 9],
    ['a whole size before a half size', [voce('Barolo', 0.1, 0.1, 9.5), voce('Barbera', 0.1, 0.2, 10.1)], 10],
    ['a smaller whole size before a larger one', [voce('Barolo', 0.1, 0.1, 11), voce('Barbera', 0.1, 0.2, 10)], 10],
    ['among half sizes the one met first', [voce('Barolo', 0.1, 0.1, 10.5), voce('Barbar', 0.1, 0.2, 9.5)], 10.5],
    ['items without two letters in a row do not count', [voce('Barolo', 0.1, 0.1, 9), voce('1 2 3 4 5 6 7 8 9 A1', 0.1, 0.2, 12)], 9],
  ])('body size: %s', (_, voci, corpo) => {
    expect(corpoDi(voci)).toBe(corpo);
  });

  // Shared by the tables below, which copy it into new arrays and leave it unchanged.
  const base = corpoDueColonne();
  // Each title is 0.2 wide, so its centre is x + 0.1: 0.4, 0.41 and 0.39 give centres of 0.5, 0.51
  // and 0.49, all close to the middle of the page, while 0.1 gives 0.2.
  const titoli = (xs: number[], s: (i: number) => string): VoceTesto[] =>
    xs.map((x, i) => voce(s(i), x, 0.05 + i * 0.2, 16, 'ABCDEF+Lora-Bold serif', 0.2));
  const prezzi = (xs: number[]): VoceTesto[] => xs.map((x, i) => voce(`${18 + i},50 €`, x, 0.11 + i * 0.05, 9, 'Jost-Regular sans-serif', 0.04));
  // Several rows sit on a boundary. Three titles in capitals out of five are exactly 60 %, which
  // is not more than 60 %. Prices 0.04 wide at 0.48 have their centre at 0.5 and so count as
  // standing under the wines. Three prices on each side are a tie, which goes to the right.
  it.each<[string, VoceTesto[], Partial<MisureTesto>]>([
    ['titles centred and in capitals', [...base, ...titoli([0.4, 0.41, 0.39], () => 'ROSSI')], { centrati: true, maiusc: true }],
    ['two of three titles off centre', [...base, ...titoli([0.4, 0.1, 0.1], () => 'Rossi')], { centrati: false, maiusc: false }],
    ['capitals need more than 60 %', [...base, ...titoli([0.1, 0.1, 0.1, 0.1, 0.1], (i) => (i < 3 ? 'ROSSI' : 'Rossi'))], { maiusc: false }],
    ['prices centred under the wines', [...base, ...prezzi([0.48, 0.48, 0.48, 0.48])], { prezzi: 'sotto' }],
    ['three prices at the right, three at the left: the right wins', [...base, ...prezzi([0.8, 0.8, 0.8, 0.1, 0.1, 0.1])], { prezzi: 'dx' }],
    ['prices at the left', [...base, ...prezzi([0.1, 0.1, 0.1, 0.8])], { prezzi: 'sx' }],
    ['two columns 0.45 apart', base, { ncol: 2 }],
  ])('%s', (_, voci, atteso) => {
    expect(analisiTesto(voci)).toMatchObject(atteso);
  });

  it('leaves out what it did not find: no titles, only two prices', () => {
    const t = analisiTesto([...base, ...prezzi([0.8, 0.8])])!;
    // Fields left undefined later produce no override, so the template keeps its own setting. Two
    // prices are too few to judge by; three are enough in the next test.
    expect([t.centrati, t.maiusc, t.prezzi]).toEqual([undefined, undefined, undefined]);
  });

  it('a price-like item counts as body within 30 % of the body size, text only within 0.6', () => {
    // On a body of 9, a size of 11.5 is 2.5 larger, about 28 %: within the limit for prices but
    // far beyond 0.6 for words. The three prices are therefore read, while the note does not enter
    // the column count.
    const t = analisiTesto([...base, ...[0, 1, 2].map((i) => voce(`€ ${20 + i}`, 0.9, 0.1 + i * 0.1, 11.5, 'x', 0.04)), voce('Nota in corpo maggiore', 0.6, 0.9, 11.5)])!;
    expect(t.prezzi).toBe('dx');
    expect(t.ncol).toBe(2);
  });

  /** Line starts at two left edges, 25 lines each, and a few stray starts. */
  const bordi = (a: number, b: number): VoceTesto[] => [
    ...Array.from({ length: 50 }, (_, i) => voce('Barbaresco Asili', i % 2 ? b + (i % 3) * 0.005 : a, 0.1 + i * 0.016, 9)),
    ...[0.2, 0.35, 0.9].map((x, i) => voce('Nota', x, 0.95 + i * 0.01, 9)),
  ];
  // The first rows fix the distance: edges 0.3 apart make two columns, 0.2 apart one. The longer
  // rows tell real columns from gaps inside a line. In the tabbed list the wine starts 0.32 after
  // the producer, farther than two true edges above, and must still belong to one column. On the
  // shared grid the leaders begin 0.01 after the wine, and the second column begins 0.06 after the
  // price. In the last row each start is 1 of 20, or 5 %, so no edge reaches 12 % and the count is
  // 0.
  it.each<[string, VoceTesto[], number]>([
    ['two edges 0.3 apart', bordi(0.1, 0.4), 2],
    ['two edges 0.2 apart', bordi(0.1, 0.3), 1],
    ['three edges', [...bordi(0.05, 0.35), ...Array.from({ length: 25 }, (_, i) => voce('Langhe Nebbiolo', 0.7, 0.1 + i * 0.032 + 0.004, 9))], 3],
    ['starts of prices and numbers alone do not count', [...bordi(0.1, 0.1), ...Array.from({ length: 40 }, (_, i) => voce('12.50', 0.6, 0.1 + i * 0.02 + 0.002, 9))], 1],
    [
      'two columns on one baseline grid, with prices and leaders between them',
      Array.from({ length: 30 }, (_, i) => [
        voce('Vigna Alta 2019', 0.08, 0.1 + i * 0.02, 9, 'x', 0.15),
        voce('. . . . . .', 0.24, 0.1 + i * 0.02, 9, 'x', 0.18),
        voce('€ 28', 0.43, 0.1 + i * 0.02, 9, 'x', 0.03),
        voce('Vigna Bassa 2020', 0.52, 0.1 + i * 0.02, 9, 'x', 0.15),
        voce('28,50', 0.9, 0.1 + i * 0.02, 9, 'x', 0.03),
      ]).flat(),
      2,
    ],
    [
      'one column whose producer, wine and price stand apart by tabs',
      Array.from({ length: 30 }, (_, i) => [
        voce('Cantina Rossi', 0.08, 0.1 + i * 0.02, 9, 'x', 0.14),
        voce('Barolo Vigna Alta', 0.4, 0.1 + i * 0.02, 9, 'x', 0.18),
        voce('2019', 0.7, 0.1 + i * 0.02, 9, 'x', 0.03),
        voce('€ 45,00', 0.86, 0.1 + i * 0.02, 9, 'x', 0.06),
      ]).flat(),
      1,
    ],
    [
      'one column with a glass and a bottle price',
      Array.from({ length: 30 }, (_, i) => [
        voce('Vermentino di Gallura', 0.08, 0.1 + i * 0.02, 9, 'x', 0.2),
        voce('6,00', 0.7, 0.1 + i * 0.02, 9, 'x', 0.03),
        voce('28,00', 0.86, 0.1 + i * 0.02, 9, 'x', 0.04),
      ]).flat(),
      1,
    ],
    ['words of one line set apart by word spaces stay one run', Array.from({ length: 30 }, (_, i) => [voce('Vigna', 0.1, 0.1 + i * 0.02, 9, 'x', 0.1), voce('Alta', 0.21, 0.1 + i * 0.02, 9, 'x', 0.1), voce('Barolo', 0.32, 0.1 + i * 0.02, 9, 'x', 0.1)]).flat(), 1],
    ['no edge with 12 % of the starts', Array.from({ length: 20 }, (_, i) => voce('Barolo', i * 0.045, 0.05 + i * 0.045, 9)), 0],
  ])('columns from text: %s → %i', (_, voci, n) => {
    expect(analisiTesto(voci)!.ncol).toBe(n);
  });

  it('finds the families of titles and body, and the font names most used', () => {
    const voci = [
      ...corpoDueColonne('ABCDEF+WorkSans-Regular sans-serif'),
      ...corpoDueColonne('GHIJKL+WorkSans-BoldItalic sans-serif').slice(0, 10),
      voce('BIANCHI', 0.4, 0.05, 18, 'MNOPQR+Bodoni-Bold serif', 0.2),
      voce('Nota', 0.1, 0.99, 9, 'g_d0_f3 serif'),
      voce('Nota', 0.1, 0.99, 9, 'f1 sans-serif'),
      voce('Nota', 0.1, 0.99, 9, ' serif'),
      voce('Nota', 0.1, 0.98, 9, 'Lora,Italic serif'),
      voce('Nota', 0.1, 0.97, 9, 'Lora-Roman serif'),
      voce('Nota', 0.1, 0.96, 9, 'Crimson serif'),
    ];
    const t = analisiTesto(voci)!;
    expect([t.fontT, t.fontB]).toEqual([{ k: 'bodoni', tipo: 'graziato' }, { k: 'worksans', tipo: 'bastoni' }]);
    // Subset tags and style endings are removed, so the two WorkSans variants count as one name,
    // as do "Lora,Italic" and "Lora-Roman". Generated names and the blank one are left out. Lora,
    // with two items, comes before Bodoni, and Crimson falls off a list of three.
    expect(t.nomiFont).toEqual(['WorkSans', 'Lora', 'Bodoni']);
    // Called alone, Crimson is listed, so above it was dropped for its place and not because the
    // name could not be read.
    expect(nomiFont([voce('a', 0, 0, 9, 'Crimson serif'), voce('a', 0, 0, 9, 'Lora serif')])).toEqual(['Crimson', 'Lora']);
  });

  it('reads the families past the subset tags, whose random letters could spell a fragment', () => {
    // The tags contain DIN and MONO, letters that look like parts of font names. Matching before
    // the tag is cut off could give a family that has nothing to do with Lora or Jost.
    const t = analisiTesto([...corpoDueColonne('DINHND+Lora-Regular serif'), voce('Rossi', 0.1, 0.05, 16, 'MONODN+Jost-Bold sans-serif')])!;
    expect([t.fontT?.k, t.fontB?.k]).toEqual(['jost', 'lora']);
  });

  it('has nothing to measure in items without words', () => {
    // Neither item has two letters in a row, so no body size can be found and the result is null,
    // the same value that stands for a photo in the measures below.
    expect(analisiTesto([voce('12', 0.8, 0.1, 9), voce('€', 0.9, 0.1, 9)])).toBeNull();
  });
});

/** Measures of a photo (no text) or of a text read. */
const misure = (scuro: boolean, ncol: number, t: MisureTesto | null = null): Misure => ({
  col: { fondo: scuro ? LAVAGNA : BIANCO, testo: scuro ? '#f0ede6' : '#111111', acc: '#c01f3a', tenue: '#777777', filetto: '#cccccc', guida: '#999999', zebra: '#eeeeee', scuro },
  t,
  ncol,
});

describe('the closest template', () => {
  const dodici: MisureTesto = { corpo: 9, ncol: 2, centrati: false, maiusc: false, prezzi: 'dx', fontT: { k: 'lora', tipo: 'graziato' }, fontB: { k: 'jost', tipo: 'bastoni' }, nomiFont: [] };
  // In each row two templates share the top score, so the expected id also fixes who wins a tie.
  // Photos have no text measures, which leaves darkness and columns: classica has 5 on a light
  // page and -2 on a dark one with the same single column, so darkness alone moves it by 7 points.
  it.each<[string, Misure, string, Record<string, number>]>([
    ['a dark one-column photo: both dark looks score 5', misure(true, 1), 'lavagna', { lavagna: 5, notturna: 5, classica: -2, editoriale: -5 }],
    ['a light one-column photo: darkness and columns alone', misure(false, 1), 'classica', { classica: 5, minimal: 5, lavagna: -2, giornale: 1 }],
    ['serif titles flush left, sans text, prices right, two columns', misure(false, 2, dodici), 'vignaioli', { vignaioli: 12, rubrica: 12 }],
  ])('%s → %s', (_, d, id, attesi) => {
    expect(scegli(m, d)).toBe(id);
    const p = Object.fromEntries(punteggi(m, d).map((x) => [x.id, x.p]));
    expect(p).toMatchObject(attesi);
    // The rows list a few scores only; this makes sure that no unlisted template scores higher
    // than the chosen one.
    expect(Math.max(...Object.values(p))).toBe(p[id]);
  });

  // Titles and body have separate replacements, so one family can end up differently by role:
  // barlowc is replaced in the body but is itself the replacement for a barlowsc title, and
  // instrserif stays in a title but becomes crimson in the body. A side without a match gets no
  // key, and with neither side there is no font object at all.
  it.each<[string, Partial<MisureTesto>, unknown]>([
    ['title bodoni becomes bodonid, body barlowc becomes barlowsc', { fontT: { k: 'bodoni', tipo: 'graziato' }, fontB: { k: 'barlowc', tipo: 'stretto' } }, { tit: 'bodonid', txt: 'barlowsc' }],
    ['title barlowsc becomes barlowc, body instrserif becomes crimson', { fontT: { k: 'barlowsc', tipo: 'bastoni' }, fontB: { k: 'instrserif', tipo: 'corsivo' } }, { tit: 'barlowc', txt: 'crimson' }],
    ['other families stay; a missing match gives no field', { fontT: { k: 'instrserif', tipo: 'corsivo' } }, { tit: 'instrserif' }],
    ['no match, no font override', {}, undefined],
  ])('font overrides: %s', (_, t, font) => {
    expect(stileDa(misure(false, 2, { corpo: 9, ncol: 2, nomiFont: [], ...t })).font).toEqual(font);
  });

  it('carries every colour role and the columns; titles and prices only when read', () => {
    const foto = stileDa(misure(true, 1));
    // toEqual is strict about extra keys here: the scuro flag must not reach the style, and a
    // photo must bring no font, title or price settings.
    expect(foto).toEqual({ col: { fondo: LAVAGNA, testo: '#f0ede6', acc: '#c01f3a', tenue: '#777777', filetto: '#cccccc', guida: '#999999', zebra: '#eeeeee' }, pag: { col: 1 } });
    const pdf = stileDa(misure(false, 2, { corpo: 9, ncol: 2, nomiFont: [], centrati: true, maiusc: false, prezzi: 'sotto' }));
    // Capitals are written as a number, so a measured false becomes 0. That differs from a missing
    // field: 0 switches off capitals that the template may have.
    expect([pdf.sez, pdf.riga]).toEqual([{ all: 'centro', mai: 0 }, { prezzi: 'sotto' }]);
  });
});

describe('analizza', () => {
  const scura = () => pagina(300, 420, LAVAGNA, righe(30, 240, 60, 40, 8, '#f0ede6'));
  const chiara = () => pagina(300, 420, BIANCO, righe(30, 240, 60, 40, 8, '#111111'));
  // One page with a definite answer for every measure: titles at 16 in Bodoni starting at 0.07, so
  // flush left and not in capitals, over a two-column body in Jost, with four prices at 0.85 on
  // the right. The expected reports and overrides below are read off these values.
  const testoPdf = (): VoceTesto[] => [
    ...corpoDueColonne('ABCDEF+Jost-Regular sans-serif'),
    ...[0, 1, 2].map((i) => voce(`Rossi ${'abc'[i]}`, 0.07, 0.05 + i * 0.3, 16, 'ABCDEF+Bodoni-Bold serif', 0.15)),
    ...[0, 1, 2, 3].map((i) => voce(`${30 + i} €`, 0.85, 0.1 + i * 0.05, 9, 'ABCDEF+Jost-Regular sans-serif', 0.05)),
  ];

  it.each<[string, string, string[]]>([
    ['it', 'lavagna', ['Colori letti: fondo #22262a, testo #f0ede6, titoli #f0ede6', 'Colonne: 1', 'Caratteri: non leggibile da una foto: restano quelli del modello', 'Modello più vicino: Lavagna']],
    ['en', 'lavagna', ['Colours found: background #22262a, text #f0ede6, headings #f0ede6', 'Columns: 1', 'Type: not readable from a photo: the template’s are kept', 'Closest template: Chalkboard']],
    ['fr', 'lavagna', ['Couleurs trouvées\u00a0: fond #22262a, texte #f0ede6, titres #f0ede6', 'Colonnes\u00a0: 1', 'Caractères\u00a0: illisible sur une photo\u00a0: ceux du modèle restent', 'Modèle le plus proche\u00a0: Ardoise']],
  ])('a dark photo, reported in %s', async (lingua, tpl, attese) => {
    const r = await simile(finta({ foto: scura() }), lingua).analizza(fileFoto());
    expect(r.opz.tpl).toBe(tpl);
    expect(r.letto).toEqual(attese);
    expect(r.opz.stile).toEqual({ col: expect.objectContaining({ fondo: LAVAGNA }), pag: { col: 1 } });
  });

  it.each<[string, string[]]>([
    ['it', ['Colonne: 2', 'Titoli: a sinistra', 'Caratteri: graziato → Bodoni Moda · bastoni → Jost (font usati: Jost, Bodoni)', 'Prezzi: a destra', 'Modello più vicino: Vignaioli']],
    ['en', ['Columns: 2', 'Headings: flush left', 'Type: serif → Bodoni Moda · sans serif → Jost (fonts used: Jost, Bodoni)', 'Prices: on the right', 'Closest template: Growers']],
    ['fr', ['Colonnes\u00a0: 2', 'Titres\u00a0: à gauche', 'Caractères\u00a0: à empattements → Bodoni Moda · linéale → Jost (polices utilisées\u00a0: Jost, Bodoni)', 'Prix\u00a0: à droite', 'Modèle le plus proche\u00a0: Vignerons']],
  ])('a PDF page with text, reported in %s', async (lingua, attese) => {
    // The first line, with the colours, is skipped because the photo test already checks its
    // wording.
    const r = await simile(finta({ pagine: [{ sup: chiara(), voci: testoPdf() }] }), lingua).analizza(filePdf());
    expect(r.letto.slice(1)).toEqual(attese);
    expect(r.opz).toMatchObject({ tpl: 'vignaioli', stile: { pag: { col: 2 }, font: { tit: 'bodonid', txt: 'jost' }, sez: { all: 'sx', mai: 0 }, riga: { prezzi: 'dx' } } });
  });

  it('reads the first three pages of ten and measures the one with the most text', async () => {
    const poco = { sup: chiara(), voci: [voce('Carta dei vini', 0.3, 0.5, 30)] };
    // The pages differ so that the result shows which one was measured: the first has a single
    // item, the second and third the same text, but the third is dark. A white background in the
    // result can only come from the first two, and the reported tie rule picks the second.
    const f = finta({ n: 10, pagine: [poco, { sup: chiara(), voci: testoPdf() }, { sup: scura(), voci: testoPdf() }] });
    const r = await simile(f).analizza(filePdf());
    expect(f.lette).toEqual([1, 2, 3]);
    // page 3 has as much text as page 2: the earlier one stays
    expect(r.dati.col.fondo).toBe(BIANCO);
    // Pages may be closed in any order, hence the sort. The unused pages must be closed as well as
    // the measured one, and the document exactly once.
    expect([f.chiuse.sort(), f.documentiChiusi]).toEqual([[1, 2, 3], 1]);
  });

  it.each<[string, string]>([
    ['it', 'Questo PDF è fatto di immagini e non ha testo: colori e colonne sono letti dall’immagine, caratteri e titoli restano quelli del modello'],
    ['en', 'This PDF is made of images and has no text: colours and columns are read from the picture, type and headings stay the template’s'],
    ['fr', 'Ce PDF est composé d’images et n’a pas de texte\u00a0: couleurs et colonnes sont lues sur l’image, caractères et titres restent ceux du modèle'],
  ])('measures a page without text like a photo and says first, in %s, that the PDF has no text', async (lingua, prima) => {
    // slice(1) removes the only item, so the page arrives with an empty text list.
    const r = await simile(finta({ pagine: [{ sup: scura(), voci: [voce('   ', 0.1, 0.1, 9)].slice(1) }] }), lingua).analizza(filePdf());
    expect(r.dati.t).toBeNull();
    expect(r.opz).toEqual({ tpl: 'lavagna', stile: { col: expect.any(Object), pag: { col: 1 } } });
    expect(r.letto[0]).toBe(prima);
    // The notice about the missing text comes before the four lines a photo gives: colours,
    // columns, type and template.
    expect(r.letto).toHaveLength(5);
  });

  // Either the type or the file name is enough, in any case of letters. The type must match as a
  // whole: "application/pdf-like" fails, and the name carta.bin does not help it.
  it.each<[string, Blob & { name?: string }, boolean]>([
    ['a PDF by its type in any case', filePdf('carta', 'application/PDF'), true],
    ['a PDF by its name in any case', filePdf('CARTA.PDF', ''), true],
    ['a type that only holds "pdf" is not one', filePdf('carta.bin', 'application/pdf-like'), false],
    ['a picture', fileFoto(), false],
  ])('%s', (_, f, pdf) => {
    expect(ePdf(f)).toBe(pdf);
  });

  // The reader's own message passes through unchanged, while a picture that fails to decode and
  // one of 0 × 0 give the same error.
  it.each<[string, Finta, Blob, string]>([
    ['a PDF the reader cannot open rejects with its error', finta({ guasto: new Error('Invalid PDF structure.') }), filePdf(), 'Invalid PDF structure.'],
    ['a PDF without pages', finta({ pagine: [] }), filePdf(), ERRORE_SENZA_PAGINE],
    ['a picture that cannot be decoded', finta({}), fileFoto(), ERRORE_IMMAGINE],
    ['a picture of no size', finta({ foto: pagina(0, 0, BIANCO) }), fileFoto(), ERRORE_IMMAGINE],
  ])('%s', async (_, f, file, messaggio) => {
    // The engine is shared with the other tests, so a failed analysis must leave its templates as
    // they were. JSON leaves functions out, so this compares only the data in them.
    const prima = JSON.stringify(m.TPL);
    await expect(simile(f).analizza(file)).rejects.toThrow(messaggio);
    expect(JSON.stringify(m.TPL)).toBe(prima);
  });

  it('rejects when the engine cannot load, after reading the file', async () => {
    const f = finta({ foto: chiara() });
    // Built by hand because the helper above supplies a working engine. The engine is asked for
    // during the analysis, so creating the object succeeds and the rejection reaches the caller
    // through analizza.
    const s = creaSimile({ ...f.m, motore: () => Promise.reject(new Error('motore')), lingua: () => 'it' });
    await expect(s.analizza(fileFoto())).rejects.toThrow('motore');
  });
});
