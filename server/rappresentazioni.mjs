// @ts-check
/**
 * Files as the service sends them: the bytes with their gzip and brotli forms and a validator
 * (`ETag`), kept in memory while the file on disk stays the same. Data files are compressed
 * here once per version; the built app's files come compressed from the build (`.gz`, `.br`
 * beside each), and are sent as they are when the build made none.
 */
import fs from 'node:fs/promises';
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { leggiFile, stato } from './deposito.mjs';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/**
 * @typedef {{
 *   grezzo: Buffer, gz: Buffer | null, br: Buffer | null, etag: string, tipo: string,
 *   html: boolean,
 * }} Voce
 */

/** Below this size compression gains nothing worth its header. */
const MIN_COMPRIMI = 1024;
/** Bytes kept in memory for every file at once; the least recently sent go first. */
const MAX_MEMORIA = 384 * 1024 * 1024;

/** @param {Buffer} b */
const impronta = (b) => crypto.createHash('sha256').update(b).digest('base64url').slice(0, 27);

/**
 * The data form of a file compressed now: gzip 6 and a brotli quality that stays quick on the
 * largest census (a few seconds once per version, not minutes).
 * @param {Buffer} b
 */
export async function comprimi(b) {
  if (b.length < MIN_COMPRIMI) return { gz: null, br: null };
  const [gz, br] = await Promise.all([
    gzip(b, { level: 6 }),
    brotli(b, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: b.length > 4 * 1024 * 1024 ? 5 : 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
  ]);
  return { gz: gz.length < b.length ? gz : null, br: br.length < b.length ? br : null };
}

/** @type {Map<string, { chiave: string, voce: Promise<Voce | null>, byte: number }>} */
const memoria = new Map();
let inMemoria = 0;

/** @param {string} p @param {{ chiave: string, voce: Promise<Voce | null>, byte: number }} x */
function ricorda(p, x) {
  const prima = memoria.get(p);
  if (prima) inMemoria -= prima.byte;
  memoria.delete(p);
  memoria.set(p, x);
}

/** @param {string} p @param {Voce | null} v */
function pesa(p, v) {
  const x = memoria.get(p);
  if (!x || !v) return;
  x.byte = v.grezzo.length + (v.gz?.length || 0) + (v.br?.length || 0);
  inMemoria += x.byte;
  for (const [k, y] of memoria) {
    if (inMemoria <= MAX_MEMORIA || k === p) break;
    memoria.delete(k);
    inMemoria -= y.byte;
  }
}

/**
 * @param {string} radice
 * @param {string} p
 * @param {(p: string, grezzo: Buffer) => Promise<{ gz: Buffer | null, br: Buffer | null }>} forme
 * @param {string} tipo
 * @returns {Promise<Voce | null>}
 */
async function voce(radice, p, forme, tipo) {
  const st = await stato(radice, p);
  if (!st) return null;
  const chiave = st.chiave;
  const gia = memoria.get(p);
  if (gia && gia.chiave === chiave) {
    ricorda(p, gia);
    return gia.voce;
  }
  const nuova = (async () => {
    const grezzo = await leggiFile(radice, p);
    if (!grezzo) return null;
    const { gz, br } = await forme(p, grezzo);
    return { grezzo, gz, br, etag: impronta(grezzo), tipo, html: tipo.startsWith('text/html') };
  })();
  const x = { chiave, voce: nuova, byte: 0 };
  ricorda(p, x);
  nuova.then((v) => pesa(p, v), () => memoria.get(p) === x && memoria.delete(p));
  return nuova;
}

/** A data file, compressed here. @param {string} radice @param {string} p @param {string} tipo */
export function voceDati(radice, p, tipo) {
  return voce(radice, p, (_p, b) => comprimi(b), tipo);
}

/**
 * A file of the built app with the compressed forms the build left beside it (only those
 * written after the file itself, so a stale one is never sent).
 * @param {string} radice @param {string} p @param {string} tipo
 */
export function voceStatica(radice, p, tipo) {
  return voce(radice, p, async (q, grezzo) => {
    const st = await fs.lstat(q);
    /** @param {string} est */
    const accanto = async (est) => {
      const s = await fs.lstat(q + est).catch(() => null);
      if (!s || !s.isFile() || s.mtimeMs < st.mtimeMs) return null;
      const b = await leggiFile(radice, q + est);
      return b && b.length < grezzo.length ? b : null;
    };
    const [gz, br] = await Promise.all([accanto('.gz'), accanto('.br')]);
    return { gz, br };
  }, tipo);
}

/**
 * The encoding to send: brotli, else gzip, when the caller accepts it (q=0 refuses).
 * @param {string | undefined} accetta
 * @param {Voce} v
 * @returns {'br' | 'gzip' | null}
 */
export function codifica(accetta, v) {
  if (!accetta) return null;
  /** @type {Map<string, number>} */
  const q = new Map();
  for (const parte of accetta.toLowerCase().split(',')) {
    const [nome, ...par] = parte.trim().split(';');
    const qv = par.map((x) => x.trim()).find((x) => x.startsWith('q='));
    q.set((nome || '').trim(), qv ? Number(qv.slice(2)) || 0 : 1);
  }
  const vale = (/** @type {string} */ n) => (q.has(n) ? /** @type {number} */ (q.get(n)) > 0 : (q.get('*') || 0) > 0);
  if (v.br && vale('br')) return 'br';
  if (v.gz && vale('gzip')) return 'gzip';
  return null;
}

/**
 * True when the caller already holds this file (If-None-Match names its validator, in any of
 * its encodings).
 * @param {string | undefined} seNon
 * @param {Voce} v
 */
export function giaAggiornato(seNon, v) {
  if (!seNon) return false;
  return seNon.split(',').some((t) => {
    const x = t.trim().replace(/^W\//, '');
    if (x === '*') return true;
    return x.replace(/^"|"$/g, '').replace(/-(br|gz)$/, '') === v.etag;
  });
}

/**
 * Sends a file: 304 when the caller holds it, else the best encoding it accepts.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Voce} v
 * @param {Record<string, string>} intestazioni
 */
export function inviaVoce(req, res, v, intestazioni) {
  const cod = codifica(/** @type {string | undefined} */ (req.headers['accept-encoding']), v);
  const etag = `"${v.etag}${cod === 'br' ? '-br' : cod === 'gzip' ? '-gz' : ''}"`;
  /** @type {Record<string, string | number>} */
  const h = { ...intestazioni, 'content-type': v.tipo, etag, vary: 'Accept-Encoding' };
  if (giaAggiornato(/** @type {string | undefined} */ (req.headers['if-none-match']), v)) {
    res.writeHead(304, h);
    return res.end();
  }
  const corpo = cod === 'br' ? /** @type {Buffer} */ (v.br) : cod === 'gzip' ? /** @type {Buffer} */ (v.gz) : v.grezzo;
  if (cod) h['content-encoding'] = cod;
  h['content-length'] = corpo.length;
  res.writeHead(200, h);
  res.end(req.method === 'HEAD' ? undefined : corpo);
}

/** For tests and benchmarks: forget every file kept. */
export function dimentica() {
  memoria.clear();
  inMemoria = 0;
}
