/*
 * Tests how the print engine turns wines, dishes, titles, notes and the legend into blocks of
 * positioned items. The engine is loaded once and shared; a test builds its settings with eff and
 * its context, which holds the column width and price columns, with contesto, then asks for a
 * block and reads its items back by kind. Expected lengths are worked out from a body size of 11
 * and, unless a test sets another, a width of 300. Drawing an entry marks its badges in the
 * settings object, and the legend reads them from there, so entries must be drawn before their
 * legend.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { W } from '../../../../src/base/globali';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { confronta, contesto, di, eff, pronto, vino } from '../../stampa-blocchi-prova';

let m: MotoreStampa;
beforeAll(async () => {
  m = await pronto();
});

/**
 * Kept at load because one test takes the library away; without the restore, tests run after it
 * would find no icons.
 */
const icone = W.CVIcone;
afterEach(() => {
  W.CVIcone = icone;
});

/** The texts of each baseline, left to right, joined as printed. */
function righe(items: unknown[]): string[] {
  // Sorting by y first makes the map's insertion order the order of rows down the page; x then
  // orders the texts within a row.
  const t = di(items).sort((a, b) => (a.y as number) - (b.y as number) || (a.x as number) - (b.x as number));
  const out = new Map<number, string[]>();
  for (const i of t) {
    // Hundredths of a point, rounded, serve as the row key, so baselines that differ by float
    // noise fall together: 12.341 and 12.339 both give 1234.
    const y = Math.round((i.y as number) * 100);
    out.set(y, [...(out.get(y) ?? []), i.str as string]);
  }
  return [...out.values()].map((r) => r.join('|'));
}

describe('entry texts', () => {
  // The appellation may stand at the start or the end of the name. A class such as DOCG need not
  // be in the name for the rest to match, and a repeated word goes once: taking "Etna Rosso" from
  // "Etna Rosso Etna Contrada" leaves the second "Etna". A name that is nothing but the
  // appellation becomes empty.
  it.each<[string, string, string]>([
    ['Rosso di Montalcino Vigna Nuova', 'Rosso di Montalcino', 'Vigna Nuova'],
    ['Barolo', 'Barolo', ''],
    ['Chianti Classico Riserva del Barone', 'Chianti Classico DOCG', 'Riserva del Barone'],
    ['Les Clos de Vougeot', 'Clos de Vougeot', 'Les'],
    ['Etna Rosso Etna Contrada', 'Etna Rosso', 'Etna Contrada'],
  ])('%s without %s', (nome, den, atteso) => {
    expect(m.togliDen(nome, den)).toBe(atteso);
  });

  it('a dish shows its name, then its allergens, then its pairing, each on its own row', () => {
    // The notes row is asked for although the dish has no note: an empty field must leave no blank
    // row, so four configured rows give three printed ones.
    const E = eff(m, { riga: { righe: [['vino'], ['note'], ['allergeni'], ['abbinamento']] } });
    const piatto = { id: 1, ordine: 1, sez: 'Primi', produttore: '', vino: 'Tajarin al burro', annata: '', note: '', allergeni: 'glutine, uova', abbinamento: 'Barbaresco', prezzi: { bott: 14, cal: {} } };
    const b = m.bloccoVoce(piatto, E, contesto(m, E, [piatto]), false);
    expect(righe(b.items)).toEqual(['Tajarin al burro|14', 'Allergeni: glutine, uova', 'Al calice: Barbaresco']);
    expect(m.partiVoce(piatto, E, false, 'fr')).toMatchObject({ allergeni: 'Allergènes: glutine, uova', abbinamento: 'Au verre: Barbaresco' });
  });

  // The stored mark "s.a." is the same for every language; the printed form depends on the
  // language passed to partiVoce.
  it.each<[string, string]>([['it', 's.a.'], ['en', 'NV'], ['fr', 'NM']])('a wine without vintage in %s prints %s', (L, atteso) => {
    expect(m.partiVoce(vino({ annata: 's.a.' }), eff(m), false, L).annata).toBe(atteso);
  });
});

