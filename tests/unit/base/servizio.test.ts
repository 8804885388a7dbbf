/*
 * Checks three things that share the page's localStorage and the CV_API base on window: which
 * calls the request filter changes, how the device identifier is made and kept, and what counts as
 * a stored account. Header cases go through dopo, which calls the filter directly; the cases about
 * passing a call on wrap a fake request function with conFiltro and look at the arguments that
 * reach it. A test that needs an account stores it before making the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CVH_ACCOUNT, conFiltro, filtraRichiesta, idDispositivo, installaFiltro, leggiAccount, sulServizio,
} from '../../../src/base/servizio';
import { ls } from '../../../src/base/memoria';

const W = window as unknown as Record<string, unknown>;
const ACC = JSON.stringify({ tok: 'T0K', uid: 'u1', email: 'a@b.it' });

beforeEach(() => {
  W.CV_API = 'https://api.corvante.test/v1';
});
afterEach(() => {
  delete W.CV_API;
  // Puts the real storage methods back after senzaMemoria, which would otherwise go on throwing in
  // the tests that follow.
  vi.restoreAllMocks();
});

/** Device storage that throws on every use, as in a blocked or private context. */
function senzaMemoria(): void {
  for (const m of ['getItem', 'setItem', 'removeItem'] as const) {
    vi.spyOn(localStorage, m).mockImplementation(() => {
      throw new Error('bloccato');
    });
  }
}

/** The headers a call leaves with, as a plain record; null when the call is left as it came. */
function dopo(input: RequestInfo | URL, init?: RequestInit): Record<string, string> | null {
  // Headers lower-cases the names, so expected records are written in lower case. An empty record
  // means the filter took the call and left it no headers, which is not the same as null.
  const r = filtraRichiesta(input, init);
  return r ? Object.fromEntries(new Headers(r.headers).entries()) : null;
}

