/**
 * Sheets on phones: every sheet drawn by any part of the app (an element of class `sheet` whose
 * direct child `panel` holds its content) gets a drag handle and opens at 62% of the screen; a
 * tap or Enter/Space on the handle toggles full screen, a drag follows the finger, a drag
 * downwards closes the sheet. From 1100 px up the handle is hidden and the computer layout
 * draws sheets its own way.
 */
import { W } from '../../base/globali';
import { Pila, type Smonta } from '../../base/smonta';
import CSS from './foglio.css?raw';

export const ID_STILE = 'cv-foglio-0212';
export const LARGO = '(min-width: 1100px)';
/** A move beyond this many pixels is a drag, not a tap. */
export const SOGLIA_TOCCO = 6;
/** A drag downwards beyond this many pixels closes a half sheet or halves a full one. */
export const SOGLIA_GIU = 90;
export const FRAZIONE_TUTTO = 0.72;
export const MIN_ALTEZZA = 120;
export const MARGINE_ALTO = 12;

export function stretto(): boolean {
  try {
    return !(typeof matchMedia === 'function' && matchMedia(LARGO).matches);
  } catch {
    return true;
  }
}

export function etichettaManiglia(lingua: unknown = W.CV_LANG): string {
  const l = typeof lingua === 'string' ? lingua.slice(0, 2).toLowerCase() : '';
  if (l === 'en') return 'Drag: full screen or close';
  if (l === 'fr') return 'Faites glisser\u00a0: plein écran ou fermer';
  return 'Trascina: a tutto schermo o chiudi';
}

function pannelloDi(foglio: Element): HTMLElement | null {
  for (const c of Array.from(foglio.children)) if (c.classList.contains('panel')) return c as HTMLElement;
  return null;
}

/**
 * The handle spans the whole panel and sits at its very top, across the panel's own padding.
 * A sticky box keeps clear of its scroller's padding, so the handle's `top` goes back by the
 * panel's top padding as well: else it would stick that much lower and cover the first line.
 */
function spandi(g: HTMLElement, p: HTMLElement): void {
  try {
    const cs = getComputedStyle(p);
    const lati: Array<['marginLeft' | 'marginRight' | 'marginTop' | 'top', string]> = [
      ['marginLeft', cs.paddingLeft],
      ['marginRight', cs.paddingRight],
      ['marginTop', cs.paddingTop],
      ['top', cs.paddingTop],
    ];
    for (const [lato, v] of lati) if (parseFloat(v) > 0) g.style[lato] = '-' + v;
  } catch {
    /* the handle keeps the panel's inner width */
  }
}

/** Gives every sheet of the page whose panel is not ready its handle; on wide screens nothing. */
export function preparaFogli(radice: ParentNode = document): number {
  if (!stretto()) return 0;
  let n = 0;
  radice.querySelectorAll('.sheet').forEach((s) => {
    const p = pannelloDi(s);
    if (!p || p.classList.contains('cvf')) return;
    p.classList.add('cvf');
    const g = document.createElement('div');
    g.className = 'cvf-grab';
    g.setAttribute('role', 'button');
    g.tabIndex = 0;
    g.setAttribute('aria-label', etichettaManiglia());
    p.insertBefore(g, p.firstChild);
    spandi(g, p);
    n++;
  });
  return n;
}

export function altezzaVista(): number {
  return window.innerHeight || document.documentElement.clientHeight || 0;
}

/** The end of a drag: what the panel does, from how far it moved and where it started. */
export function esitoTrascinamento(o: {
  mosso: boolean;
  dy: number;
  h0: number;
  tutto: boolean;
  vista: number;
}): 'alterna' | 'chiudi' | 'meta' | 'tutto' {
  if (!o.mosso) return 'alterna';
  if (o.dy < -SOGLIA_GIU) return o.tutto ? 'meta' : 'chiudi';
  return o.h0 + o.dy > FRAZIONE_TUTTO * o.vista ? 'tutto' : 'meta';
}

