// @ts-check
/**
 * One page picture sent to be read (`/foto`, `/leggi_doc`): a JPEG in base64 whose size is read
 * from its header before any decoding, counted against the venue's pages of the day, then read
 * by the route's own reader. A page the service could not read is given back to the venue.
 */
import { prendiQuota, rendiQuota } from '../quota.mjs';
import { misuraJpeg } from './jpeg.mjs';
import { ErroreOcr } from './ocr.mjs';

/** The largest picture accepted, in bytes, and the body that carries it in base64. */
export const MAX_IMMAGINE = 8 * 1024 * 1024;
export const MAX_CORPO = Math.ceil(MAX_IMMAGINE / 3) * 4 + 16 * 1024;
/** Pixels a page may claim: 4000 × 5000, far above the 1800 px the app sends. */
export const MAX_PIXEL = 20_000_000;
const MAX_LATO = 10_000;

export const TESTI_PAGINA = {
  manca: 'Manca la foto della pagina.',
  nonJpeg: 'La foto non è un’immagine JPEG leggibile.',
  grande: 'La foto è troppo grande: mandala al massimo di 4000 × 5000 punti.',
  limite: 'Hai raggiunto il limite di pagine lette per oggi: riprova domani.',
  tempo: 'La pagina richiede troppo tempo: prova con una foto più nitida o più piccola.',
  occupato: 'Il servizio di lettura è occupato: riprova tra qualche minuto.',
  errore: 'Lettura non riuscita.',
};

/** Base64 text (spaces and line breaks allowed, a data prefix tolerated) as bytes, or null. @param {unknown} x */
export function byteDi(x) {
  if (typeof x !== 'string') return null;
  const t = x.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (!t || !/^[A-Za-z0-9+/]*={0,2}$/.test(t) || t.length % 4 === 1) return null;
  return Buffer.from(t, 'base64');
}

/**
 * Checks the picture of `corpo.immagine`, counts the page and answers with what `leggi` makes
 * of its bytes, or with the status and text of what went wrong.
 * @param {import('../rotta.mjs').Contesto} ctx
 * @param {{ tipo: string, id: string }} chi the caller whose pages are counted
 * @param {Record<string, unknown>} corpo
 * @param {string} nome the route, for the log
 * @param {(img: Buffer) => Promise<Record<string, unknown>>} leggi
 */
export async function rispondiPagina(ctx, chi, corpo, nome, leggi) {
  const T = TESTI_PAGINA;
  const img = byteDi(corpo.immagine);
  if (!img || !img.length) return ctx.errore(400, T.nonJpeg);
  if (img.length > MAX_IMMAGINE) return ctx.errore(413, T.grande);
  const m = misuraJpeg(img);
  if (!m) return ctx.errore(400, T.nonJpeg);
  if (m.larghezza * m.altezza > MAX_PIXEL || m.larghezza > MAX_LATO || m.altezza > MAX_LATO) return ctx.errore(413, T.grande);
  if (!(await prendiQuota(ctx.imp.dati, 'pagine', chi, 1, ctx.imp.pagineGiorno))) return ctx.errore(429, T.limite);
  // the connection says nothing while the page is read: the idle limit must outlast the reading
  ctx.req.socket?.setTimeout(Math.max(ctx.imp.tempoRichiestaMs, ctx.imp.fotoTempoMs * 2 + 15000));
  try {
    return ctx.json(200, { ok: true, ...(await leggi(img)) });
  } catch (e) {
    // a page the service could not read is not the venue's to pay for
    await rendiQuota(ctx.imp.dati, 'pagine', chi);
    if (!(e instanceof ErroreOcr)) throw e;
    if (e.tipo === 'immagine') return ctx.errore(400, T.nonJpeg);
    if (e.tipo === 'tempo') return ctx.errore(504, T.tempo);
    if (e.tipo === 'occupato') return ctx.errore(503, T.occupato);
    console.error(`${nome}:`, e.message);
    return ctx.errore(500, T.errore);
  }
}
