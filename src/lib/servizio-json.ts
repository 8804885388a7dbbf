/**
 * POST of a JSON body to a route of the service, for the first-reading modules. The access code
 * and the device identifier kept on the device go along as `x-codice` and `x-device` (an empty
 * one is left out). A call that does not reach the service, or does not answer within the time
 * given, comes back as a failure with status 0. The sender can be replaced, so that callers can
 * be driven without a service.
 */
import { W } from '../app/globali';
import { chiamaServizio } from './rete';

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

/** The reply of a call that was not sent, or did not come back in time. */
function mancata(): Risposta {
  return { ok: false, status: 0, json: async () => ({}) };
}

/**
 * The page's own sender: the page's request function (so the request filter and the other
 * layers see the call), with a time limit when one is given. Without a service address
 * nothing is sent.
 */
const predefinito: InviaJson = async (rotta, corpo, attesaMs) => {
  if (!baseServizio()) return mancata();
  const h: Record<string, string> = { 'content-type': 'application/json' };
  const cod = letto('cvh-cod');
  const dev = letto('cvh-dev');
  if (cod) h['x-codice'] = cod;
  if (dev) h['x-device'] = dev;
  const chiamata = chiamaServizio(rotta, { corpo, headers: h });
  let timer: ReturnType<typeof setTimeout> | null = null;
  const scaduta = attesaMs && attesaMs > 0
    ? new Promise<null>((ok) => {
        timer = setTimeout(() => ok(null), attesaMs);
      })
    : null;
  try {
    const r = scaduta ? await Promise.race([chiamata, scaduta]) : await chiamata;
    if (!r || r.rete) return mancata();
    const dati = r.dati;
    return { ok: r.ok, status: r.stato, json: async () => dati };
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
