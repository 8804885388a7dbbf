/**
 * The census indexes that tie free text to census producers and wines. Built once, on the first
 * call that needs them: the census does not change while the page lives. A census handed over
 * anew (a test, a fresh start on the same page) gets indexes of its own, since they belong to the
 * producer table they were built from.
 *
 * The build runs over some 40,000 producers and 200,000 wines while a document is waiting, so it
 * keeps as little as it can: the name indexes hold numeric hashes of their keys and the census
 * names (which the census already holds), and check a hit by normalising the name found again;
 * the producers under one word get their words cut the first time that word is looked up.
 */
import { C } from '../stato';
import { PC, VC } from '../tipi';
import { A41_PGEN, a41n, paroleProduttore } from './normali';

/**
 * Two independent 30-bit hashes (FNV-1a and a multiplicative one) of words joined by one space:
 * the first is the map key, and 30 bits keep it a small integer, a key without an allocation;
 * the second is left in `h2`. At build time two keys are taken for the same key when both
 * hashes agree; a lookup always compares the real key.
 */
let h2 = 0;
function hashParole(parole: readonly string[]): number {
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (let k = 0; k < parole.length; k++) {
    if (k) {
      a = Math.imul(a ^ 32, 0x01000193);
      b = Math.imul(b ^ 32, 0x5bd1e995);
    }
    const w = parole[k]!;
    for (let i = 0; i < w.length; i++) {
      const c = w.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = Math.imul(b ^ c, 0x5bd1e995);
      b ^= b >>> 15;
    }
  }
  h2 = b & 0x3fffffff;
  return a & 0x3fffffff;
}
const hashTesto = (s: string): number => hashParole([s]);

/** The key of `A41_TS`: a producer's meaningful words sorted and joined by one space. */
export function chiaveParole(parole: readonly string[]): string {
  return parole.length === 1 ? parole[0]! : [...parole].sort().join(' ');
}

/**
 * A map from a key made of a census name to that name. It stores the key's hashes only;
 * `chiave` makes the key of a stored name again, so a lookup compares real keys.
 */
export class IndiceNomi {
  private readonly m = new Map<number, string | Array<[string, number]>>();
  private readonly secondo = new Map<number, number>();
  constructor(private readonly chiave: (nome: string) => string) {}

  /**
   * Stores `nome` under its key's hashes; `vince(nome, prima)` says whether it replaces `prima`,
   * stored under the same key.
   */
  metti(h: number, hb: number, nome: string, vince: (nome: string, prima: string) => boolean): void {
    const c = this.m.get(h);
    if (c === undefined) {
      this.m.set(h, nome);
      this.secondo.set(h, hb);
      return;
    }
    if (typeof c === 'string') {
      const cb = this.secondo.get(h)!;
      if (cb === hb) {
        if (vince(nome, c)) this.m.set(h, nome);
      } else this.m.set(h, [[c, cb], [nome, hb]]);
      return;
    }
    const k = c.findIndex((x) => x[1] === hb);
    if (k < 0) c.push([nome, hb]);
    else if (vince(nome, c[k]![0])) c[k] = [nome, hb];
  }

  get(chiave: string): string | undefined {
    const c = this.m.get(hashTesto(chiave));
    if (c === undefined) return undefined;
    if (typeof c === 'string') return this.chiave(c) === chiave ? c : undefined;
    return c.find((x) => this.chiave(x[0]) === chiave)?.[0];
  }

  get size(): number {
    return this.m.size;
  }
}

/**
 * A producer under its longest meaningful word: its name, its meaningful words, and whether a
 * one-word name may be found by that word alone (the word has 4 or more characters and is the
 * whole name).
 */
export type VocePI = readonly [nome: string, parole: readonly string[], daSola: boolean];

/** The producers under one word, with their words cut. */
export interface Secchio {
  voci: readonly VocePI[];
  /** positions in `voci` of the producers of several words, by their second longest word */
  perParola: Map<string, number[]>;
  /** positions of the one-word producers that may be found by that word */
  soli: number[];
}

/** The longest of the words, the first among equals. */
function piuLunga(parole: readonly string[]): string {
  let l = parole[0]!;
  for (const w of parole) if (w.length > l.length) l = w;
  return l;
}

/** The producers by their longest meaningful word. */
export class IndiceParole {
  private readonly m = new Map<number, string[]>();
  private readonly secchi = new Map<string, Secchio | null>();

  metti(h: number, nome: string): void {
    const l = this.m.get(h);
    if (l) l.push(nome);
    else this.m.set(h, [nome]);
  }

  /** The producers filed under a word, in census key order, or undefined. */
  get(parola: string): readonly VocePI[] | undefined {
    return this.secchio(parola)?.voci;
  }

