const FORMULA = /^\s*[=+@-]\s*[\p{L}([{]/u;

/**
 * Number rule shared by the spreadsheet reader and the list builder: a number as it is; a text
 * keeps digits, commas, points and minus signs, and when it holds both commas and points the one
 * that comes last is the decimal sign ("1.234,50" and "1,234.50" both read 1234.5); a text with
 * commas only takes its first comma as the point. Anything unreadable gives 0.
 *
 * A text that opens like a formula ("=", "+", "@" or "-" and then a letter or a bracket) is text,
 * never a number: keeping its digits would read `@SUM(1+9)*cmd|' /C calc'!A0` as 190.
 */
export function numeroFoglio(x: unknown): number {
  if (typeof x === 'number') return Number.isFinite(x) ? x : 0;
  const s = String(x ?? '');
  if (FORMULA.test(s)) return 0;
  let t = s.replace(/[^0-9,.-]/g, '');
  if (!t) return 0;
  const virgola = t.lastIndexOf(',');
  const punto = t.lastIndexOf('.');
  if (virgola >= 0 && punto >= 0) {
    t = virgola > punto ? t.replace(/\./g, '').replace(',', '.') : t.replace(/,/g, '');
  } else if (virgola >= 0) {
    t = t.replace(',', '.');
  }
  const n = parseFloat(t);
  return Number.isFinite(n) ? n : 0;
}
