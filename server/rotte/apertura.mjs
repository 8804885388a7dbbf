// @ts-check
/**
 * POST /apertura {"o", "p"} (plain text): counts one opening of the app by day, origin tag and
 * page tag in privato/aperture.json. Anonymous: nothing else is read or kept.
 */
import path from 'node:path';
import { leggiJson, scriviJson } from '../file.mjs';

/** Origin tags this service counts. */
export const ORIGINI = ['horeca'];
const PAGINE = ['web', 'android'];

/** @type {Promise<unknown>} */
let coda = Promise.resolve();

/** @type {import('../servizio.mjs').Rotta} */
export async function apertura(ctx) {
  if (ctx.metodo !== 'POST') return ctx.errore(405, 'Metodo non ammesso.');
  const c = await ctx.corpo();
  if (!ORIGINI.includes(c.o) || !PAGINE.includes(c.p)) return ctx.errore(400, 'Apertura non valida.');
  const file = path.join(ctx.imp.dati, 'privato', 'aperture.json');
  const giorno = new Date().toISOString().slice(0, 10);
  const k = `${c.o}:${c.p}`;
  const fatto = coda.catch(() => {}).then(async () => {
    const d = (await leggiJson(file)) || {};
    const g = d[giorno] && typeof d[giorno] === 'object' ? d[giorno] : (d[giorno] = {});
    g[k] = (Number(g[k]) || 0) + 1;
    await scriviJson(file, d);
  });
  coda = fatto;
  await fatto;
  return ctx.json(200, { ok: true });
}

export const ROTTE_APERTURA = /** @type {const} */ ([['apertura', apertura]]);
