/**
 * Reading and writing the overlay's working choices by dotted keys. A step named `__proto__`,
 * `constructor` or `prototype` is never walked or written, so a key from the markup cannot reach
 * an object's prototype.
 */
import type { Opzioni } from './archivio';

export type Rec = Record<string, unknown>;

export function rec(x: unknown): x is Rec {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The record `x` itself, or an empty one. */
export function r(x: unknown): Rec {
  return rec(x) ? x : {};
}

const VIETATI = new Set(['__proto__', 'constructor', 'prototype']);

export function chiaveSicura(k: string): boolean {
  return !VIETATI.has(k);
}

/** The value at a dotted key, own members only. */
export function leggi(o: unknown, k: string): unknown {
  let x: unknown = o;
  for (const p of k.split('.')) {
    if (!rec(x) || !Object.hasOwn(x, p)) return undefined;
    x = x[p];
  }
  return x;
}

/** Sets `v` at the dotted key `k` of `o`, making records of missing steps; undefined removes. */
export function set(o: Opzioni, k: string, v: unknown): void {
  const passi = k.split('.');
  if (!passi.length || !passi.every((p) => p && chiaveSicura(p))) return;
  let x: Rec = o;
  for (const p of passi.slice(0, -1)) {
    if (!rec(x[p])) {
      if (v === undefined) return;
      x[p] = {};
    }
    x = x[p] as Rec;
  }
  const ult = passi.at(-1)!;
  if (v === undefined) delete x[ult];
  else x[ult] = v;
}

/** The JSON reading of `t`, else `t` itself. */
export function parse(t: string): unknown {
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return t;
  }
}

/** An own member of a map named by outside text (a section title, a style name), never its prototype. */
export function metti(m: Rec, k: string, v: unknown): void {
  Object.defineProperty(m, k, { value: v, enumerable: true, writable: true, configurable: true });
}
