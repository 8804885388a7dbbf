/**
 * `CV_stileLibs`: the style engine, the style detector, the layout suggestions and the style
 * panel, one after the other in this order. One load for the page, shared by every caller and
 * kept also when it failed, so a broken file is not asked again before a reload; its error
 * names the file.
 */
import { inFila, type Passo } from '../../../ingresso/in-fila';
import { W } from '../../../base/globali';

export { CaricamentoFallito, type Passo } from '../../../ingresso/in-fila';

/** The engine and the detector import nothing of the page: their page-wide names are set here. */
export const PASSI: readonly Passo[] = [
  ['cv_stile', () => import('../../../motori/stile/cv_stile').then((m) => void (W.CVStile ??= m.CVStile))],
  ['cv_stile_rileva', () => import('../../../motori/stile/cv_stile_rileva').then((m) => void (W.CVStileRileva ??= m.CVStileRileva))],
  ['cv_stile_consigli', () => import('../../../motori/stile/cv_stile_consigli')],
  ['cv_stile_ui', () => import('../cv_stile_ui')],
];

/** A loading function over `passi`, resolved at once when the style panel already stands. */
export function creaLibs(passi: readonly Passo[] = PASSI): () => Promise<void> {
  return inFila(passi, () => typeof W.CVStileUI?.monta === 'function');
}
