/**
 * The launch module: the recovery link on the sign-in gate, the request block of the
 * server-saving switch, and, once the core runs, the launch boxes of the account panel, the
 * terms acceptance and its hooks into the reading and publishing functions.
 *
 * It runs once per page. It looks for the core every 300 ms for about two minutes after the
 * page was parsed, and also attaches whenever the core announces that it has started
 * (`cv-core`), so a core that loads later than that still gets the hooks.
 */
import { W } from '../base/globali';
import { niente, Pila, unaVolta, type Smonta } from '../base/smonta';
import { installaBlocco } from './lancio/blocco';
import { coreCaricato } from './lancio/comune';
import { clicRecupero, clicScatole, gate } from './lancio/scatole';
import { aggiungiStile } from './lancio/stile';
import { unisciDizionario } from './lancio/testi';

export const OGNI_MS = 300;
export const TENTATIVI = 401;

let aggancio: Promise<boolean> | null = null;
/** The undo of the hooks attached by this page's start. */
let smontaGanci: Smonta | null = null;

/** Attaches the hooks when the core runs; true once they are attached or on their way. */
export function provaAggancio(): boolean {
  if (W.__cvlOk) return true;
  if (!coreCaricato()) return false;
  if (!aggancio) {
    aggancio = import('./lancio/aggancio')
      .then((m) => {
        const via = m.aggancia();
        if (via) smontaGanci = via;
        return !!via;
      })
      .catch((e) => {
        console.error(e);
        aggancio = null;
        return false;
      });
  }
  return true;
}

/** The start once the page is parsed: the gate's link, then the search for the core; the undo stops the search. */
export function avvia(): Smonta {
  const p = new Pila();
  try {
    p.metti(gate());
  } catch (e) {
    console.error(e);
  }
  if (provaAggancio()) return p.smonta;
  let n = 0;
  const ferma = p.ogni(OGNI_MS, () => {
    n++;
    if (provaAggancio() || n >= TENTATIVI) ferma();
  });
  return p.smonta;
}

/** Runs `f` once the page is parsed (at once when it is); the undo drops a run still waiting. */
function quandoAnalizzata(p: Pila, f: () => void): void {
  if (document.readyState === 'complete') {
    f();
    return;
  }
  let fatto = false;
  const una = () => {
    if (fatto) return;
    fatto = true;
    f();
  };
  p.ascolta(document, 'DOMContentLoaded', una, { once: true });
  p.ascolta(window, 'load', una, { once: true });
}

/**
 * The module's start, once per page; gives back its undo: listeners, style, request block, the
 * gate's link, the search for the core and the hooks attached to it.
 */
export function corsa(): Smonta {
  if (W.__cvlancio) return niente;
  W.__cvlancio = true;
  const p = new Pila();
  p.metti(() => {
    aggancio = null;
    delete W.__cvlancio;
  });
  p.ascolta(document, 'click', clicRecupero);
  p.ascolta(document, 'click', clicScatole);
  p.metti(installaBlocco());
  p.metti(aggiungiStile());
  p.ascolta(document, 'cv-core', () => {
    provaAggancio();
  });
  quandoAnalizzata(p, () => {
    // after the translation engine has started, so these texts win over the dictionaries'
    unisciDizionario();
    // the gate's script may have wrapped the request function since: stay outermost
    p.metti(installaBlocco());
    p.metti(avvia());
  });
  // the hooks came last, over everything above: they go first
  return unaVolta(() => {
    smontaGanci?.();
    smontaGanci = null;
    p.smonta();
  });
}

if (typeof document !== 'undefined') {
  try {
    corsa();
  } catch (e) {
    console.error(e);
  }
}
