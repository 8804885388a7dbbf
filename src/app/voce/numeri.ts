/** Numbers in spoken text, as the platform's recogniser writes them. */

/** "1 200" is one number: a digit, spaces and three digits ending a word are joined first. */
const RE_MIGLIAIA = /(\d) +(?=\d{3}(?!\d))/g;
const RE_NUMERO = /\d{1,5}(?:[.,]\d{1,2})?/;

/** The first number of a spoken text, a comma read as the decimal point; null for none. */
export function micNum(testo: unknown): number | null {
  const t = String(testo ?? '').replace(RE_MIGLIAIA, '$1');
  const m = RE_NUMERO.exec(t);
  if (!m) return null;
  const n = Number(m[0].replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}
