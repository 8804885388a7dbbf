/** The legal zone of the venue and its numbered allergen list. */
import { ALG_N, ALG_US, ALLERGENI, PAESI_UE, type Allergene, type Zona } from './tabelle';
import { posizioneLinguaMenu, menuPaese } from './valuta';

/** The zone whose allergen rules the menu follows. */
export function algZona(): Zona {
  const p = menuPaese();
  if (p === 'US' || p === 'GB' || p === 'CH') return p;
  return PAESI_UE.has(p) ? 'UE' : 'ALTRO';
}

export interface VoceAllergene {
  k: Allergene;
  /** the number printed on the dish, from 1 */
  n: number;
  nome: string;
}

/**
 * The zone's numbered list in the menu language: the nine of the United States there, the
 * fourteen of the EU everywhere else (also where the country's own list is not known).
 */
export function algLista(): VoceAllergene[] {
  const l = posizioneLinguaMenu();
  if (algZona() === 'US') return ALG_US.map(([k, nomi], j) => ({ k, n: j + 1, nome: nomi[l] }));
  return ALLERGENI.map((k, j) => ({ k, n: j + 1, nome: ALG_N[j]![l] }));
}
