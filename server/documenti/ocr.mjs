// @ts-check
/**
 * The reading of a document page. A table's columns of short figures (quantities, prices) are
 * what the automatic layout of a page drops most: it takes an isolated column for noise. So a
 * document page is read first as one column of full-width lines, which keeps every figure of a
 * row on its line; a page that gives little that way (a photo turned too much for it) is read
 * again with the automatic layout, and the richer reading is kept. Both readings are the OCR
 * pool's (`lettura/ocr.mjs`), with its threads, time limit and queue.
 */
import { ErroreOcr, LINGUE, leggiParole } from '../lettura/ocr.mjs';

/** Words the engine is fairly sure of: a reading with this many of them is taken as it is. */
const BUONE = 60;

/** Words of a page: the single-column reading, else the automatic one when it reads far more. @param {Uint8Array} img */
export async function paroleDocumento(img) {
  let a;
  try {
    a = await leggiParole(img, LINGUE, { impaginazione: 'colonna' });
  } catch (e) {
    // a page past the time limit, a picture that does not open, a queue that is full: the
    // second reading would fare no better
    if (e instanceof ErroreOcr && e.tipo !== 'motore') throw e;
    a = null;
  }
  const buone = (/** @type {import('../lettura/ocr.mjs').Lettura | null} */ l) => l?.parole.filter((p) => p.conf >= 60).length ?? 0;
  if (a && buone(a) >= BUONE) return a;
  const b = await leggiParole(img);
  return buone(b) > buone(a) ? b : /** @type {import('../lettura/ocr.mjs').Lettura} */ (a);
}
