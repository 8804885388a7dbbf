/**
 * Colours read from pixels: the ink of the glyphs inside a box of a drawn page, and the
 * background, text and accent colours and the alignment of a photo of a list.
 */
import { hx } from './misure';
import { distanza, type Pixel } from './tela';

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The ink colour inside a box: anti-aliased edges are lighter, so the pixels farthest from the
 * background carry the glyphs' own colour. None when the box is empty or holds too little ink.
 */
export function campiona(p: Pixel, box: Box, fondo: readonly [number, number, number]): string | undefined {
  const l = Math.max(0, Math.floor(box.x0));
  const t = Math.max(0, Math.floor(box.y0));
  const r = Math.min(p.width, Math.ceil(box.x1));
  const b = Math.min(p.height, Math.ceil(box.y1));
  if (!(r > l && b > t)) return undefined;
  const [fr, fg, fb] = fondo;
  const dist: number[] = [];
  const pos: number[] = [];
  const d = p.data;
  for (let y = t; y < b; y++) {
    for (let x = l, i = (y * p.width + l) * 4; x < r; x++, i += 4) {
      const q = distanza(d, i, fr, fg, fb);
      if (q > 120) {
        dist.push(q);
        pos.push(i);
      }
    }
  }
  if (dist.length < 6) return undefined;
  const ordine = dist.map((_, k) => k).sort((a, c) => (dist[c] as number) - (dist[a] as number));
  const n = Math.max(3, Math.round(0.15 * dist.length));
  let sr = 0;
  let sg = 0;
  let sb = 0;
  for (let k = 0; k < n; k++) {
    const i = pos[ordine[k] as number] as number;
    sr += d[i] as number;
    sg += d[i + 1] as number;
    sb += d[i + 2] as number;
  }
  const [ar, ag, ab] = [sr / n, sg / n, sb / n];
  return ar < 28 && ag < 28 && ab < 28 ? '#000000' : hx(ar, ag, ab);
}

/** A photo's measuring size: the longer side at most 900 px, never enlarged, at least 10 px. */
export function misuraFoto(w: number, h: number): { w: number; h: number } {
  const f = Math.min(1, 900 / Math.max(w, h, 1));
  return { w: Math.max(10, Math.round(w * f)), h: Math.max(10, Math.round(h * f)) };
}

export interface MisurePhoto {
  fondo: string;
  testo: string;
  accento?: string;
  allinea: 'centro' | 'sinistra';
}

interface Secchio {
  n: number;
  r: number;
  g: number;
  b: number;
  primo: number;
}

const sat = (r: number, g: number, b: number): number => {
  const M = Math.max(r, g, b);
  return M === 0 ? 0 : (M - Math.min(r, g, b)) / M;
};

/** Background, text and accent colours and the alignment of a photo, from its pixels. */
export function misureFoto(p: Pixel): MisurePhoto {
  const d = p.data;
  const tot = p.width * p.height;
  const n = new Uint32Array(4096);
  const sr = new Float64Array(4096);
  const sg = new Float64Array(4096);
  const sb = new Float64Array(4096);
  const primo = new Int32Array(4096).fill(-1);
  for (let k = 0, i = 0; k < tot; k++, i += 4) {
    const r = d[i] as number;
    const g = d[i + 1] as number;
    const b = d[i + 2] as number;
    const s = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    if (primo[s] === -1) primo[s] = k;
    n[s]! += 1;
    sr[s]! += r;
    sg[s]! += g;
    sb[s]! += b;
  }
  const secchi: Secchio[] = [];
  for (let s = 0; s < 4096; s++) {
    const c = n[s] as number;
    if (c) secchi.push({ n: c, r: (sr[s] as number) / c, g: (sg[s] as number) / c, b: (sb[s] as number) / c, primo: primo[s] as number });
  }
  // ties go to the colour met first in the scan
  secchi.sort((a, b) => a.primo - b.primo);
  let fondo = secchi[0] ?? { n: 0, r: 255, g: 255, b: 255, primo: 0 };
  for (const s of secchi) if (s.n > fondo.n) fondo = s;
  const da = (s: Secchio): number => Math.abs(s.r - fondo.r) + Math.abs(s.g - fondo.g) + Math.abs(s.b - fondo.b);
  let testo: Secchio | undefined;
  let accento: Secchio | undefined;
  let punti = 0;
  for (const s of secchi) {
    const q = sat(s.r, s.g, s.b);
    const dist = da(s);
    if (dist > 200 && q < 0.3 && s.n > tot * 0.0004 && (!testo || s.n > testo.n)) testo = s;
    if (dist > 150 && q >= 0.35 && s.n > tot * 0.0006 && s.n * q > punti) {
      accento = s;
      punti = s.n * q;
    }
  }
  const out: MisurePhoto = {
    fondo: hx(fondo.r, fondo.g, fondo.b),
    testo: testo ? hx(testo.r, testo.g, testo.b) : hx(26, 26, 26),
    allinea: allineamento(p, [fondo.r, fondo.g, fondo.b]),
  };
  if (accento) out.accento = hx(accento.r, accento.g, accento.b);
  return out;
}

/** Centred when most bands of ink sit around the middle, away from the left edge. */
function allineamento(p: Pixel, fondo: readonly [number, number, number]): 'centro' | 'sinistra' {
  const alta = Math.floor(p.height / 40);
  if (alta < 1) return 'sinistra';
  const [fr, fg, fb] = fondo;
  let contate = 0;
  let centrate = 0;
  for (let f = 0; f < 40; f++) {
    let inchiostro = 0;
    let sx = Infinity;
    let dx = -1;
    for (let y = f * alta; y < (f + 1) * alta; y++) {
      for (let x = 0, i = y * p.width * 4; x < p.width; x++, i += 4) {
        if (distanza(p.data, i, fr, fg, fb) > 120) {
          inchiostro++;
          if (x < sx) sx = x;
          if (x > dx) dx = x;
        }
      }
    }
    if (inchiostro < 30) continue;
    contate++;
    if (Math.abs((sx + dx) / 2 - p.width / 2) < 0.04 * p.width && sx > 0.15 * p.width) centrate++;
  }
  return centrate > contate / 2 ? 'centro' : 'sinistra';
}

