/**
 * Page images of an upload, published page-wide as `CV_PAGINE` and `CV_IMG64` for every module
 * that sends pages to the service.
 *
 * `pagine` turns files into at most 40 page images (data addresses) in file order and page
 * order: each PDF page is drawn at scale 2 and encoded as JPEG at 0.8, one page after another;
 * any other file is taken as it is. `img2b64` prepares one page image for sending: redrawn with
 * its longer side at most 1800 px (never enlarged), JPEG at 0.82, base64 without the prefix.
 */
import { apriPdf, ErroreLettore, scalaEntro, type DocumentoPdf } from '../../motori/pdf';
import { diFile, T } from './messaggi';

export const MAX_PAGINE = 40;
export const SCALA_PDF = 2;
export const QUALITA_PDF = 0.8;
export const LATO_INVIO = 1800;
export const QUALITA_INVIO = 0.82;
/**
 * Pixels of the largest drawing surface a page is drawn on (the limit phone browsers put on a
 * canvas): a page too large for scale 2 is drawn at the largest scale that fits, since it is
 * made smaller for sending anyway.
 */
export const AREA_MAX = 16_000_000;

type FileLike = Blob & { name?: string };

export function nomeDi(f: unknown): string {
  const n = f && typeof f === 'object' ? (f as { name?: unknown }).name : '';
  return typeof n === 'string' ? n : '';
}

/** A PDF by its media type or its name's ending (any case). */
export function ePdf(f: unknown): boolean {
  const t = f && typeof f === 'object' ? (f as { type?: unknown }).type : '';
  return (typeof t === 'string' && /pdf/i.test(t)) || /\.pdf$/i.test(nomeDi(f));
}

/** Size of the sent image: the longer side at most 1800 px, proportions kept, never enlarged. */
export function misuraInvio(w: number, h: number): { w: number; h: number } {
  const s = Math.min(1, LATO_INVIO / Math.max(w, h));
  return { w: Math.max(1, Math.round(w * s)), h: Math.max(1, Math.round(h * s)) };
}

/** Scale of a page of the given size at scale 1: 2, or less when the surface would be too large. */
export function scalaPdf(w: number, h: number): number {
  const a = w * h * SCALA_PDF * SCALA_PDF;
  return a > AREA_MAX ? SCALA_PDF * Math.sqrt(AREA_MAX / a) : SCALA_PDF;
}

export interface PaginaFatta {
  /** The page image, a data address. */
  url: string;
  /** Name of the file it comes from. */
  file: string;
}

export interface FileScartato {
  file: string;
  messaggio: string;
}

export interface Preparazione {
  pagine: PaginaFatta[];
  /** Files left out, each with what is wrong with it (only when told to go on past them). */
  scartati: FileScartato[];
}

export interface DocPagine {
  n: number;
  disegna(p: number): Promise<string>;
  chiudi(): void;
}

export interface MezziPagine {
  /** Opens a PDF; rejects with `ErroreLettore` when the reader itself cannot be had. */
  apri(b: Uint8Array): Promise<DocPagine>;
  comeDataUrl(f: Blob): Promise<string>;
}

async function disegnaPagina(doc: DocumentoPdf, p: number): Promise<string> {
  const pag = await doc.getPage(p);
  try {
    const uno = pag.getViewport({ scale: 1 });
    const vp = pag.getViewport({ scale: scalaEntro(uno.width, uno.height, scalaPdf(uno.width, uno.height)) });
    const tela = document.createElement('canvas');
    tela.width = Math.max(1, Math.round(vp.width));
    tela.height = Math.max(1, Math.round(vp.height));
    await pag.render({ canvas: tela, viewport: vp }).promise;
    const url = tela.toDataURL('image/jpeg', QUALITA_PDF);
    tela.width = tela.height = 0;
    return url;
  } finally {
    pag.cleanup();
  }
}

export const mezziPagine: MezziPagine = {
  async apri(b) {
    const doc = await apriPdf(b);
    return {
      n: doc.numPages,
      disegna: (p) => disegnaPagina(doc, p),
      chiudi: () => void doc.destroy().catch(() => {}),
    };
  },
  comeDataUrl: (f) =>
    new Promise((ok, ko) => {
      const r = new FileReader();
      r.onload = () => (typeof r.result === 'string' ? ok(r.result) : ko(new Error('lettura')));
      r.onerror = () => ko(r.error ?? new Error('lettura'));
      r.readAsDataURL(f);
    }),
};

function eProtetto(e: unknown): boolean {
  if (e instanceof ErroreLettore) return e.codice === 'password';
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'PasswordException';
}

/**
 * The page images of the files. Told to go on (`tollera`), a file that cannot be used (a PDF
 * broken or with a password, an empty file, one that is not a picture, one the device cannot
 * read) is left out with its message; otherwise a PDF that cannot be opened or drawn rejects
 * with a message naming it. A reader that cannot be loaded always rejects.
 */
