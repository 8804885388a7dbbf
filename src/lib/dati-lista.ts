/**
 * List keys and the service's data route, shared by the loader and the first screen.
 *
 * A list key is "MIA" (the venue's own list on the device) or a service list id, "R" and four
 * digits. Anything else read from storage, a tap or a reply is refused here, before it can
 * become part of a data file's path.
 */
import { W } from '../app/globali';
import { ls } from './memoria';
import { indirizzo } from './rete';
import { idDispositivo } from './servizio';

export const MIA = 'MIA';

const ID_SERVIZIO = /^R\d{4}$/;

/** A service list id: "R" and four digits. */
export function eIdServizio(x: unknown): x is string {
  return typeof x === 'string' && ID_SERVIZIO.test(x);
}

/** A list key the loader accepts: "MIA" or a service list id. */
export function eChiaveLista(x: unknown): x is string {
  return x === MIA || eIdServizio(x);
}

/** The census file of the data route. */
export const FILE_CENSIMENTO = 'horeca/cerca.json';

/** What a read of the data route gave: the file's JSON, or why there is none. */
export type EsitoDato =
  | { ok: true; dati: unknown }
  | { ok: false; /** HTTP status, 0 when the service was not reached */ stato: number; /** reached, with a success status, but not JSON */ nonJson: boolean };

/** The stored access code ("" when none). */
export function codiceSalvato(): string {
  return ls('cvh-cod') || '';
}

/**
 * The access code of this page's sign-in: empty after a sign-in with an account alone (the
 * request filter then sends the account instead), else the stored code.
 */
export function codiceDiAccesso(): string {
  const acc = W.CV_ACC as { account?: unknown } | undefined;
  if (acc && typeof acc === 'object' && acc.account) return '';
  return codiceSalvato();
}

/**
 * GET of one data file through the page's request function (looked up at every call, so the
 * request filter and any other layer see it). Never rejects.
 */
export async function leggiDato(f: string, codice: string): Promise<EsitoDato> {
  const fetcher = (globalThis as { fetch?: typeof fetch }).fetch;
  if (typeof fetcher !== 'function') return { ok: false, stato: 0, nonJson: false };
  let r: Response;
  try {
    r = await fetcher.call(globalThis, indirizzo('dati?f=' + encodeURIComponent(f)), {
      method: 'GET',
      headers: { 'x-codice': codice, 'x-device': idDispositivo() },
    });
  } catch {
    return { ok: false, stato: 0, nonJson: false };
  }
  if (r.status < 200 || r.status >= 300) return { ok: false, stato: r.status, nonJson: false };
  try {
    return { ok: true, dati: JSON.parse(await r.text()) as unknown };
  } catch {
    return { ok: false, stato: r.status, nonJson: true };
  }
}

/** A record (not an array, not null). */
export function eRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}
