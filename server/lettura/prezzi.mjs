// @ts-check
/**
 * The price at the end of each line, read again on its own. The engine's layout analysis of a
 * whole page drops a column of short figures set far from their text (it takes them for noise,
 * most of all on an unevenly lit photo), and at the page's own size a blurred "29.5" loses its
 * point or a "78" becomes "7". So for every line of text the ink to the right of its last word
 * is looked at directly: the last group of tall marks there (dot leaders and rules are flat and
 * do not count) is the line's price, if it has one. Those groups are cut out, enlarged to a size
 * the engine reads well and stacked one under the other into a single picture, which is read in
 * one pass as a block of figures; each figure read goes back to the line it was cut from.
 */
import { prezzo } from '../../src/motori/righe-lette/numeri.js';
import { nitida } from './prepara.mjs';

/**
 * @typedef {import('./ocr.mjs').Parola} Parola
 * @typedef {{ g: Uint8Array, w: number, h: number }} Grigio a grey picture, paper white
 * @typedef {{ riga: string, x0: number, y0: number, x1: number, y1: number, su: number, giu: number, f: number, my: number, sostituisce: Parola[] }} Ritaglio
 *   a group cut out: its box on the page, the rows its own ink spans, the enlargement, where it
 *   stands in the stack, and the words of the first reading it stands for
 */

/** The height the figures are enlarged to, in pixels of a word's box. */
const ALTEZZA = 48;
/** Below this the ink is a mark; the paper has been evened out to white. */
const INCHIOSTRO = 150;
/** The engine's own reading of a price is kept above this confidence. */
const CONF_SICURA = 90;
const MARGINE = 24;

