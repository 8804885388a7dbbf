/*
 * Draws the customer's wine list in a test page and reads back what a customer would see. `apri`
 * fills the shared state in `D` and `S` and calls `render()`; `righe` and `intestazioni` then turn
 * the drawn page into plain strings to compare. A test that changes `S` or `D` after `apri` has to
 * call `render()` again before it reads the page, and `organizza()` before that when the grouping
 * changes. The long-list tests also follow a draw that goes on after `render()` has returned.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { D, S, setC } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import { organizza } from '../../../../src/app/sezioni';
import { installaCliente } from '../../../../src/app/cliente';
import { PRIME_VEDI, vVedi } from '../../../../src/app/cliente/vista';
import { tocchiVedi } from '../../../../src/app/tocchi/vedi';
import type { ProduttoreCensito, VinoCarta } from '../../../../src/base/tipi';
import { $$, nuovaPagina } from '../../pagina-testa';

/**
 * The installers run once for the whole file and each gives back a function, called at the end so
 * that nothing stays attached for later tests.
 */
const togli = [installaCliente(), tocchiVedi()];
afterAll(() => togli.forEach((f) => f()));

/**
 * In each wine `o` equals its position, so the `i` of a glass entry, the `data-w` of a row and `o`
 * can be compared as the same number.
 */
const VINI: VinoCarta[] = [
  { p: 'Alfa', l: 'Uno', y: '2019', t: 'ROSSO', r: 'IT - Piemonte', pr: 30, o: 0 },
  { p: 'Beta', l: 'Due', y: '2020', t: 'ROSSO', r: 'IT - Piemonte', pr: 60, o: 1 },
  { p: 'Gamma', l: 'Tre', y: '2021', t: 'BIANCO', r: 'IT - Veneto', pr: 20, o: 2 },
];

/**
 * The wines are copied before they reach the page, so sections or strengths written on them in one
 * test do not leak into `VINI` and the next test.
 */
function apri(vini: VinoCarta[] = VINI, cal: unknown[] | null = null, calici = 'sezione'): void {
  nuovaPagina(vini.map((v) => ({ ...v })));
  S.org = { modo: 'carta', mezze: 'insieme', grandi: 'insieme', dentro: 'carta', prodSez: {}, aree: {}, calici };
  // A wine that brings its own `sez0` keeps it, the others get the default, and `sez` then takes
  // the same value. Gamma with `sez0: 'Bianchi · Italia'` stays in that section while Alfa falls
  // into 'Rossi · Italia'.
  for (const b of D.b) b.sez = b.sez0 = b.sez0 ?? 'Rossi · Italia';
  // The set leaves one entry per section, in the order of first appearance. `secs0` gets an array
  // of its own, so reordering `secs` in place would not touch it.
  S.secs = [...new Set(D.b.map((b) => b.sez!))];
  S.secs0 = S.secs.slice();
  S.cal = cal;
  S.tab = 'carta';
  S.sub = 'vedi';
  render();
}

/** Each drawn row as "index:text of its name line|price column". */
function righe(): string[] {
  // Non-breaking spaces become ordinary ones so that expected texts can be typed normally. A
  // missing name or price shows up as the word "undefined" and fails the comparison.
  return $$('#main .wine').map((r) =>
    `${r.getAttribute('data-w')}:${r.querySelector('.nm')?.textContent}|${r.querySelector('.wpr')?.textContent}`.replace(/\u00a0/g, ' '));
}

function intestazioni(): string[] {
  return $$('#main .vsez, #main .vsub').map((h) => `${h.tagName}:${h.textContent}`);
}

