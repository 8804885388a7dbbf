/**
 * The style panel's hook into the app: a root block of its own at the top of the print page,
 * drawn at every drawing of the page and mounted a moment later, first with a placeholder card
 * and then, once the style files have run, with the style panel.
 */
import { W } from '../../../base/globali';
import { Pila, type Smonta } from '../../../base/smonta';
import { vStampa } from '../../stampa-pagina';

export const RADICE = '<div class="cvsl-root"></div>';

const TITOLO: Readonly<Record<string, string>> = {
  it: 'Stampa nel tuo stile',
  en: 'Print in your style',
  fr: 'Imprimer dans votre style',
};

function titolo(): string {
  const l = W.CV_LANG;
  return l === 'en' || l === 'fr' ? TITOLO[l]! : TITOLO.it!;
}

/** Mounts the first style root not mounted yet: a placeholder card, then the style panel. */
export function montaRadice(libs: () => Promise<void>): void {
  const el = document.querySelector<HTMLElement>('.cvsl-root:not([data-m])');
  if (!el) return;
  el.dataset.m = '1';
  if (!el.innerHTML) {
    el.innerHTML =
      `<div class="card"><b>${titolo()}</b>` +
      '<p class="cvsl-attesa" style="margin:4px 0 0;font-size:12.5px;color:var(--tenue)">…</p></div>';
  }
  libs().then(
    () => W.CVStileUI?.monta?.(el),
    (e: unknown) => {
      el.innerHTML = '';
      console.warn(e);
    },
  );
}

/** Installs the hook; gives back its undo. */
export function aggancia(libs: () => Promise<void>): Smonta {
  const pila = new Pila();
  pila.metti(
    vStampa.wrap((prev) => (...a: Parameters<typeof prev>) => {
      const html = prev(...a);
      // a redraw starts the new root with what the old one shows, so the page keeps its height
      // and its scroll until the panel is mounted again a moment later
      const dentro = document.querySelector('.cvsl-root[data-m]')?.innerHTML ?? '';
      setTimeout(() => montaRadice(libs), 0);
      return (dentro ? `<div class="cvsl-root notr" translate="no">${dentro}</div>` : RADICE) + html;
    }),
  );
  return pila.smonta;
}
