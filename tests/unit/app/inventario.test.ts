/*
 * Drives the stocktake through the real page: `apri` draws the app and opens the panel, then taps
 * and key presses work the keypad. The tests read the result in three places: the text on screen,
 * the saved record from `ivStato`, and the stock and movements in the shared state. In that record
 * `ord` is the walk as indexes into `D.b`, `pos` the place in it, `buf` the digits typed and not
 * yet booked, and `c` the counts by wine index.
 */
import { describe, expect, it } from 'vitest';
import { D, S } from '../../../src/base/stato';
import { render } from '../../../src/app/render';
import type { VinoCarta } from '../../../src/base/tipi';
import { eliminaVino } from '../../../src/app/elimina';
import { ivApri, ivLista, ivStato, vendite, type Inventario } from '../../../src/app/gestionale';
import { nuovaPagina, tocca } from '../pagina-liste';

const B = (p: string, altro: Partial<VinoCarta> = {}): VinoCarta => ({ p, l: 'Vino ' + p, t: 'ROSSO', pr: 30, ...altro });
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();
const iv = (): Inventario => ivStato()!;
/**
 * A missing element reads as an empty string, so a wrong selector shows up as a failed comparison
 * and not as an exception.
 */
const testo = (sel: string): string => norm(document.querySelector(`#ivp ${sel}`)?.textContent);
const premi = (...azioni: string[]): void => {
  for (const a of azioni) tocca(`#ivp [data-iv="${a}"]`);
};
/**
 * The event must be cancelable, since the tests read `defaultPrevented` on the returned event to
 * tell whether the keypad took the key.
 */
const tasto = (key: string): KeyboardEvent => {
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  document.body.dispatchEvent(ev);
  return ev;
};

/** Four wines in list order A, B, C, D (indexes 2, 0, 3, 1), the stocktake open. */
function apri(altro: Array<Partial<VinoCarta>> = []): void {
  // The array order is B, D, A, C, and `o` sets the walk: A at 2, B at 0, C at 3, D at 1. `altro`
  // patches by array position, so its second entry changes D, not B.
  const vini = [B('B', { o: 2, stock: 6 }), B('D', { o: 4 }), B('A', { o: 1, stock: 3, fo: '1.5' }), B('C', { o: 3 })];
  altro.forEach((x, k) => Object.assign(vini[k]!, x));
  nuovaPagina(vini);
  S.tab = 'gest';
  render();
  tocca('[data-tt="invv"]');
}

