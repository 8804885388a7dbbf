// @ts-check
/**
 * The server copy of a venue's saved work, one file per caller under privato/copie/, named by a
 * hash of the caller's id. POST /horeca_salva stores {dati, versione_base} (or deletes with
 * azione "cancella"), POST /horeca_carica gives it back with its version. A copy not saved again
 * for 90 days counts as gone.
 *
 * Two devices of one venue save in turn, so every save names the version it was made from: one
 * made from an older version than the stored one would wipe the other device's edits, and is
 * refused with 409 and the stored copy, which the app merges its own edits into before it
 * saves again.
 */
import path from 'node:path';
import crypto from 'node:crypto';
import { dentro, inFila, leggiJson, rimuovi, scriviJson } from '../deposito.mjs';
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

/** @param {unknown} v */
const versioneDi = (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);

/**
 * The one conditional write of a copy: it is stored as the next version only when the stored
 * one is still `base` (none counts as 0); else nothing is written and the stored copy comes back.
 * @param {string} radice @param {string} file @param {number} base @param {Record<string, unknown>} dati
 * @returns {Promise<{ scritta: true, copia: Copia } | { scritta: false, copia: Copia }>}
 */
export async function scriviSeVersione(radice, file, base, dati) {
  const prima = await leggiCopia(radice, file).catch(() => null);
  const attuale = prima ? versioneDi(prima.versione) : 0;
  if (prima && attuale !== base) return { scritta: false, copia: prima };
  /** @type {Copia} */
  const c = { salvato_il: new Date().toISOString(), versione: attuale + 1, dati };
  await scriviJson(radice, file, c);
  return { scritta: true, copia: c };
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
  if (corpo.versione_base !== undefined && versioneDi(corpo.versione_base) !== corpo.versione_base) {
    return ctx.errore(400, 'Copia del lavoro non valida.');
  }
  const esito = await inFila(file, async () => {
    // a caller deleted meanwhile (its data deletion came due) writes nothing back
    if (!(await ctx.chiamante())) return null;
    return scriviSeVersione(ctx.imp.dati, file, versioneDi(corpo.versione_base), dati);
  });
  if (!esito) return ctx.errore(401, 'Accesso non valido: entra di nuovo.');
  const c = esito.copia;
  if (!esito.scritta) {
    return ctx.json(409, {
      ok: false, conflitto: true, errore: 'Copia più recente sul server.', versione: c.versione, salvato_il: c.salvato_il, dati: c.dati,
    });
  }
  return ctx.json(200, { ok: true, salvato_il: c.salvato_il, versione: c.versione });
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
  return ctx.json(200, { ok: true, dati: c.dati, salvato_il: c.salvato_il, versione: versioneDi(c.versione) });
}

/** The saved work of a large list with years of stock movements fits with room to spare. */
const MAX_COPIA = 12 * 1024 * 1024;

/** Routes of this file, by name. */
export const ROTTE_COPIA = /** @type {const} */ ([
  // the app sends one save at a time; a few more at once are a retry racing a slow one
  ['horeca_salva', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_COPIA, inVolo: 3 }, horecaSalva)],
  ['horeca_carica', rotta({ metodo: 'POST', chiamante: true, corpo: 1024 }, horecaCarica)],
]);
