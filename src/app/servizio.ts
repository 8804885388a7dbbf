/**
 * Calls to the service: a POST with a JSON body to `CV_API` + "/" + route, carrying the access
 * code, the device identifier and the stored account. The page's request function is looked up
 * at every call, so the layers that other modules wrap around it see each request.
 */
import { W } from './globali';

export interface Risposta {
  /** The status is a success (2xx). */
  ok: boolean;
  /** HTTP status; 0 when the service could not be reached. */
  stato: number;
  /** The body was a JSON record. */
  json: boolean;
  /** The body as a record; {} when it was not JSON. */
  dati: Record<string, any>;
  /** The call never reached the service (network failure, no address). */
  rete: boolean;
}

export interface OpzioniChiamata {
  /** Let the request outlive the page (used while the page is being left). */
  keepalive?: boolean;
}

function leggi(k: string): string {
  try {
    return localStorage.getItem(k) ?? '';
  } catch {
    return '';
  }
}

/** The service's base address without a trailing "/", or "" when the page has none. */
export function baseServizio(): string {
  const a = W.CV_API;
  return typeof a === 'string' ? a.replace(/\/+$/, '') : '';
}

/** The stored account when it has both `tok` and `uid`. */
function account(): { tok: string; uid: string } | null {
  try {
    const a = JSON.parse(leggi('cvh-account') || 'null');
    if (a && typeof a.tok === 'string' && a.tok && typeof a.uid === 'string' && a.uid) return a;
  } catch {
    /* a malformed account counts as none */
  }
  return null;
}

/** Request headers of a service call. */
export function intestazioni(): Record<string, string> {
  const h: Record<string, string> = { 'content-type': 'application/json' };
  const cod = leggi('cvh-cod').trim();
  if (cod && cod !== 'null' && cod !== 'undefined') h['x-codice'] = cod;
  const dev = leggi('cvh-dev');
  if (dev) h['x-device'] = dev;
  const acc = account();
  if (acc) {
    h['x-account'] = acc.tok;
    h['x-app'] = 'horeca';
  }
  return h;
}

const NESSUNA: Risposta = { ok: false, stato: 0, json: false, dati: {}, rete: true };

/** POSTs `corpo` to a route. Never rejects: a network failure comes back with `rete` set. */
export async function chiama(
  rotta: string,
  corpo: unknown = {},
  opz: OpzioniChiamata = {},
): Promise<Risposta> {
  const base = baseServizio();
  const f = (globalThis as { fetch?: typeof fetch }).fetch;
  if (!base || typeof f !== 'function') return { ...NESSUNA, dati: {} };
  let r: Response;
  try {
    const init: RequestInit = {
      method: 'POST',
      headers: intestazioni(),
      body: JSON.stringify(corpo ?? {}),
    };
    if (opz.keepalive) init.keepalive = true;
    r = await f(`${base}/${rotta.replace(/^\/+/, '')}`, init);
  } catch {
    return { ...NESSUNA, dati: {} };
  }
  let dati: Record<string, any> = {};
  let json = false;
  try {
    const v = JSON.parse(await r.text());
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      dati = v;
      json = true;
    }
  } catch {
    /* a body that is not JSON reads as {} */
  }
  return { ok: r.ok, stato: r.status, json, dati, rete: false };
}
