/**
 * Mounting the panel into a root that the style loader made: the style sheet once, the root kept
 * out of the page translator (the panel translates its own texts and shows the list as
 * written), the saved record read when no style is in memory, the layouts named in the
 * interface language, then the current list and the drawing. The root keeps the loader's
 * placeholder card until the list is computed; a failing computation still draws the panel.
 */
import { ascolta } from './azioni';
import { riprendi } from './scelte';
import { cartaCorrente } from './carta';
import { mettiCss } from './schermo-css';
import { ridisegna } from './schermo';
import { layoutRegistro } from './somiglianza';
import { P } from './stato';

const PROTETTE = new WeakSet<Element>();

/**
 * The subtitle fields carry `data-sub`, which the app's central click dispatcher reads as a list
 * sub-view to open: a tap into such a field would leave the print page. Such taps stay inside
 * the root (nothing else of the page listens for taps in a text field).
 */
function tieniTocchi(root: Element): void {
  if (PROTETTE.has(root)) return;
  PROTETTE.add(root);
  root.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target.closest('[data-sub]') : null;
    if (el && root.contains(el)) e.stopPropagation();
  });
}

/** Mounts and draws the panel in `root`; the promise (for tests) settles once it is drawn. */
export function monta(root: Element): Promise<void> {
  mettiCss(root.ownerDocument);
  P.ROOT = root;
  root.classList.add('notr');
  root.setAttribute('translate', 'no');
  tieniTocchi(root);
  if (!P.ST) riprendi();
  const lays = layoutRegistro();
  if (lays) P.LAYS = lays;
  ascolta();
  return cartaCorrente()
    .then(
      (c) => {
        P.CARTA = c;
      },
      (e: unknown) => console.error(e),
    )
    .then(ridisegna)
    .catch((e: unknown) => console.error(e));
}
