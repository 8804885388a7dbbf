// @ts-check
/**
 * Who is calling: an access code of privato/accessi.json (header x-codice) or an account token
 * (x-account). A request that names neither is nobody. A device that signed in before with the
 * same credential is looked up at once; any other check waits for its address's turn
 * (limiti.mjs) and, when every credential is unknown, counts as one guess.
 */
import { normaCodice } from './codice.mjs';
import { ErroreRichiesta } from './rotta.mjs';
import { leggiAccessi } from './rotte/accesso.mjs';
import { accountDaToken, TOKEN_RE } from './rotte/account.mjs';
import { Attendi, attendiTurno, chiaveChiamante, dispositivo, giaFidato, riuscito, sbagliato } from './limiti.mjs';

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
  const credenziale = cod ? `codice:${cod}` : `account:${tok}`;
  /** @type {(() => Promise<void>) | null} */
  let giusto = null;
  if (!(await giaFidato(imp, dev, credenziale))) {
    try {
      giusto = await attendiTurno(imp, req);
    } catch (e) {
      if (e instanceof Attendi) throw new ErroreRichiesta(429, e.message, true);
      throw e;
    }
  }
  if (cod) {
    const acc = await leggiAccessi(imp);
    if (Object.prototype.hasOwnProperty.call(acc, cod)) {
      await giusto?.();
      await riuscito(imp, dev, credenziale);
      return { tipo: 'codice', id: cod, record: acc[cod] };
    }
  }
  const rec = conToken ? await accountDaToken(imp, tok) : null;
  if (rec) {
    await giusto?.();
    await riuscito(imp, dev, `account:${tok}`);
    return { tipo: 'account', id: String(rec.uid), record: rec };
  }
  // a check let in by its turn is already counted
  if (!giusto) await sbagliato(imp, req);
  return null;
}

/**
 * Counts a refusal of something the caller may not have (another venue's list) as a guess, of
 * its address and of the caller itself, whichever address it calls from next.
 * @param {import('./rotta.mjs').Impostazioni} imp
 * @param {import('node:http').IncomingMessage} req
 * @param {{ tipo: string, id: string }} chi
 */
export function contaRifiuto(imp, req, chi) {
  return sbagliato(imp, req, [chiaveChiamante(chi)]);
}