/** The panel's height while the finger moves, kept between 120 px and the screen minus 12 px. */
export function altezzaDuranteTrascinamento(h0: number, dy: number, vista: number): number {
  return Math.max(MIN_ALTEZZA, Math.min(vista - MARGINE_ALTO, h0 + dy));
}

/** Closes a sheet as its own controls do: the core's sheet by a tap on its backdrop. */
export function chiudiFoglio(foglio: HTMLElement): void {
  if (foglio.id === 'sh') {
    foglio.click();
    return;
  }
  const c = foglio.querySelector<HTMLElement>('#chiudi, [data-chiudi], .x');
  if (c) c.click();
  else foglio.remove();
}

function alterna(p: HTMLElement): void {
  p.classList.toggle('cvf-tutto');
}

interface Trascina {
  maniglia: HTMLElement;
  pannello: HTMLElement;
  y0: number;
  h0: number;
  mosso: boolean;
}

let corso: Trascina | null = null;

function maniglia(t: EventTarget | null): HTMLElement | null {
  const el = t instanceof Element ? t : null;
  const g = el?.closest('.cvf-grab');
  return g instanceof HTMLElement && g.parentElement?.classList.contains('cvf') ? g : null;
}

function giu(e: PointerEvent): void {
  const g = maniglia(e.target);
  if (!g || !stretto()) return;
  const p = g.parentElement as HTMLElement;
  corso = { maniglia: g, pannello: p, y0: e.clientY, h0: p.getBoundingClientRect().height, mosso: false };
  p.style.transition = 'none';
  try {
    g.setPointerCapture(e.pointerId);
  } catch {
    /* the pointer is already gone */
  }
}

function muovi(e: PointerEvent): void {
  const c = corso;
  if (!c) return;
  const dy = c.y0 - e.clientY;
  if (Math.abs(dy) > SOGLIA_TOCCO) c.mosso = true;
  if (c.mosso) c.pannello.style.height = altezzaDuranteTrascinamento(c.h0, dy, altezzaVista()) + 'px';
}

function su(e: PointerEvent): void {
  const c = corso;
  if (!c) return;
  corso = null;
  const p = c.pannello;
  p.style.transition = '';
  p.style.height = '';
  const esito = esitoTrascinamento({
    mosso: c.mosso,
    dy: c.y0 - e.clientY,
    h0: c.h0,
    tutto: p.classList.contains('cvf-tutto'),
    vista: altezzaVista(),
  });
  if (esito === 'alterna') alterna(p);
  else if (esito === 'tutto') p.classList.add('cvf-tutto');
  else if (esito === 'meta') p.classList.remove('cvf-tutto');
  else {
    const s = p.parentElement;
    if (s instanceof HTMLElement) chiudiFoglio(s);
  }
}

function annulla(): void {
  const c = corso;
  if (!c) return;
  corso = null;
  c.pannello.style.transition = '';
  c.pannello.style.height = '';
}

function tasto(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar') return;
  const g = maniglia(e.target);
  if (!g) return;
  e.preventDefault();
  alterna(g.parentElement as HTMLElement);
}

/**
 * Runs once per page: styles, the watcher of the page and the handle's pointer and keys. Gives
 * back the undo (null when the page already had it).
 */
export function avviaFoglio(): Smonta | null {
  if (W.__cvFoglio) return null;
  W.__cvFoglio = true;
  const p = new Pila();
  if (!document.getElementById(ID_STILE)) {
    const s = document.createElement('style');
    s.id = ID_STILE;
    s.textContent = CSS;
    (document.head || document.documentElement).appendChild(s);
    p.metti(() => s.remove());
  }
  preparaFogli();
  p.osserva(
    new MutationObserver(() => {
      try {
        preparaFogli();
      } catch {
        /* the next change tries again */
      }
    }),
  ).observe(document.documentElement, { childList: true, subtree: true });
  p.ascolta(document, 'pointerdown', giu);
  p.ascolta(document, 'pointermove', muovi);
  p.ascolta(document, 'pointerup', su);
  p.ascolta(document, 'pointercancel', annulla);
  p.ascolta(document, 'keydown', tasto);
  p.metti(() => {
    delete W.__cvFoglio;
  });
  return p.smonta;
}
