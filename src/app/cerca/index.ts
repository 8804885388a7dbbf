/**
 * The census search tab and the census sheets: `installaCerca` puts the view, the header's
 * filters panel, the counter's source, the zone sheet and the sheets' taps in place once, at
 * the core's start, and gives back their undo.
 */
import './cerca.css';
import { S } from '../../base/stato';
import { vista, render } from '../render';
import { mettiTocchi } from '../dispatcher';
import { Pila, type Smonta } from '../../base/smonta';
import { aggiungiVoce } from '../testa/tabelle';
import { nomeMetodo, trovatiCerca } from '../testa/fuori';
import { testa } from '../testa';
import { zonaPanel } from '../ricerca';
import { svuotaFoglio } from '../tocchi/comune';
import { $ } from '../../base/util';
import { C } from '../../base/stato';
import { VC } from '../../base/tipi';
import { CERCA_N, cercaFiltri, vCerca } from './vista';
import { METN } from './metodi';
import { toccoZona, zonaPanelCerca } from './zona';
import { schedaProd } from './produttore';
import { ordAggiungi, schedaVinoC } from './vinoc';
import { vAlt } from './alternative';
import { focusOf, focusTesto as testoFocus } from './focus';
import { focusSez, focusTesto } from '../sezioni';
import { vinoA } from '../tocchi/comune';

/**
 * The empty string is refused explicitly because `Number('')` is 0 and would pass as the first
 * census wine. Fractions, negatives and positions without a row also give null.
 */
function indiceCensito(v: string): number | null {
  const j = Number(v);
  return v !== '' && Number.isInteger(j) && j >= 0 && Array.isArray(C.W) && Array.isArray(C.W[j]) ? j : null;
}

/** Shows or hides the rarity detail of the producer sheet. */
function rarita(el: HTMLElement): void {
  const d = $('#psrar');
  if (!d) return;
  d.hidden = !d.hidden;
  // Set after the toggle, so the button's expanded state matches what is now shown.
  el.setAttribute('aria-expanded', String(!d.hidden));
}

/**
 * Each registration returns its own undo, collected in `p`; the returned `p.smonta` takes the
 * whole set away. A hook added here without `p.metti` would outlive the uninstall.
 */
export function installaCerca(): Smonta {
  const p = new Pila();
  p.metti(vista('cerca', vCerca));
  p.metti(aggiungiVoce('cerca', ['filtri', 'Filtri', 'filtri', cercaFiltri], 0));
  // The inner arrow reads `CERCA_N` at call time. Passing the number itself would freeze the count
  // at its value on installation.
  p.metti(trovatiCerca.wrap(() => () => CERCA_N));
  // A code without a name in `METN` is shown as the code itself.
  p.metti(nomeMetodo.wrap(() => (c) => METN[c] ?? c));
  // This wrap and the two after it ignore the function they receive, so the earlier behaviour is
  // replaced, not extended.
  p.metti(zonaPanel.wrap(() => zonaPanelCerca));
  p.metti(focusSez.wrap(() => focusOf));
  p.metti(focusTesto.wrap(() => testoFocus));
  p.metti(mettiTocchi([
    ['data-prod', (_el, v) => v && schedaProd(v)],
    ['data-backp', (_el, v) => v && schedaProd(v)],
    ['data-wv', (_el, v) => {
      const j = indiceCensito(v);
      if (j !== null) schedaVinoC(j);
    }],
    ['data-rar', (el) => rarita(el)],
    ['data-alt', (_el, v) => {
      // Compared with null and not by truthiness, since index 0 is a valid wine.
      const i = vinoA(v);
      if (i !== null) vAlt(i);
    }],
    ['data-ordc', (_el, v) => {
      const j = indiceCensito(v);
      const w = j === null ? null : C.W[j]!;
      if (!w) return;
      // The wine is added before `testa()` runs, so the header is handled with the order already
      // updated.
      ordAggiungi(String(w[VC.produttore] ?? ''), String(w[VC.nome] ?? ''));
      testa();
    }],
    ['data-zona', (_el, v) => toccoZona(v, () => {
      svuotaFoglio();
      S.aperto = null;
      S.tend = '';
      render();
    })],
  ]));
  return p.smonta;
}
