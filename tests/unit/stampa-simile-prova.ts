/**
 * Look-alike reader tests' fixture: pages painted in memory (a page colour and rectangles of
 * ink), text items placed by hand, and reading means that serve them as a PDF or a photo.
 */
import { superficieDiPixel, type Superficie } from '../../src/motori/stampa/cv_stampa_simile/superficie';
import type { MezziLettura, PaginaLetta } from '../../src/motori/stampa/cv_stampa_simile/leggi';
import type { VoceTesto } from '../../src/motori/stampa/cv_stampa_simile/tipi';

/** x, y, w, h in pixels and a colour. */
export type Rett = [number, number, number, number, string];

function rgb(c: string): number[] {
  return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
}

/** A page `w` × `h` in the page colour with the rectangles painted on it (alpha 255, or `alfa`). */
export function pagina(w: number, h: number, fondo: string, rett: Rett[] = [], alfa = 255): Superficie {
  const d = new Uint8ClampedArray(w * h * 4);
  const [r, g, b] = rgb(fondo);
  for (let i = 0; i < d.length; i += 4) d.set([r!, g!, b!, alfa], i);
  for (const [x0, y0, rw, rh, c] of rett) {
    const [cr, cg, cb] = rgb(c);
    for (let y = y0; y < Math.min(h, y0 + rh); y++) for (let x = x0; x < Math.min(w, x0 + rw); x++) d.set([cr!, cg!, cb!, 255], (y * w + x) * 4);
  }
  return superficieDiPixel(w, h, d);
}

/** Lines of text as ink bars `alto` px tall: `n` bars from `y0` every `passo` px, `x0` to `x0 + lw`. */
export function righe(x0: number, lw: number, y0: number, n: number, passo: number, c = '#111111', alto = 3): Rett[] {
  return Array.from({ length: n }, (_, i): Rett => [x0, y0 + i * passo, lw, alto, c]);
}

/** A text item; the width is 0.006 a character when not given. */
export function voce(s: string, x: number, y: number, size: number, font = 'ABCDEF+Lora-Regular serif', w?: number): VoceTesto {
  return { s, x, y, size, font, w: w ?? s.length * 0.006 };
}

/** A light page of 60 body lines in two columns 0.45 apart with titles and prices: enough text to measure. */
export function corpoDueColonne(font = 'Jost-Regular sans-serif'): VoceTesto[] {
  return Array.from({ length: 60 }, (_, i) => voce(`Cantina Numero ${i} Barolo`, i % 2 ? 0.52 : 0.07, 0.1 + Math.floor(i / 2) * 0.025 + (i % 2) * 0.0125, 9, font));
}

export interface Finta {
  m: MezziLettura;
  /** pages read, in order */
  lette: number[];
  chiuse: number[];
  documentiChiusi: number;
}

/** Means whose PDF has the given pages, whose photo is `foto`; `guasto` makes opening fail. */
export function finta(o: { pagine?: Array<{ sup: Superficie; voci: VoceTesto[] }>; n?: number; foto?: Superficie; guasto?: Error }): Finta {
  const f: Finta = {
    lette: [],
    chiuse: [],
    documentiChiusi: 0,
    m: {
      async apriPdf() {
        if (o.guasto) throw o.guasto;
        const pagine = o.pagine ?? [];
        return {
          pagine: o.n ?? pagine.length,
          async leggi(n): Promise<PaginaLetta> {
            f.lette.push(n);
            const p = pagine[n - 1] ?? { sup: pagina(70, 99, '#ffffff'), voci: [] };
            return { ...p, chiudi: () => void f.chiuse.push(n) };
          },
          chiudi: () => void f.documentiChiusi++,
        };
      },
      async immagine() {
        if (!o.foto) throw new Error('decode');
        return o.foto;
      },
    },
  };
  return f;
}

export const filePdf = (nome = 'carta.pdf', type = 'application/pdf') => Object.assign(new Blob([new Uint8Array([37, 80, 68, 70])], { type }), { name: nome });
export const fileFoto = (nome = 'carta.jpg', type = 'image/jpeg') => Object.assign(new Blob([new Uint8Array([1, 2, 3])], { type }), { name: nome });
