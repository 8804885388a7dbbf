/** What every group of the controls reads: the engine, the effective template, the fresh document. */
import type { Modello } from '../cv_stampa/tipi';
import type { Opzioni } from './archivio';
import type { Motore } from './stato';
import type { Tipo } from './predefiniti';
import type { Documento } from './tipi';

export interface Ctx {
  M: Motore;
  E: Modello;
  o: Opzioni;
  tipo: Tipo;
  doc: Documento;
  menu: boolean;
}

/** The outcome lines that must survive a redraw of the controls. */
export const STATI = { simile: '', font: '', preset: '' };
