// @ts-check
/**
 * `npm run miniature-stile`: the thumbnails of the print templates that the style panel shows
 * in its layout strip, `public/lib/stile/miniature/<template id>.jpg`. The development server
 * serves a page of its own (`miniature-stile-pagina.ts`) that lays out an invented sample list
 * in every template with the print engine and draws the first page with its canvas preview, in
 * Chromium; a template that is added or changed needs the script run again and its files
 * committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { conPaginaSviluppo } from './pagina-sviluppo.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const USCITA = path.join(radice, 'public', 'lib', 'stile', 'miniature');
/** @type {Array<{ id: string, jpg: string }>} */
const mini = await conPaginaSviluppo(
  { indirizzo: '/__miniature-stile.html', modulo: '/scripts/miniature-stile-pagina.ts', titolo: 'Miniature', attesaMs: 60000 },
  (p) => p.evaluate(() => /** @type {any} */ (window).__miniature()),
);
if (!mini.length) throw new Error('nessun modello di stampa');
fs.mkdirSync(USCITA, { recursive: true });
for (const f of fs.readdirSync(USCITA)) if (f.endsWith('.jpg')) fs.rmSync(path.join(USCITA, f));
let byte = 0;
for (const { id, jpg } of mini) {
  if (!/^[a-z0-9_-]+$/i.test(id)) throw new Error(`nome di modello inatteso: ${id}`);
  const b = Buffer.from(jpg.replace(/^data:image\/jpeg;base64,/, ''), 'base64');
  fs.writeFileSync(path.join(USCITA, `${id}.jpg`), b);
  byte += b.length;
}
console.log(`${mini.length} miniature in ${path.relative(radice, USCITA)} (${Math.round(byte / 1024)} kB)`);
