/**
 * Invoices and price lists kept in spreadsheets (xlsx, xlsm, xls, ods, CSV), read on the device
 * as the page's spreadsheet reader (`CV_FOGLI`) reads lists: in its worker, with its time limit,
 * so that a damaged file never freezes the page (the worker is kept a little while, so that the
 * next file finds the library warm), and with the library `CV_FOGLI` loads where no worker runs. Its messages stand for a file that is too big, locked, damaged or in an unknown
 * encoding; the columns and rows are found by the rules of `foglio/`.
 */
import { W } from '../../base/globali';
import { live } from '../../base/live';
import type { FoglioLetto } from '../fogli/libreria';
import { lavoroTenuto, leggiInLavoro, limiteLettura, type Lavoro } from '../fogli/lavoratore';
import { fogliDaByte } from '../fogli/lettura';
import { ERRORE_APRE, ERRORE_GRANDE, ERRORE_LETTURA, MAX_BYTE, MESSAGGI } from '../fogli/messaggi';
import { docDaByte, MESSAGGI_DOC, type GenereDoc } from './foglio/byte';
import { ErroreDoc, type DocumentoAcquisto, type FileDoc, type RisultatoListino } from './tipi';

export const NO_LETTORE = 'Lettore Excel non disponibile.';

const nomeDi = (f: FileDoc): string => (typeof f.name === 'string' ? f.name.toLowerCase() : '');

/** A CSV by its name; a file without a spreadsheet ending by its media type (as the spreadsheet reader tells it). */
export function eCsv(f: FileDoc): boolean {
  const n = nomeDi(f);
  if (n.endsWith('.csv')) return true;
  return !/\.(?:xlsx|xlsm|xls|ods)$/.test(n) && /csv/i.test(typeof f.type === 'string' ? f.type : '');
}

/** The bytes of a spreadsheet file within the reader's bounds. */
async function byteDi(file: FileDoc): Promise<Uint8Array> {
  if (!file || typeof file.arrayBuffer !== 'function') throw new ErroreDoc(ERRORE_LETTURA);
  if (file.size > MAX_BYTE) throw new ErroreDoc(ERRORE_GRANDE);
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    console.error(e);
    throw new ErroreDoc(ERRORE_LETTURA);
  }
}

function lettore(): NonNullable<typeof W.CV_FOGLI> {
  const cv = W.CV_FOGLI;
  if (!cv || typeof cv.carica !== 'function') throw new ErroreDoc(NO_LETTORE);
  return cv;
}

/** The sheets of a spreadsheet file, read in the page; rejects with a message meant for the venue. */
export async function fogli(file: FileDoc): Promise<FoglioLetto[]> {
  const cv = lettore();
  const b = await byteDi(file);
  return fogliDaByte(b, { csv: eCsv(file) }, await cv.carica()).fogli;
}

/** The worker to read in, kept warm between files; tests replace it. */
export const lavoroFogli: { crea?: () => Lavoro | null } = {};
const tenuto = lavoroTenuto();

const AMMESSI: ReadonlySet<string> = new Set([...MESSAGGI, ...MESSAGGI_DOC]);

/** The document of a spreadsheet file; rejects with a message meant for the venue. */
async function daFoglio<R extends DocumentoAcquisto | RisultatoListino>(file: FileDoc, doc: GenereDoc): Promise<R> {
  const cv = lettore();
  const b = await byteDi(file);
  const o = { csv: eCsv(file), doc };
  try {
    return await leggiInLavoro<R>(b, o, limiteLettura(), async () => docDaByte(b, o, await cv.carica(), doc) as R, lavoroFogli.crea ?? tenuto, AMMESSI);
  } catch (e) {
    throw e instanceof ErroreDoc ? e : new ErroreDoc(e instanceof Error && e.message ? e.message : ERRORE_APRE);
  }
}

export const fatturaDaFoglio = live('fatturaDaFoglio', (file: FileDoc): Promise<DocumentoAcquisto> =>
  daFoglio<DocumentoAcquisto>(file, 'fattura'),
);

export const listinoDaFoglio = live('listinoDaFoglio', (file: FileDoc): Promise<RisultatoListino> =>
  daFoglio<RisultatoListino>(file, 'listino'),
);
