/**
 * The core's calls to the service: a POST with a JSON body to `CV_API` + "/" + route, carrying
 * the access code, the device identifier and the stored account (the page's request filter, when
 * installed, finds the account headers already set and leaves them).
 */
import { W } from './globali';
import { chiamaServizio, type Risposta } from '../lib/rete';

export type { Risposta };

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

/** POSTs `corpo` to a route. Never rejects: a call that did not reach the service (or a page
 *  without a service address) comes back with `rete` set. */
export async function chiama(
  rotta: string,
  corpo: unknown = {},
  opz: OpzioniChiamata = {},
): Promise<Risposta> {
  if (!baseServizio()) return { ok: false, stato: 0, json: false, dati: {}, rete: true };
  try {
    return await chiamaServizio(rotta, { corpo, headers: intestazioni(), keepalive: opz.keepalive });
  } catch {
    return { ok: false, stato: 0, json: false, dati: {}, rete: true };
  }
}
