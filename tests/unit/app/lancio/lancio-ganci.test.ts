import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { S } from '../../../../src/base/stato';
import { CVST } from '../../../../src/app/salva';
import { contoBox } from '../../../../src/app/testa/fuori';
import { a41LeggiDoc, a41Pubblica, a41VPub } from '../../../../src/app/documenti/index';
import { aggancia, controllaScadenza } from '../../../../src/app/lancio/aggancio';
import { GIORNO_MS, LANCIO } from '../../../../src/ingresso/lancio/comune';
import { clicScatole } from '../../../../src/ingresso/lancio/scatole';
import { Pila } from '../../../../src/base/smonta';

interface Chiamata { rotta: string; corpo: any }
let chiamate: Chiamata[] = [];
/**
 * Answers by route name; a route without an entry gets status 200 and an empty object.
 */
let risposte: Record<string, { status: number; body: unknown }> = {};
const letture: unknown[][] = [];
const pubblicazioni: number[] = [];

function rete(): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Keeps what follows '/api/', so '/api/horeca_carica' is logged and looked up as
    // 'horeca_carica'.
    const rotta = String(input).replace(/^.*\/api\//, '');
    chiamate.push({ rotta, corpo: JSON.parse(String(init?.body ?? '{}')) });
    const r = risposte[rotta] ?? { status: 200, body: {} };
    return new Response(JSON.stringify(r.body), { status: r.status });
  }) as typeof fetch;
}

const finestre = () => Array.from(document.querySelectorAll<HTMLElement>('.cvlm'));
/**
 * Presses a button in the newest window, and throws when none is open, so a notice that fails to
 * appear breaks the test here.
 */
const premi = (k: 'si' | 'no') => finestre().at(-1)!.querySelector<HTMLButtonElement>(`[data-cvlm="${k}"]`)!.click();
const aspetta = () => new Promise((r) => setTimeout(r, 0));
async function finoA(cond: () => boolean): Promise<void> {
  // Gives up after 50 timer turns without an error of its own; the expectation after it then fails
  // on the actual state.
  for (let i = 0; i < 50 && !cond(); i++) await aspetta();
}
const toasts = () => Array.from(document.querySelectorAll('.toast')).map((t) => t.textContent);

let fine: (() => void) | null = null;
const stand = new Pila();
beforeAll(() => {
  // the screens that later fill these in, as they would stand under the launch hooks
  stand.metti(contoBox.wrap(() => () => `<div class="pannello">${String(W.CV_LEGALI ?? '')}</div>`));
  // A recorded entry means the call got past the reading notice, with the arguments as the hook
  // handed them on.
  stand.metti(a41LeggiDoc.wrap(() => (...a) => {
    letture.push(a);
    return Promise.resolve({ righe: [{ p: 'Vietti' }], fornitore: '', numero: '', data: '', err: '' });
  }));
  stand.metti(a41Pubblica.wrap(() => () => {
    pubblicazioni.push(Date.now());
  }));
  stand.metti(a41VPub.wrap(() => () => '<div class="pub">blocco</div>'));
  globalThis.fetch = rete();
  W.CV_API = '/api';
  W.CV_CORE = true;
  fine = aggancia();
  expect(fine).toBeTypeOf('function');
  // Attaching twice would put two notices in front of each action, so a second call is refused
  // with null.
  expect(aggancia()).toBeNull();
});
afterAll(() => {
  fine?.();
  stand.smonta();
});

