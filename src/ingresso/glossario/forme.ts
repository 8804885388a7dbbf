/**
 * The glossary's tappable forms, made once from the entries and the grape table: the forms of
 * each entry's term, the other names of its grapes, and the grape names without an entry,
 * which only hold their place so that a shorter term cannot be found inside them.
 *
 * Forms are folded: every UTF-16 unit becomes the first unit of its canonical decomposition,
 * in lower case. A folded text is exactly as long as the text it comes from, so a stretch
 * found in the folded text cuts the given text at the same places, whatever it holds
 * (emoji, "İ", combining accents).
 */
import type { VoceGlossario } from './voci';

/** Another name of an entry's grape: [name as written, entry index, "sin" (synonym) or "fam" (a variety of its family)]. */
export type AltroNome = [nome: string, voce: number, tipo: 'sin' | 'fam'];

/** The glossary as the page holds it. */
export interface Glossario {
  v: VoceGlossario[];
  a: AltroNome[];
}

/** A tappable form: folded text, entry (-1 for a blocking form), category, kind, and the other name as written. */
export interface FormaGlossario {
  f: string;
  i: number;
  c: string;
  k: '' | 'sin' | 'fam';
  n: string;
}

/** Category of the other names, asked for by name only. */
export const SIN = 'VITIGNO SIN';
/** Category of the grape names without an entry: they take their stretch and are never marked. */
export const BLOCCO = 'BLOCCO';
/** The category of grape entries. */
export const VITIGNO = 'VITIGNO';

const UNITA = new Map<number, string>();

/** One unit folded; a lone surrogate stays as it is. */
function unita(c: number): string {
  let p = UNITA.get(c);
  if (p === undefined) {
    const ch = String.fromCharCode(c);
    const d = ch.normalize('NFD').charAt(0) || ch;
    const l = d.toLowerCase();
    // "İ" lower-cases to two units: its decomposition's first unit is already "I"
    p = l.length === 1 ? l : d;
    UNITA.set(c, p);
  }
  return p;
}

/** The text folded, unit by unit: same length, accents off, lower case. */
export function piega(s: string): string {
  let i = 0;
  let maiuscole = false;
  for (let c = 0; i < s.length && (c = s.charCodeAt(i)) < 128; i++) if (c >= 65 && c <= 90) maiuscole = true;
  // plain ASCII folds as it lower-cases, one unit for one unit
  if (i === s.length) return maiuscole ? s.toLowerCase() : s;
  let out = s.slice(0, i).toLowerCase();
  for (; i < s.length; i++) out += unita(s.charCodeAt(i));
  return out;
}

/** The term's alternatives: split on " / ", but not inside brackets. */
function alternative(t: string): string[] {
  const out: string[] = [];
  let prof = 0;
  let da = 0;
  for (let i = 0; i < t.length; i++) {
    const ch = t[i];
    if (ch === '(') prof++;
    else if (ch === ')') prof = Math.max(0, prof - 1);
    else if (prof === 0 && t.startsWith(' / ', i)) {
      out.push(t.slice(da, i));
      da = i + 3;
      i += 2;
    }
  }
  out.push(t.slice(da));
  return out;
}

/** The names a term is written as: each alternative, before " – ", and both sides of a bracket. */
export function nomiDelTermine(t: string): string[] {
  const out: string[] = [];
  for (let alt of alternative(t)) {
    const lungo = alt.indexOf(' – ');
    if (lungo >= 0) alt = alt.slice(0, lungo);
    const m = /^(.*?)\s*\(([^()]*)\)\s*$/.exec(alt.trim());
    if (m) {
      out.push(m[1]!);
      if (!m[2]!.includes(' / ')) out.push(m[2]!);
    } else out.push(alt);
  }
  return out;
}

type RigaUvaLetta = [nome: string, gruppo: number, famiglia: string];

/** The grape table's rows that have the table's shape; anything else is skipped. */
export function righeUve(uve: unknown): RigaUvaLetta[] {
  const n = uve && typeof uve === 'object' ? (uve as { n?: unknown }).n : undefined;
  if (!Array.isArray(n)) return [];
  const out: RigaUvaLetta[] = [];
  for (const r of n as unknown[]) {
    if (!Array.isArray(r) || typeof r[0] !== 'string') continue;
    out.push([r[0], typeof r[1] === 'number' ? r[1] : -1, typeof r[2] === 'string' ? r[2] : '']);
  }
  return out;
}

