// @ts-check
/**
 * The page reader's eyes: a small pool of Tesseract workers (each a thread of its own, so the
 * service keeps answering while pages are read) that turn a JPEG or PNG image into words with
 * their boxes and confidences. The engine and its Italian, English and French data come from
 * node_modules: nothing is fetched, and the engine's cache is off, so it writes nothing either. A page that takes too long is abandoned and
 * its worker replaced, so a pathological image costs one thread for `tempoMs` only.
 */
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import Tesseract from 'tesseract.js';
import { prezzo } from '../../src/motori/righe-lette/numeri.js';
import { preparaImmagine } from './prepara.mjs';

const richiedi = createRequire(import.meta.url);

/** The languages the service can read. */
export const LINGUE = /** @type {const} */ (['ita', 'eng', 'fra']);
/** @typedef {typeof LINGUE[number]} Lingua */

/**
 * One word as the engine saw it: its text, its box in pixels of the image, the engine's
 * confidence (0–100) and the line it belongs to (block, paragraph and line of the engine's
 * layout, as one key).
 * @typedef {{ testo: string, x0: number, y0: number, x1: number, y1: number, conf: number, riga: string }} Parola
 * @typedef {{ larghezza: number, altezza: number, parole: Parola[] }} Lettura
 */

/** Settings of the pool; the service sets them from its own settings, tests lower them. */
export const OCR = {
  /** Threads: one core is left to the service, at most three (the app sends three pages at once). */
  thread: Math.max(1, Math.min(3, (os.availableParallelism?.() ?? os.cpus().length) - 1)),
  /** A page read for longer than this is abandoned. */
  tempoMs: 45_000,
  /** Pages waiting for a thread: past these a page is refused at once. */
  maxAttesa: 24,
  /** Pixels a picture may decode to. */
  maxPixel: 20_000_000,
};

/** A failure of the reading that the route words for the user. */
export class ErroreOcr extends Error {
  /** @param {'tempo' | 'immagine' | 'occupato' | 'motore'} tipo @param {string} [dettaglio] */
  constructor(tipo, dettaglio = '') {
    super(dettaglio || tipo);
    this.tipo = tipo;
  }
}

/**
 * The folder the engine reads its language data from. Each @tesseract.js-data package holds its
 * own language (the LSTM models in 4.0.0_best_int), while the engine takes one folder for all:
 * a private folder of links to the shipped files, made once per process.
 * @type {string | null}
 */
let cartellaLingue = null;
function datiLingue() {
  if (cartellaLingue) return cartellaLingue;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-lingue-'));
  for (const l of LINGUE) {
    const pacchetto = path.dirname(richiedi.resolve(`@tesseract.js-data/${l}/package.json`));
    fs.symlinkSync(path.join(pacchetto, '4.0.0_best_int', `${l}.traineddata.gz`), path.join(dir, `${l}.traineddata.gz`));
  }
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return (cartellaLingue = dir);
}

/** @param {readonly string[]} lingue @returns {Lingua[]} */
export function lingueValide(lingue) {
  const v = /** @type {Lingua[]} */ ([...new Set(lingue)].filter((l) => /** @type {readonly string[]} */ (LINGUE).includes(l)));
  return v.length ? v : ['ita'];
}

/**
 * @typedef {{ w: Tesseract.Worker, lingue: string, occupato: boolean }} Posto
 * @typedef {{ img: Uint8Array, lingue: Lingua[], ok: (l: Lettura) => void, ko: (e: unknown) => void }} Lavoro
 */

/** @type {Posto[]} */
const posti = [];
/** @type {Lavoro[]} */
const attesa = [];
/** Workers being started, counted so that a burst does not start more than the pool. */
let avvio = 0;

