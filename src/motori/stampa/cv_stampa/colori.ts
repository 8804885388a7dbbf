/** Colours of the prints: "#" and six (or three) hexadecimal digits, and their contrast. */

/** Red, green and blue as fractions of 255; a missing or unreadable colour is black. */
export function canali(c: unknown): [number, number, number] {
  let h = typeof c === 'string' ? c.trim().replace(/^#/, '') : '';
  if (/^[0-9a-f]{3}$/i.test(h)) h = h.replace(/./g, (x) => x + x);
  if (!/^[0-9a-f]{6}$/i.test(h)) return [0, 0, 0];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function lineare(v: number): number {
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance by the sRGB curve. */
export function luminanza(c: unknown): number {
  const [r, g, b] = canali(c).map(lineare) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, 1 to 21, as the accessibility guidelines compute it. */
export function contrasto(a: unknown, b: unknown): number {
  const la = luminanza(a);
  const lb = luminanza(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