  secchio(parola: string): Secchio | null {
    let s = this.secchi.get(parola);
    if (s !== undefined) return s;
    const nomi = this.m.get(hashTesto(parola));
    s = null;
    if (nomi) {
      const voci: VocePI[] = [];
      const perParola = new Map<string, number[]>();
      const soli: number[] = [];
      for (const nome of nomi) {
        const n = a41n(nome);
        const parole = paroleProduttore(n);
        if (!parole.length || piuLunga(parole) !== parola) continue;
        const v: VocePI = [nome, parole, parole.length === 1 && parola.length >= 4 && n === parola];
        const k = voci.push(v) - 1;
        if (parole.length === 1) {
          if (v[2]) soli.push(k);
          continue;
        }
        // any other word of the name must be in the text too: file the producer under it
        let altra = '';
        let presa = false;
        for (const w of parole) {
          if (w === parola && !presa) {
            presa = true;
            continue;
          }
          if (w.length > altra.length) altra = w;
        }
        const l = perParola.get(altra);
        if (l) l.push(k);
        else perParola.set(altra, [k]);
      }
      if (voci.length) s = { voci, perParola, soli };
    }
    this.secchi.set(parola, s);
    return s;
  }

  get size(): number {
    return this.m.size;
  }
}

/**
 * The census wines of each producer. A producer's wines stand together in the census, so the
 * build keeps each run as a range and spells out the indexes of a producer only when asked; a
 * producer met again further on gets its indexes listed.
 */
export class ViniPerProduttore {
  private readonly corsa = new Map<string, number>();
  private readonly inizi: number[] = [];
  private readonly fini: number[] = [];
  private readonly liste = new Map<number, number[]>();
  private readonly fatti = new Map<number, readonly number[]>();

  constructor(ww: readonly unknown[]) {
    let ultimo: unknown = undefined;
    let inizio = 0;
    for (let j = 0; j <= ww.length; j++) {
      const w = ww[j];
      const p: unknown = j < ww.length ? (Array.isArray(w) ? w[VC.produttore] : undefined) : Symbol.for('fine');
      if (p === ultimo) continue;
      if (typeof ultimo === 'string') this.chiudi(ultimo, inizio, j);
      ultimo = p;
      inizio = j;
    }
  }

  private chiudi(p: string, a: number, b: number): void {
    const r = this.corsa.get(p);
    if (r === undefined) {
      this.corsa.set(p, this.inizi.push(a) - 1);
      this.fini.push(b);
      return;
    }
    let l = this.liste.get(r);
    if (!l) this.liste.set(r, (l = this.spiega(this.inizi[r]!, this.fini[r]!)));
    for (let j = a; j < b; j++) l.push(j);
  }

  private spiega(a: number, b: number): number[] {
    const l: number[] = [];
    for (let j = a; j < b; j++) l.push(j);
    return l;
  }

  get size(): number {
    return this.corsa.size;
  }

  /** The indexes of the producer's census wines, in census order, or undefined. */
  get(p: string): readonly number[] | undefined {
    const r = this.corsa.get(p);
    if (r === undefined) return undefined;
    const l = this.liste.get(r) ?? this.fatti.get(r);
    if (l) return l;
    const f = this.spiega(this.inizi[r]!, this.fini[r]!);
    this.fatti.set(r, f);
    return f;
  }
}

export interface IndiciCensimento {
  /** Normalised full name → census producer name. */
  EX: IndiceNomi;
  /** Meaningful words sorted and joined by one space → census producer name. */
  TS: IndiceNomi;
  /** Longest meaningful word → the producers under it, in census key order. */
  PI: IndiceParole;
  /** Producer name → the indexes of its census wines, in census order; made on first use. */
  readonly WP: ViniPerProduttore;
  /** What they were built from. */
  P: unknown;
}

let ix: IndiciCensimento | null = null;

