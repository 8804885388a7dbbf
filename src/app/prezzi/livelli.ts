/**
 * The five price levels of a wine against its usual price, and the level of a wine judged on
 * too few comparisons. They are for the venue only: no view that guests see draws them.
 */
import { esc } from '../../base/util';
import type { VinoCarta } from '../../base/tipi';

/** Level names by level number; 0 is the wine without a verdict. */
export const G5 = [
  'Non valutato: pochi confronti',
  'Affare',
  'Conveniente',
  'In linea',
  'Sopra la media',
  'Meno conveniente',
] as const;

/** Class of a level's dot by level number (the help layer finds the dots by these). */
export const CLASSI_G5 = ['d-grigio', 'd5-1', 'd5-2', 'd5-3', 'd5-4', 'd5-5'] as const;

export const COLORI_G5 = ['#8a857f', '#2f7d4f', '#7fb08f', '#c9a227', '#d9822b', '#8e1b16'] as const;

export type Livello = 0 | 1 | 2 | 3 | 4 | 5;
export type ClasseLivello = (typeof CLASSI_G5)[number];

/** Upper bounds of levels 1 to 4, as per cent of the usual price: −15, −5, +10, +25. */
const TETTI = [85, 95, 110, 125] as const;

function daTetti(dentro: (tetto: number) => boolean): Livello {
  for (let i = 0; i < TETTI.length; i++) if (dentro(TETTI[i]!)) return (i + 1) as Livello;
  return 5;
}

/**
 * Level of a difference in per cent. Compared in millionths of a point, so a difference kept
 * with one decimal (+25.1) and one carried through arithmetic (10.000000000000002) both land
 * where their written value says.
 */
export function livelloPct(pct: number): Livello {
  const q = Math.round(pct * 1e6);
  return daTetti((t) => q <= (t - 100) * 1e6);
}

/**
 * Level of a price against a usual price, compared in whole cents: p ≤ ref × 110 % becomes
 * p·100 ≤ ref·110, exact where (p / ref − 1) × 100 is not (110 against 100 gives 10.000000000000009).
 */
export function livelloPrezzo(p: number, rif: number): Livello {
  const pc = Math.round(p * 100);
  const rc = Math.round(rif * 100);
  return daTetti((t) => pc * 100 <= rc * t);
}

const DA_COLORE: Record<string, Livello> = { verde: 2, giallo: 3, rosso: 5 };

/** Level number of a list wine: from its difference when it has one, else from its colour. */
export function g5(b: VinoCarta | null | undefined): Livello {
  if (!b) return 0;
  const c = b.c;
  const pct = b.pct;
  const haPct = typeof pct === 'number' && Number.isFinite(pct);
  if (c === 'grigio' || (!haPct && !c)) return 0;
  if (haPct) return livelloPct(pct);
  return typeof c === 'string' && Object.hasOwn(DA_COLORE, c) ? DA_COLORE[c]! : 0;
}

/** Class name of a list wine's level: `d5-1` to `d5-5`, or `d-grigio`. */
export function c5(b: VinoCarta | null | undefined): ClasseLivello {
  return CLASSI_G5[g5(b)];
}

/** The round dot of a level; the level's name stands beside it, so the dot is not read aloud. */
export function puntino(l: Livello): string {
  return `<span class="dot ${CLASSI_G5[l]}" aria-hidden="true"></span>`;
}

/** Dot and name of a level. */
export function livelloHtml(l: Livello): string {
  return `${puntino(l)} ${esc(G5[l])}`;
}
