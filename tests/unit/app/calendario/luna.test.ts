import { describe, expect, it } from 'vitest';
import { ML, moonLon, serieLuna } from '../../../../src/app/calendario/luna';
import { costAt, costDi, nextChange, thun } from '../../../../src/app/calendario/costellazioni';

const UTC = (s: string): number => Date.parse(s);

describe('the Moon’s longitude', () => {
  it('keeps the 59 rows with a longitude term, from the first to the last', () => {
    expect(ML).toHaveLength(59);
    expect(ML[0]).toEqual([0, 0, 1, 0, 6288774]);
    expect(ML[58]).toEqual([2, 0, 3, 0, 294]);
    expect(ML.every((r) => r[4] !== 0)).toBe(true);
  });

  // the worked example of the lunar chapter (1992-04-12 0h) and the epoch itself
  it.each<[string, string, number | null, number | null, number | null, number]>([
    ['the worked example', '1992-04-12T00:00:00Z', -1127527, 134.290182, 133.162655, 133.270525],
    ['J2000.0 (T = 0)', '2000-01-01T12:00:00Z', null, 218.316448, 223.318711, 223.318711],
  ])('%s', (_n, t, sigma, Lp, lonData, lon) => {
    const s = serieLuna(UTC(t));
    if (sigma !== null) expect(Math.round(s.sigma)).toBe(sigma);
    if (Lp !== null) expect(s.Lp).toBeCloseTo(Lp, 6);
    if (lonData !== null) expect(s.lonData).toBeCloseTo(lonData, 6);
    expect(s.lon).toBeCloseTo(lon, 6);
    expect(moonLon(UTC(t))).toBe(s.lon);
  });

  it('stays in 0 to below 360 over two centuries of instants', () => {
    for (let t = UTC('1900-01-01T00:00:00Z'); t < UTC('2100-01-01T00:00:00Z'); t += 7.3 * 86_400_000) {
      const l = moonLon(t);
      expect(l >= 0 && l < 360).toBe(true);
    }
  });
});

/**
 * The Sun's apparent longitude by the low-precision solar theory (mean longitude, equation of
 * the centre, aberration; nutation left out as it is left out of the Moon's), on the J2000
 * equinox like the Moon's.
 */
function soleLon(ms: number): number {
  const T = (ms / 86_400_000 + 2_440_587.5 - 2_451_545) / 36_525;
  const r = Math.PI / 180;
  const L0 = 280.46646 + 36000.76983 * T + 0.0003032 * T * T;
  const M = (357.52911 + 35999.05029 * T - 0.0001537 * T * T) * r;
  const C = (1.914602 - 0.004817 * T - 0.000014 * T * T) * Math.sin(M)
    + (0.019993 - 0.000101 * T) * Math.sin(2 * M) + 0.000289 * Math.sin(3 * M);
  return L0 + C - 0.00569 - 1.3969 * T;
}

/** An angle into −180 to 180. */
const scarto = (x: number): number => ((((x % 360) + 540) % 360) - 180);

describe('against published phases of the Moon', () => {
  // instants of new and full moon in UT from the US Naval Observatory's phase tables, to the
  // minute; a minute is about 0.008° of elongation, and UTC stands for dynamical time (ΔT ≈ 69 s)
  it.each<[string, string, 0 | 180]>([
    ['new moon', '2026-02-17T12:01:00Z', 0],
    ['full moon', '2026-03-03T11:38:00Z', 180],
    ['new moon', '2026-08-12T17:37:00Z', 0],
    ['full moon', '2026-08-28T04:18:00Z', 180],
    ['full moon', '2026-12-24T01:28:00Z', 180],
    ['new moon', '2027-08-02T10:05:00Z', 0],
    ['full moon', '2027-08-17T07:28:00Z', 180],
  ])('%s of %s: Moon and Sun %i° apart within 0.05°', (_n, t, e) => {
    const ms = UTC(t);
    expect(Math.abs(scarto(moonLon(ms) - soleLon(ms) - e))).toBeLessThan(0.05);
  });
});

describe('constellations and day types', () => {
  it.each<[number, string, string, boolean]>([
    [355, 'Pesci', 'foglia', false],
    [10, 'Pesci', 'foglia', false],
    [0, 'Pesci', 'foglia', false],
    [351.6, 'Pesci', 'foglia', false],
    [351.59, 'Acquario', 'fiore', true],
    [29.1, 'Ariete', 'frutto', true],
    [29.09, 'Pesci', 'foglia', false],
    [327.9, 'Acquario', 'fiore', true],
    [53.5, 'Toro', 'radice', false],
    [257, 'Sagittario', 'frutto', true],
    [256.99, 'Scorpione', 'foglia', false],
  ])('%f° is %s, %s', (lon, nome, tipo) => {
    const c = costDi(lon);
    expect([c.nome, c.tipo]).toEqual([nome, tipo]);
  });

  it.each<[string, string, string, boolean]>([
    ['1992-04-12T00:00:00Z', 'Cancro', 'foglia', false],
    ['2000-01-01T12:00:00Z', 'Bilancia', 'fiore', true],
  ])('the Moon at %s is in %s: %s day', (t, cost, tipo, plus) => {
    const l = thun(UTC(t));
    expect([l.cost, l.tipo, l.plus]).toEqual([cost, tipo, plus]);
  });
});

describe('changes of constellation', () => {
  it('over a month each change is the first minute in the new constellation, the minute before in the old', () => {
    // half a minute past: the changes stay on the grid of whole minutes from the start
    let t = UTC('2026-05-01T00:00:30Z');
    const fine = UTC('2026-06-01T00:00:00Z');
    const visti: string[] = [];
    while (t < fine) {
      const prima = costAt(t);
      const x = nextChange(t);
      expect(x).not.toBeNull();
      expect(costAt(x!)).not.toBe(prima);
      expect(costAt(x! - 60_000)).toBe(prima);
      expect((x! - t) % 60_000).toBe(0);
      visti.push(costAt(x!));
      t = x!;
    }
    // a month passes through all twelve
    expect(visti.length).toBeGreaterThanOrEqual(12);
    expect(new Set(visti.slice(0, 12)).size).toBe(12);
  });
});
