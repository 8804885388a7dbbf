/**
 * How the dictionary scripts write the tables: entries merge into a table key by key and rules
 * go to the end of a rule list; a table that is missing is created. No script replaces a table,
 * so what an earlier script (or module) wrote stays.
 */
import { W } from '../base/globali';
import { metti, type Finestra } from './motore/tabelle';

/** Italian text as shown -> [English, French]. */
export type Voci = Readonly<Record<string, readonly [string, string]>>;
/** [pattern, English replacement, French replacement]. */
export type Regola = readonly [string, string, string];

const finestra = () => W as unknown as Finestra;

/** An entry as the data files must hold it: two texts, neither empty. */
export function eCoppia(v: unknown): v is readonly [string, string] {
  return Array.isArray(v) && v.length === 2 && typeof v[0] === 'string' && typeof v[1] === 'string' && v[0] !== '' && v[1] !== '';
}

/** Merges the entries that are pairs of texts; anything else is skipped. */
export function unisciVoci(nome: 'CV_I18N' | 'CV_I18N_H3', voci: Voci, fin: Finestra = finestra()): void {
  let d = fin[nome];
  if (typeof d !== 'object' || d === null || Array.isArray(d)) {
    d = Object.create(null) as object;
    fin[nome] = d;
  }
  for (const k of Object.keys(voci)) {
    const v: unknown = voci[k];
    if (eCoppia(v)) metti(d as object, k, [v[0], v[1]]);
  }
}

/**
 * Merges data files (path -> parsed content) in the order of their file names and returns
 * every pair they hold, later files over earlier ones. A file that is not one flat object adds
 * nothing; the files after it still merge.
 */
export function unisciFile(nome: 'CV_I18N' | 'CV_I18N_H3', file: Readonly<Record<string, unknown>>, fin: Finestra = finestra()): Voci {
  const tutte: Record<string, readonly [string, string]> = Object.create(null);
  const nomeFile = (p: string) => p.slice(p.lastIndexOf('/') + 1);
  const ordine = Object.keys(file).sort((a, b) => (nomeFile(a) < nomeFile(b) ? -1 : nomeFile(a) > nomeFile(b) ? 1 : 0));
  for (const p of ordine) {
    const voci = file[p];
    if (typeof voci !== 'object' || voci === null || Array.isArray(voci)) continue;
    const coppie: Record<string, readonly [string, string]> = Object.create(null);
    for (const k of Object.keys(voci)) {
      const v: unknown = (voci as Record<string, unknown>)[k];
      if (eCoppia(v)) metti(coppie, k, v);
    }
    unisciVoci(nome, coppie, fin);
    for (const k of Object.keys(coppie)) metti(tutte, k, coppie[k]);
  }
  return tutte;
}

export function aggiungiRegole(nome: 'CV_I18N_RE' | 'CV_I18N_H3_RE', regole: readonly Regola[], fin: Finestra = finestra()): void {
  const ora = fin[nome];
  fin[nome] = [...(Array.isArray(ora) ? ora : []), ...regole.map((r) => [r[0], r[1], r[2]])];
}

/**
 * A late script's merge: the entries are checked and copied first, then written, so a content
 * that is not one object of pairs writes nothing; any error leaves the dictionary as it was and
 * the page goes on. With `soloSeEsiste` a missing dictionary is left missing.
 */
export function unisciTardi(voci: unknown, soloSeEsiste = false, fin: Finestra = finestra()): number {
  try {
    if (typeof voci !== 'object' || voci === null || Array.isArray(voci)) return 0;
    const d = fin.CV_I18N;
    if (soloSeEsiste && (typeof d !== 'object' || d === null)) return 0;
    const copia: Record<string, readonly [string, string]> = Object.create(null);
    for (const k of Object.keys(voci)) {
      const v: unknown = (voci as Record<string, unknown>)[k];
      if (eCoppia(v)) metti(copia, k, [v[0], v[1]]);
    }
    unisciVoci('CV_I18N', copia, fin);
    return Object.keys(copia).length;
  } catch (e) {
    console.warn('voci del dizionario non aggiunte:', e);
    return 0;
  }
}
