/*
 * Tests long lists whose first rows are written with the page while the rest arrive in later
 * slices. `lista` builds markup through `listaAFette`, the test puts it in `#main`, and fake
 * timers then drive the slices one by one or all together. The installed module is shared by the
 * whole file, so rows still waiting have to be used up before the next test starts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { completaListe, installaListeAFette, listaAFette, listeInCorso } from '../../../src/app/liste-a-fette';
import { primaDiScorrere } from '../../../src/app/render';

/**
 * Letters from an offset: `lettere(5, 10)` starts at code 107 and gives k to o, so the rows of two
 * lists can't be confused.
 */
const lettere = (n: number, da = 0): string[] => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + da + i));
const li = (x: string): string => `<li>${x}</li>`;

/** A list of `voci` as a view writes it: 2 rows with the page, then slices of 2. */
function lista(voci: string[], cl = 'l'): string {
  const l = listaAFette(voci, li, 2, 2);
  return `<ul class="${cl}"${l.attr}>${l.primo}</ul>`;
}

const righe = (sel = '.l'): string[] => [...document.querySelectorAll(`${sel} li`)].map((x) => x.textContent ?? '');

/** Time moved on until the next slice is in (slices wait for a frame, then for a task). */
function unaFetta(): void {
  // Compares the row count of the whole document, since a single timer step may be just the frame
  // or the task before a slice. The timer count ends the loop when nothing is left to draw.
  const n = document.querySelectorAll('li').length;
  while (document.querySelectorAll('li').length === n && vi.getTimerCount()) vi.advanceTimersToNextTimer();
}

let smonta = (): void => {};
beforeAll(() => {
  smonta = installaListeAFette();
});
afterAll(() => smonta());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  document.body.innerHTML = '<main id="main"></main>';
});
afterEach(() => {
  // Drains the waiting slices while the timers are still fake; after the switch back they could no
  // longer be advanced.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('long lists drawn in slices', () => {
  it('the first rows come with the page, the list marked busy; the others follow a slice a frame, in order', () => {
    document.getElementById('main')!.innerHTML = lista(lettere(7));
    const ul = document.querySelector('.l')!;
    expect([righe(), ul.getAttribute('aria-busy')]).toEqual([['a', 'b'], 'true']);
    // no slice before a frame has shown the first rows
    vi.advanceTimersByTime(1);
    expect(righe()).toEqual(['a', 'b']);
    unaFetta();
    expect(righe()).toEqual(['a', 'b', 'c', 'd']);
    vi.runAllTimers();
    expect(righe()).toEqual(lettere(7));
    expect([ul.hasAttribute('aria-busy'), ul.hasAttribute('data-fette'), listeInCorso()]).toEqual([false, false, false]);
  });

  it('a list short enough comes whole and unmarked', () => {
    const l = listaAFette(lettere(2), li, 2, 2);
    expect(l).toEqual({ attr: '', primo: '<li>a</li><li>b</li>' });
  });

  it('two lists fill in page order; a list drawn over while filling gives only the new rows, once each', () => {
    const main = document.getElementById('main')!;
    main.innerHTML = lista(lettere(5), 'l') + lista(lettere(5, 10), 'm');
    // One slice goes to the first list alone: `.l` grows to four rows while `.m` keeps its first
    // two.
    unaFetta();
    expect([righe('.l'), righe('.m')]).toEqual([['a', 'b', 'c', 'd'], ['k', 'l']]);
    // drawn again mid-way: the rows of the first draw still to come never arrive
    main.innerHTML = lista(lettere(5, 5), 'l') + lista(lettere(5, 10), 'm');
    vi.runAllTimers();
    expect([righe('.l'), righe('.m')]).toEqual([lettere(5, 5), lettere(5, 10)]);
  });

  it('rows of markup that never reached the page are dropped, and later lists still fill', () => {
    // The returned markup is thrown away, but `listaAFette` has run, so seven rows wait for a list
    // that is not in the document.
    lista(lettere(9));
    vi.runAllTimers();
    document.getElementById('main')!.innerHTML = lista(lettere(5));
    vi.runAllTimers();
    expect(righe()).toEqual(lettere(5));
  });

  it('what needs the rows sooner takes them at once: all, until a condition, or before printing', () => {
    const main = document.getElementById('main')!;
    main.innerHTML = lista(lettere(9));
    // The condition is checked between slices: 2, 4, then 6 rows, where it holds and the last
    // three stay waiting.
    completaListe(main, () => righe().length >= 6);
    expect(righe()).toEqual(lettere(6));
    completaListe();
    expect(righe()).toEqual(lettere(9));
    main.innerHTML = lista(lettere(9));
    window.dispatchEvent(new Event('beforeprint'));
    expect(righe()).toEqual(lettere(9));
  });

  it('a scroll put back far down draws the rows the window needs first', () => {
    const main = document.getElementById('main')!;
    main.innerHTML = lista(lettere(9));
    // a page whose list ends 40 px below its top per row drawn, in a window 100 px tall
    const ul = document.querySelector<HTMLElement>('.l')!;
    vi.spyOn(ul, 'getBoundingClientRect').mockImplementation(() => ({ bottom: 40 * ul.children.length, height: 40 * ul.children.length }) as DOMRect);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(100);
    // Scrolling to 120 in a window of 100 needs 220 px of page. Four rows give 160 and six give
    // 240, so drawing stops at six.
    primaDiScorrere(120);
    expect(righe()).toEqual(lettere(6));
    vi.restoreAllMocks();
  });
});
