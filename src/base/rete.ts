/**
 * The one client of the service: `CV_API` + "/" + route, the identity headers of `intestazioni`,
 * a JSON body for a POST, and one reply shape. The page's request function is looked up at every
 * call, so every layer wrapped around it (the request filter, the launch module's switch, the
 * phone bridge's data cache) sees each request.
 *
 * It never rejects and never throws: a call that gets no reply (no service address, no request
 * function, a network failure, no reply within the time given) comes back with `rete` set and
 * status 0; a body that is not a JSON record reads as {} with `json` false. Each caller decides
 * what a status means to it (the gate drops the account on 401/403, the server copy switches
 * itself off on 404/405, …).
 */
import { baseServizio, indirizzo, intestazioni, type Identita } from './servizio';

export { baseServizio, indirizzo };

export interface Risposta {
  /** The status is a success (2xx). */
  ok: boolean;
  /** HTTP status; 0 when no reply came. */
  stato: number;
  /** The body was a JSON record. */
  json: boolean;
  /** The body as a record; {} when it was not a JSON record. */
  dati: Record<string, any>;
  /** No reply came: no service address or request function, a network failure, the time ran out. */
  rete: boolean;
  /** The body as JSON, whatever it is (a data file may hold null); absent when it was not JSON. */
  valore?: unknown;
  /** With `byte` asked: the body's bytes and its content type (a file the route sends back). */
  byte?: Uint8Array<ArrayBuffer>;
  tipo?: string;
}

export interface Chiamata extends Identita {
  /** "POST" unless told; a GET sends no body. */
  metodo?: 'GET' | 'POST';
  /** Sent as JSON with content-type "application/json"; a POST without one sends {}. */
  corpo?: unknown;
  /** Let the request outlive the page (a send while the page is being left). */
  keepalive?: boolean;
  /** Time limit in ms for the reply and its body; none unless given. */
  attesaMs?: number;
  /** The base address to call instead of the page's `CV_API` (a module given its own). */
  base?: string;
  /** Keep the body's bytes too: the route may answer with a file instead of JSON. */
  byte?: boolean;
}

/** The reply of a call that got none. */
export function nessunaRisposta(): Risposta {
  return { ok: false, stato: 0, json: false, dati: {}, rete: true };
}

function funzioneRete(): typeof fetch | null {
  const f = (globalThis as { fetch?: typeof fetch }).fetch;
  return typeof f === 'function' ? f : null;
}

const BINARIO = /^(application\/(pdf|zip|octet-stream)|image\/|font\/|audio\/|video\/)/;

export async function chiamaServizio(rotta: string, c: Chiamata = {}): Promise<Risposta> {
  // everything the request carries is read before the first wait: the sign-out removes the
  // account right after starting its call, and that call must still carry it
  const url = indirizzo(rotta, c.base);
  const f = funzioneRete();
  if (!url || !f) return nessunaRisposta();
  const metodo = c.metodo ?? 'POST';
  const headers = intestazioni(c);
  const init: RequestInit = { method: metodo, headers };
  if (metodo === 'POST') {
    headers['content-type'] = 'application/json';
    try {
      init.body = JSON.stringify(c.corpo ?? {});
    } catch {
      return nessunaRisposta();
    }
  }
  if (c.keepalive) init.keepalive = true;

  let timer: ReturnType<typeof setTimeout> | undefined;
  let scaduta: Promise<null> | null = null;
  if (c.attesaMs && c.attesaMs > 0) {
    const ctl = typeof AbortController === 'function' ? new AbortController() : null;
    if (ctl) init.signal = ctl.signal;
    scaduta = new Promise<null>((fine) => {
      timer = setTimeout(() => {
        fine(null);
        ctl?.abort();
      }, c.attesaMs);
    });
  }
  const entro = <T>(p: Promise<T>): Promise<T | null> => (scaduta ? Promise.race([p, scaduta]) : p);
  try {
    const r = await entro(f.call(globalThis, url, init));
    if (!r) return nessunaRisposta();
    const corpo = await entro<string | ArrayBuffer>(
      c.byte ? r.arrayBuffer().catch(() => new ArrayBuffer(0)) : r.text().catch(() => ''),
    );
    if (corpo === null) return nessunaRisposta();
    const risposta: Risposta = { ok: r.status >= 200 && r.status < 300, stato: r.status, json: false, dati: {}, rete: false };
    let testo: string;
    if (typeof corpo === 'string') {
      testo = corpo;
    } else {
      risposta.byte = new Uint8Array(corpo);
      risposta.tipo = (r.headers?.get('content-type') ?? '').toLowerCase();
      // a file is not worth decoding as text for a JSON reading that cannot succeed
      testo = BINARIO.test(risposta.tipo) ? '' : new TextDecoder().decode(risposta.byte);
    }
    try {
      const v: unknown = JSON.parse(testo);
      risposta.valore = v;
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        risposta.dati = v as Record<string, any>;
        risposta.json = true;
      }
    } catch {
      /* a body that is not JSON reads as {} */
    }
    return risposta;
  } catch {
    return nessunaRisposta();
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** A reply whose body is read only when asked: the status first, the bytes after. */
export interface RispostaAperta {
  /** The status is a success (2xx). */
  ok: boolean;
  /** HTTP status; 0 when no reply came. */
  stato: number;
  /** The body's bytes; null when they did not all arrive. Read once, by this or by `flusso`. */
  byte(): Promise<ArrayBuffer | null>;
  /** The body as it comes, where the browser gives it so; null otherwise. */
  flusso(): ReadableStream<Uint8Array> | null;
}

/**
 * A GET whose body the caller reads itself, once the status has come: a large data file can
 * then be read where the page does not wait for it (a worker), while its status still decides
 * at once. Never rejects; no reply gives status 0 and no bytes.
 */
export async function apriServizio(rotta: string, c: Omit<Chiamata, 'metodo' | 'corpo' | 'byte' | 'attesaMs'> = {}): Promise<RispostaAperta> {
  const nulla: RispostaAperta = { ok: false, stato: 0, byte: async () => null, flusso: () => null };
  const url = indirizzo(rotta, c.base);
  const f = funzioneRete();
  if (!url || !f) return nulla;
  const init: RequestInit = { method: 'GET', headers: intestazioni(c) };
  try {
    const r = await f.call(globalThis, url, init);
    return {
      ok: r.status >= 200 && r.status < 300,
      stato: r.status,
      byte: () => r.arrayBuffer().catch(() => null),
      flusso: () => (r.body && typeof r.body.getReader === 'function' ? r.body : null),
    };
  } catch {
    return nulla;
  }
}

/**
 * A plain-text message to a route that outlives the page and whose reply nobody reads (the
 * opening counter): the browser's beacon, else a request that carries no identity at all.
 * True when the message left.
 */
export function faro(rotta: string, testo: string): boolean {
  const url = indirizzo(rotta);
  if (!url) return false;
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(url, testo)) {
      return true;
    }
  } catch {
    /* the request below takes the message */
  }
  const f = funzioneRete();
  if (!f) return false;
  try {
    f.call(globalThis, url, {
      method: 'POST', body: testo, headers: { 'content-type': 'text/plain;charset=UTF-8' },
      keepalive: true, credentials: 'omit', cache: 'no-store',
    }).catch(() => {});
    return true;
  } catch {
    return false;
  }
}
