/**
 * The PDF reader, loaded once for every module that opens PDFs (page images of the first
 * reading, purchase documents, the print engine's look-alike reader, the style detector).
 *
 * The library comes from the app's own files on first need; its worker is fetched from the
 * app's own files too and runs only when its SHA-256 matches the fingerprint that the build
 * computed from the shipped file (`__CV_LETTORE_PDF__`, set by scripts/vite-lettore-pdf.ts):
 * the checked bytes are handed to the library as a blob address, so what runs is exactly what
 * was checked. A load in progress is shared by every caller; a failed one is forgotten, so the
 * next call tries again.
 */
import { W } from '../app/globali';

export type LibPdf = typeof import('pdfjs-dist');
export type DocumentoPdf = import('pdfjs-dist').PDFDocumentProxy;

declare const __CV_LETTORE_PDF__: { percorso: string; impronta: string } | undefined;

export const ERRORE_LETTORE = 'Non riesco ad aprire il lettore dei PDF: riprova.';
export const ERRORE_IMPRONTA =
  'Il lettore dei PDF scaricato non è quello di CORVANTE e non lo apro: ricarica la pagina e riprova.';

/** An error meant for the venue, with a code for callers that tell the cases apart. */
export class ErroreLettore extends Error {
  constructor(
    message: string,
    readonly codice: 'carica' | 'impronta',
  ) {
    super(message);
  }
}

export interface MezziLettore {
  /** The reader when it is already on the page. */
  presente(): LibPdf | null;
  importa(): Promise<LibPdf>;
  /** Where the worker lies and its expected fingerprint, or null when the build gave none. */
  lettore(): { indirizzo: string; impronta: string } | null;
  scarica(indirizzo: string): Promise<ArrayBuffer>;
  sha256(b: ArrayBuffer): Promise<ArrayBuffer>;
  /** A page-local address of the checked bytes, kept for the page's life. */
  indirizzoLocale(b: ArrayBuffer): string;
}

function base64(b: ArrayBuffer): string {
  const u = new Uint8Array(b);
  let s = '';
  for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000));
  return btoa(s);
}

/** True when the bytes are those the fingerprint ("sha256-" and base64) was made from. */
export async function improntaGiusta(
  b: ArrayBuffer,
  impronta: string,
  sha256: (b: ArrayBuffer) => Promise<ArrayBuffer> = (x) => crypto.subtle.digest('SHA-256', x),
): Promise<boolean> {
  if (!/^sha256-[A-Za-z0-9+/]+=*$/.test(impronta)) return false;
  return 'sha256-' + base64(await sha256(b)) === impronta;
}

const mezziPagina: MezziLettore = {
  presente() {
    const l = W.pdfjsLib as LibPdf | undefined;
    return l && typeof l.getDocument === 'function' && l.GlobalWorkerOptions ? l : null;
  },
  importa: () => import('pdfjs-dist'),
  lettore() {
    if (typeof __CV_LETTORE_PDF__ === 'undefined' || !__CV_LETTORE_PDF__) return null;
    const { percorso, impronta } = __CV_LETTORE_PDF__;
    return { indirizzo: String(import.meta.env.BASE_URL || '/').replace(/\/?$/, '/') + percorso, impronta };
  },
  async scarica(indirizzo) {
    const r = await fetch(indirizzo, { credentials: 'same-origin' });
    if (!r.ok) throw new Error(`worker ${r.status}`);
    return r.arrayBuffer();
  },
  sha256: (b) => crypto.subtle.digest('SHA-256', b),
  indirizzoLocale: (b) => URL.createObjectURL(new Blob([b], { type: 'text/javascript' })),
};

/** A loader over the given means; the page's own is `caricaPdf`. */
export function creaCaricatore(m: MezziLettore): () => Promise<LibPdf> {
  let pendente: Promise<LibPdf> | null = null;

  async function carica(): Promise<LibPdf> {
    const gia = m.presente();
    if (gia && gia.GlobalWorkerOptions.workerSrc) return gia;
    const det = m.lettore();
    if (!det) {
      console.error('PDF reader: the build carries no worker fingerprint');
      throw new ErroreLettore(ERRORE_LETTORE, 'carica');
    }
    let lib: LibPdf;
    let byte: ArrayBuffer;
    try {
      [lib, byte] = await Promise.all([gia ?? m.importa(), m.scarica(det.indirizzo)]);
    } catch (e) {
      console.error(e);
      throw new ErroreLettore(ERRORE_LETTORE, 'carica');
    }
    if (!(await improntaGiusta(byte, det.impronta, m.sha256))) {
      console.error('PDF reader: the worker does not match its fingerprint', det.indirizzo);
      throw new ErroreLettore(ERRORE_IMPRONTA, 'impronta');
    }
    lib.GlobalWorkerOptions.workerSrc = m.indirizzoLocale(byte);
    return lib;
  }

  return () => {
    if (!pendente) {
      const p = carica();
      pendente = p;
      p.catch(() => {
        if (pendente === p) pendente = null;
      });
    }
    return pendente;
  };
}

/** The reader, loaded once for the page. */
export const caricaPdf = creaCaricatore(mezziPagina);

/**
 * Opens a PDF from its bytes (the bytes are handed over to the reader's worker, so pass a copy
 * that the caller does not need again).
 */
export async function apriPdf(byte: Uint8Array): Promise<DocumentoPdf> {
  const lib = await caricaPdf();
  return lib.getDocument({ data: byte, isEvalSupported: false }).promise;
}
