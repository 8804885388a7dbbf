// @ts-check
/**
 * The readings of archived price lists, one at a time for the whole service: a spreadsheet is
 * read in a worker thread with a memory limit and a time limit, so neither a zip bomb nor a
 * sheet that never ends can stop the service. The marks of readings under way live in this
 * process only: a list the index calls "in_coda" or "in_lettura" that no mark covers was cut
 * short by a restart (`interrotte`).
 */
import { Worker } from 'node:worker_threads';
import { ERRORI } from './testi.mjs';

/** Limits of one reading; tests lower them. */
export const LIMITI = { tempoMs: 60_000, memoriaMb: 256 };

/**
 * @typedef {{ produttore: string, vino: string, annata: string, formato: string, prezzo: number }} RigaLetta
 * @typedef {{ righe: RigaLetta[] } | { errore: string }} Esito
 * @typedef {{
 *   chiave: string,
 *   byte: () => Promise<Uint8Array | undefined>,
 *   csv: boolean,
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
          await l.fine(b ? await leggi(b, l.csv) : { errore: ERRORI.apre });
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

/**
 * One reading in its own worker; every failure of the worker is a reading error.
 * @param {Uint8Array} byte @param {boolean} csv
 * @returns {Promise<Esito>}
 */
function leggi(byte, csv) {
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
      workerData: { byte, csv },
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
