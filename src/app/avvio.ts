/**
 * The core's start: from the hand-over `__CV` to the first draw, in fourteen steps. A failing
 * step is written to the console and the start goes on, so the first screen always shows.
 */
import {
  D, S, setC, setD, setMENU, setPR, setPROF, setS, statoIniziale, type FlagMenu,
} from '../base/stato';
import type { Consegna, Lista, VinoCarta } from '../base/tipi';
import { W } from '../base/globali';
import { normalizzaVino } from './vini';
import { CVST } from './salva';
import { avviaCopiaServer } from './copia-server';
import { render, vista } from './render';
import { SUBV, vCarta } from './home';
import { segnaposto } from './segnaposto';
import { installaStampaPagina } from './stampa-pagina';
import { registraAscoltatori } from './ascoltatori';
import { sezioniAvvio, risezionaDopoRipresa } from './sezioni';
import { nvFitAvvia } from './nomi';
import { avviaSegnalazioni } from './segnalazioni';
import { avviaTesta } from './testa';
import { avviaStoria } from './storia';
import { installaTocchi } from './tocchi';
import './ascolta-liste';
import { installaCarte } from './carte';
import { installaLettura } from './lettura';
import { installaConto } from './conto';
import { niente, Pila, type Smonta } from '../base/smonta';
import { avviaPrezzi } from './prezzi';
import { installaCalici } from './calici';
import { installaMenu } from './menu';
import { installaCalendario } from './calendario';
import { installaAnalisi } from './analisi';
import { installaPorta } from './porta';
import { installaOggi } from './oggi';
import { installaManca } from './manca';
import { installaCliente } from './cliente';
import { installaCerca } from './cerca';
import { installaModifica } from './modifica';
import { installaGestionale } from './gestionale';
import { installaListini } from './documenti/listini-monta';
import { installaScheda } from './scheda';
import { installaVoce } from './voce';
import { installaAggiungi } from './aggiungi';
import { installaRapide } from './rapide';
import { installaCrea } from './crea';
import { installaTabella } from './tabella';
import { installaPubblica } from './pubblica';
import { aggancia } from './lancio/aggancio';
import { AGGANCIO } from '../ingresso/lancio/comune';
import { avviaLavori, fermaLavori, inFette } from './lavori-avvio';
import { nomeCartaHtml } from './nomi';
import { seguiCensimento } from './censimento-arrivo';

/** The undos of the steps that installed something, for the start's own undo. */
let pila = new Pila();

function passo(n: number, f: () => void | Smonta): void {
  try {
    const s = f();
    if (typeof s === 'function') pila.metti(s);
  } catch (e) {
    console.error(`avvio, passo ${n}:`, e);
  }
}

function oggetto<T>(x: unknown): T | null {
  return x && typeof x === 'object' && !Array.isArray(x) ? (x as T) : null;
}

/** The list as handed over, made safe to read: a list always has `b`, every wine is a record. */
function listaSicura(x: unknown): Lista {
  const d = oggetto<Lista>(x) ?? ({ b: [] } as Lista);
  if (!Array.isArray(d.b)) d.b = [];
  for (let i = 0; i < d.b.length; i++) {
    if (!oggetto<VinoCarta>(d.b[i])) d.b[i] = {};
  }
  return d;
}

/** Every wine's list name made once, 25 a step, so the customer view's first draw finds them. */
function* nomiCaldi(): Generator<unknown, void, void> {
  const st = Number(S.stile) || 2;
  const b = D.b;
  for (let i = 0; i < b.length; i++) {
    const w = b[i];
    if (w && typeof w === 'object') nomeCartaHtml(w, st);
    if (i % 25 === 24) yield;
  }
}

/** Sub-views and tabs that this version does not have yet. */
const SEGNAPOSTO_SUB: Array<[string, string]> = [];

let avviato = false;

/**
 * Starts the core on the hand-over; runs once per page. Gives back the undo: every listener,
 * layer, row, timer and observer of the start taken away, so the core can start again on a
 * fresh page (the data and the page's markup stay as they are).
 */
