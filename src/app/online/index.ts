/**
 * The online comparison of the page: one queue and one cache for every screen, sending through
 * the service client, with the list's city as context. Screens draw `onlSpan` and forget it.
 */
import './online.css';
import { D } from '../../base/stato';
import { creaOnline } from './confronto';
import { chiediOnline } from './rete';

export { ONL_ACQ, onlTxt, type EsitoOnl, type FormaOnl, type TipoOnl } from './esito';
export { creaOnline, esitoDi, onlK, riscriviSpan, type Online, type RigaOnl } from './confronto';

const ONLINE = creaOnline({
  invia: chiediOnline,
  contesto: () => ({ loc: typeof D.citta === 'string' ? D.citta : '' }),
});

export const ONL = ONLINE.ONL;
export const onlSpan = ONLINE.onlSpan;
export const onlChiedi = ONLINE.onlChiedi;
export const onlManda = ONLINE.onlManda;
export const onlAggiorna = ONLINE.onlAggiorna;
