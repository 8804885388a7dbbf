// @ts-check
/** Word rules shared by the readers of documents and price lists. */

const NON_PAROLA = '(?<![\\p{L}\\p{N}])';
const FINE = '(?![\\p{L}\\p{N}])';

/**
 * Descriptions that are no wine: transport, packing, deposits, rounding, displays, empty
 * crates, the document's totals and the like. Each is a word (or the start of one) of its own.
 */
export const NONVINO = new RegExp(
  NON_PAROLA +
    '(?:trasport\\p{L}*|spes[ae]|spedizion\\p{L}*|imball\\p{L}*|contribut\\p{L}*|cauzion\\p{L}*|bancal\\p{L}*' +
    '|acconto|pallet|bollo|conai|arrotondament\\p{L}*|abbuono|omaggio\\s+pubblicitario|espositor\\p{L}*' +
    '|cassett\\p{L}*\\s+vuot\\p{L}*|(?:sub-?)?total[ei]|imponibile)' +
    FINE,
  'iu',
);

/** True when the text names something that is not a wine. */
/** @param {string} s */
export const nonVino = (s) => NONVINO.test(s);

/** Three letters in a row: the least a wine's name has. */
/** @param {string} s */
export const haLettere = (s) => /\p{L}{3}/u.test(s);

/** An article code: a capital or digit, three or more capitals, digits, "-", "." or "/", with a digit or a final "-". */
const CODICE = /^[A-Z0-9][A-Z0-9\-./]{3,}$/;

/** The description with a leading article code dropped (only when more than two words remain to judge by). */
/** @param {string} s @returns {string} */
export function pulisciDesc(s) {
  const w = String(s ?? '').split(/\s+/).filter(Boolean);
  const c = w[0];
  if (w.length > 2 && c && CODICE.test(c) && (/\d/.test(c) || c.endsWith('-'))) w.shift();
  return w.join(' ');
}

/** Words that keep a line of a price list from being taken for a producer's or a region's heading. */
export const NOTIT = [
  'listino', 'prezz', 'pagina', 'pag.', 'iva', 'condizioni', 'ordine minimo', 'trasporto', 'tel.', 'telefono',
  'email', 'e-mail', 'www.', 'http', 'p.iva', 'partita', 'codice', 'validit', 'sconto', 'fax', 'via ', 'cap ', 'franco',
];

/** @param {string} s */
export function haNotit(s) {
  const t = s.toLowerCase();
  return NOTIT.some((w) => t.includes(w));
}
