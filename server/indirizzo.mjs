// @ts-check
/**
 * The caller's network address, the key of every rule kept per address (connections, guesses,
 * new accounts, openings). Behind a reverse proxy every request comes from the proxy: only a
 * proxy named in the settings is believed about the client it forwards, and of its
 * `X-Forwarded-For` only the last address a trusted proxy did not add, since anything before it
 * the client wrote itself.
 */
import net from 'node:net';

/** Addresses fixed for a request once its service has looked at it. @type {WeakMap<object, string>} */
const FISSATI = new WeakMap();

/** An address as one form: IPv4 mapped into IPv6 as plain IPv4, lower case. @param {unknown} a */
export function normaIndirizzo(a) {
  const t = String(a ?? '').trim().toLowerCase().replace(/^\[|\]$/g, '');
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(t);
  return m ? /** @type {string} */ (m[1]) : t;
}

/** The address the connection comes from. @param {import('node:http').IncomingMessage} req */
export function indirizzoSocket(req) {
  return normaIndirizzo(req.socket?.remoteAddress || '?');
}

/**
 * The client's address of a request: the socket's, unless that is a trusted proxy, whose
 * forwarded address is then taken (a forwarded value that is not an address is not).
 * @param {import('node:http').IncomingMessage} req
 * @param {Set<string>} fidati normalised addresses of the trusted proxies
 */
export function indirizzoCliente(req, fidati) {
  const s = indirizzoSocket(req);
  if (!fidati.size || !fidati.has(s)) return s;
  const h = req.headers['x-forwarded-for'];
  const catena = (Array.isArray(h) ? h.join(',') : h || '').split(',').map(normaIndirizzo).filter(Boolean);
  for (let i = catena.length - 1; i >= 0; i--) {
    const a = /** @type {string} */ (catena[i]);
    if (!net.isIP(a)) return s;
    if (!fidati.has(a)) return a;
  }
  return s;
}

/** @param {string[]} lista */
export const insiemeFidati = (lista) => new Set(lista.map(normaIndirizzo).filter((x) => net.isIP(x)));

/** Fixes the client's address of a request for every later reader. @param {import('node:http').IncomingMessage} req @param {Set<string>} fidati */
export function fissaIndirizzo(req, fidati) {
  const a = indirizzoCliente(req, fidati);
  FISSATI.set(req, a);
  return a;
}

/** The caller's address as its service fixed it, else the socket's. @param {import('node:http').IncomingMessage} req */
export function indirizzoChiamante(req) {
  return FISSATI.get(req) ?? indirizzoSocket(req);
}
