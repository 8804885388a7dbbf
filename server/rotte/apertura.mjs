// @ts-check
/**
 * POST /apertura {"o", "p"} (plain text): counts one opening of the app by day, origin tag and
 * page tag in privato/aperture.json. Anonymous: nothing else is read or kept.
 *
 * Anyone may call it, so the counts are kept in memory and written in one batch every few
 * seconds (and when the service closes), never once per hit; and one address counts at most a
 * few openings in a window, as many as a venue's staff open the app, so no one inflates them.
 */
import path from 'node:path';
import { inFila, leggiJson, scriviJson } from '../deposito.mjs';
import { indirizzoChiamante } from '../indirizzo.mjs';
import { rotta } from '../rotta.mjs';

/** Origin tags this service counts. */
export const ORIGINI = ['horeca'];
const PAGINE = ['web', 'android'];
/** Two short tags. */
const MAX_CORPO = 1024;
/** The counts waiting in memory are written this often. */
export const SCRIVI_OGNI_MS = 5000;
/** Openings one address counts in a window. */
export const MAX_APERTURE_INDIRIZZO = 30;
export const FINESTRA_APERTURE_MS = 10 * 60 * 1000;
/** Addresses remembered at once; the oldest go first. */
const MAX_INDIRIZZI = 50000;

class Aperture {
  /** @param {string} dati */
  constructor(dati) {
    this.dati = dati;
    this.file = path.join(dati, 'privato', 'aperture.json');
    /** @type {Map<string, number>} "day|key" → openings not yet written */
    this.attesa = new Map();
    /** @type {Map<string, { da: number, n: number }>} address → its window */
    this.indirizzi = new Map();
    /** @type {NodeJS.Timeout | null} */
    this.timer = null;
  }

  /** True when the opening was counted. @param {string} ind @param {string} k */
  conta(ind, k, ora = Date.now()) {
    let w = this.indirizzi.get(ind);
    if (!w || ora - w.da >= FINESTRA_APERTURE_MS) {
      this.indirizzi.delete(ind);
      w = { da: ora, n: 0 };
      this.indirizzi.set(ind, w);
      while (this.indirizzi.size > MAX_INDIRIZZI) this.indirizzi.delete(/** @type {string} */ (this.indirizzi.keys().next().value));
    }
    if (w.n >= MAX_APERTURE_INDIRIZZO) return false;
    w.n++;
    const g = `${new Date(ora).toISOString().slice(0, 10)}|${k}`;
    this.attesa.set(g, (this.attesa.get(g) || 0) + 1);
    if (!this.timer) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.scrivi().catch((e) => console.error('aperture:', e));
      }, SCRIVI_OGNI_MS);
      this.timer.unref();
    }
    return true;
  }

  /** Adds the waiting counts to the file in one write. */
  async scrivi() {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (!this.attesa.size) return;
    const lotto = this.attesa;
    this.attesa = new Map();
    try {
      await inFila(this.file, async () => {
        const v = await leggiJson(this.dati, this.file).catch(() => undefined);
        const d = v && typeof v === 'object' && !Array.isArray(v) ? v : {};
        for (const [gk, n] of lotto) {
          const [giorno, k] = /** @type {[string, string]} */ (gk.split('|'));
          const g = d[giorno] && typeof d[giorno] === 'object' ? d[giorno] : (d[giorno] = {});
          g[k] = (Number(g[k]) || 0) + n;
        }
        await scriviJson(this.dati, this.file, d);
      });
    } catch (e) {
      // kept for the next batch
      for (const [gk, n] of lotto) this.attesa.set(gk, (this.attesa.get(gk) || 0) + n);
      throw e;
    }
  }
}

/** @type {Map<string, Aperture>} */
const PER_CARTELLA = new Map();

/** @param {{ dati: string }} imp */
function aperture(imp) {
  let a = PER_CARTELLA.get(imp.dati);
  if (!a) PER_CARTELLA.set(imp.dati, (a = new Aperture(imp.dati)));
  return a;
}

/** Counts being written as their service closes. @type {Map<string, Promise<void>>} */
const CHIUSURE = new Map();

/**
 * Writes the waiting counts of a folder and forgets them (the service closes); awaiting it
 * again while it runs waits for the same write.
 * @param {{ dati: string }} imp
 */
export function chiudiAperture(imp) {
  const gia = CHIUSURE.get(imp.dati);
  if (gia) return gia;
  const a = PER_CARTELLA.get(imp.dati);
  if (!a) return Promise.resolve();
  PER_CARTELLA.delete(imp.dati);
  const p = a.scrivi().finally(() => CHIUSURE.delete(imp.dati));
  CHIUSURE.set(imp.dati, p);
  return p;
}

/** @type {Parameters<typeof rotta>[1]} */
async function apertura(ctx, { corpo: c }) {
  if (!ORIGINI.includes(c.o) || !PAGINE.includes(c.p)) return ctx.errore(400, 'Apertura non valida.');
  if (!aperture(ctx.imp).conta(indirizzoChiamante(ctx.req), `${c.o}:${c.p}`)) {
    return ctx.errore(429, 'Troppe richieste: riprova più tardi.');
  }
  return ctx.json(200, { ok: true });
}

export const ROTTE_APERTURA = /** @type {const} */ ([
  ['apertura', rotta({ metodo: 'POST', chiamante: false, corpo: MAX_CORPO }, apertura)],
]);
