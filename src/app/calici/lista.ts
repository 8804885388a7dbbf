/**
 * The glass list `cal` of `S`. Missing (null) and empty are two states: a missing list is
 * proposed from the wine list at first use, an empty one is the venue's choice and stays empty.
 */
import { D, S } from '../../base/stato';
import type { Calice, VinoCarta } from '../../base/tipi';
import { numero } from '../../base/util';
import { ML_CALICE, calPr, scegliCalici } from './proposta';
import { caliceA, calici, soloAlCalice } from '../calici-in-carta';

export { caliceA, calici, soloAlCalice };

/** A new glass of wine `i`. */
export function nuovoCalice(i: number, solo = false): Calice {
  return { i, ml: ML_CALICE, pr: calPr(D.b[i]), aperte: 0, venduti: 0, solo };
}

/** The wine a glass names, or null when its index names no wine. */
export function vinoDi(g: unknown): VinoCarta | null {
  const c = caliceA(g);
  if (!c || !Number.isInteger(c.i) || c.i < 0 || !Array.isArray(D.b)) return null;
  const b = D.b[c.i];
  return b && typeof b === 'object' ? b : null;
}

/** A counter of a glass as a whole number from 0. */
export function conta(x: unknown): number {
  const n = Math.floor(Number(x));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Older versions priced a glass at a fifth of its bottle: such a price, and only such a price,
 * moves to the quarter rule, once per saved work.
 */
function riprezza(l: unknown[]): void {
  for (const x of l) {
    const b = vinoDi(x);
    const bott = b ? numero(b.pr) : null;
    if (!b || bott === null) continue;
    const g = x as Calice;
    if (numero(g.pr) === Math.round(bott / 5)) g.pr = calPr(b);
  }
}

/** The glass list, proposed when missing and repriced once; every writer of glasses calls it. */
export function calNorm(): unknown[] {
  if (!Array.isArray(S.cal)) S.cal = scegliCalici().map((i) => nuovoCalice(i));
  if (!S.cal4) {
    riprezza(S.cal);
    S.cal4 = 1;
  }
  return S.cal;
}
