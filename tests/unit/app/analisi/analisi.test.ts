/*
 * Tests the analysis page of a wine list, partly through the functions that compute it and partly
 * through the page drawn from them. `V` builds a wine, and `apri` puts the wines on a new page,
 * selects the analysis view with an optional panel and draws it. The tests then read the summary,
 * the two rankings, the advice cards and the suggested prices from the document. The price
 * coefficients in `S.k` are shared by the panel and its sliders, so they go back to 1 before each
 * test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import { W } from '../../../../src/base/globali';
import type { VinoCarta } from '../../../../src/base/tipi';
import { normalizzaVino } from '../../../../src/app/vini';
import {
  consigli, diffK, installaAnalisi, quoteLista, vAnalisi, vSugg, wRow,
} from '../../../../src/app/analisi';
import '../../../../src/app/ascolta-liste';
import { tocchiAnalisi } from '../../../../src/app/tocchi/analisi';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';

nuovaPagina();
// The installer runs right here, while the file loads and after the first page exists. What
// `afterAll` receives is the function it returns, which takes the listeners off at the end; the
// same holds for the next line.
afterAll(installaAnalisi());
afterAll(tocchiAnalisi());

/**
 * `altro` is spread last, so it can replace any default, even set `c` to undefined. The wine is
 * then normalised, as the page expects wines in that form.
 */
const V = (p: string, pct: number | null, c: string, altro: Partial<VinoCarta> = {}): VinoCarta => {
  const b: VinoCarta = { p, l: 'Vino ' + p, y: '2020', pr: 30, t: 'ROSSO', pct, c, ...altro };
  normalizzaVino(b);
  return b;
};
/**
 * `\s` also matches non-breaking spaces, so texts that use them around prices or signs compare
 * equal to plain ones.
 */
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();

function apri(vini: VinoCarta[], tend = ''): void {
  nuovaPagina(vini);
  S.tab = 'carta';
  S.sub = 'analisi';
  // The panel is asked for through `tendNext` and not `tend`; the draw that follows opens it. It
  // has to be set after `nuovaPagina` and before `render`.
  S.tendNext = tend;
  render();
}

/** Producers of a ranking with their right-hand text. */
const classifica = (id: string): string[] =>
  $$(`[aria-labelledby="${id}"] .wrow`).map((r) => `${norm(r.querySelector('.notr')?.textContent).split(' · ')[0]} ${r.querySelector('.wrow-d')?.textContent}`);

afterEach(() => {
  // The page draws its consulting line whenever this module is there, so one left over would
  // change the other tests.
  delete W.CV_SEG;
});

describe('summary', () => {
  // Colour and difference decide the level together: yellow at 0 is "In linea", yellow at 12 is
  // "Sopra la media", green splits in the same way between -20 and -10. Red counts as level 5 even
  // without a percentage, which is why E and F make 2. Grey and colourless wines are not judged,
  // and D counts although it was removed.
  it('counts every wine by level in the order 1 to 5 then not judged, removed ones included', () => {
    apri([
      V('A', -20, 'verde'), V('B', -10, 'verde'), V('C', 0, 'giallo'), V('D', 12, 'giallo', { tolto: 1 }),
      V('E', 40, 'rosso'), V('F', null, 'rosso'), V('G', 5, 'grigio'), V('H', null, ''),
    ]);
    const celle = $$('.an-sint .an-g3 li').map((li) => norm(li.textContent));
    expect(celle).toEqual([
      '1 Affare', '1 Conveniente', '1 In linea', '1 Sopra la media', '2 Meno conveniente', '2 non valutati',
      '0% naturali', '0% del territorio', '0% estero',
    ]);
  });

  // Each share is rounded by itself, so three thirds give 33 each and need not add up to 100. An
  // empty list has to give zeros and not the result of a division by zero.
  it.each<[string, Array<Partial<VinoCarta>>, [number, number, number]]>([
    ['an empty list', [], [0, 0, 0]],
    ['one of three each', [{ m: 'naturale' }, { pv: 'locale' }, { pv: 'internazionale' }], [33, 33, 33]],
    ['a removed natural wine still counts', [{ m: 'naturale', tolto: 1 }, {}], [50, 0, 0]],
    ['two of three local, rounded', [{ pv: 'locale' }, { pv: 'locale' }, {}], [0, 67, 0]],
  ])('shares: %s', (_n, vini, [nat, loc, est]) => {
    expect(quoteLista(vini as VinoCarta[])).toEqual({ nat, loc, est });
  });
});

