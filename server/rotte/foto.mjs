// @ts-check
/**
 * POST /foto: one page of a wine list or a menu, a JPEG photo or a rendered PDF page in base64,
 * read on this machine: the OCR pool (`lettura/ocr.mjs`) gives the words and their boxes, the
 * line reader (`src/lib/righe-lette/`) the wines and dishes. The picture's size is read from its
 * header before any decoding, and each venue may have a set number of pages read a day.
 */
import { rotta } from '../rotta.mjs';
import { contaPagina, rendiPagina } from '../limiti.mjs';
import { misuraJpeg } from '../lettura/jpeg.mjs';
import { ErroreOcr, leggiParole } from '../lettura/ocr.mjs';
import { conoscenze } from '../lettura/nomi.mjs';
import { leggiRighe } from '../../src/lib/righe-lette/index.js';

/** The largest picture accepted, in bytes, and the body that carries it in base64. */
export const MAX_IMMAGINE = 8 * 1024 * 1024;
export const MAX_CORPO = Math.ceil(MAX_IMMAGINE / 3) * 4 + 16 * 1024;
/** Pixels a page may claim: 4000 × 5000, far above the 1800 px the app sends. */
export const MAX_PIXEL = 20_000_000;
const MAX_LATO = 10_000;

export const TESTI_FOTO = {
  manca: 'Manca la foto della pagina.',
  nonJpeg: 'La foto non è un’immagine JPEG leggibile.',
  grande: 'La foto è troppo grande: mandala al massimo di 4000 × 5000 punti.',
  limite: 'Hai raggiunto il limite di pagine lette per oggi: riprova domani.',
  tempo: 'La pagina richiede troppo tempo: prova con una foto più nitida o più piccola.',
  occupato: 'Il servizio di lettura è occupato: riprova tra qualche minuto.',
  errore: 'Lettura non riuscita.',
};

/** Base64 text (spaces and line breaks allowed, a data prefix tolerated) as bytes, or null. @param {unknown} x */
function byteDi(x) {
  if (typeof x !== 'string') return null;
  const t = x.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (!t || !/^[A-Za-z0-9+/]*={0,2}$/.test(t) || t.length % 4 === 1) return null;
  return Buffer.from(t, 'base64');
}

/** @type {Parameters<typeof rotta>[1]} */
async function foto(ctx, { chi, corpo }) {
  if (!chi) return;
  if (corpo.immagine === undefined || corpo.immagine === '') return ctx.errore(400, TESTI_FOTO.manca);
  const img = byteDi(corpo.immagine);
  if (!img || !img.length) return ctx.errore(400, TESTI_FOTO.nonJpeg);
  if (img.length > MAX_IMMAGINE) return ctx.errore(413, TESTI_FOTO.grande);
  const m = misuraJpeg(img);
  if (!m) return ctx.errore(400, TESTI_FOTO.nonJpeg);
  if (m.larghezza * m.altezza > MAX_PIXEL || m.larghezza > MAX_LATO || m.altezza > MAX_LATO) return ctx.errore(413, TESTI_FOTO.grande);
  if (!(await contaPagina(ctx.imp, chi, ctx.imp.pagineGiorno))) return ctx.errore(429, TESTI_FOTO.limite);
  // the connection says nothing while the page is read: the idle limit must outlast the reading
  ctx.req.socket?.setTimeout(Math.max(ctx.imp.tempoRichiestaMs, ctx.imp.fotoTempoMs * 2 + 15000));
  try {
    const [letto, cn] = await Promise.all([leggiParole(img), conoscenze(ctx.imp.dati)]);
    const { vini, piatti } = leggiRighe(letto.parole, cn);
    return ctx.json(200, { ok: true, vini, piatti });
  } catch (e) {
    // a page the service could not read is not the venue's to pay for
    await rendiPagina(ctx.imp, chi);
    if (!(e instanceof ErroreOcr)) throw e;
    if (e.tipo === 'immagine') return ctx.errore(400, TESTI_FOTO.nonJpeg);
    if (e.tipo === 'tempo') return ctx.errore(504, TESTI_FOTO.tempo);
    if (e.tipo === 'occupato') return ctx.errore(503, TESTI_FOTO.occupato);
    console.error('foto:', e.message);
    return ctx.errore(500, TESTI_FOTO.errore);
  }
}

export const ROTTE_FOTO = /** @type {const} */ ([
  ['foto', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO, inVolo: 3 }, foto)],
]);
