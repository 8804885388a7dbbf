/*
 * Drives the list loader from the start of a list to the removal of the gate. Each test gets a new
 * loader from nuovo, scripts the data route with servizio where files are to be fetched, and then
 * calls avviaLista with a list key. Results are read from the page: the __CV hand-over on window,
 * the calls of the core mock, and the gate, which is removed after a successful start and shows
 * one of the TESTI after a failure. The census state lives in a module outside the loader, so the
 * group that examines it resets it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creaCaricatore, TESTI, type Caricatore, type Mezzi } from '../../src/caricatore';
import { conFiltro } from '../../src/base/servizio';
import { azzeraCensimento, riprovaCensimento, statoCensimento, testoCensimento } from '../../src/base/censimento';

const W = window as unknown as Record<string, any>;
const G = globalThis as unknown as Record<string, any>;

/**
 * The gate starts hidden and its button disabled, so a test that finds it shown and enabled knows
 * the loader did both.
 */
const GATE =
  '<div id="gate" hidden><form id="gf"><input id="gc"><p id="ge"></p><button id="gb" disabled>Carico i dati…</button></form></div>';

const FILE: Record<string, unknown> = {
  'horeca/R0001/carta.json': { nome: 'Enoteca', citta: 'Alba (CN)', b: [{ p: 'A', l: 'B', pr: 20 }] },
  'horeca/R0001/prod.json': { Nuovo: { reg: 'IT - Piemonte' } },
  'horeca/cerca.json': { P: {}, W: [], regs: [], tips: [] },
  'horeca/R0001/prof.json': { nome: 'Enoteca' },
  'horeca/R0001/menu.json': {},
};

/**
 * The word 'rete' stands for a request that gets no reply at all, which the loader reports
 * differently from a reply with a failure status.
 */
type Esito = { stato: number; testo?: string } | 'rete';
type Chiesta = { f: string; h: Record<string, string> };

/** The data route as the tests script it: file → reply (default: the fixture above). */
function servizio(fuori: Record<string, Esito> = {}): Chiesta[] {
  // The caller receives this same array before any request is made and reads it afterwards, once
  // the mock has filled it.
  const chieste: Chiesta[] = [];
  G.fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const u = new URL(String(url), location.href);
    const f = u.searchParams.get('f') || '';
    // Recorded before the outcome is decided, so requests that fail are counted too.
    chieste.push({ f, h: Object.fromEntries(new Headers(init?.headers).entries()) });
    // A scripted reply comes first, then the fixture, then 404. A script without a text gets the
    // body '{}', so { stato: 404 } fails by its status alone and not by its parsing.
    const e: Esito = fuori[f] ?? (f in FILE ? { stato: 200, testo: JSON.stringify(FILE[f]) } : { stato: 404, testo: '{}' });
    if (e === 'rete') throw new TypeError('Failed to fetch');
    return new Response(e.testo ?? '{}', { status: e.stato });
  });
  return chieste;
}

function rinvio() {
  // The promise's executor runs at once, so both functions are assigned before rinvio returns;
  // that is what the ! relies on.
  let fatto!: () => void;
  let no!: (e: unknown) => void;
  const p = new Promise<void>((a, b) => {
    fatto = a;
    no = b;
  });
  return { p, fatto, no };
}

const core = vi.fn(async () => {});

/** A fresh page's loader, the core and the later modules loaded by the test's stand-ins. */
let caricatore: Caricatore;
function nuovo(m: Partial<Mezzi> = {}): void {
  // The spread comes last, so a test replaces only the pieces it names and keeps a help layer that
  // loads at once and no later modules.
  caricatore = creaCaricatore({ core, aiuto: async () => {}, altri: [], ...m });
}
/**
 * Reads the variable at each call, so it follows a loader that nuovo swaps in during a test.
 */
const avviaLista = (k: unknown) => caricatore.avviaLista(k);
const dopoAccesso = () => caricatore.dopoAccesso();
const ge = () => document.getElementById('ge')?.textContent;
const gate = () => document.getElementById('gate');

beforeEach(() => {
  document.body.innerHTML = GATE;
  W.CV_API = '/api';
  W.CV_ACC = { etichetta: 'Prova', demo: true };
  localStorage.setItem('cvh-cod', 'HOPROVA001');
  localStorage.setItem('cvh-dev', 'hd-0123456789abcdef01234567');
  core.mockClear();
  nuovo();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // A hand-over left on window would make the checks that nothing was handed over fail in a later
  // test.
  for (const k of ['__CV', 'CV_ACC', 'CV_CERCA_C', 'CV_mia', 'CV_scelta']) delete W[k];
  vi.restoreAllMocks();
});

