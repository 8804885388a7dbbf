/**
 * Today, the Monday reminder and the last-bottle warnings. `installaOggi` puts the Today card on
 * the list home and the Today page among its sub-views, the reminder above the home, the warnings
 * card and the zero-stock choice where the header's warnings panels draw them, and the taps of
 * all of it. The reminder's day comes from the clock handed in (the device's by default).
 */
import './oggi.css';
import { S } from '../../base/stato';
import { SUBV, numeriOggi } from '../home';
import { V } from '../render';
import { mettiTocchi } from '../dispatcher';
import { niente, Pila, type Smonta } from '../../base/smonta';
import {
  avvisoUltime as avvisoLive, ciSonoAvvisi, lunBox as lunLive, zeroScelta as zeroLive,
} from '../testa/fuori';
import { avvisoUltime, haAvvisi, zeroScelta } from './avvisi';
import { lunBox } from './lunedi';
import { oggiHome, vOggi } from './vista';
import { apriInventario, apriOggi, azioneOggi, lunOrdina, lunVisto } from './azioni';

export { OGGI, oggiAlto, oggiConta, oggiL, voceOggi, type ChiaveOggi, type VoceOggi } from './liste';
export { h3oggi, lunBox, lunDati, type DatiLunedi } from './lunedi';
export { avvisoUltime, dispRiga, haAvvisi, zeroScelta } from './avvisi';
export { chiaveAperta, oggiHome, oggiNumeri, vOggi } from './vista';
export { apriInventario, apriOggi, azioneOggi, lunOrdina, lunVisto, ordinaVino } from './azioni';

export interface OpzioniOggi {
  /** The clock of the Monday reminder. */
  ora?: () => Date;
}

let installata = false;

/** Installs Today, the reminder and the warnings once; gives back the undo of all of it. */
export function installaOggi(o: OpzioniOggi = {}): Smonta {
  if (installata) return niente;
  installata = true;
  const ora = o.ora ?? (() => new Date());
  const p = new Pila();
  p.metti(() => {
    installata = false;
  });
  p.metti(SUBV.set('oggi', () => vOggi()));
  p.metti(numeriOggi.wrap(() => () => oggiHome()));
  p.metti(avvisoLive.wrap(() => () => avvisoUltime()));
  p.metti(ciSonoAvvisi.wrap(() => () => haAvvisi()));
  p.metti(zeroLive.wrap(() => () => zeroScelta()));
  p.metti(lunLive.wrap(() => (forza) => lunBox(!!forza, ora())));
  // the list home starts with the reminder on the days it shows, before the Today card
  const vc = V.get('carta');
  if (vc) {
    p.metti(vc.wrap((prev) => () => {
      const h = prev();
      return (S.sub || 'home') === 'home' ? lunLive(false) + h : h;
    }));
  }
  p.metti(mettiTocchi([
    ['data-oggi', (_el, v) => apriOggi(v)],
    ['data-og', (_el, v) => azioneOggi(v)],
    ['data-lunok', () => lunVisto(ora())],
    ['data-lunord', () => lunOrdina()],
    ['data-ivapri', () => apriInventario()],
  ]));
  return p.smonta;
}
