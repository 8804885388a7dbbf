/*
 * Checks how the print engine turns style records into fonts, sizes and colours, text runs into
 * drawn items, and prices into strings and columns. For text the path is parole, which splits runs
 * into words, aCapo, which fills lines with them, and emettiRiga, which appends a line's items to
 * an array; later tests feed one step's output to the next. Expected positions and widths are
 * mostly computed with larg, the engine's own measure, so they follow the real fonts. The engine
 * is loaded once and shared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import type { ColonnaPrezzo } from '../../../../src/motori/stampa/cv_stampa/tipi';
import type { Stile } from '../../../../src/motori/stampa/cv_stampa/blocchi';
import { confronta, contesto, di, eff, pronto, vino } from '../../stampa-blocchi-prova';

let m: MotoreStampa;
beforeAll(async () => {
  m = await pronto();
});

/**
 * Builds an upright style through the resolver and keeps its fb and sk, so a simulated bold stays
 * marked: gloock with b = 1 gives gloock-r and fb 1. It reads m, so it can be called only once
 * beforeAll is done; that is why the tables pass a bold flag and not a style.
 */
const st = (fam: string, b = 0, s = 10): Stile => {
  const r = m.risolvi(fam, b, 0);
  return { key: r.key, sk: r.sk, fb: r.fb, s, c: '#1c1a18', tr: 0, mai: false, fam };
};

describe('element styles', () => {
  // The body size is 11. The producer is 11 × 0.84 = 9.24 pt, and its tracking of 0.5544 is 0.06
  // of that reduced size, not of 11. Rows with an empty record show the default look.
  it.each<[string, Record<string, unknown>, string, Partial<Stile>]>([
    ['producer of the look: regular capitals, smaller, tracked', {}, 'produttore', { key: 'cormorant-r', s: 11 * 0.84, mai: true, tr: 0.5544, c: '#1c1a18' }],
    ['appellation: italic in the muted colour', {}, 'denominazione', { key: 'cormorant-i', s: 11, c: '#5f5952' }],
    ['an element without a record: text family, body size, text colour', {}, 'sconosciuto', { key: 'cormorant-r', s: 11, c: '#1c1a18', tr: 0, mai: false }],
    ['a colour that names no role is a colour itself', { el: { vino: { c: '#336699' } } }, 'vino', { c: '#336699' }],
    ['an unreadable colour gives the text colour', { el: { vino: { c: 'rosso?' } } }, 'vino', { c: '#1c1a18' }],
    ['"tit" takes the title family', { font: { tit: 'jost' }, el: { vino: { font: 'tit', b: 1 } } }, 'vino', { key: 'jost-b', fam: 'jost' }],
    ['bold on a family with one file is simulated', { el: { vino: { font: 'gloock', b: 1 } } }, 'vino', { key: 'gloock-r', fb: 1 }],
  ])('%s', (_c, stile, el, atteso) => {
    expect(m.stileEl(eff(m, stile), el)).toMatchObject(atteso);
  });

  // With the body at 11, level 0 comes to 18.7 pt in capitals and level 1 to 12.32 pt in italics
  // without capitals.
  it.each<[number, Partial<Stile>]>([
    [0, { key: 'cormorant-r', s: 11 * 1.7, c: '#7a2333', mai: true }],
    [1, { key: 'cormorant-i', s: 11 * 1.12, c: '#1c1a18', mai: false }],
  ])('title of level %i', (lv, atteso) => {
    expect(m.stileTitolo(eff(m), lv)).toMatchObject(atteso);
  });

  // Capitals can lengthen a text: the 6 letters of Straße become 7. Widths must therefore be
  // measured after this step.
  it.each<[string, string, string]>([
    ['l’été à Çava', 'fr', 'L’ÉTÉ À ÇAVA'],
    ['Straße', 'it', 'STRASSE'],
  ])('capitals of %s in %s', (t, L, atteso) => {
    expect(m.testoEl(t, { mai: true }, L)).toBe(atteso);
    // A missing text gives an empty string, not the word "NULL".
    expect(m.testoEl(null, { mai: true }, L)).toBe('');
  });
});

