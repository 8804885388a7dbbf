/**
 * The colours of a page: the page colour is the most frequent one; text and accent are picked
 * among the next few hundred colours by their contrast with it and their saturation, so that
 * antialiased edges and photo noise do not win.
 */
import { contrasto, luminanza } from '../cv_stampa/colori';
import { altezzaA, type Superficie } from './superficie';
import type { ColoriLetti } from './tipi';

/** Width of the copy the colours are read on. */
export const LARGHEZZA_COLORI = 320;

type Rgb = [number, number, number];

export function hex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

function rgb(c: string): Rgb {
  const h = c.slice(1);
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

/** Colour a towards colour b at t, each channel rounded and kept within 0 to 255. */
export function mescola(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => Math.min(255, Math.max(0, Math.round(v + (y[i]! - v) * t)))) as Rgb);
}

function saturazione([r, g, b]: Rgb): number {
  const M = Math.max(r, g, b);
  return M === 0 ? 0 : (M - Math.min(r, g, b)) / M;
}

interface Secchio {
  n: number;
  c: string;
  /** reading order of its first pixel, for ties */
  primo: number;
}

/** Buckets of 32 levels a channel, most frequent first; pixels under half opacity left out. */
function secchi(px: Uint8ClampedArray): { lista: Secchio[]; tot: number } {
  const n = new Uint32Array(32768);
  const sr = new Float64Array(32768);
  const sg = new Float64Array(32768);
  const sb = new Float64Array(32768);
  const ordine: number[] = [];
  let tot = 0;
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3]! < 128) continue;
    const r = px[i]!;
    const g = px[i + 1]!;
    const b = px[i + 2]!;
    const k = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    if (n[k] === 0) ordine.push(k);
    n[k]!++;
    sr[k]! += r;
    sg[k]! += g;
    sb[k]! += b;
    tot++;
  }
  const lista = ordine.map((k, primo) => {
    const c = n[k]!;
    return { n: c, c: hex([Math.round(sr[k]! / c), Math.round(sg[k]! / c), Math.round(sb[k]! / c)]), primo };
  });
  lista.sort((a, b) => b.n - a.n || a.primo - b.primo);
  return { lista, tot };
}

/** The colours read from pixels (any size: the caller makes the 320 px copy). */
export function coloriDaPixel(px: Uint8ClampedArray): ColoriLetti {
  const { lista, tot } = secchi(px);
  const fondo = lista[0]?.c ?? '#ffffff';
  const testi: Array<{ n: number; c: string; k: number }> = [];
  const accenti: Array<{ n: number; c: string; v: number }> = [];
  for (const s of lista.slice(1, 400)) {
    if (s.n < tot * 0.0004) continue;
    const k = contrasto(s.c, fondo);
    const sat = saturazione(rgb(s.c));
    if (k >= 4.5 && sat < 0.3) testi.push({ n: s.n, c: s.c, k });
    else if (k >= 2.5 && sat >= 0.3) accenti.push({ n: s.n, c: s.c, v: s.n * sat * k });
  }
  let testo: string;
  const maxN = Math.max(0, ...testi.map((t) => t.n));
  const tenuti = testi.filter((t) => t.n >= maxN * 0.15);
  if (tenuti.length) {
    // the list is in count order, so the first of equal contrasts is the more frequent
    testo = tenuti.reduce((a, b) => (b.k > a.k ? b : a)).c;
  } else {
    testo = contrasto('#111111', fondo) >= contrasto('#f5f5f5', fondo) ? '#1a1a1a' : '#f2efe8';
  }
  const acc = accenti.length ? accenti.reduce((a, b) => (b.v > a.v ? b : a)).c : testo;
  let tenue = contrasto(testo, fondo) > 1 ? mescola(testo, fondo, 0.28) : testo;
  if (contrasto(tenue, fondo) < 4.5) tenue = mescola(testo, fondo, 0.12);
  if (contrasto(tenue, fondo) < 4.5) tenue = testo;
  return {
    fondo,
    testo,
    acc,
    tenue,
    filetto: mescola(testo, fondo, 0.78),
    guida: mescola(testo, fondo, 0.5),
    zebra: mescola(testo, fondo, 0.94),
    scuro: luminanza(fondo) < 0.25,
  };
}

/** The colours of a page surface, read on a copy 320 px wide. */
export function colori(sup: Superficie): ColoriLetti {
  return coloriDaPixel(sup.pixel(LARGHEZZA_COLORI, altezzaA(sup, LARGHEZZA_COLORI)));
}
