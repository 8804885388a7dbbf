/** What every kind of document shares: the venue, the date, the language, translations. */
import { D } from '../../../base/stato';
import { W } from '../../../base/globali';
import { h3T } from '../../testa/base';
import type { Documento, Lingua } from './tipi';

export function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/** The print language: the interface language, Italian unless English or French. */
export function lingua(): Lingua {
  const l = W.CV_LANG;
  return l === 'en' || l === 'fr' ? l : 'it';
}

function due(n: number): string {
  return String(n).padStart(2, '0');
}

/** A day as dd/mm/yyyy. */
export function dataGiorno(d: Date): string {
  return `${due(d.getDate())}/${due(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** A label through the page translation when printing in English or French; "" stays "". */
export function traduci(t: string, L: Lingua): string {
  if (!t || L === 'it' || typeof W.CV_t !== 'function') return t;
  try {
    const r = W.CV_t(t);
    return typeof r === 'string' && r ? r : t;
  } catch {
    return t;
  }
}

/** A text the dictionaries know (country names) in the print language. */
export function dizionario(t: string, L: Lingua): string {
  if (!t || L === 'it') return t;
  try {
    return h3T(t);
  } catch {
    return t;
  }
}

/** The fields every document starts with. */
export function comuni(oggi: Date, valuta: string): Pick<Documento, 'locale' | 'data' | 'valuta' | 'lingua'> {
  return {
    locale: { nome: testo(D?.nome), citta: testo(D?.citta) },
    data: dataGiorno(oggi),
    valuta,
    lingua: lingua(),
  };
}
