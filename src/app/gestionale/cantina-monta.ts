/**
 * Puts the cellar table on the management tab's stock page (`gestParte` for `mag`) and listens
 * to its download button. The stock module, once on the page, mounts the table itself and takes
 * the button in its own click listener; the download is the same single file either way, since
 * `scarica` gives a tap made while a file is being written the same run.
 */
import './cantina.css';
import { Pila, type Smonta } from '../../base/smonta';
import { gestParte } from './parte';
import { restoCantina, vMagazzino } from './cantina';
import { creaSeguito } from '../campi-a-fette';
import { scarica } from './cantina-foglio';

/** After each rewrite of the main area: the rest of the cellar's rows, if it shows the table. */
function completa(seguito: ReturnType<typeof creaSeguito>): void {
  seguito.ferma();
  const fette = restoCantina();
  const corpo = document.querySelector<HTMLElement>('#main .m6-t tbody');
  if (corpo) seguito.avvia(corpo, fette);
}

export function installaCantina(): Smonta {
  const p = new Pila();
  const seguito = creaSeguito();
  // the page's body, not the main area itself: a page whose regions are drawn again keeps it
  if (typeof MutationObserver === 'function') {
    const mo = new MutationObserver((rec) => {
      if (rec.some((r) => (r.target as Element).id === 'main')) completa(seguito);
    });
    p.osserva(mo).observe(document.body, { childList: true, subtree: true });
  }
  p.metti(() => seguito.ferma());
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
