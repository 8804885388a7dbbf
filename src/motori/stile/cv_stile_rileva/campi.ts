/**
 * A wine's fields read from its lines as the venue wrote them, and the special section that
 * closes a list, read into paragraphs. Nothing is invented: every value is a piece of a line.
 */
import { mappaFont } from './caratteri';
import { mediana, r1 } from './misure';
import type { RigaMisurata } from './righe';

/**
 * The dash the venue used, with one space on each side, kept so the line can be joined again as it
 * was written.
 */
export type Separatori = Partial<Record<'vino' | 'localita' | 'metodo', string>>;

export interface Riga1 {
  denominazione?: string;
  vino: string;
  annata?: string;
  formato?: string;
  rimando?: string;
  _sep: Separatori;
}
export interface Riga2 {
  produttore: string;
  localita: string;
  rimando?: string;
  _sep: Separatori;
}
export interface Riga3 {
  uvaggio: string;
  metodo: string;
  _sep: Separatori;
}

/** Dash-like separators count only with white space on both sides ("Rosé-Brut" is one word). */
const TRATTINO = /\s([-–—])\s/;
const FORMATO = /\(([^()]*)\)\s*$/;
const IN_FORMATO = /magnum|jeroboam|lt|cl|ml|l\b/i;
/**
 * Years from 1950 to 2039, only at the very end and after a space or at the start.
 */
const ANNATA = /(^|\s)((?:19[5-9]|20[0-3])\d)$/;
/**
 * One to five asterisks; the lookbehind rejects a longer run instead of taking its last five.
 */
const SEGNO = /\s*(?<!\*)(\*{1,5})\s*$/;

/**
 * Lowercase stems sought anywhere in a part, so "biologic" finds both "Biologico" and "biologica".
 */
export const METODI = ['biodinamic', 'biologic', 'naturale', 'natural', 'biotic', 'vegan', 'orange', 'macerat', 'metodo', 'extrabrut', 'nature', 'pas dose', 'ancestral', 'rifermentat'];

/**
 * Pieces come off the end in order, as each pattern is anchored there. "Barolo - Riserva Alta *
 * 2016 (1,5 lt)" gives up the format, then "Barolo" as denomination, then 2016, then the asterisk,
 * and leaves "Riserva Alta".
 */
export function parseRiga1(testo: string): Riga1 {
  let t = testo.trim();
  const out: Riga1 = { vino: '', _sep: {} };
  const f = FORMATO.exec(t);
  // A closing bracket with no size word in it stays part of the name.
  if (f && IN_FORMATO.test(f[1] as string)) {
    out.formato = f[0].trim();
    t = t.slice(0, f.index).trim();
  }
  const d = TRATTINO.exec(t);
  let vino = t;
  if (d) {
    out.denominazione = t.slice(0, d.index).trim();
    vino = t.slice(d.index + d[0].length).trim();
    out._sep.vino = ` ${d[1] as string} `;
  }
  const a = ANNATA.exec(vino);
  if (a) {
    out.annata = a[2] as string;
    vino = vino.slice(0, a.index).trim();
  }
  const s = SEGNO.exec(vino);
  if (s) {
    out.rimando = s[1] as string;
    vino = vino.slice(0, s.index).trim();
  }
  out.vino = vino;
  return out;
}

export function parseRiga2(testo: string): Riga2 {
  let t = testo.trim();
  const out: Riga2 = { produttore: '', localita: '', _sep: {} };
  // The mark goes first, or it would stick to the locality. Zero-width spaces after it are allowed
  // for, since trim does not remove them.
  const s = /(?<!\*)(\*{1,5})[\s\u200B]*$/.exec(t);
  if (s) {
    out.rimando = s[1] as string;
    t = t.slice(0, s.index).trim();
  }
  const d = TRATTINO.exec(t);
  if (d) {
    out.produttore = t.slice(0, d.index).trim();
    out.localita = t.slice(d.index + d[0].length).trim();
    out._sep.localita = ` ${d[1] as string} `;
  } else out.produttore = t;
  return out;
}

export function parseRiga3(testo: string): Riga3 {
  const t = testo.trim().replace(/[-–\s]+$/, '').trim();
  const trattini = [...t.matchAll(/\s([-–—])\s/g)];
  const parti = t.split(/\s[-–—]\s/).map((x) => x.trim()).filter(Boolean);
  const uve: string[] = [];
  const metodi: string[] = [];
  for (const p of parti) {
    const l = p.toLowerCase();
    // A part with a percentage is a grape even when it names a method: "Sangiovese biologico 90%"
    // stays in `uvaggio`.
    if (METODI.some((m) => l.includes(m)) && !/\d\s*%/.test(p)) metodi.push(p);
    else uve.push(p);
  }
  const out: Riga3 = { uvaggio: uve.join(' - '), metodo: metodi.join(' - '), _sep: {} };
  const ultimo = trattini[trattini.length - 1];
  // The separator is recorded only when both fields are filled, and is the last dash of the line.
  if (uve.length && metodi.length && ultimo) out._sep.metodo = ` ${ultimo[1] as string} `;
  return out;
}

