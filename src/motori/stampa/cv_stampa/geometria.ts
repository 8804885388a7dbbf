/**
 * Page geometry of a print (size, scale against A4, margins, columns) and the one move every
 * placed item goes through. Sizes come in millimetres and leave in points.
 */
import { FORMATI, PT } from './tabelle';
import type { Modello } from './tipi';

type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});
const num = (x: unknown, d: number): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);
/** A size that is not a positive number takes the default: a page is never NaN wide. */
const lato = (x: unknown, d: number): number => (typeof x === 'number' && Number.isFinite(x) && x > 0 ? x : d);
const tra = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));

export interface Geometria {
  W: number;
  H: number;
  /** top, right, bottom, left */
  m: [number, number, number, number];
  ncol: number;
  gap: number;
  colW: number;
  sc: number;
  bleed: number;
  crocini: boolean;
  /** the page's width and height in mm, after orientation */
  mm: { w: number; h: number };
}

const MARGINI = [20, 18, 20, 18] as const;

/** The page of a print: the options' format, turned as the template or the options say. */
export function geometria(opz: unknown, E: Modello): Geometria {
  const o = rec(opz);
  const f = rec(o.formato);
  const pag = rec(E.pag);
  const nome = typeof f.nome === 'string' ? f.nome : 'A4';
  const fisso = Object.hasOwn(FORMATI, nome) ? FORMATI[nome]! : null;
  let w = fisso ? fisso.w : lato(f.w, 210);
  let h = fisso ? fisso.h : lato(f.h, 297);
  const orient = pag.orient === 'o' || pag.orient === 'v' ? pag.orient : f.orient;
  if ((orient === 'o' && h > w) || (orient === 'v' && w > h)) [w, h] = [h, w];
  const sc = Math.sqrt((w * h) / (210 * 297));
  const ks = tra(sc, 0.72, 1.25);
  const marg = Array.isArray(pag.marg) ? pag.marg : [];
  const m = MARGINI.map((d, i) => Math.max(0, num(marg[i], d)) * ks * PT) as Geometria['m'];
  let ncol = Math.max(1, Math.floor(num(pag.col, 1)));
  const gap = Math.max(0, num(pag.gap, 8)) * PT;
  const scelte = rec(rec(o.stile).pag).col;
  const utile = w - (m[1] + m[3]) / PT;
  if ((scelte === undefined || scelte === null) && pag.autoCol !== false && utile / ncol > 200) {
    ncol = Math.max(ncol, Math.min(3, Math.ceil(utile / 150)));
  }
  const W = w * PT;
  const H = h * PT;
  const colW = (W - m[1] - m[3] - gap * (ncol - 1)) / ncol;
  return { W, H, m, ncol, gap, colW, sc, bleed: Math.max(0, num(o.abbondanza, 0)) * PT, crocini: !!o.crocini, mm: { w, h } };
}

/** A copy of a drawing item moved by (dx, dy); a path keeps its data and carries the shift. */
export function sposta<T>(item: T, dx: number, dy: number): T {
  return spostaQui(Object.assign({}, item), dx, dy);
}

/** The same move made on the item itself: for items that nothing else holds. */
export function spostaQui<T>(item: T, dx: number, dy: number): T {
  const i = item as Rec;
  if (i.k === 'l') {
    i.x1 = num(i.x1, 0) + dx;
    i.x2 = num(i.x2, 0) + dx;
    i.y1 = num(i.y1, 0) + dy;
    i.y2 = num(i.y2, 0) + dy;
  } else if (i.k === 'p') {
    i.dx = num(i.dx, 0) + dx;
    i.dy = num(i.dy, 0) + dy;
  } else {
    i.x = num(i.x, 0) + dx;
    i.y = num(i.y, 0) + dy;
  }
  return item;
}
