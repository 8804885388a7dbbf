/**
 * The wine sheet: one wine of the list, the same from every screen that opens it. The top half
 * is what a guest sees on tapping the wine; below it the venue's two actions, the reserved box
 * and the calendar box. With the customer preview on, only the guest half and the calendar.
 * `installaScheda` puts its opener, its controls' taps and listeners in place once, at the
 * core's start, and gives back their undo.
 */
import './scheda.css';
import { D, pagK, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { live } from '../../base/live';
import { mettiTocchi } from '../dispatcher';
import { render, tieniScroll } from '../render';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { boxCal } from '../calendario';
import { riapriScheda } from '../porta';
import { apriFoglio } from '../cerca/foglio';
import { vinoA } from '../tocchi/comune';
import { $ } from '../../base/util';
import { boxProd, boxVino } from './ospite';
import { boxRiserv } from './riservato';
import { ridisegnaSchedaVino } from '../gestionale';
import { dispSet } from './magazzino';

export { boxProd, boxVino, nomeOspite, SINGOLARE_CARATTERISTICA } from './ospite';
export { aiutoBottone, aiutoRiserv, boxRiserv, ricarico, scarto, soldi } from './riservato';
export { dispSet } from './magazzino';

/** The sheet shows only what a guest sees: the customer preview of the list view is on. */
export function soloOspite(): boolean {
  return !!S.antep && S.tab === 'carta' && (S.sub || 'home') === 'vedi';
}

/** The sheet's markup for wine `i`; "" for an index that names no wine. */
export function schedaHtml(i: number): string {
  const b: VinoCarta | undefined = Array.isArray(D.b) ? D.b[i] : undefined;
  if (!b || typeof b !== 'object') return '';
  return schedaDi(b, i);
}

function schedaDi(b: VinoCarta, i: number, preparato = false): string {
  const ospite = `<div class="sv-ospite">${boxVino(b)}${boxProd(b)}</div>`;
  let cal = '';
  try {
    cal = boxCal(i);
  } catch (e) {
    console.error(e);
  }
  const chiudi = '<button type="button" id="chiudi" class="btn sv-chiudi">Chiudi</button>';
  if (soloOspite()) {
    return `<p class="sv-cosi">Anteprima cliente: così la vede il cliente</p>${ospite}${cal}${chiudi}`;
  }
  return (
    `<p class="sv-cosi">Così la vede il cliente</p>${ospite}` +
    '<div class="sv-az">' +
    `<button type="button" class="btn" data-edit="${i}">Modifica questo vino</button>` +
    `<button type="button" class="btn btn-chiaro" data-alt="${i}">Cambialo con un altro</button></div>` +
    boxRiserv(b, i, preparato) + cal + chiudi
  );
}

/** The attributes that name a control of the sheet again after it is drawn anew. */
const RITROVA = ['data-stk', 'data-ndset', 'data-stock', 'data-refx'];

function controlloAttivo(): string | null {
  const a = document.activeElement;
  if (!(a instanceof HTMLElement) || !a.closest('#layer')) return null;
  for (const k of RITROVA) {
    const v = a.getAttribute(k);
    if (v !== null) return v ? `[${k}="${CSS.escape(v)}"]` : `[${k}]`;
  }
  return null;
}

/**
 * Draws the sheet of wine `i` into the sheet layer, replacing any sheet there. Drawn again on
 * the same wine it keeps its scroll and the focus on the same control; a new sheet takes the
 * focus itself, so a keyboard or screen reader starts inside it.
 */
export const scheda = live('scheda', (i: number): void => {
  const h = schedaHtml(i);
  if (!h) return;
  const stessa = S.aperto?.tipo === 'vino' && S.aperto.i === i && !!$('#layer .sv-foglio');
  const fuoco = stessa ? controlloAttivo() : null;
  S.aperto = { tipo: 'vino', i };
  const p = apriFoglio('Scheda del vino', h, 'sv-foglio');
  if (!p) return;
  p.tabIndex = -1;
  const el = fuoco ? p.querySelector<HTMLElement>(fuoco) : null;
  if (el) el.focus({ preventScroll: true });
  else if (!stessa) p.focus({ preventScroll: true });
});

/** The open wine sheet drawn again after a change, when it is still the open sheet. */
function ridisegna(i: number): void {
  if (S.aperto?.tipo === 'vino' && S.aperto.i === i && $('#layer .sv-foglio')) scheda(i);
}

/**
 * Runs `f` once the page is idle after the start; gives back the undo that cancels it. The
 * census lookup behind every sheet is built on its first use, some 80 ms on a census of 200,000
 * wines: built while nothing happens, it never stalls the first tap on a wine.
 */
function quandoLibero(f: () => void): Smonta {
  const lavora = () => {
    try {
      f();
    } catch (e) {
      console.error(e);
    }
  };
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(lavora, { timeout: 5000 });
    return () => window.cancelIdleCallback(id);
  }
  const t = setTimeout(lavora, 1500);
  return () => clearTimeout(t);
}

/** How many wines along the list have their sheet's markup written unseen before the first tap. */
const PREPARATI = 8;
/** How many times each: code run a few times still runs slower than after some dozen runs. */
const GIRI = 3;

/** Up to `PREPARATI` wines spread along the list, by index, each amid its share of the list. */
function campione(): number[] {
  const n = Array.isArray(D.b) ? D.b.length : 0;
  const scelti: number[] = [];
  for (let k = 0; k < PREPARATI && n > 0; k++) {
    const i = Math.floor(((k + 0.5) * n) / PREPARATI);
    if (D.b[i] && typeof D.b[i] === 'object' && !scelti.includes(i)) scelti.push(i);
  }
  return scelti;
}

