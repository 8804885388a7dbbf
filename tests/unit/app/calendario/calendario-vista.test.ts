// The calendar on the page: the customer view's header panel, the sheet, the moon badge and the
// wine sheet's box, on a device in Rome at 18:00 on Monday 9 March 2026 (a flower day until
// 19:24, then leaf).
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.hoisted lifts this block above the imports, so the zone is Rome before an imported module can
 * read a date or cache an offset. It hands back the earlier value, which may be undefined, for
 * afterAll to restore.
 */
const zonaPrima = vi.hoisted(() => {
  const z = process.env.TZ;
  process.env.TZ = 'Europe/Rome';
  return z;
});

import { C, D, S } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import { CVST } from '../../../../src/app/salva';
import { mettiTocchi } from '../../../../src/app/dispatcher';
import type { VinoCarta } from '../../../../src/base/tipi';
import { badgeLuna, boxCal, calUpdate, installaCalendario } from '../../../../src/app/calendario';
import { dFull } from '../../../../src/app/calendario/parole';
import { dayStart } from '../../../../src/app/calendario/giorni';
import { bioBadge } from '../../../../src/app/testa/fuori';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';

/**
 * Built from local parts, so it depends on the zone set above: month 2 is March, and 18:00 in Rome
 * is 17:00 UTC.
 */
const ORA = new Date(2026, 2, 9, 18, 0).getTime();
/**
 * Stands in for the action that opens a wine's sheet and records the data-w value it was given,
 * which arrives as a string.
 */
const apriScheda = vi.fn();
/**
 * Both calls run once at load and return their own undo function. The handlers therefore stay in
 * place across the tests, while the page under them is rebuilt before each one.
 */
const togli = [installaCalendario(), mettiTocchi([['data-w', (_el, v) => apriScheda(v)]])];
afterAll(() => {
  for (const t of togli) t();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (zonaPrima === undefined) delete process.env.TZ;
  else process.env.TZ = zonaPrima;
});

/**
 * The position in this list is the wine's identity: data-w, boxCal and S.calBack all use it. Wine
 * 0 is conventional and 1 is taken off, so neither may be suggested; 2, 3 and 5 count through
 * their method, whatever its capitals; 4 has no method and counts through its producer's entry in
 * C.P.
 */
const VINI: VinoCarta[] = [
  { p: 'Convenzionale', l: 'Rosso', pr: 20, m: 'convenzionale' },
  { p: 'Tolta', l: 'Naturale tolto', pr: 20, m: 'naturale', tolto: 1 },
  { p: 'Prima', l: 'Bianco', pr: 20, m: 'Naturale', y: '2022' },
  { p: 'Seconda', l: 'Rosato', pr: 20, m: 'biodinamico' },
  { p: 'Certificata', l: 'Rosso', pr: 20 },
  { p: 'Quarta', l: 'Orange', pr: 20, m: 'naturale' },
];

/**
 * Text of the first match with runs of white space folded into one. A missing element reads as '',
 * so an expected non-empty text also proves that the element is there.
 */
