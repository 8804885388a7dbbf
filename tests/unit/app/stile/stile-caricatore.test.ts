/*
 * Checks the loader that runs the style files' steps and the hook that puts the style card into
 * the print page. A scripted list of steps takes the place of the real loads and publishes a fake
 * panel on `W`, so a test can record the steps, hold the first one back or make one fail. The page
 * tests wrap `vStampa`, write its markup into the document and then run fake timers, because
 * mounting happens in a timer after the draw. `W` and the document body are shared between tests,
 * so they are cleared after each one.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { CARD_STAMPA, vStampa } from '../../../../src/app/stampa-pagina';
import { aggancia, RADICE } from '../../../../src/app/stile/app/aggancio';
import { CaricamentoFallito, creaLibs, PASSI, type Passo } from '../../../../src/app/stile/app/librerie';
import { aggancia as agganciaStampa, RADICE as RADICE_STAMPA } from '../../../../src/app/stampa/aggancio';
import type { PannelloStile } from '../../../../src/app/stile/cv_stile_ui/pannello';

const NOMI = ['cv_stile', 'cv_stile_rileva', 'cv_stile_consigli', 'cv_stile_ui'];

/** The load's steps as the test scripts them; the last one publishes a stand-in panel. */
function passi(guasto: string | null = null, attesa?: Promise<void>) {
  const fatti: string[] = [];
  const ui = {
    monta: vi.fn((el: Element) => {
      el.innerHTML = '<div class="cvsl-card">pannello</div>';
    }),
  };
  const lista: Passo[] = NOMI.map((n) => [
    n,
    async () => {
      // Holding back the first step holds the whole chain, since the steps run one after the
      // other.
      if (n === 'cv_stile' && attesa) await attesa;
      // The name is noted before the failure is thrown, so a failing step still appears in `fatti`
      // as started.
      fatti.push(n);
      if (n === guasto) throw new Error('404');
      if (n === 'cv_stile_ui') W.CVStileUI = ui as unknown as PannelloStile;
    },
  ]);
  return { fatti, ui, lista };
}

