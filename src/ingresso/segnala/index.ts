/**
 * The report module `CV_SEG`: idle until the core calls `init`, then one button "Segnala un
 * errore" kept at the end of what the user is looking at (the open sheet's panel, else the main
 * area), and the two report sheets. The button is made once and never removed: redraws that take
 * it away get it back at the end, through an observer of its container, a run 80 ms after every
 * click and one every 1.5 s.
 */
import { niente, Pila, type Smonta } from '../../base/smonta';
import { esc } from '../../base/util';
import { apriConsulenza, apriErrore, chiudi, type Modulo, type Opzioni } from './fogli';
import { installaStile } from './stile';
import { MOTIVI, SERVIZI, TESTI } from './tabelle';

export { MOTIVI, SERVIZI } from './tabelle';
export type { Opzioni } from './fogli';

export const OGNI_MS = 1500;
/** The dialogs whose keys this module answers: its sheets and the correction dialog (the distributor suggestion answers its own). */
const PROPRI = '.cvseg-bg:not(.sugd-bg)';
export const DOPO_CLIC_MS = 80;

export interface CvSeg {
  init: (o: unknown) => void;
  aggiorna: () => void;
  errore: () => void;
  consulenza: () => void;
  MOTIVI: typeof MOTIVI;
  SERVIZI: typeof SERVIZI;
}

/** A flag on its pole, in strokes of the text colour. */
const ICONA =
  '<svg viewBox="0 0 16 16" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.6" ' +
  'stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 14.5V1.8"/><path d="M3.5 2.3h8.7l-2.2 3 2.2 3H3.5"/></svg>';

function funzione<T>(x: unknown, riserva: T): () => T {
  return typeof x === 'function' ? (x as () => T) : () => riserva;
}

/** The options as the module keeps them: every link a function, whatever the caller gave. */
function leggiOpzioni(x: unknown): Opzioni {
  const o = x && typeof x === 'object' ? (x as Record<string, unknown>) : {};
  return {
    app: typeof o.app === 'string' ? o.app : '',
    api: funzione(o.api, ''),
    cred: funzione(o.cred, {}),
    schermata: funzione(o.schermata, {}),
    visibile: funzione(o.visibile, false),
  };
}

/** A report module of its own (the page has one; tests make theirs), with the undo of `init`. */
export function creaSegnalazioni(): { seg: CvSeg; smonta: Smonta } {
  let opzioni: Opzioni | null = null;
  let btn: HTMLButtonElement | null = null;
  let guardato: Element | null = null;
  let osservatore: MutationObserver | null = null;
  let pila: Pila | null = null;
  /** One-off runs not yet due (after a click, after a change): cleared by the undo. */
  const attesi = new Set<ReturnType<typeof setTimeout>>();
  const tra = (ms: number): void => {
    const t = setTimeout(() => {
      attesi.delete(t);
      aggiorna();
    }, ms);
    attesi.add(t);
  };

  const modulo: Modulo = {
    opzioni: () => opzioni,
    dopoChiusura: () => {
      aggiorna();
      if (btn && !btn.hidden && btn.isConnected) {
        try {
          btn.focus({ preventScroll: true });
        } catch {
          /* focus refused */
        }
      }
    },
  };

  function puoMostrarsi(): boolean {
    try {
      return !!opzioni?.visibile();
    } catch {
      return false;
    }
  }

  function contenitore(): Element | null {
    return document.querySelector('#layer .sheet .panel') ?? document.getElementById('main');
  }

  function guarda(c: Element): void {
    if (c === guardato) return;
    osservatore?.disconnect();
    guardato = c;
    if (typeof MutationObserver !== 'function') return;
    osservatore = new MutationObserver(() => {
      const b = btn;
      if (!b || b.hidden || !c.isConnected) return;
      if (b.parentElement !== c || c.lastElementChild !== b) tra(0);
    });
    osservatore.observe(c, { childList: true });
  }

  function posiziona(): void {
    const b = btn;
    if (!b || !opzioni) return;
    const c = contenitore();
    if (!c) return;
    if (c.lastElementChild !== b) c.appendChild(b);
    guarda(c);
  }

  function crea(): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.id = 'cvseg-btn';
    b.setAttribute('aria-haspopup', 'dialog');
    b.innerHTML = `${ICONA}<span>${esc(TESTI.bottone)}</span>`;
    b.addEventListener('click', () => errore());
    return b;
  }

  function aggiorna(): void {
    if (!opzioni) return;
    const si = puoMostrarsi();
    if (!btn && si) btn = crea();
    if (!btn) return;
    if (!si || document.querySelector('.cvseg-bg')) {
      btn.hidden = true;
      return;
    }
    btn.hidden = false;
    posiziona();
  }

  function aprendo(): void {
    // the button goes at once: a sheet of its own is open
    if (btn) btn.hidden = true;
  }

  function errore(): void {
    if (!opzioni) return;
    sfondoVia();
    apriErrore(modulo);
    aprendo();
  }

  function consulenza(): void {
    if (!opzioni) return;
    sfondoVia();
    apriConsulenza(modulo);
    aprendo();
  }

  /** One sheet at a time: one still open (a second tap elsewhere) goes first. */
  function sfondoVia(): void {
    document.querySelectorAll('.cvseg-bg').forEach((x) => x.remove());
  }

  /** Escape closes the report dialog on top; Tab and Shift+Tab stay inside it. */
  function tasto(ev: KeyboardEvent): void {
    const bg = document.querySelector<HTMLElement>(PROPRI);
    if (!bg) return;
    if (ev.key === 'Escape') {
      ev.preventDefault();
      ev.stopPropagation();
      chiudi(modulo);
      return;
    }
    if (ev.key !== 'Tab') return;
    const f = [...bg.querySelectorAll<HTMLElement>('button:not([disabled]), textarea, input')];
    const primo = f[0];
    const ultimo = f[f.length - 1];
    if (!primo || !ultimo) return;
    const a = document.activeElement;
    const fuori = !(a instanceof Node) || !bg.contains(a);
    const dove = ev.shiftKey ? (a === primo || fuori ? ultimo : null) : a === ultimo || fuori ? primo : null;
    if (!dove) return;
    ev.preventDefault();
    dove.focus();
  }

  function init(o: unknown): void {
    if (opzioni) return;
    opzioni = leggiOpzioni(o);
    const p = (pila = new Pila());
    p.metti(installaStile());
    p.ogni(OGNI_MS, aggiorna);
    p.ascolta(window, 'resize', posiziona);
    p.ascolta(document, 'click', () => tra(DOPO_CLIC_MS));
    // ahead of the page's own Escape, which would close the sheet under the dialog as well
    p.ascolta(document, 'keydown', tasto, true);
    p.metti(() => {
      attesi.forEach((t) => clearTimeout(t));
      attesi.clear();
      osservatore?.disconnect();
      osservatore = null;
      guardato = null;
      btn?.remove();
      btn = null;
      opzioni = null;
      pila = null;
    });
    aggiorna();
  }

  const seg: CvSeg = { init, aggiorna, errore, consulenza, MOTIVI, SERVIZI };
  return { seg, smonta: () => (pila ? pila.smonta() : niente()) };
}
