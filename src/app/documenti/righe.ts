/**
 * Rows read by the service on document pages, turned into the records of the device reader:
 * purchase-document lines and price-list rows. The service gives numbers as numbers or as the
 * texts printed on the page (1.234,50), discounts as texts (10%+5%) and a line amount that often
 * says more than the unit price does.
 */
import { a41n } from '../crea/parole-abbinamento';
import { cent, num } from '../../motori/doc/numeri';
import type { RigaDocumento, RigaListino } from '../../motori/doc/tipi';
import { h3T } from '../testa/base';

/** A row as the service reads it; every field may be missing, a number or a text. */
export interface RigaServizio {
  descrizione?: unknown;
  produttore?: unknown;
  vino?: unknown;
  annata?: unknown;
  formato?: unknown;
  quantita?: unknown;
  prezzo_unitario?: unknown;
  sconto?: unknown;
  importo?: unknown;
  /** The page the row was read on, from 1. */
  pagina?: number;
  /** Whatever else the service adds is kept as it came. */
  [campo: string]: unknown;
}

/** A service value as text: numbers and texts only (never "[object Object]"). */
export function testoDi(x: unknown): string {
  if (typeof x === 'string') return x;
  return typeof x === 'number' && Number.isFinite(x) ? String(x) : '';
}

/**
 * A number the service read: a number as it is; a text by the documents' rule (the later of ","
 * and "." is the decimal mark, points alone in groups of three are thousands); else 0.
 */
export function a41Pn(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return typeof v === 'string' ? num(v) : 0;
}

/** The price less every percentage of a discount text in turn (10%+5%); a text without "%" changes nothing. */
export function a41Sconto(prezzo: number, sconto: unknown): number {
  const t = testoDi(sconto);
  if (!t.includes('%')) return prezzo;
  let p = prezzo;
  for (const m of t.matchAll(/\d+(?:[.,]\d+)?/g)) {
    const v = Number(m[0].replace(',', '.'));
    if (v > 0 && v < 100) p *= 1 - v / 100;
  }
  return p;
}

/**
 * The net bottle price of a row, to the cent: the unit price less its discounts; the amount over
 * the quantity instead when there is no unit price, or when that figure lies between 0.3 and
 * 1.01 times the unit price (a discount the row does not spell out).
 */
export function a41Netto(r: RigaServizio): number {
  const pu = a41Pn(r.prezzo_unitario);
  const q = a41Pn(r.quantita);
  const imp = a41Pn(r.importo);
  let p = a41Sconto(pu, r.sconto);
  if (imp > 0 && q > 0) {
    const x = imp / q;
    if (!(pu > 0) || (x >= 0.3 * pu && x <= 1.01 * pu)) p = x;
  }
  return cent(p);
}

const ANNO = /^(?:19|20)\d\d$/;
const ANNO_PAROLA = /(?<![\p{L}\p{N}])(19[5-9]\d|20[0-4]\d)(?![\p{L}\p{N}])/u;

/** The base of a document line: description, quantity, net price, vintage. */
export function a41RigaFatt(r: RigaServizio): { desc: string; qta: number; prezzo: number; annata: string } {
  const prod = testoDi(r.produttore).trim();
  const vino = testoDi(r.vino).trim();
  const an = testoDi(r.annata).trim();
  let desc = testoDi(r.descrizione).trim() || [prod, vino, an].filter(Boolean).join(' ').trim();
  const n = a41n(desc);
  // the producer and the wine go behind the description when it does not name them already
  const extra = [prod, vino].filter((x) => {
    const k = a41n(x);
    return k !== '' && !n.includes(k);
  });
  if (extra.length) desc = `${desc} · ${extra.join(' ')}`;
  return {
    desc,
    qta: Math.round(a41Pn(r.quantita) * 100) / 100,
    prezzo: a41Netto(r),
    annata: ANNO.test(an) ? an : (ANNO_PAROLA.exec(desc)?.[1] ?? ''),
  };
}

/** A price-list row from a service row. */
export function a41RigaList(r: RigaServizio): RigaListino {
  const vino = testoDi(r.vino).trim();
  const descrizione = testoDi(r.descrizione).trim();
  const testo = vino || descrizione;
  const an = testoDi(r.annata).trim();
  return {
    produttore: testoDi(r.produttore).trim(),
    testo,
    annata: ANNO.test(an) ? an : '',
    prezzo: a41Netto(r),
    formato: testoDi(r.formato),
    ctx: descrizione && descrizione !== testo ? descrizione : '',
  };
}

/** The name of a choice of files: its file name for one, "Foto (n)" for several. */
export function a41NomeFile(files: ArrayLike<{ name?: unknown }> | null | undefined): string {
  const ff = files ? Array.from(files) : [];
  if (ff.length > 1) return `${h3T('Foto')} (${ff.length})`;
  const n = ff[0]?.name;
  return typeof n === 'string' && n ? n : h3T('Foto');
}

/** What a reading of pages gives back. */
export interface LetturaDoc {
  righe: RigaServizio[];
  fornitore: string;
  numero: string;
  data: string;
  /** The last service error while other pages still gave rows; "" when every page answered. */
  err: string;
}

/** A purchase document of the pages; a delivery note ("ddt") keeps lines with a quantity and no price. */
export function documentoDaPagine(l: LetturaDoc, doc: string): {
  fornitore: string; numero: string; data: string; err: string; righe: Array<RigaDocumento & { prod: string }>;
} {
  const righe: Array<RigaDocumento & { prod: string }> = [];
  for (const r of l.righe) {
    const b = a41RigaFatt(r);
    if (!(b.prezzo > 0) && !(doc === 'ddt' && b.qta > 0)) continue;
    righe.push({ ...b, prod: testoDi(r.produttore).trim(), listino: a41Pn(r.prezzo_unitario), formato: testoDi(r.formato) });
  }
  return { fornitore: l.fornitore, numero: l.numero, data: l.data, err: l.err, righe };
}

/** A price list of the pages, named after the files, with the supplier the service read. */
export function listinoDaPagine(l: LetturaDoc, files: ArrayLike<{ name?: unknown }>): {
  righe: RigaListino[]; nome: string; fornitore: string; err: string;
} {
  const righe = l.righe.map(a41RigaList).filter((r) => r.prezzo > 0 && r.testo !== '');
  return { righe, nome: a41NomeFile(files), fornitore: l.fornitore, err: l.err };
}
