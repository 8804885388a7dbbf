/*
 * Covers how a wine list becomes a sequence of blocks: a key is worked out for each wine, wines
 * are nested into groups by those keys and ordered inside them, and the tree is flattened into
 * titles, price heads, numbered entries and notes. `albero` and `sequenza` reduce trees and blocks
 * to names, so the expectations show order and nesting alone. One engine, prepared before the
 * first test, serves the whole file. Block tests call `assetto` first, because `blocchiDoc` takes
 * the three values it returns.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Nodo } from '../../../../src/motori/stampa/cv_stampa/gruppi';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { doc, prontoLayout, vino } from '../../stampa-impagina-prova';

let m: MotoreStampa;
beforeAll(async () => {
  m = await prontoLayout();
});

/** The tree as nested titles; entries by their name. */
function albero(x: Nodo[] | unknown[]): unknown[] {
  return x.map((n) => {
    const r = n as Partial<Nodo> & { vino?: string };
    // A node is told from an entry by its `figli` array. Groups and wines can therefore share one
    // function, and a list grouped by nothing comes out as plain names.
    return Array.isArray(r.figli) ? [r.titolo, albero(r.figli)] : r.vino;
  });
}

/** Blocks of a document as kind and title or entry name. */
function sequenza(d: Record<string, unknown>, opz: Record<string, unknown> = {}): string[] {
  // `opz` is spread last, so a test may replace the plain template as well as add options.
  const a = m.assetto(d, { tpl: 'nudo', ...opz });
  return m.blocchiDoc(a.doc, a.E, a.ctx).map((b) => {
    if (b.k === 'tit') return `${b.lv}:${b.titolo}`;
    const v = b.v as { vino?: string } | undefined;
    return b.k === 'voce' ? `${b.numero} ${v?.vino}` : b.k;
  });
}

describe('group keys', () => {
  it.each<[string, string]>([
    ['Château Margaux', 'M'],
    ['Domaine de la Romanée-Conti', 'L'],
    ['Cave de l’Étoile', 'L'],
    ['Clos l\'Église', 'E'],
    ['Azienda Agricola Foradori', 'F'],
    ['TENUTA San Guido', 'S'],
    ['Cantina', 'C'],
    ['élise Straße', 'E'],
    ['3 Botti', '#'],
    ['', '#'],
    ['¡Olé!', '#'],
  ])('a producer named "%s" files under %s', (produttore, k) => {
    // Estate words at the start are skipped and accents dropped, so "Château Margaux" gives M and
    // "élise" gives E. "Cantina" has nothing after the estate word and keeps its own initial. A
    // digit, a punctuation mark or an empty name gives "#".
    expect(m.chiaveGruppo(vino({ produttore }), 'iniziale')).toBe(k);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a region', { regione: 'Piemonte' }, 'Piemonte'],
    ['no region: its country', { regione: '' }, 'Italia'],
    ['neither: the empty key', { regione: '', nazione: '' }, ''],
  ])('region key: %s', (_c, campi, k) => {
    expect(m.chiaveGruppo(vino(campi), 'regione')).toBe(k);
  });

  it.each<[number | null, string]>([[30, 'fino a 30 €'], [30.5, '30–60 €'], [700, '300–700 €'], [701, 'oltre 700 €'], [0, ''], [null, '']])(
    'a bottle at %s is in the band "%s"',
    (bott, k) => {
      // The upper limit belongs to the band: 30 is still in the first and 30.5 in the second, 700
      // in the fourth and 701 past it. A price of 0 counts as no price, like null.
      expect(m.chiaveGruppo(vino({ prezzi: { bott, cal: {} } }), 'fascia')).toBe(k);
    },
  );

  it('an unknown grouping gives the empty key', () => {
    expect(m.chiaveGruppo(vino(), 'colore')).toBe('');
  });
});

