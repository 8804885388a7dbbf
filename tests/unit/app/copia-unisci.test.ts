/*
 * Checks the merge of two copies that grew from one version, without page, storage or clock. Small
 * edit functions are applied to separate clones of that version, and `unisci` merges them and
 * turns the result into readable lines. Stock movements refer to wines by position, so much of the
 * work lies in keeping those positions right when wines come and go.
 */
import { describe, expect, it } from 'vitest';
import { impronte, unisciCopie } from '../../../src/app/copia-unisci';

type Vino = { p: string; l: string; pr?: number; y?: string };
type Copia = { base: string; quando: number; D: { nome?: string; b: Vino[] }; PROF?: Record<string, unknown>; S?: Record<string, unknown> };

/** The version both devices started from: three wines, one stock movement of the third. */
function versione(): Copia {
  return {
    base: 'b', quando: 1,
    D: { nome: 'Enoteca', b: [{ p: 'Vietti', l: 'Barolo', pr: 80 }, { p: 'Gaja', l: 'Barbaresco', pr: 120 }, { p: 'Conterno', l: 'Monfortino', pr: 400 }] },
    PROF: { tipo: 'Enoteca' },
    S: { mov: [{ i: 2, tipo: 'vendita', q: 1 }], carte: [] },
  };
}

type Modifica = (c: Copia) => void;
const prezzo = (i: number, pr: number): Modifica => (c) => void (c.D.b[i]!.pr = pr);
const togli = (i: number): Modifica => (c) => {
  c.D.b.splice(i, 1);
  // Drops the removed wine's movements and moves later positions down: removing wine 1 turns a
  // movement of wine 2 into one of wine 1.
  c.S!.mov = (c.S!.mov as Array<{ i: number }>).filter((m) => m.i !== i).map((m) => (m.i > i ? { ...m, i: m.i - 1 } : m));
};
const aggiungi = (p: string, mov = false): Modifica => (c) => {
  c.D.b.push({ p, l: 'Nuovo', pr: 30 });
  // Runs after the push, so the last position is the new wine's own: 3 on the untouched version.
  if (mov) (c.S!.mov as unknown[]).push({ i: c.D.b.length - 1, tipo: 'acquisto', q: 6 });
};
/**
 * Applies the edits in order to one copy, so positions in a later edit count from the result of
 * the earlier ones.
 */
const tutte = (...m: Modifica[]): Modifica => (c) => m.forEach((f) => f(c));

/** The merge of a device's edits (`qui`) into another device's (`altrove`), both made from the version. */
function unisci(qui: Modifica, altrove: Modifica, o: { quiPiuRecente?: boolean; senzaBase?: boolean } = {}) {
  const v = versione();
  const l = structuredClone(v);
  qui(l);
  const s = structuredClone(v);
  altrove(s);
  // Fingerprints come from the untouched version, which lets the merge tell which side changed a
  // wine. Passing null leaves it with just the two copies to compare.
  const u = unisciCopie(o.senzaBase ? null : impronte(v), l, s, o.quiPiuRecente ?? true);
  const c = u.copia as Copia;
  return {
    vini: c.D.b.map((x) => `${x.p} ${x.pr}`),
    mov: (c.S?.mov as Array<{ i: number; tipo: string }>).map((m) => `${c.D.b[m.i]?.p} ${m.tipo}`),
    conflitti: u.conflitti,
    mappa: u.mappaLocale,
  };
}

describe('merging this device\'s edits into a newer copy', () => {
  // The number at the end counts wines changed differently on both sides: equal prices give 0, and
  // a wine removed there but priced here gives 1 and returns at the end of the list. Without
  // fingerprints the second wine stays at 120 although the other side set 130, and no conflict is
  // counted.
  it.each<[string, Modifica, Modifica, { quiPiuRecente?: boolean; senzaBase?: boolean }, string[], number]>([
    ['different wines priced on each side', prezzo(0, 85), prezzo(1, 130), {}, ['Vietti 85', 'Gaja 130', 'Conterno 400'], 0],
    ['one wine priced on both sides, here later', prezzo(0, 85), prezzo(0, 90), {}, ['Vietti 85', 'Gaja 120', 'Conterno 400'], 1],
    ['one wine priced on both sides, there later', prezzo(0, 85), prezzo(0, 90), { quiPiuRecente: false }, ['Vietti 90', 'Gaja 120', 'Conterno 400'], 1],
    ['the same price set on both sides', prezzo(0, 85), prezzo(0, 85), {}, ['Vietti 85', 'Gaja 120', 'Conterno 400'], 0],
    ['a wine added on each side', aggiungi('Qui'), aggiungi('Altrove'), {}, ['Vietti 80', 'Gaja 120', 'Conterno 400', 'Altrove 30', 'Qui 30'], 0],
    ['a wine removed here, another priced there', togli(1), prezzo(2, 410), {}, ['Vietti 80', 'Conterno 410'], 0],
    ['a wine removed there, priced here', prezzo(1, 125), togli(1), {}, ['Vietti 80', 'Conterno 400', 'Gaja 125'], 1],
    ['a wine removed there, untouched here', prezzo(0, 81), togli(1), {}, ['Vietti 81', 'Conterno 400'], 0],
    ['no fingerprints of the version: this device\'s differences win, nothing is dropped', tutte(prezzo(0, 85), aggiungi('Qui')), tutte(prezzo(1, 130), aggiungi('Altrove')),
      { senzaBase: true }, ['Vietti 85', 'Gaja 120', 'Conterno 400', 'Altrove 30', 'Qui 30'], 0],
  ])('%s', (_n, qui, altrove, o, vini, conflitti) => {
    const u = unisci(qui, altrove, o);
    expect(u.vini).toEqual(vini);
    expect(u.conflitti).toBe(conflitti);
  });

  it('keeps every stock movement on its wine, and both sides\' movements once each', () => {
    // here: the second wine goes and a new one comes with a purchase; there: a wine is added too
    const u = unisci(tutte(togli(1), aggiungi('Qui', true)), aggiungi('Altrove', true));
    expect(u.vini).toEqual(['Vietti 80', 'Conterno 400', 'Altrove 30', 'Qui 30']);
    // The sale exists in both copies but appears once, moved from position 2 to 1. The purchase
    // made here was at position 2 and lands at 3, behind the wine added on the other side.
    expect(u.mov).toEqual(['Conterno vendita', 'Altrove acquisto', 'Qui acquisto']);
    // this device's wines: Vietti, Conterno, Qui
    expect(u.mappa).toEqual([0, 1, 3]);
  });

  it('takes the other parts from the side that changed them', () => {
    const v = versione();
    const l = structuredClone(v);
    l.PROF = { tipo: 'Ristorante' };
    const s = structuredClone(v);
    s.D.nome = 'Enoteca Nuova';
    // The other side counts as later, yet the profile edited here is kept: time matters where both
    // sides changed the same part, and here each changed a different one.
    const c = unisciCopie(impronte(v), l, s, false).copia as Copia;
    expect([c.D.nome, c.PROF]).toEqual(['Enoteca Nuova', { tipo: 'Ristorante' }]);
  });
});
