/*
 * Tests that deleting wines keeps each saved record attached to the right wine. Records refer to
 * wines by their position in D.b, so a deletion shifts every later position and each stored index
 * has to be rewritten or dropped. The fixture fills many kinds of record around one deleted wine,
 * and chi turns the indexes back into producer names, so expectations can be read without counting
 * positions. Further tests cover several deletions at once, invalid indexes, malformed records and
 * the hook for other modules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { D, S, setD, setS, statoIniziale } from '../../../src/base/stato';
import { DOPO_ELIMINA, eliminaVini, eliminaVino } from '../../../src/app/elimina';

/**
 * A stored price-list row keeps its list wine in position 6; the -1 before it is the census index,
 * which a deletion from the list does not concern.
 */
const riga = (i: number) => ['Prod', 'vino', '', 10, '', -1, i];

/**
 * Five wines; "Nuovo" (index 2) is the one deleted. Every record holds entries on a wine
 * before it (Beta, 1), on the deleted wine, and on a wine after it (Delta, 3).
 */
function fixture(): void {
  // Deleting index 2 maps 0 and 1 to themselves, 3 to 2 and 4 to 3.
  setD({ b: ['Alfa', 'Beta', 'Nuovo', 'Delta', 'Eta'].map((p) => ({ p, pr: 10, nuovo: p === 'Nuovo' ? 1 : 0 })) });
  // The fresh state must be installed before Object.assign, which writes into whatever object S is
  // at that moment.
  setS(statoIniziale());
  Object.assign(S, {
    mov: [{ i: 1, tipo: 'vendita', q: 1 }, { i: 2, tipo: 'carico', q: 6 }, { i: 3, tipo: 'inventario', q: 4 }],
    cal: [{ i: 3, ml: 150, pr: 8, solo: 0 }, { i: 2, ml: 125, pr: 5 }, { i: 1, ml: 150, pr: 6 }],
    carte: [{ id: 'c1', nome: 'Bar', v: { 1: 1, 2: 1, 3: 1 }, pr: { 1: 11, 2: 12, 3: 13 } }],
    prPrinc: { 0: 50, 1: 30, 2: 5, 3: 20, 4: 40 },
    iv: { c: { 1: 4, 2: 7, 3: 6 }, ord: [1, 2, 3, 4], pos: 2, buf: '3', solo: 0 },
    pz: { sel: { 1: 1, 2: 1, 3: 0 }, np: { 2: 9, 3: 22 } },
    focus: [{ id: 'F1', modo: 'mano', vini: [3, 2, 1] }, { id: 'F2', modo: 'mano', vini: ['3'] }],
    deg: [{ nome: 'Degustazione', percorsi: [{ nome: 'Abbinamento vini', cal: { p1: [2, 3], p2: [1] } }] }],
    listini: [{ nome: 'L', righe: [riga(3), riga(2), riga(1), riga(-1)] }],
    fr: { v6: 1, righe: [{ sel: 'c:3', on: 1, st: 'carta' }, { sel: 'c:2', on: 1, st: 'carta' }, { sel: 'db', on: 1, st: 'db' }] },
    aperto: { tipo: 'vino', i: 3 },
    hl: 3,
    nlEd: 1,
    calBack: 3,
  });
}

/** Every wine index held by the records, each resolved to the wine's producer. */
function chi(): Record<string, unknown> {
  // An index with no wine behind it comes out as "?" and the number, so a stale reference shows up
  // in the comparison instead of vanishing.
  const p = (i: unknown) => D.b[Number(i)]?.p ?? `?${String(i)}`;
  // For records keyed by wine index: renames the keys to producers and keeps the values.
  const chiavi = (m: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(m).map(([k, v]) => [p(k), v]));
  const s = S as any;
  return {
    mov: s.mov.map((m: any) => [p(m.i), m.q]),
    cal: s.cal.map((c: any) => [p(c.i), c.pr]),
    cartaV: chiavi(s.carte[0].v),
    cartaPr: chiavi(s.carte[0].pr),
    prPrinc: chiavi(s.prPrinc),
    ivC: chiavi(s.iv.c),
    ivOrd: s.iv.ord.map(p),
    ivSchermo: p(s.iv.ord[s.iv.pos]),
    pzSel: chiavi(s.pz.sel),
    pzNp: chiavi(s.pz.np),
    focus: s.focus.map((f: any) => f.vini.map(p)),
    deg: Object.fromEntries(Object.entries(s.deg[0].percorsi[0].cal).map(([k, v]) => [k, (v as unknown[]).map(p)])),
    listino: s.listini[0].righe.map((r: any) => (r[6] >= 0 ? p(r[6]) : -1)),
    fr: s.fr.righe.map((r: any) => (r.sel.startsWith('c:') ? p(r.sel.slice(2)) : r.sel)),
    aperto: s.aperto ? p(s.aperto.i) : null,
    hl: s.hl === null ? null : p(s.hl),
    nlEd: s.nlEd === null ? null : p(s.nlEd),
    calBack: s.calBack === null ? null : p(s.calBack),
  };
}

beforeEach(fixture);

