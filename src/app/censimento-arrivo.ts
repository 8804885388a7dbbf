/**
 * The census arriving after the first draw (the loader's late census, `src/base/censimento.ts`).
 * The home reads none of it; any other page, panel or sheet may. Until it is whole:
 * - a tap waits: the tap dispatcher hands it here (`trattieni`), a line above the tab bar says
 *   the census is loading, and once the census is in the last tap held runs, if what was tapped
 *   is still on the page;
 * - a page other than the home, drawn all the same (history, a module beside the core), shows
 *   the same line in its place (`attesaPagina`) and is drawn again when the census is in.
 * When it arrives its keys go into `C`, so every reader sees the same objects, and the start
 * work that reads it (the locale, the calibration, the index) is queued again on it. When it
 * fails the line gives the loader's message, and the next tap reads the census again.
 */
import { C, S } from '../base/stato';
import {
  ascoltaCensimento, riprovaCensimento, statoCensimento, testoCensimento, versaCensimento,
} from '../base/censimento';
import { niente, type Smonta } from '../base/smonta';
import { esc } from '../base/util';

export const TESTI = {
  carico: 'Carico il censimento…',
} as const;

/** The line's element id. */
export const ID_RIGA = 'cvCensimentoAttesa';

let tenuto: HTMLElement | null = null;

function riga(testo: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  let el = document.getElementById(ID_RIGA);
  if (!el) {
    el = document.createElement('div');
    el.id = ID_RIGA;
    el.className = 'toast';
    el.setAttribute('role', 'status');
    document.body.appendChild(el);
  }
  el.textContent = testo;
}

function viaRiga(): void {
  document.getElementById(ID_RIGA)?.remove();
}

/** The list tab's home is open (the one page that needs no census). */
export function inCasa(): boolean {
  return S.tab === 'carta' && (S.sub || 'home') === 'home';
}

/**
 * Asked by the tap dispatcher before a tap runs: true when the census is not whole, and the tap
 * is then held (after a failed arrival, the census is read again).
 */
export function trattieni(el: HTMLElement): boolean {
  const s = statoCensimento();
  if (s === 'pronto') return false;
  if (s === 'mancato' && !riprovaCensimento()) {
    riga(testoCensimento() || TESTI.carico);
    return true;
  }
  tenuto = el;
  riga(TESTI.carico);
  return true;
}

/** What a page other than the home shows while the census is not whole; null once it is. */
export function attesaPagina(): string | null {
  const s = statoCensimento();
  if (s === 'pronto') return null;
  const t = (s === 'mancato' && testoCensimento()) || TESTI.carico;
  return `<div class="card" role="status" aria-busy="${s === 'in arrivo'}"><p>${esc(t)}</p></div>`;
}

/**
 * Follows the census on its way, from the first draw on: when it is in, `C` takes it, `dopo`
 * runs (the start work that reads it), a page other than the home is drawn again by `disegna`
 * and the held tap runs. Gives back the undo; nothing to follow when the census is in place.
 */
export function seguiCensimento(dopo: () => void, disegna: () => void): Smonta {
  if (statoCensimento() === 'pronto') return niente;
  const via = ascoltaCensimento((e) => {
    if (!e.ok) {
      // the venue hears of it when it waits for the census: a held tap or a page that needs it
      if (tenuto || document.getElementById(ID_RIGA)) riga(e.testo);
      tenuto = null;
      if (!inCasa()) disegna();
      return;
    }
    versaCensimento(C as unknown as Record<string, unknown>, e.C);
    try {
      dopo();
    } catch (x) {
      console.error(x);
    }
    viaRiga();
    const t = tenuto;
    tenuto = null;
    if (!inCasa()) disegna();
    if (t?.isConnected) t.click();
  });
  return () => {
    via();
    tenuto = null;
    viaRiga();
  };
}
