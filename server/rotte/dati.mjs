// @ts-check
/**
 * GET /dati?f=…: the census and the data files of a list, for a signed-in caller that may open
 * them (server/permessi.mjs). Sent compressed when the caller accepts it, with a validator.
 */
import path from 'node:path';
import { dentro } from '../deposito.mjs';
import { rotta } from '../rotta.mjs';
import { fileEtichetta, nomeAmmesso, permesso } from '../permessi.mjs';
import { contaRifiuto } from '../chiamante.mjs';
import { Attendi, attendiSeSospetto, chiaveChiamante } from '../limiti.mjs';
import { voceDati } from '../rappresentazioni.mjs';

export { nomeAmmesso };

/** @type {Parameters<typeof rotta>[1]} */
async function dati(ctx, { chi }) {
  if (!chi) return;
  const f = ctx.url.searchParams.get('f') || '';
  if (!nomeAmmesso(f)) return ctx.errore(400, 'File non disponibile.');
  // a caller that keeps asking for other venues' files is paced like a guesser
  try {
    await attendiSeSospetto(ctx.imp, chiaveChiamante(chi));
  } catch (e) {
    if (e instanceof Attendi) return ctx.errore(429, e.message);
    throw e;
  }
  const esito = await permesso(ctx.imp, chi, f);
  if (esito === 'no') {
    await contaRifiuto(ctx.imp, ctx.req, chi);
    return ctx.errore(403, 'Questa carta non è del tuo accesso.');
  }
  // only horeca/ is served: a link from there into privato/ leads nowhere
  const radice = path.join(ctx.imp.dati, 'horeca');
  const p = dentro(ctx.imp.dati, f);
  const v = esito === 'si' && p ? await voceDati(radice, p, 'application/json; charset=utf-8').catch(() => null) : null;
  // a label without a ready list is the usual case, not a fault: the page asks at every sign-in
  if (!v && fileEtichetta(f)) return ctx.grezzo(204, '', 'application/json; charset=utf-8');
  if (!v) return ctx.errore(404, 'File non trovato.');
  // the caller's own files: kept by its browser only, asked again each time (a 304 when unchanged)
  return ctx.invia(v, { 'cache-control': 'private, no-cache' });
}

export const ROTTE_DATI = /** @type {const} */ ([['dati', rotta({ metodo: 'GET', chiamante: true }, dati)]]);
