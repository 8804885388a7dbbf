/**
 * One cell of a wine row as the reader keeps it: its text without control characters, the
 * vintage without the marks of a missing value, and the bottle size from a size column, whether
 * it holds numbers (in the unit of its heading) or the names of the sizes.
 */
import type { Unita } from './colonne';

export { MAX_TESTO, testoCella } from './testo-cella.js';

/** What a sheet writes for "no value": NA, N/A, #N/A, n.a., n.d., nd, n/d, dashes. */
const MANCA = /^(?:#?n\/?a|n\.a\.?|n\.?d\.?|n\/d|[-‐‑‒–—―]+)$/i;

/**
 * The vintage as kept: a year stored as 2019.0 keeps its four digits; a mark of a missing value
 * is no vintage (s.a. and N.V. stay, they say the wine has none on purpose).
 */
export function annataCella(t: string): string {
  if (/^\d{4}\.0$/.test(t)) return t.slice(0, 4);
  return MANCA.test(t) ? '' : t;
}

/** A text in comparable form: lower case, no accents, only letters, digits and single blanks. */
function chiave(t: string): string {
  let s = t.toLowerCase();
  if (/[^\x00-\x7f]/.test(s)) s = s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return s.replace(/[^a-z0-9]+/g, ' ').trim();
}

/** Size names as venues write them, to centilitres. */
const NOMI: ReadonlyMap<string, number> = new Map([
  ['bottiglietta', 10], ['piccolo', 18.7], ['quarto', 25],
  ['mezza bottiglia', 37.5], ['mezza', 37.5], ['half bottle', 37.5], ['demi bouteille', 37.5], ['demi', 37.5],
  ['mezzo litro', 50], ['clavelin', 62],
  ['bottiglia', 75], ['bouteille', 75], ['bottle', 75], ['litro', 100],
  ['magnum', 150], ['doppio magnum', 300], ['double magnum', 300], ['jeroboam', 300], ['rehoboam', 450],
  ['mathusalem', 600], ['methuselah', 600], ['salmanazar', 900], ['balthazar', 1200],
  ['nabuchodonosor', 1500], ['nebuchadnezzar', 1500], ['melchior', 1800],
]);

/** Words of a size that is a glass, not a bottle. */
const CALICE = /\b(?:calic[ei]|al calice|glass(?:es)?|verres?|bicchier[ei])\b/;

export interface Formato {
  /** The size text for the list builder, or "" when none is read. */
  testo: string;
  /** The size says glass: the row is no bottle. */
  calice: boolean;
}

const NUMERO = /^\d+(?:[.,]\d+)?$/;

/** Centilitres as the shortest text ("37.5 cl"). */
const cl = (x: number): string => `${Math.round(x * 1000) / 1000} cl`;

/**
 * The size of one cell of a size column. A bare number takes the unit of the heading, so that
 * 750 under "ml" or 15 under "litri" is not read as centilitres or as 1.5 l; a size name with no
 * number gives its centilitres ("Magnum" gives "Magnum 150 cl"). Other texts are kept as they
 * are for the builder's size rule.
 */
export function formatoCella(t: string, unita?: Unita): Formato {
  if (!t) return { testo: '', calice: false };
  const k = chiave(t);
  if (CALICE.test(k)) return { testo: '', calice: true };
  if (unita && NUMERO.test(t)) {
    const n = parseFloat(t.replace(',', '.'));
    if (!(n > 0)) return { testo: t, calice: false };
    return { testo: cl(unita === 'ml' ? n / 10 : unita === 'l' ? n * 100 : n), calice: false };
  }
  if (!/\d/.test(k)) {
    const c = NOMI.get(k);
    if (c !== undefined) return { testo: `${t} ${cl(c)}`, calice: false };
  }
  return { testo: t, calice: false };
}

/**
 * The size of a row from its size columns, left to right: any of them saying glass makes it a
 * glass row; else the first that gives a size with a number (as written, or from a name or the
 * heading's unit); else the first cell's text as it is.
 */
export function formatoRiga(celle: ReadonlyArray<{ testo: string; unita?: Unita }>): Formato {
  const letti = celle.map((c) => formatoCella(c.testo, c.unita));
  if (letti.some((f) => f.calice)) return { testo: '', calice: true };
  const conNumero = letti.find((f) => /\d/.test(f.testo));
  return conNumero ?? letti.find((f) => f.testo) ?? { testo: '', calice: false };
}
