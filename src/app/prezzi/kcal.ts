/**
 * The calibration factors of the census file (`kcal`), read once with their defaults. Any
 * member may be missing or of the wrong shape: a missing factor counts as 1 and the distance,
 * similarity and origin weights fall back to the values the census is prepared with.
 */

type Tabella = Readonly<Record<string, unknown>>;

export interface Pesi {
  regione: number;
  nazione: number;
  continente: number;
  mondo: number;
}

export interface Taratura {
  cat: Tabella | null;
  stelle: Tabella | null;
  luogo: Tabella | null;
  paese: Tabella | null;
  cont: Tabella | null;
  geo: Pesi;
  /** [base, floor] of the class similarity. */
  simile: [number, number];
  /** [in its own country, further in its own zone]. */
  orig: [number, number];
}

export const GEO_BASE: Readonly<Pesi> = Object.freeze({ regione: 0.35, nazione: 0.26, continente: 0.17, mondo: 0.1 });
export const SIMILE_BASE: readonly [number, number] = [0.6, 0.2];
export const ORIG_BASE: readonly [number, number] = [0.8, 0.96];

function record(x: unknown): Tabella | null {
  return x && typeof x === 'object' && !Array.isArray(x) ? (x as Tabella) : null;
}

function num(x: unknown, base: number): number {
  return typeof x === 'number' && Number.isFinite(x) ? x : base;
}

function coppia(x: unknown, base: readonly [number, number]): [number, number] {
  const a = Array.isArray(x) ? x : [];
  return [num(a[0], base[0]), num(a[1], base[1])];
}

export function leggiKcal(x: unknown): Taratura {
  const k = record(x) ?? {};
  const g = record(k.geo) ?? {};
  return {
    cat: record(k.cat),
    stelle: record(k.stelle),
    luogo: record(k.luogo),
    paese: record(k.paese),
    cont: record(k.cont),
    geo: {
      regione: num(g.regione, GEO_BASE.regione),
      nazione: num(g.nazione, GEO_BASE.nazione),
      continente: num(g.continente, GEO_BASE.continente),
      mondo: num(g.mondo, GEO_BASE.mondo),
    },
    simile: coppia(k.simile, SIMILE_BASE),
    orig: coppia(k.orig, ORIG_BASE),
  };
}

/** A price factor of one of the tables: only a finite number above 0 counts, else 1. */
export function fattore(t: Tabella | null, chiave: string): number {
  if (!t || !Object.hasOwn(t, chiave)) return 1;
  const v = t[chiave];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 1;
}
