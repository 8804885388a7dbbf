/**
 * The style panel's model: its state for the page, the saved record, the list for styling from
 * the app or the uploaded file, the accepted suggestions, new styles and the ranking of the
 * print layouts. Publishes `CVStileUI` and the translator `CVStileT` when loaded in a page.
 */
import { W } from '../../../base/globali';
import type { PannelloStile } from './pannello';
import { monta } from './monta';
import { nuovoStile } from './scelte';
import { P } from './stato';
import { T_ } from './traduci';

export { P, azzeraPannello, type Rec, type Speciale, type StatoPannello } from './stato';
export { T_, nomeL, riempi } from './traduci';
export { TX } from './dizionario';
export { salva, carica, cancella, chiaveLista, chiaveStile, MSG_PIENA, PREFISSO } from './memoria';
export { RIGHE, CHIAVI_PRESET, righePreset, firma, presetCorrente, type ChiavePreset } from './righe';
export { cartaDaApp, applicaSpeciali, cartaBase, cartaCorrente, provata, accettatiLista, nf } from './carta';
export { accetta, accettaTutti, annulla, prova, nuovoStile, togliStile, riprendi, type Risultato } from './scelte';
export { suggerisci, lumHex, layoutRegistro } from './somiglianza';
export { usaMezzi, MEZZI, type Mezzi, type RegistriStampa } from './mezzi';
export type { PannelloStile, StatoVisibile } from './pannello';
export { monta } from './monta';
export { ridisegna, schermoHtml } from './schermo';
export { aggiornaMsg } from './avvisi';
export { pannello, specialiHtml } from './impostazioni';
export { riassunto } from './riassunto';
export { layoutHtml } from './layout';
export { onlineHtml, embedCodice, nomePdf } from './online';
export { consigliHtml, TIT_CONS } from './consigli';

export const CVStileUI: PannelloStile = {
  monta,
  _stato: () => ({ ST: P.ST, FILE: P.FILE, SPEC: P.SPEC, SUBS: P.SUBS, SRC: P.SRC }),
  _imposta: (stile, carta) => {
    nuovoStile(carta === undefined || carta === null ? { stile } : { stile, carta });
  },
};

if (typeof window !== 'undefined') {
  W.CVStileT = T_;
  W.CVStileUI = CVStileUI;
}
