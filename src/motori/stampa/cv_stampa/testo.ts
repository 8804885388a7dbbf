/**
 * Text of the prints: the style of each element of an entry, words in several styles, greedy
 * line breaking and the text items of a line. Everything is in points, y downwards; widths come
 * from the engine's measuring cache.
 */
import type { Misura } from './misura';
import type { Font } from './font';
import type { Lingua, Modello } from './tipi';

/** A text style made afresh for each use. */
export interface Stile {
  key: string;
  sk: 0 | 0.2;
  fb: 0 | 1;
  s: number;
  c: string;
  tr: number;
  mai: boolean;
  fam: string;
}

export interface Corsa {
  t: string;
  st: Stile;
}

export interface Frammento {
  t: string;
  st: Stile;
  w: number;
}

export interface Parola {
  fr: Frammento[];
  w: number;
  /** room before the word when it does not start a line */
  sp: number;
}

export interface Riga {
  parole: Parola[];
  w: number;
}

/** A text item of a laid-out page. */
export interface VoceTesto {
  k: 't';
  x: number;
  y: number;
  s: number;
  f: string;
  c: string;
  tr: number;
  sk: 0 | 0.2;
  fb: 0 | 1;
  str: string;
  w: number;
  fam: string;
}

/** What the text functions need of the engine. */
export type Misuratore = Pick<Misura, 'larg' | 'metriche'> & Pick<Font, 'risolvi'>;

type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});
const num = (x: unknown, d: number): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);

const ESADECIMALE = /^#[0-9a-f]{6}$/i;

/** A colour named by a template role, or given as a colour itself; else the text colour. */
export function colore(T: Modello, c: unknown, riserva: string = 'testo'): string {
  const col = rec(T.col);
  const ruolo = (k: string): string | null => {
    const r = Object.hasOwn(col, k) ? col[k] : null;
    return typeof r === 'string' && ESADECIMALE.test(r) ? r : null;
  };
  if (typeof c === 'string') {
    const r = Object.hasOwn(col, c) ? ruolo(c) : ESADECIMALE.test(c) ? c : null;
    if (r) return r;
  }
  return ruolo(riserva) ?? ruolo('testo') ?? '#000000';
}

/** Body size of a print: the template's, after the layout has scaled it. */
export function corpo(T: Modello): number {
  return num(rec(T.tip).dim, 9.5);
}

const LOCALI: Record<Lingua, string> = { it: 'it', en: 'en', fr: 'fr' };
export const lingua = (L: unknown): Lingua => (L === 'en' || L === 'fr' ? L : 'it');

