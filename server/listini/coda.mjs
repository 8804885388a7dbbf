// @ts-check
/**
 * The readings of archived price lists, one at a time for the whole service: a spreadsheet or
 * a PDF's text is read in a worker thread with a memory limit and a time limit, so neither a
 * zip bomb nor a file that never ends can stop the service; a photo goes to the page reader's
 * threads, with its own time limit. The marks of readings under way live in this
 * process only: a list the index calls "in_coda" or "in_lettura" that no mark covers was cut
 * short by a restart (`interrotte`).
 */
import { Worker } from 'node:worker_threads';
import { ERRORI } from './testi.mjs';
import { ErroreOcr } from '../lettura/ocr.mjs';
import { paroleDocumento } from '../documenti/ocr.mjs';
import { misuraJpeg } from '../lettura/jpeg.mjs';
import { righeListino } from '../documenti/listino.mjs';

/** Limits of one reading; tests lower them. */
export const LIMITI = { tempoMs: 60_000, memoriaMb: 256 };

/**
 * @typedef {{ produttore: string, vino: string, annata: string, formato: string, prezzo: number }} RigaLetta
 * @typedef {{ righe: RigaLetta[] } | { errore: string }} Esito
 * @typedef {{
 *   chiave: string,
 *   byte: () => Promise<Uint8Array | undefined>,
 *   csv: boolean,
 *   genere?: 'foglio' | 'pdf' | 'foto',
 *   inizia: () => Promise<boolean>,
 *   fine: (e: Esito) => Promise<void>,
 * }} Lettura
 *   `chiave`: the reading's mark (caller folder and file); `byte`: the file's bytes, read from the
 *   store when the reading starts; `inizia`: false when the list is gone
 */

/** Marks of the readings queued or under way. @type {Set<string>} */
const attive = new Set();
/** @type {Lettura[]} */
const coda = [];
let gira = false;

/** True when a reading of this mark is queued or under way in this process. @param {string} chiave */
export function inCorso(chiave) {
  return attive.has(chiave);
}

/** Drops the marks under a prefix (the caller's archive was deleted). @param {string} prefisso */
export function dimentica(prefisso) {
  for (const k of attive) if (k.startsWith(prefisso)) attive.delete(k);
}

/** Queues a reading; readings run one after the other. @param {Lettura} l */
export function accoda(l) {
  attive.add(l.chiave);
  coda.push(l);
  if (!gira) void giro();
}

/** Resolves when no reading is queued or under way (for tests). */
export async function codaVuota() {
  while (gira || coda.length) await new Promise((ok) => setTimeout(ok, 10));
}

async function giro() {
  gira = true;
  try {
    for (let l = coda.shift(); l; l = coda.shift()) {
      try {
        if (attive.has(l.chiave) && (await l.inizia())) {
          const b = await l.byte();
          await l.fine(!b ? { errore: ERRORI.apre } : l.genere === 'foto' ? await leggiFoto(b) : await leggi(b, l.csv, l.genere === 'pdf'));
        }
      } catch (e) {
        console.error('listini: lettura', e);
      } finally {
        attive.delete(l.chiave);
      }
    }
  } finally {
    gira = false;
  }
}

/** The largest photo the page reader takes, in bytes and in pixels. */
const MAX_FOTO = 5 * 1024 * 1024;
const MAX_PIXEL = 20_000_000;

/**
 * A photographed price list, by the page reader and the purchase-document rules.
 * @param {Uint8Array} byte @returns {Promise<Esito>}
 */
async function leggiFoto(byte) {
  const b = Buffer.from(byte);
  if (b.subarray(4, 12).toString('latin1').startsWith('ftyp')) return { errore: ERRORI.heic };
  const jpeg = b[0] === 0xff && b[1] === 0xd8;
  const png = b.subarray(1, 4).toString('latin1') === 'PNG';
  if (!jpeg && !png) return { errore: ERRORI.foto };
  if (b.length > MAX_FOTO) return { errore: ERRORI.fotoGrande };
  // the pixels a picture claims are what decoding it costs: read from its header first
  const m = jpeg ? misuraJpeg(b) : b.length >= 24 ? { larghezza: b.readUInt32BE(16), altezza: b.readUInt32BE(20) } : null;
  if (!m || m.larghezza * m.altezza > MAX_PIXEL) return { errore: m ? ERRORI.fotoGrande : ERRORI.foto };
  try {
    const righe = righeListino([(await paroleDocumento(b)).parole]);
    return righe.length ? { righe } : { errore: ERRORI.nessuna };
  } catch (e) {
    if (e instanceof ErroreOcr) return { errore: e.tipo === 'tempo' ? ERRORI.tempo : ERRORI.foto };
    throw e;
  }
}

/**
 * One reading in its own worker; every failure of the worker is a reading error.
 * @param {Uint8Array} byte @param {boolean} csv @param {boolean} [pdf]
 * @returns {Promise<Esito>}
 */
function leggi(byte, csv, pdf = false) {
  return new Promise((fine) => {
    let fatto = false;
    /** @param {Esito} e */
    const esci = (e) => {
      if (fatto) return;
      fatto = true;
      clearTimeout(timer);
      void w.terminate();
      fine(e);
    };
    const w = new Worker(new URL('./lettore.mjs', import.meta.url), {
      workerData: { byte, csv, pdf },
      resourceLimits: { maxOldGenerationSizeMb: LIMITI.memoriaMb, maxYoungGenerationSizeMb: 32, stackSizeMb: 4 },
    });
    const timer = setTimeout(() => esci({ errore: ERRORI.tempo }), LIMITI.tempoMs);
    w.on('message', (m) => {
      const ok = m && typeof m === 'object' && (Array.isArray(m.righe) || typeof m.errore === 'string');
      esci(ok ? m : { errore: ERRORI.apre });
    });
    w.on('error', (e) => {
      const mem = /** @type {NodeJS.ErrnoException} */ (e).code === 'ERR_WORKER_OUT_OF_MEMORY';
      if (!mem) console.error('listini: lettore', e);
      esci({ errore: mem ? ERRORI.memoria : ERRORI.apre });
    });
    w.on('exit', () => esci({ errore: ERRORI.apre }));
  });
}
