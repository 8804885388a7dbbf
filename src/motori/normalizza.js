// @ts-check
/**
 * The one normaliser of free text for matching and the one rule of a producer's meaningful
 * words, shared with the service (the price-list search, the name check) so that the service
 * cuts words and names exactly as the page does.
 */

const RE_SEGNI = /[\u0300-\u036f]/g;
const RE_ALTRO = /[^a-z0-9]+/g;
const RE_NON_ASCII = /[^\x00-\x7f]/;
/** Words of letters and digits with one blank between them: text already in normal form. */
const RE_NORMALE = /^[a-z0-9]+(?: [a-z0-9]+)*$/;

/**
 * Lower case, accents off, apostrophes and every other run of signs one space, trimmed. The
 * decomposition runs only on text that holds a character outside ASCII: most names have none,
 * and the census build normalises every producer name. Text that is in normal form once lower
 * cased (most names and wines) is kept as it stands.
 * @param {unknown} x
 * @returns {string}
 */
export function normalizzaTesto(x) {
  if (x === null || x === undefined) return '';
  let s = String(x).toLowerCase();
  if (RE_NON_ASCII.test(s)) s = s.normalize('NFD').replace(RE_SEGNI, '');
  if (RE_NORMALE.test(s)) return s;
  // apostrophes are signs like any other: their run becomes the one blank
  return s.replace(RE_ALTRO, ' ').trim();
}

/** Words that never count in a producer name: company and farm words, articles. */
export const PAROLE_GENERICHE_PRODUTTORE = /** @type {ReadonlySet<string>} */ (new Set([
  'azienda', 'aziende', 'agricola', 'agricole', 'az', 'agr', 'cantina', 'cantine', 'cant', 'tenuta', 'tenute', 'ten',
  'domaine', 'dom', 'chateau', 'podere', 'poderi', 'fattoria', 'societa', 'soc', 'srl', 'sas', 'ss', 'snc',
  'spa', 'vini', 'vigneti', 'vignaioli', 'weingut', 'bodega', 'bodegas', 'maison', 'cascina', 'famiglia',
  'winery', 'estate', 'and', 'figli', 'di', 'de', 'del', 'della', 'la', 'le', 'il', 'lo', 'des', 'du', 'd',
  'e', 'et',
]));

/**
 * The meaningful words of a producer name already normalised with `normalizzaTesto`: words of two or more
 * characters that are not company or farm words, in order.
 * @param {string} n
 * @returns {string[]}
 */
export function paroleProduttore(n) {
  /** @type {string[]} */
  const out = [];
  // a scan rather than split and filter: the census build cuts every producer name
  let i = 0;
  const fine = n.length;
  while (i < fine) {
    let j = n.indexOf(' ', i);
    if (j < 0) j = fine;
    if (j - i >= 2) {
      const w = n.slice(i, j);
      if (!PAROLE_GENERICHE_PRODUTTORE.has(w)) out.push(w);
    }
    i = j + 1;
  }
  return out;
}

/**
 * The key of a producer by its meaningful words: sorted and joined by one space, so that word
 * order does not count.
 * @param {readonly string[]} parole
 * @returns {string}
 */
export function chiaveParole(parole) {
  return parole.length === 1 ? /** @type {string} */ (parole[0]) : [...parole].sort().join(' ');
}
