/**
 * Colours read from pixels: the ink of the glyphs inside a box of a drawn page, and the
 * background, text and accent colours and the alignment of a photo of a list.
 */
import { hx } from './misure';
import type { Pixel } from './tela';

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Places and distances of a box's ink pixels, kept between calls and grown as needed. Pixels are
 * read as one 32-bit word each, red in the lowest byte (the byte order of every platform the app
 * runs on).
 */
let posti = new Int32Array(0);
let distanze = new Uint16Array(0);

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
  const d = p.data;
  const W = p.width;
  // a count per distance stands in for sorting the pixels (every item of every page is sampled);
  // the ink pixels' places are kept so that the second pass visits only them
  const conta = new Uint32Array(766);
  if (posti.length < (r - l) * (b - t)) {
    posti = new Int32Array((r - l) * (b - t) * 2);
    distanze = new Uint16Array(posti.length);
  }
  let n = 0;
  const u = new Uint32Array(d.buffer, d.byteOffset, W * p.height);
  for (let y = t; y < b; y++) {
    for (let k = y * W + l, fine = y * W + r; k < fine; k++) {
      const c = u[k] as number;
      const q = Math.abs((c & 255) - fr) + Math.abs(((c >>> 8) & 255) - fg) + Math.abs(((c >>> 16) & 255) - fb);
      if (q > 120) {
        conta[q]!++;
        posti[n] = k;
        distanze[n++] = q;
      }
    }
  }
  if (n < 6) return undefined;
  const k = Math.max(3, Math.round(0.15 * n));
  // the k farthest pixels: all beyond the threshold, then those at it in scan order (a stable sort's pick)
  let soglia = 765;
  let sopra = 0;
  while (sopra + (conta[soglia] as number) < k) sopra += conta[soglia--] as number;
  let resto = k - sopra;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  for (let j = 0; j < n; j++) {
    const q = distanze[j] as number;
    if (q < soglia) continue;
    if (q === soglia) {
      if (!resto) continue;
      resto--;
    }
    const c = u[posti[j] as number] as number;
    sr += c & 255;
    sg += (c >>> 8) & 255;
    sb += (c >>> 16) & 255;
  }
  const [ar, ag, ab] = [sr / k, sg / k, sb / k];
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
  // sums stay below 2^32 for any photo measured at 900 px
  const sr = new Uint32Array(4096);
  const sg = new Uint32Array(4096);
  const sb = new Uint32Array(4096);
  const primo = new Int32Array(4096).fill(-1);
  // one 32-bit read per pixel (bytes R, G, B, A from the lowest): this loop sees every pixel
  const u = new Uint32Array(d.buffer, d.byteOffset, tot);
  for (let k = 0; k < tot; k++) {
    const x = u[k] as number;
    const s = (((x >>> 4) & 15) << 8) | (((x >>> 12) & 15) << 4) | ((x >>> 20) & 15);
    if (primo[s] === -1) primo[s] = k;
    n[s]! += 1;
    sr[s]! += x & 255;
    sg[s]! += (x >>> 8) & 255;
    sb[s]! += (x >>> 16) & 255;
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
  const u = new Uint32Array(p.data.buffer, p.data.byteOffset, p.width * p.height);
  let contate = 0;
  let centrate = 0;
  for (let f = 0; f < 40; f++) {
    let inchiostro = 0;
    let sx = Infinity;
    let dx = -1;
    for (let y = f * alta; y < (f + 1) * alta; y++) {
      for (let x = 0, k = y * p.width; x < p.width; x++, k++) {
        const c = u[k] as number;
        if (Math.abs((c & 255) - fr) + Math.abs(((c >>> 8) & 255) - fg) + Math.abs(((c >>> 16) & 255) - fb) > 120) {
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

