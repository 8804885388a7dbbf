/**
 * The ten badges guests see on the list in the consumer app, computed on the list as it is now,
 * with the consumer app's thresholds. Only wines not removed count. Shares are compared in whole
 * numbers (count × 1000 against threshold × n), so a share that sits exactly on a threshold is
 * on it and not a rounding error away.
 */
import { D, MENU, PROF } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { ogniPiatto, opzioni } from '../menu/piatti';

export type StatoBollino = 'acceso' | 'spento' | 'dacalcolare';

/** A badge as the panel draws it. */
export interface Bollino {
  k: string;
  nome: string;
  stato: StatoBollino;
  spiega: string;
  /** today's count and its whole percentage (first seven badges only) */
  oggi: number | null;
  pct: number | null;
  /** wines still needed to switch it on, when off */
  serve: number | null;
  /** plural label, or the marker `ric` / `gf` of the badges that depend on profile and menu */
  pl: string;
  sg: string;
}

/**
 * How many wines with a feature must be added so that their share passes t: adding k gives
 * (x + k) / (n + k) ≥ t, so k ≥ (t·n − x) / (1 − t). A strict threshold wants the share above t.
 * Null when t is 1 or more (no number of additions reaches it).
 */
export function serveQuota(x: number, n: number, t: number, stretta: boolean): number | null {
  if (!(t < 1)) return null;
  // to the billionth, so (0.3 × 10 − 1) / 0.7 lands on its written value and not a hair above
  const k = Math.round(((t * n - x) / (1 - t)) * 1e9) / 1e9;
  if (k < 0) return 0;
  return stretta ? Math.floor(k) + 1 : Math.ceil(k);
}

/** Unicorn and Premium thresholds in tenths of a per cent, by the number of wines counted. */
export function soglie(n: number): { uni: number; prem: number } {
  if (n <= 100) return { uni: 25, prem: 50 };
  if (n <= 250) return { uni: 40, prem: 100 };
  if (n <= 600) return { uni: 45, prem: 150 };
  // lower than the band before: the consumer app's own figure
  if (n <= 1500) return { uni: 40, prem: 170 };
  return { uni: 35, prem: 150 };
}

