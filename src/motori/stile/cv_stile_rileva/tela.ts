/**
 * Drawing surfaces and pixel reads, the detector's one door to 2D drawing. Everything else reads
 * pixels as a plain `Pixel` record, so the measures run on pixels a test makes; the page's own
 * means use canvas elements.
 */

/** Pixels as RGBA bytes, rows from the top (the shape of an ImageData). */
export interface Pixel {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

/** A drawing surface; on the page a canvas element. */
export interface Tela {
  width: number;
  height: number;
}

export interface Rett {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface MezziTela {
  crea(w: number, h: number): Tela;
  /** One read of the pixels of a rectangle (the whole surface by default). */
  pixel(t: Tela, r?: Rett): Pixel;
  /** A rectangle of the surface as a PNG data address. */
  png(t: Tela, r: Rett): string;
  /** Gives back the memory of a surface no longer needed. */
  libera(t: Tela): void;
  /** A photo decoded and drawn on a surface of the given size, from its natural size. */
  foto(file: Blob, misura: (w: number, h: number) => { w: number; h: number }): Promise<Tela>;
}

const ctx = (t: Tela): CanvasRenderingContext2D => {
  const c = (t as HTMLCanvasElement).getContext('2d', { willReadFrequently: true });
  if (!c) throw new Error('canvas 2d');
  return c;
};

function disegnaFoto(img: CanvasImageSource, w0: number, h0: number, misura: (w: number, h: number) => { w: number; h: number }): Tela {
  const { w, h } = misura(w0, h0);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  // drawn once and read once: a surface for frequent reads would draw the large photo slower
  const x = c.getContext('2d');
  if (!x) throw new Error('canvas 2d');
  x.drawImage(img, 0, 0, w, h);
  return c;
}

export const mezziPagina: MezziTela = {
  crea(w, h) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  },
  pixel(t, r) {
    const q = r ?? { x: 0, y: 0, w: t.width, h: t.height };
    return ctx(t).getImageData(q.x, q.y, Math.max(1, q.w), Math.max(1, q.h));
  },
  png(t, r) {
    const c = document.createElement('canvas');
    c.width = Math.max(1, r.w);
    c.height = Math.max(1, r.h);
    const x = c.getContext('2d');
    if (!x) throw new Error('canvas 2d');
    x.drawImage(t as HTMLCanvasElement, r.x, r.y, r.w, r.h, 0, 0, r.w, r.h);
    const url = c.toDataURL('image/png');
    c.width = c.height = 0;
    return url;
  },
  libera(t) {
    t.width = 0;
    t.height = 0;
  },
  async foto(file, misura) {
    // decoded off the page's thread where the platform can; else through an image element
    if (typeof createImageBitmap === 'function') {
      let bm: ImageBitmap;
      try {
        bm = await createImageBitmap(file);
      } catch {
        throw new Error('immagine');
      }
      try {
        return disegnaFoto(bm, bm.width, bm.height, misura);
      } finally {
        bm.close();
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const img = new Image();
      img.src = url;
      await new Promise<void>((ok, ko) => {
        img.onload = () => ok();
        img.onerror = () => ko(new Error('immagine'));
      });
      return disegnaFoto(img, img.naturalWidth, img.naturalHeight, misura);
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};

/** Sum of the absolute channel differences between the pixel at byte `i` and a colour. */
export const distanza = (d: Pixel['data'], i: number, r: number, g: number, b: number): number =>
  Math.abs((d[i] as number) - r) + Math.abs((d[i + 1] as number) - g) + Math.abs((d[i + 2] as number) - b);

/** The colour of the pixel at (x, y) as [r, g, b]. */
export function colorePixel(p: Pixel, x: number, y: number): [number, number, number] {
  const xx = Math.min(Math.max(0, x), p.width - 1);
  const yy = Math.min(Math.max(0, y), p.height - 1);
  const i = (yy * p.width + xx) * 4;
  return [p.data[i] ?? 255, p.data[i + 1] ?? 255, p.data[i + 2] ?? 255];
}
