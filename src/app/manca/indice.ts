/**
 * What the gaps page needs of the whole census, worked out once: the weight of every type among
 * the census lists, and per type the census wines worth proposing, most listed first. The census
 * and its calibrated prices do not change while the page lives, so each draw then reads only the
 * venue's own list and walks the few candidates it shows. The index is built the first time the
 * page is drawn, never during the start; it belongs to the census array and the venue locale it
 * was built on, so a census or locale handed over anew gets its own.
 */
import { C } from '../../base/stato';
import type { Censimento, VinoCensito } from '../../base/tipi';
import { PC, VC } from '../../base/tipi';
import { tipo8, TIPI } from '../vocabolari';
import { contesto, type Contesto } from '../prezzi/calibra';
import { leggiKcal } from '../prezzi/kcal';
import { localeVenue, type LocaleVenue } from '../prezzi/locale';

/** The eight types compared, in the page's order; a ninth slot counts every other type. */
export const H3TIP: ReadonlyArray<string> = TIPI;
export const ALTRO = H3TIP.length;

/** The slot of a type string among the eight, `ALTRO` for the rest. */
export function slotTipo(t: unknown): number {
  const i = H3TIP.indexOf(tipo8(typeof t === 'string' ? t : ''));
  return i < 0 ? ALTRO : i;
}

function lista(w: VinoCensito): number {
  const n = Number(w[VC.nCarte]);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The weight of a census wine for this venue: its lists, each group's weighted by distance and
 * likeness of class exactly as for the calibrated range, whatever the group's prices. Without
 * groups, census areas or a venue locale, the plain number of lists.
 */
export function pesoSim(w: VinoCensito, cx: Contesto | null): number {
  const gg = w[VC.gruppi];
  if (!cx || !cx.attivo || !Array.isArray(gg) || gg.length === 0) return lista(w);
  const cl = cx.loc.cl;
  const classe = cx.classe;
  const distanza = cx.distanza;
  let s = 0;
  for (let k = 0; k < gg.length; k++) {
    const g: unknown = gg[k];
    if (!Array.isArray(g)) continue;
    const lung = g.length;
    let gc: number, n: number;
    if (lung === 6 || lung === 4) {
      gc = Number(g[1]);
      n = Number(g[2]);
    } else if (lung === 5 || lung === 3) {
      // the older forms carry no class: the group is of the venue's own
      gc = cl;
      n = Number(g[1]);
    } else continue;
    const dc = gc > cl ? gc - cl : cl - gc;
    const pc = dc <= 5 && Number.isInteger(dc) ? classe[dc]! : Math.max(cx.simile[0] ** dc, cx.simile[1]);
    const a: unknown = g[0];
    const pd = typeof a === 'number' ? distanza[a] ?? cx.mondo : cx.mondo;
    const p = n * pd * pc;
    if (Number.isFinite(p)) s += p;
  }
  return s;
}

export interface IndiceManca {
  /** Census weight of each type slot (the eight, then every other), and their total. */
  peso: Float64Array;
  totale: number;
  /**
   * Per type: census wines on at least 2 lists with a usual price, whose producer has level A, B
   * or C, by number of lists, most first (census order among equals).
   */
  candidati: number[][];
  /** What it was built on. */
  W: readonly unknown[];
  loc: LocaleVenue | null;
}

function contestoDi(c: Censimento, loc: LocaleVenue | null): Contesto | null {
  return loc ? contesto(c, loc, leggiKcal(c.kcal)) : null;
}

/** Census positions fit in 18 bits (262,144 wines); a sort key keeps the lists above them. */
const BIT_POSTO = 2 ** 18;

/**
 * Candidates sorted by lists, most first, census order among equals, through one numeric key per
 * wine: a typed array sorts in a few milliseconds where a comparator reading the census records
 * took most of the index's time.
 */
function perListe(posti: number[], liste: number[]): number[] {
  if (posti.length > 0 && posti[posti.length - 1]! >= BIT_POSTO) {
    // a census larger than the key allows: the plain sort, slower but right
    const n = new Map(posti.map((j, k) => [j, liste[k]!]));
    return posti.sort((a, b) => n.get(b)! - n.get(a)! || a - b);
  }
  let max = 0;
  for (const n of liste) if (n > max) max = n;
  const chiavi = new Float64Array(posti.length);
  for (let k = 0; k < posti.length; k++) chiavi[k] = (max - Math.floor(liste[k]!)) * BIT_POSTO + posti[k]!;
  chiavi.sort();
  return Array.from(chiavi, (x) => x % BIT_POSTO);
}

export function costruisciIndice(c: Censimento = C, loc: LocaleVenue | null = localeVenue()): IndiceManca {
  const ww = Array.isArray(c.W) ? c.W : [];
  const cx = contestoDi(c, loc);
  const tips = Array.isArray(c.tips) ? c.tips : [];
  const slotDi = tips.map(slotTipo);
  const peso = new Float64Array(ALTRO + 1);
  const posti: number[][] = H3TIP.map(() => []);
  const liste: number[][] = H3TIP.map(() => []);
  const P = c.P && typeof c.P === 'object' ? c.P : {};
  // a producer's wines mostly stand together: its level is looked up once per run of them
  let ultimo: unknown = undefined;
  let buono = false;
  let totale = 0;
  for (let j = 0; j < ww.length; j++) {
    const w = ww[j];
    if (!Array.isArray(w)) continue;
    const ti = w[VC.tipo];
    const s = typeof ti === 'number' ? slotDi[ti] ?? ALTRO : slotTipo(ti);
    const p = pesoSim(w, cx);
    peso[s]! += p;
    totale += p;
    const n = lista(w);
    if (s === ALTRO || !(n >= 2) || !(Number(w[VC.solito]) > 0)) continue;
    const pr = w[VC.produttore];
    if (pr !== ultimo) {
      ultimo = pr;
      const l = typeof pr === 'string' && Object.hasOwn(P, pr) ? P[pr]?.[PC.livello] : undefined;
      buono = l === 'A' || l === 'B' || l === 'C';
    }
    if (!buono) continue;
    posti[s]!.push(j);
    liste[s]!.push(n);
  }
  const candidati = posti.map((l, s) => perListe(l, liste[s]!));
  return { peso, totale, candidati, W: ww, loc };
}

let indice: IndiceManca | null = null;

/** The index for the census and locale in force, built on first use. */
export function indiceManca(): IndiceManca {
  const ww = Array.isArray(C.W) ? C.W : [];
  const loc = localeVenue();
  if (!indice || indice.W !== ww || indice.loc !== loc) indice = costruisciIndice(C, loc);
  return indice;
}

/** The weight of one census wine for this venue (`cvPesoSim`). */
export function cvPesoSim(w: VinoCensito): number {
  const loc = localeVenue();
  return pesoSim(w, contestoDi(C, loc));
}
