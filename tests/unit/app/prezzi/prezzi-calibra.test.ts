/*
 * Tests how a census wine's price range is recomputed for one venue from groups of prices seen in
 * different areas. contesto prepares the venue's weights from the census, the locale and the kcal
 * settings; fascia then gives one wine's range or null, and calibra applies it to the whole census
 * and counts the wines it rewrote. The first tables check the arithmetic by hand on tiny censuses,
 * the later tests check what is written into the wine arrays, and the last runs the sample data
 * from disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { calibra, contesto, fascia } from '../../../../src/app/prezzi/calibra';
import { GEO_BASE, leggiKcal } from '../../../../src/app/prezzi/kcal';
import { calcolaLocale, type LocaleVenue } from '../../../../src/app/prezzi/locale';
import type { Censimento, Lista, VinoCensito } from '../../../../src/base/tipi';
import { VC } from '../../../../src/base/tipi';

const REGS = ['IT - Toscana', 'IT - Piemonte', 'FR - Bourgogne'];
/**
 * Name, country and continent of an area; a group points here by index. For the Tuscan venue, 0 is
 * its own region and 1 its own country; for the French one, 2 is its continent and 3 the rest of
 * the world.
 */
const AREAS = [
  ['IT - Toscana', 'IT', 'Europa'],
  ['IT - Lombardia', 'IT', 'Europa'],
  ['DE - Berlin', 'DE', 'Europa'],
  ['US - New York', 'US', 'America'],
];
const TOSCANA: LocaleVenue = { pz: 'IT', reg: 'IT - Toscana', cont: 'Europa', k: 1.2, k0: 1.2, cl: 3 };
const FRANCIA: LocaleVenue = { pz: 'FR', reg: 'FR', cont: 'Europa', k: 1, k0: 1, cl: 2 };

/** A census wine of zone `z` with its census range 10 / 12 / 14, basis 1, and the given groups. */
const vino = (z: number, gruppi: unknown, orig: unknown = null): VinoCensito =>
  ['Prod', 'Vino', 0, z, '', '', 'c', 5, 10, 12, 14, 1, '', '', '', [], gruppi, orig];

const censo = (W: VinoCensito[], extra: Partial<Censimento> = {}): Censimento =>
  ({ P: {}, W, regs: REGS, tips: ['ROSSO'], areas: AREAS, ...extra });

const range = (w: VinoCensito, loc: LocaleVenue, kcal: unknown = undefined, C = censo([w])) =>
  fascia(w, contesto(C, loc, leggiKcal(kcal)));

/**
 * A full group holds area index, venue class, number of lists and the three quartiles. Shorter
 * forms are told apart by length: three members are area, lists and price; four add the class;
 * five have the quartiles but no class.
 */
const ESEMPIO = [[0, 3, 10, 20, 25, 30], [1, 1, 20, 16, 20, 24]];

describe('calibrated range', () => {
  // A group weighs distance × lists × 0.6 to the power of the class gap. The weighted mean is
  // multiplied by the venue's k and the origin weight, then rounded: 23.26 × 1.2 × 0.768 = 21.4
  // gives 21. With a single group the weight cancels out, so 25 × 1.2 = 30.
  it.each<[string, VinoCensito, LocaleVenue, [number, number, number]]>([
    // weights 10 × 0.35 × 1 = 3.5 and 20 × 0.26 × 0.6² = 1.872; means 18.61, 23.26, 27.91
    ['a Tuscan wine for a Tuscan fine-dining venue (origin 0.768)', vino(0, ESEMPIO), TOSCANA, [17, 21, 26]],
    ['a wine of the same country, another zone (origin 0.80)', vino(1, ESEMPIO), TOSCANA, [18, 22, 27]],
    ['a wine from abroad (origin 1)', vino(2, ESEMPIO), TOSCANA, [22, 28, 33]],
    ['the older three-member form: one price, class weight 1', vino(2, [[0, 12, 30]]), TOSCANA, [36, 36, 36]],
    ['the older five-member form takes the venue class', vino(2, [[0, 10, 20, 25, 30]]), TOSCANA, [24, 30, 36]],
    ['the four-member form: q25 = q75 = q50', vino(2, [[0, 5, 10, 40]]), TOSCANA, [48, 48, 48]],
    // continent 0.17 against world 0.10: (1.7 × 10 + 1 × 40) / 2.7
    ['continent and world weights for a French venue', vino(0, [[2, 2, 10, 10, 10, 10], [3, 2, 10, 40, 40, 40]]), FRANCIA, [21, 21, 21]],
    // 0.6⁵ is below the floor 0.2: (0.7 × 10 + 3.5 × 40) / 4.2 = 35; without the floor 37.8
    ['the class weight never falls below the floor', vino(2, [[0, 0, 10, 10, 10, 10], [0, 5, 10, 40, 40, 40]]),
      { ...TOSCANA, cl: 5, k: 1 }, [35, 35, 35]],
    // (0.10 × 10 × 10 + 0.26 × 10 × 40) / 3.6 = 31.7
    ['an area index the census does not list weighs as the world', vino(2, [[9, 2, 10, 10, 10, 10], [1, 2, 10, 40, 40, 40]]),
      { ...TOSCANA, cl: 2, k: 1 }, [32, 32, 32]],
    ['a group with 0 lists or no q50 is left out', vino(2, [[0, 3, 0, 90, 90, 90], [1, 3, 5, 50, 0, 60], [0, 3, 4, 10, 10, 10]]),
      { ...TOSCANA, k: 1 }, [10, 10, 10]],
  ])('%s', (_n, w, loc, atteso) => {
    expect(range(w, loc)).toEqual(atteso);
  });

  it.each<[string, VinoCensito, Partial<Censimento>]>([
    ['no groups', vino(0, undefined), {}],
    ['an empty list of groups', vino(0, []), {}],
    ['no areas in the census', vino(0, ESEMPIO), { areas: undefined }],
    ['every group with 0 lists', vino(0, [[0, 3, 0, 20, 25, 30], [1, 0, 30]]), {}],
    ['groups of no known form or with quartiles that are not numbers', vino(0, [[0, 3], [0, 3, 10, 'x', 25, 30], 'g']), {}],
  ])('none for %s', (_n, w, extra) => {
    // The result is null and not a range of zeros, so the caller can tell "nothing to compute"
    // from a price.
    expect(range(w, TOSCANA, undefined, censo([w], extra))).toBeNull();
  });

  it('takes the distance, similarity and origin weights of the census when it has them', () => {
    const kcal = { geo: { regione: 1, nazione: 0 }, simile: [0.5, 0.1], orig: [1, 1] };
    // only the Tuscan group counts (the national weight is 0); origin 1 × 1
    expect(range(vino(0, ESEMPIO), TOSCANA, kcal)).toEqual([24, 30, 36]);
    // A partial geo is laid over the defaults: the weights it does not name keep their base
    // values.
    expect(leggiKcal({ geo: { regione: 1 } }).geo).toEqual({ ...GEO_BASE, regione: 1 });
  });
});

