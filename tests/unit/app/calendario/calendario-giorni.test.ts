// Days, words and the dial's arithmetic in the device's local time, on a device in Rome: the
// clocks go forward on 29 March 2026 and back on 25 October 2026.
import '../../zona-roma';
import { describe, expect, it } from 'vitest';

import { costAt } from '../../../../src/app/calendario/costellazioni';
import { dayInfo, dayStart, minutiMuro } from '../../../../src/app/calendario/giorni';
import {
  calParolaGiorno, calFrase, fraseCena, dataEstesa, fusoUTC, oreMinuti, dataIso, tipoFrase,
} from '../../../../src/app/calendario/parole';
import { thun } from '../../../../src/app/calendario/costellazioni';
import { angolo, giornoDaData, giornoMinuto, muovi, premi } from '../../../../src/app/calendario/giro';
import { arcP, pol } from '../../../../src/app/calendario/quadrante';

/**
 * Takes the month from 1 and builds the moment in local time, so the results depend on the zone
 * set by the first import.
 */
const ora = (a: number, m: number, g: number, h = 10, mi = 0): number => new Date(a, m - 1, g, h, mi).getTime();
/**
 * Monday 9 March 2026 at 18:00, shortly before the change of constellation at 19:24 that several
 * tests rely on.
 */
const ORA = ora(2026, 3, 9, 18);

describe('calendar days', () => {
  // Columns: the moment taken as now, the day's real length in hours, and the segments with start
  // and end in wall-clock minutes. A day ends at 1440 even when it lasts 23 or 25 hours. In
  // October the change comes 1484 minutes after midnight but is given as 1424, because one hour is
  // repeated.
  it.each<[string, number, number, Array<[string, number, number]>]>([
    ['the clocks go forward', ora(2026, 3, 29), 23, [['Cancro', 0, 1], ['Leone', 1, 1440]]],
    ['the clocks go back: the change at 23:44 on the wall clock, 24 h 44 after midnight', ora(2026, 10, 25), 25,
      [['Pesci', 0, 1424], ['Ariete', 1424, 1440]]],
    ['forward, with a change after the jump: 07:28 on the wall clock, 6 h 28 after midnight', ora(2027, 3, 28), 23,
      [['Scorpione', 0, 448], ['Sagittario', 448, 1440]]],
    ['a day without a change is one segment', ora(2026, 3, 2), 24, [['Leone', 0, 1440]]],
  ])('%s', (_n, adesso, ore, attesi) => {
    const g = dayInfo(0, null, adesso);
    expect((g.d1 - g.d0) / 3_600_000).toBe(ore);
    expect(g.segs.map((s) => [s.c, s.sm, s.em])).toEqual(attesi);
    // The segments must cover the day from end to end, with no gap or overlap, so each start is
    // compared with the previous end.
    expect(g.segs[0]!.s).toBe(g.d0);
    expect(g.segs.at(-1)!.e).toBe(g.d1);
    for (let k = 1; k < g.segs.length; k++) {
      const s = g.segs[k]!;
      expect(s.s).toBe(g.segs[k - 1]!.e);
      // the first whole minute from midnight showing the new constellation
      expect((s.s - g.d0) % 60_000).toBe(0);
      // One minute earlier the old constellation still holds, which proves that the start is not
      // rounded too late.
      expect([costAt(s.s - 60_000), costAt(s.s)]).toEqual([g.segs[k - 1]!.c, s.c]);
      expect(s.sm).toBe(minutiMuro(s.s));
    }
  });

  it('segments carry their type; the reference is now on today, 12:00 on other days, the given moment when given', () => {
    const g = dayInfo(0, null, ORA);
    expect(g.segs.map((s) => [s.tipo, s.plus])).toEqual([['fiore', true], ['foglia', false]]);
    expect([g.ref, g.tipo, g.plus]).toEqual([ORA, 'fiore', true]);
    // The dinner is Foglia although its first 24 minutes, from 19:00 to 19:24, are still Fiore.
    expect([g.cena.cost, g.cena.tipo, g.cena.plus]).toEqual(['Scorpione', 'foglia', false]);
    expect([oreMinuti(g.c1), oreMinuti(g.c2)]).toEqual(['19:00', '23:00']);
    expect(oreMinuti(dayInfo(3, null, ORA).ref)).toBe('12:00');
    // 20:15 falls after the change, so the chosen moment gives Foglia where the current one gives
    // Fiore.
    const scelto = ora(2026, 3, 9, 20, 15);
    expect(dayInfo(0, scelto, ORA)).toMatchObject({ ref: scelto, tipo: 'foglia', plus: false });
  });

  it('days are calendar days across the clock change', () => {
    // The 25th lasts 25 hours, so adding 48 hours to midnight of the 24th would land at 23:00 on
    // the 25th instead of on the 26th.
    const base = ora(2026, 10, 24, 0, 30);
    expect([1, 2].map((k) => oreMinuti(dayStart(k, base)))).toEqual(['00:00', '00:00']);
    expect(dataIso(dayStart(2, base))).toBe('2026-10-26');
  });
});

