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

export { QCAL, calPr, calQ, scegliCalici } from './proposta';
export { calNorm, calici, vinoDi } from './lista';
export { calAggiungi, calPiattiBox, calResa, vCalici } from './vista';
export {
  aggiungiCalice, apriBottiglia, misuraCalice, prezzoCalice, togliCalice, vendiCalice,
} from './azioni';


let installati = false;

/** The page in the list tab's sub-views, its two header panels, its two document listeners. */
export function installaCalici(): void {
  if (installati) return;
  installati = true;
  SUBV.set('calici', () => vCalici());
  contenutoVoce('carta/calici', 'caladd', calAggiungi);
  contenutoVoce('carta/calici', 'resa', calResa);
  document.addEventListener('click', protetto(clicCalici));
  document.addEventListener('change', protetto(cambioCalici));
}
