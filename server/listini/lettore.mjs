// @ts-check
/**
 * The worker that reads one archived price list: the file's sheets through the spreadsheet
 * library, then the page's own rules of price-list columns and rows; or a PDF's text layer,
 * read by the purchase-document rules. It runs in a thread of its
 * own with memory and time limits (`coda.mjs`), so a hostile or broken file costs that thread
 * only. It answers one message: {righe} or {errore}.
 */
import { parentPort, workerData } from 'node:worker_threads';
import * as X from '@e965/xlsx';
import { listinoDaFogli, NO_LISTINO } from '../../src/motori/doc/foglio/righe.js';
import { CL, mappa } from '../../src/motori/doc/foglio/intestazione.js';
import { ERRORI } from './testi.mjs';
import { paroleDiPdf } from '../documenti/pdf.mjs';
import { righeListino } from '../documenti/listino.mjs';

/** Bounds of a sheet, as on the page: a sheet claiming a huge range is cut. */
const MAX_RIGHE = 60000;
const MAX_COLONNE = 200;

/** A CSV's text: UTF-8 when it is valid UTF-8, else the Windows code page spreadsheets save in. @param {Buffer} b */
function testoCsv(b) {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(b).replace(/^\uFEFF/, '');
  } catch {
    return new TextDecoder('windows-1252').decode(b);
  }
}

/** @param {unknown} v @returns {string | number} */
function cella(v) {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** @param {import('@e965/xlsx').WorkBook} wb */
function fogli(wb) {
  return wb.SheetNames.map((nome) => {
    const ws = wb.Sheets[nome];
    /** @type {unknown[][]} */
    const aoa = ws ? X.utils.sheet_to_json(ws, { header: 1, raw: true, defval: '', blankrows: true }) : [];
    const R = aoa.slice(0, MAX_RIGHE).map((r) => (Array.isArray(r) ? r.slice(0, MAX_COLONNE).map(cella) : []));
    return { nome: String(nome), R };
  });
}

/** @param {{ byte: Uint8Array, csv: boolean }} d */
function leggi(d) {
  const b = Buffer.from(d.byte);
  let wb;
  try {
    wb = d.csv
      ? X.read(testoCsv(b), { type: 'string', raw: true, dense: true, cellDates: false })
      : X.read(b, { type: 'buffer', dense: true, cellDates: false });
  } catch {
    return { errore: ERRORI.apre };
  }
  const ff = fogli(wb);
  try {
    const { righe } = listinoDaFogli(ff);
    const out = righe.map((r) => ({
      produttore: r.produttore ?? '', vino: r.testo, annata: r.annata, formato: r.formato, prezzo: r.prezzo,
    }));
    return out.length ? { righe: out } : { errore: ERRORI.nessuna };
  } catch (e) {
    if (!(e instanceof Error) || e.message !== NO_LISTINO) return { errore: ERRORI.apre };
    // the columns are there, but no row under them has a wine and a price
    return { errore: ff.some((f) => mappa(f.R, CL, ['vino', 'prezzo'])) ? ERRORI.nessuna : ERRORI.colonne };
  }
}

/** @param {Uint8Array} byte */
async function leggiPdf(byte) {
  let pagine;
  try {
    pagine = await paroleDiPdf(new Uint8Array(byte));
  } catch {
    return { errore: ERRORI.pdf };
  }
  if (!pagine.some((p) => p.length)) return { errore: ERRORI.scansione };
  const righe = righeListino(pagine);
  return righe.length ? { righe } : { errore: ERRORI.nessuna };
}

const d = /** @type {{ byte: Uint8Array, csv: boolean, pdf?: boolean }} */ (workerData);
parentPort?.postMessage(d.pdf ? await leggiPdf(d.byte) : leggi(d));