export function avviaCore(cv: Consegna | undefined = W.__CV): Smonta {
  if (avviato) return niente;
  avviato = true;
  pila = new Pila();
  const mia = pila;
  mia.metti(() => {
    avviato = false;
  });
  const h = oggetto<Consegna>(cv) ?? {};

  // 1. the five objects become the page's data
  passo(1, () => {
    setD(listaSicura(h.D));
    setPR(oggetto(h.PR) ?? {});
    setC(Object.assign({ P: {}, W: [], regs: [], tips: [] }, oggetto(h.C) ?? {}));
    setPROF(oggetto(h.PROF) ?? {});
    setMENU(oggetto(h.MENU));
  });
  // 2. the view and work state: every start value of `S` comes from `statoIniziale`, so the
  // blocks below only install what they own
  passo(2, () => setS(statoIniziale()));
  // 3. device save: fingerprint, restore of matching work, capture listeners
  passo(3, () => CVST.avvia());
  // 4. every wine normalised (the restored ones when work was taken back)
  passo(4, () => {
    if (!Array.isArray(D.b)) D.b = [];
    for (const b of D.b) if (b && typeof b === 'object') normalizzaVino(b);
  });
  // 5. suggested-price coefficient per category: 1.0 each, a start value of `S`
  // 6. sections from list order and the organisation's start value
  passo(6, () => sezioniAvvio());
  // 7. badge and list-screen block
  passo(7, () => pila.metti(nvFitAvvia()));
  passo(7, () => installaCliente());
  // 8. menu, stock and glasses block; the view table
  passo(8, () => {
    pila.metti(vista('carta', vCarta));
    pila.metti(installaCerca());
    pila.metti(installaStampaPagina());
    for (const [k, t] of SEGNAPOSTO_SUB) if (!SUBV.has(k)) pila.metti(SUBV.set(k, segnaposto(t)));
  });
  passo(8, () => installaGestionale());
  passo(8, () => installaListini());
  passo(8, () => installaCrea());
  passo(8, () => installaCalici());
  passo(8, () => installaMenu());
  passo(8, () => installaCalendario());
  passo(8, () => installaModifica());
  passo(8, () => installaScheda());
  passo(8, () => installaVoce());
  passo(8, () => installaAggiungi());
  passo(8, () => installaRapide());
  passo(8, () => installaPubblica());
  // the table view: its page, cells, panels and the body's mark
  passo(8, () => installaTabella());
  // 9. the list screens' taps and listeners, and the report hook
  passo(9, () => installaTocchi());
  passo(9, () => {
    pila.metti(registraAscoltatori());
    avviaSegnalazioni();
  });
  // 10. header block
  passo(10, () => avviaTesta());
  passo(10, () => installaConto());
  passo(10, () => installaOggi());
  passo(10, () => installaPorta());
  // 11. price tools block: the venue locale and the census ranges calibrated for it, before
  // anything reads a price
  passo(11, () => {
    avviaPrezzi();
  });
  // the analysis page and the profile tab, which read the calibrated prices
  passo(11, () => installaAnalisi());
  passo(11, () => installaManca());
  // 12. several lists, then the saved state copied back
  passo(12, () => avviaCopiaServer());
  passo(12, () => installaLettura());
  passo(12, () => installaCarte());
  passo(12, () => avviaStoria());
  try {
    CVST.statoS();
    const mn: unknown = S.mn;
    if (mn && typeof mn === 'object') (mn as FlagMenu).ed = 0;
  } catch {
    /* a saved state that cannot be copied back is left out */
  }
  passo(12, () => risezionaDopoRipresa());
  // 13. first draw: always the list tab's home
  passo(13, () => render());
  // 14. the work left for after the first draw runs in slices; the core runs: modules beside it
  // (the launch module) may hook in from now on
  passo(14, () => {
    inFette('nomi della carta', nomiCaldi());
    avviaLavori();
    return fermaLavori;
  });
  // a census still arriving: when it is in, the price tools' start work runs again on it
  passo(14, () => seguiCensimento(() => avviaPrezzi(), () => render()));
  passo(14, () => {
    // the hooks the launch module attaches come off with the core, so a new start gets them again
    const consegnata = (): Smonta | null => {
      const via = aggancia();
      if (via) mia.metti(via);
      return via;
    };
    AGGANCIO.aggancia = consegnata;
    W.CV_CORE = true;
    document.dispatchEvent(new Event('cv-core'));
    return () => {
      delete W.CV_CORE;
      if (AGGANCIO.aggancia === consegnata) delete AGGANCIO.aggancia;
    };
  });
  return mia.smonta;
}
