/**
 * The list as plain text, to paste into a block of text of the venue's site or to download:
 * no styling beyond capitals, a blank line between wines and before every title.
 */
import { isRec, type Rec } from './base';
import { modello, type Modello } from './modello';

const testo = (x: unknown): string => (typeof x === 'string' ? x : '');

export function testoPulito(carta: unknown, stile: unknown): string {
  return testoDi(modello(carta, stile));
}

/** The text of a built model. */
function testoDi(m: Modello): string {
  const L: Rec = m.st.livelli;
  const o: string[] = [];
  // written line by line without two empty lines running, so that the rare run a text of its
  // own brings (an empty first line, line breaks in a title or a paragraph) is all that is left
  // to shorten
  let vuota = true;
  const riga = (t: string): void => {
    o.push(t);
    vuota = false;
  };
  const stacco = (): void => {
    if (!vuota) o.push('');
    vuota = true;
  };
  for (const e of m.el) {
    if (e.k === 'logo') continue;
    if (e.k === 'vino') {
      const r = e.righe;
      for (let i = 0; i < r.length; i++) {
        const x = r[i]!;
        riga(i === 0 && x.prezzo ? `${x.t}  ${x.prezzo}` : x.t);
      }
      stacco();
      continue;
    }
    // small capitals stay as written: only the capitals of a level are spelt out
    const t = L[e.k]?.trasf === 'maiuscolo' ? e.t.toUpperCase() : e.t;
    if (e.k !== 'sottotitolo') stacco();
    riga(t);
  }
  const ss: Rec = m.st.sezione_speciale;
  const segno = testo(ss.segno) || '***';
  for (const s of m.sp) {
    stacco();
    riga(segno + testo(s.titolo));
    for (const p of Array.isArray(s.paragrafi) ? s.paragrafi : []) {
      if (!isRec(p)) continue;
      stacco();
      riga(testo(p.testo).replaceAll('**', ''));
    }
  }
  const x = o.join('\n');
  return `${(x.includes('\n\n\n') ? x.replace(/\n{3,}/g, '\n\n') : x).trim()}\n`;
}
