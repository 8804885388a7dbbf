// @ts-check
/**
 * Numbers, vintages and bottle sizes as documents write them. Italian documents use "," for
 * decimals and "." for thousands, others the reverse; the later of the two marks is taken for
 * the decimal mark, and points alone in groups of three are thousands marks.
 */

/** The number a document writes, 0 when there is none. */
/** @param {unknown} x @returns {number} */
export function num(x) {
  if (typeof x === 'number') return x;
  let s = String(x ?? '').replace(/[^\d,.-]/g, '');
  if (!s) return 0;
  const v = s.lastIndexOf(',');
  const p = s.lastIndexOf('.');
  if (v >= 0 && p >= 0) {
    s = v > p ? s.replace(/\./g, '').replace(',', '.') : s.replace(/,/g, '');
  } else if (v >= 0) {
    s = s.replace(',', '.');
  } else if (p >= 0 && /^-?\d{1,3}(?:\.\d{3})+$/.test(s)) {
    s = s.replace(/\./g, '');
  }
  const m = /^-?(?:\d+(?:\.\d*)?|\.\d+)/.exec(s);
  const n = m ? Number(m[0]) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rounded to the cent. The product is first cut to 12 significant digits, so that a price
 * such as 25 × 0.9 × 0.95 (21.374999… in binary) rounds up as it does on paper.
 */
/** @param {number} x */
export function cent(x) {
  return Math.round(Number((x * 100).toPrecision(12))) / 100;
}

/** The first year 1950–2049 standing alone: not part of a date (12/03/2019) or a longer number. */
/** @param {unknown} s @returns {string} */
export function anno(s) {
  const m = /(?<![\d/.])(19[5-9]\d|20[0-4]\d)(?![\d/])/.exec(String(s ?? ''));
  return m ? /** @type {string} */ (m[1]) : '';
}

/** @type {Record<string, number>} */
const UNITA = { ml: 1000, cl: 100, lt: 1, l: 1 };

/** Litres as text, at most three decimals, for a size from 0.1 to 18 litres; else empty. */
/** @param {number} x @returns {string} */
export function litri(x) {
  if (!(x >= 0.1 && x <= 18)) return '';
  return String(Math.round(x * 1000) / 1000);
}

/** The bottle size written in the text (75cl, 1,5 l, 375 ml), in litres as text; else empty. */
/** @param {unknown} s @returns {string} */
export function formato(s) {
  const m = /(?<![\d.,])(\d+(?:[.,]\d+)?)\s*(ml|cl|lt|l)(?![\p{L}\d])/iu.exec(String(s ?? ''));
  if (!m) return '';
  return litri(Number(String(m[1]).replace(',', '.')) / /** @type {number} */ (UNITA[String(m[2]).toLowerCase()]));
}
