/**
 * Page history, scroll memory and back. Every page step adds one browser history entry, so the
 * phone's back and the header's arrow walk the same pages; a back step brings the page back to
 * the position where it was left.
 */
import { S, type Tab, pagK } from '../base/stato';
import { primaDiScorrere, render, V } from './render';
import { chiudiFoglio } from './ascoltatori';
import { niente, Pila, unaVolta, type Smonta } from '../base/smonta';

/** Scroll and history memory of the page: never saved. */
export const SCR18 = {
  /** page key → vertical scroll position last seen there */
  pos: {} as Record<string, number>,
  /** history entries the app added and has not consumed yet */
  passi: 0,
  /** coming history events to ignore (steps the app took back itself) */
  salta: 0,
  /** set while a back started by the phone or the browser is carried out */
  tel: false,
};

/** The state of every history entry the app adds. */
export const STATO_STORIA = { cv18: 1 } as const;

const INDIETRO = '[data-ttback], #ttback';

let giro = 0;
let tentativi: Array<ReturnType<typeof setTimeout>> = [];
let quadro: number | null = null;

/** Cancels the attempts of the last bring-back still to come. */
export function fermaTentativi(): void {
  for (const t of tentativi) clearTimeout(t);
  tentativi = [];
  if (quadro !== null) {
    try {
      cancelAnimationFrame(quadro);
    } catch {
      /* no animation frames */
    }
    quadro = null;
  }
}

/** Brings the page now shown back to its remembered position, retrying while it grows. */
export function scr18Torna(): void {
  const k = S._pk;
  if (!k) return;
  const y = SCR18.pos[k];
  if (!y || !Number.isFinite(y)) return;
  fermaTentativi();
  const g = ++giro;
  const prova = (soloSotto: boolean): void => {
    if (g !== giro || S._pk !== k) return;
    const d = y - window.scrollY;
    if (!(soloSotto ? d > 2 : Math.abs(d) > 2)) return;
    primaDiScorrere(y);
    window.scrollTo(0, y);
  };
  prova(false);
  try {
    quadro = requestAnimationFrame(() => {
      quadro = null;
      prova(false);
    });
  } catch {
    /* no animation frames: the timed attempts remain */
  }
  tentativi = [setTimeout(() => prova(true), 80), setTimeout(() => prova(true), 300)];
}

/** The page to go back to: the last key of the history that differs from the current page. */
export function paginaIndietro(): string {
  const h = Array.isArray(S._hist) ? S._hist : (S._hist = []);
  const ora = S._pk ?? pagK();
  while (h.length) {
    const k = h.pop();
    if (typeof k === 'string' && k && k !== ora) return k;
  }
  return 'carta/home';
}

/** Opens a page by its key. */
function apriPagina(k: string): void {
  if (k.startsWith('carta/')) {
    S.tab = 'carta';
    S.sub = k.slice(6) || 'home';
  } else if (V.has(k as Tab)) {
    S.tab = k as Tab;
  } else {
    S.tab = 'carta';
    S.sub = 'home';
  }
}

/** The in-app back: one page back in the app's own history. */
export function indietro(): void {
  const k = paginaIndietro();
  S._indietro = true;
  apriPagina(k);
  S.tend = '';
  S.tendNext = '';
  chiudiFoglio();
  try {
    render();
  } finally {
    // the header clears the mark when the page changes; a back onto the same page leaves none
    S._indietro = false;
  }
  window.scrollTo(0, 0);
}

function suIndietro(ev: Event): boolean {
  const t = ev.target;
  const el = t instanceof Element ? t : t instanceof Node ? t.parentElement : null;
  return !!el?.closest(INDIETRO);
}

/** First back listener (capture): the app's own step back. */
function ascoltaIndietro(ev: MouseEvent): void {
  if (!suIndietro(ev)) return;
  ev.preventDefault();
  ev.stopPropagation();
  try {
    indietro();
  } catch (e) {
    console.error(e);
  }
}

/** Second back listener (capture): keeps the browser history in step with the app's pages. */
function ascoltaPassoStoria(ev: MouseEvent): void {
  if (!suIndietro(ev)) return;
  if (SCR18.tel || SCR18.passi <= 0) return;
  SCR18.passi--;
  SCR18.salta++;
  try {
    history.back();
  } catch {
    SCR18.salta--;
  }
}

/** The browser's or the phone's back. */
export function suPopstate(): void {
  if (SCR18.salta > 0) {
    SCR18.salta--;
    return;
  }
  if (SCR18.passi <= 0) return;
  SCR18.passi--;
  chiudiFoglio();
  const b = document.getElementById('ttback');
  if (!b) return;
  SCR18.tel = true;
  try {
    b.click();
  } catch (e) {
    console.error(e);
  } finally {
    SCR18.tel = false;
  }
}

let indietroPronto = false;

/** Registers the in-app back (with the header block); gives back its undo. */
export function registraIndietro(): Smonta {
  if (indietroPronto) return niente;
  indietroPronto = true;
  document.addEventListener('click', ascoltaIndietro, true);
  return unaVolta(() => {
    document.removeEventListener('click', ascoltaIndietro, true);
    indietroPronto = false;
  });
}

let storiaPronta = false;

/**
 * Installs the history and scroll memory and their layer of `render` (just before the first
 * draw); gives back its undo, which also cancels a bring-back still under way.
 */
export function avviaStoria(): Smonta {
  if (storiaPronta) return niente;
  storiaPronta = true;
  const p = new Pila();
  try {
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  } catch {
    /* the browser keeps its own restoration */
  }
  p.ascolta(
    window,
    'scroll',
    () => {
      if (S._pk) SCR18.pos[S._pk] = window.scrollY;
    },
    { passive: true },
  );
  p.ascolta(document, 'click', ascoltaPassoStoria, true);
  p.ascolta(window, 'popstate', () => {
    try {
      suPopstate();
    } catch (e) {
      console.error(e);
    }
  });
  p.metti(
    render.wrap('storia', (prev) => () => {
      const prima = S._pk;
      const h = S._hist;
      const ultimo = Array.isArray(h) && h.length ? h[h.length - 1] : undefined;
      const back = !!S._indietro;
      if (prima) SCR18.pos[prima] = window.scrollY;
      prev();
      const ora = S._pk;
      if (!prima || !ora || prima === ora) return;
      if (!back) {
        try {
          history.pushState({ ...STATO_STORIA }, '');
          SCR18.passi++;
        } catch {
          /* a history that refuses the entry changes nothing here */
        }
      }
      if (back || ora === ultimo) scr18Torna();
    }),
  );
  p.metti(fermaTentativi);
  p.metti(() => {
    storiaPronta = false;
  });
  return p.smonta;
}
