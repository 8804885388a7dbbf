/**
 * The customer view of the list ("Visualizza"), its filters and the indications beside each
 * wine. `installaCliente` puts them into the core's tables once, at start, before the list
 * screens' listeners are registered.
 */
import './cliente.css';
import { S } from '../../base/stato';
import { primaDiScorrere, render, tieniScroll } from '../render';
import { SUBV } from '../home';
import { ASCOLTATORI } from '../ascoltatori';
import { CVST } from '../salva';
import { nomePaese } from '../vocabolari';
import { toast } from '../../base/util';
import { contenutoVoce } from '../testa/tabelle';
import { etichettaMF, modLista, vediLista } from '../testa/fuori';
import { restoVedi, vVediAFette } from './vista';
import { avviaFette, completaFette, fermaFette } from './vista-a-fette';
import { dimenticaAltezze } from './altezze';
import { vediFiltri } from './pannello';
import { modListaCliente, mostratiUnaVolta, vediListaCliente } from './selezione';
import { NAZN, mfDi } from '../vocabolario-filtri';
import { IND_CHIAVI, cambiaCategoria, indSet, scegliDisegno, scegliModo } from './indicazioni';
import { leggiLogo, messaggioLogo } from './loghi-miei';
import { conFuoco } from './fuoco';
import { niente, Pila, type Smonta } from '../../base/smonta';

function ridisegnaQui(): void {
  tieniScroll(() => render());
}

/** `data-dd`: a checklist opened or closed by hand; nothing is redrawn. */
function apertura(ev: Event): void {
  const el = ev.target;
  if (!(el instanceof HTMLDetailsElement) || !el.hasAttribute('data-dd')) return;
  const k = el.getAttribute('data-dd') ?? '';
  if (el.open) S.open = k;
  else if (S.open === k) S.open = '';
}

/** A tap on the indications editor: look, category, drawing. */
function toccoIndicazioni(ev: MouseEvent): void {
  const el = (ev.target as Element | null)?.closest?.('[data-indm],[data-indc],[data-indi]');
  if (!el) return;
  let cambiato = false;
  if (el.hasAttribute('data-indm')) cambiato = scegliModo(el.getAttribute('data-indm') ?? '');
  else if (el.hasAttribute('data-indc')) cambiato = cambiaCategoria(el.getAttribute('data-indc') ?? '');
  else cambiato = scegliDisegno(el.getAttribute('data-indi') ?? '');
  if (cambiato) ridisegnaQui();
}

/** An own logo chosen for a badge: checked, made small, stored with the work. */
function immagineScelta(ev: Event): void {
  const el = ev.target;
  if (!(el instanceof HTMLInputElement) || el.type !== 'file' || !el.hasAttribute('data-indu')) return;
  const k = el.getAttribute('data-indu') ?? '';
  const f = el.files?.[0];
  if (!Object.prototype.hasOwnProperty.call(IND_CHIAVI, k) || !f) return;
  // the same file chosen again after a refusal must reach here again
  el.value = '';
  void leggiLogo(f).then((r) => {
    if (!r.ok) {
      toast(messaggioLogo(r.perche));
      return;
    }
    indSet().miei[k] = r.url;
    // the save scheduled by the tap may already have run while the picture was read
    CVST.tra();
    ridisegnaQui();
  });
}

let installato = false;

/**
 * Installs the customer view, its filters and the indications into the core, once, before the
 * list screens' listeners are registered; gives back the undo of all of it.
 */
export function installaCliente(): Smonta {
  if (installato) return niente;
  installato = true;
  const p = new Pila();
  p.metti(SUBV.set('vedi', vVediAFette));
  p.metti(contenutoVoce('carta/vedi', 'filtri', vediFiltri) ?? niente);
  p.metti(vediLista.wrap(() => vediListaCliente));
  p.metti(modLista.wrap(() => modListaCliente));
  p.metti(etichettaMF.wrap((prima) => (k) => mfDi(k)?.label ?? prima(k)));
  p.metti(nomePaese.wrap((prima) => (x) => {
    const n = prima(x);
    const c = typeof x === 'string' ? x.trim() : '';
    return n === c && Object.prototype.hasOwnProperty.call(NAZN, c) ? NAZN[c]! : n;
  }));
  p.metti(render.wrap('cliente', (prima) => () => {
    // rows of the last draw still to come belong to the area this draw replaces
    fermaFette();
    try {
      conFuoco(() => mostratiUnaVolta(prima));
    } finally {
      const resto = restoVedi();
      avviaFette(resto ? document.querySelector<HTMLElement>('#main .vedi[aria-busy]') : null, resto);
    }
  }));
  p.metti(primaDiScorrere.wrap((prima) => (y) => {
    completaFette(y);
    prima(y);
  }));
  // a printed list holds every row
  p.ascolta(window, 'beforeprint', () => completaFette());
  // rows measured before a font came in take another height with it
  if (typeof document.fonts?.addEventListener === 'function') p.ascolta(document.fonts, 'loadingdone', dimenticaAltezze);
  p.metti(fermaFette);
  p.metti(ASCOLTATORI.set('indicazioni', { evento: 'click', f: toccoIndicazioni }));
  p.metti(ASCOLTATORI.set('indImmagini', { evento: 'change', f: immagineScelta }));
  p.metti(ASCOLTATORI.set('toggleFiltri', { evento: 'toggle', cattura: true, f: apertura }));
  p.metti(() => {
    installato = false;
  });
  return p.smonta;
}
