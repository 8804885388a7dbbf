// @ts-check
/**
 * The server copy of a venue's saved work, one file per caller under privato/copie/, named by a
 * hash of the caller's id. POST /horeca_salva stores {dati} (or deletes with azione "cancella"),
 * POST /horeca_carica gives it back. A copy not saved again for 90 days counts as gone.
 */
import path from 'node:path';
import crypto from 'node:crypto';
import { dentro, inFila, leggiJson, rimuovi, scriviJson } from '../file.mjs';
import { rotta } from '../rotta.mjs';

export const GIORNI_COPIA = 90;
const DURATA_MS = GIORNI_COPIA * 86400000;

/**
 * @typedef {{ salvato_il: string, versione: number, dati: Record<string, unknown> }} Copia
 */

/** @param {{ tipo: string, id: string }} chi */
export function nomeCopia(chi) {
  const h = crypto.createHash('sha256').update(`${chi.tipo}:${chi.id}`).digest('hex');
  return `${h}.json`;
}

/**
 * @param {import('../rotta.mjs').Contesto} ctx
 * @param {{ tipo: string, id: string }} chi
 */
function fileCopia(ctx, chi) {
  const p = dentro(ctx.imp.dati, path.join('privato', 'copie', nomeCopia(chi)));
  if (!p) throw new Error('percorso della copia fuori dalla cartella dei dati');
  return p;
}


/**
 * The stored copy, or null when there is none or it is older than 90 days.
 * @param {string} radice
 * @param {string} file
 * @returns {Promise<Copia | null>}
 */
async function leggiCopia(radice, file) {
  const c = await leggiJson(radice, file);
  if (!c || typeof c !== 'object' || !c.dati || typeof c.dati !== 'object') return null;
  const t = Date.parse(c.salvato_il);
  if (Number.isFinite(t) && Date.now() - t <= DURATA_MS) return c;
  await rimuovi(radice, file);
  return null;
}

/** @param {unknown} x */
function record(x) {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** @type {Parameters<typeof rotta>[1]} */
async function horecaSalva(ctx, { chi, corpo }) {
  if (!chi) return;
  const file = fileCopia(ctx, chi);
  if (corpo.azione === 'cancella') {
    await inFila(file, () => rimuovi(ctx.imp.dati, file));
    return ctx.json(200, { ok: true });
  }
  if (corpo.azione !== undefined) return ctx.errore(400, 'Azione non valida.');
  const dati = corpo.dati;
  if (!record(dati) || !record(dati.D) || !Array.isArray(dati.D.b)) {
    return ctx.errore(400, 'Copia del lavoro non valida.');
  }
  const salvato = await inFila(file, async () => {
    // a caller deleted meanwhile (its data deletion came due) writes nothing back
    if (!(await ctx.chiamante())) return null;
    const prima = await leggiCopia(ctx.imp.dati, file).catch(() => null);
    /** @type {Copia} */
    const c = {
      salvato_il: new Date().toISOString(),
      versione: (prima && Number.isInteger(prima.versione) ? prima.versione : 0) + 1,
      dati,
    };
    await scriviJson(ctx.imp.dati, file, c);
    return c;
  });
  if (!salvato) return ctx.errore(401, 'Accesso non valido: entra di nuovo.');
  return ctx.json(200, { ok: true, salvato_il: salvato.salvato_il, versione: salvato.versione });
}

/** @type {Parameters<typeof rotta>[1]} */
async function horecaCarica(ctx, { chi, corpo }) {
  if (!chi) return;
  const file = fileCopia(ctx, chi);
  const c = await inFila(file, () => leggiCopia(ctx.imp.dati, file));
  if (corpo.solo_versione === true) {
    return ctx.json(200, c ? { salvato_il: c.salvato_il, versione: c.versione } : {});
  }
  if (!c) return ctx.json(200, { ok: true });
  return ctx.json(200, { ok: true, dati: c.dati, salvato_il: c.salvato_il });
}

/** The saved work of a large list with years of stock movements fits with room to spare. */
const MAX_COPIA = 12 * 1024 * 1024;

/** Routes of this file, by name. */
export const ROTTE_COPIA = /** @type {const} */ ([
  // the app sends one save at a time; a few more at once are a retry racing a slow one
  ['horeca_salva', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_COPIA, inVolo: 3 }, horecaSalva)],
  ['horeca_carica', rotta({ metodo: 'POST', chiamante: true, corpo: 1024 }, horecaCarica)],
]);
