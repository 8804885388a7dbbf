/**
 * Text items joined into measured lines: baseline groups, small capitals, the gaps that become
 * spaces or tabs, bold runs, and the price a line may end with.
 *
 * Venues' files are set by hand in word processors and design tools, so a line is read as a
 * careful reader would: dotted leaders are a gap before the price, a heading set in spaced
 * capitals is one word, a run in another font that stands a word space away is a word of its
 * own, and a price may be written "€ 30,00", "30,00 €", "1.250,00", "45,-" or spaced "4 5".
 */
import type { PaginaLetta, PezzoTesto } from './leggi';
import { piuComune, r1 } from './misure';

export interface Prezzo {
  resto: string;
  num: string;
  x1: number;
  w: number;
  /** where the euro sign stood, when written */
  euro?: 'prima' | 'dopo';
  /** a glass price in the column before the bottle's, as written */
  calice?: string;
}

export interface RigaMisurata {
  segs: [string, boolean][];
  b: number;
  x0: number;
  x1: number;
  size: number;
  font: string;
  col: string;
  it: boolean;
  sc: boolean;
  txt: string;
  w: number;
  h: number;
  pag: number;
  upper: boolean;
  /** set in spaced letters (a heading's look) */
  spaziata?: boolean;
  prezzo?: Prezzo;
}

const LATINA = /[A-Za-z\u00C0-\u00FF]/;
const LATINE = /[A-Za-z\u00C0-\u00FF]/g;
const lettere = (s: string): number => s.match(LATINE)?.length ?? 0;
const maiuscolo = (s: string): boolean => s === s.toUpperCase();

/** One measured line from the items of one baseline, in left-to-right order. */
export function analizza(items: readonly PezzoTesto[], pag: PaginaLetta, indice: number): RigaMisurata {
  const vis = items.filter((x) => !x.ws);
  const big = Math.max(0, ...vis.map((x) => x.size));
  const piccoli = vis.filter((x) => x.size >= 0.55 * big && x.size <= 0.82 * big && LATINA.test(x.s) && maiuscolo(x.s));
  const grandi = vis.filter((x) => x.size > 0.82 * big);
  const lp = piccoli.reduce((n, x) => n + lettere(x.s), 0);
  const lt = vis.reduce((n, x) => n + lettere(x.s), 0);
  const sc = piccoli.length >= 1 && grandi.length >= 1 && grandi.every((x) => maiuscolo(x.s) || !LATINA.test(x.s)) && lp >= 0.3 * lt && lp >= 2;
  let txt = '';
  const segs: [string, boolean][] = [];
  const metti = (t: string, bold: boolean): void => {
    const u = segs[segs.length - 1];
    if (u && u[1] === bold) u[0] += t;
    else segs.push([t, bold]);
  };
  const spaziata = lettereSpaziate(vis);
  const stacchi = vis.slice(1).map((x, k) => x.x0 - vis[k]!.x1);
  // letters placed one by one: the line's own gaps are tiny, so a plain word space stands out
  const aLettere = stacchi.length >= 3 && stacchi.filter((g) => g < 0.1 * big).length >= stacchi.length - 2;
  items.forEach((x, k) => {
    // a blank as wide as a column gap is a tab, as a word processor's tab comes out
    let s = x.ws && x.x1 - x.x0 > 2.5 * Math.max(x.size, big) ? '\t' : x.s;
    if (sc && !x.ws && x.size <= 0.82 * big && LATINA.test(s) && maiuscolo(s)) s = s.toLowerCase();
    const prima = items[k - 1];
    if (!x.ws && prima && !prima.ws) {
      const gap = x.x0 - prima.x1;
      const altraVoce = prima.font !== x.font || Math.abs(prima.size - x.size) > 0.3 || prima.col !== x.col;
      const parola = gap > 0.9 * x.size || (gap >= 0.2 * x.size && (altraVoce || aLettere) && !spaziata);
      if (parola && !/\s$/.test(txt) && !/^\s/.test(s)) {
        const sep = gap < 6 * x.size ? ' ' : '\t';
        txt += sep;
        metti(sep, segs[segs.length - 1]?.[1] ?? false);
      }
    }
    txt += s;
    metti(s, /bold/i.test(x.font));
  });
  if (spaziata) txt = spaziata;
  // dotted leaders run to the price: a gap like a tab
  txt = txt.replace(GUIDA, '\t');
  txt = txt.replace(/[ \t]{2,}/g, (m) => (m.length >= 4 || m.includes('\t') ? '\t' : ' ')).trim();
  const base = vis.length ? vis : items;
  return {
    segs,
    b: Math.min(...items.map((x) => x.b)),
    x0: Math.min(...base.map((x) => x.x0)),
    x1: Math.max(...base.map((x) => x.x1)),
    size: r1(big),
    font: piuComune(vis, (x) => x.font) ?? '',
    col: piuComune(vis, (x) => x.col) ?? '#000000',
    it: vis.filter((x) => x.it).length > vis.length / 2,
    sc,
    txt,
    w: pag.w,
    h: pag.h,
    pag: indice + 1,
    upper: maiuscolo(txt) && LATINA.test(txt),
    ...(spaziata ? { spaziata: true } : {}),
  };
}

