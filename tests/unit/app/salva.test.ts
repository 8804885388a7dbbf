/*
 * Checks the copy of the work kept in device storage, from the fingerprint that ties it to a list
 * through to its removal by a reset. A test starts a save with `avvia`, changes the shared state
 * in `stato`, saves, and often calls `riavvia`, which starts again on a fresh list over the same
 * fake storage. A copy is taken back if its `base` equals the fingerprint of the list handed over.
 * List, profile and menu return during the start, the rest of the state only with `statoS`.
 * Storage, reload and confirmation are injected, and the clock is fake because changes are written
 * after a 700 ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creaCVST, impronta, MSG_AZZERA } from '../../../src/app/salva';
import { MEMORIA_PIENA as MSG_PIENA } from '../../../src/base/memoria';
import * as stato from '../../../src/base/stato';
import { setD, setMENU, setPROF, setS, statoIniziale } from '../../../src/base/stato';
import { W } from '../../../src/base/globali';
import type { Lista, Menu, Profilo } from '../../../src/base/tipi';
import { MemoriaFinta } from '../memoria-finta';

/**
 * The ending is the list id that `beforeEach` stores under `cvh-demo`.
 */
const CHIAVE = 'cvh-stato-R0001';

/**
 * Builds new objects at each call, since the tests change the wines in place and a restart needs
 * the untouched list.
 */
function lista(): Lista {
  return {
    nome: 'Enoteca',
    b: [
      { p: 'Vietti', l: 'Barolo', pr: 80 },
      { p: 'Gaja', l: 'Barbaresco', pr: 120 },
    ],
  };
}

/**
 * Its signal ends the listeners of a started save. `riavvia` replaces it, so abort always concerns
 * the current start.
 */
let ctl: AbortController;
let mem: MemoriaFinta;
let ricarica: ReturnType<typeof vi.fn>;
let conferma: ReturnType<typeof vi.fn>;

/** Starts a device save on the given hand-over, as step 3 of the core start does. */
function avvia(d: Lista = lista(), prof: Profilo = { nome: 'Enoteca' }, menu: Menu | null = null) {
  // The state has to be in place before the save starts, because the fingerprint is taken from it
  // and a matching copy then replaces it.
  setD(d);
  setPROF(prof);
  setMENU(menu);
  setS(statoIniziale());
  const cvst = creaCVST({ memoria: () => mem, ricarica, conferma, segnale: ctl.signal });
  cvst.avvia();
  return cvst;
}

/** Leaves the page and starts it again on a fresh copy of the list (same device storage). */
function riavvia(d: Lista = lista()) {
  // Without the abort the earlier save would go on listening to the same document and write to the
  // same storage as the new one.
  ctl.abort();
  ctl = new AbortController();
  return avvia(d);
}

/**
 * Returns the whole list, so an expected `[MSG_PIENA]` also proves that there is exactly one
 * toast.
 */
function toasts(): string[] {
  return [...document.querySelectorAll('.toast')].map((e) => e.textContent || '');
}

beforeEach(() => {
  vi.useFakeTimers();
  ctl = new AbortController();
  mem = new MemoriaFinta();
  mem.setItem('cvh-demo', 'R0001');
  // Storing the list id counts as a write too; the log is emptied so that tests see just the
  // writes of the save.
  mem.scritture = [];
  ricarica = vi.fn();
  conferma = vi.fn(() => true);
  document.body.innerHTML = '<main id="main"><input id="campo"></main>';
});

afterEach(() => {
  ctl.abort();
  vi.useRealTimers();
  document.body.innerHTML = '';
  // A global left behind would change the reset question in later tests.
  delete W.CV_t;
});

