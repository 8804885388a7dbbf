// @ts-check
/**
 * The service's eyes: a small pool of Tesseract workers (each a thread of its own, so the
 * service keeps answering while pages are read) that turn a JPEG page into words with their
 * boxes and confidences, for every reader of pictures (wine lists and menus, purchase
 * documents, price lists), each asking for the layout its pages have. The engine and its
 * Italian, English and French data come from node_modules: nothing is fetched, and the engine's
 * cache is off, so it writes nothing either. A page that takes too long is abandoned and its
 * worker replaced, so a pathological image costs one thread for `tempoMs` only.
 */
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import Tesseract from 'tesseract.js';
import { pgm as comePgm, preparaImmagine } from './prepara.mjs';
import { daRileggere, pila, rimetti, scoperto } from './prezzi.mjs';

const richiedi = createRequire(import.meta.url);

/**
 * How the engine lays out a page: `pagina` finds the page's own blocks and columns (a wine list
 * or a menu, one column or many) and then reads each line's price again on its own; `colonna`
 * reads the picture as sent as one column of full-width lines, which keeps every figure of a
 * table's row on its line (purchase documents, price lists).
 * @typedef {'pagina' | 'colonna'} Impaginazione
 */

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

/** Past this share of inked rows left unread, a page is read again as one block. */
const SCOPERTO_MAX = 0.2;

/** What a price is written with: the second reading of the prices sees nothing else. */
const CIFRE = '0123456789.,-–€';

/** @param {{ g: Uint8Array, w: number, h: number }} p */
const pgm = (p) => comePgm(p.g, p.w, p.h);

/**
 * The grey pixels of a PGM as `prepara.mjs` makes it, or null.
 * @param {Uint8Array} b @returns {{ g: Uint8Array, w: number, h: number } | null}
 */
function daPgm(b) {
  const m = /^P5\n(\d+) (\d+)\n255\n/.exec(Buffer.from(b.subarray(0, 32)).toString('latin1'));
  if (!m) return null;
  const w = Number(m[1]);
  const h = Number(m[2]);
  const g = b.subarray(m[0].length);
  return g.length >= w * h ? { g, w, h } : null;
}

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
 * @typedef {{ img: Uint8Array, lingue: Lingua[], impaginazione: Impaginazione, ok: (l: Lettura) => void, ko: (e: unknown) => void }} Lavoro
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
  // the page comes with its lighting evened out and its ink made black, so one threshold for
  // the whole page serves; the layout is set for each page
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
    // a page of lines the width of the page is read as sent: its columns stay apart when its
    // paper is evened out, which is what the other layout wants (`prepara.mjs`: decoded, the
    // lighting evened out, the ink made black, turned straight)
    const colonna = l.impaginazione === 'colonna';
    const img = colonna ? Buffer.from(l.img) : Buffer.from(await preparaImmagine(l.img, OCR.maxPixel).catch(() => {
      throw new Error('Error attempting to read image.');
    }));
    // a page abandoned while its image was made leaves a worker already ended: nothing more is
    // asked of it
    if (finito) throw new Error('abbandonata');
    const psm = colonna ? Tesseract.PSM.SINGLE_COLUMN : Tesseract.PSM.AUTO;
    const r = await p.w.recognize(img, /** @type {any} */ ({ tessedit_pageseg_mode: psm }), { text: false, tsv: true });
    let letto = daTsv(r.data.tsv || '');
    if (colonna) return letto;
    const pagina = daPgm(img);
    if (!pagina) return letto;
    // text the layout left unread (it took part of the page for a picture): the page is read
    // again as one block of lines, and the reading with more sure words is kept
    if (scoperto(pagina, letto.parole) > SCOPERTO_MAX && !finito) {
      const b = await p.w.recognize(img, /** @type {any} */ ({ tessedit_pageseg_mode: Tesseract.PSM.SINGLE_BLOCK }), { text: false, tsv: true });
      const blocco = daTsv(b.data.tsv || '');
      const sicure = (/** @type {Lettura} */ x) => x.parole.filter((w) => w.conf >= 60).length;
      if (sicure(blocco) > sicure(letto)) letto = blocco;
    }
    const rr = daRileggere(pagina, letto.parole);
    if (!rr.length || finito) return letto;
    // each line's price read again, enlarged, as a block of figures only
    const s = await p.w.recognize(Buffer.from(pgm(pila(pagina, rr))), /** @type {any} */ ({
      tessedit_pageseg_mode: Tesseract.PSM.SINGLE_BLOCK,
      tessedit_char_whitelist: CIFRE,
    }), { text: false, tsv: true });
    return { ...letto, parole: rimetti(letto.parole, rr, daTsv(s.data.tsv || '', 'p').parole) };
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
 * @param {{ impaginazione?: Impaginazione }} [o] the page's layout, by default `pagina`
 * @returns {Promise<Lettura>}
 */
export function leggiParole(img, lingue = LINGUE, o = {}) {
  if (attesa.length >= OCR.maxAttesa) return Promise.reject(new ErroreOcr('occupato'));
  return new Promise((ok, ko) => {
    attesa.push({ img, lingue: lingueValide(lingue), impaginazione: o.impaginazione ?? 'pagina', ok, ko });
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