describe('rankings', () => {
  it('12 judged wines: the 10 highest first, the 6 cheapest lowest first; grey wines are left out', () => {
    const pct = [5, -30, 22, 0, 40, -2, 12, 8, -18, 30, 1, -7];
    const vini = pct.map((x, i) => V(`P${i}`, x, x > 25 ? 'rosso' : x < -5 ? 'verde' : 'giallo'));
    // The grey wine would lead the first ranking with 90 if it were not left out. The wine with
    // neither colour nor difference is not grey, so it takes part and counts as 0%.
    vini.push(V('Grigio', 90, 'grigio'), V('Senza', null, '', { c: undefined }));
    apri(vini);
    expect(classifica('an-alti')).toEqual([
      'P4 +40%', 'P9 +30%', 'P2 +22%', 'P6 +12%', 'P7 +8%', 'P0 +5%', 'P10 +1%', 'P3 0%', 'Senza 0%', 'P5 -2%',
    ]);
    // The tie at 0% comes out as P3, Senza in the first ranking and as Senza, P3 here, as when one
    // sorted list is read from its other end.
    expect(classifica('an-conv')).toEqual(['P1 -30%', 'P8 -18%', 'P11 -7%', 'P5 -2%', 'Senza 0%', 'P3 0%']);
    expect(norm(document.querySelector('[aria-labelledby="an-alti"] .an-rank-t span')?.textContent)).toBe('% sul riferimento');
  });

  it('equal differences keep list order', () => {
    apri([V('Primo', 10, 'giallo'), V('Secondo', 10, 'giallo'), V('Terzo', 10, 'giallo')]);
    expect(classifica('an-alti')).toEqual(['Primo +10%', 'Secondo +10%', 'Terzo +10%']);
  });

  it('a row opens its wine, shows its level, price, usual price and the list-price online span', () => {
    apri([V('X', 0, 'giallo'), V('Rossi', 25, 'giallo', { pr: 50, y: '2019', l: 'Barolo' })]);
    const h = document.createElement('div');
    h.innerHTML = wRow(V('Rossi', 25, 'giallo', { pr: 50, y: '2019', l: 'Barolo' }), '+25%', 1);
    const r = h.querySelector('.wrow')!;
    expect(r.getAttribute('data-w')).toBe('1');
    expect(r.querySelector('.dot')!.className).toBe('dot d5-4');
    // The usual price is worked back from the difference: 50 at +25% gives 50 / 1.25 = 40.
    expect(norm(r.querySelector('.wrow-s')!.textContent)).toBe('50 € · gli altri locali la vendono a circa 40 €');
    expect(r.querySelector('.onl')!.getAttribute('data-onlt')).toBe('carta|riga');
    expect(norm(r.querySelector('.wrow-n .notr')!.textContent)).toBe('Rossi · Barolo 2019');
  });

  it('ends after the second ranking without the reports module, with the consulting line when it is there', () => {
    apri([V('A', 1, 'giallo')]);
    expect(document.querySelector('.an-consul')).toBeNull();
    // The module is looked up while drawing, so calling `vAnalisi` again is enough to see the line
    // appear.
    W.CV_SEG = { consulenza: () => {} };
    expect(vAnalisi()).toContain('Scopri i servizi ›');
    expect(vAnalisi()).toContain('data-consul');
  });
});

