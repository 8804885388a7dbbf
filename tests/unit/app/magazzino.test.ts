/*
 * Tests the bottle stock: the fields of the stock page, the − and + of the wine sheet, and the
 * "Venduta" button. User events go through the page, and the effects are read from `D.b`, which
 * holds the current stock, and from `S.mov`, the journal of counts and sales. The two move at
 * different times: typing changes the stock at once, while a count enters the journal when the
 * field is committed or the page is hidden. `gestionale` has to run first in a test, since it
 * builds the page whose fields the helpers address by wine index.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { D, S } from '../../../src/base/stato';
import { render } from '../../../src/app/render';
import type { Movimento, VinoCarta } from '../../../src/base/tipi';
import { creaCVST } from '../../../src/app/salva';
import { eliminaVino } from '../../../src/app/elimina';
import { ridisegnaSchedaVino, vendite } from '../../../src/app/gestionale';
import { MemoriaFinta } from '../memoria-finta';
import { evento, nuovaPagina, tocca, ultimoToast } from '../pagina-liste';

const B = (p: string, altro: Partial<VinoCarta> = {}): VinoCarta => ({ p, l: 'Vino ' + p, t: 'ROSSO', pr: 30, ...altro });
/**
 * Keeps the counts and leaves sales out, reduced to wine, quantity and stock before, so that other
 * fields of an entry don't matter to the comparisons.
 */
const conte = (): Array<Pick<Movimento, 'i' | 'q' | 'prima'>> =>
  S.mov.filter((m) => m.tipo === 'inventario').map(({ i, q, prima }) => ({ i, q, prima }));
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();

/** The management tab's stock page on a fresh page. */
function gestionale(vini: VinoCarta[]): void {
  nuovaPagina(vini);
  S.tab = 'gest';
  render();
}

/** Types into a stock field key by key, then commits it (the user leaves the field). */
function digita(i: number, ...testi: string[]): void {
  // Each text replaces the whole content of the field, as after a keystroke, so '' followed by '4'
  // passes through an empty field.
  for (const t of testi) evento(`[data-stock="${i}"]`, 'input', t);
  evento(`[data-stock="${i}"]`, 'change');
}

beforeEach(() => {
  // Toasts left by an earlier test would otherwise still be there for `ultimoToast` to find.
  document.querySelectorAll('.toast').forEach((t) => t.remove());
});

describe('stock fields', () => {
  it('20 retyped as 12 is one count of 12 from 20, none per keystroke; a later 4 finds 8 sold', () => {
    gestionale([B('A', { stock: 20 }), B('B')]);
    evento('[data-stock="0"]', 'input', '1');
    // After the first key the stock is already 1, but nothing is booked yet.
    expect([D.b[0]!.stock, S.mov.length]).toEqual([1, 0]);
    evento('[data-stock="0"]', 'input', '12');
    evento('[data-stock="0"]', 'change');
    expect(conte()).toEqual([{ i: 0, q: 12, prima: 20 }]);
    // The field is empty for a moment, yet the count has 12 as its stock before: that value is
    // taken from before the edit, not from the last keystroke.
    digita(0, '', '4');
    expect(conte()).toEqual([{ i: 0, q: 12, prima: 20 }, { i: 0, q: 4, prima: 12 }]);
    // Both drops are of 8 bottles, 20 to 12 and 12 to 4, yet the result is 8 and not 16. The first
    // count just sets the level from which later sales are measured.
    expect(vendite().perVino).toEqual({ 0: 8 });
    // the page is drawn again with the new stock
    expect(document.querySelector<HTMLInputElement>('[data-stock="0"]')!.value).toBe('4');
  });

  it.each<[string, VinoCarta, string, number | null, Array<Pick<Movimento, 'i' | 'q' | 'prima'>>]>([
    ['emptying a field makes the wine never counted and books nothing', B('A', { stock: 5, forza0: 1 }), '', null, []],
    ['a count on a wine never counted has no stock before', B('A'), '6', 6, [{ i: 0, q: 6, prima: null }]],
    ['a negative number counts as 0', B('A', { stock: 3 }), '-4', 0, [{ i: 0, q: 0, prima: 3 }]],
    ['a decimal counts its whole bottles', B('A', { stock: 3 }), '7.8', 7, [{ i: 0, q: 7, prima: 3 }]],
  ])('%s', (_n, b, testo, stock, attese) => {
    gestionale([b]);
    digita(0, testo);
    expect([D.b[0]!.stock, conte()]).toEqual([stock, attese]);
  });

  it('a changed stock takes away "kept at zero"; a count that leaves it as it was keeps it', () => {
    // Both wines start at 0 with the mark. The first goes to 3 and loses it; the second is counted
    // again as 0 and keeps it.
    gestionale([B('A', { stock: 0, forza0: 1 }), B('B', { stock: 0, forza0: 1 })]);
    digita(0, '3');
    digita(1, '0');
    expect([D.b[0]!.forza0, D.b[1]!.forza0]).toEqual([undefined, 1]);
  });

  it('a count still being typed when the page is hidden is booked before the save, once', () => {
    gestionale([B('A', { stock: 9 })]);
    evento('[data-stock="0"]', 'input', '7');
    // `visibilityState` has no setter, so it is redefined on the document. It has to be
    // configurable for the `finally` block to set it back, even if the handler throws.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
    } finally {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    }
    expect(conte()).toEqual([{ i: 0, q: 7, prima: 9 }]);
    // the field is left later: the count is already in the journal
    evento('[data-stock="0"]', 'change');
    expect(conte()).toHaveLength(1);
  });

  it('an edit under way stays on its wine when an earlier wine leaves the list', () => {
    gestionale([B('A', { stock: 1 }), B('B', { stock: 9 })]);
    evento('[data-stock="1"]', 'input', '5');
    // Removing the first wine moves B from index 1 to 0. The count below must still start from 9,
    // B's stock before typing, rather than from the 5 already typed.
    eliminaVino(0);
    render();
    evento('[data-stock="0"]', 'change', '5');
    expect(conte()).toEqual([{ i: 0, q: 5, prima: 9 }]);
  });

  it('with the device storage full every count stays in the work and is written once there is room', () => {
    gestionale([B('A', { stock: 4 })]);
    const mem = new MemoriaFinta();
    const cvst = creaCVST({ memoria: () => mem });
    // From here writes to the storage fail, so the count and the sale exist just in memory until
    // `piena` is false again.
    mem.piena = true;
    digita(0, '3');
    tocca('[data-venduta="0"]');
    cvst.salva();
    expect(ultimoToast()).toMatch(/Memoria del dispositivo piena/);
    expect(S.mov.map((m) => m.tipo)).toEqual(['inventario', 'vendita']);
    mem.piena = false;
    cvst.salva();
    const salvato = JSON.parse(mem.scritture.at(-1)![1]) as { S: { mov: Movimento[] }; D: { b: VinoCarta[] } };
    // The last write holds both entries in order, and the stock went from 4 to 3 by the count and
    // to 2 by the sale.
    expect([salvato.S.mov.map((m) => [m.tipo, m.q]), salvato.D.b[0]!.stock]).toEqual([[['inventario', 3], ['vendita', 1]], 2]);
  });
});

