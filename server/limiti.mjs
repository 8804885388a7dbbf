// @ts-check
/**
 * Attempt limits, kept in privato/limiti.json so that a restart does not reset them.
 *
 * Guesses (unknown access codes and account tokens on any route, refused link and Google tokens,
 * files asked for that are not the caller's) are counted per address and device: one device
 * stops after a few, an address after many. The address ceiling does not stop a device that
 * signed in before, so staff behind one address are not locked out by a stranger's guesses
 * (nor by each other's). Other counters (sign-in mails, recovery requests) are plain keys.
 * Daily counters (pages read per venue) count up to a ceiling within one calendar day of the
 * service's clock and start again the next day.
 */
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { inFila, leggiJson, scriviJson } from './file.mjs';

export const FINESTRA_MS = 15 * 60 * 1000;
/** Guesses one device may make in the window, and all devices of one address. */
export const MAX_DISPOSITIVO = 10;
export const MAX_INDIRIZZO = 50;
/** Devices remembered as having signed in; the least recent go first. */
const MAX_FIDATI = 20000;
const FIDATO_MS = 365 * 86400000;
/** Timestamps kept per key: no limit counts further. */
const MAX_PER_CHIAVE = 64;
const DEVICE_RE = /^hd-[0-9a-f]{24}$/;

export const TROPPI = 'Troppi tentativi: riprova tra qualche minuto.';

/** The caller's network address. @param {import('node:http').IncomingMessage} req */
export function indirizzoChiamante(req) {
  return String(req.socket?.remoteAddress || '?');
}

/** A device identifier as the app makes them, else "-". @param {unknown} d */
export function dispositivo(d) {
  return typeof d === 'string' && DEVICE_RE.test(d) ? d : '-';
}

