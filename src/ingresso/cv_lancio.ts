/**
 * The launch module: the recovery link on the sign-in gate, the request block of the
 * server-saving switch, and, once the core runs, the launch boxes of the account panel, the
 * terms acceptance and its hooks into the reading and publishing functions.
 *
 * It runs once per page. It looks for the core every 300 ms for about two minutes after the
 * page was parsed, and also attaches whenever the core announces that it has started
 * (`cv-core`), so a core that loads later than that still gets the hooks. The hooks are the
 * core's: it hands them over in `AGGANCIO` before it announces itself.
 */
import { W } from '../base/globali';
import { niente, Pila, type Smonta } from '../base/smonta';
import { installaBlocco } from './lancio/blocco';
import { AGGANCIO, coreCaricato } from './lancio/comune';
import { clicRecupero, clicScatole, gate } from './lancio/scatole';
import { aggiungiStile } from './lancio/stile';
import { unisciDizionario } from './lancio/dizionario';

export const OGNI_MS = 300;
export const TENTATIVI = 401;

/** Attaches the hooks the core has handed over once it runs; true once they are attached. */
export function provaAggancio(): boolean {
  if (W.__cvlOk) return true;
  const aggancia = AGGANCIO.aggancia;
  if (!coreCaricato() || !aggancia) return false;
  try {
    aggancia();
  } catch (e) {
    console.error(e);
    return false;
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
 * gate's link and the search for the core. The hooks it attaches are the core's, and go with
 * the core's own undo.
 */
export function corsa(): Smonta {
  if (W.__cvlancio) return niente;
  W.__cvlancio = true;
  const p = new Pila();
  p.metti(() => {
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
  return p.smonta;
}

if (typeof document !== 'undefined') {
  try {
    corsa();
  } catch (e) {
    console.error(e);
  }
}
