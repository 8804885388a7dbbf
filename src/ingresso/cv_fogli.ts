/**
 * Spreadsheet list reader, published page-wide as `CV_FOGLI`.
 *
 * A venue's list or cellar kept in a spreadsheet (xlsx, xlsm, xls, ods or CSV) is read on the
 * device: the sheet, the header row and the columns are found by their headings, the selling
 * price is told apart from purchase prices, and the wines come back as `RigaLetta` rows, like
 * those of the page reading (src/motori/fogli/). The reading runs in a worker with a time limit, so
 * that a damaged file never freezes the page. `carica` also hands the spreadsheet library to the
 * other modules that read or write spreadsheets.
 */
import { W } from '../base/globali';
import { caricaFogli, type LibFogli } from '../motori/foglio-lib';
import type { RisultatoFoglio } from '../motori/fogli/foglio';
import { lavoroTenuto, leggiInLavoro, limiteLettura, type Lavoro } from '../motori/fogli/lavoratore';
import { leggiByte } from '../motori/fogli/lettura';
import { ERRORE_GRANDE, ERRORE_LETTURA, MAX_BYTE } from '../motori/fogli/messaggi';
import { numeroFoglio } from '../motori/numero-foglio';

export { numeroFoglio };
export { leggiFoglio, RIGHE_INTESTAZIONE, scegliFoglio, type RisultatoFoglio } from '../motori/fogli/foglio';
export { colonneIntestazione, normaIntestazione, type Colonne } from '../motori/fogli/colonne';
export { MAX_TESTO } from '../motori/fogli/celle';
export { testoCsv } from '../motori/fogli/testo-csv';
export * from '../motori/fogli/messaggi';

export interface OpzioniLeggi {
  /** Milliseconds the reading may take; else the setting `CV_FOGLI_MS`, else 20 s. */
  limiteMs?: number;
  /** The worker to read in (tests); else the reader's own worker. */
  lavoro?: () => Lavoro | null;
}

export interface CVFogli {
  /** True for a spreadsheet file, by its name's ending or its media type. */
  e(file: unknown): boolean;
  /** The spreadsheet library, loaded once. */
  carica(): Promise<LibFogli>;
  /** Reads a file into rows; rejects with a message meant for the venue. */
  leggi(file: Blob & { name?: string }, opzioni?: OpzioniLeggi): Promise<RisultatoFoglio>;
  /**
   * Starts the reader's worker while the venue picks a file, the library loaded and warmed in
   * it, so that the reading does not wait for them; resolves true once it is warm.
   */
  prepara(): Promise<boolean>;
}

const ESTENSIONI = /\.(xlsx|xlsm|xls|csv|ods)$/i;

function nomeDi(file: unknown): string {
  const n = file && typeof file === 'object' ? (file as { name?: unknown }).name : undefined;
  return typeof n === 'string' ? n : '';
}

function tipoDi(file: unknown): string {
  const t = file && typeof file === 'object' ? (file as { type?: unknown }).type : undefined;
  return typeof t === 'string' ? t : '';
}

export function eFoglio(file: unknown): boolean {
  return ESTENSIONI.test(nomeDi(file)) || /spreadsheet|excel|csv/i.test(tipoDi(file));
}

/** A CSV is told by its name; a file without a spreadsheet ending is told by its media type. */
function eCsv(file: unknown): boolean {
  const nome = nomeDi(file);
  if (/\.csv$/i.test(nome)) return true;
  return !ESTENSIONI.test(nome) && /csv/i.test(tipoDi(file));
}

async function byteDi(file: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    console.error(e);
    throw new Error(ERRORE_LETTURA);
  }
}

/**
 * The reader's worker, kept a while after a reading: a venue that picks a second file (the
 * wrong sheet first, the cellar after the list) finds the library loaded and warm.
 */
const lavoroFogli = lavoroTenuto();

export async function leggiFile(file: Blob & { name?: string }, opz: OpzioniLeggi = {}): Promise<RisultatoFoglio> {
  if (!file || typeof (file as Blob).arrayBuffer !== 'function') throw new Error(ERRORE_LETTURA);
  if (file.size > MAX_BYTE) throw new Error(ERRORE_GRANDE);
  const b = await byteDi(file);
  const o = { csv: eCsv(file) };
  return leggiInLavoro(b, o, limiteLettura(opz.limiteMs), async () => leggiByte(b, o, await caricaFogli()), opz.lavoro ?? lavoroFogli);
}

export const CV_FOGLI: CVFogli = Object.freeze({
  e: eFoglio,
  carica: caricaFogli,
  leggi: leggiFile,
  prepara: () => lavoroFogli.prepara(),
});

W.CV_FOGLI = CV_FOGLI;

export default CV_FOGLI;

declare module '../base/globali' {
  interface FinestraCV {
    CV_FOGLI?: CVFogli;
  }
}
