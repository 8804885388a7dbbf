// @ts-check
/**
 * The header of a purchase document read from a page: its number and date by the rule the
 * device's reader uses, and the supplier, which is the seller and never the buyer. On Italian
 * documents the buyer stands under a label ("Spett.le", "Destinatario", "Cliente", "Cessionario")
 * and the seller in the letterhead at the top or under its own label ("Cedente", "Fornitore"):
 * the seller is the first company name above the table that no buyer label covers.
 */
import { intesta } from '../../src/motori/doc/testata.js';

/** @typedef {import('../../src/motori/righe-lette/righe.js').Riga} Riga */

const CLIENTE = /(?<![\p{L}])(?:spett|spettabile|destinatari|cliente|intestat|fatturare a|cessionario|committente|consegna a|luogo di consegna|destinazione|acquirente|bill to|ship to|sold to)/iu;
const VENDITORE = /(?<![\p{L}])(?:cedente|prestatore|fornitore|mittente|venditore)\b\s*[:/]?\s*/iu;
const SOCIETA = /(?<![\p{L}])(?:s\.?\s?r\.?\s?l|s\.?\s?p\.?\s?a|s\.?\s?n\.?\s?c|s\.?\s?a\.?\s?s|s\.?\s?s\.?|societ[aà]|azienda|cantina|cantine|tenuta|distribuzion|distribut|enoteca|vini|wine|import|commercio|ingrosso|spa|srl)(?![\p{L}])/iu;
/** Lines that are no name: addresses, codes, contacts, the document's own words. */
const NON_NOME = /(?<![\p{L}])(?:via|viale|piazza|corso|loc\.?|localit[aà]|p\.?\s?iva|partita|c\.?\s?f|codice|tel|fax|e-?mail|pec|www|http|iban|cap|fattura|documento|ddt|ordine|data|pagina|pag\.|n\.|n°|numero|listino|prezzi|cliente|spett)(?![\p{L}])/iu;

/** @param {string} t */
const pulito = (t) => t.replace(new RegExp(VENDITORE.source, 'giu'), '').replace(/\s*[-–|,]?\s*(?:p\.?\s?iva|partita iva|c\.?f\.?)\b.*$/i, '').replace(/\s+/g, ' ').trim();

/**
 * The cells of the lines: a line's words parted where the gap is wide, as a letterhead's seller
 * and buyer stand side by side on one row.
 * @param {Riga[]} righe
 * @returns {Array<{ i: number, testo: string, x0: number, h: number }>}
 */
function celle(righe) {
  /** @type {Array<{ i: number, testo: string, x0: number, h: number }>} */
  const out = [];
  righe.forEach((r, i) => {
    /** @type {string[]} */
    let w = [];
    let x0 = 0;
    let x1 = -Infinity;
    for (const p of r.parole) {
      if (w.length && p.x0 - x1 > Math.max(40, r.h * 3)) {
        out.push({ i, testo: w.join(' '), x0, h: r.h });
        w = [];
      }
      if (!w.length) x0 = p.x0;
      w.push(p.testo);
      x1 = p.x1;
    }
    if (w.length) out.push({ i, testo: w.join(' '), x0, h: r.h });
  });
  return out;
}

/**
 * The supplier of a page: the cell under a seller's label (or the rest of the label's cell),
 * else the first cell above the table that reads like a company name and is not in a buyer's
 * block (its label and the four lines under it, in the label's column), the taller first.
 * @param {Riga[]} righe @param {number} fino the table's heading row (-1: the whole page)
 */
export function fornitoreDi(righe, fino) {
  const cc = celle(righe.slice(0, fino >= 0 ? fino : righe.length));
  /** @type {Set<number>} */
  const cliente = new Set();
  /** @param {number} k @param {(c: { i: number, testo: string, x0: number, h: number }) => void} f */
  const sotto = (k, f) => {
    const l = /** @type {{ i: number, x0: number, h: number }} */ (cc[k]);
    for (let j = k + 1; j < cc.length; j++) {
      const c = /** @type {{ i: number, testo: string, x0: number, h: number }} */ (cc[j]);
      if (c.i > l.i + 4) break;
      if (c.i > l.i && Math.abs(c.x0 - l.x0) < Math.max(80, l.h * 6)) f(c);
    }
  };
  cc.forEach((c, k) => {
    if (!CLIENTE.test(c.testo)) return;
    cliente.add(k);
    sotto(k, (x) => cliente.add(cc.indexOf(x)));
  });
  for (const [k, c] of cc.entries()) {
    if (!VENDITORE.test(c.testo) || CLIENTE.test(c.testo)) continue;
    const dopo = pulito(c.testo);
    if (/\p{L}{3}/u.test(dopo) && !NON_NOME.test(dopo)) return dopo;
    /** @type {string[]} */
    const giu = [];
    sotto(k, (x) => giu.push(x.testo));
    if (giu[0] && /\p{L}{3}/u.test(giu[0])) return pulito(giu[0]);
  }
  const candidati = cc.filter((c, k) => !cliente.has(k) && /\p{L}{3}/u.test(c.testo) && !NON_NOME.test(c.testo) && (c.testo.match(/\d/g)?.length ?? 0) < 4);
  const societa = candidati.filter((c) => SOCIETA.test(c.testo));
  const scelti = societa.length ? societa : candidati.slice(0, 3);
  if (!scelti.length) return '';
  const alto = Math.max(...scelti.map((c) => c.h));
  const x = scelti.find((c) => c.h >= alto * 0.85) ?? scelti[0];
  return x ? pulito(x.testo) : '';
}

/**
 * Supplier, number and date of a page.
 * @param {Riga[]} righe @param {number} testata the table's heading row, -1 when none
 */
export function testataDoc(righe, testata) {
  const { numero, data } = intesta(righe.map((r) => r.testo));
  return { fornitore: fornitoreDi(righe, testata), numero, data };
}
