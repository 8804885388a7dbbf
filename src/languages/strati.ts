/**
 * The priority dictionary's data files, read as text and merged into `CV_I18N_H3` key by key.
 *
 * Each file is one flat JSON object, Italian text -> [English, French]. The files of one script
 * merge in the order of their names, so a key written again by a later file takes that file's
 * wording. A file that does not parse, or is not one object, adds nothing and the files after it
 * still merge; an entry that is not a pair of texts is skipped.
 *
 * Texts that name the venue's contact address hold `{CV_EMAIL_ASSISTENZA}` in their key and in
 * both wordings: it is filled from the setting of that name when the data load, so the key is
 * the text the screen draws. With the setting empty such an entry is left out (the screens then
 * draw no address either).
 */
import { W } from '../base/globali';
import { metti, type Finestra } from './motore/tabelle';
import { eCoppia, unisciVoci, type Voci } from './unisci';

export const SEGNO_EMAIL = '{CV_EMAIL_ASSISTENZA}';

/** The contact address of the setting, trimmed; empty when not a text. */
export function emailAssistenza(fin: Finestra = W as unknown as Finestra): string {
  const a = fin.CV_EMAIL_ASSISTENZA;
  return typeof a === 'string' ? a.trim() : '';
}

/** One text with the address filled in; null when it needs an address and there is none. */
function riempi(t: string, email: string): string | null {
  if (!t.includes(SEGNO_EMAIL)) return t;
  return email ? t.split(SEGNO_EMAIL).join(email) : null;
}

/**
 * The pairs of one set of entries (a parsed file or a module's table), the address filled in;
 * anything that is not an object gives none.
 */
export function coppie(voci: unknown, email: string): Record<string, readonly [string, string]> {
  const out: Record<string, readonly [string, string]> = Object.create(null);
  if (typeof voci !== 'object' || voci === null || Array.isArray(voci)) return out;
  for (const k of Object.keys(voci)) {
    const v: unknown = (voci as Record<string, unknown>)[k];
    if (!eCoppia(v)) continue;
    const chiave = riempi(k, email);
    const en = riempi(v[0], email);
    const fr = riempi(v[1], email);
    if (chiave !== null && en !== null && fr !== null) metti(out, chiave, [en, fr]);
  }
  return out;
}

/** One file's text: its pairs, or null when it does not parse or is not one object. */
export function leggiStrato(testo: unknown, email: string): Record<string, readonly [string, string]> | null {
  if (typeof testo !== 'string') return null;
  let dati: unknown;
  try {
    dati = JSON.parse(testo);
  } catch {
    return null;
  }
  if (typeof dati !== 'object' || dati === null || Array.isArray(dati)) return null;
  return coppie(dati, email);
}

const nomeFile = (p: string) => p.slice(p.lastIndexOf('/') + 1);

/**
 * Merges data files (path -> text) into `CV_I18N_H3` in the order of their file names and
 * returns every pair merged, later files over earlier ones.
 */
export function unisciStrati(file: Readonly<Record<string, unknown>>, fin: Finestra = W as unknown as Finestra): Voci {
  const tutte: Record<string, readonly [string, string]> = Object.create(null);
  const email = emailAssistenza(fin);
  const ordine = Object.keys(file).sort((a, b) => (nomeFile(a) < nomeFile(b) ? -1 : nomeFile(a) > nomeFile(b) ? 1 : 0));
  for (const p of ordine) {
    try {
      const voci = leggiStrato(file[p], email);
      if (!voci) {
        console.warn(`${nomeFile(p)}: non è un dizionario, nessuna voce aggiunta`);
        continue;
      }
      unisciVoci('CV_I18N_H3', voci, fin);
      for (const k of Object.keys(voci)) metti(tutte, k, voci[k]);
    } catch (e) {
      console.warn(`${nomeFile(p)}: voci non aggiunte`, e);
    }
  }
  return tutte;
}

/**
 * A module's merge after the engine has started: the entries are checked and copied first,
 * then written, so the engine sees only pairs; an error leaves the table as it was and the
 * module goes on. Returns how many entries were written.
 */
export function unisciModulo(voci: unknown, fin: Finestra = W as unknown as Finestra): number {
  try {
    const c = coppie(voci, emailAssistenza(fin));
    unisciVoci('CV_I18N_H3', c, fin);
    return Object.keys(c).length;
  } catch (e) {
    console.warn('voci del modulo non aggiunte:', e);
    return 0;
  }
}