/** @param {Lingua[]} lingue */
async function nuovoWorker(lingue) {
  const w = await Tesseract.createWorker(lingue.join('+'), Tesseract.OEM.LSTM_ONLY, {
    langPath: datiLingue(),
    cacheMethod: 'none',
    gzip: true,
    errorHandler: () => {},
  }, /** @type {any} */ ({ debug_file: '/dev/null' }));
  // one column or many: the automatic layout keeps a wine's words on one line; the page comes
  // with its lighting evened out, so one threshold for the whole page serves
  await w.setParameters({
    tessedit_pageseg_mode: Tesseract.PSM.AUTO,
    preserve_interword_spaces: '0',
    thresholding_method: '0',
    debug_file: '/dev/null',
  });
  return w;
}

/** Hands waiting pages to free workers, starting workers up to the pool's size. */
function smista() {
  while (attesa.length) {
    const libero = posti.find((p) => !p.occupato);
    if (libero) {
      esegui(libero, /** @type {Lavoro} */ (attesa.shift()));
      continue;
    }
    if (posti.length + avvio >= OCR.thread) return;
    avvio++;
    const lingue = /** @type {Lavoro} */ (attesa[0]).lingue;
    nuovoWorker(lingue).then(
      (w) => {
        avvio--;
        posti.push({ w, lingue: lingue.join('+'), occupato: false });
        smista();
      },
      (e) => {
        avvio--;
        // the engine did not start: every page waiting gets the failure, none waits forever
        for (const l of attesa.splice(0)) l.ko(new ErroreOcr('motore', String(e)));
      },
    );
    return;
  }
}

/** @param {Posto} p */
function togli(p) {
  const i = posti.indexOf(p);
  if (i >= 0) posti.splice(i, 1);
  void p.w.terminate().catch(() => {});
}

/** @param {Posto} p @param {Lavoro} l */
function esegui(p, l) {
  p.occupato = true;
  let finito = false;
  const timer = setTimeout(() => {
    if (finito) return;
    finito = true;
    // the thread may be stuck in the engine: it goes, a fresh one takes its place on demand
    togli(p);
    l.ko(new ErroreOcr('tempo'));
    smista();
  }, OCR.tempoMs);
  (async () => {
    const chiave = l.lingue.join('+');
    if (p.lingue !== chiave) {
      await p.w.reinitialize(chiave, Tesseract.OEM.LSTM_ONLY);
      p.lingue = chiave;
    }
    // a photo is seldom straight: the engine measures the slant of its lines and turns the page
    // before reading, which keeps a price column in line with its wines
    const img = Buffer.from(await preparaImmagine(l.img, OCR.maxPixel).catch(() => {
      throw new Error('Error attempting to read image.');
    }));
    // a page abandoned while its image was made leaves a worker already ended: nothing more is
    // asked of it
    if (finito) throw new Error('abbandonata');
    const r = await p.w.recognize(img, { rotateAuto: true }, { text: false, tsv: true });
    const letto = daTsv(r.data.tsv || '');
    const striscia = strisciaPersa(letto);
    if (!striscia) return letto;
    // figures set apart at the right, which the page's layout analysis can drop as noise (a
    // price column in shadow): that strip alone is read again as sparse text
    if (finito) return letto;
    const rect = { left: striscia, top: 0, width: letto.larghezza - striscia, height: letto.altezza };
    await p.w.setParameters({ tessedit_pageseg_mode: Tesseract.PSM.SPARSE_TEXT });
    try {
      const s = await p.w.recognize(img, { rotateRadians: r.data.rotateRadians ?? 0, rectangle: rect }, { text: false, tsv: true });
      // a word read twice is kept as the first reading gave it
      const sopra = (/** @type {Parola} */ a, /** @type {Parola} */ b) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
      const altre = daTsv(s.data.tsv || '', 'p').parole.filter((w) => w.x0 >= striscia - 2 && !letto.parole.some((p) => sopra(p, w)));
      return { ...letto, parole: [...letto.parole, ...altre] };
    } finally {
      await p.w.setParameters({ tessedit_pageseg_mode: Tesseract.PSM.AUTO });
    }
  })().then(
    (letto) => {
      if (finito) return;
      finito = true;
      clearTimeout(timer);
      p.occupato = false;
      l.ok(letto);
      smista();
    },
    (e) => {
      if (finito) return;
      finito = true;
      clearTimeout(timer);
      const msg = String(e && typeof e === 'object' && 'message' in e ? e.message : e);
      // an image the engine cannot open leaves the worker sound; anything else may not
      if (/read image/i.test(msg)) p.occupato = false;
      else togli(p);
      l.ko(new ErroreOcr(/read image/i.test(msg) ? 'immagine' : 'motore', msg));
      smista();
    },
  );
}

