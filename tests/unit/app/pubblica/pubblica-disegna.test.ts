/*
 * Draws the public wine list with pubDisegna into a bare page and checks what a visitor would read
 * and tap. A test builds a record with vino and carta, draws it into the shared root el, then
 * reads the result back through the selector helpers. The choice of band and dish lives in a state
 * object owned by the caller: a tap writes max or pi into it and draws again in the same root, so
 * the helpers must query afresh after a tap. The root is rebuilt before each test and the icon
 * library put back after it, which lets a test damage either one.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pubDisegna, type CartaPubblica, type StatoPubblico, type VinoPubblico } from '../../../../src/app/pubblica/disegna';
import { CVIcone } from '../../../../src/motori/icone/cv_icone';
import { W } from '../../../../src/base/globali';

const T = {
  spendi: 'Quanto vuoi spendere', mangi: 'Cosa mangi', tutti: 'Tutti', fino: 'Fino a',
  consigliati: 'Consigliati con il tuo piatto', nessuno: 'Nessun vino in questa fascia: prova una cifra più alta.',
  calice: 'al calice', oltre: 'Oltre', carta: 'Carta vini', legenda: 'Simboli', salute: 'Avviso di salute.',
};

/**
 * Producer and name are built from the price, so the price alone identifies a row in the
 * assertions: vino(25) is "P25", "Vino 25". The overrides are spread last and win over the
 * defaults.
 */
function vino(pr: number, o: Partial<VinoPubblico> = {}): VinoPubblico {
  return { p: `P${pr}`, n: `Vino ${pr}`, pr, t: 'Rosso', s: 'Rossi', c: 0, y: [], ...o };
}

/**
 * The overrides replace whole fields, with no deep merge: passing piatti drops both default
 * dishes. The order of types inside a dish matters, because suggestions follow it.
 */
function carta(o: Partial<CartaPubblica> = {}): CartaPubblica {
  return {
    nome: 'Enoteca', citta: 'Bra', vini: [], tetti: [30, 60, 90, 150, 300, 700], loc: 'it-IT', ic: null, T,
    piatti: [{ n: 'Tagliata', t: ['Rosso'] }, { n: 'Ostriche', t: ['Metodo classico', 'Bianco'] }],
    ...o,
  };
}

let el: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="r" class="pub"></div>';
  el = document.getElementById('r')!;
});
// One case deletes the icon library from the global object. Without this the later tests would
// draw no badges.
afterEach(() => {
  W.CVIcone = CVIcone;
});

/**
 * The query runs again at each call, since a redraw puts new nodes in place of the old ones and a
 * kept list would go stale.
 */
const testi = (sel: string): string[] => [...el.querySelectorAll(sel)].map((x) => (x.textContent ?? '').trim());
/**
 * The default selector stays inside the sections, so a wine that also appears among the
 * suggestions is not counted twice.
 */
const prezzi = (sel = '.pb-sez .pb-pr'): string[] => testi(sel);
const premuti = (): string[] => testi('[aria-pressed="true"]');
const tocca = (sel: string): void => (el.querySelector(sel) as HTMLElement).click();

