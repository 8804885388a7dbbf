/** The shapes of the document model: its elements, their lines, and the points in a millimetre. */
import type { Rec } from './base';

export type Tipo = 'categoria' | 'sottotitolo' | 'nazione' | 'regione' | 'riga1' | 'riga2' | 'riga3' | 'riga4';
export type Contesto = [string, string, string, string];

/**
 * One printed line of a wine. H is its line height and mt the extra space above it, both in
 * points; d is the baseline distance from the line before, absent on the first line of the
 * document.
 */
export interface Riga {
  k: Tipo;
  t: string;
  H: number;
  mt: number;
  d?: number;
  prezzo?: string;
}
export interface ElTitolo {
  k: 'categoria' | 'sottotitolo' | 'nazione' | 'regione';
  t: string;
  H: number;
  mt: number;
  d?: number;
  col?: string;
  cx?: Contesto;
  salto: boolean;
  pag: number;
  mt0: number;
}
export interface ElVino {
  vino: true;
  k: 'vino';
  v: Rec;
  cx: Contesto;
  salto: boolean;
  pag: number;
  mt0: number;
  righe: Riga[];
}
export interface ElLogo {
  k: 'logo';
  logo: Rec;
  mt: number;
  H: 0;
  salto?: boolean;
  pag?: number;
}
export type Elemento = ElTitolo | ElVino | ElLogo;
export interface Modello {
  st: Rec;
  H: Record<Tipo, number>;
  el: Elemento[];
  sp: Rec[];
}

/**
 * Multiply millimetres by this to get points, divide points to get millimetres: 20 mm is about
 * 56.69 pt.
 */
export const PT_MM = 72 / 25.4;
