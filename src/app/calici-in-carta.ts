/**
 * The glass list `cal` of `S` as the core reads it: a glass as a record, the list as stored, and
 * the wines served only by the glass, which the list's own rules (removed wines put back, the
 * change count) leave alone. The glasses screen (`calici/`) writes the list.
 */
import { S } from '../base/stato';
import type { Calice } from '../base/tipi';

/** The glass at a position as a record, or null. */
export function caliceA(x: unknown): Calice | null {
  return x && typeof x === 'object' && !Array.isArray(x) ? (x as Calice) : null;
}

/** The glass list as stored, for readers that only show it: a missing list reads as empty. */
export function calici(): unknown[] {
  return Array.isArray(S.cal) ? S.cal : [];
}

/**
 * Indexes of the wines served only by the glass: while such a glass exists its wine stays off
 * the bottle list, so whatever puts removed wines back must leave these out.
 */
export function soloAlCalice(): Set<number> {
  const out = new Set<number>();
  for (const x of calici()) {
    const c = caliceA(x);
    if (c && c.solo && Number.isInteger(c.i) && c.i >= 0) out.add(c.i);
  }
  return out;
}
