/**
 * Plain placeholder screens for tabs and sub-views that this version of the app does not have
 * yet: they say so on screen instead of showing an empty page.
 */
import { esc } from '../base/util';

export function segnaposto(titolo: string): () => string {
  return () =>
    `<section class="card segnaposto"><h2>${esc(titolo)}</h2>` +
    '<p>Questa schermata non è ancora disponibile in questa versione dell’app.</p>' +
    '<button type="button" class="btn" data-tab="carta">Torna alla tua carta</button></section>';
}
