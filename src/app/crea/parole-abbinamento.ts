/**
 * The normalisers and word lists of free-text matching: lines of purchase documents, rows of
 * price lists and dictated or typed wines all reach the matchers through these, so a line and a
 * name are always cut into words the same way.
 */

import { normalizzaTesto, PAROLE_GENERICHE_PRODUTTORE, paroleProduttore } from '../../motori/normalizza.js';

export { normalizzaTesto, PAROLE_GENERICHE_PRODUTTORE, paroleProduttore };

/** Words that never count when a wine line is matched. */
export const PAROLE_GENERICHE_VINO: ReadonlySet<string> = new Set([
  'vino', 'vin', 'vini', 'wine', 'rosso', 'bianco', 'rosato', 'rouge', 'blanc', 'rose', 'igt', 'igp', 'doc',
  'docg', 'dop', 'aoc', 'aop', 'ml', 'cl', 'lt', 'bt', 'ct', 'ct6', 'ct12', 'sa', 'bio', 'biologico', 'brut',
  'di', 'de', 'del', 'della', 'dei', 'la', 'le', 'il', 'lo', 'les', 'des', 'du', 'd', 'e', 'et', 'and', 'the',
  'lotto', 'l', 'da', 'in', 'con', 'cassa', 'cartone', 'cartoni', 'pz', 'cf', 'nv', 'millesimato', 'millesime',
]);

/**
 * A lot code: "L", "Lot" or "Lotto", an optional point, at most one space, optional letters,
 * digits, then "/" or "-" and more of letters, digits, "_", "/", "-" ("L. 23/045", "lotto A12-3").
 * Taken out before normalising, which would cut it into loose numbers that look like words.
 */
const RE_LOTTO = /(?<![\p{L}\p{N}_])(?:lotto|lot|l)\.? ?[a-z]*\d+[/-][a-z0-9_/-]+/giu;
const RE_ANNO = /^(?:19|20)\d\d$/;
const RE_VOLUME = /^\d+(?:ml|cl|l|lt)$/;
const RE_NUMERO_LUNGO = /^\d{4,}$/;

/** A line with its lot codes made blanks. */
export function senzaLotti(x: string): string {
  return x.replace(RE_LOTTO, ' ');
}

// the two halves of `RE_LOTTO` around its one optional blank
const RE_LOTTO_FINE = /(?<![\p{L}\p{N}_])(?:lotto|lot|l)\.?$/iu;
const RE_LOTTO_INIZIO = /^[a-z]*\d+[/-][a-z0-9_/-]/iu;

/**
 * Whether a lot code may run from the end of `a` into `b` when the two are joined by one blank
 * ("… L" and "23/045 …"): then the words of the joined text are not those of `a` followed by
 * those of `b`. A code holds at most one blank, so only these two ends can make one.
 */
export function lottoAllaGiunta(a: string, b: string): boolean {
  return RE_LOTTO_FINE.test(a) && RE_LOTTO_INIZIO.test(b);
}

/** The meaningful words of a line already without lot codes and normalised. */
export function paroleNormalizzate(n: string): string[] {
  return n ? paroleTra(n.split(' ')) : [];
}

/**
 * The meaningful words among the words of a line already without lot codes and normalised:
 * the same array when every word is one.
 */
export function paroleTra(ww: readonly string[]): string[] {
  let out: string[] | null = null;
  for (let k = 0; k < ww.length; k++) {
    const w = ww[k]!;
    if (!w || PAROLE_GENERICHE_VINO.has(w) || RE_ANNO.test(w) || RE_VOLUME.test(w) || RE_NUMERO_LUNGO.test(w)) out ??= ww.slice(0, k);
    else if (out) out.push(w);
  }
  return out ?? (ww as string[]);
}

/** The meaningful words of a wine line, in order and with repeats. */
export function paroleRiga(x: unknown): string[] {
  if (x === null || x === undefined) return [];
  return paroleNormalizzate(normalizzaTesto(senzaLotti(String(x))));
}

/** The meaningful words of a producer name, in order. */
export function paroleNomeProduttore(x: unknown): string[] {
  return paroleProduttore(normalizzaTesto(x));
}
