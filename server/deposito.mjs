// @ts-check
/**
 * The one store of everything the service keeps: access codes and accounts, sign-in tokens,
 * limits and counters, server copies, publications, price-list archives, reports, opening
 * counts, the census and the lists it serves. Routes name what they keep by its place in the
 * data folder (`radice` and a path inside it) and reach it only through these functions.
 *
 * Two implementations answer them: the data folder itself (server/file.mjs, the default) and a
 * PostgreSQL database (server/deposito-pg.mjs) that a service attaches to its data folder's
 * name with `usaDeposito`. Work queued with `inFila` on one name runs one job at a time; on the
 * database it runs in one transaction holding a lock every instance on the database honours,
 * so a read-then-write can never interleave with another instance's.
 */
import path from 'node:path';
import * as cartella from './file.mjs';

export { FuoriCartella, dentro } from './file.mjs';

/**
 * What an implementation answers; every path is absolute or relative to the working folder,
 * as `dentro` gives them.
 * @typedef {{
 *   leggiFile: (radice: string, file: string) => Promise<Buffer | undefined>,
 *   leggiJson: (radice: string, file: string) => Promise<any>,
 *   leggiJsonFermo: (radice: string, file: string) => Promise<any>,
 *   scriviJson: (radice: string, file: string, dati: unknown) => Promise<void>,
 *   scriviFile: (radice: string, file: string, testo: string | Uint8Array) => Promise<void>,
 *   rimuovi: (radice: string, file: string) => Promise<void>,
 *   rimuoviCartella: (radice: string, cartella: string) => Promise<void>,
 *   elenca: (radice: string, cartella: string) => Promise<string[]>,
 *   stato: (radice: string, file: string) => Promise<{ byte: number, chiave: string } | null>,
 *   righeConParole?: (radice: string, cartella: string, parole: string[]) => Promise<Set<string>>,
 *   aperto: (radice: string) => Promise<boolean>,
 *   pulisciTemporanei: (radice: string) => Promise<number>,
 *   inFila: <T>(file: string, lavoro: () => Promise<T>) => Promise<T>,
 *   chiudi?: () => Promise<void>,
 * }} Deposito
 */

/** @type {Map<string, Deposito>} */
const attaccati = new Map();

/**
 * Keeps what lies under `radice` in `deposito` from now on (null: back in the folder).
 * @param {string} radice @param {Deposito | null} deposito
 */
export function usaDeposito(radice, deposito) {
  const r = path.resolve(radice);
  if (deposito) attaccati.set(r, deposito);
  else attaccati.delete(r);
}

/** Whether a data folder's names are kept elsewhere. @param {string} radice */
export const haDeposito = (radice) => attaccati.has(path.resolve(radice));

/** The store of a data folder. @param {string} radice @returns {Deposito} */
export function depositoDi(radice) {
  return attaccati.get(path.resolve(radice)) || cartella;
}

/** The store a path lies in. @param {string} p @returns {Deposito} */
function per(p) {
  if (!attaccati.size) return cartella;
  const q = path.resolve(p);
  for (const [r, d] of attaccati) if (q === r || q.startsWith(r + path.sep)) return d;
  return cartella;
}

/** @param {string} radice @param {string} file */
export const leggiFile = (radice, file) => per(radice).leggiFile(radice, file);
/** @param {string} radice @param {string} file @returns {Promise<any>} */
export const leggiJson = (radice, file) => per(radice).leggiJson(radice, file);
/** @param {string} radice @param {string} file @returns {Promise<any>} */
export const leggiJsonFermo = (radice, file) => per(radice).leggiJsonFermo(radice, file);
/** @param {string} radice @param {string} file @param {unknown} dati */
export const scriviJson = (radice, file, dati) => per(radice).scriviJson(radice, file, dati);
/** @param {string} radice @param {string} file @param {string | Uint8Array} testo */
export const scriviFile = (radice, file, testo) => per(radice).scriviFile(radice, file, testo);
/** @param {string} radice @param {string} file */
export const rimuovi = (radice, file) => per(radice).rimuovi(radice, file);
/** @param {string} radice @param {string} dir */
export const rimuoviCartella = (radice, dir) => per(radice).rimuoviCartella(radice, dir);
/** @param {string} radice @param {string} dir */
export const elenca = (radice, dir) => per(radice).elenca(radice, dir);
/** Removes what writes cut short left (none on a database). @param {string} radice */
export const pulisciTemporanei = (radice) => per(radice).pulisciTemporanei(radice);
/** Whether the store of `radice` is still there to write in. @param {string} radice */
export const aperto = (radice) => per(radice).aperto(radice);
/** @param {string} radice @param {string} file */
export const stato = (radice, file) => per(radice).stato(radice, file);

/**
 * The price lists' rows documents (`<id>.righe.json`) in a folder whose rows' keys hold every
 * word somewhere, as paths; null when the store cannot tell without reading them all (the
 * data folder). A document named may still have no row with every word: it narrows, the
 * caller still checks each row.
 * @param {string} radice @param {string} dir @param {string[]} parole
 * @returns {Promise<Set<string> | null>}
 */
export async function righeConParole(radice, dir, parole) {
  const d = per(radice);
  return d.righeConParole && parole.length ? d.righeConParole(radice, dir, parole) : null;
}

/**
 * @template T
 * @param {string} file
 * @param {() => Promise<T>} lavoro
 * @returns {Promise<T>}
 */
export const inFila = (file, lavoro) => per(file).inFila(file, lavoro);

/**
 * Reads a JSON record, lets `cambia` change it in place, writes it back, all in the name's
 * queue. Anything but a record starts as an empty record.
 * @template T
 * @param {string} radice
 * @param {string} file
 * @param {(dati: Record<string, any>) => T | Promise<T>} cambia
 * @returns {Promise<T>}
 */
export function modifica(radice, file, cambia) {
  return inFila(file, async () => {
    const v = await leggiJson(radice, file);
    const dati = v && typeof v === 'object' && !Array.isArray(v) ? v : {};
    const r = await cambia(dati);
    await scriviJson(radice, file, dati);
    return r;
  });
}
