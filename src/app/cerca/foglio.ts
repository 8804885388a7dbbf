/** One sheet at a time in the sheet layer: a dark backdrop (`#sh`) holding one dialog panel. */
import { $ } from '../../base/util';
import { esc } from '../../base/util';

/** Draws a dialog panel into the sheet layer, replacing any sheet there; keeps its own scroll. */
export function apriFoglio(etichetta: string, corpo: string, classe = ''): HTMLElement | null {
  const l = $('#layer');
  if (!l) return null;
  const prima = l.querySelector('.sheet > .panel');
  const stessa = prima?.getAttribute('aria-label') === etichetta ? prima.scrollTop : 0;
  l.innerHTML =
    `<div id="sh" class="sheet"><div class="panel ${esc(classe)}" role="dialog" aria-modal="true" aria-label="${esc(etichetta)}">` +
    corpo + '</div></div>';
  const s = l.querySelector<HTMLElement>('.sheet > .panel');
  if (s) s.scrollTop = stessa;
  return s;
}
