// @ts-check
/**
 * One read page of a purchase document as the app takes it: the rows {descrizione, produttore,
 * vino, annata, formato, quantita, prezzo_unitario, sconto, importo} and the header {fornitore,
 * numero, data}. A table with a heading row is read by its columns; a price list without one is
 * read as a wine list is, by the line reader of photographed pages.
 */
import { dividi, leggiRighe } from '../../src/motori/righe-lette/index.js';
import { righeDoc, tabellaDoc } from './tabella.mjs';
import { testataDoc } from './testata.mjs';

/**
 * @typedef {import('../../src/motori/righe-lette/righe.js').Parola} Parola
 * @typedef {import('../../src/motori/righe-lette/index.js').Conoscenze} Conoscenze
 * @typedef {{
 *   descrizione: string, produttore: string, vino: string, annata: string, formato: string,
 *   quantita: number, prezzo_unitario: number, sconto: string, importo: number,
 * }} RigaServizio
 * @typedef {{ righe: RigaServizio[], fornitore: string, numero: string, data: string }} PaginaDoc
 */

export const TIPI_DOC = new Set(['fattura', 'ddt', 'ordine', 'listino']);

/** The description without its vintage, size and codes, for parting producer and wine. @param {string} d */
function nome(d) {
  return d
    .replace(/(?<![\d/.])(?:19[5-9]\d|20[0-4]\d)(?![\d/])/g, ' ')
    .replace(/(?<![\p{L}\d])\d+(?:[.,]\d+)?\s*(?:cl|ml|lt|l)\.?(?![\p{L}])/giu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * @param {readonly Parola[]} parole the page's words with their boxes
 * @param {string} doc "fattura", "ddt", "ordine" or "listino"
 * @param {Conoscenze} [cn] the census's producers and appellations
 * @returns {PaginaDoc}
 */
export function leggiPaginaDoc(parole, doc, cn) {
  const righe = righeDoc(parole);
  const t = tabellaDoc(righe);
  const testa = testataDoc(righe, t.testata);
  /** @type {RigaServizio[]} */
  let out = t.righe.map((r) => {
    if (r.produttore) return { ...r, vino: nome(r.descrizione) };
    const d = cn ? dividi(nome(r.descrizione), '', cn) : { produttore: '', vino: '' };
    // without a producer parted from it the description is the whole name: no wine of its own,
    // which the app would show again beside it
    return { ...r, produttore: d.produttore, vino: d.produttore ? d.vino : '' };
  });
  if (doc === 'listino' && !out.some((r) => r.prezzo_unitario > 0)) {
    // a list laid out as a wine list: names and prices, no table
    out = leggiRighe(parole, cn).vini.map((v) => ({
      descrizione: v.vino_carta, produttore: v.produttore, vino: v.vino, annata: v.annata, formato: v.formato,
      quantita: 0, prezzo_unitario: v.prezzo, sconto: '', importo: 0,
    }));
  }
  return { righe: out, ...testa };
}
