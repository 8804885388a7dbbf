// @ts-check
/**
 * Attempt limits, kept in privato/limiti.json so that a restart does not reset them.
 *
 * Guesses (unknown access codes and account tokens on any route, refused link and Google
 * tokens, files asked for that are not the caller's) are paced, never locked out: each address
 * (and each signed-in caller, for the files it may not have) has a count of its recent guesses
 * that drains by one a minute. Below `LIBERI` its checks run at once; past it each check of the
 * address takes the next slot, spaced by a delay that doubles with every guess up to
 * `MAX_INTERVALLO_MS`. A check whose slot lies more than `MAX_ATTESA_MS` ahead (a flood of
 * parallel guesses) is answered 429 at once without being looked at, and that refusal counts
 * nothing: the wait ends as soon as the flood does, and the count drains to nothing within the
 * hour. So one address makes at most `LIBERI` + 3600 / 0.45 guesses an hour, and a right code
 * from any device of it gets through within two slots (the one a guess of the address already
 * holds, and its own), under a second.
 *
 * A device that signed in with a credential has standing for that credential only (the pair
 * is remembered as a hash): its later checks skip the pacing, so staff devices behind an
 * address that guesses are never slowed; a device id the caller makes up, or one earned with
 * another credential, gives nothing. Other counters (sign-in mails, recovery requests, new
 * accounts) are plain keys counted in a window. Day quotas are not kept here: see quota.mjs.
 */
import path from 'node:path';
import crypto from 'node:crypto';
import { aperto, haDeposito, inFila, leggiJson, scriviJson } from './deposito.mjs';
import { indirizzoChiamante } from './indirizzo.mjs';

export { indirizzoChiamante };

export const FINESTRA_MS = 15 * 60 * 1000;
/** Guesses an address (or caller) makes before its checks are paced. */
export const LIBERI = 10;
/** The first delay between paced checks, doubled with every further guess, and its ceiling. */
export const PRIMO_INTERVALLO_MS = 25;
export const MAX_INTERVALLO_MS = 450;
/** A check that would wait longer than this for its slot is refused at once. */
export const MAX_ATTESA_MS = 2000;
/** One guess drains from the count in this time; the count stops growing at `MAX_PUNTI`. */
export const PERDITA_MS = 60 * 1000;
const MAX_PUNTI = 60;
/** Paced keys and trusted pairs remembered; the least recent go first. */
const MAX_CHIAVI = 100000;
const MAX_FIDATI = 20000;
const FIDATO_MS = 365 * 86400000;
/** Timestamps kept per plain key: no limit counts further. */
const MAX_PER_CHIAVE = 64;
const DEVICE_RE = /^hd-[0-9a-f]{24}$/;

export const TROPPI = 'Troppi tentativi: riprova tra qualche minuto.';
export const ATTENDI = 'Troppi tentativi insieme: riprova tra qualche secondo.';

/** A device identifier as the app makes them, else "-". @param {unknown} d */
export function dispositivo(d) {
  return typeof d === 'string' && DEVICE_RE.test(d) ? d : '-';
}

/** @param {string} t */
const hash = (t) => crypto.createHash('sha256').update(t).digest('hex').slice(0, 32);

/** The delay between checks of a key with `punti` recent guesses. @param {number} punti */
export function intervallo(punti) {
  if (punti < LIBERI) return 0;
  return Math.min(MAX_INTERVALLO_MS, PRIMO_INTERVALLO_MS * 2 ** Math.floor(punti - LIBERI));
}

/** A check refused for now, with the seconds to wait. */
export class Attendi extends Error {
  /** @param {number} secondi */
  constructor(secondi) {
    super(ATTENDI);
    this.secondi = secondi;
  }
}

/** @typedef {{ punti: number, agg: number, prossimo: number }} Ritmo */

class Limiti {
  /** @param {string} dati the data folder */
  constructor(dati) {
    this.dati = dati;
    this.file = path.join(dati, 'privato', 'limiti.json');
    /**
     * On a database several instances share the plain counters: each count is read and written
     * there at once (`privato/limiti-comuni.json`), so a limit holds across all of them.
     */
    this.comune = haDeposito(dati) ? path.join(dati, 'privato', 'limiti-comuni.json') : '';
    /** @type {Map<string, number[]>} plain key → times */
    this.tentativi = new Map();
    /** @type {Map<string, Ritmo>} paced key → its count and next slot */
    this.ritmi = new Map();
    /** @type {Map<string, number>} hash of device and credential → last sign-in */
    this.fidati = new Map();
    /** @type {NodeJS.Timeout | null} */
    this.timer = null;
    this.pronto = this.carica();
  }

