/**
 * The text of a CSV file. Strict UTF-8 first. A file that fails it is most often in Windows-1252
 * (a spreadsheet program's "CSV" on Windows), but a UTF-8 file with one bad byte fails it too
 * (a cut, a byte flipped in transit): read whole as Windows-1252, every accented name of such a
 * file would come out as "Ã¨". So the bytes are looked at: plainly UTF-8 ones (valid multi-byte
 * sequences, and no more invalid bytes than valid sequences) are read as UTF-8 with only the bad
 * bytes replaced.
 */
import { ERRORE_CODIFICA } from './messaggi';

/** Windows-1252 characters of the bytes 0x80 to 0x9F; the other bytes are their own code points. */
const CP1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function windows1252(b: Uint8Array): string {
  const out: string[] = [];
  let pezzo = '';
  for (let i = 0; i < b.length; i++) {
    const x = b[i]!;
    pezzo += x >= 0x80 && x <= 0x9f ? CP1252[x - 0x80] : String.fromCharCode(x);
    if (pezzo.length >= 8192) {
      out.push(pezzo);
      pezzo = '';
    }
  }
  out.push(pezzo);
  return out.join('');
}

/** Valid multi-byte UTF-8 sequences and bytes that belong to none, in one pass. */
export function contaUtf8(b: Uint8Array): { valide: number; errate: number } {
  let valide = 0;
  let errate = 0;
  const segue = (j: number): boolean => j < b.length && (b[j]! & 0xc0) === 0x80;
  for (let i = 0; i < b.length; ) {
    const x = b[i]!;
    if (x < 0x80) {
      i++;
      continue;
    }
    // continuation bytes after the lead byte, and the least code point that needs them
    const n = x >= 0xc2 && x <= 0xdf ? 1 : x >= 0xe0 && x <= 0xef ? 2 : x >= 0xf0 && x <= 0xf4 ? 3 : 0;
    const min = n === 1 ? 0x80 : n === 2 ? 0x800 : 0x10000;
    let ok = n > 0;
    let cp = n === 1 ? x & 0x1f : n === 2 ? x & 0x0f : x & 0x07;
    for (let k = 1; ok && k <= n; k++) {
      if (!segue(i + k)) ok = false;
      else cp = (cp << 6) | (b[i + k]! & 0x3f);
    }
    // overlong forms, surrogates and code points past U+10FFFF are not UTF-8 either
    if (ok && (cp < min || (cp >= 0xd800 && cp <= 0xdfff) || cp > 0x10ffff)) ok = false;
    if (ok) {
      valide++;
      i += n + 1;
    } else {
      errate++;
      i++;
    }
  }
  return { valide, errate };
}

/**
 * The text of a CSV file: strict UTF-8; else, when the bytes are plainly UTF-8 with a few bad
 * ones, UTF-8 with those replaced by U+FFFD; else Windows-1252 (its table is built in, so every
 * byte has a character and no ISO-8859-1 fallback is needed). A leading byte-order mark is
 * dropped. Bytes that are text in neither (a file in UTF-16, a binary file renamed: many NULs) are
 * refused.
 */
export function testoCsv(b: Uint8Array): string {
  let t: string;
  try {
    t = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(b);
  } catch {
    const { valide, errate } = contaUtf8(b);
    t = valide > 0 && errate <= valide ? new TextDecoder('utf-8', { ignoreBOM: true }).decode(b) : windows1252(b);
  }
  if (t.charCodeAt(0) === 0xfeff) t = t.slice(1);
  // text in UTF-16 read as bytes is half NULs; a stray NUL or two is dropped with the other controls
  if (t.includes('\u0000')) {
    let nul = 0;
    for (let i = 0; i < t.length; i++) if (t.charCodeAt(i) === 0) nul++;
    if (nul * 10 > t.length) throw new Error(ERRORE_CODIFICA);
  }
  return t;
}
