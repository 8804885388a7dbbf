/*
 * Follows page changes through the app's own history and the browser's, and checks that the two
 * stay in step. A render on a new page stores the old one in S._hist, saves its scroll position in
 * SCR18.pos and pushes one browser entry, counted in SCR18.passi. Going back, by arrow or by
 * popstate, undoes one such step. SCR18.salta marks a popstate the app caused itself, which must
 * not move the page again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagK, S } from '../../../src/base/stato';
import { render } from '../../../src/app/render';
import { SCR18, paginaIndietro, scr18Torna, suPopstate } from '../../../src/app/storia';
import { nuovaPagina, tocca } from '../pagina-testa';

let push: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

/**
 * 'carta/vedi' sets the tab to 'carta' and S.sub to 'vedi', as slice(6) cuts the six characters of
 * 'carta/'. Other keys set the tab alone and leave S.sub untouched.
 */
function vai(k: string): void {
  if (k.startsWith('carta/')) {
    S.tab = 'carta';
    S.sub = k.slice(6);
  } else S.tab = k as typeof S.tab;
  render();
}

beforeEach(() => {
  nuovaPagina([{ p: 'A', l: 'Uno', pr: 20 }]);
  // SCR18 is one object shared by all tests, so its counters and positions are reset in place.
  Object.assign(SCR18, { pos: {}, passi: 0, salta: 0, tel: false });
  push = vi.spyOn(history, 'pushState');
  // pushState still runs for real, but back is replaced, so no popstate follows by itself and
  // tests fire it by hand.
  back = vi.spyOn(history, 'back').mockImplementation(() => {});
  // This first draw sets the starting page and comes after the spies, so a push made here would be
  // noticed.
  render();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the page to go back to', () => {
  // The search runs from the end and drops entries equal to the current page: ['carta/home',
  // 'gest', 'gest'] on 'gest' loses both 'gest', gives 'carta/home' and leaves nothing. An empty
  // history also gives 'carta/home'.
  it.each<[string[], string, string, string[]]>([
    [['carta/home', 'carta/vedi'], 'carta/analisi', 'carta/vedi', ['carta/home']],
    [['carta/home', 'gest', 'gest'], 'gest', 'carta/home', []],
    [['gest'], 'gest', 'carta/home', []],
    [[], 'carta/vedi', 'carta/home', []],
    [['cerca', 'profilo'], 'carta/home', 'profilo', ['cerca']],
  ])('history %j on %s → %s', (h, ora, atteso, resta) => {
    // The call shortens S._hist, so it gets a copy and the table row stays intact.
    S._hist = [...h];
    S._pk = ora;
    expect(paginaIndietro()).toBe(atteso);
    expect(S._hist).toEqual(resta);
  });
});

describe('history entries', () => {
  it('one entry {cv18: 1} with no new address per page step, none for redraws', () => {
    const prima = location.href;
    vai('carta/vedi');
    render();
    vai('gest');
    vai('gest');
    expect(push.mock.calls).toEqual([[{ cv18: 1 }, ''], [{ cv18: 1 }, '']]);
    expect(SCR18.passi).toBe(2);
    expect(location.href).toBe(prima);
  });

  it('the first draw adds no entry', () => {
    expect(push).not.toHaveBeenCalled();
  });

  it('a history that refuses the entry is ignored', () => {
    push.mockImplementation(() => { throw new Error('SecurityError'); });
    expect(() => vai('carta/vedi')).not.toThrow();
    // The page changes all the same, but passi counts only entries the browser accepted.
    expect([pagK(), SCR18.passi]).toEqual(['carta/vedi', 0]);
  });
});