beforeEach(() => {
  chiamate = [];
  risposte = {};
  letture.length = 0;
  pubblicazioni.length = 0;
  document.body.innerHTML = '';
  S.puburl = '';
  S.pubil = '';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('account panel', () => {
  it('draws fresh launch boxes at every draw', () => {
    W.CV_LEGALI = 'segnaposto';
    LANCIO.MD = { codice: { attivato_il: '2026-03-05T10:00:00Z', dispositivi: 3 } };
    const h = contoBox();
    expect(h).toContain('id="cvlacc"');
    expect(h).not.toContain('segnaposto');
    expect(h).toContain('dispositivi collegati: <b class="notr" translate="no">3</b>');
    LANCIO.MD = null;
    expect(contoBox()).not.toContain('dispositivi collegati');
  });
});

describe('reading notice', () => {
  it('cancel rejects with "Lettura annullata." and reads nothing; accepting is kept for good', async () => {
    // Not awaited here: the promise stays pending until a button is pressed, and the window is
    // already in the page when the call returns.
    const no = a41LeggiDoc(['f1'], 'fattura');
    expect(finestre()).toHaveLength(1);
    premi('no');
    await expect(no).rejects.toThrow('Lettura annullata.');
    expect(letture).toHaveLength(0);
    expect(localStorage.getItem('cvh_ia_doc')).toBeNull();

    // The refusal stored nothing, so this second call asks again. Accepting stores '1' under
    // 'cvh_ia_doc', and the third call goes straight to the reader.
    const si = a41LeggiDoc(['f2'], 'listino');
    premi('si');
    await expect(si).resolves.toMatchObject({ righe: [{ p: 'Vietti' }] });
    expect(letture).toEqual([[['f2'], 'listino']]);
    expect(localStorage.getItem('cvh_ia_doc')).toBe('1');

    await a41LeggiDoc(['f3'], 'ddt');
    expect(finestre()).toHaveLength(0);
    expect(letture).toHaveLength(2);
  });

  it('speaks the interface language in its rejection', async () => {
    // The notice must open for `premi` to find its button, so this needs 'cvh_ia_doc' unset. The
    // language is removed at the end because the later tests compare Italian texts.
    W.CV_LANG = 'en';
    const p = a41LeggiDoc([], 'fattura');
    premi('no');
    await expect(p).rejects.toThrow('Reading cancelled.');
    delete W.CV_LANG;
  });
});

describe('publishing', () => {
  it.each([
    ['a first publication asks; cancel publishes nothing', '', 'no', 0],
    ['a first publication asks; confirm publishes', '', 'si', 1],
  ])('%s', async (_n, url, tasto, n) => {
    S.puburl = url;
    const p = a41Pubblica();
    expect(finestre()).toHaveLength(1);
    premi(tasto as 'si' | 'no');
    await p;
    expect(pubblicazioni).toHaveLength(n);
  });

  it('an update of a list already on the web publishes at once', () => {
    S.puburl = 'https://carta.example/c/enoteca';
    // Nothing is awaited before the checks: with an address already set, the publication must
    // happen within the call itself.
    void a41Pubblica();
    expect(finestre()).toHaveLength(0);
    expect(pubblicazioni).toHaveLength(1);
  });

  it.each([
    ['not published', '', false],
    ['published', 'https://carta.example/c/enoteca', true],
  ])('the publish block, %s, offers to take the list off: %s', (_n, url, ha) => {
    S.puburl = url;
    const h = a41VPub();
    // The hook adds after the block it wraps and leaves that block's own markup untouched.
    expect(h.startsWith('<div class="pub">blocco</div>')).toBe(true);
    expect(h.includes('data-cvlpub="togli"')).toBe(ha);
  });

  function togli(): void {
    document.body.innerHTML = a41VPub();
    const b = document.querySelector<HTMLElement>('[data-cvlpub="togli"]')!;
    const ev = new MouseEvent('click', { bubbles: true });
    b.dispatchEvent(ev);
    // The box handler is called by hand with the event just dispatched, since only a dispatched
    // event carries the button as its target.
    clicScatole(ev);
  }

  it('taking the list off empties its address and date, schedules the save and says so', async () => {
    const tra = vi.spyOn(CVST, 'tra');
    S.puburl = 'https://carta.example/c/enoteca';
    S.pubil = '3 marzo 2026';
    risposte.horeca_pubblica = { status: 200, body: { ok: true } };
    togli();
    premi('si');
    // The server's answer arrives later than the click, and the toast is the last visible sign
    // that it has been dealt with.
    await finoA(() => toasts().length > 0);
    expect(chiamate.at(-1)).toEqual({ rotta: 'horeca_pubblica', corpo: { azione: 'togli' } });
    expect([S.puburl, S.pubil]).toEqual(['', '']);
    expect(tra).toHaveBeenCalled();
    expect(toasts()).toContain('La carta non è più sul web.');
    expect(a41VPub()).not.toContain('data-cvlpub');
  });

  it('a failed take-off leaves the list published and says why; cancel sends nothing', async () => {
    S.puburl = 'https://carta.example/c/enoteca';
    togli();
    premi('no');
    await aspetta();
    // Cancelling must stop before the network: not even a failed request may be logged.
    expect(chiamate).toHaveLength(0);

    risposte.horeca_pubblica = { status: 500, body: { ok: false, errore: 'Servizio fermo.' } };
    togli();
    premi('si');
    await finoA(() => toasts().length > 0);
    // The address is cleared only after the server agrees. Otherwise the app would show the list
    // as off the web while it is still there.
    expect(S.puburl).toBe('https://carta.example/c/enoteca');
    expect(toasts()).toEqual(['Servizio fermo.']);
  });
});

describe('expiry of the server copy', () => {
  const ORA = Date.parse('2026-12-20T12:00:00Z');
  // The copy lasts 90 days, and the warning starts when fewer than 14 are left. At 77 days 13
  // remain and it warns; at 76 exactly 14 remain and it stays silent; at 95 the copy is 5 days
  // past its end and it still warns.
  it.each([
    ['saved 80 days ago', 80, true],
    ['saved 77 days ago', 77, true],
    ['saved exactly 14 days before expiry', 76, false],
    ['saved 70 days ago', 70, false],
    ['already expired', 95, true],
  ])('%s: warned %s', async (_n, giorni, avvisa) => {
    const salvato = new Date(ORA - giorni * GIORNO_MS).toISOString();
    risposte.horeca_carica = { status: 200, body: { salvato_il: salvato, versione: 4 } };
    await controllaScadenza(() => ORA);
    // Asks for the version alone, so the check does not fetch the whole saved copy.
    expect(chiamate).toEqual([{ rotta: 'horeca_carica', corpo: { solo_versione: true } }]);
    expect(LANCIO.SRV).toEqual({ salvato_il: salvato, versione: 4 });
    expect(toasts().length > 0).toBe(avvisa);
  });

  it.each([
    ['no copy on the service', { status: 200, body: {} }],
    ['a failure', { status: 500, body: { ok: false, errore: 'x' } }],
  ])('%s is ignored', async (_n, r) => {
    LANCIO.SRV = null;
    risposte.horeca_carica = r;
    await controllaScadenza(() => Date.now());
    // Neither an empty answer nor an error may be stored as a server copy, and the user is not
    // bothered with a toast for either.
    expect(LANCIO.SRV).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('with server saving off nothing is asked', async () => {
    localStorage.setItem('cvh_srv_no', '1');
    await controllaScadenza(() => Date.now());
    expect(chiamate).toEqual([]);
  });
});
