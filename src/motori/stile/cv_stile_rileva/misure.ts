/**
 * The small numeric helpers every step of the detector shares: colours as text, medians, the
 * most frequent value and key, roundings, and the weight a font's name implies.
 */

const canale = (x: number): string => Math.min(255, Math.max(0, Math.round(x))).toString(16).padStart(2, '0');

/** "#" and two lower-case hexadecimal digits per channel. */
export const hx = (r: number, g: number, b: number): string => `#${canale(r)}${canale(g)}${canale(b)}`;

/** The median; the mean of the two middle values for an even count; 0 when empty. */
export function mediana(xs: readonly number[]): number {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

/**
 * The most frequent value, compared as text; on a tie the one that first reached the final
 * count while scanning, so the earlier of two equally common values wins.
 */
export function moda<T>(xs: readonly T[]): T | undefined {
  const n = new Map<string, number>();
  let best: T | undefined;
  let max = 0;
  for (const x of xs) {
    const k = String(x);
    const c = (n.get(k) ?? 0) + 1;
    n.set(k, c);
    if (c > max) {
      max = c;
      best = x;
    }
  }
  return best;
}

const INTERO = /^(?:0|[1-9]\d*)$/;

/**
 * The most frequent key among the members. Ties go to keys that are whole numbers written as
 * text, smallest first, then to the others in the order met: sizes 10 and 9 seen equally often
 * give "9", 9.5 and 10 give "10".
 */
export function piuComune<T>(xs: readonly T[], chiave: (x: T) => unknown): string | undefined {
  const n = new Map<string, number>();
  for (const x of xs) {
    const k = String(chiave(x));
    n.set(k, (n.get(k) ?? 0) + 1);
  }
  const interi = [...n.keys()].filter((k) => INTERO.test(k)).sort((a, b) => Number(a) - Number(b));
  const altri = [...n.keys()].filter((k) => !INTERO.test(k));
  let best: string | undefined;
  let max = 0;
  for (const k of [...interi, ...altri]) {
    const c = n.get(k) ?? 0;
    if (c > max) {
      max = c;
      best = k;
    }
  }
  return best;
}

/** Rounded to 1 and to 2 decimals, halves upward. */
export const r1 = (x: number): number => Math.round(x * 10) / 10;
export const R2 = (x: number): number => Math.round(x * 100) / 100;

/** The weight a font's name implies; the first rule that applies wins. */
export function pesoDaNome(nome: string): number {
  const n = String(nome ?? '').toLowerCase();
  if (/black|heavy|extrabold/.test(n)) return 800;
  if (/semibold|demi/.test(n)) return 600;
  if (n.includes('bold')) return 700;
  if (n.includes('medium')) return 500;
  if (/extralight|thin/.test(n)) return 200;
  if (n.includes('light')) return 300;
  return 400;
}

/** Millimetres of a length in points, to 1 decimal. */
export const mm = (x: number): number => r1((x * 25.4) / 72);

/** The most frequent value, compared as text; on a tie the one met first. */
export function primoPiuFrequente<T>(xs: readonly T[]): T | undefined {
  const n = new Map<string, [number, T]>();
  for (const x of xs) {
    const k = String(x);
    const c = n.get(k);
    if (c) c[0]++;
    else n.set(k, [1, x]);
  }
  let best: [number, T] | undefined;
  for (const c of n.values()) if (!best || c[0] > best[0]) best = c;
  return best?.[1];
}
