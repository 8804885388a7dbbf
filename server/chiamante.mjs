// @ts-check
/** Who is calling: an access code of privato/accessi.json, or an account token. */
import path from 'node:path';
import { leggiJson } from './file.mjs';
import { normaCodice } from './codice.mjs';
import { accountDaToken } from './rotte/account.mjs';
import { contaTentativo, indirizzoChiamante, oltreIlLimite } from './rotte/limiti.mjs';

/** Unknown access codes a caller address may send in 15 minutes, on any route. */
const MAX_CODICI_ERRATI = 20;

/**
 * The signed-in caller, or null.
 * @param {import('./rotta.mjs').Impostazioni} imp
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<import('./rotta.mjs').Chiamante | null>}
 */
export async function trovaChiamante(imp, req) {
  const cod = normaCodice(req.headers['x-codice']);
  // guessing codes on any route counts with the failed sign-ins of the same address
  const tentativi = 'codice:' + indirizzoChiamante(req);
  if (cod && !oltreIlLimite(imp, tentativi, MAX_CODICI_ERRATI)) {
    const acc = (await leggiJson(path.join(imp.dati, 'privato', 'accessi.json'))) || {};
    if (Object.prototype.hasOwnProperty.call(acc, cod)) return { tipo: 'codice', id: cod, record: acc[cod] };
    contaTentativo(imp, tentativi);
  }
  const rec = await accountDaToken(imp, req.headers['x-account']);
  if (rec) return { tipo: 'account', id: String(rec.uid), record: rec };
  return null;
}