/** Four or more dots, ellipses or underscores, spaced or not: a leader. */
const GUIDA = /[ \t]*(?:[.·…_][ \t]?){4,}[ \t]*/g;

/**
 * The text of a line set in spaced letters (each visible item one letter): the letters joined,
 * with a space where the gap is clearly wider than between letters; empty when it is not such
 * a line.
 */
function lettereSpaziate(vis: readonly PezzoTesto[]): string {
  if (vis.length < 4 || !vis.every((x) => [...x.s.trim()].length === 1 && LATINA.test(x.s))) return '';
  const gap = vis.slice(1).map((x, k) => x.x0 - vis[k]!.x1);
  const tipico = [...gap].sort((a, b) => a - b)[Math.floor(gap.length / 2)] ?? 0;
  let t = vis[0]!.s.trim();
  vis.slice(1).forEach((x, k) => {
    if (gap[k]! > tipico * 1.6 + 0.15 * x.size) t += ' ';
    t += x.s.trim();
  });
  return t;
}

/** The page's measured lines, top to bottom: items within 2 pt of a line's first baseline join it. */
export function righeDa(pag: PaginaLetta, indice: number): RigaMisurata[] {
  const ord = [...pag.items].sort((a, b) => a.b - b.b || a.x0 - b.x0);
  const gruppi: PezzoTesto[][] = [];
  let cur: PezzoTesto[] | null = null;
  for (const x of ord) {
    if (cur && Math.abs(x.b - (cur[0] as PezzoTesto).b) <= 2.0 + 1e-9) cur.push(x);
    else gruppi.push((cur = [x]));
  }
  const out: RigaMisurata[] = [];
  for (const g of gruppi) {
    if (g.every((x) => x.ws)) continue;
    out.push(analizza([...g].sort((a, b) => a.x0 - b.x0), pag, indice));
  }
  return out;
}

/** Centred: its middle near the page's middle and its left edge away from the margin. */
export const centrata = (r: Pick<RigaMisurata, 'x0' | 'x1' | 'w'>): boolean => Math.abs((r.x0 + r.x1) / 2 - r.w / 2) < 0.045 * r.w && r.x0 > 0.12 * r.w;

const NUMERO = '(\\d{1,3}(?:\\.\\d{3})+(?:,(?:\\d{1,2}|[-–]))?|\\d{1,5}(?:[.,](?:\\d{1,2}|[-–]))?)';
/** A price at the end: the number, "€" before or after it, spaces between. */
const PREZZO = new RegExp(`(^|[ \\t])(€[ \\t]*)?${NUMERO}([ \\t]*€)?[ \\t]*$`);
/** The same at the end of what stands before a price in its own column: a glass price. */
const CALICE = new RegExp(`\\t(€[ \\t]*)?${NUMERO}([ \\t]*€)?$`);
/** Digits set apart by the designer's letter-spacing, after a wide gap: "\t4 5" is 45. */
const SPAZIATE = /(^|\t)(€ ?)?((?:[\d.,] ){1,7}[\d.,])( ?€)?[ \t]*$/;
const ANNO_NUDO = /^(?:19[5-9]\d|20[0-3]\d)$/;

/** The price a line ends with: a number in a column of its own or set far to the right. */
export function segnalaPrezzo(r: Pick<RigaMisurata, 'txt' | 'x1' | 'size' | 'w'>): Prezzo | undefined {
  const txt = r.txt.replace(SPAZIATE, (_t, a: string, e1: string | undefined, n: string, e2: string | undefined) => `${a}${e1 ?? ''}${n.replace(/ /g, '')}${e2 ?? ''}`);
  const m = PREZZO.exec(txt);
  if (!m) return undefined;
  const num = m[3] as string;
  const euro = m[2] ? 'prima' : m[4] ? 'dopo' : undefined;
  const ini = m.index + (m[1] as string).length;
  const sx = r.x1 - num.length * r.size * 0.56 - (euro ? 0.8 * r.size : 0);
  if (!txt.slice(Math.max(0, ini - 6), ini).includes('\t') && sx < 0.7 * r.w) return undefined;
  if (r.x1 < 0.62 * r.w) return undefined;
  let resto = txt.slice(0, ini).replace(/[ \t]+$/, '');
  const p: Prezzo = { resto: '', num, x1: r.x1, w: r.x1 - sx };
  if (euro) p.euro = euro;
  // two price columns: the glass before the bottle; a bare year there is the vintage's column
  const c = CALICE.exec(resto);
  if (c && !(ANNO_NUDO.test(c[2] as string) && !c[1] && !c[3])) {
    p.calice = c[2] as string;
    resto = resto.slice(0, c.index);
  }
  p.resto = resto.replace(/^[ \t]+|[ \t]+$/g, '');
  return p;
}
