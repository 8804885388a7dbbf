// @ts-check
/**
 * The header row of an invoice or price-list sheet and the column of each field, found by the
 * words of the headings (Italian, English, French). Nothing here reads the page: the service's
 * price-list archive uses the same rules.
 */

/** A heading in comparable form: lower case, no accents, "_" as a blank, single blanks, trimmed. */
/** @param {unknown} x @returns {string} */
export function normaTesta(x) {
  if (x === null || x === undefined) return '';
  return String(x)
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/_/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const LETTERA_CIFRA = /[\p{L}\p{N}]/u;
const LETTERA_CIFRA_TRATTINO = /[\p{L}\p{N}_]/u;

/**
 * The heading begins with the word and the word ends there: what follows is no letter, digit or
 * "_". A word that ends in a point is a short form and runs into what it stands for: a letter or
 * a digit must follow it directly (q.ta, but not "n." before a blank).
 */
/** @param {string} h @param {string} w @returns {boolean} */
export function iniziaCon(h, w) {
  if (!h.startsWith(w)) return false;
  const dopo = h.charAt(w.length);
  if (w.endsWith('.')) return dopo !== '' && LETTERA_CIFRA.test(dopo);
  return dopo === '' || !LETTERA_CIFRA_TRATTINO.test(dopo);
}

/** @typedef {(h: string) => boolean} Prova One way a field is looked for: a test of a heading in normal form. */

/** @param {string[]} ww @returns {Prova} */
const parola = (...ww) => (h) => ww.some((w) => iniziaCon(h, w));
/** @param {string[]} ww @returns {Prova} */
const inizio = (...ww) => (h) => ww.some((w) => h.startsWith(w));
/** @param {string[]} ww @returns {Prova} */
const ovunque = (...ww) => (h) => ww.some((w) => h.includes(w));

/**
 * A field and its tries, in the order they are made.
 * @template {string} C
 * @typedef {ReadonlyArray<readonly [C, readonly Prova[]]>} Colonne
 */
/** @typedef {'desc' | 'produttore' | 'qta' | 'prezzo' | 'tot' | 'sconto' | 'annata' | 'formato'} CampoFattura */
/** @typedef {'produttore' | 'vino' | 'annata' | 'formato' | 'prezzo' | 'pubblico'} CampoListino */

/** Invoice columns, in the order they are looked for. */
/** @type {Colonne<CampoFattura>} */
export const CF = [
  ['desc', [parola('descrizione', 'prodotto', 'articolo', 'vino', 'denominazione', 'description', 'designation', 'nome')]],
  ['produttore', [parola('produttore', 'cantina', 'azienda', 'producer', 'domaine', 'maison')]],
  ['qta', [parola('quantita', 'qta', 'q.ta', 'qt', 'quantity', 'pezzi', 'bottiglie', 'bt', 'nr', 'n.')]],
  ['prezzo', [parola('prezzo unitario', 'prezzo netto', 'prezzo', 'p.unit', 'p. unit', 'punit', 'p unit', 'unitario', 'price', 'prix', 'costo')]],
  ['tot', [parola('importo', 'totale', 'imponibile', 'valore', 'amount', 'total')]],
  ['sconto', [parola('sconto', 'sc.', 'discount', 'remise')]],
  ['annata', [parola('annata', 'anno', 'vintage', 'millesimo')]],
  ['formato', [parola('formato', 'capacita', 'cl', 'ml', 'size')]],
];

/**
 * Price-list columns, in the order they are looked for. The trade words are tried first for the
 * price, so that a list with a public and a trade price reads the trade one; the public price is
 * found only so that it counts for the header, and is never read.
 */
/** @type {Colonne<CampoListino>} */
export const CL = [
  ['produttore', [parola('produttore', 'cantina', 'azienda', 'producer', 'produttori', 'domaine', 'maison', 'winery', 'vignaiolo')]],
  ['vino', [parola('vino', 'descrizione', 'prodotto', 'articolo', 'etichetta', 'nome', 'wine', 'denominazione', 'description', 'designation', 'cuvee')]],
  ['annata', [parola('annata', 'anno', 'vintage', 'millesimo', 'mill')]],
  ['formato', [parola('formato', 'capacita', 'size', 'cl', 'ml', 'bottiglia')]],
  [
    'prezzo',
    [
      ovunque('horeca', 'ristorazione', 'ingrosso', 'netto', 'listino', 'rivendit', 'acquisto', 'wholesale', 'trade'),
      inizio('prezzo', 'price', 'prix', 'euro', '€', 'eur'),
      ovunque('prezzo', 'price', 'prix', '€'),
    ],
  ],
  ['pubblico', [ovunque('pubblico', 'consigliat', 'retail', 'enoteca al pubblico', 'scaffale')]],
];

/** Headings of columns that hold no field (dates, codes, types, VAT, notes …), as words. */
const NOCOL = /(?<!\p{L})(?:data|date|codice|cod|tipo|type|iva|vat|sconto|note|ean|sku)(?!\p{L})/u;
/** Fields that such a heading may still hold. */
/** @type {ReadonlySet<string>} */
const SENZA_NOCOL = new Set(['qta', 'sconto', 'tot']);

/**
 * The header row found: its index, the column of each field found, how many were found.
 * @template {string} C
 * @typedef {{ riga: number, m: Partial<Record<C, number>>, sc: number }} Testata
 */

/** Rows tried as the header. */
export const RIGHE_TESTA = 25;

/** The fields of one row tried as the header. */
/**
 * @template {string} C
 * @param {readonly unknown[]} riga
 * @param {Colonne<C>} colonne
 * @returns {{ m: Partial<Record<C, number>>, sc: number }}
 */
function provaRiga(riga, colonne) {
  const h = Array.from(riga, normaTesta);
  const prima = h.map((x) => x.split(' ')[0] ?? '');
  const fuori = h.map((x) => x !== '' && NOCOL.test(x));
  const presa = new Array(h.length).fill(false);
  /** @type {Partial<Record<C, number>>} */
  const m = {};
  let sc = 0;
  for (const [campo, prove] of colonne) {
    const libero = SENZA_NOCOL.has(campo);
    cerca: for (const prova of prove) {
      for (let c = 0; c < h.length; c++) {
        const x = /** @type {string} */ (h[c]);
        if (!x || presa[c]) continue;
        // a code or date column is never a field, unless its first word is what this try looks for
        if (fuori[c] && !libero && !prova(/** @type {string} */ (prima[c]))) continue;
        if (prova(x)) {
          m[campo] = c;
          presa[c] = true;
          sc++;
          break cerca;
        }
      }
    }
  }
  return { m, sc };
}

/**
 * The header among the first 25 rows: a row qualifies when it holds every required field; of
 * those, the one with most fields found wins, the earlier on a tie. Null when none qualifies.
 */
/**
 * @template {string} C
 * @param {ReadonlyArray<readonly unknown[] | undefined>} righe
 * @param {Colonne<C>} colonne
 * @param {readonly C[]} richiesti
 * @returns {Testata<C> | null}
 */
export function mappa(righe, colonne, richiesti) {
  /** @type {Testata<C> | null} */
  let meglio = null;
  for (let r = 0; r < Math.min(RIGHE_TESTA, righe.length); r++) {
    const { m, sc } = provaRiga(righe[r] ?? [], colonne);
    if (!richiesti.every((k) => m[k] !== undefined)) continue;
    if (!meglio || sc > meglio.sc) meglio = { riga: r, m, sc };
  }
  return meglio;
}
