/*
 * Checks the ZIP writer's entry order, compression methods, repeatable bytes and refused names.
 * The output is read twice: by a small header walk, for what unzipping hides, and by fflate, for
 * the contents.
 */
import { describe, expect, it } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { nuovoZip } from '../../../../src/motori/stampa/zip';

/** Local headers in file order: name and compression method. */
function intestazioni(b: Uint8Array): { nome: string; metodo: number }[] {
  const out: { nome: string; metodo: number }[] = [];
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let i = 0;
  // A local header has 30 fixed bytes after its signature. The walk ends at the first other
  // signature, where the entries are over.
  while (i + 30 <= b.length && dv.getUint32(i, true) === 0x04034b50) {
    const metodo = dv.getUint16(i + 8, true);
    const dim = dv.getUint32(i + 18, true);
    const ln = dv.getUint16(i + 26, true);
    const le = dv.getUint16(i + 28, true);
    out.push({ nome: strFromU8(b.subarray(i + 30, i + 30 + ln)), metodo });
    // Skips name, extra field and compressed data, so the header itself must carry the compressed
    // size.
    i += 30 + ln + le + dim;
  }
  return out;
}

describe('ZIP writer', () => {
  it('keeps the order of entries, stores the ones asked and deflates the rest', () => {
    const b = nuovoZip()
      .testo('mimetype', 'application/vnd.adobe.indesign-idml-package', { registra: true })
      .testo('b/2.txt', 'second')
      .base64('img/a.bin', 'data:application/octet-stream;base64,AAEC\n/w==')
      .byte('z.xml', new TextEncoder().encode('<a>' + 'x'.repeat(500) + '</a>'))
      .genera();
    expect(intestazioni(b)).toEqual([
      { nome: 'mimetype', metodo: 0 },
      { nome: 'b/2.txt', metodo: 8 },
      { nome: 'img/a.bin', metodo: 8 },
      { nome: 'z.xml', metodo: 8 },
    ]);
    const u = unzipSync(b);
    expect(strFromU8(u['mimetype']!)).toBe('application/vnd.adobe.indesign-idml-package');
    // The data URL prefix and the line break inside the base64 must both be ignored.
    expect([...u['img/a.bin']!]).toEqual([0, 1, 2, 255]);
    expect(strFromU8(u['z.xml']!)).toHaveLength(507);
  });

  it('gives the same bytes for the same input', () => {
    // Holds only if no clock time or random value gets into the headers.
    const fai = () => nuovoZip().testo('a.txt', 'àè€').testo('b.txt', 'b').genera();
    expect(fai()).toEqual(fai());
  });

  // JavaScript objects list integer-like keys such as "12" first, which would upset the entry
  // order.
  it.each([['cartella/'], [''], ['a.txt'], ['12']])('refuses a folder, empty, repeated or index-like name: %j', (nome) => {
    const w = nuovoZip().testo('a.txt', 'a');
    expect(() => w.testo(nome, 'b')).toThrow();
  });
});
