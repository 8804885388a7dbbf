// @ts-check
/**
 * One-shot copy of a data folder into the database a hosted service keeps its data in:
 *   CV_DB=postgres://… node server/copia-in-db.mjs [data folder]
 * The schema is brought up to date first; every file of the folder (JSON documents as JSONB,
 * any other file as bytes) replaces the row of its name, so running it again copies the folder
 * again. Links and the temporary files of writes cut short are left out.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { depositoPg } from './deposito-pg.mjs';
import { leggiImpostazioni } from './impostazioni.mjs';

const TMP_RE = /\.(\d+)\.[0-9a-f]{12}\.tmp$/;

/**
 * Copies every file under `cartella` into the database at `url`; gives how many.
 * @param {string} url @param {string} cartella
 */
export async function copiaInDb(url, cartella) {
  const radice = path.resolve(cartella);
  const d = depositoPg(url, radice);
  let n = 0;
  try {
    await d.pronto;
    /** @param {string} dir */
    const giro = async (dir) => {
      for (const e of await fs.readdir(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) await giro(p);
        else if (e.isFile() && !TMP_RE.test(e.name)) {
          const b = await fs.readFile(p);
          let json;
          if (e.name.endsWith('.json')) {
            try {
              json = JSON.parse(b.toString('utf8'));
            } catch {
              json = undefined;
            }
          }
          if (json !== undefined) await d.scriviJson(radice, p, json);
          else await d.scriviFile(radice, p, b);
          n++;
        }
      }
    };
    await giro(radice);
  } finally {
    await d.chiudi?.();
  }
  return n;
}

if (import.meta.url === pathToFileURL(process.argv[1] || '').href) {
  const imp = leggiImpostazioni();
  if (!imp.db) {
    console.error('CV_DB: manca l’indirizzo del database');
    process.exit(2);
  }
  const cartella = path.resolve(process.argv[2] || imp.dati);
  const n = await copiaInDb(imp.db, cartella);
  console.log(`CORVANTE: ${n} file copiati da ${cartella} nel database`);
}
