/**
 * The web fonts: the families the font service offers, the weight a family can draw, the fonts
 * a page uses and the one request that loads them.
 */
import { famiglia, isRec, LIVELLI, type Rec } from './base';

export type Classe = 'serif' | 'sans-serif' | 'cursive' | 'monospace';
/**
 * Generic class, weights the family offers, and 1 when it also has italics.
 */
export type VoceFont = readonly [Classe, readonly number[], 0 | 1];

/**
 * Weights from a to b in steps of 100, both ends included: da(300, 700) has 400 / 100 + 1 = 5
 * entries.
 */
const da = (a: number, b: number): number[] => Array.from({ length: (b - a) / 100 + 1 }, (_, i) => a + i * 100);
/**
 * Families with the same class, weights and italics share a row. Weights must stay in ascending
 * order, because pesoVicino settles ties by taking the first.
 */
const GRUPPI: [Classe, number[], 0 | 1, string[]][] = [
  ['serif', [400], 0, ['Belleza', 'Marcellus', 'Marcellus SC', 'Gloock', 'Italiana', 'Young Serif', 'Prata', 'Forum', 'Bellefair', 'Gilda Display']],
  ['serif', [400], 1, ['Instrument Serif', 'DM Serif Display']],
  ['serif', da(300, 700), 1, ['Cormorant Garamond', 'Cormorant', 'IBM Plex Serif', 'Zilla Slab']],
  ['serif', da(300, 700), 0, ['Cormorant SC']],
  ['serif', da(400, 800), 1, ['EB Garamond']],
  ['serif', da(400, 900), 1, ['Playfair Display', 'Bodoni Moda', 'Vollkorn']],
  ['serif', da(400, 900), 0, ['Cinzel']],
  ['serif', [400, 700, 900], 1, ['Playfair Display SC']],
  ['serif', da(400, 700), 1, ['Lora', 'Gelasio', 'Libre Bodoni']],
  ['serif', [400, 700], 1, ['Libre Baskerville', 'Libre Caslon Text', 'Tinos', 'Caladea', 'Cardo']],
  ['serif', da(200, 900), 1, ['Crimson Pro']],
  ['serif', da(300, 800), 1, ['Fraunces', 'Spectral']],
  ['serif', da(300, 900), 1, ['Source Serif 4']],
  ['sans-serif', da(100, 900), 1, ['Montserrat', 'Raleway', 'Jost', 'Work Sans', 'DM Sans', 'Barlow', 'Barlow Condensed', 'Poppins', 'Libre Franklin']],
  ['sans-serif', da(100, 900), 0, ['Inter']],
  ['sans-serif', da(100, 700), 1, ['Josefin Sans', 'IBM Plex Sans']],
  ['sans-serif', [100, 300, 400, 700, 900], 1, ['Lato']],
  ['sans-serif', da(300, 800), 1, ['Open Sans']],
  ['sans-serif', da(200, 700), 0, ['Oswald']],
  ['sans-serif', da(400, 700), 1, ['Arimo', 'Instrument Sans']],
  ['sans-serif', [400, 700], 1, ['Carlito']],
  ['sans-serif', [400, 700], 0, ['Big Shoulders Display']],
  ['sans-serif', [200, 300, 400, 600, 700, 800, 900], 1, ['Nunito Sans']],
  ['sans-serif', [400], 0, ['Questrial', 'Tenor Sans']],
  ['sans-serif', da(300, 700), 0, ['Quicksand']],
  ['cursive', [400], 0, ['Poiret One', 'Pinyon Script', 'Great Vibes']],
  ['cursive', da(400, 700), 0, ['Dancing Script']],
  ['monospace', [400, 700], 1, ['Cousine']],
  ['monospace', da(300, 700), 1, ['IBM Plex Mono']],
];

/** Family name → [generic class, weights, italics]. */
export const FONT: Readonly<Record<string, VoceFont>> = Object.freeze(
  Object.fromEntries(GRUPPI.flatMap(([c, w, i, fam]) => fam.map((f) => [f, Object.freeze([c, Object.freeze([...w]), i] as const)]))),
);

/**
 * Looks only at the table's own keys, so a family called "constructor" does not pick up an
 * inherited property.
 */
const voce = (f: string): VoceFont | undefined => (Object.hasOwn(FONT, f) ? FONT[f] : undefined);

/** The nearest weight the family has; on a tie the lighter; 400 for a family it does not know. */
export function pesoVicino(f: string, peso: unknown): number {
  const v = voce(f);
  if (!v) return 400;
  const p = typeof peso === 'number' && Number.isFinite(peso) ? peso : 400;
  let best = v[1][0] ?? 400;
  // The strict comparison keeps the earlier weight on a tie. With 400 and 700 on offer, 550 is 150
  // from both and stays 400, while 600 moves to 700.
  for (const w of v[1]) if (Math.abs(w - p) < Math.abs(best - p)) best = w;
  return best;
}

/**
 * A family outside the table falls back to serif.
 */
