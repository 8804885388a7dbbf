/**
 * The one place that books stock counts by hand: the stock fields (`data-stock`, in the wine
 * sheet, the cellar table and the plain inventory view), the wine sheet's − and + (`data-stk`)
 * and the quick stocktake. Every such change is a count: an `inventario` movement with the new
 * stock and, in `prima`, the stock the wine had before, so that the sales engine finds the
 * bottles that left between two counts.
 *
 * A stock field sets the stock at every keystroke (the sheet and the lists show it at once) but
 * books its count only when the field is committed, so retyping 20 as 12 is one count of 12
 * with `prima` 20. Should the page be hidden or closed while a field is still being typed in,
 * the count is booked then, before the device save writes the work, so it is never lost.
 */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { live } from '../../base/live';
import { movimento } from '../vini';
import { CVST } from '../salva';

/** A stored stock as the engine reads it: a whole number from 0, else never counted (null). */
export function stockDi(b: VinoCarta | null | undefined): number | null {
  const s = b?.stock;
  return typeof s === 'number' && Number.isFinite(s) && s >= 0 ? Math.floor(s) : null;
}

/** The stock a field's text gives: empty is never counted, else a whole number, at least 0. */
export function stockDaTesto(v: unknown): number | null {
  const s = String(v ?? '').trim();
  if (s === '') return null;
  const n = Math.trunc(Number(s.replace(',', '.')));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function vino(i: number): VinoCarta | null {
  const b = Array.isArray(D.b) && Number.isInteger(i) && i >= 0 ? D.b[i] : undefined;
  return b && typeof b === 'object' ? b : null;
}

/** Sets a wine's stock; a count that changes it takes away "kept at zero". */
function imposta(b: VinoCarta, nuovo: number | null): void {
  const ora = stockDi(b);
  b.stock = nuovo;
  if (ora !== nuovo) delete b.forza0;
}

/** Books a count by hand: the stock counted and the one the wine had before. */
export function bookConta(i: number, q: number, prima: number | null): void {
  movimento({ i, tipo: 'inventario', q, fonte: 'manuale', prima });
}

/** Wine index → stock before the first keystroke of the edit under way in its field. */
const inCorso = new Map<number, number | null>();
/** Wine index → count already booked when the page was hidden mid-edit (its change comes later). */
const giaContati = new Map<number, number>();

/** A keystroke in a stock field: the stock follows the text; nothing is booked yet. */
export function stockDigitato(i: number, testo: string): void {
  const b = vino(i);
  if (!b) return;
  if (!inCorso.has(i)) inCorso.set(i, stockDi(b));
  giaContati.delete(i);
  imposta(b, stockDaTesto(testo));
}

/** A stock field committed: the stock is the text's, and a number is booked as one count. */
export function stockConfermato(i: number, testo: string): void {
  const b = vino(i);
  if (!b) return;
  const prima = inCorso.has(i) ? inCorso.get(i)! : stockDi(b);
  const fatto = giaContati.get(i);
  inCorso.delete(i);
  giaContati.delete(i);
  const nuovo = stockDaTesto(testo);
  imposta(b, nuovo);
  if (nuovo === null || nuovo === fatto) return;
  bookConta(i, nuovo, prima);
}

/**
 * Books the counts of the fields still being typed in, as if each had been committed; run when
 * the page is hidden or left, before the save writes the work.
 */
export function stockInSospeso(): void {
  for (const [i, prima] of inCorso) {
    const b = vino(i);
    const q = stockDi(b);
    if (b && q !== null) {
      bookConta(i, q, prima);
      giaContati.set(i, q);
    }
  }
  inCorso.clear();
}

/** Forgets the edits under way (a page taken down). */
export function azzeraStockInCorso(): void {
  inCorso.clear();
  giaContati.clear();
}

/**
 * − or + of the wine sheet: one bottle less (never below 0) or one more, booked as a count.
 * A wine never counted starts from 0, so − books a count of 0. False when nothing changed
 * (− at 0 on a counted wine, or no such wine).
 */
export function stkPasso(i: number, passo: number): boolean {
  const b = vino(i);
  if (!b || (passo !== 1 && passo !== -1)) return false;
  const vecchio = stockDi(b);
  const nuovo = Math.max(0, (vecchio ?? 0) + passo);
  if (vecchio !== null && nuovo === vecchio) return false;
  imposta(b, nuovo);
  bookConta(i, nuovo, vecchio);
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
  return true;
}

/**
 * Draws the open wine sheet again after − or +; the wine sheet installs its own drawing here
 * (it keeps the panel's scroll itself). Until then nothing is drawn.
 */
export const ridisegnaSchedaVino = live('ridisegnaSchedaVino', (_i: number): void => {});

/** Keeps the edits under way on their wines when wines leave the list. */
export function rimappaStock(nuovo: (i: number) => number): void {
  for (const m of [inCorso, giaContati] as Array<Map<number, unknown>>) {
    const voci = [...m];
    m.clear();
    for (const [i, v] of voci) {
      const n = nuovo(i);
      if (n >= 0) m.set(n, v);
    }
  }
}
