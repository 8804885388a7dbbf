// @ts-check
/**
 * The data folder's disk budget. The bytes it holds are measured once when a service starts on
 * it, kept up to date by every write and removal of file.mjs, and measured again now and then
 * (files written by other means: the sign-in mails). A write that would take the folder past
 * its budget is refused before anything is written, so what is stored stays as it was; a write
 * that does not grow the folder always goes. The service's own records directly in privato/
 * (counters, accounts, access codes) are small and needed to sign in at all: they go always.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

/** A write refused for the disk budget: the service answers 507. */
export class DiscoPieno extends Error {}

export const TESTO_DISCO = 'Spazio del servizio esaurito: il lavoro resta su questo dispositivo, riprova più tardi.';

/** The folder is measured again when its last measure is older than this. */
const RIMISURA_MS = 10 * 60 * 1000;

/**
 * @typedef {{ radice: string, budget: number, usati: number, misurato: number, misura: Promise<void> | null }} Cartella
 */

/** @type {Map<string, Cartella>} */
const CARTELLE = new Map();

/** Bytes of every plain file under `d` (links are not followed). @param {string} d */
async function misura(d) {
  let n = 0;
  /** @param {string} x */
  const giro = async (x) => {
    let voci;
    try {
      voci = await fs.readdir(x, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of voci) {
      const p = path.join(x, e.name);
      if (e.isDirectory()) await giro(p);
      else if (e.isFile()) n += await fs.lstat(p).then((s) => s.size, () => 0);
    }
  };
  await giro(d);
  return n;
}

/** @param {Cartella} c */
function rimisura(c) {
  if (c.misura) return c.misura;
  const inizio = Date.now();
  c.misura = misura(c.radice).then((n) => {
    c.usati = n;
    c.misurato = inizio;
  }).finally(() => {
    c.misura = null;
  });
  return c.misura;
}

/**
 * Sets the budget of a data folder and measures it.
 * @param {string} radice @param {number} budget bytes
 */
export function impostaDisco(radice, budget) {
  const r = path.resolve(radice);
  const c = CARTELLE.get(r) ?? { radice: r, budget, usati: 0, misurato: 0, misura: null };
  c.budget = budget;
  CARTELLE.set(r, c);
  return rimisura(c);
}

/** The budgeted folder a path lies in, if any. @param {string} p */
function cartellaDi(p) {
  for (const c of CARTELLE.values()) if (p.startsWith(c.radice + path.sep)) return c;
  return null;
}

/** Bytes a file takes now (0 when missing). @param {string} p */
const dimensione = (p) => fs.lstat(p).then((s) => (s.isFile() ? s.size : 0), () => 0);

/**
 * Before `byte` bytes replace the file `p`: throws DiscoPieno when that would take its folder past
 * the budget. Gives the change in bytes to pass to `scritto` once the write is done.
 * @param {string} p @param {number} byte
 */
export async function primaDiScrivere(p, byte) {
  const c = cartellaDi(p);
  if (!c) return 0;
  if (c.misura) await c.misura;
  else if (Date.now() - c.misurato > RIMISURA_MS) void rimisura(c).catch(() => undefined);
  const delta = byte - (await dimensione(p));
  const propri = path.dirname(p) === path.join(c.radice, 'privato');
  if (delta > 0 && !propri && c.usati + delta > c.budget) throw new DiscoPieno(TESTO_DISCO);
  c.usati += delta;
  return delta;
}

/** A write counted by `primaDiScrivere` that did not happen. @param {string} p @param {number} delta */
export function nonScritto(p, delta) {
  const c = cartellaDi(p);
  if (c) c.usati -= delta;
}

/** Before a file is removed: its bytes leave the count. @param {string} p */
export async function primaDiTogliere(p) {
  const c = cartellaDi(p);
  if (c) c.usati = Math.max(0, c.usati - (await dimensione(p)));
}

/** For tests: the bytes counted for a folder. @param {string} radice */
export function usatiDisco(radice) {
  return CARTELLE.get(path.resolve(radice))?.usati ?? 0;
}
