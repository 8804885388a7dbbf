/**
 * Drawing surfaces as the reader sees them: a size and its pixels drawn at another size. The
 * page's canvas serves in the browser; `superficieDiPixel` holds pixels made in memory, so the
 * measures can be checked without a canvas.
 */

export interface Superficie {
  readonly larghezza: number;
  readonly altezza: number;
  /** RGBA pixels of the surface drawn at w × h, row after row */
  pixel(w: number, h: number): Uint8ClampedArray;
}

/** The height of a copy `w` wide, in proportion, rounded, at least 1. */
export function altezzaA(sup: Superficie, w: number): number {
  return Math.max(1, Math.round((sup.altezza * w) / Math.max(1, sup.larghezza)));
}

/**
 * Pixels held in memory, drawn at another size by averaging the source pixels that fall in
 * each target pixel (nearest pixel when enlarging), as a canvas draws a smaller copy.
 */
export function superficieDiPixel(larghezza: number, altezza: number, dati: Uint8ClampedArray): Superficie {
  return {
    larghezza,
    altezza,
    pixel(w, h) {
      if (w === larghezza && h === altezza) return dati;
      const out = new Uint8ClampedArray(w * h * 4);
      const xs = Array.from({ length: w + 1 }, (_, i) => Math.floor((i * larghezza) / w));
      const ys = Array.from({ length: h + 1 }, (_, i) => Math.floor((i * altezza) / h));
      for (let ty = 0; ty < h; ty++) {
        const y0 = ys[ty]!;
        const y1 = Math.max(y0 + 1, ys[ty + 1]!);
        for (let tx = 0; tx < w; tx++) {
          const x0 = xs[tx]!;
          const x1 = Math.max(x0 + 1, xs[tx + 1]!);
          let r = 0;
          let g = 0;
          let b = 0;
          let a = 0;
          for (let y = y0; y < y1; y++) {
            for (let x = x0; x < x1; x++) {
              const i = (y * larghezza + x) * 4;
              r += dati[i]!;
              g += dati[i + 1]!;
              b += dati[i + 2]!;
              a += dati[i + 3]!;
            }
          }
          const n = (y1 - y0) * (x1 - x0);
          const o = (ty * w + tx) * 4;
          out[o] = r / n;
          out[o + 1] = g / n;
          out[o + 2] = b / n;
          out[o + 3] = a / n;
        }
      }
      return out;
    },
  };
}

type Tela2D = {
  width: number;
  height: number;
  getContext(k: '2d', o?: { willReadFrequently?: boolean }): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
};

/** A new surface of the page: off-screen where the browser has it, else a canvas element. */
export function nuovaTela(w: number, h: number): Tela2D {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function contesto(t: Tela2D): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const x = t.getContext('2d', { willReadFrequently: true });
  if (!x) throw new Error('canvas');
  return x;
}

/** A canvas (or anything a canvas can draw) as a surface of the given size. */
export function superficieDiTela(sorgente: CanvasImageSource, larghezza: number, altezza: number): Superficie {
  return {
    larghezza,
    altezza,
    pixel(w, h) {
      const t = nuovaTela(w, h);
      const x = contesto(t);
      x.drawImage(sorgente, 0, 0, w, h);
      const d = x.getImageData(0, 0, w, h).data;
      t.width = t.height = 0;
      return d;
    },
  };
}

/** A surface of the given size with the image drawn on it whole (the image's own size kept apart). */
export function disegnata(img: CanvasImageSource, w: number, h: number): { tela: Tela2D; sup: Superficie } {
  const tela = nuovaTela(w, h);
  contesto(tela).drawImage(img, 0, 0, w, h);
  return { tela, sup: superficieDiTela(tela as CanvasImageSource, w, h) };
}

/** Anything that looks like a canvas: a surface over it; a surface stays as it is. */
export function comeSuperficie(x: unknown): Superficie {
  if (x && typeof x === 'object' && typeof (x as Superficie).pixel === 'function') return x as Superficie;
  const t = x as Tela2D;
  if (t && typeof t.getContext === 'function' && t.width > 0 && t.height > 0) {
    return superficieDiTela(t as unknown as CanvasImageSource, t.width, t.height);
  }
  throw new Error('superficie');
}
