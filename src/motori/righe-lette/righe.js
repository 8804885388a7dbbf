// @ts-check
/**
 * Lines of a page from the words an OCR engine gives. The engine's own lines are kept (it
 * follows a slanted photo better than any fixed band), then put right where a page layout
 * splits them: a column of prices set far to the right, or two columns of prices, comes back
 * as separate short "lines" of figures, which join the line they face. Where they face it is
 * found on the page's slant, measured on its long lines, so a photo turned a few degrees still
 * pairs a price with its wine.
 */
import { annata, formato, prezzo, VALUTA } from './numeri.js';

/**
 * @typedef {{ testo: string, x0: number, y0: number, x1: number, y1: number, conf?: number, riga?: string }} Parola
 *   a word and its box in pixels; `riga` the engine's line (any key), when it gives one
 * @typedef {{ parole: Parola[], testo: string, x0: number, x1: number, y: number, h: number, blocco: string }} Riga
 *   a line: its words left to right, their text, its extent, its middle height on the straightened
 *   page, the median height of its words, and the engine's block it came from
 */

/** Words the engine read with less confidence than this are noise (specks, rules, shadows). */
const CONF_MIN = 20;

/** A token of dots, dashes, underscores or middle dots: the leader between name and price. @param {string} t */
export const guida = (t) => /^[.·•…_\-–—~*:]{2,}$/.test(t) || /^[.…]+$/.test(t);

/** True for a token that is a figure or mark of the price area: a price, a currency, a vintage, a size. @param {string} t */
export function soloCifre(t) {
  return guida(t) || VALUTA.test(t) || prezzo(t) !== null || annata(t) !== '' || formato(t) !== '' || /^[|/]$/.test(t);
}

