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
import { niente, type Smonta } from '../base/smonta';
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
  try {
    gate();
  } catch (e) {
    console.error(e);
  }
  if (provaAggancio()) return niente;
  let n = 0;
  const t = setInterval(() => {
    n++;
    if (provaAggancio() || n >= TENTATIVI) clearInterval(t);
  }, OGNI_MS);
  return () => clearInterval(t);
}

function quandoAnalizzata(f: () => void): void {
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
  document.addEventListener('DOMContentLoaded', una, { once: true });
  window.addEventListener('load', una, { once: true });
}

function corsa(): void {
  if (W.__cvlancio) return;
  W.__cvlancio = true;
  document.addEventListener('click', clicRecupero);
  document.addEventListener('click', clicScatole);
  installaBlocco();
  aggiungiStile();
  document.addEventListener('cv-core', () => {
    provaAggancio();
  });
  quandoAnalizzata(() => {
    // after the translation engine has started, so these texts win over the dictionaries'
    unisciDizionario();
    // the gate's script may have wrapped the request function since: stay outermost
    installaBlocco();
    avvia();
  });
}

if (typeof document !== 'undefined') {
  try {
    corsa();
  } catch (e) {
    console.error(e);
  }
}
