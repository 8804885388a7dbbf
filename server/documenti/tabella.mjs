// @ts-check
/**
 * The lines of a purchase document (invoice, delivery note, order, price list) from the lines
 * of a read page. The table's columns come from its heading row (description, quantity, unit
 * price, discount, amount…), each figure going to the column it stands under; without a heading
 * they come from the figures themselves: the amount is the last one, and the quantity and the
 * unit price are the two whose product, less the discounts, gives it. A year is never a
 * quantity; totals, taxes and transport are never lines; a description that wraps onto a second
 * line stays one line.
 */
import { cent, formato, num } from '../../src/motori/doc/numeri.js';
import { formato as formatoNudo } from '../../src/motori/righe-lette/index.js';

/**
 * @typedef {import('../../src/motori/righe-lette/righe.js').Riga} Riga
 * @typedef {{ testo: string, x0: number, x1: number }} Pezzo
 * @typedef {'desc' | 'prod' | 'qta' | 'prezzo' | 'sconto' | 'importo' | 'annata' | 'formato' | 'altro'} Ruolo
 * @typedef {{ ruolo: Ruolo, x0: number, x1: number }} Colonna
 * @typedef {{
 *   descrizione: string, produttore: string, annata: string, formato: string,
 *   quantita: number, prezzo_unitario: number, sconto: string, importo: number,
 * }} RigaDoc
 */

/** Heading words of a table's columns, in normal form. */
const TESTATE = /** @type {Array<[RegExp, Ruolo]>} */ ([
  [/^(descrizione|descr|articolo|articoli|prodotto|prodotti|denominazione|vino|vini|merce|beni)$/, 'desc'],
  [/^(produttore|produttori|cantina|azienda|producer|producteur|domaine)$/, 'prod'],
  [/^(q|qt|qta|qty|quantita|quantità|qnt|quant|pz|pezzi|bt|bottiglie|nr|n|colli)$/, 'qta'],
  [/^(prezzo|prezzi|pr|unitario|unit|listino|p\.?u)$/, 'prezzo'],
  [/^(sconto|sconti|sc|disc|%)$/, 'sconto'],
  [/^(importo|totale|valore|imponibile|netto|ammontare|tot)$/, 'importo'],
  [/^(annata|anno|vintage|mill)$/, 'annata'],
  [/^(formato|cl|ml|lt|capacita|capacità|conf|misura)$/, 'formato'],
  [/^(cod|codice|art|iva|aliq|aliquota|um|u\.?m|lotto|ean)$/, 'altro'],
]);

/** Lines that are the document's totals, taxes and charges: never a wine line. */
const TOTALI = /^(?:totale|tot\b|subtotale|sub totale|imponibile|iva\b|i\.v\.a|netto|importo|sconto|spese|trasporto|arrotondament|acconto|contributo|bollo|bolli|scadenz|pagament|ritenuta|cassa|riepilogo|aliquota|castelletto|da pagare|saldo|residuo|peso|colli|vettore|causale|porto)/i;
/** Addresses and contacts of a letterhead, which a table without heading could take for lines. */
const RECAPITI = /(?<![\p{L}])(?:via|viale|piazza|corso|largo|vicolo|loc|localit[aà]|p\.?\s?iva|partita|c\.?\s?f|tel|fax|e-?mail|pec|iban|cap|spett)(?![\p{L}])/iu;
/** Words that end the table when a line begins with them. */
const FINE_TABELLA = /^(?:totale|tot\.|imponibile|riepilogo|castelletto|netto a pagare|totale documento)/i;

/** @param {string} t */
const norma = (t) => t.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z%.]/g, '').replace(/\.$/, '');

