/**
 * Off-screen drawing for the PDF's images: an image, or a part of it, drawn into a surface of a
 * given pixel size and encoded as JPEG or PNG. The page's own canvas does it; tests hand in
 * their own.
 */
import type { ImmagineDecodificata } from './tipi';

export interface RichiestaTela {
  img: ImmagineDecodificata;
  /** source rectangle [x, y, w, h] in image pixels; the whole image when missing */
  parte?: [number, number, number, number];
  w: number;
  h: number;
  formato: 'jpeg' | 'png';
  /** paint the surface white first (a JPEG has no transparency) */
  bianco?: boolean;
}

export type Tela = (r: RichiestaTela) => Promise<Uint8Array>;

type Superficie = {
  width: number;
  height: number;
  getContext(k: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
};

function superficie(w: number, h: number): { s: Superficie; blob(tipo: string, q?: number): Promise<Blob> } {
  if (typeof OffscreenCanvas === 'function') {
    const s = new OffscreenCanvas(w, h);
    return { s, blob: (type, quality) => s.convertToBlob({ type, quality }) };
  }
  if (typeof document === 'undefined') throw new Error('immagine');
  const s = document.createElement('canvas');
  s.width = w;
  s.height = h;
  return {
    s,
    blob: (type, quality) =>
      new Promise((ok, ko) => s.toBlob((b) => (b ? ok(b) : ko(new Error('immagine'))), type, quality)),
  };
}

/** The page's canvas; every failure comes out as "immagine". */
export const telaPagina: Tela = async (r) => {
  try {
    const w = Math.max(1, Math.round(r.w));
    const h = Math.max(1, Math.round(r.h));
    const { s, blob } = superficie(w, h);
    const ctx = s.getContext('2d');
    if (!ctx) throw new Error('immagine');
    if (r.bianco) {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, w, h);
    }
    const img = r.img as CanvasImageSource;
    if (r.parte) ctx.drawImage(img, r.parte[0], r.parte[1], r.parte[2], r.parte[3], 0, 0, w, h);
    else ctx.drawImage(img, 0, 0, w, h);
    const b = await blob(r.formato === 'jpeg' ? 'image/jpeg' : 'image/png', r.formato === 'jpeg' ? 0.9 : undefined);
    return new Uint8Array(await b.arrayBuffer());
  } catch {
    throw new Error('immagine');
  }
};
