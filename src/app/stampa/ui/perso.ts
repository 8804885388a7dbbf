/**
 * The customise overlay's frame: a full-screen modal dialog with its top bar, the preview area
 * with its page chips, the controls area and the bottom bar. The controls and the live preview
 * fill it through `agganci`, which the controls module sets; closing drops unsaved changes.
 */
import { copiaDati } from './archivio';
import { P, ST, servizi } from './stato';
import { esc, t } from './dizionario';

export const CLASSE_OV = 'cvst-ov';
export const CLASSE_APERTO = 'cvst-aperto';

/** What the controls and the preview add to the frame; each does nothing until set. */
export const agganci = {
  /** rebuilds the controls area */
  disegnaCtl: (): void => {},
  /** asks for a preview after `ms` (none: the usual delay) */
  aggiorna: (_ms?: number): void => {},
  /** mounts the quick card again in the print page's root, when it is in the page */
  rimonta: (): void => {},
};

export function overlay(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${CLASSE_OV}`);
}

function htmlPerso(): string {
  const tit = `${t('personalizza')} · ${t(P.tipo)}`;
  return (
    `<div class="cvst-top"><b class="cvst-ovtit">${esc(tit)}</b>` +
    `<button type="button" class="btn btn2 cvst-chiudi" data-cvst-chiudi="1">${esc(t('chiudi'))}</button></div>` +
    '<div class="cvst-corpo">' +
    `<section class="cvst-ant" aria-label="${esc(t('ant'))}">` +
    '<div class="cvst-tela"><canvas class="cvst-cv" width="1" height="1"></canvas></div>' +
    '<div class="cvst-pagbar">' +
    `<button type="button" class="cvst-chip" data-cvst-pg="-1" aria-label="${esc(t('prec'))}">‹</button>` +
    '<span class="cvst-pag" aria-live="polite"></span>' +
    `<button type="button" class="cvst-chip" data-cvst-pg="1" aria-label="${esc(t('succ'))}">›</button>` +
    '</div></section>' +
    '<div class="cvst-ctl"></div>' +
    '</div>' +
    '<div class="cvst-bar">' +
    `<button type="button" class="btn btn2" data-cvst-salva="1">${esc(t('salva'))}</button>` +
    `<button type="button" class="btn" data-cvst-pdf="1">${esc(t('pdf'))}</button>` +
    '</div>'
  );
}

/** Opens the overlay on the card's kind with that kind's stored choices, from page 1. */
export function apriPerso(): void {
  P.tipo = ST.tipo;
  P.o = copiaDati(servizi.archivio.carica(P.tipo));
  P.pag = 0;
  P.lay = null;
  overlay()?.remove();
  const ov = document.createElement('div');
  ov.className = `${CLASSE_OV} notr`;
  ov.setAttribute('role', 'dialog');
  ov.setAttribute('aria-modal', 'true');
  ov.setAttribute('aria-label', t('personalizza'));
  ov.setAttribute('translate', 'no');
  // "Chiudi" is its own way out: the app's generic × would stand beside it
  ov.setAttribute('data-cvx-propria', '');
  ov.innerHTML = htmlPerso();
  document.body.appendChild(ov);
  document.documentElement.classList.add(CLASSE_APERTO);
  agganci.disegnaCtl();
  agganci.aggiorna(0);
  ov.querySelector<HTMLElement>('[data-cvst-chiudi]')?.focus();
}

/** Closes the overlay; the quick card is mounted again so its summary shows a style just saved. */
export function chiudiPerso(): void {
  if (P.timer) clearTimeout(P.timer);
  P.timer = null;
  overlay()?.remove();
  document.documentElement.classList.remove(CLASSE_APERTO);
  agganci.rimonta();
}

/** Saves the working choices as the kind's style and says how it went in the page label. */
export async function salvaPerso(): Promise<void> {
  const r = await servizi.archivio.salva(P.tipo, P.o);
  const lab = overlay()?.querySelector('.cvst-pag');
  if (lab) lab.textContent = t(r === 1 ? 'salvato' : r === 2 ? 'spazioPieno' : 'nonSalvato');
}
