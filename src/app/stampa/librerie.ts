/**
 * `CV_stampaLibs`: the print engine's files, one after the other in their order (PDF writer,
 * font parser, ZIP writer, engine, templates, look-alike reader when the build has it, print
 * screen). One load for the page, shared by every caller and kept also when it failed, so a
 * broken file is not asked again before a reload; its error names the file.
 */
import { inFila, type Passo } from '../../ingresso/in-fila';
import { W } from '../../base/globali';
import { caricaMotore } from '../../motori/stampa/carica';

export { CaricamentoFallito, type Passo } from '../../ingresso/in-fila';

// the look-alike reader is a folder of its own that not every build carries yet
const SIMILE = import.meta.glob('../../motori/stampa/cv_stampa_simile/index.ts');

export const PASSI: readonly Passo[] = [
  ['scrittore-pdf', () => import('../../motori/stampa/cv_stampa/scrittore-pdf')],
  ['fontkit', () => import('../../motori/stampa/cv_stampa/fontkit')],
  ['zip', () => import('../../motori/stampa/zip')],
  ['cv_stampa', () => import('../../motori/stampa/cv_stampa')],
  ['cv_stampa_tpl', () => caricaMotore()],
  ...Object.values(SIMILE).map((f): Passo => ['cv_stampa_simile', f]),
  ['cv_stampa_ui', () => import('./cv_stampa_ui')],
];

/** A loading function over `passi`, resolved at once when the print screen already stands. */
export function creaLibs(passi: readonly Passo[] = PASSI): () => Promise<void> {
  return inFila(passi, () => !!W.CVStampaUI);
}
