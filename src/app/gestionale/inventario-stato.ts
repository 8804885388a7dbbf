/** The quick stocktake's state `iv` of `S`: its shape, read back only when whole, and the wine on screen. */
import { S } from '../../base/stato';

export interface Inventario {
  /** Counts entered in this stocktake: wine index → number counted. */
  c: Record<string, number>;
  /** 1 while only the wines not yet counted are walked. */
  solo: 0 | 1;
  /** The wine indexes to walk, in list order. */
  ord: number[];
  /** Position in `ord` of the wine on screen; the length of `ord` when finished. */
  pos: number;
  /** Digits typed for the wine on screen (at most 4 by the keypad). */
  buf: string;
}

/** The stocktake of `S` when it has its shape; one of another shape is not resumed. */
export function ivStato(): Inventario | null {
  const x = S.iv as Partial<Inventario> | null;
  if (!x || typeof x !== 'object' || Array.isArray(x)) return null;
  const c = x.c;
  if (!c || typeof c !== 'object' || Array.isArray(c)) return null;
  if (!Object.values(c).every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  if (!Array.isArray(x.ord) || !x.ord.every((i) => Number.isInteger(i))) return null;
  if (typeof x.pos !== 'number' || !Number.isInteger(x.pos) || x.pos < 0 || x.pos > x.ord.length) return null;
  // "Come prima" may bring back a stock of more than four digits: any digits are a valid buffer
  if (typeof x.buf !== 'string' || !/^\d*$/.test(x.buf)) return null;
  if (x.solo !== 0 && x.solo !== 1) return null;
  return x as Inventario;
}

/** The wine on screen, or null when the walk is finished. */
export function ivCorrente(iv: Inventario): number | null {
  const i = iv.ord[iv.pos];
  return i !== undefined && iv.pos < iv.ord.length ? i : null;
}
