/**
 * A wine row as read from an uploaded list (page reading, spreadsheet, dictation) before the
 * first list is built. The name check rewrites some fields in place; the list builder reads the
 * short aliases (`p`, `l`, `y`, `pr`) as well.
 */
export interface RigaLetta {
  produttore?: string;
  p?: string;
  vino?: string;
  l?: string;
  /** The wine name as written on the venue's list, kept by the name check. */
  vino_carta?: string;
  /** The producer as written on the venue's list, kept by the name check. */
  produttore_carta?: string;
  /** The name check's certainty: "verificato", "probabile" or "da_verificare". */
  nv?: string;
  annata?: string | number;
  y?: string | number;
  prezzo?: number | string;
  pr?: number | string;
  tipo?: string;
  regione?: string;
  /** The country, when the source gave it apart from the region (a spreadsheet's own column). */
  paese?: string;
  denominazione?: string;
  uvaggio?: string;
  formato?: string;
  /** Bottles in stock: a number when the source had a quantity column, else empty text. */
  qta?: number | string;
  [altro: string]: unknown;
}

/** A dish read together with the list. */
export interface PiattoLetto {
  sezione?: unknown;
  nome?: unknown;
  prezzo?: unknown;
}
