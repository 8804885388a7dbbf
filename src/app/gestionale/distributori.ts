/**
 * Which distributors serve a producer where the venue is, from the app's data file
 * `dati_distributori.json`: producer key → pairs of [distributor, zone]. A zone "IT" covers
 * every Italian venue, "IT - Toscana" the venues of that region only. The file is fetched once,
 * when the core has started (or sooner, when a screen asks for it); until it has arrived, or when it is
 * missing or broken, no producer has distributors by zone. The data in use are on the page as
 * `CV_DIST` (null while there are none).
 */
import { cvNk } from '../prezzi/chiavi';
import { localeVenue, type LocaleVenue } from '../prezzi/locale';
import { W } from '../../base/globali';
import type { DatiDistributori } from '../../base/contratti';
export type { DatiDistributori };

type Stato = 'no' | 'in corso' | 'pronto' | 'fallito';

let stato: Stato = 'no';
let dati: DatiDistributori | null = null;
let attesa: Array<() => void> = [];

function valido(x: unknown): x is DatiDistributori {
  const o = x as DatiDistributori | null;
  return !!o && typeof o === 'object' && Array.isArray(o.d) && Array.isArray(o.z) && !!o.p && typeof o.p === 'object';
}

/** The distributors [name, address] of a producer whose zone covers the venue. */
export function distZona(p: unknown, loc: LocaleVenue | null = localeVenue(), d: DatiDistributori | null = dati): Array<[string, string]> {
  const k = cvNk(p);
  if (!d || !k || !loc || !Object.hasOwn(d.p, k)) return [];
  const coppie = d.p[k];
  const out: Array<[string, string]> = [];
  if (!Array.isArray(coppie)) return out;
  for (const c of coppie) {
    if (!Array.isArray(c)) continue;
    const z = d.z[Number(c[1])];
    const copre = (z === 'IT' && loc.pz === 'IT') || (typeof z === 'string' && z !== '' && z === loc.reg);
    const dist = d.d[Number(c[0])];
    if (copre && Array.isArray(dist)) out.push([String(dist[0] ?? ''), String(dist[1] ?? '')]);
  }
  return out;
}

/** Where the data file is fetched from. */
export function indirizzoDistributori(): string {
  return String(import.meta.env.BASE_URL || '/').replace(/\/?$/, '/') + 'dati_distributori.json?v=1';
}

async function scarica(prendi: (u: string) => Promise<unknown>): Promise<void> {
  let x: unknown = null;
  try {
    x = await prendi(indirizzoDistributori());
  } catch {
    x = null;
  }
  if (!valido(x)) {
    stato = 'fallito';
    attesa = [];
    W.CV_DIST = null;
    return;
  }
  dati = x;
  stato = 'pronto';
  W.CV_DIST = x;
  const cb = attesa;
  attesa = [];
  for (const f of cb) {
    try {
      f();
    } catch (e) {
      console.error(e);
    }
  }
}

async function prendiJson(u: string): Promise<unknown> {
  const r = await fetch(u);
  return r.ok ? r.json() : null;
}

/**
 * Fetches the data file once; `dopo` runs when it has arrived (not when it was already there,
 * nor after a failure, which is not tried again until the next start), once however many times
 * it was handed over while the file was on its way.
 */
export function caricaDistributori(dopo?: () => void, prendi: (u: string) => Promise<unknown> = prendiJson): void {
  if (stato === 'pronto' || stato === 'fallito') return;
  if (dopo && !attesa.includes(dopo)) attesa.push(dopo);
  if (stato === 'in corso') return;
  stato = 'in corso';
  void scarica(prendi);
}

/** Puts data in place as if the file had arrived (null: as if it were missing); for tests. */
export function impostaDistributori(d: DatiDistributori | null): void {
  dati = d;
  stato = d ? 'pronto' : 'fallito';
  attesa = [];
  W.CV_DIST = d;
}
