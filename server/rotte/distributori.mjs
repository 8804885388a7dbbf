// @ts-check
/**
 * POST /suggerisci_distributore: a venue tells who distributes a producer in its zone. The
 * suggestion is only kept for checking, never put in the app's data as it stands: one file per
 * caller in the private folder, written atomically, within a daily limit and a quota.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import { modifica } from '../deposito.mjs';
import { rotta } from '../rotta.mjs';

/** Suggestions one caller may send in a day (UTC); the next ones get 429 until the next day. */
export const LIMITE_GIORNO = 20;
/** Suggestions kept per caller: past it the oldest go first. */
export const MAX_TENUTI = 500;
/** The longest text of each field, in characters. */
export const CAMPI = /** @type {const} */ ({ vignaiolo: 200, distributore: 200, zona: 200, nota: 1000 });
const MAX_CORPO = 8 * 1024;

/** Control characters go (a line break only in the note); ends trimmed. @param {string} s @param {boolean} righe */
function pulito(s, righe) {
  return (righe ? s.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ') : s.replace(/[\u0000-\u001f\u007f]/g, ' ')).trim();
}

/**
 * The suggestion read from a body, or the reason it is refused: every field text (a missing
 * zone or note is empty), none longer than its bound, producer and distributor not empty.
 * @param {Record<string, any>} corpo
 * @returns {{ s: Record<keyof typeof CAMPI, string> } | { errore: string }}
 */
export function leggiSuggerimento(corpo) {
  /** @type {Record<string, string>} */
  const s = {};
  for (const [k, max] of Object.entries(CAMPI)) {
    const v = corpo[k];
    if (v === undefined || v === null) s[k] = '';
    else if (typeof v !== 'string') return { errore: `Campo non valido: ${k}.` };
    else if (v.length > max) return { errore: `Campo troppo lungo: ${k}.` };
    else s[k] = pulito(v, k === 'nota');
  }
  if (!s.vignaiolo || !s.distributore) return { errore: 'Vignaiolo e distributore sono obbligatori.' };
  return { s: /** @type {Record<keyof typeof CAMPI, string>} */ (s) };
}

/** @type {Parameters<typeof rotta>[1]} */
async function suggerisci(ctx, { chi, corpo }) {
  if (!chi) return;
  const r = leggiSuggerimento(corpo);
  if ('errore' in r) return ctx.errore(400, r.errore);
  const chiave = crypto.createHash('sha256').update(`${chi.tipo}:${chi.id}`).digest('hex').slice(0, 24);
  const file = path.join(ctx.imp.dati, 'privato', 'suggerimenti_distributori', `${chiave}.json`);
  const ora = new Date();
  const giorno = ora.toISOString().slice(0, 10);
  const preso = await modifica(ctx.imp.dati, file, (d) => {
    const oggi = d.giorno === giorno && Number.isInteger(d.n) ? d.n : 0;
    if (oggi >= LIMITE_GIORNO) return false;
    const voci = Array.isArray(d.voci) ? d.voci : [];
    voci.push({ quando: ora.toISOString(), ...r.s });
    d.voci = voci.slice(-MAX_TENUTI);
    d.giorno = giorno;
    d.n = oggi + 1;
    return true;
  });
  if (!preso) return ctx.errore(429, 'Troppe segnalazioni oggi: riprova domani.');
  return ctx.json(200, { ok: true });
}

export const ROTTE_DISTRIBUTORI = /** @type {const} */ ([
  ['suggerisci_distributore', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO, inVolo: 2 }, suggerisci)],
]);
