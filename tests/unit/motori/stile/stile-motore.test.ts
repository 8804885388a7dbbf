/*
 * Checks the style engine from the filled-in style, through the page model, to the finished HTML.
 * Helpers build small wine lists and partial styles, the engine fills the gaps from its defaults,
 * and the cases read back spacing, page starts, prices, colours, font requests or markup. Other
 * helpers reduce a model to short texts per page, so that an expected value reads like the layout
 * itself. The last group passes hostile or malformed input and checks that a page still comes out,
 * that markup stays text and that the arguments keep their content.
 */
import { describe, expect, it } from 'vitest';
import { CVStile } from '../../../../src/motori/stile/cv_stile/index';
import type { ElVino, Elemento, Modello } from '../../../../src/motori/stile/cv_stile/modello';

/**
 * Taken off the object and called bare, so these functions must not depend on `this`.
 */
const { BASE, pieno, unisci, modello, html, fontLink, fmtPrezzo } = CVStile;
type Rec = Record<string, any>;

/**
 * The grape is filled in only when there is a producer, so `vino('a')` makes a wine of one line
 * and `vino('a', 'p')` one of three. Fields in `x` come last and win over the rest.
 */
const vino = (n: string, p = '', x: Rec = {}): Rec => ({ denominazione: n, produttore: p, uvaggio: p ? 'Uva' : '', prezzo: '20', ...x });
/** A list of categories {title: wines}, one country and region each, without names. */
const carta = (cat: Record<string, Rec[]>, x: Rec = {}): Rec => ({
  locale: { nome: 'Osteria' },
  categorie: Object.entries(cat).map(([titolo, vini]) => ({ titolo, nazioni: [{ nome: '', regioni: [{ nome: '', vini }] }] })),
  ...x,
});
/**
 * Makes `n` wines with distinct names: `tre(2, 'X')` gives X1 by PX1 and X2 by PX2. Distinct names
 * let the page tests tell which wine opens a page.
 */
const tre = (n: number, pref = 'W'): Rec[] => Array.from({ length: n }, (_, i) => vino(`${pref}${i + 1}`, `P${pref}${i + 1}`));
/**
 * A wine is known by the text of its first line, a logo by a fixed word, and any other element by
 * its own text.
 */
const testo1 = (e: Elemento): string => (e.k === 'vino' ? (e as ElVino).righe[0]?.t ?? '' : e.k === 'logo' ? 'logo' : e.t);
/** Each page's first text, by the model's page numbers. */
const inizi = (m: Modello): string[] => m.el.filter((e) => e.k !== 'logo' && e.salto).map(testo1);
/**
 * Groups the texts by page, keeping the model's order. An element without a page number counts as
 * page 1, and the first element met on a page creates that page's list.
 */
const pagine = (m: Modello): string[][] => {
  const out: string[][] = [];
  for (const e of m.el) (out[(e.pag ?? 1) - 1] ??= []).push(testo1(e));
  return out;
};
/** A short page: 60 mm less 5 mm margins, about 138 pt of text. */
const corto = (x: Rec = {}): Rec => ({ pagina: { altezza_mm: 60, margini_mm: [5, 5, 5, 5] }, salti: { modo: 'consigliati', ...x } });
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('space around titles', () => {
  /** Line heights 20 (category) and 12 (wine lines), 6 above and 4 below a category, 16 from a wine to what follows. */
  const stile = (x: Rec = {}, riga1: Rec = {}): Rec => ({
    gerarchia: [],
    livelli: { categoria: { lh_pt: 20, sopra_pt: 6, sotto_pt: 4 }, riga1: { lh_pt: 12, sopra_pt: 0, sotto_pt: 0, ...riga1 } },
    vino: { distanza_vino_pt: 16 },
    ...x,
  });
  /** [kind, d, mt] of each element of two one-line wines under two categories. */
  const spazi = (st: Rec): unknown[] =>
    modello(carta({ A: [vino('a')], B: [vino('b')] }), st).el.map((e) => {
      // A wine carries the distance to what precedes it on its first line, while a title carries
      // it on the element itself.
      const r = e.k === 'vino' ? (e as ElVino).righe[0]! : (e as { d?: number; mt: number });
      return [e.k, r.d, r.mt];
    });

  // Here `d` is `mt` plus half of the two line heights, (20 + 12) / 2 = 16. Category to wine: 16 +
  // 4 below the title = 20. Wine to category: the 16 pt wine distance leaves 4 beyond the 12 pt
  // line, and 6 above the title makes 10, so 26. With 7 below the wine line, the larger of 7 and 4
  // counts: 7 + 6 = 13, so 29. Measured distances replace the sum: 18 − 16 = 2, and 12 − 16 = −4.
  it.each<[string, Rec, Rec, unknown[]]>([
    // a title's own space below, then the wine's; a wine's least distance to the title after it
    ['levels and the wine distance', {}, {}, [['categoria', undefined, 0], ['vino', 20, 4], ['categoria', 26, 10], ['vino', 20, 4]]],
    ['a wine line with more space below than the wine distance asks', {}, { sotto_pt: 7 }, [['categoria', undefined, 0], ['vino', 20, 4], ['categoria', 29, 13], ['vino', 20, 4]]],
    // a measured distance stands as it is, even under half the two heights
    ['a measured distance', { spazi_pt: { 'riga1>categoria': 12, 'categoria>riga1': 18 } }, {}, [['categoria', undefined, 0], ['vino', 18, 2], ['categoria', 12, -4], ['vino', 18, 2]]],
  ])('%s', (_c, x, riga1, atteso) => {
    expect(spazi(stile(x, riga1))).toEqual(atteso);
  });

  it('a logo gives its space below to the first title, and keeps its place from the top but in print and on the web', () => {
    const st = stile({ logo: { src: PNG, y_pt: 40, sotto_pt: 9 }, pagina: { margini_mm: [10, 10, 10, 10] } });
    const testa = (modo?: string): unknown[] => modello(carta({ A: [vino('a')] }), st, { modo }).el.slice(0, 2).map((e) => [e.k, (e as { mt: number }).mt]);
    // The logo's place is counted from the paper's edge and the margin is taken off: 10 mm is
    // 28.35 pt, and 40 − 28.35 = 11.65. In print the logo gets no space of its own, but the title
    // still takes the 9 pt below it.
    expect(testa()).toEqual([['logo', 11.65], ['categoria', 9]]);
    expect(testa('stampa')).toEqual([['logo', 0], ['categoria', 9]]);
  });
});

