/**
 * What every call to the service shares: the base address `CV_API`, the device identifier, the
 * stored access code and account (`CVH_ACCOUNT`), the headers built from them, and the one
 * request filter wrapped around the page's request function, which keeps empty access codes off
 * the wire and adds the account to every call to the service. The calls themselves go through
 * `chiamaServizio` (`rete.ts`).
 */
import { W } from './globali';
import { ls, lsVia } from './memoria';

/** Where the local service answers: the build's address, published by the gate when the page has none. */
export const BASE_LOCALE = '/api';

/**
 * The service's base address without a trailing "/": `CV_API` as the page has it, or "" when the
 * page has none (then nothing is sent). Read at every call, so a setting made later counts.
 */
export function baseServizio(): string {
  const a = W.CV_API;
  return typeof a === 'string' ? a.trim().replace(/\/+$/, '') : '';
}

/**
 * The address of a route (which may carry a query, as "dati?f=…") on the page's base address,
 * or on `base` when a module was given its own; "" without a base address.
 */
export function indirizzo(rotta: string, base?: string): string {
  const b = base === undefined ? baseServizio() : base.trim().replace(/\/+$/, '');
  return b ? `${b}/${rotta.replace(/^\/+/, '')}` : '';
}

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

/** The device identifier this page knows (stored, or made by this page when storage failed); never makes one. */
export function dispositivoNoto(): string {
  const v = ls('cvh-dev');
  return v || idPagina;
}

/** The stored access code; "" for none (an empty, "null" or "undefined" text counts as none). */
export function codiceSalvato(): string {
  return codiceVero(ls('cvh-cod'));
}

function codiceVero(c: string | null): string {
  const t = (c ?? '').trim();
  return t && t !== 'null' && t !== 'undefined' ? t : '';
}

/** The stored account or null; storage that cannot be read counts as no account. */
export function leggiAccount(): AccountSalvato | null {
  return accountDa(ls('cvh-account'));
}

export function salvaAccount(a: AccountSalvato): void {
  ls('cvh-account', JSON.stringify({ tok: a.tok, uid: a.uid, email: a.email }));
}

/** Which identity headers a call carries; see `intestazioni`. */
export interface Identita {
  /** `x-codice`: the stored access code unless a code is given; "" or false for none. */
  codice?: string | false;
  /** `x-device`: the stored identifier unless false, or the identifier given as text ("" for none). */
  dispositivo?: boolean | string;
  /** `x-app` "horeca" also without an account (the sign-in calls). */
  app?: boolean;
}

/** The account headers, set only where the call has not set them itself. */
function conAccount(h: Headers | Record<string, string>, acc: AccountSalvato | null): void {
  if (!acc) return;
  if (h instanceof Headers) {
    if (!h.has('x-account')) h.set('x-account', acc.tok);
    if (!h.has('x-app')) h.set('x-app', 'horeca');
  } else {
    h['x-account'] ??= acc.tok;
    h['x-app'] ??= 'horeca';
  }
}

/**
 * The identity headers of a service call, the one place they are built: `x-codice`, `x-device`,
 * and for a stored account `x-account` and `x-app` (the same the request filter would add, so a
 * page without the filter sends them too). Empty values are left out. Read at the moment of the
 * call, so a sign-in or sign-out counts from the next call on.
 */
export function intestazioni(id: Identita = {}): Record<string, string> {
  const h: Record<string, string> = {};
  const cod = id.codice === undefined ? codiceSalvato() : id.codice === false ? '' : codiceVero(id.codice);
  if (cod) h['x-codice'] = cod;
  const dev =
    id.dispositivo === false ? '' : typeof id.dispositivo === 'string' ? id.dispositivo.trim() : dispositivoNoto();
  if (dev) h['x-device'] = dev;
  if (id.app) h['x-app'] = 'horeca';
  conAccount(h, leggiAccount());
  return h;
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
  const base = baseServizio();
  if (!base) return false;
  const qui = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  const b = new URL(base, qui);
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
  if (cod !== null && !codiceVero(cod)) h.delete('x-codice');
  conAccount(h, acc);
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

/** The gate's first step: base address (the build's when the page has none), device identifier, account accessors and filter. */
export function impostaServizio(): string {
  W.CV_API = baseServizio() || BASE_LOCALE;
  const dev = idDispositivo();
  W.CVH_ACCOUNT = CVH_ACCOUNT;
  installaFiltro();
  return dev;
}

declare module './globali' {
  interface FinestraCV {
    /** Reads and removes the stored account. */
    CVH_ACCOUNT?: CvhAccount;
  }
}
