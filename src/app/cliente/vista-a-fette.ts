/**
 * The rows of a long customer view that come after its first draw. The view is drawn with its
 * first rows, so the page shows and takes taps at once; the others are put in right after, a
 * slice per short task. Whatever needs the whole list sooner takes the rest at once: a scroll
 * put back to a place further down (`primaDiScorrere`) and printing.
 */
import type { RestoVedi } from './vista';

let seguito: ReturnType<typeof setTimeout> | null = null;
let attivo: { vedi: HTMLElement; resto: RestoVedi } | null = null;

/** Stops the slices still to come: a new draw makes its own. */
export function fermaFette(): void {
  if (seguito !== null) clearTimeout(seguito);
  seguito = null;
  attivo = null;
}

/** Puts in the next slice; false once none is left (the view is then marked as complete). */
function unaFetta(): boolean {
  const a = attivo;
  if (!a || !a.vedi.isConnected) {
    fermaFette();
    return false;
  }
  const f = a.resto.prossima();
  if (!f) {
    a.vedi.removeAttribute('aria-busy');
    fermaFette();
    return false;
  }
  if (f.seguito) a.vedi.querySelector(':scope > section:last-child > .vlist')?.insertAdjacentHTML('beforeend', f.seguito);
  if (f.nuove) a.vedi.insertAdjacentHTML('beforeend', f.nuove);
  return true;
}

function prossima(): void {
  seguito = null;
  if (unaFetta()) seguito = setTimeout(prossima, 0);
}

/** After a draw: the rows it left to come, into the view just drawn, one slice per task. */
export function avviaFette(vedi: HTMLElement | null, resto: RestoVedi | null): void {
  fermaFette();
  if (!vedi || !resto) return;
  attivo = { vedi, resto };
  seguito = setTimeout(prossima, 0);
}

/**
 * Puts in the rows still to come now: all of them, or (with `y`) enough for the window to be
 * scrolled to `y`, which the page could not reach while it is short.
 */
export function completaFette(y?: number): void {
  if (!attivo) return;
  if (seguito !== null) clearTimeout(seguito);
  seguito = null;
  const basta = () => y !== undefined && document.documentElement.scrollHeight >= y + window.innerHeight;
  while (!basta() && unaFetta()) {
    /* one slice at a time, measured after each */
  }
  if (attivo) seguito = setTimeout(prossima, 0);
}

/** Whether rows of the last draw are still to come. */
export function fetteInCorso(): boolean {
  return attivo !== null;
}