describe('− and + of the wine sheet', () => {
  // Puts a minimal sheet in the layer by hand and taps it. The button's value is the wine index
  // and the step, so "0:-1" takes one bottle from the first wine.
  function passo(v: string): void {
    document.getElementById('layer')!.innerHTML =
      `<div class="sheet" id="sh"><div class="panel"><button type="button" data-stk="${v}">±</button></div></div>`;
    tocca('[data-stk]');
  }

  it.each<[string, number | null | undefined, string, number | null, Array<Pick<Movimento, 'i' | 'q' | 'prima'>>]>([
    ['− on a wine never counted books a count of 0', undefined, '0:-1', 0, [{ i: 0, q: 0, prima: null }]],
    ['− at 0 on a counted wine does nothing', 0, '0:-1', 0, []],
    ['− takes one bottle', 5, '0:-1', 4, [{ i: 0, q: 4, prima: 5 }]],
    ['+ adds one', 5, '0:1', 6, [{ i: 0, q: 6, prima: 5 }]],
    ['+ on a wine never counted starts from 0', null, '0:1', 1, [{ i: 0, q: 1, prima: null }]],
    ['a step other than one does nothing', 5, '0:3', 5, []],
  ])('%s', (_n, stock, v, dopo, attese) => {
    // Undefined leaves the `stock` field out and null writes it as null; both mean a wine never
    // counted.
    gestionale([B('A', stock === undefined ? {} : { stock })]);
    passo(v);
    expect([D.b[0]!.stock, conte()]).toEqual([dopo, attese]);
  });

  it('a step that changes the stock draws the open wine sheet again through its hook; one that does not, nothing', () => {
    const chiamate: number[] = [];
    onTestFinished(ridisegnaSchedaVino.wrap(() => (i) => void chiamate.push(i)));
    gestionale([B('A', { stock: 0 }), B('B', { stock: 2 })]);
    passo('1:-1');
    passo('0:-1');
    // Wine 1 goes from 2 to 1 and is reported once; wine 0 is already at 0, so its step calls
    // nothing.
    expect([chiamate, document.querySelector<HTMLInputElement>('#main [data-stock="1"]')!.value]).toEqual([[1], '1']);
  });

  it('after a count, − shows as one bottle sold and + as none', () => {
    gestionale([B('A', { stock: 10 })]);
    digita(0, '10');
    passo('0:-1');
    passo('0:1');
    // The counts are 10, 9 and 10: the drop gives one sale, and the rise does not cancel it.
    expect(vendite().tot).toBe(1);
  });
});

describe('the stock page', () => {
  it('counts the wines with a stock, lists every wine in list order, removed ones too', () => {
    // A stock of 0 counts as recorded and a missing one does not, hence 2 of 3. The names follow
    // `o`, not the order of the array.
    gestionale([B('Ultimo', { o: 3, stock: 2 }), B('Primo', { o: 1, tolto: 1 }), B('Secondo', { o: 2, stock: 0 })]);
    const main = document.getElementById('main')!;
    expect(norm(main.querySelector('.gm p')!.textContent)).toBe('2 vini con la giacenza segnata su 3.');
    expect([...main.querySelectorAll('.gm-n')].map((e) => norm(e.textContent).split(' · ')[0])).toEqual(['Primo', 'Secondo', 'Ultimo']);
    expect(main.querySelector('[data-ivapri]')?.textContent).toBe('Inventario veloce');
    gestionale([B('A')]);
    expect(document.querySelector('#main .gm p')!.textContent).toMatch(/^Nessuna giacenza segnata/);
  });

  it.each<[string, number | null, number | null]>([
    ['"Venduta" takes one bottle', 3, 2],
    ['at 0 the stock stays 0', 0, 0],
    ['a wine never counted stays never counted', null, null],
  ])('%s and books one sale by hand', (_n, stock, dopo) => {
    gestionale([B('A', { stock })]);
    tocca('[data-venduta="0"]');
    // The sale is booked in all three cases, even where there is no stock to lower.
    expect([D.b[0]!.stock, S.mov.map(({ i, tipo, q, fonte }) => ({ i, tipo, q, fonte }))])
      .toEqual([dopo, [{ i: 0, tipo: 'vendita', q: 1, fonte: 'manuale' }]]);
  });
});
