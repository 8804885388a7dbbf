/**
 * What the wine sheet's own controls change: the stock (the ± buttons and the typed field, each
 * a stocktake movement) and the availability chips. The ± buttons and the chips redraw the list
 * behind and the sheet; typing redraws nothing, so the field keeps its focus and caret.
 */
import { D } from '../stato';
import type { VinoCarta } from '../tipi';
import { movimento } from '../vini';
import { CVST } from '../salva';
import { rr } from '../render';

function vino(v: string | number | null): { b: VinoCarta; i: number } | null {
  const i = typeof v === 'number' ? v : v !== null && /^\d+$/.test(v) ? Number(v) : NaN;
  const b = Array.isArray(D.b) && Number.isInteger(i) ? D.b[i] : undefined;
  return b && typeof b === 'object' ? { b, i } : null;
}

function salva(): void {
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}

function stockDi(b: VinoCarta): number | null {
  const s = b.stock;
  return typeof s === 'number' && Number.isFinite(s) ? s : null;
}

/**
 * `data-stk`: one bottle more or less (a stock never counted starts at 0, never below 0). Gives
 * back the wine's index when the stock changed, else null.
 */
export function passoStock(v: string): number | null {
  const [si, sd] = v.split(':');
  const w = vino(si ?? null);
  const d = Number(sd);
  if (!w || (d !== 1 && d !== -1)) return null;
  const prima = stockDi(w.b);
  const dopo = Math.max(0, (prima ?? 0) + d);
  if (dopo === prima) return null;
  w.b.stock = dopo;
  delete w.b.forza0;
  movimento({ i: w.i, tipo: 'inventario', q: dopo, fonte: 'manuale', prima });
  salva();
  rr();
  return w.i;
}

/** The stock each wine had when typing in its field began, until the typed value is committed. */
const primaDiScrivere = new WeakMap<VinoCarta, number | null>();

/** A typed stock: empty is not counted, anything else a whole number, never below 0. */
export function stockDigitato(testo: string): number | null {
  const s = testo.trim();
  if (s === '') return null;
  const n = Math.floor(Number(s.replace(',', '.')));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Each keystroke of the stock field sets the stock; nothing is drawn. */
export function digitaStock(el: HTMLInputElement): void {
  const w = vino(el.getAttribute('data-stock'));
  if (!w) return;
  const prima = stockDi(w.b);
  if (!primaDiScrivere.has(w.b)) primaDiScrivere.set(w.b, prima);
  const dopo = stockDigitato(el.value);
  if (dopo === prima) return;
  w.b.stock = dopo;
  delete w.b.forza0;
}

/**
 * The typed value committed: a counted stock is one stocktake movement from the stock before
 * the typing. The list behind is redrawn; the sheet is not, since the tap that took the focus
 * away (a ± button, a chip) must still land on the control it was aimed at.
 */
export function confermaStock(el: HTMLInputElement): void {
  const w = vino(el.getAttribute('data-stock'));
  if (!w) return;
  digitaStock(el);
  const prima = primaDiScrivere.has(w.b) ? primaDiScrivere.get(w.b)! : stockDi(w.b);
  primaDiScrivere.delete(w.b);
  const q = stockDi(w.b);
  if (q !== null) movimento({ i: w.i, tipo: 'inventario', q, fonte: 'manuale', prima });
  salva();
  rr();
}

/**
 * `data-ndset`: index, ":" and `si`, `nd` or `inv`. Available again keeps a wine at zero stock
 * on the list; unavailable or ageing lets it go. Gives back the wine's index, or null.
 */
export function dispSet(v: string): number | null {
  const [si, k] = v.split(':');
  const w = vino(si ?? null);
  if (!w || (k !== 'si' && k !== 'nd' && k !== 'inv')) return null;
  const b = w.b;
  if (k === 'si') {
    b.nd = 0;
    b.inv = 0;
    if (b.stock === 0) b.forza0 = 1;
  } else {
    b.nd = 1;
    b.inv = k === 'inv' ? 1 : 0;
    b.forza0 = 0;
  }
  salva();
  return w.i;
}