describe('advice', () => {
  // Joins title, plain part and bold part of each card into one text. The shares come from the
  // same wines, as `consigli` expects them to match the list.
  const titoli = (vini: Array<Partial<VinoCarta>>): string[] =>
    consigli(vini as VinoCarta[], quoteLista(vini as VinoCarta[])).map((c) => `${c.titolo} ${c.prima}${c.forte}`);
  // Fills up to ten wines, so one wine is 10%. The filler is local only at positions 0 to 2, and
  // wines passed in take those positions first: with five given no local filler is left, which
  // explains the 0% of territory in the second case.
  const dieci = (...primi: Array<Partial<VinoCarta>>): Array<Partial<VinoCarta>> =>
    Array.from({ length: 10 }, (_x, i) => primi[i] ?? { c: 'giallo', k: 'rossi', pv: i < 3 ? 'locale' : '' });

  // Limits at work on ten wines: the margin card needs more than 0.3 × 10 = 3 green wines, so four
  // bring it and three do not. Two sparkling wines are 20%, above 15, and no card comes; one
  // foreign wine, 10%, is enough to drop that card as well. Territory has a card in each case,
  // with "Solo" at 0% and 10% but not at 30%.
  it.each<[string, Array<Partial<VinoCarta>>, string[]]>([
    ['a plain list: territory, abroad and sparkling only', dieci(),
      ['Territorio Il 30%', 'Estero Solo il 0%', 'Bollicine Le bollicine sono il 0%']],
    ['one red wine asks for the suggestions; four green of ten is margin', dieci({ c: 'rosso' }, ...Array(4).fill({ c: 'verde' })),
      ['Prezzi 1 vini', 'Margine 4 vini', 'Territorio Solo il 0%', 'Estero Solo il 0%', 'Bollicine Le bollicine sono il 0%']],
    ['three green of ten is not more than 0.3 × n', dieci(...Array(3).fill({ c: 'verde', pv: 'locale' })),
      ['Territorio Il 30%', 'Estero Solo il 0%', 'Bollicine Le bollicine sono il 0%']],
    ['two sparkling of ten pass 15 %; abroad 10 % is enough', dieci({ k: 'boll', pv: 'internazionale' }, { k: 'friz' }, { pv: 'locale' }),
      ['Territorio Solo il 10%']],
    ['natural above 40 % and grey wines', dieci(...Array(5).fill({ m: 'naturale', c: 'grigio', pv: 'locale' })),
      ['Territorio Il 50%', 'Estero Solo il 0%', 'Bollicine Le bollicine sono il 0%', 'Naturali Il 50%', 'Dati 5 vini']],
  ])('%s', (_n, vini, atteso) => {
    expect(titoli(vini)).toEqual(atteso);
  });

  it('the panel draws each card with its bold part; two cards lead to the suggestions', () => {
    // One green wine of two is more than 0.3 × 2 = 0.6, so even this short list gets the margin
    // card.
    apri([V('A', 40, 'rosso'), V('B', -30, 'verde')], 'consigli');
    const carte = $$('#tendp .an-cons');
    expect(carte.map((c) => c.querySelector('.an-eye')!.textContent)).toEqual(['Prezzi', 'Margine', 'Territorio', 'Estero', 'Bollicine']);
    expect(carte[0]!.querySelector('b')!.textContent).toBe('1 vini');
    tocca('#tendp .an-cons [data-an="sugg"]');
    expect(S.tend).toBe('sugg');
    expect(document.querySelector('#tendp .an-sg')).not.toBeNull();
  });
});

