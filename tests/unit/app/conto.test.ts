/*
 * Checks the account panel, the sign-out and the wipe of the device against the real browser
 * storage. `contoBox` returns the panel as a string, which the tests either search directly or put
 * into the page to tap on. `esci` and `cancellaDispositivo` get their surroundings from
 * `ambiente`, so reloads are counted and questions answered without leaving the test page. The
 * panel's handlers are installed once, while page globals and timers are reset around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../src/base/globali';
import { CVST } from '../../../src/app/salva';
import { contoBox } from '../../../src/app/testa/fuori';
import { installaLettura } from '../../../src/app/lettura';
import {
  cancellaDispositivo, codiceMascherato, esci, installaConto, MSG_CANCELLA_DISPOSITIVO, type AmbienteConto,
} from '../../../src/app/conto';
import { installaFiltro } from '../../../src/base/servizio';

const TOKEN = 'k'.repeat(43);
const ACCOUNT = JSON.stringify({ tok: TOKEN, uid: 'u1', email: 'sala@enoteca.it' });

/**
 * The answer to the question is fixed in advance and the question is kept in `chiesto`. Both
 * storages are the real ones, so a test can look at what was left in them.
 */
function ambiente(conferma = true): AmbienteConto & { ricariche: number; chiesto: string[] } {
  const a = {
    ricariche: 0,
    chiesto: [] as string[],
    ricarica: () => {
      a.ricariche++;
    },
    conferma: (t: string) => {
      a.chiesto.push(t);
      return conferma;
    },
    memoria: () => localStorage,
    tab: () => sessionStorage,
  };
  return a;
}

const fine: Array<() => void> = [];
beforeAll(() => {
  // as at core start: the panel, then the reading-style chooser around it
  fine.push(installaConto(), installaLettura());
});
// Removal goes in reverse order: the chooser was put around the panel, so it comes off first.
afterAll(() => fine.reverse().forEach((f) => f()));

beforeEach(() => {
  delete W.CV_SEG;
  delete W.CV_LEGALI;
  delete W.CV_LANG;
  delete W.CV_t;
});

// Runs after a failed test too, so fake timers or a spied `salva` do not carry over into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Positions in the panel of texts that must follow one another. */
function ordine(h: string, testi: string[]): number[] {
  // A text that is missing gives -1, and one that occurs several times gives its first position.
  return testi.map((t) => h.indexOf(t));
}

