/**
 * The offline copy of the service's data files inside the shell: GET requests of the data
 * route go to the network first; a success is stored, and a request that gets no answer at all
 * is served from the stored copy.
 */
import { baseServizio } from '../../base/servizio';

export const CACHE_DATI = 'corvante-horeca-dati-v1';

function qui(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

/** True for an address of the service's data route with a query. */
export function eDati(indirizzo: string): boolean {
  try {
    const u = new URL(indirizzo, qui());
    const base = baseServizio();
    if (!base) return false;
    const b = new URL(base, qui());
    return u.origin === b.origin && u.pathname === b.pathname.replace(/\/+$/, '') + '/dati' && u.search.length > 1;
  } catch {
    return false;
  }
}

/** The cache key: the address without its fragment and without any "t" parameter of digits. */
export function chiaveDati(indirizzo: string): string {
  const u = new URL(indirizzo, qui());
  const q = new URLSearchParams();
  for (const [k, v] of new URLSearchParams(u.search)) if (!(k === 't' && /^\d+$/.test(v))) q.append(k, v);
  const s = q.toString();
  return u.origin + u.pathname + (s ? '?' + s : '');
}

function indirizzoDi(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function metodoDi(input: RequestInfo | URL, init?: RequestInit): string {
  const m = init?.method ?? (typeof Request !== 'undefined' && input instanceof Request ? input.method : 'GET');
  return String(m || 'GET').toUpperCase();
}

function interrotta(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError';
}

/** The request function with the data cache in front of it. */
export function conCacheDati(prima: typeof fetch, archivio: CacheStorage): typeof fetch {
  return async function conCache(this: unknown, ...args: Parameters<typeof fetch>): Promise<Response> {
    const [input, init] = args;
    let chiave = '';
    try {
      const url = indirizzoDi(input);
      if (metodoDi(input, init) === 'GET' && eDati(url)) chiave = chiaveDati(url);
    } catch {
      chiave = '';
    }
    if (!chiave) return prima.apply(globalThis, args);
    let r: Response;
    try {
      r = await prima.apply(globalThis, args);
    } catch (e) {
      // an aborted request was not wanted any more: it fails as it did
      if (interrotta(e)) throw e;
      let copia: Response | undefined;
      try {
        copia = await (await archivio.open(CACHE_DATI)).match(chiave);
      } catch {
        copia = undefined;
      }
      if (copia) return copia;
      throw e;
    }
    if (r.ok) {
      try {
        await (await archivio.open(CACHE_DATI)).put(chiave, r.clone());
      } catch {
        /* a copy that cannot be stored is simply missing next time */
      }
    }
    return r;
  } as typeof fetch;
}