describe('entry block', () => {
  it('with a vintage column the vintage stands on the first baseline of a three-line name', () => {
    const E = eff(m, { riga: { annataColonna: 30 } });
    // At a width of 180 this name wraps, which is what makes "first baseline" a real condition: a
    // vintage placed on the last or middle row would fail.
    const v = vino({ vino: 'Barolo Riserva Monprivato Cà d’Morissio Vigna Vecchia', annata: '2016' });
    const b = m.bloccoVoce(v, E, contesto(m, E, [v], { colW: 180 }), false);
    const t = di(b.items);
    const annata = t.find((i) => i.str === '2016')!;
    // The name starts at x 30, right of the vintage column, so the first text there gives the
    // baseline the vintage has to share.
    const prima = t.find((i) => i.str !== '2016' && i.x === 30)!;
    confronta([annata], [{ k: 't', str: '2016', f: 'cormorant-r', x: 0, y: prima.y as number }]);
    expect(righe(b.items).length).toBeGreaterThanOrEqual(3);
    // With a column of its own the vintage must not be repeated after the name.
    expect(t.filter((i) => String(i.str).includes('2016'))).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a name equal to the appellation shows it once', { vino: 'Barolo', vinoSenzaDen: 'Barolo', denominazione: 'Barolo' }, 'Barolo, CONTERNO\u00a02019|60'],
    ['the appellation\'s words are taken out of the name', { vino: 'Rosso di Montalcino Vigna Nuova', denominazione: 'Rosso di Montalcino' }, 'Rosso di Montalcino, Vigna Nuova, CONTERNO\u00a02019|60'],
  ])('by appellation: %s', (_c, campi, atteso) => {
    const E = eff(m, {}, { rigaDen: 1 });
    const v = vino(campi);
    const b = m.bloccoVoce(v, E, contesto(m, E, [v]), false);
    // Drops every bar that has another bar after it, so only the one before the price is left.
    // "Barolo|, CONTERNO|60" becomes "Barolo, CONTERNO|60", and the check does not depend on how
    // the text is cut into runs.
    expect(righe(b.items)[0]!.replace(/\|(?=[^|]*\|)/g, '')).toBe(atteso);
  });

  it('an appellation shown outside a print by appellation follows the name', () => {
    const E = eff(m, { mostra: { denominazione: 1 } });
    // The name printed is vinoSenzaDen, "Cannubi", with the appellation added after it; printing
    // the full name as well would show Barolo twice.
    const v = vino({ vino: 'Barolo Cannubi', vinoSenzaDen: 'Cannubi', denominazione: 'Barolo' });
    const b = m.bloccoVoce(v, E, contesto(m, E, [v]), false);
    expect(righe(b.items)[0]).toBe('CONTERNO|Cannubi|, Barolo|\u00a02019|60');
  });

  // Numbers are filled with zeros to three digits, and longer ones are left whole.
  it.each<[number, string]>([[1, '001'], [9, '009'], [42, '042'], [1234, '1234']])('entry number %i prints %s', (n, atteso) => {
    const E = eff(m, { riga: { numero: 'colonna' } });
    const v = { ...vino(), numero: n };
    const b = m.bloccoVoce(v, E, contesto(m, E, [v]), false);
    const t = di(b.items)[0]!;
    expect(t.str).toBe(atteso);
    // The right edge is fixed at -13.2, left of the text that starts at 0, so numbers of different
    // lengths line up on their last digit.
    expect((t.x as number) + (t.w as number)).toBeCloseTo(-1.2 * 11, 2);
  });

  it('a Roman number is centred above the entry and the rows start 1.9 sizes lower', () => {
    const E = eff(m, { riga: { numero: 'romano' }, el: { numero: { d: 0.9 } } });
    const v = { ...vino(), numero: 14 };
    const b = m.bloccoVoce(v, E, contesto(m, E, [v]), false);
    const [n, prima] = di(b.items);
    expect(n!.str).toBe('XIV');
    // 150 is the middle of the 300 wide column.
    expect((n!.x as number) + (n!.w as number) / 2).toBeCloseTo(150, 2);
    const st = m.stileEl(E, 'produttore');
    // The drop follows the number's own scale of 0.9 as well as the body size: 1.9 × 11 × 0.9 =
    // 18.81.
    expect(prima!.y).toBeCloseTo(m.basePer(1.9 * 11 * 0.9, 11 * 1.22, st), 2);
  });

  it('dot leaders of two entries stand in the same columns and stop before the prices', () => {
    const E = eff(m);
    const voci = [vino(), vino({ vino: 'Barbaresco Asili Riserva', prezzi: { bott: 145, cal: {} } })];
    const ctx = contesto(m, E, voci);
    // The right limit for dots: the column less the price columns and 0.6 of a price gap.
    const fino = 300 - ctx.prezzi.tot - 0.6 * ctx.prezzi.gap;
    const dots = voci.map((v) => di(m.bloccoVoce(v, E, ctx, false).items, 'dots')[0]!);
    // Half the price size: 1.02 × 11 = 11.22, so a step of 5.61.
    const step = (1.02 * 11) / 2;
    for (const d of dots) {
      expect(d.step).toBeCloseTo(step, 6);
      // A start that is a whole number of steps from 0 puts the dots of different entries on one
      // shared grid, whatever the length of their texts.
      expect((d.x as number) / step).toBeCloseTo(Math.round((d.x as number) / step), 6);
      // The start of the last dot is n - 1 steps on, and its own width is added to reach its right
      // edge.
      expect((d.x as number) + ((d.n as number) - 1) * step + (d.dotW as number)).toBeLessThanOrEqual(fino + 1e-6);
    }
    // The two leaders begin at different places, so the shared columns are not just the result of
    // equal texts.
    expect(dots[0]!.x).not.toBe(dots[1]!.x);
    const prezzi = voci.map((v) => di(m.bloccoVoce(v, E, ctx, false).items).at(-1)!);
    expect(prezzi.map((p) => (p.x as number) + (p.w as number))).toEqual([300, 300].map((x) => expect.closeTo(x, 2)));
  });

  // Both limits are tested from either side. A rule needs more than 10 pt, so exactly 10 draws
  // none; a leader needs at least two dots.
  it.each<[string, string, number, number]>([
    ['a rule stretch of 10 pt draws no rule', 'filetto', 10, 0],
    ['a longer stretch draws a rule', 'filetto', 10.5, 1],
    ['room for one dot draws no dots', 'puntini', 0, 0],
    ['room for two dots draws them', 'puntini', 1, 1],
  ])('%s', (_c, guida, spazio, n) => {
    const E = eff(m, { riga: { guida }, el: { produttore: { mai: 0, tr: 0, d: 1 } } });
    // Without producer and vintage the text ends where "Barolo" ends, so its measured width gives
    // the end of the line.
    const v = vino({ annata: '', produttore: '' });
    const stP = m.stileEl(E, 'prezzo');
    const fine = m.larg('Barolo', m.stileEl(E, 'vino'));
    const step = stP.s / 2;
    // The price widths are measured first, at the usual width, because colW is then built back
    // from them.
    const P = contesto(m, E, [v]).prezzi;
    // The first grid column at least 0.8 of a step past the text. A text ending at 30 with a step
    // of 5.61 gives 34.488 / 5.61 = 6.15, rounded up to 7, so the first dot is at 39.27.
    const inizio = Math.ceil((fine + 0.8 * step) / step) * step;
    // For dots the width leaves room for one dot plus spazio further steps; the added 0.001 keeps
    // float rounding from losing the last one.
    const colW = guida === 'filetto'
      ? fine + 4 + spazio + P.tot + 0.6 * P.gap
      : inizio + m.larg('.', stP) + spazio * step + P.tot + 0.6 * P.gap + 0.001;
    const b = m.bloccoVoce(v, E, contesto(m, E, [v], { colW }), false);
    expect(b.items.filter((i) => (i as { k: string }).k === (guida === 'filetto' ? 'l' : 'dots'))).toHaveLength(n);
  });

  it('prices after the text move to a line of their own when they would pass the right edge', () => {
    const E = eff(m, { riga: { prezzi: 'coda' } });
    const v = vino();
    const corto = m.bloccoVoce(v, E, contesto(m, E, [v]), false);
    expect(righe(corto.items)).toEqual(['CONTERNO|Barolo\u00a02019|60']);
    const fine = di(corto.items)[1]!;
    // Leaves 5 pt after the name, too little for the gap and the price, so the price has to move.
    const colW = (fine.x as number) + (fine.w as number) + 5;
    const stretto = m.bloccoVoce(v, E, contesto(m, E, [v], { colW }), false);
    const t = di(stretto.items);
    expect(righe(stretto.items)).toEqual(['CONTERNO|Barolo\u00a02019', '60']);
    // The moved price starts at an indent of 10, not at the right edge, and the block grows by one
    // full row.
    expect(t[2]!.x).toBeCloseTo(10, 2);
    expect(stretto.h).toBeCloseTo(2 * corto.h, 2);
  });

  // A space of 0 in the look counts as a value and must not fall back to the usual 4. The box adds
  // 0.55 × 11 = 6.05 to that 4, giving 10.05.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, number]>([
    ['space above from the look', {}, {}, 4, 0],
    ['no space between entries', { tip: { voce: 0 } }, {}, 0, 0],
    ['a table has no space above and a rule under', { riga: { griglia: 'filetto' } }, {}, 0, 1],
    ['a box adds its margin above and below', { riga: { riquadro: 'acc' } }, {}, 4 + 0.55 * 11, 0],
  ])('%s', (_c, stile, lavoro, sopra, regole) => {
    const E = eff(m, stile, lavoro);
    const v = vino();
    const b = m.bloccoVoce(v, E, contesto(m, E, [v]), false);
    expect(b.sopra).toBeCloseTo(sopra, 6);
    // Counts horizontal lines alone; a vertical one has different y1 and y2.
    expect(di(b.items, 'l').filter((l) => l.y1 === l.y2)).toHaveLength(regole);
  });

  it('a reversed price stands on a box of the named colour, in the page colour', () => {
    const E = eff(m, { riga: { prezzoInverso: 'acc' } });
    const v = vino();
    const b = m.bloccoVoce(v, E, contesto(m, E, [v]), false);
    const [box] = di(b.items, 'r');
    const p = di(b.items).at(-1)!;
    // The price size, 11.22, sets the whole box: it reaches 3.93 past the figure on either side,
    // starts 10.66 above the baseline and is 14.59 high, which leaves 3.93 below the baseline.
    const s = 11 * 1.02;
    expect([p.str, p.c, box!.fill]).toEqual(['60', '#fffdf9', '#7a2333']);
    expect([box!.x, box!.y, box!.w, box!.h]).toEqual([
      expect.closeTo((p.x as number) - 0.35 * s, 2), expect.closeTo((p.y as number) - 0.95 * s, 2),
      expect.closeTo((p.w as number) + 0.7 * s, 2), expect.closeTo(1.3 * s, 2),
    ]);
  });

  it('one template copy serves blocks of other widths, flags and options, each as if it were the first', () => {
    const E = eff(m);
    const v = vino({ vino: 'Barolo Riserva Monprivato Cà d’Morissio', denominazione: 'Barolo', vinoSenzaDen: 'Riserva Monprivato Cà d’Morissio' });
    const largo = contesto(m, E, [v], { colW: 400 });
    const stretto = contesto(m, E, [v], { colW: 150 });
    const voce = (ctx: typeof largo, perProduttore = false, Ex = E) => righe(m.bloccoVoce(v, Ex, ctx, perProduttore).items);
    // One settings object serves a wide, a narrow and a by-producer block in turn, so whatever an
    // earlier call left behind is there for the next.
    const attesi = [voce(largo), voce(stretto), voce(largo, true)];
    // New settings and a copied context for each call, so nothing kept on those objects can be
    // reused; these rows are the reference.
    const fresco = (ctx: typeof largo, perProduttore = false) => righe(m.bloccoVoce(v, eff(m), { ...ctx }, perProduttore).items);
    expect(attesi).toEqual([fresco(largo), fresco(stretto), fresco(largo, true)]);
    // If both widths gave the same rows, the comparison above could not show a width carried over
    // from the first block.
    expect(attesi[0]).not.toEqual(attesi[1]);
    expect(attesi[2]![0]).not.toContain('CONTERNO');
    // The option changes on the same settings object after blocks were made from it, and the next
    // block has to follow the change.
    E.mostra = { ...(E.mostra as object), denominazione: 1 };
    expect(voce(largo)[0]).toContain(', Barolo');
  });

  it('markup in a name or separator is only text; a price that is not a number prints none', () => {
    const E = eff(m, { el: { annata: { sep: ' <b>' } } });
    const v = vino({ vino: '<img src=x onerror=alert(1)>', prezzi: { bott: 'caro', cal: {} } });
    // The second entry brings an ordinary price into the context, so the price missing from the
    // row comes down to this entry's own "caro".
    const b = m.bloccoVoce(v, E, contesto(m, E, [v, vino()]), false);
    // The space in the separator comes out as a no-break space, and the tag after it as plain
    // characters.
    expect(righe(b.items)).toEqual(['CONTERNO|<img src=x onerror=alert(1)>\u00a0<b>2019']);
  });
});

