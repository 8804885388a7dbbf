/**
 * Device save of the venue's work: one copy per list in the device's lasting storage, written
 * 700 ms after the first event of a burst and at once when the page is hidden or left with a
 * save pending. A copy is taken back at start only while the list arrives as it was when the
 * copy was made (same fingerprint).
 */
import {
  D, MENU, NOS, PROF, S, setD, setMENU, setPROF,
} from '../base/stato';
import type { Lista, Menu, Profilo } from '../base/tipi';
import { W } from '../base/globali';
import { toast } from '../base/util';
import { niente, Pila, type Smonta } from '../base/smonta';
import { MEMORIA_PIENA } from '../base/memoria';

export const RITARDO_SALVA = 700;

export const MSG_AZZERA =
  'Vuoi cancellare le modifiche fatte a questa carta su questo dispositivo e ripartire dalla carta di partenza?';

/** The saved work as stored. */
export interface LavoroSalvato {
  base: string;
  quando: number;
  D: Lista;
  PROF?: Profilo;
  MENU?: Menu | null;
  S?: Record<string, unknown>;
}

const NON_SALVATI = new Set<string>(NOS);

/** Storage key of the saved work of the list chosen in `cvh-demo` ("x" when none). */
export function chiaveLavoro(memoria: Storage | null): string {
  let id = '';
  try {
    id = memoria?.getItem('cvh-demo') ?? '';
  } catch {
    /* unreadable storage: no list id */
  }
  return 'cvh-stato-' + (id || 'x');
}

/** Marks a reset of the list on this device, so that an older server copy is not taken back. */
export function chiaveAzzerato(chiave: string): string {
  return chiave.replace(/^cvh-stato-/, 'cvh-azzerato-');
}

/** JSON text length, in UTF-16 units, of `x` written compactly with every character unescaped
 *  except the quote, the backslash and control characters. */
function lunghezzaJson(x: unknown): number {
  const t = JSON.stringify(x);
  if (typeof t !== 'string') throw new TypeError('valore senza testo JSON');
  // JSON.stringify writes a lone surrogate as a six-character escape: count it as one unit.
  let n = t.length;
  for (const m of t.matchAll(/(\\+)ud[89a-f][0-9a-f]{2}/g)) {
    if (m[1]!.length % 2 === 1) n -= 5;
  }
  return n;
}

/** Fingerprint of the list as it arrived: wines, then JSON lengths of `D`, `PROF`, `MENU`;
 *  "" when it cannot be computed. */
export function impronta(d: unknown, prof: unknown, menu: unknown): string {
  try {
    const b = (d as Lista).b;
    if (!Array.isArray(b)) throw new TypeError('lista senza vini');
    return [b.length, lunghezzaJson(d), lunghezzaJson(prof ?? {}), lunghezzaJson(menu ?? {})].join(':');
  } catch {
    return '';
  }
}

function record(x: unknown): x is Record<string, any> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/**
 * The JSON text of a record from its entries, each value stringified alone (or given as its
 * text already): what `JSON.stringify` of the record gives, an entry whose value has no JSON
 * text left out. The engine stringifies plain data on a fast path, but a record made key by key
 * for the save is no plain data to it, and one such object sends the whole text down the slow
 * path: the state's 20,000 stock movements took twice as long inside a copy of the state as
 * alone.
 */
function testoDi(voci: Iterable<readonly [string, unknown]>, testi: ReadonlyMap<string, string> = new Map()): string {
  let t = '{';
  for (const [k, v] of voci) {
    const j = testi.get(k) ?? JSON.stringify(v);
    if (typeof j !== 'string') continue;
    t += (t.length > 1 ? ',' : '') + JSON.stringify(k) + ':' + j;
  }
  return t + '}';
}

/** The saved entries of the state: the keys of `s`, then those kept at start over them. */
function vociStato(s: Record<string, unknown>, tenuto: Record<string, unknown> | null): Map<string, unknown> {
  const m = new Map<string, unknown>();
  for (const k of Object.keys(s)) {
    if (!NON_SALVATI.has(k) && k !== '__proto__') m.set(k, s[k]);
  }
  if (tenuto) {
    for (const k of Object.keys(tenuto)) {
      if (!NON_SALVATI.has(k) && k !== '__proto__') m.set(k, tenuto[k]);
    }
  }
  return m;
}

