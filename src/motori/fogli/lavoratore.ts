/**
 * Runs a spreadsheet reading in the reader's worker, with a time limit: past it the worker is
 * stopped and the reading fails with `ERRORE_TEMPO`, while the page has stayed live all along.
 * Where no worker can run (a test page without workers, a browser that cannot load the worker's
 * script), the reading runs in the page instead.
 */
import { W } from '../../base/globali';
import type { OpzioniLettura } from './lettura';
import { ERRORE_APRE, ERRORE_TEMPO, MESSAGGI } from './messaggi';

/** How long a reading may take: far beyond a sound workbook of 30 MB, short of a venue giving up. */
export const LIMITE_MS = 20000;

/** The time limit of a reading: the caller's, else the page's setting `CV_FOGLI_MS`, else the default. */
export function limiteLettura(ms?: unknown): number {
  for (const x of [ms, W.CV_FOGLI_MS]) if (typeof x === 'number' && Number.isFinite(x) && x > 0) return x;
  return LIMITE_MS;
}

/** What the page needs of a worker. */
export interface Lavoro {
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(m: unknown, trasferiti?: Transferable[]): void;
  terminate(): void;
}

/**
 * A worker made by `nuovo`, or null where workers cannot run or it cannot be made. `nuovo` holds
 * the `new Worker(new URL(…, import.meta.url))` itself, the form the bundler finds workers by.
 */
export function lavoroSePuo(nuovo: () => Lavoro): Lavoro | null {
  if (typeof Worker !== 'function') return null;
  try {
    return nuovo();
  } catch (e) {
    console.error(e);
    return null;
  }
}

/** The reader's worker, bundled with the app; null where workers cannot run. */
export function creaLavoro(): Lavoro | null {
  return lavoroSePuo(() => new Worker(new URL('./lavoro.ts', import.meta.url), { type: 'module' }));
}

/**
 * Reads the bytes in a worker made by `crea`; `inPagina` reads them in the page when no worker
 * runs, or when the worker fails before it has said it is ready (its script did not load). A
 * failure of the worker reaches the page with its message when that is one of `ammessi`.
 */
export function leggiInLavoro<R>(
  b: Uint8Array,
  o: OpzioniLettura,
  limiteMs: number,
  inPagina: () => Promise<R>,
  crea: () => Lavoro | null = creaLavoro,
  ammessi: ReadonlySet<string> = MESSAGGI,
): Promise<R> {
  return corsaInLavoro(b, o.doc ? { csv: o.csv, doc: o.doc } : { csv: o.csv }, limiteMs, inPagina, crea, {
    ammessi,
    tempo: ERRORE_TEMPO,
    guasto: ERRORE_APRE,
  });
}

/** What a reading in a worker says to the venue. */
export interface MessaggiLavoro {
  /** The worker's messages that may reach the screen. */
  ammessi: ReadonlySet<string>;
  /** Past the time limit. */
  tempo: string;
  /** The worker failed, or said something that is not one of `ammessi`. */
  guasto: string;
  /** Receives each {parte} the worker sends before its answer (a long result in pieces). */
  parte?: (x: unknown) => void;
}

/**
 * Runs one reading of the bytes in a worker made by `crea`, within `limiteMs`: once the worker
 * says "pronto" it gets {b, ...carico}, the bytes moved to it, and answers {ok} or {errore}.
 * Past the limit the worker is stopped. `inPagina` reads in the page when no worker runs or when
 * the worker fails before it said it was ready (its script did not load).
 */
export function corsaInLavoro<R>(
  b: Uint8Array,
  carico: Record<string, unknown>,
  limiteMs: number,
  inPagina: () => Promise<R>,
  crea: () => Lavoro | null,
  m: MessaggiLavoro,
): Promise<R> {
  const w = crea();
  if (!w) return inPagina();
  return new Promise<R>((ok, no) => {
    let pronto = false;
    let finito = false;
    const fine = (): void => {
      finito = true;
      clearTimeout(timer);
      w.onmessage = null;
      w.onerror = null;
      w.terminate();
    };
    const timer = setTimeout(() => {
      if (finito) return;
      fine();
      no(new Error(m.tempo));
    }, limiteMs);
    w.onmessage = (e: MessageEvent) => {
      const d = (e.data || {}) as { pronto?: unknown; ok?: R; errore?: unknown; parte?: unknown };
      if (d.pronto && !pronto) {
        pronto = true;
        // the bytes move to the worker: a copy of just this view, so the page keeps nothing twice
        const dati = b.byteOffset === 0 && b.byteLength === b.buffer.byteLength ? b.buffer : b.slice().buffer;
        w.postMessage({ b: dati, ...carico }, [dati as ArrayBuffer]);
        return;
      }
      if (d.parte !== undefined) m.parte?.(d.parte);
      else if (d.ok) {
        fine();
        ok(d.ok);
      } else if (d.errore !== undefined) {
        fine();
        no(new Error(typeof d.errore === 'string' && m.ammessi.has(d.errore) ? d.errore : m.guasto));
      }
    };
    w.onerror = (e: ErrorEvent) => {
      if (finito) return;
      e.preventDefault?.();
      fine();
      if (pronto) no(new Error(m.guasto));
      else inPagina().then(ok, no);
    };
  });
}