export function creaTesto(m: Misuratore) {
  function famiglie(T: Modello): { tit: string; txt: string } {
    const f = rec(T.font);
    return {
      tit: typeof f.tit === 'string' && f.tit ? f.tit : 'lora',
      txt: typeof f.txt === 'string' && f.txt ? f.txt : 'lora',
    };
  }

  function stile(fam: string, r: Rec, s: number, T: Modello): Stile {
    const k = m.risolvi(fam, r.b, r.i);
    return { key: k.key, sk: k.sk, fb: k.fb, s, c: colore(T, r.c ?? 'testo'), tr: num(r.tr, 0) * s, mai: !!r.mai, fam };
  }

  /** The style of an element; an element the template has no record for takes every default. */
  function stileEl(T: Modello, nome: string): Stile {
    const r = rec(rec(T.el)[nome]);
    const ff = famiglie(T);
    const fam = r.font === 'tit' ? ff.tit : r.font === 'txt' || typeof r.font !== 'string' || !r.font ? ff.txt : r.font;
    return stile(fam, r, corpo(T) * num(r.d, 1), T);
  }

  /**
   * The same style, kept per template copy for the blocks of one layout, which ask for the same
   * few elements thousands of times. A change of the element's record, the body size, the
   * families or the colours makes it anew; a record changed in place after use is not seen.
   */
  const memo = new WeakMap<Modello, Map<string, { r: unknown; dim: unknown; font: unknown; col: unknown; st: Stile }>>();
  function stileElFisso(T: Modello, nome: string): Stile {
    let mm = memo.get(T);
    if (!mm) memo.set(T, (mm = new Map()));
    const r = rec(T.el)[nome];
    const dim = rec(T.tip).dim;
    const x = mm.get(nome);
    if (x && x.r === r && x.dim === dim && x.font === T.font && x.col === T.col) return x.st;
    const st = stileEl(T, nome);
    mm.set(nome, { r, dim, font: T.font, col: T.col, st });
    return st;
  }

  /** The style of a section title (level 0) or of a deeper title. */
  function stileTitolo(T: Modello, lv: number): Stile {
    const r = rec(lv === 0 ? T.sez : T.sub);
    const ff = famiglie(T);
    return stile(r.font === 'txt' ? ff.txt : ff.tit, r, corpo(T) * num(r.d, 1.6), T);
  }

  /** The same, kept per template copy like `stileElFisso`. */
  const memoTit = new WeakMap<Modello, Array<{ r: unknown; dim: unknown; font: unknown; col: unknown; st: Stile } | undefined>>();
  function stileTitoloFisso(T: Modello, lv: number): Stile {
    let mm = memoTit.get(T);
    if (!mm) memoTit.set(T, (mm = []));
    const i = lv === 0 ? 0 : 1;
    const r = i === 0 ? T.sez : T.sub;
    const dim = rec(T.tip).dim;
    const x = mm[i];
    if (x && x.r === r && x.dim === dim && x.font === T.font && x.col === T.col) return x.st;
    const st = stileTitolo(T, lv);
    mm[i] = { r, dim, font: T.font, col: T.col, st };
    return st;
  }

  /** Words of runs: only U+0020 separates; text that follows without a blank joins the word. */
  function parole(corse: ReadonlyArray<Corsa>): Parola[] {
    const out: Parola[] = [];
    let aperta: Parola | null = null;
    let sp = 0;
    for (const { t, st } of corse) {
      if (!t) continue;
      const pezzi = t.split(' ');
      for (let i = 0; i < pezzi.length; i++) {
        if (i > 0) {
          aperta = null;
          sp = m.larg(' ', st) + 2 * st.tr;
        }
        const p = pezzi[i]!;
        if (!p) continue;
        const w = m.larg(p, st);
        if (aperta) {
          aperta.fr.push({ t: p, st, w });
          aperta.w += w;
        } else {
          aperta = { fr: [{ t: p, st, w }], w, sp: out.length ? sp : 0 };
          out.push(aperta);
        }
      }
    }
    return out;
  }

  /** Greedy breaking; a word wider than a line stands alone and overflows. */
  function aCapo(ws: ReadonlyArray<Parola>, w1: number, w2: number): Riga[] {
    const righe: Riga[] = [];
    let r: Riga | null = null;
    for (const p of ws) {
      const lim = righe.length === 1 ? w1 : w2;
      if (r && r.w + p.sp + p.w > lim + 0.01) r = null;
      if (!r) {
        r = { parole: [p], w: p.w };
        righe.push(r);
      } else {
        r.w += p.sp + p.w;
        r.parole.push(p);
      }
    }
    return righe;
  }

  const stesso = (v: VoceTesto, st: Stile) =>
    v.f === st.key && v.s === st.s && v.c === st.c && v.tr === st.tr && v.sk === st.sk && v.fb === st.fb;

  /** Appends a line's text items, one per stretch in one style, and returns where it ends. */
  function emettiRiga(items: unknown[], riga: Riga, x: number, y: number): number {
    let ultimo: VoceTesto | null = null;
    const ps = riga.parole;
    for (let i = 0; i < ps.length; i++) {
      const p = ps[i]!;
      if (i > 0) x += p.sp;
      const fr = p.fr;
      for (let j = 0; j < fr.length; j++) {
        const f = fr[j]!;
        const st = f.st;
        if (ultimo && stesso(ultimo, st)) {
          ultimo.str += j === 0 && i > 0 ? ' ' + f.t : f.t;
          ultimo.w = x + f.w - ultimo.x;
        } else {
          ultimo = { k: 't', x, y, s: st.s, f: st.key, c: st.c, tr: st.tr, sk: st.sk, fb: st.fb, str: f.t, w: f.w, fam: st.fam };
          items.push(ultimo);
        }
        x += f.w;
      }
    }
    return x;
  }

  return { stileEl, stileElFisso, stileTitolo, stileTitoloFisso, parole, aCapo, emettiRiga, basePer };

  /** Baseline that centres the font's body in the line box. */
  function basePer(top: number, h: number, st: Pick<Stile, 'key' | 's'>): number {
    const mt = m.metriche(st.key);
    return top + (h - st.s * (mt.asc - mt.desc)) / 2 + st.s * mt.asc;
  }
}

export type Testo = ReturnType<typeof creaTesto>;

/** The text as printed: capitals by the print language's rules when the style asks. */
const MAIUSCOLE: Record<Lingua, Map<string, string>> = { it: new Map(), en: new Map(), fr: new Map() };

export function testoEl(t: unknown, st: Pick<Stile, 'mai'> | null | undefined, L?: unknown): string {
  const s = t === null || t === undefined ? '' : String(t);
  if (!st?.mai || !s) return s;
  // the same producers and labels come back at every entry and every preview
  const l = lingua(L);
  const fatte = MAIUSCOLE[l];
  let u = fatte.get(s);
  if (u === undefined) {
    if (fatte.size > 50_000) fatte.clear();
    u = s.toLocaleUpperCase(LOCALI[l]);
    fatte.set(s, u);
  }
  return u;
}

/** Line height of a row: its largest size times the interline. */
export function altezzaRiga(stili: ReadonlyArray<Pick<Stile, 's'>>, il: number): number {
  let s = 0;
  for (const x of stili) if (x.s > s) s = x.s;
  return s * il;
}