/** A line's text with its bold runs between "**", unless the whole line is bold. */
export function testoSegs(r: Pick<RigaMisurata, 'segs'>): string {
  const tutto = (s: string): string => s.replace(/\s+/g, ' ').trim();
  // A line that is bold throughout gets no marks, and neither does one without segments, which
  // gives an empty text.
  if (r.segs.every(([, b]) => b)) return tutto(r.segs.map(([t]) => t).join(''));
  return tutto(
    r.segs
      .map(([t, b]) => {
        if (!b || !t.trim()) return t;
        // Outer spaces are kept outside the marks: a bold "Nota: " becomes "**Nota:** ". A bold
        // run of spaces alone is left unmarked.
        const m = /^(\s*)([\s\S]*?)(\s*)$/.exec(t) as RegExpExecArray;
        return `${m[1] as string}**${(m[2] as string).trim()}**${m[3] as string}`;
      })
      .join(''),
  );
}

export type StileParagrafo = 'maiuscoletto' | 'corsivo' | 'normale';

/**
 * `corpo`, `font` and `colore` come from the first line. `interlinea_pt` is present only with two
 * lines or more, `gap_prima_pt` only when a group comes before.
 */
export interface Paragrafo {
  testo: string;
  stile: StileParagrafo;
  corpo: number;
  font: string;
  colore: string;
  font_google: string;
  interlinea_pt?: number;
  gap_prima_pt?: number;
  righe: number;
}

export interface SezioneSpeciale {
  segno: string;
  titolo: string;
  paragrafi: Paragrafo[];
  origine_testo: string;
  titolo_corpo: number;
  titolo_stile: StileParagrafo | 'maiuscolo';
}

const corsiva = (r: RigaMisurata): boolean => r.it || /italic/i.test(r.font);

/** The special section from its first line to the end of the list. */
export function parseSpeciale(righe: readonly RigaMisurata[]): SezioneSpeciale {
  const dx = Math.max(0, ...righe.map((r) => r.x1));
  const gruppi: RigaMisurata[][] = [];
  righe.forEach((r, k) => {
    const p = righe[k - 1];
    // A new paragraph starts at a change of font, small capitals or size, or at a baseline jump
    // over 1.6 times the larger size: more than 16 at size 10. The absolute value makes a jump
    // backwards count too.
    const nuovo = !p || Math.abs(r.b - p.b) > 1.6 * Math.max(r.size, p.size) || Math.abs(r.size - p.size) > 0.8 || r.font !== p.font || r.sc !== p.sc;
    if (nuovo) gruppi.push([r]);
    else (gruppi[gruppi.length - 1] as RigaMisurata[]).push(r);
  });
  const par: Paragrafo[] = gruppi.map((g, k) => {
    const primo = g[0] as RigaMisurata;
    const stile: StileParagrafo = primo.sc ? 'maiuscoletto' : g.filter(corsiva).length > g.length / 2 ? 'corsivo' : 'normale';
    let testo = '';
    g.forEach((r, i) => {
      const p = g[i - 1];
      // A previous line reaching 90% of the rightmost edge is taken as wrapped and joined with a
      // space; a shorter one keeps its line break. With the edge at 500, the limit is 450.
      testo += (p ? (p.x1 >= 0.9 * dx ? ' ' : '\n') : '') + testoSegs(r);
    });
    const p: Paragrafo = {
      testo,
      stile,
      corpo: primo.size,
      font: primo.font,
      colore: primo.col,
      font_google: /^Type3/.test(primo.font) ? 'Arimo' : mappaFont(primo.font, /times/i.test(primo.font)).google,
      righe: g.length,
    };
    // The slice shifts the indices by one, so `g[i]` is the line just before `r`. The median keeps
    // one odd step from changing the spacing.
    if (g.length > 1) p.interlinea_pt = r1(mediana(g.slice(1).map((r, i) => r.b - (g[i] as RigaMisurata).b)));
    const prima = gruppi[k - 1];
    if (prima) p.gap_prima_pt = r1(primo.b - (prima[prima.length - 1] as RigaMisurata).b);
    return p;
  });
  // The first group is the title and the rest are the paragraphs. With no lines at all, the title
  // is empty and takes size 16 and capitals.
  const [tit, ...resto] = par;
  return {
    segno: '***',
    titolo: tit ? tit.testo.replace(/^\*+/, '').trim() : '',
    paragrafi: resto,
    origine_testo: 'dal file del locale',
    titolo_corpo: tit ? tit.corpo : 16,
    titolo_stile: tit ? tit.stile : 'maiuscolo',
  };
}
