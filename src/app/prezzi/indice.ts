/**
 * The census record of a list wine, by producer and name. The index is built on the first
 * lookup, after the start has calibrated the census, and kept for the page's life; it belongs
 * to the census array it was built on, so a census handed over anew gets its own.
 *
 * It goes by producer first: on a census of 200,000 wines, making and hashing one key per wine
 * costs several times more than one per producer, whose wines mostly stand next to each other.
 * The name keys of a producer's wines are made the first time that producer is looked up.
 */
import { C } from '../../base/stato';
import type { VinoCarta, VinoCensito } from '../../base/tipi';
import { VC } from '../../base/tipi';
import { chiaveNome } from './chiavi';
import type { IndiceChiavi } from '../../base/contratti';
export type { IndiceChiavi };

/** The census wines of one producer, in census order, and their name keys once looked up. */
interface Voce {
  i: number[];
  nomi?: string[];
}

/** Lower-case producer → its wines; behind `cvCvi`. */
export let CV_WIX: Map<string, Voce> | null = null;
let di: unknown = null;

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/** Census wines indexed in one step of `passiIndice`. */
export const PEZZO_INDICE = 5000;

/** The index of a census array built `pezzo` wines a step; the map is the generator's value. */
export function* passiIndice(W: readonly unknown[], pezzo = PEZZO_INDICE): Generator<number, Map<string, Voce>, void> {
  const m = new Map<string, Voce>();
  let ultimo: unknown = undefined;
  let voce: Voce | undefined;
  for (let da = 0; da < W.length; da += pezzo) {
    const a = Math.min(W.length, da + pezzo);
    for (let i = da; i < a; i++) {
      const w = W[i];
      if (!Array.isArray(w)) continue;
      const p = w[VC.produttore];
      if (p !== ultimo || !voce) {
        ultimo = p;
        const k = testo(p).toLowerCase();
        voce = m.get(k);
        if (!voce) m.set(k, (voce = { i: [] }));
      }
      voce.i.push(i);
    }
    if (a < W.length) yield a;
  }
  return m;
}

export function indiceCensito(W: readonly unknown[]): Map<string, Voce> {
  const g = passiIndice(W, Infinity);
  for (;;) {
    const r = g.next();
    if (r.done) return r.value;
  }
}

/**
 * The index of the census in place as a job of the start, in slices: kept unless a lookup
 * built it meanwhile (or the census was handed over anew).
 */
export function* indiceInFette(ww: readonly unknown[]): Generator<unknown, void, void> {
  const m = yield* passiIndice(ww);
  if ((!CV_WIX || di !== ww) && (Array.isArray(C.W) ? C.W : []) === ww) {
    CV_WIX = m;
    di = ww;
  }
}

/** The position of the first census wine with this producer and name, or -1. */
export function posizioneCensita(W: readonly unknown[], ix: Map<string, Voce>, p: unknown, l: unknown): number {
  const v = ix.get(testo(p).toLowerCase());
  if (!v) return -1;
  const nomi = (v.nomi ??= v.i.map((j) => chiaveNome((W[j] as unknown[])[VC.nome])));
  const k = chiaveNome(l);
  const at = nomi.indexOf(k);
  return at < 0 ? -1 : v.i[at]!;
}

/** The index of the census in place, built when missing or made for another census array. */
function indice(ww: readonly unknown[]): Map<string, Voce> {
  if (!CV_WIX || di !== ww) {
    CV_WIX = indiceCensito(ww);
    di = ww;
  }
  return CV_WIX;
}

function posizioneDiChiave(chiave: unknown): number {
  if (typeof chiave !== 'string') return -1;
  const bar = chiave.indexOf('|');
  if (bar < 0) return -1;
  const ww = Array.isArray(C.W) ? C.W : [];
  return posizioneCensita(ww, indice(ww), chiave.slice(0, bar), chiave.slice(bar + 1));
}

export const CV_WIX_PAGINA: IndiceChiavi = Object.freeze({
  get: (chiave: string) => {
    const j = posizioneDiChiave(chiave);
    return j < 0 ? undefined : j;
  },
  has: (chiave: string) => posizioneDiChiave(chiave) >= 0,
});

/** The census record of a list wine, or null. */
export function cvCvi(b: VinoCarta | null | undefined): VinoCensito | null {
  if (!b) return null;
  const ww = Array.isArray(C.W) ? C.W : [];
  const j = posizioneCensita(ww, indice(ww), b.p, b.l);
  return j < 0 ? null : (ww[j] ?? null);
}

/** The census wines of a producer, by index (those of its exact name only). */
export function viniProduttore(p: unknown): number[] {
  const ww = Array.isArray(C.W) ? C.W : [];
  const v = indice(ww).get(testo(p).toLowerCase());
  if (!v) return [];
  const nome = testo(p);
  return v.i.filter((j) => testo((ww[j] as unknown[])[VC.produttore]) === nome);
}
