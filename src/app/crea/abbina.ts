/**
 * The three matchers of free text: a line to a wine of the list (`a41Abbina`), the census
 * producer named in a text (`a41Produttore`) and, among one producer's census wines, the one a
 * text names (`a41Vino`). They read the list and the census and change neither.
 */
import { C, D } from '../stato';
import type { VinoCarta } from '../tipi';
import { VC } from '../tipi';
import { a41n, a41ptok, a41tok } from './normali';
import { indici } from './indici';

/** A line tied to a wine of the list: its index (-1 for none) and whether the tie is sure. */
export interface Abbinamento {
  i: number;
  certo: 0 | 1;
}

/** The words of a wine of the list, cut once and kept while its producer and name stay. */
interface ParoleVino {
  p: unknown;
  l: unknown;
  /** the producer's meaningful words */
  pw: string[];
  /** the name's meaningful words that are not producer words */
  ww: string[];
  /** how many of `ww` hold a letter */
  conLettera: number;
  /** some word of `ww` has 4 or more characters */
  lunga: boolean;
}

const cache = new WeakMap<VinoCarta, ParoleVino>();
const RE_LETTERA = /[a-z]/;

function paroleVino(b: VinoCarta): ParoleVino {
  const c = cache.get(b);
  if (c && c.p === b.p && c.l === b.l) return c;
  const pw = a41ptok(b.p);
  const ps = new Set(pw);
  const ww = a41tok(b.l).filter((w) => !ps.has(w));
  let conLettera = 0;
  let lunga = false;
  for (const w of ww) {
    if (RE_LETTERA.test(w)) conLettera++;
    if (w.length >= 4) lunga = true;
  }
  // the words with a letter go first, so the share loop knows at once whether one matched
  ww.sort((a, b) => Number(RE_LETTERA.test(b)) - Number(RE_LETTERA.test(a)));
  const v: ParoleVino = { p: b.p, l: b.l, pw, ww, conLettera, lunga };
  cache.set(b, v);
  return v;
}

function vuoto(x: unknown): boolean {
  return x === undefined || x === null || String(x).trim() === '';
}

const NESSUNO: Abbinamento = Object.freeze({ i: -1, certo: 0 }) as Abbinamento;

/**
 * Ties a line (a producer hint may stand in front of it) and an optional vintage to a wine of
 * the list. Sure when the producer and the name both match well and no other wine scores as
 * high; to be confirmed when only the name matches, or two wines tie (two bottle sizes).
 */
export function a41Abbina(testo: unknown, annata?: unknown): Abbinamento {
  const vini = Array.isArray(D.b) ? D.b : [];
  const riga = new Set(a41tok(testo));
  if (!riga.size || !vini.length) return { ...NESSUNO };
  const anno = vuoto(annata) ? '' : String(annata).trim();
  let sicuri = 0;
  let s1 = -1;
  let i1 = -1;
  let s2 = -1;
  let daConf = 0;
  let c1 = -1;
  let j1 = -1;
  let c2 = -1;
  for (let i = 0; i < vini.length; i++) {
    const b = vini[i];
    if (!b || typeof b !== 'object') continue;
    const v = paroleVino(b);
    let qp = 0;
    for (const w of v.pw) if (riga.has(w)) qp++;
    const quotaP = v.pw.length ? qp / v.pw.length : 0;
    let qw = 0;
    let lettera = false;
    const ww = v.ww;
    for (let k = 0; k < ww.length; k++) {
      if (riga.has(ww[k]!)) {
        qw++;
        if (k < v.conLettera) lettera = true;
      }
    }
    // digits alone never match a name: a cuvée number is no proof of the wine
    const quotaW = !ww.length || (v.conLettera > 0 && !lettera) ? 0 : qw / ww.length;
    if (quotaP >= 0.5 && (quotaW >= 0.5 || !ww.length)) {
      const bonus = anno && !vuoto(b.y) && String(b.y).trim() === anno ? 0.2 : 0;
      const s = 1 + quotaP + quotaW + bonus;
      sicuri++;
      if (s > s1) {
        s2 = s1;
        s1 = s;
        i1 = i;
      } else if (s > s2) s2 = s;
    } else if (!sicuri && quotaP === 0 && quotaW === 1 && v.lunga) {
      const bonus = anno && !vuoto(b.y) && String(b.y).trim() === anno ? 0.2 : 0;
      const s = quotaW + bonus;
      daConf++;
      if (s > c1) {
        c2 = c1;
        c1 = s;
        j1 = i;
      } else if (s > c2) c2 = s;
    }
  }
  if (sicuri) return { i: i1, certo: sicuri === 1 || s1 > s2 ? 1 : 0 };
  if (daConf === 1) return { i: j1, certo: 0 };
  if (daConf > 1 && c1 > c2) return { i: j1, certo: 0 };
  return { ...NESSUNO };
}

/**
 * The census producer named in a text: one index lookup per distinct word, never a pass over
 * the census. Of the producers found, the one with the longest name in meaningful words wins
 * (the first found among equals); null when none.
 */
export function a41Produttore(testo: unknown): string | null {
  const ix = indici();
  const n = a41n(testo);
  if (!n) return null;
  const parole = new Set(n.split(' '));
  let meglio: string | null = null;
  let lung = -1;
  for (const w of parole) {
    const s = ix.PI.secchio(w);
    if (!s) continue;
    // the producers under this word that may be found: the one-word names that are the word
    // itself ("Cantina del Sole" is never found by the word "sole" of a line), and those whose
    // other long word is in the text too; of them the longest name, the first filed among equals
    let qui = -1;
    let lq = -1;
    const prova = (k: number): void => {
      const v = s.voci[k]!;
      const l = v[1].join(' ').length;
      if (l < lq || (l === lq && k > qui)) return;
      for (const x of v[1]) if (!parole.has(x)) return;
      qui = k;
      lq = l;
    };
    for (const k of s.soli) prova(k);
    for (const w2 of parole) {
      const l = s.perParola.get(w2);
      if (l) for (const k of l) prova(k);
    }
    if (qui >= 0 && lq > lung) {
      lung = lq;
      meglio = s.voci[qui]![0];
    }
  }
  return meglio;
}

/**
 * The census wine of producer `p` that a text names: the overlap of the text's words with each
 * wine's, over the distinct words of both; the best at one half or more, else -1.
 */
export function a41Vino(p: unknown, testo: unknown): number {
  const ix = indici();
  const prod = new Set(a41ptok(p));
  const tw = a41tok(testo).filter((w) => !prod.has(w));
  if (!tw.length) return -1;
  const posti = typeof p === 'string' ? ix.WP.get(p) : undefined;
  if (!posti) return -1;
  const ww = Array.isArray(C.W) ? C.W : [];
  let meglio = -1;
  let s1 = -1;
  for (const j of posti) {
    const w = ww[j];
    const nome: unknown = Array.isArray(w) ? w[VC.nome] : undefined;
    const sue = a41tok(nome).filter((x) => !prod.has(x));
    if (!sue.length) continue;
    const set = new Set(sue);
    let trovate = 0;
    for (const x of tw) if (set.has(x)) trovate++;
    const unione = new Set([...sue, ...tw]).size;
    const s = trovate / unione;
    if (s > s1) {
      s1 = s;
      meglio = j;
    }
  }
  return s1 >= 0.5 ? meglio : -1;
}
