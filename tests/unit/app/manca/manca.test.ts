/*
 * Covers the page that compares a wine list with a census: how each census wine is weighed, which
 * types fall short, and which labels are proposed to fill them. Most tests load the own list with
 * nuovaPagina and the census with setC, then either call the functions directly or set S.sub to
 * 'manca', render, and read the DOM. The venue locale in W.CV_LOC, the distributors, D and S are
 * shared state, so the order of loading, changing and rendering matters. Expected values follow
 * from the small censuses built by the helpers below.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { D, setC, S } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import { W } from '../../../../src/base/globali';
import type { Censimento, ProduttoreCensito, VinoCarta, VinoCensito } from '../../../../src/base/tipi';
import type { LocaleVenue } from '../../../../src/app/prezzi/locale';
import {
  cvPesoSim, InCarta, indiceManca, installaManca, lacune, mancaDati, mancaVini, type RigaTipo,
} from '../../../../src/app/manca';
import { distrDi } from '../../../../src/app/cerca/focus';
import { impostaDistributori } from '../../../../src/app/gestionale';
import { tocchiScopri } from '../../../../src/app/tocchi/scopri';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';

// Both install functions run at once, while the module loads; what they return is handed to
// afterAll and runs after the last test.
afterAll(installaManca());
afterAll(tocchiScopri());

const LOC: LocaleVenue = { pz: 'IT', reg: 'IT - Piemonte', cont: 'EU', k: 1, k0: 1, cl: 2 };
/**
 * A census wine stores its type as a position in this array, and T names those positions, so the
 * two must stay in the same order.
 */
const TIPS = ['ROSSO', 'BIANCO', 'ROSATO', 'SPUMANTE METODO CLASSICO BIANCO', 'BIRRA', 'SPUMANTE CHARMAT BIANCO'];
const T = { rosso: 0, bianco: 1, rosato: 2, classico: 3, altro: 4, charmat: 5 } as const;
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * Census rows are positional tuples: the level sits at index 3 and the distributors at index 14.
 * Adding or dropping a filler value here would shift them silently.
 */
const prod = (liv: string, dist = ''): ProduttoreCensito =>
  [0, '', 'c', liv, 1, 1, 1, 0, '', '', '', '', '', '', dist, '', null, null, ''];
/** A census wine: producer, name, type, lists, usual price, and groups when given. */
const cw = (p: string, l: string, tipo: number, n: number, solito: number, gruppi?: unknown[]): VinoCensito =>
  [p, l, tipo, 0, `${l} DOC`, 'B', 'c', n, solito * 0.8, solito, solito * 1.2, 2, '', '', '', [], gruppi ?? null, null];
const B = (p: string, l: string, t: string, pr: number | null, altro: Partial<VinoCarta> = {}): VinoCarta => ({ p, l, t, pr, ...altro });

/**
 * Alto, Medio, Basso and Nessuno carry levels A to D, and Vuoto has none. Only Alto names
 * distributors, as name|site pairs split by semicolons. Since altro is spread last, a test can add
 * or replace a key such as areas.
 */
function censimento(W_: VinoCensito[], altro: Partial<Censimento> = {}): Censimento {
  return {
    P: { Alto: prod('A', 'Vini Srl|https://vini.example;Bevande Nord|'), Medio: prod('B'), Basso: prod('C'), Nessuno: prod('D'), Vuoto: prod('') },
    W: W_, regs: ['IT - Piemonte'], tips: TIPS, ...altro,
  };
}

// Some tests replace the locale or the distributors, so both go back to a known start before each
// test.
beforeEach(() => {
  W.CV_LOC = LOC;
  impostaDistributori(null);
});

