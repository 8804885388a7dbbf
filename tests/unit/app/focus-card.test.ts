/*
 * Drives the focus groups card of the edit page as a user would, by taps and typing, and then
 * compares what is drawn with the state: the groups in S.focus, the section order in S.secs, the
 * section names in S.secName and the section given to each wine in D.b. A page is first built from
 * a list of wines and, where needed, ready-made groups. A tap can redraw the card, so elements are
 * looked up again after it; the typing test holds on to one field to show that no redraw happened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { D, S } from '../../../src/base/stato';
import type { VinoCarta } from '../../../src/base/tipi';
import { render } from '../../../src/app/render';
import { organizza } from '../../../src/app/sezioni';
import type { Focus } from '../../../src/app/cerca/focus';
import { evento, nuovaPagina, tocca } from '../pagina-liste';

const $ = <E extends Element = HTMLElement>(s: string) => document.querySelector<E>(s);
const tutti = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
const testo = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const testi = (s: string) => tutti(s).map(testo);
/**
 * Joins the children with a space, because textContent alone would run a group's title into its
 * count.
 */
const blocchi = (s: string) => tutti(s).map((g) => [...g.children].map(testo).join(' '));
const premuti = (s: string) => tutti(`${s}[aria-pressed="true"]`).map(testo);

/** Three wines of Piemonte (a white, a red, a rosé), a Tuscan white from a supplier, a removed red. */
const vini = (): VinoCarta[] => [
  { p: 'Alfa', l: 'Bianco P', t: 'BIANCO', r: 'IT - Piemonte', pr: 20, o: 1 },
  { p: 'Beta', l: 'Rosso P', t: 'ROSSO', r: 'IT - Piemonte', pr: 30, o: 2, ab: 'A' },
  { p: 'Gamma', l: 'Rosato P', t: 'ROSATO', r: 'IT - Piemonte', pr: 18, o: 3 },
  { p: 'Delta', l: 'Bianco T', t: 'BIANCO', r: 'IT - Toscana', pr: 22, o: 4, forn: 'Vini Nord' },
  { p: 'Epsilon', l: 'Rosso T', t: 'ROSSO', r: 'IT - Toscana', pr: 40, o: 5, tolto: 1 },
];

/**
 * The groups go into S.focus before organizza and render, so that both work with them. The
 * sub-page and the panel to open are also set before render, which is what shows the card.
 */
function pannello(v: VinoCarta[] = vini(), focus: unknown[] = []): void {
  nuovaPagina(v);
  S.focus = focus;
  organizza();
  S.sub = 'modifica';
  S.tendNext = 'sez';
  render();
}

/**
 * Looks at S.focus afresh on each call, so once the first group is removed it gives the one that
 * was second.
 */
const gruppo = (): Focus => S.focus[0] as Focus;
/** The chips of one criterion, by its label. */
const criterio = (label: string) =>
  tutti('#focusc .mod-g').find((g) => testo(g.querySelector('.mod-gl')) === label)!;