/** A figure of money or count as documents print it ("1.234,50", "25,00", "6", "€ 30"). @param {string} t */
const cifra = (t) => /^[€]?\d{1,3}(?:[.'’]\d{3})*(?:[.,]\d{1,4})?€?$/.test(t) || /^[€]?\d+(?:[.,]\d{1,4})?€?$/.test(t);
/** A discount as documents print it: "10%", "10%+5%", "10+5", "-10%". @param {string} t */
const sconto = (t) => /^-?\d{1,2}(?:[.,]\d{1,2})?%(?:\+\d{1,2}(?:[.,]\d{1,2})?%?)*$/.test(t) || /^\d{1,2}\+\d{1,2}(?:\+\d{1,2})*%?$/.test(t);
const RE_ANNO = /^(?:19[5-9]\d|20[0-4]\d)$/;
/** The columns of figures. */
const NUMERICHE = new Set(['qta', 'prezzo', 'sconto', 'importo']);

/**
 * The rows of a page from its words, across the whole width: an OCR engine reads a table's
 * columns as blocks of their own, so its lines do not hold a table's rows. Words are laid on
 * the page's slant (measured on the engine's longer lines) and a word joins the row whose
 * middle lies within half a word's height of its own.
 * @param {readonly import('../../src/motori/righe-lette/righe.js').Parola[]} parole
 * @returns {Riga[]}
 */
export function righeDoc(parole) {
  const ps = parole.filter((p) => p.testo.trim() && (p.conf ?? 100) >= 20);
  if (!ps.length) return [];
  /** @type {Map<string, typeof ps>} */
  const perRiga = new Map();
  for (const p of ps) {
    const k = p.riga ?? '';
    const l = perRiga.get(k);
    if (l) l.push(p);
    else perRiga.set(k, [p]);
  }
  /** @type {number[]} */
  const pend = [];
  for (const [k, g] of perRiga) {
    if (!k || g.length < 3) continue;
    g.sort((a, b) => a.x0 - b.x0);
    const a = /** @type {typeof ps[number]} */ (g[0]);
    const b = /** @type {typeof ps[number]} */ (g[g.length - 1]);
    const dx = (b.x0 + b.x1 - a.x0 - a.x1) / 2;
    if (dx > 200) pend.push((b.y0 + b.y1 - a.y0 - a.y1) / 2 / dx);
  }
  const alte = ps.map((p) => p.y1 - p.y0).sort((a, b) => a - b);
  const h = alte[Math.floor(alte.length / 2)] ?? 10;
  // the engine parts a table's cells into lines of their own: each word with its nearest
  // neighbour to the right at about its height tells the slant too
  const perX = [...ps].sort((a, b) => a.x0 - b.x0);
  for (const [i, a] of perX.entries()) {
    let meglio = null;
    for (let j = i + 1; j < perX.length; j++) {
      const b = /** @type {typeof ps[number]} */ (perX[j]);
      if (b.x0 - a.x1 > 400) break;
      if (b.x0 <= a.x1 || Math.abs((b.y0 + b.y1 - a.y0 - a.y1) / 2) > h * 0.8) continue;
      if (!meglio || b.x0 < meglio.x0) meglio = b;
    }
    if (meglio && meglio.x0 - a.x0 > 60) pend.push((meglio.y0 + meglio.y1 - a.y0 - a.y1) / 2 / ((meglio.x0 + meglio.x1 - a.x0 - a.x1) / 2));
  }
  pend.sort((a, b) => a - b);
  const k = Math.abs(pend[Math.floor(pend.length / 2)] ?? 0) < 0.2 ? (pend[Math.floor(pend.length / 2)] ?? 0) : 0;
  const conY = ps.map((p) => ({ p, y: (p.y0 + p.y1) / 2 - k * ((p.x0 + p.x1) / 2) })).sort((a, b) => a.y - b.y);
  /** @type {Array<{ y: number, n: number, parole: typeof ps }>} */
  const file = [];
  for (const { p, y } of conY) {
    const f = file[file.length - 1];
    if (f && Math.abs(y - f.y) < h * 0.55) {
      f.parole.push(p);
      f.y = (f.y * f.n + y) / (f.n + 1);
      f.n++;
    } else file.push({ y, n: 1, parole: [p] });
  }
  return file.map((f) => {
    const pp = f.parole.sort((a, b) => a.x0 - b.x0);
    const hh = pp.map((p) => p.y1 - p.y0).sort((a, b) => a - b);
    return {
      parole: pp,
      testo: pp.map((p) => p.testo).join(' '),
      x0: Math.min(...pp.map((p) => p.x0)),
      x1: Math.max(...pp.map((p) => p.x1)),
      y: f.y,
      h: hh[Math.floor(hh.length / 2)] ?? h,
      blocco: '',
    };
  });
}

/**
 * The tokens of a line with the pieces a reading cuts apart put together: a currency sign and
 * its figure, a discount written "10% + 5%", a size "75 cl".
 * @param {Riga} r @returns {Pezzo[]}
 */
export function pezziDoc(r) {
  /** @type {Pezzo[]} */
  const out = [];
  for (const p of r.parole) {
    const t = p.testo.replace(/^[|[(]+|[|\])]+$/g, '').replace(/[;:]$/, '');
    if (!t) continue;
    const prima = out[out.length - 1];
    if (prima) {
      const unito = `${prima.testo}${t}`;
      if ((prima.testo === '€' && cifra(t)) || (/%$|^\d+%?\+$/.test(prima.testo) && /^\+|^\d/.test(t) && sconto(unito)) || (t === '+' && /%$/.test(prima.testo))) {
        prima.testo = unito;
        prima.x1 = p.x1;
        continue;
      }
      if (/^(?:cl|ml|lt|l)\.?$/i.test(t) && /^\d+(?:[.,]\d+)?$/.test(prima.testo)) {
        prima.testo = `${prima.testo} ${t}`;
        prima.x1 = p.x1;
        continue;
      }
      if (t === '€' && cifra(prima.testo)) continue;
    }
    out.push({ testo: t, x0: p.x0, x1: p.x1 });
  }
  return out;
}

/** The columns of a heading row, or null when the line is none. @param {Pezzo[]} pz @returns {Colonna[] | null} */
export function colonneDi(pz) {
  /** @type {Colonna[]} */
  const cc = [];
  for (let i = 0; i < pz.length; i++) {
    const p = /** @type {Pezzo} */ (pz[i]);
    // "prezzo unitario", "p. unit.", "q.tà": the second word of a heading is the same column
    const n = norma(p.testo);
    const ruolo = TESTATE.find(([re]) => re.test(n))?.[1] ?? (/^q\.?t/.test(n) ? 'qta' : null);
    if (!ruolo) continue;
    const ultima = cc[cc.length - 1];
    if (ultima && (ultima.ruolo === ruolo || (ultima.ruolo === 'prezzo' && /^(netto|unitario|unit|listino|cad|lordo)$/.test(n))) && p.x0 - ultima.x1 < 60) {
      ultima.x1 = p.x1;
      continue;
    }
    cc.push({ ruolo, x0: p.x0, x1: p.x1 });
  }
  const ruoli = new Set(cc.map((c) => c.ruolo));
  const numeri = ['qta', 'prezzo', 'importo'].filter((r) => ruoli.has(/** @type {Ruolo} */ (r))).length;
  return numeri >= 2 || (numeri === 1 && ruoli.has('desc') && cc.length >= 3) ? cc : null;
}

/** The column a token stands under: the one it overlaps most, else the nearest by centre. @param {Pezzo} p @param {Colonna[]} cc */
function colonnaDi(p, cc) {
  let meglio = null;
  let punti = -Infinity;
  const m = (p.x0 + p.x1) / 2;
  for (const c of cc) {
    const sopra = Math.min(p.x1, c.x1) - Math.max(p.x0, c.x0);
    const s = sopra > 0 ? sopra : -Math.abs(m - (c.x0 + c.x1) / 2);
    if (s > punti) [meglio, punti] = [c, s];
  }
  return meglio;
}

/** Close enough for money on paper: within 2 cents or 1.5 %. @param {number} a @param {number} b */
const concorda = (a, b) => b > 0 && Math.abs(a - b) <= Math.max(0.02, 0.015 * b);

/** The factor of a discount text (10%+5% gives 0.9 × 0.95). @param {string} s */
function fattore(s) {
  if (!s) return 1;
  return s.replace(/%/g, '').split('+').reduce((f, x) => f * (1 - Math.abs(num(x)) / 100), 1);
}

/**
 * Quantity, unit price and amount from a line's figures in order, by their arithmetic: the
 * amount the last figure, the quantity (a whole number, never a year) and the price before it
 * whose product less the discount agrees with it; else null.
 * @param {number[]} v @param {string} sc
 */
function perConti(v, sc) {
  if (v.length < 2) return null;
  const importo = /** @type {number} */ (v[v.length - 1]);
  const f = fattore(sc);
  for (let a = 0; a < v.length - 1; a++) {
    const q = /** @type {number} */ (v[a]);
    if (!(q >= 1 && q <= 5000 && Number.isInteger(q)) || RE_ANNO.test(String(q))) continue;
    for (let b = 0; b < v.length - 1; b++) {
      if (b === a) continue;
      const u0 = /** @type {number} */ (v[b]);
      if (!(u0 > 0)) continue;
      // a reading may lose a price's decimal comma ("4175" for "41,75"): the sum tells
      for (const u of Number.isInteger(u0) && u0 >= 100 ? [u0, u0 / 100] : [u0]) {
        if (concorda(q * u * f, importo) || concorda(q * u, importo)) return { quantita: q, prezzo: u, importo };
      }
    }
  }
  return null;
}

/**
 * Quantity from the amount and the unit price when the quantity itself was not read (an OCR
 * engine may drop a column of short figures): the amount divided by the price, less the
 * discount, a whole number of bottles.
 * @param {number[]} v @param {string} sc
 */
function perQuoziente(v, sc) {
  const importo = /** @type {number} */ (v[v.length - 1]);
  const f = fattore(sc);
  for (let b = v.length - 2; b >= 0; b--) {
    const u0 = /** @type {number} */ (v[b]);
    for (const u of Number.isInteger(u0) && u0 >= 100 ? [u0, u0 / 100] : [u0]) {
      for (const ff of f === 1 ? [1] : [f, 1]) {
        const q = importo / (u * ff);
        const qq = Math.round(q);
        // the amount must be the price times a whole number to the cent, not roughly
        if (qq >= 1 && qq <= 5000 && !formatoNudo(String(u).replace('.', ',')) && Math.abs(qq * u * ff - importo) <= Math.max(0.02, 0.002 * importo)) return { quantita: qq, prezzo: u, importo };
      }
    }
  }
  return null;
}

/**
 * One table line: the description and the figures by column.
 * @param {Pezzo[]} pz @param {Colonna[] | null} cc
 * @returns {RigaDoc | null}
 */
function rigaDi(pz, cc) {
  /** @type {Record<string, string[]>} */
  const per = { desc: [], prod: [], qta: [], prezzo: [], sconto: [], importo: [], annata: [], formato: [], altro: [] };
  /** @type {Array<{ v: number, t: string }>} */
  const cifre = [];
  let sc = '';
  // the description runs from the left up to the first figure of the table's figure columns
  const primaNumerica = cc?.filter((c) => NUMERICHE.has(c.ruolo)).reduce((m, c) => Math.min(m, c.x0), Infinity) ?? Infinity;
  for (const p of pz) {
    const t = p.testo;
    const c = cc ? colonnaDi(p, cc) : null;
    const num_ = cifra(t.replace(/€/g, '')) || cifra(t);
    if (sconto(t) && (!c || c.ruolo === 'sconto' || c.ruolo === 'importo' || c.ruolo === 'prezzo')) {
      sc = t;
      continue;
    }
    if (c && num_ && p.x1 > primaNumerica - 10 && c.ruolo !== 'desc') {
      per[c.ruolo]?.push(t);
      if (c.ruolo !== 'altro' && c.ruolo !== 'annata' && c.ruolo !== 'formato') cifre.push({ v: num(t), t });
      continue;
    }
    // a bottle size written bare ("0,75", "1,5") is no figure of the sums
    if (!cc && num_ && !RE_ANNO.test(t) && !formato(t) && !formatoNudo(t)) {
      cifre.push({ v: num(t), t });
      continue;
    }
    // a code column is no part of the description; a producer column is its own field
    if (c && c.ruolo === 'altro' && cc?.some((k) => k.ruolo === 'desc')) continue;
    if (c && c.ruolo === 'prod') {
      per.prod?.push(t);
      continue;
    }
    if (cifre.length && !cc) {
      // words after the figures (a unit, a code) are not the description
      continue;
    }
    per.desc?.push(t);
  }
  const descrizione = (per.desc ?? []).join(' ').replace(/\s+/g, ' ').trim();
  if (!/\p{L}{3}/u.test(descrizione) || TOTALI.test(descrizione) || RECAPITI.test(descrizione)) return null;
  const v = cifre.map((x) => x.v).filter((x) => x > 0);
  /** @type {{ quantita: number, prezzo: number, importo: number } | null} */
  let r = null;
  if (cc) {
    const q = num((per.qta ?? [])[0] ?? '');
    const u = num((per.prezzo ?? [])[0] ?? '');
    const a = num((per.importo ?? []).at(-1) ?? '');
    if (q && !RE_ANNO.test(String(q))) r = { quantita: q, prezzo: u, importo: a };
    // columns that do not add up are read again by their arithmetic
    if (r && r.prezzo && r.importo && !concorda(r.quantita * r.prezzo * fattore(sc), r.importo) && !concorda(r.quantita * r.prezzo, r.importo)) r = perConti(v, sc) ?? r;
    if (!r) r = perConti(v, sc);
  } else r = perConti(v, sc);
  if (!r && v.length >= 2) r = perQuoziente(v, sc);
  // a price list: a price column and no quantity
  if (!r && cc && !cc.some((k) => k.ruolo === 'qta') && num((per.prezzo ?? [])[0] ?? '') > 0) r = { quantita: 0, prezzo: num((per.prezzo ?? [])[0] ?? ''), importo: 0 };
  if (!r) {
    // a delivery note prints no prices: a lone whole figure is the quantity
    const soli = v.filter((x) => Number.isInteger(x) && x >= 1 && x <= 5000 && !RE_ANNO.test(String(x)));
    if (v.length === 1 && soli.length === 1) r = { quantita: /** @type {number} */ (soli[0]), prezzo: 0, importo: 0 };
    else return null;
  }
  const anno = (per.annata ?? [])[0] ?? /(?<![\d/.])(19[5-9]\d|20[0-4]\d)(?![\d/])/.exec(descrizione)?.[1] ?? '';
  return {
    descrizione,
    produttore: (per.prod ?? []).join(' '),
    annata: anno,
    formato: formato((per.formato ?? [])[0] ?? '') || formato(descrizione),
    quantita: r.quantita,
    prezzo_unitario: cent(r.prezzo),
    sconto: sc,
    importo: cent(r.importo),
  };
}

/**
 * The table lines of a page's lines, in order; `da` the first line under the heading (or 0).
 * @param {Riga[]} righe
 * @returns {{ righe: RigaDoc[], testata: number }}
 *   `testata`: the index of the heading row, -1 when the table has none
 */
export function tabellaDoc(righe) {
  /** @type {RigaDoc[]} */
  const out = [];
  /** @type {Colonna[] | null} */
  let cc = null;
  let testata = -1;
  /** @type {string[]} */
  let sospese = [];
  let ultima = -1;
  // with a heading row, what stands above it is the document's header, not its lines
  const prima = righe.findIndex((r) => colonneDi(pezziDoc(r)));
  for (let i = Math.max(0, prima); i < righe.length; i++) {
    const r = /** @type {Riga} */ (righe[i]);
    const pz = pezziDoc(r);
    if (!pz.length) continue;
    const c = colonneDi(pz);
    if (c) {
      cc = c;
      if (testata < 0) testata = i;
      sospese = [];
      continue;
    }
    const testo = pz.map((p) => p.testo).join(' ');
    if (FINE_TABELLA.test(testo)) {
      if (cc || out.length) {
        cc = null;
        sospese = [];
      }
      continue;
    }
    const riga = rigaDi(pz, cc);
    if (riga) {
      if (sospese.length) riga.descrizione = `${sospese.join(' ')} ${riga.descrizione}`;
      sospese = [];
      out.push(riga);
      ultima = i;
      continue;
    }
    // a line of words only, inside the table: the end of the description above, or the start of
    // the one below when no line came yet since the heading
    const parole = pz.filter((p) => !cifra(p.testo)).map((p) => p.testo).join(' ');
    if (!/\p{L}{3}/u.test(parole) || TOTALI.test(parole) || pz.some((p) => cifra(p.testo) && !RE_ANNO.test(p.testo))) continue;
    const figure = cc?.filter((k) => NUMERICHE.has(k.ruolo)).map((k) => k.x0) ?? [];
    const dentro = cc ? !!pz[0] && pz[0].x0 < Math.min(...figure) : out.length > 0;
    if (!dentro) continue;
    const prec = out[out.length - 1];
    const vicina = prec && ultima >= 0 && i - ultima === 1 && r.y - (/** @type {Riga} */ (righe[ultima])).y < r.h * 2.6;
    if (prec && vicina) {
      prec.descrizione = `${prec.descrizione} ${parole}`.trim();
      if (!prec.annata) prec.annata = /(?<![\d/.])(19[5-9]\d|20[0-4]\d)(?![\d/])/.exec(parole)?.[1] ?? '';
      ultima = i;
    } else if (cc) sospese.push(parole);
  }
  return { righe: out, testata };
}
