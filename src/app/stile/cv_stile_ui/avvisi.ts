/**
 * The panel's status line as the actions use it: a text set for the next redraw, or shown at
 * once; and the save after a change, whose full-storage text is shown at once and stays in
 * place of the action's own success text, since the work then lasts only while the page is open.
 */
import { salva } from './memoria';
import { P } from './stato';
import { T_, type Valori } from './traduci';

/** Writes the status text into the status line, when it is drawn, without redrawing. */
export function aggiornaMsg(): void {
  const el = P.ROOT?.querySelector('#cvsl-s') ?? (typeof document !== 'undefined' ? document.getElementById('cvsl-s') : null);
  if (el) el.textContent = P.MSG;
}

/** The status text, shown at the next redraw; `coda` follows as it is (an error's own message). */
export function scrivi(it: string, v?: Valori, coda = ''): void {
  P.MSG = T_(it, v) + coda;
}

/** The status text, shown at once. */
export function mostra(it: string, v?: Valori, coda = ''): void {
  scrivi(it, v, coda);
  aggiornaMsg();
}

/** Saves; when storage refuses, its text shows at once. False then. */
export function salvaOra(): boolean {
  const ok = salva();
  if (!ok) aggiornaMsg();
  return ok;
}

/**
 * Runs a change that saves (`salva`, or a model step that saves), then sets the action's own
 * text, unless the save could not be kept: then the full-storage text stays.
 */
export function dopoSalvato(cambia: () => unknown, it: string, v?: Valori): void {
  P.MSG = '';
  cambia();
  if (!P.MSG) scrivi(it, v);
}

/** Saves, then sets the action's own text unless the save could not be kept. */
export const salvaEScrivi = (it: string, v?: Valori): void => dopoSalvato(salva, it, v);
