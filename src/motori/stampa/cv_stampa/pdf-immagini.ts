/**
 * Images as the PDF embeds them: PNG and JPEG data as they are, a cover crop as a JPEG of the
 * frame's proportions, anything else drawn to PNG. Cover crops stay converted for the page's
 * life, so the next file of the same layout reuses them.
 */
import { byteDaDataUrl } from './codifiche';
import { chiaveImmagine, ritaglio } from './immagini';
import type { Tela } from './tela';
import type { ImmagineDecodificata, VoceImmagine } from './tipi';

/** Longer side of a converted image, in pixels. */
export const LATO_MAX = 2400;

export type Formato = 'png' | 'jpeg';

export interface DatiImmagine {
  b: Uint8Array;
  formato: Formato;
}

/** The format the bytes are in, by their signature. */
export function formatoDi(b: Uint8Array): Formato | null {
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  return null;
}

const DATI_PRONTI = /^data:image\/(png|jpe?g)[;,]/i;

function lato(x: unknown): number {
  const n = Number(x);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface Convertitore {
  /** the image of an item as the PDF embeds it; fails with "immagine" */
  dati(v: VoceImmagine): Promise<DatiImmagine>;
}

export function creaConvertitore(immagine: (src: string) => Promise<ImmagineDecodificata>, tela: () => Tela): Convertitore {
  const ritagli = new Map<string, Promise<DatiImmagine>>();

  async function converti(v: VoceImmagine): Promise<DatiImmagine> {
    if (v.fit !== 'cover' && DATI_PRONTI.test(v.src)) {
      const b = byteDaDataUrl(v.src);
      const formato = formatoDi(b);
      if (!formato) throw new Error('immagine');
      return { b, formato };
    }
    const img = await immagine(v.src);
    if (v.fit === 'cover') {
      const parte = ritaglio(img, lato(v.w) || 1, lato(v.h) || 1);
      // reduced to the longest side allowed, never enlarged
      const k = Math.min(1, LATO_MAX / Math.max(parte[2], parte[3]));
      const b = await tela()({ img, parte, w: Math.max(1, Math.round(parte[2] * k)), h: Math.max(1, Math.round(parte[3] * k)), formato: 'jpeg', bianco: true });
      return { b, formato: formatoDi(b) ?? 'jpeg' };
    }
    const iw = lato(img.naturalWidth ?? img.width);
    const ih = lato(img.naturalHeight ?? img.height);
    // an image without a size of its own (an SVG without one) is drawn square
    const [w, h] = !iw || !ih ? [LATO_MAX, LATO_MAX] : iw >= ih ? [LATO_MAX, (ih / iw) * LATO_MAX] : [(iw / ih) * LATO_MAX, LATO_MAX];
    const b = await tela()({ img, w: Math.round(w), h: Math.max(1, Math.round(h)), formato: 'png' });
    return { b, formato: formatoDi(b) ?? 'png' };
  }

  return {
    dati(v) {
      const tieni = v.fit === 'cover';
      const k = chiaveImmagine(v);
      let p = tieni ? ritagli.get(k) : undefined;
      if (!p) {
        p = converti(v).catch(() => {
          throw new Error('immagine');
        });
        if (tieni) {
          ritagli.set(k, p);
          p.catch(() => ritagli.delete(k));
        }
      }
      return p;
    },
  };
}
