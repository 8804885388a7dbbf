// @ts-check
/**
 * The name check against the census of a data folder, run in a thread of its own
 * (`lavoro.mjs`) that keeps the census index while the file stays the same: a new census (a new
 * version written into the folder) is read again at the next check. One thread for the service,
 * started at the first check; the batches go to it one after the other.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { leggiFile, stato } from '../deposito.mjs';

/** @typedef {import('./regole.mjs').Esito} Esito */

/** @type {Worker | null} */
let lavoro = null;
let prossimo = 1;
/** The census signature the thread holds (it is sent the census only when that changes). */
let firmaInviata = '';
/** @type {Map<number, { ok: (e: Esito[]) => void, ko: (e: Error) => void }>} */
const attese = new Map();

function filo() {
  if (lavoro) return lavoro;
  firmaInviata = '';
  const w = new Worker(new URL('./lavoro.mjs', import.meta.url), { resourceLimits: { maxOldGenerationSizeMb: 2048 } });
  w.unref();
  w.on('message', (/** @type {{ id: number, esiti?: Esito[], errore?: string }} */ m) => {
    const a = attese.get(m.id);
    attese.delete(m.id);
    if (!a) return;
    if (m.esiti) a.ok(m.esiti);
    else a.ko(new Error(m.errore || 'controllo dei nomi'));
  });
  const fine = (/** @type {unknown} */ e) => {
    if (lavoro === w) lavoro = null;
    for (const a of attese.values()) a.ko(new Error(String(e || 'controllo dei nomi interrotto')));
    attese.clear();
  };
  w.on('error', fine);
  w.on('exit', fine);
  return (lavoro = w);
}

/**
 * The entries of the rows, one each, in order; rejects without a census.
 * @param {string} dati the data folder @param {unknown[]} righe
 * @returns {Promise<Esito[]>}
 */
export async function controllaNomi(dati, righe) {
  const file = path.join(dati, 'horeca', 'cerca.json');
  const st = await stato(dati, file);
  if (!st) throw new Error('censimento mancante');
  const firma = `${file}|${st.chiave}`;
  const w = filo();
  /** @type {string | undefined} */
  let testo;
  if (firma !== firmaInviata) {
    const b = await leggiFile(dati, file);
    if (!b) throw new Error('censimento mancante');
    testo = b.toString('utf8');
    firmaInviata = firma;
  }
  const id = prossimo++;
  return new Promise((ok, ko) => {
    attese.set(id, { ok, ko });
    w.postMessage({ id, firma, testo, righe });
  });
}

/** Stops the thread (the service closes; tests end). */
export async function chiudiNomi() {
  const w = lavoro;
  lavoro = null;
  if (w) await w.terminate();
}
