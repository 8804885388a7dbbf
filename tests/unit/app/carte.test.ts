/*
 * Checks that a venue can keep several wine lists over one cellar. The wines in D.b carry the
 * prices of the list in use, so changing list swaps those prices: the main ones are set aside in
 * S.prPrinc, and each extra list keeps its chosen wines in v and their prices in pr. The first
 * tests call the switching functions directly; the later ones go through the Profile panel and the
 * banner, and check the state and messages left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { D, S } from '../../../src/base/stato';
import { render } from '../../../src/app/render';
import { inCarta } from '../../../src/app/vini';
import { cartaAtt, cartaVai, carteExtra, nuovaCarta, scegliVino, type CartaExtra } from '../../../src/app/carte';
import { evento, nuovaPagina, tocca, ultimoToast } from '../pagina-liste';

const prezzi = () => D.b.map((b) => b.pr);
const inLista = () => D.b.filter((b) => inCarta(b)).map((b) => b.p);
const extra = (n: number): CartaExtra[] =>
  Array.from({ length: n }, (_, k) => ({ id: 'c' + k, nome: 'Carta ' + k, v: {}, pr: {} }));

/** Opens the panel "Le tue carte" from the Profile header. */
function apriPannello(): void {
  S.tab = 'profilo';
  render();
  tocca('[data-tt="carte"]');
}
const pannello = () => document.getElementById('tendp')!;

beforeEach(() => {
  // The prices are a number, a string and null on purpose: a switch must give back the same value
  // and type, not a converted number. The last wine is removed but keeps its index, 3.
  nuovaPagina([
    { p: 'Alfa', l: 'Barolo', t: 'ROSSO', pr: 50, o: 1, stock: 6 },
    { p: 'Beta', l: 'Brut', t: 'SPUMANTE', pr: '30', o: 2 },
    { p: 'Gamma', l: 'Soave', t: 'BIANCO', pr: null, o: 3 },
    { p: 'Tolto', l: 'Vecchio', t: 'ROSSO', pr: 15, o: 4, tolto: 1 },
  ]);
  vi.restoreAllMocks();
});

describe('switching lists', () => {
  it('main → extra → main gives back every price exactly', () => {
    S.carte = extra(1);
    const prima = prezzi();
    cartaVai('c0');
    scegliVino(0, true);
    scegliVino(2, true);
    D.b[0]!.pr = 44;
    // Wine 1 was not chosen for this list, so its 99 has no list to be kept in and must not leak
    // into the main prices either.
    D.b[1]!.pr = 99;
    cartaVai('');
    expect(prezzi()).toEqual(prima);
    expect(S.cartaAtt).toBe('');
  });

  it('a chosen wine starts from the main price; its own price comes back with its list only', () => {
    S.carte = extra(2);
    cartaVai('c0');
    scegliVino(0, true);
    expect(D.b[0]!.pr).toBe(50);
    D.b[0]!.pr = 40;
    cartaVai('c1');
    // Wine 0 is not chosen in c1, so it shows the main price of 50 and not the 40 it has in c0.
    expect(D.b[0]!.pr).toBe(50);
    cartaVai('c0');
    expect(D.b[0]!.pr).toBe(40);
    cartaVai('');
    expect(D.b[0]!.pr).toBe(50);
  });

  it('while an extra list is in use only its wines are in the list, and never removed ones', () => {
    S.carte = extra(1);
    expect(inLista()).toEqual(['Alfa', 'Beta', 'Gamma']);
    cartaVai('c0');
    expect(inLista()).toEqual([]);
    scegliVino(1, true);
    // Wine 3 is ticked here although it is removed; being chosen does not bring it back into the
    // list.
    scegliVino(3, true);
    expect(inLista()).toEqual(['Beta']);
    cartaVai('');
    expect(inLista()).toEqual(['Alfa', 'Beta', 'Gamma']);
  });

  it('a stored list id that names no list counts as the main list', () => {
    S.carte = extra(1);
    S.cartaAtt = 'c999';
    expect(cartaAtt()).toBeNull();
    expect(inLista()).toEqual(['Alfa', 'Beta', 'Gamma']);
    // Leaving from an unknown id must still set the main prices aside, as if starting from the
    // main list. The removed wine's 15 is saved too, and the string and null stay as they are.
    cartaVai('c0');
    expect(S.prPrinc).toEqual({ 0: 50, 1: '30', 2: null, 3: 15 });
    cartaVai('c404');
    expect(S.cartaAtt).toBe('');
  });

  it('the stock is the same whichever list is in use', () => {
    S.carte = extra(1);
    cartaVai('c0');
    expect(D.b[0]!.stock).toBe(6);
  });
});

