/*
 * Tests the guests' view of the list: the filter test of one wine, the panel built from the chosen
 * filters, the wines left after them and the order in which they stand. The filters live in
 * `S.sel`; `selOk` judges one wine, `vediFiltri` counts what each choice would leave, and
 * `vediLista` and `contaPag` give the result. Tests of the panel and the list call `apri` first,
 * since it fills `D.b` and sets section and tab. The edit list is tested here too, with its own
 * search text `S.mq`.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { D, S, setC } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import { ordCarta, ordinaCarta, organizza } from '../../../../src/app/sezioni';
import { nomePaese } from '../../../../src/app/vocabolari';
import { contaPag, filtriAtt } from '../../../../src/app/filtri';
import { etichettaMF, modLista, vediLista } from '../../../../src/app/testa';
import { installaCliente } from '../../../../src/app/cliente';
import { tocchiVedi } from '../../../../src/app/tocchi/vedi';
import { vediFiltri } from '../../../../src/app/cliente/pannello';
import { bandiera, regNaz } from '../../../../src/app/vocabolario-filtri';
import { prOk, selAtt, selOk, selVuota } from '../../../../src/app/cliente/selezione';
import type { Sel } from '../../../../src/base/stato';
import type { VinoCarta } from '../../../../src/base/tipi';
import { W } from '../../../../src/base/globali';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';

const togli = [installaCliente(), tocchiVedi()];
afterAll(() => togli.forEach((f) => f()));

function filtri(x: Partial<Sel>): Sel {
  return { ...selVuota(), ...x };
}

describe('the filter test of one wine', () => {
  const rosso: VinoCarta = { t: 'ROSSO', r: 'IT - Piemonte', pr: 40, ab: 'B', pv: 'locale' };
  // A band holds its upper bound but not its lower: 25 is in a, 25,5 in b. Filters keep bounds as
  // text, and a price of 100 between 90 and 100 shows why they are turned into numbers, since as
  // text 100 sorts before 90. A wine without price is in no band, yet passes a lowest price of 0
  // and a highest price.
  it.each<[string, VinoCarta, Partial<Sel>, boolean]>([
    ['a chosen type', rosso, { t: ['Bianco', 'Rosso'] }, true],
    ['another type', rosso, { t: ['Bianco'] }, false],
    ['a type outside the eight fails any chosen type', { t: 'BIRRA' }, { t: ['Rosso', 'Bianco', 'Dolce'] }, false],
    ['a type outside the eight, no type chosen', { t: 'BIRRA' }, {}, true],
    ['a chosen country', rosso, { p: ['FR', 'IT'] }, true],
    ['a zone written only as a code has no zone', { r: 'IT', pr: 5 }, { z: ['IT'] }, false],
    ['a chosen zone', rosso, { z: ['Piemonte'] }, true],
    ['a price on the upper bound of its band', { pr: 25 }, { pb: ['a'] }, true],
    ['the same price is not in the next band', { pr: 25 }, { pb: ['b'] }, false],
    ['a decimal price just above a bound', { pr: '25,5' }, { pb: ['b'] }, true],
    ['no price lies in no band', { pr: null }, { pb: ['a', 'b'] }, false],
    ['no price passes a lowest price of 0', { pr: null }, { min: '0' }, true],
    ['no price passes every highest price', {}, { max: '10' }, true],
    ['a price below the lowest', rosso, { min: '50' }, false],
    ['bounds are compared as numbers, not texts', { pr: 100 }, { min: '90', max: '100' }, true],
    ['characteristics combine with or', rosso, { mf: ['A', 'T'] }, true],
    ['a natural wine of no top level is a gem', { m: 'naturale' }, { mf: ['C'] }, true],
    ['a premium natural wine is no gem', { m: 'naturale', ab: 'A' }, { mf: ['C'] }, false],
    ['a punk wine is natural', { pk: 1 }, { mf: ['N'] }, true],
    ['dimensions combine with and', rosso, { t: ['Rosso'], p: ['FR'] }, false],
  ])('%s', (_c, b, s, atteso) => {
    expect(selOk(b, undefined, filtri(s))).toBe(atteso);
  });

  it('leaves out only the named dimension', () => {
    // At 40 this wine is in band b, not c, and it is red, not white. Leaving out one of the two
    // failing dimensions still leaves the other, so both first checks are false.
    const s = filtri({ t: ['Bianco'], p: ['IT'], pb: ['c'] });
    expect(selOk(rosso, 't', s)).toBe(false); // still out of the price band
    expect(selOk(rosso, 'pr', s)).toBe(false);
    expect(selOk(rosso, 't', filtri({ t: ['Bianco'], p: ['IT'] }))).toBe(true);
    expect(prOk(rosso, filtri({ pb: ['b'], min: '90' }))).toBe(true); // bands win over stale bounds
  });

  it('counts one filter per chosen value and per bound', () => {
    // Two types, one zone and the lowest price make 4. A bound of 0 counts because it was chosen;
    // an empty one does not.
    expect(selAtt(filtri({ t: ['Rosso', 'Bianco'], z: ['Langhe'], min: '0', max: '' }))).toBe(4);
    expect(selAtt(selVuota())).toBe(0);
  });
});

describe('vocabulary', () => {
  // Only two capital letters make a flag, and UK is taken as GB.
  it.each<[unknown, string]>([
    ['IT', '🇮🇹'], ['UK', '🇬🇧'], ['GB', '🇬🇧'], ['it', ''], ['ITA', ''], ['', ''], [null, ''],
  ])('flag of %j', (c, f) => {
    expect(bandiera(c)).toBe(f);
  });

  // Only the first dash splits nation from zone, so Borgogna - Côte de Nuits stays whole. The
  // index may come as text, and one outside `regs` gives two empty texts instead of failing.
  it.each<[unknown, [string, string]]>([
    [0, ['IT', 'Piemonte']], ['1', ['', 'Mondo']], [2, ['FR', 'Borgogna - Côte de Nuits']], [9, ['', '']], ['x', ['', '']],
  ])('census zone %j', (i, atteso) => {
    setC({ P: {}, W: [], regs: ['IT - Piemonte', 'Mondo', 'FR - Borgogna - Côte de Nuits'], tips: [] });
    expect(regNaz(i)).toEqual(atteso);
  });

  it('names countries beyond the fourteen and labels characteristics', () => {
    expect([nomePaese('AR'), nomePaese('FR'), nomePaese('ZZ'), nomePaese('')]).toEqual(['Argentina', 'Francia', 'ZZ', 'Altri paesi']);
    expect([etichettaMF('R'), etichettaMF('Q')]).toEqual(['Naturali fini', 'Q']);
  });
});

/** A list in list order by position; `sez` follows from the start of the sections. */
const VINI: VinoCarta[] = [
  { p: 'Alfa', l: 'Uno', t: 'ROSSO', r: 'IT - Piemonte', pr: 30, o: 0 },
  { p: 'Beta', l: 'Due', t: 'ROSSO', r: 'FR - Borgogna', pr: 60, o: 1, m: 'naturale' },
  { p: 'Gamma', l: 'Tre', t: 'BIANCO', r: 'IT - Piemonte', pr: 20, o: 2 },
  { p: 'Delta', l: 'Quattro', t: 'BIANCO', r: 'IT - Toscana', pr: 0, o: 3 },
  { p: 'Eta', l: 'Cinque', t: 'ROSSO', r: 'IT - Toscana', pr: 45, o: 4, tolto: 1 },
  { p: 'Zeta', l: 'Sei', t: 'BIRRA', r: 'DE - Baviera', pr: 9, o: 5 },
];

