/**
 * The list's make-up by type against the census lists, and the census labels to propose for a
 * type the list holds clearly fewer of: found on many lists, in the venue's own price band.
 */
import { D } from '../../base/stato';
import type { VinoCarta, VinoCensito } from '../../base/tipi';
import { VC } from '../../base/tipi';
import { numero } from '../../base/util';
import { ALTRO, H3TIP, indiceManca, slotTipo } from './indice';

/** One type of the comparison: census share, own share, their difference, in per cent. */
export interface RigaTipo {
  t: string;
  lor: number;
  mio: number;
  diff: number;
}

function vivi(): VinoCarta[] {
  return (Array.isArray(D.b) ? D.b : []).filter((b) => !!b && !b.tolto);
}

/** The eight type lines in order, and the number of list wines not removed. */
export function mancaDati(): { R: RigaTipo[]; n: number } {
  const ix = indiceManca();
  const miei = new Array<number>(ALTRO + 1).fill(0);
  const vini = vivi();
  for (const b of vini) miei[slotTipo(b.t)]!++;
  const n = vini.length;
  const R = H3TIP.map((t, s) => {
    const lor = ix.totale > 0 ? (ix.peso[s]! / ix.totale) * 100 : 0;
    const mio = n > 0 ? (miei[s]! / n) * 100 : 0;
    return { t, lor, mio, diff: mio - lor };
  });
  return { R, n };
}

/**
 * The gaps: types whose own share is at least 4 points below the census share, most negative
 * first, at most three. Compared in millionths of a point, so a share difference that arithmetic
 * carries as −3.9999999999999996 is the −4 it stands for.
 */
export function lacune(R: readonly RigaTipo[]): RigaTipo[] {
  return R.filter((r) => Math.round(r.diff * 1e6) <= -4e6).sort((a, b) => a.diff - b.diff).slice(0, 3);
}

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

function pulito(x: unknown): string {
  return testo(x).replace(/["«»]/g, '').trim().toLowerCase();
}

/**
 * The list wines not removed, by lower-case producer, for telling whether the list holds a census
 * wine. A draw checks a few dozen candidates against a list of 1,500 wines, so only the producer
 * is keyed up front; names are cleaned for the producers a candidate names.
 */
export class InCarta {
  private perProduttore = new Map<string, VinoCarta[]>();
  private nomi = new Map<string, Set<string>>();

  constructor(vini: readonly VinoCarta[] = vivi()) {
    for (const b of vini) {
      const k = testo(b.p).toLowerCase();
      const l = this.perProduttore.get(k);
      if (l) l.push(b);
      else this.perProduttore.set(k, [b]);
    }
  }

  /**
   * The producer and the name match in any case, names without quotes and guillemets and with
   * their ends trimmed: the same test as the census wine sheet's "È già nella tua carta".
   */
  ha(w: VinoCensito): boolean {
    const k = testo(w[VC.produttore]).toLowerCase();
    let n = this.nomi.get(k);
    if (!n) {
      const l = this.perProduttore.get(k);
      if (!l) return false;
      n = new Set(l.map((b) => pulito(b.l)));
      this.nomi.set(k, n);
    }
    return n.has(pulito(w[VC.nome]));
  }
}

/** The median of the own prices of a type: the upper of the two middle ones; 0 without prices. */
export function mediana(t: string): number {
  const pr: number[] = [];
  for (const b of vivi()) {
    if (slotTipo(b.t) !== H3TIP.indexOf(t)) continue;
    const p = numero(b.pr);
    if (p !== null && p > 0) pr.push(p);
  }
  pr.sort((a, b) => a - b);
  return pr.length ? pr[Math.floor(pr.length / 2)]! : 0;
}

/**
 * Up to `max` census wines of a type to propose, as census indexes: not in the list, and, when
 * the list has prices of that type, with a usual price from half to 1.8 times their median.
 * Bounds are compared in cents, so 1.8 × 30 is 54 and not 54.00000000000001.
 */
export function mancaVini(t: string, max = 5, inCarta: InCarta = new InCarta()): number[] {
  const s = H3TIP.indexOf(t);
  if (s < 0) return [];
  const ix = indiceManca();
  const ww = ix.W;
  const m = Math.round(mediana(t) * 100);
  const out: number[] = [];
  for (const j of ix.candidati[s]!) {
    if (out.length >= max) break;
    const w = ww[j] as VinoCensito;
    if (m > 0) {
      const u = Math.round(Number(w[VC.solito]) * 100) * 10;
      if (u < 5 * m || u > 18 * m) continue;
    }
    if (!inCarta.ha(w)) out.push(j);
  }
  return out;
}