describe('titles, notes and the price head', () => {
  it('a title between two rules: rules stop 0.8 sizes from the text, space from the look', () => {
    const E = eff(m);
    const b = m.bloccoTitolo({ k: 'Rossi' }, 0, E, contesto(m, E, []));
    const [t] = di(b.items);
    // Titles are 1.7 times the body, 18.7. The rules stop 14.96 from the text, and the height is
    // 18.7 × 1.15 + 8 = 29.505.
    const s = 11 * 1.7;
    expect(t!.str).toBe('ROSSI');
    expect((t!.x as number) + (t!.w as number) / 2).toBeCloseTo(150, 2);
    const l = di(b.items, 'l');
    expect(l.map((x) => [x.x1, x.x2])).toEqual([
      [0, expect.closeTo((t!.x as number) - 0.8 * s, 2)],
      [expect.closeTo((t!.x as number) + (t!.w as number) + 0.8 * s, 2), 300],
    ]);
    expect([b.sopra, b.tieni, b.titolo, b.h]).toEqual([20, true, 'Rossi', expect.closeTo(s * 1.15 + 8, 2)]);
  });

  // With both spaces at 0 the height is the text line alone, 21.505; the band adds 1.1 × 18.7 =
  // 20.57 and makes it 42.075.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['sotto and sopra at 0 mean none', { sez: { sotto: 0, sopra: 0, decoro: 'nessuno' } }, 0, 0],
    ['a band adds 0.55 sizes above and below', { sez: { sotto: 0, sopra: 0, decoro: 'fascia' } }, 0, 1.1],
  ])('%s', (_c, stile, sopra, extra) => {
    const E = eff(m, stile);
    const b = m.bloccoTitolo({ k: 'Bianchi' }, 0, E, contesto(m, E, []));
    const s = 11 * 1.7;
    expect(b.sopra).toBe(sopra);
    expect(b.h).toBeCloseTo(s * 1.15 + extra * s, 2);
  });

  it('a side title takes no height in the flow, only in its column, with a rule across the column', () => {
    const E = eff(m, { sez: { decoro: 'filetto', all: 'dx' } });
    const ctx = { ...contesto(m, E, []), lato: 90, colWp: 400 };
    const b = m.bloccoTitolo({ k: 'Bollicine e Champagne' }, 0, E, ctx);
    const t = di(b.items);
    const s = 11 * 1.7;
    // The flow height stays 0 so that entries can start beside the title; hLato carries the real
    // height, 20.57 for each wrapped line.
    expect([b.h, b.hLato]).toEqual([0, expect.closeTo(t.length * s * 1.1, 2)]);
    // The title must end by 90 - 13.2 = 76.8, which keeps a gap between it and the entries.
    for (const i of t) expect((i.x as number) + (i.w as number)).toBeLessThanOrEqual(90 - 1.2 * 11 + 1e-6);
    // The rule lies 6.6 above the block's origin and spans colWp, 400, not the narrower side
    // column.
    expect(di(b.items, 'l').map((l) => [l.x1, l.x2, l.y1, l.w])).toEqual([[0, 400, -0.6 * 11, 0.5]]);
  });

  it('a group without a name is "Altri vini", the venue names its own', () => {
    const E = eff(m);
    // nomi is looked up by the group's key and gives the name to show in its place.
    const ctx = { ...contesto(m, E, []), nomi: { Rossi: 'I nostri rossi' } };
    expect([m.bloccoTitolo({ k: '' }, 1, E, ctx).titolo, m.bloccoTitolo({ k: 'Rossi' }, 0, E, ctx).titolo]).toEqual(['Altri vini', 'I nostri rossi']);
  });

  it('price head labels end where the prices end', () => {
    const E = eff(m);
    const v = vino({ prezzi: { bott: 60, cal: { 150: 12 } } });
    // The by-the-glass column finds its price through ml, the key 150 in cal, and its label gives
    // the same measure in litres, 0,15.
    const ctx = contesto(m, E, [v], { defs: [{ id: 'bott', fonte: 'bott' }, { id: 'c', fonte: 'cal', ml: 150 }] });
    const tp = di(m.bloccoTestaPrezzi(E, ctx).items);
    // The last two texts of the entry are its prices, in the order of defs, so they pair by index
    // with the head labels.
    const pr = di(m.bloccoVoce(v, E, ctx, false).items).slice(-2);
    expect(tp.map((t) => t.str)).toEqual(['BOTTIGLIA', 'CALICE 0,15']);
    tp.forEach((t, i) => expect((t.x as number) + (t.w as number)).toBeCloseTo((pr[i]!.x as number) + (pr[i]!.w as number), 2));
  });

  it('a note is centred when section titles are, with more space above the first', () => {
    const E = eff(m);
    const ctx = contesto(m, E, []);
    const [a, b] = [m.bloccoNota('Prezzi IVA inclusa', E, ctx, true), m.bloccoNota('Coperto 3 €', E, ctx, false)];
    const t = di(a.items)[0]!;
    expect((t.x as number) + (t.w as number) / 2).toBeCloseTo(150, 2);
    // The last argument marks the first note: 26.4 above it, against 6.6 for the next.
    expect([a.sopra, b.sopra]).toEqual([expect.closeTo(2.4 * 11, 6), expect.closeTo(0.6 * 11, 6)]);
  });
});

