/**
 * The list loader: what follows a successful sign-in. The first screen's list choice
 * (`CV_scelta`) is given the list starter; the starter gathers the five data objects of the
 * chosen list, hands them to the core as `__CV`, loads the core and then the modules that extend
 * it. A list is either the venue's own list kept on the device ("MIA", with the census held by
 * the first screen or fetched) or a list of the service ("R" and four digits: its five files,
 * fetched together and used only when all of them arrived).
 *
 * A service list's census (tens of megabytes) counts as arrived once its reply's status is a
 * success: the core starts on the other four files, with the census object of the hand-over
 * still empty, and the census is read in a worker and put into that object when it is whole
 * (`src/base/censimento.ts`; the core holds what needs it until then).
 */
import type { Consegna } from './base/tipi';
import { W } from './base/globali';
import { err, mostraGate } from './ingresso/gate/gate';
import { lsVia } from './base/memoria';
import {
  apriDato, codiceDiAccesso, eChiaveLista, eRecord, FILE_CENSIMENTO, leggiDato, MIA, type EsitoDato,
} from './ingresso/dati-lista';
import { leggiCensimento } from './ingresso/censimento';
import { censimentoInArrivo, versaCensimento, type EsitoCensimento } from './base/censimento';

export const TESTI = {
  datiNo: 'Dati non disponibili, riprova tra poco.',
  rete: 'Errore di rete, riprova.',
} as const;

/** The keys of the hand-over, in order; a service list's files are fetched in the same order. */
export const KEY = ['D', 'PR', 'C', 'PROF', 'MENU'] as const;

/** The data files of a service list, in the order of `KEY`. */
export function fileLista(id: string): string[] {
  return [
    `horeca/${id}/carta.json`,
    `horeca/${id}/prod.json`,
    FILE_CENSIMENTO,
    `horeca/${id}/prof.json`,
    `horeca/${id}/menu.json`,
  ];
}

type Caricamento = () => Promise<unknown>;

/** Modules added after the core, each present only once it exists in the project. */
const DOPO = import.meta.glob(['./app/aiuto/cv_aiuto.ts', './app/stampa/cv_stampa_app.ts', './app/stile/cv_stile_app.ts', './app/magazzino/cv_magazzino.ts']);

function modulo(percorso: string): Caricamento {
  return () => {
    const f = DOPO[percorso];
    return f ? f() : Promise.reject(new Error(`modulo assente: ${percorso}`));
  };
}

export interface Mezzi {
  /** Loads the core, which takes `__CV` and draws its first screen. */
  core: Caricamento;
  /** The help layer: its load, or its failure, removes the gate for good. */
  aiuto: Caricamento;
  /** Print loader, style loader and stock module, added in this order without waiting. */
  altri: Caricamento[];
}

const predefiniti: Mezzi = {
  core: () => import('./app/app'),
  aiuto: modulo('./app/aiuto/cv_aiuto.ts'),
  altri: [modulo('./app/stampa/cv_stampa_app.ts'), modulo('./app/stile/cv_stile_app.ts'), modulo('./app/magazzino/cv_magazzino.ts')],
};

function quiete(e: unknown): void {
  console.error(e);
}

/**
 * Runs `f` once the page has nothing more urgent to do (the first screen shown and its first
 * work done): as a task of background priority where the browser has them, else right after
 * the current task. Not on a timer, so a page whose clock is held still gets there.
 */
function quandoLibero(f: () => void): void {
  const s = (globalThis as { scheduler?: { postTask?: (f: () => void, o?: { priority?: string }) => Promise<unknown> } }).scheduler;
  if (typeof s?.postTask === 'function') void s.postTask(f, { priority: 'background' }).catch(() => {});
  else setTimeout(f, 0);
}

function togliGate(): void {
  document.getElementById('gate')?.remove();
}

/** The census for the own list: the one the first screen holds, else the service's. */
async function censimentoMio(): Promise<unknown | null> {
  const c = W.CV_CERCA_C;
  if (eRecord(c)) return c;
  mostraGate();
  const r = await leggiDato(FILE_CENSIMENTO, codiceDiAccesso());
  return r.ok && eRecord(r.dati) ? r.dati : null;
}

/** The outcome of the five files: the hand-over, or the text to show. */
export function consegnaDa(esiti: readonly EsitoDato[]): Consegna | string {
  if (esiti.some((e) => !e.ok && e.stato !== 0 && !e.nonJson)) return TESTI.datiNo;
  if (esiti.some((e) => !e.ok)) return TESTI.rete;
  const cv: Record<string, unknown> = {};
  KEY.forEach((k, i) => {
    const e = esiti[i];
    cv[k] = e && e.ok ? e.dati : undefined;
  });
  return cv as Consegna;
}

/** The census file opened: its status as a data read, and, on success, its reading to start. */
interface CensimentoAperto {
  esito: EsitoDato;
  arrivo: (() => Promise<EsitoCensimento>) | null;
}

/** The census read in the page, whole (the worker's stand-in when it fails). */
async function censimentoIntero(codice: string): Promise<Record<string, unknown> | null> {
  const r = await leggiDato(FILE_CENSIMENTO, codice);
  return r.ok ? (eRecord(r.dati) ? r.dati : {}) : null;
}

/**
 * Opens the census file: its status at once; its bytes, read and put into `dove`, when asked
 * (after the core's first draw: taking in tens of megabytes keeps the page busy). The texts of
 * a failure are those of a data file.
 */
