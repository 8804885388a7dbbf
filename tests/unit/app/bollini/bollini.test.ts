/*
 * Checks the wine list's badges in three layers: the threshold arithmetic, the badge records built
 * for a list, and the HTML panel that shows them. The list, profile and menu are module state, so
 * a test sets them first and then calls bollini10 or vedeBox, which take no arguments. The helpers
 * serveQuota, soglie and verticali get their input directly instead. Panel tests put the returned
 * string into the document body, which has to be filled again after a change of state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setD, setMENU, setPROF } from '../../../../src/base/stato';
import type { Menu, VinoCarta } from '../../../../src/base/tipi';
import {
  bolIcona, bollini10, serveQuota, soglie, verticali, vedeBox, type Bollino,
} from '../../../../src/app/bollini';

/** n wines with distinct labels; the first ones take the given traits, in order. */
function lista(n: number, ...tratti: Array<[number, Partial<VinoCarta>]>): VinoCarta[] {
  // Producer and label differ from wine to wine and the vintage is the same, so a list without
  // traits holds no vertical and no wine marked Premium, natural or local.
  const l: VinoCarta[] = Array.from({ length: n }, (_x, i) => ({ p: `P${i}`, l: `Vino ${i}`, y: '2020', pr: 20 }));
  // The index runs on across the groups, so they never overlap: 30, 20 and 20 wines fill positions
  // 0 to 29, 30 to 49 and 50 to 69. The quantities must add up to n at most, or Object.assign
  // receives undefined and throws.
  let i = 0;
  for (const [q, t] of tratti) for (let k = 0; k < q; k++) Object.assign(l[i++]!, t);
  return l;
}

/**
 * Replaces the shared list before reading the badges; profile and menu stay as the test left them,
 * so they must be set before this call.
 */
function bollino(k: string, vini: VinoCarta[]): Bollino {
  setD({ b: vini });
  return bollini10().find((b) => b.k === k)!;
}

const riassunto = (b: Bollino) => [b.stato, b.oggi, b.pct, b.serve];

// The three values outlive a test, so awards or a menu left by one would switch badges on in the
// next.
beforeEach(() => {
  setD({ b: [] });
  setPROF({});
  setMENU(null);
});

describe('wines needed to pass a threshold', () => {
  // Columns: wines that count, list size, threshold, strict or not, wines to add. An added wine
  // raises both count and size: 4 of 100 at 5 % needs 2, as 5/101 is 4.95 % and 6/102 is 5.88 %.
  // Strictness decides the 70 of 100 case: 20 more give 90/120, exactly 75 %, so 21 are asked.
  it.each<[string, number, number, number, boolean, number | null]>([
    ['100 wines, 4 Premium, 5 %', 4, 100, 0.05, false, 2],
    ['100 wines, 70 in research, above 75 %', 70, 100, 0.75, true, 21],
    ['100 wines, 20 local, 30 %', 20, 100, 0.3, false, 15],
    ['10 wines, 5 natural: half is not more than half', 5, 10, 0.5, true, 1],
    ['10 wines, 3 local: already there', 3, 10, 0.3, false, 0],
    ['a share far above the threshold', 9, 10, 0.5, false, 0],
    ['an empty list, a strict half', 0, 0, 0.5, true, 1],
    ['a whole quota lands on the integer, not one above', 1, 10, 0.3, false, 3],
    ['a threshold of 1 is never reached', 3, 10, 1, false, null],
  ])('%s', (_n, x, n, t, stretta, atteso) => {
    expect(serveQuota(x, n, t, stretta)).toBe(atteso);
  });
});

describe('Premium and Unicorn thresholds by size', () => {
  // Both shares are per mille, and the rows sit on either side of each band's edge: 100, 250, 600
  // and 1500 still belong to the lower band.
  it.each<[number, number, number]>([
    [0, 25, 50], [100, 25, 50], [101, 40, 100], [250, 40, 100], [251, 45, 150],
    [600, 45, 150], [601, 40, 170], [1500, 40, 170], [1501, 35, 150],
  ])('%i wines: Unicorn %i‰, Premium %i‰', (n, uni, prem) => {
    expect(soglie(n)).toEqual({ uni, prem });
  });
});

