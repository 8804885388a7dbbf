/**
 * The rows of a long customer view that come after its first draw. The view is drawn with its
 * first rows, so the page shows and takes taps at once; the others are put in right after, a
 * slice per short task. Layout skips the rows out of view (`content-visibility`), each in the
 * room it reserves: the rows whose height is not known yet are laid out and measured as they
 * come, each slice in a short task of its own before the next is put in (`altezze.ts`), so
 * that each row reserves exactly its own height by the time the view is complete. Whatever
 * needs the whole list sooner takes the rest at once: a scroll put back to a place further
 * down (`primaDiScorrere`: the rows down to that place, in and measured) and printing (every
 * row in).
 */
import { adattaNomi } from '../nomi';
import { larghezzaLista, notaAltezza } from './altezze';
import type { RestoVedi } from './vista';

/** Rows measured in one slice: a few milliseconds of layout, well under 50 on a slow phone. */
const MISURA_FETTA = 30;

type Corso = {
  vedi: HTMLElement;
  resto: RestoVedi;
  /** the view's rows, in page order (a live list: slices add to it) */
  righe: HTMLCollectionOf<Element>;
  /** every slice is in */
  tutte: boolean;
  /** the rows from the top whose height is reserved exactly */
  misurate: number;
  /** the heights the draw reserved were found measured at the list's width */
  verificate: boolean;
};

let seguito: ReturnType<typeof setTimeout> | null = null;
let quadro: number | null = null;
let attivo: Corso | null = null;

/** Stops the slices still to come: a new draw makes its own. */
export function fermaFette(): void {
  if (seguito !== null) clearTimeout(seguito);
  if (quadro !== null) cancelAnimationFrame(quadro);
  seguito = null;
  quadro = null;
  attivo = null;
}

/** Puts in the next slice of rows; false once none is left (the view is then marked as complete). */
function metti(a: Corso): boolean {
  const f = a.resto.prossima();
  if (!f) {
    a.tutte = true;
    a.vedi.removeAttribute('aria-busy');
    return false;
  }
  if (f.seguito) a.vedi.querySelector(':scope > section:last-child > .vlist')?.insertAdjacentHTML('beforeend', f.seguito);
  if (f.nuove) a.vedi.insertAdjacentHTML('beforeend', f.nuove);
  return true;
}

/** The height of the content of a row as laid out, without its padding and borders. */
function contenuto(r: HTMLElement): number {
  const s = getComputedStyle(r);
  const fuori = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
  return fuori.reduce((h, k) => h - (parseFloat(s[k]) || 0), r.getBoundingClientRect().height);
}

/**
 * Measures the next rows whose height is not reserved yet: each is laid out (and its name
 * fitted to its column, as a row shown is), measured, and made to reserve that height.
 */
function misura(a: Corso): void {
  if (!a.verificate) {
    a.verificate = true;
    if (larghezzaLista(a.vedi.clientWidth)) {
      for (const r of a.righe) if (r instanceof HTMLElement) r.style.removeProperty('contain-intrinsic-block-size');
    }
  }
  const fino = Math.min(a.righe.length, a.misurate + MISURA_FETTA);
  const nuove: Array<[HTMLElement, string]> = [];
  for (let i = a.misurate; i < fino; i++) {
    const r = a.righe[i];
    const k = a.resto.chiavi[i];
    if (r instanceof HTMLElement && k !== undefined && !r.style.getPropertyValue('contain-intrinsic-block-size')) nuove.push([r, k]);
  }
  a.misurate = fino;
  if (!nuove.length) return;
  for (const [r] of nuove) r.classList.add('vmis');
  const nomi = new Map<HTMLElement, HTMLElement>();
  for (const [r] of nuove) {
    const n = r.querySelector<HTMLElement>('.nm');
    if (n) nomi.set(n, r);
  }
  // a row whose name had to be loosened takes another height drawn again: its own is not kept
  const sciolte = new Set<HTMLElement>();
  for (const n of adattaNomi(nomi.keys())) sciolte.add(nomi.get(n)!);
  const h = nuove.map(([r]) => contenuto(r));
  nuove.forEach(([r, k], i) => {
    const x = h[i]!;
    if (x > 0) {
      if (!sciolte.has(r)) notaAltezza(k, x);
      r.style.setProperty('contain-intrinsic-block-size', `auto ${x}px`);
    }
    r.classList.remove('vmis');
  });
}

/** One step of the work left: the next slice of rows, else the next rows to measure; false once none is left. */
function passo(): boolean {
  const a = attivo;
  if (!a || !a.vedi.isConnected) {
    fermaFette();
    return false;
  }
  // the rows in are measured before more are put in, so that a view marked complete has every
  // row's height reserved exactly
  if (a.misurate < a.righe.length) {
    misura(a);
    return true;
  }
  if (!a.tutte && metti(a)) return true;
  fermaFette();
  return false;
}

function prossima(): void {
  seguito = null;
  if (passo()) seguito = setTimeout(prossima, 0);
}

/**
 * After a draw: the rows it left to come, into the view just drawn, one slice per task, from
 * the first idle moment after the frame that shows the first rows (a task right after it, where
 * the page has no idle callbacks).
 */
export function avviaFette(vedi: HTMLElement | null, resto: RestoVedi | null): void {
  fermaFette();
  if (!vedi || !resto) return;
  attivo = { vedi, resto, righe: vedi.getElementsByClassName('wine'), tutte: !vedi.hasAttribute('aria-busy'), misurate: 0, verificate: false };
  if (typeof requestAnimationFrame !== 'function') {
    seguito = setTimeout(prossima, 0);
    return;
  }
  quadro = requestAnimationFrame(() => {
    quadro = null;
    if (typeof requestIdleCallback !== 'function') {
      seguito = setTimeout(prossima, 0);
      return;
    }
    const d = attivo;
    requestIdleCallback(() => {
      if (attivo === d && d && seguito === null && quadro === null) prossima();
    }, { timeout: 100 });
  });
}

/** Where the first row not measured yet begins, from the top of the page. */
function primaNonMisurata(a: Corso): number {
  const r = a.righe[a.misurate];
  return r ? r.getBoundingClientRect().top + window.scrollY : Infinity;
}

/**
 * Puts in the rows still to come now: all of them, or (with `y`) enough for the window to be
 * scrolled to `y`, which the page could not reach while it is short, each row down to the
 * bottom of that window measured, so that `y` falls where the rows really are.
 */
export function completaFette(y?: number): void {
  const a = attivo;
  if (!a) return;
  if (seguito !== null) clearTimeout(seguito);
  if (quadro !== null) cancelAnimationFrame(quadro);
  seguito = null;
  quadro = null;
  if (y === undefined) {
    while (!a.tutte && metti(a)) {
      /* every slice */
    }
  } else {
    // one step at a time, the page measured after each
    const fondo = y + window.innerHeight;
    for (;;) {
      if (a.misurate < a.righe.length && primaNonMisurata(a) < fondo) misura(a);
      else if (!a.tutte && document.documentElement.scrollHeight < fondo) metti(a);
      else break;
    }
  }
  if (attivo) seguito = setTimeout(prossima, 0);
}

/** Whether rows of the last draw are still to come or to be measured. */
export function fetteInCorso(): boolean {
  return attivo !== null;
}