describe('weight of a census wine', () => {
  const AREE = [['IT - Piemonte', 'IT', 'EU'], ['IT - Lombardia', 'IT', 'EU'], ['FR - Bourgogne', 'FR', 'EU'], ['US - California', 'US', 'NA']];
  // The first number of a group is a position in AREE. The full form then gives class, number of
  // lists and prices; the older form has no class and goes straight to the number of lists.
  const GRUPPI = [
    [0, 2, 10, 20, 25, 30], // own zone, own class: 10 × 0.35 × 1
    [1, 20, 30], // older form, own class, same country: 20 × 0.26
    [2, 4, 5, 0], // a group without a price still counts: 5 × 0.17 × 0.6²
    [3, 0, 6, 10, 20, 30], // elsewhere in the world, two classes away: 6 × 0.10 × 0.36
  ];

  // The first sum is 9.222, far from the wine's own 40 lists, so falling back to the plain count
  // would show. The next three cases each take away something the group weighing needs, and the
  // result drops to the 12 lists.
  it.each<[string, VinoCensito, Partial<Censimento>, boolean, number]>([
    ['groups weighed by distance and class', cw('Alto', 'X', 0, 40, 20, GRUPPI), { areas: AREE }, true, 3.5 + 5.2 + 0.306 + 0.216],
    ['without groups: its lists', cw('Alto', 'X', 0, 12, 20), { areas: AREE }, true, 12],
    ['a census without areas: its lists', cw('Alto', 'X', 0, 12, 20, GRUPPI), {}, true, 12],
    ['before the venue locale exists: its lists', cw('Alto', 'X', 0, 12, 20, GRUPPI), { areas: AREE }, false, 12],
    ['no number of lists: 0', ['Alto', 'X', 0], {}, true, 0],
  ])('%s', (_n, w, altro, conLocale, atteso) => {
    setC(censimento([w], altro));
    // Here CV_LOC holds a function instead of the venue object, so the weight cannot rely on the
    // field merely being set.
    if (!conLocale) W.CV_LOC = () => 'it-IT';
    expect(cvPesoSim(w)).toBeCloseTo(atteso, 9);
  });
});

describe('type shares and gaps', () => {
  /** Census lists: red 50, white 30, rosé 10, classic method 6, beer 4. */
  const lista = (): VinoCensito[] => [
    cw('Alto', 'R', T.rosso, 50, 20), cw('Alto', 'W', T.bianco, 30, 20), cw('Alto', 'P', T.rosato, 10, 20),
    cw('Alto', 'S', T.classico, 6, 20), cw('Alto', 'Birra', T.altro, 4, 5),
  ];
  const dieci = (): VinoCarta[] => [
    ...Array.from({ length: 6 }, (_x, i) => B(`R${i}`, 'Rosso', 'ROSSO', 20)),
    ...Array.from({ length: 4 }, (_x, i) => B(`W${i}`, 'Bianco', 'BIANCO', 20)),
    B('Tolto', 'Rosato', 'ROSATO', 20, { tolto: 1 }),
  ];

  it('census shares by weight, own shares over the wines not removed, "Altro" only in the totals', () => {
    nuovaPagina(dieci());
    setC(censimento(lista()));
    const { R, n } = mancaDati();
    expect(n).toBe(10);
    // Beer has no row but stays in the total: red is 50 of 100 lists. Leaving beer out would give
    // 50 of 96, which rounds to 52. The removed rosé likewise leaves the own share at 0 and n at
    // 10.
    expect(R.map((r) => [r.t, Math.round(r.mio), Math.round(r.lor)])).toEqual([
      ['Metodo classico', 0, 6], ['Charmat', 0, 0], ['Frizzanti', 0, 0], ['Bianco', 40, 30],
      ['Bianco macerato', 0, 0], ['Rosato', 0, 10], ['Rosso', 60, 50], ['Dolce', 0, 0],
    ]);
  });

  it('the page shows the types held or listed, then the gaps, most negative first', () => {
    nuovaPagina(dieci());
    setC(censimento(lista()));
    S.tab = 'carta';
    S.sub = 'manca';
    render();
    expect($$('#main .mc-tipi li').map((l) => norm(l.textContent))).toEqual([
      'Metodo classico0% · 6%', 'Bianco40% · 30%', 'Rosato0% · 10%', 'Rosso60% · 50%',
    ]);
    // Rosato is 10 points short and Metodo classico 6, so the gaps come in the reverse of their
    // order in the type list above. Bianco and Rosso are 10 points over and get no section.
    expect($$('#main .mc-tit h2').map((h) => h.textContent)).toEqual(['Tipologie', 'Rosato', 'Metodo classico']);
    expect(document.getElementById('tttit')!.textContent).toBe('Cosa manca alla mia carta');
  });

  // Both shares stay at 0, so the outcome can only come from diff.
  const r = (t: string, diff: number): RigaTipo => ({ t, lor: 0, mio: 0, diff });
  it.each<[string, RigaTipo[], string[]]>([
    ['4 points below is a gap, 3.9 is not', [r('A', -3.9), r('B', -4)], ['B']],
    // 1 wine of 4 against 87 lists of 300: 25 − 29 comes out as −3.9999999999999964
    ['a difference arithmetic leaves a hair above −4 still is', [r('A', (1 / 4) * 100 - (87 / 300) * 100)], ['A']],
    ['four gaps: the three largest, most negative first', [r('A', -5), r('B', -12), r('C', -4), r('D', -8)], ['B', 'D', 'A']],
    ['none', [r('A', 0), r('B', 3)], []],
  ])('%s', (_n, righe, attese) => {
    expect(lacune(righe).map((x) => x.t)).toEqual(attese);
  });

  it('without a gap the page says the list is in line', () => {
    nuovaPagina([B('A', 'R', 'ROSSO', 20)]);
    setC(censimento([cw('Alto', 'R', T.rosso, 50, 20)]));
    S.sub = 'manca';
    render();
    expect(norm(document.querySelector('#main .mc-ok')?.textContent)).toBe(
      'La composizione della tua carta è in linea con quella di buona parte dei locali simili al tuo.');
  });
});

