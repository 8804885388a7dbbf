// @ts-check
/**
 * Number and date of a purchase document from its text lines: the one rule the device's PDF
 * reader and the service's page reader share.
 */

const NUMERO_DOC = new RegExp(
  '(?:fattura|ordine|proforma|pro-forma|documento|ddt)[^\\n]{0,40}?' +
    '(?<![\\p{L}\\p{N}])(?:(?:numero|nr|n)(?![\\p{L}\\p{N}])\\.?|n[°º]|#)[ \\t]*([a-z0-9/-]{1,20})',
  'iu',
);
const DATA_DOC = /(?<!\d)(\d{1,2})[/.-](\d{1,2})[/.-](20\d\d)(?!\d)/;
const MESI = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'];
const DATA_MESE = new RegExp(`(?<![\\p{L}\\d])(\\d{1,2})\\s+(${MESI.join('|')})\\s+(20\\d\\d)(?!\\d)`, 'iu');

/** @param {string} x */
const due = (x) => x.padStart(2, '0');

/**
 * Number and date of a document, from its first 80 lines: the number after a document word and
 * a number label, the date as year-month-day (the day first in the text: 12/03/2026, 12.03.2026,
 * 12-03-2026, 12 marzo 2026).
 * @param {readonly string[]} linee
 * @returns {{ numero: string, data: string }}
 */
export function intesta(linee) {
  const t = linee.slice(0, 80).join('\n');
  const n = NUMERO_DOC.exec(t);
  const d = DATA_DOC.exec(t);
  const m = DATA_MESE.exec(t);
  let data = '';
  // the earlier of the two forms in the text
  if (d && (!m || d.index <= m.index)) data = `${d[3]}-${due(String(d[2]))}-${due(String(d[1]))}`;
  else if (m) data = `${m[3]}-${due(String(MESI.indexOf(String(m[2]).toLowerCase()) + 1))}-${due(String(m[1]))}`;
  if (data && !valida(data)) data = '';
  return { numero: n ? String(n[1]) : '', data };
}

/** True for a calendar date. @param {string} iso */
function valida(iso) {
  const [a, m, g] = iso.split('-').map(Number);
  const d = new Date(Date.UTC(Number(a), Number(m) - 1, Number(g)));
  return d.getUTCFullYear() === a && d.getUTCMonth() === Number(m) - 1 && d.getUTCDate() === g;
}
