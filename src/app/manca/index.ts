/**
 * The list gaps: the page "Cosa manca alla mia carta" among the list tab's sub-views and its tile
 * fourth on the list home. The distributors by zone are fetched the first time the page shows;
 * when they arrive with the page still open, it is drawn again where it stood.
 */
import './manca.css';
import { SUBV, TESSERA_MANCA, TILES } from '../home';
import { render, tieniScroll } from '../render';
import { pagK } from '../testa/base';
import { niente, Pila, type Smonta } from '../smonta';
import { caricaDistributori } from '../gestionale';
import { vManca } from './vista';

export { H3TIP, costruisciIndice, cvPesoSim, indiceManca, pesoSim, slotTipo, type IndiceManca } from './indice';
export { InCarta, distrDi, giaInCarta, lacune, mancaDati, mancaVini, mediana, type RigaTipo } from './dati';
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
  return p.smonta;
}
