// @ts-check
/**
 * POST /horeca_listino: each venue's archive of the price lists it picked. Under
 * `privato/listini/<hash of the caller>/` lie the files, named by the SHA-256 of their bytes
 * (the same bytes again are the same list), `indice.json` (newest first) and the rows each
 * reading gave. Every list is read here, one at a time (`listini/coda.mjs`): a spreadsheet or a
 * PDF's text in a worker, a photo by the page reader, both by the purchase-document reader's
 * rules. "cerca" looks only in the caller's own lists.
 * The file name the app sends is kept as a label: no path is ever made of it.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import { dentro, inFila, leggiFile, leggiJson, rimuoviCartella, scriviFile, scriviJson } from '../deposito.mjs';
import { rotta } from '../rotta.mjs';
import { registraArchivio } from '../archivi.mjs';
import { a41n } from '../../src/motori/normalizza.js';
import { accoda, dimentica, inCorso } from '../listini/coda.mjs';
import { ERRORI, TESTI } from '../listini/testi.mjs';

/** The largest file archived. */
export const MAX_FILE = 10 * 1024 * 1024;
/** A body holding a file of 10 MiB in base64 and the other fields. */
export const MAX_CORPO = Math.ceil(MAX_FILE / 3) * 4 + 64 * 1024;
/** What one caller may keep. */
export const QUOTA = { listini: 100, byte: 200 * 1024 * 1024 };
/** Rows kept of one list, and rows one search gives. */
const MAX_RIGHE = 20000;
const MAX_TROVATE = 200;

const FOGLI = new Set(['xlsx', 'xlsm', 'xls', 'ods', 'csv']);
const FOTO = new Set(['jpg', 'jpeg', 'png', 'heic', 'heif', 'webp', 'gif']);
const LETTI = new Set(['letto', 'gia_letto']);

/**
 * @typedef {{
 *   id: string, ext: string, nome_file: string, distributore: string, data_listino: string,
 *   locale: string, citta: string, caricato_il: string, byte: number,
 *   lettura_stato: 'in_coda' | 'in_lettura' | 'letto' | 'gia_letto' | 'errore',
 *   righe_lette: number, errore_lettura: string,
 * }} Voce
 * @typedef {{ listini: Voce[] }} Indice
 * @typedef {{ tipo: string, id: string }} Chi
 */

/** The caller's folder, relative to the data folder. @param {Chi} chi */
function cartellaDi(chi) {
  const h = crypto.createHash('sha256').update(`${chi.tipo}:${chi.id}`).digest('hex');
  return path.join('privato', 'listini', h);
}

/** @param {string} dati @param {string} rel */
function assoluto(dati, rel) {
  const p = dentro(dati, rel);
  if (!p) throw new Error('percorso dei listini fuori dalla cartella dei dati');
  return p;
}

/** @param {unknown} x @param {number} max */
function testo(x, max) {
  return typeof x === 'string' ? x.replace(/[\u0000-\u001f\u007f]/g, ' ').trim().slice(0, max) : '';
}

/** The file's name as a label: its last part, no control characters. @param {unknown} x */
function nomeFile(x) {
  const t = testo(x, 1000).split(/[\\/]/).pop() ?? '';
  return t.trim().slice(0, 200) || 'listino.jpg';
}

/** Year-month becomes year-month-01; a whole date stays; anything else is no date. @param {unknown} x */
function dataListino(x) {
  const t = typeof x === 'string' ? x.trim() : '';
  if (/^\d{4}-(0[1-9]|1[0-2])$/.test(t)) return `${t}-01`;
  return /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(t) ? t : '';
}

/**
 * What the file is, by its name and else by its first bytes.
 * @param {string} nome @param {Buffer} b
 * @returns {{ genere: 'foglio' | 'pdf' | 'foto', ext: string }}
 */
function genereDi(nome, b) {
  const ext = (/\.([a-z0-9]{1,5})$/i.exec(nome)?.[1] ?? '').toLowerCase();
  if (FOGLI.has(ext)) return { genere: 'foglio', ext };
  if (ext === 'pdf' || b.subarray(0, 5).toString('latin1') === '%PDF-') return { genere: 'pdf', ext: 'pdf' };
  if (FOTO.has(ext)) return { genere: 'foto', ext };
  if ((b[0] === 0xff && b[1] === 0xd8) || b.subarray(1, 4).toString('latin1') === 'PNG') return { genere: 'foto', ext: 'jpg' };
  // a workbook without a known ending; anything else is tried as a CSV text
  if (b[0] === 0x50 && b[1] === 0x4b) return { genere: 'foglio', ext: 'xlsx' };
  if (b[0] === 0xd0 && b[1] === 0xcf) return { genere: 'foglio', ext: 'xls' };
  return { genere: 'foglio', ext: 'csv' };
}

const INDICE = 'indice.json';
/** @param {string} id */
const fileRighe = (id) => `${id}.righe.json`;

