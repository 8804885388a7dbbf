/**
 * The biodynamic calendar: the Moon's place and the day types, the 24-hour dial with the day
 * picker, the customer view's header panel, the calendar sheet, the moon badge and the wine
 * sheet's box. `installaCalendario` puts it in place once, at the core's start, before the
 * document listeners are registered; it gives back its undo.
 */
import './calendario.css';
import { ASCOLTATORI } from '../ascoltatori';
import { contenutoVoce } from '../testa/tabelle';
import { bindCal, bioBadge } from '../testa/fuori';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { legaCal } from './giro';
import { badgeLuna, calTend } from './viste';
import { clicCalendario } from './tocchi';

export { ML, moonLon, serieLuna } from './luna';
export { CONST, bisect, costAt, nextChange, thun, type Lettura, type TipoGiorno } from './costellazioni';
export { dayInfo, dayStart, type Giorno, type Segmento } from './giorni';
export {
  DOW, DOWS, MESI, TFRASE, TIPOC, calDayW, calFrase, cenaTxt, dFull, dayWord, fusoUTC, hm, isoD, p2, tipoFrase,
} from './parole';
export { ICO } from './icone';
export { arcP, dialSVG, pol } from './quadrante';
export { bioPert, calCtx, calDial, calParts } from './blocco';
export { badgeLuna, boxCal, calRidisegna, calTend, calUpdate, vCalendario } from './viste';
export { legaCal } from './giro';

let installato = false;

export function installaCalendario(): Smonta {
  if (installato) return niente;
  installato = true;
  const p = new Pila();
  p.metti(bindCal.wrap(() => () => legaCal()));
  // the badge the list rows draw beside a natural or biodynamic wine
  p.metti(bioBadge.wrap(() => () => badgeLuna()));
  const pannello = contenutoVoce('carta/vedi', 'cal', calTend);
  if (pannello) p.metti(pannello);
  p.metti(ASCOLTATORI.set('calendario', { evento: 'click', cattura: true, f: clicCalendario }));
  p.metti(() => {
    installato = false;
  });
  return p.smonta;
}
