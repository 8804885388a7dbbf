/**
 * Images of the prints: the centred crop that fills a frame, the cache key of an image item,
 * and the decoding cache shared by preview and outputs (each address decoded once per page).
 */
import type { ImmagineDecodificata, VoceImmagine } from './tipi';

function lato(x: unknown): number {
  const n = Number(x);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * Source rectangle [x, y, w, h] in image pixels of the centred crop that fills a frame of the
 * given size without distortion. The image's natural size is used; a size of 0 counts as 1.
 */
export function ritaglio(img: ImmagineDecodificata, fw: number, fh: number): [number, number, number, number] {
  const iw = lato(img?.naturalWidth ?? img?.width);
  const ih = lato(img?.naturalHeight ?? img?.height);
  const r = lato(fw) / lato(fh);
  if (iw / ih > r) {
    const w = ih * r;
    return [(iw - w) / 2, 0, w, ih];
  }
  const h = iw / r;
  return [0, (ih - h) / 2, iw, h];
}

/** The cache key of an image item: its address, and for a cover crop also the frame's ratio. */
export function chiaveImmagine(v: VoceImmagine): string {
  if (v.fit !== 'cover') return v.src;
  return `${v.src}|${(lato(v.w) / lato(v.h)).toFixed(3)}`;
}

export type Decodifica = (src: string) => Promise<ImmagineDecodificata>;

/** The page's own decoding: an image element, decoded before it is handed out. */
export const decodificaPagina: Decodifica = (src) =>
  new Promise((ok, ko) => {
    if (typeof Image !== 'function') {
      ko(new Error('immagine'));
      return;
    }
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => ko(new Error('immagine'));
    img.src = src;
  });

/**
 * The decoding cache: one promise per address for the life of the page, shared by every user; a
 * failed address stays failed (with the message "immagine") and is not tried again.
 */
export function creaImmagini(decodifica: Decodifica = decodificaPagina): (src: string) => Promise<ImmagineDecodificata> {
  const fatte = new Map<string, Promise<ImmagineDecodificata>>();
  return (src) => {
    let p = fatte.get(src);
    if (!p) {
      p = Promise.resolve()
        .then(() => decodifica(src))
        .catch(() => {
          throw new Error('immagine');
        });
      // the failure is kept for every later caller; this handler only stops an unhandled report
      p.catch(() => {});
      fatte.set(src, p);
    }
    return p;
  };
}
