// @ts-check
/**
 * Day quotas of a caller on the routes that cost the service real work (names checked, pages
 * read, addresses fetched): a counter per route and caller under `privato/quote/`, kept on disk
 * so that a restart does not reset it, counted by UTC day.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import { modifica } from './deposito.mjs';

/**
 * Takes `n` units of the caller's quota of the day on `gruppo`; false (and nothing taken) when
 * they do not fit in `max`.
 * @param {string} dati the data folder
 * @param {string} gruppo the route's name (a fixed word of the code, never the caller's)
 * @param {{ tipo: string, id: string }} chi
 * @param {number} n
 * @param {number} max
 * @param {Date} [ora]
 */
export function prendiQuota(dati, gruppo, chi, n, max, ora = new Date()) {
  const h = crypto.createHash('sha256').update(`${chi.tipo}:${chi.id}`).digest('hex');
  const file = path.join(dati, 'privato', 'quote', gruppo, `${h}.json`);
  const giorno = ora.toISOString().slice(0, 10);
  return modifica(dati, file, (d) => {
    const oggi = d.giorno === giorno && Number.isInteger(d.n) ? d.n : 0;
    if (oggi + n > max) return false;
    d.giorno = giorno;
    d.n = oggi + n;
    return true;
  });
}
