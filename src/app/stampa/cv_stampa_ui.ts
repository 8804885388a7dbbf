/**
 * The print screen's entry: installs its listeners when it first runs and publishes
 * `CVStampaUI`, which the print loader mounts and the style panel opens. It runs after the
 * engine and its templates (the loader's order), so the engine object is on the page.
 */
import { W } from '../../base/globali';
import { fonteApp } from './ui/fonte';
import { apri, installaSchermo, monta, veloce } from './ui/monta';
import { P, ST } from './ui/stato';
import { T } from './ui/dizionario';

export interface CVStampaUIApi {
  monta: typeof monta;
  fonteApp: typeof fonteApp;
  T: typeof T;
  apri: typeof apri;
  veloce: typeof veloce;
  _P: typeof P;
  _ST: typeof ST;
}

function pubblica(): CVStampaUIApi {
  const c = W.CVStampaUI;
  if (c && typeof c.monta === 'function') return c;
  installaSchermo();
  const ui: CVStampaUIApi = { monta, fonteApp, T, apri, veloce, _P: P, _ST: ST };
  W.CVStampaUI = ui;
  return ui;
}

export const CVStampaUI: CVStampaUIApi = pubblica();

declare module '../../base/globali' {
  interface FinestraCV {
    /** The print screen, once its files have run: mount, open, quick print, the print documents. */
    CVStampaUI?: CVStampaUIApi;
  }
}
