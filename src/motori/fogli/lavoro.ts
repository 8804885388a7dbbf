/**
 * The spreadsheet reader's worker: it reads one file's bytes into wine rows away from the page,
 * so that a file the library chews on for minutes (a damaged inflate stream, a huge sheet) never
 * freezes it; the page stops the worker at its time limit. It says "pronto" once loaded, then
 * answers the one message {b, csv, doc} with {ok: the result} or {errore: a message for the
 * venue}; with `doc` ("fattura" or "listino") the result is the document reader's.
 */
import * as XLSX from '@e965/xlsx';
import { docDaByte } from '../doc/foglio/byte';
import { leggiByte } from './lettura';
import { creaLibFogli } from './libreria';
import { ERRORE_APRE } from './messaggi';

interface Ambito {
  onmessage: ((e: MessageEvent<{ b?: unknown; csv?: unknown; doc?: unknown }>) => void) | null;
  postMessage(m: unknown): void;
}

const io = self as unknown as Ambito;
const lib = creaLibFogli(XLSX);

io.onmessage = (e) => {
  const { b, csv, doc } = e.data || {};
  try {
    if (!(b instanceof ArrayBuffer)) throw new Error(ERRORE_APRE);
    const o = { csv: csv === true };
    const byte = new Uint8Array(b);
    io.postMessage({ ok: doc === 'fattura' || doc === 'listino' ? docDaByte(byte, o, lib, doc) : leggiByte(byte, o, lib) });
  } catch (x) {
    io.postMessage({ errore: x instanceof Error ? x.message : ERRORE_APRE });
  }
};

io.postMessage({ pronto: true });
