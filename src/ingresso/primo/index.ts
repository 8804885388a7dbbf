/**
 * The first screen's upload and page reading.
 *
 * Importing this module publishes `CV_PAGINE`, `CV_IMG64`, `CV_CREA` and the placeholder of
 * `CV_LEGALI` (with `CV_COSTRUISCI`, `CV_NVX`, `CV_NOMI` and `CV_FOGLI` from the modules it
 * uses), and loads the upload's styles.
 *
 * How the first screen mounts it:
 *   1. Put `markupCarica()` into `#scelta` where the upload goes (below the heading and the list
 *      buttons of the screen's own markup). Do it at page start, also when a stored choice opens
 *      a list at once: the create screen inside the app reaches the upload through `CV_CREA`,
 *      which needs the screen's name and city fields on the page.
 *   2. Call `montaCarica()` once the markup is on the page (again after every redraw of the
 *      screen: it is safe to repeat). It installs the file collector and, when an upload
 *      already arrived (`cvh-caricata`), writes so on the status line.
 *   3. Keep the loader's list starter in `window.CV_AVVIA`: a finished upload stores the own
 *      list, sets `cvh-demo` to "MIA", hides `#scelta` and calls `CV_AVVIA("MIA")` (after an
 *      upload started from inside the app it reloads the page instead). The census it fetched
 *      stays in `window.CV_CERCA_C` for the loader.
 */
import { W } from '../../base/globali';
import { CV_CREA } from './carica';
import { impostaLegali } from './legali';
import { img2b64, pagine } from './pagine';
import './primo.css';

export { CV_CREA, carica, cvParti, fileRaccolti, leggi, markupCarica, montaCarica, statoCarica } from './carica';
export { upBox, type Progresso } from './box';
export { leggiPagine, type RisultatoLettura } from './lettura';
export { img2b64, pagine, preparaPagine } from './pagine';
export { legaliSegnaposto } from './legali';

W.CV_PAGINE = pagine;
W.CV_IMG64 = img2b64;
W.CV_CREA = CV_CREA;
impostaLegali();
