/**
 * Glass arithmetic: the first glasses proposed from the list, the glass price from the bottle
 * and how many glasses a bottle gives.
 */
import { D } from '../../base/stato';
import type { ChiaveCat, VinoCarta } from '../../base/tipi';
import { CATS, cat } from '../vini';
import { numero } from '../../base/util';
import { cvPari } from '../prezzi/suggeriti';

/** Glasses proposed per category, in proposal order. Sweet wines get none. */
export const QCAL: ReadonlyArray<readonly [ChiaveCat, number]> = [
  ['boll', 1], ['friz', 1], ['bian', 3], ['ros', 1], ['rossi', 3], ['mac', 1],
];

/** Dearer bottles are not proposed by the glass. */
export const PREZZO_MAX_PROPOSTA = 40;

/** Size in ml of every glass this app creates. */
export const ML_CALICE = 150;
export const MISURE: ReadonlyArray<number> = [100, 125, 150];

const CHIAVI = new Set<string>(CATS.map(([k]) => k));

function categoria(b: VinoCarta): ChiaveCat {
  return typeof b.k === 'string' && CHIAVI.has(b.k) ? b.k : cat(b.t);
}

/**
 * Indexes of the wines proposed by the glass, category after category: per category the wines
 * at most 40 €, those of the territory first, then the cheaper; one wine per producer within a
 * category. Removal, availability and stock are not looked at.
 */
export function scegliCalici(vini: ReadonlyArray<VinoCarta> = D.b): number[] {
  const presi: number[] = [];
  for (const [k, quanti] of QCAL) {
    const cand: Array<{ i: number; pr: number; loc: boolean; p: string }> = [];
    vini.forEach((b, i) => {
      if (!b || typeof b !== 'object' || categoria(b) !== k) return;
      // a wine without a price would become a glass at 0 €
      const pr = numero(b.pr);
      if (pr === null || pr <= 0 || pr > PREZZO_MAX_PROPOSTA) return;
      cand.push({ i, pr, loc: b.pv === 'locale', p: String(b.p ?? '').trim() });
    });
    cand.sort((a, b) => Number(b.loc) - Number(a.loc) || a.pr - b.pr || a.i - b.i);
    const produttori = new Set<string>();
    for (const c of cand) {
      if (produttori.size >= quanti) break;
      if (produttori.has(c.p)) continue;
      produttori.add(c.p);
      presi.push(c.i);
    }
  }
  return presi;
}

/** Proposed glass price: a quarter of the bottle, made even; 0 without a bottle price. */
export function calPr(b: VinoCarta | null | undefined): number {
  const pr = b ? numero(b.pr) : null;
  return pr !== null && pr > 0 ? cvPari(pr / 4) : 0;
}

/** Glasses a bottle of the glass's wine gives at the glass's size: at least 1. */
export function calQ(g: { i?: unknown; ml?: unknown } | null | undefined): number {
  const b = g && typeof g.i === 'number' ? D.b[g.i] : undefined;
  const fo = b ? numero(b.fo) : null;
  const litri = fo !== null && fo > 0 ? fo : 0.75;
  const m = numero(g?.ml);
  // a damaged size would divide by zero: the size this app gives every glass
  const ml = m !== null && m > 0 ? m : ML_CALICE;
  return Math.max(1, Math.floor((litri * 1000) / ml + 1e-9));
}
