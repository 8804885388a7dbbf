/**
 * Text of an XML file from its bytes. E-invoices are mostly UTF-8, but many invoicing programs
 * write windows-1252 or ISO-8859-1 and say so in the XML declaration; read as UTF-8 their "à"
 * and "é" would become "�". The encoding is taken from the byte-order mark, else from the
 * declaration; an unknown or missing one means UTF-8.
 */

/** The byte-order mark's encoding, if the bytes begin with one. */
function daBom(b: Uint8Array): string | null {
  if (b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf) return 'utf-8';
  if (b[0] === 0xff && b[1] === 0xfe) return 'utf-16le';
  if (b[0] === 0xfe && b[1] === 0xff) return 'utf-16be';
  return null;
}

/** The encoding named in the XML declaration at the start of the bytes, or null. */
export function codificaDichiarata(b: Uint8Array): string | null {
  let testa = '';
  for (let i = 0; i < Math.min(b.length, 200); i++) testa += String.fromCharCode(b[i]!);
  const m = /^\s*<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/.exec(testa);
  return m ? m[1]! : null;
}

function decodificatore(nome: string): TextDecoder | null {
  try {
    const d = new TextDecoder(nome);
    // a file whose declaration could be read byte by byte is no UTF-16, whatever it says
    return d.encoding.startsWith('utf-16') ? null : d;
  } catch {
    return null;
  }
}

/** The decoder of the bytes of an XML document (it drops a byte-order mark). */
export function decodificatoreXml(b: Uint8Array): TextDecoder {
  const bom = daBom(b);
  if (bom) return new TextDecoder(bom);
  const dichiarata = codificaDichiarata(b);
  return (dichiarata && decodificatore(dichiarata)) || new TextDecoder('utf-8');
}

/** The text of the bytes of an XML document (without a byte-order mark). */
export function testoXml(b: Uint8Array): string {
  return decodificatoreXml(b).decode(b);
}
