/*
 * Works the quick-action row through the page itself: a wine list is drawn, a row is
 * right-clicked, a button in `.qaz` is tapped, and the result is read from the wine in `D`, the
 * movements in `S.mov` and the message in `#qamsg`. `D`, `S` and `QA` are shared module state, so
 * a test starts by calling `vedi`, which sets up a new page. The clock is fake because the undo
 * message and its snapshot live on a timer, which has to run out before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import type { VinoCarta } from '../../../../src/base/tipi';
import { render } from '../../../../src/app/render';
import { movimento } from '../../../../src/app/vini';
import { eliminaVino } from '../../../../src/app/elimina';
import { QA, TESTO_HINT } from '../../../../src/app/rapide';
import { nuovaPagina, tocca, ultimoToast } from '../../pagina-liste';

/**
 * Runs of whitespace become one space, so layout in the markup does not affect the comparisons;
 * null and undefined give ''.
 */
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();
/**
 * Null means that no message is on the page, which the tests tell apart from a message with text.
 * Just the first span is read.
 */
const msg = (): string | null => {
  const m = document.getElementById('qamsg');
  return m ? norm(m.querySelector('span')?.textContent) : null;
};

/** The customer view of the given wines. */
function vedi(vini: VinoCarta[]): void {
  // The wine is spread last, so a test can override the default `t` and `o`. Without that the
  // second wine gets `o: 2`, while its `data-w` is 1.
  nuovaPagina(vini.map((b, i) => ({ t: 'ROSSO', o: i + 1, ...b })));
  S.sub = 'vedi';
  render();
}

/** A right click on the row of wine `i` (the n-th such row): the action row opens at once. */
function premi(i: number, n = 0): HTMLElement {
  // One wine can have several rows with the same `data-w`, hence `n`. With no such row the
  // dispatch below throws and the test fails there.
  const r = document.querySelectorAll<HTMLElement>(`#main .wine[data-w="${i}"]`)[n]!;
  r.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  return r;
}

/**
 * Acts on wine 0. A price needs two taps: `pr` shows the field `#qaprin`, then `prok` confirms. No
 * input event is sent, so the value has to be read from the field at the confirming tap.
 */
function azione(k: string, prezzo?: string): void {
  premi(0);
  if (prezzo !== undefined) {
    tocca('.qaz [data-qa="pr"]');
    (document.getElementById('qaprin') as HTMLInputElement).value = prezzo;
  }
  tocca(`.qaz [data-qa="${k}"]`);
}

beforeEach(() => {
  vi.useFakeTimers();
  // A toast left by an earlier test would otherwise be picked up by `ultimoToast`.
  document.querySelectorAll('.toast').forEach((t) => t.remove());
});
afterEach(() => {
  // the message's timer drops the snapshot, as 5 s would
  vi.runOnlyPendingTimers();
  // Has to follow the run of the pending timers: going back to the real clock first would discard
  // them and leave `QA.snap` set for the next test.
  vi.useRealTimers();
});

