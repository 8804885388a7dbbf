/**
 * The "Analisi" page of the list tab, whose header panels (advice, suggested prices, the ten
 * badges) stand in the header table, and the "Profilo" tab, whose awards the badges read.
 * `installaAnalisi` puts the page, the tab and the profile's taps and typing in place.
 */
import './analisi.css';
import { SUBV } from '../home';
import { render, tieniScroll, vista } from '../render';
import { mettiTocchi } from '../dispatcher';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { vedeBox } from '../bollini';
import { aggiungiOrario, digitaProfilo, profEdit, vProfilo } from '../profilo';
import { contenutoVoce } from '../testa/tabelle';
import { anConsigli } from './consigli';
import { vSugg } from './suggeriti';
import { S } from '../../base/stato';
import { vAnalisi } from './sintesi';

export { consulFondo, pctTesto, quota, quoteLista, vAnalisi, vAnalisi0, viniLista, wRow, type Quote } from './sintesi';
export { anConsigli, consigli, vConsigli, type Consiglio } from './consigli';
export { SUGG_VISTI, diffK, vSugg } from './suggeriti';

/** Opens or closes the profile's edit panel, or adds an hours row; the page stays where it is. */
function ridisegna(f: () => void): void {
  f();
  tieniScroll(() => render());
}

let installata = false;

/**
 * The analysis sub-view, the profile tab, the profile's three taps and the typing in its editor;
 * gives back the undo of all of it. Once per page.
 */
export function installaAnalisi(): Smonta {
  if (installata) return niente;
  installata = true;
  const p = new Pila();
  p.metti(() => {
    installata = false;
  });
  p.metti(SUBV.set('analisi', () => vAnalisi()));
  // the panels of the analysis page's and the profile's header buttons
  for (const [pagina, chiave, pannello] of [
    ['carta/analisi', 'consigli', anConsigli],
    ['carta/analisi', 'sugg', vSugg],
    ['carta/analisi', 'vede', vedeBox],
    ['profilo', 'pedit', profEdit],
  ] as const) p.metti(contenutoVoce(pagina, chiave, pannello) ?? niente);
  p.metti(vista('profilo', () => vProfilo()));
  p.metti(mettiTocchi([
    ['data-pmod', () => ridisegna(() => { S.tend = 'pedit'; })],
    ['data-pfatto', () => ridisegna(() => { S.tend = ''; })],
    ['data-porario', () => ridisegna(aggiungiOrario)],
  ]));
  p.ascolta(document, 'input', (ev: Event) => {
    try {
      if (ev.target instanceof HTMLElement) digitaProfilo(ev.target);
    } catch (e) {
      console.error(e);
    }
  });
  return p.smonta;
}
