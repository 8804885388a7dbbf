/** Panels and actions that the header block draws itself, and the stand-ins of later screens. */
import { live } from '../../base/live';
import { S } from '../../base/stato';
import { render } from '../render';
import { SUBV } from '../home';
import { toast } from '../../base/util';
import { avvisoUltime, zeroScelta } from './fuori';

/** Panel of a screen that this version does not have yet. */
export function inArrivo(): string {
  return '<div class="card tt-nd"><p>Questo pannello non è ancora disponibile in questa versione dell’app.</p></div>';
}

/** Action of a screen that this version does not have yet. */
export function azioneInArrivo(): void {
  toast('Questa funzione non è ancora disponibile in questa versione dell’app.');
}

function sicuro(f: (() => string) | undefined): string {
  if (!f) return '';
  try {
    return String(f() ?? '');
  } catch (e) {
    console.error(e);
    return '';
  }
}

/** The print panel of the customer view: the print sub-view, then the copy-as-text card. */
export function vediStampa(): string {
  return (
    sicuro(SUBV.get('stampa')) +
    '<div class="card tt-card"><h3>Copia la carta come testo</h3>' +
    '<p>Tutti i vini con sezioni e prezzi, da incollare in un messaggio o in una mail.</p>' +
    '<button type="button" class="btn" data-copiac>Copia il testo</button>' +
    '<p id="copiaok" class="tt-stato" role="status" aria-live="polite"></p></div>'
  );
}

/** The warnings panel of the management tab: last-bottle warnings, then the zero-stock choice. */
export function gestAvvisi(): string {
  const a = sicuro(() => avvisoUltime());
  return (a || '<p class="tt-vuoto">Nessun vino all’ultima bottiglia o a zero.</p>') + sicuro(() => zeroScelta());
}

/** Prints the menu with the browser: out of edit mode, no panel, the page's print style on. */
export const menuStampa = live('menuStampa', (): void => {
  const mn = S.mn as Record<string, unknown> | undefined;
  if (mn && typeof mn === 'object') mn.ed = 0;
  S.tend = '';
  S.tendNext = '';
  render();
  document.body.classList.add('stampa-menu');
  try {
    window.print();
  } catch (e) {
    console.error(e);
  }
  setTimeout(() => document.body.classList.remove('stampa-menu'), 500);
});
