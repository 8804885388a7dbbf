// @ts-check
/**
 * Which data files a caller may open, in one place. Everyone signed in may open the census.
 * A code or an account opens the sample lists only when its record offers them (`demo`); a code
 * also the file of its own label under horeca/tua/ and the list that file names (its ready
 * list). An account has no label (the app shows a fixed one), so no ready list. Nothing else:
 * another venue's list carries its stock and purchase prices.
 */
import path from 'node:path';
import { leggiJsonFermo } from './deposito.mjs';

export const CENSIMENTO = 'horeca/cerca.json';
const LISTA_RE = /^horeca\/(R\d{4})\/(carta|prod|prof|menu)\.json$/;
const TUA_RE = /^horeca\/tua\/([a-z0-9][a-z0-9-]{0,60})\.json$/;
const ID_RE = /^R\d{4}$/;

/** The label the app shows after an account sign-in, whose ready list it asks for. */
export const ETICHETTA_ACCOUNT = 'Horeca: account';

/** Is `f` the ready-list file of a label (horeca/tua/…)? @param {string} f */
export const fileEtichetta = (f) => TUA_RE.test(f);

/** The only names the data route serves. @param {unknown} f */
export function nomeAmmesso(f) {
  return typeof f === 'string' && (f === CENSIMENTO || LISTA_RE.test(f) || TUA_RE.test(f));
}

/**
 * The slug of a label, as the app makes it: lower case, accents removed, every run of
 * characters other than a-z and 0-9 made one "-", none at either end.
 * @param {unknown} e
 */
export function slug(e) {
  return (typeof e === 'string' ? e : '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The slug of a code's label; "" for an account. @param {import('./rotta.mjs').Chiamante} chi */
function etichetta(chi) {
  return chi.tipo === 'codice' ? slug(chi.record?.etichetta) : '';
}

/** Accounts are offered the samples unless their record says otherwise. @param {import('./rotta.mjs').Chiamante} chi */
function offreCampioni(chi) {
  const d = chi.record?.demo;
  return chi.tipo === 'codice' ? d === true : d !== false;
}

/** The sample lists of the data folder (horeca/campioni.json: a list of ids). @param {string} dati */
async function campioni(dati) {
  const v = await leggiJsonFermo(dati, path.join(dati, 'horeca', 'campioni.json')).catch(() => undefined);
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string' && ID_RE.test(x)) : [];
}

/** The id of the ready list of a label, or null. @param {string} dati @param {string} s */
async function pronta(dati, s) {
  if (!s) return null;
  const v = await leggiJsonFermo(dati, path.join(dati, 'horeca', 'tua', `${s}.json`)).catch(() => undefined);
  return v && typeof v === 'object' && typeof v.id === 'string' && ID_RE.test(v.id) ? v.id : null;
}

/**
 * May `chi` open the data file `f` (a name `nomeAmmesso` accepts)? "no" is a refusal to count
 * like a wrong code; "assente" a file that is nobody's (the ready list an account asks for).
 * @param {import('./rotta.mjs').Impostazioni} imp
 * @param {import('./rotta.mjs').Chiamante} chi
 * @param {string} f
 * @returns {Promise<'si' | 'no' | 'assente'>}
 */
export async function permesso(imp, chi, f) {
  if (f === CENSIMENTO) return 'si';
  const propria = etichetta(chi);
  const tua = TUA_RE.exec(f);
  if (tua) {
    if (propria && tua[1] === propria) return 'si';
    if (chi.tipo === 'account' && tua[1] === slug(ETICHETTA_ACCOUNT)) return 'assente';
    return 'no';
  }
  const lista = LISTA_RE.exec(f);
  if (!lista) return 'no';
  const id = lista[1];
  if (offreCampioni(chi) && (await campioni(imp.dati)).includes(/** @type {string} */ (id))) return 'si';
  return id === (await pronta(imp.dati, propria)) ? 'si' : 'no';
}
