// @ts-check
/**
 * The rows of an archived price list from the words of its pages (a PDF's text layer, a
 * photo's reading), in the archive's row form {produttore, vino, annata, formato, prezzo}: the
 * wine as printed (its description when no wine was parted from it), the net price.
 */
import { leggiPaginaDoc } from './pagina.mjs';

/** @typedef {import('../../src/motori/righe-lette/righe.js').Parola} Parola */

/** @param {any} r the net price of a document row */
function netto(r) {
  const u = Number(r.prezzo_unitario) || 0;
  const q = Number(r.quantita) || 0;
  const a = Number(r.importo) || 0;
  let n = String(r.sconto || '').replace(/%/g, '').split('+').filter(Boolean).reduce((x, s) => x * (1 - Math.abs(Number(s.replace(',', '.'))) / 100), u);
  if (a > 0 && q > 0 && (!u || (a / q >= 0.3 * u && a / q <= 1.01 * u))) n = a / q;
  return Math.round(n * 100) / 100;
}

/**
 * @param {Parola[][]} pagine
 * @returns {Array<{ produttore: string, vino: string, annata: string, formato: string, prezzo: number }>}
 */
export function righeListino(pagine) {
  const out = [];
  for (const parole of pagine) {
    for (const r of leggiPaginaDoc(parole, 'listino').righe) {
      const vino = (r.vino || r.descrizione).trim();
      const prezzo = netto(r);
      if (!vino || !(prezzo > 0)) continue;
      out.push({ produttore: r.produttore, vino, annata: /^(?:19|20)\d\d$/.test(r.annata) ? r.annata : '', formato: r.formato, prezzo });
    }
  }
  return out;
}
