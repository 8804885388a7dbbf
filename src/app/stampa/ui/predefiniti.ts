/**
 * What each kind of print starts from when nothing is stored for it. A stored style replaces
 * these whole (they are never merged into it), so each record names only what differs from
 * what the template decides.
 */
import type { OpzioniStampa } from '../../../motori/stampa/cv_stampa/tipi';

export const TIPI = ['carta', 'giorno', 'calici', 'menu'] as const;
export type Tipo = (typeof TIPI)[number];

/** A kind, or `carta` for anything else. */
export function tipoValido(t: unknown): Tipo {
  return (TIPI as readonly unknown[]).includes(t) ? (t as Tipo) : 'carta';
}

export const DEF: Readonly<Record<Tipo, Readonly<OpzioniStampa>>> = {
  carta: { tpl: 'classica', formato: { nome: 'A4', orient: 'v' }, prezziPreset: 'singolo' },
  giorno: {
    tpl: 'quotidiana',
    formato: { nome: 'A4', orient: 'v' },
    prezziPreset: 'doppio',
    conCalici: true,
    copertina: false,
  },
  calici: {
    tpl: 'degustazione',
    formato: { nome: 'A5', orient: 'v' },
    prezziPreset: 'doppio',
    raggruppa: ['tipo'],
    copertina: false,
  },
  menu: {
    tpl: 'gastronomico',
    formato: { nome: 'A4', orient: 'v' },
    prezziPreset: 'singolo',
    copertina: false,
    mostra: { produttore: 0, annata: 0, note: 1 },
  },
};
