/**
 * The print loader, added after the core: publishes `CV_stampaLibs` and hooks the print screen
 * into the print page and the menu's print action. The engine's own files load on first need.
 */
import { W } from '../../base/globali';
import { aggancia } from './aggancio';
import { creaLibs } from './librerie';

function avvia(): void {
  if (W.CV_stampaLibs) return;
  const libs = creaLibs();
  W.CV_stampaLibs = libs;
  aggancia(libs);
}

avvia();