describe('a service list: five files, all or nothing', () => {
  it('all five arrive: handed over under D, PR, C, PROF, MENU in that order, then the core loads', async () => {
    const chieste = servizio();
    await avviaLista('R0001');
    expect(chieste.map((c) => c.f)).toEqual([
      'horeca/R0001/carta.json', 'horeca/R0001/prod.json', 'horeca/cerca.json', 'horeca/R0001/prof.json', 'horeca/R0001/menu.json',
    ]);
    expect(chieste.every((c) => c.h['x-codice'] === 'HOPROVA001' && c.h['x-device'] === 'hd-0123456789abcdef01234567')).toBe(true);
    // Compared as an array because toEqual on the object itself would ignore the order of the
    // keys.
    expect(Object.keys(W.__CV)).toEqual(['D', 'PR', 'C', 'PROF', 'MENU']);
    expect(W.__CV.D).toEqual(FILE['horeca/R0001/carta.json']);
    expect(W.__CV.MENU).toEqual({});
    expect(core).toHaveBeenCalledTimes(1);
    expect(gate()).toBeNull();
  });

  // A failure status gives datiNo, while an unreachable or unreadable file gives rete. In the last
  // row the first file fails on the network and the second answers 403, yet datiNo is expected:
  // the text cannot depend on which failure comes first.
  it.each<[string, Record<string, Esito>, string]>([
    ['one file answers 404', { 'horeca/R0001/prof.json': { stato: 404 } }, TESTI.datiNo],
    ['the census answers 500', { 'horeca/cerca.json': { stato: 500 } }, TESTI.datiNo],
    ['one file is not JSON', { 'horeca/R0001/menu.json': { stato: 200, testo: '<html>' } }, TESTI.rete],
    ['the service cannot be reached for one file', { 'horeca/R0001/carta.json': 'rete' }, TESTI.rete],
    ['a failure status wins over a network failure', { 'horeca/R0001/carta.json': 'rete', 'horeca/R0001/prod.json': { stato: 403 } }, TESTI.datiNo],
  ])('%s: nothing is handed over, the core is not loaded, the gate says so', async (_n, fuori, testo) => {
    servizio(fuori);
    await avviaLista('R0001');
    expect(W.__CV).toBeUndefined();
    expect(core).not.toHaveBeenCalled();
    expect(gate()?.hidden).toBe(false);
    expect(ge()).toBe(testo);
    expect(document.getElementById('gb')?.hasAttribute('disabled')).toBe(false);
  });

  it('a list without a menu (its file holds null) starts with no menu', async () => {
    // The text null parses to a valid value, so it must not be mistaken for a file that failed to
    // arrive.
    servizio({ 'horeca/R0001/menu.json': { stato: 200, testo: 'null' } });
    await avviaLista('R0001');
    expect(core).toHaveBeenCalledTimes(1);
    expect(W.__CV.MENU).toBeNull();
  });

  it('after a failure the same list can be started again', async () => {
    servizio({ 'horeca/R0001/prof.json': { stato: 503 } });
    await avviaLista('R0001');
    // Replaces the request function with one that serves all five files. The failed start must
    // also have released the loader, or the second one would be ignored like a start made while a
    // list is loading.
    servizio();
    await avviaLista('R0001');
    expect(core).toHaveBeenCalledTimes(1);
  });

  it('signed in with an account alone: no x-codice, the account headers instead', async () => {
    localStorage.setItem('cvh-account', JSON.stringify({ tok: 'tok-1', uid: 'u-1', email: '' }));
    // The code HOPROVA001 is still in storage from beforeEach; it is this access record, with an
    // account and no demo flag of its own, that goes with the absence of x-codice.
    W.CV_ACC = { ok: true, etichetta: 'Horeca: account', account: { demo: true } };
    const chieste = servizio();
    // the request filter around the page's request function, as the gate installs it
    G.fetch = conFiltro(G.fetch);
    await avviaLista('R0001');
    expect(chieste).toHaveLength(5);
    for (const c of chieste) {
      expect(c.h['x-codice']).toBeUndefined();
      expect([c.h['x-account'], c.h['x-app']]).toEqual(['tok-1', 'horeca']);
    }
  });
});

