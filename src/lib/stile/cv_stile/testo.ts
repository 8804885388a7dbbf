/**
 * The list as plain text, to paste into a block of text of the venue's site or to download:
 * no styling beyond capitals, a blank line between wines and before every title.
 */
import { isRec, type Rec } from './base';
import { modello } from './modello';

const testo = (x: unknown): string => (typeof x === 'string' ? x : '');

export function testoPulito(carta: unknown, stile: unknown): string {
  const m = modello(carta, stile);
  const L: Rec = m.st.livelli;
  const o: string[] = [];
  for (const e of m.el) {
    if (e.k === 'logo') continue;
    if (e.k === 'vino') {
      e.righe.forEach((r, i) => o.push(i === 0 && r.prezzo ? `${r.t}  ${r.prezzo}` : r.t));
      o.push('');
      continue;
    }
    // small capitals stay as written: only the capitals of a level are spelt out
    const t = L[e.k]?.trasf === 'maiuscolo' ? e.t.toLocaleUpperCase('it') : e.t;
    if (e.k === 'sottotitolo') o.push(t);
    else o.push('', t);
  }
  const ss: Rec = m.st.sezione_speciale;
  const segno = testo(ss.segno) || '***';
  for (const s of m.sp) {
    o.push('', segno + testo(s.titolo));
    for (const p of Array.isArray(s.paragrafi) ? s.paragrafi : []) if (isRec(p)) o.push('', testo(p.testo).replaceAll('**', ''));
  }
  return `${o.join('\n').replace(/\n{3,}/g, '\n\n').trim()}\n`;
}
