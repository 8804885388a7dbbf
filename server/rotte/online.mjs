// @ts-check
/**
 * POST /online: how a price stands against online prices. This service does not reach the web,
 * so it compares nothing: it answers each row as a comparison that could not be made
 * ({ ok: false, err: 1 }), in the order of the rows, and the app says the comparison is not
 * available instead of logging a failed request. The purchase prices in the body are read for
 * their count only and kept nowhere.
 */
import { rotta } from '../rotta.mjs';

/** Rows of one request, as the app slices them. */
const MAX_RIGHE = 400;
/** 400 rows of producer, name, vintage and price fit well within this. */
const MAX_CORPO = 256 * 1024;
const TIPI = new Set(['carta', 'acquisto']);

/** @type {Parameters<typeof rotta>[1]} */
async function online(ctx, { chi, corpo }) {
  if (!chi) return;
  if (!TIPI.has(/** @type {string} */ (corpo.tipo))) return ctx.errore(400, 'Tipo di confronto sconosciuto.');
  if (!Array.isArray(corpo.righe) || corpo.righe.length > MAX_RIGHE) return ctx.errore(400, 'Righe da confrontare non valide.');
  return ctx.json(200, { ok: true, items: corpo.righe.map(() => ({ ok: false, err: 1 })) });
}

export const ROTTE_ONLINE = /** @type {const} */ ([['online', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO, inVolo: 3 }, online)]]);
