/**
 * Trying prices: the header panel "Porta a X € e prova i prezzi" of the analysis page, and the
 * one-tap "Porta a" that the wine sheet's suggested prices use too. `installaPorta` sets its taps
 * and its two listeners (a choice box, typing a new price), which rewrite the summary and the
 * row's button in place: the panel is never redrawn while the venue types.
 */
import './porta.css';
import { live } from '../../base/live';
import { mettiTocchi } from '../dispatcher';
import { rr } from '../render';
import { CVST } from '../salva';
import { D, S } from '../../base/stato';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { h3nm } from '../nomi';
import { numero, toast } from '../../base/util';
import { prove, pzMetti, pzNp, pzSel, pzTarget, vinoDi } from './conti';
import { pzBottone, pzSum, vPorta } from './vista';
import { contenutoVoce } from '../testa/tabelle';
import { prezzoDigitato } from '../tocchi/comune';

export { prove, prezzoNuovo, pzConti, pzFonte, pzMetti, pzNp, pzSel, pzTarget, pzX, vinoDi, type Conti } from './conti';
export { pzBottone, pzSum, vPorta } from './vista';

/**
 * Draws the open wine sheet again after its "Porta a" changed the price; the wine sheet's module
 * puts its own drawing here (until then there is no sheet to draw).
 */
export const riapriScheda = live('riapriScheda', (_i: number): void => {});

function salva(): void {
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}

/** The summary card rewritten in place. */
function rifaiSomma(): void {
  const el = document.getElementById('pzsum');
  if (el) el.innerHTML = pzSum();
}

/** `data-porta`: a wine index (the panel's row), or an index, ":" and a price (the wine sheet). */
export function portaA(v: string): void {
  const [si, sp] = v.split(':');
  const i = Number(si);
  const b = vinoDi(i);
  if (!b || si === '' || !Number.isInteger(i)) return;
  const dalFoglio = sp !== undefined;
  if (!pzMetti(i, dalFoglio ? numero(sp) : pzNp(i))) return;
  toast(`Prezzo cambiato: ${h3nm(b)}`);
  salva();
  if (dalFoglio && S.aperto?.tipo === 'vino') riapriScheda(i);
  rr();
}

/** "Porta i vini scelti ai nuovi prezzi". */
export function portaScelti(): void {
  let n = 0;
  for (const i of pzSel()) if (pzMetti(i, pzNp(i))) n++;
  toast(n ? `Prezzi cambiati: ${n}` : 'Scrivi un prezzo.');
  salva();
  rr();
}

/** "Scegli tutti quelli con un prezzo proposto" (other choices stay) or "Nessuno". */
export function scegli(v: string): void {
  const pz = prove();
  if (v === 'nessuno') pz.sel = {};
  else if (v === 'tutti') {
    (Array.isArray(D.b) ? D.b : []).forEach((b, i) => {
      const t = pzTarget(b);
      if (b && !b.tolto && t !== null && t !== numero(b.pr)) pz.sel[i] = 1;
    });
  } else return;
  salva();
  rr();
}

/** A choice box changed: the choice and the summary follow; nothing else is drawn. */
export function cambiaScelta(el: HTMLInputElement): void {
  const i = Number(el.getAttribute('data-pzsel'));
  if (!vinoDi(i)) return;
  prove().sel[i] = el.checked ? 1 : 0;
  rifaiSomma();
  salva();
}

/** Typing a new price: the row's button and the summary follow; the panel is not redrawn. */
export function digitaPrezzo(el: HTMLInputElement): void {
  const i = Number(el.getAttribute('data-pznp'));
  if (!vinoDi(i)) return;
  const v = prezzoDigitato(el.value);
  const pz = prove();
  if (v === null) delete pz.np[i];
  else pz.np[i] = v;
  const vecchio = el.closest('.pz-r')?.querySelector(`[data-porta="${i}"]`);
  if (vecchio) vecchio.outerHTML = pzBottone(i);
  rifaiSomma();
}

let installata = false;

/** The panel's taps and listeners; gives back their undo. Once per page. */
export function installaPorta(): Smonta {
  if (installata) return niente;
  installata = true;
  const p = new Pila();
  p.metti(() => {
    installata = false;
  });
  p.metti(contenutoVoce('carta/analisi', 'porta', vPorta) ?? niente);
  p.metti(mettiTocchi([
    ['data-porta', (_el, v) => portaA(v)],
    ['data-pzall', () => portaScelti()],
    ['data-pzt', (_el, v) => scegli(v)],
  ]));
  const protetto = (f: (el: HTMLInputElement) => void, attr: string) => (ev: Event) => {
    const el = ev.target;
    if (!(el instanceof HTMLInputElement) || !el.hasAttribute(attr)) return;
    try {
      f(el);
    } catch (e) {
      console.error(e);
    }
  };
  p.ascolta(document, 'change', protetto(cambiaScelta, 'data-pzsel'));
  p.ascolta(document, 'input', protetto(digitaPrezzo, 'data-pznp'));
  return p.smonta;
}