describe('panel', () => {
  it('shows its blocks in order, the chooser before the sample list and the launch boxes last', () => {
    localStorage.setItem('cvh-account', ACCOUNT);
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    W.CV_SEG = { consulenza: () => {} };
    W.CV_LEGALI = '<div id="cvlacc">boxes</div>';
    const h = contoBox();
    const pos = ordine(h, [
      'Il tuo account', 'sala@enoteca.it', 'Lingua · Language · Langue', 'Italiano', 'English', 'Français',
      'Stile di lettura', 'Carta di prova', 'Cambia carta di prova', 'Le tue modifiche', 'Ripristina la carta di partenza',
      'Oltre l’app', 'data-consul', '>Account<', 'Codice di accesso: ', 'Privacy: usiamo il codice', 'data-cvhesci',
      'data-cvhcanc', '«Esci» chiude l’accesso', 'id="cvlacc"',
    ]);
    // Needed before the order check: a missing first text would give -1 and still look well
    // sorted.
    expect(pos.every((p) => p >= 0)).toBe(true);
    // The copy keeps `sort` from changing `pos` itself, and the comparator is needed because the
    // default order compares numbers as text, with 1000 before 200.
    expect(pos).toEqual([...pos].sort((a, b) => a - b));
  });

  it.each([
    ['an account without a code', { account: true, codice: '' }, true, '–'],
    ['a code without an account', { account: false, codice: 'HOPROVA001' }, false, 'HO••••A001'],
  ])('signed in with %s', (_n, c, blocco1, mostrato) => {
    if (c.account) localStorage.setItem('cvh-account', ACCOUNT);
    if (c.codice) localStorage.setItem('cvh-cod', c.codice);
    document.body.innerHTML = contoBox();
    expect(document.body.textContent!.includes('Il tuo account')).toBe(blocco1);
    const riga = Array.from(document.querySelectorAll('p')).find((p) => p.textContent!.startsWith('Codice di accesso: '))!;
    expect(riga.textContent).toBe(`Codice di accesso: ${mostrato}`);
    // The full code must not be anywhere in the markup, attributes included. Without a code a
    // phrase is searched instead, since every string contains the empty one and the check would
    // fail.
    expect(document.body.innerHTML).not.toContain(c.codice || 'nessun codice');
  });

  it('reveals the code on a tap and masks it again on the next', () => {
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    document.body.innerHTML = contoBox();
    const b = document.querySelector<HTMLElement>('[data-cvcod]')!;
    const testi: string[] = [];
    for (let i = 0; i < 2; i++) {
      b.click();
      testi.push(b.textContent!);
    }
    expect(testi).toEqual(['HOPROVA001', 'HO••••A001']);
  });

  // A ten-character code keeps its first two and last four characters. The five-character one
  // shows just its last two, and the three-character one nothing, since so short a code would be
  // given away by its ends.
  it.each([
    ['HOPROVA001', 'HO••••A001'],
    ['HOABCD1234', 'HO••••1234'],
    ['ABC12', '•••12'],
    ['ABC', '•••'],
  ])('masks %s as %s', (c, atteso) => {
    expect(codiceMascherato(c)).toBe(atteso);
  });

  it('without a saved copy keeps the time element empty; without the reports module no consulting row', () => {
    document.body.innerHTML = contoBox();
    const ora = document.getElementById('cvstora')!;
    // The element is there even without a saved copy, but the label in front of the time is not.
    expect(ora.textContent).toBe('');
    expect(document.body.textContent).not.toContain('Ultimo salvataggio:');
    expect(document.body.textContent).not.toContain('Oltre l’app');
    expect(document.getElementById('cvsrv')).toBeNull();
  });

  it('marks the chip of the interface language', () => {
    W.CV_LANG = 'fr';
    document.body.innerHTML = contoBox();
    const premuti = Array.from(document.querySelectorAll('[data-cvlang][aria-pressed="true"]')).map((b) => b.getAttribute('data-cvlang'));
    // Comparing the whole list also shows that no second chip is marked.
    expect(premuti).toEqual(['fr']);
  });

  it('language chips and "Cambia carta di prova" call their page functions', () => {
    const lingua = vi.fn();
    const cambia = vi.fn();
    W.CV_setLang = lingua;
    W.CV_cambiaCarta = cambia;
    document.body.innerHTML = contoBox();
    document.querySelector<HTMLElement>('[data-cvlang="en"]')!.click();
    document.querySelector<HTMLElement>('[data-cvcambia]')!.click();
    expect(lingua).toHaveBeenCalledWith('en');
    expect(cambia).toHaveBeenCalledOnce();
    // `beforeEach` does not clear these two globals, so the test removes them itself.
    delete W.CV_setLang;
    delete W.CV_cambiaCarta;
  });
});

