/**
 * The calendar's taps, caught on the document before any other click handling: a moon badge
 * outside a wine row (the wine sheet's calendar box) opens the calendar, and its tap goes no
 * further. A moon in a wine row is a symbol of the row, which the help layer explains.
 */
import { D, S } from '../../base/stato';
import { ULTIMO, PRIMO, giornoScelto } from './blocco';
import { calRidisegna, vCalendario } from './viste';

function indice(v: string | null | undefined): number | null {
  if (!v || !/^\d+$/.test(v)) return null;
  const i = Number(v);
  return Array.isArray(D.b) && i < D.b.length && D.b[i] ? i : null;
}

/** The wine of the wine sheet open now (the wine its edit button names), else null. */
function vinoDelFoglio(): number | null {
  const e = document.querySelector('#layer .sheet [data-edit]');
  return e ? indice(e.getAttribute('data-edit')) : null;
}

/** Opens the calendar sheet on now. */
function apri(back: number | null): void {
  S.calBack = back;
  S.calDay = 0;
  S.calMin = null;
  vCalendario();
}

export function clicCalendario(ev: MouseEvent): void {
  const t = ev.target instanceof Element ? ev.target : ev.target instanceof Node ? ev.target.parentElement : null;
  if (!t) return;
  const badge = t.closest('.biob');
  if (badge && !badge.closest('.cln-foglio, button.wine')) {
    ev.stopPropagation();
    apri(vinoDelFoglio());
    return;
  }
  const el = t.closest('[data-calopen],[data-calnav],[data-calnow],[data-calback]');
  if (!el) return;
  if (el.hasAttribute('data-calopen')) {
    apri(indice(el.getAttribute('data-calopen')));
  } else if (el.hasAttribute('data-calnav')) {
    const passo = el.getAttribute('data-calnav') === '-1' ? -1 : 1;
    S.calDay = Math.min(ULTIMO, Math.max(PRIMO, giornoScelto() + passo));
    S.calMin = null;
    calRidisegna(el);
  } else if (el.hasAttribute('data-calnow')) {
    S.calDay = 0;
    S.calMin = null;
    calRidisegna(el);
  } else {
    // the wine's sheet opens from the same button's `data-w`, in the tap dispatcher
    S.calBack = null;
  }
}