describe('the badges of a list', () => {
  // The expected tuple is state, count today, rounded percentage and wines still needed, which is
  // null once the badge is on. Premium has two conditions, the share and at least two wines: 1 of
  // 10 is already 10 %, yet one more is asked.
  it.each<[string, string, VinoCarta[], [string, number | null, number | null, number | null]]>([
    ['100 wines with 5 Premium: on', 'Premium', lista(100, [5, { ab: 'A' }]), ['acceso', 5, 5, null]],
    ['100 wines with 4 Premium: off, 2 more', 'Premium', lista(100, [4, { ab: 'A' }]), ['spento', 4, 4, 2]],
    ['101 wines with 6 Premium: the band of 101 to 250 asks 10 %', 'Premium', lista(101, [6, { ab: 'A' }]), ['spento', 6, 6, 5]],
    ['20 wines without Premium: 2 at least', 'Premium', lista(20), ['spento', 0, 0, 2]],
    ['one Premium on 10 wines is a share but not two wines', 'Premium', lista(10, [1, { ab: 'A' }]), ['spento', 1, 10, 1]],
    ['100 wines with 3 Unicorns: above 2.5 %', 'Unicorno', lista(100, [3, { ab: 'B' }]), ['acceso', 3, 3, null]],
    ['Premium, Unicorn and Gem make research; 70 of 100 need 21', 'Ricerca',
      lista(100, [30, { ab: 'A' }], [20, { ab: 'B' }], [20, { ec: 1 }]), ['spento', 70, 70, 21]],
    ['10 wines with exactly 5 natural: off, 1 more', 'Naturale', lista(10, [5, { m: 'naturale' }]), ['spento', 5, 50, 1]],
    ['10 wines with 6 natural: on', 'Naturale', lista(10, [6, { m: 'naturale' }]), ['acceso', 6, 60, null]],
    ['10 wines with exactly 3 local: on', 'Territorio', lista(10, [3, { pv: 'locale' }]), ['acceso', 3, 30, null]],
    ['100 wines with 20 local: 15 more', 'Territorio', lista(100, [20, { pv: 'locale' }]), ['spento', 20, 20, 15]],
    ['half from abroad is enough', 'Internazionale', lista(8, [4, { pv: 'internazionale' }]), ['acceso', 4, 50, null]],
    ['an empty list: off, 0 and 0 %', 'Naturale', [], ['spento', 0, 0, 1]],
    ['an empty list: Premium off, 2 needed', 'Premium', [], ['spento', 0, 0, 2]],
  ])('%s', (_n, k, vini, atteso) => {
    expect(riassunto(bollino(k, vini))).toEqual(atteso);
  });

  it('a removed wine counts for no badge', () => {
    // The removed wine must leave both count and size: 5 of 10 is exactly half and stays off. Put
    // back, it makes 6 of 11, 54.5 %, shown as 55.
    const l = lista(11, [5, { m: 'naturale' }], [1, { m: 'naturale', tolto: 1 }]);
    expect(riassunto(bollino('Naturale', l))).toEqual(['spento', 5, 50, 1]);
    expect(riassunto(bollino('Naturale', l.map((b) => ({ ...b, tolto: 0 }))))).toEqual(['acceso', 6, 55, null]);
  });

  it('the vertical badge counts labels with three vintages, quotes and case aside', () => {
    const v = (p: string, l: string, y: unknown): VinoCarta => ({ p, l, y: y as string, pr: 30 });
    // The first three spellings fall together into one label with three vintages. Soave repeats
    // 2020 and has a blank year, so it has one vintage and is no vertical: two labels, one
    // vertical.
    const l = [
      v('Rossi', 'Barolo «Cannubi»', '2016'), v('Rossi', '"barolo cannubi" ', '2017'), v('ROSSI', 'Barolo Cannubi', '2018'),
      v('Bianchi', 'Soave', '2020'), v('Bianchi', 'Soave', '2020'), v('Bianchi', 'Soave', ''),
    ];
    expect(verticali(l)).toEqual({ m: 2, v: 1 });
    // 25 labels with 3 verticals: 12 % of 25 is 3, and more than that is asked
    const lab: VinoCarta[] = [];
    // The share is taken on labels, not bottles: these are 31 wines but 25 labels.
    for (let i = 0; i < 25; i++) for (const y of i < 3 ? ['2018', '2019', '2020'] : ['2020']) lab.push(v(`P${i}`, 'X', y));
    expect(riassunto(bollino('Verticale', lab))).toEqual(['spento', 3, 12, 1]);
    // P3 already has 2020, so two more vintages make it the fourth vertical without adding a
    // label: 4 of 25 is 16 %.
    lab.push(v('P3', 'X', '2018'), v('P3', 'X', '2019'));
    expect(riassunto(bollino('Verticale', lab))).toEqual(['acceso', 4, 16, null]);
  });

  it.each<[string, unknown, string]>([
    ['awards named', 'Tre bicchieri 2024', 'acceso'],
    ['"Nessuno"', 'Nessuno', 'spento'],
    ['"nessun riconoscimento" in any case', '  NESSUN riconoscimento', 'spento'],
    ['blank', '   ', 'spento'],
    ['missing', undefined, 'spento'],
  ])('awards in the profile: %s', (_n, ric, stato) => {
    setPROF({ ric });
    expect(bollino('Guide', []).stato).toBe(stato);
  });

  it('gluten-free needs one dish marked so; a damaged menu is read without failing', () => {
    // The mark sits in the record at the end of a dish's tuple. The second section has a string
    // where its dishes belong, and reading must get past it.
    const menu = (gf: unknown): Menu => ({ sezioni: [{ piatti: [['Pane', 2, [], { id: 'p1' }], ['Riso', 9, [], { id: 'p2', gf }]] }, { piatti: 'no' as never }] });
    setMENU(menu(0));
    expect(bollino('Senza glutine', []).stato).toBe('spento');
    setMENU(menu(1));
    expect(bollino('Senza glutine', []).stato).toBe('acceso');
  });

  it('"Ampiezza" is always still to be computed, with no details, and never among those on', () => {
    setPROF({ ric: 'Guida' });
    // These traits switch on Premium, Ricerca, Naturale and Territorio, and the awards add Guide,
    // which gives the five counted below.
    setD({ b: lista(10, [10, { ab: 'A', m: 'naturale', pv: 'locale' }]) });
    const b = bollini10();
    expect(b.map((x) => x.k)).toEqual([
      'Premium', 'Unicorno', 'Ricerca', 'Naturale', 'Territorio', 'Internazionale', 'Verticale', 'Ampiezza', 'Guide', 'Senza glutine',
    ]);
    expect(riassunto(b[7]!)).toEqual(['dacalcolare', null, null, null]);
    document.body.innerHTML = vedeBox();
    expect(document.querySelector('.bol-conta')!.textContent).toBe('Bollini accesi: 5 su 10');
    expect(document.querySelector('.bol-dacalcolare')!.textContent).not.toMatch(/Oggi|Per accenderlo/);
  });
});