describe('words', () => {
  it.each<[string, number, string, string, string]>([
    ['the day before yesterday: no word for past days', -2, 'sab 7', 'Sat 7', 'sam 7'],
    ['yesterday', -1, 'dom 8', 'Sun 8', 'dim 8'],
    ['today', 0, 'oggi', 'today', 'aujourd’hui'],
    ['tomorrow', 1, 'domani', 'tomorrow', 'demain'],
    ['the day after', 2, 'dopodomani', 'the day after tomorrow', 'après-demain'],
    ['three days on', 3, 'gio 12', 'Thu 12', 'jeu 12'],
  ])('%s', (_n, k, it_, en, fr) => {
    // At 23:30 against a reference of 18:00, tomorrow is 29.5 hours away, so the word has to come
    // from the date and not from elapsed time.
    const t = ora(2026, 3, 9 + k, 23, 30);
    expect([calParolaGiorno(t, ORA, 'it'), calParolaGiorno(t, ORA, 'en'), calParolaGiorno(t, ORA, 'fr')]).toEqual([it_, en, fr]);
  });

  it('counts calendar days over the 25-hour day', () => {
    // These moments are 25 hours and 20 minutes apart, yet only one date apart.
    expect(calParolaGiorno(ora(2026, 10, 26, 0, 30), ora(2026, 10, 25, 0, 10), 'it')).toBe('domani');
  });

  // The flag says that the sentence is about the day being shown, so the start needs no day word;
  // when false, "di oggi" or "today" is added. The end names its day in both cases.
  it.each<[string, boolean, string]>([
    ['it', true, 'Dalle 19:24 diventa giorno Foglia (−) fino a dopodomani alle 03:42.'],
    ['it', false, 'Dalle 19:24 di oggi diventa giorno Foglia (−) fino a dopodomani alle 03:42.'],
    ['en', false, 'From 19:24 today it becomes a Leaf day (−) until the day after tomorrow at 03:42.'],
    ['fr', true, 'À partir de 19:24, jour Feuille (−) jusqu’à après-demain à 03:42.'],
  ])('the next change in %s (same day %s)', (l, same, atteso) => {
    const t1 = ora(2026, 3, 9, 19, 24);
    const t2 = ora(2026, 3, 11, 3, 42);
    const frase = calFrase(t1, thun(t1), t2, same, ORA, l as 'it');
    expect(frase).toBe(atteso);
    // the minus sign, not a hyphen
    expect(frase).toContain('(\u2212)');
  });

  it('without a change after it the sentence ends at the new type', () => {
    // A null end leaves out the part from "fino a" on.
    const t1 = ora(2026, 3, 10, 8, 5);
    expect(calFrase(t1, { lon: 0, cost: 'Pesci', tipo: 'radice', plus: false }, null, false, ORA, 'it'))
      .toBe('Dalle 08:05 di domani diventa giorno Radice (−).');
  });

  // The number is the day's distance from 9 March. Seven days before is 2 March, which lies wholly
  // in Leone, so the sentence has a single type and no time.
  it.each<[string, number, string]>([
    ['a change inside the dinner window', 0, 'A cena (19-23): giorno Fiore (+) fino alle 19:24, poi Foglia (−)'],
    ['one type all evening', -7, 'A cena (19-23): giorno Frutto (+)'],
  ])('dinner: %s', (_n, off, atteso) => {
    expect(fraseCena(dayInfo(off, null, ORA))).toBe(atteso);
  });

  it('dates and type sentences', () => {
    expect(dataEstesa(ora(2026, 10, 25))).toBe('Domenica 25 ottobre');
    expect(dataIso(ora(2026, 1, 5))).toBe('2026-01-05');
    expect(tipoFrase('radice')).toBe('<b>Radice (−)</b> I vini dovrebbero essere più austeri, con tannino e amaro più marcati.');
  });

  // The sign has to be split off before dividing: rounding −570/60 down would give −10 hours
  // instead of −9:30.
  it.each<[number, string]>([
    [330, 'UTC+5:30'], [-180, 'UTC−3'], [0, 'UTC+0'], [60, 'UTC+1'], [345, 'UTC+5:45'], [-570, 'UTC−9:30'],
  ])('%i minutes east reads %s', (m, atteso) => {
    expect(fusoUTC(m)).toBe(atteso);
  });
});