describe('grouping and order', () => {
  const tipi: Array<[string, string, string]> = [
    ['Rosso', 'rossi', 'Italia'], ['Bianco', 'bianchi', 'Italia'], ['Rosato', 'rosati', 'Italia'], ['Charmat', 'bollicine', 'Italia'],
    ['Frizzanti', 'bollicine', 'Italia'], ['Metodo classico', 'bollicine', 'Francia'], ['Dolce', 'dolci', 'Italia'],
    ['Bianco macerato', 'macerati', 'Italia'], ['Bianco', 'bianchi', 'Francia'], ['Metodo classico', 'bollicine', 'Italia'],
  ];
  const perTipo = tipi.map(([tipo, tipoK, nazione], i) => vino({ ordine: i, vino: `V${i}`, tipo, tipoK, nazione }));

  it('by type then country: sparkling labels first in list order, then whites, rosés, macerated, reds, sweet', () => {
    // Three labels share the `tipoK` value `bollicine` and still form three groups, so the title
    // comes from `tipo` and the rank from `tipoK`. Countries go by name: Francia precedes Italia
    // under Bianco although the Italian wine, V1, is earlier in the list.
    expect(albero(m.raggruppa(perTipo, ['tipo', 'nazione'], 'carta'))).toEqual([
      ['Charmat', [['Italia', ['V3']]]],
      ['Frizzanti', [['Italia', ['V4']]]],
      ['Metodo classico', [['Francia', ['V5']], ['Italia', ['V9']]]],
      ['Bianco', [['Francia', ['V8']], ['Italia', ['V1']]]],
      ['Rosato', [['Italia', ['V2']]]],
      ['Bianco macerato', [['Italia', ['V7']]]],
      ['Rosso', [['Italia', ['V0']]]],
      ['Dolce', [['Italia', ['V6']]]],
    ]);
  });

  it('country then region: a wine without region files under its country, one without either last and untitled', () => {
    const voci = [
      vino({ vino: 'a', regione: 'Toscana' }), vino({ vino: 'b', regione: '' }), vino({ vino: 'c', nazione: 'Francia', regione: 'Borgogna' }),
      vino({ vino: 'd', regione: 'Piemonte' }), vino({ vino: 'e', nazione: '', regione: '' }),
    ];
    // Wine b takes its country as region key, so an "Italia" group sits inside Italia and is
    // sorted among the regions. Wine e is empty at both levels and yields a single untitled group,
    // not one nested in another.
    expect(albero(m.raggruppa(voci, ['nazione', 'regione'], 'carta'))).toEqual([
      ['Francia', [['Borgogna', ['c']]]],
      ['Italia', [['Italia', ['b']], ['Piemonte', ['d']], ['Toscana', ['a']]]],
      ['', ['e']],
    ]);
  });

  it('by initial: "#" after Z, the empty producer among them', () => {
    const voci = ['Zeni', '3 Botti', 'Allegrini', 'Château Yquem', ''].map((produttore, i) => vino({ produttore, vino: `v${i}`, ordine: i }));
    expect(albero(m.raggruppa(voci, ['iniziale'], 'carta'))).toEqual([['A', ['v2']], ['Y', ['v3']], ['Z', ['v0']], ['#', ['v1', 'v4']]]);
  });

  it('by price band: bands in their order, wines without a price last', () => {
    const voci = [45, null, 800, 25, 30].map((bott, i) => vino({ vino: `p${i}`, ordine: i, prezzi: { bott, cal: {} } }));
    // Bands need an order of their own: sorted as text, "30–60 €" would come before "fino a 30 €".
    expect(albero(m.raggruppa(voci, ['fascia'], 'carta'))).toEqual([['fino a 30 €', ['p3', 'p4']], ['30–60 €', ['p0']], ['oltre 700 €', ['p2']], ['', ['p1']]]);
    // The key of the last group stays empty in the tree; its printed title, "Altri vini", is
    // supplied only when the blocks are made.
    expect(sequenza(doc(voci), { raggruppa: ['fascia'] }).filter((s) => s.startsWith('0:')).at(-1)).toBe('0:Altri vini');
  });

  const per = [
    vino({ ordine: 0, vino: 'Rosso B', produttore: 'Bruno', annata: '2019', denominazione: 'Langhe', prezzi: { bott: 40, cal: {} } }),
    vino({ ordine: 1, vino: 'Amarone', produttore: 'Adami', annata: '', denominazione: '', prezzi: { bott: null, cal: {} } }),
    vino({ ordine: 2, vino: 'Rosso C', produttore: 'Ceretto', annata: 's.a.', denominazione: 'Langhe', prezzi: { bott: 30, cal: {} } }),
    vino({ ordine: 3, vino: 'Barolo', produttore: 'Adami', annata: '2015', denominazione: 'Barolo', prezzi: { bott: 90, cal: {} } }),
  ];
  it.each<[string, string[]]>([
    ['carta', ['Rosso B', 'Amarone', 'Rosso C', 'Barolo']],
    ['prezzo', ['Amarone', 'Rosso C', 'Rosso B', 'Barolo']],
    ['produttore', ['Amarone', 'Barolo', 'Rosso B', 'Rosso C']],
    ['denominazione', ['Amarone', 'Barolo', 'Rosso C', 'Rosso B']],
    ['annata', ['Amarone', 'Barolo', 'Rosso B', 'Rosso C']],
  ])('order %s inside a group', (ordine, nomi) => {
    // With no grouping levels the result is the flat list. Empty values come first in the orders
    // by price, appellation and vintage, while "s.a." follows the years. Under Langhe, Rosso C at
    // 30 € precedes Rosso B at 40 €, so a tie there is not settled by list order.
    expect(albero(m.raggruppa(per, [], ordine))).toEqual(nomi);
  });

  it('group keys such as constructor and __proto__ are ordinary names, and the venue can rename them', () => {
    const voci = ['constructor', '__proto__', 'toString', 'constructor'].map((produttore, i) => vino({ produttore, vino: `n${i}`, ordine: i }));
    expect(albero(m.raggruppa(voci, ['produttore'], 'carta'))).toEqual([['__proto__', ['n1']], ['constructor', ['n0', 'n3']], ['toString', ['n2']]]);
    // `JSON.parse` makes `__proto__` an ordinary own property, whereas an object literal would set
    // the prototype. An empty new name leaves the title as it was, and `toString`, which is not
    // renamed, must not pick up the inherited method.
    const titoli = sequenza(doc(voci), { raggruppa: ['produttore'], nomiSezioni: JSON.parse('{"__proto__":"Proto","constructor":""}') }).filter((s) => s.includes(':'));
    expect(titoli).toEqual(['0:Proto', '0:constructor', '0:toString']);
  });
});

