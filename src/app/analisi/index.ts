/**
 * The "Analisi" page of the list tab, whose header panels (advice, suggested prices, the ten
 * badges) stand in the header table, and the "Profilo" tab, whose awards the badges read.
 * `installaAnalisi` puts the page, the tab and the profile's listeners in place once, at start.
 */
import './analisi.css';
import { SUBV } from '../home';
import { vista } from '../render';
import '../bollini';
import { digitaProfilo, toccaProfilo, vProfilo } from '../profilo';
import { vAnalisi } from './sintesi';

export { consulFondo, pctTesto, quota, quoteLista, vAnalisi, vAnalisi0, viniLista, wRow, type Quote } from './sintesi';
export { anConsigli, consigli, vConsigli, type Consiglio } from './consigli';
export { SUGG_VISTI, diffK, vSugg } from './suggeriti';

function protetto<E extends Event>(f: (ev: E) => void): (ev: E) => void {
  return (ev) => {
    try {
      f(ev);
    } catch (e) {
      console.error(e);
    }
  };
}

let installata = false;

/** The analysis sub-view, the profile tab, and the listeners of the profile's cards and panel. */
export function installaAnalisi(): void {
  if (installata) return;
  installata = true;
  SUBV.set('analisi', () => vAnalisi());
  vista('profilo', () => vProfilo());
  document.addEventListener('click', protetto((ev: MouseEvent) => void toccaProfilo(ev.target)));
  document.addEventListener('input', protetto((ev: Event) => {
    const el = ev.target;
    if (el instanceof HTMLElement) digitaProfilo(el);
  }));
}
