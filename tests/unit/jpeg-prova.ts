/** The same JPEG with its frame header claiming another size: what a decompression bomb does. */
export function conMisura(b: Buffer, larghezza: number, altezza: number): Buffer {
  const c = Buffer.from(b);
  for (let i = 2; i + 9 < c.length; ) {
    const m = c[i + 1]!;
    if (m === 0xc0 || m === 0xc2) {
      c.writeUInt16BE(altezza, i + 5);
      c.writeUInt16BE(larghezza, i + 7);
      return c;
    }
    i += 2 + c.readUInt16BE(i + 2);
  }
  throw new Error('nessun frame');
}
