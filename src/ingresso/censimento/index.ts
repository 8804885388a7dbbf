/**
 * The census file read where the page does not wait for it: the bytes go to the census's
 * worker, which reads them as JSON and sends the record back in parts (`parti.ts`); the page
 * takes each part in a moment of its own and has the whole record when the last one is in.
 * Where no worker runs (a test page, a browser that cannot load the worker's script) the bytes
 * are read in the page.
 */
import { ricomponi, type Parte } from './parti';

/** What the page needs of a worker. */
export interface LavoroCensimento {
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(m: unknown, trasferiti?: Transferable[]): void;
  terminate(): void;
}

/** The census's worker, bundled with the app; null where workers cannot run. */
export function creaLavoroCensimento(): LavoroCensimento | null {
  if (typeof Worker !== 'function') return null;
  try {
    return new Worker(new URL('./lavoro.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    console.error(e);
    return null;
  }
}

function record(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The bytes read as JSON in the page: the record (an empty one for JSON that is not a record), or null. */
export function censimentoInPagina(b: ArrayBuffer): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(new TextDecoder().decode(b));
    return record(v) ? v : {};
  } catch {
    return null;
  }
}

/**
 * The census of the bytes, or null when they are not JSON. `inPagina` reads it in the page
 * when the worker fails (the bytes were handed to it and are gone).
 */
export function leggiCensimento(
  b: ArrayBuffer,
  inPagina: () => Promise<Record<string, unknown> | null>,
  crea: () => LavoroCensimento | null = creaLavoroCensimento,
): Promise<Record<string, unknown> | null> {
  const l = crea();
  if (!l) return Promise.resolve(censimentoInPagina(b));
  return new Promise((fine) => {
    const r = ricomponi();
    let chiuso = false;
    const chiudi = (x: Record<string, unknown> | null | 'pagina'): void => {
      if (chiuso) return;
      chiuso = true;
      l.terminate();
      if (x === 'pagina') inPagina().then(fine, () => fine(null));
      else fine(x);
    };
    l.onmessage = (e) => {
      const p = e.data as Parte | { errore: true } | null;
      if (!p || typeof p !== 'object') return chiudi('pagina');
      if ('errore' in p) return chiudi(null);
      try {
        if (r.prendi(p)) chiudi(r.censimento);
      } catch (x) {
        console.error(x);
        chiudi('pagina');
      }
    };
    l.onerror = (e) => {
      e.preventDefault?.();
      console.error('censimento, lavoro:', e.message);
      chiudi('pagina');
    };
    l.postMessage(b, [b]);
  });
}
