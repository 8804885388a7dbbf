/** Shapes of a laid-out print: its pages, the map of titles and the record the outputs draw. */
import type { Geometria } from './geometria';
import type { Lingua, Modello, OpzioniStampa } from './tipi';

/** One page: drawing items in drawing order (later ones on top) and its marks. */
export interface Pagina {
  items: unknown[];
  /** number from 1 over all pages, cover and contents included */
  n: number;
  copertina?: boolean;
  indice?: boolean;
  /** a blank page added to reach a multiple of four */
  vuota?: boolean;
  /** body pages: the key of the first section on the page (or running on), and of the last one started */
  sez?: string;
  sezUlt?: string;
}

/** A title of the first two levels and the page it stands on. */
export interface VoceMappa {
  /** the name as printed */
  t: string;
  /** the group's key */
  o: string;
  lv: number;
  p: number;
}

export interface Impaginato {
  pagine: Pagina[];
  g: Geometria;
  E: Modello;
  L: Lingua;
  fonts: string[];
  doc: unknown;
  opz: OpzioniStampa;
  mappa: VoceMappa[];
}
