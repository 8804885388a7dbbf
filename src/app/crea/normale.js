// @ts-check
/**
 * The one normaliser of free text for matching, shared with the service's price-list search so
 * that a search there cuts words exactly as the page does.
 */

const RE_SEGNI = /[\u0300-\u036f]/g;
const RE_APOSTROFI = /[’'`´‘]/g;
const RE_ALTRO = /[^a-z0-9]+/g;
const RE_NON_ASCII = /[^\x00-\x7f]/;

/**
 * Lower case, accents off, apostrophes and every other run of signs one space, trimmed. The
 * decomposition runs only on text that holds a character outside ASCII: most names have none,
 * and the census build normalises every producer name.
 * @param {unknown} x
 * @returns {string}
 */
export function a41n(x) {
  if (x === null || x === undefined) return '';
  let s = String(x).toLowerCase();
  if (RE_NON_ASCII.test(s)) s = s.normalize('NFD').replace(RE_SEGNI, '');
  return s.replace(RE_APOSTROFI, ' ').replace(RE_ALTRO, ' ').trim();
}