describe('bands', () => {
  it('eight chips, "Tutti" pressed at first', () => {
    pubDisegna(el, carta(), undefined);
    // Six ceilings make eight chips: the unfiltered one, "Fino a" for the first ceiling, five
    // ranges between neighbours, and "Oltre" for what exceeds the last.
    expect(testi('[data-pbmax]')).toEqual([
      'Tutti', 'Fino a 30 €', '30–60 €', '60–90 €', '90–150 €', '150–300 €', '300–700 €', 'Oltre 700 €',
    ]);
    expect(premuti()).toEqual(['Tutti']);
  });

  // The columns are caption, max, prices in list order, expected order and expected marked rows. A
  // max of 0 means no band and -1 the open band above the last ceiling; any other value is the
  // band's upper limit. Both limits belong to a band: 30 € is marked under "30–60 €" and under
  // "Fino a 30 €" too. Wines outside the band are moved behind it, never dropped.
  it.each<[string, number, number[], string[], string[]]>([
    ['30–60 €: in the band by price, then by distance (25 is 5 away, 70 is 10)', 60, [70, 25, 60, 30],
      ['30 €', '60 €', '25 €', '70 €'], ['30 €', '60 €']],
    ['Oltre 700 €: the 900 € wine first, then downwards', -1, [50, 900, 200], ['900 €', '200 €', '50 €'], ['900 €']],
    ['Fino a 30 €: a price on the ceiling is in', 30, [45, 30, 12], ['12 €', '30 €', '45 €'], ['12 €', '30 €']],
    ['no band: list order kept, nothing marked', 0, [70, 25, 60], ['70 €', '25 €', '60 €'], []],
  ])('%s', (_c, max, pr, ordine, marcati) => {
    pubDisegna(el, carta({ vini: pr.map((p) => vino(p)) }), { max, pi: -1 });
    expect(prezzi()).toEqual(ordine);
    expect(prezzi('.pb-in .pb-pr')).toEqual(marcati);
  });

  it('a tap on a band chip changes the state in place and draws again; "Tutti" restores list order', () => {
    const st: StatoPubblico = { max: 0, pi: -1 };
    // The same st object is read after the taps, so the drawing must write into the caller's
    // object; a private copy would leave st.max at 0.
    pubDisegna(el, carta({ vini: [vino(70), vino(25), vino(60), vino(30)] }), st);
    tocca('[data-pbmax="60"]');
    expect([st.max, premuti(), prezzi()]).toEqual([60, ['30–60 €'], ['30 €', '60 €', '25 €', '70 €']]);
    tocca('[data-pbmax="0"]');
    expect([st.max, premuti(), prezzi()]).toEqual([0, ['Tutti'], ['70 €', '25 €', '60 €', '30 €']]);
  });
});

describe('dishes and suggestions', () => {
  // The list order is deliberately unlike the expected one: a Bianco comes first, and the 45 €
  // Metodo classico precedes the 28 € one. Neither sorting by type nor sorting by price can pass
  // by luck.
  const VINI = [
    vino(20, { t: 'Bianco' }), vino(45, { t: 'Metodo classico' }), vino(28, { t: 'Metodo classico' }),
    vino(35, { t: 'Bianco', s: 'Bianchi' }), vino(90, { t: 'Rosso' }),
  ];

  it('a dish tapped shows its wines by type then price, in the band only; tapped again, none', () => {
    const st: StatoPubblico = { max: 60, pi: -1 };
    pubDisegna(el, carta({ vini: VINI }), st);
    tocca('[data-pbpi="1"]');
    expect(st.pi).toBe(1);
    // The band and the dish are independent choices, so one chip of each group is pressed at the
    // same time.
    expect(premuti()).toEqual(['30–60 €', 'Ostriche']);
    expect(testi('.pb-sugt')).toEqual(['Consigliati con il tuo piatto']);
    // Metodo classico before Bianco; 28 € and 20 € lie outside the band
    expect(prezzi('.pb-sug .pb-pr')).toEqual(['45 €', '35 €']);
    // A second tap on the pressed dish sets pi back to -1 and removes the whole suggestion block,
    // while the band stays chosen.
    tocca('[data-pbpi="1"]');
    expect([st.pi, el.querySelector('.pb-sug'), premuti()]).toEqual([-1, null, ['30–60 €']]);
  });

  // In the first row the dish lists Metodo classico and then Bianco, giving 28 and 45, then 20 and
  // 35. In the second the one Rosso costs 90 €, above the ceiling of 30. In the third no wine has
  // the type at all. The notice is expected exactly when there is nothing to suggest.
  it.each<[string, number, number, string[]]>([
    ['no band: every wine of the types, at most six', 0, 1, ['28 €', '45 €', '20 €', '35 €']],
    ['types with no wine in the band', 30, 0, []],
    ['types with no wine at all, no band', 0, 2, []],
  ])('%s', (_c, max, pi, attesi) => {
    const piatti = [{ n: 'Tagliata', t: ['Rosso'] }, { n: 'Ostriche', t: ['Metodo classico', 'Bianco'] }, { n: 'Dolce', t: ['Dolce'] }];
    pubDisegna(el, carta({ vini: VINI, piatti }), { max, pi });
    expect(prezzi('.pb-sug .pb-pr')).toEqual(attesi);
    expect(testi('.pb-nessuno')).toEqual(attesi.length ? [] : ['Nessun vino in questa fascia: prova una cifra più alta.']);
  });

  it('suggestions stop at six and carry no badge or glass price', () => {
    // All nine wines suit the dish and carry both a badge and a glass price. Their absence from
    // the suggestions is therefore a choice of that block, as the nine badges in the sections
    // confirm.
    const molti = Array.from({ length: 9 }, (_, i) => vino(10 + i, { c: 4, y: ['Premium'] }));
    pubDisegna(el, carta({ vini: molti, ic: { m: 'parole', d: {} } }), { max: 0, pi: 0 });
    expect(el.querySelectorAll('.pb-sug .pb-r')).toHaveLength(6);
    expect(el.querySelector('.pb-sug .pb-bol, .pb-sug .pb-cal')).toBeNull();
    expect(el.querySelectorAll('.pb-sez .pb-bol')).toHaveLength(9);
  });
});