export async function preparaPagine(
  files: ArrayLike<FileLike>,
  tollera = false,
  m: MezziPagine = mezziPagine,
): Promise<Preparazione> {
  const pagine: PaginaFatta[] = [];
  const scartati: FileScartato[] = [];
  const scarta = (file: string, messaggio: string): void => {
    if (!tollera) throw new Error(diFile(file, messaggio));
    scartati.push({ file, messaggio });
  };
  for (const f of Array.from(files)) {
    const nome = nomeDi(f);
    if (ePdf(f)) {
      const resto = MAX_PAGINE - pagine.length;
      if (resto <= 0) continue;
      if (!f.size) {
        scarta(nome, T.vuoto);
        continue;
      }
      let byte: Uint8Array;
      try {
        byte = new Uint8Array(await f.arrayBuffer());
      } catch (e) {
        console.error(e);
        scarta(nome, T.nonLeggibile);
        continue;
      }
      let doc: DocPagine;
      try {
        doc = await m.apri(byte);
      } catch (e) {
        // a reader that cannot be loaded stops the whole reading; a file it cannot open is left out
        if (e instanceof ErroreLettore && (e.codice === 'carica' || e.codice === 'impronta')) throw e;
        console.error(e);
        scarta(nome, eProtetto(e) ? T.pdfPassword : T.pdfGuasto);
        continue;
      }
      try {
        const n = Math.min(Math.max(0, doc.n | 0), resto);
        for (let p = 1; p <= n; p++) pagine.push({ url: await doc.disegna(p), file: nome });
      } catch (e) {
        console.error(e);
        scarta(nome, T.pdfGuasto);
      } finally {
        doc.chiudi();
      }
    } else {
      if (pagine.length >= MAX_PAGINE) continue;
      const tipo = typeof f.type === 'string' ? f.type : '';
      if (tollera && !f.size) {
        scarta(nome, T.vuoto);
        continue;
      }
      if (tollera && tipo && !/^image\//i.test(tipo)) {
        scarta(nome, T.nonFoto);
        continue;
      }
      try {
        pagine.push({ url: await m.comeDataUrl(f), file: nome });
      } catch (e) {
        // a picture the device cannot read is left out
        console.error(e);
        if (tollera) scartati.push({ file: nome, messaggio: T.nonLeggibile });
      }
    }
  }
  return { pagine: pagine.slice(0, MAX_PAGINE), scartati };
}

/** At most 40 page images of the files, in file order and page order. */
export async function pagine(files: ArrayLike<FileLike>): Promise<string[]> {
  return (await preparaPagine(files, false)).pagine.map((p) => p.url);
}

export interface MezziImmagine {
  decodifica(url: string): Promise<{ larghezza: number; altezza: number; sorgente: CanvasImageSource }>;
  /** The source drawn at the size on a white ground, as a JPEG data address. */
  jpeg(sorgente: CanvasImageSource, w: number, h: number, qualita: number): string;
}

export const mezziImmagine: MezziImmagine = {
  async decodifica(url) {
    const img = new Image();
    img.decoding = 'async';
    const pronta = new Promise<void>((ok, ko) => {
      img.onload = () => ok();
      img.onerror = () => ko(new Error('immagine'));
    });
    img.src = url;
    await (typeof img.decode === 'function' ? img.decode().catch(() => pronta) : pronta);
    return { larghezza: img.naturalWidth, altezza: img.naturalHeight, sorgente: img };
  },
  jpeg(sorgente, w, h, qualita) {
    const tela = document.createElement('canvas');
    tela.width = w;
    tela.height = h;
    const ctx = tela.getContext('2d');
    if (!ctx) throw new Error('superficie');
    // a transparent picture would turn black in a JPEG
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(sorgente, 0, 0, w, h);
    const url = tela.toDataURL('image/jpeg', qualita);
    tela.width = tela.height = 0;
    return url;
  },
};

/** The page image as sent: base64 JPEG text; rejects when the image cannot be decoded. */
export async function img2b64(url: string, m: MezziImmagine = mezziImmagine): Promise<string> {
  const im = await m.decodifica(url);
  if (!(im.larghezza > 0 && im.altezza > 0)) throw new Error('immagine');
  const { w, h } = misuraInvio(im.larghezza, im.altezza);
  const d = m.jpeg(im.sorgente, w, h, QUALITA_INVIO);
  const i = d.indexOf(',');
  if (!/^data:image\/jpeg/i.test(d) || i < 0 || i === d.length - 1) throw new Error('immagine');
  return d.slice(i + 1);
}

declare module '../../base/globali' {
  interface FinestraCV {
    CV_PAGINE?: typeof pagine;
    CV_IMG64?: typeof img2b64;
  }
}
