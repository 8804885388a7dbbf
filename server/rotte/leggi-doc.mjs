// @ts-check
/**
 * POST /leggi_doc: one page of a purchase document (invoice, delivery note, order, price list),
 * a JPEG in base64, read on this machine: the OCR pool gives the words and their boxes, the
 * document reader (`documenti/`) the lines and the header. Nothing of the page is kept. The
 * picture's size is read from its header before decoding; the pages count against the venue's
 * day of pages read, as those of `/foto` do.
 */
import { rotta } from '../rotta.mjs';
import { contaPagina, rendiPagina } from '../limiti.mjs';
import { misuraJpeg } from '../lettura/jpeg.mjs';
import { ErroreOcr } from '../lettura/ocr.mjs';
import { paroleDocumento } from '../documenti/ocr.mjs';
import { conoscenze } from '../lettura/nomi.mjs';
import { leggiPaginaDoc, TIPI_DOC } from '../documenti/pagina.mjs';

/** The largest picture accepted, in bytes, and the body that carries it in base64. */
export const MAX_IMMAGINE = 8 * 1024 * 1024;
const MAX_CORPO = Math.ceil(MAX_IMMAGINE / 3) * 4 + 16 * 1024;
/** Pixels a page may claim: far above the 1800 px the app sends. */
export const MAX_PIXEL = 20_000_000;
const MAX_LATO = 10_000;

export const TESTI_DOC = {
  manca: 'Manca la foto della pagina.',
  tipo: 'Tipo di documento non valido: fattura, ddt, ordine o listino.',
  nonJpeg: 'La foto non è un’immagine JPEG leggibile.',
  grande: 'La foto è troppo grande: mandala al massimo di 4000 × 5000 punti.',
  limite: 'Hai raggiunto il limite di pagine lette per oggi: riprova domani.',
  tempo: 'La pagina richiede troppo tempo: prova con una foto più nitida o più piccola.',
  occupato: 'Il servizio di lettura è occupato: riprova tra qualche minuto.',
  errore: 'Lettura non riuscita.',
};

/** Base64 text (line breaks allowed, a data prefix tolerated) as bytes, or null. @param {unknown} x */
function byteDi(x) {
  if (typeof x !== 'string') return null;
  const t = x.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (!t || !/^[A-Za-z0-9+/]*={0,2}$/.test(t) || t.length % 4 === 1) return null;
  return Buffer.from(t, 'base64');
}

/** @type {Parameters<typeof rotta>[1]} */
async function leggiDoc(ctx, { chi, corpo }) {
  if (!chi) return;
  if (corpo.immagine === undefined || corpo.immagine === '') return ctx.errore(400, TESTI_DOC.manca);
  const doc = typeof corpo.doc === 'string' ? corpo.doc : '';
  if (!TIPI_DOC.has(doc)) return ctx.errore(400, TESTI_DOC.tipo);
  const img = byteDi(corpo.immagine);
  if (!img || !img.length) return ctx.errore(400, TESTI_DOC.nonJpeg);
  if (img.length > MAX_IMMAGINE) return ctx.errore(413, TESTI_DOC.grande);
  const m = misuraJpeg(img);
  if (!m) return ctx.errore(400, TESTI_DOC.nonJpeg);
  if (m.larghezza * m.altezza > MAX_PIXEL || m.larghezza > MAX_LATO || m.altezza > MAX_LATO) return ctx.errore(413, TESTI_DOC.grande);
  if (!(await contaPagina(ctx.imp, chi, ctx.imp.pagineGiorno))) return ctx.errore(429, TESTI_DOC.limite);
  try {
    const [letto, cn] = await Promise.all([paroleDocumento(img), conoscenze(ctx.imp.dati)]);
    return ctx.json(200, { ok: true, ...leggiPaginaDoc(letto.parole, doc, cn) });
  } catch (e) {
    // a page the service could not read is not the venue's to pay for
    await rendiPagina(ctx.imp, chi);
    if (!(e instanceof ErroreOcr)) throw e;
    if (e.tipo === 'immagine') return ctx.errore(400, TESTI_DOC.nonJpeg);
    if (e.tipo === 'tempo') return ctx.errore(504, TESTI_DOC.tempo);
    if (e.tipo === 'occupato') return ctx.errore(503, TESTI_DOC.occupato);
    console.error('leggi_doc:', e.message);
    return ctx.errore(500, TESTI_DOC.errore);
  }
}

export const ROTTE_LEGGI_DOC = /** @type {const} */ ([
  ['leggi_doc', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO, inVolo: 2 }, leggiDoc)],
]);
