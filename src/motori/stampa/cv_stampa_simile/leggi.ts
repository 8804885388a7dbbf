/**
 * Reading the picked file into the one page the reader measures. A PDF gives its first three
 * pages at most, read one after another; the one with the most text items is kept (the earlier
 * on equal counts), so a cover with little text gives way to a page of the list. A photo is
 * one page without text.
 */
import type { Superficie } from './superficie';
import type { Campione } from './tipi';

export const MAX_PAGINE = 3;
export const ERRORE_IMMAGINE = 'immagine';
export const ERRORE_SENZA_PAGINE = 'Il PDF non ha pagine.';

/** A page read: its pixels, its text, and a way to drop its surface when it is not kept. */
export interface PaginaLetta extends Campione {
  chiudi?(): void;
}

export interface PdfAperto {
  pagine: number;
  /** page `n` (from 1) drawn and its text read */
  leggi(n: number): Promise<PaginaLetta>;
  chiudi(): void;
}

/** How files become pages: the PDF reader and the image decoder (the page's, or a test's). */
export interface MezziLettura {
  /** rejects with the PDF reader's own error when the bytes are not a PDF it can open */
  apriPdf(b: Uint8Array): Promise<PdfAperto>;
  /** the picture decoded and drawn with its longer side at most 900 px; rejects when it cannot */
  immagine(f: Blob): Promise<Superficie>;
}

type FileLetto = Blob & { name?: unknown };

/** A PDF by its media type or its name, both ending as a PDF's do (any case). */
export function ePdf(f: unknown): boolean {
  const o = (f && typeof f === 'object' ? f : {}) as { type?: unknown; name?: unknown };
  return (typeof o.type === 'string' && /pdf$/i.test(o.type)) || (typeof o.name === 'string' && /\.pdf$/i.test(o.name));
}

export async function daPDF(file: FileLetto, m: MezziLettura): Promise<PaginaLetta> {
  const doc = await m.apriPdf(new Uint8Array(await file.arrayBuffer()));
  try {
    const n = Math.min(MAX_PAGINE, Math.max(0, Math.floor(Number(doc.pagine) || 0)));
    if (n < 1) throw new Error(ERRORE_SENZA_PAGINE);
    let scelta: PaginaLetta | null = null;
    for (let p = 1; p <= n; p++) {
      const pg = await doc.leggi(p);
      if (!scelta || pg.voci.length > scelta.voci.length) {
        scelta?.chiudi?.();
        scelta = pg;
      } else pg.chiudi?.();
    }
    return scelta!;
  } finally {
    doc.chiudi();
  }
}

export async function daImmagine(file: FileLetto, m: MezziLettura): Promise<PaginaLetta> {
  let sup: Superficie;
  try {
    sup = await m.immagine(file);
  } catch (e) {
    console.error(e);
    throw new Error(ERRORE_IMMAGINE);
  }
  if (!(sup.larghezza > 0 && sup.altezza > 0)) throw new Error(ERRORE_IMMAGINE);
  return { sup, voci: [] };
}
