// @ts-check
/**
 * POST /leggi_doc: one page of a purchase document (invoice, delivery note, order, price list),
 * a JPEG in base64, read on this machine: the OCR pool gives the words and their boxes, the
 * document reader (`documenti/`) the lines and the header. Nothing of the page is kept. The
 * picture's size is read from its header before decoding; the pages count against the venue's
 * day of pages read, as those of `/foto` do.
 */
import { rotta } from '../rotta.mjs';
import { paroleDocumento } from '../documenti/ocr.mjs';
import { conoscenze } from '../lettura/nomi.mjs';
import { MAX_CORPO, rispondiPagina, TESTI_PAGINA } from '../lettura/pagina.mjs';
import { leggiPaginaDoc, TIPI_DOC } from '../documenti/pagina.mjs';

export const TESTI_DOC = {
  ...TESTI_PAGINA,
  tipo: 'Tipo di documento non valido: fattura, ddt, ordine o listino.',
};

/** @type {Parameters<typeof rotta>[1]} */
async function leggiDoc(ctx, { chi, corpo }) {
  if (!chi) return;
  if (corpo.immagine === undefined || corpo.immagine === '') return ctx.errore(400, TESTI_DOC.manca);
  const doc = typeof corpo.doc === 'string' ? corpo.doc : '';
  if (!TIPI_DOC.has(doc)) return ctx.errore(400, TESTI_DOC.tipo);
  return rispondiPagina(ctx, chi, corpo, 'leggi_doc', async (img) => {
    const [letto, cn] = await Promise.all([paroleDocumento(img), conoscenze(ctx.imp.dati)]);
    return leggiPaginaDoc(letto.parole, doc, cn);
  });
}

export const ROTTE_LEGGI_DOC = /** @type {const} */ ([
  ['leggi_doc', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO, inVolo: 2 }, leggiDoc)],
]);
