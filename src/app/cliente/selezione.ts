/**
 * The filters of the customer view: the test of a wine against the chosen types, countries,
 * zones, prices and characteristics, the counts of the filter panel, and the wines shown.
 *
 * Values within one dimension combine with "or", dimensions with "and"; a dimension with
 * nothing chosen lets every wine pass. Bands and the lowest / highest price never hold together:
 * the handlers empty one form when the other is chosen.
 */
import { D, S, type Sel } from '../../base/stato';
import { W } from '../../base/globali';
import { inCarta } from '../vini';
import { BLOCCHI, paese, tipo8 } from '../vocabolari';
import { ordinaCarta } from '../sezioni';
import { numero } from '../../base/util';
import type { VinoCarta } from '../../base/tipi';
import { mfTest } from '../vocabolario-filtri';

/** A dimension that the filter test can leave out ("pr" is both price forms). */
export type Dimensione = 't' | 'p' | 'z' | 'pr' | 'mf';

export function selVuota(): Sel {
  return { t: [], p: [], z: [], pb: [], min: '', max: '', mf: [] };
}

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/** The filter state, created empty when missing; lists that a saved or odd state lacks read as empty. */
export function sel(): Sel {
  const s = S.sel && typeof S.sel === 'object' ? S.sel : (S.sel = selVuota());
  for (const g of ['t', 'p', 'z', 'pb', 'mf'] as const) if (!Array.isArray(s[g])) s[g] = [];
  if (typeof s.min !== 'string') s.min = testo(s.min);
  if (typeof s.max !== 'string') s.max = testo(s.max);
  return s;
}

/** The zone text of a wine: its zone without the leading country code and " - ". */
export function zonaTesto(b: VinoCarta): string {
  return testo(b?.r).replace(/^[A-Z]{2}(?: - |\s*$)/, '').trim();
}

/** A wine's price as a number; a wine without a price counts 0. */
export function prezzoDi(b: VinoCarta): number {
  return numero(b?.pr) ?? 0;
}

function limite(x: string): number | null {
  return x === '' ? null : numero(x);
}

/** The price test: in one of the chosen bands, or between the lowest and highest price. */
export function prOk(b: VinoCarta, s: Sel = sel()): boolean {
  const p = prezzoDi(b);
  if (s.pb.length) {
    return BLOCCHI.some(([k, da, a]) => p > da && p <= a && s.pb.includes(k));
  }
  const min = limite(s.min);
  const max = limite(s.max);
  return (min === null || p >= min) && (max === null || p <= max);
}

/** The wine passes every filter; `fuori` names a dimension left out (for that dimension's counts). */
export function selOk(b: VinoCarta, fuori?: Dimensione, s: Sel = sel()): boolean {
  if (!b) return false;
  if (fuori !== 't' && s.t.length && !s.t.includes(tipo8(b.t))) return false;
  if (fuori !== 'p' && s.p.length && !s.p.includes(paese(b))) return false;
  if (fuori !== 'z' && s.z.length && !s.z.includes(zonaTesto(b))) return false;
  if (fuori !== 'pr' && !prOk(b, s)) return false;
  if (fuori !== 'mf' && s.mf.length && !s.mf.some((k) => mfTest(k, b))) return false;
  return true;
}

/** A wine's type and country, each worked out once per text: a list repeats a few of them. */
const TIPI = new Map<string, string>();
const PAESI = new Map<string, string>();

function tipoDi(b: VinoCarta): string {
  const t = testo(b.t);
  let x = TIPI.get(t);
  if (x === undefined) {
    x = tipo8(t);
    TIPI.set(t, x);
  }
  return x;
}

function paeseDi(b: VinoCarta): string {
  const r = typeof b.r === 'string' ? b.r : '';
  let x = PAESI.get(r);
  if (x === undefined) {
    x = paese(b);
    PAESI.set(r, x);
  }
  return x;
}

