/**
 * What every call to the service shares: the base address `CV_API`, the device identifier,
 * the stored account `CVH_ACCOUNT`, and the one request filter wrapped around the page's request
 * function, which keeps empty access codes off the wire and adds the account to every call to
 * the service.
 */
import { W } from '../app/globali';
import { ls, lsVia } from './memoria';
import { apiBase } from './rete';

export interface AccountSalvato {
  tok: string;
  uid: string;
  email: string;
}

export interface CvhAccount {
  legge(): AccountSalvato | null;
  cancella(): void;
}

const ID_FORMA = /^hd-[0-9a-f]{24}$/;
let idPagina = '';

function nuovoId(): string {
  const b = new Uint8Array(12);
  crypto.getRandomValues(b);
  return 'hd-' + Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * The device identifier: read from `cvh-dev`, or made from 12 secure random bytes and stored
 * there. A stored value that is not of the identifier's form is replaced. Without storage the
 * page keeps one for its own life.
 */
export function idDispositivo(): string {
  const v = ls('cvh-dev');
  if (v && ID_FORMA.test(v)) return (idPagina = v);
  if (!idPagina || v) idPagina = nuovoId();
  ls('cvh-dev', idPagina);
  return idPagina;
}

/** A stored account text read by the rule: only with a non-empty `tok` and `uid`. */
function accountDa(testo: string | null): AccountSalvato | null {
  try {
    const a: unknown = JSON.parse(testo || 'null');
    if (!a || typeof a !== 'object') return null;
    const { tok, uid, email } = a as Record<string, unknown>;
    if (typeof tok !== 'string' || !tok || typeof uid !== 'string' || !uid) return null;
    return { tok, uid, email: typeof email === 'string' ? email : '' };
  } catch {
    return null;
  }
}

/** The stored account or null; storage that cannot be read counts as no account. */
export function leggiAccount(): AccountSalvato | null {
  return accountDa(ls('cvh-account'));
}

export function salvaAccount(a: AccountSalvato): void {
  ls('cvh-account', JSON.stringify({ tok: a.tok, uid: a.uid, email: a.email }));
}

export const CVH_ACCOUNT: CvhAccount = Object.freeze({
  legge: leggiAccount,
  cancella: () => lsVia('cvh-account'),
});

/**
 * True when an address belongs to the service: the same origin and a path that is the base
 * path or lies under it (so a base "/api" does not take in "/apix", nor a base host a longer
 * host name).
 */
export function sulServizio(indirizzo: string): boolean {
  const qui = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  const b = new URL(apiBase(), qui);
  const a = new URL(indirizzo, qui);
  if (a.origin !== b.origin) return false;
  const p = b.pathname.replace(/\/+$/, '');
  return a.pathname === p || a.pathname.startsWith(p + '/');
}

function eRichiesta(x: unknown): x is Request {
  return typeof Request !== 'undefined' && x instanceof Request;
}

/**
 * The options a call leaves with, or null when it leaves as it came: calls to other addresses
 * are untouched; on the service an empty, "null" or "undefined" `x-codice` is removed and a
 * stored account adds `x-account` and `x-app` unless the call set them.
 */
export function filtraRichiesta(input: RequestInfo | URL, init?: RequestInit): RequestInit | null {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (!sulServizio(url)) return null;
  // read straight from storage: a storage that fails sends the call as it came
  const acc = accountDa(localStorage.getItem('cvh-account'));
  const h = new Headers(init?.headers ? init.headers : eRichiesta(input) ? input.headers : undefined);
  const cod = h.get('x-codice');
  if (cod !== null && (!cod.trim() || cod === 'null' || cod === 'undefined')) h.delete('x-codice');
  if (acc) {
    if (!h.has('x-account')) h.set('x-account', acc.tok);
    if (!h.has('x-app')) h.set('x-app', 'horeca');
  }
  return { ...(init ?? {}), headers: h };
}

/** The request function with the filter around it; any fault in the filter sends the call as it came. */
export function conFiltro(prima: typeof fetch): typeof fetch {
  return function filtrata(this: unknown, ...args: Parameters<typeof fetch>) {
    let dopo: RequestInit | null = null;
    try {
      dopo = filtraRichiesta(args[0], args[1]);
    } catch {
      dopo = null;
    }
    return dopo ? prima.call(globalThis, args[0], dopo) : prima.apply(globalThis, args);
  } as typeof fetch;
}

/** Installs the filter once per page (marked by `__cvFiltro`); a page without a request function gets none. */
export function installaFiltro(): void {
  const g = globalThis as { fetch?: typeof fetch };
  if (W.__cvFiltro || typeof g.fetch !== 'function') return;
  g.fetch = conFiltro(g.fetch);
  W.__cvFiltro = true;
}

/** The gate's first step: base address, device identifier, account accessors and filter. */
export function impostaServizio(): string {
  W.CV_API = apiBase();
  const dev = idDispositivo();
  W.CVH_ACCOUNT = CVH_ACCOUNT;
  installaFiltro();
  return dev;
}
