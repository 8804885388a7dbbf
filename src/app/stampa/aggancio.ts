/**
 * The print engine's hooks into the app: the print page's old "Stampa la carta" card becomes
 * the print screen's root, mounted once the engine's files have run, and every way of printing
 * the menu opens the print screen on the menu instead of the browser's print dialog.
 */
import { W } from '../../base/globali';
import { Pila, type Smonta } from '../../base/smonta';
import { vStampa } from '../stampa-pagina';
import { menuStampa } from '../testa/pannelli';

/**
 * The page's own print card: a bold "Stampa la carta" up to its button `data-stampa` "1". It is
 * matched on the view's text, which is still Italian when the view returns.
 */
export const CARD_VECCHIA =
  /<div\b[^>]*\bclass="[^"]*\bcard\b[^"]*"[^>]*>\s*<(b|strong)>Stampa la carta<\/\1>[\s\S]*?<button\b[^>]*\bdata-stampa="1"[^>]*>[\s\S]*?<\/button>\s*<\/div>/;

export const RADICE = '<div class="cvst-root"></div>';

const SEGNAPOSTO: Readonly<Record<string, string>> = { it: 'Stampa', en: 'Print', fr: 'Imprimer' };

function parolaStampa(): string {
  const l = W.CV_LANG;
  return l === 'en' || l === 'fr' ? SEGNAPOSTO[l]! : SEGNAPOSTO.it!;
}

/** Mounts the first print root not mounted yet: a placeholder card, then the print screen. */
export function montaRadice(libs: () => Promise<void>): void {
  const el = document.querySelector<HTMLElement>('.cvst-root:not([data-m])');
  if (!el) return;
  el.dataset.m = '1';
  if (!el.innerHTML) el.innerHTML = `<div class="card"><b>${parolaStampa()}</b><p class="cvst-attesa">…</p></div>`;
  libs().then(
    () => W.CVStampaUI?.monta(el),
    (e: unknown) => {
      el.innerHTML = '';
      console.error(e);
    },
  );
}

/** Opens the print screen on the menu, once the engine is loaded. */
export function apriMenu(libs: () => Promise<void>): void {
  libs().then(
    () => W.CVStampaUI?.apri('menu'),
    (e: unknown) => console.error(e),
  );
}

/** Installs the hooks; gives back their undo. */
export function aggancia(libs: () => Promise<void>): Smonta {
  const pila = new Pila();
  pila.metti(
    vStampa.wrap((prev) => () => {
      const html = prev();
      // a redraw starts the new root with what the old one shows, so the page keeps its height
      // and its scroll until the card is mounted again a moment later
      const vecchia = document.querySelector('.cvst-root[data-m]');
      const dentro = vecchia?.innerHTML ?? '';
      const nuovo = html.replace(CARD_VECCHIA, () => (dentro ? `<div class="cvst-root notr" translate="no">${dentro}</div>` : RADICE));
      if (nuovo !== html) setTimeout(() => montaRadice(libs), 0);
      return nuovo;
    }),
  );
  // the header rows hold the live definition itself, so this one layer re-points them all
  pila.metti(menuStampa.wrap(() => () => apriMenu(libs)));
  pila.ascolta(
    document,
    'click',
    (ev: MouseEvent) => {
      const t = ev.target instanceof Element ? ev.target.closest('[data-mnprint]') : null;
      if (!t) return;
      ev.preventDefault();
      ev.stopImmediatePropagation();
      menuStampa();
    },
    true,
  );
  return pila.smonta;
}
