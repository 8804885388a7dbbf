/*
 * Drives the help bubble through the real renderer on a page in memory, with fake timers for its
 * delays and hand-made boxes for its geometry. Each test starts from a fresh page in Italian.
 * `vai` writes the screen into the shared state `S` and draws it, a click or `W.cvTip` opens a
 * bubble, and `pop` or `popTesto` reads it back. What has been shown already lives in the record
 * from `preparaAiuto`, so tests read or preset that record to decide whether a tip is still due.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { S } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import { W } from '../../../../src/base/globali';
import { vCalici } from '../../../../src/app/calici/vista';
import { tt } from '../../../../src/app/aiuto/dizionario';
import { preparaAiuto } from '../../../../src/app/aiuto/consigli';
import { dopoCalici } from '../../../../src/app/aiuto/agganci';
import { inMain, nuovaPagina, ultimoToast } from '../../pagina-liste';
import { clic, conAiuto, pop, popTesto, rett, scatole } from '../../aiuto-prova';

conAiuto();

beforeEach(() => {
  // Fake timers go in before the page is built, so that delays started by any draw are run by
  // `advanceTimersByTime` and not by the real clock.
  vi.useFakeTimers();
  scatole.clear();
  // Boxes are keyed by selector. An element that matches none of them, such as `.vuoto` further
  // down, counts as having no size.
  scatole.set('.cvq', rett(100, 60));
  scatole.set('.sz', rett(300, 300));
  nuovaPagina();
  W.CV_LANG = 'it';
});
afterEach(() => {
  // A field left in focus would hold back the first-entry tip of the following test, because a
  // focused field suppresses it.
  (document.activeElement as HTMLElement | null)?.blur?.();
  vi.clearAllTimers();
  vi.useRealTimers();
});

const paginaQ = (): Element | null => document.querySelector('#cvqtit .cvq');

/**
 * A null `sub` becomes "home", which serves the tabs opened without a sub-view. The draw happens
 * inside the call, so the 900 ms wait for a first-entry tip counts from here.
 */
function vai(sub: string | null, tab: 'carta' | 'gest' | 'cerca' | 'profilo' | 'menu' = 'carta'): void {
  S.tab = tab;
  S.sub = sub ?? 'home';
  render();
}

describe('help texts', () => {
  // Null stands for a key without help text. "gest/x" gets the title of "gest", so an unknown
  // sub-view can fall back to its tab, while "carta/crea" has no text at all.
  it.each<[string, string | null]>([
    ['carta/home', 'La tua carta'],
    ['carta/crea', null],
    ['gest/x', 'Fatture e magazzino'],
    ['cerca', 'Cerca vino'],
    ['pagina', null],
  ])('%s gives the title %j', (k, tit) => {
    expect(tt(k)?.tit ?? null).toBe(tit);
  });

  it.each([
    ['en', 'Invoices and stock'],
    ['fr', 'Factures et stock'],
  ])('in %s the texts come in that language', (l, tit) => {
    W.CV_LANG = l;
    expect(tt('gest')?.tit).toBe(tit);
  });
});

