/**
 * Server copy of the venue's work: sends the text stored by the device save to the service when
 * it changed (every 5 s and when the page is left), and at start takes the service's copy back
 * when it is newer and was made from this same list. A missing route (404, 405) or a start fetch
 * without an answer switches it off until the next start, silently.
 *
 * Two devices of one venue save in turn. Each save names the server version this device's work
 * was made from (kept with that version's fingerprints beside the work); the service refuses
 * one made from an older version with the newer copy, and this device then merges its own edits
 * since that version into it (`copia-unisci.ts`), takes the merged work into the page and saves
 * again. The same merge runs at start when the service holds a newer version than the one this
 * device's unsent edits were made from. An edit of one wine on both devices keeps the later one,
 * and one toast says so.
 */
import { CVST, chiaveAzzerato, type SalvaDispositivo } from './salva';
import { baseServizio, chiamaServizio, nessunaRisposta, type Risposta } from '../base/rete';
import { toast } from '../base/util';
import { niente, type Smonta } from '../base/smonta';
import { h3T } from './testa/base';
import { impronte, leggiImpronte, unisciCopie, type Impronte, type Unione } from './copia-unisci';
import { rimappaIndici } from './elimina';
import { D, MENU, NOS, PROF, S, setD, setMENU, setPROF } from '../base/stato';
import type { Lista, Menu, Profilo } from '../base/tipi';
import { rr } from './render';

export const ATTESA_CARICA = 300;
export const INTERVALLO_MANDA = 5000;
export const RITARDO_RICARICA = 700;
/** Largest body sent with keepalive while the page is being left (the browser's limit is 64 KiB). */
const MAX_KEEPALIVE = 60000;

export const MSG_RIPRESO = 'Abbiamo ripreso il lavoro che avevi salvato.';
export const MSG_SERVER = 'salvato anche sul server';
export const MSG_CONFLITTO =
  'Alcuni vini erano cambiati anche su un altro dispositivo: per ciascuno resta la modifica più recente.';

/** Tab-storage mark: a merge at start had changes on both sides, to say after the reload. */
export const MARCA_CONFLITTO = 'cvh-srv-conflitto';

/** Storage key of the server version this device's work was made from, with its fingerprints. */
export function chiaveVersione(chiave: string): string {
  return chiave.replace(/^cvh-stato-/, 'cvh-srv-base-');
}

