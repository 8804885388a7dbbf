// @ts-check
/**
 * Day quotas of a caller: how much of a costly route (names checked, pages read, addresses
 * fetched, reports sent) it may use in one UTC day. Each quota is one small record
 * {giorno, n} in the store, changed in its file's queue, so it holds across restarts and, on a
 * database, across service instances; a new day starts from nothing.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import { modifica } from './deposito.mjs';

/** The UTC day of an instant, as YYYY-MM-DD. @param {Date} ora */
const giornoUtc = (ora) => ora.toISOString().slice(0, 10);

/** What a record counts today (0 for another day's or a malformed one). @param {Record<string, any>} d @param {string} giorno */
const usatoOggi = (d, giorno) => (d.giorno === giorno && Number.isInteger(d.n) && d.n > 0 ? d.n : 0);

/**
 * Takes `n` units from the day quota kept in `file`, within `max`; `poi` runs inside the same
 * queue once they are taken (so what they pay for and the count are kept together). False (and
 * nothing taken, `poi` not run) when they do not fit.
 * @param {string} dati the data folder
 * @param {string} file the quota's record
 * @param {number} n @param {number} max
 * @param {{ ora?: Date, poi?: () => unknown }} [opz]
 * @returns {Promise<boolean>}
 */
export function prendiDaFile(dati, file, n, max, { ora = new Date(), poi } = {}) {
  const giorno = giornoUtc(ora);
  return modifica(dati, file, async (d) => {
    const oggi = usatoOggi(d, giorno);
    if (oggi + n > max) return false;
    if (poi) await poi();
    d.giorno = giorno;
    d.n = oggi + n;
    return true;
  });
}

/** The record of a caller's quota on a route, under `privato/quote/`. @param {string} dati @param {string} gruppo @param {{ tipo: string, id: string }} chi */
function fileQuota(dati, gruppo, chi) {
  // the caller as a hash: nothing of its credential lies in the file's name
  const h = crypto.createHash('sha256').update(`${chi.tipo}:${chi.id}`).digest('hex');
  return path.join(dati, 'privato', 'quote', gruppo, `${h}.json`);
}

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
  return prendiDaFile(dati, fileQuota(dati, gruppo, chi), n, max, { ora });
}

/**
 * Gives back `n` units taken today (work the service could not do is not the caller's to pay
 * for); a quota of another day is left as it is.
 * @param {string} dati @param {string} gruppo @param {{ tipo: string, id: string }} chi
 * @param {number} [n] @param {Date} [ora]
 * @returns {Promise<void>}
 */
export function rendiQuota(dati, gruppo, chi, n = 1, ora = new Date()) {
  const giorno = giornoUtc(ora);
  return modifica(dati, fileQuota(dati, gruppo, chi), (d) => {
    const oggi = usatoOggi(d, giorno);
    if (!oggi) return;
    d.giorno = giorno;
    d.n = Math.max(0, oggi - n);
  });
}
