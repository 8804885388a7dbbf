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
import { W } from '../base/globali';

export type LibPdf = typeof import('pdfjs-dist');
export type DocumentoPdf = import('pdfjs-dist').PDFDocumentProxy;

declare const __CV_LETTORE_PDF__: { percorso: string; impronta: string } | undefined;

export const ERRORE_LETTORE = 'Non riesco ad aprire il lettore dei PDF: riprova.';
export const ERRORE_IMPRONTA =
  'Il lettore dei PDF scaricato non è quello di CORVANTE e non lo apro: ricarica la pagina e riprova.';
export const ERRORE_DANNEGGIATO = 'Il PDF è danneggiato: prova a salvarlo di nuovo o carica le foto delle pagine.';
export const ERRORE_PASSWORD = 'Il PDF è protetto da una password: salvalo senza password e riprova.';
export const ERRORE_PESANTE =
  'Il PDF è troppo pesante da leggere sul dispositivo: salvalo di nuovo con «Stampa in PDF» o carica le foto delle pagine.';

/** An error meant for the venue, with a code for callers that tell the cases apart. */
export class ErroreLettore extends Error {
  constructor(
    message: string,
    readonly codice: 'carica' | 'impronta' | 'danneggiato' | 'password' | 'pesante',
  ) {
    super(message);
    this.name = 'ErroreLettore';
  }
}

/**
 * Any failure of a PDF reading as a sentence for the venue. The reader's own errors are English
 * texts about the file's insides ("Invalid PDF structure.", "Bad XRef entry"), and a damaged
 * file can also end in a stack overflow or a range error: all of them say the file is damaged,
 * except a password, which the venue can remove.
 */
export function erroreDiPdf(e: unknown): ErroreLettore {
  if (e instanceof ErroreLettore) return e;
  console.error(e);
  const nome = e && typeof e === 'object' ? (e as { name?: unknown }).name : '';
  if (nome === 'PasswordException') return new ErroreLettore(ERRORE_PASSWORD, 'password');
  return new ErroreLettore(ERRORE_DANNEGGIATO, 'danneggiato');
}

/**
 * True for an error of the reader written for the venue (safe and useful to show). Told by its
 * name and code, so an error from another chunk's copy of this module counts too.
 */
export const perIlLocale = (e: unknown): e is ErroreLettore =>
  e instanceof Error && e.name === 'ErroreLettore' && typeof (e as { codice?: unknown }).codice === 'string' && !!e.message;

/**
 * How much of a PDF one reading may take. A file of a venue's list holds a few thousand text
 * items a page; a file made of millions of tiny text pieces, or a page the reader takes a
 * minute to draw, is not a list to read on a phone: past either bound the reading stops with
 * `ERRORE_PESANTE`, and nothing is kept.
 */
export interface LimitiPdf {
  /** whole reading, opening included */
  ms: number;
  vociPagina: number;
  vociFile: number;
}

export const LIMITI_PDF: LimitiPdf = { ms: 9000, vociPagina: 20_000, vociFile: 150_000 };

/** The clock and the counts of one reading against its limits. */
export class Budget {
  private readonly fine: number;
  private voci = 0;
  constructor(
    readonly limiti: LimitiPdf = LIMITI_PDF,
    private readonly ora: () => number = () => performance.now(),
  ) {
    this.fine = ora() + limiti.ms;
  }
  /** milliseconds left, never below 0 */
  resta(): number {
    return Math.max(0, this.fine - this.ora());
  }
  controlla(): void {
    if (this.resta() <= 0) throw new ErroreLettore(ERRORE_PESANTE, 'pesante');
  }
  /** counts a page's items; throws past the page's or the file's bound */
  conta(n: number, dellaPagina: number): void {
    this.voci += n;
    if (dellaPagina > this.limiti.vociPagina || this.voci > this.limiti.vociFile) throw new ErroreLettore(ERRORE_PESANTE, 'pesante');
  }
}

/**
 * The promise, or `ERRORE_PESANTE` once the reading's time is up; `ferma` runs then (to cancel
 * what the reader is still doing). Other failures become sentences for the venue.
 */
