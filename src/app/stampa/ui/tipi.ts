/**
 * The print document: the one neutral record the engine lays out, made fresh at each request
 * from the list, the glasses or the menu. It carries what a guest may see and nothing else:
 * never stock, purchase prices, suppliers, verdicts, usual prices or online levels.
 */
export type Lingua = 'it' | 'en' | 'fr';

export interface PrezziVoce {
  /** bottle price (or dish price), null when there is none */
  bott: number | null;
  /** glass prices by glass size in ml */
  cal: Record<number, number>;
}

/** A wine of the document. */
export interface VoceVino {
  id: number;
  ordine: number;
  sez: string;
  tipo: string;
  tipoK: string;
  produttore: string;
  vino: string;
  vinoSenzaDen: string;
  denominazione: string;
  annata: string;
  formato: string;
  uvaggio: string;
  metodo: string;
  nazione: string;
  regione: string;
  note: string;
  bdg: string[];
  prezzi: PrezziVoce;
}

/** A dish of a menu document. */
export interface VocePiatto {
  id: number;
  ordine: number;
  sez: string;
  produttore: '';
  vino: string;
  annata: '';
  note: '';
  allergeni: string;
  abbinamento: string;
  prezzi: PrezziVoce;
}

export type Voce = VoceVino | VocePiatto;

export interface Documento {
  locale: { nome: string; citta: string };
  /** the day it was made, dd/mm/yyyy */
  data: string;
  valuta: string;
  lingua: Lingua;
  tipo: string;
  /** true only for the day's list; absent from a menu */
  giorno?: boolean;
  voci: Voce[];
  /** a menu's closing lines; empty texts print nothing */
  fine?: string[];
}

/** A data source: the print screen accepts any record of this shape. */
export interface Fonte {
  id: string;
  documento(tipo: string): Documento;
}
