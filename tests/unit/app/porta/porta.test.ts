/*
 * Checks the panel that proposes new wine prices and applies them, from the plain price functions
 * up to taps on the rendered page. The helpers build a page from a list of wines, open the panel
 * through the shared state S and fire the DOM events a person would cause. The assertions then
 * read the list in D, the selection and typed prices in S.pz, and the text on screen. Wines are
 * addressed by their index in D.b throughout, so a removed wine still takes up a number.
 */
import { afterAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import { W } from '../../../../src/base/globali';
import type { VinoCarta } from '../../../../src/base/tipi';
import type { LocaleVenue } from '../../../../src/app/prezzi/locale';
import {
  installaPorta, pzConti, pzFonte, pzMetti, pzSel, pzTarget, pzX, riapriScheda,
} from '../../../../src/app/porta';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';

// installaPorta runs at once, while the module loads, so taps are handled from the first test on;
// what it returns is the clean-up that afterAll runs.
afterAll(installaPorta());

/**
 * Italy with both factors at 1, so no venue factor enters the prices expected below.
 */
const LOC: LocaleVenue = { pz: 'IT', reg: 'IT - Piemonte', cont: 'EU', k: 1, k0: 1, cl: 2 };
const B = (p: string, altro: Partial<VinoCarta> = {}): VinoCarta => ({ p, l: 'Vino ' + p, t: 'ROSSO', k: 'rossi', ...altro });
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();
const ultimoToast = (): string => [...document.querySelectorAll('.toast')].pop()?.textContent ?? '';

/**
 * The fields of S decide what render draws, so they are set before that call.
 */
function apri(vini: VinoCarta[]): void {
  nuovaPagina(vini);
  S.tab = 'carta';
  S.sub = 'analisi';
  S.tendNext = 'porta';
  render();
}
const riga = (i: number): HTMLElement => document.querySelector<HTMLElement>(`[data-pzsel="${i}"]`)!.closest('.pz-r')!;
const bottone = (i: number): HTMLButtonElement => document.querySelector<HTMLButtonElement>(`[data-porta="${i}"]`)!;
/**
 * Setting value from code fires no event, so the input event is sent by hand; it bubbles so that a
 * listener further up the page can receive it.
 */
function digita(i: number, v: string): void {
  const f = document.querySelector<HTMLInputElement>(`[data-pznp="${i}"]`)!;
  f.value = v;
  f.dispatchEvent(new Event('input', { bubbles: true }));
}
function scegli(i: number, si = true): void {
  const c = document.querySelector<HTMLInputElement>(`[data-pzsel="${i}"]`)!;
  c.checked = si;
  c.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  W.CV_LOC = LOC;
  // A language left over from an earlier test would change the labels and decimal signs expected
  // in the next one.
  delete W.CV_LANG;
  document.querySelectorAll('.toast').forEach((t) => t.remove());
});

describe('the proposed price', () => {
  it.each<[string, Partial<VinoCarta>, number | null, string]>([
    ['a purchase price of 10 € in Italy gives 29 €, whatever the usual price', { acq: 10, ref: 80 }, 29, 'prezzo suggerito'],
    ['without a purchase price, the suggestion from the usual price', { ref: 40 }, 39, 'consigliato'],
    ['a purchase price of 0 falls back to the usual price', { acq: 0, ref: 25 }, 26, 'consigliato'],
    ['neither: nothing to propose', {}, null, ''],
  ])('%s', (_n, altro, prezzo, fonte) => {
    const b = B('A', altro);
    expect([pzTarget(b), pzFonte(b)]).toEqual([prezzo, fonte]);
  });

  it('labels the purchase suggestion in the interface language', () => {
    W.CV_LANG = 'fr';
    expect(pzFonte(B('A', { acq: 10 }))).toBe('prix suggéré');
  });
});

describe('applying a price', () => {
  it.each<[string, Partial<VinoCarta>, unknown, boolean, Partial<VinoCarta>]>([
    ['keeps the first price in pr0', { pr: 30 }, 35, true, { pr: 35, pr0: 30 }],
    ['back to the first price drops pr0, so the wine no longer counts as changed', { pr: 35, pr0: 30 }, 30, true, { pr: 30 }],
    ['a wine without a price keeps none', {}, 20, true, { pr: 20 }],
    ['0 changes nothing', { pr: 30 }, 0, false, { pr: 30 }],
    ['letters change nothing', { pr: 30 }, 'abc', false, { pr: 30 }],
  ])('%s', (_n, prima, v, ok, dopo) => {
    nuovaPagina([B('A', prima)]);
    // Both maps start filled for wine 0, so a successful change is seen to clear the choice and
    // the typed price, and a refused value to leave them alone.
    S.pz = { sel: { 0: 1 }, np: { 0: 50 } };
    expect(pzMetti(0, v)).toBe(ok);
    const b = D.b[0]!;
    expect({ pr: b.pr, ...('pr0' in b ? { pr0: b.pr0 } : {}) }).toEqual(dopo);
    expect(S.pz).toEqual(ok ? { sel: {}, np: {} } : { sel: { 0: 1 }, np: { 0: 50 } });
  });

  it('chosen wines that no longer exist are ignored', () => {
    nuovaPagina([B('A'), B('B')]);
    // Index 1 is present but switched off with 0, and 7 lies past the end of a two-wine list, so 0
    // is what remains.
    S.pz = { sel: { 0: 1, 1: 0, 7: 1 }, np: {} };
    expect(pzSel()).toEqual([0]);
  });
});

