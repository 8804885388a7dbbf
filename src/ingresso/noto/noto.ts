/**
 * Known grower names: the grower a producer is better known by. The table is read at every
 * call, so a table put on the page later is the one that answers.
 */
import { W } from '../../base/globali';

const ACCENTI = /[\u0300-\u036f]/g;

function testo(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/**
 * Lower case, accents dropped, both apostrophes straight, white space folded. Every other
 * character stays: "Rossi, Mario" and "Rossi Mario" are two keys.
 */
export function notoK(v: unknown): string {
  return testo(v)
    .toLowerCase()
    .normalize('NFD')
    .replace(ACCENTI, '')
    .replace(/[’']/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** The letters a to z of the normal form, nothing else. */
const lettere = (v: unknown) => notoK(v).replace(/[^a-z]/g, '');

/** The grower stored for a producer, "" when none (or when the page's table is not a record). */
export function notoV(p: unknown): string {
  const t: unknown = W.CV_NOTO;
  if (!t || typeof t !== 'object' || Array.isArray(t)) return '';
  const k = notoK(p);
  // only the table's own keys: a producer called "constructor" is not a grower
  if (!k || !Object.prototype.hasOwnProperty.call(t, k)) return '';
  const v: unknown = (t as Record<string, unknown>)[k];
  return typeof v === 'string' ? v : '';
}

/** The grower to show beside the producer; "" when none or when the producer's name holds it. */
export function noto(p: unknown): string {
  const v = notoV(p);
  if (!v) return '';
  const lv = lettere(v);
  return lv && lettere(p).includes(lv) ? '' : v;
}