describe('suggested prices', () => {
  // Eight reds have a usual price: R1 and R3 to R9. R2 has none and is not counted, and the only
  // sweet wine has none either, so its category gets no card.
  const vini = (): VinoCarta[] => [
    V('R1', 0, 'giallo', { ref: 20, pr: 15 }), V('B1', 0, 'giallo', { t: 'BIANCO', ref: 30, pr: 40 }),
    V('R2', null, 'grigio', { ref: null }),
    ...Array.from({ length: 7 }, (_x, i) => V(`R${i + 3}`, 0, 'giallo', { ref: 10 + i, pr: 15 })),
    V('D1', null, 'grigio', { t: 'PASSITO', ref: null }),
  ];

  it('one card per category with usual prices, in category order, six wines then "e altri"', () => {
    apri(vini(), 'sugg');
    const carte = $$('#tendp .an-sg');
    expect(carte.map((c) => c.querySelector('h3')!.textContent)).toEqual(['Bianchi', 'Rossi']);
    expect(norm(carte[1]!.querySelector('.an-sg-l')!.textContent)).toBe('8 vini · 0% sul riferimento');
    expect(carte[1]!.querySelectorAll('li')).toHaveLength(6);
    expect(norm(carte[1]!.querySelector('.an-sg-e')!.textContent)).toBe('e altri 2');
    const b = carte[0]!.querySelector('li')!;
    // With the coefficient at 1 the usual price of 30 leads to a suggestion of 29, so the figure
    // shown is not simply the product of the two. The arrow points down because the wine sells at
    // 40.
    expect(norm(b.textContent)).toBe('B1 · Vino B1 2020 40 € ↓ suggerito più basso: 29 €');
    // R1 sells at 15 against a usual 20, so its suggestion goes up.
    expect(carte[1]!.querySelector('li .an-sg-s')!.className).toBe('an-sg-s su');
    const s = carte[0]!.querySelector<HTMLInputElement>('input[type="range"]')!;
    expect([s.min, s.max, s.step, s.value, s.getAttribute('aria-label')]).toEqual(['0.85', '1.2', '0.05', '1', 'Correzione prezzi Bianchi']);
  });

  // Decimal fractions are not exact in binary: 1.05 - 1 is slightly more than 0.05, so the
  // percentage has to be rounded. A coefficient of 1 reads "0%" without a sign.
  it.each<[number, string]>([[1.2, '+20%'], [0.85, '-15%'], [1, '0%'], [1.05, '+5%'], [0.95, '-5%']])(
    'a coefficient of %d reads %s', (k, atteso) => {
      expect(diffK(k)).toBe(atteso);
    },
  );

  it('moving a slider stores the coefficient, redraws the suggestions and keeps the focus on it', () => {
    apri(vini(), 'sugg');
    const s = document.querySelector<HTMLInputElement>('#k_rossi')!;
    s.value = '1.2';
    s.dispatchEvent(new Event('input', { bubbles: true }));
    expect(S.k.rossi).toBe(1.2);
    expect(S.k.bian).toBe(1);
    // Looked up again after the event, because the redraw puts a new card in place of the old one.
    const carta = document.querySelector('[aria-labelledby="k_rossi_t"]')!;
    expect(norm(carta.querySelector('.an-sg-l')!.textContent)).toBe('8 vini · +20% sul riferimento');
    // usual price 20 at +20 % is 24
    expect(norm(carta.querySelector('li')!.textContent)).toContain('24 €');
    // The test never focused the slider, so the focus comes from the handler. Without it a
    // keyboard user would lose the slider after each step.
    expect(document.activeElement?.id).toBe('k_rossi');
  });

  it('without any usual price the panel has only its two notes', () => {
    apri([V('A', null, 'grigio', { ref: null })]);
    const d = document.createElement('div');
    d.innerHTML = vSugg();
    expect([d.querySelectorAll('.an-sg').length, d.querySelectorAll('.an-nota').length]).toEqual([0, 2]);
  });
});

// Although written last, this hook is registered while the file loads and runs before each test
// above. It keeps the 1.2 set by the slider test from shifting prices elsewhere.
beforeEach(() => {
  S.k = { boll: 1, friz: 1, bian: 1, mac: 1, ros: 1, rossi: 1, dol: 1 };
});
