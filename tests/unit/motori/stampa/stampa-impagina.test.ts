/*
 * Tests how the print engine turns a wine or menu document into pages, using one engine loaded
 * before the first test and shared by them all. Checks work at three depths: `geometria` and
 * `assetto` for page measures, `scorri` fed with hand-made blocks of known height for column and
 * page breaks, and `impagina` for the whole path from filter to finished pages. Expected positions
 * are computed from the geometry the engine returned, so they follow its margins and column
 * widths. Item coordinates are in points, with y growing down the page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Blocco } from '../../../../src/motori/stampa/cv_stampa/blocchi';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { corpoDi, doc, prontoLayout, testi, vini, vino } from '../../stampa-impagina-prova';

/**
 * Filled in by `beforeAll`, so it can be used inside test bodies but not in an `it.each` table,
 * which is built earlier, while tests are collected.
 */
let m: MotoreStampa;
beforeAll(async () => {
  m = await prontoLayout();
});

/**
 * Points per millimetre: the expected sizes are written in millimetres, while the engine answers
 * in points. A4's 210 mm is about 595.28 pt.
 */
const PT = 72 / 25.4;

describe('page geometry', () => {
  // Margins run top, right, bottom, left. Those of A4, 20 and 18 mm, become 25 and 22.5 on A3 and
  // 14.4 and 12.96 on A5. The `sc` of A5 is the square root of the area ratio to A4: 148 × 210
  // over 210 × 297 is 0.498, whose root is 0.706. For A3 that root is √2, and the body grows by
  // the root of it again, from 11 to about 13.08 pt.
  it.each<[string, Record<string, unknown>, string, { W: number; H: number; m: number[]; ncol: number; sc?: number; dim: number }]>([
    ['A4, one column', { formato: { nome: 'A4' } }, 'classica', { W: 210, H: 297, m: [20, 18, 20, 18], ncol: 1, sc: 1, dim: 11 }],
    ['A3 landscape: margins ×1.25, three columns', { formato: { nome: 'A3', orient: 'o' } }, 'classica', { W: 420, H: 297, m: [25, 22.5, 25, 22.5], ncol: 3, dim: 11 * Math.sqrt(Math.SQRT2) }],
    ['A3 landscape, the user\'s one column stays', { formato: { nome: 'A3', orient: 'o' }, stile: { pag: { col: 1 } } }, 'classica', { W: 420, H: 297, m: [25, 22.5, 25, 22.5], ncol: 1, dim: 11 * Math.sqrt(Math.SQRT2) }],
    ['A5: margins ×0.72, body ×0.85', { formato: { nome: 'A5' } }, 'classica', { W: 148, H: 210, m: [14.4, 12.96, 14.4, 12.96], ncol: 1, sc: 0.706, dim: 11 * 0.85 }],
    ['a size of its own', { formato: { nome: 'perso', w: 100, h: 150 } }, 'nudo', { W: 100, H: 150, m: [14.4, 12.96, 14.4, 12.96], ncol: 1, dim: 9.5 * 0.85 }],
    ['a size that is not a positive number is A4', { formato: { nome: 'perso', w: -3, h: 'alto' } }, 'nudo', { W: 210, H: 297, m: [20, 18, 20, 18], ncol: 1, sc: 1, dim: 9.5 }],
    ['no format at all is A4', { formato: null }, 'nudo', { W: 210, H: 297, m: [20, 18, 20, 18], ncol: 1, sc: 1, dim: 9.5 }],
    ['the look\'s orientation wins over the options\'', { formato: { nome: 'A4', orient: 'v' }, stile: { pag: { orient: 'o' } } }, 'nudo', { W: 297, H: 210, m: [20, 18, 20, 18], ncol: 2, sc: 1, dim: 9.5 }],
    ['a chosen size prints as chosen', { formato: { nome: 'A5' }, dim: 10 }, 'nudo', { W: 148, H: 210, m: [14.4, 12.96, 14.4, 12.96], ncol: 1, dim: 10 }],
  ])('%s', (_c, opz, tpl, atteso) => {
    // The row's options are spread after `tpl`, so both calls in this test see the same look and
    // the same format.
    const a = m.assetto(doc([vino()]), { tpl, ...opz });
    const g = a.g;
    expect([g.W / PT, g.H / PT]).toEqual([expect.closeTo(atteso.W, 6), expect.closeTo(atteso.H, 6)]);
    expect(g.m.map((x) => x / PT)).toEqual(atteso.m.map((x) => expect.closeTo(x, 6)));
    expect(g.ncol).toBe(atteso.ncol);
    // Checked only in the rows that state a scale; the others leave `sc` out.
    if (atteso.sc) expect(g.sc).toBeCloseTo(atteso.sc, 3);
    // What the side margins and the gaps leave is shared equally. One column has no gap to
    // subtract, so on A4 it is 210 − 18 − 18 = 174 mm wide.
    expect(g.colW).toBeCloseTo((g.W - g.m[1] - g.m[3] - g.gap * (g.ncol - 1)) / g.ncol, 6);
    expect((a.E.tip as { dim: number }).dim).toBeCloseTo(atteso.dim, 6);
    // `JSON.stringify` writes NaN and Infinity as `null`, so this search catches a coordinate that
    // came out of a bad size such as `h: 'alto'`.
    expect(JSON.stringify(m.impagina(doc([vino()]), { tpl, ...opz }).pagine)).not.toContain('null');
  });

  it('margins a look gives as two numbers keep the others at their defaults', () => {
    // The two numbers replace top and right by position; bottom and left stay at 20 and 18 mm.
    const g = m.geometria({}, { pag: { marg: [10, 12] } });
    expect(g.m.map((x) => x / PT)).toEqual([10, 12, 20, 18].map((x) => expect.closeTo(x, 6)));
  });
});