/** How long a worker kept between readings may stay idle before it is stopped. */
export const TIENI_MS = 30000;
/** How long a worker started ahead of a reading waits for it: the time to find a file and pick it. */
export const PRONTO_MS = 120000;

/** A maker of workers for `leggiInLavoro` that keeps them between readings (see `lavoroTenuto`). */
export interface LavoroTenuto {
  (): Lavoro | null;
  /**
   * Starts the worker of the next reading now, while the venue is still picking the file, and
   * has it warm the library on a small workbook of its own: the reading then finds the library
   * loaded and its code compiled. Resolves true once the worker is warm (or taken by a reading),
   * false when no worker runs or it failed. A worker already kept is used as it is.
   */
  prepara(): Promise<boolean>;
}

/**
 * A maker of workers for `leggiInLavoro` that keeps the worker of a reading that was answered
 * (with its rows or with a message) for the next reading, until it has been idle for `ms`: the
 * second file of a session finds the library loaded and warm. A worker that ran past its time
 * limit or failed is stopped, never kept. Two readings at once each get a worker of their own.
 * `prepara` starts one ahead of the first reading, kept for `msPronto`.
 */
export function lavoroTenuto(crea: () => Lavoro | null = creaLavoro, ms = TIENI_MS, msPronto = PRONTO_MS): LavoroTenuto {
  let libero: Lavoro | null = null;
  /** the kept worker has said "pronto" (a worker being prepared may not have yet) */
  let liberoPronto = false;
  /** a preparation under way and its end, told when the worker is warm, taken or stopped */
  let attesa: Promise<boolean> | null = null;
  let fine: ((caldo: boolean) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finisci = (caldo: boolean): void => {
    const f = fine;
    fine = null;
    attesa = null;
    f?.(caldo);
  };
  const ferma = (w: Lavoro): void => {
    w.onmessage = null;
    w.onerror = null;
    w.terminate();
  };
  const tieni = (w: Lavoro, pronto: boolean, dopo: number): void => {
    clearTimeout(timer);
    libero = w;
    liberoPronto = pronto;
    timer = setTimeout(() => {
      if (libero !== w) return;
      libero = null;
      ferma(w);
      finisci(false);
    }, dopo);
  };
  const rilascia = (w: Lavoro, risposto: boolean): void => {
    w.onmessage = null;
    w.onerror = null;
    if (!risposto || libero) {
      ferma(w);
      return;
    }
    tieni(w, true, ms);
  };
  const prendi = (): Lavoro | null => {
    clearTimeout(timer);
    const vero = libero ?? crea();
    const nuovo = !libero;
    const giaPronto = liberoPronto;
    libero = null;
    liberoPronto = false;
    finisci(true);
    if (!vero) return null;
    let risposto = false;
    const w: Lavoro = {
      onmessage: null,
      onerror: null,
      postMessage: (m, t) => vero.postMessage(m, t),
      terminate: () => rilascia(vero, risposto),
    };
    vero.onmessage = (e) => {
      const d = (e.data || {}) as { ok?: unknown; errore?: unknown };
      if (d.ok !== undefined || d.errore !== undefined) risposto = true;
      w.onmessage?.(e);
    };
    vero.onerror = (e) => w.onerror?.(e);
    // a kept worker said it was ready long ago: it says so again for this reading (one still
    // starting says so itself)
    if (!nuovo && giaPronto) queueMicrotask(() => w.onmessage?.(new MessageEvent('message', { data: { pronto: true } })));
    return w;
  };
  const prepara = (): Promise<boolean> => {
    if (attesa) return attesa;
    if (libero) {
      // a kept worker is warm already: it now waits as long as a prepared one
      tieni(libero, true, Math.max(ms, msPronto));
      return Promise.resolve(true);
    }
    const w = crea();
    if (!w) return Promise.resolve(false);
    attesa = new Promise<boolean>((ok) => {
      fine = ok;
    });
    w.onmessage = (e: MessageEvent) => {
      if (libero !== w) return;
      const d = (e.data || {}) as { pronto?: unknown; scaldato?: unknown };
      if (d.pronto && !liberoPronto) {
        liberoPronto = true;
        w.postMessage({ scalda: true });
      } else if (d.scaldato) finisci(true);
    };
    w.onerror = (e: ErrorEvent) => {
      e.preventDefault?.();
      if (libero === w) {
        clearTimeout(timer);
        libero = null;
        liberoPronto = false;
      }
      ferma(w);
      finisci(false);
    };
    const p = attesa;
    tieni(w, false, msPronto);
    return p;
  };
  return Object.assign(prendi, { prepara });
}
