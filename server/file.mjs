// @ts-check
/**
 * Reading and writing the service's files. Every path is checked twice: by name (it stays inside
 * its folder) and by its real path (no symbolic link inside the folder leads out of it). Writes
 * are atomic: a temporary file beside the target, then rename; a failed write leaves no
 * temporary file, and `pulisciTemporanei` removes those a killed process left.
 */
import fs from 'node:fs/promises';
import { constants as C } from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { nonScritto, primaDiScrivere, primaDiTogliere } from './disco.mjs';

/** Refusal of a path outside its folder. */
export class FuoriCartella extends Error {}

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

/** @type {Map<string, Promise<string>>} */
const radiciReali = new Map();

/** @param {string} radice */
function radiceReale(radice) {
  const k = path.resolve(radice);
  let r = radiciReali.get(k);
  if (!r) {
    r = fs.realpath(k).catch((e) => {
      radiciReali.delete(k);
      throw e;
    });
    radiciReali.set(k, r);
  }
  return r;
}

/**
 * `p` when it lies inside `radice` by name and, following every link of it (or of its deepest
 * part that exists), by real path too; else throws FuoriCartella.
 * @param {string} radice
 * @param {string} p
 */
export async function contenuto(radice, p) {
  const r = path.resolve(radice);
  const assoluto = path.resolve(p);
  if (assoluto !== r && !assoluto.startsWith(r + path.sep)) throw new FuoriCartella(`fuori dalla cartella: ${p}`);
  const rr = await radiceReale(radice);
  let q = assoluto;
  for (;;) {
    try {
      const reale = await fs.realpath(q);
      if (reale !== rr && !reale.startsWith(rr + path.sep)) throw new FuoriCartella(`fuori dalla cartella: ${p}`);
      return assoluto;
    } catch (e) {
      if (e instanceof FuoriCartella) throw e;
      const su = path.dirname(q);
      if (/** @type {NodeJS.ErrnoException} */ (e).code !== 'ENOENT' || su === q) throw e;
      q = su;
    }
  }
}

/**
 * The bytes of a file inside `radice`, or undefined when it is missing (or not a plain file).
 * @param {string} radice
 * @param {string} file
 * @returns {Promise<Buffer | undefined>}
 */
export async function leggiFile(radice, file) {
  const p = await contenuto(radice, file);
  try {
    const fh = await fs.open(p, C.O_RDONLY | C.O_NOFOLLOW);
    try {
      if (!(await fh.stat()).isFile()) return undefined;
      return await fh.readFile();
    } finally {
      await fh.close();
    }
  } catch (e) {
    const c = /** @type {NodeJS.ErrnoException} */ (e).code;
    if (c === 'ENOENT' || c === 'ELOOP' || c === 'EISDIR' || c === 'ENOTDIR') return undefined;
    throw e;
  }
}

/**
 * @param {string} radice
 * @param {string} file
 * @returns {Promise<any>} the parsed JSON, or undefined when the file is missing
 */
export async function leggiJson(radice, file) {
  const b = await leggiFile(radice, file);
  return b === undefined ? undefined : JSON.parse(b.toString('utf8'));
}

/**
 * What `leggiJson` gives, kept while the file stays the same (same inode, size and time), for
 * the files every request reads. The value is shared: callers must not change it.
 * @type {Map<string, { chiave: string, valore: any }>}
 */
const lette = new Map();

/**
 * @param {string} radice
 * @param {string} file
 * @returns {Promise<any>}
 */
export async function leggiJsonFermo(radice, file) {
  const p = await contenuto(radice, file);
  let st;
  try {
    st = await fs.lstat(p);
  } catch (e) {
    if (/** @type {NodeJS.ErrnoException} */ (e).code === 'ENOENT') return undefined;
    throw e;
  }
  const chiave = `${st.ino}:${st.size}:${st.mtimeMs}`;
  const v = lette.get(p);
  if (v && v.chiave === chiave) return v.valore;
  const valore = await leggiJson(radice, p);
  lette.set(p, { chiave, valore });
  if (lette.size > 1000) lette.delete(/** @type {string} */ (lette.keys().next().value));
  return valore;
}

const TMP_RE = /\.(\d+)\.[0-9a-f]{12}\.tmp$/;

/**
 * @param {string} radice
 * @param {string} file
 * @param {unknown} dati
 */
