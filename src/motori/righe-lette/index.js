// @ts-check
/**
 * The line reader: words and their boxes, as an OCR engine reads a page, become the rows of a
 * wine list (`rigaLetta`) and the dishes of a menu. It imports nothing of the app and touches no
 * page, so the service and the page can both run it.
 *
 *   leggiRighe(parole, conoscenze?) → { vini, piatti }
 *   righeVisive(parole)             → the page's lines in reading order
 *   creaConoscenze({ produttori, denominazioni }) → the known names, built once
 */
import { righeVisive } from './righe.js';
import { campi, daVino, voci } from './voci.js';
import { creaConoscenze, trova } from './nomi.js';
import { norma, parole, PRODUTTORE } from './testo.js';

export { righeVisive, creaConoscenze };
export { prezzo, annata, formato } from './numeri.js';

/**
 * @typedef {import('./righe.js').Parola} Parola
 * @typedef {import('./righe.js').Riga} Riga
 * @typedef {import('./nomi.js').Conoscenze} Conoscenze
 * @typedef {{
 *   produttore: string, vino: string, vino_carta: string, annata: string, prezzo: number,
 *   tipo: string, regione: string, denominazione: string, uvaggio: string, formato: string, qta: string,
 * }} RigaLetta
 * @typedef {{ sezione: string, nome: string, prezzo: number }} Piatto
 * @typedef {{ vini: RigaLetta[], piatti: Piatto[] }} Letto
 */

const VUOTE = creaConoscenze();

/** Separators between producer and wine as lists print them. */
const SEPARA = /\s+[-–—|·•]\s+|,\s+|\s*[|·•]\s*/;

/** A word in capitals (a figure or a mark is neither). @param {string} x */
const maiuscola = (x) => /\p{L}/u.test(x) && x === x.toUpperCase() && x !== x.toLowerCase();

/** @param {string} s */
const pulito = (s) => s.replace(/\s+/g, ' ').replace(/^[\s,;:\-–—|·•]+|[\s,;:\-–—|·•]+$/g, '').trim();

/**
 * Producer and wine of an entry's text. A known producer is taken where it stands; else the
 * part that carries a producer's word (Cantina, Tenuta, Domaine…); else, with a separator, the
 * part before it; else the words before a known appellation. Without any of these the whole text
 * is the wine.
 * @param {string} testo @param {string} daTesta the producer named by the heading above
 * @param {Conoscenze} cn
 */
export function dividi(testo, daTesta, cn) {
  const t = pulito(testo);
  const orig = t.split(/\s+/);
  const w = orig.map((x) => parole(x)[0] ?? '');
  const den = trova(w, cn.denominazioni)?.nome ?? '';
  if (daTesta) return { produttore: pulito(daTesta), vino: t, denominazione: den };
  const p = trova(w, cn.produttori);
  if (p) {
    const vino = pulito([...orig.slice(0, p.da), ...orig.slice(p.a)].join(' '));
    return { produttore: p.nome, vino, denominazione: den };
  }
  // a producer in capitals before a wine in small letters: "CASCINA BRICCO ALTO Barolo Sorì"
  const minuscola = orig.findIndex((x) => !maiuscola(x));
  if (minuscola > 0 && orig.slice(0, minuscola).join('').replace(/[^\p{L}]/gu, '').length >= 3) {
    return { produttore: pulito(orig.slice(0, minuscola).join(' ')), vino: pulito(orig.slice(minuscola).join(' ')), denominazione: den };
  }
  const parti = t.split(SEPARA).map(pulito).filter(Boolean);
  if (parti.length >= 2) {
    const i = parti.findIndex((x) => parole(x).some((y) => PRODUTTORE.has(y)));
    const conDen = den ? parti.findIndex((x) => norma(x).includes(norma(den))) : -1;
    const k = i >= 0 ? i : conDen === 0 ? parti.length - 1 : 0;
    return { produttore: parti[k] ?? '', vino: parti.filter((_, j) => j !== k).join(' '), denominazione: den };
  }
  const iw = w.findIndex((x) => PRODUTTORE.has(x));
  if (den) {
    const d = trova(w, cn.denominazioni);
    // "Château Margaux Pavillon Rouge": a producer's word and the place it is named after
    if (d && iw >= 0 && d.da === iw + 1 && d.a < w.length) {
      return { produttore: pulito(orig.slice(0, d.a).join(' ')), vino: pulito(orig.slice(d.a).join(' ')), denominazione: den };
    }
    if (d && d.da > 0 && iw < d.da) {
      return { produttore: pulito(orig.slice(0, d.da).join(' ')), vino: pulito(orig.slice(d.da).join(' ')), denominazione: den };
    }
  }
  return { produttore: '', vino: t, denominazione: den };
}

/**
 * The wines and dishes of one page.
 * @param {readonly Parola[]} parole the page's words with their boxes
 * @param {Conoscenze} [cn] known producers and appellations (`creaConoscenze`)
 * @returns {Letto}
 */
export function leggiRighe(parole, cn = VUOTE) {
  /** @type {RigaLetta[]} */
  const vini = [];
  /** @type {Piatto[]} */
  const piatti = [];
  for (const v of voci(righeVisive(parole))) {
    const c = campi(v.pezzi.map((p) => p.testo));
    /** @type {string[]} */
    const note = [];
    let annata = c.annata;
    let formato = c.formato;
    for (const d of v.dopo) {
      const cd = campi(d.parole.map((p) => p.testo));
      annata ||= cd.annata;
      formato ||= cd.formato;
      note.push(pulito(cd.resto.join(' ')));
    }
    const prezzo = Math.max(...v.prezzi);
    const testo = pulito(c.resto.join(' '));
    if (!testo) continue;
    const vino = !v.cibo && (daVino(c.resto, annata) || !!v.tipo || !!v.regione || !!v.produttore);
    if (!vino) {
      const descr = note.filter(Boolean).join(' ');
      piatti.push({ sezione: v.sezione, nome: descr ? `${testo} — ${descr}` : testo, prezzo });
      continue;
    }
    const d = dividi(testo, v.produttore, cn);
    vini.push({
      produttore: d.produttore,
      vino: d.vino,
      vino_carta: testo,
      annata,
      prezzo,
      tipo: v.tipo,
      regione: v.regione,
      denominazione: d.denominazione,
      uvaggio: note.filter(Boolean).join(', '),
      formato,
      qta: '',
    });
  }
  return { vini, piatti };
}
