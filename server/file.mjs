// @ts-check
/** Reading and writing the service's data files. Writes are atomic: a temporary file, then rename. */
import fs from 'node:fs/promises';
import path from 'node:path';
import crypto from 'node:crypto';

/**
 * Resolves a relative name inside a folder; null when it would leave the folder.
 * @param {string} radice
 * @param {string} nome
 */
export function dentro(radice, nome) {
  const p = path.resolve(radice, nome);
  const r = path.resolve(radice) + path.sep;
  return p.startsWith(r) ? p : null;
}

/**
 * @param {string} file
 * @returns {Promise<any>} the parsed JSON, or undefined when the file is missing
 */
export async function leggiJson(file) {
  try {
    return JSON.parse(await fs.readFile(file, 'utf8'));
  } catch (e) {
    if (/** @type {NodeJS.ErrnoException} */ (e).code === 'ENOENT') return undefined;
    throw e;
  }
}

/**
 * @param {string} file
 * @param {unknown} dati
 */
export async function scriviJson(file, dati) {
  await fs.mkdir(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  const fh = await fs.open(tmp, 'w');
  try {
    await fh.writeFile(JSON.stringify(dati), 'utf8');
    await fh.sync();
  } finally {
    await fh.close();
  }
  try {
    await fs.rename(tmp, file);
  } catch (e) {
    await fs.rm(tmp, { force: true });
    throw e;
  }
}

/** Work on one file runs one job after the other, whichever route asks. @type {Map<string, Promise<unknown>>} */
const code = new Map();

/**
 * Queues `lavoro` behind every job already queued for the same file; a failed job does not stop
 * the next one.
 * @template T
 * @param {string} file
 * @param {() => Promise<T>} lavoro
 * @returns {Promise<T>}
 */
export function inFila(file, lavoro) {
  const k = path.resolve(file);
  const prima = code.get(k) || Promise.resolve();
  const ora = prima.catch(() => undefined).then(lavoro);
  const fine = ora.catch(() => undefined);
  code.set(k, fine);
  void fine.then(() => {
    if (code.get(k) === fine) code.delete(k);
  });
  return ora;
}
