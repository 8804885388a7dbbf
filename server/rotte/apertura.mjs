// @ts-check
/**
 * POST /apertura {"o", "p"} (plain text): counts one opening of the app by day, origin tag and
 * page tag in privato/aperture.json. Anonymous: nothing else is read or kept.
 */
import path from 'node:path';
import { inFila, leggiJson, scriviJson } from '../file.mjs';
import { rotta } from '../rotta.mjs';

/** Origin tags this service counts. */
export const ORIGINI = ['horeca'];
const PAGINE = ['web', 'android'];
/** Two short tags. */
const MAX_CORPO = 1024;

/** @type {Parameters<typeof rotta>[1]} */
async function apertura(ctx, { corpo: c }) {
  if (!ORIGINI.includes(c.o) || !PAGINE.includes(c.p)) return ctx.errore(400, 'Apertura non valida.');
  const file = path.join(ctx.imp.dati, 'privato', 'aperture.json');
  const giorno = new Date().toISOString().slice(0, 10);
  const k = `${c.o}:${c.p}`;
  await inFila(file, async () => {
    const v = await leggiJson(ctx.imp.dati, file);
    const d = v && typeof v === 'object' && !Array.isArray(v) ? v : {};
    const g = d[giorno] && typeof d[giorno] === 'object' ? d[giorno] : (d[giorno] = {});
    g[k] = (Number(g[k]) || 0) + 1;
    await scriviJson(ctx.imp.dati, file, d);
  });
  return ctx.json(200, { ok: true });
}

export const ROTTE_APERTURA = /** @type {const} */ ([
  ['apertura', rotta({ metodo: 'POST', chiamante: false, corpo: MAX_CORPO }, apertura)],
]);
