/** A layout proposal, as the style panel shows it and applies it when accepted. */
import type { Rec } from './misure';

export type TipoProposta = 'ordine' | 'sezioni' | 'raggruppa' | 'annate' | 'formati' | 'prezzi' | 'leggibilita' | 'pagine' | 'incoerenza';
export type Su = 'carta' | 'stile' | 'solo_avviso';

export interface Proposta {
  id: string;
  tipo: TipoProposta;
  gravita: 1 | 2 | 3;
  su: Su;
  titolo: string;
  motivo: string;
  /** short texts made of the list's own data, shown as they are */
  dettagli: string[];
  /** the change, in place on a list and a style; notices have none */
  applica?: (carta: Rec, stile: Rec) => void;
}

export interface ModuloConsigli {
  analizza(carta: unknown, stile?: unknown): Proposta[];
  applica(carta: unknown, stile: unknown, ids: readonly string[]): { carta: Rec; stile: Rec };
}

declare module '../../../base/globali' {
  interface FinestraCV {
    /** The layout suggestions: the analysis of a list and a style, the accepted ones applied to copies. */
    CVStileConsigli?: ModuloConsigli;
  }
}
