/**
 * The cellar's controls in a list wine's sheet: the stock row (−, the stock field, +) and the
 * order row's button. The sheet puts them in its reserved box; their taps and the field are
 * handled by this folder's taps and listeners, so every count is booked in one place.
 */
import { D } from '../stato';
import { campoStock } from './magazzino';

/** −, the whole-number stock field, + and "bottiglie", for the wine at index `i`. */
export function rigaStockScheda(i: number): string {
  const b = D.b[i];
  if (!b || typeof b !== 'object') return '';
  return (
    '<span class="stk">' +
    `<button type="button" class="stk-b" data-stk="${i}:-1" aria-label="Una bottiglia in meno">−</button>` +
    campoStock(b, i) +
    `<button type="button" class="stk-b" data-stk="${i}:1" aria-label="Una bottiglia in più">+</button>` +
    ' <span>bottiglie</span></span>'
  );
}

/** "Metti nella lista da ordinare" for the wine at index `i`. */
export function rigaOrdineScheda(i: number): string {
  const b = D.b[i];
  if (!b || typeof b !== 'object') return '';
  return `<button type="button" class="lnk" data-ordb="${i}">Metti nella lista da ordinare</button>`;
}