/** @param {number[]} xs */
function mediana(xs) {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/** @param {Parola} p */
const mezzo = (p) => (p.y0 + p.y1) / 2;

/**
 * The page's slant (dy per dx) from the engine's lines: the median slope of lines long enough.
 * @param {Parola[][]} gruppi
 */
function pendenza(gruppi) {
  /** @type {number[]} */
  const pend = [];
  for (const g of gruppi) {
    if (g.length < 3) continue;
    const a = /** @type {Parola} */ (g[0]);
    const b = /** @type {Parola} */ (g[g.length - 1]);
    const dx = (b.x0 + b.x1) / 2 - (a.x0 + a.x1) / 2;
    if (dx < 150) continue;
    pend.push((mezzo(b) - mezzo(a)) / dx);
  }
  const m = mediana(pend);
  return Math.abs(m) < 0.2 ? m : 0;
}

/** @param {Parola[]} parole @param {number} k @param {string} blocco @returns {Riga} */
function riga(parole, k, blocco) {
  const ps = [...parole].sort((a, b) => a.x0 - b.x0);
  const x0 = Math.min(...ps.map((p) => p.x0));
  return {
    parole: ps,
    testo: ps.map((p) => p.testo).join(' '),
    x0,
    x1: Math.max(...ps.map((p) => p.x1)),
    y: mediana(ps.map((p) => mezzo(p) - k * ((p.x0 + p.x1) / 2))),
    h: mediana(ps.map((p) => p.y1 - p.y0)),
    blocco,
  };
}

/**
 * Groups words into lines without the engine's line keys: words whose middles lie within half
 * a word's height of a line's join it.
 * @param {Parola[]} parole
 */
function perAltezza(parole) {
  const ps = [...parole].sort((a, b) => mezzo(a) - mezzo(b));
  /** @type {Parola[][]} */
  const gruppi = [];
  for (const p of ps) {
    const g = gruppi[gruppi.length - 1];
    const h = p.y1 - p.y0;
    if (g && Math.abs(mezzo(p) - mediana(g.map(mezzo))) < h / 2) g.push(p);
    else gruppi.push([p]);
  }
  return gruppi;
}

/**
 * The lines of a page in reading order: the engine's lines (or lines by height when it gave no
 * keys), each line of figures only joined to the line of words it faces on its left.
 * @param {readonly Parola[]} tutte
 * @returns {Riga[]}
 */
export function righeVisive(tutte) {
  const parole = tutte.filter((p) => p.testo.trim() && (p.conf === undefined || p.conf >= CONF_MIN || soloCifre(p.testo)));
  /** @type {Map<string, Parola[]>} */
  const perChiave = new Map();
  const conChiave = parole.every((p) => typeof p.riga === 'string' && p.riga);
  const gruppi = conChiave
    ? (() => {
        for (const p of parole) {
          const k = /** @type {string} */ (p.riga);
          const g = perChiave.get(k);
          if (g) g.push(p);
          else perChiave.set(k, [p]);
        }
        return [...perChiave.values()];
      })()
    : perAltezza(parole);
  const k = pendenza(gruppi);
  const chiavi = conChiave ? [...perChiave.keys()] : gruppi.map((_, i) => String(i));
  const righe = gruppi.map((g, i) => riga(g, k, blocco(chiavi[i] ?? '')));
  // a line of figures joins the line of words it faces on its left (else on its right, on
  // lists that print the price first); a piece of a line the
  // engine cut off joins the piece just before it, unless that one is whole already (it ends
  // with its price: the piece is then an entry of the next column)
  const fuori = [...righe];
  for (let unita = true; unita; ) {
    unita = false;
    fuori.sort((a, b) => b.x0 - a.x0);
    for (const c of fuori) {
      const figure = c.parole.every((p) => soloCifre(p.testo));
      let migliore = null;
      let dist = Infinity;
      for (const r of fuori) {
        if (r === c || r.x1 > c.x0 + 4) continue;
        const h = Math.max(r.h, c.h);
        if (!figure && (finisceConPrezzo(r) || c.x0 - r.x1 > h * 3)) continue;
        const d = Math.abs(r.y - c.y);
        if (d >= h * 0.6) continue;
        // figures join the piece of line they face, the nearest on their left (the engine may
        // have cut the line's text in two); a piece of text joins the line at its height
        const meglio = figure && migliore ? r.x1 > migliore.x1 || (r.x1 === migliore.x1 && d < dist) : d < dist || (d === dist && !!migliore && r.x1 > migliore.x1);
        if (!migliore || meglio) {
          migliore = r;
          dist = d;
        }
      }
      // prices printed before the names: a column of figures with words only on its right
      if (!migliore && figure) {
        for (const r of fuori) {
          if (r === c || r.x0 < c.x1 - 4 || r.parole.every((p) => soloCifre(p.testo))) continue;
          const d = Math.abs(r.y - c.y);
          if (d < Math.max(r.h, c.h) * 0.6 && (d < dist || (d === dist && migliore && r.x0 < migliore.x0))) {
            migliore = r;
            dist = d;
          }
        }
      }
      if (!migliore) continue;
      const u = riga([...migliore.parole, ...c.parole], 0, migliore.blocco);
      u.y = migliore.y;
      u.h = migliore.h;
      fuori.splice(fuori.indexOf(migliore), 1, u);
      fuori.splice(fuori.indexOf(c), 1);
      unita = true;
      break;
    }
  }
  return ordina(fuori);
}

/** @param {Riga} r */
function finisceConPrezzo(r) {
  for (let i = r.parole.length - 1; i >= 0; i--) {
    const t = r.parole[i]?.testo ?? '';
    if (guida(t) || VALUTA.test(t)) continue;
    return prezzo(t) !== null;
  }
  return false;
}

/** The block of an engine's line key "block.paragraph.line"; one block without keys. @param {string} k */
function blocco(k) {
  const i = k.indexOf('.');
  return /^\d+\.\d+\.\d+$/.test(k) && i > 0 ? k.slice(0, i) : '';
}

/**
 * Reading order: block by block in the engine's order (its blocks are the columns and the
 * headings between them), top to bottom inside each.
 * @param {Riga[]} righe
 */
function ordina(righe) {
  /** @type {Map<string, Riga[]>} */
  const b = new Map();
  for (const r of righe) {
    const l = b.get(r.blocco);
    if (l) l.push(r);
    else b.set(r.blocco, [r]);
  }
  return [...b.entries()]
    .sort(([a], [c]) => Number(a || 0) - Number(c || 0))
    .flatMap(([, l]) => l.sort((x, y) => x.y - y.y));
}