describe('rows, badges and legend', () => {
  // The badges are given as Gemma, Premium, the reverse of the legend's order, which tells the two
  // orders apart. The glass price of 7.25 is shown rounded to 7,5.
  const CON = [vino(30, { y: ['Gemma', 'Premium'], c: 7.25 }), vino(40, { y: [] })];

  it('icons: the chosen design at 15 px, named; the legend in the library’s order', () => {
    pubDisegna(el, carta({ vini: CON, ic: { m: 'icone', d: { Gemma: 'lettera' } } }), null);
    const icone = [...el.querySelectorAll('.pb-sez .pb-ico')];
    expect(icone.map((x) => x.getAttribute('title'))).toEqual(['Gemma', 'Premium']);
    // Passes the expected drawing through the HTML parser, because innerHTML read back from the
    // page may be written differently from the source string.
    const come = (svg: string) => Object.assign(document.createElement('span'), { innerHTML: svg }).innerHTML;
    expect(icone[0]!.innerHTML).toBe(come(CVIcone.svg('Gemma', 'lettera', 15)));
    // The record chooses no design for Premium, so the first one the library offers is used.
    expect(icone[1]!.innerHTML).toBe(come(CVIcone.svg('Premium', CVIcone.disegni('Premium')[0], 15)));
    expect(testi('.pb-legt')).toEqual(['Simboli']);
    // the letter design carries its letter as text
    expect(testi('.pb-legl li')).toEqual(['Premium', 'G Gemma']);
    expect(testi('.pb-cal')).toEqual(['al calice 7,5 €']);
  });

  it.each<[string, CartaPubblica['ic'], string, boolean]>([
    ['words in the record’s language, no legend', { m: 'parole', d: {} }, 'en-US', true],
    ['no badges without a mode', null, 'it-IT', true],
    ['no badges nor legend without the icon library', { m: 'icone', d: {} }, 'it-IT', false],
  ])('%s', (c, ic, loc, libreria) => {
    // The library is removed before drawing, because its presence is looked up on the global
    // object.
    if (!libreria) delete W.CVIcone;
    pubDisegna(el, carta({ vini: CON, ic, loc }), null);
    // The expectation depends on the caption's first word: a row renamed away from "words" would
    // be checked for no badges.
    expect(testi('.pb-par')).toEqual(c.startsWith('words') ? ['gem', 'premium'] : []);
    expect(el.querySelector('.pb-ico, .pb-leg')).toBeNull();
  });

  it('two sections with the same name are one; an empty list draws header, chips and notice', () => {
    // The wines of A are interrupted by B. The sections keep the order of first appearance and the
    // 3 € wine joins the 1 € one ahead of B.
    pubDisegna(el, carta({ vini: [vino(1, { s: 'A' }), vino(2, { s: 'B' }), vino(3, { s: 'A' })] }), null);
    expect(testi('.pb-sezt')).toEqual(['A', 'B']);
    expect(prezzi()).toEqual(['1 €', '3 €', '2 €']);
    pubDisegna(el, carta(), null);
    // Ten chips are the eight bands plus the two default dishes.
    expect([testi('.pb-kicker, .pb-nome, .pb-citta'), el.querySelectorAll('.pb-chip').length, testi('.pb-salute'), el.querySelector('.pb-sez')])
      .toEqual([['Carta vini', 'Enoteca', 'Bra'], 10, ['Avviso di salute.'], null]);
  });

  it('the venue’s data stay text and out of translation; the app’s words do not', () => {
    // The text mixes a tag, a double quote and an ampersand, so it would show up if it were parsed
    // as an element or cut short inside an attribute.
    const x = '<img src=x onerror=alert(1)>"&';
    pubDisegna(el, carta({ nome: x, citta: x, vini: [vino(5, { p: x, n: x, s: x })], piatti: [{ n: x, t: [] }] }), null);
    expect(el.querySelector('img')).toBeNull();
    expect(testi('.pb-nome')).toEqual([x]);
    expect(testi('.pb-sez .pb-v')).toEqual([`${x} ${x}`]);
    const tenuti = [...el.querySelectorAll('.pb-nome, .pb-citta, .pb-v > span, [data-pbpi] span')];
    expect(tenuti.every((e) => e.getAttribute('translate') === 'no')).toBe(true);
    expect(el.querySelector('.pb-kicker, .pb-lab, .pb-sezt, .pb-salute')!.closest('[translate="no"]')).toBeNull();
  });
});

