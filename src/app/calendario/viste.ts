/**
 * Where the calendar shows: the customer view's header panel, the calendar sheet, the moon
 * badge beside wines and the wine sheet's calendar box; and the redraws, whole or in place.
 */
import { D, S } from '../../base/stato';
import { $, esc } from '../../base/util';
import { chiudiTend, testaTend } from '../testa/testa';
import { bindCal } from '../testa/fuori';
import { thun } from './costellazioni';
import { oraDi } from './giorni';
import { DOW } from './parole';
import { dialCorpo } from './quadrante';
import { bioPert, calCtx, calDial, calParts, type CalParti } from './blocco';

/** The header panel's content. */
export function calTend(): string {
  return `<div class="cln-tend">${calDial(calCtx())}</div>`;
}

/** A wine index of the list, or null. */
function vino(x: unknown): number | null {
  const i = typeof x === 'number' ? x : typeof x === 'string' && /^\d+$/.test(x) ? Number(x) : NaN;
  return Number.isInteger(i) && i >= 0 && Array.isArray(D.b) && i < D.b.length && D.b[i] ? i : null;
}

/** The calendar sheet's markup, on the state as it stands. */
function foglio(): string {
  const back = vino(S.calBack);
  if (back === null) S.calBack = null;
  return (
    '<div class="sheet cln-foglio" id="sh"><div class="panel" role="dialog" aria-modal="true" ' +
    'aria-label="Calendario biodinamico" tabindex="-1">' +
    '<div class="cln-sh"><span class="cln-eb">Calendario biodinamico</span>' +
    '<button type="button" id="chiudi" class="cln-x" aria-label="Chiudi">×</button></div>' +
    calDial(calCtx()) +
    (back !== null
      ? `<button type="button" class="btn btn-chiaro cln-back" data-calback data-w="${back}">‹ Torna al vino</button>`
      : '') +
    '</div></div>'
  );
}

function disegnaFoglio(): boolean {
  const l = $('#layer');
  if (!l) return false;
  if (S.tend === 'cal') chiudiTend();
  l.innerHTML = foglio();
  bindCal();
  return true;
}

/** Draws the calendar sheet (the calendar panel of the header closes first) and moves focus to it. */
export function vCalendario(): void {
  if (disegnaFoglio()) $<HTMLElement>('.cln-foglio > .panel')?.focus({ preventScroll: true });
}

/** What has focus inside the calendar, as a selector that finds it again after a redraw. */
function fuoco(): string | null {
  const a = document.activeElement;
  if (!(a instanceof HTMLElement) || !a.closest('[data-calblocco]')) return null;
  for (const k of ['data-calnav', 'data-calnow', 'data-calpick']) {
    if (a.hasAttribute(k)) {
      const v = a.getAttribute(k);
      return v ? `[${k}="${v}"]` : `[${k}]`;
    }
  }
  return null;
}

/** Redraws the calendar where `el` stands: the header panel, else the sheet; focus stays put. */
export function calRidisegna(el: Element): void {
  const f = fuoco();
  if (el.closest('#tendp')) testaTend();
  else disegnaFoglio();
  if (!f) return;
  const blocco = $('[data-calblocco]');
  const x = blocco?.querySelector<HTMLElement>(f) ?? blocco?.querySelector<HTMLElement>('[data-calpick]');
  x?.focus({ preventScroll: true });
}

/**
 * Refreshes navigation, answer, line, dinner card and the dial's drawing in place. The dial
 * element itself stays, so a pointer it captured stays captured. Nothing when no calendar shows.
 */
export function calUpdate(adesso: number = Date.now()): void {
  const blocco = $('[data-calblocco]');
  if (!blocco) return;
  const c = calCtx(adesso);
  const p = calParts(c);
  for (const k of ['nav', 'ans', 'line', 'cena'] as Array<keyof CalParti>) {
    const el = blocco.querySelector(`[data-calp="${k}"]`);
    if (el) el.innerHTML = p[k];
  }
  const dial = blocco.querySelector('[data-caldial]');
  if (dial) dial.innerHTML = dialCorpo(c.di, c.hand);
  bindCal();
}

const TITOLO_PIU = 'Calendario biodinamico: giorno favorevole';
const TITOLO_MENO = 'Calendario biodinamico: giorno sfavorevole';

/**
 * One element with two attributes: a list draws the badge on every natural wine's row, and
 * every element and attribute of a row is parsed and laid out again at each redraw. The picture
 * is the stylesheet's; the title names it, also inside the row's button, whose name is made of
 * its content.
 */
function badge(plus: boolean): string {
  return `<span class="biob ${plus ? 'plus' : 'minus'}" title="${plus ? TITOLO_PIU : TITOLO_MENO}"></span>`;
}

/** The badge of one minute: a list draws it beside every natural wine, and it is the same for all. */
let ultimo: { min: number; html: string } | null = null;

/** The moon badge for the current moment; a tap on it opens the calendar sheet. */
export function badgeLuna(adesso: number = Date.now()): string {
  const min = Math.floor(adesso / 60_000);
  if (ultimo && ultimo.min === min) return ultimo.html;
  const html = badge(thun(min * 60_000).plus);
  ultimo = { min, html };
  return html;
}

/**
 * The wine sheet's calendar box, only for wines that matter to the calendar: today's type for
 * this wine, the next favourable day at this time when today is not, and the calendar's opener.
 */
export function boxCal(i: number, adesso: number = Date.now()): string {
  const b = vino(i) === null ? undefined : D.b[i];
  if (!bioPert(b)) return '';
  const l = thun(adesso);
  let h =
    '<div class="card cln-box"><p class="cln-eb">Calendario biodinamico</p>' +
    `<p>${badge(l.plus)} Oggi giorno ${l.tipo}: ${l.plus ? 'favorevole' : 'sfavorevole'} per bere questo vino.</p>`;
  if (!l.plus) {
    const d = new Date(adesso);
    for (let k = 1; k <= 9; k++) {
      const t = oraDi(k, d.getHours(), d.getMinutes(), adesso);
      if (!thun(t).plus) continue;
      const x = new Date(t);
      h += `<p>Prossimo giorno favorevole: ${DOW[x.getDay()]} ${x.getDate()}/${x.getMonth() + 1}.</p>`;
      break;
    }
  }
  return h + `<button type="button" class="btn btn-chiaro" data-calopen="${esc(i)}">Apri il calendario</button></div>`;
}