describe('filter', () => {
  // `ordine` equals the index, so each expected list can be read against this array. Entry 0 costs
  // 25, entry 1 has a glass price only, entry 2 is the French one at 45, and entries 3 to 10 cost
  // 30 to 37. A band from 30 to 32 therefore keeps 3, 4 and 5, both ends included. With at most 6
  // per section, both Bianchi stay and Rossi stops at entry 7.
  const voci = [
    vino({ ordine: 0, sez: 'Bianchi', tipoK: 'bianchi', prezzi: { bott: 25, cal: {} } }),
    vino({ ordine: 1, sez: 'Bianchi', tipoK: 'bianchi', prezzi: { bott: null, cal: { 150: 6 } } }),
    vino({ ordine: 2, sez: 'Rossi', nazione: 'Francia', prezzi: { bott: 45, cal: {} } }),
    ...vini(8, (i) => ({ ordine: 3 + i, sez: 'Rossi', prezzi: { bott: 30 + i, cal: {} } })),
  ];
  const d = doc(voci);

  it.each<[string, Record<string, unknown>, number[]]>([
    ['min 30 drops wines without a bottle price', { min: 30 }, [2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a price band', { min: 30, max: 32 }, [3, 4, 5]],
    ['0 means no bound', { min: 0, max: 0 }, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['types', { tipi: ['bianchi'] }, [0, 1]],
    ['countries', { nazioni: ['Francia'] }, [2]],
    ['only by the glass', { soloCalice: true }, [1]],
    ['hidden sections', { nascoste: ['Rossi'] }, [0, 1]],
    ['at most 6 of each section, in document order', { maxPerSez: 6 }, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('%s', (_c, filtro, ordini) => {
    const f = m.filtra(d, filtro);
    expect((f.voci as Array<{ ordine: number }>).map((v) => v.ordine)).toEqual(ordini);
    // All rows share `d`, so a filter that removed entries in place would also spoil the rows that
    // run after it.
    expect(d.voci).toHaveLength(11);
  });

  it('no filter gives the document itself; a filter that keeps nothing still lays out one empty body page', () => {
    // Identity, not equality: without a filter no copy is made.
    expect(m.filtra(d, undefined)).toBe(d);
    const l = m.impagina(d, { tpl: 'classica', filtro: { tipi: ['dolci'] } });
    // Each pair says whether the page is the cover and whether it shows a Barolo. The second page
    // is the body page that remains although no entry is of type `dolci`.
    expect(l.pagine.map((p) => [!!p.copertina, p.items.some((i) => (i as { str?: string }).str?.includes('Barolo'))])).toEqual([[true, false], [false, false]]);
    expect(l.doc).not.toBe(d);
  });
});

/** A block of height h whose one text item names it. */
function blocco(nome: string, h: number, campi: Partial<Blocco> = {}): Blocco {
  // The text sits at 0, 0 inside its block, so its coordinates after the flow are the place where
  // the block itself landed.
  return { k: 'voce', items: [{ k: 't', x: 0, y: 0, str: nome, s: 9, f: 'lora-r', c: '#000000', tr: 0, sk: 0, fb: 0, w: 10, fam: 'lora' }], h, sopra: 5, zebra: false, ...campi };
}
/**
 * A title costs 32 pt in mid-column, 12 above and 20 of its own, but 20 at the top, where the
 * space above is dropped. `tieni` ties it to what follows.
 */
const titolo = (nome: string, campi: Partial<Blocco> = {}) => blocco(nome, 20, { k: 'tit', lv: 0, tieni: true, titolo: nome, orig: nome, sopra: 12, ...campi });

describe('flow into columns and pages', () => {
  /** where each named block landed: page index, x, y */
  function posati(blocchi: Blocco[], tpl = 'nudo', opz: Record<string, unknown> = {}, prima = 0) {
    // The document is empty because the blocks are passed to `scorri` directly; only the look's
    // geometry, style and context are needed from `assetto`. `a` is returned too, so that a test
    // can work out its expected positions from the same values.
    const a = m.assetto(doc([]), { tpl, ...opz });
    const { pagine, mappa } = m.scorri(blocchi, a.g, a.E, a.ctx, prima);
    const dove = new Map<string, [number, number, number]>();
    pagine.forEach((p, i) => {
      // Blocks are found by their text, so names must differ within a test: a repeated name would
      // keep only its last place.
      for (const t of p.items as Array<{ k: string; str?: string; x: number; y: number }>) if (t.k === 't') dove.set(t.str!, [i, t.x, t.y]);
    });
    return { dove, pagine, mappa, a };
  }

  it('a title that would end a column moves to the next with its first entry', () => {
    // A run without blocks, made only to learn the column height that the next lines need.
    const { a } = posati([]);
    const alta = a.g.H - a.g.m[0] - a.g.m[2];
    // the entries leave room for the title B (12 + 20) but not for B and its first entry
    const n = Math.floor((alta - 20 - 32) / 105);
    // Guards the premise of the test. In a column of about 728.5 pt, n is 6: title A, six entries
    // and title B take 20 + 630 + 32 = 682 and fit, while the first entry of B would bring them to
    // 787.
    expect(20 + 105 * n + 32 + 105).toBeGreaterThan(alta);
    const bs = [titolo('A'), ...Array.from({ length: n }, (_, i) => blocco(`a${i}`, 100)), titolo('B'), blocco('b0', 100)];
    const { dove, mappa } = posati(bs);
    // B lands exactly on the top margin of the second page, without its 12 pt above. The map
    // counts pages from 1, whereas the index stored in `dove` counts from 0.
    expect(dove.get('B')).toEqual([1, a.g.m[3], a.g.m[0]]);
    expect(dove.get('b0')![0]).toBe(1);
    expect(mappa.map((r) => [r.t, r.p])).toEqual([['A', 1], ['B', 2]]);
  });

  it('a block taller than a column runs past its foot; the next block starts the next column', () => {
    // `lunga` does not fit below `a`, so it moves to the second column. It is taller than that
    // column as well, yet it is placed there whole rather than pushed on again, which would never
    // end. `b` then finds no room and opens page two.
    const bs = [blocco('a', 100), blocco('lunga', 3000), blocco('b', 100)];
    const { dove, a } = posati(bs, 'due');
    // Columns of this look start 2.2 body sizes below the top margin: 2.2 × 9.5 = 20.9 pt.
    const [top, x2] = [a.g.m[0] + 2.2 * 9.5, a.g.m[3] + a.g.colW + a.g.gap];
    const vicino = ([p, x, y]: number[]) => [p, expect.closeTo(x!, 6), expect.closeTo(y!, 6)];
    expect([dove.get('a'), dove.get('lunga'), dove.get('b')]).toEqual([[0, a.g.m[3], top], [0, x2, top], [1, a.g.m[3], top]].map(vicino));
  });

  it('a column that breaks inside a group opens with the group\'s name and "segue", and its price head', () => {
    // Forty wines of one group overfill the first column, so the break falls inside the group. The
    // language is English, hence "continued" and "BOTTLE" in the patterns below.
    const l = m.impagina(doc(vini(40, () => ({ prezzi: { bott: 30, cal: { 150: 7 } } }))), { tpl: 'due', prezziPreset: 'doppio', lingua: 'en' });
    const segue = testi(l.pagine[0]!, /continued/);
    expect(segue.map((t) => t.str)).toEqual(['Rossi · continued']);
    const g = l.g;
    const x = g.m[3] + g.colW + g.gap;
    // The line is centred in the second column: half of the width it leaves free goes to its left.
    expect(segue[0]!.x as number).toBeCloseTo(x + (g.colW - (segue[0]!.w as number)) / 2, 2);
    expect(segue[0]!.y as number).toBeCloseTo(g.m[0] + 2.2 * 9.5 + 0.95 * 9.5, 2);
    const teste = testi(l.pagine[0]!, /^BOTTLE$/).map((t) => (t.x as number) > x);
    // One price head per column: the first under the group's title, the second repeated after the
    // break.
    expect(teste).toEqual([false, true]);
  });

  it('a section set to open a page does, unless it already stands at the top of the first column', () => {
    const bs = [titolo('A', { nuovaPagina: true }), blocco('a', 50), titolo('B', { nuovaPagina: true }), blocco('b', 50)];
    const { dove, pagine } = posati(bs);
    expect([dove.get('A')![0], dove.get('B')![0]]).toEqual([0, 1]);
    // `sez` is the section in force as the page begins, `sezUlt` the last one whose title stands
    // on it. The second page thus has A and B, though B opens it. The first page has nothing
    // before it and takes its own first title.
    expect(pagine.map((p) => [p.sez, p.sezUlt])).toEqual([['A', 'A'], ['A', 'B']]);
  });

  it('a page carries on the section of the page before', () => {
    // Two entries of 500 pt do not fit in one column, so there is one per page. The third page
    // holds only `c`: it carries on B and has no title of its own, which leaves `sezUlt`
    // undefined.
    const bs = [titolo('A'), blocco('a', 500), titolo('B'), blocco('b', 500), blocco('c', 500)];
    const { pagine } = posati(bs);
    expect(pagine.map((p) => [p.sez, p.sezUlt])).toEqual([['A', 'A'], ['A', 'B'], ['B', undefined]]);
  });

  it('a title keeps with up to three blocks: its subtitle, price head and first entry', () => {
    const { a } = posati([]);
    const alta = a.g.H - a.g.m[0] - a.g.m[2];
    // `x` leaves 150 pt. The titles and the price head would fit in 32 + 26 + 14 = 72, but the
    // first entry adds 105 and makes 177, so the whole chain moves. Looking ahead by fewer blocks
    // would leave titles stranded at the foot.
    const bs = [blocco('x', alta - 150), titolo('T'), titolo('S', { lv: 1, sopra: 6 }), blocco('tp', 14, { k: 'tp', tieni: true, sopra: 0 }), blocco('e', 100)];
    const { dove } = posati(bs);
    expect(['x', 'T', 'S', 'tp', 'e'].map((k) => dove.get(k)![0])).toEqual([0, 1, 1, 1, 1]);
  });

  it('shading falls on every second entry after a title, from 3 pt left of the entry area to 3 pt past the column', () => {
    const bs = [titolo('A'), blocco('a1', 30), blocco('a2', 30), blocco('a3', 30), blocco('a4', 30), titolo('B'), blocco('b1', 30), blocco('b2', 30)].map((b) => (b.k === 'voce' ? { ...b, zebra: true } : b));
    const { pagine, dove, a } = posati(bs, 'zebra');
    const r = (pagine[0]!.items as Array<Record<string, number>>).filter((i) => (i.k as unknown) === 'r');
    // The count restarts at each title, so B shades `b2` and not `b1`. A band starts 2.5 pt above
    // its entry, half of the 5 pt between entries, and is 30 + 5 = 35 pt high.
    expect(r.map((x) => x.y)).toEqual(['a2', 'a4', 'b2'].map((k) => expect.closeTo(dove.get(k)![2] - 2.5, 6)));
    expect([r[0]!.x, r[0]!.w, r[0]!.h]).toEqual([expect.closeTo(a.g.m[3] - 3, 6), expect.closeTo(a.g.colW + 6, 6), 35]);
  });

  it('a side title starts no sooner than one body size after the one before it in the column', () => {
    // A side title has `h` 0 and takes no room in the flow; `hLato` is the height it fills beside
    // the entries. After the short entry `a` the flow alone would set B next to the lower part of
    // A, so B is pushed to 80 + 9.5 = 89.5 pt below the margin.
    const bs = [titolo('A', { h: 0, hLato: 80 }), blocco('a', 20), titolo('B', { h: 0, hLato: 40, sopra: 0 }), blocco('b', 20)];
    const { dove, a } = posati(bs, 'nudo');
    expect(dove.get('B')![2]).toBeCloseTo(a.g.m[0] + 80 + 9.5, 6);
  });

  it('with a cover and a contents page the first body page is 3, in the map and in its footer', () => {
    const voci = [...vini(3), ...vini(30, (i) => ({ sez: 'Bianchi', ordine: 10 + i }))];
    const l = m.impagina(doc(voci), { tpl: 'classica', indice: true });
    expect(l.pagine.slice(0, 3).map((p) => [p.n, !!p.copertina, !!p.indice])).toEqual([[1, true, false], [2, false, true], [3, false, false]]);
    // Three red wines leave room for the next group, so both titles stand on the same page, and
    // both are listed with the printed number 3 rather than with the first place among body pages.
    expect(l.mappa.map((r) => [r.t, r.p])).toEqual([['Rossi', 3], ['Bianchi', 3]]);
    expect(testi(l.pagine[2]!, /^– 3 –$/)).toHaveLength(1);
  });

  it('multiples of four: 5 pages become 8, the three blanks numbered 6 to 8 and bare', () => {
    const cinque = m.impagina(doc(vini(120)), { tpl: 'classica' });
    expect(cinque.pagine).toHaveLength(5);
    const l = m.impagina(doc(vini(120)), { tpl: 'classica', multiplo4: true });
    expect(l.pagine.map((p) => [p.n, !!p.vuota])).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [n, n > 5]));
    // A blank holds nothing but the background over the full sheet: no running head and no page
    // number.
    for (const p of l.pagine.slice(5)) expect(p.items).toEqual([{ k: 'r', x: 0, y: 0, w: l.g.W, h: l.g.H, fill: '#fffdf9' }]);
  });

  it('an empty document gives its cover and contents when asked and one empty body page', () => {
    const l = m.impagina(doc([]), { tpl: 'classica', indice: true });
    expect(l.pagine.map((p) => [p.n, !!p.copertina, !!p.indice])).toEqual([[1, true, false], [2, false, true], [3, false, false]]);
    expect(l.mappa).toEqual([]);
    // The two texts are the running head and the page number, which are drawn even when no entry
    // is.
    expect(corpoDi(l)[0]!.items.filter((i) => (i as { k: string }).k === 't').map((i) => (i as { str: string }).str)).toEqual(['ENOTECA PROVA', '– 3 –']);
  });

  it('the layout changes neither the document nor the options, and collects each font once', () => {
    const d = doc([vino({ bdg: ['Naturale'] }), vino({ sez: 'Bianchi', ordine: 2 })], { giorno: true });
    // Many options at once, so that a stage that wrote into its input would show. `foglia` matters
    // most: the effective style turns it into `icone`, and that must happen on a copy while `opz`
    // keeps its own value.
    const opz = { tpl: 'classica', indice: true, conCalici: true, mostra: { uvaggio: 1 }, prezzi: { simbolo: 'dopo' }, simboli: { stile: 'foglia' }, filtro: { min: 1 } };
    const [dj, oj] = [JSON.stringify(d), JSON.stringify(opz)];
    const l = m.impagina(d, opz);
    expect([JSON.stringify(d), JSON.stringify(opz)]).toEqual([dj, oj]);
    expect(l.opz).toBe(opz);
    expect((l.E.simboli as { stile: string }).stile).toBe('icone');
    // The size check finds duplicates in the list. The comparison with `usati` below works both
    // ways: it fails for a font that is listed but not used, and for one used by a text or dot
    // leader but not listed.
    expect(new Set(l.fonts).size).toBe(l.fonts.length);
    const usati = new Set(l.pagine.flatMap((p) => (p.items as Array<{ k: string; f?: string }>).filter((i) => i.k === 't' || i.k === 'dots').map((i) => i.f)));
    expect(new Set(l.fonts)).toEqual(usati);
  });

  it('grouped by producer, the entries leave the producer out and the title carries region and country', () => {
    const l = m.impagina(doc([vino(), vino({ vino: 'Barbaresco', ordine: 2 })]), { tpl: 'nudo', raggruppa: ['produttore'] });
    const t = testi(l.pagine[0]!).map((i) => i.str);
    expect(t.slice(0, 2)).toEqual(['CONTERNO', 'Piemonte · Italia']);
    // The pattern ignores case because the title is printed in capitals. One match means that
    // neither entry repeats the producer.
    expect(t.filter((s) => /Conterno/i.test(String(s)))).toHaveLength(1);
  });
});

describe('adjustments of the look', () => {
  it('a menu: dish, note, allergens and pairing on rows of their own, grouped by its sections, no symbols', () => {
    // The second dish has empty fields and no price: none of them may leave a row, a label or a
    // gap in the list of texts below.
    const piatti = [
      { id: 0, ordine: 0, sez: 'Primi', produttore: '', vino: 'Tajarin al burro', annata: '', note: 'Trenta tuorli', allergeni: 'glutine, uova', abbinamento: 'Conterno Barolo', prezzi: { bott: 14, cal: {} } },
      { id: 1, ordine: 1, sez: 'Secondi', produttore: '', vino: 'Brasato', annata: '', note: '', allergeni: '', abbinamento: '', prezzi: { bott: null, cal: {} } },
    ];
    const l = m.impagina(doc(piatti, { tipo: 'menu', fine: ['Coperto 3 €'] }), { tpl: 'nudo', raggruppa: ['tipo'], simboli: { stile: 'icone' }, rigaDen: 1 });
    const t = testi(l.pagine[0]!).map((i) => i.str);
    expect(t).toEqual(['PRIMI', 'Tajarin al burro', 'Trenta tuorli', 'Allergeni: glutine, uova', 'Al calice: Conterno Barolo', '14', 'SECONDI', 'Brasato', 'Coperto 3 €']);
    const [nome, prezzo] = [testi(l.pagine[0]!, /^Tajarin/)[0]!, testi(l.pagine[0]!, /^14$/)[0]!];
    expect(prezzo.y).toBe(nome.y);
    // A menu overrides the caller's options: the grouping by `tipo` becomes `sez`, while the
    // symbols and the row density are dropped from the effective style.
    expect([l.E.simboli, l.E.rigaDen, l.E.raggruppa]).toEqual([undefined, undefined, ['sez']]);
  });

  it('the extended list adds region, grapes, method and notes to the last row, the region after " · "', () => {
    const v = vino({ uvaggio: 'Nebbiolo', metodo: 'biologico', note: 'Affinato in botte' });
    const mostra = { uvaggio: 1, metodo: 1, regione: 1, note: 1 };
    const una = m.impagina(doc([v]), { tpl: 'nudo', estesa: 1, mostra, stile: { riga: { righe: [['produttore', 'vino', 'annata']] } } });
    // With a single row given, the extra fields form a second one that begins with the region.
    // With the look's own rows, further down, the region comes last in the second row.
    expect((una.E.riga as { righe: unknown }).righe).toEqual([['produttore', 'vino', 'annata'], ['regione', 'uvaggio', 'metodo', 'note']]);
    expect(testi(una.pagine[0]!).map((i) => i.str).slice(2, 7)).toEqual(['Barolo\u00a02019', 'Piemonte', 'Nebbiolo', '· biologico', '· Affinato in botte'].map((x) => expect.stringContaining(x)));
    const base = m.impagina(doc([v]), { tpl: 'nudo', estesa: 1, mostra });
    expect((base.E.riga as { righe: unknown }).righe).toEqual([['produttore', 'vino', 'annata', 'formato'], ['uvaggio', 'metodo', 'note', 'regione']]);
  });

  it('an entry with a note taller than a column starts the next column and overflows it; the next entry starts the one after', () => {
    // Four hundred words make one entry taller than a column, the same case as the 3000 pt block
    // above but reached through the whole layout.
    const nota = Array.from({ length: 400 }, (_, i) => `parola${i}`).join(' ');
    const voci = [vino({ vino: 'Primo' }), vino({ vino: 'Lunga', note: nota, ordine: 2 }), vino({ vino: 'Terzo', ordine: 3 })];
    const l = m.impagina(doc(voci), { tpl: 'due', mostra: { note: 1 } });
    const { g } = l;
    // Gives the index of the first page with a match, or −1 when there is none.
    const dove = (re: RegExp) => l.pagine.findIndex((p) => testi(p, re).length > 0);
    const x = (re: RegExp) => testi(l.pagine[dove(re)]!, re)[0]!.x as number;
    expect([dove(/Primo/), dove(/Lunga/), dove(/Terzo/)]).toEqual([0, 0, 1]);
    expect(x(/Lunga/)).toBeGreaterThan(g.m[3] + g.colW);
    // The lowest line of the note lies below the bottom margin, so the note was neither cut nor
    // split over two columns.
    expect(Math.max(...testi(l.pagine[0]!, /parola/).map((t) => t.y as number))).toBeGreaterThan(g.H - g.m[2]);
    expect(x(/Terzo/)).toBeLessThan(g.m[3] + g.colW);
  });
});