describe('opening the action row', () => {
  it('opens under the row that was pressed, and the click that follows opens no sheet', () => {
    vedi([{ p: 'Alfa', l: 'Barolo', pr: 50 }, { p: 'Beta', l: 'Soave', pr: 20 }]);
    // The entry in `S.cal` gives Beta a second row with the same index, so the action row must
    // open under the pressed one, not under the first match.
    S.cal = [{ i: 1, ml: 125, pr: 6, aperte: 0, venduti: 0, solo: false }];
    render();
    const righe = document.querySelectorAll('#main .wine[data-w="1"]');
    expect(righe).toHaveLength(2);
    const r = premi(1, 1);
    expect(r.nextElementSibling?.matches('.qaz[data-qai="1"][role="group"][aria-label="Azioni rapide"]')).toBe(true);
    expect(document.querySelectorAll('.qaz')).toHaveLength(1);
    r.click();
    expect(document.querySelector('#layer .sheet')).toBeNull();
    // a later tap is an ordinary one
    r.click();
    expect(S.aperto).toEqual({ tipo: 'vino', i: 1 });
  });

  it.each([
    ['the customer view', 'vedi', false, true],
    ['the customer preview', 'vedi', true, false],
    ['another page', 'analisi', false, false],
  ])('on %s: quick actions %#', (_c, sub, antep, si) => {
    vedi([{ p: 'Alfa', l: 'Barolo', pr: 50 }]);
    S.sub = sub;
    S.antep = antep;
    render();
    const h = norm(document.querySelector('#main .qa-hint')?.textContent);
    expect(h).toBe(si ? TESTO_HINT : '');
    const r = document.querySelector<HTMLElement>('#main .wine[data-w]');
    // The other page may draw no wine row; the check of the hint is then the whole test.
    if (!r) return;
    const ev = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    r.dispatchEvent(ev);
    // Where there are no quick actions the event must stay unprevented, so that the browser's own
    // context menu still opens.
    expect([!!document.querySelector('.qaz'), ev.defaultPrevented]).toEqual([si, si]);
  });

  it('the row offers "Disponibile" for an unavailable wine', () => {
    vedi([{ p: 'Alfa', l: 'Barolo', pr: 50, stock: 0 }]);
    premi(0);
    expect([...document.querySelectorAll('.qaz .qa-b')].map((b) => norm(b.textContent))).toEqual(['Venduta', 'Disponibile', 'Prezzo', 'Salva']);
  });
});

describe('the actions', () => {
  // Columns: stock before, stock after, message. Stock stops at 0 and an uncounted stock stays
  // null, yet the sale is recorded as a movement with `q: 1` in all four cases.
  it.each([
    ['at stock 2', 2, 1, 'Venduta: Alfa · Barolo 2019 · resta 1 bottiglia'],
    ['at stock 5', 5, 4, 'Venduta: Alfa · Barolo 2019 · restano 4 bottiglie'],
    ['at stock 0', 0, 0, 'Venduta: Alfa · Barolo 2019 · restano 0 bottiglie'],
    ['with the stock not counted', null, null, 'Venduta: Alfa · Barolo 2019'],
  ])('a sale %s', (_c, stock, dopo, testo) => {
    vedi([{ p: 'Alfa', l: 'Barolo', y: 2019, pr: 50, stock }]);
    azione('vend');
    expect(D.b[0]!.stock).toBe(dopo);
    expect(S.mov).toEqual([expect.objectContaining({ i: 0, tipo: 'vendita', q: 1, fonte: 'manuale' })]);
    expect(msg()).toBe(testo);
    expect(document.querySelector('.qaz')).toBeNull();
  });

  // With zero stock, clearing `nd` is not enough: `forza0: 1` keeps the wine available. Marking it
  // unavailable clears that flag again, even with 3 bottles left.
  it.each([
    ['available again at zero stock: kept on the list', { stock: 0 }, { nd: 0, inv: 0, forza0: 1 }, 'Di nuovo disponibile: Alfa · Barolo'],
    ['unavailable', { stock: 3, forza0: 1 }, { nd: 1, inv: 0, forza0: 0 }, 'Non disponibile: Alfa · Barolo'],
  ])('%s', (_c, b, atteso, testo) => {
    vedi([{ p: 'Alfa', l: 'Barolo', pr: 50, ...b }]);
    azione('nd');
    expect(D.b[0]).toMatchObject(atteso);
    expect(msg()).toBe(testo);
    expect(document.querySelector('#main .wine[data-w="0"]')?.classList.contains('nd')).toBe(atteso.nd === 1);
  });

  // Confirming 50 over 50 is no change, so no message appears and there is nothing to undo.
  it.each([
    ['a price with a decimal comma', '42,5', 42.5, 'Prezzo: Alfa · Barolo da 50 € a 42,5 €'],
    ['the same price again only closes the row', '50', 50, null],
  ])('%s', (_c, testo, pr, m) => {
    vedi([{ p: 'Alfa', l: 'Barolo', pr: 50 }]);
    azione('prok', testo);
    expect(D.b[0]!.pr).toBe(pr);
    expect([msg(), !!document.querySelector('.qaz')]).toEqual([m, false]);
  });

  it.each(['', '0', '-3'])('the price "%s" is refused and the row stays open', (testo) => {
    vedi([{ p: 'Alfa', l: 'Barolo', pr: 50 }]);
    azione('prok', testo);
    expect([D.b[0]!.pr, ultimoToast(), !!document.querySelector('.qaz')]).toEqual([50, 'Scrivi un prezzo.', true]);
  });
});

