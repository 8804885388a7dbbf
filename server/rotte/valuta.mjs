// @ts-check
/** POST /valuta: the wines of a read or extended list, reported to the census. Kept as files. */
import crypto from 'node:crypto';
import path from 'node:path';
import { scriviJson } from '../file.mjs';
import { rotta } from '../rotta.mjs';

const MAX_RIGHE = 5000;

/** @type {Parameters<typeof rotta>[1]} */
async function valuta(ctx, { chi, corpo }) {
  if (!chi) return;
  const righe = Array.isArray(corpo.righe) ? corpo.righe.slice(0, MAX_RIGHE) : null;
  if (!righe || !righe.length) return ctx.errore(400, 'Nessuna riga da valutare.');
  const modo = typeof corpo.modo === 'string' ? corpo.modo.slice(0, 20) : '';
  const contesto = corpo.contesto && typeof corpo.contesto === 'object' ? corpo.contesto : {};
  const chiave = crypto.createHash('sha256').update(`${chi.tipo}:${chi.id}`).digest('hex').slice(0, 24);
  const nome = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.json`;
  await scriviJson(path.join(ctx.imp.dati, 'privato', 'valutazioni', chiave, nome), {
    quando: new Date().toISOString(),
    modo,
    contesto,
    righe,
  });
  return ctx.json(200, { ok: true });
}

/** The rows of a list of thousands of wines fit; a bigger body is no list. */
const MAX_CORPO = 2 * 1024 * 1024;

export const ROTTE_VALUTA = /** @type {const} */ ([['valuta', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO }, valuta)]]);
