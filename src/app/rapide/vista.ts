/** The action row of a wine, opened under the row that was pressed, and the hint above the list. */
import { D } from '../../base/stato';
import { nonDisp } from '../vini';
import { esc } from '../../base/util';
import { qaOk } from './azioni';

/** Removes the open action row. */
export function qaChiudi(): void {
  for (const el of Array.from(document.querySelectorAll('.qaz'))) el.remove();
}

/**
 * Opens the action row of wine `i` right after `riga`, the row that was pressed (a wine listed
 * twice, by the glass and by the bottle, gets it under the one the finger was on).
 */
export function qaApri(i: number, riga: Element | null): void {
  qaChiudi();
  const b = Array.isArray(D.b) ? D.b[i] : undefined;
  if (!riga || !riga.isConnected || !b) return;
  const pr = b.pr === null || b.pr === undefined ? '' : String(b.pr);
  riga.insertAdjacentHTML(
    'afterend',
    `<div class="qaz" role="group" aria-label="Azioni rapide" data-qai="${i}">` +
      '<div class="qa-r">' +
      '<button type="button" class="qa-b" data-qa="vend">Venduta</button>' +
      `<button type="button" class="qa-b" data-qa="nd">${nonDisp(b) ? 'Disponibile' : 'Non disponibile'}</button>` +
      '<button type="button" class="qa-b" data-qa="pr" aria-expanded="false" aria-controls="qapr">Prezzo</button>' +
      '<button type="button" class="qa-x" data-qa="x" aria-label="Chiudi">×</button></div>' +
      '<div class="qa-r qa-pr" id="qapr" hidden><label for="qaprin">Nuovo prezzo</label>' +
      `<input id="qaprin" type="text" inputmode="decimal" autocomplete="off" value="${esc(pr)}">` +
      '<button type="button" class="qa-b qa-ok" data-qa="prok">Salva</button></div></div>',
  );
  const g = riga.nextElementSibling;
  if (g instanceof HTMLElement && typeof g.scrollIntoView === 'function') g.scrollIntoView({ block: 'nearest' });
}

export const TESTO_HINT = 'Tieni premuto un vino per le azioni rapide: Venduta · Non disponibile · Prezzo.';

/** After each header drawing: the hint at the top of the main area, when there are wine rows. */
export function suggerisci(): void {
  const m = document.getElementById('main');
  if (!m || !qaOk() || m.querySelector('.qa-hint') || !m.querySelector('.wine[data-w]')) return;
  m.insertAdjacentHTML('afterbegin', `<p class="qa-hint">${esc(TESTO_HINT)}</p>`);
}
