/**
 * The list gaps: the page "Cosa manca alla mia carta" among the list tab's sub-views and its tile
 * fourth on the list home; and the distributors by zone behind `distZona`, whose data file is
 * fetched the first time anything asks (when it arrives with the gaps page open, the page is
 * drawn again where it stood).
 */
import './manca.css';
import { SUBV, TESSERA_MANCA, TILES } from '../home';
import { render, tieniScroll } from '../render';
import { pagK } from '../testa/base';
import { niente, Pila, type Smonta } from '../smonta';
import { caricaDistributori, distZona } from '../gestionale';
import { distZona as distZonaLive } from '../cerca/produttore';
import { vManca } from './vista';

export { H3TIP, costruisciIndice, cvPesoSim, indiceManca, pesoSim, slotTipo, type IndiceManca } from './indice';
export { InCarta, lacune, mancaDati, mancaVini, mediana, type RigaTipo } from './dati';
export { vManca } from './vista';

function pagina(): string {
  caricaDistributori(() => {
    if (pagK() === 'carta/manca') tieniScroll(() => render());
  });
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
  return p.smonta;
}
