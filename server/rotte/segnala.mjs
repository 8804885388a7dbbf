// @ts-check
/**
 * POST /segnala: error reports, consulting requests and wine corrections from a signed-in
 * venue, kept for the staff to check. One file per report under
 * privato/segnalazioni/<hash of the caller>/, beside the caller's day counter there (so a
 * restart does not reset it): 20 reports per caller and UTC day, then 429. /miei_dati shows,
 * downloads and deletes a caller's reports, contacts included.
 */
import path from 'node:path';
import crypto from 'node:crypto';
import { dentro, elenca, inFila, leggiJson, rimuoviCartella, scriviJson } from '../deposito.mjs';
import { rotta } from '../rotta.mjs';
import { prendiDaFile } from '../quota.mjs';
import { nomeCopia } from './copia.mjs';
import { registraArchivio } from '../archivi.mjs';

/** Reports one caller may send in a UTC day. */
export const LIMITE_GIORNO = 20;
export const MAX_CORPO = 32 * 1024;
/** The longest texts kept, in characters: longer ones are cut. */
export const MAX = /** @type {const} */ ({ app: 40, motivo: 200, testo: 2000, nota: 500, contatto: 200, servizio: 200, servizi: 20 });
/** The reason of a wine correction, whose note is shorter. */
export const MOTIVO_CORREZIONE = 'suggerimento vino';
/** Bounds of the snapshot record: keys per record, nesting, characters of a text in it. */
export const SCHERMATA = /** @type {const} */ ({ chiavi: 40, profondita: 3, testo: 2000 });

export const TESTI_SEGNALA = {
  troppe: 'Hai già inviato molte segnalazioni oggi: riprova domani.',
  campo: 'Campo non valido:',
  vuota: 'Segnalazione vuota.',
};

const FILE_RE = /^\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z-[0-9a-f]{8}\.json$/;
const CONTA = 'conta.json';

/** The caller's folder. @param {import('../rotta.mjs').Impostazioni} imp @param {{ tipo: string, id: string }} chi */
function cartella(imp, chi) {
  const p = dentro(imp.dati, path.join('privato', 'segnalazioni', nomeCopia(chi).replace(/\.json$/, '')));
  if (!p) throw new Error('cartella delle segnalazioni fuori dai dati');
  return p;
}

/** Control characters go (line breaks kept where asked); the ends trimmed; cut to `max`. @param {string} s @param {number} max @param {boolean} righe */
function pulito(s, max, righe = false) {
  const t = righe
    ? s.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ')
    : s.replace(/[\u0000-\u001f\u007f]/g, ' ');
  return Array.from(t.trim()).slice(0, max).join('').trim();
}

class Rifiuto extends Error {}

/** @param {unknown} v @param {string} k @param {number} max @param {boolean} [righe] */
function testoCampo(v, k, max, righe = false) {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Rifiuto(`${TESTI_SEGNALA.campo} ${k}.`);
  return pulito(v, max, righe);
}

/**
 * The snapshot as kept: a plain record of texts, numbers, flags and records, at most three deep,
 * each record at most 40 keys, each text cut; anything else refuses the report.
 * @param {unknown} v @param {number} d
 * @returns {Record<string, unknown>}
 */
function schermata(v, d = 1) {
  if (!v || typeof v !== 'object' || Array.isArray(v) || d > SCHERMATA.profondita) throw new Rifiuto(`${TESTI_SEGNALA.campo} schermata.`);
  const voci = Object.entries(v);
  if (voci.length > SCHERMATA.chiavi) throw new Rifiuto(`${TESTI_SEGNALA.campo} schermata.`);
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [k, x] of voci) {
    if (k === '__proto__' || k.length > 60) throw new Rifiuto(`${TESTI_SEGNALA.campo} schermata.`);
    if (typeof x === 'string') out[k] = pulito(x, SCHERMATA.testo, true);
    else if ((typeof x === 'number' && Number.isFinite(x)) || typeof x === 'boolean' || x === null) out[k] = x;
    else out[k] = schermata(x, d + 1);
  }
  return out;
}

/**
 * The report read from a body, or the reason it is refused (400): field types as the app sends
 * them, texts cut to their bounds.
 * @param {Record<string, any>} c
 * @returns {{ r: Record<string, unknown> } | { errore: string }}
 */
