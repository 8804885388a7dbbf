/** The ten list badges and their panel on the analysis page. */
import './bollini.css';

export {
  righeBollini, etichettaVerticale, haRiconoscimenti, haSenzaGlutine, serveQuota, soglie, verticali,
  type Bollino, type StatoBollino,
} from './calcolo';
export { GRIGIO_SPENTO, TEAL_RICERCA, bolIcona, vedeBox } from './vista';
