// @ts-check
/**
 * The wines of a list read from its web page or its plain text, by the same line reader as a
 * photographed page: each line of text becomes a line of words laid out as on a printed page
 * (a heading taller, a table's cells far apart), so prices, vintages, sizes, headings and
 * wrapped names are found by the very same rules.
 */
import { leggiRighe } from '../../src/motori/righe-lette/index.js';
import { lineeHtml } from './html.mjs';

/**
 * @typedef {import('./html.mjs').LineaHtml} LineaHtml
 * @typedef {import('../../src/motori/righe-lette/index.js').Conoscenze} Conoscenze
 * @typedef {{ p: string, l: string, d: string, y: string, pr: number, t: string }} RigaLink
 */

/** A character's width and a line's height on the made-up page, in its pixels. */
const CARATTERE = 10;
const ALTEZZA = 20;
/** The gap that parts two cells of a table row, as columns do on a printed list. */
const TRA_CELLE = 240;

/**
 * The words of the lines as an OCR engine would give them.
 * @param {LineaHtml[]} linee
 * @returns {import('../../src/motori/righe-lette/righe.js').Parola[]}
 */
export function paroleDiLinee(linee) {
  /** @type {import('../../src/motori/righe-lette/righe.js').Parola[]} */
  const out = [];
  let y = 0;
  linee.forEach((l, i) => {
    const h = l.titolo ? ALTEZZA * 1.6 : ALTEZZA;
    let x = 0;
    l.celle.forEach((c, j) => {
      if (j) x += TRA_CELLE;
      for (const w of c.split(' ')) {
        if (!w) continue;
        const larga = w.length * CARATTERE * (l.titolo ? 1.6 : 1);
        out.push({ testo: w, x0: x, y0: y, x1: x + larga, y1: y + h, conf: 96, riga: `0.${i}.0` });
        x += larga + CARATTERE;
      }
    });
    y += h * 1.6;
  });
  return out;
}

/** Headings of a table's columns, in normal form, by what the column holds. */
const TESTATE = new Map(/** @type {Array<[string, string]>} */ ([
  ...['produttore', 'produttori', 'cantina', 'azienda', 'producer', 'producteur', 'domaine', 'maison'].map((w) => [w, 'p']),
  ...['vino', 'vini', 'wine', 'vin', 'nome', 'etichetta', 'cuvee'].map((w) => [w, 'l']),
  ...['annata', 'anno', 'vintage', 'millesimo', 'millesime'].map((w) => [w, 'y']),
  ...['prezzo', 'prezzi', 'price', 'prix', 'bottiglia', 'bottle', 'bouteille', 'euro', 'eur', 'calice', 'glass', 'verre'].map((w) => [w, 'pr']),
  ...['denominazione', 'doc', 'docg', 'appellation', 'zona', 'regione', 'region', 'tipo', 'tipologia', 'type', 'formato', 'format', 'uve', 'uvaggio', 'vitigno', 'grapes'].map((w) => [w, 'x']),
].map(([a, b]) => [String(a), String(b)])));

/** The roles of a table's heading row, or null when the row is not one. @param {LineaHtml} l */
function testata(l) {
  if (l.celle.length < 2) return null;
  const ruoli = l.celle.map((c) => TESTATE.get(c.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z]/g, '')) ?? '');
  return ruoli.every(Boolean) && ruoli.includes('pr') ? ruoli : null;
}

/**
 * A table's heading rows taken out; under a heading with a producer column, that cell is parted
 * from the wine's by a dash, which the line reader reads as the producer's end.
 * @param {LineaHtml[]} linee
 */
function senzaTestate(linee) {
  /** @type {LineaHtml[]} */
  const out = [];
  /** @type {string[] | null} */
  let ruoli = null;
  for (const l of linee) {
    const t = testata(l);
    if (t) {
      ruoli = t;
      continue;
    }
    if (ruoli && l.celle.length === ruoli.length && !l.titolo) {
      const ip = ruoli.indexOf('p');
      const il = ruoli.indexOf('l');
      if (ip >= 0 && il >= 0 && l.celle[ip] && l.celle[il]) {
        const celle = l.celle.filter((_, j) => j !== ip && j !== il);
        celle.splice(Math.min(ip, il), 0, `${l.celle[ip]} – ${l.celle[il]}`);
        out.push({ celle, titolo: 0 });
        continue;
      }
    } else if (l.celle.length < 2) ruoli = null;
    out.push(l);
  }
  return out;
}

/** @param {ReturnType<typeof leggiRighe>['vini']} vini @returns {RigaLink[]} */
function comeLink(vini) {
  return vini.map((r) => ({ p: r.produttore, l: r.vino, d: r.denominazione, y: r.annata, pr: r.prezzo, t: r.tipo }));
}

/** The rows of a web page. @param {string} html @param {Conoscenze} [cn] */
export function righeHtml(html, cn) {
  return comeLink(leggiRighe(paroleDiLinee(senzaTestate(lineeHtml(html))), cn).vini);
}

/** The rows of a plain text: one line a line, tabs and wide spaces parting cells. @param {string} testo @param {Conoscenze} [cn] */
export function righeTesto(testo, cn) {
  const linee = testo.split(/\r?\n/).slice(0, 20000).map((r) => ({
    celle: r.split(/\t| {3,}/).map((c) => c.replace(/\s+/g, ' ').trim()).filter(Boolean),
    titolo: 0,
  })).filter((l) => l.celle.length);
  return comeLink(leggiRighe(paroleDiLinee(senzaTestate(linee)), cn).vini);
}
