/**
 * Puts the cellar table on the management tab's stock page (`gestParte` for `mag`) and listens
 * to its download button. The stock module, once on the page, mounts the table itself and takes
 * the button in its own click listener; the download is the same single file either way, since
 * `scarica` gives a tap made while a file is being written the same run. The table's rows after
 * the first ones follow the page as every long list does (`liste-a-fette.ts`).
 */
import './cantina.css';
import { Pila, type Smonta } from '../../base/smonta';
import { gestParte } from './parte';
import { vMagazzino } from './cantina';
import { installaListeAFette } from '../liste-a-fette';
import { scarica } from './cantina-foglio';

export function installaCantina(): Smonta {
  const p = new Pila();
  p.metti(installaListeAFette());
  p.metti(gestParte.wrap((prev) => (k) => (k === 'mag' ? vMagazzino() : prev(k))));
  p.ascolta(document, 'click', (ev: MouseEvent) => {
    const t = ev.target as Element | null;
    const el = t && typeof t.closest === 'function' ? t.closest('[data-m6="scarica"]') : null;
    if (!el || el.hasAttribute('disabled')) return;
    ev.preventDefault();
    void scarica();
  });
  return p.smonta;
}