export async function scriviJson(radice, file, dati) {
  // the text first: a value that cannot be written leaves nothing on disk
  const testo = JSON.stringify(dati);
  if (typeof testo !== 'string') throw new TypeError('nothing to write');
  await scriviFile(radice, file, testo);
}

/**
 * Writes a text or bytes atomically, as `scriviJson` does.
 * @param {string} radice
 * @param {string} file
 * @param {string | Uint8Array} testo
 */
export async function scriviFile(radice, file, testo) {
  const p = await contenuto(radice, file);
  await fs.mkdir(path.dirname(p), { recursive: true });
  await contenuto(radice, path.dirname(p));
  // refused past the disk budget before a byte is written
  const delta = await primaDiScrivere(p, typeof testo === 'string' ? Buffer.byteLength(testo, 'utf8') : testo.byteLength);
  const tmp = `${p}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  try {
    const fh = await fs.open(tmp, C.O_WRONLY | C.O_CREAT | C.O_EXCL | C.O_NOFOLLOW, 0o600);
    try {
      await (typeof testo === 'string' ? fh.writeFile(testo, 'utf8') : fh.writeFile(testo));
      await fh.sync();
    } finally {
      await fh.close();
    }
    await fs.rename(tmp, p);
  } catch (e) {
    nonScritto(p, delta);
    await fs.rm(tmp, { force: true });
    throw e;
  }
}

/**
 * Removes a file inside `radice` (a link is removed, never what it points to).
 * @param {string} radice
 * @param {string} file
 */
export async function rimuovi(radice, file) {
  const p = await contenuto(radice, path.dirname(path.resolve(file)));
  await primaDiTogliere(path.join(p, path.basename(file)));
  await fs.rm(path.join(p, path.basename(file)), { force: true });
}

/**
 * Removes the temporary files of writes that never finished. At start nothing of this process
 * is being written yet, so every one goes whatever process id its name carries: a killed
 * process's id may already belong to a process that runs again. Gives how many went.
 * @param {string} radice
 */
export async function pulisciTemporanei(radice) {
  let tolti = 0;
  /** @param {string} d */
  const giro = async (d) => {
    let voci;
    try {
      voci = await fs.readdir(d, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of voci) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) await giro(p);
      else if (e.isFile() && TMP_RE.test(e.name)) {
        await fs.rm(p, { force: true });
        tolti++;
      }
    }
  };
  await giro(path.resolve(radice));
  return tolti;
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

/**
 * The names in a folder inside `radice` (files and folders, no links), sorted; none when the
 * folder is missing.
 * @param {string} radice
 * @param {string} cartella
 * @returns {Promise<string[]>}
 */
export async function elenca(radice, cartella) {
  const p = await contenuto(radice, cartella);
  try {
    const voci = await fs.readdir(p, { withFileTypes: true });
    return voci.filter((e) => e.isFile() || e.isDirectory()).map((e) => e.name).sort();
  } catch (e) {
    const c = /** @type {NodeJS.ErrnoException} */ (e).code;
    if (c === 'ENOENT' || c === 'ENOTDIR') return [];
    throw e;
  }
}

/**
 * The size of a plain file inside `radice` and a key that changes whenever the file does;
 * null when it is missing.
 * @param {string} radice
 * @param {string} file
 * @returns {Promise<{ byte: number, chiave: string } | null>}
 */
export async function stato(radice, file) {
  const p = await contenuto(radice, file);
  const st = await fs.lstat(p).catch(() => null);
  if (!st || !st.isFile()) return null;
  return { byte: st.size, chiave: `${st.ino}:${st.size}:${st.mtimeMs}` };
}

/**
 * Removes a folder inside `radice` with all it holds.
 * @param {string} radice
 * @param {string} cartella
 */
export async function rimuoviCartella(radice, cartella) {
  const p = await contenuto(radice, cartella);
  if (p === path.resolve(radice)) throw new FuoriCartella('la cartella dei dati intera');
  await fs.rm(p, { recursive: true, force: true });
}

/**
 * Whether the data folder is still there with its private part (a test's goes at its end).
 * @param {string} radice
 */
export async function aperto(radice) {
  return fs.stat(path.join(radice, 'privato')).then((s) => s.isDirectory(), () => false);
}
