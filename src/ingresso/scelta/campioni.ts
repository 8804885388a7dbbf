/**
 * The sample lists the first screen offers when the service allows them: which lists, their
 * venues and their wine counts are content of the page, kept here beside the screen.
 */

export interface Campione {
  id: string;
  nome: string;
  /** City with its province code in brackets. */
  citta: string;
  tipo: string;
}

export const CAMPIONI: readonly Campione[] = [
  { id: 'R0001', nome: "Osteria L'Oca & il Vino", citta: 'Verona (VR)', tipo: 'Trattoria' },
  { id: 'R0002', nome: 'Vineria Sette Bicchieri', citta: 'Milano (MI)', tipo: 'Wine bar' },
];

/** Wine count of each sample list, by list id (published as `CV_NV`). */
export const NV: Readonly<Record<string, number>> = { R0001: 80, R0002: 150 };
