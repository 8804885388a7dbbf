/**
 * What the wine sheet's availability chips change. The sheet's stock controls (the ± buttons
 * and the typed field) are the cellar's, which books every count in one place
 * (`src/app/gestionale/stock.ts`).
 */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { CVST } from '../salva';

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
