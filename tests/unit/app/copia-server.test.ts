import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creaCVST, type SalvaDispositivo } from '../../../src/app/salva';
import { chiaveVersione, creaCVSRV, MARCA_CONFLITTO, MARCA_TAB, MSG_CONFLITTO, MSG_RIPRESO, MSG_SERVER, type CopiaServer } from '../../../src/app/copia-server';
import type { Risposta } from '../../../src/base/rete';
import * as stato from '../../../src/base/stato';
import { setD, setMENU, setPROF, setS, statoIniziale } from '../../../src/base/stato';
import type { Lista } from '../../../src/base/tipi';
import { MemoriaFinta } from '../memoria-finta';
import { MSG_NON_RIUSCITA, MSG_NON_SERVER, MSG_RIFIUTATA, MSG_TROPPO_GRANDE } from '../../../src/app/copia-server';

/**
 * Ends in the same R0001 that beforeEach stores under `cvh-demo`; keep the two equal, since the
 * assertions look for the saved work under this key.
 */
const CHIAVE = 'cvh-stato-R0001';

/**
 * Builds new objects on each call because modifica edits the list in place; one shared list would
 * carry prices from one page start into the next. The prices 80 and 120 are the unedited values
 * that later expectations rely on.
 */
function lista(): Lista {
  return { nome: 'Enoteca', b: [{ p: 'Vietti', l: 'Barolo', pr: 80 }, { p: 'Gaja', l: 'Barbaresco', pr: 120 }] };
}

/**
 * `ok` follows from the status: 200 gives true, 409 and 500 give false. `json` stays true even for
 * errors, so a refusal still has a readable body.
 */
const risposta = (dati: Record<string, any>, stato = 200): Risposta =>
  ({ ok: stato >= 200 && stato < 300, stato, json: true, dati, rete: false });
/**
 * The two failures without a usable body differ in kind: here no answer came at all, hence status
 * 0, while NON_JSON has a good status and is told apart by `json` alone.
 */
const RETE: Risposta = { ok: false, stato: 0, json: false, dati: {}, rete: true };
const NON_JSON: Risposta = { ok: true, stato: 200, json: false, dati: {}, rete: false };

/**
 * A handler may return a promise, which lets a test hold an answer back and release it at a chosen
 * moment.
 */
type Gestore = (corpo: any) => Risposta | Promise<Risposta>;

let ctl: AbortController;
let mem: MemoriaFinta;
let tab: MemoriaFinta;
let ricarica: ReturnType<typeof vi.fn>;
let gestori: Record<string, Gestore>;
let chiamate: Array<{ rotta: string; corpo: any; keepalive?: boolean }>;
let cvst: SalvaDispositivo;
let srv: CopiaServer;

/**
 * Filters the current `chiamate`, which riavvia replaces, so counts taken after a restart leave
 * out the sends of the page before it.
 */
const salvataggi = () => chiamate.filter((c) => c.rotta === 'horeca_salva');

/** One start of the page: the device save at step 3, the server copy at step 12. */
function avvia(base = '/api') {
  // The state module outlives a simulated page, so it is put back to the unedited list first.
  // Anything else found in it after a restart was therefore restored from storage.
  setD(lista());
  setPROF({});
  setMENU(null);
  setS(statoIniziale());
  cvst = creaCVST({ memoria: () => mem, ricarica, conferma: () => true, segnale: ctl.signal });
  cvst.avvia();
  srv = creaCVSRV({
    cvst,
    chiama: async (rotta, corpo, opz) => {
      // Logged before the handler runs, so a call that fails or is still waiting for its answer is
      // counted too.
      chiamate.push({ rotta, corpo, keepalive: opz?.keepalive });
      return gestori[rotta]!(corpo);
    },
    memoria: () => mem,
    tab: () => tab,
    ricarica,
    base: () => base,
    segnale: ctl.signal,
  });
  srv.avvia();
  cvst.statoS();
}

/** A reload of the page in the same tab. */
function riavvia() {
  // The old page's signal is aborted before the new page starts, so two pages don't act on the
  // same storage and window. The new controller has to exist before avvia, which hands its signal
  // to both parts. `mem`, `tab` and `gestori` stay as they are.
  ctl.abort();
  ctl = new AbortController();
  chiamate = [];
  avvia();
}