describe('request filter', () => {
  // A missing value that is turned into header text becomes "null" or "undefined", so those words
  // count as no code, just like an empty or blank one.
  it.each([
    ['empty code', { 'x-codice': '' }, {}],
    ['blank code', { 'x-codice': '   ' }, {}],
    ['"null" code', { 'x-codice': 'null' }, {}],
    ['"undefined" code', { 'x-codice': 'undefined' }, {}],
    ['real code', { 'x-codice': 'HO-AB12-CD34' }, { 'x-codice': 'HO-AB12-CD34' }],
    ['no code at all', { 'x-device': 'hd-1' }, { 'x-device': 'hd-1' }],
  ])('without an account: %s', (_n, h, atteso) => {
    expect(dopo('https://api.corvante.test/v1/dati?f=x', { headers: h })).toEqual(atteso);
  });

  // What the caller set wins and the account fills only the gaps: a call with x-account MIO keeps
  // it and still gains x-app.
  it.each([
    ['sets both', {}, { 'x-account': 'T0K', 'x-app': 'horeca' }],
    ['keeps its own x-app', { 'x-app': 'altra' }, { 'x-account': 'T0K', 'x-app': 'altra' }],
    ['keeps its own x-account', { 'x-account': 'MIO' }, { 'x-account': 'MIO', 'x-app': 'horeca' }],
    ['drops an empty code and adds the account', { 'x-codice': '' }, { 'x-account': 'T0K', 'x-app': 'horeca' }],
  ])('with an account: %s', (_n, h, atteso) => {
    ls('cvh-account', ACC);
    expect(dopo('https://api.corvante.test/v1/accesso', { method: 'POST', headers: h })).toEqual(atteso);
  });

  // The text 42 is valid JSON, so catching a parse error is not enough: the parsed value's shape
  // has to be checked too.
  it.each([
    ['tok without uid', JSON.stringify({ tok: 'T0K' })],
    ['uid without tok', JSON.stringify({ uid: 'u1' })],
    ['empty tok', JSON.stringify({ tok: '', uid: 'u1' })],
    ['not JSON', '{tok'],
    ['a number', '42'],
  ])('a stored account with %s adds nothing and stays stored', (_n, v) => {
    ls('cvh-account', v);
    expect(dopo('https://api.corvante.test/v1/dati', { headers: { 'x-device': 'd' } })).toEqual({ 'x-device': 'd' });
    expect(ls('cvh-account')).toBe(v);
  });

  // The near misses each differ from the base in one respect: /v1x shares its opening text but not
  // the path segment, the third address only begins with the right host name, and the fourth
  // changes the scheme.
  it.each([
    'https://sito.corvante.test/versione_app.json',
    'https://api.corvante.test/v1x/accesso',
    'https://api.corvante.test.altro.test/v1/accesso',
    'http://api.corvante.test/v1/accesso',
    '/lib/caratteri/inter.woff2',
    'blob:https://app.test/1234',
  ])('leaves calls outside the service untouched: %s', (url) => {
    ls('cvh-account', ACC);
    expect(dopo(url, { headers: { 'x-codice': '' } })).toBeNull();
  });

  it('reads the headers of a request object when the options carry none', () => {
    ls('cvh-account', ACC);
    const req = new Request('https://api.corvante.test/v1/dati', { headers: { 'x-codice': 'null', 'x-device': 'd' } });
    expect(dopo(req)).toEqual({ 'x-device': 'd', 'x-account': 'T0K', 'x-app': 'horeca' });
  });

  it('with a relative base takes in the page\'s own /api and nothing beside it', () => {
    W.CV_API = '/api';
    expect(sulServizio('/api/accesso')).toBe(true);
    expect(sulServizio(`${location.origin}/api/dati?f=a`)).toBe(true);
    expect(sulServizio('/apix/accesso')).toBe(false);
  });

  it('reads the account at the moment of each call', async () => {
    const rete = vi.fn(async (_i: RequestInfo | URL, _o?: RequestInit) => new Response('{}'));
    // One wrapper serves all three calls, so an account read at wrapping time would give null
    // three times instead of null, T0K, null.
    const f = conFiltro(rete as unknown as typeof fetch);
    await f('https://api.corvante.test/v1/a', {});
    ls('cvh-account', ACC);
    await f('https://api.corvante.test/v1/b', {});
    CVH_ACCOUNT.cancella();
    await f('https://api.corvante.test/v1/c', {});
    const conAccount = rete.mock.calls.map((c) => new Headers(c[1]?.headers).get('x-account'));
    expect(conAccount).toEqual([null, 'T0K', null]);
  });

  it('passes the call exactly as it came when storage throws', async () => {
    senzaMemoria();
    const rete = vi.fn(async () => new Response('{}'));
    const f = conFiltro(rete as unknown as typeof fetch);
    // The empty code would be dropped if storage could be read; finding it still there shows that
    // the whole call is passed on unchanged.
    const init = { headers: { 'x-codice': '' } };
    await f('https://api.corvante.test/v1/a', init);
    expect(rete).toHaveBeenCalledWith('https://api.corvante.test/v1/a', init);
  });

  it('passes the call as it came when the filter itself fails', async () => {
    const strano = { get url(): string { throw new Error('rotto'); } } as unknown as Request;
    const rete = vi.fn(async () => new Response('{}'));
    const f = conFiltro(rete as unknown as typeof fetch);
    await f(strano);
    // A length of 1 shows that no second argument was added, not even undefined.
    expect(rete.mock.calls[0]).toHaveLength(1);
    expect((rete.mock.calls[0] as unknown[])[0]).toBe(strano);
  });

  it('is installed once per page', () => {
    const g = globalThis as unknown as Record<string, unknown>;
    const prima = g.fetch;
    // The mark is cleared first so that an earlier installation cannot turn the first call below
    // into a no-op.
    delete g.__cvFiltro;
    const base = vi.fn(async () => new Response('{}'));
    g.fetch = base;
    installaFiltro();
    const una = g.fetch;
    installaFiltro();
    expect(g.fetch).toBe(una);
    expect(una).not.toBe(base);
    g.fetch = prima;
    delete g.__cvFiltro;
  });
});

describe('device identifier', () => {
  it('is made once from 12 random bytes and read back afterwards', () => {
    const id = idDispositivo();
    // Twelve bytes at two hex digits each give the 24 digits.
    expect(id).toMatch(/^hd-[0-9a-f]{24}$/);
    expect(ls('cvh-dev')).toBe(id);
    expect(idDispositivo()).toBe(id);
  });

  it('replaces a stored value that is not an identifier', () => {
    // The value has the right prefix, so checking for "hd-" alone would wrongly keep it.
    ls('cvh-dev', 'hd-<script>');
    const id = idDispositivo();
    expect(id).toMatch(/^hd-[0-9a-f]{24}$/);
    expect(ls('cvh-dev')).toBe(id);
  });

  it('keeps one identifier for the page when storage cannot be used', () => {
    senzaMemoria();
    const id = idDispositivo();
    expect(id).toMatch(/^hd-[0-9a-f]{24}$/);
    expect(idDispositivo()).toBe(id);
  });
});

describe('stored account', () => {
  it('gives the e-mail as "" when the service gave none', () => {
    ls('cvh-account', JSON.stringify({ tok: 't', uid: 'u', email: 7 }));
    expect(leggiAccount()).toEqual({ tok: 't', uid: 'u', email: '' });
  });

  it('removal never fails, also without storage', () => {
    senzaMemoria();
    expect(() => CVH_ACCOUNT.cancella()).not.toThrow();
  });
});
