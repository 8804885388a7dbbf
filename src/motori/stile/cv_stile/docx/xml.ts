/** XML text of the Word parts: escaping, the characters XML 1.0 cannot hold, Word's units. */

export const DICHIARAZIONE = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// control characters (tab, line feed and carriage return are allowed) and the two non-characters
const VIETATI = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** Text content: the ampersand and the angle brackets escaped, forbidden characters gone. */
const DA_TOCCARE = /[&<>\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;
export const escTesto = (t: string): string =>
  // most texts need nothing: one test spares the two passes
  DA_TOCCARE.test(t) ? t.replace(VIETATI, '').replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;')) : t;

/** An attribute value in double quotes. */
export const escAttr = (t: string): string => escTesto(t).replace(/"/g, '&quot;');

/** Points to twips (twentieths of a point). */
export const twPt = (pt: number): number => Math.round(pt * 20);
/** Millimetres to twips: 1440 to the inch. */
export const twMm = (mm: number): number => Math.round((mm * 1440) / 25.4);
/** Millimetres to EMU of a drawing. */
export const emuMm = (mm: number): number => Math.round(mm * 36000);

export const NS_W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
export const NS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
export const NS_WP = 'http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing';
export const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
export const NS_PIC = 'http://schemas.openxmlformats.org/drawingml/2006/picture';
