// @ts-check
/**
 * Who is calling: an access code of privato/accessi.json (header x-codice) or an account token
 * (x-account). A request that names neither is nobody; one whose every credential is unknown
 * counts as one guess of its address and device, and guesses past the limit are answered 429
 * before any credential is looked at.
 */
import { normaCodice } from './codice.mjs';
import { ErroreRichiesta } from './rotta.mjs';
import { leggiAccessi } from './rotte/accesso.mjs';
import { accountDaToken, TOKEN_RE } from './rotte/account.mjs';
import { bloccato, dispositivo, riuscito, sbagliato, TROPPI } from './limiti.mjs';

/**
 * The signed-in caller, or null.
 * @param {import('./rotta.mjs').Impostazioni} imp
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<import('./rotta.mjs').Chiamante | null>}
 */
export async function trovaChiamante(imp, req) {
  const cod = normaCodice(req.headers['x-codice']);
  const tok = req.headers['x-account'];
  const conToken = typeof tok === 'string' && TOKEN_RE.test(tok);
  if (!cod && !conToken) return null;
  const dev = dispositivo(req.headers['x-device']);
  if (await bloccato(imp, req, dev)) throw new ErroreRichiesta(429, TROPPI, true);
  if (cod) {
    const acc = await leggiAccessi(imp);
    if (Object.prototype.hasOwnProperty.call(acc, cod)) {
      await riuscito(imp, dev);
      return { tipo: 'codice', id: cod, record: acc[cod] };
    }
  }
  const rec = conToken ? await accountDaToken(imp, tok) : null;
  if (rec) {
    await riuscito(imp, dev);
    return { tipo: 'account', id: String(rec.uid), record: rec };
  }
  await sbagliato(imp, req, dev);
  return null;
}

/**
 * Counts a refusal of something the caller may not have (another venue's list) as a guess.
 * @param {import('./rotta.mjs').Impostazioni} imp
 * @param {import('node:http').IncomingMessage} req
 */
export function contaRifiuto(imp, req) {
  return sbagliato(imp, req, dispositivo(req.headers['x-device']));
}
