/**
 * How the dictionary scripts write the tables: entries merge into a table key by key and rules
 * go to the end of a rule list; a table that is missing is created. No script replaces a table,
 * so what an earlier script (or module) wrote stays.
 */
import { W } from '../app/globali';
import { metti, type Finestra } from './motore/tabelle';

/** Italian text as shown -> [English, French]. */
export type Voci = Readonly<Record<string, readonly [string, string]>>;
/** [pattern, English replacement, French replacement]. */
export type Regola = readonly [string, string, string];

const finestra = () => W as unknown as Finestra;

export function unisciVoci(nome: 'CV_I18N' | 'CV_I18N_H3', voci: Voci, fin: Finestra = finestra()): void {
  let d = fin[nome];
  if (typeof d !== 'object' || d === null || Array.isArray(d)) {
    d = Object.create(null) as object;
    fin[nome] = d;
  }
  for (const k of Object.keys(voci)) {
    const v = voci[k]!;
    metti(d as object, k, [v[0], v[1]]);
  }
}

export function aggiungiRegole(nome: 'CV_I18N_RE' | 'CV_I18N_H3_RE', regole: readonly Regola[], fin: Finestra = finestra()): void {
  const ora = fin[nome];
  fin[nome] = [...(Array.isArray(ora) ? ora : []), ...regole.map((r) => [r[0], r[1], r[2]])];
}
