/**
 * The food menu's record and rules shared by every menu screen and print: dishes, their
 * options and identifiers, allergens by country, price texts, codes and legend, the menu's
 * currency and language. `installaMenu` registers the listeners of codes and dish options.
 */
import './menu.css';
import { cambioMenu, clicMenu, digitaMenu } from './opzioni';

export * from './tabelle';
export { fmtM, lg, menuPaese, menuValuta, segnoM } from './valuta';
export { algLista, algZona, type VoceAllergene } from './allergeni';
export {
  allConsigliati, calDiPiatto, mdOpt, menuHaAllergeni, nomeP, piattoId, piatti,
  type OpzioniPiatto, type RigaPiatto,
} from './piatti';
export { codiciP, legendaMenu, prezzoP, spiegaCodice } from './codici';
export { caliciPiattoBox, optPiatto } from './opzioni';

function protetto<E extends Event>(f: (ev: E) => void): (ev: E) => void {
  return (ev) => {
    try {
      f(ev);
    } catch (e) {
      console.error(e);
    }
  };
}

let installato = false;

/** The document listeners of code buttons and of the dish options editor, once. */
export function installaMenu(): void {
  if (installato) return;
  installato = true;
  document.addEventListener('click', protetto(clicMenu));
  document.addEventListener('change', protetto(cambioMenu));
  document.addEventListener('input', protetto(digitaMenu));
}
