/**
 * The census file read where the page does not wait for it: the body goes to the census's
 * worker as it comes, the worker reads it as JSON and sends the record back in parts
 * (`parti.ts`); the page takes each part in a moment of its own and has the whole record when
 * the last one is in. Where no worker runs (a test page, a browser that cannot load the
 * worker's script) the bytes are read in the page.
 */
import { lavoroSePuo, type Lavoro } from '../../motori/fogli/lavoratore';
import { record, ricomponi, type Parte } from './parti';

/** What the page needs of a worker: the same as the spreadsheet reader's. */
export type LavoroCensimento = Lavoro;

/** The census's worker, bundled with the app; null where workers cannot run. */
export function creaLavoroCensimento(): LavoroCensimento | null {
  return lavoroSePuo(() => new Worker(new URL('./lavoro.ts', import.meta.url), { type: 'module' }));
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

/** Milliseconds of handing pieces over before the page gets its turn. */
const FETTA_MS = 8;

/** The page's turn: the prioritised continuation where the browser has it, else a 0 ms timer. */
function cedi(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((ok) => setTimeout(ok, 0));
}

/** Where the census's bytes come from: the body as it comes, or whole. */
export interface FonteCensimento {
  flusso(): ReadableStream<Uint8Array> | null;
  byte(): Promise<ArrayBuffer | null>;
}

/**
 * Hands the body to the worker piece by piece as it comes (each piece's memory passed over, not
 * copied): the page only moves the pieces along. False when the body broke off.
 */
async function versa(f: ReadableStream<Uint8Array>, l: LavoroCensimento): Promise<boolean> {
  const r = f.getReader();
  try {
    let fetta = performance.now();
    for (;;) {
      const { done, value } = await r.read();
      if (done) break;
      if (value?.byteLength) l.postMessage({ pezzo: value }, [value.buffer]);
      // pieces already come in one after the other without a pause: the page gets its turn
      if (performance.now() - fetta > FETTA_MS) {
        await cedi();
        fetta = performance.now();
      }
    }
    l.postMessage({ fine: true });
    return true;
  } catch {
    return false;
  }
}

/**
 * The census of the file's body, or null when it is not JSON or did not all arrive. `inPagina`
 * reads it whole in the page when the worker fails (the bytes handed to it are gone).
 */
export function leggiCensimento(
  fonte: FonteCensimento,
  inPagina: () => Promise<Record<string, unknown> | null>,
  crea: () => LavoroCensimento | null = creaLavoroCensimento,
): Promise<Record<string, unknown> | null> {
  const l = crea();
  if (!l) return fonte.byte().then((b) => (b ? censimentoInPagina(b) : null));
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
    const f = fonte.flusso();
    if (f) {
      void versa(f, l).then((ok) => {
        if (!ok) chiudi(null);
      });
    } else {
      void fonte.byte().then((b) => {
        if (!b) return chiudi(null);
        l.postMessage(b, [b]);
      });
    }
  });
}
