/** The "Profilo" tab: the venue's profile in cards, and its edit panel. */
import './profilo.css';
import { PROF } from '../../base/stato';
import { profDati } from './dati';

export { fasciaPrezzi, igTesto, kv, ln, perTipologia, profDati, sitoTesto, type Kv, type Ln } from './dati';
export { PFL, aggiungiOrario, digitaProfilo, profEdit } from './modifica';

/** The tab's markup. */
export function vProfilo(): string {
  return `<div class="profilo">${profDati(PROF)}</div>`;
}
