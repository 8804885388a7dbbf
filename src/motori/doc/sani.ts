/**
 * The last check of every row a reader gives back, whatever the file: text without control
 * characters (a NUL or an escape inside a description breaks the screens and the saved copy),
 * and numbers that a purchase could hold. An e-invoice may write 1e308 as a quantity and a
 * damaged PDF may give any run of digits; such a row is dropped rather than booked.
 */
import type { DocumentoAcquisto, RigaDocumento, RigaListino } from './tipi';

/** More bottles than any venue buys on one line, more euros than any bottle costs. */
export const QTA_MAX = 100_000;
export const PREZZO_MAX = 100_000;

// C0 and C1 controls, the line and paragraph separators, and lone surrogates
const CONTROLLI = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with control characters taken out and whitespace runs made one space. */
export function testoSano(x: unknown): string {
  return String(x ?? '')
    .replace(CONTROLLI, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const entro = (x: unknown, max: number): x is number => typeof x === 'number' && Number.isFinite(x) && x > 0 && x <= max;

/** The row made safe, or null when its quantity or price cannot be true. */
export function rigaDocumentoSana(r: RigaDocumento): RigaDocumento | null {
  const desc = testoSano(r.desc);
  if (!desc || !entro(r.qta, QTA_MAX) || !entro(r.prezzo, PREZZO_MAX)) return null;
  const out: RigaDocumento = {
    ...r,
    desc,
    listino: entro(r.listino, PREZZO_MAX) ? r.listino : 0,
    annata: testoSano(r.annata),
    formato: testoSano(r.formato),
  };
  if (r.prod !== undefined) out.prod = testoSano(r.prod);
  return out;
}

export function rigaListinoSana(r: RigaListino): RigaListino | null {
  const testo = testoSano(r.testo);
  if (!testo || !entro(r.prezzo, PREZZO_MAX)) return null;
  const out: RigaListino = { ...r, testo, ctx: testoSano(r.ctx), annata: testoSano(r.annata), formato: testoSano(r.formato) };
  if (r.produttore !== undefined) out.produttore = testoSano(r.produttore);
  return out;
}

/** The document with its texts made safe and the rows that cannot be true dropped. */
export function documentoSano(d: DocumentoAcquisto): DocumentoAcquisto {
  const out: DocumentoAcquisto = {
    ...d,
    fornitore: testoSano(d.fornitore),
    numero: testoSano(d.numero),
    data: testoSano(d.data),
    righe: d.righe.map(rigaDocumentoSana).filter((r): r is RigaDocumento => r !== null),
  };
  if (d.tipo !== undefined) out.tipo = testoSano(d.tipo);
  if (d.ddt) out.ddt = d.ddt.map(testoSano).filter(Boolean);
  return out;
}