export function entro<T>(p: Promise<T>, budget: Budget, ferma?: () => void): Promise<T> {
  return new Promise<T>((ok, ko) => {
    const t = setTimeout(() => {
      try {
        ferma?.();
      } catch {
        // the reader may already be gone
      }
      ko(new ErroreLettore(ERRORE_PESANTE, 'pesante'));
    }, budget.resta());
    p.then(
      (v) => {
        clearTimeout(t);
        ok(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        ko(erroreDiPdf(e));
      },
    );
  });
}

/** Sizes browsers can draw on: beyond them a canvas fails or the page runs out of memory. */
export const TELA_LATO_MAX = 4096;
export const TELA_AREA_MAX = 16_000_000;

/**
 * The scale to draw a `w` × `h` page at: `scala`, or less so that the surface stays within the
 * bounds. Worked out before any canvas is made.
 */
export function scalaEntro(w: number, h: number, scala: number): number {
  const W0 = Math.max(1, Number.isFinite(w) ? w : 1);
  const H0 = Math.max(1, Number.isFinite(h) ? h : 1);
  const s = Math.min(scala, TELA_LATO_MAX / W0, TELA_LATO_MAX / H0, Math.sqrt(TELA_AREA_MAX / (W0 * H0)));
  return s > 0 && Number.isFinite(s) ? s : scala;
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

/** What the reader may build for one page: images and drawn surfaces, in pixels and bytes. */
const OPZIONI_LETTORE = { isEvalSupported: false, maxImageSize: TELA_AREA_MAX, canvasMaxAreaInBytes: TELA_AREA_MAX * 4 } as const;

/**
 * Opens a PDF from its bytes (the bytes are handed over to the reader's worker, so pass a copy
 * that the caller does not need again). With a budget, the opening counts against its time;
 * every failure is a sentence for the venue.
 */
export async function apriPdf(byte: Uint8Array, budget?: Budget): Promise<DocumentoPdf> {
  const lib = await caricaPdf();
  let compito: ReturnType<LibPdf['getDocument']>;
  try {
    compito = lib.getDocument({ data: byte, ...OPZIONI_LETTORE });
  } catch (e) {
    throw erroreDiPdf(e);
  }
  const p = compito.promise;
  if (!budget) return p.catch((e: unknown) => Promise.reject(erroreDiPdf(e)));
  return entro(p, budget, () => void compito.destroy().catch(() => {}));
}

/** What the readers use of a page of the reader. */
export interface PaginaTesto {
  streamTextContent?(o?: object): ReadableStream<{ items: readonly unknown[] }>;
  getTextContent(): Promise<{ items: readonly unknown[]; styles?: Record<string, { fontFamily?: string }> }>;
}

/**
 * A page's text items, taken from the reader a batch at a time and counted against the
 * budget: a page of millions of pieces stops at the bound instead of arriving whole (one huge
 * message the page would take seconds to take in). The styles come with the items.
 */
export async function testoPagina(pag: PaginaTesto, budget: Budget): Promise<{ items: unknown[]; styles: Record<string, { fontFamily?: string }> }> {
  budget.controlla();
  if (typeof pag.streamTextContent !== 'function') {
    const tc = await entro(pag.getTextContent(), budget);
    budget.conta(tc.items.length, tc.items.length);
    return { items: [...tc.items], styles: tc.styles ?? {} };
  }
  // past a bound the stream is left as it is, not cancelled: the reader's worker may still be
  // sending into it, and the caller's closing of the document ends both
  const lettore = pag.streamTextContent().getReader();
  const items: unknown[] = [];
  const styles: Record<string, { fontFamily?: string }> = {};
  try {
    for (;;) {
      const { value, done } = await entro(lettore.read(), budget);
      if (done) break;
      for (const it of value.items) items.push(it);
      Object.assign(styles, (value as { styles?: Record<string, { fontFamily?: string }> }).styles ?? {});
      budget.conta(value.items.length, items.length);
    }
  } catch (e) {
    throw erroreDiPdf(e);
  }
  return { items, styles };
}

/** What the readers use of drawing a page. */
export interface CompitoDisegno {
  promise: Promise<unknown>;
  cancel?(): void;
}

/** A page drawn within the budget's time; past it the drawing is called off. */
export function disegnoEntro(compito: CompitoDisegno, budget: Budget): Promise<unknown> {
  budget.controlla();
  return entro(compito.promise, budget, () => compito.cancel?.());
}