describe('price text', () => {
  // Prices go to the nearest half euro, with ties upwards: 12.24 gives 12, 12.25 gives 12.5 and
  // 12.75 gives 13. Whole amounts lose their decimals. The last two rows have unusable locales and
  // still come out in the Italian form.
  it.each<[number, string, string]>([
    [12.25, 'it-IT', '12,5 €'],
    [12.25, 'en-US', '€12.50'],
    [12, 'en-US', '€12'],
    [12.24, 'it-IT', '12 €'],
    [12.75, 'fr-FR', '13 €'],
    [1234.5, 'it-IT', '1234,5 €'],
    [8, 'non-una-lingua', '8 €'],
    [8.5, 'xx-!!', '8,5 €'],
  ])('%s in %s gives %s', (pr, loc, atteso) => {
    pubDisegna(el, carta({ vini: [vino(pr)], loc }), null);
    // No-break spaces, normal or narrow, become plain ones so that the expected strings can be
    // typed with an ordinary space.
    expect(prezzi()[0]!.replace(/\u202f|\u00a0/g, ' ')).toBe(atteso);
  });
});

describe('bad input', () => {
  it.each<[string, unknown]>([
    ['no vini, piatti, tetti or T', { nome: 'Solo nome' }],
    ['fields of the wrong kind', { nome: 5, vini: 'x', piatti: [null, 3], tetti: ['a'], T: 'x', ic: 'icone', loc: 42 }],
    ['wines of the wrong shape', { vini: [null, 3, { pr: 'dieci', y: 'Premium', c: 'x' }, { p: {}, n: [] }] }],
    ['nothing at all', null],
  ])('%s: the rest is drawn, nothing thrown', (_c, d) => {
    // The spy also catches errors that were swallowed and merely logged, which a check for
    // exceptions alone would miss.
    const err = vi.spyOn(console, 'error');
    pubDisegna(el, d, { max: 'x', pi: null } as never);
    expect(err).not.toHaveBeenCalled();
    expect(el.querySelector('.pb-testa')).not.toBeNull();
    err.mockRestore();
  });

  it('a record without texts reads in Italian and shows no notice', () => {
    // A single ceiling leaves no range between neighbours, hence three chips.
    pubDisegna(el, { nome: 'E', tetti: [30], piatti: [{ n: 'A', t: [] }] }, { max: 0, pi: 0 });
    expect([testi('[data-pbmax]'), testi('.pb-lab'), testi('.pb-salute')]).toEqual([
      ['Tutti', 'Fino a 30 €', 'Oltre 30 €'], ['Quanto vuoi spendere', 'Cosa mangi'], [],
    ]);
  });

  it('no root, or one that is no element: nothing happens', () => {
    expect(() => pubDisegna(null, carta(), null)).not.toThrow();
    expect(() => pubDisegna({} as never, carta(), null)).not.toThrow();
  });
});

describe('one function that stands alone', () => {
  it('its own source, run in an empty context, draws and answers taps', () => {
    // no module, no page globals: only what the source itself defines
    const solo = runInNewContext(`(${pubDisegna.toString()})`) as typeof pubDisegna;
    const st = { max: 0, pi: -1 };
    solo(el, carta({ vini: [vino(70), vino(40)] }), st);
    tocca('[data-pbmax="60"]');
    expect([st.max, prezzi()]).toEqual([60, ['40 €', '70 €']]);
  });

  it('a redraw keeps the keyboard on the chip tapped', () => {
    pubDisegna(el, carta(), { max: 0, pi: -1 });
    const b = el.querySelector<HTMLElement>('[data-pbmax="90"]')!;
    b.focus();
    b.click();
    // The redraw replaces the chip that had the focus, so the focus must move to the new button
    // with the same value.
    expect(document.activeElement?.getAttribute('data-pbmax')).toBe('90');
    expect(document.activeElement).not.toBe(b);
  });
});
