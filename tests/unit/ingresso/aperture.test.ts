/*
 * Checks the counter that reports an opening of the app: what it sends, when it stays silent,
 * which page tag it picks and what it falls back on. Before each test the page is moved to a host
 * that is not local, and `sendBeacon` and `fetch` become spies, so tests read the outgoing traffic
 * from `beacon` and `rete`. Afterwards the window settings are deleted and the host returns to
 * localhost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contaApertura, origineDaPagina, tagPagina } from '../../../src/ingresso/aperture';

const W = window as unknown as Record<string, any>;
const G = globalThis as unknown as Record<string, unknown>;
let beacon: ReturnType<typeof vi.fn>;
let rete: ReturnType<typeof vi.fn>;

function host(h: string) {
  W.happyDOM.setURL(`https://${h}/`);
}

beforeEach(() => {
  host('app.corvante.test');
  W.CV_API = 'https://api.corvante.test/v1/';
  beacon = vi.fn(() => true);
  rete = vi.fn(async () => new Response(''));
  // Must stay configurable, since the property is defined again before each test.
  Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true, writable: true });
  G.fetch = rete;
});
afterEach(() => {
  for (const k of ['CV_API', 'CV_CANALE', 'CV_NATIVO', 'CV_APERTURE_PROVA', 'Capacitor']) delete W[k];
  vi.restoreAllMocks();
  host('localhost');
});

describe('opening counter', () => {
  it('sends one plain-text beacon per tab, without the app\'s headers', () => {
    expect(contaApertura('horeca')).toBe(true);
    // The mark left in tab storage by the first call makes this one return false.
    expect(contaApertura('horeca')).toBe(false);
    expect(beacon).toHaveBeenCalledTimes(1);
    expect(beacon).toHaveBeenCalledWith('https://api.corvante.test/v1/apertura', '{"o":"horeca","p":"web"}');
    expect(sessionStorage.getItem('cv-apertura-horeca')).toBe('1');
    expect(rete).not.toHaveBeenCalled();
  });

  // The tag has to match exactly, case included.
  it.each([['altra'], [''], ['HORECA']])('sends nothing for the origin tag «%s»', (o) => {
    expect(contaApertura(o)).toBe(false);
    expect(beacon).not.toHaveBeenCalled();
  });

  // Openings on a local host are left out of the count unless `CV_APERTURE_PROVA` is set.
  it.each([
    ['localhost', false, false],
    ['127.0.0.1', false, false],
    ['localhost', true, true],
  ])('on %s with the test setting %s: sent %s', (h, prova, inviato) => {
    host(h);
    if (prova) W.CV_APERTURE_PROVA = true;
    expect(contaApertura('horeca')).toBe(inviato);
    expect(beacon).toHaveBeenCalledTimes(inviato ? 1 : 0);
  });

  // For the bridge, its `nativo` flag decides, not its mere presence.
  it.each([
    ['no build settings', {}, 'web'],
    ['a build variant', { CV_CANALE: 'sito' }, 'android'],
    ['the bridge in the shell', { CV_NATIVO: { nativo: true } }, 'android'],
    ['the bridge in a browser', { CV_NATIVO: { nativo: false } }, 'web'],
    ['the shell itself', { Capacitor: { isNativePlatform: () => true } }, 'android'],
  ])('page tag with %s: %s', (_n, g, atteso) => {
    Object.assign(W, g);
    expect(tagPagina()).toBe(atteso);
  });

  it.each([
    ['refuses the beacon', () => false],
    ['throws', () => {
      throw new Error('no');
    }],
  ])('when the platform %s, a kept-alive request without credentials carries it', (_n, f) => {
    beacon.mockImplementation(f);
    // The fallback request fails too, yet the call still returns true: the result does not wait
    // for the network.
    rete.mockRejectedValue(new TypeError('offline'));
    expect(contaApertura('horeca')).toBe(true);
    expect(rete).toHaveBeenCalledWith('https://api.corvante.test/v1/apertura', expect.objectContaining({
      method: 'POST',
      body: '{"o":"horeca","p":"web"}',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      keepalive: true,
      credentials: 'omit',
      cache: 'no-store',
    }));
  });

  // When reading the mark throws, the opening is still sent rather than lost.
  it('without tab storage it counts once per load', () => {
    vi.spyOn(sessionStorage, 'getItem').mockImplementation(() => {
      throw new Error('bloccato');
    });
    expect(contaApertura('horeca')).toBe(true);
  });

  it('reads its origin tag from its script element', () => {
    document.body.innerHTML = '<script type="text/plain" id="cv-aperture" data-o="horeca"></script>';
    expect(origineDaPagina()).toBe('horeca');
    document.body.innerHTML = '';
    expect(origineDaPagina()).toBe('');
  });
});
