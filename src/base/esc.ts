/**
 * Escaping of text written into markup. Every screen writes its attributes in double quotes, so
 * the ampersand, the angle brackets and the double quote are enough; markup handed to another
 * module's page (glossary marks, badge icons), which cannot know how it will be quoted, also
 * escapes the apostrophe.
 */

const ENT: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const QUATTRO = /[&<>"]/;
const QUATTRO_G = /[&<>"]/g;
const CINQUE = /[&<>"']/;
const CINQUE_G = /[&<>"']/g;

function testo(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Text safe inside markup and double-quoted attributes; null or missing gives "". */
export function esc(v: unknown): string {
  const s = testo(v);
  // most texts have nothing to escape: testing is much cheaper than replacing
  return QUATTRO.test(s) ? s.replace(QUATTRO_G, (c) => ENT[c]!) : s;
}

/** As `esc`, the apostrophe too: text safe in an attribute quoted either way. */
export function escApostrofo(v: unknown): string {
  const s = testo(v);
  return CINQUE.test(s) ? s.replace(CINQUE_G, (c) => ENT[c]!) : s;
}