/** The markup of wine `i`'s sheet as it is prepared unseen; "" for no wine. */
function preparata(i: number): string {
  const b = Array.isArray(D.b) ? D.b[i] : undefined;
  return b && typeof b === 'object' ? schedaDi(b, i, true) : '';
}

/**
 * What the first sheet of a page builds on its tap, built while nothing happens: the glossary
 * and the formats of the sheet's texts, then the style and text layout of a sheet (its markup
 * laid out once, unseen). The markup is written for a few wines along the list, a few times
 * each, each time in an idle moment of its own: code run once or twice still runs several times
 * slower than after a few dozen runs (the first sheet wrote its markup in 1.7 ms, a later one in
 * 0.3), and on wines with and without prices, producers, tags, as the guest's wine may be. The
 * sheets prepared ask nothing of the online comparison, a request no one made. The first sheet a
 * guest opens then costs about what a later one does. Gives back the undo of what is still to do.
 */
export function preparaFoglio(libero: (f: () => void) => Smonta): Smonta {
  let annulla: Smonta = niente;
  let fermo = false;
  const poi = (f: () => void) => {
    if (!fermo) annulla = libero(f);
  };
  poi(() => {
    const scelti = campione();
    let ultimo = '';
    const scrivi = (k: number) => {
      ultimo = preparata(scelti[k % scelti.length]!) || ultimo;
      if (k + 1 < scelti.length * GIRI) poi(() => scrivi(k + 1));
      else if (ultimo) poi(() => (annulla = stendi(ultimo, (f) => (fermo ? niente : libero(f)))));
    };
    if (scelti.length) scrivi(0);
  });
  return () => {
    fermo = true;
    annulla();
  };
}

/**
 * A sheet laid out unseen again once a new page has been drawn whole: a long page (the customer
 * view of 1,500 wines) sets aside what the browser kept of the sheet's styles and text, and the
 * first sheet opened from it would pay for them again. Once per page change, in an idle moment
 * after the page has stopped filling in its rows (`aria-busy`).
 */
export function preparaDopoPagina(libero: (f: () => void) => Smonta): Smonta {
  const main = document.getElementById('main');
  if (!main || typeof MutationObserver !== 'function') return niente;
  let pagina = pagK();
  let annulla: Smonta = niente;
  let giro = 0;
  const prepara = () => {
    if (main.querySelector('[aria-busy="true"]')) {
      annulla = libero(prepara);
      return;
    }
    const scelti = campione();
    if (scelti.length) annulla = stendi(preparata(scelti[giro++ % scelti.length]!), libero);
  };
  const o = new MutationObserver(() => {
    const k = pagK();
    if (k === pagina) return;
    pagina = k;
    annulla();
    annulla = libero(prepara);
  });
  o.observe(main, { childList: true });
  return () => {
    o.disconnect();
    annulla();
  };
}

/**
 * Lays a sheet's markup out unseen, so that it is never painted, tapped or read: its styles at
 * once, its layout in the next idle moment (both in one task are a long one on a slow phone).
 * Gives back the undo, which also takes the unseen sheet away.
 */
function stendi(h: string, poi: (f: () => void) => Smonta): Smonta {
  if (!h || !document.body) return niente;
  const prova = document.createElement('div');
  prova.setAttribute('aria-hidden', 'true');
  // never shown, so not for the translation engine either: it would hear the sheet's texts
  prova.setAttribute('translate', 'no');
  prova.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;';
  prova.innerHTML = `<div class="sheet"><div class="panel sv-foglio">${h}</div></div>`;
  document.body.appendChild(prova);
  const via = (): void => prova.remove();
  try {
    const ultimo = prova.querySelector('.sv-foglio')?.lastElementChild;
    if (ultimo) void getComputedStyle(ultimo).color;
  } catch (e) {
    via();
    throw e;
  }
  const annulla = poi(() => {
    try {
      void prova.offsetHeight;
    } finally {
      via();
    }
  });
  return () => {
    annulla();
    via();
  };
}

let installata = false;

/** The sheet's opener, taps and listeners; gives back their undo. Once per page. */
export function installaScheda(): Smonta {
  if (installata) return niente;
  installata = true;
  const p = new Pila();
  p.metti(() => {
    installata = false;
  });
  p.metti(riapriScheda.wrap(() => (i) => scheda(i)));
  p.metti(mettiTocchi([
    ['data-w', (_el, v) => {
      const i = vinoA(v);
      if (i !== null) scheda(i);
    }],
    ['data-ndset', (_el, v) => {
      const i = dispSet(v);
      if (i === null) return;
      if (S.aperto?.tipo === 'vino' && $('#layer .sv-foglio')) {
        tieniScroll(() => render());
        ridisegna(i);
      } else tieniScroll(() => render());
    }],
  ]));
  // the stock steps, the stock field and the order button are the cellar's (one place books
  // every count): after a step it asks for the sheet again here
  p.metti(ridisegnaSchedaVino.wrap(() => (i) => ridisegna(i)));
  // only where the page says when it is idle: a timer could fall in the middle of a busy moment
  if (typeof window.requestIdleCallback === 'function') {
    p.metti(preparaFoglio(quandoLibero));
    p.metti(preparaDopoPagina(quandoLibero));
  }
  return p.smonta;
}
