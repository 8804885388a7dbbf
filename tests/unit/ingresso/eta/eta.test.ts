/*
 * Checks the window that asks visitors for country, month and year of birth before they enter.
 * avvia loads a fresh copy of the module, scegli fills in the form and clicks, and the tests then
 * look at the page, at localStorage and at the cv-eta-ok event. The clock is set to one fixed
 * date, on which the expected ages, the year list and the 24-hour refusal depend. Settings and
 * stored values are put in place before avvia.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { etaAnni, minimoPaese, paesiOrdinati } from '../../../../src/ingresso/eta/finestra';

const W = window as unknown as Record<string, unknown>;
const OGGI = new Date(2026, 5, 15, 12, 0, 0); // 15 June 2026
const GIORNO = 86_400_000;

/** Each test's start of the module, taken down after it. */
let fine: (() => void) | null = null;

beforeEach(() => {
  // Only Date is faked; timers stay real, so the awaited module import is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OGGI);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('it-IT');
  document.head.innerHTML = '';
  document.body.innerHTML = '<input id="fuori">';
});
afterEach(() => {
  fine?.();
  fine = null;
  delete W.CV_LANG;
  delete W.CV_ETA_CFG;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A new start of the module, as at a new load of the page. */
async function avvia() {
  // Dropping the module cache gives new module state, so whatever survives to the next start must
  // come from storage or the page.
  vi.resetModules();
  const m = await import('../../../../src/ingresso/eta/finestra');
  fine = m.avviaEta();
  return m;
}

const win = () => document.getElementById('cvheta');
const sel = (id: string) => document.getElementById(id) as HTMLSelectElement;

/**
 * The values are set without a change event, so the click has to read the fields as they stand.
 */
async function scegli(paese: string, mese: string, anno: string) {
  await avvia();
  sel('cvheta-p').value = paese;
  sel('cvheta-m').value = mese;
  sel('cvheta-a').value = anno;
  (document.getElementById('cvheta-b') as HTMLButtonElement).click();
}

describe('age by month', () => {
  // The age is the difference of years, less one if the birth month is later than the current one:
  // July 2008 gives 2026 - 2008 = 18, less 1, so 17. No day is involved, and the birth month
  // itself counts as complete.
  it.each([
    [2008, 6, 18, 'born in the current month counts as reached'],
    [2008, 7, 17, 'a later month of the year is not yet reached'],
    [2008, 5, 18, 'an earlier month is reached'],
    [2010, 12, 15, 'December of 2010'],
    [1926, 1, 100, 'a hundred years ago'],
  ])('%i-%i → %i (%s)', (anno, mese, attesa) => {
    expect(etaAnni(anno, mese, OGGI)).toBe(attesa);
  });

  it.each([['IT', 18], ['DE', 16], ['US', 21], ['JP', 20], ['CA', 19], ['XX', 18], ['ZZ', 18], ['', 18]])(
    'minimum for %s is %i',
    (k, n) => expect(minimoPaese(k)).toBe(n),
  );
});

describe('confirming the age', () => {
  // June 2010 means 16 years, enough for DE but not for US with its 21.
  it.each([
    ['IT', '6', '2008', true],
    ['IT', '7', '2008', false],
    ['DE', '6', '2010', true],
    ['US', '6', '2010', false],
    ['XX', '1', '2008', true],
  ])('%s, born %s/%s: confirmed %s', async (paese, mese, anno, ok) => {
    const ev = vi.fn();
    document.addEventListener('cv-eta-ok', ev);
    await scegli(paese, mese, anno);
    // Removed before the checks, so a failed one leaves no listener behind for later tests.
    document.removeEventListener('cv-eta-ok', ev);
    expect(localStorage.getItem('cvh_eta')).toBe(ok ? 'ok' : null);
    expect(ev).toHaveBeenCalledTimes(ok ? 1 : 0);
    if (ok) {
      expect(win()).toBeNull();
      expect(localStorage.getItem('cvh_eta_blocco')).toBeNull();
    } else {
      // The stored number is the moment the refusal ends, not when it began.
      expect(Number(localStorage.getItem('cvh_eta_blocco'))).toBe(OGGI.getTime() + GIORNO);
      expect(win()?.querySelector('select, button')).toBeNull();
      expect(win()?.querySelector('[role="alert"]')?.textContent).toContain('Ci vediamo più avanti');
    }
  });

  it('a missing month asks for it and stores nothing', async () => {
    await scegli('IT', '', '1990');
    expect(document.getElementById('cvheta-s')!.textContent).toBe('Scegli il mese e l’anno di nascita.');
    expect(localStorage.length).toBe(0);
    expect(win()).not.toBeNull();
  });

  it('a refusal holds at a restart within 24 hours, then the form comes back', async () => {
    await scegli('IT', '7', '2008');
    document.body.innerHTML = '';
    // One minute before the end the refusal still stands; one second after it the form returns.
    // Emptying the body imitates leaving the page, while localStorage stays.
    vi.setSystemTime(OGGI.getTime() + GIORNO - 60_000);
    await avvia();
    expect(win()!.querySelector('select')).toBeNull();
    document.body.innerHTML = '';
    vi.setSystemTime(OGGI.getTime() + GIORNO + 1000);
    await avvia();
    expect(win()!.querySelector('#cvheta-p')).not.toBeNull();
  });

  it('once confirmed it never shows again on the device: no window, no styles', async () => {
    await scegli('IT', '1', '1980');
    // Clears the styles left by the first start, so that the check below sees only what the second
    // adds.
    document.head.innerHTML = '';
    await avvia();
    expect(win()).toBeNull();
    expect(document.head.innerHTML).toBe('');
  });

  it('follows the key names of the settings', async () => {
    W.CV_ETA_CFG = { ok: 'eta_mia', blocco: 'blocco_mio', nota: { it: 'Nota del locale.' } };
    await avvia();
    expect(win()!.querySelector('.cvheta-nota')!.textContent).toBe('Nota del locale.');
    sel('cvheta-m').value = '1';
    // January 2020 gives an age of 6, so the click ends in a refusal, stored under the name from
    // the settings.
    sel('cvheta-a').value = '2020';
    (document.getElementById('cvheta-b') as HTMLButtonElement).click();
    expect(localStorage.getItem('blocco_mio')).not.toBeNull();
    expect(localStorage.getItem('cvh_eta_blocco')).toBeNull();
  });

  it('without usable storage the form shows and a confirmation lasts for the page', async () => {
    // Reading and writing both throw. The window must close all the same, but the next start knows
    // nothing of the confirmation and asks again.
    for (const m of ['getItem', 'setItem'] as const) {
      vi.spyOn(localStorage, m).mockImplementation(() => {
        throw new Error('bloccato');
      });
    }
    await scegli('IT', '1', '1980');
    expect(win()).toBeNull();
    await avvia();
    expect(win()).not.toBeNull();
  });
});

describe('the window', () => {
  // CV_LANG comes before the stored language, and that before the browser's; a German browser gets
  // Italian.
  it.each([
    ['de-DE', null, undefined, 'it', 'Prima di entrare'],
    ['en-GB', null, undefined, 'en', 'Before you come in'],
    ['de-DE', 'fr', undefined, 'fr', 'Avant d’entrer'],
    ['fr-FR', 'fr', 'en', 'en', 'Before you come in'],
  ])('browser %s, stored %s, interface %s → %s', async (nav, memo, lang, L, titolo) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(nav);
    if (memo) localStorage.setItem('cv-lang', memo);
    if (lang) W.CV_LANG = lang;
    await avvia();
    expect(document.getElementById('cvheta-t')!.textContent).toBe(titolo);
    expect(win()!.getAttribute('lang')).toBe(L);
  });

  it('lists Italy first and the other country last, the rest by name in the language', () => {
    const fr = paesiOrdinati('fr').map((p) => p[1]);
    expect(fr[0]).toBe('Italie');
    expect(fr.at(-1)).toBe('Autre pays');
    expect(fr.slice(1, 4)).toEqual(['Allemagne', 'Australie', 'Autriche']);
    expect(fr).toHaveLength(26);
    const it = paesiOrdinati('it').map((p) => p[0]);
    expect(it.slice(0, 3)).toEqual(['IT', 'AU', 'AT']);
  });

  it('offers "–" and the twelve months, "–" and 101 years from this one back; Italy preselected', async () => {
    await avvia();
    const mesi = Array.from(sel('cvheta-m').options, (o) => o.value);
    const anni = Array.from(sel('cvheta-a').options, (o) => o.value);
    expect(mesi).toEqual(['', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(sel('cvheta-m').options[1]!.textContent).toBe('gennaio');
    // 2026 back to 1926 makes 101 years, plus the dash.
    expect(anni).toHaveLength(102);
    expect([anni[1], anni.at(-1)]).toEqual(['2026', '1926']);
    expect(sel('cvheta-p').value).toBe('IT');
    expect(win()!.getAttribute('role')).toBe('dialog');
    expect(win()!.getAttribute('aria-modal')).toBe('true');
  });

  it('keeps the focus inside: outside focus goes back to the country list, Tab wraps', async () => {
    await avvia();
    expect(document.activeElement?.id).toBe('cvheta-p');
    (document.getElementById('fuori') as HTMLInputElement).focus();
    expect(document.activeElement?.id).toBe('cvheta-p');
    const b = document.getElementById('cvheta-b') as HTMLButtonElement;
    b.focus();
    // A dispatched key event does not move the focus by itself, so the return to the country list
    // must come from the module's handler.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    b.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('cvheta-p');
  });

  it('swallows Escape', async () => {
    await avvia();
    const fuori = vi.fn();
    // The event would bubble up to this listener on document, so its silence means the key was
    // stopped on the way.
    document.addEventListener('keydown', fuori);
    const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    sel('cvheta-p').dispatchEvent(e);
    document.removeEventListener('keydown', fuori);
    expect(e.defaultPrevented).toBe(true);
    expect(fuori).not.toHaveBeenCalled();
  });
});
