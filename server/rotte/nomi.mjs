// @ts-check
/**
 * POST /horeca_nomi: the name check of a freshly read list. Rows in ({produttore, vino,
 * denominazione, annata, prezzo, tipo, formato}), one entry per row out, in the same order, with
 * the official names the census rules give and a certainty (`nomi/regole.mjs`). A caller checks
 * at most a day's quota of rows; a batch holds at most the rows the app sends at once.
 */
import { rotta } from '../rotta.mjs';
import { prendiQuota } from '../quota.mjs';
import { controllaNomi } from '../nomi/censimento.mjs';

/** Rows of one request: the app sends batches of 1500. */
export const MAX_RIGHE = 1500;
/** 1500 rows of seven short fields fit well within this. */
const MAX_CORPO = 2 * 1024 * 1024;

export const TESTI_NOMI = {
  righe: 'Nessuna riga da controllare.',
  troppe: 'Troppe righe in una richiesta: al massimo 1500.',
  quota: 'Hai controllato troppi nomi oggi: riprova domani.',
  censimento: 'Il controllo dei nomi non è disponibile in questo momento.',
};

/** @type {Parameters<typeof rotta>[1]} */
async function nomi(ctx, { chi, corpo }) {
  if (!chi) return;
  const righe = corpo.righe;
  if (!Array.isArray(righe) || !righe.length) return ctx.errore(400, TESTI_NOMI.righe);
  if (righe.length > MAX_RIGHE) return ctx.errore(400, TESTI_NOMI.troppe);
  if (!(await prendiQuota(ctx.imp.dati, 'nomi', chi, righe.length, ctx.imp.nomiRigheGiorno))) return ctx.errore(429, TESTI_NOMI.quota);
  try {
    return ctx.json(200, { ok: true, righe: await controllaNomi(ctx.imp.dati, righe) });
  } catch (e) {
    console.error('nomi: censimento', e instanceof Error ? e.message : e);
    return ctx.errore(503, TESTI_NOMI.censimento);
  }
}

export const ROTTE_NOMI = /** @type {const} */ ([
  ['horeca_nomi', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO, inVolo: 2 }, nomi)],
]);
