/**
 * The list gaps: the page "Cosa manca alla mia carta" among the list tab's sub-views and its tile
 * fourth on the list home; the distributors by zone behind `distZona`, whose data file is
 * fetched once the core has started (when it arrives with the gaps page open, the page is drawn
 * again where it stood); and the distributor suggestion dialog.
 */
import './manca.css';
import { SUBV, TESSERA_MANCA, TILES } from '../home';
import { render, tieniScroll } from '../render';
import { pagK } from '../../base/stato';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { caricaDistributori, distZona } from '../gestionale';
import { distZona as distZonaLive } from '../cerca/produttore';
import { vManca } from './vista';
import { W } from '../../base/globali';
import { clicSuggerisci, sugDistApri, sugDistBtn, sugDistChiudi, tastoSuggerisci } from './suggerisci';

export { TIPI_CONFRONTATI, costruisciIndice, cvPesoSim, indiceManca, pesoSim, slotTipo, type IndiceManca } from './indice';
export { InCarta, lacune, mancaDati, mancaVini, mediana, type RigaTipo } from './dati';
export { vManca } from './vista';
export {
  clicSuggerisci, emailAssistenza, sugDistApri, sugDistBtn, sugDistChiudi, sugDistHtml, sugDistInvia, tastoSuggerisci, testoPresto,
} from './suggerisci';

/**
 * The page drawn again where it stood once the distributors' file has arrived: one function, so
 * that however many times the page is drawn while the file loads, it is drawn again once.
 */
function allArrivo(): void {
  if (pagK() === 'carta/manca') tieniScroll(() => render());
}

function pagina(): string {
  caricaDistributori(allArrivo);
  return vManca();
}

let installata = false;

/** The page and its tile; gives back their undo. Once per page. */
export function installaManca(): Smonta {
  if (installata) return niente;
  installata = true;
  const p = new Pila();
  p.metti(() => {
    installata = false;
  });
  p.metti(SUBV.set('manca', pagina));
  p.metti(TILES.insert(3, 'manca', TESSERA_MANCA));
  // the distributors by zone of every sheet and list, from the data file fetched at first use
  p.metti(distZonaLive.wrap(() => (pr) => {
    caricaDistributori();
    return distZona(pr);
  }));
  // the data file once, as the core starts; `CV_DIST` stays null until it has arrived
  if (W.CV_DIST === undefined) W.CV_DIST = null;
  caricaDistributori();
  // the suggestion button's taps come before every other listener, even the window's own
  p.ascolta(window, 'click', clicSuggerisci, true);
  p.ascolta(window, 'keydown', tastoSuggerisci, true);
  W.sugDistApri = sugDistApri;
  W.sugDistBtn = sugDistBtn;
  W.distZona = (pr: string) => distZonaLive(pr);
  p.metti(() => {
    sugDistChiudi();
    delete W.sugDistApri;
    delete W.sugDistBtn;
    delete W.distZona;
  });
  return p.smonta;
}