  async carica() {
    const v = await leggiJson(this.dati, this.file).catch(() => undefined);
    if (!v || typeof v !== 'object') return;
    const ora = Date.now();
    for (const [k, ts] of Object.entries(v.tentativi || {})) {
      if (!Array.isArray(ts)) continue;
      const r = ts.filter((t) => typeof t === 'number' && t <= ora);
      if (r.length) this.tentativi.set(k, r.slice(-MAX_PER_CHIAVE));
    }
    for (const [k, x] of Object.entries(v.ritmi || {})) {
      if (!Array.isArray(x) || typeof x[0] !== 'number' || typeof x[1] !== 'number') continue;
      const r = { punti: Math.min(MAX_PUNTI, Math.max(0, x[0])), agg: Math.min(ora, x[1]), prossimo: 0 };
      if (this.punti(r, ora) > 0) this.ritmi.set(k, r);
    }
    for (const [h, t] of Object.entries(v.fidati || {})) {
      if (typeof t === 'number' && ora - t < FIDATO_MS) this.fidati.set(h, t);
    }
  }

  /** The count of a paced key now, drained since its last change. @param {Ritmo} r @param {number} ora */
  punti(r, ora) {
    const p = Math.max(0, r.punti - Math.max(0, ora - r.agg) / PERDITA_MS);
    r.punti = p;
    r.agg = Math.max(r.agg, ora);
    return p;
  }

  /** @param {string} k */
  ritmo(k) {
    let r = this.ritmi.get(k);
    if (!r) {
      r = { punti: 0, agg: 0, prossimo: 0 };
      this.ritmi.set(k, r);
      while (this.ritmi.size > MAX_CHIAVI) this.ritmi.delete(/** @type {string} */ (this.ritmi.keys().next().value));
    }
    return r;
  }

  /**
   * The wait before a check of these keys may run (the latest of their slots), the slots taken;
   * throws Attendi when that is beyond the longest wait. Each check counts as a guess from the
   * moment it is let in (a right one gives it back), so a burst of parallel checks is paced as
   * it arrives, not after the fact.
   * @param {string[]} chiavi @param {number} ora
   */
  async prenota(chiavi, ora) {
    await this.pronto;
    let slot = ora;
    for (const k of chiavi) {
      const r = this.ritmi.get(k);
      if (r && this.punti(r, ora) >= LIBERI) slot = Math.max(slot, r.prossimo);
    }
    const attesa = slot - ora;
    if (attesa > MAX_ATTESA_MS) throw new Attendi(Math.ceil(attesa / 1000));
    for (const k of chiavi) {
      const r = this.ritmo(k);
      const p = this.punti(r, ora);
      if (p >= LIBERI) r.prossimo = Math.max(slot, r.prossimo) + intervallo(p);
      r.punti = Math.min(MAX_PUNTI, p + 1);
    }
    this.salvaPresto();
    return attesa;
  }

  /** A check let in by `prenota` that was right: its guess is given back. @param {string[]} chiavi */
  rimborsa(chiavi, ora = Date.now()) {
    for (const k of chiavi) {
      const r = this.ritmi.get(k);
      if (r) r.punti = Math.max(0, this.punti(r, ora) - 1);
    }
  }

  /** Counts one guess of each key. @param {string[]} chiavi @param {number} ora */
  async sbaglia(chiavi, ora) {
    await this.pronto;
    for (const k of chiavi) {
      const r = this.ritmo(k);
      r.punti = Math.min(MAX_PUNTI, this.punti(r, ora) + 1);
      // a slot for the next check, also when this one ran free
      if (r.punti >= LIBERI) r.prossimo = Math.max(r.prossimo, ora + intervallo(r.punti));
    }
    this.salvaPresto();
  }