function regione(rec: unknown): number {
  const n = Array.isArray(rec) ? Number(rec[PC.nRegione]) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Hashes of the generic producer words, for telling them in a scan without cutting words. */
const HASH_PGEN = new Set([...A41_PGEN].map(hashTesto));

/** Meaningful words of the name being scanned: start, end and hash of each. */
const MAX_PAROLE = 64;
const inizio = new Int32Array(MAX_PAROLE);
const fine = new Int32Array(MAX_PAROLE);
const hashW = new Int32Array(MAX_PAROLE);
const ordine = new Int32Array(MAX_PAROLE);

/** Compares two words of `n` by their ranges, as text. */
function confronta(n: string, a: number, b: number): number {
  const la = fine[a]! - inizio[a]!;
  const lb = fine[b]! - inizio[b]!;
  const m = Math.min(la, lb);
  for (let i = 0; i < m; i++) {
    const d = n.charCodeAt(inizio[a]! + i) - n.charCodeAt(inizio[b]! + i);
    if (d) return d;
  }
  return la - lb;
}

/**
 * Cuts a normalised producer name into its meaningful words in one scan, keeping ranges and
 * hashes only: the number of words (the ones past `MAX_PAROLE` are left out), their ranges in
 * name order, and in `ordine` their positions sorted as text.
 */
function scandisci(n: string): number {
  let k = 0;
  let i = 0;
  const l = n.length;
  while (i < l && k < MAX_PAROLE) {
    let h = 0x811c9dc5;
    let j = i;
    for (; j < l; j++) {
      const c = n.charCodeAt(j);
      if (c === 32) break;
      h = Math.imul(h ^ c, 0x01000193);
    }
    const hw = h & 0x3fffffff;
    if (j - i >= 2 && !(HASH_PGEN.has(hw) && A41_PGEN.has(n.slice(i, j)))) {
      inizio[k] = i;
      fine[k] = j;
      hashW[k] = hw;
      ordine[k] = k;
      k++;
    }
    i = j + 1;
  }
  // insertion sort: a name has a handful of words
  for (let a = 1; a < k; a++) {
    const x = ordine[a]!;
    let b = a - 1;
    while (b >= 0 && confronta(n, ordine[b]!, x) > 0) {
      ordine[b + 1] = ordine[b]!;
      b--;
    }
    ordine[b + 1] = x;
  }
  return k;
}

/**
 * The hashes of the `k` scanned words of `n` sorted and joined by one space: as `hashParole`
 * gives them, without cutting the words out.
 */
function hashOrdinate(n: string, k: number): number {
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (let x = 0; x < k; x++) {
    if (x) {
      a = Math.imul(a ^ 32, 0x01000193);
      b = Math.imul(b ^ 32, 0x5bd1e995);
    }
    const w = ordine[x]!;
    for (let i = inizio[w]!; i < fine[w]!; i++) {
      const c = n.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = Math.imul(b ^ c, 0x5bd1e995);
      b ^= b >>> 15;
    }
  }
  h2 = b & 0x3fffffff;
  return a & 0x3fffffff;
}

/** The four indexes of the census in force, built anew (the matchers keep the first). */
export function costruisciIndici(): IndiciCensimento {
  const P = C.P && typeof C.P === 'object' ? C.P : {};
  const EX = new IndiceNomi(a41n);
  const TS = new IndiceNomi((nome) => chiaveParole(paroleProduttore(a41n(nome))));
  const PI = new IndiceParole();
  // a later producer with the same normalised name replaces the earlier one
  const sempre = (): boolean => true;
  const piuListe = (nome: string, prima: string): boolean => regione(P[nome]) > regione(P[prima]);
  for (const nome of Object.keys(P)) {
    const n = a41n(nome);
    if (!n) continue;
    const he = hashTesto(n);
    EX.metti(he, h2, nome, sempre);
    const k = scandisci(n);
    if (!k) continue;
    // on equal keys the producer with more lists in its region wins, the first on a tie
    const ht = hashOrdinate(n, k);
    TS.metti(ht, h2, nome, piuListe);
    let lunga = 0;
    for (let a = 1; a < k; a++) if (fine[a]! - inizio[a]! > fine[lunga]! - inizio[lunga]!) lunga = a;
    if (fine[lunga]! - inizio[lunga]! >= 3) PI.metti(hashW[lunga]!, nome);
  }
  // the wines by producer only on first use: the dictation and the producer finder never need
  // them, and the pass over every census wine would double the build
  const ww = Array.isArray(C.W) ? C.W : [];
  let wp: ViniPerProduttore | null = null;
  return {
    EX, TS, PI, P,
    get WP(): ViniPerProduttore {
      return (wp ??= new ViniPerProduttore(ww));
    },
  };
}

/** Builds the census indexes when they do not exist yet. */
export function a41Indici(): void {
  if (!ix || ix.P !== C.P) ix = costruisciIndici();
}

/** The census indexes, built when needed. */
export function indici(): IndiciCensimento {
  a41Indici();
  return ix!;
}

/** The four indexes under the names other modules read them by. */
export function A41_EX(): IndiceNomi {
  return indici().EX;
}
export function A41_TS(): IndiceNomi {
  return indici().TS;
}
export function A41_PI(): IndiceParole {
  return indici().PI;
}
export function A41_WP(): ViniPerProduttore {
  return indici().WP;
}