/** The saved keys of a state record. */
function statoSalvato(s: Record<string, unknown>): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  for (const k of Object.keys(s)) {
    if (!NON_SALVATI.has(k) && k !== '__proto__') r[k] = s[k];
  }
  return r;
}

function due(n: number): string {
  return String(n).padStart(2, '0');
}

export interface OpzioniSalva {
  /** The lasting storage; `localStorage` unless given. */
  memoria?: () => Storage | null;
  ricarica?: () => void;
  conferma?: (testo: string) => boolean;
  /** Removes the listeners when aborted. */
  segnale?: AbortSignal;
}

function memoriaPagina(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

export type SalvaDispositivo = ReturnType<typeof creaCVST>;

export function creaCVST(o: OpzioniSalva = {}) {
  const memoria = o.memoria ?? memoriaPagina;
  const ricarica = o.ricarica ?? (() => location.reload());
  const conferma = o.conferma ?? ((t: string) => window.confirm(t));

  let chiave = 'cvh-stato-x';
  let base = '';
  let ripreso = false;
  let quando = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let piena = false;
  /** The text of the last save when the storage refused it, until a save succeeds. */
  let nonSalvato: string | null = null;
  let fermo = false;
  let avviato = false;
  /** The saved `S` taken at start, until `statoS` copies it back. */
  let sTenuto: Record<string, unknown> | null = null;
  /** Events whose reset confirmation was already asked. */
  const chiesti = new WeakSet<Event>();

  function ora(): string {
    if (!quando) return '';
    const t = new Date(quando);
    return due(t.getHours()) + ':' + due(t.getMinutes());
  }

  function mostraOra(): void {
    const el = typeof document !== 'undefined' ? document.getElementById('cvstora') : null;
    if (el) el.textContent = ora();
  }

  function annullaTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function riprendi(): void {
    const m = memoria();
    chiave = chiaveLavoro(m);
    base = impronta(D, PROF, MENU);
    let testo: string | null = null;
    try {
      testo = m?.getItem(chiave) ?? null;
    } catch {
      return;
    }
    if (testo === null) return;
    let rec: unknown;
    try {
      rec = JSON.parse(testo);
    } catch {
      return; // kept until the next save overwrites it
    }
    if (!record(rec)) return;
    if (rec.base === base && record(rec.D) && Array.isArray(rec.D.b)) {
      setD(rec.D as Lista);
      if (record(rec.PROF)) setPROF(rec.PROF as Profilo);
      if (record(rec.MENU) || rec.MENU === null) setMENU(rec.MENU as Menu | null);
      sTenuto = record(rec.S) ? rec.S : null;
      quando = typeof rec.quando === 'number' && Number.isFinite(rec.quando) ? rec.quando : 0;
      ripreso = true;
      return;
    }
    try {
      m?.removeItem(chiave);
    } catch {
      /* nothing more to do */
    }
  }

  function salva(): void {
    annullaTimer();
    if (fermo) return;
    // Until the saved state is copied back, the state to keep is the one taken at start.
    const t = Date.now();
    let testo: string;
    try {
      const s = testoDi(vociStato(S as unknown as Record<string, unknown>, sTenuto));
      testo = testoDi([['base', base], ['quando', t], ['D', D], ['PROF', PROF], ['MENU', MENU], ['S', null]], new Map([['S', s]]));
    } catch (e) {
      console.error('salvataggio: lavoro non serializzabile', e);
      return;
    }
    const m = memoria();
    try {
      if (!m) throw new Error('memoria non disponibile');
      m.setItem(chiave, testo);
      quando = t;
      piena = false;
      nonSalvato = null;
    } catch {
      // The copy already stored stays: removing it would lose every earlier save at the next
      // start, and the server copy, which sends what this device stored, would have nothing
      // newer to send. The work that did not fit is held for the server copy instead.
      nonSalvato = testo;
      quando = 0;
      if (!piena) {
        piena = true;
        toast(MEMORIA_PIENA);
      }
    }
    mostraOra();
  }

  function tra(): void {
    if (fermo || timer !== null) return;
    timer = setTimeout(salva, RITARDO_SALVA);
  }

  function salvaSeInAttesa(): void {
    if (timer !== null) salva();
  }

  function azzera(): void {
    fermo = true;
    nonSalvato = null;
    annullaTimer();
    const m = memoria();
    try {
      m?.removeItem(chiave);
    } catch {
      /* the reload starts from the list as it arrives in any case */
    }
    try {
      m?.setItem(chiaveAzzerato(chiave), String(Date.now()));
    } catch {
      /* without the mark a server copy may come back */
    }
    ricarica();
  }

  function testoAzzera(): string {
    const t = W.CV_t;
    if (typeof t === 'function') {
      try {
        const r = t(MSG_AZZERA);
        if (typeof r === 'string' && r) return r;
      } catch {
        /* the Italian text then */
      }
    }
    return MSG_AZZERA;
  }

  /** Asks to reset the list and resets on yes; asks once per event, whoever calls. */
  function chiediAzzera(ev?: Event): void {
    if (ev) {
      if (chiesti.has(ev)) return;
      chiesti.add(ev);
    }
    if (fermo) return;
    if (conferma(testoAzzera())) azzera();
  }

  /** Takes back the saved work and listens for changes; the undo stops listening and saving. */
  function avvia(): Smonta {
    if (avviato) return niente;
    avviato = true;
    try {
      riprendi();
    } catch (e) {
      console.error('salvataggio: ripresa non riuscita', e);
    }
    const p = new Pila();
    p.metti(() => {
      annullaTimer();
      avviato = false;
    });
    // the end of the page's signal is the same undo
    o.segnale?.addEventListener('abort', p.smonta, { once: true });
    if (typeof document === 'undefined') return p.smonta;
    const op = (cattura: boolean) => ({ capture: cattura, signal: o.segnale });
    for (const ev of ['click', 'change', 'input']) p.ascolta(document, ev, tra, op(true));
    p.ascolta(document, 'visibilitychange', () => {
      if (document.visibilityState === 'hidden') salvaSeInAttesa();
    }, op(false));
    p.ascolta(window, 'pagehide', salvaSeInAttesa, op(false));
    p.ascolta(document, 'click', (ev: Event) => {
      const t = ev.target as Element | null;
      if (t && typeof t.closest === 'function' && t.closest('[data-cvstreset]')) chiediAzzera(ev);
    }, op(false));
    return p.smonta;
  }

  function statoS(): void {
    const s = sTenuto;
    sTenuto = null;
    if (s) {
      const cur = S as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(statoSalvato(s))) cur[k] = v;
    }
    const mn = (S as unknown as Record<string, unknown>).mn;
    if (record(mn)) mn.ed = 0;
  }

  return {
    /** True when a saved copy was taken at this start. */
    get ripreso(): boolean {
      return ripreso;
    },
    /** The fingerprint of the list as it arrived at this start. */
    get base(): string {
      return base;
    },
    /** The storage key of this list's saved work. */
    get chiave(): string {
      return chiave;
    },
    /** The work of the last save when the device could not store it (storage full), else null. */
    get nonSalvato(): string | null {
      return nonSalvato;
    },
    /** A save is scheduled. */
    get inAttesa(): boolean {
      return timer !== null;
    },
    /** Saving is stopped for this page (a wipe, a reset or a copy taken from the service). */
    get fermo(): boolean {
      return fermo;
    },
    avvia,
    ora,
    statoS,
    salva,
    tra,
    azzera,
    chiediAzzera,
    /** Stops saving for this page without touching the stored copy (a newer copy was just
     *  written under the key and the page is about to reload). */
    ferma(): void {
      fermo = true;
      nonSalvato = null;
      annullaTimer();
    },
  };
}

/** The device save of this page. */
export const CVST = creaCVST();