describe('quick stocktake', () => {
  it('walks the wines not removed in list order, with the wine, its last stock and the keypad', () => {
    apri([{}, { tolto: 1 }]);
    expect(iv()).toEqual({ c: {}, solo: 0, pos: 0, buf: '', ord: [2, 0, 3] });
    expect([testo('.iv-pos'), testo('.iv-p'), testo('.iv-v'), testo('.iv-u'), testo('.iv-n')])
      .toEqual(['1 di 3 · contati 0', 'A', 'Vino A · Magnum 1,5 l', 'Ultima giacenza: 3', '–']);
    expect(testo('[data-iv="avanti"]')).toBe('Salta');
    expect(document.querySelector<HTMLButtonElement>('[data-iv="indietro"]')!.disabled).toBe(true);
  });

  it('0 then 7 gives 7; a fifth digit is not taken; ⌫ takes the last one; "Come prima" the last stock', () => {
    apri();
    // A lone 0 is replaced by the next digit. From '7' the digits 1, 2 and 3 give '7123', and the
    // 4 finds four digits already there and is dropped.
    premi('d:0', 'd:7');
    expect(iv().buf).toBe('7');
    premi('d:1', 'd:2', 'd:3', 'd:4');
    expect([iv().buf, testo('.iv-n')]).toEqual(['7123', '7123']);
    premi('canc');
    expect(iv().buf).toBe('712');
    premi('prima');
    expect([iv().buf, testo('[data-iv="avanti"]')]).toEqual(['3', 'Avanti']);
    // a stock beyond four digits comes back whole and is counted as it is
    D.b[2]!.stock = 12000;
    premi('prima', 'avanti');
    expect([D.b[2]!.stock, iv().pos]).toEqual([12000, 1]);
  });

  it('"Avanti" books the count and moves on; "Salta" moves on without touching stock or marks', () => {
    apri([{ forza0: 1 }]);
    premi('d:5', 'avanti');
    expect([D.b[2]!.stock, iv().c, iv().pos]).toEqual([5, { 2: 5 }, 1]);
    // With nothing typed the same button skips: B keeps its stock of 6 and its `forza0`, gets no
    // entry in `c`, and the journal below holds just the movement for A, with the earlier stock in
    // `prima`.
    premi('avanti');
    expect([D.b[0]!.stock, D.b[0]!.forza0, iv().c, iv().pos]).toEqual([6, 1, { 2: 5 }, 2]);
    expect(S.mov.map(({ i, tipo, q, fonte, prima }) => ({ i, tipo, q, fonte, prima })))
      .toEqual([{ i: 2, tipo: 'inventario', q: 5, fonte: 'manuale', prima: 3 }]);
    premi('indietro', 'indietro');
    expect(testo('.iv-u')).toBe('Ultima giacenza: 5 · già contato');
  });

  it('a count of 0 is a count: "Solo non contati" and "Conta quelli che mancano" do not show it again', () => {
    apri();
    // A is counted as 0, B skipped, C counted as 2, which leaves the screen on D. The uncounted
    // are therefore B and D, indexes 0 and 1; a truth test on the count would wrongly bring A
    // back.
    premi('d:0', 'avanti', 'avanti', 'd:2', 'avanti');
    expect(ivLista(true)).toEqual([0, 1]);
    // D is fourth in the full walk and second in the filtered one, so `pos` goes from 3 to 1, and
    // back to 3 when the filter is lifted.
    premi('solo');
    // the wine on screen stays on screen
    expect([iv().solo, iv().ord, iv().pos]).toEqual([1, [0, 1], 1]);
    premi('solo');
    expect([iv().ord, iv().pos]).toEqual([[2, 0, 3, 1], 3]);
    premi('avanti');
    expect(testo('.iv-fine')).toBe('Inventario finito');
    expect(norm(document.querySelector('#ivp p')?.textContent)).toBe('Vini contati: 2 su 4');
    premi('mancano');
    expect([iv().solo, iv().ord, iv().pos, testo('.iv-p')]).toEqual([1, [0, 1], 0, 'B']);
  });

  it('closed halfway it resumes on the same wine; wines removed meanwhile leave its walk', () => {
    apri();
    // The 4 is typed for B but not booked, and closing keeps it in `buf`.
    premi('avanti', 'd:4', 'chiudi');
    expect(document.getElementById('layer')!.innerHTML).toBe('');
    expect(iv()).toMatchObject({ pos: 1, buf: '4' });
    tocca('[data-ivapri]');
    expect([testo('.iv-p'), testo('.iv-n')]).toEqual(['B', '4']);
    premi('chiudi');
    D.b[0]!.tolto = 1;
    ivApri(false);
    // B was on screen and has left the walk, so the next wine, C, takes its place. The typed 4 is
    // dropped, otherwise it would be booked to C.
    expect([iv().ord, testo('.iv-p'), iv().buf]).toEqual([[2, 3, 1], 'C', '']);
    // Deleting A takes index 2 out of `D.b`, so C moves from 3 to 2 while D stays at 1. The walk
    // must be renumbered with it, or it would point at the wrong wines.
    eliminaVino(2);
    ivApri(false);
    expect([iv().ord, testo('.iv-p')]).toEqual([[2, 1], 'C']);
  });

  it.each<[string, unknown]>([
    ['not a record', 'rotto'],
    ['a walk that is not a list', { c: {}, solo: 0, pos: 0, buf: '', ord: 'x' }],
    ['a place past the walk', { c: {}, solo: 0, pos: 9, buf: '', ord: [0] }],
    ['counts that are not numbers', { c: { 0: 'tre' }, solo: 0, pos: 0, buf: '', ord: [0] }],
    ['typed digits that are not digits', { c: {}, solo: 0, pos: 0, buf: '1a', ord: [0] }],
  ])('a saved stocktake with %s starts afresh and keeps every stock', (_n, rotto) => {
    nuovaPagina([B('A', { stock: 4 }), B('B', { stock: 0 })]);
    S.iv = rotto;
    expect(() => ivApri(false)).not.toThrow();
    // The stock of 0 is compared too: starting afresh must not turn it into an unknown one.
    expect([iv(), D.b.map((b) => b.stock)]).toEqual([{ c: {}, solo: 0, pos: 0, buf: '', ord: [0, 1] }, [4, 0]]);
  });

  it('on the keyboard digits, Backspace and Enter act as the keypad, and only while counting', () => {
    apri();
    expect(tasto('0').defaultPrevented).toBe(true);
    tasto('8');
    tasto('9');
    tasto('Backspace');
    expect(tasto('a').defaultPrevented).toBe(false);
    tasto('Enter');
    // The keys give '0', '8', '89' and, after Backspace, '8', which Enter books for A.
    expect([D.b[2]!.stock, iv().pos]).toEqual([8, 1]);
    premi('chiudi');
    expect(tasto('5').defaultPrevented).toBe(false);
    expect(iv().buf).toBe('');
  });

  it('"Nuovo inventario" starts over; between two stocktakes the bottles gone count as sold', () => {
    apri();
    // A goes from a stock of 3 to a count of 9, bottles found and so no sale. The three further
    // steps skip the other wines and reach the end screen, where a new stocktake can be started.
    premi('d:9', 'avanti', 'avanti', 'avanti', 'avanti');
    premi('nuovo');
    expect(iv()).toEqual({ c: {}, solo: 0, pos: 0, buf: '', ord: [2, 0, 3, 1] });
    premi('d:6', 'avanti');
    // The counts in `c` were emptied, but the journal still holds the first count: 9 - 6 = 3 sold
    // for the wine at index 2.
    expect(vendite().perVino).toEqual({ 2: 3 });
  });
});
