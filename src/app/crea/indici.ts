/**
 * The census indexes that tie free text to census producers and wines. Built once, on the first
 * call that needs them: the census does not change while the page lives. A census handed over
 * anew (a test, a fresh start on the same page) gets indexes of its own, since they belong to the
 * producer table they were built from.
 */
import { C } from '../stato';
import { PC, VC } from '../tipi';
import { a41n, paroleProduttore } from './normali';

/**
 * A producer under its longest meaningful word: its name, its meaningful words, and whether a
 * one-word name may be found by that word alone (the word has 4 or more characters and is the
 * whole name), worked out once here rather than for every line.
 */
export type VocePI = readonly [nome: string, parole: readonly string[], daSola: boolean];

export interface IndiciCensimento {
  /** Normalised full name → census producer name. */
  EX: Map<string, string>;
  /** Meaningful words sorted and joined by one space → census producer name. */
  TS: Map<string, string>;
  /** Longest meaningful word → the producers under it, in census key order. */
  PI: Map<string, VocePI[]>;
  /** Producer name → the indexes of its census wines, in census order. */
  WP: Map<string, number[]>;
  /** What they were built from. */
  P: unknown;
}

let ix: IndiciCensimento | null = null;

function regione(rec: unknown): number {
  const n = Array.isArray(rec) ? Number(rec[PC.nRegione]) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function costruisci(): IndiciCensimento {
  const P = C.P && typeof C.P === 'object' ? C.P : {};
  const EX = new Map<string, string>();
  const TS = new Map<string, string>();
  const PI = new Map<string, VocePI[]>();
  const WP = new Map<string, number[]>();
  for (const nome of Object.keys(P)) {
    const n = a41n(nome);
    const parole = paroleProduttore(n);
    if (n) EX.set(n, nome);
    if (!parole.length) continue;
    const k = parole.length === 1 ? parole[0]! : [...parole].sort().join(' ');
    const prima = TS.get(k);
    if (prima === undefined || regione(P[nome]) > regione(P[prima])) TS.set(k, nome);
    let lunga = parole[0]!;
    for (const w of parole) if (w.length > lunga.length) lunga = w;
    if (lunga.length < 3) continue;
    const v: VocePI = [nome, parole, parole.length === 1 && lunga.length >= 4 && n === lunga];
    const l = PI.get(lunga);
    if (l) l.push(v);
    else PI.set(lunga, [v]);
  }
  const ww = Array.isArray(C.W) ? C.W : [];
  for (let j = 0; j < ww.length; j++) {
    const w = ww[j];
    const p: unknown = Array.isArray(w) ? w[VC.produttore] : undefined;
    if (typeof p !== 'string') continue;
    const l = WP.get(p);
    if (l) l.push(j);
    else WP.set(p, [j]);
  }
  return { EX, TS, PI, WP, P };
}

/** Builds the census indexes when they do not exist yet. */
export function a41Indici(): void {
  if (!ix || ix.P !== C.P) ix = costruisci();
}

/** The census indexes, built when needed. */
export function indici(): IndiciCensimento {
  a41Indici();
  return ix!;
}

/** The four indexes under the names other modules read them by. */
export function A41_EX(): ReadonlyMap<string, string> {
  return indici().EX;
}
export function A41_TS(): ReadonlyMap<string, string> {
  return indici().TS;
}
export function A41_PI(): ReadonlyMap<string, readonly VocePI[]> {
  return indici().PI;
}
export function A41_WP(): ReadonlyMap<string, readonly number[]> {
  return indici().WP;
}