/**
 * The other names of the grape entries, from the grape table: a name that is no entry's term
 * is a synonym ("sin") of the entry that names its variety, else a member ("fam") of the entry
 * that names its family, else not listed. Terms and names are compared without case.
 */
export function altriNomi(voci: readonly VoceGlossario[], uve: unknown): AltroNome[] {
  const righe = righeUve(uve);
  const termini = new Map<string, number>();
  voci.forEach((v, i) => {
    if (v.c === VITIGNO && !termini.has(v.t.toLowerCase())) termini.set(v.t.toLowerCase(), i);
  });
  const perGruppo = new Map<number, number>();
  for (const [nome, g] of righe) {
    const e = termini.get(nome.toLowerCase());
    if (e !== undefined && g >= 0 && !perGruppo.has(g)) perGruppo.set(g, e);
  }
  const out: AltroNome[] = [];
  for (const [nome, g, fam] of righe) {
    if (termini.has(nome.toLowerCase())) continue;
    const eg = g >= 0 ? perGruppo.get(g) : undefined;
    if (eg !== undefined) out.push([nome, eg, 'sin']);
    else {
      // a family's entry is the one whose term is the family's name
      const ef = fam ? termini.get(fam.toLowerCase()) : undefined;
      if (ef !== undefined) out.push([nome, ef, 'fam']);
    }
  }
  return out;
}

/** The entries and other names that have the table's shape; anything else is skipped. */
export function leggiGlossario(g: unknown): Glossario {
  const o = g && typeof g === 'object' ? (g as { v?: unknown; a?: unknown }) : {};
  const v: VoceGlossario[] = [];
  for (const x of Array.isArray(o.v) ? (o.v as unknown[]) : []) {
    const r = x && typeof x === 'object' ? (x as Partial<Record<keyof VoceGlossario, unknown>>) : {};
    const s = (k: keyof VoceGlossario) => (typeof r[k] === 'string' ? (r[k] as string) : '');
    // an entry out of shape keeps its place, so the indexes of the other names still hold
    v.push({ t: s('t'), c: s('c'), d: s('d'), u: s('u'), f: s('f') });
  }
  const a: AltroNome[] = [];
  for (const x of Array.isArray(o.a) ? (o.a as unknown[]) : []) {
    if (!Array.isArray(x) || typeof x[0] !== 'string' || typeof x[1] !== 'number') continue;
    a.push([x[0], x[1], x[2] === 'fam' ? 'fam' : 'sin']);
  }
  return { v, a };
}

/**
 * Every tappable form, longest first; equal lengths keep the order of adding: the entries'
 * forms in table order, then the other names, then the blocking forms.
 */
export function creaForme(gloss: Glossario, uve: unknown): FormaGlossario[] {
  const forme: FormaGlossario[] = [];
  const perCategoria = new Map<string, Set<string>>();
  const tutte = new Set<string>();
  const metti = (testo: string, x: Omit<FormaGlossario, 'f'>) => {
    const f = piega(testo.trim());
    let visti = perCategoria.get(x.c);
    if (!visti) perCategoria.set(x.c, (visti = new Set()));
    for (const variante of [f, f.replace(/-/g, ' ')]) {
      if (variante.length < 3 || visti.has(variante)) continue;
      visti.add(variante);
      tutte.add(variante);
      forme.push({ f: variante, ...x });
    }
  };
  gloss.v.forEach((v, i) => {
    if (!v.t) return;
    for (const nome of nomiDelTermine(v.t)) metti(nome, { i, c: v.c, k: '', n: '' });
  });
  for (const [nome, i, k] of gloss.a) {
    if (gloss.v[i]?.t) metti(nome, { i, c: SIN, k, n: nome });
  }
  const blocchi = new Set<string>();
  for (const [nome] of righeUve(uve)) {
    const f = piega(nome.trim());
    if (f.length < 3 || tutte.has(f) || blocchi.has(f)) continue;
    blocchi.add(f);
    forme.push({ f, i: -1, c: BLOCCO, k: '', n: '' });
  }
  return forme.map((x, ordine) => ({ x, ordine })).sort((a, b) => b.x.f.length - a.x.f.length || a.ordine - b.ordine).map(({ x }) => x);
}

declare module '../../base/globali' {
  interface FinestraCV {
    /** Glossary: entries and other names of their grapes; its tappable forms, longest first. */
    CV_GLOSS?: Glossario;
    CV_GLOSS_A?: readonly FormaGlossario[];
  }
}
