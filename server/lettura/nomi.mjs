// @ts-check
/**
 * The producer and appellation names of the service's census, for the line reader. The census
 * can be large (tens of megabytes): it is parsed in a thread of its own, so the service keeps
 * answering, and read again only when its file changes.
 */
import { leggiFile, stato } from '../deposito.mjs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { creaConoscenze } from '../../src/motori/righe-lette/index.js';
import { CENSIMENTO } from '../permessi.mjs';

/** @typedef {import('../../src/motori/righe-lette/index.js').Conoscenze} Conoscenze */

/** Parses the census file and gives its names only. */
const LAVORO = `
const { parentPort, workerData } = require('node:worker_threads');
try {
  const c = JSON.parse(workerData);
  const produttori = c && c.P && typeof c.P === 'object' ? Object.keys(c.P) : [];
  const den = new Set();
  for (const w of Array.isArray(c && c.W) ? c.W : []) if (Array.isArray(w) && typeof w[4] === 'string' && w[4]) den.add(w[4]);
  parentPort.postMessage({ produttori, denominazioni: [...den] });
} catch (e) {
  parentPort.postMessage({ produttori: [], denominazioni: [] });
}`;

/** @type {Map<string, { mtime: string, pronte: Promise<Conoscenze> }>} */
const PER_CARTELLA = new Map();

/** @param {string} testo the census @returns {Promise<{ produttori: string[], denominazioni: string[] }>} */
function leggiNomi(testo) {
  return new Promise((ok) => {
    const w = new Worker(LAVORO, { eval: true, workerData: testo, resourceLimits: { maxOldGenerationSizeMb: 1024 } });
    const vuoto = { produttori: [], denominazioni: [] };
    w.once('message', (m) => {
      ok(m && Array.isArray(m.produttori) ? m : vuoto);
      void w.terminate();
    });
    w.once('error', () => ok(vuoto));
    w.once('exit', () => ok(vuoto));
  });
}

/**
 * The known names of a data folder's census; none when it has no census.
 * @param {string} dati @returns {Promise<Conoscenze>}
 */
export async function conoscenze(dati) {
  const file = path.join(dati, CENSIMENTO);
  const mtime = await stato(dati, file).then((s) => s?.chiave ?? '', () => '');
  const c = PER_CARTELLA.get(dati);
  if (c && c.mtime === mtime) return c.pronte;
  const pronte = mtime
    ? leggiFile(dati, file).then((b) => (b ? leggiNomi(b.toString('utf8')) : { produttori: [], denominazioni: [] })).then((n) => creaConoscenze(n))
    : Promise.resolve(creaConoscenze());
  PER_CARTELLA.set(dati, { mtime, pronte });
  return pronte;
}
