// @ts-check
/**
 * POST /accesso {codice, device}: sign-in with an access code of privato/accessi.json. The
 * reply is the code's access record: label `etichetta`, `demo` (sample lists offered), the
 * version of the terms documents and the venue's acceptance of it.
 */
import path from 'node:path';
import { leggiJson } from '../file.mjs';
import { normaCodice } from '../codice.mjs';
import { rotta } from '../rotta.mjs';
import { contaTentativo, indirizzoChiamante, oltreIlLimite, TROPPI } from './limiti.mjs';

/** Failed codes allowed per caller address in 15 minutes. */
const MAX_ERRATI = 20;

/** The fields of an access record that the app may see. */
const PUBBLICI = ['etichetta', 'demo', 'documenti_versione', 'accettazione'];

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

/** A sign-in is a code and a device identifier. */
const MAX_CORPO = 4096;

/** @type {Parameters<typeof rotta>[1]} */
async function accesso(ctx, { corpo }) {
  const chi = 'codice:' + indirizzoChiamante(ctx.req);
  if (oltreIlLimite(ctx.imp, chi, MAX_ERRATI)) return ctx.errore(429, TROPPI);
  const cod = normaCodice(corpo.codice);
  const tutti = (await leggiJson(path.join(ctx.imp.dati, 'privato', 'accessi.json'))) || {};
  if (!cod || cod.length > 40 || !Object.prototype.hasOwnProperty.call(tutti, cod)) {
    contaTentativo(ctx.imp, chi);
    return ctx.errore(403, 'Codice non valido.');
  }
  return ctx.json(200, recordPubblico(tutti[cod]));
}

export const ROTTE_ACCESSO = /** @type {const} */ ([['accesso', rotta({ metodo: 'POST', chiamante: false, corpo: MAX_CORPO }, accesso)]]);