/** The label of the vertical badge: producer, bar, the name without quotes, in lower case. */
export function etichettaVerticale(b: VinoCarta): string {
  const l = String(b.l ?? '').replace(/["«»]/g, '').trim();
  return `${String(b.p ?? '')}|${l}`.toLowerCase();
}

/** Number of labels and of labels present with at least three vintages. */
export function verticali(vini: VinoCarta[]): { m: number; v: number } {
  const annate = new Map<string, Set<string>>();
  for (const b of vini) {
    const e = etichettaVerticale(b);
    const y = b.y === null || b.y === undefined || String(b.y).trim() === '' ? '-' : String(b.y).trim();
    const s = annate.get(e);
    if (s) s.add(y);
    else annate.set(e, new Set([y]));
  }
  let v = 0;
  for (const s of annate.values()) if (s.size >= 3) v++;
  return { m: annate.size, v };
}

/** The venue names awards in its profile (and does not write "nessuno"). */
export function haRiconoscimenti(): boolean {
  const r = String(PROF?.ric ?? '').trim();
  return r !== '' && !/^nessun/i.test(r);
}

/** At least one dish of the menu is marked gluten-free. */
export function haSenzaGlutine(): boolean {
  if (!MENU) return false;
  let si = false;
  ogniPiatto((x) => {
    if (!si && opzioni(x)?.gf) si = true;
  });
  return si;
}

const SPIEGA: Readonly<Record<string, string>> = {
  Premium: 'Si accende quando la carta ha molti Premium rispetto alle carte di pari grandezza.',
  Unicorno: 'Si accende quando la carta ha molti Unicorni rispetto alle carte di pari grandezza.',
  Ricerca: 'Si accende quando oltre il 75% dei vini della carta sono di livello Premium, Unicorno o Gemma.',
  Naturale: 'Si accende quando più della metà dei vini è naturale.',
  Territorio: 'Si accende quando almeno il 30% dei vini viene dalla zona del locale.',
  Internazionale: 'Si accende quando almeno metà dei vini viene da fuori dal paese del locale.',
  Verticale: 'Si accende quando più del 12% dei vini è presente con almeno 3 annate.',
  Ampiezza:
    'Si accende quando una carta rientra nel 10% delle più ampie della propria categoria di locale. ' +
    'Lo calcoliamo sul censimento, confrontando la tua carta con quelle dei locali simili al tuo.',
  Guide: 'Si accende quando sappiamo che il locale ha riconoscimenti particolari (premi per la carta vini, guide, classifiche).',
  'Senza glutine':
    'Si accende quando il locale indica i piatti senza glutine.\n' +
    'Per il cliente è un’indicazione del locale, non un’informazione sanitaria: di ciò che pubblichi rispondi tu; ' +
    'CORVANTE e Borgaluce srls non sono responsabili di omissioni, errori o mancati controlli.',
};

function pct(x: number, n: number): number {
  return Math.round((x / n) * 100);
}

/** The ten badge rows, in their order. */
export function bollini10(lista: unknown[] = Array.isArray(D.b) ? D.b : []): Bollino[] {
  const vini = lista.filter((b): b is VinoCarta => !!b && typeof b === 'object' && !(b as VinoCarta).tolto);
  const n = vini.length;
  const nd = n || 1;
  let prem = 0;
  let uni = 0;
  let ric = 0;
  let nat = 0;
  let loc = 0;
  let int = 0;
  for (const b of vini) {
    if (b.ab === 'A') prem++;
    if (b.ab === 'B') uni++;
    if (b.ab === 'A' || b.ab === 'B' || b.ec) ric++;
    if (b.m === 'naturale') nat++;
    if (b.pv === 'locale') loc++;
    if (b.pv === 'internazionale') int++;
  }
  const { m: m0, v: vert } = verticali(vini);
  const m = m0 || 1;
  const s = soglie(n);

  const conta = (k: string, nome: string, x: number, su: boolean, serve: number | null, pl: string, sg: string, div = nd): Bollino =>
    ({ k, nome, stato: su ? 'acceso' : 'spento', spiega: SPIEGA[k]!, oggi: x, pct: pct(x, div), serve: su ? null : serve, pl, sg });
  /** Premium and Unicorn: at least two wines in all, and a share of at least the band's threshold. */
  const raro = (k: string, nome: string, x: number, decimi: number, pl: string, sg: string): Bollino => {
    const su = x >= 2 && x * 1000 >= decimi * nd;
    let q = serveQuota(x, n, decimi / 1000, false) ?? 0;
    if (x + q < 2) q = 2 - x;
    return conta(k, nome, x, su, q, pl, sg);
  };
  const guide = haRiconoscimenti();
  const gf = haSenzaGlutine();
  return [
    raro('Premium', 'Premium', prem, s.prem, 'vini Premium', 'vino Premium'),
    raro('Unicorno', 'Unicorni', uni, s.uni, 'vini Unicorno', 'vino Unicorno'),
    conta('Ricerca', 'Carta di ricerca', ric, ric * 4 > 3 * nd, serveQuota(ric, n, 0.75, true),
      'vini Premium, Unicorno o Gemma', 'vino Premium, Unicorno o Gemma'),
    conta('Naturale', 'Naturali', nat, nat * 2 > nd, serveQuota(nat, n, 0.5, true), 'vini naturali', 'vino naturale'),
    conta('Territorio', 'Del territorio', loc, loc * 10 >= 3 * nd, serveQuota(loc, n, 0.3, false),
      'vini del territorio', 'vino del territorio'),
    conta('Internazionale', 'Internazionali', int, int * 2 >= nd, serveQuota(int, n, 0.5, false),
      'vini dall’estero', 'vino dall’estero'),
    conta('Verticale', 'Verticale', vert, vert * 100 > 12 * m, Math.max(0, Math.floor((12 * m) / 100) + 1 - vert),
      'vini con almeno 3 annate', 'vino con almeno 3 annate', m),
    { k: 'Ampiezza', nome: 'Ampiezza', stato: 'dacalcolare', spiega: SPIEGA.Ampiezza!, oggi: null, pct: null, serve: null, pl: '', sg: '' },
    { k: 'Guide', nome: 'Riconoscimenti', stato: guide ? 'acceso' : 'spento', spiega: SPIEGA.Guide!, oggi: null, pct: null, serve: null, pl: 'ric', sg: '' },
    { k: 'Senza glutine', nome: 'Senza glutine', stato: gf ? 'acceso' : 'spento', spiega: SPIEGA['Senza glutine']!, oggi: null, pct: null, serve: null, pl: 'gf', sg: '' },
  ];
}
