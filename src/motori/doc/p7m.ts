/**
 * The invoice inside a signed file (.p7m). Only the signed content is taken out: the purchase
 * lines need nothing else, so the signature is neither checked nor reported on.
 * The file is signed data in DER, or the same as base64 text; the content may be cut into
 * chunks, each behind a small header, which are removed to join the XML back together.
 */
import { testoXml } from './codifica';

// the ordinary invoice and the simplified one (`FatturaElettronicaSemplificata`)
const APRI = /<([A-Za-z_][\w.-]*:)?FatturaElettronica(?:Semplificata)?[\s>]/;
const CHIUDI = /<\/(?:[A-Za-z_][\w.-]*:)?FatturaElettronica(?:Semplificata)?\s*>/g;

/** One character per byte, in slices so that a large file does not overflow the call stack. */
function latino(b: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < b.length; i += 0x8000) out.push(String.fromCharCode(...b.subarray(i, i + 0x8000)));
  return out.join('');
}

/** The bytes of base64 text, or null when it does not decode. */
function da64(s: string): Uint8Array | null {
  try {
    const t = atob(s);
    const b = new Uint8Array(t.length);
    for (let i = 0; i < t.length; i++) b[i] = t.charCodeAt(i);
    return b;
  } catch {
    return null;
  }
}

/**
 * The bytes between the offsets without the chunk headers: the byte 0x04 and a length
 * in one byte below 0x80, or 0x81 and one byte, 0x82 and two, 0x83 and three. The byte 0x04 is
 * never part of XML text, so only headers are taken away.
 */
function senzaIntestazioni(b: Uint8Array, da: number, a: number): Uint8Array {
  const out = new Uint8Array(a - da);
  let n = 0;
  for (let i = da; i < a; ) {
    if (b[i] === 0x04 && i + 1 < a) {
      const l = b[i + 1]!;
      if (l < 0x80) { i += 2; continue; }
      if (l >= 0x81 && l <= 0x83) { i += 2 + (l - 0x80); continue; }
    }
    out[n++] = b[i++]!;
  }
  return out.subarray(0, n);
}

/** The invoice's XML text inside a signed file, or an empty text when there is none. */
export function xmlDaP7m(byte: Uint8Array): string {
  let b = byte;
  let s = latino(b);
  // base64 of signed data begins "MI" and one more letter by its length: "MII" up to 64 KB,
  // "MIM" above (an invoice with attachments), "MIA" when written with open lengths
  if (/^\s*MI[A-Za-z0-9+/]/.test(s)) {
    const d = da64(s.replace(/[^A-Za-z0-9+/=]/g, ''));
    if (d) {
      b = d;
      s = latino(d);
    }
  }
  let da = s.indexOf('<?xml');
  if (da < 0) da = s.search(APRI);
  if (da < 0) return '';
  // headers go first: one may fall inside the closing tag, which is found only once it is whole
  const resto = senzaIntestazioni(b, da, b.length);
  let a = -1;
  for (const m of latino(resto).matchAll(CHIUDI)) a = m.index + m[0].length;
  if (a < 0) return '';
  return testoXml(resto.subarray(0, a));
}