describe('style file, model, page', () => {
  // Each row holds a function, so the engine runs inside its own case and an exception fails that
  // case alone, not the collection of the file. In the recorded page starts, letter case and a
  // trailing mark don't matter, so "w3 *" finds W3. "W2 (old)" finds nothing, and a start recorded
  // for a special section doesn't match the category A, because the kind must agree too.
  it.each<[string, () => unknown, unknown]>([
    ['pieno of nothing is BASE with _K 1', () => { const { _K, ...r } = pieno(); return [_K, r]; }, [1, JSON.parse(JSON.stringify(BASE))]],
    ['one row replaces the three default rows', () => pieno({ vino: { righe: [{ livello: 'riga1', campi: [{ c: 'vino' }] }] } }).vino.righe.length, 1],
    ['margins keep the other page fields', () => { const p = pieno({ pagina: { margini_mm: [8, 8, 8, 8] } }).pagina; return [p.margini_mm, p.larghezza_mm, p.fondo]; }, [[8, 8, 8, 8], 210, '#ffffff']],
    ['scale 0.9', () => { const s = pieno({ pagina: { scala: 0.9, margini_mm: [10, 10, 10, 10] }, spazi_pt: { 'riga3>riga1': 27 } }); return [s.livelli.categoria.dim_pt, s.spazi_pt['riga3>riga1'], s.pagina.margini_mm[0], s._K]; }, [25.2, 24.3, 10, 0.9]],
    ['values of the wrong type count as absent', () => {
      // One bad value of each sort: a colour that isn't hexadecimal, a size with its unit, font
      // names with quotes, a page that isn't an object, and an SVG logo. Each falls back alone to
      // the default, and the logo, which has none, is absent.
      const s = pieno({ livelli: { riga1: { colore: 'red', dim_pt: '12pt', font: "Lora'); x" } }, pagina: 'A5', font: { corpo: 'Bad"Font' }, logo: { src: 'data:image/svg+xml;base64,PHN2Zz4=' } });
      return [s.livelli.riga1.colore, s.livelli.riga1.dim_pt, s.livelli.riga1.font, s.pagina.larghezza_mm, s.font.corpo, s.logo];
    }, ['#1a1a1a', 12, 'Cormorant Garamond', 210, 'Cormorant Garamond', undefined]],
    ['measured spacings give the wine line heights', () => { const m = modello(carta({ A: [vino('a', 'p')] }), { spazi_pt: { 'riga1>riga2': 13.5, 'riga2>riga3': 12.5 } }); return [m.H.riga1, m.H.riga2, m.H.riga3]; }, [14.5, 12.5, 12.5]],
    ['the least distance after a third line', () => { const m = modello(carta({ A: tre(2) }), { livelli: { categoria: { mostra: false } } }); return (m.el[1] as ElVino).righe[0]?.d; }, 14],
    ['a small measured spacing gives a negative space above', () => (modello(carta({ A: [vino('a', 'p')] }), { spazi_pt: { 'riga1>riga2': 8 } }).el[1] as ElVino).righe[1]?.mt, -5.5],
    ['a recorded start with a changed text marks nothing, the others the first free match', () => inizi(modello(carta({ A: tre(4), B: tre(2, 'X') }), {
      salti: { salti_pagina: [{ k: 'vino', testo: 'W2 (old)' }, { k: 'vino', testo: 'w3 *' }, { k: 'categoria', testo: 'B' }, { k: 'speciale', testo: 'A' }] },
    })), ['W3', 'B']],
    ['recommended: a category title never at a page foot', () => inizi(modello(carta({ A: tre(1), B: tre(3, 'X') }), { ...corto(), pagina: { altezza_mm: 100, margini_mm: [5, 5, 5, 5] } })), ['B']],
    ['recommended: a title keeps two wines on its page', () => pagine(modello(carta({ A: tre(2), B: tre(2, 'X') }), { ...corto(), livelli: { categoria: { sopra_pt: 0 } }, gerarchia: [] })).map((p) => p.length), [3, 3]],
    ['recommended: the short last page takes a unit from the page before', () => pagine(modello(carta({ A: tre(6) }), corto({ consigliati: { vini_sotto_titolo: 1, min_vini_per_pagina: 2 } }))).map((p) => p.length), [3, 2, 2]],
    ['prices', () => [fmtPrezzo('12.5', pieno({ prezzo: { decimali: 'zero' } })), fmtPrezzo('12', pieno({ prezzo: { decimali: 'due', simbolo: 'dopo' } })), fmtPrezzo('s.q.', pieno({ prezzo: { simbolo: 'prima' } }))], ['13', '12,00 €', '€ s.q.']],
    ['one colour for every category title', () => {
      // The category has no countries, so the model holds just the title and its subtitle, and the
      // two colours can be compared directly. The single colour mode makes the level colours win
      // over those set for category A; without it, A's own colours show.
      const c = { ...carta({ A: [vino('a')] }), categorie: [{ titolo: 'A', sottotitolo: 'a', nazioni: [] }] };
      const st = { titoli_bilingui: { attivo: true }, colori_categoria: { A: { titolo: '#ff0000', sottotitolo: '#00ff00' } }, livelli: { categoria: { colore_modo: 'unico', colore: '#111111' }, sottotitolo: { colore: '#222222' } } };
      return [modello(c, st).el.map((e) => (e as Rec).col), modello(c, { ...st, livelli: {} }).el.map((e) => (e as Rec).col)];
    }, [['#111111', '#222222'], ['#ff0000', '#00ff00']]],
    ['a 40 pt spacer only in print and preview, never with a logo', () => (['stampa', 'anteprima', 'web'] as const).flatMap((modo) =>
      [{}, { logo: { src: PNG } }].map((x) => html(carta({ A: [vino('a')] }), { pagina: { sopra_prima_pagina_pt: 40 }, ...x }, { modo }).includes('class="cvs-spazio" style="height:40pt"'))),
    [true, false, true, false, false, false]],
    ['a first-page logo at 30 pt sets the first top margin', () => {
      // 30 pt is 10.58 mm, and it becomes the top margin of the first page. The logo's own margin
      // must then be 0, or the same distance would be counted twice.
      const h = html(carta({ A: [vino('a')] }), { logo: { src: PNG, y_pt: 30, solo_prima_pagina: true, altezza_mm: 10 } });
      return [/@page:first\{margin-top:([\d.]+)mm\}/.exec(h)?.[1], /class="logo" style="margin-top:([\d.]+)pt/.exec(h)?.[1]];
    }, ['10.58', '0']],
    ['font requests', () => {
      // The request lists weights only for families known to have them, and the italic axis only
      // where it exists: Lora asks for both, Inter for weights alone. Belleza and the unknown Casa
      // Mia are asked for by name, whatever weight the style wants.
      const lv = (font: string, peso: number, corsivo = false) => ({ font, peso, corsivo });
      // All nine levels get a font, because a level left out would bring the default family into
      // the address and change the expected text.
      const solo = (l: Rec) => fontLink(pieno({ livelli: { categoria: l[0], sottotitolo: l[1] ?? l[0], nazione: l[2] ?? l[0], ...Object.fromEntries(['regione', 'riga1', 'riga2', 'riga3', 'prezzo', 'nota'].map((k) => [k, l[0]])) } }));
      return [solo([lv('Lora', 400), lv('Lora', 600), lv('Lora', 400, true)]), solo([lv('Inter', 400), lv('Inter', 700), lv('Inter', 400, true)]), solo([lv('Belleza', 400)]), solo([lv('Casa Mia', 700)])];
    }, ['/api/css2?family=Lora:ital,wght@0,400;0,600;1,400&display=swap', '/api/css2?family=Inter:wght@400;700&display=swap', '/api/css2?family=Belleza&display=swap', '/api/css2?family=Casa+Mia&display=swap']],
    ['a trailing mark links to the special sections only on the web with a mark set', () => (['web', 'stampa'] as const).flatMap((modo) =>
      ['***', ''].map((segno) => html(carta({ A: [vino('Rosso', '', { rimando: '**' })] }), { rimandi: { segno } }, { modo }).includes('<a class="rim" href="#speciale-1">**</a>'))),
    [true, false, false, false]],
    ['the first element and a page start carry data-d 0', () => [...html(carta({ A: tre(1), B: tre(1, 'X') }), { livelli: { categoria: { salto_pagina: 'prima' } } }).matchAll(/class="(\w+)"[^>]*data-d="([\d.]+)"/g)].map((x) => `${x[1]}:${x[2]}`),
      ['categoria:0', 'riga1:30', 'riga2:13.5', 'riga3:12.6', 'categoria:0', 'riga1:30', 'riga2:13.5', 'riga3:12.6']],
    ['calibra false leaves the calibration out', () => [html(carta({ A: [vino('a')] }), {}, { calibra: false }).includes('data-cvs'), html(carta({ A: [vino('a')] }), {}).includes('data-cvs')], [false, true]],
  ])('%s', (_n, f, atteso) => {
    expect(f()).toEqual(atteso);
  });
});

describe('outside input', () => {
  it('merging and copies skip keys that reach a prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, as a stored style file would; in an
    // object literal the same key would set the prototype and never reach the merge.
    const ostile = JSON.parse('{"__proto__":{"inquinato":1},"livelli":{"riga1":{"constructor":{"prototype":{"x":1}},"dim_pt":9}},"prototype":{"y":1}}');
    const s = pieno(ostile);
    const u = unisci({ a: 1 }, ostile);
    // The forbidden keys are dropped one by one, so the valid `dim_pt` beside `constructor` still
    // arrives as 9. The first value reads a fresh object, to show that the shared prototype gained
    // nothing.
    expect([({} as Rec).inquinato, Object.getPrototypeOf(s) === Object.prototype, Object.hasOwn(s, 'prototype'), Object.hasOwn(s.livelli.riga1, 'constructor'), s.livelli.riga1.dim_pt]).toEqual([undefined, true, false, false, 9]);
    expect(Object.keys(u)).toEqual(['a', 'livelli']);
    expect(Object.isFrozen(BASE.livelli.riga1)).toBe(true);
  });

  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, undefined],
    ['empty names, rows and prices', { categorie: [{ titolo: '', nazioni: [{ nome: '', regioni: [{ nome: '', vini: [{}, { vino: '', prezzo: '' }] }] }] }] }, { vino: { righe: 'x' } }],
    ['wrong shapes', { categorie: 'x', sezioni_speciali: [{ paragrafi: [{ testo: 5 }] }] }, { livelli: 'x', salti: { modo: 'consigliati', salti_pagina: 'x' }, spazi_pt: { 'riga1>riga2': '12' } }],
  ])('%s gives a page, never an exception', (_n, c, s) => {
    // Only the start and the end of the document are checked: cutting short or throwing would
    // fail, while the content for such input is left open.
    expect(html(c, s, { modo: 'web' })).toMatch(/^<!doctype html>[\s\S]*<\/html>$/);
  });

  it('markup from the list and the style shows as text', () => {
    const h = html(carta({ '<script>x</script>': [vino('<img src=x onerror=alert(1)>', 'P "q"')] }, { sezioni_speciali: [{ titolo: '<b>', paragrafi: [{ testo: '<i>a</i> **b**', font_google: "x'}body{color:red" }] }] }), { livelli: { riga1: { colore: '#000;x' } }, testata: { mostra: true, testo: '</style>' } });
    // The page has a `</style>` of its own, so the pattern looks for one directly followed by
    // `</div>`, which only the header text could produce.
    expect(h).not.toMatch(/<script>x|<img|<i>a|<\/style><\/div>|color:#000;x|body\{color:red/);
    expect(h).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Tags typed in a paragraph are escaped, yet the `**` marks still become bold.
    expect(h).toContain('&lt;i&gt;a&lt;/i&gt; <b>b</b>');
  });

  it('never changes the style or the list it is given', () => {
    const c = carta({ A: tre(3) });
    // Scale and recommended breaks both make the engine compute new sizes and page starts, which
    // must go to its own copies, not to these objects.
    const s = { pagina: { scala: 0.8 }, salti: { modo: 'consigliati' } };
    const prima = JSON.stringify([c, s]);
    html(c, s, { modo: 'anteprima' });
    expect(JSON.stringify([c, s])).toBe(prima);
  });
});
