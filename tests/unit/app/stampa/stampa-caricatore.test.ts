/*
 * Checks the loader that runs the print files in order and the hooks that put the print screen
 * into the app. Scripted steps replace the real files: they log their names, can fail at a chosen
 * one, and the last publishes a screen with mocked monta and apri on W. The hook tests pass such a
 * loader to aggancia, draw the page and watch what gets mounted, opened or logged. W, the document
 * and the hooks are shared between tests, so each change to them is undone afterwards.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { CARD_STAMPA, vStampa } from '../../../../src/app/stampa-pagina';
import { menuStampa } from '../../../../src/app/testa/pannelli';
import { aggancia, RADICE } from '../../../../src/app/stampa/aggancio';
import { CaricamentoFallito, creaLibs, PASSI, type Passo } from '../../../../src/app/stampa/librerie';
import type { CVStampaUIApi } from '../../../../src/app/stampa/cv_stampa_ui';

/** The load's steps as the test scripts them; the last one publishes a stand-in print screen. */
function passi(guasto: string | null = null) {
  const fatti: string[] = [];
  const ui = {
    monta: vi.fn((el: HTMLElement) => {
      el.innerHTML = '<div class="cvst-card">card</div>';
    }),
    apri: vi.fn(async () => {}),
  };
  const nomi = ['scrittore-pdf', 'fontkit', 'zip', 'cv_stampa', 'cv_stampa_tpl', 'cv_stampa_ui'];
  const lista: Passo[] = nomi.map((n) => [
    n,
    async () => {
      // Logged before the failure is thrown, so the failing file is the last entry in fatti.
      fatti.push(n);
      if (n === guasto) throw new Error('404');
      if (n === 'cv_stampa_ui') W.CVStampaUI = ui as unknown as CVStampaUIApi;
    },
  ]);
  return { fatti, ui, lista };
}

afterEach(() => {
  // A screen left on W would make the next loader resolve at once without running its steps.
  delete W.CVStampaUI;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('loading the print files', () => {
  it('runs the files in order, once for every caller', async () => {
    const p = passi();
    const libs = creaLibs(p.lista);
    // Two calls overlap and a third comes after the load has finished; the six names must still
    // appear once.
    await Promise.all([libs(), libs()]);
    await libs();
    expect(p.fatti).toEqual(['scrittore-pdf', 'fontkit', 'zip', 'cv_stampa', 'cv_stampa_tpl', 'cv_stampa_ui']);
    expect(PASSI.map(([n]) => n)).toEqual(['scrittore-pdf', 'fontkit', 'zip', 'cv_stampa', 'cv_stampa_tpl', 'cv_stampa_simile', 'cv_stampa_ui']);
  });

  it('rejects with the failing file and never tries again', async () => {
    const p = passi('zip');
    const libs = creaLibs(p.lista);
    // The rejection is caught as a value so that the second call can be compared with it by
    // identity: the same error object shows that the first outcome was kept.
    const e = await libs().catch((x: unknown) => x);
    expect([e instanceof CaricamentoFallito, (e as CaricamentoFallito).file, (e as Error).message]).toEqual([true, 'zip', 'Non riesco a caricare zip']);
    await expect(libs()).rejects.toBe(e);
    expect(p.fatti).toEqual(['scrittore-pdf', 'fontkit', 'zip']);
  });

  it('resolves at once when the print screen is already there', async () => {
    const p = passi();
    W.CVStampaUI = p.ui as unknown as CVStampaUIApi;
    await creaLibs(p.lista)();
    expect(p.fatti).toEqual([]);
  });
});

describe('hooks into the app', () => {
  function pagina(libs: () => Promise<void>) {
    // a card another module puts on the page first, which must stay
    onTestFinished(vStampa.wrap((prev) => () => prev() + '<div class="card"><b>QR</b></div>'));
    onTestFinished(aggancia(libs));
  }

  async function disegna(): Promise<HTMLElement> {
    document.body.innerHTML = `<main>${vStampa()}</main>`;
    // Waits for a timer turn, so microtasks queued by the new markup have run before the root is
    // returned.
    await new Promise((r) => setTimeout(r, 0));
    return document.querySelector<HTMLElement>('.cvst-root')!;
  }

  it('puts the print screen in place of the old card, loading once for two visits', async () => {
    const p = passi();
    pagina(creaLibs(p.lista));
    expect(vStampa()).toBe(RADICE + '<div class="card"><b>QR</b></div>');
    expect(CARD_STAMPA).toContain('data-stampa="1"');
    const r = await disegna();
    expect(r.dataset.m).toBe('1');
    await vi.waitFor(() => expect(r.textContent).toBe('card'));
    // a redraw starts from what the mounted root shows, so the page keeps its height meanwhile
    expect(vStampa()).toMatch(/^<div class="cvst-root notr" translate="no"><div class="cvst-card">card<\/div><\/div>/);
    const r2 = await disegna();
    await vi.waitFor(() => expect(r2.textContent).toBe('card'));
    // One mount for each drawn root, in order: a redraw makes a new element that needs its own
    // mount, though the files aren't loaded again.
    expect(p.ui.monta.mock.calls.map(([el]) => el)).toEqual([r, r2]);
    expect(p.fatti.filter((n) => n === 'cv_stampa')).toHaveLength(1);
  });

  it('shows a placeholder while loading, and empties the card and logs when a file fails', async () => {
    const p = passi('cv_stampa');
    let via!: () => void;
    // Holds the first step open, so the placeholder can be seen before via lets the load go on to
    // the failing file.
    const attesa = new Promise<void>((r) => (via = r));
    const libs = creaLibs([[`prima`, () => attesa], ...p.lista]);
    pagina(libs);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await disegna();
    expect(r.querySelector('b')!.textContent).toBe('Stampa');
    via();
    await vi.waitFor(() => expect(r.innerHTML).toBe(''));
    expect((err.mock.calls[0]![0] as CaricamentoFallito).file).toBe('cv_stampa');
    const r2 = await disegna();
    await vi.waitFor(() => expect(r2.innerHTML).toBe(''));
    // After the second visit the list is unchanged: the remembered failure empties the new root
    // without running a step again.
    expect(p.fatti).toEqual(['scrittore-pdf', 'fontkit', 'zip', 'cv_stampa']);
    err.mockRestore();
  });

  it('opens the print screen on the menu instead of the browser print, also from a data-mnprint tap', async () => {
    const p = passi();
    pagina(creaLibs(p.lista));
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    menuStampa();
    await vi.waitFor(() => expect(p.ui.apri).toHaveBeenCalledWith('menu'));
    document.body.innerHTML = '<button data-mnprint="1"><span>Stampa</span></button>';
    const altro = vi.fn();
    document.addEventListener('click', altro);
    onTestFinished(() => document.removeEventListener('click', altro));
    // The click starts on the inner span, so the hook has to find data-mnprint on a parent. The
    // other document listener must stay silent, which shows that the tap is stopped before
    // reaching it.
    document.querySelector('span')!.click();
    await vi.waitFor(() => expect(p.ui.apri).toHaveBeenCalledTimes(2));
    expect([print.mock.calls.length, altro.mock.calls.length]).toEqual([0, 0]);
    print.mockRestore();
  });
});