describe('glasses and bottles', () => {
  // `i` is the position of the wine and `pr` the glass price. Beta is sold both ways, 9 € a glass
  // and 60 € a bottle, while Gamma has `solo: 1` and is sold by the glass alone.
  const CAL = [{ i: 1, ml: 125, pr: 9, solo: 0 }, { i: 2, ml: 150, pr: 7, solo: 1 }];
  it.each<[string, string, string[]]>([
    ['sezione: every glass at the top, plain bottle rows', 'sezione', [
      '1:Beta · Due 2020|9 €', '2:Gamma · Tre 2021|7 €', '0:Alfa · Uno 2019|30 €', '1:Beta · Due 2020|60 €',
    ]],
    ['entrambi: every glass at the top and beside its bottle', 'entrambi', [
      '1:Beta · Due 2020|9 €', '2:Gamma · Tre 2021|7 €', '0:Alfa · Uno 2019|30 €', '1:Beta · Due 2020|60 €anche al calice 9 €',
    ]],
    ['accanto: only glass-only wines at the top', 'accanto', [
      '2:Gamma · Tre 2021|7 €', '0:Alfa · Uno 2019|30 €', '1:Beta · Due 2020|60 €anche al calice 9 €',
    ]],
  ])('%s', (_c, calici, atteso) => {
    // the glasses screen takes a glass-only wine out of the bottle list
    apri([...VINI.slice(0, 2), { ...VINI[2]!, tolto: 1 }], CAL, calici);
    // Glass and bottle rows share the same index, so Beta can appear twice as row 1, told apart by
    // price. The note "anche al calice" follows the bottle price without a space because
    // `textContent` joins neighbouring elements directly.
    expect(righe()).toEqual(atteso);
    // With 'accanto' the 125 ml glass of Beta is mentioned beside its bottle, so just the 150 ml
    // of Gamma is left at the top.
    expect($$('#main .wcal .w2').map((x) => x.textContent)).toEqual(
      calici === 'accanto' ? ['calice 150 ml'] : ['calice 125 ml', 'calice 150 ml'],
    );
  });

  it('any active filter takes the glass section away, even one that keeps the glass wines', () => {
    apri(VINI, CAL);
    expect(intestazioni()[0]).toBe('H2:Al calice');
    // These two colours cover all of `VINI`, so no wine is filtered out: the section must go
    // because a filter is set, not because its wines are missing.
    S.sel!.t = ['Rosso', 'Bianco'];
    render();
    expect(intestazioni()).not.toContain('H2:Al calice');
  });

  it('skips a glass entry whose wine is no longer in the list, and still draws the view', () => {
    // Position 7 is past the three wines, -1 is before them, one entry is null and one has its
    // index as text. Had '0' been accepted, the first row would cost 4 €; the 5 € comes from the
    // last entry, the one with a valid number.
    apri(VINI, [{ i: 7, ml: 125, pr: 9 }, { i: -1, pr: 3 }, null, { i: '0', pr: 4 }, { i: 0, ml: 100, pr: 5 }]);
    expect(righe().slice(0, 1)).toEqual(['0:Alfa · Uno 2019|5 €']);
    expect($$('#main .wcal')).toHaveLength(1);
  });
});

