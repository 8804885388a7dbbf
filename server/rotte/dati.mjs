// @ts-check
/** GET /dati?f=…: the census and the data files of a list, for a signed-in caller. */
import fs from 'node:fs/promises';
import { dentro } from '../file.mjs';
import { rotta } from '../rotta.mjs';

/** The only names this route serves. */
const NOMI = [
  /^horeca\/cerca\.json$/,
  /^horeca\/R\d{4}\/(carta|prod|prof|menu)\.json$/,
  /^horeca\/tua\/[a-z0-9][a-z0-9-]{0,60}\.json$/,
];

/** @param {string} f */
export function nomeAmmesso(f) {
  return typeof f === 'string' && NOMI.some((re) => re.test(f));
}

/** @param {import('../rotta.mjs').Contesto} ctx */
async function dati(ctx) {
  const f = ctx.url.searchParams.get('f') || '';
  if (!nomeAmmesso(f)) return ctx.errore(400, 'File non disponibile.');
  const p = dentro(ctx.imp.dati, f);
  if (!p) return ctx.errore(400, 'File non disponibile.');
  try {
    const testo = await fs.readFile(p);
    return ctx.grezzo(200, testo, 'application/json; charset=utf-8');
  } catch {
    return ctx.errore(404, 'File non trovato.');
  }
}

export const ROTTE_DATI = /** @type {const} */ ([['dati', rotta({ metodo: 'GET', chiamante: true }, dati)]]);
