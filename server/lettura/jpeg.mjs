// @ts-check
/**
 * The size of a JPEG from its header, read before anything decodes it: a small file can claim
 * a huge picture (a decompression bomb), and the pixels it claims are what decoding costs.
 */

/** Start-of-frame markers: baseline, extended, progressive, lossless and their arithmetic forms. */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * Width and height of a JPEG, or null when the bytes are no JPEG or its header is cut short.
 * @param {Uint8Array} b @returns {{ larghezza: number, altezza: number } | null}
 */
export function misuraJpeg(b) {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  /** @param {number} k */
  const x = (k) => b[k] ?? 0;
  let i = 2;
  while (i + 4 <= b.length) {
    if (x(i) !== 0xff) return null;
    const m = x(i + 1);
    // fill bytes, and markers that stand alone
    if (m === 0xff) {
      i++;
      continue;
    }
    if (m === 0xd8 || (m >= 0xd0 && m <= 0xd7) || m === 0x01) {
      i += 2;
      continue;
    }
    if (m === 0xd9 || m === 0xda) return null;
    const n = (x(i + 2) << 8) | x(i + 3);
    if (n < 2) return null;
    if (SOF.has(m)) {
      if (i + 9 > b.length) return null;
      const altezza = (x(i + 5) << 8) | x(i + 6);
      const larghezza = (x(i + 7) << 8) | x(i + 8);
      return larghezza > 0 && altezza > 0 ? { larghezza, altezza } : null;
    }
    i += 2 + n;
  }
  return null;
}
