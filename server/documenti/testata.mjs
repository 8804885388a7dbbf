// @ts-check
/**
 * The header of a purchase document read from a page: its number and date by the rule the
 * device's reader uses, and the supplier, which is the seller and never the buyer. On Italian
 * documents the buyer stands under a label ("Spett.le", "Destinatario", "Cliente", "Cessionario")
 * and the seller in the letterhead at the top or under its own label ("Cedente", "Fornitore"):
 * the seller is the first company name above the table that no buyer label covers.
 */
import { intesta } from '../../src/lib/doc/testata.js';

/** @typedef {import('../../src/lib/righe-lette/righe.js').Riga} Riga */

const CLIENTE = /(?<![\p{L}])(?:spett|spettabile|destinatari|cliente|intestat|fatturare a|cessionario|committente|consegna a|luogo di consegna|destinazione|acquirente|bill to|ship to|sold to)/iu;
const VENDITORE = /(?<![\p{L}])(?:cedente|prestatore|fornitore|mittente|venditore)\b\s*[:/]?\s*/iu;
const SOCIETA = /(?<![\p{L}])(?:s\.?\s?r\.?\s?l|s\.?\s?p\.?\s?a|s\.?\s?n\.?\s?c|s\.?\s?a\.?\s?s|s\.?\s?s\.?|societ[aà]|azienda|cantina|cantine|tenuta|distribuzion|distribut|enoteca|vini|wine|import|commercio|ingrosso|spa|srl)(?![\p{L}])/iu;
/** Lines that are no name: addresses, codes, contacts, the document's own words. */
const NON_NOME = /(?<![\p{L}])(?:via|viale|piazza|corso|loc\.?|localit[aà]|p\.?\s?iva|partita|c\.?\s?f|codice|tel|fax|e-?mail|pec|www|http|iban|cap|fattura|documento|ddt|ordine|data|pagina|pag\.|n\.|n°|numero|listino|prezzi|cliente|spett)(?![\p{L}])/iu;

/** @param {string} t */
const pulito = (t) => t.replace(VENDITORE, '').replace(/\s*[-–|,]?\s*(?:p\.?\s?iva|partita iva|c\.?f\.?)\b.*$/i, '').replace(/\s+/g, ' ').trim();

/**
 * The supplier of a page: the line under a seller's label, else the first line above the table
 * that reads like a company name and is not in the buyer's block (its label and the three lines
 * under it, where they stand in the label's column), the taller first.
 * @param {Riga[]} righe @param {number} fino the table's heading row (-1: the whole page)
 */
export function fornitoreDi(righe, fino) {
  const sopra = righe.slice(0, fino >= 0 ? fino : righe.length);
  /** @type {Set<number>} */
  const cliente = new Set();
  sopra.forEach((r, i) => {
    if (!CLIENTE.test(r.testo)) return;
    cliente.add(i);
    for (let k = i + 1; k <= i + 4 && k < sopra.length; k++) {
      const s = /** @type {Riga} */ (sopra[k]);
      // the lines of the buyer's block stand under its label, not across the page
      if (Math.abs(s.x0 - r.x0) < Math.max(80, r.h * 6)) cliente.add(k);
    }
  });
  for (let i = 0; i < sopra.length; i++) {
    const r = /** @type {Riga} */ (sopra[i]);
    if (!VENDITORE.test(r.testo) || cliente.has(i)) continue;
    const dopo = pulito(r.testo);
    if (/\p{L}{3}/u.test(dopo) && !NON_NOME.test(dopo)) return dopo;
    const s = sopra[i + 1];
    if (s && /\p{L}{3}/u.test(s.testo)) return pulito(s.testo);
  }
  const candidati = sopra
    .map((r, i) => ({ r, i }))
    .filter(({ r, i }) => !cliente.has(i) && /\p{L}{3}/u.test(r.testo) && !NON_NOME.test(r.testo) && (r.testo.match(/\d/g)?.length ?? 0) < 4);
  const societa = candidati.filter(({ r }) => SOCIETA.test(r.testo));
  const scelti = societa.length ? societa : candidati.slice(0, 3);
  if (!scelti.length) return '';
  const alto = Math.max(...scelti.map(({ r }) => r.h));
  const x = scelti.find(({ r }) => r.h >= alto * 0.85) ?? scelti[0];
  return x ? pulito(x.r.testo) : '';
}

/**
 * Supplier, number and date of a page.
 * @param {Riga[]} righe @param {number} testata the table's heading row, -1 when none
 */
export function testataDoc(righe, testata) {
  const { numero, data } = intesta(righe.map((r) => r.testo));
  return { fornitore: fornitoreDi(righe, testata), numero, data };
}
