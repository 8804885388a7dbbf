/**
 * The list's make-up by type against the census lists, and the census labels to propose for a
 * type the list holds clearly fewer of: found on many lists, in the venue's own price band.
 */
import { D } from '../../base/stato';
import type { VinoCarta, VinoCensito } from '../../base/tipi';
import { VC } from '../../base/tipi';
import { numero } from '../../base/util';
import { ALTRO, TIPI_CONFRONTATI, indiceManca, slotTipo } from './indice';

/** One type of the comparison: census share, own share, their difference, in per cent. */
export interface RigaTipo {
  t: string;
  lor: number;
  mio: number;
  diff: number;
}

/** The list's wines not removed (a draw of the page takes them once and hands them on). */
export function vivi(): VinoCarta[] {
  return (Array.isArray(D.b) ? D.b : []).filter((b) => !!b && !b.tolto);
}

/** The eight type lines in order, and the number of list wines not removed. */
export function mancaDati(vini: readonly VinoCarta[] = vivi()): { R: RigaTipo[]; n: number } {
  return { R: righeTipo(perTipo(vini), vini.length), n: vini.length };
}

/** How many of `vini` stand in each type slot (the eight, then every other). */
function perTipo(vini: readonly VinoCarta[]): number[] {
  const miei = new Array<number>(ALTRO + 1).fill(0);
  for (const b of vini) miei[slotTipo(b.t)]!++;
  return miei;
}

/** The type lines from the list's count per slot and its number of wines. */
function righeTipo(miei: readonly number[], n: number): RigaTipo[] {
  const ix = indiceManca();
  return TIPI_CONFRONTATI.map((t, s) => {
    const lor = ix.totale > 0 ? (ix.peso[s]! / ix.totale) * 100 : 0;
    const mio = n > 0 ? (miei[s]! / n) * 100 : 0;
    return { t, lor, mio, diff: mio - lor };
  });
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
/* each producer's lower case, made once: every draw keys the whole list by it */
const MINUSCOLI = new Map<string, string>();

function minuscolo(p: string): string {
  let m = MINUSCOLI.get(p);
  if (m === undefined) {
    m = p.toLowerCase();
    if (MINUSCOLI.size > 20000) MINUSCOLI.clear();
    MINUSCOLI.set(p, m);
  }
  return m;
}

export class InCarta {
  private perProduttore = new Map<string, VinoCarta[]>();
  private nomi = new Map<string, Set<string>>();

  constructor(vini: readonly VinoCarta[] = vivi()) {
    for (const b of vini) {
      const k = minuscolo(testo(b.p));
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
export function mediana(t: string, vini: readonly VinoCarta[] = vivi()): number {
  return medianaSlot(TIPI_CONFRONTATI.indexOf(t), vini);
}

function medianaSlot(s: number, vini: readonly VinoCarta[]): number {
  const pr: number[] = [];
  for (const b of vini) {
    if (slotTipo(b.t) !== s) continue;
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
export function mancaVini(
  t: string, max = 5, inCarta: InCarta = new InCarta(), vini: readonly VinoCarta[] = vivi(),
): number[] {
  const s = TIPI_CONFRONTATI.indexOf(t);
  if (s < 0) return [];
  return proposte(s, max, inCarta, medianaSlot(s, vini));
}

function proposte(s: number, max: number, inCarta: InCarta, mediana: number): number[] {
  const ix = indiceManca();
  const ww = ix.W;
  const m = Math.round(mediana * 100);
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

/**
 * What a draw of the page reads of the list's own wines: those not removed, their count per
 * type, the producer key behind "already in the list" and the median price of each type. The
 * page is drawn again at every tap and redraw while the list stays the same, so one summary
 * serves every draw until a wine reads otherwise ("Cosa manca" walked the 1,500 wines of a large
 * list four or five times a draw, more than writing its markup).
 */
export class RiassuntoLista {
  readonly vini: readonly VinoCarta[];
  readonly righe: RigaTipo[];
  private ic: InCarta | null = null;
  private mediane = new Map<number, number>();

  constructor(vini: readonly VinoCarta[]) {
    this.vini = vini;
    this.righe = righeTipo(perTipo(vini), vini.length);
  }

  inCarta(): InCarta {
    return (this.ic ??= new InCarta(this.vini));
  }

  /** The census wines to propose for the type line `r`, as `mancaVini` gives them. */
  proposte(r: RigaTipo, max: number): number[] {
    const s = TIPI_CONFRONTATI.indexOf(r.t);
    if (s < 0) return [];
    let m = this.mediane.get(s);
    if (m === undefined) {
      m = medianaSlot(s, this.vini);
      this.mediane.set(s, m);
    }
    return proposte(s, max, this.inCarta(), m);
  }
}

/* what a wine of the list gives the summary, in this order, for each wine */
const CAMPI = 6;

function impronta(bb: readonly unknown[]): unknown[] {
  const f = new Array<unknown>(bb.length * CAMPI);
  for (let i = 0, k = 0; i < bb.length; i++, k += CAMPI) {
    const b = bb[i] as VinoCarta | null | undefined;
    f[k] = b;
    if (b === null || b === undefined) continue;
    f[k + 1] = b.tolto;
    f[k + 2] = b.t;
    f[k + 3] = b.p;
    f[k + 4] = b.l;
    f[k + 5] = b.pr;
  }
  return f;
}

function stessa(f: readonly unknown[], bb: readonly unknown[]): boolean {
  if (f.length !== bb.length * CAMPI) return false;
  for (let i = 0, k = 0; i < bb.length; i++, k += CAMPI) {
    const b = bb[i] as VinoCarta | null | undefined;
    if (f[k] !== b) return false;
    if (b === null || b === undefined) continue;
    if (f[k + 1] !== b.tolto || f[k + 2] !== b.t || f[k + 3] !== b.p || f[k + 4] !== b.l || f[k + 5] !== b.pr) return false;
  }
  return true;
}

let ultimo: { f: unknown[]; ix: unknown; r: RiassuntoLista } | null = null;

/**
 * The summary of the list as it stands. Its wines are edited in place, so it is kept beside the
 * wines and the fields it read, compared one by one at each draw (a few microseconds on 1,500
 * wines), and beside the census index its type lines were measured against.
 */
export function riassuntoLista(): RiassuntoLista {
  const bb: readonly unknown[] = Array.isArray(D.b) ? D.b : [];
  const ix = indiceManca();
  if (ultimo && ultimo.ix === ix && stessa(ultimo.f, bb)) return ultimo.r;
  const r = new RiassuntoLista(vivi());
  ultimo = { f: impronta(bb), ix, r };
  return r;
}
