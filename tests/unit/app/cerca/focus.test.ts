/*
 * Tests the focus groups, sections that gather wines by shared criteria or by hand. Groups are
 * placed in `S.focus`, `organizza` then writes the section of each wine into `D.b`, and `sezioni`
 * reads them back by wine name, so names in the list must differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import type { VinoCarta } from '../../../../src/base/tipi';
import { organizza, focusTesto } from '../../../../src/app/sezioni';
import { distrDi, focusMatch, nuovoFocus, type Focus } from '../../../../src/app/cerca/focus';
import { censimento, nuovaPagina } from '../../pagina-liste';

const vini = (): VinoCarta[] => [
  { p: 'A', l: 'Bianco P', t: 'BIANCO', r: 'IT - Piemonte', pr: 20, o: 1 },
  { p: 'B', l: 'Rosso P', t: 'ROSSO', r: 'IT - Piemonte', pr: 30, o: 2 },
  { p: 'C', l: 'Rosato P', t: 'ROSATO', r: 'IT - Piemonte', pr: 18, o: 3 },
  { p: 'D', l: 'Bianco T', t: 'BIANCO', r: 'IT - Toscana', pr: 22, o: 4, forn: 'Vini Nord' },
];

const gruppo = (id: string, f: Focus['f'], modo: Focus['modo'] = 'filtro', v: number[] = []): Focus =>
  ({ id, titolo: id, testo: '', modo, f, vini: v });

function sezioni(): Record<string, string> {
  organizza();
  return Object.fromEntries(D.b.map((b) => [b.l, b.sez]));
}

describe('focus groups', () => {
  beforeEach(() => nuovaPagina(vini(), censimento()));

  it('a new group matches nothing and makes no section until a value is chosen', () => {
    // An empty set of criteria fits no wine; if it fitted all, a new group would at once empty the
    // other sections.
    const F = nuovoFocus();
    expect([F.id, S.secName['focus:F1'], S.focusEd]).toEqual(['F1', 'Nuovo focus', 'F1']);
    expect(Object.values(sezioni())).not.toContain('focus:F1');
  });

  it('all criteria must agree, any value within one; a wine fitting two goes to the first', () => {
    // Rosso P and Rosato P fail F1 on type, though their zone fits, and fall to F2; Bianco P fits
    // both and takes the earlier one.
    S.focus = [gruppo('F1', { t: ['Bianco'], z: ['Piemonte'] }), gruppo('F2', { z: ['Piemonte'] })];
    expect(sezioni()).toMatchObject({ 'Bianco P': 'focus:F1', 'Rosso P': 'focus:F2', 'Rosato P': 'focus:F2' });
    (S.focus[0] as Focus).f.t!.push('Rosato');
    expect(sezioni()).toMatchObject({ 'Bianco P': 'focus:F1', 'Rosato P': 'focus:F1', 'Bianco T': expect.not.stringMatching(/^focus/) });
    expect(S.secs.slice(0, 2)).toEqual(['focus:F1', 'focus:F2']);
  });

  it('a wine added later that fits a filter group joins its section', () => {
    S.focus = [gruppo('F1', { z: ['Toscana'] })];
    D.b.push({ p: 'E', l: 'Nuovo T', t: 'ROSSO', r: 'IT - Toscana', pr: 25, nuovo: 1 });
    expect(sezioni()['Nuovo T']).toBe('focus:F1');
  });

  it('hand-chosen groups hold their indexes; ids stay unique after deletions', () => {
    S.focus = [gruppo('F1', {}, 'mano', [1]), gruppo('F3', { t: ['Bianco'] })];
    // The 1 is the position in `D.b`, not the wine's `o`: it picks B, whose `o` is 2.
    expect(D.b.map((b) => focusMatch(S.focus[0] as Focus, b))).toEqual([false, true, false, false]);
    // The new number follows the highest in use, not the count: two groups would give F3, which is
    // taken.
    expect(nuovoFocus().id).toBe('F4');
  });

  it('the distributor values offer the supplier with no census distributor', () => {
    expect(distrDi(D.b[3]!)).toEqual(['Vini Nord']);
  });

  it.each<[string, string, string]>([
    ['a group with a text', 'focus:F1', '<p class="focus-t">Da &lt;piccoli&gt; vignaioli</p>'],
    ['a group without text', 'focus:F2', ''],
    ['another section', 'Rossi', ''],
  ])('guests text: %s', (_n, k, atteso) => {
    // Text written for the guests is escaped before it goes into the page's markup, and a group
    // without one gives no paragraph at all.
    S.focus = [{ ...gruppo('F1', {}), testo: 'Da <piccoli> vignaioli' }, gruppo('F2', {})];
    expect(focusTesto(k)).toBe(atteso);
  });
});