describe('the badges panel', () => {
  // Rows are found by position, in the order bollini10 returns: 0 is Premium, 1 is Unicorno.
  // Whitespace is collapsed so that markup spacing cannot break the text matches.
  const riga = (k: number): string => (document.querySelectorAll('.bol')[k]!.textContent ?? '').replace(/\s+/g, ' ');

  it('shows today\'s count with singular or plural and what is still needed', () => {
    // Premium needs 5 more because 5/104 is 4.8 % and 6/105 is 5.7 %; for Unicorno one more gives
    // 3/101, above 2.5 %.
    setD({ b: lista(100, [1, { ab: 'A' }], [1, { ab: 'B' }], [1, { ab: 'B' }]) });
    document.body.innerHTML = vedeBox();
    expect(riga(0)).toContain('Oggi: 1 vino Premium (1%)');
    expect(riga(0)).toContain('Per accenderlo: 5 vini Premium in più');
    expect(riga(1)).toContain('Oggi: 2 vini Unicorno (2%)');
    expect(riga(1)).toContain('Per accenderlo: 1 vino Unicorno in più');
    expect(document.querySelector('.bol .notr')!.textContent).toBe('(1%)');
  });

  it('links to the profile\'s edit panel and to the menu for the two badges they switch on', () => {
    document.body.innerHTML = vedeBox();
    const p = document.querySelector<HTMLElement>('[data-go="profilo"]')!;
    expect([p.textContent, p.getAttribute('data-gotend')]).toEqual(['indica i riconoscimenti nel Profilo', 'pedit']);
    expect(document.querySelector('[data-go="menu"]')!.textContent).toBe('segna i piatti senza glutine nel Menu');
    // With awards given the badge is on, so its link must disappear.
    setPROF({ ric: 'Guida ai vini' });
    document.body.innerHTML = vedeBox();
    expect(document.querySelector('[data-go="profilo"]')).toBeNull();
  });

  // A lit seal has its badge's own colour, while the unlit ones here share one grey.
  it.each<[string, boolean, string]>([
    ['Ricerca', true, '#1F6E6A'], ['Ricerca', false, '#A39D94'], ['Premium', true, '#A8812F'],
    ['Verticale', false, '#A39D94'], ['Ampiezza', false, '#A39D94'],
  ])('the %s seal, on %s, is drawn in %s', (k, on, col) => {
    const h = bolIcona(k, on);
    expect(h).toContain(`--k:${col}`);
    expect(h).not.toContain('="W"');
  });
});
