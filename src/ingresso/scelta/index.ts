/**
 * The first screen's script: draws the first screen (hidden until the list choice shows it)
 * with its upload area, and publishes the list choice `CV_scelta`, the own list `CV_mia`,
 * `CV_cambiaCarta` and the sample lists' wine counts `CV_NV`. The upload's module publishes
 * `CV_CREA`, `CV_PAGINE`, `CV_IMG64` and the placeholder of `CV_LEGALI`; the builder it uses
 * publishes `CV_COSTRUISCI` and `CV_NVX`.
 */
import './scelta.css';
import { W } from '../../base/globali';
import { eRecord } from '../dati-lista';
import { NV } from './campioni';
import { cambiaCarta, disegnaScelta, mia, scelta } from './scelta';

if (!W.__cvScelta) {
  W.__cvScelta = true;
  W.CV_scelta = scelta;
  W.CV_mia = mia;
  W.CV_cambiaCarta = cambiaCarta;
  if (!eRecord(W.CV_NV)) W.CV_NV = { ...NV };
  disegnaScelta();
}
