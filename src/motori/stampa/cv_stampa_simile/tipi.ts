/** The look-alike reader's records: what it reads of a page, what it measures and what it answers. */
import type { Superficie } from './superficie';

/**
 * A text item of a PDF page: `x` and `w` as fractions of the page width, `y` the baseline's
 * distance from the top as a fraction of the page height, `size` in the PDF's units, `font` the
 * font's name, a space and the reader's generic family (either may be empty).
 */
export interface VoceTesto {
  s: string;
  x: number;
  y: number;
  w: number;
  size: number;
  font: string;
}

/** One page as the reader measures it: its pixels and its text (none for a photo). */
export interface Campione {
  sup: Superficie;
  voci: VoceTesto[];
}

export interface ColoriLetti {
  fondo: string;
  testo: string;
  acc: string;
  tenue: string;
  filetto: string;
  guida: string;
  zebra: string;
  scuro: boolean;
}

export type Genere = 'graziato' | 'bastoni' | 'stretto' | 'corsivo';

export interface Famiglia {
  /** a family key of the font manifest */
  k: string;
  tipo: Genere;
}

export type PosPrezzi = 'dx' | 'sx' | 'sotto';

/** What the text of a PDF page says; a field left out was not found. */
export interface MisureTesto {
  corpo: number;
  centrati?: boolean;
  maiusc?: boolean;
  prezzi?: PosPrezzi;
  ncol: number;
  fontT?: Famiglia;
  fontB?: Famiglia;
  nomiFont: string[];
}

export interface Misure {
  col: ColoriLetti;
  t: MisureTesto | null;
  ncol: number;
}

/** The overrides the reader hands the print options (a part of a template record). */
export interface StileLetto {
  col: Omit<ColoriLetti, 'scuro'>;
  pag: { col: number };
  font?: { tit?: string; txt?: string };
  sez?: { all?: 'centro' | 'sx'; mai?: 0 | 1 };
  riga?: { prezzi?: PosPrezzi };
}

export interface RisultatoSimile {
  opz: { tpl: string; stile: StileLetto };
  letto: string[];
  dati: Misure;
}