describe('fingerprint', () => {
  // The parts are number of wines, then JSON length of list, profile and menu. `{"b":[]}` has 8
  // units, `{}` has 2, and `{"x":"…"}` has 8 plus its text: 1 for the lone surrogate gives 9, 7
  // for the text with its doubled backslash gives 15. An absent profile or menu counts 2, like
  // `{}`. Without a wine array, or with a BigInt that JSON cannot write, the result is ''.
  it.each([
    // quote, backslash and newline escaped; accent one unit; the emoji two UTF-16 units
    ['escapes and UTF-16 units', { nome: 'Caffè "Roma"', b: [{ p: 'A\\B', l: 'Vino\n', y: 2020 }, { p: '🍷' }] }, undefined, null, '2:77:2:2'],
    // a lone surrogate is one unit written as it stands; an escaped-looking text is plain text
    ['lone surrogate', { b: [] }, {}, { x: '\ud800' }, '0:8:2:9'],
    ['backslash before u', { b: [] }, {}, { x: '\\ud800' }, '0:8:2:15'],
    ['list without wines', { nome: 'x' }, {}, {}, ''],
    ['value with no JSON text', { b: [{ n: 1n }] }, {}, {}, ''],
  ])('%s', (_n, d, prof, menu, atteso) => {
    expect(impronta(d, prof, menu)).toBe(atteso);
  });

  it('is taken from the data as handed over and written unchanged by every save', () => {
    const d = lista();
    const atteso = impronta(d, { nome: 'Enoteca' }, null);
    const cvst = avvia(d);
    // If the added wine changed `base`, the next start on the same list would no longer match and
    // the work would be lost.
    stato.D.b.push({ p: 'Nuovo', l: 'Vino' });
    cvst.salva();
    expect(JSON.parse(mem.getItem(CHIAVE)!).base).toBe(atteso);
    expect(cvst.base).toBe(atteso);
  });
});

describe('restore at start', () => {
  /** A save on the unchanged list with some work done, then a new start on `dopo`. */
  function lavoroPoi(dopo: Lista) {
    const cvst = avvia();
    // Price and stock belong to `D`, the movement to `S`; they come back at different steps, so
    // both are covered.
    stato.D.b[0]!.pr = 95;
    stato.D.b[1]!.stock = 3;
    stato.S.mov = [{ i: 1, tipo: 'vendita', q: 1, fonte: 'manuale', data: '2026-01-01' }];
    cvst.salva();
    return riavvia(dopo);
  }

  // The fingerprint of `lista()` with this profile is 2:99:18:2. One more wine changes the count,
  // and "Barolo Rocche" lengthens the list to 106, so both drop the copy. "Barola" keeps all four
  // numbers, so the copy is taken back.
  it.each([
    ['the list arrives unchanged', () => lista(), true],
    ['one wine more', () => ({ ...lista(), b: [...lista().b, { p: 'X', l: 'Y' }] }), false],
    ['a wine text longer', () => ({ ...lista(), b: [{ p: 'Vietti', l: 'Barolo Rocche', pr: 80 }, lista().b[1]!] }), false],
    ['a wine text changed, same length', () => ({ ...lista(), b: [{ p: 'Vietti', l: 'Barola', pr: 80 }, lista().b[1]!] }), true],
  ])('%s', (_n, dopo, ripreso) => {
    const cvst = lavoroPoi(dopo());
    expect(cvst.ripreso).toBe(ripreso);
    if (ripreso) {
      expect(stato.D.b[0]!.pr).toBe(95);
      expect(stato.D.b[1]!.stock).toBe(3);
      cvst.statoS();
      expect(stato.S.mov).toHaveLength(1);
      expect(mem.getItem(CHIAVE)).not.toBeNull();
    } else {
      expect(stato.D.b[0]!.pr).toBe(80);
      // A copy that does not match is deleted at the start, not just ignored.
      expect(mem.getItem(CHIAVE)).toBeNull();
      cvst.statoS();
      expect(stato.S.mov).toEqual([]);
    }
  });

  // The last column is what remains in storage: a parsed record that cannot be used is removed,
  // while text that fails to parse is left as it was.
  it.each([
    ['a record whose D has no wine array', (b: string) => JSON.stringify({ base: b, D: { nome: 'x' } }), null],
    ['a record of another list', () => JSON.stringify({ base: '9:9:9:9', D: { b: [] } }), null],
    ['a text that is not JSON', () => '{"base":', '{"base":'],
  ])('%s', (_n, testo, resta) => {
    // The fingerprint matches the defaults of `avvia`, so in the first case the missing wine array
    // alone causes the refusal.
    mem.setItem(CHIAVE, testo(impronta(lista(), { nome: 'Enoteca' }, null)));
    const cvst = avvia();
    expect(cvst.ripreso).toBe(false);
    expect(stato.D.b).toHaveLength(2);
    expect(mem.getItem(CHIAVE)).toBe(resta);
  });

  it('takes back profile and menu, and the time of the copy', () => {
    vi.setSystemTime(new Date(2026, 2, 4, 9, 5));
    const cvst = avvia();
    stato.PROF.nome = 'Enoteca Nuova';
    setMENU({ sez: [] } as unknown as Menu);
    cvst.salva();
    // The clock moves on before the restart, so 09:05 can only come from the time stored in the
    // record.
    vi.setSystemTime(new Date(2026, 2, 5, 18, 0));
    // The restart hands over the profile "Enoteca" and a null menu; the expected values can
    // therefore only come from the copy.
    const dopo = riavvia();
    expect(dopo.ripreso).toBe(true);
    expect(stato.PROF.nome).toBe('Enoteca Nuova');
    expect(stato.MENU).toEqual({ sez: [] });
    expect(dopo.ora()).toBe('09:05');
  });

  it('never brings back navigation, sheets, filters or the menu editing mode', () => {
    const cvst = avvia();
    // Mixes keys that must not be stored with `stile` and `mn`, which are. Within `mn` the switch
    // `all` survives, while `ed` has to return as 0.
    Object.assign(stato.S, {
      tab: 'gest', sub: 'modifica', tend: 'conto', aperto: { tipo: 'vino', i: 1 }, antep: 1,
      sel: { t: ['rossi'], p: [], z: [], pb: [], min: '10', max: '', mf: [] },
      cs: { q: 'barolo', zp: [], zr: [], met: [], liv: [] }, mq: 'gaja', hl: 1,
      mn: { all: 1, ng: 0, nl: 0, ed: 1, porz: 'nota' }, stile: 3,
    });
    cvst.salva();
    const salvate = Object.keys(JSON.parse(mem.getItem(CHIAVE)!).S);
    expect(salvate).toEqual(expect.arrayContaining(['cal', 'k', 'mn', 'np', 'org', 'show', 'stile', 'zero']));
    for (const k of ['tab', 'sub', 'tend', 'aperto', 'antep', 'sel', 'cs', 'mq', 'hl', 'add', 'addf']) {
      expect(salvate).not.toContain(k);
    }
    const dopo = riavvia();
    // A fresh selection is in place before `statoS`; if the saved one were copied over it, `t`
    // would hold "rossi".
    stato.S.sel = stato.selIniziale();
    dopo.statoS();
    expect(stato.S).toMatchObject({ tab: 'carta', sub: 'home', aperto: null, mq: '', stile: 3 });
    expect(stato.S.tend).toBeUndefined();
    expect(stato.S.antep).toBeUndefined();
    expect(stato.S.sel!.t).toEqual([]);
    expect(stato.S.mn).toMatchObject({ all: 1, ed: 0 });
  });

  it('a save before the saved state is copied back keeps that state', () => {
    const cvst = avvia();
    stato.S.mov = [{ i: 0, tipo: 'vendita', q: 2, fonte: 'manuale', data: '2026-01-01' }];
    cvst.salva();
    const dopo = riavvia();
    dopo.salva(); // before statoS: the default `mov` of this start must not replace the saved one
    // A third start shows what the early save really left in storage, independent of what the
    // second one held in memory.
    riavvia().statoS();
    expect(stato.S.mov).toHaveLength(1);
  });

  it('two lists keep two copies; with no list id the key ends in "x"', () => {
    avvia().salva();
    // An empty id stands for no id. The new start works out its key again, and the copy under the
    // first key stays.
    mem.setItem('cvh-demo', '');
    const x = riavvia();
    x.salva();
    expect(x.chiave).toBe('cvh-stato-x');
    expect(mem.getItem(CHIAVE)).not.toBeNull();
    expect(mem.getItem('cvh-stato-x')).not.toBeNull();
  });
});

