/**
 * While server saving is switched off on this device (`cvh_srv_no` = "1"), a send of the work
 * to `/horeca_salva` never leaves the device: it is answered at once with 404 and "{}", which
 * the server copy takes as a missing route and stops sending for the rest of the page's life.
 * The delete call (top-level `azione` "cancella") and every other request pass unchanged.
 *
 * The block is the outermost layer of the page's request function, so that it sees each
 * request before the request filter and the phone bridge's cache do.
 */
import { ls } from '../../base/memoria';

type Fetch = typeof fetch;

function indirizzo(input: unknown): string {
  if (typeof input === 'string') return input;
  if (typeof URL !== 'undefined' && input instanceof URL) return input.href;
  if (input && typeof (input as { url?: unknown }).url === 'string') return (input as Request).url;
  return '';
}

function percorso(u: string): string {
  try {
    return new URL(u, typeof location !== 'undefined' ? location.href : 'http://localhost/').pathname;
  } catch {
    return u.replace(/[?#].*$/, '');
  }
}

/** The body's top-level `azione` when it is JSON text; null otherwise. */
function azione(corpo: unknown): unknown {
  if (typeof corpo !== 'string') return null;
  try {
    const v: unknown = JSON.parse(corpo);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>).azione : null;
  } catch {
    return null;
  }
}

/** True when this request is a send of the work that the switch keeps on the device. */
export function daBloccare(input: unknown, init?: RequestInit): boolean {
  if (ls('cvh_srv_no') !== '1') return false;
  if (!percorso(indirizzo(input)).endsWith('/horeca_salva')) return false;
  return azione(init?.body) !== 'cancella';
}

/** Every layer this module made, to tell whether the outermost one is ours. */
const STRATI = new WeakSet<Fetch>();

function risposta404(): Response {
  return new Response('{}', { status: 404, headers: { 'content-type': 'application/json' } });
}

export function conBlocco(prima: Fetch): Fetch {
  const f = function bloccoSalva(this: unknown, ...args: Parameters<Fetch>): Promise<Response> {
    let no = false;
    try {
      no = daBloccare(args[0], args[1]);
    } catch {
      no = false;
    }
    if (no) return Promise.resolve(risposta404());
    return prima.apply(globalThis, args);
  } as Fetch;
  STRATI.add(f);
  return f;
}

/**
 * Puts the block around the page's request function unless it is already the outermost
 * layer; a layer installed over it since (the request filter, when the gate's script runs
 * after this module) gets the block around it again. The undo takes this layer off while it is
 * still the outermost one.
 */
export function installaBlocco(): () => void {
  const g = globalThis as { fetch?: Fetch };
  if (typeof g.fetch !== 'function' || STRATI.has(g.fetch)) return () => {};
  const prima = g.fetch;
  const f = conBlocco(prima);
  g.fetch = f;
  // a layer put over the block since keeps calling it: then the block stays
  return () => {
    if (g.fetch === f) g.fetch = prima;
  };
}

/** The block is the outermost layer of the page's request function. */
export function bloccoEsterno(): boolean {
  const g = globalThis as { fetch?: Fetch };
  return typeof g.fetch === 'function' && STRATI.has(g.fetch);
}
