/**
 * Invoices and price lists kept in spreadsheets (xlsx, xlsm, xls, ods, CSV), read on the device
 * as the page's spreadsheet reader (`CV_FOGLI`) reads lists: in its worker, with its time limit,
 * so that a damaged file never freezes the page, and with the library `CV_FOGLI` loads where no
 * worker runs. Its messages stand for a file that is too big, locked, damaged or in an unknown
 * encoding; the columns and rows are found by the rules of `foglio/`.
 */
import { W } from '../../app/globali';
import { live } from '../../app/live';
import type { FoglioLetto } from '../fogli/libreria';
import { leggiInLavoro, limiteLettura, type Lavoro } from '../fogli/lavoratore';
import { fogliDaByte, type Genere } from '../fogli/lettura';
import { ERRORE_APRE, ERRORE_GRANDE, ERRORE_LETTURA, MAX_BYTE } from '../fogli/messaggi';
import { fatturaDaFogli, listinoDaFogli } from './foglio/righe';
import { ErroreDoc, type DocumentoAcquisto, type FileDoc, type RisultatoListino } from './tipi';

export const NO_LETTORE = 'Lettore Excel non disponibile.';

const nomeDi = (f: FileDoc): string => (typeof f.name === 'string' ? f.name.toLowerCase() : '');

/** A CSV by its name; a file without a spreadsheet ending by its media type (as the spreadsheet reader tells it). */
export function eCsv(f: FileDoc): boolean {
  const n = nomeDi(f);
  if (n.endsWith('.csv')) return true;
  return !/\.(?:xlsx|xlsm|xls|ods)$/.test(n) && /csv/i.test(typeof f.type === 'string' ? f.type : '');
}

/** The worker to read in; tests replace it. */
export const lavoroFogli: { crea?: () => Lavoro | null } = {};

/** The sheets of the file, and whether its bytes were of no kind the library knows. */
async function leggi(file: FileDoc): Promise<{ fogli: FoglioLetto[]; ignoto: boolean }> {
  const cv = W.CV_FOGLI;
  if (!cv || typeof cv.carica !== 'function') throw new ErroreDoc(NO_LETTORE);
  if (!file || typeof file.arrayBuffer !== 'function') throw new ErroreDoc(ERRORE_LETTURA);
  if (file.size > MAX_BYTE) throw new ErroreDoc(ERRORE_GRANDE);
  let b: Uint8Array;
  try {
    b = new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    console.error(e);
    throw new ErroreDoc(ERRORE_LETTURA);
  }
  const o = { csv: eCsv(file), fogli: true };
  const r = await leggiInLavoro<{ fogli: FoglioLetto[]; genere: Genere }>(
    b, o, limiteLettura(), async () => fogliDaByte(b, o, await cv.carica()), lavoroFogli.crea,
  );
  return { fogli: r.fogli, ignoto: r.genere === 'ignoto' };
}

/** The sheets of a spreadsheet file; rejects with a message meant for the venue. */
export async function fogli(file: FileDoc): Promise<FoglioLetto[]> {
  return (await leggi(file)).fogli;
}

/**
 * Reads the sheets and makes the result of them. Bytes the library does not know as a workbook
 * that give nothing are a file that does not open, not a file without the columns.
 */
async function daFoglio<R>(file: FileDoc, fa: (f: readonly FoglioLetto[]) => R): Promise<R> {
  const { fogli: ff, ignoto } = await leggi(file);
  try {
    return fa(ff);
  } catch (e) {
    if (ignoto) throw new ErroreDoc(ERRORE_APRE);
    throw e;
  }
}

export const fatturaDaFoglio = live('fatturaDaFoglio', (file: FileDoc): Promise<DocumentoAcquisto> =>
  daFoglio(file, fatturaDaFogli),
);

export const listinoDaFoglio = live('listinoDaFoglio', (file: FileDoc): Promise<RisultatoListino> =>
  daFoglio(file, listinoDaFogli),
);