/** @param {number[]} xs */
function mediana(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/** A token that stands where a price would: a figure, or something that reads as a broken one. @param {string} t */
const cifrosa = (t) => /\d/.test(t) && !/\p{L}{2}/u.test(t);

/**
 * The groups of tall ink in the band of a line between `da` and `a`: runs of columns whose ink
 * spans at least `alto` pixels, joined across gaps narrower than `salto`.
 * @param {Grigio} p @param {number} da @param {number} a @param {number} y0 @param {number} y1 @param {number} alto @param {number} salto
 * @returns {Array<[number, number]>}
 */
function gruppi(p, da, a, y0, y1, alto, salto) {
  /** @type {Array<[number, number]>} */
  const out = [];
  let inizio = -1;
  let fine = -1;
  for (let x = da; x < a; x++) {
    let su = -1;
    let giu = -1;
    for (let y = y0; y < y1; y++) {
      if ((p.g[y * p.w + x] ?? 255) < INCHIOSTRO) {
        if (su < 0) su = y;
        giu = y;
      }
    }
    if (su < 0 || giu - su + 1 < alto) continue;
    if (inizio >= 0 && x - fine <= salto) fine = x;
    else {
      if (inizio >= 0) out.push([inizio, fine]);
      inizio = x;
      fine = x;
    }
  }
  if (inizio >= 0) out.push([inizio, fine]);
  return out;
}

/**
 * The rows a group's own ink spans: the run of inked rows (gaps of a few rows bridged) nearest
 * the line's middle, so that the tails of the lines above and below stay out of the cut.
 * @param {Grigio} p @param {number} da @param {number} a @param {number} y0 @param {number} y1 @param {number} mezzo @param {number} h
 * @returns {[number, number] | null}
 */
function righeInchiostro(p, da, a, y0, y1, mezzo, h) {
  /** @type {Array<[number, number]>} */
  const file = [];
  const ponte = Math.max(1, Math.round(h * 0.12));
  for (let y = y0; y < y1; y++) {
    let c = 0;
    for (let x = da; x < a; x++) if ((p.g[y * p.w + x] ?? 255) < INCHIOSTRO) c++;
    if (!c) continue;
    const u = file[file.length - 1];
    if (u && y - u[1] <= ponte + 1) u[1] = y;
    else file.push([y, y]);
  }
  let meglio = null;
  let d = Infinity;
  for (const f of file) {
    const dd = mezzo < f[0] ? f[0] - mezzo : mezzo > f[1] ? mezzo - f[1] : 0;
    if (dd < d) {
      d = dd;
      meglio = f;
    }
  }
  return meglio && d < h * 0.5 ? meglio : null;
}

/**
 * What of each line's right end should be read again: the last group of tall ink after its
 * text, unless the first reading gave a price there with confidence already.
 * @param {Grigio} p @param {readonly Parola[]} parole
 * @returns {Ritaglio[]}
 */
export function daRileggere(p, parole) {
  /** @type {Map<string, Parola[]>} */
  const righe = new Map();
  for (const w of parole) {
    const r = righe.get(w.riga);
    if (r) r.push(w);
    else righe.set(w.riga, [w]);
  }
  /** @type {Ritaglio[]} */
  const out = [];
  for (const r of righe.values()) {
    r.sort((a, b) => a.x0 - b.x0);
    // the text of the line: from its first to its last word that is not a price (a vintage is text)
    const prezzoso = (/** @type {Parola | undefined} */ w) => !!w && cifrosa(w.testo) && !/^(?:19|20)\d\d$/.test(w.testo);
    let k = r.length - 1;
    while (k >= 0 && prezzoso(r[k])) k--;
    let j = 0;
    while (j < k && prezzoso(r[j])) j++;
    const fine = r[k];
    const inizio = r[j];
    if (!fine || !inizio || !/\p{L}/u.test(r.slice(j, k + 1).map((w) => w.testo).join(''))) continue;
    const h = mediana(r.map((w) => w.y1 - w.y0));
    if (h < 6) continue;
    const sicuro = (/** @type {Parola | undefined} */ w) => !!w && (prezzo(w.testo) ?? 0) > 0 && w.conf >= CONF_SICURA;
    if ((k < r.length - 1 && sicuro(r[r.length - 1])) || (j > 0 && sicuro(r[0]))) continue;
    const y0 = Math.max(0, Math.round(mediana(r.map((w) => w.y0)) - h * 0.3));
    const y1 = Math.min(p.h, Math.round(mediana(r.map((w) => w.y1)) + h * 0.3));
    // the bands either side end at the page's edge or at other text on the same height (another
    // column); words read with little confidence there are a leader's dots, not text
    const testo = r.slice(j, k + 1);
    let da = 2;
    let a = p.w - 2;
    for (const w of parole) {
      if (testo.includes(w) || cifrosa(w.testo) || w.conf < 60 || w.y1 < y0 || w.y0 > y1 || w.y1 - w.y0 < h * 0.6) continue;
      if (w.x0 > fine.x1) a = Math.min(a, w.x0 - 2);
      if (w.x1 < inizio.x0) da = Math.max(da, w.x1 + 2);
    }
    const alto = Math.max(3, h * 0.45);
    const dopo = fine.x1 + 2 < a - h ? gruppi(p, Math.round(fine.x1 + 2), Math.round(a), y0, y1, alto, h * 0.9) : [];
    // prices printed before the names: the group nearest the text on its left
    const g = dopo[dopo.length - 1] ?? (da < inizio.x0 - 2 - h ? gruppi(p, Math.round(da), Math.round(inizio.x0 - 2), y0, y1, alto, h * 0.9).pop() : undefined);
    if (!g) continue;
    const x0 = Math.max(0, Math.round(g[0] - h * 0.3));
    const x1 = Math.min(p.w, Math.round(g[1] + h * 0.3));
    const fila = righeInchiostro(p, g[0], g[1] + 1, y0, y1, mediana(r.map((w) => (w.y0 + w.y1) / 2)), h);
    if (!fila) continue;
    // what the first reading made of the group, on this line or as a line of figures of its own
    const sostituisce = parole.filter((w) => w.x1 > x0 && w.x0 < x1 && (w.y0 + w.y1) / 2 > y0 && (w.y0 + w.y1) / 2 < y1 && !testo.includes(w));
    out.push({ riga: fine.riga, x0, y0: Math.max(0, Math.round(fila[0] - h * 0.25)), x1, y1: Math.min(p.h, Math.round(fila[1] + h * 0.25)), su: fila[0], giu: fila[1], f: Math.min(4, Math.max(1, ALTEZZA / h)), my: 0, sostituisce });
  }
  return out;
}

/**
 * The share of the page's inked rows that no word of a reading covers: the automatic layout at
 * times takes a whole part of a page for a picture and reads nothing there. A row with a mark
 * or two of ink (a speck of grain) does not count.
 * @param {Grigio} p @param {readonly Parola[]} parole
 */
export function scoperto(p, parole) {
  const coperta = new Uint8Array(p.h);
  for (const w of parole) {
    const h = w.y1 - w.y0;
    for (let y = Math.max(0, Math.floor(w.y0 - h * 0.3)); y < Math.min(p.h, Math.ceil(w.y1 + h * 0.3)); y++) coperta[y] = 1;
  }
  let inchiostro = 0;
  let fuori = 0;
  for (let y = 0; y < p.h; y++) {
    let n = 0;
    for (let x = 0, o = y * p.w; x < p.w && n < 4; x++) if ((p.g[o + x] ?? 255) < INCHIOSTRO) n++;
    if (n < 4) continue;
    inchiostro++;
    if (!coperta[y]) fuori++;
  }
  return inchiostro ? fuori / inchiostro : 0;
}

/**
 * The cut-out groups enlarged and stacked, left aligned, with paper between them; sets each
 * group's place in the stack.
 * @param {Grigio} p @param {Ritaglio[]} rr @returns {Grigio}
 */
export function pila(p, rr) {
  const misure = rr.map((r) => ({ w: Math.max(1, Math.round((r.x1 - r.x0) * r.f)), h: Math.max(1, Math.round((r.y1 - r.y0) * r.f)) }));
  const w = Math.max(...misure.map((m) => m.w)) + 2 * MARGINE;
  let h = MARGINE;
  rr.forEach((r, i) => {
    r.my = h;
    h += (misure[i]?.h ?? 0) + MARGINE;
  });
  const g = new Uint8Array(w * h).fill(255);
  rr.forEach((r, i) => {
    const m = /** @type {{ w: number, h: number }} */ (misure[i]);
    const cw = r.x1 - r.x0;
    const ch = r.y1 - r.y0;
    // the cut at the page's size, the rows of the lines above and below left white; sharpened
    // there, where it costs a ninth of what it would enlarged, so the enlarged strokes are steep
    const c = new Uint8Array(cw * ch).fill(255);
    for (let y = Math.max(0, r.su - 1 - r.y0); y < Math.min(ch, r.giu + 2 - r.y0); y++) {
      c.set(p.g.subarray((r.y0 + y) * p.w + r.x0, (r.y0 + y) * p.w + r.x0 + cw), y * cw);
    }
    const n = nitida(c, cw, ch, 3 / r.f, 2);
    for (let y = 0; y < m.h; y++) {
      const fy = Math.min(ch - 1, Math.max(0, (y + 0.5) / r.f - 0.5));
      const ya = fy | 0;
      const yb = Math.min(ch - 1, ya + 1);
      const ty = fy - ya;
      const riga = (r.my + y) * w + MARGINE;
      for (let x = 0; x < m.w; x++) {
        const fx = Math.min(cw - 1, Math.max(0, (x + 0.5) / r.f - 0.5));
        const xa = fx | 0;
        const xb = Math.min(cw - 1, xa + 1);
        const tx = fx - xa;
        /** @param {number} yy @param {number} xx */
        const v = (yy, xx) => n[yy * cw + xx] ?? 255;
        g[riga + x] = (v(ya, xa) * (1 - tx) + v(ya, xb) * tx) * (1 - ty) + (v(yb, xa) * (1 - tx) + v(yb, xb) * tx) * ty;
      }
    }
  });
  return { g, w, h };
}

/**
 * The page's words with the groups read again in place of what the first reading made of
 * them: a group whose second reading holds no figure keeps the first reading.
 * @param {readonly Parola[]} parole the first reading @param {Ritaglio[]} rr
 * @param {readonly Parola[]} lette the words read in the stack
 * @returns {Parola[]}
 */
export function rimetti(parole, rr, lette) {
  /** @type {Map<Ritaglio, Parola[]>} */
  const per = new Map();
  for (const w of lette) {
    const cy = (w.y0 + w.y1) / 2;
    const r = rr.find((x) => cy >= x.my && cy < x.my + (x.y1 - x.y0) * x.f);
    if (!r || !/\d/.test(w.testo)) continue;
    const q = {
      ...w,
      x0: Math.round(r.x0 + (w.x0 - MARGINE) / r.f),
      x1: Math.round(r.x0 + (w.x1 - MARGINE) / r.f),
      y0: Math.round(r.y0 + (w.y0 - r.my) / r.f),
      y1: Math.round(r.y0 + (w.y1 - r.my) / r.f),
      riga: r.riga,
    };
    const l = per.get(r);
    if (l) l.push(q);
    else per.set(r, [q]);
  }
  // the second reading takes the place of the first where it reads a price and the first read
  // none, or one it was less sure of
  const prezzi = (/** @type {Parola[]} */ ws) => ws.filter((w) => prezzo(w.testo) !== null);
  const sicurezza = (/** @type {Parola[]} */ ws) => Math.min(...ws.map((w) => w.conf));
  /** @type {Set<Parola>} */
  const via = new Set();
  /** @type {Parola[]} */
  const nuove = [];
  for (const [r, ws] of per) {
    const n = prezzi(ws);
    const v = prezzi(r.sostituisce);
    if (!n.length || (v.length && sicurezza(v) >= sicurezza(n))) continue;
    for (const w of r.sostituisce) via.add(w);
    nuove.push(...ws);
  }
  return [...parole.filter((w) => !via.has(w)), ...nuove];
}
