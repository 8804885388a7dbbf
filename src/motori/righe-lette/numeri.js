// @ts-check
/** Prices, vintages and sizes as they are printed on wine lists and menus. */

/**
 * A price token: optional currency, digits with thousands points or commas, optional decimals
 * ("30", "30,00", "1.130,00", "480.00", "45,-", "45.–", "€45", "45€", "EUR 30").
 */
const PREZZO = /^(?:€|eur|euro)?([1-9]\d{0,2}(?:[.,'’]\d{3})+|\d{1,5})(?:([.,])(\d{1,2}|-{1,2}|–|—))?(?:€|eur|euro)?$/i;
/** A currency sign standing alone before or after the figure. */
export const VALUTA = /^(?:€|eur|euro|e)$/i;

/**
 * The amount of a price token, or null when the token is no price. Thousands groups must be
 * whole; a four-digit figure that reads as a vintage is no price; neither is a figure below 3
 * with decimals (a size such as 0,75 or 1,5).
 * @param {string} t @returns {number | null}
 */
export function prezzo(t) {
  const s = t.replace(/[\s\u00a0]/g, '');
  const m = PREZZO.exec(s);
  if (!m) return null;
  let intero = m[1] ?? '';
  const sep = m[2];
  const dec = m[3];
  // "1,130.00" and "1.130,00": a group of three after the sign is thousands, the last sign decimals
  if (/[.,'’]\d{3}/.test(intero)) intero = intero.replace(/[.,'’]/g, '');
  let v = Number(intero);
  if (dec && /^\d+$/.test(dec)) v += Number(dec) / (dec.length === 1 ? 10 : 100);
  if (!Number.isFinite(v) || v <= 0) return null;
  const nudo = !sep && !/€|eur/i.test(s);
  if (nudo && /^(?:19|20)\d\d$/.test(intero)) return null;
  if (v < 3 && dec && /^\d+$/.test(dec)) return null;
  if (v > 99999) return null;
  return Math.round(v * 100) / 100;
}

/** A vintage token: 19xx or 20xx up to next year, or the marks of no vintage. @param {string} t @returns {string} */
export function annata(t, anno = new Date().getFullYear()) {
  const s = t.replace(/^[(\[]|[)\],;]$/g, '');
  if (/^(?:19|20)\d\d$/.test(s)) return Number(s) <= anno + 1 ? s : '';
  // French lists print NM, non millésimé
  if (/^(?:s\.?a\.?|n\.?v\.?|sa|nv|s\/a|n\.?m\.?)$/i.test(s)) return 's.a.';
  return '';
}

/** Litres of a size written as a figure and a unit ("75cl", "150 cl", "0,375", "1,5 l"), as text. @param {string} t */
export function formato(t) {
  const s = t.toLowerCase().replace(/\s+/g, '');
  const m = /^(?:(cl|ml|lt|l)\.?)?(\d+(?:[.,]\d+)?)(cl|ml|lt|l|litri)?\.?$/.exec(s);
  if (!m || !m[2]) return '';
  const unita = m[1] || m[3] || '';
  const n = Number(m[2].replace(',', '.'));
  if (!(n > 0)) return '';
  let l;
  if (unita === 'ml') l = n / 1000;
  else if (unita === 'cl') l = n / 100;
  else if (unita) l = n;
  // a bare figure is a size only in the usual bottle sizes written in litres
  else if ([0.187, 0.2, 0.25, 0.375, 0.5, 0.75, 1.5, 3].includes(n) && /[.,]/.test(m[2])) l = n;
  else return '';
  if (!(l >= 0.1 && l <= 18)) return '';
  return String(Math.round(l * 1000) / 1000);
}