/** A change on the device, written by the device save. */
function modifica(pr: number) {
  // Touches the first wine alone and saves at once instead of waiting for the timer that an input
  // event would start.
  stato.D.b[0]!.pr = pr;
  cvst.salva();
}

/** The work saved on another device, for the same list as it arrives here. */
function copiaAltrove(o: { dt?: number; base?: string | null; pr?: number; D?: unknown } = {}) {
  // Call it after avvia, because the fingerprint comes from the running `cvst`. By default the
  // copy is 60 s ahead of the clock and prices the first wine at 150, which makes it newer than
  // the device's work and easy to recognise.
  const d = lista();
  d.b[0]!.pr = o.pr ?? 150;
  const c: Record<string, unknown> = {
    base: cvst.base,
    quando: o.dt === 0 ? undefined : Date.now() + (o.dt ?? 60000),
    D: o.D ?? d,
    PROF: {},
    MENU: null,
    S: { mov: [{ i: 0, tipo: 'vendita', q: 1 }] },
  };
  // Three cases: left out keeps the fingerprint of this list, a string replaces it, and null
  // removes the field altogether.
  if (o.base !== undefined) {
    if (o.base === null) delete c.base;
    else c.base = o.base;
  }
  return c;
}

function toasts(): string[] {
  return [...document.querySelectorAll('.toast')].map((e) => e.textContent || '');
}

beforeEach(() => {
  // The clock is replaced before any page starts, so the timers a page sets and the times it
  // stores both follow the steps of the test.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 3, 10, 12, 0));
  ctl = new AbortController();
  mem = new MemoriaFinta();
  mem.setItem('cvh-demo', 'R0001');
  tab = new MemoriaFinta();
  ricarica = vi.fn();
  chiamate = [];
  // By default the start fetch succeeds with no copy to take and each save is accepted; a test
  // replaces just the handler it is about.
  gestori = {
    horeca_carica: () => risposta({ ok: true }),
    horeca_salva: () => risposta({ ok: true, salvato_il: new Date().toISOString() }),
  };
  document.body.innerHTML = '<input id="campo">';
});

