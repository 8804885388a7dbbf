// @ts-check
/**
 * What the service keeps per caller beside the work copy (price lists, error reports …): each
 * route module that keeps such an archive files it here, and /miei_dati shows, downloads and
 * deletes every filed archive with the rest of the caller's data.
 */

/**
 * @typedef {import('./rotta.mjs').Impostazioni} Impianto
 * @typedef {{ tipo: string, id: string }} Chi
 * @typedef {{
 *   chiave: string,
 *   vedi: (imp: Impianto, chi: Chi) => Promise<unknown>,
 *   scarica: (imp: Impianto, chi: Chi) => Promise<unknown>,
 *   cancella: (imp: Impianto, chi: Chi) => Promise<void>,
 * }} Archivio
 */

/** @type {Map<string, Archivio>} */
const ARCHIVI = new Map();

/** Files an archive under its reply key (a second filing under the same key replaces the first). @param {Archivio} a */
export function registraArchivio(a) {
  ARCHIVI.set(a.chiave, a);
}

/** @param {'vedi' | 'scarica'} come @param {Impianto} imp @param {Chi} chi */
export async function archiviDi(come, imp, chi) {
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const a of ARCHIVI.values()) out[a.chiave] = await a[come](imp, chi);
  return out;
}

/** @param {Impianto} imp @param {Chi} chi */
export async function cancellaArchivi(imp, chi) {
  for (const a of ARCHIVI.values()) await a.cancella(imp, chi);
}