  /** @param {string} chiave @param {number} ora @param {number} finestra */
  recenti(chiave, ora, finestra) {
    const v = this.tentativi.get(chiave);
    if (!v) return [];
    const r = v.filter((t) => ora - t < finestra);
    if (r.length) this.tentativi.set(chiave, r);
    else this.tentativi.delete(chiave);
    return r;
  }

  /**
   * Reads the shared counters, lets `cambia` look at them or change them (true: write them
   * back), in their queue.
   * @template T
   * @param {(c: { tentativi: Record<string, number[]> }) => { scrivi: boolean, esito: T }} cambia
   * @returns {Promise<T>}
   */
  comuni(cambia) {
    return inFila(this.comune, async () => {
      const v = await leggiJson(this.dati, this.comune).catch(() => undefined);
      const c = {
        tentativi: v && typeof v.tentativi === 'object' && v.tentativi ? v.tentativi : {},
      };
      const { scrivi, esito } = cambia(c);
      if (scrivi) {
        const ora = Date.now();
        for (const [k, ts] of Object.entries(c.tentativi)) {
          const r = Array.isArray(ts) ? ts.filter((t) => typeof t === 'number' && ora - t < 86400000) : [];
          if (r.length) c.tentativi[k] = r.slice(-MAX_PER_CHIAVE);
          else delete c.tentativi[k];
        }
        await scriviJson(this.dati, this.comune, c);
      }
      return esito;
    });
  }

  /** True when `chiave` has reached `max` in the window. @param {string} chiave @param {number} max */
  async oltre(chiave, max, ora = Date.now(), finestra = FINESTRA_MS) {
    await this.pronto;
    if (this.comune) {
      // a look only: no queue, so every route's check costs one read
      const v = await leggiJson(this.dati, this.comune).catch(() => undefined);
      const ts = v && v.tentativi && Array.isArray(v.tentativi[chiave]) ? v.tentativi[chiave] : [];
      return ts.filter((/** @type {number} */ t) => ora - t < finestra).length >= max;
    }
    return this.recenti(chiave, ora, finestra).length >= max;
  }

  /** @param {string} chiave */
  async conta(chiave, ora = Date.now(), finestra = FINESTRA_MS) {
    await this.pronto;
    if (this.comune) {
      return this.comuni((c) => {
        const ts = Array.isArray(c.tentativi[chiave]) ? c.tentativi[chiave] : [];
        c.tentativi[chiave] = [...ts.filter((t) => ora - t < finestra), ora];
        return { scrivi: true, esito: undefined };
      });
    }
    const v = this.recenti(chiave, ora, finestra);
    v.push(ora);
    this.tentativi.set(chiave, v.slice(-MAX_PER_CHIAVE));
    this.salvaPresto();
  }

  /** @param {string} coppia */
  async fidato(coppia) {
    await this.pronto;
    return this.fidati.has(coppia);
  }

  /** @param {string} coppia */
  async segnaFidato(coppia, ora = Date.now()) {
    await this.pronto;
    const prima = this.fidati.get(coppia);
    this.fidati.delete(coppia);
    this.fidati.set(coppia, ora);
    while (this.fidati.size > MAX_FIDATI) this.fidati.delete(/** @type {string} */ (this.fidati.keys().next().value));
    // a known device signing in again changes nothing worth a write
    if (prima === undefined || ora - prima > 86400000) this.salvaPresto();
  }

  salvaPresto() {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.salva().catch((e) => console.error('limiti:', e));
    }, 200);
    this.timer.unref();
  }

  /** Writes the counters now (also when the service closes). */
  async salva() {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    await this.pronto;
    // a data folder taken away (a test's, at its end) has nothing left to keep them for
    if (!(await aperto(this.dati))) return;
    const ora = Date.now();
    /** @type {Record<string, number[]>} */
    const tentativi = {};
    for (const k of [...this.tentativi.keys()]) {
      // the longest window of a plain key is a day
      const r = this.recenti(k, ora, 86400000);
      if (r.length) tentativi[k] = r;
    }
    /** @type {Record<string, number[]>} */
    const ritmi = {};
    for (const [k, r] of this.ritmi) {
      const p = this.punti(r, ora);
      if (p > 0) ritmi[k] = [Math.round(p * 1000) / 1000, ora];
      else this.ritmi.delete(k);
    }
    const fidati = Object.fromEntries(this.fidati);
    await inFila(this.file, () => scriviJson(this.dati, this.file, { tentativi, ritmi, fidati }));
  }
}