describe('undo', () => {
  it.each([
    ['a price never changed before', {}],
    ['a price changed before', { pr0: 44 }],
  ])('after a price change puts back the price and the state of pr0: %s', (_c, b) => {
    vedi([{ p: 'Alfa', l: 'Barolo', pr: 50, ...b }]);
    // Comparing the text also covers `pr0`: a key absent before may not be left behind with a
    // value, and an earlier 44 must come back as 44.
    const prima = JSON.stringify(D.b[0]);
    azione('prok', '60');
    expect(D.b[0]!.pr).toBe(60);
    tocca('#qamsg [data-qa="annulla"]');
    expect(JSON.stringify(D.b[0])).toBe(prima);
    expect(msg()).toBeNull();
  });

  it('after a sale takes away only its own movement, never one added in the meantime', () => {
    vedi([{ p: 'Alfa', l: 'Barolo', pr: 50, stock: 2 }, { p: 'Beta', l: 'Soave', pr: 20 }]);
    movimento({ i: 1, tipo: 'carico', q: 6 });
    azione('vend');
    // a stocktake from the wine sheet, and an older movement dropped by another screen
    movimento({ i: 0, tipo: 'inventario', q: 1, prima: 1 });
    // The list was load, sale, stocktake; dropping the load moves the sale from position 1 to 0.
    // An undo that relied on the old position would remove the stocktake.
    S.mov.splice(0, 1);
    tocca('#qamsg [data-qa="annulla"]');
    expect(D.b[0]!.stock).toBe(2);
    expect(S.mov).toEqual([expect.objectContaining({ tipo: 'inventario', q: 1 })]);
  });

  it('a second action replaces the message; undo then takes back only the second', () => {
    vedi([{ p: 'Alfa', l: 'Barolo', pr: 50, stock: 3 }]);
    azione('vend');
    azione('prok', '55');
    expect(document.querySelectorAll('#qamsg')).toHaveLength(1);
    expect(msg()).toMatch(/^Prezzo: /);
    tocca('#qamsg [data-qa="annulla"]');
    // The sale stands, with stock 3 down to 2 and its one movement, while the price goes from 55
    // back to 50.
    expect([D.b[0]!.stock, D.b[0]!.pr, S.mov.length]).toEqual([2, 50, 1]);
  });

  it('the message ends after 5 s, and then there is nothing left to undo', () => {
    vedi([{ p: 'Alfa', l: 'Barolo', pr: 50, stock: 3 }]);
    azione('vend');
    // Drawing the page again must neither remove the message nor restart its 5 s.
    render();
    expect(msg()).not.toBeNull();
    vi.advanceTimersByTime(4999);
    expect(msg()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect([msg(), QA.snap]).toEqual([null, null]);
  });

  it('follows its wine when an earlier wine is deleted', () => {
    vedi([{ p: 'Nuovo', l: 'Rosso', pr: 10, nuovo: 1 }, { p: 'Alfa', l: 'Barolo', pr: 50, stock: 3 }]);
    premi(1);
    tocca('.qaz [data-qa="vend"]');
    // Alfa is sold at index 1 and sits at index 0 after the deletion, so undo has to use the
    // shifted index to restore the stock of 3 and find the movement.
    eliminaVino(0);
    tocca('#qamsg [data-qa="annulla"]');
    expect([D.b[0]!.p, D.b[0]!.stock, S.mov]).toEqual(['Alfa', 3, []]);
  });
});
