/**
 * The header row of an invoice or price-list sheet and the column of each field, found by the
 * words of the headings (Italian, English, French). Nothing here reads the page: the service's
 * price-list archive uses the same rules.
 */

/** A heading in comparable form: lower case, no accents, "_" as a blank, single blanks, trimmed. */
export function normaTesta(x: unknown): string {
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
export function iniziaCon(h: string, w: string): boolean {
  if (!h.startsWith(w)) return false;
  const dopo = h.charAt(w.length);
  if (w.endsWith('.')) return dopo !== '' && LETTERA_CIFRA.test(dopo);
  return dopo === '' || !LETTERA_CIFRA_TRATTINO.test(dopo);
}

/** One way a field is looked for: a test of a heading in normal form. */
export type Prova = (h: string) => boolean;

const parola = (...ww: string[]): Prova => (h) => ww.some((w) => iniziaCon(h, w));
const inizio = (...ww: string[]): Prova => (h) => ww.some((w) => h.startsWith(w));
const ovunque = (...ww: string[]): Prova => (h) => ww.some((w) => h.includes(w));

/** A field and its tries, in the order they are made. */
export type Colonne<C extends string> = ReadonlyArray<readonly [C, readonly Prova[]]>;

export type CampoFattura = 'desc' | 'produttore' | 'qta' | 'prezzo' | 'tot' | 'sconto' | 'annata' | 'formato';
export type CampoListino = 'produttore' | 'vino' | 'annata' | 'formato' | 'prezzo' | 'pubblico';

/** Invoice columns, in the order they are looked for. */
export const CF: Colonne<CampoFattura> = [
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
export const CL: Colonne<CampoListino> = [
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
const SENZA_NOCOL: ReadonlySet<string> = new Set(['qta', 'sconto', 'tot']);

/** The header row found: its index, the column of each field found, how many were found. */
export interface Testata<C extends string> {
  riga: number;
  m: Partial<Record<C, number>>;
  sc: number;
}

/** Rows tried as the header. */
export const RIGHE_TESTA = 25;

/** The fields of one row tried as the header. */
function provaRiga<C extends string>(riga: readonly unknown[], colonne: Colonne<C>): { m: Partial<Record<C, number>>; sc: number } {
  const h = Array.from(riga, normaTesta);
  const prima = h.map((x) => x.split(' ')[0] ?? '');
  const fuori = h.map((x) => x !== '' && NOCOL.test(x));
  const presa = new Array<boolean>(h.length).fill(false);
  const m: Partial<Record<C, number>> = {};
  let sc = 0;
  for (const [campo, prove] of colonne) {
    const libero = SENZA_NOCOL.has(campo);
    cerca: for (const prova of prove) {
      for (let c = 0; c < h.length; c++) {
        const x = h[c]!;
        if (!x || presa[c]) continue;
        // a code or date column is never a field, unless its first word is what this try looks for
        if (fuori[c] && !libero && !prova(prima[c]!)) continue;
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
export function mappa<C extends string>(righe: ReadonlyArray<readonly unknown[] | undefined>, colonne: Colonne<C>, richiesti: readonly C[]): Testata<C> | null {
  let meglio: Testata<C> | null = null;
  for (let r = 0; r < Math.min(RIGHE_TESTA, righe.length); r++) {
    const { m, sc } = provaRiga(righe[r] ?? [], colonne);
    if (!richiesti.every((k) => m[k] !== undefined)) continue;
    if (!meglio || sc > meglio.sc) meglio = { riga: r, m, sc };
  }
  return meglio;
}
