/**
 * Voice commands: the microphone buttons of the wine sheet and the edit screen listen for one
 * utterance and apply it to their context. `installaVoce` puts the capture listener of the
 * buttons and the listening behind `micAvvia` once, and gives back their undo.
 */
import { ASCOLTATORI } from '../ascoltatori';
import { micAvvia, toccoMicrofono } from '../microfono';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { ascolta } from './ascolta';

export { micNum } from './numeri';
export { micTrova, paroleDette, SOGLIA_TROVA } from './trova';
export { applicaModifiche, dispDetta, dividiComandi, messaggioModifiche, micApplica, TESTI_VOCE } from './applica';
export { ascolta, MIC, testoDetto, TESTI_ASCOLTO } from './ascolta';

let installata = false;

/** The buttons' listener and the listening; once per page. */
export function installaVoce(): Smonta {
  if (installata) return niente;
  installata = true;
  const p = new Pila();
  p.metti(ASCOLTATORI.set('microfono', { evento: 'click', cattura: true, f: toccoMicrofono }));
  p.metti(micAvvia.wrap(() => ascolta));
  p.metti(() => {
    installata = false;
  });
  return p.smonta;
}