const testo = (sel: string): string => (document.querySelector(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The tab and sub-view are set before render because render draws what S holds at that moment.
 */
function vedi(): void {
  S.tab = 'carta';
  S.sub = 'vedi';
  render();
}
/**
 * Opens the calendar through its header button. A test that needs another day or minute writes
 * S.calDay and S.calMin before this call, and the panel opens on them.
 */
function apriPannello(): void {
  vedi();
  tocca('[data-tt="cal"]');
}

/** A pointer at an angle (degrees clockwise from the top) around the dial's centre. */
function dito(tipo: string, gradi: number): PointerEvent {
  // Sine gives x and minus cosine gives y because clientY grows downwards: 0° is (0, -100), the
  // top, and 90° is (100, 0), the right. The circle is drawn around the client origin, so the
  // dial's centre is taken to be at 0,0.
  const a = (gradi * Math.PI) / 180;
  return new PointerEvent(tipo, {
    bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', button: 0,
    clientX: 100 * Math.sin(a), clientY: -100 * Math.cos(a),
  });
}

beforeEach(() => {
  // Replaces Date alone and leaves the timer functions real, so "now" stands still at 18:00 while
  // scheduled callbacks still run.
  vi.useFakeTimers({ toFake: ['Date'], now: ORA });
  // Each wine is copied, so a change made to a wine on the page does not reach VINI and the next
  // test.
  nuovaPagina(VINI.map((b) => ({ ...b })));
  // The record is keyed by producer name and has 19 slots; the text in slot 15 is what makes wine
  // 4 matter to the calendar.
  C.P = { Certificata: Object.assign(new Array(19).fill(''), { 15: 'Demeter' }) as never };
  apriScheda.mockClear();
});
afterEach(() => {
  // Ends the fixed Date; the next line then undoes the spies on saving, time zone offset and zone
  // name that single tests put in place.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the header panel of the customer view', () => {
  // With no stored day or minute the panel follows the clock: the hand stands at 18:00 and there
  // is no button back to now. Dinner runs from 19 to 23 and the change falls at 19:24, so the
  // dinner line has to name both day types.
  it('opens on now: today’s answer, the hand at the current minute, the next change, the zone', () => {
    apriPannello();
    expect($$('#tendp [data-calblocco] svg[data-caldial]')).toHaveLength(1);
    expect(testo('#tendp .cln-h')).toBe('Oggi Lunedì 9 marzo 2026 Ore 18:00');
    expect(testo('#tendp .cln-q')).toBe('È un buon momento per il vino?');
    expect(testo('#tendp .cln-r')).toBe('Sì');
    expect(testo('#tendp .cln-t')).toBe('Giorno Fiore (+)');
    expect(testo('#tendp .cln-mid small')).toBe('Bra · fuso Europe/Rome (UTC+1)');
    expect(testo('#tendp .cln-dm')).toBe('18:00');
    expect($$('#tendp .cln-dlan')).toHaveLength(1);
    expect($$('#tendp [data-calnow]')).toHaveLength(0);
    expect(testo('#tendp .cln-line')).toBe('Dalle 19:24 diventa giorno Foglia (−) fino a dopodomani alle 03:42.');
    expect(testo('#tendp .cln-cena h3')).toBe('Stasera a cena');
    expect(testo('#tendp .cln-ctx')).toBe('A cena (19-23): giorno Fiore (+) fino alle 19:24, poi Foglia (−)');
    expect($$('#tendp .cln-4 li').map((l) => l.textContent!.split(' · ')[0])).toEqual(['oggi', 'mar 10', 'mer 11', 'gio 12']);
  });

  // Day 3 counts from today, 9 + 3 = 12 March. With S.calMin null there is no minute to point at,
  // so the hand is left out; the button back to now resets day and minute together.
  it('another day without a chosen minute: no hand, the answer for 12:00, the way back to now', () => {
    S.calDay = 3;
    apriPannello();
    expect(testo('#tendp .cln-h')).toBe('Giovedì 12 marzo 2026');
    expect(testo('#tendp .cln-q')).toBe('È un buon giorno per il vino?');
    expect($$('#tendp .cln-dlan')).toHaveLength(0);
    expect(testo('#tendp .cln-cena h3')).toBe('A cena');
    tocca('#tendp [data-calnow]');
    expect([S.calDay, S.calMin]).toEqual([0, null]);
    expect(testo('#tendp .cln-h')).toMatch(/^Oggi /);
  });

  // Days run from -30 to 60 and the arrows stop at both ends instead of wrapping. The minute
  // starts at 600, which is 10:00, to prove that a step clears it even when the day cannot move.
  it.each<[number, string, number]>([
    [-30, '-1', -30], [60, '1', 60], [5, '1', 6], [0, '-1', -1],
  ])('from day %i, "%s" shows day %i and drops the chosen minute', (da, passo, a) => {
    S.calDay = da;
    S.calMin = 600;
    apriPannello();
    tocca(`#tendp [data-calnav="${passo}"]`);
    expect([S.calDay, S.calMin]).toEqual([a, null]);
    expect(testo('#tendp .cln-mid b')).toBe(dFull(dayStart(a)));
    expect(S.tend).toBe('cal');
  });

  // Stored values are repaired when the panel opens. Finite numbers are rounded and then held in
  // range: 2.6 becomes 3, 61.4 becomes 61, 5000 becomes 1439, the last minute of a day. Anything
  // else falls back to today and no minute, so infinity gives null and not 1439.
  it.each<[unknown, unknown, number, number | null]>([
    ['x', 'y', 0, null], [99, 5000, 60, 1439], [-99.4, -3, -30, 0], [2.6, 61.4, 3, 61],
    [Number.NaN, Number.POSITIVE_INFINITY, 0, null], [null, null, 0, null], [{}, [], 0, null],
  ])('a stored day %s and minute %s show day %i, minute %s', (g, m, giorno, minuto) => {
    // Object.assign lets values of the wrong type into S, as a damaged save could.
    Object.assign(S, { calDay: g, calMin: m });
    apriPannello();
    expect([S.calDay, S.calMin]).toEqual([giorno, minuto]);
    // Matches just the beginning, because a chosen minute adds the hour after the date.
    expect(testo('#tendp .cln-mid b')).toMatch(new RegExp('^' + dFull(dayStart(giorno))));
  });

  // The limits are the day range as dates: 30 days before 9 March is 7 February, and 60 days after
  // is 8 May. Choosing 11 March gives day 2.
  it('the picker moves to its date and ignores a value without three parts', () => {
    apriPannello();
    const p = document.querySelector<HTMLInputElement>('#tendp [data-calpick]')!;
    expect([p.value, p.min, p.max]).toEqual(['2026-03-09', '2026-02-07', '2026-05-08']);
    p.value = '2026-03-11';
    p.dispatchEvent(new Event('change', { bubbles: true }));
    expect(S.calDay).toBe(2);
    expect(testo('#tendp .cln-mid b')).toBe('Mercoledì 11 marzo');
    // Looked up again because the move to another day may have redrawn the panel and left p
    // outside the page.
    const q = document.querySelector<HTMLInputElement>('#tendp [data-calpick]')!;
    for (const v of ['2026-03', '', 'oggi']) {
      q.value = v;
      q.dispatchEvent(new Event('change', { bubbles: true }));
    }
    expect(S.calDay).toBe(2);
  });

  // One degree is four minutes: 350° is 1400 and 20° is 80. Going from 1400 to 80 is read as
  // passing midnight forwards, so the day goes up by one; 80 to 1360 passes it backwards.
  it('a drag past midnight shows tomorrow on the same dial, back again shows today; one save at the end', () => {
    // Replaces the save with an empty function, so that calls can be counted and nothing is
    // written.
    const tra = vi.spyOn(CVST, 'tra').mockImplementation(() => {});
    apriPannello();
    const dial = document.querySelector('[data-caldial]')!;
    const quattro = document.querySelector('.cln-4');
    dial.dispatchEvent(dito('pointerdown', 350));
    expect([S.calDay, S.calMin]).toEqual([0, 1400]);
    dial.dispatchEvent(dito('pointermove', 20));
    expect([S.calDay, S.calMin]).toEqual([1, 80]);
    // The same nodes must survive the move. A dial replaced in mid-drag would leave the pointer's
    // events going to an element that is no longer on the page.
    expect(document.querySelector('[data-caldial]')).toBe(dial);
    expect(document.querySelector('.cln-4')).toBe(quattro);
    expect(testo('#tendp .cln-mid b')).toBe('Martedì 10 marzo · ore 01:20');
    expect(testo('#tendp .cln-dm')).toBe('01:20');
    dial.dispatchEvent(dito('pointermove', 340));
    expect([S.calDay, S.calMin]).toEqual([0, 1360]);
    expect(tra).not.toHaveBeenCalled();
    dial.dispatchEvent(dito('pointerup', 340));
    // After the release a move has no effect: 90° would otherwise set minute 360.
    dial.dispatchEvent(dito('pointermove', 90));
    expect([S.calDay, S.calMin]).toEqual([0, 1360]);
    expect(tra).toHaveBeenCalledTimes(1);
  });

  // Left and Down go back 15 minutes, Right and Up go forward. Now is 1080, so Left gives 1065;
  // 1430 + 15 = 1445 is minute 5 of the next day; a day without a hand counts from 720, giving
  // 705; the last minute of day 60 stays put.
  it.each<[string, number, number | null, string, [number, number]]>([
    ['from now', 0, null, 'ArrowLeft', [0, 1065]],
    ['on through midnight', 0, 1430, 'ArrowRight', [1, 5]],
    ['from noon on a day without a hand', 4, null, 'ArrowDown', [4, 705]],
    ['held at 23:59 of day 60', 60, 1439, 'ArrowUp', [60, 1439]],
  ])('the arrow keys turn the hand a quarter of an hour %s', (_n, giorno, minuto, tasto, atteso) => {
    vi.spyOn(CVST, 'tra').mockImplementation(() => {});
    Object.assign(S, { calDay: giorno, calMin: minuto });
    apriPannello();
    const dial = document.querySelector('[data-caldial]')!;
    dial.dispatchEvent(new KeyboardEvent('keydown', { key: tasto, bubbles: true, cancelable: true }));
    expect([S.calDay, S.calMin]).toEqual(atteso);
    expect(document.querySelector('[data-caldial]')).toBe(dial);
  });

  // getTimezoneOffset counts minutes behind UTC, so the sign turns round: -330 reads UTC+5:30 and
  // 180 reads UTC−3. Minutes are shown when the offset is not a whole number of hours.
  it.each<[number, string]>([[-330, 'UTC+5:30'], [180, 'UTC−3']])('a zone of offset %i reads %s', (off, atteso) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(off);
    apriPannello();
    expect(testo('#tendp .cln-mid small')).toContain(`(${atteso})`);
  });

  // Empty options leave timeZone undefined. The offset comes from Date instead, so UTC+1 still
  // shows beside the substitute name.
  it('a system without a zone name shows "locale"', () => {
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({} as Intl.ResolvedDateTimeFormatOptions);
    apriPannello();
    expect(testo('#tendp .cln-mid small')).toBe('Bra · fuso locale (UTC+1)');
  });
});

describe('the dinner card', () => {
  // Wines 0 and 1 are passed over and three places are filled by 2, 3 and 4, so wine 5 is left out
  // although it qualifies. The year is added for a wine that has one.
  it('the first three wines that matter, in stored order, none taken off', () => {
    apriPannello();
    expect($$('#tendp .cln-w').map((b) => [b.getAttribute('data-w'), b.querySelector('small')!.textContent])).toEqual([
      ['2', 'Prima · 2022'], ['3', 'Seconda'], ['4', 'Certificata'],
    ]);
    expect(testo('#tendp .cln-w .cln-chip')).toBe('− stasera');
    tocca('#tendp .cln-w');
    expect(apriScheda).toHaveBeenCalledWith('2');
  });

  it('a list without natural or biodynamic wines says so', () => {
    D.b = [VINI[0]!, VINI[1]!];
    // Emptied so that no producer entry can make a wine count.
    C.P = {};
    apriPannello();
    expect(testo('#tendp .cln-cena p:last-child'))
      .toBe('Nella carta aperta non ci sono vini naturali o biodinamici da abbinare al calendario.');
  });
});

describe('the moon badge and the sheet', () => {
  // The equality shows that bioBadge, used by the list rows, returns the calendar's own badge once
  // it is installed. Without an argument the badge reads the fixed clock; 19:30 is past the change
  // at 19:24.
  it('reads the moment: favourable now, unfavourable after 19:24; list rows draw it through their hook', () => {
    expect(bioBadge()).toBe(badgeLuna());
    expect(badgeLuna()).toMatch(/class="biob plus" title="Calendario biodinamico: giorno favorevole"/);
    expect(badgeLuna(new Date(2026, 2, 9, 19, 30).getTime())).toMatch(/class="biob minus" title="Calendario biodinamico: giorno sfavorevole"/);
  });

  // The button has the class of a wine row, and a tap on a badge inside one must not open the
  // calendar sheet.
  it('a badge in a wine row is the row’s symbol: the help layer explains it, the calendar stays shut', () => {
    document.getElementById('main')!.innerHTML = `<button class="wine" data-w="2">Bianco ${badgeLuna()}</button>`;
    tocca('#main .biob');
    expect($$('#layer .cln-foglio')).toHaveLength(0);
  });

  // Day, minute and way back are filled with old values first, to prove that opening from a badge
  // clears all three.
  it('a badge outside a wine sheet opens the sheet on now, without the way back', () => {
    Object.assign(S, { calDay: 5, calMin: 30, calBack: 3 });
    document.getElementById('main')!.innerHTML = `<p class="wine-cal">Bianco ${badgeLuna()}</p>`;
    tocca('#main .biob');
    expect($$('#layer .cln-foglio [data-calblocco]')).toHaveLength(1);
    expect($$('#layer [data-calback]')).toHaveLength(0);
    expect([S.calDay, S.calMin, S.calBack]).toEqual([0, null, null]);
    expect(apriScheda).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(document.querySelector('#layer .panel'));
    tocca('#layer #chiudi');
    expect(document.getElementById('layer')!.innerHTML).toBe('');
  });

  // The wine to go back to is found from the sheet around the badge, through its data-edit button:
  // "4" is stored as the number 4 and handed back to the opener as a string.
  it('a badge in a wine sheet offers the way back to that wine', () => {
    document.getElementById('layer')!.innerHTML =
      `<div class="sheet" id="sh"><div class="panel"><button data-edit="4">Modifica</button><p>${badgeLuna()}</p></div></div>`;
    tocca('#layer .biob');
    expect(S.calBack).toBe(4);
    expect(testo('#layer [data-calback]')).toBe('‹ Torna al vino');
    tocca('#layer [data-calback]');
    expect(S.calBack).toBeNull();
    expect(apriScheda).toHaveBeenCalledWith('4');
  });

  it('the open calendar panel closes when the sheet opens', () => {
    apriPannello();
    document.getElementById('layer')!.innerHTML = `<div class="sheet"><div class="panel">${badgeLuna()}</div></div>`;
    tocca('#layer .biob');
    expect(S.tend).toBe('');
    expect(document.getElementById('tend')!.hidden).toBe(true);
    // Panel and sheet use the same block, so one must go: two on the page would make a lookup by
    // attribute ambiguous.
    expect($$('[data-calblocco]')).toHaveLength(1);
  });

  it('the sheet redraws in place on its arrows and keeps the focus on the arrow', () => {
    document.getElementById('main')!.innerHTML = badgeLuna();
    tocca('#main .biob');
    const avanti = document.querySelector<HTMLElement>('#layer [data-calnav="1"]')!;
    // click() does not move the focus by itself, so it is set by hand. The check afterwards
    // compares the attribute and not the node, which allows the redraw to replace the button.
    avanti.focus();
    avanti.click();
    expect(S.calDay).toBe(1);
    expect(testo('#layer .cln-h')).toMatch(/^Domani Martedì 10 marzo 2026$/);
    expect(document.activeElement?.getAttribute('data-calnav')).toBe('1');
  });

  it('nothing is drawn in place when no calendar shows', () => {
    const prima = document.body.innerHTML;
    calUpdate();
    expect(document.body.innerHTML).toBe(prima);
  });
});

describe('the wine sheet’s calendar box', () => {
  // At 18:00 on 10 March the leaf day is still running. It ends at 03:42 on the 11th, so the next
  // favourable day at the same hour is Wednesday 11/3. The selector leaves out the box's heading
  // line.
  it.each<[string, number, number, string[]]>([
    ['a favourable day', 2, ORA, ['Oggi giorno fiore: favorevole per bere questo vino.']],
    ['an unfavourable day gives the next favourable one at this time', 4, new Date(2026, 2, 10, 18).getTime(), [
      'Oggi giorno foglia: sfavorevole per bere questo vino.', 'Prossimo giorno favorevole: mercoledì 11/3.',
    ]],
  ])('%s', (_n, i, t, righe) => {
    document.getElementById('layer')!.innerHTML = `<div class="sheet"><div class="panel">${boxCal(i, t)}</div></div>`;
    expect($$('#layer .cln-box p:not(.cln-eb)').map((p) => p.textContent!.trim())).toEqual(righe);
  });

  // Wine 0 is conventional, 1.5 matches no list position and 99 is past the end; each gives an
  // empty string instead of an error.
  it('is empty for a wine that does not matter to the calendar, or no wine', () => {
    expect([boxCal(0), boxCal(1 + 0.5), boxCal(99)]).toEqual(['', '', '']);
  });

  // The box carries its wine's position, so the way back is known without a data-edit button in
  // the sheet.
  it('"Apri il calendario" opens the sheet on now with the way back', () => {
    Object.assign(S, { calDay: 5, calMin: 30 });
    document.getElementById('layer')!.innerHTML = `<div class="sheet"><div class="panel">${boxCal(3)}</div></div>`;
    tocca('#layer [data-calopen]');
    expect([S.calDay, S.calMin, S.calBack]).toEqual([0, null, 3]);
    expect(document.querySelector('#layer [data-calback]')?.getAttribute('data-w')).toBe('3');
  });
});
