/**
 * Wines by the glass: the glass list, its first proposal, prices and yield, the "Al calice"
 * page with its header panels. `installaCalici` puts them in place once, at the core's start.
 */
import './calici.css';
import { SUBV } from '../home';
import { contenutoVoce } from '../testa';
import { cambioCalici, clicCalici } from './azioni';
import { calAggiungi, calResa, vCalici } from './vista';
import { protetto } from '../protetto';
import { niente, Pila, type Smonta } from '../../base/smonta';

export { QCAL, calPr, calQ, scegliCalici } from './proposta';
export { calNorm, calici, vinoDi } from './lista';
export { calAggiungi, calPiattiBox, calResa, vCalici } from './vista';
export {
  aggiungiCalice, apriBottiglia, misuraCalice, prezzoCalice, togliCalice, vendiCalice,
} from './azioni';

let installati = false;

/**
 * The page in the list tab's sub-views, its two header panels, its two document listeners;
 * gives back their undo (a second start gives back nothing to undo).
 */
export function installaCalici(): Smonta {
  if (installati) return niente;
  installati = true;
  const p = new Pila();
  p.metti(() => {
    installati = false;
  });
  p.metti(SUBV.set('calici', () => vCalici()));
  for (const [chiave, c] of [['caladd', calAggiungi], ['resa', calResa]] as const) {
    const via = contenutoVoce('carta/calici', chiave, c);
    if (via) p.metti(via);
  }
  p.ascolta(document, 'click', protetto(clicCalici));
  p.ascolta(document, 'change', protetto(cambioCalici));
  return p.smonta;
}
