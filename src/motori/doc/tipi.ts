/**
 * The records the document reader gives back, shared by every screen that reads purchase
 * documents or distributors' price lists (on the device or through the service).
 */

/** One line of a purchase document. */
export interface RigaDocumento {
  /** The description as read: code prefix removed, whitespace collapsed. */
  desc: string;
  /** Bottles: whole from PDF text, up to two decimals from XML and service pages. */
  qta: number;
  /** Net unit price in euros without VAT, every discount of the line included, to the cent. */
  prezzo: number;
  /** Gross unit price as written before discounts; 0 when unknown. */
  listino: number;
  /** Four digits from 1950 to 2049, or empty. */
  annata: string;
  /** Bottle size in litres as text (0.75, 1.5, 3), or empty. */
  formato: string;
  /** Service reading only: the producer as the service read it. */
  prod?: string;
}

/** A purchase document as read (invoice, delivery note, order or pro forma). */
export interface DocumentoAcquisto {
  /** Empty when the source does not give it (PDF, spreadsheet). */
  fornitore: string;
  numero: string;
  /** Year-month-day when read on the device; empty when not found. */
  data: string;
  /** E-invoice only: the document type code (TD01 …). */
  tipo?: string;
  /** E-invoice only: the delivery notes the invoice cites, each once, in document order. */
  ddt?: string[];
  righe: RigaDocumento[];
  fonte: 'xml' | 'pdf' | 'foglio' | (string & {});
  /** Service reading only: the last error while other pages still gave lines. */
  err?: string;
  /** Why a document read without failing has no rows, for the review to say. */
  nota?: string;
}

/** One row of a distributor's price list. */
export interface RigaListino {
  testo: string;
  /** Producer column of a spreadsheet or field of the service; absent in PDF rows. */
  produttore?: string;
  /** Text that may name the producer (recent headings of a PDF, joined by " | "). */
  ctx: string;
  annata: string;
  /** The list's price in euros as written, no discount applied. */
  prezzo: number;
  formato: string;
}

export interface RisultatoListino {
  righe: RigaListino[];
  /** Spreadsheets only: the name of the sheet read. */
  foglio?: string;
}

export { ErroreDoc } from './errore.js';

/** The kinds of file the reader tells apart. */
export type TipoFile = 'p7m' | 'xml' | 'foglio' | 'pdf' | 'foto' | 'altro';

/** A picked file as the reader sees it. */
export type FileDoc = Blob & { name?: string };
