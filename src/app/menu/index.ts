/**
 * The food menu: its record and rules (dishes, options and identifiers, allergens by country,
 * price texts, codes and legend, currency and language), the Menu tab with its filters and
 * editor, the pairings of glasses and dishes, the tasting menus and the reading of a menu from
 * its pages. `installaMenu` puts the tab, its rows and its listeners in place.
 */
import './menu.css';
import './scheda.css';
import { render, vista } from '../render';
import { mettiTocchi } from '../dispatcher';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { contenutoVoce } from '../testa/tabelle';
import { calPiattiBox } from '../calici/vista';
import { CAMPI_FILE } from '../campi-file';
import { cambioMenu, caliciPiattoBox, clicMenu, digitaMenu } from './opzioni';
import { boxCaliciPiatto, boxPiattiCalice } from './abbinamenti';
import { riempiVini } from './deg-vista';
import { clicTab, creaMenu, creaUscitaNome, digitaTab } from './azioni';
import { leggiMenuScelto } from './lettura';
import { menuFiltri, vistaMenu } from './vista';
import { protetto } from '../protetto';
import { installaListeAFette } from '../liste-a-fette';

export * from './tabelle';
export { importoMenu, linguaMenu, menuPaese, menuValuta, segnoM } from './valuta';
export { algLista, algZona, type VoceAllergene } from './allergeni';
export {
  allConsigliati, calDiPiatto, mdOpt, menuHaAllergeni, nomeP, piattoId, piatti,
  type OpzioniPiatto, type RigaPiatto,
} from './piatti';
export { codiciP, legendaMenu, prezzoP, spiegaCodice } from './codici';
export { caliciPiattoBox, optPiatto } from './opzioni';
export { abbina } from './abbina';
export { abbinaCalice, boxCaliciPiatto, boxPiattiCalice, togliAbbinamento } from './abbinamenti';
export { degEdit, degVista } from './deg-vista';
export { leggiMenuScelto, prezzoLetto, sezioniLette } from './lettura';
export { vMenuVuoto, menuFiltri, vMenu, vistaMenu } from './vista';


let installato = false;

/**
 * The Menu tab's view and filters panel, "Crea il menu", the pairing boxes of dishes and
 * glasses, the menu file field and the document listeners of the menu's controls; once per
 * page, with one undo for all.
 */
export function installaMenu(): Smonta {
  if (installato) return niente;
  installato = true;
  const p = new Pila();
  p.metti(vista('menu', vistaMenu));
  const filtri = contenutoVoce('menu', 'filtri', menuFiltri);
  if (filtri) p.metti(filtri);
  p.metti(mettiTocchi([['data-mncrea', () => {
    creaMenu();
    render();
  }]]));
  p.metti(caliciPiattoBox.wrap(() => boxCaliciPiatto));
  p.metti(calPiattiBox.wrap(() => boxPiattiCalice));
  p.metti(CAMPI_FILE.set('menu', (files) => leggiMenuScelto(files)));
  const uscita = creaUscitaNome();
  p.ascolta(document, 'click', protetto(clicMenu));
  p.ascolta(document, 'change', protetto(cambioMenu));
  p.ascolta(document, 'input', protetto(digitaMenu));
  p.ascolta(document, 'click', protetto(clicTab));
  p.ascolta(document, 'input', protetto(digitaTab));
  p.ascolta(document, 'change', protetto(uscita.cambio));
  p.ascolta(document, 'focusin', protetto(riempiVini), true);
  p.ascolta(document, 'pointerdown', protetto(riempiVini), true);
  p.ascolta(document, 'pointerdown', uscita.giu, true);
  p.ascolta(document, 'pointerup', uscita.su, true);
  p.ascolta(document, 'pointercancel', uscita.su, true);
  p.metti(installaListeAFette());
  p.metti(() => {
    installato = false;
  });
  return p.smonta;
}
