// @ts-check
/**
 * The public list on the web:
 * - POST /horeca_pubblica {dati}: the caller's list as guests may see it, checked field by field
 *   and kept with the time of the publication; the reply carries the address of the public page,
 *   the same for every update and after a takedown. {azione: "togli"} takes the caller's list
 *   down. The venue is always the signed-in caller, never anything in the body.
 * - GET /pubblica?c=<short name>: the published list, for anyone with the link.
 *
 * Each caller's list lives in privato/pubblica/, named by the same hash of the caller as the
 * server copy; the index privato/pubblica/indice.json maps each short name to that hash. A short
 * name, once given, stays with its venue: a takedown keeps it, so a new publication brings back
 * the same link, and no other venue ever receives it (a deleted caller leaves it reserved).
 */
import path from 'node:path';
import { dentro, inFila, leggiJson, modifica, rimuovi, scriviJson } from '../deposito.mjs';
import { nomeCopia } from './copia.mjs';
import { rotta } from '../rotta.mjs';

export const TESTI_PUBBLICA = {
  dati: 'Carta pubblica non valida: aggiorna l’app e riprova.',
  vuota: 'La carta pubblica è vuota: servono vini in carta con il prezzo.',
  azione: 'Azione non valida.',
  nonTrovata: 'Carta vini non trovata.',
  indice: 'Pubblicazione non disponibile ora: riprova più tardi.',
};

/** A published list of 1,500 wines with a style takes well under a megabyte. */
export const MAX_PUBBLICA = 4 * 1024 * 1024;

/** The short name of a published list, as the public page reads it from its address. */
export const NOME_RE = /^[a-z0-9-]{3,61}$/;

/** @typedef {import('../rotta.mjs').Contesto} Contesto */

/** @param {Contesto['imp']} imp @param {string} rel */
function file(imp, rel) {
  const p = dentro(imp.dati, path.join('privato', 'pubblica', rel));
  if (!p) throw new Error('percorso fuori dalla cartella dei dati');
  return p;
}
/** @param {Contesto['imp']} imp */
export const fileIndice = (imp) => file(imp, 'indice.json');
/** @param {Contesto['imp']} imp @param {{ tipo: string, id: string }} chi */
export const filePubblica = (imp, chi) => file(imp, nomeCopia(chi));

/**
 * The short name a venue name gives: lower case, accents dropped, every run of other characters
 * one "-", at most 58 characters so that a "-2" … "-999" still fits; "carta" when fewer than
 * three are left.
 * @param {unknown} nome
 */