describe('blocks in reading order', () => {
  const calici = (i: number) => (i % 2 === 0 ? { 150: 8 + i, 100: 5 } : {});

  it('the day\'s list opens with the glass wines, numbered on into the list', () => {
    const voci = Array.from({ length: 8 }, (_, i) => vino({ ordine: i, vino: `V${i}`, sez: i < 4 ? 'Bianchi' : 'Rossi', prezzi: { bott: 30 + i, cal: calici(i) } }));
    // Wines sold by the glass are listed twice, once in the opening section and again in their
    // own, and each listing takes a new number. The four glasses end at 4, so the first white
    // starts at 5, though it is V0 again.
    expect(sequenza(doc(voci, { giorno: true }), { conCalici: true })).toEqual([
      '0:Al calice', '1 V0', '2 V2', '3 V4', '4 V6',
      '0:Bianchi', '5 V0', '6 V1', '7 V2', '8 V3', '0:Rossi', '9 V4', '10 V5', '11 V6', '12 V7',
    ]);
    const a = m.assetto(doc(voci), { tpl: 'nudo', conCalici: true, lingua: 'en' });
    const [tit, primo] = m.blocchiDoc(a.doc, a.E, a.ctx);
    expect(tit!.titolo).toBe('By the glass');
    // The glass entry is a changed copy of the wine: the size moves into `formato`, its price of 8
    // takes the place of the bottle price, and `cal` is emptied. V0 also has a 100 ml price, and
    // the larger size is the one used.
    expect((primo!.v as Record<string, unknown>)).toMatchObject({ formato: '0.15\u00a0l', prezzi: { bott: 8, cal: {} } });
    // A list that is itself of glasses gets no extra opening section, even with `conCalici` set.
    expect(sequenza(doc(voci, { tipo: 'calici' }), { conCalici: true })[0]).toBe('0:Bianchi');
    const numerati = m.impagina(doc(voci), { tpl: 'nudo', conCalici: true, stile: { riga: { numero: 'colonna' } } });
    // Items other than text have no `str`, hence the fallback to an empty string. Three digits
    // alone pick out the number column, because the bottle prices here have two.
    const numeri = numerati.pagine[0]!.items.map((i) => (i as { str?: string }).str).filter((t) => /^\d{3}$/.test(t ?? ''));
    expect(numeri).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(3, '0')));
  });

  it.each<[string, Record<number, number>, string]>([
    ['it', { 150: 8 }, '0,15\u00a0l'],
    ['fr', { 100: 5, 125: 6 }, '0,125\u00a0l'],
    ['en', { 100: 5 }, '0.1\u00a0l'],
  ])('a glass at the head of the day’s list (%s) keeps its litres and "l" on one line', (lingua, cal, formato) => {
    const voci = [vino({ ordine: 0, vino: 'V0', prezzi: { bott: 30, cal } })];
    const a = m.assetto(doc(voci, { giorno: true }), { tpl: 'nudo', conCalici: true, lingua });
    const primo = m.blocchiDoc(a.doc, a.E, a.ctx)[1]!;
    expect((primo.v as Record<string, unknown>).formato).toBe(formato);
    const testi = (primo.items as Array<{ str?: string }>).map((i) => i.str ?? '');
    // If the line broke between the figure and its unit, some text item would begin with a lone
    // "l".
    expect(testi.some((t) => /^l\b/.test(t))).toBe(false);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['one price column: no price head', {}, 0],
    ['two columns: a price head under each innermost title', { prezziPreset: 'doppio' }, 2],
    ['two columns, a look without price heads', { prezziPreset: 'doppio', stile: { prezziTesta: 'no' } }, 0],
  ])('%s', (_c, opz, n) => {
    const voci = [vino({ sez: 'A', prezzi: { bott: 30, cal: { 150: 7 } } }), vino({ sez: 'B', ordine: 2 })];
    const s = sequenza(doc(voci), opz);
    expect(s.filter((x) => x === 'tp')).toHaveLength(n);
    // The price head follows the title of each section and takes no number, so the wines still
    // count 1 and 2.
    if (n) expect(s).toEqual(['0:A', 'tp', '1 Barolo', '0:B', 'tp', '2 Barolo']);
  });

  it('the end legend and the closing notes close the list; with side titles they stay inside the entry area', () => {
    const voci = [vino({ bdg: ['Naturale'] })];
    const d = doc(voci, { fine: ['Coperto 3 €', '', 'Prezzi IVA inclusa'] });
    // Three notes come from one legend and two closing lines; the empty string in `fine` produces
    // no block.
    expect(sequenza(d, { simboli: { stile: 'pallini', legenda: 'fine' } })).toEqual(['0:Rossi', '1 Barolo', 'nota', 'nota', 'nota']);
    const a = m.assetto(d, { tpl: 'lato', simboli: { stile: 'pallini', legenda: 'fine' } });
    expect(a.ctx.lato).toBeGreaterThan(0);
    const bs = m.blocchiDoc(a.doc, a.E, a.ctx);
    // Items are placed by `x` or by `dx`, and some have no width, so the right edge is the
    // position plus whatever width there is.
    const destra = (b: (typeof bs)[number]) => Math.max(...(b.items as Array<{ x?: number; w?: number; dx?: number }>).map((i) => (i.x ?? i.dx ?? 0) + (i.w ?? 0)));
    for (const b of bs.filter((x) => x.k === 'nota')) expect(destra(b)).toBeLessThanOrEqual(a.ctx.colWp + 0.01);
    const [tit, voce] = bs;
    expect(Math.min(...(tit!.items as Array<{ x?: number }>).filter((i) => i.x !== undefined).map((i) => i.x!))).toBeLessThan(a.ctx.lato);
    expect(Math.min(...(voce!.items as Array<{ x?: number; dx?: number }>).map((i) => i.x ?? i.dx ?? 0))).toBeGreaterThanOrEqual(a.ctx.lato);
    // Gaps are multiples of the small text size: 2.4 sets off the legend and the first closing
    // line, while 0.6 keeps the second closing line close to the first.
    expect(bs.filter((b) => b.k === 'nota').map((b) => b.sopra)).toEqual([2.4, 2.4, 0.6].map((k) => expect.closeTo(k * (a.E.tip as { dim: number }).dim, 6)));
  });
});
