/**
 * Invoices and price lists kept in spreadsheets. The spreadsheet reading of documents stands in
 * a module of its own that installs itself over these two definitions; until it does, a
 * spreadsheet is refused with a clear message rather than read as something else.
 */
import { live } from '../../app/live';
import type { DocumentoAcquisto, FileDoc, RisultatoListino } from './tipi';
import { ErroreDoc } from './tipi';

export const FOGLIO_NON_ANCORA = 'Gli Excel di fatture e listini si leggono con il prossimo aggiornamento: intanto carica il PDF o il file XML.';

export const fatturaDaFoglio = live('fatturaDaFoglio', (_file: FileDoc): Promise<DocumentoAcquisto> =>
  Promise.reject(new ErroreDoc(FOGLIO_NON_ANCORA)),
);

export const listinoDaFoglio = live('listinoDaFoglio', (_file: FileDoc): Promise<RisultatoListino> =>
  Promise.reject(new ErroreDoc(FOGLIO_NON_ANCORA)),
);
