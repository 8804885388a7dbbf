/*
 * Checks chiamaServizio, which sends the page's requests: the headers that identify the caller,
 * the address and body, and the value it returns. The identity is read from localStorage as the
 * call starts, and options can leave out or replace parts of it. A failed request also resolves to
 * a value, with rete telling a missing reply apart from a reply with an error status. The tests
 * replace the global fetch with the mock in rete and read from it what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../src/base/globali';
import { chiamaServizio, type Chiamata, type Risposta } from '../../../src/base/rete';
import { CVH_ACCOUNT } from '../../../src/base/servizio';

const DEV = 'hd-0123456789abcdef01234567';
/**
 * An account needs both tok and uid to be used; a stored one with only tok sends no account
 * headers.
 */
const ACC = JSON.stringify({ tok: 't1', uid: 'u1', email: '' });

let rete: ReturnType<typeof vi.fn>;
/**
 * Gives the headers of the nth request as a plain object. Going through Headers puts the names in
 * lower case, so expected names must be written that way.
 */
const intestazioni = (n = 0) => Object.fromEntries(new Headers(rete.mock.calls[n]![1].headers).entries());

beforeEach(() => {
  W.CV_API = '/api/';
  // Builds a new Response for each call, because a body can be read only once and some tests make
  // two calls.
  rete = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
  vi.stubGlobal('fetch', rete);
});
afterEach(() => {
  // The tests of the time limit switch to fake timers and do not switch back themselves.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete W.CV_API;
});

describe('identity headers', () => {
  it.each([
    ['no code, no device, no account', {}, {}],
    ['an empty code', { 'cvh-cod': '' }, {}],
    ['the text "null"', { 'cvh-cod': 'null' }, {}],
    ['a code and a device', { 'cvh-cod': 'HOPROVA001', 'cvh-dev': DEV }, { 'x-codice': 'HOPROVA001', 'x-device': DEV }],
    ['an account', { 'cvh-account': ACC }, { 'x-account': 't1', 'x-app': 'horeca' }],
    ['an account without uid', { 'cvh-account': '{"tok":"t1"}' }, {}],
    ['a malformed account', { 'cvh-account': '{tok' }, {}],
  ])('from storage with %s', async (_n, chiavi: Record<string, string>, attese) => {
    for (const [k, v] of Object.entries(chiavi)) localStorage.setItem(k, v);
    await chiamaServizio('horeca_carica', {});
    // Compares the whole set of headers, so one sent without need fails as well as one left out.
    // The stored text "null" counts as no code.
    expect(intestazioni()).toEqual({ 'content-type': 'application/json', ...attese });
  });

  it.each<[string, Chiamata, Record<string, string>]>([
    ['a call without the code (a recovery request)', { codice: false, dispositivo: false }, {}],
    ['the code of this sign-in', { codice: 'HOALTRO002' }, { 'x-codice': 'HOALTRO002', 'x-device': DEV }],
    ['an empty code of this sign-in (an account sign-in)', { codice: '' }, { 'x-device': DEV }],
    ['a sign-in call of an account', { codice: false, app: true }, { 'x-device': DEV, 'x-app': 'horeca' }],
  ])('%s', async (_n, c, attese) => {
    // Both code and device are stored, so a header missing from the result was held back by the
    // options. An empty codice sends no code but keeps the device, and any other string replaces
    // the stored code.
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    localStorage.setItem('cvh-dev', DEV);
    await chiamaServizio('prova', c);
    expect(intestazioni()).toEqual({ 'content-type': 'application/json', ...attese });
  });

  it('are read when the call starts: an account removed right after still goes with it', async () => {
    localStorage.setItem('cvh-account', ACC);
    const p = chiamaServizio('account', { corpo: { azione: 'esci' }, keepalive: true });
    // Runs before p is awaited, as in a sign-out that clears the account at once. The call must
    // have read its headers before its first wait, or the request would go out without the account
    // it is meant to end.
    CVH_ACCOUNT.cancella();
    await p;
    await chiamaServizio('account', { corpo: { azione: 'io' } });
    expect(intestazioni(0)['x-account']).toBe('t1');
    expect(rete.mock.calls[0]![1].keepalive).toBe(true);
    expect(intestazioni(1)['x-account']).toBeUndefined();
  });
});

describe('requests', () => {
  it('posts JSON to the base address and reads a JSON answer', async () => {
    const r = await chiamaServizio('horeca_salva', { corpo: { dati: { a: 1 } } });
    expect(rete.mock.calls[0]![0]).toBe('/api/horeca_salva');
    expect(rete.mock.calls[0]![1]).toMatchObject({ method: 'POST', body: '{"dati":{"a":1}}' });
    // dati and valore agree here because the body is a JSON record; for other bodies they differ.
    expect(r).toEqual({ ok: true, stato: 200, json: true, dati: { ok: true }, rete: false, valore: { ok: true } });
  });

  it('a GET carries its query and no body', async () => {
    localStorage.setItem('cvh-dev', DEV);
    await chiamaServizio('dati?f=' + encodeURIComponent('horeca/R0001/carta.json'), { metodo: 'GET' });
    expect(rete.mock.calls[0]![0]).toBe('/api/dati?f=horeca%2FR0001%2Fcarta.json');
    expect(rete.mock.calls[0]![1].body).toBeUndefined();
    // With no body there is no content-type either; the device header is the only one left.
    expect(intestazioni()).toEqual({ 'x-device': DEV });
  });

  it.each<[string, () => void, string | null]>([
    ['no address on the page', () => delete W.CV_API, null],
    ['an empty address', () => (W.CV_API = ''), null],
    ['an address with spaces and slashes', () => (W.CV_API = ' https://api.corvante.test/v1// '), 'https://api.corvante.test/v1/valuta'],
  ])('%s', async (_n, prepara, url) => {
    // Overrides the '/api/' set before each test. Spaces around the address are cut and its
    // trailing slashes become a single one before the service name.
    prepara();
    const r = await chiamaServizio('valuta', {});
    if (url === null) {
      // Without an address nothing is sent, and the caller gets the same value as for a failed
      // network, so one check of rete covers both.
      expect(rete).not.toHaveBeenCalled();
      expect(r).toEqual({ ok: false, stato: 0, json: false, dati: {}, rete: true });
    } else {
      expect(rete.mock.calls[0]![0]).toBe(url);
    }
  });

  it('goes through the request function the page has at the moment of the call', async () => {
    const strato = vi.fn(async () => new Response('{}', { status: 404 }));
    // Replaces fetch after the module was loaded. A reference to fetch kept at import would miss
    // this layer.
    vi.stubGlobal('fetch', strato);
    const r = await chiamaServizio('horeca_salva', { corpo: { dati: {} } });
    expect(strato).toHaveBeenCalledTimes(1);
    expect(r.stato).toBe(404);
  });
});

