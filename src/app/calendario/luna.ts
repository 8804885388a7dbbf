/**
 * The Moon's geocentric ecliptic longitude from the truncated lunar series of Meeus,
 * Astronomical Algorithms, chapter 47, referred to the J2000 equinox (the frame in which the
 * calendar's constellation boundaries are given).
 *
 * Two shortcuts, both well inside the calendar's needs: UTC stands for dynamical time (no ΔT,
 * about 70 s today, which moves the Moon some 0.01°), and there is no nutation (at most 0.005°).
 * Pure functions of the instant: the device's clock and zone play no part here.
 */

/**
 * Periodic terms of the longitude: multiples of D, M, M′, F and the coefficient in millionths
 * of a degree, in the table's order. The table's last row has no longitude term and is left out.
 */
export const ML: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [0, 0, 1, 0, 6288774], [2, 0, -1, 0, 1274027], [2, 0, 0, 0, 658314], [0, 0, 2, 0, 213618],
  [0, 1, 0, 0, -185116], [0, 0, 0, 2, -114332], [2, 0, -2, 0, 58793], [2, -1, -1, 0, 57066],
  [2, 0, 1, 0, 53322], [2, -1, 0, 0, 45758], [0, 1, -1, 0, -40923], [1, 0, 0, 0, -34720],
  [0, 1, 1, 0, -30383], [2, 0, 0, -2, 15327], [0, 0, 1, 2, -12528], [0, 0, 1, -2, 10980],
  [4, 0, -1, 0, 10675], [0, 0, 3, 0, 10034], [4, 0, -2, 0, 8548], [2, 1, -1, 0, -7888],
  [2, 1, 0, 0, -6766], [1, 0, -1, 0, -5163], [1, 1, 0, 0, 4987], [2, -1, 1, 0, 4036],
  [2, 0, 2, 0, 3994], [4, 0, 0, 0, 3861], [2, 0, -3, 0, 3665], [0, 1, -2, 0, -2689],
  [2, 0, -1, 2, -2602], [2, -1, -2, 0, 2390], [1, 0, 1, 0, -2348], [2, -2, 0, 0, 2236],
  [0, 1, 2, 0, -2120], [0, 2, 0, 0, -2069], [2, -2, -1, 0, 2048], [2, 0, 1, -2, -1773],
  [2, 0, 0, 2, -1595], [4, -1, -1, 0, 1215], [0, 0, 2, 2, -1110], [3, 0, -1, 0, -892],
  [2, 1, 1, 0, -810], [4, -1, -2, 0, 759], [0, 2, -1, 0, -713], [2, 2, -1, 0, -700],
  [2, 1, -2, 0, 691], [2, -1, 0, -2, 596], [4, 0, 1, 0, 549], [0, 0, 4, 0, 537],
  [4, -1, 0, 0, 520], [1, 0, -2, 0, -487], [2, 1, 0, -2, -399], [0, 0, 2, -2, -381],
  [1, 1, 1, 0, 351], [3, 0, -2, 0, -340], [4, 0, -3, 0, 330], [2, -1, 2, 0, 327],
  [0, 2, 1, 0, -323], [1, 1, -1, 0, 299], [2, 0, 3, 0, 294],
];

const GRADI = Math.PI / 180;

/** Julian Day of an instant in UTC milliseconds (UTC taken as dynamical time). */
export function giornoGiuliano(ms: number): number {
  return ms / 86_400_000 + 2_440_587.5;
}

/** A true modulo: any angle into 0 to below 360. */
export function norm360(x: number): number {
  const r = x % 360;
  return r < 0 ? r + 360 : r;
}

/** The steps of the series for one instant, for checks against published worked examples. */
export interface SerieLuna {
  /** Julian centuries from J2000.0. */
  T: number;
  /** Mean longitude L′ in 0 to below 360. */
  Lp: number;
  /** Σ of the periodic and additive terms, in millionths of a degree. */
  sigma: number;
  /** Longitude on the mean equinox of date, 0 to below 360. */
  lonData: number;
  /** Longitude on the J2000 equinox, 0 to below 360. */
  lon: number;
}

export function serieLuna(ms: number): SerieLuna {
  const T = (giornoGiuliano(ms) - 2_451_545.0) / 36_525;
  const T2 = T * T;
  const Lp = 218.3164477 + 481267.88123421 * T - 0.0015786 * T2;
  const D = (297.8501921 + 445267.1114034 * T - 0.0018819 * T2) * GRADI;
  const M = (357.5291092 + 35999.0502909 * T - 0.0001536 * T2) * GRADI;
  const Mp = (134.9633964 + 477198.8675055 * T + 0.0087414 * T2) * GRADI;
  const F = (93.272095 + 483202.0175233 * T - 0.0036539 * T2) * GRADI;
  // the Earth's orbit grows rounder: terms in M shrink with E
  const E = 1 - 0.002516 * T - 0.0000074 * T2;
  const E2 = E * E;
  let sigma = 0;
  for (const [d, m, mp, f, c] of ML) {
    const e = m === 1 || m === -1 ? E : m === 2 || m === -2 ? E2 : 1;
    sigma += c * e * Math.sin(d * D + m * M + mp * Mp + f * F);
  }
  const A1 = (119.75 + 131.849 * T) * GRADI;
  const A2 = (53.09 + 479264.29 * T) * GRADI;
  sigma += 3958 * Math.sin(A1) + 1962 * Math.sin(Lp * GRADI - F) + 318 * Math.sin(A2);
  const lam = Lp + sigma / 1_000_000;
  return {
    T,
    Lp: norm360(Lp),
    sigma,
    lonData: norm360(lam),
    // general precession back to the J2000 equinox
    lon: norm360(lam - 1.3969 * T),
  };
}

/** The Moon's geocentric ecliptic longitude at an instant, J2000 equinox, 0 to below 360. */
export function moonLon(ms: number): number {
  return serieLuna(ms).lon;
}
