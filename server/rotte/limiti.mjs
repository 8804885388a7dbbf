// @ts-check
/**
 * Attempt limits of the sign-in routes, kept in memory per running service: failed codes and
 * link tokens per caller address, sign-in mails per address and per caller.
 */

/** @type {WeakMap<object, Map<string, number[]>>} */
const TENTATIVI = new WeakMap();

export const FINESTRA_MS = 15 * 60 * 1000;

/** @param {object} imp @param {string} chiave @param {number} ora */
function recenti(imp, chiave, ora) {
  let m = TENTATIVI.get(imp);
  if (!m) TENTATIVI.set(imp, (m = new Map()));
  const v = (m.get(chiave) || []).filter((t) => ora - t < FINESTRA_MS);
  if (v.length) m.set(chiave, v);
  else m.delete(chiave);
  return { m, v };
}

/**
 * True when `chiave` has reached `max` attempts in the last 15 minutes.
 * @param {object} imp @param {string} chiave @param {number} max
 */
export function oltreIlLimite(imp, chiave, max, ora = Date.now()) {
  return recenti(imp, chiave, ora).v.length >= max;
}

/** Counts one attempt for `chiave`. @param {object} imp @param {string} chiave */
export function contaTentativo(imp, chiave, ora = Date.now()) {
  const { m, v } = recenti(imp, chiave, ora);
  v.push(ora);
  m.set(chiave, v);
}

/** The caller's network address. @param {import('node:http').IncomingMessage} req */
export function indirizzoChiamante(req) {
  return String(req.socket?.remoteAddress || '?');
}

export const TROPPI = 'Troppi tentativi: riprova tra qualche minuto.';
