// @ts-check
/**
 * POST /accesso {codice, device}: sign-in with an access code of privato/accessi.json. The
 * reply is the code's access record: label `etichetta`, `demo` (sample lists offered), the
 * version of the terms documents and the venue's acceptance of it.
 */
import path from 'node:path';
import { leggiJsonFermo } from '../deposito.mjs';
import { normaCodice } from '../codice.mjs';
import { rotta } from '../rotta.mjs';
import { Attendi, attendiTurno, dispositivo, giaFidato, riuscito } from '../limiti.mjs';

/** The fields of an access record that the app may see. */
const PUBBLICI = ['etichetta', 'demo', 'documenti_versione', 'accettazione'];
/** A sign-in is a code and a device identifier. */
const MAX_CORPO = 4096;

/** @param {any} rec */
export function recordPubblico(rec) {
  /** @type {Record<string, unknown>} */
  const o = { ok: true };
  for (const k of PUBBLICI) if (rec && Object.prototype.hasOwnProperty.call(rec, k)) o[k] = rec[k];
  // an acceptance of older documents is no acceptance of the current ones
  const acc = /** @type {any} */ (o.accettazione);
  if (acc && typeof acc === 'object' && o.documenti_versione != null && String(acc.versione) !== String(o.documenti_versione)) {
    o.accettazione = null;
  }
  return o;
}

/** @param {import('../rotta.mjs').Impostazioni} imp */
export const leggiAccessi = async (imp) => {
  const v = await leggiJsonFermo(imp.dati, path.join(imp.dati, 'privato', 'accessi.json'));
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
};

/** @type {Parameters<typeof rotta>[1]} */
async function accesso(ctx, { corpo }) {
  if (typeof corpo.codice !== 'string') return ctx.errore(400, 'Richiesta non valida.');
  const dev = dispositivo(corpo.device);
  const cod = normaCodice(corpo.codice);
  const credenziale = `codice:${cod}`;
  /** @type {(() => Promise<void>) | null} */
  let giusto = null;
  if (!cod || !(await giaFidato(ctx.imp, dev, credenziale))) {
    try {
      giusto = await attendiTurno(ctx.imp, ctx.req);
    } catch (e) {
      if (e instanceof Attendi) return ctx.errore(429, e.message);
      throw e;
    }
  }
  const tutti = await leggiAccessi(ctx.imp);
  // a wrong code stays counted: its turn counted it
  if (!cod || cod.length > 40 || !Object.prototype.hasOwnProperty.call(tutti, cod)) return ctx.errore(403, 'Codice non valido.');
  await giusto?.();
  await riuscito(ctx.imp, dev, credenziale);
  return ctx.json(200, recordPubblico(tutti[cod]));
}

export const ROTTE_ACCESSO = /** @type {const} */ ([['accesso', rotta({ metodo: 'POST', chiamante: false, corpo: MAX_CORPO }, accesso)]]);