describe('calibration pass', () => {
  it('rewrites calibrated wines once, keeps the census values and counts them', () => {
    const calibrato = vino(0, ESEMPIO);
    // Census values already saved here must survive: saving again would overwrite them with
    // whatever range the wine has now.
    const giaSalvato = vino(0, ESEMPIO, [9, 11, 13, 0]);
    const senza = vino(0, []);
    const zero = vino(2, [[0, 3, 5, 0.2, 0.3, 0.4]]); // rounds to a usual price of 0
    // The last entry is a plain string, which the pass must step over without failing or counting
    // it.
    const C = censo([calibrato, giaSalvato, senza, zero, 'non un vino' as never]);
    const n = calibra(C, contesto(C, TOSCANA, leggiKcal(undefined)));
    // The two wines with usable groups count; a wine without groups and one whose usual price of
    // 0.3 × 1.2 rounds to 0 do not.
    expect(n).toBe(2);
    expect(calibrato.slice(VC.basso, VC.base + 1)).toEqual([17, 21, 26, 3]);
    expect(calibrato[VC.originali]).toEqual([10, 12, 14, 1]);
    expect(giaSalvato[VC.originali]).toEqual([9, 11, 13, 0]);
    // Wines that were not calibrated keep range and basis, and no copy of the originals is made
    // for them.
    for (const w of [senza, zero]) {
      expect(w.slice(VC.basso, VC.base + 1)).toEqual([10, 12, 14, 1]);
      expect(w[VC.originali]).toBeNull();
    }
  });

  it('leaves every range as it is when the census areas are not a list', () => {
    const w = vino(0, ESEMPIO);
    // The string replaces the default areas through the spread, so no group can be placed and the
    // pass has to stop at 0.
    const C = censo([w], { areas: 'rotte' });
    expect(calibra(C, contesto(C, TOSCANA, leggiKcal(null)))).toBe(0);
    expect([...w.slice(VC.basso, VC.base + 1), w[VC.originali]]).toEqual([10, 12, 14, 1, null]);
  });

  it('calibrates the sample census for a sample list, keeping low ≤ usual ≤ high in whole euros', () => {
    const dir = path.resolve(__dirname, '../../../../server/dati/horeca');
    const C = JSON.parse(fs.readFileSync(path.join(dir, 'cerca.json'), 'utf8')) as Censimento;
    const D = JSON.parse(fs.readFileSync(path.join(dir, 'R0001/carta.json'), 'utf8')) as Lista;
    const kcal = leggiKcal(C.kcal);
    const loc = calcolaLocale(D, {}, null, kcal);
    expect(loc).toMatchObject({ pz: 'IT', reg: 'IT - Veneto', cl: 1 });
    const conGruppi = C.W.filter((w) => Array.isArray(w[VC.gruppi]) && (w[VC.gruppi] as unknown[]).length).length;
    const n = calibra(C, contesto(C, loc, kcal));
    // A share and not equality, because having groups is not enough: a wine whose groups have no
    // lists, or whose usual price rounds to 0, is left as it was.
    expect(n).toBeGreaterThan(conGruppi * 0.95);
    for (const w of C.W) {
      // Basis 3 marks a calibrated range; other wines keep census figures, for which this rule is
      // not checked.
      if (w[VC.base] !== 3) continue;
      const [b, s, a] = w.slice(VC.basso, VC.alto + 1) as [number, number, number];
      // The wine itself is the failure message, so a broken range can be found among the many in
      // the census.
      expect(Number.isInteger(b) && b <= s && s <= a && s > 0, JSON.stringify(w)).toBe(true);
    }
  });
});