describe('sign-out', () => {
  it.each([
    ['with an account', true],
    ['with a code only', false],
  ])('%s: saves first, forgets the code, reloads 150 ms later; signs out on the service only with an account', async (_n, conAccount) => {
    vi.useFakeTimers();
    const viste: Array<{ url: string; init: RequestInit; headers: Headers; account: string | null }> = [];
    // The real `fetch` is kept and put back by hand at the end, because a plain assignment is not
    // undone by `restoreAllMocks`.
    const rete0 = globalThis.fetch;
    globalThis.fetch = (async (url: RequestInfo | URL, init?: RequestInit) => {
      // The stored account is noted at the moment of the request, which shows below that the
      // request leaves before the account is forgotten.
      viste.push({ url: String(url), init: init!, headers: new Headers(init?.headers), account: localStorage.getItem('cvh-account') });
      return new Response('{"ok":true}');
    }) as typeof fetch;
    // Called once the fake `fetch` is in place, so that its effect on requests can be seen in
    // `viste`.
    installaFiltro();
    W.CV_API = '/api';
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    localStorage.setItem('cvh-dev', 'hd-0123456789abcdef01234567');
    localStorage.setItem('cvh-stato-x', '{"lavoro":1}');
    if (conAccount) localStorage.setItem('cvh-account', ACCOUNT);
    const salva = vi.spyOn(CVST, 'salva').mockImplementation(() => {
      expect(localStorage.getItem('cvh-cod')).toBe('HOPROVA001');
    });
    const a = ambiente();
    esci(a);
    expect(salva).toHaveBeenCalledOnce();
    expect(localStorage.getItem('cvh-cod')).toBeNull();
    expect(localStorage.getItem('cvh-account')).toBeNull();
    // Signing out forgets who is signed in, not the work saved on the device; removing that is
    // left to the wipe.
    expect(localStorage.getItem('cvh-stato-x')).toBe('{"lavoro":1}');
    if (conAccount) {
      expect(viste).toHaveLength(1);
      const v = viste[0]!;
      expect(v.url).toBe('/api/account');
      expect(JSON.parse(String(v.init.body))).toEqual({ azione: 'esci' });
      // The page reloads shortly afterwards, and `keepalive` lets the request outlive it.
      expect(v.init.keepalive).toBe(true);
      expect(v.headers.get('x-device')).toBe('hd-0123456789abcdef01234567');
      expect(v.headers.get('x-account')).toBe(TOKEN);
      expect(v.account).toBe(ACCOUNT);
    } else {
      expect(viste).toHaveLength(0);
    }
    // Stopping at 149 ms and then adding one pins the delay at exactly 150.
    await vi.advanceTimersByTimeAsync(149);
    expect(a.ricariche).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.ricariche).toBe(1);
    globalThis.fetch = rete0;
    delete (globalThis as Record<string, unknown>).__cvFiltro;
  });

  it('a failing save or network never stops the reload', async () => {
    vi.useFakeTimers();
    vi.spyOn(CVST, 'salva').mockImplementation(() => {
      throw new Error('piena');
    });
    const rete0 = globalThis.fetch;
    // The save throws at once while the network rejects later, so both ways of failing are covered
    // in a single sign-out.
    globalThis.fetch = (() => Promise.reject(new TypeError('offline'))) as typeof fetch;
    localStorage.setItem('cvh-account', ACCOUNT);
    const a = ambiente();
    esci(a);
    await vi.advanceTimersByTimeAsync(200);
    expect(a.ricariche).toBe(1);
    globalThis.fetch = rete0;
  });
});

describe('wipe of this device', () => {
  // Similar names fall on different sides: `cvh_stile` stays while `cvh-stile-R0001` goes, and
  // `cvh-dev` stays although most keys with that prefix are removed. A key added to the app
  // belongs in one of these two lists.
  const DURANO = ['cvh-dev', 'cvh_eta', 'cvh_eta_blocco', 'cvh_srv_no', 'cvh_ia_doc', 'cvh_stile', 'cv-lang', 'cv_musica', 'cv-agg-dopo', 'cvst:tipo'];
  const VANNO = ['cvh-cod', 'cvh-account', 'cvh-demo', 'cvh-mia', 'cvh-caricata', 'cvh-stato-R0001', 'cvh-stato-x', 'cvh-comune', 'cvh-stile-R0001', 'cvh-azzerato-R0001'];

  beforeEach(() => {
    for (const k of [...DURANO, ...VANNO]) localStorage.setItem(k, '1');
    sessionStorage.setItem('cvh_sigla', '1');
    sessionStorage.setItem('cvh-srv-rl', '1');
  });

  it('keeps the device identifier, the flags and the interface settings, and empties the tab storage', () => {
    const ferma = vi.spyOn(CVST, 'ferma');
    const a = ambiente(true);
    cancellaDispositivo(a);
    // The order of keys in `localStorage` is up to the browser, so both lists are sorted before
    // they are compared.
    const resta = Array.from({ length: localStorage.length }, (_v, i) => localStorage.key(i)!).sort();
    expect(resta).toEqual([...DURANO].sort());
    expect(sessionStorage.length).toBe(0);
    expect(ferma).toHaveBeenCalled();
    expect(a.ricariche).toBe(1);
    expect(a.chiesto).toEqual([MSG_CANCELLA_DISPOSITIVO]);
  });

  it('on "no" changes nothing; the question comes through CV_t when the interface is translated', () => {
    // Other texts come back unchanged, so the English question appears only if exactly this
    // message was passed to the translator.
    W.CV_t = (t: string) => (t === MSG_CANCELLA_DISPOSITIVO ? 'Delete from this device?' : t);
    const a = ambiente(false);
    cancellaDispositivo(a);
    expect(a.chiesto).toEqual(['Delete from this device?']);
    // The full count shows that refusing leaves even the keys meant for removal in place.
    expect(localStorage.length).toBe(DURANO.length + VANNO.length);
    expect(sessionStorage.length).toBe(2);
    expect(a.ricariche).toBe(0);
  });
});
