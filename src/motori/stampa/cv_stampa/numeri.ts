/** Number rules of the prints: the rounding of computed glass prices and Roman numerals. */

/**
 * A glass price computed from the bottle price, made to look chosen: whole, at least 1; from 4
 * up even or ending in 9 (a round ten becomes one less: 30 gives 29; 13 gives 14).
 */
export function pari(x: number): number {
  // the small lift keeps halves reached by float arithmetic (18 / 4) going up
  const n = Math.floor(x + 0.5 + 1e-9);
  if (n < 4) return Math.max(n, 1);
  if (n % 10 === 0) return n - 1;
  if (n % 2 === 1 && n % 10 !== 9) return n + 1;
  return n;
}

const ROMANI: ReadonlyArray<readonly [number, string]> = [
  [1000, 'M'], [900, 'CM'], [500, 'D'], [400, 'CD'], [100, 'C'], [90, 'XC'],
  [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
];

/** Roman numeral of a whole number from 1; "" for anything below. */
export function romano(x: number): string {
  let n = Math.floor(Number(x));
  if (!(n >= 1)) return '';
  let s = '';
  for (const [v, r] of ROMANI) {
    while (n >= v) {
      s += r;
      n -= v;
    }
  }
  return s;
}