afterEach(() => {
  delete W.CVStileUI;
  delete W.CV_LANG;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('loading the style files', () => {
  it('runs the four files in order, once for every caller', async () => {
    const p = passi();
    const libs = creaLibs(p.lista);
    const [a, b] = [libs(), libs()];
    // Identity, not just equal results: both callers share one promise, so the second call cannot
    // start a second run.
    expect(a).toBe(b);
    await Promise.all([a, b]);
    await libs();
    expect(p.fatti).toEqual(NOMI);
    expect(PASSI.map(([n]) => n)).toEqual(NOMI);
  });

  it('rejects with the failing file and gives the same failure until a reload', async () => {
    const p = passi('cv_stile_rileva');
    const libs = creaLibs(p.lista);
    const e = await libs().catch((x: unknown) => x);
    expect([e instanceof CaricamentoFallito, (e as CaricamentoFallito).file, (e as Error).message]).toEqual([
      true,
      'cv_stile_rileva',
      'Non riesco a caricare cv_stile_rileva',
    ]);
    // The rejected promise is kept like a fulfilled one: the second call gives the same error
    // object, and the list below shows that no step ran again.
    await expect(libs()).rejects.toBe(e);
    expect(p.fatti).toEqual(['cv_stile', 'cv_stile_rileva']);
  });

  it('the engine and the detector, once loaded, stand on the page by their names', async () => {
    // These two globals come from the real files and are not among those the shared cleanup
    // deletes.
    onTestFinished(() => {
      delete W.CVStile;
      delete W.CVStileRileva;
    });
    for (const [, carica] of PASSI.slice(0, 2)) await carica();
    expect(W.CVStile?.versione).toBe('0612b');
    expect(typeof W.CVStile?.html).toBe('function');
    expect(['daPDF', 'daImmagine', 'daFile', 'mappaFont', '_interni'].filter((k) => !(k in (W.CVStileRileva ?? {})))).toEqual([]);
  });

  it.each([
    ['with its mount', true, []],
    ['without a mount yet', false, NOMI],
  ])('a panel already on the page %s: loads %#', async (_, conMonta, attesi) => {
    const p = passi();
    // An object without `monta` does not count as a loaded panel, so its presence alone must not
    // skip the four steps.
    W.CVStileUI = (conMonta ? { monta: () => {} } : {}) as unknown as PannelloStile;
    await creaLibs(p.lista)();
    expect(p.fatti).toEqual(attesi);
  });
});

describe('the style card in the print page', () => {
  const QR = '<div class="card"><b>QR</b></div>';

  function pagina(libs: () => Promise<void>) {
    // `wrap` and `aggancia` return their undo. The QR card is appended first, then the style hook
    // puts its root in front, giving root, print card, QR.
    onTestFinished(vStampa.wrap((prev) => () => prev() + QR));
    onTestFinished(aggancia(libs));
  }

  function disegna(): void {
    document.body.innerHTML = `<main>${vStampa()}</main>`;
  }

  const radici = () => [...document.querySelectorAll<HTMLElement>('.cvsl-root')];

  it('mounts each drawn root once, a redraw gets a new root mounted again', async () => {
    vi.useFakeTimers();
    const p = passi();
    pagina(creaLibs(p.lista));
    expect(vStampa()).toBe(RADICE + CARD_STAMPA + QR);
    disegna();
    const [r] = radici();
    // Drawing only produces markup; the mark `data-m` appears once the timers have run.
    expect(r!.dataset.m).toBeUndefined();
    await vi.runAllTimersAsync();
    expect([r!.dataset.m, r!.textContent]).toEqual(['1', 'pannello']);
    // a redraw starts the new root with what the old one shows, so the page keeps its height
    disegna();
    const [r2] = radici();
    expect([r2 === r, r2!.dataset.m, r2!.textContent, r2!.getAttribute('translate')]).toEqual([false, undefined, 'pannello', 'no']);
    await vi.runAllTimersAsync();
    expect(r2!.dataset.m).toBe('1');
    // more timers than roots: a mounted root is never mounted again
    vStampa();
    vStampa();
    await vi.runAllTimersAsync();
    expect(p.ui.monta.mock.calls.map(([el]) => el)).toEqual([r, r2]);
    expect(p.fatti.filter((n) => n === 'cv_stile')).toHaveLength(1);
  });

  it.each([
    [undefined, 'Stampa nel tuo stile'],
    ['it', 'Stampa nel tuo stile'],
    ['en', 'Print in your style'],
    ['fr', 'Imprimer dans votre style'],
    ['de', 'Stampa nel tuo stile'],
  ])('shows a placeholder card while loading, titled for the language %s', async (lingua, testo) => {
    vi.useFakeTimers();
    let via!: () => void;
    // The promise executor runs at once, so `via` is already set when the test calls it later.
    const p = passi(null, new Promise<void>((r) => (via = r)));
    if (lingua) W.CV_LANG = lingua;
    pagina(creaLibs(p.lista));
    disegna();
    // Advancing by zero starts the mount but leaves the first step pending, which is the moment
    // the placeholder is visible.
    await vi.advanceTimersByTimeAsync(0);
    const r = radici()[0]!;
    expect([r.querySelector('.card > b')?.textContent, r.querySelector('.card > p')?.textContent]).toEqual([testo, '…']);
    via();
    await vi.runAllTimersAsync();
    expect(r.textContent).toBe('pannello');
  });

  it('shows no card when a file fails, leaves the rest of the page as it was, and warns', async () => {
    vi.useFakeTimers();
    const p = passi('cv_stile_consigli');
    pagina(creaLibs(p.lista));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onTestFinished(() => warn.mockRestore());
    disegna();
    // The root's markup opens `<main>`, so cutting its length leaves the other cards, to be
    // compared after the failure.
    const resto = document.querySelector('main')!.innerHTML.slice(RADICE.length);
    await vi.runAllTimersAsync();
    expect(radici()[0]!.innerHTML).toBe('');
    // The failed root stays in place, empty and marked as mounted, so it is not tried again.
    expect(document.querySelector('main')!.innerHTML).toBe(RADICE.replace('">', '" data-m="1">') + resto);
    expect((warn.mock.calls[0]![0] as CaricamentoFallito).file).toBe('cv_stile_consigli');
    disegna();
    await vi.runAllTimersAsync();
    expect(radici()[0]!.innerHTML).toBe('');
    // The second draw adds no names: the remembered failure answers it without running a step.
    expect(p.fatti).toEqual(['cv_stile', 'cv_stile_rileva', 'cv_stile_consigli']);
  });

  it.each([
    ['the print loader first', ['stampa', 'stile']],
    ['the style loader first', ['stile', 'stampa']],
  ])('stands first in the page beside the print screen, %s', async (_, ordine) => {
    vi.useFakeTimers();
    const p = passi();
    const stampa = {
      monta: vi.fn((el: HTMLElement) => {
        el.innerHTML = '<div class="cvst-card">stampa</div>';
      }),
    };
    onTestFinished(vStampa.wrap((prev) => () => prev() + QR));
    for (const chi of ordine) {
      if (chi === 'stile') onTestFinished(aggancia(creaLibs(p.lista)));
      else onTestFinished(agganciaStampa(async () => void (W.CVStampaUI = stampa as never)));
    }
    onTestFinished(() => void delete W.CVStampaUI);
    // The style root comes first whichever loader hooked in first, so the order cannot depend on
    // who wrapped `vStampa` last.
    expect(vStampa()).toBe(RADICE + RADICE_STAMPA + QR);
    disegna();
    await vi.runAllTimersAsync();
    const figli = [...document.querySelector('main')!.children].map((e) => e.textContent);
    expect(figli).toEqual(['pannello', 'stampa', 'QR']);
  });
});
