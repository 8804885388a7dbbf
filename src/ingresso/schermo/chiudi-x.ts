/**
 * The "×" of every pop-up window, whoever draws it. The × does not close a window by itself: it
 * presses the window's own close or cancel control, so each window closes as it always does;
 * only a window without one is taken away. Windows that must be answered (the drinking-age
 * windows, anything marked `cvx-no`) never get one.
 */
import { W } from '../../base/globali';
import { Pila, type Smonta } from '../../base/smonta';
import CSS from './x.css?raw';

export const ID_STILE = 'cv-x-css';
export const FINESTRE = '[role="dialog"], [role="alertdialog"], .sheet > .panel, .cvseg';
const ETA = '#cveta, #cvheta';
/** Marks a window that has its own × already. */
export const ATTR_PROPRIA = 'data-cvx-propria';
export const ATTESA_MS = 30;
const MIN_L = 120;
const MIN_A = 60;

/** Texts a button or link may say to be a window's way out. */
export const TESTI_USCITA = ['chiudi', 'close', 'fermer', 'annulla', 'cancel', 'annuler', 'non ora', 'not now', 'pas maintenant'];

export function etichettaX(): string {
  let l: unknown = W.CV_LANG;
  if (typeof l !== 'string' || !l) l = document.documentElement.lang;
  const d = (typeof l === 'string' ? l : '').slice(0, 2).toLowerCase();
  return d === 'en' ? 'Close' : d === 'fr' ? 'Fermer' : 'Chiudi';
}

export function esclusa(w: Element): boolean {
  return !!(w.closest('.cvx-no') || w.closest(ETA) || w.querySelector(ETA));
}

function haX(w: Element): boolean {
  for (const c of Array.from(w.children)) if (c.classList.contains('cvx')) return true;
  return false;
}

/**
 * The window draws its own close control and says so with `data-cvx-propria` (the header
 * panel): a second × would stand beside it. Never guessed from a button's text, since a "×"
 * may as well remove a row of the window.
 */
export function haPropriaX(w: Element): boolean {
  return w.hasAttribute(ATTR_PROPRIA);
}

function visibile(w: Element): boolean {
  const r = w.getBoundingClientRect();
  if (!(r.width > MIN_L && r.height > MIN_A)) return false;
  try {
    return getComputedStyle(w).visibility !== 'hidden';
  } catch {
    return true;
  }
}

function creaX(): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'cvx notr';
  b.textContent = '×';
  const t = etichettaX();
  b.setAttribute('aria-label', t);
  b.title = t;
  return b;
}

/** One pass over the page's windows: the × goes first in each that may have one. */
export function passaggio(radice: ParentNode = document): number {
  let n = 0;
  try {
    radice.querySelectorAll(FINESTRE).forEach((w) => {
      try {
        if (esclusa(w) || haX(w) || haPropriaX(w) || !visibile(w)) return;
        w.insertBefore(creaX(), w.firstChild);
        n++;
      } catch {
        /* the next pass tries again */
      }
    });
  } catch {
    /* ignored */
  }
  return n;
}

function nonX(el: Element): boolean {
  return !el.closest('.cvx');
}

function primo(w: Element, sel: string): HTMLElement | null {
  for (const el of Array.from(w.querySelectorAll<HTMLElement>(sel))) if (nonX(el)) return el;
  return null;
}

/** The window's own close control, in the order it is looked for. */
export function controlloChiusura(w: Element): HTMLElement | null {
  const perSelettore =
    primo(w, '#sheetclose') ||
    primo(w, '[data-close], [data-chiudi]') ||
    primo(w, '.chiudi, .close') ||
    primo(w, '[aria-label="Chiudi"], [aria-label="Close"]');
  if (perSelettore) return perSelettore;
  for (const el of Array.from(w.querySelectorAll<HTMLElement>('button, a'))) {
    if (!nonX(el)) continue;
    const t = (el.textContent || '').trim().toLowerCase();
    if (TESTI_USCITA.includes(t)) return el;
  }
  return null;
}

const SFONDI = '.sheet-bg, .cvseg-bg, .sheet, #sheet, [class*="-bg"]';

/** What a press of the × does to the window it sits in. */
export function premiX(x: Element): 'controllo' | 'strato' | 'rimossa' | 'niente' {
  const w = x.parentElement;
  if (!w) return 'niente';
  const c = controlloChiusura(w);
  if (c) {
    c.click();
    return 'controllo';
  }
  const via = (w.parentElement?.closest(SFONDI) as HTMLElement | null) || w;
  const strato = document.getElementById('layer');
  if (strato && (via === strato || strato.contains(via))) {
    strato.innerHTML = '';
    return 'strato';
  }
  via.remove();
  return 'rimossa';
}

let attesa: ReturnType<typeof setTimeout> | null = null;

function programma(): void {
  if (attesa) return;
  attesa = setTimeout(() => {
    attesa = null;
    passaggio();
  }, ATTESA_MS);
}

function clic(e: MouseEvent): void {
  const t = e.target instanceof Element ? e.target : null;
  const x = t?.closest('.cvx');
  if (!x || !x.parentElement?.matches(FINESTRE)) return;
  e.preventDefault();
  e.stopPropagation();
  try {
    premiX(x);
  } catch {
    /* the window stays as it is */
  }
}

/**
 * Runs once per page: styles, the first pass when the page is parsed, then a pass per burst of
 * changes. Gives back the undo (null when the page already had it): the watcher stops, a pass
 * still to come is dropped, the listener and the styles go, and the × already placed stay.
 */
export function avviaX(): Smonta | null {
  if (W.__cvX) return null;
  W.__cvX = true;
  const p = new Pila();
  if (!document.getElementById(ID_STILE)) {
    const s = document.createElement('style');
    s.id = ID_STILE;
    s.textContent = CSS;
    (document.head || document.documentElement).appendChild(s);
    p.metti(() => s.remove());
  }
  p.ascolta(document, 'click', clic, true);
  const via = () => {
    passaggio();
    p.osserva(new MutationObserver(programma)).observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['hidden', 'class', 'style'],
    });
  };
  if (document.readyState === 'loading') p.ascolta(document, 'DOMContentLoaded', via, { once: true });
  else via();
  p.metti(() => {
    if (attesa) clearTimeout(attesa);
    attesa = null;
    delete W.__cvX;
  });
  return p.smonta;
}
