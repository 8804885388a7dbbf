// @ts-check
/**
 * The reading of a document page. A table's columns of short figures (quantities, prices) are
 * what the page pool's automatic layout drops most: it takes an isolated column for noise. So a
 * document page is read first as one column of full-width lines (Tesseract's single-column
 * layout), which keeps every figure of a row on its line; a page that gives little that way (a
 * photo turned too much for it) is read again by the shared pool's automatic layout, and the
 * richer reading is kept. One engine thread of its own, started on the first document and
 * replaced when a page takes too long.
 *
 * This belongs in the page pool as a layout option of `leggiParole`; it stands here until the
 * pool offers one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import Tesseract from 'tesseract.js';
import { daTsv, ErroreOcr, LINGUE, leggiParole, OCR } from '../lettura/ocr.mjs';

const richiedi = createRequire(import.meta.url);

/** @type {Promise<Tesseract.Worker> | null} */
let motore = null;
/** @type {Promise<unknown>} */
let coda = Promise.resolve();
/** @type {string | null} */
let cartella = null;

/** The language files of the installed packages, in the one folder the engine reads. */
function datiLingue() {
  if (cartella) return cartella;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-lingue-doc-'));
  for (const l of LINGUE) {
    const pacchetto = path.dirname(richiedi.resolve(`@tesseract.js-data/${l}/package.json`));
    fs.symlinkSync(path.join(pacchetto, '4.0.0_best_int', `${l}.traineddata.gz`), path.join(dir, `${l}.traineddata.gz`));
  }
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return (cartella = dir);
}

function avvia() {
  motore ??= (async () => {
    const w = await Tesseract.createWorker(LINGUE.join('+'), Tesseract.OEM.LSTM_ONLY, {
      langPath: datiLingue(), cacheMethod: 'none', gzip: true, errorHandler: () => {},
    }, /** @type {any} */ ({ debug_file: '/dev/null' }));
    await w.setParameters({ tessedit_pageseg_mode: Tesseract.PSM.SINGLE_COLUMN, debug_file: '/dev/null' });
    return w;
  })();
  motore.catch(() => {
    motore = null;
  });
  return motore;
}

/** @param {Uint8Array} img @returns {Promise<import('../lettura/ocr.mjs').Lettura>} */
function colonna(img) {
  const giro = coda.then(async () => {
    const w = await avvia();
    /** @type {NodeJS.Timeout | undefined} */
    let t;
    const scade = new Promise((_ok, no) => {
      t = setTimeout(() => {
        // the thread may be stuck in the engine: a fresh one takes its place next time
        motore = null;
        void w.terminate().catch(() => {});
        no(new ErroreOcr('tempo'));
      }, OCR.tempoMs);
    });
    try {
      const r = await Promise.race([w.recognize(Buffer.from(img), {}, { text: false, tsv: true }), scade]);
      return daTsv(/** @type {any} */ (r).data.tsv || '');
    } finally {
      clearTimeout(t);
    }
  });
  coda = giro.catch(() => undefined);
  return giro;
}

/** Words of a page: the single-column reading, else the automatic one when it reads far more. @param {Uint8Array} img */
export async function paroleDocumento(img) {
  let a;
  try {
    a = await colonna(img);
  } catch (e) {
    if (e instanceof ErroreOcr && e.tipo === 'tempo') throw e;
    const msg = String(e && typeof e === 'object' && 'message' in e ? e.message : e);
    if (/read image/i.test(msg)) throw new ErroreOcr('immagine', msg);
    a = null;
  }
  const buone = (/** @type {import('../lettura/ocr.mjs').Lettura | null} */ l) => l?.parole.filter((p) => p.conf >= 60).length ?? 0;
  if (a && buone(a) >= 60) return a;
  const b = await leggiParole(img);
  return buone(b) > buone(a) ? b : /** @type {import('../lettura/ocr.mjs').Lettura} */ (a);
}

/** Stops the document thread (the service closes; tests end). */
export async function chiudiOcrDocumenti() {
  const m = motore;
  motore = null;
  if (m) await (await m.catch(() => null))?.terminate().catch(() => {});
}
