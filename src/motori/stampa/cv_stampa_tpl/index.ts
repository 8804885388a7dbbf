/**
 * The template file: declares the looks of the prints and files them in the engine's registry
 * in a fixed order. The first one declared stands in for an id the registry lacks, so `classica`
 * comes first. Nothing here has behaviour beyond building the records.
 */
import type { RegistroModelli } from '../cv_stampa/modelli';
import { unisci } from '../cv_stampa/modelli';
import type { Modello } from '../cv_stampa/tipi';
import { base } from './base';

export { base } from './base';

import type { Dichiarazione } from './dichiarazione';
import { FORMATI } from './formati';
import { SALA } from './sala';
import { VETRINA } from './vetrina';

export type { Dichiarazione } from './dichiarazione';

/** The record of one look: its differences merged onto a fresh base, then its identity. */
export function dichiara(d: Dichiarazione): Modello {
  const t = unisci(base(), d.diff) as Modello;
  t.id = d.id;
  t.nome = [...d.nome];
  t.idea = [...d.idea];
  return t;
}

export const MODELLI: ReadonlyArray<Dichiarazione> = [
  {
    id: 'classica',
    nome: ['Classica', 'Classic', 'Classique'],
    idea: [
      'La carta senza tempo: un Garamond, titoli in maiuscolo spaziato tra due filetti, puntini fino al prezzo.',
      'The timeless dining-room list: a Garamond serif, section titles in spaced capitals between two rules, dot leaders to the price.',
      'La carte intemporelle\u00a0: un Garamond, titres en capitales espacées entre deux filets, points de conduite jusqu’au prix.',
    ],
    diff: {
      font: { tit: 'cormorant', txt: 'cormorant' },
      tip: { dim: 11, il: 1.22, voce: 4 },
      col: { fondo: '#fffdf9' },
      el: { produttore: { b: 0, mai: 1, tr: 0.06, d: 0.84 }, prezzo: { d: 1.02 } },
      cop: { dim: 44, cornice: 'doppia' },
    },
  },
  ...SALA,
  ...VETRINA,
  ...FORMATI,
];

/** Files every look in the registry, in declaration order. */
export function registraModelli(r: Pick<RegistroModelli, 'registraTemplate'>): void {
  for (const d of MODELLI) r.registraTemplate(dichiara(d));
}
