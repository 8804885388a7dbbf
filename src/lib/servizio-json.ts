/**
 * POST of a JSON body to a route of the service, for the first-reading modules. The access code
 * and the device identifier kept on the device go along as `x-codice` and `x-device` (an empty
 * one is left out). The sender can be replaced, so that callers can be driven without a service.
 */
import { W } from '../app/globali';

/** What a caller needs of a reply. */
export interface Risposta {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export type InviaJson = (rotta: string, corpo: unknown, attesaMs?: number) => Promise<Risposta>;

function letto(k: string): string {
  try {
    return localStorage.getItem(k) || '';
  } catch {
    return '';
  }
}

/** The service base address, or empty text when the page has none. */
export function baseServizio(): string {
  const b = W.CV_API;
  return typeof b === 'string' ? b.replace(/\/+$/, '') : '';
}

const predefinito: InviaJson = async (rotta, corpo, attesaMs) => {
  const h: Record<string, string> = { 'content-type': 'application/json' };
  const cod = letto('cvh-cod');
  const dev = letto('cvh-dev');
  if (cod) h['x-codice'] = cod;
  if (dev) h['x-device'] = dev;
  const ctl = attesaMs && typeof AbortController === 'function' ? new AbortController() : null;
  const timer = ctl ? setTimeout(() => ctl.abort(), attesaMs) : null;
  try {
    return await fetch(baseServizio() + '/' + rotta, {
      method: 'POST',
      headers: h,
      body: JSON.stringify(corpo),
      signal: ctl?.signal,
    });
  } finally {
    if (timer) clearTimeout(timer);
  }
};

let invia: InviaJson = predefinito;

/** Sends a JSON body to a route of the service. */
export function inviaJson(rotta: string, corpo: unknown, attesaMs?: number): Promise<Risposta> {
  return invia(rotta, corpo, attesaMs);
}

/** Replaces the sender; null puts the page's own back. */
export function impostaInvio(f: InviaJson | null): void {
  invia = f ?? predefinito;
}