describe('list keys are checked before they reach a data path', () => {
  // A service key is a capital R and four digits: R123 is too short, R12345 too long, r0001 in the
  // wrong case. R0001/../x begins with a good key, so the whole text has to match, and null and 7
  // are not texts at all.
  it.each([['../privato/accessi'], ['R123'], ['R12345'], ['r0001'], ['mia'], ['R0001/../x'], [''], [null], [7]])(
    '%j: nothing is fetched and the core is not loaded',
    async (k) => {
      const chieste = servizio();
      await avviaLista(k);
      expect(chieste).toEqual([]);
      expect(core).not.toHaveBeenCalled();
    },
  );
});

describe('the own list', () => {
  const mia = { D: { nome: 'Da Gino', citta: 'Alba (CN)', b: [{ p: 'A', l: 'B', pr: 30 }] }, PROF: { nome: 'Da Gino' }, ok: 0 };

  it('with the census held by the first screen: nothing is fetched, the gate stays hidden, PR and MENU start empty', async () => {
    const chieste = servizio();
    const C = { P: { X: [] }, W: [], regs: [], tips: [] };
    W.CV_CERCA_C = C;
    W.CV_mia = () => mia;
    const visto: Array<boolean | undefined> = [];
    // The gate's state is noted while the core loads, because afterwards the gate is gone and
    // could no longer show that it had stayed hidden.
    core.mockImplementationOnce(async () => {
      visto.push(gate()?.hidden);
    });
    await avviaLista('MIA');
    expect(chieste).toEqual([]);
    expect(visto).toEqual([true]);
    expect(W.__CV).toEqual({ D: mia.D, PR: {}, C, PROF: mia.PROF, MENU: {} });
  });

  // Unlike a service list, the own list reports one text for all three failures, even for a reply
  // that does not parse.
  it.each<[string, Esito]>([
    ['a failure status', { stato: 500 }],
    ['no connection', 'rete'],
    ['a reply that is not JSON', { stato: 200, testo: 'x' }],
  ])('census not held and %s: "Dati non disponibili" on the gate', async (_n, e) => {
    servizio({ 'horeca/cerca.json': e });
    W.CV_mia = () => mia;
    await avviaLista('MIA');
    expect(core).not.toHaveBeenCalled();
    expect(ge()).toBe(TESTI.datiNo);
  });

  it('an own list that is gone forgets the stored choice and offers the lists again', async () => {
    servizio();
    localStorage.setItem('cvh-demo', 'MIA');
    W.CV_mia = () => null;
    W.CV_scelta = vi.fn();
    await avviaLista('MIA');
    expect(localStorage.getItem('cvh-demo')).toBeNull();
    expect(W.CV_scelta).toHaveBeenCalledWith(caricatore.avviaLista);
    expect(core).not.toHaveBeenCalled();
  });
});

describe('after the core', () => {
  it('the gate goes only when the help layer has loaded, then the later modules are added in order', async () => {
    servizio();
    // Holds the help layer back until the test lets it finish, so that the state in between can be
    // examined.
    const aiuto = rinvio();
    const ordine: string[] = [];
    nuovo({
      aiuto: () => aiuto.p,
      altri: ['stampa', 'stile', 'magazzino'].map((n) => async () => void ordine.push(n)),
    });
    const p = avviaLista('R0001');
    // All three names arrive while the help layer is still pending: the later modules do not wait
    // for it, only the removal of the gate does.
    await vi.waitFor(() => expect(ordine).toHaveLength(3));
    expect(ordine).toEqual(['stampa', 'stile', 'magazzino']);
    expect(gate()?.hidden).toBe(false);
    aiuto.fatto();
    await p;
    expect(gate()).toBeNull();
  });

  it.each([
    ['the help layer fails', { aiuto: () => Promise.reject(new Error('404')) }],
    ['a later module fails', { altri: [() => Promise.reject(new Error('404'))] }],
  ])('%s: the gate is removed all the same and nothing is shown', async (_n, m) => {
    servizio();
    nuovo(m);
    await avviaLista('R0001');
    // Waits one timer turn so that a rejection from a later module has time to settle before the
    // gate is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(gate()).toBeNull();
  });

  it('a core that fails to load leaves the gate with "Errore di rete" and can be tried again', async () => {
    servizio();
    // Only the first load fails; the second call falls back to the mock's normal behaviour and
    // succeeds.
    core.mockImplementationOnce(() => Promise.reject(new Error('chunk')));
    await avviaLista('R0001');
    expect(ge()).toBe(TESTI.rete);
    await avviaLista('R0001');
    expect(core).toHaveBeenCalledTimes(2);
    expect(gate()).toBeNull();
  });

  it('once a list is loading or running, a second start does nothing', async () => {
    const chieste = servizio();
    const a = avviaLista('R0001');
    // This start meets a list that is still loading, and the one for MIA further down meets a list
    // already running. Both must be ignored.
    const b = avviaLista('R0002');
    await Promise.all([a, b]);
    await avviaLista('MIA');
    expect(chieste.every((c) => !c.f.includes('R0002'))).toBe(true);
    expect(core).toHaveBeenCalledTimes(1);
  });
});