/** The calendar day of an instant on the service's clock, as YYYY-MM-DD. @param {number} ora */
function giorno(ora) {
  const d = new Date(ora);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** @param {string} d */
const hashDispositivo = (d) => crypto.createHash('sha256').update('dispositivo:' + d).digest('hex').slice(0, 32);

class Limiti {
  /** @param {string} dati the data folder */
  constructor(dati) {
    this.dati = dati;
    this.file = path.join(dati, 'privato', 'limiti.json');
    /** @type {Map<string, number[]>} */
    this.tentativi = new Map();
    /** @type {Map<string, number>} device hash → last sign-in */
    this.fidati = new Map();
    /** @type {Map<string, { giorno: string, n: number }>} daily counters */
    this.giorni = new Map();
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
      const r = ts.filter((t) => typeof t === 'number' && ora - t < FINESTRA_MS);
      if (r.length) this.tentativi.set(k, r.slice(-MAX_PER_CHIAVE));
    }
    for (const [h, t] of Object.entries(v.fidati || {})) {
      if (typeof t === 'number' && ora - t < FIDATO_MS) this.fidati.set(h, t);
    }
    const oggi = giorno(ora);
    for (const [k, g] of Object.entries(v.giorni || {})) {
      if (g && g.giorno === oggi && Number.isInteger(g.n) && g.n > 0) this.giorni.set(k, { giorno: oggi, n: g.n });
    }
  }

  /**
   * Counts one more on today's counter of `chiave` unless it has reached `max`; true when
   * counted.
   * @param {string} chiave @param {number} max
   */
  async contaOggi(chiave, max, ora = Date.now()) {
    await this.pronto;
    const oggi = giorno(ora);
    const g = this.giorni.get(chiave);
    const n = g && g.giorno === oggi ? g.n : 0;
    if (n >= max) return false;
    this.giorni.set(chiave, { giorno: oggi, n: n + 1 });
    this.salvaPresto();
    return true;
  }

  /** Gives back one count of today (a page the service could not read). @param {string} chiave */
  async rendiOggi(chiave, ora = Date.now()) {
    await this.pronto;
    const g = this.giorni.get(chiave);
    if (!g || g.giorno !== giorno(ora)) return;
    if (g.n > 1) g.n--;
    else this.giorni.delete(chiave);
    this.salvaPresto();
  }

  /** @param {string} chiave @param {number} ora */
  recenti(chiave, ora) {
    const v = this.tentativi.get(chiave);
    if (!v) return [];
    const r = v.filter((t) => ora - t < FINESTRA_MS);
    if (r.length) this.tentativi.set(chiave, r);
    else this.tentativi.delete(chiave);
    return r;
  }

  /** True when `chiave` has reached `max` in the window. @param {string} chiave @param {number} max */
  async oltre(chiave, max, ora = Date.now()) {
    await this.pronto;
    return this.recenti(chiave, ora).length >= max;
  }

  /** @param {string} chiave */
  async conta(chiave, ora = Date.now()) {
    await this.pronto;
    const v = this.recenti(chiave, ora);
    v.push(ora);
    this.tentativi.set(chiave, v.slice(-MAX_PER_CHIAVE));
    this.salvaPresto();
  }

  /** @param {string} dev */
  async fidato(dev) {
    await this.pronto;
    return dev !== '-' && this.fidati.has(hashDispositivo(dev));
  }

  /** @param {string} dev */
  async segnaFidato(dev, ora = Date.now()) {
    if (dev === '-') return;
    await this.pronto;
    const h = hashDispositivo(dev);
    const prima = this.fidati.get(h);
    this.fidati.delete(h);
    this.fidati.set(h, ora);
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
    if (!fs.existsSync(path.join(this.dati, 'privato'))) return;
    const ora = Date.now();
    /** @type {Record<string, number[]>} */
    const tentativi = {};
    for (const k of [...this.tentativi.keys()]) {
      const r = this.recenti(k, ora);
      if (r.length) tentativi[k] = r;
    }
    const fidati = Object.fromEntries(this.fidati);
    const oggi = giorno(ora);
    const giorni = Object.fromEntries([...this.giorni].filter(([, g]) => g.giorno === oggi));
    await inFila(this.file, () => scriviJson(this.dati, this.file, { tentativi, fidati, giorni }));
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

/** @param {import('node:http').IncomingMessage} req @param {string} dev */
function chiavi(req, dev) {
  const ind = indirizzoChiamante(req);
  // kept on disk: the device as a hash, as everywhere else
  return { disp: `tentativi:${ind}|${dev === '-' ? '-' : hashDispositivo(dev)}`, ind: `tentativi:${ind}` };
}

/**
 * True when guesses from this address and device are stopped for now.
 * @param {{ dati: string }} imp @param {import('node:http').IncomingMessage} req @param {string} dev
 */
export async function bloccato(imp, req, dev, ora = Date.now()) {
  const l = limiti(imp);
  const k = chiavi(req, dev);
  if (await l.oltre(k.disp, MAX_DISPOSITIVO, ora)) return true;
  return (await l.oltre(k.ind, MAX_INDIRIZZO, ora)) && !(await l.fidato(dev));
}

/** Counts one guess. @param {{ dati: string }} imp @param {import('node:http').IncomingMessage} req @param {string} dev */
export async function sbagliato(imp, req, dev, ora = Date.now()) {
  const l = limiti(imp);
  const k = chiavi(req, dev);
  await l.conta(k.disp, ora);
  await l.conta(k.ind, ora);
}

/** A sign-in that worked: the device is known from now on. @param {{ dati: string }} imp @param {string} dev */
export function riuscito(imp, dev) {
  return limiti(imp).segnaFidato(dev);
}

/**
 * One more page read today by a caller, within `max`: false when the caller reached it.
 * @param {{ dati: string }} imp @param {{ tipo: string, id: string }} chi @param {number} max
 */
export function contaPagina(imp, chi, max, ora = Date.now()) {
  return limiti(imp).contaOggi(chiavePagine(chi), max, ora);
}

/** A page counted but not read (the service failed on it) is given back. @param {{ dati: string }} imp @param {{ tipo: string, id: string }} chi */
export function rendiPagina(imp, chi, ora = Date.now()) {
  return limiti(imp).rendiOggi(chiavePagine(chi), ora);
}

/** @param {{ tipo: string, id: string }} chi */
function chiavePagine(chi) {
  // kept on disk: the caller as a hash, as everywhere else
  return `pagine:${crypto.createHash('sha256').update(`${chi.tipo}:${chi.id}`).digest('hex').slice(0, 32)}`;
}