describe('labels to propose', () => {
  // Most rows break exactly one condition for a red proposal: price band, level, number of lists,
  // known price, already held, or type. Many of them have high list counts, so a missed filter
  // would put them near the top of the result.
  const rossi = (): VinoCensito[] => [
    cw('Alto', 'Sotto la fascia', T.rosso, 40, 14.9),
    cw('Medio', 'Al minimo', T.rosso, 3, 15),
    cw('Basso', 'Al massimo', T.rosso, 9, 54),
    cw('Alto', 'Sopra la fascia', T.rosso, 40, 54.1),
    cw('Nessuno', 'Livello D', T.rosso, 50, 30),
    cw('Vuoto', 'Senza livello', T.rosso, 50, 30),
    cw('Alto', 'Una carta', T.rosso, 1, 30),
    cw('Alto', 'Senza prezzo', T.rosso, 60, 0),
    cw('Alto', 'In Carta', T.rosso, 70, 30),
    cw('Medio', 'Tolto', T.rosso, 5, 30),
    cw('Medio', 'Bianco', T.bianco, 5, 300),
  ];
  // The wine without a price must stay out of the median: counted as 0, it would move the middle
  // of the prices from 30 to 20. Its odd case, quotes and spaces still have to match the census
  // label In Carta.
  const miei = (): VinoCarta[] => [
    B('A', 'x', 'ROSSO', 40), B('B', 'x', 'ROSSO', 10), B('C', 'x', 'ROSSO', 30), B('D', 'x', 'ROSSO', 20),
    B('alto', ' «In» "carta" ', 'ROSSO', null),
    B('Medio', 'Tolto', 'ROSSO', 999, { tolto: 1 }),
  ];
  const nomi = (js: number[]): unknown[] => js.map((j) => indiceManca().W[j] as VinoCensito).map((w) => w[1]);

  it('own prices 10 to 40 give the band 15 to 54 €; levels A to C, two lists, a price; not already held; most listed first', () => {
    nuovaPagina(miei());
    setC(censimento(rossi()));
    // Sorted, the prices are 10, 20, 30, 40, and with an even count the upper middle one, 30, is
    // the median. The band runs from half of it to 1.8 times it, both ends included, so 15 and 54
    // pass while 14.9 and 54.1 do not. The survivors have 9, 5 and 3 lists.
    expect(nomi(mancaVini('Rosso'))).toEqual(['Al massimo', 'Tolto', 'Al minimo']);
  });

  it('a type the list does not hold has no price band', () => {
    nuovaPagina(miei());
    setC(censimento(rossi()));
    // The white costs 300 €, far above the band of the reds, and is still proposed: prices of
    // other types do not limit it.
    expect(nomi(mancaVini('Bianco'))).toEqual(['Bianco']);
  });

  it('equal numbers of lists keep census order', () => {
    nuovaPagina([]);
    setC(censimento([10, 12, 12, 11, 12].map((n, i) => cw('Alto', `V${i}`, T.rosso, n, 20))));
    expect(nomi(mancaVini('Rosso'))).toEqual(['V1', 'V2', 'V4', 'V3', 'V0']);
  });

  it('at most the number asked', () => {
    nuovaPagina([]);
    setC(censimento(Array.from({ length: 9 }, (_x, i) => cw('Alto', `V${i}`, T.rosso, 10 + i, 20))));
    // Nine wines qualify, with 10 to 18 lists; without a second argument the result stops at five.
    expect(nomi(mancaVini('Rosso'))).toEqual(['V8', 'V7', 'V6', 'V5', 'V4']);
    expect(mancaVini('Rosso', 2)).toHaveLength(2);
  });

  it('already in the list: producer and name without quotes and guillemets, any case; a removed wine does not count', () => {
    nuovaPagina(miei());
    const c = new InCarta();
    // Quotes, outer spaces and case are ignored, but the space inside a name counts, so Incarta
    // does not match In Carta.
    expect([c.ha(['Alto', 'In Carta']), c.ha(['Alto', '«In» carta ']), c.ha(['Medio', 'Tolto']), c.ha(['Alto', 'Incarta'])])
      .toEqual([true, true, false, false]);
  });

  it('distributors: the supplier, the census producer’s, then those serving the zone, each once', () => {
    nuovaPagina([]);
    setC(censimento([]));
    // Each pair under a producer joins a position in d with one in z. For a venue in Piemonte,
    // Bevande Nord serves through IT and Lontano through the region, while Toscana Vini drops out.
    // Bevande Nord is also in Alto's census row, yet must appear once.
    impostaDistributori({
      d: [['Bevande Nord', ''], ['Toscana Vini', 'https://t.example'], ['Lontano', '']],
      z: ['IT', 'IT - Toscana', 'IT - Piemonte'],
      p: { alto: [[0, 0], [1, 1], [2, 2]] },
    });
    expect(distrDi({ p: 'Alto', forn: 'Mio Fornitore' })).toEqual(['Mio Fornitore', 'Vini Srl', 'Bevande Nord', 'Lontano']);
    expect(distrDi({ p: 'Medio' })).toEqual([]);
  });

  it('a label: producer, name, its badge, denomination and lists, distributor, usual price; it opens the census sheet', () => {
    nuovaPagina([B('R', 'x', 'ROSSO', 20)]);
    setC(censimento([cw('Alto', 'Barolo', T.bianco, 12, 41), cw('Medio', 'Ruché', T.bianco, 4, 0), cw('Basso', 'Erbaluce', T.bianco, 3, 18)]));
    S.sub = 'manca';
    render();
    const et = $$('#main .mc-w');
    // The attribute holds the position in the census, not in the page: Ruché, at position 1, has
    // no price and is skipped, which leaves 0 and 2.
    expect(et.map((e) => e.getAttribute('data-wv'))).toEqual(['0', '2']);
    expect(et.map((e) => norm(e.textContent))).toEqual([
      'Alto · Barolo Premium Barolo DOC · in 12 carte vini Distributore: Vini Srl, Bevande Nord ≈ 41 €',
      'Basso · Erbaluce Gemma Erbaluce DOC · in 3 carte vini ≈ 18 €',
    ]);
    expect(et[0]!.querySelector('.sg')).not.toBeNull();
  });

  describe('a later draw follows a wine changed in place', () => {
    /** Reds at 10 to 40 € (median 30, band 15 to 54 €) and six whites: red is the one gap. */
    const lista = (): VinoCarta[] => [
      B('A', 'x', 'ROSSO', 40), B('B', 'x', 'ROSSO', 10), B('C', 'x', 'ROSSO', 30), B('D', 'x', 'ROSSO', 20),
      ...Array.from({ length: 6 }, (_x, i) => B(`W${i}`, 'Bianco', 'BIANCO', 20)),
    ];
    const rosso = () => norm($$('#main .mc-tipi li').find((l) => l.textContent!.startsWith('Rosso'))?.textContent);
    const proposti = () => nomi($$('#main .mc-w').map((e) => Number(e.getAttribute('data-wv'))));

    // Red holds 328 of the 333 census lists, hence 98% throughout. The own share moves with the
    // wines: 3 of 9 after a removal, 5 of 10 after the change of type, 5 of 11 after the addition.
    // The last two also add a price: 20 brings the median down to 20, while 60 leaves it at 30.
    it.each<[string, (b: VinoCarta[]) => void, string, string[]]>([
      ['unchanged', () => {}, 'Rosso40% · 98%', ['In Carta', 'Al massimo', 'Tolto', 'Al minimo']],
      ['renamed to a census label it now holds', (b) => Object.assign(b[0]!, { p: 'Alto', l: 'In Carta' }),
        'Rosso40% · 98%', ['Al massimo', 'Tolto', 'Al minimo']],
      ['a price raised: median 40, band 20 to 72 €', (b) => { b[1]!.pr = 50; },
        'Rosso40% · 98%', ['In Carta', 'Sopra la fascia', 'Al massimo', 'Tolto']],
      ['removed: median 20, band 10 to 36 €', (b) => { b[0]!.tolto = 1; },
        'Rosso33% · 98%', ['In Carta', 'Sotto la fascia', 'Tolto', 'Al minimo']],
      ['a white made red', (b) => { b[6]!.t = 'ROSSO'; },
        'Rosso50% · 98%', ['In Carta', 'Sotto la fascia', 'Tolto', 'Al minimo']],
      ['a wine added', (b) => { b.push(B('E', 'x', 'ROSSO', 60)); }, 'Rosso45% · 98%', ['In Carta', 'Al massimo', 'Tolto', 'Al minimo']],
    ])('%s', (_n, cambia, riga, nomiAttesi) => {
      nuovaPagina(lista());
      setC(censimento(rossi()));
      S.sub = 'manca';
      render();
      // The first render has already worked out its results when the list changes. The same array
      // is edited, and a rename keeps even its length, so neither identity nor length is enough to
      // notice the change.
      cambia(D.b);
      render();
      expect([rosso(), proposti()]).toEqual([riga, nomiAttesi]);
    });
  });

  it('a gap without labels says so', () => {
    nuovaPagina([B('R', 'x', 'ROSSO', 20)]);
    // White has 30 of 31 census lists and none of the own wines, so it is a gap, but its only
    // label comes from a level D producer and cannot be proposed.
    setC(censimento([cw('Alto', 'R', T.rosso, 1, 20), cw('Nessuno', 'W', T.bianco, 30, 20)]));
    S.sub = 'manca';
    render();
    expect(norm(document.querySelector('#main .mc-vuoto')?.textContent)).toBe('Nessuna etichetta da proporre in questa fascia.');
  });
});

