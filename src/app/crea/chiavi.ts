/**
 * Hashed keys of census names, for indexes built over tens of thousands of producers while a
 * document waits: no map and no key string is kept. Each index is one sorted array of numbers,
 * a 30-bit hash of the key times 2^22 plus the producer's position in census key order, so the
 * producers under one hash come out of a binary search in census order; a lookup then makes the
 * key of each such producer again and keeps those whose real key is the one asked.
 */
import { A41_PGEN } from './parole-abbinamento';

/** 30-bit FNV-1a of words joined by one space. */
export function hashParole(parole: readonly string[]): number {
  let a = 0x811c9dc5;
  for (let k = 0; k < parole.length; k++) {
    if (k) a = Math.imul(a ^ 32, 0x01000193);
    const w = parole[k]!;
    for (let i = 0; i < w.length; i++) a = Math.imul(a ^ w.charCodeAt(i), 0x01000193);
  }
  return a & 0x3fffffff;
}
export const hashTesto = (s: string): number => hashParole([s]);

/** Room for 4 million producers under one hash. */
const POSTI = 2 ** 22;

/** Keys gathered by `metti`, sorted once by `chiudi`, read by `posti`. */
export class ChiaviOrdinate {
  private k: Float64Array;
  private n = 0;

  constructor(quante: number) {
    this.k = new Float64Array(Math.max(1, quante));
  }

  metti(h: number, posto: number): void {
    this.k[this.n++] = h * POSTI + posto;
  }

  chiudi(): this {
    this.k = this.k.slice(0, this.n).sort();
    return this;
  }

  /** The positions filed under a hash, in census order. */
  posti(h: number): number[] {
    const k = this.k;
    const da = h * POSTI;
    let a = 0;
    let b = k.length;
    while (a < b) {
      const m = (a + b) >>> 1;
      if (k[m]! < da) a = m + 1;
      else b = m;
    }
    const out: number[] = [];
    const fino = da + POSTI;
    for (let i = a; i < k.length && k[i]! < fino; i++) out.push(k[i]! - da);
    return out;
  }

  get size(): number {
    return this.k.length;
  }
}

const HASH_PGEN = new Set([...A41_PGEN].map(hashTesto));

/** Meaningful words of the name being scanned: start, end and hash of each, and their order as text. */
const MAX_PAROLE = 64;
const inizio = new Int32Array(MAX_PAROLE);
const fine = new Int32Array(MAX_PAROLE);
const hashW = new Int32Array(MAX_PAROLE);
const ordine = new Int32Array(MAX_PAROLE);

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

/** What one scan of a normalised producer name gives. */
export interface Scansione {
  /** hash of the whole normalised name */
  tutto: number;
  /** number of meaningful words (past 64 they are left out) */
  parole: number;
  /** hash of the meaningful words sorted as text and joined by one space */
  ordinate: number;
  /** hash and length of the longest meaningful word, the first among equals */
  lunga: number;
  lungaLen: number;
}

const sc: Scansione = { tutto: 0, parole: 0, ordinate: 0, lunga: 0, lungaLen: 0 };

/**
 * Cuts a normalised producer name (`a41n`) into its meaningful words in one pass, without
 * cutting strings: the same words as `paroleProduttore`, and the hashes the indexes file it by.
 * The result is reused by the next call.
 */
export function scandisci(n: string): Scansione {
  let k = 0;
  let i = 0;
  let t = 0x811c9dc5;
  const l = n.length;
  while (i < l) {
    let h = 0x811c9dc5;
    let j = i;
    for (; j < l; j++) {
      const c = n.charCodeAt(j);
      if (c === 32) break;
      h = Math.imul(h ^ c, 0x01000193);
      t = Math.imul(t ^ c, 0x01000193);
    }
    if (j < l) t = Math.imul(t ^ 32, 0x01000193);
    const hw = h & 0x3fffffff;
    if (k < MAX_PAROLE && j - i >= 2 && !(HASH_PGEN.has(hw) && A41_PGEN.has(n.slice(i, j)))) {
      inizio[k] = i;
      fine[k] = j;
      hashW[k] = hw;
      ordine[k] = k;
      k++;
    }
    i = j + 1;
  }
  sc.tutto = t & 0x3fffffff;
  sc.parole = k;
  if (!k) return sc;
  let lunga = 0;
  for (let a = 1; a < k; a++) if (fine[a]! - inizio[a]! > fine[lunga]! - inizio[lunga]!) lunga = a;
  sc.lunga = hashW[lunga]!;
  sc.lungaLen = fine[lunga]! - inizio[lunga]!;
  if (k === 1) {
    sc.ordinate = hashW[0]!;
    return sc;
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
  let o = 0x811c9dc5;
  for (let a = 0; a < k; a++) {
    if (a) o = Math.imul(o ^ 32, 0x01000193);
    const w = ordine[a]!;
    for (let x = inizio[w]!; x < fine[w]!; x++) o = Math.imul(o ^ n.charCodeAt(x), 0x01000193);
  }
  sc.ordinate = o & 0x3fffffff;
  return sc;
}
