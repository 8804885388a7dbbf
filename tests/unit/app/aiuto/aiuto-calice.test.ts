/*
 * Checks which wines are proposed for sale by the glass, the reason given for each and the card
 * that offers them. nuovaPagina lays down a list and a census, proposteCalice picks from them, and
 * perche and calCard turn the picks into text and markup. Wines go by their index in vini(), which
 * D.b, the data attributes and S.cal share. Help is started once for the whole run, while list,
 * census, language and glasses are laid again before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import { vCalici } from '../../../../src/app/calici/vista';
import type { Censimento, VinoCarta } from '../../../../src/base/tipi';
import { avviaAiuto } from '../../../../src/app/aiuto';
import { calCard, perche, proposteCalice } from '../../../../src/app/aiuto/calice';
import { censimento, nuovaPagina, ultimoToast } from '../../pagina-liste';

/**
 * The empty function keeps afterAll callable if beforeAll fails before avviaAiuto has returned the
 * real one.
 */
let fine: () => void = () => {};
beforeAll(() => {
  nuovaPagina();
  fine = avviaAiuto();
});
afterAll(() => fine());

const B = 'BIANCO';
const R = 'ROSSO';
const SP = 'SPUMANTE METODO CLASSICO BIANCO';

/** Census with a widespread red below its usual price and a rare sparkling. */
function cens(): Censimento {
  const c = censimento();
  // With the prices of the list these rows give 19 against a middle of 20 for Gamma, a ratio of
  // 0.95, and 25 against 20 for Eta, so 1.25. Level B is enough to make the Delta Vini wine rare.
  c.W = [
    ['Delta Vini', 'Franciacorta Brut', 0, 1, '', 'B', 'b', 12, 20, 30, 40, 1],
    ['Gamma', 'Rosso', 1, 0, '', 'C', '', 20, 15, 20, 26, 3],
    ['Eta', 'Nebbiolo', 1, 0, '', 'C', '', 6, 15, 20, 26, 3],
  ];
  return c;
}

const v = (p: string, l: string, t: string, pr: number, x: Partial<VinoCarta> = {}): VinoCarta => ({ p, l, t, pr, ...x });

/** The list of the tests: by index, what each wine shows. */
function vini(): VinoCarta[] {
  return [
    v('Alfa', 'Bianco uno', B, 20), // 0 white, no record: score 1.0
    v('Alfa', 'Bianco due', B, 18), // 1 same producer, cheaper: takes the producer's place
    v('Beta', 'Bianco', B, 24), // 2 second white
    v('Alfa', 'Rosso', R, 22), // 3 a red of a producer already among the whites
    v('Zeta', 'Riserva', R, 30, { ab: 'A' }), // 4 rare by its own level
    v('Omega', 'Grande', R, 70), // 5 above 60 €
    v('Kappa', 'Caro', R, 30, { ref: 20 }), // 6 1.5 times its usual price
    v('Theta', 'Brut', SP, 25, { tolto: true }), // 7 removed
    v('Iota', 'Brut', SP, 25, { nd: true }), // 8 unavailable
    v('Delta Vini', 'Franciacorta Brut', SP, 25), // 9 rare in the census
    v('Gamma', 'Rosso', R, 19), // 10 widespread, below its usual price: the best red
    v('Eta', 'Nebbiolo', R, 25), // 11 in 6 lists, in line, at the top of the kept ratio
  ];
}

beforeEach(() => {
  W.CV_LANG = 'it';
  nuovaPagina(vini(), cens());
  S.cal = [];
});

const scelti = () => proposteCalice().map((x) => [x.i, x.slot.k]);

