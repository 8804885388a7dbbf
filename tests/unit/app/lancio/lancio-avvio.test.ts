import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';

/** The hooks load with a real import while the clock is fake: on a loaded machine that takes a while. */
const ATTESA_IMPORT = { timeout: 10_000 };

/** What the core does as it starts: hands the launch module its hooks, then runs. */
async function coreAvviato(): Promise<void> {
  const [{ AGGANCIO }, { aggancia }] = await Promise.all([import('../../../../src/ingresso/lancio/comune'), import('../../../../src/app/lancio/aggancio')]);
  AGGANCIO.aggancia = aggancia;
  W.CV_CORE = true;
}

describe('start of the launch module', () => {
  // the hooks' module is compiled once here, so the waits below measure the start, not the compiler
  beforeAll(() => import('../../../../src/app/lancio/aggancio'), 30_000);
  afterAll(() => vi.useRealTimers());

  it('looks for the core for about two minutes, and attaches whenever the core announces itself', async () => {
    vi.useFakeTimers();
    globalThis.fetch = (async () => new Response('{}', { status: 200 })) as typeof fetch;
    document.body.innerHTML = '<div id="gate"><button id="gb">Entra</button></div>';
    await import('../../../../src/ingresso/cv_lancio');
    expect(document.getElementById('cvlrec')).not.toBeNull();
    expect(W.CV_I18N_H3?.['Hai perso il codice o l’accesso?']).toBeDefined();
    expect(document.getElementById('cvl-stile')).not.toBeNull();

    // a first reading longer than the search: the poll has stopped when the core starts
    await vi.advanceTimersByTimeAsync(401 * 300 + 1000);
    await coreAvviato();
    await vi.advanceTimersByTimeAsync(5000);
    expect(W.__cvlOk).toBeUndefined();

    document.dispatchEvent(new Event('cv-core'));
    await vi.waitFor(() => expect(W.__cvlOk).toBe(true), ATTESA_IMPORT);
    expect(typeof W.CV_LEGALI).toBe('string');
    expect(String(W.CV_LEGALI)).toContain('id="cvlacc"');

    // once per page: a second announcement changes nothing
    const prima = W.CV_LEGALI;
    document.dispatchEvent(new Event('cv-core'));
    await vi.advanceTimersByTimeAsync(10);
    expect(W.CV_LEGALI).toBe(prima);
  });

  it('attaches at the first poll after the core has started within the search', async () => {
    vi.resetModules();
    vi.useFakeTimers();
    delete W.__cvlancio;
    delete W.__cvlOk;
    delete W.CV_CORE;
    await import('../../../../src/ingresso/cv_lancio');
    await vi.advanceTimersByTimeAsync(3000);
    expect(W.__cvlOk).toBeUndefined();
    await coreAvviato();
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(W.__cvlOk).toBe(true), ATTESA_IMPORT);
  });

  it('its undo, with the core undoing the hooks, leaves nothing behind: link, style, request block, search', async () => {
    vi.resetModules();
    vi.useFakeTimers();
    delete W.__cvlOk;
    delete W.CV_CORE;
    const fetchPagina = (async () => new Response('{}', { status: 200 })) as typeof fetch;
    globalThis.fetch = fetchPagina;
    document.body.innerHTML = '<div id="gate"><button id="gb">Entra</button></div>';
    // the style the earlier starts of this file left in the head
    document.getElementById('cvl-stile')?.remove();
    // the module's own start at import is skipped, so this test holds the undo
    W.__cvlancio = true;
    const [{ corsa }, { AGGANCIO }, { aggancia }] = await Promise.all([
      import('../../../../src/ingresso/cv_lancio'), import('../../../../src/ingresso/lancio/comune'), import('../../../../src/app/lancio/aggancio'),
    ]);
    delete W.__cvlancio;
    const timer = vi.getTimerCount();
    const smonta = corsa();
    // the core hands its hooks over and keeps their undo, as its start does
    let ganci: (() => void) | null = null;
    AGGANCIO.aggancia = () => (ganci = aggancia());
    W.CV_CORE = true;
    await vi.advanceTimersByTimeAsync(300);
    expect(W.__cvlOk).toBe(true);
    expect([!!document.getElementById('cvlrec'), !!document.getElementById('cvl-stile'), globalThis.fetch === fetchPagina])
      .toEqual([true, true, false]);

    ganci!();
    smonta();
    expect([document.getElementById('cvlrec'), document.getElementById('cvl-stile'), globalThis.fetch === fetchPagina])
      .toEqual([null, null, true]);
    expect([W.__cvlancio, W.__cvlOk]).toEqual([undefined, undefined]);
    // no search is left running
    expect(vi.getTimerCount()).toBe(timer);
    delete W.CV_CORE;
    delete AGGANCIO.aggancia;
  });
});
