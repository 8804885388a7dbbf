/**
 * Marking a text: every stretch that is a glossary form, on word boundaries, becomes a tappable
 * word; the longest form wins where two overlap, and between equal lengths the one added first.
 * Matching runs on the folded text (case and accents ignored); the markup keeps the given
 * text's own letters, cut at the same places.
 */
import { BLOCCO, SIN, VITIGNO, piega, type FormaGlossario } from './forme';
import { escApostrofo } from '../../base/esc';

/** Markup-safe text: the five characters that can end a text or an attribute, as entities. */
export const escGl: (s: string) => string = escApostrofo;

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

/** The first word of a text from `i` on: the run of letters and digits there (maybe empty). */
function primaParola(p: string, i: number): string {
  let j = i;
  while (j < p.length && parola(p.charCodeAt(j))) j++;
  return p.slice(i, j);
}

/** The forms a category list allows: by first word, and one pattern that finds where any of them starts. */
interface Indice {
  perParola: Map<string, number[]>;
  /** any allowed form after a character that is not a letter or digit (null: none allowed) */
  dove: RegExp | null;
}

const letterale = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Category lists remembered with their own index (the wine sheet asks with a handful). */
const MAX_LISTE = 32;

/**
 * `CV_glWrap` over the given forms (longest first). One pattern of all the allowed forms finds
 * the places where at least one of them starts (the page's pattern engine does this far faster
 * than a search per form); at each such place the first word of the text picks, from an index,
 * every allowed form that may start there. The stretches found are then taken form by form, in
 * the forms' order, as if each form were searched through the whole text in turn.
 */
export function creaMarcatore(forme: readonly FormaGlossario[]): (testo?: unknown, cat?: unknown) => string {
  const haVoci = forme.some((f) => f.c !== BLOCCO);
  const indici = new Map<string, Indice>();

  /** The forms a category list allows, by first word, each list in the forms' order. */
  function indice(cat: unknown): Indice {
    // no list: ""; a list: its texts, each followed by a NUL (other values are not categories)
    let chiave = '';
    if (Array.isArray(cat)) {
      chiave = '\u0000';
      for (let k = 0; k < cat.length; k++) {
        const c: unknown = cat[k];
        if (typeof c === 'string') chiave += `${c}\u0000`;
      }
    }
    let ix = indici.get(chiave);
    if (ix) return ix;
    const si = Array.isArray(cat) ? new Set((cat as unknown[]).filter((c): c is string => typeof c === 'string')) : null;
    const blocchiSi = !si || si.has(VITIGNO);
    const perParola = new Map<string, number[]>();
    const testi = new Set<string>();
    forme.forEach((f, pos) => {
      if (!(f.c === BLOCCO ? blocchiSi : si ? si.has(f.c) : f.c !== SIN)) return;
      const k = primaParola(f.f, 0);
      const l = perParola.get(k);
      if (l) l.push(pos);
      else perParola.set(k, [pos]);
      testi.add(f.f);
    });
    const dove = testi.size ? new RegExp(`[^a-z0-9](?=(?:${[...testi].map(letterale).join('|')})(?![a-z0-9]))`, 'g') : null;
    ix = { perParola, dove };
    if (indici.size >= MAX_LISTE) indici.clear();
    indici.set(chiave, ix);
    return ix;
  }

  return (testo, cat) => {
    const s = testoDi(testo);
    if (!s || !haVoci) return escGl(s);
    const ix = indice(cat);
    const p = piega(s);
    // every occurrence on word boundaries, as one number: the form's position, then the start
    const passo = p.length + 1;
    const visti: number[] = [];
    const re = ix.dove;
    if (re) {
      // the pattern finds, from left to right, each place where some allowed form starts (the
      // text behind a space, so that the start of the text is one more such place); every form
      // that starts there is then taken from the index
      const q = ` ${p}`;
      re.lastIndex = 0;
      // the pattern takes only the character before a form: the form starts where it stops
      while (re.test(q)) {
        const i = re.lastIndex - 1;
        const cand = ix.perParola.get(primaParola(p, i));
        if (cand) {
          for (const pos of cand) {
            const f = forme[pos]!.f;
            const fine = i + f.length;
            if (p.startsWith(f, i) && (fine >= p.length || !parola(p.charCodeAt(fine)))) visti.push(pos * passo + i);
          }
        }
      }
    }
    if (!visti.length) return escGl(s);
    if (visti.length > 1) visti.sort((a, b) => a - b);
    const tratti: Array<[da: number, a: number, pos: number]> = [];
    let forma = -1;
    let dopo = 0;
    for (const v of visti) {
      const pos = Math.floor(v / passo);
      const da = v - pos * passo;
      if (pos !== forma) {
        forma = pos;
        dopo = 0;
      }
      // one form's matches do not overlap: the next needs its own character before it
      if (da < dopo) continue;
      const a = da + forme[pos]!.f.length;
      dopo = a + 1;
      let libero = true;
      for (const t of tratti) {
        if (da < t[1] && t[0] < a) {
          libero = false;
          break;
        }
      }
      if (libero) tratti.push([da, a, pos]);
    }
    if (tratti.length > 1) tratti.sort((a, b) => a[0] - b[0]);
    const e = escGl;
    let out = '';
    let da = 0;
    for (const [a, b, pos] of tratti) {
      out += e(s.slice(da, a));
      const t = s.slice(a, b);
      out += forme[pos]!.c === BLOCCO ? e(t) : `<span class="cvgl cv-glossa-vitigno" data-cvgl="${pos}" role="button" tabindex="0">${e(t)}</span>`;
      da = b;
    }
    return out + e(s.slice(da));
  };
}