export const classe = (f: string): Classe => voce(f)?.[0] ?? 'serif';
/** A family as the style sheet writes it. */
export const cssFamiglia = (f: string): string => `'${f.replace(/'/g, '')}', ${classe(f)}`;

export type Uso = [string, number, boolean];

/** Family, snapped weight and italic of every font the page draws, in order of first use. */
export function fontsUsati(st: Rec, carta: unknown): Uso[] {
  const out: Uso[] = [];
  const visti = new Set<string>();
  // Adds one font unless its final form is already listed; names that famiglia refuses are
  // skipped.
  const metti = (f: unknown, peso: unknown, it: unknown): void => {
    if (!famiglia(f)) return;
    // Snapping comes before the key is built, so requests for 500 and 600 in a family with only
    // 400 end as one entry.
    const w = pesoVicino(f, peso);
    // Italic is kept only where the family has one, so the request never asks the service for a
    // style it lacks.
    const i = it === true && voce(f)?.[2] === 1;
    const k = `${f}|${w}|${i}`;
    if (visti.has(k)) return;
    visti.add(k);
    out.push([f, w, i]);
  };
  const L: Rec = st.livelli ?? {};
  // Known levels come first in their fixed order, then the style's extra ones, so the key order of
  // the style does not change the result for known levels.
  for (const k of [...LIVELLI, ...Object.keys(L).filter((x) => !(LIVELLI as readonly string[]).includes(x))]) {
    const l = L[k];
    // Hidden levels draw nothing and load no font.
    if (isRec(l) && l.mostra !== false) metti(l.font, l.peso ?? 400, l.corsivo);
  }
  const tipi: Rec = st.sezione_speciale?.tipi ?? {};
  for (const k of Object.keys(tipi)) {
    const t = tipi[k];
    if (!isRec(t)) continue;
    metti(t.font, t.peso ?? 400, t.corsivo);
    // Each kind is also listed at 700, besides its own weight, for bold passages. Where both snap
    // to the same weight, the repeat is dropped.
    metti(t.font, 700, t.corsivo);
  }
  // Anything that is not a list with special sections counts as having none, so callers may leave
  // carta out.
  const sp = isRec(carta) && Array.isArray(carta.sezioni_speciali) ? carta.sezioni_speciali : [];
  for (const s of sp) for (const p of isRec(s) && Array.isArray(s.paragrafi) ? s.paragrafi : []) if (isRec(p) && p.font_google) metti(p.font_google, 400, p.stile === 'corsivo');
  return out;
}

/** The font service's stylesheet address, a setting of the page; the app's service by default. */
export function baseFontCss(): string {
  const g = globalThis as { CV_FONT_CSS?: unknown; CV_API?: unknown };
  // The first non-empty string wins: the font setting, then the app's API address, then "/api".
  const b = typeof g.CV_FONT_CSS === 'string' && g.CV_FONT_CSS ? g.CV_FONT_CSS : typeof g.CV_API === 'string' && g.CV_API ? g.CV_API : '/api';
  // Trailing slashes go, because fontLink adds its own before "css2".
  return b.replace(/\/+$/, '');
}
/** The host of the font files (for the early connection); "" for the page's own. */
export function baseFontFile(): string {
  const g = globalThis as { CV_FONT_FILE?: unknown };
  return typeof g.CV_FONT_FILE === 'string' ? g.CV_FONT_FILE.replace(/\/+$/, '') : '';
}

/** The address of the request for every font of the page. */
export function fontLink(st: Rec, carta?: unknown): string {
  // Groups the uses by family, as the service takes one parameter per family. A Map keeps
  // insertion order, so the same fonts always give the same address.
  const per = new Map<string, Uso[]>();
  for (const u of fontsUsati(st, carta)) {
    const l = per.get(u[0]);
    if (l) l.push(u);
    else per.set(u[0], [u]);
  }
  const parti: string[] = [];
  for (const [f, usi] of per) {
    // Spaces become "+": "Playfair Display" is sent as Playfair+Display.
    let p = 'family=' + encodeURIComponent(f).replace(/%20/g, '+');
    const v = voce(f);
    if (v && v[2] === 1) {
      // The service wants its tuples unique and sorted, upright before italic and then by weight.
      // Uses at 700, italic 400 and 400 become 0,400;0,700;1,400. The sort is numeric on each
      // part.
      const coppie = [...new Set(usi.map((u) => `${u[2] ? 1 : 0},${u[1]}`))].sort((a, b) => {
        const [ia, wa] = a.split(',').map(Number) as [number, number];
        const [ib, wb] = b.split(',').map(Number) as [number, number];
        return ia - ib || wa - wb;
      });
      p += ':ital,wght@' + coppie.join(';');
    } else if (v && v[1].length > 1) {
      // Families without italics list weights alone. One with a single weight, or one outside the
      // table, is requested by bare name, which gives the service's default.
      p += ':wght@' + [...new Set(usi.map((u) => u[1]))].sort((a, b) => a - b).join(';');
    }
    parti.push(p);
  }
  return `${baseFontCss()}/css2?${parti.join('&')}&display=swap`;
}
