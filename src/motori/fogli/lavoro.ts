/**
 * The spreadsheet reader's worker: it reads one file's bytes into wine rows away from the page,
 * so that a file the library chews on for minutes (a damaged inflate stream, a huge sheet) never
 * freezes it; the page stops the worker at its time limit. It says "pronto" once loaded, then
 * answers each message {b, csv, doc} with {ok: the result} or {errore: a message for the
 * venue}; with `doc` ("fattura" or "listino") the result is the document reader's. A message
 * {scalda: true}, sent ahead of a reading, has it read a small workbook of its own first, and it
 * answers {scaldato: true}.
 */
import * as XLSX from '@e965/xlsx';
import { docDaByte } from '../doc/foglio/byte';
import { leggiByte } from './lettura';
import { creaLibFogli } from './libreria';
import { ERRORE_APRE } from './messaggi';

interface Ambito {
  onmessage: ((e: MessageEvent<{ b?: unknown; csv?: unknown; doc?: unknown; scalda?: unknown }>) => void) | null;
  postMessage(m: unknown): void;
}

const io = self as unknown as Ambito;
const lib = creaLibFogli(XLSX);

/** Rows of the workbook a warm-up reads: enough for the engine to compile the reading's hot code. */
const RIGHE_SCALDA = 300;

/**
 * A reading of a small workbook of our own, thrown away: started ahead of the venue's file, it
 * leaves the library's reading code compiled for it.
 */
function scalda(): void {
  const righe: unknown[][] = [['Produttore', 'Vino', 'Annata', 'Formato', 'Prezzo']];
  for (let i = 0; i < RIGHE_SCALDA; i++) righe.push([`Cantina ${i % 40}`, `Vino ${i}`, 2000 + (i % 25), '75 cl', 10 + (i % 50)]);
  try {
    leggiByte(lib.scrivi({ nome: 'Carta', righe }), { csv: false }, lib);
  } catch {
    // a warm-up that fails leaves the reading as it would be without one
  }
}

io.onmessage = (e) => {
  const { b, csv, doc, scalda: s } = e.data || {};
  if (s === true && b === undefined) {
    scalda();
    io.postMessage({ scaldato: true });
    return;
  }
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