export function nomeBreve(nome) {
  const t = (typeof nome === 'string' ? nome : '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 57)
    .replace(/-+$/, '');
  return t.length >= 3 ? t : t ? `carta-${t}` : 'carta';
}

// ---- checking what is published -------------------------------------------------------

/** @param {unknown} x @returns {x is Record<string, any>} */
const record = (x) => !!x && typeof x === 'object' && !Array.isArray(x);
/** @param {unknown} x @returns {x is string} */
const testo = (x) => typeof x === 'string';
/** @param {unknown} x @returns {x is number} */
const numero = (x) => typeof x === 'number' && Number.isFinite(x);
/** @param {unknown} x @returns {x is string[]} */
const testi = (x) => Array.isArray(x) && x.every(testo);

/** Thrown by the check: the body is refused with its text. */
class Rifiuto extends Error {}

/** @param {boolean} ok @param {string} [t] */
function serve(ok, t = TESTI_PUBBLICA.dati) {
  if (!ok) throw new Rifiuto(t);
}

/** Keys never copied from a body: they would reach an object's prototype. */
const VIETATE = new Set(['__proto__', 'constructor', 'prototype']);
/** A style and its list nest a few levels; far deeper is no style. */
const PROFONDITA_STILE = 16;

/**
 * A copy of a style record or of a list for styling, as JSON holds it, without the forbidden
 * keys at any depth; throws a `Rifiuto` past the depth a style can have. The style engine checks
 * every value's type where it uses it; here only the shape is kept safe to store and merge.
 * @param {unknown} x @param {number} [p]
 * @returns {unknown}
 */
export function recordStile(x, p = 0) {
  serve(p <= PROFONDITA_STILE);
  if (Array.isArray(x)) return x.map((v) => recordStile(v, p + 1));
  if (record(x)) {
    /** @type {Record<string, unknown>} */
    const o = {};
    for (const [k, v] of Object.entries(x)) if (!VIETATE.has(k) && v !== undefined) o[k] = recordStile(v, p + 1);
    return o;
  }
  return typeof x === 'number' ? (Number.isFinite(x) ? x : null) : typeof x === 'string' || typeof x === 'boolean' || x === null ? x : null;
}

/** The keys of a published record, each with its check. The keys of the wine entries likewise. */
const TESTI_T = ['spendi', 'mangi', 'tutti', 'fino', 'consigliati', 'nessuno', 'calice', 'oltre', 'carta', 'legenda', 'salute'];

/**
 * The record as guests may see it, built anew from the keys of the public list only: whatever
 * else the body carries (stock, purchase prices, suppliers, verdicts) is not stored. Throws a
 * `Rifiuto` for a record of the wrong shape.
 * @param {unknown} d
 */
export function cartaPulita(d) {
  serve(record(d));
  const r = /** @type {Record<string, any>} */ (d);
  serve(testo(r.nome) && (r.citta === undefined || testo(r.citta)));
  serve(Array.isArray(r.vini));
  serve(r.vini.length > 0, TESTI_PUBBLICA.vuota);
  const vini = r.vini.map((/** @type {unknown} */ v) => {
    serve(record(v));
    const w = /** @type {Record<string, any>} */ (v);
    serve(testo(w.p) && testo(w.n) && numero(w.pr) && w.pr >= 0 && testo(w.t) && testo(w.s));
    serve(w.c === undefined || (numero(w.c) && w.c >= 0));
    serve(w.y === undefined || testi(w.y));
    return { p: w.p, n: w.n, pr: w.pr, t: w.t, s: w.s, c: w.c ?? 0, y: w.y ?? [] };
  });
  serve(r.piatti === undefined || (Array.isArray(r.piatti) && r.piatti.length <= 24));
  const piatti = (r.piatti ?? []).map((/** @type {unknown} */ p) => {
    serve(record(p));
    const q = /** @type {Record<string, any>} */ (p);
    serve(testo(q.n) && testi(q.t));
    return { n: q.n, t: q.t };
  });
  serve(Array.isArray(r.tetti) && r.tetti.length > 0 && r.tetti.length <= 12 && r.tetti.every(numero));
  serve(testo(r.loc) && r.loc.length <= 20);
  serve(r.ic === null || r.ic === undefined || (record(r.ic) && testo(r.ic.m) && (r.ic.d === undefined || record(r.ic.d))));
  let ic = null;
  if (record(r.ic)) {
    /** @type {Record<string, string>} */
    const dd = {};
    for (const [k, v] of Object.entries(r.ic.d ?? {})) if (testo(v)) dd[k] = v;
    ic = { m: r.ic.m, d: dd };
  }
  serve(record(r.T));
  /** @type {Record<string, string>} */
  const T = {};
  for (const k of TESTI_T) {
    const v = r.T[k];
    serve(v === undefined || testo(v));
    if (testo(v)) T[k] = v;
  }
  serve(r.stile === undefined || record(r.stile));
  serve(r.carta_stile === undefined || record(r.carta_stile));
  /** @type {Record<string, unknown>} */
  const out = { nome: r.nome, citta: r.citta ?? '', vini, piatti, tetti: r.tetti, loc: r.loc, ic, T };
  if (record(r.stile) && record(r.carta_stile)) {
    out.stile = recordStile(r.stile);
    out.carta_stile = recordStile(r.carta_stile);
  }
  return out;
}

// ---- the index of short names ----------------------------------------------------------

/**
 * The caller's short name: the one it was given, else a new one from the venue name ("-2",
 * "-3" … on a clash), written to the index in the index's queue.
 * @param {Contesto['imp']} imp @param {string} chiave @param {string} nomeLocale
 * @returns {Promise<string>}
 */
function nomeDelLocale(imp, chiave, nomeLocale) {
  return modifica(imp.dati, fileIndice(imp), (ix) => {
    if (!record(ix.nomi)) ix.nomi = {};
    if (!record(ix.chiavi)) ix.chiavi = {};
    const dato = ix.chiavi[chiave];
    if (testo(dato) && NOME_RE.test(dato)) return dato;
    const radice = nomeBreve(nomeLocale);
    let n = radice;
    for (let i = 2; Object.hasOwn(ix.nomi, n); i++) n = `${radice}-${i}`;
    ix.nomi[n] = chiave;
    ix.chiavi[chiave] = n;
    return n;
  });
}

/** The hash of the caller a short name belongs to, or "" for a name no one has. @param {Contesto['imp']} imp @param {string} n */
async function chiaveDi(imp, n) {
  const ix = await inFila(fileIndice(imp), () => leggiJson(imp.dati, fileIndice(imp)));
  const k = record(ix) && record(ix.nomi) ? ix.nomi[n] : undefined;
  return testo(k) && /^[0-9a-f]{64}\.json$/.test(k) ? k : '';
}

/** @param {Contesto['imp']} imp @param {string} base */
function indirizzo(imp, base) {
  const u = imp.urlApp.endsWith('/') ? imp.urlApp : `${imp.urlApp}/`;
  return `${u}carta.html?c=${base}`;
}

/**
 * What is published for a caller (for the caller's own data download), or null.
 * @param {Contesto['imp']} imp @param {{ tipo: string, id: string }} chi
 */
export async function pubblicazioneDi(imp, chi) {
  const f = filePubblica(imp, chi);
  const v = await inFila(f, () => leggiJson(imp.dati, f)).catch(() => undefined);
  if (!record(v) || !record(v.carta)) return null;
  const ix = await inFila(fileIndice(imp), () => leggiJson(imp.dati, fileIndice(imp))).catch(() => undefined);
  const n = record(ix) && record(ix.chiavi) ? ix.chiavi[nomeCopia(chi)] : undefined;
  return { url: testo(n) ? indirizzo(imp, n) : '', aggiornato: v.aggiornato, carta: v.carta };
}

/**
 * Deletes what is published for a caller; its short name stays reserved, tied to no one.
 * @param {Contesto['imp']} imp @param {{ tipo: string, id: string }} chi
 */
export async function cancellaPubblicazione(imp, chi) {
  const f = filePubblica(imp, chi);
  await inFila(f, () => rimuovi(imp.dati, f));
  const k = nomeCopia(chi);
  await modifica(imp.dati, fileIndice(imp), (ix) => {
    if (!record(ix.chiavi) || !record(ix.nomi)) return;
    const n = ix.chiavi[k];
    delete ix.chiavi[k];
    if (testo(n) && ix.nomi[n] === k) ix.nomi[n] = '';
  });
}

// ---- routes ---------------------------------------------------------------------------

/** @type {Parameters<typeof rotta>[1]} */
async function horecaPubblica(ctx, { chi, corpo }) {
  if (!chi) return;
  const f = filePubblica(ctx.imp, chi);
  if (corpo.azione === 'togli') {
    await inFila(f, () => rimuovi(ctx.imp.dati, f));
    return ctx.json(200, { ok: true });
  }
  if (corpo.azione !== undefined) return ctx.errore(400, TESTI_PUBBLICA.azione);
  let carta;
  try {
    carta = cartaPulita(corpo.dati);
  } catch (e) {
    if (e instanceof Rifiuto) return ctx.errore(400, e.message);
    throw e;
  }
  let n;
  try {
    n = await nomeDelLocale(ctx.imp, nomeCopia(chi), /** @type {string} */ (carta.nome));
  } catch (e) {
    // an index that cannot be read is never rebuilt on a guess: names would change hands
    if (e instanceof SyntaxError) {
      console.error('horeca_pubblica: indice dei nomi illeggibile');
      return ctx.errore(503, TESTI_PUBBLICA.indice);
    }
    throw e;
  }
  const aggiornato = new Date().toISOString();
  await inFila(f, () => scriviJson(ctx.imp.dati, f, { carta, aggiornato }));
  return ctx.json(200, { ok: true, url: indirizzo(ctx.imp, n), aggiornato });
}

/** @type {Parameters<typeof rotta>[1]} */
async function pubblica(ctx) {
  const c = ctx.url.searchParams.get('c') ?? '';
  if (!NOME_RE.test(c)) return ctx.errore(404, TESTI_PUBBLICA.nonTrovata);
  const k = await chiaveDi(ctx.imp, c).catch(() => '');
  const f = k ? file(ctx.imp, k) : '';
  const v = f ? await inFila(f, () => leggiJson(ctx.imp.dati, f)).catch(() => undefined) : undefined;
  if (!record(v) || !record(v.carta)) return ctx.errore(404, TESTI_PUBBLICA.nonTrovata);
  return ctx.json(200, { carta: v.carta, aggiornato: testo(v.aggiornato) ? v.aggiornato : undefined });
}

/** Routes of this file, by name. */
export const ROTTE_PUBBLICA = /** @type {const} */ ([
  ['horeca_pubblica', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_PUBBLICA, inVolo: 2 }, horecaPubblica)],
  ['pubblica', rotta({ metodo: 'GET', chiamante: false }, pubblica)],
]);
