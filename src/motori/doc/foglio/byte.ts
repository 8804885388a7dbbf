/**
 * A purchase document or a price list from the bytes of a spreadsheet file, the same in the
 * spreadsheet reader's worker and, where no worker runs, in the page.
 */
import type { LibFogli } from '../../fogli/libreria';
import { fogliDaByte, type OpzioniLettura } from '../../fogli/lettura';
import { ERRORE_APRE } from '../../fogli/messaggi';
import { ErroreDoc, type DocumentoAcquisto, type RisultatoListino } from '../tipi';
import { fatturaDaFogli, listinoDaFogli, NO_FATTURA, NO_LISTINO } from './righe';

export type GenereDoc = 'fattura' | 'listino';

/** The messages a reading of a document may end with, beside the spreadsheet reader's own. */
export const MESSAGGI_DOC: readonly string[] = [NO_FATTURA, NO_LISTINO];

export function docDaByte(b: Uint8Array, o: OpzioniLettura, lib: LibFogli, doc: 'fattura'): DocumentoAcquisto;
export function docDaByte(b: Uint8Array, o: OpzioniLettura, lib: LibFogli, doc: 'listino'): RisultatoListino;
export function docDaByte(b: Uint8Array, o: OpzioniLettura, lib: LibFogli, doc: GenereDoc): DocumentoAcquisto | RisultatoListino;
/**
 * Reads the sheets and makes the document of them. Bytes the library does not know as a workbook
 * that give nothing are a file that does not open, not a file without the columns.
 */
export function docDaByte(b: Uint8Array, o: OpzioniLettura, lib: LibFogli, doc: GenereDoc): DocumentoAcquisto | RisultatoListino {
  const { fogli, genere } = fogliDaByte(b, o, lib);
  try {
    return doc === 'fattura' ? fatturaDaFogli(fogli) : listinoDaFogli(fogli);
  } catch (e) {
    if (genere === 'ignoto') throw new ErroreDoc(ERRORE_APRE);
    throw e;
  }
}