describe('replies are values, never exceptions', () => {
  it.each<[string, () => Promise<Response>, Omit<Risposta, 'dati'>]>([
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 }), { ok: true, stato: 200, json: false, rete: false }],
    ['a JSON list, not a record', async () => new Response('[1,2]', { status: 200 }), { ok: true, stato: 200, json: false, rete: false }],
    ['a 404 page', async () => new Response('Non trovato.', { status: 404 }), { ok: false, stato: 404, json: false, rete: false }],
    ['a 503 with its text', async () => new Response('{"errore":"Funzione non ancora attiva."}', { status: 503 }), { ok: false, stato: 503, json: true, rete: false }],
    ['a network failure', async () => { throw new TypeError('Failed to fetch'); }, { ok: false, stato: 0, json: false, rete: true }],
    ['a request function that throws at once', () => { throw new Error('rotta'); }, { ok: false, stato: 0, json: false, rete: true }],
  ])('%s', async (_n, f, atteso) => {
    // The last two cases differ in timing: one returns a rejected promise, the other throws before
    // any promise exists. Both must end as stato 0 with rete true, while a 404 or 503 keeps rete
    // false because a reply did arrive.
    rete.mockImplementation(f);
    const r = await chiamaServizio('horeca_carica');
    expect(r).toMatchObject(atteso);
    // Without a JSON record dati is an empty object, even for a list, so callers can read its
    // fields without checking it first.
    if (!r.json) expect(r.dati).toEqual({});
  });

  it.each([['null', null], ['[1,2]', [1, 2]], ['{"a":1}', { a: 1 }]])('the JSON body %s is kept as it is', async (testo, valore) => {
    rete.mockImplementation(async () => new Response(testo, { status: 200 }));
    // valore keeps what dati cannot: null and lists come through unchanged.
    expect((await chiamaServizio('dati?f=x', { metodo: 'GET' })).valore).toEqual(valore);
  });

  it.each<[string, () => Promise<Response>]>([
    ['no reply within the time', () => new Promise<Response>(() => {})],
    ['a body that never ends', async () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response],
  ])('%s: no reply, and the request is called off', async (_n, f) => {
    vi.useFakeTimers();
    // In the second case the reply arrives but its text never does, so the time limit has to cover
    // reading the body as well as waiting for the reply.
    rete.mockImplementation(f);
    const p = chiamaServizio('horeca_nomi', { corpo: {}, attesaMs: 60000 });
    // Stops one millisecond short of the 60000 limit: the request must still be alive here and be
    // aborted by the next step.
    await vi.advanceTimersByTimeAsync(59999);
    const segnale = rete.mock.calls[0]![1].signal as AbortSignal;
    expect(segnale.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toEqual({ ok: false, stato: 0, json: false, dati: {}, rete: true });
    expect(segnale.aborted).toBe(true);
  });

  it('a reply within the time leaves no timer behind', async () => {
    vi.useFakeTimers();
    await chiamaServizio('horeca_nomi', { corpo: {}, attesaMs: 60000 });
    // A reply must clear the timer of the time limit; one left running would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('replies kept as bytes', () => {
  it.each<[string, () => Response, Partial<Risposta>, number[] | null]>([
    ['a file', () => new Response(new Uint8Array([37, 80, 0, 255]), { headers: { 'content-type': 'application/pdf' } }), { ok: true, json: false, dati: {}, tipo: 'application/pdf' }, [37, 80, 0, 255]],
    ['a JSON record', () => new Response('{"ok":true}', { status: 409, headers: { 'content-type': 'application/json' } }), { ok: false, stato: 409, json: true, dati: { ok: true } }, null],
    ['JSON sent as text', () => new Response('{"a":1}'), { json: true, dati: { a: 1 } }, null],
  ])('%s', async (_n, risposta, attesa, byte) => {
    rete.mockImplementation(async () => risposta());
    // Asking for bytes does not turn off the reading of JSON: a record is still parsed, even with
    // status 409. A Response built from a plain string carries a text type, so that type must not
    // prevent it.
    const r = await chiamaServizio('leggi', { byte: true });
    expect(r).toMatchObject(attesa);
    if (byte) expect([...r.byte!]).toEqual(byte);
    // Holds for the JSON cases too: the raw bytes come along with the parsed record.
    expect(r.byte).toBeInstanceOf(Uint8Array);
  });
});