async function apriCensimento(codice: string, dove: Record<string, unknown>): Promise<CensimentoAperto> {
  const r = await apriDato(FILE_CENSIMENTO, codice);
  if (!r.ok) return { esito: { ok: false, stato: r.stato, nonJson: false }, arrivo: null };
  const arrivo = async (): Promise<EsitoCensimento> => {
    const c = await leggiCensimento(r, () => censimentoIntero(codice));
    if (!c) return { ok: false, testo: TESTI.rete };
    versaCensimento(dove, c);
    return { ok: true, C: dove };
  };
  return { esito: { ok: true, dati: dove }, arrivo };
}

/** The census read again after a failed arrival, into the same object. */
async function ancoraCensimento(codice: string, dove: Record<string, unknown>): Promise<EsitoCensimento> {
  const a = await apriCensimento(codice, dove);
  if (a.arrivo) return a.arrivo();
  return { ok: false, testo: !a.esito.ok && a.esito.stato !== 0 ? TESTI.datiNo : TESTI.rete };
}

export interface Caricatore {
  /**
   * The list starter handed to the list choice: starts the list of the key. A key of another
   * form, or a call while a list is loading or the core runs, does nothing.
   */
  avviaLista(chiave: unknown): Promise<void>;
  /** After a successful sign-in (the gate is hidden): the list choice, with the list starter. */
  dopoAccesso(): void;
}

/**
 * A loader with its own phase: "in corso" while a list is being gathered or the core loads,
 * "avviato" once the core has loaded. `m` replaces how the core and the later modules load.
 */
export function creaCaricatore(m: Partial<Mezzi> = {}): Caricatore {
  const mezzi: Mezzi = { ...predefiniti, ...m };
  let fase: 'libero' | 'in corso' | 'avviato' = 'libero';

  function fallito(testo: string): void {
    fase = 'libero';
    mostraGate();
    err(testo);
  }

  /** `disegnato` is called once the core has drawn its first screen. */
  async function caricaCore(cv: Consegna, disegnato: () => void = () => {}): Promise<void> {
    W.__CV = cv;
    try {
      await mezzi.core();
      quandoLibero(disegnato);
    } catch (e) {
      // the core's own file did not arrive: the venue can try again from the gate
      console.error(e);
      fallito(TESTI.rete);
      return;
    }
    fase = 'avviato';
    const aiuto = Promise.resolve().then(mezzi.aiuto);
    aiuto.then(togliGate, togliGate);
    for (const m of mezzi.altri) Promise.resolve().then(m).catch(() => {});
    await aiuto.catch(() => {});
  }

  async function avviaMia(): Promise<void> {
    const f = W.CV_mia;
    const mia = typeof f === 'function' ? (f() as unknown) : null;
    if (!eRecord(mia) || !eRecord(mia.D)) {
      // the own list is gone from the device: forget the choice and offer the lists again
      fase = 'libero';
      lsVia('cvh-demo');
      const scelta = W.CV_scelta;
      if (typeof scelta === 'function') scelta(avviaLista);
      return;
    }
    const C = await censimentoMio();
    if (!C) return fallito(TESTI.datiNo);
    await caricaCore({
      D: mia.D,
      PR: eRecord(mia.PR) ? mia.PR : {},
      C,
      PROF: mia.PROF,
      MENU: eRecord(mia.MENU) ? mia.MENU : {},
    } as Consegna);
  }

  async function avviaServizio(id: string): Promise<void> {
    mostraGate();
    const codice = codiceDiAccesso();
    const dove: Record<string, unknown> = {};
    const censimento: Pick<CensimentoAperto, 'arrivo'> = { arrivo: null };
    const esiti = await Promise.all(
      fileLista(id).map((f) =>
        f === FILE_CENSIMENTO
          ? apriCensimento(codice, dove).then((a) => {
            censimento.arrivo = a.arrivo;
            return a.esito;
          })
          : leggiDato(f, codice),
      ),
    );
    const cv = consegnaDa(esiti);
    if (typeof cv === 'string') return fallito(cv);
    const leggi = censimento.arrivo;
    if (!leggi) return caricaCore(cv);
    let via = (): void => {};
    const disegnato = new Promise<void>((ok) => (via = ok));
    censimentoInArrivo(disegnato.then(leggi), () => ancoraCensimento(codice, dove));
    await caricaCore(cv, via);
  }

  function avviaLista(chiave: unknown): Promise<void> {
    if (!eChiaveLista(chiave)) {
      console.warn('chiave di carta non valida', chiave);
      return Promise.resolve();
    }
    if (fase !== 'libero') return Promise.resolve();
    fase = 'in corso';
    const p = chiave === MIA ? avviaMia() : avviaServizio(chiave);
    return p.catch((e) => {
      quiete(e);
      fallito(TESTI.rete);
    });
  }

  function dopoAccesso(): void {
    const g = document.getElementById('gate');
    if (g) g.hidden = true;
    const scelta = W.CV_scelta;
    if (typeof scelta === 'function') {
      try {
        scelta(avviaLista);
      } catch (e) {
        quiete(e);
      }
    } else {
      // the first screen's script did not arrive: nothing to choose from, the venue can retry
      console.error('scelta della carta assente');
      fallito(TESTI.rete);
    }
  }

  return { avviaLista, dopoAccesso };
}

/** The page's loader. */
export const { avviaLista, dopoAccesso } = creaCaricatore();