describe('words and lines', () => {
  it('a no-break segment is one word and overflows a narrow column', () => {
    const ws = m.parole([{ t: 'Rosso\u00a0di\u00a0Montalcino', st: st('lora') }]);
    expect(ws).toHaveLength(1);
    // The two numbers are the width of the first line and that of the lines after it. A word wider
    // than both is neither split nor dropped.
    const righe = m.aCapo(ws, 20, 20);
    expect(righe).toHaveLength(1);
    expect(righe[0]!.w).toBeGreaterThan(20);
  });

  it('three overlong words give three lines, and a short word after one still starts a line', () => {
    const s = st('lora');
    const ws = m.parole([{ t: 'Gewürztraminer   Spätburgunder Blaufränkisch di', st: s }]);
    // Three blanks in a row separate words just as one does and leave no empty word behind.
    expect(ws.map((w) => w.fr.map((f) => f.t).join(''))).toEqual(['Gewürztraminer', 'Spätburgunder', 'Blaufränkisch', 'di']);
    const righe = m.aCapo(ws, 30, 30);
    expect(righe.map((r) => r.parole.length)).toEqual([1, 1, 1, 1]);
  });

  it('text after a no-break space, from the next run, joins the word; a blank starts one', () => {
    const a = st('lora');
    const b = st('lora', 1);
    const ws = m.parole([{ t: 'Barolo', st: a }, { t: '\u00a02019', st: b }, { t: ' 75cl', st: a }]);
    // A word is a list of fragments, each with its own style, so a change to bold in mid-word does
    // not allow a line break there.
    expect(ws.map((w) => w.fr.map((f) => f.t))).toEqual([['Barolo', '\u00a02019'], ['75cl']]);
    // sp is the blank before a word, 0 for the first. It is measured in the style of the run that
    // holds the blank: here a, although the word before ends in b.
    expect(ws[0]!.sp).toBe(0);
    expect(ws[1]!.sp).toBeCloseTo(m.larg(' ', a), 6);
  });

  it('a line within 0.01 pt of the width stays whole; the first width differs from the rest', () => {
    const s = st('lora');
    const ws = m.parole([{ t: 'uno due tre quattro', st: s }]);
    // The natural width of the line: each word plus the blank before it.
    const tutto = ws.reduce((a, w) => a + w.sp + w.w, 0);
    expect(m.aCapo(ws, tutto - 0.005, 0)).toHaveLength(1);
    // 0.02 pt short is past the tolerance, so the last word moves down, where the second width
    // takes over.
    expect(m.aCapo(ws, tutto - 0.02, tutto).map((r) => r.parole.length)).toEqual([3, 1]);
  });

  it.each<[string, 0 | 1, string[]]>([
    ['producer and wine in one style make one item', 0, ['Conterno Barolo']],
    ['a bold producer makes two items', 1, ['Conterno', 'Barolo']],
  ])('%s', (_c, b, attesi) => {
    const p = st('lora', b);
    const v = st('lora');
    const items: unknown[] = [];
    // The blank is a run of its own in the wine's style, and a width of 999 keeps everything on
    // one line.
    const [riga] = m.aCapo(m.parole([{ t: 'Conterno', st: p }, { t: ' ', st: v }, { t: 'Barolo', st: v }]), 999, 999);
    const fine = m.emettiRiga(items, riga!, 5, 20);
    // Start of the wine: left edge, producer, then the blank in the wine's style. The returned end
    // is this plus the wine's width, whether one or two items were made.
    const x2 = 5 + m.larg('Conterno', p) + m.larg(' ', v);
    // Merged text keeps the blank inside str. With two items neither string holds it, and the
    // second item's x makes the gap.
    confronta(di(items), attesi.length === 1 ? [{ str: attesi[0], x: 5, y: 20, f: 'lora-r' }] : [{ str: attesi[0], x: 5, f: 'lora-b' }, { str: attesi[1], x: x2, f: 'lora-r' }]);
    expect(fine).toBeCloseTo(x2 + m.larg('Barolo', v), 2);
  });

  it('simulated bold on the regular file is an item of its own', () => {
    const items: Array<Record<string, unknown>> = [];
    const [riga] = m.aCapo(m.parole([{ t: 'Conterno', st: st('gloock', 1) }, { t: ' Barolo', st: st('gloock') }]), 999, 999);
    m.emettiRiga(items, riga!, 0, 0);
    // Both items have the same font file and differ only in fb. Merging by key alone would lose
    // the bold or spread it over the wine.
    expect(items.map((i) => [i.str, i.f, i.fb])).toEqual([['Conterno', 'gloock-r', 1], ['Barolo', 'gloock-r', 0]]);
  });

  it('the baseline centres the font body in the line box', () => {
    const s = st('cormorant', 0, 11);
    const mt = m.metriche('cormorant-r');
    // The largest size in the line sets its height: 11 × 1.22 = 13.42, whatever the 8 pt text
    // needs.
    expect(m.altezzaRiga([s, { s: 8 }], 1.22)).toBeCloseTo(11 * 1.22, 6);
    // Starts at the top of the box, adds half the room left over by the font body, then the
    // ascent. The descent is negative, so asc − desc is the full body height.
    expect(m.basePer(10, 13.42, s)).toBeCloseTo(10 + (13.42 - 11 * (mt.asc - mt.desc)) / 2 + 11 * mt.asc, 6);
  });
});