describe('the dial', () => {
  // The dial's centre is (170, 170) and a day is one turn, so a degree is four minutes. Since y
  // grows downwards, minute 0 at the top has the smaller y.
  it.each<[number, number, number, number]>([
    [0, 170, 170 - 100, 0], [360, 170 + 100, 170, 90], [720, 170, 170 + 100, 180], [1080, 170 - 100, 170, 270],
  ])('minute %i lies at (%f, %f), %f° clockwise from the top', (m, x, y, gradi) => {
    const [px, py] = pol(100, m);
    expect(px).toBeCloseTo(x, 9);
    expect(py).toBeCloseTo(y, 9);
    // The angle is read from offsets to the centre and has to undo pol, or a drag would not follow
    // the finger.
    expect(angolo(px - 170, py - 170)).toBeCloseTo(gradi, 9);
  });

  it('arcs run clockwise, the large flag past half a day, two decimals', () => {
    // With radius 108 the arc starts at the top, y = 170 − 108 = 62, and ends a quarter turn later
    // at x = 170 + 108 = 278.
    expect(arcP(108, 0, 360)).toBe('M170.00 62.00A108 108 0 0 1 278.00 170.00');
    expect(arcP(108, 1140, 1380)).toMatch(/ 0 0 1 /);
    // 1200 minutes are 300 degrees, more than half a turn; without the large flag SVG would draw
    // the short arc.
    expect(arcP(108, 0, 1200)).toMatch(/ 0 1 1 /);
  });

  // A plain number drags to that angle; the tuple presses on a day at an angle.
  type Passo = number | ['premi', number, number];
  // A drag adds the turn since the last angle: from 350 to 5 degrees is 15 degrees or 60 minutes,
  // so 1400 becomes 1460, day 1 at minute 20. At either end the excess is dropped and not stored,
  // so turning back by 10 degrees from 1439 gives 1399 straight away.
  it.each<[string, Passo[], [number, number]]>([
    ['through midnight forward shows tomorrow just after 00:00', [['premi', 0, 350], 5], [1, 20]],
    ['and back again shows today', [['premi', 0, 350], 20, 340], [0, 1360]],
    ['backwards through midnight', [['premi', 0, 10], 340], [-1, 1360]],
    ['held at 23:59 of day 60', [['premi', 60, 350], 20, 40], [60, 1439]],
    ['unwinds at once from the end', [['premi', 60, 350], 20, 40, 30], [60, 1399]],
    ['held at 00:00 thirty days ago', [['premi', -30, 10], 300], [-30, 0]],
    ['unwinds at once from the start', [['premi', -30, 10], 300, 310], [-30, 40]],
    ['a minute rounded up to 1440 is 00:00 of the next day', [['premi', 0, 359.95]], [1, 0]],
    ['a full turn in small steps is a day', [['premi', 2, 90], 180, 270, 0, 90], [3, 360]],
  ])('%s', (_n, passi, [giorno, minuto]) => {
    // Only a starting value: the first step of each row is a press, which replaces it.
    let g = premi(0, 0);
    for (const p of passi) g = Array.isArray(p) ? premi(p[1], p[2]) : muovi(g, p);
    expect(giornoMinuto(g.tot)).toEqual({ giorno, minuto });
  });
});

describe('the day picker', () => {
  // A well-formed date outside the range is held at −30 or 60, the same limits as the dial, while
  // text without exactly three numeric parts gives null.
  it.each<[string, number | null]>([
    ['2026-03-11', 2], ['2026-03-09', 0], ['2026-03-01', -8],
    ['2026-03-30', 21], // across the clock change
    ['2025-12-01', -30], ['2027-01-01', 60], // held to the calendar's days
    ['2026-03', null], ['', null], ['2026-03-09-1', null], ['aaaa-bb-cc', null], ['2026-3-x', null],
  ])('%j gives %j', (v, atteso) => {
    expect(giornoDaData(v, ORA)).toBe(atteso);
  });
});