describe('focus groups card', () => {
  // The default page for each test. Tests that need other wines or groups call pannello again,
  // which replaces it.
  beforeEach(() => pannello());

  it('starts with its heading, its line and "+ Nuovo focus"; a new group opens in filter mode', () => {
    expect(testi('#tendp #focusc h3')).toEqual(['Focus di gruppo']);
    expect(testo($('#focusc .mod-nota'))).toMatch(/^Una sezione per un gruppo di vini scelto da te: .* La sezione si sposta con le frecce qui sotto\.$/);
    tocca('#focusc [data-fnuovo]');
    // The group's id and its section key go together: F1 in the list is focus:F1 among the
    // sections, and its title is copied as that section's name.
    expect([gruppo().id, gruppo().titolo, S.secName['focus:F1'], S.focusEd]).toEqual(['F1', 'Nuovo focus', 'Nuovo focus', 'F1']);
    expect([$<HTMLInputElement>('#ftit')!.value, document.activeElement?.id, premuti('#focusc [data-fmodo]')]).toEqual(['Nuovo focus', 'ftit', ['Con un filtro']]);
    // values of every wine, removed ones too, most frequent first; nothing chosen yet
    expect(testi('#focusc .mod-g .mod-gl')).toEqual(['Vini', 'Tipologia', 'Zona', 'Metodo', 'Livello', 'Distributore']);
    expect(criterio('Tipologia').querySelectorAll('.mchip').length).toBe(3);
    // Toscana counts 2 because the removed Epsilon is included with Delta.
    expect(testi('#focusc [data-fval^="z:"]')).toEqual(['Piemonte (3)', 'Toscana (2)']);
    // No wine here states a method, so all five fall under the default value.
    expect(testi('#focusc [data-fval^="m:"]')).toEqual(['convenzionale (5)']);
    expect(testi('#focusc [data-fval^="lv:"]')).toEqual(['Premium (1)']);
    expect(testi('#focusc [data-fval^="d:"]')).toEqual(['Vini Nord (1)']);
    expect(testo($('#focusc .foc-n'))).toBe('0 vini nel focus');
    // With no value chosen the group gathers no wine, and an empty group must not put a section in
    // the list.
    expect(S.secs).not.toContain('focus:F1');
  });

  it('value chips gather the wines, all criteria agreeing; the section comes first in the list', () => {
    tocca('#focusc [data-fnuovo]');
    tocca('#focusc [data-fval="t:Bianco"]');
    tocca('#focusc [data-fval="z:Piemonte"]');
    // The two criteria narrow each other: two whites and three wines of Piemonte, but only Alfa is
    // both. The numbers on the chips still count the whole list. Keyboard focus has to come back
    // to the tapped chip after the redraw.
    expect([premuti('#focusc [data-fval]'), testo($('#focusc .foc-n')), document.activeElement?.getAttribute('data-fval')]).toEqual([
      ['Bianco (2)', 'Piemonte (3)'], '1 vini nel focus', 'z:Piemonte',
    ]);
    expect([S.secs[0], D.b[0]!.sez]).toEqual(['focus:F1', 'focus:F1']);
    // Values of one criterion widen the choice, while the criteria still have to agree: white or
    // rosé, and from Piemonte, gives Alfa and Gamma.
    tocca('#focusc [data-fval="t:Rosato"]');
    expect(D.b.filter((b) => b.sez === 'focus:F1').map((b) => b.l)).toEqual(['Bianco P', 'Rosato P']);
    // a second tap takes the value off
    tocca('#focusc [data-fval="z:Piemonte"]');
    // Without the zone, Delta from Toscana joins Alfa and Gamma, hence 3.
    expect([gruppo().f.z, testo($('#focusc .foc-n'))]).toEqual([[], '3 vini nel focus']);
  });

  it('by hand: the select offers the wines not in the group, in list order; Aggiungi and Togli', () => {
    tocca('#focusc [data-fnuovo]');
    tocca('#focusc [data-fmodo="mano"]');
    // A function and not a fixed list, since the options change after each wine added.
    const opzioni = () => tutti('#fsel option').map((o) => o.textContent);
    // list order is the sections' order, not the order of the data
    expect(opzioni()).toEqual(['Alfa · Bianco P', 'Delta · Bianco T', 'Beta · Rosso P', 'Gamma · Rosato P']);
    // An option's value is the wine's position in the data, not its place in the select: 2 is
    // Gamma, although it is offered last.
    $<HTMLSelectElement>('#fsel')!.value = '2';
    tocca('#focusc [data-fadd]');
    $<HTMLSelectElement>('#fsel')!.value = '0';
    tocca('#focusc [data-fadd]');
    // The group keeps the order in which the wines were added, 2 before 0, and a chosen wine is no
    // longer offered. Focus goes back to the select, ready for the next choice.
    expect([gruppo().vini, opzioni(), testi('#focusc .mod-ps'), document.activeElement?.id]).toEqual([
      [2, 0], ['Delta · Bianco T', 'Beta · Rosso P'], ['Gamma · Rosato P Togli', 'Alfa · Bianco P Togli'], 'fsel',
    ]);
    // D.b keeps its own order, so Alfa comes before Gamma here whatever the order of choosing.
    expect(D.b.filter((b) => b.sez === 'focus:F1').map((b) => b.l)).toEqual(['Bianco P', 'Rosato P']);
    tocca('#focusc [data-fvx="2"]');
    expect([gruppo().vini, testo($('#focusc .foc-n'))]).toEqual([[0], '1 vini nel focus']);
  });

  it('typing stores the title, the section name and the text without redrawing', () => {
    tocca('#focusc [data-fnuovo]');
    // Kept to compare by identity later: a redraw while typing would replace the field and lose
    // the caret.
    const campo = $<HTMLInputElement>('#ftit')!;
    evento('#ftit', 'input', 'Champagne di piccoli vignaioli');
    // The angle brackets must be stored as typed and come back unchanged in the text area when the
    // group is opened again.
    evento('#ftesto', 'input', 'Da <piccole> maison');
    expect([gruppo().titolo, S.secName['focus:F1'], gruppo().testo, $('#ftit') === campo]).toEqual([
      'Champagne di piccoli vignaioli', 'Champagne di piccoli vignaioli', 'Da <piccole> maison', true,
    ]);
    tocca('#focusc [data-ffatto]');
    // Closing the group moves focus to its own Modifica button, since the button just tapped is
    // gone.
    expect([S.focusEd, blocchi('#focusc .foc-g'), document.activeElement?.getAttribute('data-fmod')]).toEqual([
      null, ['Champagne di piccoli vignaioli 0 vini · con un filtro Modifica'], 'F1',
    ]);
    tocca('#focusc [data-fmod="F1"]');
    expect($<HTMLTextAreaElement>('#ftesto')!.value).toBe('Da <piccole> maison');
  });

  it('Togli il focus removes the group and its section; ids stay unique after deletions', () => {
    pannello(vini(), [
      { id: 'F1', titolo: 'Uno', testo: '', modo: 'filtro', f: { z: ['Toscana'] }, vini: [] },
      { id: 'F3', titolo: 'Tre', testo: '', modo: 'mano', f: {}, vini: [1] },
    ]);
    // Set by hand because these groups were not made with the button; without it, the check that
    // the name is gone would prove nothing.
    S.secName['focus:F1'] = 'Uno';
    expect(blocchi('#focusc .foc-g')).toEqual(['Uno 2 vini · con un filtro Modifica', 'Tre 1 vini · scelti a mano Modifica']);
    tocca('#focusc [data-fmod="F1"]');
    tocca('#focusc [data-ftogli="F1"]');
    // D.b[3] is Delta, which the zone Toscana had drawn into the group. It has to return to an
    // ordinary section.
    expect([S.focus.length, S.focusEd, S.secName['focus:F1'], S.secs.includes('focus:F1'), D.b[3]!.sez]).toEqual([1, null, undefined, false, expect.not.stringMatching(/^focus/)]);
    tocca('#focusc [data-fnuovo]');
    expect(gruppo().id).toBe('F3');
    // One group is left at this point, so a number taken from the count would give F2. The new id
    // follows the F3 still present.
    expect((S.focus[1] as Focus).id).toBe('F4');
  });

  it.each<[string, VinoCarta[], string, string]>([
    ['no distributor', vini().slice(0, 3), 'Distributore', 'Nessun distributore indicato: carica le fatture nel Gestionale o suggeriscine uno.'],
    ['no level', vini().filter((b) => !b.ab), 'Livello', 'Nessun dato.'],
  ])('a criterion without values: %s', (_c, v, label, atteso) => {
    pannello(v);
    tocca('#focusc [data-fnuovo]');
    expect(testo(criterio(label).querySelector('.mod-nota'))).toBe(atteso);
  });

  it('shows the 24 most frequent values, and a chosen value no wine has any more, so it can be taken off', () => {
    // Thirty wines over 26 zones: the remainder gives zones 0 to 3 two wines each and zones 4 to
    // 25 one each, so two zones are over the limit of 24.
    const v = Array.from({ length: 30 }, (_, i): VinoCarta => ({ p: `P${i}`, l: 'X', t: 'ROSSO', pr: 10, o: i, r: `IT - Zona ${i % 26}` }));
    pannello(v, [{ id: 'F1', titolo: 'Zone', testo: '', modo: 'filtro', f: { z: ['Sparita'] }, vini: [] }]);
    S.focusEd = 'F1';
    render();
    const z = testi('#focusc [data-fval^="z:"]');
    // 24 zones from the wines plus the chosen one that no wine has, added last with a count of 0.
    expect([z.length, z.slice(0, 4), z.at(-1)]).toEqual([25, ['Zona 0 (2)', 'Zona 1 (2)', 'Zona 2 (2)', 'Zona 3 (2)'], 'Sparita (0)']);
    tocca('#focusc [data-fval="z:Sparita"]');
    // Once taken off, Sparita has neither a wine nor a choice to keep it there, and the list is
    // back to 24.
    expect([gruppo().f.z, testi('#focusc [data-fval^="z:"]').length]).toEqual([[], 24]);
  });

  it('draws and taps groups out of shape without failing', () => {
    // The first group has a text where its list of wines should be and no filter at all; the other
    // two entries are not groups. None of this may stop the card from drawing.
    pannello(vini(), [{ id: 'F2', titolo: 'Rotto', modo: 'mano', vini: 'x' }, null, 7]);
    S.focusEd = 'F2';
    render();
    expect(testo($('#focusc .foc-n'))).toBe('0 vini nel focus');
    tocca('#focusc [data-fmodo="filtro"]');
    tocca('#focusc [data-fval="t:Bianco"]');
    // The filter is made at the first tap and holds just the criterion used. Alfa and Delta are
    // the two whites.
    expect([gruppo().modo, gruppo().f, testo($('#focusc .foc-n'))]).toEqual(['filtro', { t: ['Bianco'] }, '2 vini nel focus']);
  });
});
