/**
 * Text items joined into measured lines: baseline groups, small capitals, the gaps that become
 * spaces or tabs, bold runs, and the price a line may end with.
 */
import type { PaginaLetta, PezzoTesto } from './leggi';
import { piuComune, r1 } from './misure';

export interface Prezzo {
  resto: string;
  num: string;
  x1: number;
  w: number;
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
  items.forEach((x, k) => {
    let s = x.s;
    if (sc && !x.ws && x.size <= 0.82 * big && LATINA.test(s) && maiuscolo(s)) s = s.toLowerCase();
    const prima = items[k - 1];
    if (!x.ws && prima && !prima.ws) {
      const gap = x.x0 - prima.x1;
      if (gap > 0.9 * x.size && !/\s$/.test(txt) && !/^\s/.test(s)) {
        const sep = gap < 6 * x.size ? ' ' : '\t';
        txt += sep;
        metti(sep, segs[segs.length - 1]?.[1] ?? false);
      }
    }
    txt += s;
    metti(s, /bold/i.test(x.font));
  });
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
  };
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

const PREZZO = /(^|[ \t])(\d{1,5}(?:[.,]\d{1,2})?)([ \t]*€)?[ \t]*$/;

/** The price a line ends with: a number in a column of its own or set far to the right. */
export function segnalaPrezzo(r: Pick<RigaMisurata, 'txt' | 'x1' | 'size' | 'w'>): Prezzo | undefined {
  const m = PREZZO.exec(r.txt);
  if (!m) return undefined;
  const num = m[2] as string;
  const ini = m.index + (m[1] as string).length;
  const sx = r.x1 - num.length * r.size * 0.56 - (m[3] ? 0.8 * r.size : 0);
  if (!r.txt.slice(Math.max(0, ini - 6), ini).includes('\t') && sx < 0.7 * r.w) return undefined;
  if (r.x1 < 0.62 * r.w) return undefined;
  return { resto: r.txt.slice(0, ini).replace(/^[ \t]+|[ \t]+$/g, ''), num, x1: r.x1, w: r.x1 - sx };
}