describe('after sign-in', () => {
  it('the gate is hidden and the list choice gets the list starter', () => {
    const g = gate()!;
    g.hidden = false;
    W.CV_scelta = vi.fn();
    dopoAccesso();
    expect(g.hidden).toBe(true);
    expect(W.CV_scelta).toHaveBeenCalledWith(caricatore.avviaLista);
  });
});

describe('a service list\'s census, read after the first draw', () => {
  afterEach(() => azzeraCensimento());

  /** The census's end of arrival. */
  const arrivato = () => vi.waitFor(() => expect(statoCensimento()).not.toBe('in arrivo'));

  it('the core starts once its status has come, on the hand-over\'s census object, which then takes the census', async () => {
    servizio();
    const visto: Array<[unknown, string]> = [];
    // Takes the hand-over's object and the census status at the moment the core is called, before
    // the census body has been taken in.
    core.mockImplementationOnce(async () => {
      visto.push([W.__CV.C, statoCensimento()]);
    });
    await avviaLista('R0001');
    expect(visto).toHaveLength(1);
    const [c, stato] = visto[0]!;
    expect(stato).toBe('in arrivo');
    // The object is a live reference that the census fills later, so this check has to come before
    // the wait for its arrival.
    expect(c).toEqual({});
    await arrivato();
    expect(statoCensimento()).toBe('pronto');
    // Identity matters here: code that kept the object from the start sees the census only if that
    // same object is filled.
    expect(W.__CV.C).toBe(c);
    expect(c).toEqual(FILE['horeca/cerca.json']);
    expect(Object.keys(W.__CV)).toEqual(['D', 'PR', 'C', 'PROF', 'MENU']);
  });

  // The status was 200, so the list may start, and the unreadable body counts only against the
  // census. A census answering 500 stops the start altogether, as shown further up.
  it.each<[string, Esito, Esito, string, string]>([
    ['a body that is not JSON, then the census', { stato: 200, testo: '{"P":{' }, { stato: 200, testo: JSON.stringify(FILE['horeca/cerca.json']) }, TESTI.rete, 'pronto'],
    ['a body that is not JSON, then a failure status', { stato: 200, testo: 'x' }, { stato: 503 }, TESTI.rete, 'mancato'],
  ])('%s: the core runs, the failure has the loader\'s text, a retry reads the file again', async (_n, prima, poi, testo, fine) => {
    const chieste = servizio({ 'horeca/cerca.json': prima });
    await avviaLista('R0001');
    expect(core).toHaveBeenCalledTimes(1);
    await arrivato();
    expect(statoCensimento()).toBe('mancato');
    expect(testoCensimento()).toBe(testo);
    expect(W.__CV.C).toEqual({});

    // Installs a new request function with a record of its own. The first record therefore stays
    // as it was, and the last check finds a single census request in it.
    servizio({ 'horeca/cerca.json': poi });
    expect(riprovaCensimento()).toBe(true);
    await arrivato();
    expect(statoCensimento()).toBe(fine);
    if (fine === 'pronto') expect(W.__CV.C).toEqual(FILE['horeca/cerca.json']);
    else expect(testoCensimento()).toBe(TESTI.datiNo);
    expect(chieste.filter((c) => c.f === 'horeca/cerca.json')).toHaveLength(1);
  });

  it('a list that fails on another file never reads the census', async () => {
    servizio({ 'horeca/R0001/prof.json': { stato: 404 } });
    await avviaLista('R0001');
    expect(ge()).toBe(TESTI.datiNo);
    // With no arrival under way the status rests at 'pronto', so here it shows that reading never
    // began, not that a census came.
    expect(statoCensimento()).toBe('pronto');
    expect(W.__CV).toBeUndefined();
  });
});