describe('the page', () => {
  it('"Scopri di più" shows and hides the explanation, with the contact address when set', () => {
    // The address must be set before the render, because the explanation is checked for it before
    // any tap.
    W.CV_EMAIL_ASSISTENZA = 'info@corvante.example';
    nuovaPagina([]);
    S.sub = 'manca';
    render();
    const p = document.getElementById('scopriconf')!;
    expect(p.hidden).toBe(true);
    expect(norm(p.textContent)).toMatch(/altri fattori\. Per sapere come li applichiamo, scrivici a info@corvante\.example\.$/);
    tocca('[data-scopri="conf"]');
    expect([p.hidden, document.querySelector('[data-scopri]')!.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    tocca('[data-scopri="conf"]');
    expect(p.hidden).toBe(true);
    // The beforeEach above does not reset this field, so it is removed here to keep it from later
    // tests.
    delete W.CV_EMAIL_ASSISTENZA;
  });

  it('the census index is built once for a census and a locale, and again for new ones', () => {
    nuovaPagina([]);
    setC(censimento([cw('Alto', 'R', T.rosso, 5, 20)]));
    const a = indiceManca();
    expect(indiceManca()).toBe(a);
    // The copy has equal contents but is a new object, and that alone must rebuild the index. The
    // same holds below for a census with identical rows.
    W.CV_LOC = { ...LOC };
    const b = indiceManca();
    expect(b).not.toBe(a);
    setC(censimento([cw('Alto', 'R', T.rosso, 5, 20)]));
    expect(indiceManca()).not.toBe(b);
  });
});