describe('the bubble', () => {
  // The bubble is 280 wide and stays 12 away from the sides of a 1024 viewport. An anchor at 900
  // has its centre at 910; centring would give left 770, which is cut to 1024 - 280 - 12 = 732,
  // and the arrow lands at 910 - 732 - 6 = 172. The arrow has limits too: at the left edge it
  // would be 12 - 12 - 6 = -6 and becomes 10, and in the right corner 1010 - 732 - 6 = 272 becomes
  // 258.
  it.each<[string, DOMRect, { su: boolean; left: number; arrow: number }]>([
    ['middle', rett(400, 200), { su: false, left: 270, arrow: 134 }],
    ['viewport foot', rett(400, 700), { su: true, left: 270, arrow: 134 }],
    ['left edge', rett(2, 200), { su: false, left: 12, arrow: 10 }],
    ['right edge', rett(900, 200), { su: false, left: 1024 - 280 - 12, arrow: 910 - 732 - 6 }],
    ['right corner', rett(1000, 200), { su: false, left: 732, arrow: 280 - 22 }],
  ])('at the %s', (_n, r, atteso) => {
    // Replaces the default box from the hook before the click, since the bubble is placed from the
    // anchor's box when it opens.
    scatole.set('.sz', r);
    inMain(`<button class="sz" data-cvq="range">x</button>`);
    clic(document.querySelector('.sz'));
    const p = pop()!;
    expect(p.classList.contains('su')).toBe(atteso.su);
    expect(p.style.left).toBe(`${atteso.left}px`);
    expect((p.querySelector('.cvpop-fr') as HTMLElement).style.left).toBe(`${atteso.arrow}px`);
    expect(p.getAttribute('data-k')).toBe('range');
    expect(p.classList.contains('notr')).toBe(true);
    // A bubble opened by a tap goes away by itself, at the latest after 12 seconds.
    vi.advanceTimersByTime(12_000);
    expect(pop()).toBeNull();
  });

  it('an anchor without a size opens nothing and records nothing', () => {
    inMain('<span class="vuoto">hint</span>');
    expect(W.cvTip?.('prezzo', document.querySelector('.vuoto'))).toBe(false);
    expect(pop()).toBeNull();
    // A tip that could not be shown must stay unrecorded, otherwise the user would never get it on
    // a later occasion.
    expect(preparaAiuto().visti).not.toHaveProperty('prezzo');
  });

  it.each(['nessuna', 'carta/crea'])('a key without text (%s) opens nothing', (k) => {
    inMain(`<button class="sz" data-cvq="${k}">x</button>`);
    clic(document.querySelector('.sz'));
    expect(pop()).toBeNull();
  });

  it('a "?" tapped twice closes; another "?" replaces it; the row under it never sees the tap', () => {
    const riga = vi.fn();
    inMain(
      '<div data-w="0"><button class="cvq sz" data-cvq="range">?</button><button class="cvq sz2" data-cvq="suggerito">?</button></div>',
    );
    scatole.set('.sz2', rett(200, 300));
    // The listener sits on the row, an ancestor of both buttons, so a click left to bubble would
    // reach it. On a real list that would open the wine under the "?".
    document.querySelector('[data-w]')!.addEventListener('click', riga);
    clic(document.querySelector('.sz'));
    expect(popTesto()).toContain('Prezzo per un locale come il tuo');
    clic(document.querySelector('.sz2'));
    expect(pop()?.getAttribute('data-k')).toBe('suggerito');
    clic(document.querySelector('.sz2'));
    expect(pop()).toBeNull();
    expect(riga).not.toHaveBeenCalled();
  });

  // No time passes in this test, so the first-entry tip of the home screen never comes into play.
  // The first bubble comes from a tap and survives the scroll; the second comes from `cvTip` and
  // does not.
  it('a redraw closes any bubble; a scroll only an automatic one', () => {
    vai('home');
    clic(paginaQ());
    expect(pop()).not.toBeNull();
    window.dispatchEvent(new Event('scroll'));
    expect(pop()).not.toBeNull();
    render();
    expect(pop()).toBeNull();
    W.cvTip?.('prezzo', paginaQ());
    // The off button marks a bubble that came by itself; this is the kind that a scroll closes.
    expect(pop()?.querySelector('.cvoff')).not.toBeNull();
    window.dispatchEvent(new Event('scroll'));
    expect(pop()).toBeNull();
  });
});