describe('stored text', () => {
  // Values that JSON treats specially: undefined, functions and symbols vanish from objects, NaN
  // and Infinity become null, -0 becomes 0, `toJSON` is called, and a lone surrogate is written as
  // an escape.
  const VALORI: Array<[string, unknown]> = [
    ['nothing awkward', null],
    ['an undefined value, a function and a symbol', { a: undefined, f: () => 1, s: Symbol('x'), n: 1 }],
    ['a date, a value with toJSON and a lone surrogate', { d: new Date(Date.UTC(2026, 0, 2)), j: { toJSON: () => 'j' }, t: 'a\ud800b' }],
    ['non-finite numbers and nested arrays', [NaN, Infinity, [1, [2, { x: -0 }]]]],
  ];

  it.each(VALORI)('is JSON.stringify of the whole record: %s', (_n, strano) => {
    // The clock stands still, so `quando` in the record equals the `Date.now()` used in the
    // expectation.
    vi.setSystemTime(Date.UTC(2026, 2, 3, 10, 0));
    const cvst = avvia(lista(), { nome: 'Enoteca', strano } as Profilo, { sezioni: [] } as unknown as Menu);
    const S = stato.S as unknown as Record<string, unknown>;
    Object.assign(S, { tab: 'gest', strano, vuoto: undefined, mov: [{ i: 0, tipo: 'vendita', q: 2, fonte: 'manuale', data: '2026-01-01' }] });
    stato.D.b[0]!.nota = strano as string;
    cvst.salva();
    const attesoS: Record<string, unknown> = {};
    // Leaves out the keys listed in `NOS` and keeps the order of `S`. Order matters, because the
    // stored text is compared character by character.
    for (const k of Object.keys(S)) if (!(stato.NOS as readonly string[]).includes(k)) attesoS[k] = S[k];
    expect(mem.getItem(CHIAVE)).toBe(JSON.stringify({ base: cvst.base, quando: Date.now(), D: stato.D, PROF: stato.PROF, MENU: stato.MENU, S: attesoS }));
  });
});