/**
 * Wines are copied so that tests can change them without touching `VINI`. All go into one section
 * by hand, without `organizza`, so sections play no part in their order.
 */
function apri(vini: VinoCarta[] = VINI): void {
  nuovaPagina(vini.map((v) => ({ ...v })));
  for (const b of D.b) b.sez = 'S';
  S.secs = ['S'];
  S.tab = 'carta';
  S.sub = 'vedi';
}

function panel(): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = vediFiltri();
  return d;
}

function chipConti(p: HTMLElement, g: string): Array<[string, string]> {
  return [...p.querySelectorAll(`[data-sel="${g}"]`)].map((c) => [c.getAttribute('data-val') ?? '', c.querySelector('.n')?.textContent ?? '']);
}

function voci(p: HTMLElement, k: string): Array<[string, string, boolean]> {
  return [...p.querySelectorAll<HTMLInputElement>(`[data-selc="${k}"]`)].map((i) => [
    i.value, i.parentElement?.querySelector('.n')?.textContent ?? '', i.checked,
  ]);
}

describe('the filter panel', () => {
  beforeEach(() => apri());

  it('counts each value over the wines the other filters keep, its own dimension left out', () => {
    // Were Rosso applied to the types as well, Bianco would read 0 and guests could not see what
    // switching would give. Here Bianco counts Gamma and Delta, Rosso only Alfa, as Eta is
    // removed.
    Object.assign(S.sel!, { t: ['Rosso'], p: ['IT'] });
    const p = panel();
    // types counted over the Italian wines in the list (the removed one does not count)
    expect(chipConti(p, 't')).toEqual([['Bianco', '2'], ['Rosso', '1']]);
    // countries counted over the red wines
    expect(voci(p, 'p')).toEqual([['IT', '1', true], ['FR', '1', false]]);
    expect(p.querySelector('[data-sel="t"][data-val="Rosso"]')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('orders checklist items by count, ties in order of first occurrence, and keeps a chosen zone nobody has', () => {
    // Baviera exists but only on a beer, so with Bianco chosen it counts 0; Langhe is on no wine.
    // Both stay because they are chosen: without their boxes they could not be unticked here.
    Object.assign(S.sel!, { z: ['Baviera', 'Langhe'], t: ['Bianco'] });
    const p = panel();
    expect(voci(p, 'z')).toEqual([['Piemonte', '1', false], ['Toscana', '1', false], ['Baviera', '0', true], ['Langhe', '0', true]]);
    expect(p.querySelector('[data-dd="z"] .dd-s')?.textContent).toBe('Baviera, Langhe');
    expect(p.querySelector('[data-dd="p"] .dd-s')?.textContent).toBe('Tutti i paesi');
  });

  it('keeps only chosen zones out of translation, not the summary of none chosen', () => {
    const stato = () => {
      const s = panel().querySelector('[data-dd="z"] .dd-s');
      return [s?.textContent, s?.classList.contains('notr'), s?.getAttribute('translate')];
    };
    expect(stato()).toEqual(['Tutte le zone', false, null]);
    Object.assign(S.sel!, { z: ['Langhe'] });
    expect(stato()).toEqual(['Langhe', true, 'no']);
  });

  it('shows a country outside the fourteen as its bare code', () => {
    const p = panel();
    const de = p.querySelector('[data-selc="p"][value="DE"]')?.parentElement?.textContent;
    const it = p.querySelector('[data-selc="p"][value="IT"]')?.parentElement?.textContent;
    expect(de).toMatch(/^🇩🇪 Germania/);
    apri([{ p: 'X', t: 'ROSSO', r: 'AR - Mendoza', pr: 10, o: 0 }]);
    expect(panel().querySelector('[data-selc="p"]')?.parentElement?.textContent).toBe('AR1');
    expect(it).toMatch(/^🇮🇹 Italia3$/);
  });

  it('offers the bands of the list prices whatever the other filters, and no band for a wine without price', () => {
    // Applied here, Bianco would leave 20 as the only price and just band a. The bands come
    // instead from 9 and 20, from 30, and from 60; Delta at 0 gives none.
    Object.assign(S.sel!, { t: ['Bianco'] });
    const p = panel();
    expect(chipConti(p, 'pb').map(([k]) => k)).toEqual(['a', 'b', 'c']);
    expect(p.querySelector('[data-sel="pb"] .n')).toBeNull();
  });

  it('offers the reset link only while a filter is active, and shows the stored bounds', () => {
    expect(panel().querySelector('.vf-h [data-azz]')).toBeNull();
    Object.assign(S.sel!, { min: '30', max: '100' });
    const p = panel();
    expect(p.querySelector('.vf-h [data-azz]')?.textContent).toBe('Mostra tutta la carta');
    expect(p.querySelector('#pmin [selected]')?.textContent).toBe('da 30 €');
    expect(p.querySelector('#pmax [selected]')?.textContent).toBe('a 100 €');
    expect(p.querySelectorAll('#pmin option')).toHaveLength(44);
  });

  it('draws a checklist open while it is the open one; opening and closing by hand moves the key', () => {
    S.open = 'z';
    S.tendNext = 'filtri';
    render();
    const z = document.querySelector<HTMLDetailsElement>('#tendp details[data-dd="z"]')!;
    const p = document.querySelector<HTMLDetailsElement>('#tendp details[data-dd="p"]')!;
    expect([p.open, z.open]).toEqual([false, true]);
    // Setting `open` by script and sending `toggle` by hand stands for a tap. When p opens, the
    // close event of z comes after it and must not clear `S.open`, which by then names p; only
    // closing the one it names empties it.
    p.open = true;
    p.dispatchEvent(new Event('toggle'));
    expect(S.open).toBe('p');
    z.open = false;
    z.dispatchEvent(new Event('toggle'));
    expect(S.open).toBe('p');
    p.open = false;
    p.dispatchEvent(new Event('toggle'));
    expect(S.open).toBe('');
  });

  it('keeps the focus on the chip just pressed after the panel is drawn again', async () => {
    S.tendNext = 'filtri';
    render();
    const chip = document.querySelector<HTMLElement>('#tendp [data-sel="t"][data-val="Bianco"]')!;
    chip.focus();
    chip.click();
    // The redraw replaces the chip, so focus has to be given to its successor; waiting one
    // microtask lets that happen before the active element is read.
    await Promise.resolve();
    const ora = document.activeElement as HTMLElement;
    expect(ora).not.toBe(chip);
    expect([ora.getAttribute('data-val'), ora.getAttribute('aria-pressed')]).toEqual(['Bianco', 'true']);
  });
});

describe('the wines shown', () => {
  beforeEach(() => apri());

  it('are the wines in the list that pass, and the header counts them', () => {
    expect(vediLista().map((b) => b.p)).toEqual(['Alfa', 'Beta', 'Gamma', 'Delta', 'Zeta']);
    expect(contaPag()).toBe('5 vini');
    // Of the two reds still in the list, Beta at 60 is over the highest price and Alfa at 30
    // stays. Each active filter has a key of dimension and value; that of a bound has no value
    // after the colon.
    Object.assign(S.sel!, { t: ['Rosso'], max: '40' });
    expect(vediLista().map((b) => b.p)).toEqual(['Alfa']);
    expect(contaPag()).toBe('1 di 5 vini');
    expect(filtriAtt().map(([, k]) => k)).toEqual(['t:Rosso', 'max:']);
  });

  it('leave out unavailable wines while the venue hides them', () => {
    // Stock 0 alone hides nothing; only together with `zero` set to nascondi does the wine drop
    // out, and the total falls from 5 to 4 with it.
    D.b[0]!.stock = 0;
    expect(vediLista()).toHaveLength(5);
    S.zero = 'nascondi';
    expect(vediLista().map((b) => b.p)).not.toContain('Alfa');
    expect(contaPag()).toBe('4 vini');
  });

  it('edit list: every wine, removed ones too, found by producer, name or denomination', () => {
    expect(modLista()).toHaveLength(6);
    S.mq = 'CINQUE';
    expect(modLista().map((b) => b.p)).toEqual(['Eta']);
  });

  it('edit list: a grape search through the grape module, only when the text names a grape', () => {
    // Simple fakes take the place of the grape module on the global `W`: only nebbiolo counts as a
    // grape, and a wine matches by its grapes text. They are removed in `finally`, as they would
    // otherwise still be there for later tests.
    const w = W as Record<string, unknown>;
    const visti: string[] = [];
    w.CV_uveHa = (q: string) => q === 'nebbiolo';
    w.CV_uveNz = (t: string) => t.toLowerCase();
    w.CV_uveCerca = (_q: string, nz: string, uv: string) => {
      visti.push(nz);
      return uv.includes('Spanna');
    };
    try {
      D.b[1]!.uv = 'Spanna';
      S.mq = 'nebbiolo';
      expect(modLista().map((b) => b.p)).toEqual(['Beta']);
      expect(visti).toContain('beta due ');
      S.mq = 'zzz';
      expect(modLista()).toEqual([]);
    } finally {
      delete w.CV_uveHa;
      delete w.CV_uveNz;
      delete w.CV_uveCerca;
    }
  });
});

describe('list order of a whole list at once', () => {
  // Chosen to bring out ties and gaps: three wines by Alfa, two Barolos at 70, two wines without
  // `o`, and one whose section is unknown.
  const AREA: VinoCarta[] = [
    { p: 'Zeta', den: 'Barolo DOCG', mga: 'Cannubi', t: 'ROSSO', r: 'IT - Piemonte', pr: 90, o: 4 },
    { p: 'Alfa', den: 'Barolo DOCG', mga: 'Bussia', t: 'ROSSO', r: 'IT - Piemonte', pr: 70, o: 1 },
    { p: 'Beta', den: 'Barolo DOCG', t: 'ROSSO', r: 'IT - Piemonte', pr: 70, o: 2 },
    { p: 'Alfa', l: 'Langhe', t: 'ROSSO', r: 'IT - Piemonte', pr: 20, o: 3 },
    { p: 'Gamma', l: 'Soave', t: 'BIANCO', r: 'IT - Veneto', pr: 20, o: 0 },
    { p: 'Alfa', l: 'Bianco', t: 'BIANCO', r: 'IT - Veneto', pr: 15, o: 5 },
    { p: 'Delta', l: 'Senza posto', t: 'ROSSO', r: 'IT - Piemonte', pr: 20 },
    { p: 'Epsilon', l: 'Senza posto', t: 'ROSSO', r: 'FR - Loira', pr: 20, sez: 'ignota' },
  ];
  it.each<[string, string, Record<string, unknown>]>([
    ['own order', 'carta', {}],
    ['by price', 'prezzo', {}],
    ['by producer', 'produttore', {}],
    ['by price, Barolo apart', 'prezzo', { barolo: 1 }],
    ['own order, Barolo apart', 'carta', { barolo: 1 }],
  ])('matches the comparator: %s', (_c, dentro, aree) => {
    apri(AREA);
    S.org = { ...S.org!, dentro, aree, modo: 'colore' };
    organizza();
    // Set after `organizza`, which writes the sections itself and would replace the unknown one.
    D.b[7]!.sez = 'ignota';
    // `sort` works in place, so a copy is sorted; otherwise `ordinaCarta` would be handed a list
    // already in order. Producer and `o` together tell the three Alfa wines apart.
    const atteso = [...D.b].sort(ordCarta).map((b) => `${b.p}/${b.o}`);
    expect(ordinaCarta(D.b).map((b) => `${b.p}/${b.o}`)).toEqual(atteso);
  });
});

describe('chips and the reset', () => {
  beforeEach(() => apri());

  it('"Mostra tutta la carta" in the empty result empties every filter', () => {
    // No wine here is of type Dolce, so the page shows the empty result with its reset link.
    // Afterwards five wines are back, not six, because Eta is removed.
    Object.assign(S.sel!, { t: ['Dolce'] });
    render();
    expect($$('#main .wine')).toHaveLength(0);
    tocca('#main [data-azz]');
    expect(S.sel).toEqual(selVuota());
    expect($$('#main .wine')).toHaveLength(5);
  });
});
