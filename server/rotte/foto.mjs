// @ts-check
/**
 * POST /foto: one page of a wine list or a menu, a JPEG photo or a rendered PDF page in base64,
 * read on this machine: the OCR pool (`lettura/ocr.mjs`) gives the words and their boxes, the
 * line reader (`src/motori/righe-lette/`) the wines and dishes. The picture's size is read from its
 * header before any decoding, and each venue may have a set number of pages read a day.
 */
import { rotta } from '../rotta.mjs';
import { leggiParole } from '../lettura/ocr.mjs';
import { conoscenze } from '../lettura/nomi.mjs';
import { MAX_CORPO, rispondiPagina, TESTI_PAGINA } from '../lettura/pagina.mjs';
import { leggiRighe } from '../../src/motori/righe-lette/index.js';

export { MAX_CORPO };
export const TESTI_FOTO = TESTI_PAGINA;

/** @type {Parameters<typeof rotta>[1]} */
async function foto(ctx, { chi, corpo }) {
  if (!chi) return;
  if (corpo.immagine === undefined || corpo.immagine === '') return ctx.errore(400, TESTI_FOTO.manca);
  return rispondiPagina(ctx, chi, corpo, 'foto', async (img) => {
    const [letto, cn] = await Promise.all([leggiParole(img), conoscenze(ctx.imp.dati)]);
    const { vini, piatti } = leggiRighe(letto.parole, cn);
    return { vini, piatti };
  });
}

export const ROTTE_FOTO = /** @type {const} */ ([
  ['foto', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO, inVolo: 3 }, foto)],
]);