describe('in-app back and the browser back', () => {
  it('the arrow goes back one page and takes one browser step back; the popstate it causes changes nothing', () => {
    vai('carta/vedi');
    vai('carta/analisi');
    // An open layer and a set S.tend show that the arrow clears both.
    document.getElementById('layer')!.innerHTML = '<div class="sheet">x</div>';
    S.tend = 'consigli';
    tocca('#ttback');
    expect([pagK(), S.tend, document.getElementById('layer')!.innerHTML]).toEqual(['carta/vedi', '', '']);
    // Two steps gave passi 2. The arrow brings it to 1, sets salta to 1 and pushes nothing, so the
    // push count stays at 2.
    expect([back.mock.calls.length, SCR18.passi, SCR18.salta, push.mock.calls.length]).toEqual([1, 1, 1, 2]);
    // salta is 1, so this call only uses it up; otherwise the page would go back twice for one
    // tap.
    suPopstate();
    expect([pagK(), SCR18.salta, SCR18.passi]).toEqual(['carta/vedi', 0, 1]);
    tocca('#ttback');
    expect([pagK(), back.mock.calls.length, SCR18.passi]).toEqual(['carta/home', 2, 0]);
    expect(S._hist).toEqual([]);
  });

  it('the phone back runs the same step as the arrow without a second browser step', () => {
    vai('carta/vedi');
    vai('gest');
    document.getElementById('layer')!.innerHTML = '<div class="sh"><div class="sheet">x</div></div>';
    // Here salta is 0, so the event counts as a real back: the page moves and passi falls, with no
    // call to history.back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { cv18: 1 } }));
    expect([pagK(), document.getElementById('layer')!.innerHTML, back.mock.calls.length, SCR18.passi, SCR18.tel]).toEqual(['carta/vedi', '', 0, 1, false]);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect([pagK(), SCR18.passi]).toEqual(['carta/home', 0]);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(pagK()).toBe('carta/home');
  });

  it('back with an empty history lands on the list home and leaves no back mark', () => {
    vai('profilo');
    S._hist = [];
    tocca('#ttback');
    expect(pagK()).toBe('carta/home');
    tocca('#ttback');
    // The second back goes from home to home. A mark left set could make the next forward step
    // pass for a back, so the lines below check that 'carta/home' is still stored.
    expect([pagK(), S._indietro]).toEqual(['carta/home', false]);
    vai('gest');
    expect(S._hist).toEqual(['carta/home']);
  });

  it('any element with data-ttback goes back, and the tap reaches no other listener', () => {
    const altro = vi.fn();
    document.addEventListener('click', altro);
    vai('carta/calici');
    // The button also carries data-sub="vedi", yet the result is home: data-ttback wins, even when
    // the tap lands on the inner span.
    document.getElementById('main')!.innerHTML = '<button data-ttback data-sub="vedi"><span id="in">‹</span></button>';
    tocca('#in');
    expect(pagK()).toBe('carta/home');
    expect(altro).not.toHaveBeenCalled();
    document.removeEventListener('click', altro);
  });

  it('a failing history back is ignored and counted back', () => {
    back.mockImplementation(() => { throw new Error('x'); });
    vai('gest');
    tocca('#ttback');
    // salta must return to 0, since no popstate will come to use it up and the next real back
    // would be swallowed.
    expect([pagK(), SCR18.salta, SCR18.passi]).toEqual(['carta/home', 0, 0]);
  });
});

describe('scroll memory', () => {
  it('back returns to the position the page was left at; forward opens the new page at the top', () => {
    vi.useFakeTimers();
    vai('carta/vedi');
    window.scrollTo(0, 1500);
    S.sub = 'analisi';
    render();
    window.scrollTo(0, 0);
    // The position is saved under the page being left, during the render that opens the next one.
    expect(SCR18.pos['carta/vedi']).toBe(1500);
    window.scrollTo(0, 40);
    tocca('#ttback');
    // the back scrolls to the top first; the next attempts bring the page back
    vi.advanceTimersByTime(20);
    expect(window.scrollY).toBe(1500);
    expect(SCR18.pos['carta/analisi']).toBe(40);
  });

  it('a button leading to the page just left restores its position without a back step', () => {
    vi.useFakeTimers();
    vai('gest');
    window.scrollTo(0, 700);
    vai('cerca');
    window.scrollTo(0, 0);
    vai('gest');
    window.scrollTo(0, 0);
    vi.advanceTimersByTime(20);
    expect(window.scrollY).toBe(700);
    // Returning to 'gest' counts as a third forward step, and the position comes back all the
    // same.
    expect(push).toHaveBeenCalledTimes(3);
  });

  it('a page remembered at 0 is left at the top', () => {
    vi.useFakeTimers();
    SCR18.pos['carta/home'] = 0;
    S._pk = 'carta/home';
    // At 90, any attempt to scroll to the remembered 0 would show.
    window.scrollTo(0, 90);
    scr18Torna();
    vi.advanceTimersByTime(400);
    expect(window.scrollY).toBe(90);
  });

  it.each<[string, number, number, number]>([
    // at once and at the next frame the page goes to the position; the timed attempts only move it down
    ['below the position', 50, 1000, 1000],
    ['above the position after the frame', 1600, 1000, 1600],
    ['within 2 px', 999, 1000, 999],
  ])('timed attempts when the window is %s', (_n, dopoFrame, y, atteso) => {
    vi.useFakeTimers();
    S._pk = 'gest';
    SCR18.pos.gest = y;
    window.scrollTo(0, 0);
    scr18Torna();
    expect(window.scrollY).toBe(y);
    vi.advanceTimersByTime(20);
    // Stands for a window that has moved after the frame. From 50 the timed attempts bring it to
    // 1000, while 1600 and 999 are left alone.
    window.scrollTo(0, dopoFrame);
    vi.advanceTimersByTime(400);
    expect(window.scrollY).toBe(atteso);
  });

  it('a page change cancels the remaining attempts', () => {
    vi.useFakeTimers();
    S._pk = 'gest';
    SCR18.pos.gest = 800;
    scr18Torna();
    // The attempts are tied to the page they were started for; if they still ran, the window would
    // end at 800.
    S._pk = 'cerca';
    window.scrollTo(0, 0);
    vi.advanceTimersByTime(400);
    expect(window.scrollY).toBe(0);
  });
});
