// @ts-check
/**
 * The typography an English or French reader expects of one interface text, as the page shows
 * it or as a table of the code writes it. One home for the rules: the data checks of the
 * dictionaries and of the code's tables (tests/unit) and the walk of the page in Chromium
 * (tests/browser/testi-pagina.mjs) both call `faltiTipografia`.
 *
 * French: a no-break space (U+00A0, or the narrow U+202F the browser's number format writes)
 * before ":" ";" "?" "!" "»" and "€", after "«", and between an amount and "%"; the typographic
 * apostrophe. English: the typographic apostrophe, the euro sign before an amount, British
 * spelling. Markup tags are not text, and an entity counts as the character it stands for.
 */

/** @type {Readonly<Record<string, string>>} */
const ENTITA = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', rsquo: '’', lsquo: '‘', hellip: '…', middot: '·', euro: '€', laquo: '«', raquo: '»' };

/**
 * The text a reader sees: tags dropped, entities decoded.
 * @param {string} s
 */
export function testoVisto(s) {
  return s
    .replace(/<[a-zA-Z/!][^<>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, /** @type {string} */ e) => {
      if (e[0] === '#') return String.fromCodePoint(e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1)));
      return Object.prototype.hasOwnProperty.call(ENTITA, e.toLowerCase()) ? /** @type {string} */ (ENTITA[e.toLowerCase()]) : m;
    });
}

/**
 * American spellings and the British ones the interface writes (whole words, any case).
 * @type {ReadonlyArray<readonly [RegExp, string]>}
 */
export const ORTOGRAFIA_US = [
  [/\bcolor(s|ed|ing|ful)?\b/i, 'colour'],
  [/\b(gray|grayed|grays)\b/i, 'grey'],
  [/\bfavor(s|ed|ite|ites|able|ably)?\b/i, 'favour'],
  [/\bflavor(s|ed)?\b/i, 'flavour'],
  [/\bcenter(s|ed)?\b/i, 'centre'],
  [/\b(organiz|recogniz|optimiz|customiz|summariz|normaliz|prioritiz|categoriz|finaliz|personaliz|realiz|analyz|apologiz|minimiz|maximiz|standardiz)(e|es|ed|ing|ation|ations|er|ers)\b/i, '-ise'],
  [/\bcatalog(s)?\b/i, 'catalogue'],
  [/\bfertilizer(s)?\b/i, 'fertiliser'],
  [/\bliter(s)?\b/i, 'litre'],
  [/\bmeter(s)?\b/i, 'metre'],
  [/\bbehavior(s)?\b/i, 'behaviour'],
  [/\blabor\b/i, 'labour'],
  [/\bneighbor(s|ing|hood)?\b/i, 'neighbour'],
  [/\bcanceled|canceling\b/i, 'cancelled'],
  [/\blicense\b(?= (?:of|for|to)\b)/i, 'licence'],
];

/**
 * Faults of one text in one language, each a short sentence; none for Italian.
 * @param {'en' | 'fr'} lingua
 * @param {string} testo
 * @returns {string[]}
 */
export function faltiTipografia(lingua, testo) {
  const t = testoVisto(testo);
  /** @type {string[]} */
  const f = [];
  if (/\p{L}'|'\p{L}/u.test(t)) f.push('a straight apostrophe (use ’)');
  if (lingua === 'fr') {
    if (/ [:;?!»€]/.test(t)) f.push('a plain space before : ; ? ! » or € (use U+00A0)');
    if (/« /.test(t)) f.push('a plain space after « (use U+00A0)');
    if (/«[^\s\u00a0\u202f]/.test(t)) f.push('no no-break space after «');
    if (/[^\s\u00a0\u202f]»/.test(t)) f.push('no no-break space before »');
    if (/\p{L}[;?!](?=$|[\s»)”"])/u.test(t) || /\p{L}:(?=$|\s)/u.test(t)) f.push('no no-break space before : ; ? or !');
    if (/(?:\d|\$\d|\}) ?[%€]/.test(t)) f.push('no no-break space between an amount and % or €');
  } else {
    if (/(?:\d|\$\d|\})[\s\u00a0\u202f]*€/.test(t)) f.push('€ after an amount (write it before)');
    for (const [re, gb] of ORTOGRAFIA_US) {
      const m = re.exec(t);
      if (m) f.push(`American spelling "${m[0]}" (British: ${gb})`);
    }
  }
  return f;
}