describe('figures', () => {
  const vini = (): VinoCarta[] => [
    B('A', { pr: 30, acq: 10, stock: 4 }),
    B('B', { pr: 20, acq: 8 }),
    B('C', { pr: 40 }),
    B('D', {}),
  ];

  it('takings of every priced wine, margin and mark-up averaged over the wines with a purchase price', () => {
    nuovaPagina(vini());
    // Takings are 30 + 20 + 40. A and B have a purchase price: margins 20 and 12 average 16,
    // mark-ups 3 and 2.5 average 2.75. B has no stock, so the stock margin is A's 20 × 4 = 80.
    expect(pzConti([0, 1, 2, 3], false)).toEqual({
      incasso: 90, n: 2, margine: 16, ricarico: 2.75, margineStock: 80, bottiglie: 4,
    });
  });

  it('at the new prices each side counts its own wines: a wine without a price gets one typed', () => {
    nuovaPagina(vini());
    // D has no purchase price, so its typed 15 adds to the takings but stays out of both averages
    // and n remains 2. The stock margin is A's 19 × 4 = 76.
    S.pz = { sel: {}, np: { 3: 15 } };
    // A and B at their purchase suggestion (29 and 26: 10 € and 8 € in Italy), C at its price, D typed
    expect(pzConti([0, 1, 2, 3], true)).toEqual({
      incasso: 29 + 26 + 40 + 15, n: 2, margine: (19 + 18) / 2, ricarico: (2.9 + 3.25) / 2, margineStock: 76, bottiglie: 4,
    });
  });

  it.each<[string, string | undefined, string]>([
    ['Italian', undefined, '×2,5'], ['French', 'fr', '×2,5'], ['English', 'en', '×2.5'],
  ])('mark-up in %s', (_n, l, atteso) => {
    if (l) W.CV_LANG = l;
    expect(pzX(2.46)).toBe(atteso);
  });
});