describe('scheduling', () => {
  it('ten keystrokes within 700 ms write once, 700 ms after the first', () => {
    avvia();
    const campo = document.getElementById('campo')!;
    for (let i = 0; i < 10; i++) {
      campo.dispatchEvent(new Event('input', { bubbles: true }));
      vi.advanceTimersByTime(60);
    }
    expect(mem.su(CHIAVE)).toHaveLength(0);
    // Ten steps of 60 ms make 600, so this stops at 699 ms after the first keystroke. The last one
    // came at 540 ms; a delay restarted by each keystroke would not write until 1240 ms.
    vi.advanceTimersByTime(700 - 600 - 1);
    expect(mem.su(CHIAVE)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(mem.su(CHIAVE)).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(mem.su(CHIAVE)).toHaveLength(1);
  });

  it.each(['click', 'change', 'input'])(
    'a %s schedules the save even when a handler stops it from reaching the document',
    (tipo) => {
      const cvst = avvia();
      const campo = document.getElementById('campo')!;
      // The event stops at the field and never bubbles up to the document, so the save has to
      // catch it in the capture phase.
      campo.addEventListener(tipo, (e) => e.stopPropagation());
      campo.dispatchEvent(new Event(tipo, { bubbles: true }));
      expect(cvst.inAttesa).toBe(true);
    },
  );

  const nascondi = () => {
    // An own property hides the inherited getter for the length of the event. It must be
    // configurable, or the delete below could not bring the real value back.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    delete (document as unknown as Record<string, unknown>).visibilityState;
  };
  const lascia = () => window.dispatchEvent(new Event('pagehide'));

  it.each([
    ['the page is left', lascia],
    ['the page is hidden', nascondi],
  ])('when %s 300 ms after a change it writes at once, and only once', (_n, esci) => {
    avvia();
    document.getElementById('campo')!.dispatchEvent(new Event('change', { bubbles: true }));
    // The price changes after the event that scheduled the save: the write must take the state at
    // the moment of leaving, not at that of the event.
    stato.D.b[0]!.pr = 99;
    vi.advanceTimersByTime(300);
    esci();
    expect(mem.su(CHIAVE)).toHaveLength(1);
    expect(JSON.parse(mem.getItem(CHIAVE)!).D.b[0].pr).toBe(99);
    // Goes past the original 700 ms to prove that the early write also cancelled the waiting one.
    vi.advanceTimersByTime(1000);
    expect(mem.su(CHIAVE)).toHaveLength(1);
  });

  it.each([
    ['the page is left', lascia],
    ['the page is hidden', nascondi],
  ])('when %s with nothing pending it writes nothing', (_n, esci) => {
    avvia();
    esci();
    // Looks at the full write log and not at one key, so no other entry may be written either.
    expect(mem.scritture).toHaveLength(0);
  });

  it('each save writes the time into #cvstora', () => {
    vi.setSystemTime(new Date(2026, 5, 1, 7, 3));
    document.body.insertAdjacentHTML('beforeend', '<b id="cvstora"></b>');
    const cvst = avvia();
    expect(cvst.ora()).toBe('');
    // `tra` schedules a save with the same 700 ms delay as a change on the page; until it runs,
    // `ora()` is empty.
    cvst.tra();
    vi.advanceTimersByTime(700);
    expect(document.getElementById('cvstora')!.textContent).toBe('07:03');
  });
});

describe('storage full', () => {
  it('keeps the copy already stored, tells once, and again only after a success then a failure', () => {
    const cvst = avvia();
    cvst.salva();
    const prima = mem.getItem(CHIAVE);
    expect(prima).not.toBeNull();
    mem.piena = true;
    stato.D.b[0]!.pr = 99;
    cvst.salva();
    expect(mem.getItem(CHIAVE)).toBe(prima);
    // the work that did not fit is held for the server copy
    expect(JSON.parse(cvst.nonSalvato!).D.b[0].pr).toBe(99);
    // The time of the earlier successful save is withdrawn after a failure, so it cannot pass for
    // the time of the latest work.
    expect(cvst.ora()).toBe('');
    expect(toasts()).toEqual([MSG_PIENA]);
    cvst.salva();
    // Neither a direct nor a scheduled save may repeat the message while the storage stays full.
    cvst.tra();
    vi.advanceTimersByTime(700);
    expect(toasts()).toEqual([MSG_PIENA]);
    // Gives the first toast time to go, so the single one found at the end belongs to the second
    // failure.
    vi.advanceTimersByTime(3000);
    mem.piena = false;
    cvst.salva();
    // A success writes the held work, clears `nonSalvato` and lets the next failure show its
    // message again.
    expect([JSON.parse(mem.getItem(CHIAVE)!).D.b[0].pr, cvst.nonSalvato]).toEqual([99, null]);
    mem.piena = true;
    cvst.salva();
    expect(toasts()).toEqual([MSG_PIENA]);
    expect(mem.getItem(CHIAVE)).not.toBeNull();
  });

  it('storage that cannot be read at start counts as no copy', () => {
    avvia().salva();
    // Every read now throws, that of the list id included; the start must still go through.
    mem.getItem = () => {
      throw new Error('negata');
    };
    const cvst = riavvia();
    expect(cvst.ripreso).toBe(false);
  });
});

describe('reset', () => {
  it('azzera stops saving, removes the copy and reloads', () => {
    const cvst = avvia();
    cvst.salva();
    // Leaves a save waiting, which `azzera` has to cancel or the copy would be back 700 ms later.
    cvst.tra();
    cvst.azzera();
    expect(mem.getItem(CHIAVE)).toBeNull();
    expect(ricarica).toHaveBeenCalledTimes(1);
    // The reload is a mock, so the page lives on here. Input, elapsed time, leaving the page and a
    // direct save must all fail to write a new copy.
    document.getElementById('campo')!.dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new Event('pagehide'));
    cvst.salva();
    expect(mem.getItem(CHIAVE)).toBeNull();
    expect(riavvia().ripreso).toBe(false);
  });

  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('the reset button, drawn twice, asks once (%s)', (_n, si) => {
    conferma.mockReturnValue(si);
    // The first button holds a span, which is the real click target, so the button has to be found
    // from its inner element.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="tendp"><button data-cvstreset><span id="dentro">Ripristina</span></button></div>' +
        '<button data-cvstreset>Ripristina la carta di partenza</button>',
    );
    const cvst = avvia();
    cvst.salva();
    const prima = mem.getItem(CHIAVE);
    // a second handler of the same tap (the account panel's) goes through the same question
    document.addEventListener('click', (ev) => {
      // Passes on the same event that the save's own listener handles; one event may lead to one
      // question, however many handlers ask for it.
      if ((ev.target as Element).closest('[data-cvstreset]')) cvst.chiediAzzera(ev);
    });
    document.getElementById('dentro')!.click();
    expect(conferma).toHaveBeenCalledTimes(1);
    expect(conferma).toHaveBeenCalledWith(MSG_AZZERA);
    expect(ricarica).toHaveBeenCalledTimes(si ? 1 : 0);
    expect(mem.getItem(CHIAVE)).toBe(si ? null : prima);
    // After a cancelled reset saving goes on, and the copy must still be there once the delay of a
    // scheduled save has passed.
    if (!si) {
      vi.advanceTimersByTime(700);
      expect(mem.getItem(CHIAVE)).not.toBeNull();
    }
  });

  it('the question goes through CV_t when present', () => {
    // Maps just the reset question and returns other text as it is, so "Reset?" proves that
    // `MSG_AZZERA` itself was passed through.
    W.CV_t = (s: string) => (s === MSG_AZZERA ? 'Reset?' : s);
    document.body.insertAdjacentHTML('beforeend', '<button data-cvstreset>x</button>');
    avvia();
    (document.querySelector('[data-cvstreset]') as HTMLElement).click();
    expect(conferma).toHaveBeenCalledWith('Reset?');
  });
});
