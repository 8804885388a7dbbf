/**
 * List keys and the service's data route, shared by the loader and the first screen.
 *
 * A list key is "MIA" (the venue's own list on the device) or a service list id, "R" and four
 * digits. Anything else read from storage, a tap or a reply is refused here, before it can
 * become part of a data file's path.
 */
import { W } from '../base/globali';
import { apriServizio, chiamaServizio, type RispostaAperta } from '../base/rete';
import { codiceSalvato } from '../base/servizio';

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

export { codiceSalvato };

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
 * GET of one data file with the code of this sign-in ("" sends none, so the account goes
 * instead). A success is the file's JSON, whatever it holds (a list without a menu has null).
 * Never rejects.
 */
export async function leggiDato(f: string, codice: string): Promise<EsitoDato> {
  const r = await chiamaServizio('dati?f=' + encodeURIComponent(f), { metodo: 'GET', codice });
  if (r.ok && 'valore' in r) return { ok: true, dati: r.valore };
  return { ok: false, stato: r.stato, nonJson: r.ok };
}

/**
 * GET of one data file whose body the caller reads later (the census, tens of megabytes): the
 * status at once, the bytes when asked. Never rejects.
 */
export function apriDato(f: string, codice: string): Promise<RispostaAperta> {
  return apriServizio('dati?f=' + encodeURIComponent(f), { codice });
}

/** A record (not an array, not null). */
export function eRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}