/** `selOk` with every dimension of `s`, its choices read once for a whole list. */
function provaSel(s: Sel): (b: VinoCarta) => boolean {
  const t = s.t.length ? new Set(s.t) : null;
  const p = s.p.length ? new Set(s.p) : null;
  const z = s.z.length ? new Set(s.z) : null;
  const bande = s.pb.length ? BLOCCHI.filter(([k]) => s.pb.includes(k)) : null;
  const min = limite(s.min);
  const max = limite(s.max);
  const mf = s.mf;
  return (b) => {
    if (!b) return false;
    if (t && !t.has(tipoDi(b))) return false;
    if (p && !p.has(paeseDi(b))) return false;
    if (z && !z.has(zonaTesto(b))) return false;
    const pr = prezzoDi(b);
    if (bande) {
      if (!bande.some(([, da, a]) => pr > da && pr <= a)) return false;
    } else if ((min !== null && pr < min) || (max !== null && pr > max)) return false;
    return !mf.length || mf.some((k) => mfTest(k, b));
  };
}

/** How many wines have each key, in the order the keys first occur; empty keys are not counted. */
export function conta(vini: ReadonlyArray<VinoCarta>, chiave: (b: VinoCarta) => string): Map<string, number> {
  const m = new Map<string, number>();
  for (const b of vini) {
    const k = chiave(b);
    if (k) m.set(k, (m.get(k) ?? 0) + 1);
  }
  return m;
}

/** The number of active filters: one per chosen value, one for each price bound. */
export function selAtt(s: Sel = sel()): number {
  return (
    s.t.length + s.p.length + s.z.length + s.pb.length + s.mf.length +
    (s.min !== '' ? 1 : 0) + (s.max !== '' ? 1 : 0)
  );
}

/** The wines of the list that guests see (extra list and hidden unavailable wines applied). */
export function inLista(): VinoCarta[] {
  const b = Array.isArray(D.b) ? D.b : [];
  const out: VinoCarta[] = [];
  for (const x of b) if (x && typeof x === 'object' && inCarta(x)) out.push(x);
  return out;
}

let inDisegno = 0;
let mostrati: VinoCarta[] | null = null;

/**
 * Runs a redraw during which the wines shown are worked out once: the view draws them and the
 * header counts them, and nothing changes the list in between.
 */
export function mostratiUnaVolta(ridisegna: () => void): void {
  inDisegno++;
  try {
    ridisegna();
  } finally {
    if (--inDisegno === 0) mostrati = null;
  }
}

/** The wines shown by the customer view: in the list, passing every filter, in list order. */
export function vediListaCliente(): VinoCarta[] {
  if (inDisegno && mostrati) return mostrati;
  const s = sel();
  const v = ordinaCarta(selAtt(s) === 0 ? inLista() : inLista().filter(provaSel(s)));
  if (inDisegno) mostrati = v;
  return v;
}

type Uve = {
  CV_uveHa?: (q: string) => boolean;
  CV_uveNz?: (t: string) => string;
  CV_uveCerca?: (q: string, nz: string, uv: string) => boolean;
};

/** The wine matches the search as a grape, by synonyms and families, when the grape module is there. */
function perUva(q: string): ((b: VinoCarta) => boolean) | null {
  const g = W as unknown as Uve;
  if (typeof g.CV_uveHa !== 'function' || typeof g.CV_uveNz !== 'function' || typeof g.CV_uveCerca !== 'function') return null;
  try {
    if (!g.CV_uveHa(q)) return null;
  } catch (e) {
    console.error(e);
    return null;
  }
  const nz = g.CV_uveNz;
  const cerca = g.CV_uveCerca;
  return (b) => {
    try {
      return !!cerca(q, nz(`${testo(b.p)} ${testo(b.l)} ${testo(b.den)}`), testo(b.uv));
    } catch {
      return false;
    }
  };
}

/** The edit list: every wine of the list data, removed ones too, in list order, after its search. */
export function modListaCliente(): VinoCarta[] {
  const tutti = (Array.isArray(D.b) ? D.b : []).filter((b) => b && typeof b === 'object');
  const q = testo(S.mq);
  if (!q) return ordinaCarta(tutti);
  const minuscolo = q.toLowerCase();
  const uva = perUva(q);
  return ordinaCarta(
    tutti.filter(
      (b) => `${testo(b.p)} ${testo(b.l)} ${testo(b.den)}`.toLowerCase().includes(minuscolo) || (!!uva && uva(b)),
    ),
  );
}

