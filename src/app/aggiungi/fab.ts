/**
 * The floating "+" over the list tab: made once, then shown or hidden and lifted above the tab
 * bar at every redraw, resize and change of the sheet layer.
 */
import { S } from '../../base/stato';
import { live } from '../../base/live';
import { TITOLO_AGG } from './stato';

/** Lift over the tab bar, and the bar's height assumed when there is none. */
export const STACCO_FAB = 14;
export const BARRA_ASSENTE = 64;

/** The button shows on the list tab, not on its print page, while no sheet is open. */
export function fabVisibile(): boolean {
  if (S.tab !== 'carta' || (S.sub || 'home') === 'stampa') return false;
  const l = document.getElementById('layer');
  return !l || l.childElementCount === 0;
}

/** Distance of the button from the window's bottom. */
export function fabBasso(): number {
  const nav = document.getElementById('tabbar');
  const h = nav ? nav.getBoundingClientRect().height : 0;
  return Math.round((h > 0 ? h : BARRA_ASSENTE) + STACCO_FAB);
}

/** Creates the button once and updates it. */
export const aggFab = live('aggFab', (): void => {
  if (!document.body) return;
  let b = document.getElementById('aggfab');
  if (!b) {
    b = document.createElement('button');
    b.id = 'aggfab';
    b.className = 'aggfab';
    b.setAttribute('type', 'button');
    b.setAttribute('data-agg', 'apri');
    b.setAttribute('aria-label', TITOLO_AGG);
    b.title = TITOLO_AGG;
    b.innerHTML = '<span aria-hidden="true">+</span>';
    document.body.appendChild(b);
  }
  // written only when they change: a redraw that leaves the button as it was restyles nothing
  const vedi = fabVisibile();
  if (b.hidden === vedi) b.hidden = !vedi;
  document.body.classList.toggle(CLASSE_SPAZIO, vedi);
  if (!vedi) return;
  const basso = `${fabBasso()}px`;
  if (b.style.bottom !== basso) b.style.bottom = basso;
  spazioSotto(b);
});

/** The body's class while the button floats: the main area then ends with room for it. */
export const CLASSE_SPAZIO = 'cv-fab';
/** Room left between the end of the page's content and the button's top edge. */
export const MARGINE_FAB = 12;

/**
 * The main area's bottom padding, as the property `--cv-fab-spazio`: scrolled to its end, the
 * page's last row, price or button stands above the button, not under it. The button's place
 * is read from the page (over the tab bar on a phone, in the corner on a computer); the app
 * column's own bottom padding already counts.
 */
function spazioSotto(b: HTMLElement): void {
  const su = window.innerHeight - b.getBoundingClientRect().top;
  const app = document.getElementById('app');
  const giaSotto = app ? parseFloat(getComputedStyle(app).paddingBottom) || 0 : 0;
  const px = `${Math.max(16, Math.ceil(su + MARGINE_FAB - giaSotto))}px`;
  const st = document.documentElement.style;
  if (st.getPropertyValue('--cv-fab-spazio') !== px) st.setProperty('--cv-fab-spazio', px);
}
