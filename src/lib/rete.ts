/**
 * The one way the page's modules call the service: `CV_API` + "/" + route, a JSON body for a
 * POST, and the reply read as a record. The page's request function is looked up at every call,
 * so every layer wrapped around it (the request filter, the launch module's switch, the phone
 * bridge's data cache) sees each request. It never rejects: a call that did not reach the
 * service comes back with `rete` set.
 */
import { W } from '../app/globali';

export interface Risposta {
  /** The status is a success (2xx). */
  ok: boolean;
  /** HTTP status; 0 when the service could not be reached. */
  stato: number;
  /** The body was a JSON record. */
  json: boolean;
  /** The body as a record; {} when it was not JSON. */
  dati: Record<string, any>;
  /** The call never reached the service (network failure, no request function). */
  rete: boolean;
}

export interface Chiamata {
  /** "POST" unless told; a GET sends no body. */
  metodo?: 'GET' | 'POST';
  /** Sent as JSON; a POST without one sends {}. */
  corpo?: unknown;
  /** The caller's own headers; a POST gets content-type "application/json" when it sets none. */
  headers?: Record<string, string>;
  /** Let the request outlive the page. */
  keepalive?: boolean;
}

/** Where the local service answers when the page was given no address. */
const BASE_LOCALE = '/api';

/** The service's base address, without a trailing "/". */
export function apiBase(): string {
  const a = W.CV_API;
  if (typeof a === 'string' && a.trim()) return a.trim().replace(/\/+$/, '');
  return BASE_LOCALE;
}

/** The address of a route (which may carry a query, as "dati?f=…"). */
export function indirizzo(rotta: string): string {
  return `${apiBase()}/${rotta.replace(/^\/+/, '')}`;
}

function nessuna(): Risposta {
  return { ok: false, stato: 0, json: false, dati: {}, rete: true };
}

export async function chiamaServizio(rotta: string, c: Chiamata = {}): Promise<Risposta> {
  const f = (globalThis as { fetch?: typeof fetch }).fetch;
  if (typeof f !== 'function') return nessuna();
  const metodo = c.metodo ?? 'POST';
  const headers: Record<string, string> = { ...(c.headers ?? {}) };
  const init: RequestInit = { method: metodo, headers };
  if (metodo === 'POST') {
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json';
    }
    init.body = JSON.stringify(c.corpo ?? {});
  }
  if (c.keepalive) init.keepalive = true;
  let r: Response;
  try {
    r = await f.call(globalThis, indirizzo(rotta), init);
  } catch {
    return nessuna();
  }
  let dati: Record<string, any> = {};
  let json = false;
  try {
    const v: unknown = JSON.parse(await r.text());
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      dati = v as Record<string, any>;
      json = true;
    }
  } catch {
    /* a body that is not JSON reads as {} */
  }
  return { ok: r.status >= 200 && r.status < 300, stato: r.status, json, dati, rete: false };
}