afterEach(() => {
  // The window is shared by all tests, so the page is ended here; a later `pagehide` should be
  // answered by the page of its own test.
  ctl.abort();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('sending', () => {
  it('without a service address nothing is fetched or sent', async () => {
    avvia('');
    modifica(90);
    await vi.advanceTimersByTimeAsync(20000);
    window.dispatchEvent(new Event('pagehide'));
    expect(chiamate).toEqual([]);
    expect(srv.stato().spento).toBe(true);
  });

  it('fetches once after 300 ms and sends nothing before that answer', async () => {
    let rispondi!: (r: Risposta) => void;
    // Keeps the resolver so the answer can be held back. The steps of 299 ms and 1 ms then pin the
    // fetch to exactly 300 ms.
    gestori.horeca_carica = () => new Promise((ok) => (rispondi = ok));
    avvia();
    modifica(90);
    await vi.advanceTimersByTimeAsync(299);
    expect(chiamate).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(chiamate.map((c) => c.rotta)).toEqual(['horeca_carica']);
    // Several ticks and a `pagehide` go by with an edit waiting, yet nothing may be sent until it
    // is known what the service holds. The reply comes at 15.3 s, so the next 5 s contain a single
    // tick, at 20 s, and one send. Its base version is 0 because the reply named none.
    await vi.advanceTimersByTimeAsync(15000);
    window.dispatchEvent(new Event('pagehide'));
    expect(salvataggi()).toEqual([]);
    rispondi(risposta({ ok: true }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(salvataggi()).toHaveLength(1);
    expect(salvataggi()[0]!.corpo).toEqual({ dati: JSON.parse(mem.getItem(CHIAVE)!), versione_base: 0 });
    expect(chiamate.filter((c) => c.rotta === 'horeca_carica')).toHaveLength(1);
  });

  it('sends at most once per tick and only a copy that changed', async () => {
    document.body.insertAdjacentHTML('beforeend', '<span id="cvsrv"></span>');
    avvia();
    await vi.advanceTimersByTimeAsync(300);
    await vi.advanceTimersByTimeAsync(4700); // first tick: no device copy yet
    expect(salvataggi()).toHaveLength(0);
    modifica(90);
    modifica(91);
    modifica(92);
    await vi.advanceTimersByTimeAsync(5000);
    expect(salvataggi()).toHaveLength(1);
    expect(salvataggi()[0]!.corpo.dati.D.b[0].pr).toBe(92);
    expect(srv.stato()).toEqual({ spento: false, ultimo: true });
    // Holds because the advance stops exactly on the tick at 10 s, so the time stamped by the
    // handler equals the current fake time. Check it before moving the clock again.
    expect(srv.salvato_il).toBe(new Date().toISOString());
    expect(document.getElementById('cvsrv')!.textContent).toBe(MSG_SERVER);
    await vi.advanceTimersByTimeAsync(15000);
    expect(salvataggi()).toHaveLength(1);
    modifica(93);
    window.dispatchEvent(new Event('pagehide'));
    // Advancing by zero lets pending promises settle without reaching another tick, so the second
    // send is the one caused by `pagehide`.
    await vi.advanceTimersByTimeAsync(0);
    expect(salvataggi()).toHaveLength(2);
    expect(salvataggi()[1]!.keepalive).toBe(true);
  });

  it.each([
    ['500', risposta({ ok: false }, 500)],
    ['network failure', RETE],
    ['a body that is not JSON', NON_JSON],
    ['an answer without ok', risposta({})],
  ])('a send that fails (%s) is tried again at the next tick', async (_n, r) => {
    // The first send gets the failure and later ones succeed. Nothing is edited between the ticks
    // at 5 s and 10 s, so the second send shows that a failed copy isn't marked as sent.
    let n = 0;
    gestori.horeca_salva = () => (n++ === 0 ? r : risposta({ ok: true }));
    avvia();
    modifica(90);
    await vi.advanceTimersByTimeAsync(5000);
    expect(salvataggi()).toHaveLength(1);
    expect(srv.stato()).toEqual({ spento: false, ultimo: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(salvataggi()).toHaveLength(2);
    expect(srv.stato().ultimo).toBe(true);
  });

  // Unlike a 500, which is retried, these statuses end sending: a new edit, 30 s of ticks and a
  // `pagehide` add nothing to the one send.
  it.each([404, 405])('a %i on a send switches the copy off for the page', async (st) => {
    gestori.horeca_salva = () => risposta({}, st);
    avvia();
    modifica(90);
    await vi.advanceTimersByTimeAsync(5000);
    modifica(91);
    await vi.advanceTimersByTimeAsync(30000);
    window.dispatchEvent(new Event('pagehide'));
    expect(salvataggi()).toHaveLength(1);
    expect(srv.stato().spento).toBe(true);
  });

  // The start fetch is judged more strictly than a send: a 500, a network failure or an unreadable
  // body here stops the copy for the whole page, while the same answers to a send are retried.
  it.each([
    ['404', risposta({}, 404)],
    ['405', risposta({}, 405)],
    ['500', risposta({ ok: false }, 500)],
    ['network failure', RETE],
    ['a body that is not JSON', NON_JSON],
  ])('a start fetch answered with %s switches the copy off', async (_n, r) => {
    gestori.horeca_carica = () => r;
    avvia();
    modifica(90);
    await vi.advanceTimersByTimeAsync(30000);
    window.dispatchEvent(new Event('pagehide'));
    expect(salvataggi()).toEqual([]);
    expect(srv.stato().spento).toBe(true);
    expect(ricarica).not.toHaveBeenCalled();
  });

  // A readable 200 without `ok` offers no copy to take but shows that the service answers, so the
  // edit still goes out at the tick at 5 s.
  it('a start fetch answered without ok leaves sending on', async () => {
    gestori.horeca_carica = () => risposta({ errore: 'x' });
    avvia();
    modifica(90);
    await vi.advanceTimersByTimeAsync(5000);
    expect(salvataggi()).toHaveLength(1);
  });
});

describe('a send that fails is never silent', () => {
  // every message shown, also those gone after their 2.4 s
  let detti: string[] = [];
  let oss: MutationObserver;
  beforeEach(() => {
    detti = [];
    oss = new MutationObserver((ms) => {
      for (const m of ms) for (const n of m.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) detti.push(n.textContent || '');
    });
    // Watches direct children of the body, so a toast placed deeper would be missed. Records
    // arrive in a microtask, which is why `detti` is read after an awaited advance. The local
    // `toasts` below replaces the outer one, which sees just what is still on the page.
    oss.observe(document.body, { childList: true });
  });
  afterEach(() => oss.disconnect());
  const toasts = (): string[] => detti;

  it.each([
    ['413, over the size cap', risposta({ errore: 'Richiesta troppo grande.' }, 413), MSG_TROPPO_GRANDE],
    ['400, not valid', risposta({ errore: 'Copia del lavoro non valida.' }, 400), MSG_RIFIUTATA],
    ['401, the caller refused', risposta({ errore: 'Accesso non valido: entra di nuovo.' }, 401), MSG_RIFIUTATA],
  ])('a refusal (%s) is told at once, the same copy is not sent again, a changed one is', async (_n, r, msg) => {
    document.body.insertAdjacentHTML('beforeend', '<span id="cvsrv"></span>');
    let rifiuta = true;
    gestori.horeca_salva = () => (rifiuta ? r : risposta({ ok: true }));
    avvia();
    modifica(90);
    await vi.advanceTimersByTimeAsync(5000);
    expect([salvataggi().length, toasts(), document.getElementById('cvsrv')!.textContent]).toEqual([1, [msg], MSG_NON_SERVER]);
    await vi.advanceTimersByTimeAsync(30000);
    window.dispatchEvent(new Event('pagehide'));
    // told once, and the copy refused as it stands is not posted every 5 s
    expect([salvataggi().length, toasts()]).toEqual([1, [msg]]);
    rifiuta = false;
    modifica(91);
    await vi.advanceTimersByTimeAsync(5000);
    expect(salvataggi()).toHaveLength(2);
    expect(srv.stato().ultimo).toBe(true);
    expect(document.getElementById('cvsrv')!.textContent).toBe(MSG_SERVER);
  });

  // 429 belongs with the passing failures here, not with the refusals above: the same copy is
  // tried again at each tick.
  it.each([
    ['500', risposta({ ok: false }, 500)],
    ['429', risposta({ errore: 'x' }, 429)],
    ['network failure', RETE],
  ])('sends failing for a minute (%s) are told once, and still tried', async (_n, r) => {
    gestori.horeca_salva = () => r;
    avvia();
    modifica(90);
    // Eleven ticks end at 55 s with eleven failed sends and no message; the twelfth, at 60 s,
    // brings it. Twelve more failures make 24 sends and still one message.
    await vi.advanceTimersByTimeAsync(5000 * 11);
    expect([salvataggi().length, toasts()]).toEqual([11, []]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts()).toEqual([MSG_NON_RIUSCITA]);
    await vi.advanceTimersByTimeAsync(5000 * 12);
    expect([salvataggi().length, toasts()]).toEqual([24, [MSG_NON_RIUSCITA]]);
  });

  it('work the full device storage refused still reaches the service, and the earlier device copy stays', async () => {
    avvia();
    modifica(90);
    await vi.advanceTimersByTimeAsync(5000);
    const prima = mem.getItem(CHIAVE);
    // From here the storage rejects writes, so the price 91 can reach the service from the page's
    // own work alone; the stored copy stays at 90.
    mem.piena = true;
    modifica(91);
    await vi.advanceTimersByTimeAsync(5000);
    expect(salvataggi().map((c) => c.corpo.dati.D.b[0].pr)).toEqual([90, 91]);
    expect(mem.getItem(CHIAVE)).toBe(prima);
    // a reset on this device sends nothing of the work it threw away
    cvst.azzera();
    modifica(92);
    await vi.advanceTimersByTimeAsync(10000);
    expect(salvataggi()).toHaveLength(2);
  });
});

describe('taking the service copy at start', () => {
  /** Work saved on this device before this start, `minuti` ago. */
  function lavoroLocale(minuti: number) {
    // A page must run before it can save. The clock is then set back, the save stamped, and the
    // clock restored: with 10 minutes the stored work is ten minutes old when the next page
    // starts. Setting the time this way fires no timers.
    avvia();
    vi.setSystemTime(Date.now() - minuti * 60000);
    modifica(99);
    vi.setSystemTime(Date.now() + minuti * 60000);
    riavvia();
    expect(cvst.ripreso).toBe(true);
  }

  // In the first case the copy is a day old and is still taken, since the device has no work of
  // its own to compare. In the other two the first wine is 99 here and 150 there, which is what
  // sets the conflict mark.
  it.each([
    ['a device opening the list for the first time, older service copy', () => avvia(), { dt: -86400000 }, false],
    // the same wine was priced here before and there later: the later price stays, and is said after the reload
    ['a device copy older than the service copy', () => lavoroLocale(10), { dt: 60000 }, true],
    ['a service copy with only salvato_il for its time', () => lavoroLocale(10), { dt: 0 }, true],
  ])('takes it: %s', async (_n, prima, o, conflitto) => {
    prima();
    const c = copiaAltrove(o);
    const salvatoIl = new Date(Date.now() + 30000).toISOString();
    gestori.horeca_carica = () => risposta({ ok: true, dati: c, salvato_il: salvatoIl });
    await vi.advanceTimersByTimeAsync(300);
    // With `dt` 0 the copy has no `quando`, so its time is read from `salvato_il`, 30 s ahead;
    // otherwise its own `quando` counts. The same number must end up in the stored copy and in the
    // tab's mark, because later starts compare against it.
    const tempo = o.dt === 0 ? Date.parse(salvatoIl) : (c.quando as number);
    const scritto = JSON.parse(mem.getItem(CHIAVE)!);
    expect(scritto).toEqual({ ...c, quando: tempo });
    expect(tab.getItem(MARCA_TAB)).toBe(String(tempo));
    expect(toasts()).toEqual([MSG_RIPRESO]);
    expect(!!tab.getItem(MARCA_CONFLITTO)).toBe(conflitto);
    await vi.advanceTimersByTimeAsync(699);
    expect(ricarica).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ricarica).toHaveBeenCalledTimes(1);
    // the copy just taken is not sent back
    await vi.advanceTimersByTimeAsync(5000);
    expect(salvataggi()).toEqual([]);
    // the page after the reload says once that an edit gave way
    riavvia();
    riavvia();
    expect(toasts().filter((x) => x === MSG_CONFLITTO)).toHaveLength(conflitto ? 1 : 0);
  });

  // Each row breaks one condition for taking a copy. In the first, the device's work is one minute
  // old and the copy ten. In the tab row the mark equals the default time of copiaAltrove, as the
  // clock doesn't move between the two.
  it.each([
    ['the device copy is newer', () => lavoroLocale(1), { dt: -10 * 60000 }],
    ['the service copy is of another list', () => avvia(), { base: '3:100:2:2' }],
    ['the service copy carries no fingerprint', () => avvia(), { base: null }],
    ['the service copy has no wine array', () => avvia(), { D: { nome: 'x' } }],
    ['this tab already took that copy', () => { tab.setItem(MARCA_TAB, String(Date.now() + 60000)); avvia(); }, {}],
    ['the list was reset on this device after that copy', () => {
      // Without the reset, a device with no work takes even a day-old copy, as shown above. So
      // azzera has to leave a trace that survives the restart and outranks this copy, which is one
      // second older.
      avvia();
      cvst.azzera();
      riavvia();
    }, { dt: -1000 }],
  ])('keeps the device work: %s', async (_n, prima, o) => {
    prima();
    // The setup may itself ask for a reload, as a reset can; clearing the count leaves just the
    // reloads caused by the fetched copy.
    ricarica.mockClear();
    const locale = mem.getItem(CHIAVE);
    const c = copiaAltrove(o);
    gestori.horeca_carica = () => risposta({ ok: true, dati: c, salvato_il: '2026-04-10T10:00:00.000Z' });
    await vi.advanceTimersByTimeAsync(300);
    expect(mem.getItem(CHIAVE)).toBe(locale);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ricarica).not.toHaveBeenCalled();
    // the device's own work goes to the service at the first tick, once there is any
    modifica(101);
    await vi.advanceTimersByTimeAsync(5000);
    expect(salvataggi().at(-1)!.corpo.dati.D.b[0].pr).toBe(101);
  });

  it('a device copy newer than the service copy is sent at the first tick after the fetch', async () => {
    lavoroLocale(1);
    gestori.horeca_carica = () => risposta({ ok: true, dati: copiaAltrove({ dt: -3600000 }) });
    // No edit is made after the restart: the stored price 99, one minute old against an hour for
    // the service copy, is enough reason to send at the first tick.
    await vi.advanceTimersByTimeAsync(5000);
    expect(salvataggi()).toHaveLength(1);
    expect(salvataggi()[0]!.corpo.dati.D.b[0].pr).toBe(99);
  });

  it('one copy causes one reload: after it the device holds the copy and keeps it', async () => {
    avvia();
    const c = copiaAltrove();
    gestori.horeca_carica = () => risposta({ ok: true, dati: c });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ricarica).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([MSG_RIPRESO]);
    // The handler keeps offering the same copy after the restart. The device now holds it and the
    // tab is marked with its time, so 10 s later the reload count is still one; otherwise the page
    // would reload in a loop.
    riavvia();
    expect(cvst.ripreso).toBe(true);
    expect(stato.D.b[0]!.pr).toBe(150);
    expect(stato.S.mov).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(ricarica).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it('work in progress on this page does not overwrite the copy just taken', async () => {
    avvia();
    const c = copiaAltrove();
    gestori.horeca_carica = () => risposta({ ok: true, dati: c });
    // The input event puts a device save in waiting and the price 7 is what it would write. After
    // the copy is taken at 300 ms, the timer, `pagehide` and a direct save each get a chance to
    // write, and the stored price must stay 150 until the reload.
    document.getElementById('campo')!.dispatchEvent(new Event('input', { bubbles: true }));
    stato.D.b[0]!.pr = 7;
    await vi.advanceTimersByTimeAsync(300);
    await vi.advanceTimersByTimeAsync(400); // the device save's timer would fire here
    window.dispatchEvent(new Event('pagehide'));
    cvst.salva();
    expect(JSON.parse(mem.getItem(CHIAVE)!).D.b[0].pr).toBe(150);
  });

  it('a reply that arrives after the device was wiped writes nothing back', async () => {
    avvia();
    modifica(99);
    const c = copiaAltrove();
    let rispondi: () => void = () => undefined;
    gestori.horeca_carica = () =>
      new Promise((ok) => {
        rispondi = () => ok(risposta({ ok: true, dati: c }));
      });
    await vi.advanceTimersByTimeAsync(300);
    // the wipe: every key gone and the save stopped, then the reply comes in before the reload
    mem.clear();
    // The copy is newer and would otherwise be taken, so the stopped save is what must hold the
    // reply back. The 2 s that follow exceed the 700 ms reload delay, so a late reload would be
    // noticed.
    cvst.ferma();
    rispondi();
    await vi.advanceTimersByTimeAsync(2000);
    expect(mem.getItem(CHIAVE)).toBeNull();
    expect(toasts()).toEqual([]);
    expect(ricarica).not.toHaveBeenCalled();
  });

  it('a copy that cannot be written to the device is not announced', async () => {
    avvia();
    gestori.horeca_carica = () => risposta({ ok: true, dati: copiaAltrove() });
    // Storage is full before the fetch at 300 ms. A reload without the copy stored would bring
    // back the old work, so a failed write must lead to neither message nor reload.
    mem.piena = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).toEqual([]);
    expect(ricarica).not.toHaveBeenCalled();
  });
});


describe('two devices saving in turn', () => {
  /** A service that keeps versions: a save from an older one is refused with the newer copy. */
  function servizioConVersioni() {
    // `versione` goes up by one per accepted save. `perse` counts saves that are stored but
    // answered as a network failure, while `fuoriRete` fails them before anything is stored.
    const sv = { versione: 0, dati: null as any, perse: 0, fuoriRete: false };
    gestori.horeca_carica = () => risposta(sv.dati ? { ok: true, dati: structuredClone(sv.dati), versione: sv.versione } : { ok: true });
    gestori.horeca_salva = (corpo) => {
      if (sv.fuoriRete) return RETE;
      // The first save is accepted from whatever version; after that the base must equal the
      // current version. Clones keep the service's data apart from the page's objects, which are
      // edited in place.
      if (sv.dati && corpo.versione_base !== sv.versione) {
        return risposta({ ok: false, conflitto: true, versione: sv.versione, dati: structuredClone(sv.dati) }, 409);
      }
      sv.versione++;
      sv.dati = structuredClone(corpo.dati);
      // the save arrived, its answer did not
      if (sv.perse > 0) {
        sv.perse--;
        return RETE;
      }
      return risposta({ ok: true, versione: sv.versione, salvato_il: new Date().toISOString() });
    };
    return sv;
  }

  /** Another device saves from the version it holds, with its own edit of wine `i`. */
  function salvaAltrove(sv: { versione: number; dati: any }, i: number, pr: number) {
    // Starts from what the service holds, so this page must have saved once before. It skips the
    // handlers and leaves no entry in `chiamate`.
    const d = structuredClone(sv.dati);
    d.D.b[i].pr = pr;
    d.quando = Date.now();
    sv.versione++;
    sv.dati = d;
  }

  it.each([
    ['different wines: both edits kept, nothing said', 1, 130, [95, 130], []],
    ['the same wine, edited here last: this edit kept, said once', 0, 130, [95, 120], [MSG_CONFLITTO]],
  ])('%s', async (_n, i, pr, prezzi, detto) => {
    const sv = servizioConVersioni();
    avvia();
    await vi.advanceTimersByTimeAsync(300);
    modifica(90);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sv.versione).toBe(1);
    salvaAltrove(sv, i, pr);
    // Makes the edit here later than the other device's, which decides the price when both changed
    // the same wine: 95 here beats 130 there.
    vi.advanceTimersByTime(1000);
    modifica(95);
    await vi.advanceTimersByTimeAsync(5000);
    // refused once, merged, then saved from the other device's version
    expect(salvataggi().map((c) => c.corpo.versione_base)).toEqual([0, 1, 2]);
    expect(sv.dati.D.b.map((v: { pr: number }) => v.pr)).toEqual(prezzi);
    // the page shows the merged work and the device save holds it
    expect(stato.D.b.map((v) => v.pr)).toEqual(prezzi);
    expect(JSON.parse(mem.getItem(CHIAVE)!).D.b.map((v: { pr: number }) => v.pr)).toEqual(prezzi);
    expect(toasts()).toEqual(detto);
    // Version 1 was this page's first save, 2 the other device's, 3 the merged one. The number is
    // stored beside the work so that a later start knows which version its edits were made from.
    expect(JSON.parse(mem.getItem(chiaveVersione(CHIAVE))!).versione).toBe(3);
  });

  it('a save whose answer was lost is not taken for another device\'s', async () => {
    const sv = servizioConVersioni();
    avvia();
    await vi.advanceTimersByTimeAsync(300);
    // The save of 90 is stored as version 1 but the page still holds 0. Its retry is refused with
    // a copy equal to its own work, so there is nothing to merge and no conflict to announce.
    sv.perse = 1;
    modifica(90);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sv.dati.D.b[0].pr).toBe(90);
    expect(toasts()).toEqual([]);
    modifica(91);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sv.dati.D.b[0].pr).toBe(91);
  });

  it('edits not yet sent when another device saved are merged at the next start', async () => {
    const sv = servizioConVersioni();
    avvia();
    await vi.advanceTimersByTimeAsync(300);
    modifica(90);
    await vi.advanceTimersByTimeAsync(5000);
    // offline: an edit stays on this device, while the other device saves later
    sv.fuoriRete = true;
    modifica(92);
    await vi.advanceTimersByTimeAsync(5000);
    sv.fuoriRete = false;
    // The service moves to version 2 with the second wine at 135, while the price 92 exists on
    // this device alone. At the next start the service copy is the later one, yet taking it whole
    // would lose 92; the merge keeps both.
    salvaAltrove(sv, 1, 135);
    // the page is closed before its next tick; opened again a minute later
    vi.setSystemTime(Date.now() + 60000);
    riavvia();
    await vi.advanceTimersByTimeAsync(300);
    expect(JSON.parse(mem.getItem(CHIAVE)!).D.b.map((v: { pr: number }) => v.pr)).toEqual([92, 135]);
    await vi.advanceTimersByTimeAsync(700);
    expect(ricarica).toHaveBeenCalledTimes(1);
    // after the reload the merged work goes to the service from the other device's version
    riavvia();
    // Covers the start fetch at 300 ms and the tick at 5 s. The merged work is accepted as version
    // 3 because it is sent from version 2.
    await vi.advanceTimersByTimeAsync(5300);
    expect(sv.dati.D.b.map((v: { pr: number }) => v.pr)).toEqual([92, 135]);
    expect(sv.versione).toBe(3);
  });
});
