/**
 * The price tools' engine: the venue locale and the census ranges calibrated for it, computed
 * once at start, then the levels, verdicts and suggested prices every price screen reads.
 */
import './prezzi.css';
import { C, D, PROF } from '../../base/stato';
import { W } from '../../base/globali';
import { ls } from '../../base/memoria';
import { leggiKcal } from './kcal';
import { CHIAVE_COMUNE, calcolaLocale, leggiComune, localeVenue, type LocaleVenue } from './locale';
import { contesto, fascia, passiCalibra, type Contesto, type Fascia } from './calibra';
import { inFette } from '../lavori-avvio';
import type { VinoCensito } from '../../base/tipi';
import { CV_PROV } from './province';
import { CV_WIX_PAGINA, indiceInFette } from './indice';

export { cvNk } from './chiavi';
export { CV_PROV } from './province';
export { localeVenue, type LocaleVenue } from './locale';
export { cvCvi, CV_WIX, CV_WIX_PAGINA, type IndiceChiavi } from './indice';
export { G5, CLASSI_G5, COLORI_G5, c5, g5, livelloPct, livelloPrezzo, puntino, livelloHtml, type Livello } from './livelli';
export { CV_IVA, K_CAT, cvPari, cvScaglioni, cvSuggAcq, cvGiudSugg, coefficiente, sugg } from './suggeriti';

/** How many census wines had their range rewritten at this start. */
export let CV_RANGE_N = 0;
let cx: Contesto | null = null;

/**
 * Works out the venue locale, publishes it as `CV_LOC` in place of the interface's locale
 * function, and queues the calibration of the census ranges for it, which runs in slices after
 * the first draw (the start's jobs, `lavori-avvio.ts`: whatever reads a census price finishes it
 * first). Runs once, after the wines are normalised and before the first draw; a change of city,
 * type or stars in the profile counts from the next start. `leggi` reads device storage
 * (injected by tests).
 */
export function avviaPrezzi(leggi: (k: string) => string | null = ls): LocaleVenue {
  const kcal = leggiKcal(C.kcal);
  const loc = calcolaLocale(D, PROF, leggiComune(leggi(CHIAVE_COMUNE)), kcal);
  W.CV_LOC = loc;
  cx = contesto(C, loc, kcal);
  CV_RANGE_N = 0;
  // page-wide for the page's other scripts: the count of this start, the provinces, the index
  W.CV_RANGE_N = 0;
  W.CV_PROV = CV_PROV;
  W.CV_WIX = CV_WIX_PAGINA;
  inFette('calibrazione', calibrazione(C, cx));
  // the lookup behind every wine sheet and census match, built before its first use
  inFette('indice del censimento', indiceInFette(Array.isArray(C.W) ? C.W : []));
  return loc;
}

/** The calibration as a job of the start: the count published when it ends. */
function* calibrazione(c: typeof C, x: Contesto): Generator<unknown, void, void> {
  CV_RANGE_N = yield* passiCalibra(c, x);
  W.CV_RANGE_N = CV_RANGE_N;
}

/** The calibrated range of a census wine for this venue, in whole euros, or null. */
export function cvRange(w: VinoCensito): Fascia | null {
  const loc = localeVenue();
  if (!loc || !Array.isArray(w)) return null;
  if (!cx || cx.loc !== loc) cx = contesto(C, loc, leggiKcal(C.kcal));
  return fascia(w, cx);
}
