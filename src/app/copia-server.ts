/**
 * Server copy of the venue's work: sends the text stored by the device save to the service when
 * it changed (every 5 s and when the page is left), and at start takes the service's copy back
 * when it is newer and was made from this same list. A missing route (404, 405) or a start fetch
 * without an answer switches it off until the next start, silently.
 */
import { CVST, chiaveAzzerato, type SalvaDispositivo } from './salva';
import { baseServizio, chiamaServizio, nessunaRisposta, type Risposta } from '../lib/rete';
import { toast } from './util';
import { niente, type Smonta } from './smonta';
import { h3T } from './testa/base';

export const ATTESA_CARICA = 300;
export const INTERVALLO_MANDA = 5000;
export const RITARDO_RICARICA = 700;
/** Largest body sent with keepalive while the page is being left (the browser's limit is 64 KiB). */
const MAX_KEEPALIVE = 60000;

export const MSG_RIPRESO = 'Abbiamo ripreso il lavoro che avevi salvato.';
export const MSG_SERVER = 'salvato anche sul server';

/** Tab-storage mark: the time of the service copy already taken in this tab. */
export const MARCA_TAB = 'cvh-srv-rl';

export const MSG_NON_SERVER = 'non salvato sul server';
/** The service refused the copy for its size: sending the same text again cannot help. */
export const MSG_TROPPO_GRANDE =
  'Copia sul server non salvata: il lavoro è troppo grande per il server. Su un altro dispositivo non troverai le ultime modifiche.';
/** The service refused the copy for another reason that a retry of the same text does not mend. */
export const MSG_RIFIUTATA =
  'Copia sul server non salvata: il server non l’ha accettata. Su un altro dispositivo non troverai le ultime modifiche.';
/** Sends failing for a minute in a row (no network, the service down): still tried again. */
export const MSG_NON_RIUSCITA = 'Copia sul server non riuscita da più di un minuto: riprovo da solo.';
/** Failed sends in a row before the venue is told. */
export const TENTATIVI_AVVISO = 12;

function record(x: unknown): x is Record<string, any> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

export interface OpzioniChiamata {
  /** Let the request outlive the page (used while the page is being left). */
  keepalive?: boolean;
}

/** A POST of the server copy: the service client unless a test gives its own. */
export type Chiama = (rotta: string, corpo: unknown, opz?: OpzioniChiamata) => Promise<Risposta>;

const chiamaPredefinita: Chiama = (rotta, corpo, opz) =>
  chiamaServizio(rotta, { corpo, keepalive: opz?.keepalive });

export interface OpzioniCopia {
  cvst?: SalvaDispositivo;
  chiama?: Chiama;
  /** Lasting storage (the device save's); `localStorage` unless given. */
  memoria?: () => Storage | null;
  /** Tab storage; `sessionStorage` unless given. */
  tab?: () => Storage | null;
  ricarica?: () => void;
  /** Service base address; `CV_API` unless given. */
  base?: () => string;
  segnale?: AbortSignal;
}

