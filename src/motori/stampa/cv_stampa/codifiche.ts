/** Byte and text conversions the outputs share: data addresses, base64, XML text. */

/** The bytes of a base64 data address ("data:…;base64,…"); empty for anything else. */
export function byteDaDataUrl(u: string): Uint8Array {
  const m = /^data:[^,]*;base64,(.*)$/s.exec(typeof u === 'string' ? u : '');
  if (!m) return new Uint8Array(0);
  try {
    const s = atob(m[1]!.replace(/\s+/g, ''));
    const b = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
    return b;
  } catch {
    return new Uint8Array(0);
  }
}

/** The base64 text of bytes, in slices so a large font never overflows the argument list. */
export function base64(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}

const XML: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/**
 * Characters no XML 1.0 file may hold, escaped or not: C0 controls other than tab, line feed and
 * carriage return, lone surrogates and the two non-characters U+FFFE and U+FFFF. A venue name
 * pasted with a stray control would otherwise make the whole file unreadable.
 */
const FUORI_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Text safe in XML content and double-quoted attributes; characters XML cannot hold are left out. */
export function xmlEsc(t: unknown): string {
  return String(t ?? '').replace(FUORI_XML, '').replace(/[&<>"]/g, (c) => XML[c]!);
}
