/*
 * Checks how the page sends JSON to the service, with fetch replaced by stubs so that no request
 * leaves the test. The service address comes from a window setting, the code and device from
 * localStorage, and all three are set again before each test. A missing address, a lost connection
 * and a timeout must all resolve to the same kind of result, ok false with status 0, so callers
 * need no catch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { impostaInvio, inviaJson } from '../../src/lib/servizio-json';

const W = window as unknown as Record<string, any>;
const G = globalThis as unknown as Record<string, any>;

beforeEach(() => {
  impostaInvio(null);
  W.CV_API = '/api';
  localStorage.setItem('cvh-cod', 'HOPROVA001');
  localStorage.setItem('cvh-dev', 'hd-0123456789abcdef01234567');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the page sender', () => {
  it('posts through the page request function with code and device, and reads the reply', async () => {
    G.fetch = vi.fn(async () => new Response('{"righe":[1,2]}', { status: 200 }));
    const r = await inviaJson('horeca_nomi', { righe: [] });
    const [url, init] = G.fetch.mock.calls[0];
    expect(url).toBe('/api/horeca_nomi');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"righe":[]}');
    expect([init.headers['x-codice'], init.headers['x-device']]).toEqual(['HOPROVA001', 'hd-0123456789abcdef01234567']);
    expect([r.ok, r.status, await r.json()]).toEqual([true, 200, { righe: [1, 2] }]);
  });

  it.each<[string, () => void]>([
    ['no service address', () => delete W.CV_API],
    ['an empty service address', () => (W.CV_API = '')],
  ])('%s: nothing is sent', async (_n, prepara) => {
    // The address is taken away after beforeEach has set it and before the call, which must then
    // end without touching fetch.
    prepara();
    G.fetch = vi.fn();
    const r = await inviaJson('valuta', {});
    expect(G.fetch).not.toHaveBeenCalled();
    expect([r.ok, r.status]).toEqual([false, 0]);
  });

  it.each<[string, () => Promise<Response>]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer within the time given', () => new Promise<Response>(() => {})],
  ])('%s: a failure with status 0, never a rejection', async (_n, risposta) => {
    // The fake clock has to be in place before the call, so that the sender's timeout is set on
    // it; otherwise the case that never answers would wait a real minute.
    vi.useFakeTimers();
    G.fetch = vi.fn(risposta);
    // Not awaited yet: the unanswered request settles only once the clock has moved on by the
    // 60000 ms passed as its limit.
    const p = inviaJson('horeca_nomi', {}, 60000);
    await vi.advanceTimersByTimeAsync(60000);
    const r = await p;
    // Reading the body still works when there was no response and gives an empty object.
    expect([r.ok, r.status, await r.json()]).toEqual([false, 0, {}]);
  });
});