describe('prices', () => {
  // "auto" writes at most one decimal and none for whole numbers, so 12.25 becomes 12,3; 2 always
  // pads to two.
  it.each<[number, 'auto' | 2, 'it' | 'en' | 'fr', string]>([
    [12, 'auto', 'it', '12'],
    [12.5, 'auto', 'it', '12,5'],
    [12.25, 'auto', 'it', '12,3'],
    [12, 2, 'it', '12,00'],
    [12.5, 2, 'it', '12,50'],
    [12.25, 2, 'it', '12,25'],
    [12.5, 'auto', 'en', '12.5'],
    [12.5, 'auto', 'fr', '12,5'],
  ])('%d with %s decimals in %s', (v, decimali, L, atteso) => {
    expect(m.fmtPrezzo({ v }, { decimali }, L)).toBe(atteso);
  });

  // The sign hangs on a no-break space, so number and sign cannot part at a line end. Without a
  // positive price the sign goes too.
  it.each<[string, number | null, 'prima' | 'dopo' | 'no', string]>([
    ['after the number', 12, 'dopo', '12\u00a0€'],
    ['before the number', 12, 'prima', '€\u00a012'],
    ['none by default', 12, 'no', '12'],
    ['no price', null, 'dopo', ''],
    ['zero prints none', 0, 'dopo', ''],
    ['a negative price prints none', -5, 'dopo', ''],
  ])('currency sign %s', (_c, v, simbolo, atteso) => {
    expect(m.fmtPrezzo(v === null ? null : { v }, { simbolo }, 'it')).toBe(atteso);
  });

  // A glass is worked out from a 750 ml bottle: 40 × 125 / 750 = 6.67, raised to the even 8, while
  // 150 ml gives exactly 8. The result names ml only where the column does not fix a size. The 200
  // ml glass costs 0, so the largest priced one is 150.
  it.each<[string, Record<string, unknown>, ColonnaPrezzo, unknown]>([
    ['bottle', { bott: 40 }, { id: 'b', fonte: 'bott' }, { v: 40 }],
    ['bottle at zero', { bott: 0 }, { id: 'b', fonte: 'bott' }, null],
    ['bottle price that is no number', { bott: '40' }, { id: 'b', fonte: 'bott' }, null],
    ['no size: the largest glass with a price', { cal: { 100: 6, 150: 9, 200: 0 } }, { id: 'c', fonte: 'cal', ml: 0 }, { v: 9, ml: 150 }],
    ['its own size', { cal: { 100: 6, 150: 9 } }, { id: 'c', fonte: 'cal', ml: 100 }, { v: 6 }],
    ['computed at 125 ml: 6.67 made even', { bott: 40, cal: {} }, { id: 'c', fonte: 'cal', calcola: true }, { v: 8, ml: 125, calc: true }],
    ['computed at its own size', { bott: 40, cal: {} }, { id: 'c', fonte: 'cal', ml: 150, calcola: true }, { v: 8, calc: true }],
    ['not computed without the flag', { bott: 40, cal: {} }, { id: 'c', fonte: 'cal', ml: 150 }, null],
  ])('price for a column: %s', (_c, prezzi, col, atteso) => {
    expect(m.valorePrezzo({ prezzi } as never, col)).toEqual(atteso);
  });

  // Sizes turn from millilitres into litres with two decimals and the language's separator. An et
  // on the column replaces the whole label.
  it.each<[ColonnaPrezzo, 'it' | 'en' | 'fr', string]>([
    [{ id: 'ass', fonte: 'cal', ml: 50, tipo: 'assaggio' }, 'it', 'Assaggio 0,05'],
    [{ id: 'ass', fonte: 'cal', ml: 50, tipo: 'assaggio' }, 'en', 'Taste 0.05'],
    [{ id: 'c', fonte: 'cal', ml: 150 }, 'it', 'Calice 0,15'],
    [{ id: 'c', fonte: 'cal', ml: 200 }, 'en', 'Glass 0.20'],
    [{ id: 'c', fonte: 'cal', ml: 0 }, 'fr', 'Verre'],
    [{ id: 'b', fonte: 'bott' }, 'fr', 'Bouteille'],
    [{ id: 'b', fonte: 'bott', et: 'Magnum' }, 'en', 'Magnum'],
  ])('label %o in %s', (col, L, atteso) => {
    expect(m.etichettaColonna(col, L)).toBe(atteso);
  });

  it('columns: a label wider than its prices sets the width; a column with no price is dropped', () => {
    const E = eff(m);
    const voci = [vino({ prezzi: { bott: 9, cal: {} } }), vino({ prezzi: { bott: 120, cal: {} } })];
    // No wine has a glass price, so the middle column goes and its gap with it: two columns leave
    // one gap in the total, 1.4 × 11 = 15.4 pt.
    const defs: ColonnaPrezzo[] = [{ id: 'bott', fonte: 'bott' }, { id: 'c', fonte: 'cal', ml: 0 }, { id: 'x', fonte: 'bott', et: 'Bottiglia lunga' }];
    const P = contesto(m, E, voci, { defs }).prezzi;
    const testa = m.stileEl(E, 'testaPrezzi');
    const prezzo = m.stileEl(E, 'prezzo');
    expect(P.cols.map((c) => c.def.id)).toEqual(['bott', 'x']);
    // The label is measured in capitals, as printed.
    expect(P.cols[0]!.w).toBeCloseTo(m.larg('BOTTIGLIA', testa), 6);
    expect(P.cols[0]!.w).toBeGreaterThan(m.larg('120', prezzo));
    expect(P.gap).toBeCloseTo(1.4 * 11, 6);
    expect(P.tot).toBeCloseTo(P.cols[0]!.w + P.cols[1]!.w + P.gap, 6);
    // one column alone is as wide as its widest price
    expect(contesto(m, E, voci).prezzi.cols[0]!.w).toBeCloseTo(m.larg('120', prezzo), 6);
  });
});

describe('grouping of large prices', () => {
  // Italian grouping starts at five digits, English at four, so 1234,5 stays unbroken where
  // 1,234.5 does not.
  it.each<['it' | 'en' | 'fr', number, string]>([
    ['it', 1234.5, '1234,5'],
    ['it', 12345, '12.345'],
    ['en', 1234.5, '1,234.5'],
  ])('%s %d', (L, v, atteso) => {
    expect(m.fmtPrezzo({ v }, {}, L)).toBe(atteso);
  });
});