describe('page "?" and first-entry tip', () => {
  it('the page "?" follows the title and hides on a page without help', () => {
    vai('home');
    expect(document.getElementById('tttit')?.nextElementSibling?.id).toBe('cvqtit');
    expect(document.getElementById('cvqtit')!.hidden).toBe(false);
    vai('crea');
    // Drawing again must reuse or replace the "?" and not add a second one. On a page without help
    // it stays in the document, only hidden.
    expect(document.querySelectorAll('#cvqtit').length).toBe(1);
    expect(document.getElementById('cvqtit')!.hidden).toBe(true);
    // The wait started by entering home is still pending when the screen changes. Going past 900
    // ms shows that leaving the page cancels that tip and that "crea" brings none of its own.
    vi.advanceTimersByTime(1000);
    expect(pop()).toBeNull();
  });

  it('comes 900 ms after the first entry, once, with the off button', () => {
    vai('home');
    vi.advanceTimersByTime(899);
    expect(pop()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(popTesto()).toContain('La tua carta');
    expect(pop()?.querySelector('[data-cvoff]')).not.toBeNull();
    // First-entry tips are recorded under "sez:" plus the page key, apart from plain keys such as
    // "prezzo".
    expect(preparaAiuto().visti['sez:carta/home']).toBe(1);
    // The redraw closes the bubble, and the entry in `visti` keeps the same screen from starting
    // another.
    render();
    vi.advanceTimersByTime(1000);
    expect(pop()).toBeNull();
  });

  it('a focused field at entry gets no tip', () => {
    vai('home');
    // The field is put in after `vai`, because a draw would replace the content of the main area,
    // and it takes the focus before the 900 ms are over.
    inMain('<input id="pr0" data-pr="0">');
    (document.getElementById('pr0') as HTMLInputElement).focus();
    vi.advanceTimersByTime(900);
    expect(pop()).toBeNull();
    // The suppressed tip is not marked as seen, so it is still due on a later entry.
    expect(preparaAiuto().visti).not.toHaveProperty('sez:carta/home');
  });

  it('after a first-entry tip the same screen gets no price tip; a later screen does', () => {
    vai('home');
    vi.advanceTimersByTime(900);
    expect(W.cvTip?.('prezzo', paginaQ())).toBe(false);
    // Marking the tip of "vedi" as seen beforehand keeps it out of the way, so the result depends
    // only on the change of screen: the limit of one tip belongs to the screen and does not last
    // for the session.
    preparaAiuto().visti['sez:carta/vedi'] = 1;
    vai('vedi');
    expect(W.cvTip?.('prezzo', paginaQ())).toBe(true);
    expect(popTesto()).toContain('Il tuo prezzo');
  });

  it.each<[string, string, string]>([
    ['fattura', '<button class="qui" data-a41="fapplica">Applica</button>', 'Fattura letta'],
    ['aggiunta', '<button class="qui" data-addc="1">Aggiungi</button>', 'Vino aggiunto'],
    ['aggiunta', '<button class="qui" data-addok="1">Aggiungi</button>', 'Vino aggiunto'],
  ])('%s shows even on a screen that had a tip', (k, html, titolo) => {
    vai('home');
    // Uses up the one tip of this screen first. The tips below have to appear in spite of it,
    // unlike the price tip in the previous test.
    vi.advanceTimersByTime(900);
    document.getElementById('main')!.insertAdjacentHTML('beforeend', html);
    clic(document.querySelector('.qui'));
    vi.advanceTimersByTime(900);
    expect(popTesto()).toContain(titolo);
    expect(preparaAiuto().visti[k]).toBe(1);
  });
});

describe('tips switch', () => {
  it('with tips off no tip shows, the "?" still works, and "Rivedi i consigli" turns them on', () => {
    preparaAiuto().on = 0;
    vai('home');
    vi.advanceTimersByTime(900);
    expect(pop()).toBeNull();
    expect(W.cvTip?.('prezzo', paginaQ())).toBe(false);
    clic(paginaQ());
    expect(popTesto()).toContain('La tua carta');
    // Put in by hand so that the reset has something to empty; otherwise an empty `visti` would
    // prove nothing.
    preparaAiuto().visti.prezzo = 1;
    vai(null, 'profilo');
    const card = document.getElementById('cvaiuto')!;
    expect(card.textContent).toContain('Spenti.');
    clic(card.querySelector('[data-cvarev]'));
    expect(S.aiuto).toEqual({ on: 1, visti: {} });
    expect(ultimoToast()).toBe('I consigli ricompariranno, uno alla volta.');
    // With tips on and nothing recorded as seen there is nothing left to reset, so the redrawn
    // card disables its button.
    expect(document.querySelector('#cvaiuto [data-cvarev]')?.hasAttribute('disabled')).toBe(true);
  });

  it('the switch and the off button turn tips off', () => {
    vai(null, 'profilo');
    const box = document.querySelector<HTMLInputElement>('[data-cvaon]')!;
    box.checked = false;
    // Setting `checked` from script fires no event. The change is dispatched by hand, and it
    // bubbles so that a listener higher up the page can receive it.
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(S.aiuto.on).toBe(0);
    expect(document.getElementById('cvaiuto')!.textContent).toContain('Spenti.');
    // Turned on again directly in the record, so that the off button in the bubble is tested from
    // a state where tips can appear.
    preparaAiuto().on = 1;
    W.cvTip?.('prezzo', paginaQ());
    clic(pop()!.querySelector('[data-cvoff]'));
    expect(S.aiuto.on).toBe(0);
    expect(pop()).toBeNull();
    expect(ultimoToast()).toBe('Consigli spenti. Li riattivi quando vuoi dal Profilo.');
  });

  // Only the number 0 keeps tips off; the text "0" reads as on. A record that is not a plain
  // object is replaced whole, while a bad `visti` is emptied without losing a valid `on`.
  it.each<[unknown, unknown]>([
    [null, { on: 1, visti: {} }],
    ['x', { on: 1, visti: {} }],
    [[1], { on: 1, visti: {} }],
    [{ on: 0, visti: 'x' }, { on: 0, visti: {} }],
    [{ on: 0, visti: [1] }, { on: 0, visti: {} }],
    [{ on: '0', visti: { prezzo: 1 } }, { on: 1, visti: { prezzo: 1 } }],
  ])('a saved record %j starts as %j', (salvato, atteso) => {
    (S as { aiuto: unknown }).aiuto = salvato;
    expect(preparaAiuto()).toEqual(atteso);
  });
});

describe('the layers', () => {
  it('a failing addition to the glasses view leaves its markup as it was', () => {
    // tips off: the view's own markup, without the proposals card the layer adds
    S.aiuto = { on: 0, visti: {} };
    const prima = vCalici();
    // `wrap` returns the function that takes the wrapper off, and handing it to `onTestFinished`
    // removes the throwing layer even when the assertion fails.
    onTestFinished(dopoCalici.wrap(() => () => {
      throw new Error('rotto');
    }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(vCalici()).toBe(prima);
  });

  it('the page help of a legend page carries the legend, other pages not', () => {
    vai('vedi');
    clic(paginaQ());
    // Five dots, one for each price level from 1 to 5; the symbols marked `data-cvsym` stay out of
    // the legend in the bubble.
    expect(pop()?.querySelectorAll('.cvleg i.dot').length).toBe(5);
    expect(pop()?.querySelector('.cvleg [data-cvsym]')).toBeNull();
    vai(null, 'gest');
    clic(paginaQ());
    expect(pop()?.querySelector('.cvleg')).toBeNull();
  });
});
