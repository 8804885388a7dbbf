/**
 * The public list inside the app: its record, its renderer and style sheet, the page "Carta
 * pubblica" with its live preview, and the list as plain text with its copy and download.
 * `installaPubblica` puts them into the core's tables once, at start.
 */
import './pubblica.css';
import { SUBV } from '../home';
import { render } from '../render';
import { mettiTocchi } from '../dispatcher';
import { niente, Pila, type Smonta } from '../smonta';
import { PUBCSS } from './stile';
import { apriPubblica, stratoPubblica, vPubblica } from './vista';
import { copiaCarta } from './testo';

export { pubDisegna } from './disegna';
export type { CartaPubblica, StatoPubblico, VinoPubblico, PiattoPubblico, TestiPubblici, BolliniPubblici } from './disegna';
export { PUBCSS } from './stile';
export {
  PUBCAT, PUBK, PUBT, PUB_PIATTI_MAX, PUB_TESTI, PUB_TETTI, piattiMenu, pubDati, pubTipiPiatto,
} from './dati';
export { PUBST, PUB_LINK, apriPubblica, pubMonta, vPubblica } from './vista';
export { COPIA_NO, COPIA_OK, DL_MS, copiaCarta, h3dl, nomeFileSicuro, testoCarta } from './testo';
export { nlUff } from '../modifica/nome-locale';

/** Id of the public list's style sheet on the app page. */
export const ID_PUBCSS = 'cv-pubcss';

let installato = false;

/** The page, its preview layer, the style sheet and the two taps; gives back their undo. */
export function installaPubblica(): Smonta {
  if (installato) return niente;
  installato = true;
  const p = new Pila();
  if (!document.getElementById(ID_PUBCSS)) {
    const st = document.createElement('style');
    st.id = ID_PUBCSS;
    st.textContent = PUBCSS;
    document.head.appendChild(st);
    p.metti(() => st.remove());
  }
  p.metti(SUBV.set('pubblica', vPubblica));
  p.metti(render.wrap('pubblica', stratoPubblica));
  p.metti(mettiTocchi([
    ['data-copiac', () => void copiaCarta()],
    ['data-pubvai', () => apriPubblica()],
  ]));
  p.metti(() => {
    installato = false;
  });
  return p.smonta;
}