/** @param {unknown} v @returns {Indice} */
function comeIndice(v) {
  const l = v && typeof v === 'object' && Array.isArray(/** @type {any} */ (v).listini) ? /** @type {any} */ (v).listini : [];
  return { listini: l.filter((/** @type {any} */ x) => x && typeof x === 'object' && /^[0-9a-f]{64}$/.test(x.id)) };
}

/**
 * Runs `cambia` on the caller's index in the index's queue; it writes only when `cambia` says
 * so. A list left "in_coda" or "in_lettura" by an earlier run of the service is marked
 * interrupted on the way.
 * @template T
 * @param {string} dati @param {string} rel
 * @param {(ix: Indice, cartella: string) => Promise<{ scrivi: boolean, esito: T }> | { scrivi: boolean, esito: T }} cambia
 * @returns {Promise<T>}
 */
function conIndice(dati, rel, cambia) {
  const cartella = assoluto(dati, rel);
  const file = path.join(cartella, INDICE);
  return inFila(file, async () => {
    const ix = comeIndice(await leggiJson(dati, file).catch(() => undefined));
    let rotta = false;
    for (const v of ix.listini) {
      if ((v.lettura_stato === 'in_coda' || v.lettura_stato === 'in_lettura') && !inCorso(`${cartella}|${v.id}`)) {
        v.lettura_stato = 'errore';
        v.errore_lettura = ERRORI.interrotta;
        rotta = true;
      }
    }
    const r = await cambia(ix, cartella);
    if (r.scrivi || rotta) await scriviJson(dati, file, ix);
    return r.esito;
  });
}

/** @param {Voce} v */
function pubblica(v) {
  return {
    distributore: v.distributore, nome_file: v.nome_file, data_listino: v.data_listino,
    lettura_stato: v.lettura_stato, righe_lette: v.righe_lette, errore_lettura: v.errore_lettura,
  };
}

/**
 * Queues the reading of a list. Every step goes through the index's queue, so a deletion of the
 * archive in between leaves nothing behind.
 * @param {string} dati @param {string} rel @param {Voce} v
 */
function leggiPoi(dati, rel, v) {
  const cartella = assoluto(dati, rel);
  /** @param {(x: Voce, ix: Indice, cartella: string) => Promise<void> | void} f */
  const suVoce = (f) => conIndice(dati, rel, async (ix, c) => {
    const x = ix.listini.find((y) => y.id === v.id);
    if (!x) return { scrivi: false, esito: false };
    await f(x, ix, c);
    return { scrivi: true, esito: true };
  });
  accoda({
    chiave: `${cartella}|${v.id}`,
    byte: () => leggiFile(dati, path.join(cartella, `${v.id}.${v.ext}`)),
    csv: v.ext === 'csv',
    genere: FOGLI.has(v.ext) ? 'foglio' : v.ext === 'pdf' ? 'pdf' : 'foto',
    inizia: () => suVoce((x) => {
      x.lettura_stato = 'in_lettura';
    }),
    fine: async (e) => {
      await suVoce(async (x, _ix, c) => {
        if ('righe' in e) {
          const righe = e.righe.slice(0, MAX_RIGHE).map((r) => [
            r.produttore, r.vino, r.annata, r.formato, r.prezzo, ` ${a41n(`${r.produttore} ${r.vino}`)} `,
          ]);
          await scriviJson(dati, path.join(c, fileRighe(x.id)), { righe });
          x.lettura_stato = 'letto';
          x.righe_lette = righe.length;
          x.errore_lettura = '';
        } else {
          x.lettura_stato = 'errore';
          x.errore_lettura = e.errore;
        }
      });
    },
  });
}

