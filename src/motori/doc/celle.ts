/**
 * Cells of a text line. Readers of PDF text put three spaces where the page leaves a wide gap,
 * so a line splits into cells at runs of two or more blanks (and at tabs); each cell is given a
 * kind by its look, which the invoice and price-list rules then read.
 */

export type Genere = 'importo' | 'percentuale' | 'intero' | 'unita' | 'formato' | 'testo';

export interface Cella {
  t: string;
  g: Genere;
}

const EURO = '(?:€|eur)';
/**
 * Money: with a "," and 1–4 decimals (thousands after ".", a space or an apostrophe), or with a
 * "." and 2–4 decimals, or a bare whole amount marked with "€", or whole euros written "45,-".
 * So 0,75 and 12.50 are money while 12.5 (a size? a percentage?) and 1234,56 (no thousands mark
 * where one belongs) are not.
 */
const IMPORTO = new RegExp(
  `^(?:${EURO}?\\s*-?\\s*(?:\\d{1,3}(?:[. ']\\d{3})*,\\d{1,4}|\\d+\\.\\d{2,4})\\s*${EURO}?|€\\s*\\d+|\\d+\\s*€|${EURO}?\\s*\\d{1,3}(?:\\.\\d{3})*[.,][-–]\\s*${EURO}?)$`,
  'i',
);
const NUMERO = '-?\\d+(?:[.,]\\d+)?';
const PERCENTUALE = new RegExp(`^${NUMERO}\\s*%(?:\\s*\\+\\s*${NUMERO}\\s*%)*$`);
const UNITA_INTERO = '(?:bt|bot\\.?|bott\\.?|btg|pz|nr|n\\.|cf|ct|crt|cartoni|bottiglie|pezzi)';
const INTERO = new RegExp(`^\\d{1,5}(?:[.,]0+)?(?:\\s*${UNITA_INTERO})?$`, 'i');
const UNITA = /^(?:bt|bot\.?|bott\.?|btg|pz|nr|n\.?|cf|ct|crt|lt|cartoni|bottiglie|pezzi)$/i;
const FORMATO = /^\d+(?:[.,]\d+)?\s*(?:l|lt|ml|cl)$/i;

export function genere(s: string): Genere {
  if (IMPORTO.test(s)) return 'importo';
  if (PERCENTUALE.test(s)) return 'percentuale';
  if (INTERO.test(s)) return 'intero';
  if (UNITA.test(s)) return 'unita';
  if (FORMATO.test(s)) return 'formato';
  return 'testo';
}

const eEuro = (w: string): boolean => /^(?:€|eur)$/i.test(w);

/** Dotted leaders (four or more dots, ellipses or underscores, spaced or not) run from a name to its price. */
const GUIDA = /(?:[.·…_]\s?){4,}/g;

/** The cells of a line, each with its kind; a leader is a gap between two cells. */
export function celle(riga: string): Cella[] {
  const out: Cella[] = [];
  for (const t of String(riga ?? '').replace(GUIDA, '   ').trim().split(/\s{2,}|\t/)) {
    const s = t.trim();
    if (!s) continue;
    const g = genere(s);
    if (g === 'testo') {
      // "141,00 22" (amount and VAT rate with one blank between): the words are cells of their own
      const w = s.split(/\s+/);
      if (w.length > 1 && w.every((x) => eEuro(x) || !['testo', 'formato'].includes(genere(x)))) {
        for (const x of w) if (!eEuro(x)) out.push({ t: x, g: genere(x) });
        continue;
      }
    }
    out.push({ t: s, g });
  }
  return out;
}

/** A bottle size below a litre written as a bare decimal (0,75, 0,375, 0.5): a size column. */
const MISURA_NUDA = /^0[.,](?:1875?|20?|250?|330?|3750?|50{0,2}|70{0,2}|750?)$/;

/**
 * The cells with a size column read as sizes. Many lists and invoices have a column of sizes
 * written as bare decimals ("0,75"), which look like money; no wine costs less than a euro, so
 * such a cell followed on the line by an amount is the size, with its unit put back.
 */
export function conMisure(cc: readonly Cella[]): Cella[] {
  return cc.map((c, i) =>
    c.g === 'importo' && MISURA_NUDA.test(c.t) && cc.slice(i + 1).some((d) => d.g === 'importo')
      ? { t: `${c.t} l`, g: 'formato' }
      : c,
  );
}
