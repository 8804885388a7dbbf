/**
 * The normalisers and word lists of free-text matching: lines of purchase documents, rows of
 * price lists and dictated or typed wines all reach the matchers through these, so a line and a
 * name are always cut into words the same way.
 */

import { a41n, A41_PGEN, paroleProduttore } from '../../motori/normalizza.js';

export { a41n, A41_PGEN, paroleProduttore };

/** Words that never count when a wine line is matched. */
export const A41_GEN: ReadonlySet<string> = new Set([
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

/** The meaningful words of a wine line, in order and with repeats. */
export function a41tok(x: unknown): string[] {
  if (x === null || x === undefined) return [];
  const n = a41n(String(x).replace(RE_LOTTO, ' '));
  if (!n) return [];
  const out: string[] = [];
  for (const w of n.split(' ')) {
    if (!w || A41_GEN.has(w) || RE_ANNO.test(w) || RE_VOLUME.test(w) || RE_NUMERO_LUNGO.test(w)) continue;
    out.push(w);
  }
  return out;
}

/** The meaningful words of a producer name, in order. */
export function a41ptok(x: unknown): string[] {
  return paroleProduttore(a41n(x));
}