describe('deleting a wine keeps every record on its wine', () => {
  it('entries of the wines before and after stay on them; the deleted wine’s go', () => {
    const lista = D.b;
    expect(eliminaVino(2)).toBe(true);
    // The list has to remain the same array, changed in place, so that code already holding a
    // reference to it sees the deletion.
    expect(D.b).toBe(lista);
    expect(D.b.map((b) => b.p)).toEqual(['Alfa', 'Beta', 'Delta', 'Eta']);
    // The stocktake stood at position 2 of [1, 2, 3, 4], on Delta. The order becomes [1, 2, 3], so
    // the position has to drop to 1 to stay on Delta. The price-list row keeps its place and only
    // loses its match, while movements and calendar entries of the deleted wine are removed.
    expect(chi()).toEqual({
      mov: [['Beta', 1], ['Delta', 4]],
      cal: [['Delta', 8], ['Beta', 6]],
      cartaV: { Beta: 1, Delta: 1 },
      cartaPr: { Beta: 11, Delta: 13 },
      prPrinc: { Alfa: 50, Beta: 30, Delta: 20, Eta: 40 },
      ivC: { Beta: 4, Delta: 6 },
      ivOrd: ['Beta', 'Delta', 'Eta'],
      ivSchermo: 'Delta',
      pzSel: { Beta: 1, Delta: 0 },
      pzNp: { Delta: 22 },
      focus: [['Delta', 'Beta'], ['Delta']],
      deg: { p1: ['Delta'], p2: ['Beta'] },
      listino: ['Delta', -1, 'Beta', -1],
      fr: ['Delta', '-1', 'db'],
      aperto: 'Delta',
      hl: 'Delta',
      nlEd: 'Beta',
      calBack: 'Delta',
    });
    // indexes keep their kind: texts stay texts
    expect((S.focus as any)[1].vini).toEqual(['2']);
  });

  it('a document line matched to the deleted wine is no longer loaded', () => {
    eliminaVino(2);
    // The line stays in the document but is switched off, and its status goes from "carta" to
    // "conf".
    expect((S.fr as any).righe[1]).toEqual({ sel: '-1', on: 0, st: 'conf' });
  });

  it('the open sheet, the highlight, the own-name editor and the calendar’s way back of the deleted wine are gone', () => {
    Object.assign(S, { aperto: { tipo: 'vino', i: 2 }, hl: 2, nlEd: 2, calBack: 2 });
    eliminaVino(2);
    expect([S.aperto, S.hl, S.nlEd, S.calBack]).toEqual([null, null, null, null]);
  });

  it('a stocktake standing on the deleted wine moves to the next one and forgets its digits', () => {
    // Position 1 is the deleted wine itself. Once it is gone the same position holds Delta, so the
    // digits typed for the old wine must not carry over to it.
    Object.assign(S.iv as object, { pos: 1, buf: '12' });
    eliminaVino(2);
    expect(S.iv).toMatchObject({ ord: [1, 2, 3], pos: 1, buf: '' });
    expect(chi().ivSchermo).toBe('Delta');
  });

  it('several wines in one step, as "Annulla tutto" does', () => {
    // Both indexes refer to the list before any deletion: 2 is still "Nuovo", though removing 0
    // first would move it to 1. The survivors 1, 3 and 4 become 0, 1 and 2.
    eliminaVini([0, 2]);
    expect(D.b.map((b) => b.p)).toEqual(['Beta', 'Delta', 'Eta']);
    const c = chi();
    expect(c.mov).toEqual([['Beta', 1], ['Delta', 4]]);
    expect(c.prPrinc).toEqual({ Beta: 30, Delta: 20, Eta: 40 });
    expect(c.ivSchermo).toBe('Delta');
  });

  it.each([[9], [-1], [1.5]])('an index that names no wine (%s) changes nothing', (i) => {
    // Comparing the serialised list and state as a whole catches a change in any record, not just
    // in the wines.
    const prima = JSON.stringify([D, S]);
    expect(eliminaVino(i)).toBe(false);
    expect(JSON.stringify([D, S])).toBe(prima);
  });

  it('records of other shapes or missing are left alone', () => {
    Object.assign(S, { mov: undefined, cal: null, carte: 'x', iv: { c: 3 }, focus: [null, { vini: 'no' }], deg: [{}], listini: [{ righe: [null] }], fr: null });
    expect(() => eliminaVino(2)).not.toThrow();
    // The wine itself is still deleted, leaving four of five; unreadable records do not stop the
    // deletion.
    expect(D.b).toHaveLength(4);
  });

  it('modules holding indexes of their own get the index map', () => {
    let visti: number[] = [];
    // The hook receives a function from old index to new one, which gives -1 for a deleted wine.
    // It is registered by name and removed afterwards, so later deletions do not call it.
    DOPO_ELIMINA.set('prova', (nuovo) => {
      visti = [0, 1, 2, 3, 4].map(nuovo);
    });
    eliminaVino(2);
    DOPO_ELIMINA.remove('prova');
    expect(visti).toEqual([0, 1, -1, 2, 3]);
  });
});
