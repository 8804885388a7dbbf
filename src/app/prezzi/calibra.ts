/**
 * Census price ranges calibrated for the venue. Each census wine may carry calibration groups:
 * list prices of an area and a venue class, already divided by those venues' own factors. The
 * range for this venue is their mean weighted by lists, distance and class likeness, times this
 * venue's factor and the origin factor (a wine is cheaper on lists of its own country, more so
 * in its own zone).
 */
import type { Censimento, VinoCensito } from '../../base/tipi';
import { VC } from '../../base/tipi';
import type { Taratura } from './kcal';
import type { LocaleVenue } from './locale';

export type Fascia = [number, number, number];

/** What every wine's range needs of the venue and the census, worked out once per census. */
export interface Contesto {
  /** Distance weight by area index; areas not listed weigh `mondo`. */
  distanza: number[];
  mondo: number;
  /** Class weight by class distance 0 to 5. */
  classe: number[];
  simile: [number, number];
  /** Origin factor by zone index of `regs`. */
  origine: number[];
  regs: unknown[];
  loc: LocaleVenue;
  orig: [number, number];
  /** False when the census has no areas: nothing is calibrated. */
  attivo: boolean;
}

function origineDi(zona: unknown, loc: LocaleVenue, orig: [number, number]): number {
  if (typeof zona !== 'string' || zona.slice(0, 2) !== loc.pz) return 1;
  return loc.reg !== '' && loc.reg === zona ? orig[0] * orig[1] : orig[0];
}

export function contesto(C: Censimento, loc: LocaleVenue, kcal: Taratura): Contesto {
  const aree = Array.isArray(C.areas) ? (C.areas as unknown[]) : null;
  const { geo, simile, orig } = kcal;
  const distanza = (aree ?? []).map((a) => {
    const [zona, paese, cont] = Array.isArray(a) ? a : [];
    if (loc.reg !== '' && zona === loc.reg) return geo.regione;
    if (paese === loc.pz) return geo.nazione;
    if (typeof cont === 'string' && cont !== '' && cont === loc.cont) return geo.continente;
    return geo.mondo;
  });
  const classe = [0, 1, 2, 3, 4, 5].map((d) => Math.max(simile[0] ** d, simile[1]));
  const regs = Array.isArray(C.regs) ? C.regs : [];
  return {
    distanza,
    mondo: geo.mondo,
    classe,
    simile,
    origine: regs.map((z) => origineDi(z, loc, orig)),
    regs,
    loc,
    orig,
    attivo: aree !== null,
  };
}

/**
 * The range of a census wine for this venue, in whole euros, or null when the wine has no
 * usable group. `fuori` receives the result when given, so the pass over the whole census
 * makes no array per wine.
 */
export function fascia(w: VinoCensito, cx: Contesto, fuori?: Fascia): Fascia | null {
  const gg = w[VC.gruppi];
  if (!cx.attivo || !Array.isArray(gg) || gg.length === 0) return null;
  const cl = cx.loc.cl;
  let sp = 0;
  let s25 = 0;
  let s50 = 0;
  let s75 = 0;
  for (const g of gg) {
    if (!Array.isArray(g)) continue;
    // the four forms told apart by length; the older ones carry no class and mean the venue's own
    const lung = g.length;
    let gc: unknown, n: unknown, b: number, m: number, t: number;
    if (lung === 6) {
      gc = g[1]; n = g[2]; b = Number(g[3]); m = Number(g[4]); t = Number(g[5]);
    } else if (lung === 4) {
      gc = g[1]; n = g[2]; b = m = t = Number(g[3]);
    } else if (lung === 5) {
      gc = cl; n = g[1]; b = Number(g[2]); m = Number(g[3]); t = Number(g[4]);
    } else if (lung === 3) {
      gc = cl; n = g[1]; b = m = t = Number(g[2]);
    } else continue;
    const a: unknown = g[0];
    if (!(m > 0)) continue;
    // a group whose quartiles are not numbers would turn the whole range into NaN
    if (!Number.isFinite(b) || !Number.isFinite(t) || !Number.isFinite(m)) continue;
    const dc = Math.abs(Number(gc) - cl);
    const pc = Number.isInteger(dc) && dc <= 5 ? cx.classe[dc]! : Math.max(cx.simile[0] ** dc, cx.simile[1]);
    const pd = typeof a === 'number' ? cx.distanza[a] ?? cx.mondo : cx.mondo;
    const p = Number(n) * pd * pc;
    if (!(p > 0) || !Number.isFinite(p)) continue;
    sp += p;
    s25 += p * b;
    s50 += p * m;
    s75 += p * t;
  }
  if (!(sp > 0)) return null;
  const z = w[VC.zona];
  const o = typeof z === 'number' ? cx.origine[z] ?? 1 : origineDi(z, cx.loc, cx.orig);
  const f = (cx.loc.k * o) / sp;
  const r = fuori ?? ([0, 0, 0] as Fascia);
  r[0] = Math.round(s25 * f);
  r[1] = Math.round(s50 * f);
  r[2] = Math.round(s75 * f);
  return r;
}

/** Census wines calibrated in one step of `passiCalibra`: half a millisecond of work. */
export const PEZZO_CALIBRA = 2000;

/**
 * Rewrites in place the range of every census wine that has usable groups, keeping the census
 * values in [17] the first time, `pezzo` wines a step; the generator's value at its end is how
 * many were rewritten. The census is fetched anew at every start and never saved, so a range is
 * never calibrated twice.
 */
export function* passiCalibra(C: Censimento, cx: Contesto, pezzo = PEZZO_CALIBRA): Generator<number, number, void> {
  const ww = Array.isArray(C.W) ? C.W : [];
  if (!cx.attivo) return 0;
  const r: Fascia = [0, 0, 0];
  let n = 0;
  for (let da = 0; da < ww.length; da += pezzo) {
    const a = Math.min(ww.length, da + pezzo);
    for (let i = da; i < a; i++) {
      const w = ww[i];
      if (!Array.isArray(w) || !fascia(w, cx, r) || !(r[1] > 0)) continue;
      if (w[VC.originali] === null || w[VC.originali] === undefined) {
        w[VC.originali] = [w[VC.basso], w[VC.solito], w[VC.alto], w[VC.base]];
      }
      w[VC.basso] = r[0];
      w[VC.solito] = r[1];
      w[VC.alto] = r[2];
      w[VC.base] = 3;
      n++;
    }
    if (a < ww.length) yield a;
  }
  return n;
}

/** The same at once; gives how many ranges were rewritten. */
export function calibra(C: Censimento, cx: Contesto): number {
  const g = passiCalibra(C, cx, Infinity);
  for (;;) {
    const r = g.next();
    if (r.done) return r.value;
  }
}
