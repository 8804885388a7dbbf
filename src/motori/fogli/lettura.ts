/**
 * The reading of a spreadsheet file's bytes into wine rows, the same in the reader's worker and,
 * where no worker can run, in the page. Every failure ends in one of the reader's own messages.
 */
import { scegliFoglio, type RisultatoFoglio } from './foglio';
import type { FoglioLetto, LibFogli } from './libreria';
import { ERRORE_APRE, ERRORE_COLONNE, ERRORE_PASSWORD, MESSAGGI } from './messaggi';
import { testoCsv } from './testo-csv';
import { controllaZip, eZip } from './zip';

/** What the bytes are, by their first ones. */
export type Genere = 'zip' | 'cfb' | 'biff' | 'testo' | 'ignoto';

export function genereDi(b: Uint8Array): Genere {
  if (eZip(b)) return 'zip';
  const cfb = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
  if (b.length >= 8 && cfb.every((x, i) => b[i] === x)) return 'cfb';
  // the first record of an Excel 2 to 4 worksheet saved bare, outside a compound file
  if (b.length >= 4 && b[0] === 0x09 && (b[1] === 0x00 || b[1] === 0x02 || b[1] === 0x04) && b[3] === 0x00) return 'biff';
  // text saved as .xls (an HTML or XML table, a CSV): byte-order marks, or no NUL at the start
  if ((b[0] === 0xff && b[1] === 0xfe) || (b[0] === 0xfe && b[1] === 0xff)) return 'testo';
  const inizio = b.subarray(0, 4096);
  return inizio.includes(0) ? 'ignoto' : 'testo';
}

/** The message of a failure for the venue: ours as it is, the library's never (it goes to the console). */
function messaggio(e: unknown): string {
  const m = e instanceof Error ? e.message : String(e ?? '');
  if (MESSAGGI.has(m)) return m;
  if (/password|ECMA-376 Encrypted/i.test(m)) return ERRORE_PASSWORD;
  console.error(e);
  return ERRORE_APRE;
}

export interface OpzioniLettura {
  /** A CSV file: its bytes are decoded as text and no value is converted. */
  csv: boolean;
  /** For the document reader: an invoice or a price list of the sheets instead of the wine rows. */
  doc?: 'fattura' | 'listino';
}

/**
 * The sheets of a spreadsheet file's bytes, as the library reads them, and what the bytes are;
 * rejects with a message meant for the venue. A workbook in a zip is checked first (damage,
 * sizes).
 */
export function fogliDaByte(b: Uint8Array, o: OpzioniLettura, lib: LibFogli): { fogli: FoglioLetto[]; genere: Genere } {
  let genere: Genere = 'testo';
  try {
    if (o.csv) return { fogli: lib.csv(testoCsv(b)), genere };
    genere = genereDi(b);
    if (genere === 'zip') controllaZip(b);
    return { fogli: lib.libro(b), genere };
  } catch (e) {
    throw new Error(messaggio(e));
  }
}

/**
 * Reads the bytes of a spreadsheet file with the library; rejects with a message meant for the
 * venue. Bytes that are no workbook of any kind the library knows (a damaged signature, bytes
 * before the zip) are a file that does not open, even when the library makes a sheet of text
 * out of them.
 */
export function leggiByte(b: Uint8Array, o: OpzioniLettura, lib: LibFogli): RisultatoFoglio {
  const { fogli, genere } = fogliDaByte(b, o, lib);
  try {
    return scegliFoglio(fogli);
  } catch (e) {
    const m = messaggio(e);
    throw new Error(m === ERRORE_COLONNE && genere === 'ignoto' ? ERRORE_APRE : m);
  }
}