interface Base {
  versione: number;
  impronte: Impronte | null;
  /** The fingerprint of the list as it arrived when this version was taken. */
  lista?: string;
}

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
  /** Takes merged work into the page (state, device save, drawing); the page's own unless given. */
  applica?: (u: Unione) => void;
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
  const applica = o.applica ?? ((u: Unione) => applicaAllaPagina(cvst, u));

  let spento = !(o.base ?? baseServizio)();
  let ultimoTesto = '';
  let inVolo = false;
  let pronto = false;
  let ultimo = false;
  let salvatoIl = '';
  /** Merges answered by yet another newer copy, one after the other: at most a few at once. */
  let conflittiDiFila = 0;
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

  function leggiBase(): Base | null {
    try {
      const v = JSON.parse(leggi(memoria(), chiaveVersione(chiave)) ?? '');
      if (!record(v) || !Number.isInteger(v.versione) || v.versione < 0) return null;
      // fingerprints of work on another arrival of the list say nothing of this one's
      if (typeof v.lista === 'string' && v.lista !== cvst.base) return null;
      return { versione: v.versione, impronte: leggiImpronte(v.impronte) };
    } catch {
      return null;
    }
  }

  /** Without room for the fingerprints the version alone is kept: a later merge keeps both sides. */
  function scriviBase(versione: number, copia: Record<string, any> | null): void {
    const m = memoria();
    const lista = cvst.base;
    for (const b of [{ versione, impronte: copia ? impronte(copia) : null, lista }, { versione, impronte: null, lista }]) {
      try {
        m?.setItem(chiaveVersione(chiave), JSON.stringify(b));
        return;
      } catch {
        /* the version alone then */
      }
    }
  }

  function parse(testo: string | null): Record<string, any> | null {
    try {
      const v = JSON.parse(testo ?? '');
      return record(v) ? v : null;
    } catch {
      return null;
    }
  }

  /**
   * The service holds a newer version than this device's work was made from: this page's latest
   * work is merged into it and taken into the page. False when the newer copy belongs to another
   * arrival of the list (the device save would throw it away at the next start): this device's
   * work then goes over it, as before versions.
   */
  function unisci(server: Record<string, any>, versione: number): boolean {
    try {
      cvst.salva();
    } catch {
      /* the stored text as it is */
    }
    const locale = parse(leggi(memoria(), chiave));
    if (!locale || server.base !== locale.base || !record(server.D) || !Array.isArray(server.D.b)) {
      scriviBase(versione, null);
      return false;
    }
    const base = leggiBase();
    const u = unisciCopie(base?.impronte ?? null, locale, server, (Number(locale.quando) || 0) >= (Number(server.quando) || 0));
    u.copia.quando = Date.now();
    applica(u);
    scriviBase(versione, server);
    if (u.conflitti) toast(h3T(MSG_CONFLITTO));
    return true;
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
      const versione_base = leggiBase()?.versione ?? 0;
      r = await chiama('horeca_salva', { dati, versione_base }, { keepalive: uscita && testo.length < MAX_KEEPALIVE });
    } catch {
      r = nessunaRisposta();
    } finally {
      inVolo = false;
    }
    if (rottaMancante(r)) return;
    if (r.stato === 409 && r.json && r.dati.conflitto === true && record(r.dati.dati) && Number.isInteger(r.dati.versione)) {
      // another device saved first: merged here, then sent again from its version
      unisci(r.dati.dati, r.dati.versione);
      if (!uscita && conflittiDiFila++ < 3) await manda();
      return;
    }
    conflittiDiFila = 0;
    if (!(r.ok && r.json && r.dati.ok)) return; // tried again at the next tick
    if (Number.isInteger(r.dati.versione)) scriviBase(r.dati.versione, dati as Record<string, any>);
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
    const versione = Number.isInteger(a.versione) ? (a.versione as number) : null;
    const base = leggiBase();
    // the version this device's work was made from: nothing newer to take
    if (versione !== null && base && base.versione === versione) return;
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
    // this device's edits since its version go into the newer copy rather than away
    let presa: Record<string, any> = copia;
    let conflitti = 0;
    if (base?.impronte && cvst.ripreso && haModifiche(base.impronte, locale)) {
      const u = unisciCopie(base.impronte, locale, copia, qLocale >= tempo);
      presa = u.copia;
      conflitti = u.conflitti;
    }
    // a merge that kept something of this device's holds edits the service lacks
    const modificato = presa !== copia && haModifiche(impronte(copia), presa);
    presa.quando = modificato ? Math.max(tempo, qLocale) : tempo;
    const testo = JSON.stringify(presa);
    try {
      if (!m) throw new Error('memoria non disponibile');
      m.setItem(chiave, testo);
    } catch {
      return;
    }
    if (versione !== null) scriviBase(versione, copia);
    // a merged copy holds edits the service lacks: sent after the reload
    if (!modificato) ultimoTesto = testo;
    if (conflitti) {
      try {
        t?.setItem(MARCA_CONFLITTO, '1');
      } catch {
        /* said now only */
      }
    }
    // No later device save may write the work of this page over the copy just taken.
    cvst.ferma();
    // the toast of a merge with changes on both sides comes after the reload, which would cut it short
    toast(h3T(MSG_RIPRESO));
    dopo(RITARDO_RICARICA, ricarica);
  }

  function avvia(): void {
    // Work not yet saved anywhere starts from the list as it arrived, as does every other
    // device's on this same list: that is the version to merge from until a save is accepted.
    if (!spento && !cvst.ripreso && !leggiBase()) scriviBase(0, lavoroDellaPagina());
    const t = tab();
    if (leggi(t, MARCA_CONFLITTO)) {
      try {
        t?.removeItem(MARCA_CONFLITTO);
      } catch {
        /* said once more at most */
      }
      toast(h3T(MSG_CONFLITTO));
    }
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

/** The page's work as the device save writes it. */
function lavoroDellaPagina(): Record<string, unknown> {
  const non = new Set<string>(NOS);
  const s: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(S as unknown as Record<string, unknown>)) if (!non.has(k)) s[k] = v;
  return { D, PROF, MENU, S: s };
}

/** True when the work differs from the version of `base` (wines or parts). */
function haModifiche(base: Impronte, locale: Record<string, any>): boolean {
  const ora = impronte(locale);
  if (ora.vini.length !== base.vini.length || ora.vini.some((v, i) => v[1] !== base.vini[i]![1])) return true;
  const k = new Set([...Object.keys(ora.parti), ...Object.keys(base.parti)]);
  for (const x of k) if (ora.parti[x] !== base.parti[x]) return true;
  return false;
}

/**
 * Takes merged work into the page: every record that holds a wine index follows its wine to
 * its place in the merged list, the lists and the saved state take the merged ones, the device
 * save writes them, and the page is drawn again.
 */
function applicaAllaPagina(cvst: SalvaDispositivo, u: Unione): void {
  rimappaIndici((i) => (i < u.mappaLocale.length ? u.mappaLocale[i]! : -1));
  const c = u.copia;
  setD(c.D as Lista);
  if (record(c.PROF)) setPROF(c.PROF as Profilo);
  if (record(c.MENU) || c.MENU === null) setMENU(c.MENU as Menu | null);
  if (record(c.S)) {
    const s = S as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(c.S)) s[k] = v;
  }
  cvst.salva();
  try {
    rr();
  } catch (e) {
    console.error(e);
  }
}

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