/** @type {Parameters<typeof rotta>[1]} */
async function listino(ctx, { chi, corpo }) {
  if (!chi) return;
  const dati = ctx.imp.dati;
  const rel = cartellaDi(chi);
  const az = corpo.azione;

  if (az === 'stato') {
    const listini = await conIndice(dati, rel, (ix) => ({ scrivi: false, esito: ix.listini.map(pubblica) }));
    return ctx.json(200, { ok: true, listini });
  }

  if (az === 'cerca') {
    const parole = a41n(testo(corpo.testo, 200)).split(' ').filter(Boolean);
    const voci = await conIndice(dati, rel, (ix) => ({ scrivi: false, esito: ix.listini.filter((v) => LETTI.has(v.lettura_stato)) }));
    const cartella = assoluto(dati, rel);
    /** @type {Array<Record<string, unknown>>} */
    const righe = [];
    if (parole.length) {
      for (const v of voci) {
        const f = await leggiJson(dati, path.join(cartella, fileRighe(v.id))).catch(() => undefined);
        const rr = f && Array.isArray(f.righe) ? f.righe : [];
        for (const r of rr) {
          if (!Array.isArray(r) || typeof r[5] !== 'string') continue;
          const k = r[5];
          if (!parole.every((w) => k.includes(w))) continue;
          righe.push({
            produttore: r[0], vino: r[1], annata: r[2], formato: r[3], prezzo: r[4],
            distributore: v.distributore, data: v.data_listino || v.caricato_il.slice(0, 10),
          });
          if (righe.length >= MAX_TROVATE) break;
        }
        if (righe.length >= MAX_TROVATE) break;
      }
    }
    return ctx.json(200, { ok: true, righe });
  }

  if (az !== 'carica') return ctx.errore(400, TESTI.azione);
  const b64 = typeof corpo.file === 'string' ? corpo.file : '';
  if (!b64 || b64.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return ctx.errore(400, TESTI.file);
  const byte = Buffer.from(b64, 'base64');
  if (byte.length > MAX_FILE) return ctx.errore(413, TESTI.grande);
  if (!byte.length) return ctx.errore(400, TESTI.file);
  const nome = nomeFile(corpo.nome_file);
  const { ext } = genereDi(nome, byte);
  const id = crypto.createHash('sha256').update(byte).digest('hex');
  const campi = {
    distributore: testo(corpo.distributore, 200),
    data_listino: dataListino(corpo.data_listino),
    locale: testo(corpo.locale, 200),
    citta: testo(corpo.citta, 200),
  };

  const esito = await conIndice(dati, rel, async (ix, cartella) => {
    const k = ix.listini.findIndex((v) => v.id === id);
    if (k >= 0) {
      // the same bytes again: the list comes first with what was typed now
      const v = /** @type {Voce} */ (ix.listini.splice(k, 1)[0]);
      ix.listini.unshift(v);
      v.nome_file = nome;
      if (campi.distributore) v.distributore = campi.distributore;
      if (campi.data_listino) v.data_listino = campi.data_listino;
      if (LETTI.has(v.lettura_stato)) v.lettura_stato = 'gia_letto';
      else if (v.lettura_stato === 'errore') {
        v.lettura_stato = 'in_coda';
        v.errore_lettura = '';
        return { scrivi: true, esito: { v, leggi: true } };
      }
      return { scrivi: true, esito: { v, leggi: false } };
    }
    const usati = ix.listini.reduce((a, v) => a + (Number(v.byte) || 0), 0);
    if (ix.listini.length >= QUOTA.listini || usati + byte.length > QUOTA.byte) return { scrivi: false, esito: null };
    await scriviFile(dati, path.join(cartella, `${id}.${ext}`), byte);
    /** @type {Voce} */
    const v = {
      id, ext, nome_file: nome, ...campi, caricato_il: new Date().toISOString(), byte: byte.length,
      lettura_stato: 'in_coda', righe_lette: 0, errore_lettura: '',
    };
    ix.listini.unshift(v);
    return { scrivi: true, esito: { v, leggi: true } };
  });
  if (!esito) return ctx.errore(507, TESTI.pieno);
  if (esito.leggi) leggiPoi(dati, rel, esito.v);
  return ctx.json(200, { ok: true, lettura_stato: esito.v.lettura_stato });
}

export const ROTTE_LISTINI = /** @type {const} */ ([
  ['horeca_listino', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO, inVolo: 2 }, listino)],
]);

/** The caller's archive for /miei_dati: the lists, with the rows read when downloaded. */
registraArchivio({
  chiave: 'listini',
  vedi: async (imp, chi) => {
    const ix = comeIndice(await leggiJson(imp.dati, path.join(assoluto(imp.dati, cartellaDi(chi)), INDICE)).catch(() => undefined));
    return ix.listini.map((v) => ({ ...pubblica(v), caricato_il: v.caricato_il, byte: v.byte }));
  },
  scarica: async (imp, chi) => {
    const cartella = assoluto(imp.dati, cartellaDi(chi));
    const ix = comeIndice(await leggiJson(imp.dati, path.join(cartella, INDICE)).catch(() => undefined));
    const out = [];
    for (const v of ix.listini) {
      const f = LETTI.has(v.lettura_stato) ? await leggiJson(imp.dati, path.join(cartella, fileRighe(v.id))).catch(() => undefined) : undefined;
      const righe = (f && Array.isArray(f.righe) ? f.righe : []).map((/** @type {unknown[]} */ r) => ({
        produttore: r[0], vino: r[1], annata: r[2], formato: r[3], prezzo: r[4],
      }));
      out.push({ ...pubblica(v), locale: v.locale, citta: v.citta, caricato_il: v.caricato_il, byte: v.byte, righe });
    }
    return out;
  },
  cancella: async (imp, chi) => {
    const cartella = assoluto(imp.dati, cartellaDi(chi));
    await inFila(path.join(cartella, INDICE), async () => {
      dimentica(`${cartella}|`);
      await rimuoviCartella(imp.dati, cartella);
    });
  },
});
