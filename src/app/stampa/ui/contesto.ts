/** What every group of the controls reads: the engine, the effective template, the fresh document. */
import type { Modello } from '../../../motori/stampa/cv_stampa/tipi';
import type { Opzioni } from './archivio';
import type { Motore } from './stato';
import type { Tipo } from './predefiniti';
import type { Documento } from './tipi';

export interface Ctx {
  M: Motore;
  E: Modello;
  o: Opzioni;
  tipo: Tipo;
  /** the fresh document, built on first reading: only the groups that list its data read it */
  readonly doc: Documento;
  /** the venue's name as the documents give it */
  readonly locale: string;
  menu: boolean;
}

let nomeLocale: string | null = null;

/** Remembers the venue's name of a document just made (the preview makes one at every run). */
export function ricordaLocale(d: Documento): void {
  nomeLocale = d.locale.nome;
}

/** The venue's name of the latest document made, else of `d()` made now. */
export function localeDi(d: () => Documento): string {
  return nomeLocale ?? d().locale.nome;
}

/** The outcome lines that must survive a redraw of the controls. */
export const STATI = { simile: '', font: '', preset: '', /** the named-style list as last filled */ lista: '' };
