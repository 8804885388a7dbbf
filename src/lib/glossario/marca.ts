/**
 * Marking a text: every stretch that is a glossary form, on word boundaries, becomes a tappable
 * word; the longest form wins where two overlap, and between equal lengths the one added first.
 * Matching runs on the folded text (case and accents ignored); the markup keeps the given
 * text's own letters, cut at the same places.
 */
import { BLOCCO, SIN, VITIGNO, piega, type FormaGlossario } from './forme';

const ENT: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Markup-safe text: the five characters that can end a text or an attribute, as entities. */
export function escGl(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ENT[c]!);
}

/** Missing values, objects and functions give ""; numbers and the like their text. */
function testoDi(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** a to z or 0 to 9: what a form may not touch on either side. */
function parola(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 48 && c <= 57);
}

/** The markup of a marked word for the form at position `pos` of the sorted forms. */
function parolaMarcata(testo: string, pos: number): string {
  return `<span class="cvgl cv-glossa-vitigno" data-cvgl="${pos}" role="button" tabindex="0">${escGl(testo)}</span>`;
}

/** `CV_glWrap` over the given forms (longest first). */
export function creaMarcatore(forme: readonly FormaGlossario[]): (testo?: unknown, cat?: unknown) => string {
  const haVoci = forme.some((f) => f.c !== BLOCCO);
  return (testo, cat) => {
    const s = testoDi(testo);
    if (!s || !haVoci) return escGl(s);
    const lista = Array.isArray(cat) ? new Set((cat as unknown[]).filter((c): c is string => typeof c === 'string')) : null;
    const blocchiSi = !lista || lista.has(VITIGNO);
    const p = piega(s);
    const preso = new Uint8Array(p.length);
    const tratti: Array<[da: number, a: number, pos: number]> = [];
    forme.forEach((f, pos) => {
      if (f.c === BLOCCO ? !blocchiSi : lista ? !lista.has(f.c) : f.c === SIN) return;
      const n = f.f.length;
      let i = p.indexOf(f.f);
      while (i >= 0) {
        const fine = i + n;
        if ((i === 0 || !parola(p.charCodeAt(i - 1))) && (fine >= p.length || !parola(p.charCodeAt(fine)))) {
          if (preso.subarray(i, fine).every((x) => x === 0)) {
            preso.fill(1, i, fine);
            tratti.push([i, fine, pos]);
          }
          // the next match needs its own character before it
          i = p.indexOf(f.f, fine + 1);
        } else i = p.indexOf(f.f, i + 1);
      }
    });
    if (!tratti.length) return escGl(s);
    tratti.sort((a, b) => a[0] - b[0]);
    let out = '';
    let da = 0;
    for (const [a, b, pos] of tratti) {
      out += escGl(s.slice(da, a));
      const t = s.slice(a, b);
      out += forme[pos]!.c === BLOCCO ? escGl(t) : parolaMarcata(t, pos);
      da = b;
    }
    return out + escGl(s.slice(da));
  };
}
