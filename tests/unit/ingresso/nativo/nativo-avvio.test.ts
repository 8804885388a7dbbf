// The bridge's start in a browser and inside the shell stand-in (the browser tests' shell).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { W as finestra, type FinestraCV } from '../../../../src/base/globali';
import { Pila } from '../../../../src/base/smonta';

/** The page as the shell stand-in sees it: its options and its record of calls. */
const W = finestra as FinestraCV & { __guscio?: unknown; __guscioOpz?: unknown };

const TOK = 'k'.repeat(43);

async function avvia(opz?: Record<string, unknown>, pila?: Pila) {
  vi.resetModules();
  if (opz) {
    W.__guscioOpz = opz;
    await import('../../../browser/guscio-finto.js?' + Math.random());
  }
  const { avviaNativo } = await import('../../../../src/ingresso/nativo/avvio');
  return avviaNativo(pila);
}

afterEach(() => {
  for (const k of ['Capacitor', '__guscio', '__guscioOpz', 'CV_NATIVO', 'CV_LINK_IN', 'CV_CANALE', 'CV_APP_ID'] as const) delete W[k];
});

describe('start of the bridge', () => {
  it('in a browser: nativo false, no condividiFile nor gettoneDaUrl', async () => {
    const N = await avvia();
    expect(W.CV_NATIVO).toBe(N);
    expect(N.nativo).toBe(false);
    expect('condividiFile' in N || 'gettoneDaUrl' in N).toBe(false);
  });

  it.each([
    ['with share and filesystem', [], true],
    ['without filesystem', ['Filesystem'], false],
    ['without share', ['Share'], false],
  ])('in the shell %s (plugins left out: %j)', async (_n, senza, atteso) => {
    const N = await avvia({ senza });
    expect(N.nativo).toBe(true);
    expect(typeof N.condividiFile === 'function').toBe(atteso);
    expect(typeof N.gettoneDaUrl).toBe('function');
  });

  it('in the shell its undo gives the page back its download links and revocations', async () => {
    // Both functions are taken before the start, since afterwards the page may hold the bridge's
    // replacements. The last comparison is by identity: functions that merely behave alike would
    // not pass.
    const prima = [HTMLAnchorElement.prototype.click, URL.revokeObjectURL];
    const pila = new Pila();
    await avvia({}, pila);
    expect(HTMLAnchorElement.prototype.click).not.toBe(prima[0]);
    pila.smonta();
    expect([HTMLAnchorElement.prototype.click, URL.revokeObjectURL]).toEqual(prima);
  });

  it('in the shell the launch link reaches the gate; push asks for nothing', async () => {
    W.CV_PUSH_ATTIVE = false;
    await avvia({ lancio: `corvante://entra?t=${TOK}` });
    // Polling is needed because the token may arrive after avvia has returned.
    await vi.waitFor(() => expect(W.CV_LINK_IN).toBe(TOK));
    expect((W.__guscio as { push: string[] }).push).toEqual([]);
  });

  it('in the shell registering a service worker fails', async () => {
    const registra = vi.fn(async () => ({}));
    const sw = { register: registra };
    // The fake worker has to be on navigator before the start. The rejection together with the
    // untouched registra proves that the call stops short of the earlier register.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: sw });
    await avvia({});
    await expect(navigator.serviceWorker.register('/sw.js')).rejects.toThrow("service worker non usato nell'app");
    expect(registra).not.toHaveBeenCalled();
  });
});