describe('glass proposals', () => {
  it('take cheap, usual-priced, widespread wines, one per producer in a slot, in slot order', () => {
    // Wine 1 at 18 € takes Alfa's place from wine 0 at 20 €, yet Alfa returns with wine 3, because
    // the limit of one per producer holds within a slot. Wine 11 could be kept too, but 10 and 3
    // fill the two red places.
    expect(scelti()).toEqual([[1, 'bian'], [2, 'bian'], [10, 'rossi'], [3, 'rossi']]);
  });

  // Each change frees a place: with 10 already by the glass wine 11 enters the reds, and with wine
  // 1 unpriced wine 0 stands for Alfa again.
  it.each<[string, () => void, Array<[number, string]>]>([
    ['wines already by the glass are left out', () => (S.cal = [{ i: 10, ml: 150, pr: 5, aperte: 0, venduti: 0, solo: false }]), [[1, 'bian'], [2, 'bian'], [3, 'rossi'], [11, 'rossi']]],
    ['a wine with no price is left out', () => (D.b[1]!.pr = null as never), [[0, 'bian'], [2, 'bian'], [10, 'rossi'], [3, 'rossi']]],
  ])('%s', (_, f, atteso) => {
    f();
    expect(scelti()).toEqual(atteso);
  });

  it('never more than seven', () => {
    // Twenty different producers and four wines of each type leave only the slot sizes to stop the
    // picks: 1 + 2 + 1 + 2 + 1 = 7. The expected order is that of the slots, not of the list.
    nuovaPagina(Array.from({ length: 20 }, (_, i) => v(`P${i}`, 'V', [B, R, SP, 'ROSATO', 'PASSITO DOLCE'][i % 5]!, 10 + i)), cens());
    const pp = proposteCalice();
    expect(pp.map((x) => x.slot.k)).toEqual(['boll', 'bian', 'bian', 'rm', 'rossi', 'rossi', 'dol']);
  });

  it.each<[string, number, string]>([
    ['it', 10, 'Rosso · bottiglia 19 € · sotto il prezzo abituale nelle carte vini · ce l’hanno in tanti: si vende bene'],
    ['it', 11, 'Rosso · bottiglia 25 € · in linea con le altre carte vini · in 6 carte vini'],
    ['en', 1, 'White · bottle €18'],
  ])('the reason line in %s of wine %i', (l, i, riga) => {
    W.CV_LANG = l;
    // the red already by the glass leaves room for the wine in 6 lists
    S.cal = [{ i: 3, ml: 150, pr: 6, aperte: 0, venduti: 0, solo: false }];
    const x = proposteCalice().find((p) => p.i === i);
    // A missing proposal leaves x undefined, which fails the comparison instead of throwing inside
    // perche.
    expect(x && perche(x).replace(/\u00a0/g, ' ')).toBe(riga);
  });

  it.each<[string, () => void]>([
    ['tips off', () => (S.aiuto = { on: 0, visti: {} })],
    ['only rare wines or wines above 60 €', () => (D.b = [vini()[4]!, vini()[5]!, vini()[9]!])],
  ])('no card with %s', (_, f) => {
    f();
    expect(calCard()).toBe('');
  });

  it('the card under the glasses view: title with its "?", a row per proposal, the note and the off button', () => {
    document.getElementById('main')!.innerHTML = vCalici();
    const card = document.getElementById('cvcalc');
    expect(card?.querySelector('.cvq')?.getAttribute('data-cvq')).toBe('calice');
    expect([...card!.querySelectorAll('[data-cvcal]')].map((b) => b.getAttribute('data-cvcal'))).toEqual(['1', '2', '10', '3']);
    expect(card?.textContent).toContain('Al calice 4 €');
    expect(card?.querySelector('.cvoff')).not.toBeNull();
  });

  it.each<[string, unknown[], number, number]>([
    ['adds a glass at a quarter of the bottle', [], 10, 1],
    ['a wine already by the glass adds nothing', [{ i: 10, ml: 125, pr: 6, aperte: 1, venduti: 2, solo: false }], 10, 1],
  ])('"Aggiungi" %s, toasts and redraws', (_, cal, i, n) => {
    S.cal = cal;
    // The redraw after the click follows this view; the card looked for at the end is part of it.
    S.tab = 'carta';
    S.sub = 'calici';
    document.getElementById('main')!.innerHTML = `<button data-cvcal="${i}">Aggiungi</button>`;
    document.querySelector<HTMLElement>('[data-cvcal]')!.click();
    expect(S.cal).toHaveLength(n);
    // 19 / 4 = 4.75 becomes a glass at 4 €. In the second case the stored glass must keep its own
    // 125 ml, price and counts, though the toast is the same.
    expect(S.cal[0]).toMatchObject(cal.length ? cal[0]! : { i: 10, ml: 150, pr: 4, aperte: 0, venduti: 0, solo: false });
    expect(ultimoToast()).toBe('Calice aggiunto.');
    // redrawn: the glass is there and the proposal has left the card
    expect(document.querySelector('#cvcalc [data-cvcal="10"]')).toBeNull();
    expect(document.querySelector('#main [data-cvcal="3"]')).not.toBeNull();
  });

  it('"Aggiungi" of a wine no longer on the list does nothing', () => {
    // The list ends at index 11, so 99 points at no wine.
    document.getElementById('main')!.innerHTML = '<button data-cvcal="99">Aggiungi</button>';
    document.querySelector<HTMLElement>('[data-cvcal]')!.click();
    expect(S.cal).toEqual([]);
  });
});
