// @ts-check
/**
 * Names the reader knows beforehand: producers and appellations, looked up in an entry's words
 * (longest first), so that "Cascina Bricco Alto Barolo Sorì" parts at the right word.
 */
import { parole } from './testo.js';

/**
 * @typedef {{ nome: string, w: string[] }} Nome
 * @typedef {{ produttori: Map<string, Nome[]>, denominazioni: Map<string, Nome[]> }} Conoscenze
 */

/** @param {Iterable<string>} nomi @returns {Map<string, Nome[]>} */
function indice(nomi) {
  /** @type {Map<string, Nome[]>} */
  const m = new Map();
  for (const nome of nomi) {
    const w = parole(nome);
    if (!w.length || w.join('').length < 3) continue;
    const l = m.get(/** @type {string} */ (w[0]));
    const n = { nome: nome.trim(), w };
    if (l) l.push(n);
    else m.set(/** @type {string} */ (w[0]), [n]);
  }
  for (const l of m.values()) l.sort((a, b) => b.w.length - a.w.length);
  return m;
}

/**
 * The indexes of known producers and appellations (built once, then used for every page).
 * Appellations are indexed without their DOC, DOCG, AOC… marks.
 * @param {{ produttori?: Iterable<string>, denominazioni?: Iterable<string> }} [nomi]
 * @returns {Conoscenze}
 */
export function creaConoscenze(nomi = {}) {
  const den = [...(nomi.denominazioni ?? [])].map((d) => d.replace(/\s+(?:docg|doc|igt|igp|aoc|aop|dop|do|doca)\.?$/i, '').trim());
  return { produttori: indice(nomi.produttori ?? []), denominazioni: indice(den) };
}

/**
 * The longest known name found in the words, with where it starts and ends.
 * @param {string[]} w the entry's words in comparison form
 * @param {Map<string, Nome[]>} ix
 * @returns {{ nome: string, da: number, a: number } | null}
 */
export function trova(w, ix) {
  /** @type {{ nome: string, da: number, a: number } | null} */
  let meglio = null;
  for (let i = 0; i < w.length; i++) {
    const l = ix.get(/** @type {string} */ (w[i]));
    if (!l) continue;
    for (const n of l) {
      if (meglio && n.w.length <= meglio.a - meglio.da) break;
      if (n.w.every((x, k) => w[i + k] === x)) {
        meglio = { nome: n.nome, da: i, a: i + n.w.length };
        break;
      }
    }
  }
  return meglio;
}