/** @type {Map<string, Limiti>} */
const PER_CARTELLA = new Map();
/** Stores being written as their service closes. @type {Map<string, Promise<void>>} */
const CHIUSURE = new Map();

/** The limits of a data folder, one store per folder. @param {{ dati: string }} imp */
export function limiti(imp) {
  let l = PER_CARTELLA.get(imp.dati);
  if (!l) PER_CARTELLA.set(imp.dati, (l = new Limiti(imp.dati)));
  return l;
}

/**
 * Writes the store of a folder and forgets it, so the next service reads it again from disk.
 * Awaiting it again while it runs waits for the same write.
 * @param {{ dati: string }} imp
 */
export function chiudiLimiti(imp) {
  const gia = CHIUSURE.get(imp.dati);
  if (gia) return gia;
  const l = PER_CARTELLA.get(imp.dati);
  if (!l) return Promise.resolve();
  PER_CARTELLA.delete(imp.dati);
  const p = l.salva().finally(() => CHIUSURE.delete(imp.dati));
  CHIUSURE.set(imp.dati, p);
  return p;
}

/** The paced key of an address. @param {import('node:http').IncomingMessage} req */
const chiaveIndirizzo = (req) => `indirizzo:${indirizzoChiamante(req)}`;
/** The paced key of a signed-in caller. @param {{ tipo: string, id: string }} chi */
export const chiaveChiamante = (chi) => `chiamante:${hash(`${chi.tipo}:${chi.id}`)}`;

/** The remembered pair of a device and the credential it presented. @param {string} dev @param {string} credenziale */
const coppia = (dev, credenziale) => hash(`coppia:${dev}|${credenziale}`);

/**
 * True when this device already signed in with this very credential: its check needs no pacing.
 * @param {{ dati: string }} imp @param {string} dev @param {string} credenziale
 */
export async function giaFidato(imp, dev, credenziale) {
  return dev !== '-' && !!credenziale && limiti(imp).fidato(coppia(dev, credenziale));
}

/**
 * Waits for the slot of a credential check of this address (and the given keys besides),
 * counted as a guess until the check proves right; throws Attendi when the wait would be too
 * long. Gives what to call when the credential was right.
 * @param {{ dati: string }} imp @param {import('node:http').IncomingMessage} req @param {string[]} [altre]
 * @returns {Promise<() => void>}
 */
export async function attendiTurno(imp, req, altre = [], ora = Date.now()) {
  const chiavi = [chiaveIndirizzo(req), ...altre];
  const l = limiti(imp);
  const attesa = await l.prenota(chiavi, ora);
  if (attesa > 0) await new Promise((ok) => setTimeout(ok, attesa));
  return () => l.rimborsa(chiavi);
}

/**
 * True when checks of a signed-in caller's key must wait for now (it asked for what it may
 * not have); the wait is taken here. Throws Attendi like `attendiTurno`.
 * @param {{ dati: string }} imp @param {string} chiave
 */
export async function attendiSeSospetto(imp, chiave, ora = Date.now()) {
  const l = limiti(imp);
  await l.pronto;
  const r = l.ritmi.get(chiave);
  if (!r || l.punti(r, ora) < LIBERI) return;
  const attesa = Math.max(0, r.prossimo - ora);
  if (attesa > MAX_ATTESA_MS) throw new Attendi(Math.ceil(attesa / 1000));
  r.prossimo = Math.max(ora, r.prossimo) + intervallo(r.punti);
  if (attesa > 0) await new Promise((ok) => setTimeout(ok, attesa));
}

/**
 * Counts one guess of the address (and the given keys besides).
 * @param {{ dati: string }} imp @param {import('node:http').IncomingMessage} req @param {string[]} [altre]
 */
export function sbagliato(imp, req, altre = [], ora = Date.now()) {
  return limiti(imp).sbaglia([chiaveIndirizzo(req), ...altre], ora);
}

/**
 * A sign-in that worked: this device has standing for this credential from now on.
 * @param {{ dati: string }} imp @param {string} dev @param {string} credenziale
 */
export async function riuscito(imp, dev, credenziale) {
  if (dev === '-' || !credenziale) return;
  await limiti(imp).segnaFidato(coppia(dev, credenziale));
}