describe('the panel "Le tue carte"', () => {
  it('lists the main list and the extra lists with their counts; the one in use is marked', () => {
    // The main list counts 3 because the removed wine is left out. Of the three keys here, 3 is
    // the removed wine and 9 matches none of the four wines; the panel counts two.
    S.carte = [{ id: 'c1', nome: 'Bar <b>', v: { 0: 1, 3: 1, 9: 1 }, pr: {} }];
    apriPannello();
    const righe = [...pannello().querySelectorAll('.crow')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim());
    expect(righe).toEqual(['Carta principale3 vini · in uso', 'Bar <b>2 viniUsa questa carta']);
    expect(pannello().querySelector('.crow .notr')!.textContent).toBe('Bar <b>');
    tocca('[data-cvai="c1"]');
    expect(S.cartaAtt).toBe('c1');
    expect(ultimoToast()).toBe('Carta in uso: Bar <b>');
    tocca('[data-cvai=""]');
    expect(ultimoToast()).toBe('Carta in uso: Carta principale');
  });

  it('adds a list with its name cut to 60 characters and makes it the one in use', () => {
    apriPannello();
    // The spaces go before the cut: cutting first would keep two spaces and leave only 58 letters
    // instead of 60.
    (document.getElementById('cnome') as HTMLInputElement).value = '  ' + 'N'.repeat(80) + '  ';
    tocca('[data-cnuova]');
    const l = carteExtra();
    expect(l).toHaveLength(1);
    expect(l[0]).toMatchObject({ nome: 'N'.repeat(60), v: {}, pr: {} });
    expect(l[0]!.id).toMatch(/^c\d+$/);
    expect(S.cartaAtt).toBe(l[0]!.id);
    expect(ultimoToast()).toBe('Carta aggiunta: scegli i suoi vini.');
    expect(pannello().textContent).toContain('Vini di questa carta');
  });

  it('an empty name adds nothing', () => {
    apriPannello();
    (document.getElementById('cnome') as HTMLInputElement).value = '   ';
    tocca('[data-cnuova]');
    expect(carteExtra()).toHaveLength(0);
    expect(ultimoToast()).toBe('Scrivi il nome della carta.');
  });

  it('with four extra lists the add card gives way to the line about five lists', () => {
    // The main list counts towards the five, so three extra lists make four and leave room for one
    // more. After that nuovaCarta refuses by returning false and adds nothing.
    S.carte = extra(3);
    apriPannello();
    expect(pannello().querySelector('#cnome')).not.toBeNull();
    expect(nuovaCarta('Quarta')).toBe(true);
    render();
    expect(pannello().querySelector('#cnome')).toBeNull();
    expect(pannello().textContent).toContain('Hai già 5 carte: è il massimo per un locale.');
    expect(nuovaCarta('Quinta')).toBe(false);
    expect(carteExtra()).toHaveLength(4);
  });

  it('tick boxes choose the wines of the list in use, without a redraw; removed wines are not offered', () => {
    S.carte = extra(1);
    cartaVai('c0');
    apriPannello();
    const boxes = [...pannello().querySelectorAll<HTMLInputElement>('[data-cvino]')];
    expect(boxes.map((b) => b.getAttribute('data-cvino'))).toEqual(['0', '1', '2']);
    expect(boxes[0]!.parentElement!.textContent!.trim()).toBe('Alfa · Barolo');
    evento('[data-cvino="1"]', 'change', undefined, true);
    expect(carteExtra()[0]!.v).toEqual({ 1: 1 });
    // Finding the very same element shows that the panel was not rebuilt by the tick.
    expect(pannello().querySelector('[data-cvino="1"]')).toBe(boxes[1]);
    evento('[data-cvino="1"]', 'change', undefined, false);
    // Unticking removes the key itself instead of storing a 0.
    expect(carteExtra()[0]!.v).toEqual({});
  });

  it('"Tutti i vini" chooses every wine not removed', () => {
    S.carte = extra(1);
    cartaVai('c0');
    apriPannello();
    tocca('[data-ctutti]');
    // Each wine starts from its main price, with the string and the null copied unconverted.
    expect(carteExtra()[0]).toMatchObject({ v: { 0: 1, 1: 1, 2: 1 }, pr: { 0: 50, 1: '30', 2: null } });
  });

  it.each([
    ['confirmed: the main list and its prices come back, the list is gone', true, 0],
    ['declined: nothing changes', false, 1],
  ])('deleting the list in use, %s', (_n, si, resta) => {
    S.carte = extra(1);
    cartaVai('c0');
    scegliVino(0, true);
    D.b[0]!.pr = 35;
    apriPannello();
    const conferma = vi.spyOn(window, 'confirm').mockReturnValue(si);
    tocca('[data-celim]');
    expect(conferma).toHaveBeenCalledWith('Eliminare questa carta? Il magazzino resta com’è.');
    expect(carteExtra()).toHaveLength(resta);
    // The extra list had its own price of 35. Confirming brings back the main 50; declining leaves
    // the list in use and its 35 in place. The stock belongs to no list, so it is 6 either way.
    expect(D.b[0]!.pr).toBe(si ? 50 : 35);
    expect(D.b[0]!.stock).toBe(6);
  });
});

describe('the banner on the list home', () => {
  it('shows only while an extra list is in use and leads to the panel', () => {
    expect(document.querySelector('#main .cbanner')).toBeNull();
    S.carte = [{ id: 'c1', nome: 'Bar', v: {}, pr: {} }];
    cartaVai('c1');
    render();
    const b = document.querySelector('#main .cbanner')!;
    expect(document.getElementById('main')!.firstElementChild).toBe(b);
    expect(b.textContent).toBe('Stai lavorando sulla carta Bar · Cambia');
    expect(b.querySelector('b.notr')!.textContent).toBe('Bar');
    // The link sets both the tab and the open panel, so one tap is enough to reach the lists.
    tocca('#main .cbanner [data-go]');
    expect([S.tab, S.tend]).toEqual(['profilo', 'carte']);
    expect(pannello().textContent).toContain('Le tue carte');
  });

  it('is not on the sub-views', () => {
    S.carte = [{ id: 'c1', nome: 'Bar', v: {}, pr: {} }];
    cartaVai('c1');
    S.sub = 'vedi';
    render();
    expect(document.querySelector('#main .cbanner')).toBeNull();
  });
});
