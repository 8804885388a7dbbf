/**
 * The phone bridge: the second script of the page, the only place that knows the phone shell.
 * It publishes `CV_NATIVO` ({ nativo, cfg } and, inside the shell, `condividiFile` and
 * `gettoneDaUrl`); every reader tests for it, so without the bridge the page behaves as in a
 * browser.
 */
import { W } from '../base/globali';
import { avviaNativo } from './nativo/avvio';

if (!W.CV_NATIVO) avviaNativo();
