// @ts-check
/**
 * The census of the data folder made ready for the name check, kept in memory while the file
 * stays the same: a new census (a new version written into the folder) is read again at the
 * next check. Only what the check needs is kept; the parsed file is let go.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { contenuto, leggiFile } from '../file.mjs';
import { IndiceNomi } from './regole.mjs';

/** @type {Map<string, { firma: string, indice: Promise<IndiceNomi> }>} */
const pronti = new Map();

/**
 * The index of the census of a data folder.
 * @param {string} dati
 * @returns {Promise<IndiceNomi>}
 */
export async function indiceCensimento(dati) {
  const file = await contenuto(dati, path.join(dati, 'horeca', 'cerca.json'));
  const st = await fs.stat(file);
  const firma = `${st.size}|${st.mtimeMs}`;
  const x = pronti.get(file);
  if (x && x.firma === firma) return x.indice;
  const indice = leggiFile(dati, file).then((b) => {
    if (!b) throw new Error('censimento mancante');
    return new IndiceNomi(JSON.parse(b.toString('utf8')));
  });
  pronti.set(file, { firma, indice });
  // a census that failed to read is tried again at the next check
  indice.catch(() => {
    if (pronti.get(file)?.indice === indice) pronti.delete(file);
  });
  return indice;
}