export function leggiSegnalazione(c) {
  try {
    const app = testoCampo(c.app, 'app', MAX.app);
    if (!app) throw new Rifiuto(`${TESTI_SEGNALA.campo} app.`);
    const tipo = c.tipo;
    if (tipo !== 'errore' && tipo !== 'consulenza') throw new Rifiuto(`${TESTI_SEGNALA.campo} tipo.`);
    const foto = c.schermata === undefined || c.schermata === null ? {} : schermata(c.schermata);
    if (tipo === 'errore') {
      const motivo = testoCampo(c.motivo, 'motivo', MAX.motivo);
      const testo = testoCampo(c.testo, 'testo', motivo === MOTIVO_CORREZIONE ? MAX.nota : MAX.testo, true);
      if (!motivo && !testo) throw new Rifiuto(TESTI_SEGNALA.vuota);
      return { r: { app, tipo, motivo, testo, schermata: foto } };
    }
    const s = c.servizi ?? [];
    if (!Array.isArray(s) || s.length > MAX.servizi || s.some((x) => typeof x !== 'string')) {
      throw new Rifiuto(`${TESTI_SEGNALA.campo} servizi.`);
    }
    const servizi = [...new Set(s.map((x) => pulito(x, MAX.servizio)).filter(Boolean))];
    const testo = testoCampo(c.testo, 'testo', MAX.testo, true);
    const contatto = testoCampo(c.contatto, 'contatto', MAX.contatto);
    if (!servizi.length && !testo) throw new Rifiuto(TESTI_SEGNALA.vuota);
    return { r: { app, tipo, servizi, testo, contatto, schermata: foto } };
  } catch (e) {
    if (e instanceof Rifiuto) return { errore: e.message };
    throw e;
  }
}

/** @type {Parameters<typeof rotta>[1]} */
async function segnala(ctx, { chi, corpo }) {
  if (!chi) return;
  const l = leggiSegnalazione(corpo);
  if ('errore' in l) return ctx.errore(400, l.errore);
  const dir = cartella(ctx.imp, chi);
  const ora = new Date();
  const il = ora.toISOString();
  const nome = `${il.replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.json`;
  // the report is written only when the day's count takes it, in the count's own queue
  const preso = await prendiDaFile(ctx.imp.dati, path.join(dir, CONTA), 1, LIMITE_GIORNO, {
    ora,
    poi: () => scriviJson(ctx.imp.dati, path.join(dir, nome), { ricevuta_il: il, ...l.r }),
  });
  if (!preso) return ctx.errore(429, TESTI_SEGNALA.troppe);
  return ctx.json(200, { ok: true });
}

/**
 * The caller's reports, oldest first; `intere` with their snapshots.
 * @param {import('../rotta.mjs').Impostazioni} imp @param {{ tipo: string, id: string }} chi @param {boolean} intere
 */
async function segnalazioniDi(imp, chi, intere) {
  const dir = cartella(imp, chi);
  /** @type {string[]} */
  let nomi = [];
  try {
    nomi = (await elenca(imp.dati, dir)).filter((n) => FILE_RE.test(n));
  } catch {
    return [];
  }
  const out = [];
  for (const n of nomi) {
    const r = await leggiJson(imp.dati, path.join(dir, n)).catch(() => undefined);
    if (!r || typeof r !== 'object') continue;
    if (intere) out.push(r);
    else {
      const { schermata: _s, ...resto } = /** @type {Record<string, unknown>} */ (r);
      out.push(resto);
    }
  }
  return out;
}

registraArchivio({
  chiave: 'segnalazioni',
  vedi: (imp, chi) => segnalazioniDi(imp, chi, false),
  scarica: (imp, chi) => segnalazioniDi(imp, chi, true),
  // in the counter's queue, so no report is being written while the folder goes
  cancella: (imp, chi) => {
    const dir = cartella(imp, chi);
    return inFila(path.join(dir, CONTA), async () => {
      await rimuoviCartella(imp.dati, dir);
    });
  },
});

export const ROTTE_SEGNALA = /** @type {const} */ ([
  ['segnala', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO, inVolo: 2 }, segnala)],
]);