export function creaCVSRV(o: OpzioniCopia = {}) {
  const cvst = o.cvst ?? CVST;
  const chiamaDiretta = o.chiama ?? chiamaPredefinita;
  // every answer to a save passes the failure report, whatever the caller then does with it
  const chiama: Chiama = async (rotta, corpo, opz) => {
    let r: Risposta;
    try {
      r = await chiamaDiretta(rotta, corpo, opz);
    } catch {
      r = nessunaRisposta();
    }
    if (rotta === 'horeca_salva') esitoSalva(r);
    return r;
  };
  const memoria = o.memoria ?? (() => {
    try {
      return localStorage;
    } catch {
      return null;
    }
  });
  const tab = o.tab ?? (() => {
    try {
      return sessionStorage;
    } catch {
      return null;
    }
  });
  const ricarica = o.ricarica ?? (() => location.reload());
  const chiave = cvst.chiave;

  let spento = !(o.base ?? baseServizio)();
  let ultimoTesto = '';
  let inVolo = false;
  let pronto = false;
  let ultimo = false;
  let salvatoIl = '';
  let tick: ReturnType<typeof setInterval> | null = null;
  const attese = new Set<ReturnType<typeof setTimeout>>();
  /** The copy being sent, and the one the service refused as it stands (sent again only changed). */
  let inviato = '';
  let rifiutato = '';
  /** Sends failed in a row for a passing cause, and the failure last told. */
  let falliti = 0;
  let avvisato = '';

  /** A one-off timer that the end of the page clears when it has not fired yet. */
  function dopo(ms: number, f: () => void): void {
    const t = setTimeout(() => {
      attese.delete(t);
      f();
    }, ms);
    attese.add(t);
  }

  function leggi(m: Storage | null, k: string): string | null {
    try {
      return m?.getItem(k) ?? null;
    } catch {
      return null;
    }
  }

  function spegni(): void {
    spento = true;
    if (tick !== null) clearInterval(tick);
    tick = null;
  }

  /** The page is taken down: nothing more is sent, loaded or reloaded. */
  function smonta(): void {
    spegni();
    for (const t of attese) clearTimeout(t);
    attese.clear();
  }

  /** Tells the venue once per kind of failure, until a send succeeds again. */
  function avvisa(msg: string): void {
    const el = document.getElementById('cvsrv');
    if (el) el.textContent = h3T(MSG_NON_SERVER);
    if (avvisato === msg) return;
    avvisato = msg;
    toast(h3T(msg));
  }

  /**
   * The outcome of a save. A refusal of this very copy (too large, not valid, the caller refused)
   * is told at once and the same text is not sent again: only a change is. Anything else (no
   * network, the service down or busy) is tried again at the next tick, and told once it has
   * failed for a minute in a row. A missing route (404, 405) switches the copy off silently, and
   * a conflict (409) is another device's newer copy, which the sender deals with.
   */
  function esitoSalva(r: Risposta): void {
    const st = r.stato;
    if (r.ok && r.json && r.dati.ok) {
      falliti = 0;
      avvisato = '';
    } else if (st === 404 || st === 405 || st === 409) {
      /* not a failure to tell */
    } else if (st === 413) {
      rifiutato = inviato;
      avvisa(MSG_TROPPO_GRANDE);
    } else if (st >= 400 && st < 500 && st !== 408 && st !== 429) {
      rifiutato = inviato;
      avvisa(MSG_RIFIUTATA);
    } else if (++falliti >= TENTATIVI_AVVISO) avvisa(MSG_NON_RIUSCITA);
  }

  /** A 404 or 405 means the service has no such route: off until the next start. */
  function rottaMancante(r: Risposta): boolean {
    if (r.stato === 404 || r.stato === 405) {
      spegni();
      return true;
    }
    return false;
  }

  async function manda(uscita = false): Promise<void> {
    if (spento || inVolo || !pronto) return;
    // work the full device storage refused is still the venue's newest work
    const testo = cvst.nonSalvato ?? leggi(memoria(), chiave);
    if (!testo || testo === ultimoTesto || testo === rifiutato) return;
    inviato = testo;
    let dati: unknown;
    try {
      dati = JSON.parse(testo);
    } catch {
      return;
    }
    inVolo = true;
    let r: Risposta;
    try {
      r = await chiama('horeca_salva', { dati }, { keepalive: uscita && testo.length < MAX_KEEPALIVE });
    } catch {
      r = nessunaRisposta();
    } finally {
      inVolo = false;
    }
    if (rottaMancante(r)) return;
    if (!(r.ok && r.json && r.dati.ok)) return; // tried again at the next tick
    ultimoTesto = testo;
    ultimo = true;
    salvatoIl = r.dati.salvato_il == null ? '' : String(r.dati.salvato_il);
    const el = document.getElementById('cvsrv');
    if (el) el.textContent = h3T(MSG_SERVER);
    // The service now holds work from after any reset of this list.
    try {
      memoria()?.removeItem(chiaveAzzerato(chiave));
    } catch {
      /* harmless */
    }
  }

  async function carica(): Promise<void> {
    if (spento) return;
    let r: Risposta;
    try {
      r = await chiama('horeca_carica', {});
    } catch {
      r = nessunaRisposta();
    } finally {
      pronto = true;
    }
    if (rottaMancante(r)) return;
    if (!(r.ok && r.json)) {
      spegni();
      return;
    }
    const a = r.dati;
    if (!a.ok || !record(a.dati)) return;
    const copia = a.dati;
    const tq = Number(copia.quando);
    const ts = Date.parse(String(a.salvato_il ?? ''));
    const tempo = Number.isFinite(tq) && tq > 0 ? tq : Number.isFinite(ts) ? ts : 0;

    const m = memoria();
    let locale: Record<string, any> = {};
    try {
      const v = JSON.parse(leggi(m, chiave) ?? '');
      if (record(v)) locale = v;
    } catch {
      /* none, or not JSON: an empty record */
    }
    const qLocale = Number(locale.quando) || 0;
    const azzerato = Number(leggi(m, chiaveAzzerato(chiave))) || 0;
    const prendi =
      record(copia.D) &&
      Array.isArray(copia.D.b) &&
      (tempo > qLocale || !cvst.ripreso) &&
      // Only a copy made from the list as it arrived at this start: any other would be
      // thrown away by the device save at the reload.
      copia.base === cvst.base &&
      // A copy from before a reset of the list on this device stays on the service.
      tempo > azzerato;
    // The reply can arrive after this device was wiped or reset: the copy must not come back.
    if (!prendi || cvst.fermo) return;

    const t = tab();
    if (leggi(t, MARCA_TAB) === String(tempo)) return;
    try {
      t?.setItem(MARCA_TAB, String(tempo));
    } catch {
      /* without the mark the reload still finds the copy already in place */
    }
    copia.quando = tempo;
    const testo = JSON.stringify(copia);
    try {
      if (!m) throw new Error('memoria non disponibile');
      m.setItem(chiave, testo);
    } catch {
      return;
    }
    ultimoTesto = testo;
    // No later device save may write the work of this page over the copy just taken.
    cvst.ferma();
    toast(h3T(MSG_RIPRESO));
    dopo(RITARDO_RICARICA, ricarica);
  }

  function avvia(): void {
    if (spento) return;
    dopo(ATTESA_CARICA, () => void carica());
    tick = setInterval(() => void manda(), INTERVALLO_MANDA);
    window.addEventListener('pagehide', () => void manda(true), { signal: o.segnale });
    o.segnale?.addEventListener('abort', smonta);
  }

  return {
    /** Sends a changed copy now; `uscita` when the page is about to go (keepalive). */
    manda: (uscita = false): Promise<void> => manda(uscita),
    carica,
    stato: () => ({ spento, ultimo }),
    get salvato_il(): string {
      return salvatoIl;
    },
    avvia,
  };
}

export type CopiaServer = ReturnType<typeof creaCVSRV>;

/** The server copy of this page, once the core start has built it. */
export let CVSRV: CopiaServer | null = null;

/** Builds and starts the server copy, once per page; the undo stops it and forgets it. */
export function avviaCopiaServer(): Smonta {
  if (CVSRV) return niente;
  const fine = new AbortController();
  const srv = creaCVSRV({ segnale: fine.signal });
  CVSRV = srv;
  srv.avvia();
  return () => {
    fine.abort();
    if (CVSRV === srv) CVSRV = null;
  };
}
