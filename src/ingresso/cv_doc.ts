/**
 * Document reader, published page-wide as `CV_DOC`: purchase documents (e-invoice XML, signed
 * files, PDF, spreadsheets) and distributors' price lists read on the device.
 */
import { W } from '../base/globali';
import { CV_DOC } from '../motori/doc/lettore';

export type { CVDoc } from '../motori/doc/lettore';
export type { DocumentoAcquisto, RigaDocumento, RigaListino, RisultatoListino } from '../motori/doc/tipi';

if (!W.CV_DOC) W.CV_DOC = CV_DOC;

export default CV_DOC;
