/**
 * Methods of a census producer: the codes of its census wines (a wine without a code counts as
 * conventional; a producer without census wines takes its own code), their names, and the
 * method chips of the search, each a minimum category.
 */
import { METN } from '../../motori/vino-censito';
import { C } from '../../base/stato';
import { PC, VC } from '../../base/tipi';
import { viniProduttore } from '../prezzi/indice';
import { indiceCerca } from './indice';

export { METN };

/** The codes each chip accepts. */
export const METMIN: Readonly<Record<string, readonly string[]>> = {
  s: ['s'],
  n: ['n', 's'],
  d: ['d', 'n', 's'],
  b: ['b', 'd', 'n', 's'],
  c: ['c', 'b', 'd'],
};

const ORDINE_METODI = ['s', 'n', 'd', 'b', 'c'];

/** The method codes of a census producer, as a string of codes; "" for one not in the census. */
export function metodiProd(p: string): string {
  const ix = indiceCerca();
  const k = ix.pos.get(p);
  return k === undefined ? '' : ix.metodi[k]!;
}

/** "Naturale, biologico": the names of the codes present, in the order s, n, d, b, c. */
export function metodoTesto(codici: string): string {
  const t = ORDINE_METODI.filter((c) => codici.includes(c)).map((c) => METN[c]!.toLowerCase()).join(', ');
  return t ? t[0]!.toUpperCase() + t.slice(1) : '';
}

export function metodoProd(p: string): string {
  return metodoTesto(metodiProd(p));
}

/**
 * The same codes as `metodiProd`, found through the census lookup of the list's wines, which
 * the start builds anyway: a wine sheet names one producer, and building the search's index of
 * every census producer for it would stall its first opening for a quarter of a second.
 */
export function metodiDaVini(p: string): string {
  const r = C.P && Object.hasOwn(C.P, p) ? C.P[p] : undefined;
  if (!Array.isArray(r)) return '';
  const codici = new Set<string>();
  for (const j of viniProduttore(p)) {
    const w = C.W[j];
    if (Array.isArray(w)) codici.add(String(w[VC.metodo] ?? '') || 'c');
  }
  return codici.size ? [...codici].join('') : String(r[PC.metodo] ?? '') || 'c';
}

/** The codes of the chosen chips, all together. */
export function accettati(sel: readonly string[]): Set<string> {
  const a = new Set<string>();
  for (const c of sel) for (const x of METMIN[c] ?? []) a.add(x);
  return a;
}

/** A producer's codes pass the chosen chips: any chip, any of its codes. */
export function metodoOk(codici: string, sel: readonly string[]): boolean {
  if (!sel.length) return true;
  const a = accettati(sel);
  for (const c of codici) if (a.has(c)) return true;
  return false;
}