describe('symbols and legend', () => {
  // simUsati is a new object on each call, so badges marked in one test do not reach another's
  // legend.
  const simboli = (stile: string) => ({ simboli: { stile, colore: 'orig' }, simUsati: {} });

  it.each<[string, string[]]>([
    ['icone', ['p']],
    ['lettere', ['p', 't']],
    ['pallini', ['p']],
    ['parole', ['t']],
  ])('style %s draws after the first line', (stile, kinds) => {
    const E = eff(m, {}, simboli(stile));
    const v = vino({ bdg: ['Naturale'] });
    const b = m.bloccoVoce(v, E, contesto(m, E, [v]), false);
    // The same entry without symbols, as JSON because every call makes new objects. What is left
    // after taking these away is what the symbols added; leaders are skipped, since symbols can
    // shift where they start.
    const senza = new Set(m.bloccoVoce(v, eff(m), contesto(m, E, [v]), false).items.map((i) => JSON.stringify(i)));
    const sim = (b.items as Array<Record<string, unknown>>).filter((i) => i.k !== 'dots' && !senza.has(JSON.stringify(i)));
    expect([...new Set(sim.map((i) => i.k))].sort()).toEqual(kinds);
    // Drawing the entry is what marks the badge as used.
    expect(E.simUsati).toEqual({ Naturale: 1 });
  });

  it('badges come from the method when the entry has none, in badge order, less those switched off', () => {
    const E = eff(m, {}, { simboli: { stile: 'icone', quali: { cbd: 0 } } });
    // With no bdg list, the method and the wine type each give a badge.
    expect(m.simDi(vino({ metodo: 'Biologico', tipoK: 'macerati' }), E)).toEqual(['cbio', 'mac']);
    // A list given as Guide, Premium comes back in badge order; cbd is switched off by its 0, and
    // the unknown name is dropped.
    expect(m.simDi(vino({ bdg: ['Guide', 'Premium', 'cbd', 'Sconosciuto'] }), E)).toEqual(['Premium', 'Guide']);
    expect(m.simDi(vino({ bdg: ['Premium'] }), eff(m, {}, { simboli: { stile: 'no' } }))).toEqual([]);
  });

  it('the legend lists only the badges drawn, in badge order', () => {
    const E = eff(m, {}, simboli('pallini'));
    const ctx = contesto(m, E, []);
    // Guide is drawn before Naturale, yet the legend must list Naturale first: the order comes
    // from the badges, not from the entries.
    for (const bdg of [['Guide'], ['Naturale', 'Sconosciuto'], []]) m.bloccoVoce(vino({ bdg }), E, ctx, false);
    const l = m.legenda(E, 'en', 300)!;
    const nomi = di(l.items).map((t) => t.str);
    expect(nomi).toEqual([W.CVIcone!.nome('Naturale', 'en'), W.CVIcone!.nome('Guide', 'en')]);
    expect(di(l.items, 'p')).toHaveLength(2);
    expect(l.h).toBeCloseTo(1.6 * 11 * 0.85, 6);
    expect(m.legenda(eff(m, {}, simboli('parole')), 'it', 300)).toBeNull();
  });

  it('a narrow legend flows into centred rows', () => {
    const E = eff(m, {}, { simboli: { stile: 'pallini' }, simUsati: { Premium: 1, Naturale: 1, Guide: 1 } });
    const l = m.legenda(E, 'it', 60)!;
    // At a width of 60 the three badges take a row each: 3 × 14.96 = 44.88.
    expect(l.h).toBeCloseTo(3 * 1.6 * 11 * 0.85, 6);
  });

  it('without the icon library no symbol is drawn and there is no legend', () => {
    W.CVIcone = undefined;
    const E = eff(m, {}, simboli('icone'));
    const v = vino({ bdg: ['Naturale'] });
    const b = m.bloccoVoce(v, E, contesto(m, E, [v]), false);
    expect(di(b.items, 'p')).toHaveLength(0);
    // The used badge is put in by hand, so the null comes from the missing library and not from an
    // empty list.
    expect(m.legenda({ ...E, simUsati: { Naturale: 1 } }, 'it', 300)).toBeNull();
  });
});
