// @ts-check
/**
 * The text of one spreadsheet cell as every reader keeps it, on the page and in the service's
 * price-list reading alike.
 */

/** A cell text longer than this is cut: no wine name is that long. */
export const MAX_TESTO = 400;

/**
 * Trimmed cell text. A number gives its text. Line breaks inside a cell become blanks and the
 * other control characters (but the tab) are dropped: a file saved by a till or pasted from a
 * terminal carries them, and they must not reach stored names.
 * @param {string | number | undefined | null} x
 * @returns {string}
 */
export function testoCella(x) {
  if (x === undefined || x === null) return '';
  let t = typeof x === 'number' ? (Number.isFinite(x) ? String(x) : '') : String(x);
  t = t.replace(/[\r\n]+/g, ' ').replace(/[\u0000-\u0008\u000b-\u001f]/g, '').trim();
  return t.length > MAX_TESTO ? t.slice(0, MAX_TESTO).trim() : t;
}