describe('rows', () => {
  it.each<[string, VinoCarta, string, boolean]>([
    ['the last bottle keeps its vintage and shows the tag', { stock: 1 }, 'Alfa · Uno 2019|30 €Ultima disponibile', false],
    ['an unavailable wine loses its vintage and is struck', { stock: 0 }, 'Alfa · Uno|30 €Non disponibile', true],
    ['an unavailable wine that is ageing keeps its vintage', { nd: 1, inv: 1 }, 'Alfa · Uno 2019|30 €Non disponibile', true],
    ['a wine kept at zero is available', { stock: 0, forza0: 1 }, 'Alfa · Uno 2019|30 €', false],
    ['a magnum shows its size', { fo: '1.5' }, 'Alfa · Uno 2019|30 €Magnum 1,5 l', false],
    ['a standard bottle shows no size', { fo: '0.75' }, 'Alfa · Uno 2019|30 €', false],
  ])('%s', (_c, extra, atteso, barrato) => {
    // The extra fields are laid over Alfa, alone in the list, so the row index is 0 in all cases
    // and the differences come from those fields.
    apri([{ ...VINI[0]!, ...extra }]);
    expect(righe()).toEqual([`0:${atteso}`]);
    const r = $$('#main .wine')[0]!;
    // The class follows availability, not the `nd` field alone: `stock: 0` without `nd` is struck
    // too, and `forza0` lifts it again.
    expect(r.classList.contains('nd')).toBe(barrato);
    // An unavailable wine stays a button like the others, so it can still be tapped.
    expect(r.tagName).toBe('BUTTON');
  });

  it('writes the colour on the second line in the zone organisation, never for sparkling wines', () => {
    apri([
      { ...VINI[0]! },
      { p: 'Spuma', l: 'Brut', t: 'SPUMANTE METODO CLASSICO ROSATO', r: 'IT - Piemonte', pr: 30, o: 3 },
    ]);
    // `apri` sets the organisation to 'carta', so the zone mode goes in afterwards and needs a
    // second draw.
    S.org!.modo = 'zona';
    S.show.alc = 1;
    D.b[0]!.alc = 14;
    render();
    // The first wine joins colour and strength as "Rosso · 14%". The second has ROSATO in its type
    // yet gets no colour; an absent second line and an empty one both count as ''.
    expect($$('#main .wine').map((r) => r.querySelector('.w2')?.textContent ?? '')).toEqual(['Rosso · 14%', '']);
  });

  it('draws a heading per section and a sub-heading per MGA, again in a new section', () => {
    const v = (den: string, p: string, mga: string, o: number): VinoCarta =>
      ({ p, l: den, den: `${den} DOCG`, mga, t: 'ROSSO', r: 'IT - Piemonte', pr: 80, o });
    apri([
      v('Barolo', 'A', 'Cannubi', 0), v('Barolo', 'B', 'Cannubi', 1), v('Barolo', 'C', 'Bussia', 2),
      v('Barbaresco', 'D', 'Bussia', 3), { ...VINI[2]!, o: 4, sez0: 'Bianchi · Italia' },
    ]);
    // The areas are set after `apri` has already given the wines their sections, so `organizza()`
    // has to run before the new draw.
    S.org!.aree = { barolo: 1, barbaresco: 1 };
    organizza();
    render();
    // Bussia comes twice because the sub-heading starts afresh under each section, even though
    // both names are equal. The order is not that of the input, where Barolo precedes Barbaresco
    // and Cannubi precedes Bussia.
    expect(intestazioni()).toEqual([
      'H2:Barbaresco', 'H3:Bussia', 'H2:Barolo', 'H3:Bussia', 'H3:Cannubi', 'H2:Bianchi · Italia',
    ]);
    // The custom name is looked up by section and changes the heading text, not the position, so a
    // redraw is enough.
    S.secName = { Barolo: 'I nostri Barolo' };
    render();
    expect(intestazioni()[2]).toBe('H2:I nostri Barolo');
  });

  it.each<[string, () => void, boolean]>([
    ['no wine in the list: the message alone', () => { D.b = []; }, false],
    ['a filter that keeps nothing: the message and the reset', () => { S.sel!.t = ['Dolce']; }, true],
  ])('%s', (_c, prepara, reset) => {
    apri();
    prepara();
    render();
    expect($$('#main .vvuoto p')[0]?.textContent).toBe(
      'Nessun vino con questa scelta: togli un filtro o tocca «Mostra tutta la carta».',
    );
    // The reset appears when a filter is what emptied the view. With no wines at all, lifting
    // filters would bring nothing back.
    expect($$('#main .vvuoto [data-azz]')).toHaveLength(reset ? 1 : 0);
  });

  it('puts markup characters of the wine through as text', () => {
    apri([{ p: '<img src=x onerror=alert(1)>', l: '"Vino" & <b>', t: 'ROSSO', pr: 10, o: 0 }]);
    // Had the `<b>` in the label or the `<img>` in the producer been parsed as markup, it would be
    // found here as an element.
    expect($$('#main img, #main .vn *')).toHaveLength(0);
    expect($$('#main .nm b')[0]?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('a long list', () => {
  /** 400 wines: sections of 57 and, in the first, sub-headings of 23, so both cross the slices. */
  function lunga(): void {
    // The first 120 wines are Barolo with a new `mga` every 23: 119 / 23 rounds down to 5, which
    // gives Cru 00 to Cru 05, six sub-headings.
    const vini = Array.from({ length: 400 }, (_, i): VinoCarta => ({
      p: `P${i % 37}`, l: `Vino ${i}`, y: '2019', t: 'ROSSO', r: 'IT - Piemonte', pr: 20 + i, o: i,
      ...(i < 120 ? { den: 'Barolo DOCG', mga: `Cru ${String(Math.floor(i / 23)).padStart(2, '0')}` } : {}),
    }));
    apri(vini);
    S.org!.aree = { barolo: 1 };
    // Wines with a `den` are left out because the area sorts them. The others, 120 to 399, fall
    // into Sezione 2 to Sezione 7.
    for (const b of D.b) if (!b.den) b.sez = b.sez0 = `Sezione ${Math.floor(Number(b.o) / 57)}`;
    organizza();
    render();
  }

  const tutta = () => document.querySelector('#main .vedi')!.outerHTML;
  /** What one draw of the whole view writes, as the page holds it. */
  const intera = () => {
    const d = document.createElement('div');
    // Passing the string through an element makes the browser write it out again in its own form,
    // the same form `outerHTML` gives, so the two can be compared character by character.
    d.innerHTML = vVedi();
    return d.innerHTML;
  };
  const finisci = async () => {
    // Each turn yields to the timers so that pending slices can run; the view is complete once
    // `aria-busy` is gone.
    while (document.querySelector('#main .vedi[aria-busy]')) await new Promise((r) => setTimeout(r, 0));
  };

  it.each<[string, () => Promise<void>]>([
    ['in slices after the draw', finisci],
    ['at once for printing', async () => { window.dispatchEvent(new Event('beforeprint')); }],
  ])('comes with its first rows, then holds what one whole draw writes: %s', async (_c, resto) => {
    lunga();
    expect($$('#main .wine')).toHaveLength(PRIME_VEDI);
    expect(document.querySelector('#main .vedi')!.getAttribute('aria-busy')).toBe('true');
    await resto();
    expect($$('#main .wine')).toHaveLength(400);
    // A sub-heading repeated where one slice ends and the next begins would push this above six.
    expect(intestazioni().filter((h) => h.startsWith('H3'))).toHaveLength(6);
    expect(tutta()).toBe(intera());
  });

  it('drops the rows still to come of a draw that a new one replaced', async () => {
    lunga();
    // Prices are 20 + i, so a minimum of 300 keeps wines 280 to 399, 120 in all. The second draw
    // starts while slices of the first are still due, and one of those arriving late would add
    // rows below.
    S.sel!.min = '300';
    render();
    await finisci();
    expect(righe().map((r) => r.split(':')[0])).toEqual(D.b.filter((b) => Number(b.pr) >= 300).map((b) => String(b.o)));
    expect(tutta()).toBe(intera());
  });
});

describe('what the venue keeps for itself', () => {
  it('never reaches the customer view, its filter panel or the preview', () => {
    const riservato: VinoCarta = {
      p: 'Alfa', l: 'Uno', t: 'ROSSO', r: 'IT - Piemonte', pr: 30, o: 0,
      stock: 37, acq: 12.34, forn: 'Distribuzioni Segrete', fatt: 'FT-998877', ref: 41.7, pct: -23,
      c: 'rosso', okp: 29, pr0: 33, nota: 'nota interna riservata', online: 4, mag: 1,
    };
    // The figures 55 and 120 in the producer's record are among those the pattern below looks for.
    setC({ P: { Alfa: [0, '', 'c', '', 1, 1, 1, 1, '', '', '', '', '', '', '', '', 55, 120, ''] as ProduttoreCensito }, W: [], regs: [], tips: [] });
    apri([riservato, { ...VINI[1]!, stock: 2, acq: 8.8 }]);
    S.tendNext = 'filtri';
    render();
    const viste = [document.getElementById('main')!.innerHTML + document.getElementById('tendp')!.innerHTML];
    S.antep = 1;
    render();
    viste.push(document.getElementById('main')!.innerHTML);
    for (const h of viste) {
      // The pattern searches the whole markup, not just visible text, so an attribute containing
      // 37 or 23 also fails. It is case-sensitive: the colour "Rosso" may be shown, the internal
      // value `rosso"` may not.
      expect(h).not.toMatch(/37|12[.,]34|Segret|FT-998877|41[.,]7|23|rosso"|verde|giallo|grigio|d5-|29|33|riservat|120|55 /);
      expect(h).not.toMatch(/\b(8[.,]8|2 bottigli)/);
    }
    // Proves that the view was really drawn; an empty page would pass all the checks above.
    expect(viste[0]).toContain('30 €');
  });
});
