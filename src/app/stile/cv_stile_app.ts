/**
 * The style loader, added after the core: publishes `CV_stileLibs` and puts the style panel at
 * the top of the print page. The style files load when that page is first drawn.
 */
import { W } from '../../base/globali';
import { aggancia } from './app/aggancio';
import { creaLibs } from './app/librerie';

function avvia(): void {
  if (W.CV_stileLibs) return;
  const libs = creaLibs();
  W.CV_stileLibs = libs;
  aggancia(libs);
}

avvia();