describe('the panel', () => {
  it('lists the wines not removed, those with a proposal first, the largest change first', () => {
    apri([
      B('Senza', { pr: 30 }),
      B('Vicino', { pr: 38, ref: 40 }),
      B('Tolto', { pr: 10, ref: 40, tolto: 1 }),
      B('Lontano', { pr: 20, ref: 40 }),
      B('Acquisto', { pr: 60, acq: 10 }),
    ]);
    // The change is measured in euros: Acquisto goes from 60 to 29 (31), Lontano from 20 to 39
    // (19), Vicino from 38 to 39 (1). As a share of today's price Lontano would come first.
    expect($$('#tendp .pz-nome').map((r) => norm(r.textContent).split(' · ')[0])).toEqual(['Acquisto', 'Lontano', 'Vicino', 'Senza']);
    expect(norm(riga(0).querySelector('.pz-oggi')!.textContent)).toBe('Oggi 30 €');
    // Row numbers are list indexes, not screen positions: Lontano is 3 because the removed wine
    // keeps index 2, though it is drawn second.
    expect(norm(riga(3).querySelector('.pz-oggi')!.textContent)).toBe('Oggi 20 € · consigliato 39 €');
  });

  it('typing a price with a comma rewrites the row button and the summary, not the panel', () => {
    apri([B('A', { pr: 30 }), B('B', { pr: 20, ref: 20 })]);
    // Wine A has neither ref nor acq, so there is no price to name and the button cannot be
    // pressed.
    expect([norm(bottone(0).textContent), bottone(0).disabled]).toEqual(['Porta a …', true]);
    scegli(0);
    // Kept so that it can be compared by identity after typing: a redrawn panel would hold a new
    // element, and the field would lose its focus in mid-word.
    const campo = document.querySelector('[data-pznp="0"]');
    digita(0, '12,5');
    expect(S.pz.np).toEqual({ 0: 12.5 });
    expect([norm(bottone(0).textContent), bottone(0).disabled]).toEqual(['Porta a 12,5 €', false]);
    expect(norm(document.querySelector('#pzsum .pz-cifre')!.textContent)).toBe('Incasso con una bottiglia di ciascuno 30 € → 12,5 €');
    expect(document.querySelector('[data-pznp="0"]')).toBe(campo);
    // the current price again: nothing to apply
    digita(0, '30');
    expect(bottone(0).disabled).toBe(true);
    // letters drop the typed price: back to the proposal, here none
    digita(0, 'tre');
    expect([S.pz.np, norm(bottone(0).textContent)]).toEqual([{}, 'Porta a …']);
  });

  it('"Porta a" on a row applies its new price, says so and forgets the typed price', () => {
    apri([B('Rossi', { pr: 50, ref: 40, y: '2019' })]);
    tocca('[data-porta="0"]');
    expect([D.b[0]!.pr, D.b[0]!.pr0, ultimoToast()]).toEqual([39, 50, 'Prezzo cambiato: Rossi · Vino Rossi 2019']);
    // The price now equals the proposal of 39, so nothing is left to apply.
    expect(bottone(0).disabled).toBe(true);
  });

  it('the summary: takings only, and the purchase note, when no chosen wine has a purchase price', () => {
    apri([B('A', { pr: 30, ref: 40 }), B('B', { pr: 30, acq: 10, stock: 2 })]);
    expect(norm(document.getElementById('pzsum')!.textContent)).toContain('Scegli uno o più vini qui sotto');
    scegli(0);
    const somma = (): string => norm(document.getElementById('pzsum')!.textContent);
    expect(somma()).toContain('Il margine compare quando i vini scelti hanno il prezzo di acquisto');
    expect(somma()).not.toContain('Margine medio');
    scegli(1);
    // A goes from 30 to 39 and B from 30 to 29, hence 60 → 68. The other three lines rest on B
    // alone, which cost 10: margin 20 → 19, mark-up 3.0 → 2.9, and twice the margin for its 2
    // bottles.
    expect($$('#pzsum .pz-cifre li').map((l) => norm(l.textContent))).toEqual([
      'Incasso con una bottiglia di ciascuno 60 € → 68 €',
      'Margine medio a bottiglia 20 € → 19 €',
      'Ricarico medio ×3,0 → ×2,9',
      'Margine sulle bottiglie in magazzino 40 € → 38 €',
    ]);
    expect(somma()).toContain('Lo vedi solo tu.');
    expect(S.pz.sel).toEqual({ 0: 1, 1: 1 });
  });

  it('"Scegli tutti" adds the wines whose proposal differs from their price; "Nessuno" clears', () => {
    // Pari already stands at its proposal (ref 40 gives 39) and Tolto is removed, which leaves
    // index 1 as the wine to add. Index 2 has no proposal, so it stays chosen because the tap
    // keeps the earlier selection.
    apri([B('Pari', { pr: 39, ref: 40 }), B('Diverso', { pr: 20, ref: 40 }), B('Senza', { pr: 20 }), B('Tolto', { pr: 1, ref: 40, tolto: 1 })]);
    S.pz.sel = { 2: 1 };
    tocca('[data-pzt="tutti"]');
    expect(S.pz.sel).toEqual({ 1: 1, 2: 1 });
    expect(document.querySelector<HTMLInputElement>('[data-pzsel="1"]')!.checked).toBe(true);
    tocca('[data-pzt="nessuno"]');
    expect(pzSel()).toEqual([]);
  });

  it('"Porta i vini scelti ai nuovi prezzi" counts what it changed, or asks for a price', () => {
    apri([B('A', { pr: 30, ref: 40 }), B('B', { pr: 20 }), B('C', { pr: 10 })]);
    expect(document.querySelector('[data-pzall]')).toBeNull();
    // a chosen wine with neither a proposal nor a typed price: nothing to apply
    scegli(1);
    tocca('[data-pzall]');
    expect([ultimoToast(), D.b[1]!.pr]).toEqual(['Scrivi un prezzo.', 20]);
    scegli(0);
    digita(1, '22');
    tocca('[data-pzall]');
    // A takes its proposal of 39, B the typed 22, and C was not chosen, so it keeps 10. The
    // selection and the typed prices are emptied afterwards.
    expect([D.b.map((b) => b.pr), ultimoToast(), S.pz]).toEqual([[39, 22, 10], 'Prezzi cambiati: 2', { sel: {}, np: {} }]);
  });

  it('a "Porta a" with a price (the wine sheet) applies that price and draws the open sheet again', () => {
    apri([B('A', { pr: 30 })]);
    const disegnati: number[] = [];
    // The wrapper records the wine index instead of drawing a sheet; wrap returns its undo, which
    // runs even if an assertion fails.
    onTestFinished(riapriScheda.wrap(() => (i) => { disegnati.push(i); }));
    const b = document.createElement('button');
    // The attribute joins wine index and price with a colon, so the price comes from the button
    // and not from S.pz.
    b.setAttribute('data-porta', '0:26');
    document.body.append(b);
    b.click();
    // The click before this line set 26 with no sheet open and drew nothing; the next one finds
    // wine 0 open and draws it. pr0 ends at 30, the first price, not at the 26 in between.
    S.aperto = { tipo: 'vino', i: 0 };
    b.setAttribute('data-porta', '0:28');
    b.click();
    expect([D.b[0]!.pr, D.b[0]!.pr0, disegnati]).toEqual([28, 30, [0]]);
    // Index 5 is past the end of the list, so no price is applied and no second drawing follows.
    b.setAttribute('data-porta', '5:28');
    b.click();
    expect(disegnati).toEqual([0]);
  });
});
