/**
 * Sending a report to `/segnala` and reading the reply. The route, its body and its replies are
 * shared by every sender (the error report, the consulting request, the wine correction); each
 * sender reads the outcome with its own texts.
 */
import { chiamaServizio, type Risposta } from '../../base/rete';
import { ROTTA_SCONOSCIUTA, TESTI } from './tabelle';

export interface Credenziali {
  codice?: unknown;
  device?: unknown;
}

/** How a reply ended: taken, refused (with the service's text when it has one), or never arrived. */
export type Esito = { tipo: 'ok' } | { tipo: 'rifiuto'; stato: number; errore: string } | { tipo: 'rete' };

const testo = (x: unknown): string => (typeof x === 'string' ? x : '');

export function esitoDi(r: Risposta): Esito {
  if (r.rete) return { tipo: 'rete' };
  if (r.ok && r.dati.ok === true) return { tipo: 'ok' };
  return { tipo: 'rifiuto', stato: r.stato, errore: testo(r.dati.errore).trim() ? testo(r.dati.errore) : '' };
}

/** Posts one report; never throws, never retries. */
export async function inviaSegnalazione(base: string, cred: Credenziali | null | undefined, corpo: unknown): Promise<Esito> {
  const c = cred && typeof cred === 'object' ? cred : {};
  const r = await chiamaServizio('segnala', {
    base,
    corpo,
    codice: testo(c.codice) || false,
    dispositivo: testo(c.device),
  });
  return esitoDi(r);
}

/** The report sheets' message for a failure: the service's own text, unless it names no route. */
export function messaggioSegnalazione(e: Exclude<Esito, { tipo: 'ok' }>): string {
  if (e.tipo === 'rete') return TESTI.rete;
  return e.errore && e.errore !== ROTTA_SCONOSCIUTA ? e.errore : TESTI.nonRiuscito;
}