/**
 * Where a strip of the page at the right should be read again: many long lines of words end
 * without a figure, well before the page's right edge.
 * The x where the strip starts, or 0.
 * @param {Lettura} l
 */
export function strisciaPersa(l) {
  /** @type {Map<string, Parola[]>} */
  const righe = new Map();
  for (const p of l.parole) righe.set(p.riga, [...(righe.get(p.riga) ?? []), p]);
  const lunghe = [...righe.values()].filter((r) => r.length >= 3);
  const senza = lunghe.filter((r) => prezzo(r[r.length - 1]?.testo ?? '') === null);
  if (senza.length < 4 || senza.length < lunghe.length * 0.4) return 0;
  const fini = senza.map((r) => Math.max(...r.map((p) => p.x1))).sort((a, b) => a - b);
  const x = (fini[Math.floor(fini.length * 0.5)] ?? 0) + 8;
  return x > l.larghezza * 0.85 ? 0 : Math.round(x);
}

/**
 * The words of the engine's TSV: level 5 rows are words (level, page, block, paragraph, line,
 * word, left, top, width, height, confidence, text); level 1 gives the page's size.
 * @param {string} tsv @param {string} [prefisso] set before each line's key (a second pass)
 * @returns {Lettura}
 */
export function daTsv(tsv, prefisso = '') {
  let larghezza = 0;
  let altezza = 0;
  /** @type {Parola[]} */
  const parole = [];
  for (const r of tsv.split('\n')) {
    const c = r.split('\t');
    if (c.length < 12) continue;
    const [liv = 0, , blocco = 0, par = 0, riga = 0, , x = 0, y = 0, w = 0, h = 0, conf = 0] = c.slice(0, 11).map(Number);
    if (liv === 1) {
      larghezza = w;
      altezza = h;
    }
    const testo = c.slice(11).join('\t').trim();
    if (liv !== 5 || !testo) continue;
    parole.push({ testo, x0: x, y0: y, x1: x + w, y1: y + h, conf, riga: `${prefisso ? 900 + blocco : blocco}.${par}.${riga}` });
  }
  return { larghezza, altezza, parole };
}

/**
 * Reads one image (JPEG or PNG bytes) into words. Rejects with an `ErroreOcr`: `immagine` for
 * bytes the engine cannot open, `tempo` past the time limit, `occupato` when too many pages
 * already wait, `motore` when the engine fails.
 * @param {Uint8Array} img @param {readonly string[]} [lingue] default Italian, English and French
 * @returns {Promise<Lettura>}
 */
export function leggiParole(img, lingue = LINGUE) {
  if (attesa.length >= OCR.maxAttesa) return Promise.reject(new ErroreOcr('occupato'));
  return new Promise((ok, ko) => {
    attesa.push({ img, lingue: lingueValide(lingue), ok, ko });
    smista();
  });
}

/** Pages being read or waiting (for the bench and tests). */
export function inLettura() {
  return attesa.length + posti.filter((p) => p.occupato).length;
}

/** Stops every worker (the service closes; tests end). Pages waiting are refused. */
export async function chiudiOcr() {
  for (const l of attesa.splice(0)) l.ko(new ErroreOcr('motore', 'chiuso'));
  await Promise.all(posti.splice(0).map((p) => p.w.terminate().catch(() => {})));
}
