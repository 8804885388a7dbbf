/**
 * The layer's document listeners. The "?" listener runs in the capture phase so a "?" inside a
 * row or a sheet answers before the row's own tap; it stops the tap with `stopPropagation` only,
 * so other listeners on the document itself (the help videos) still see it.
 */
import { pagK } from '../../base/stato';
import { apriPop, automatica, bolla, chiudiPop } from './bolla';
import { chiaveAperta, inCampo, tipDopo } from './consigli';
import { commuta, rivedi, spegni } from './profilo';

function bersaglio(ev: Event): Element | null {
  const t = ev.target;
  return t instanceof Element ? t : t instanceof Node ? t.parentElement : null;
}

function ferma(ev: Event): void {
  ev.preventDefault();
  ev.stopPropagation();
}

export function clicAiuto(ev: MouseEvent): void {
  const t = bersaglio(ev);
  if (!t) return;
  const q = t.closest('[data-cvq]');
  if (q) {
    ferma(ev);
    const v = q.getAttribute('data-cvq') ?? '';
    const k = v === 'pagina' ? pagK() : v;
    if (bolla() && chiaveAperta() === k) {
      chiudiPop();
      return;
    }
    apriPop(q, k, false, k);
    return;
  }
  if (t.closest('[data-cvoff]')) {
    ferma(ev);
    spegni();
    return;
  }
  if (t.closest('[data-cvarev]')) {
    ferma(ev);
    rivedi();
    return;
  }
  chiudiPop();
  if (t.closest('[data-a41="fapplica"]')) tipDopo('fattura');
  else if (t.closest('[data-addc], [data-addok]')) tipDopo('aggiunta');
}

export function cambioAiuto(ev: Event): void {
  const t = ev.target;
  if (t instanceof HTMLInputElement && t.hasAttribute('data-cvaon')) commuta(t.checked);
}

/** An automatic tip gives way as soon as the venue types, chooses or scrolls. */
export function fuocoAiuto(ev: FocusEvent): void {
  if (automatica() && inCampo(bersaglio(ev))) chiudiPop();
}

export function scorriAiuto(): void {
  if (automatica()) chiudiPop();
}
