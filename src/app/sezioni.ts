/**
 * Sections and list order: the section of every wine, the ordered sections of `S`, the
 * organisation the venue chooses, and the one comparator that every screen, print and export
 * uses for list order.
 */
import { live } from '../base/live';
import { D, S, orgIniziale, type Org, type OrdineAuto } from '../base/stato';
import { cat, zona } from './vini';
import { numero } from '../base/util';
import { AREE, MACRO, REG_ORD, coloreT, fNum, nomePaese, paese, type Area } from './vocabolari';
import type { ChiaveCat, VinoCarta } from '../base/tipi';

/** An organisation key: [major, minor, label]. */
export type ChiaveSez = [number, number, string];

export { orgIniziale };

/** The organisation in force; a saved one may lack newer fields, which read as their default. */
function org(): Org {
  return S.org && typeof S.org === 'object' ? S.org : orgIniziale();
}

function campo<K extends 'modo' | 'mezze' | 'grandi' | 'dentro'>(k: K): string {
  const v = org()[k];
  return typeof v === 'string' && v ? v : orgIniziale()[k];
}

function mappa(k: 'prodSez' | 'aree'): Record<string, unknown> {
  const v = org()[k];
  return v && typeof v === 'object' ? v : {};
}

/** The key is set in a choice map of `org` (own keys only). */
function attivo(m: Record<string, unknown>, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(m, k) && !!m[k];
}

/** Some key of a choice map is set. */
function qualcuno(m: Record<string, unknown>): boolean {
  for (const k in m) if (Object.prototype.hasOwnProperty.call(m, k) && m[k]) return true;
  return false;
}

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

const COLL = new Intl.Collator();
function collazione(a: unknown, b: unknown): number {
  return COLL.compare(testo(a), testo(b));
}

function pos(b: VinoCarta): number {
  const o = Number(b?.o);
  return Number.isFinite(o) ? o : Number.POSITIVE_INFINITY;
}

/** The wines in their position order (`o`; equal or missing positions keep list order). */
function perPosizione(): VinoCarta[] {
  const b = Array.isArray(D.b) ? D.b : [];
  return b
    .map((v, i) => ({ v, i }))
    .filter((x) => x.v && typeof x.v === 'object')
    .sort((x, y) => {
      const a = pos(x.v);
      const c = pos(y.v);
      return a < c ? -1 : a > c ? 1 : x.i - y.i;
    })
    .map((x) => x.v);
}

function categoria(b: VinoCarta): ChiaveCat {
  return b.k && b.k in MACRO ? b.k : cat(b.t);
}

/** Zone of a wine without its country code; "" when it is only a code. */
function zonaDi(b: VinoCarta): string {
  const z = zona(testo(b.r)).trim();
  return /^[A-Z]{2}$/.test(z) && z === paese(b) ? '' : z;
}

/** The key of a wine in the list's own order: category word and country group. */
export function chiaveCarta(b: VinoCarta): string {
  const p = paese(b);
  const dove = p === 'IT' ? 'Italia' : p === 'FR' ? 'Francia' : 'dal mondo';
  return `${MACRO[categoria(b)]} · ${dove}`;
}

/**
 * The section a new wine of its category joins: the first section whose key begins with the
 * category's section word (`MACRO`), else the last section, else the wine's own list key.
 */
export function sezioneDelTipo(b: VinoCarta, secs: readonly string[] = Array.isArray(S.secs) ? S.secs : []): string {
  const parola = MACRO[b.k && b.k in MACRO ? b.k : cat(b.t)];
  return secs.find((s) => s.startsWith(parola)) || secs[secs.length - 1] || chiaveCarta(b);
}

/**
 * A position after every wine of a section: the largest position among its wines (0 when it has
 * none) plus `passo`. A wine not yet re-sectioned counts in the section it came with (`sez0`),
 * where `organizza` will put it.
 */
export function posizioneInFondo(sez: string, passo = 0.5): number {
  let max = 0;
  let trovato = false;
  for (const b of Array.isArray(D.b) ? D.b : []) {
    if (!b || (b.sez ? b.sez !== sez : b.sez0 !== sez)) continue;
    const o = Number(b.o);
    if (!Number.isFinite(o)) continue;
    if (!trovato || o > max) max = o;
    trovato = true;
  }
  return (trovato ? max : 0) + passo;
}

/**
 * Appends a wine new to the list to section `sez`, both as its section and as the one it came
 * with, at position `o` (after the section's wines unless given), marked new; gives it back.
 */
export function accodaNuovo(b: VinoCarta, sez: string, o: number = posizioneInFondo(sez)): VinoCarta {
  b.o = o;
  b.sez = sez;
  b.sez0 = sez;
  b.nuovo = 1;
  if (!Array.isArray(D.b)) D.b = [];
  D.b.push(b);
  return b;
}

let secs0Avvio: string[] | null = null;

/**
 * Sections from the list's own order, once at start: every wine gets the key of its category
 * and country in position order, a single stray between two wines of one section joins them,
 * and `secs`, `secs0`, `secName` of `S` are rebuilt; `org` of `S` gets its start value.
 */
export function sezioniAvvio(): void {
  const vini = perPosizione();
  const k = vini.map(chiaveCarta);
  for (let i = 1; i < k.length - 1; i++) {
    if (k[i] !== k[i - 1] && k[i - 1] === k[i + 1]) k[i] = k[i - 1]!;
  }
  const ordine: string[] = [];
  vini.forEach((b, i) => {
    b.sez = k[i]!;
    b.sez0 = k[i]!;
    if (!ordine.includes(k[i]!)) ordine.push(k[i]!);
  });
  secs0Avvio = ordine.slice();
  S.secs = ordine.slice();
  S.secs0 = ordine.slice();
  S.secName = {};
  S.org = orgIniziale();
}

/**
 * After the saved state has been copied back: the list's own sections stay the ones just
 * rebuilt from the current order, a missing organisation gets its start value, and the wines
 * are re-sectioned for the saved organisation, so no wine shows outside every section.
 */
export function risezionaDopoRipresa(): void {
  if (secs0Avvio) S.secs0 = secs0Avvio.slice();
  if (!S.org || typeof S.org !== 'object') S.org = orgIniziale();
  if (!S.secName || typeof S.secName !== 'object') S.secName = {};
  organizza();
}

function parolaPaese(p: string, altrove: string): [number, string] {
  if (p === 'FR') return [0, 'Francia'];
  if (p === 'IT') return [1, 'Italia'];
  return [2, altrove];
}

const COLORI: Record<string, [number, string]> = {
  Bianco: [3, 'Bianchi'],
  'Bianco macerato': [4, 'Bianchi macerati'],
  Rosato: [5, 'Rosati'],
  Rosso: [6, 'Rossi'],
};

/** The organisation key of a wine; null in the list's own organisation (size sections aside). */
export function chiaveSez(b: VinoCarta): ChiaveSez | null {
  const f = fNum(b);
  if (campo('mezze') === 'parte' && f < 0.75) return [90, 0, 'Mezze bottiglie'];
  if (campo('grandi') === 'parte' && f >= 1.5) return [91, 0, 'Grandi formati'];
  const modo = campo('modo');
  if (modo !== 'colore' && modo !== 'zona') return null;
  const t = testo(b.t);
  const p = paese(b);
  if (t.includes('METODO CLASSICO')) {
    const [m, w] = parolaPaese(p, 'altri paesi');
    return [1, m, `Bollicine metodo classico · ${w}`];
  }
  if (t.includes('SPUMANTE') || t.includes('FRIZZANTE')) {
    const [m, w] = parolaPaese(p, 'altri paesi');
    return [2, m, `Bollicine pet-nat e Charmat · ${w}`];
  }
  if (['DESSERT', 'DOLCE', 'PASSIT', 'LIQUOR'].some((x) => t.includes(x))) return [80, 0, 'Dolci'];
  if (modo === 'colore') {
    const [maj, label] = COLORI[coloreT(t) || 'Rosso']!;
    const [m, w] = p === 'IT' ? [0, 'Italia'] : p === 'FR' ? [1, 'Francia'] : [2, 'dal mondo'];
    return [maj, m, `${label} · ${w}`];
  }
  const z = zonaDi(b);
  if (p === 'IT') {
    const r = REG_ORD.indexOf(z);
    return [10, r >= 0 ? r : 50, z || 'Italia'];
  }
  const nome = nomePaese(p);
  return [p === 'FR' ? 21 : 22, 0, z && z !== nome ? `${nome} · ${z}` : nome];
}

/** What places a wine in a focus group's section: its key and sort value. */
export interface PostoFocus {
  key: string;
  v: number;
}

/**
 * The focus group a wine belongs to, or null. The focus groups' module installs its own test
 * as a layer (`focusSez.wrap(() => focusOf)`); until then no wine is in a group.
 */
export const focusSez = live('focusSez', (_b: VinoCarta): PostoFocus | null => null);

/**
 * The guests' text of a focus group's section, as a small paragraph of markup; "" for any other
 * section. The focus groups' module installs its own; until then no section has one.
 */
export const focusTesto = live('focusTesto', (_k: string): string => '');

/** The enabled important area of a wine; a producer with a section of its own is in none. */
export function areaOf(b: VinoCarta): Area | null {
  if (!b) return null;
  const aree = mappa('aree');
  // most lists enable no area: answer before any test on the wine (the list order asks often)
  if (!qualcuno(aree)) return null;
  if (attivo(mappa('prodSez'), testo(b.p))) return null;
  return AREE.find((a) => attivo(aree, a.key) && a.ha(b)) ?? null;
}

/** The wine lies in an area ordered by MGA or by denomination. */
export function perDen(b: VinoCarta): boolean {
  return areaOf(b) !== null;
}

/** The sub-heading of a wine inside its area; "" when it is in none. */
export function subK(b: VinoCarta): string {
  const a = areaOf(b);
  if (!a) return '';
  if (a.mga) return testo(b.mga).trim() || 'Senza MGA in etichetta';
  return testo(b.den).trim() || 'Altre denominazioni';
}

function sezioneArea(a: Area, b: VinoCarta): string {
  if (a.key !== 'borgogna' && a.key !== 'bordeaux') return a.nome;
  return `${a.nome} · ${testo(b.t).includes('BIANCO') ? 'bianchi' : 'rossi'}`;
}

function uguali(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The new order, keeping the venue's own moves: when the venue moved sections with the arrows
 * since the last re-sectioning (same kind of sections), the sections that are still there keep
 * the order it gave them, in the places they take in the new order; new sections take their
 * own place.
 */
function conOrdineVenue(auto: string[]): string[] {
  const prima = Array.isArray(S.secs) ? S.secs : [];
  const ult: OrdineAuto | undefined = S.secsAuto;
  if (!ult || !Array.isArray(ult.secs) || ult.modo !== campo('modo') || uguali(prima, ult.secs)) {
    return auto;
  }
  const nuove = new Set(auto);
  const restano = [...new Set(prima.filter((k) => nuove.has(k)))];
  const vecchie = new Set(restano);
  let j = 0;
  return auto.map((k) => (vecchie.has(k) ? restano[j++]! : k));
}

/**
 * Re-sections every wine for the current organisation and rebuilds `secs` of `S`: organisation
 * key, else the list's own section; then (unless set apart as a half bottle or large format) a
 * focus group, a producer's own section or an enabled important area; sections ordered by the
 * smallest sort value of their wines, equal values by name.
 */
export function organizza(): void {
  if (!S.org || typeof S.org !== 'object') S.org = orgIniziale();
  const secs0 = Array.isArray(S.secs0) ? S.secs0 : [];
  const prodSez = mappa('prodSez');
  const valore = new Map<string, number>();
  for (const b of perPosizione()) {
    const k = chiaveSez(b);
    const base = testo(b.sez0) || testo(b.sez) || chiaveCarta(b);
    let v = k ? k[0] * 1000 + k[1] : (10 + secs0.indexOf(base)) * 1000;
    let sez = k ? k[2] : base;
    if (!(k && (k[0] === 90 || k[0] === 91))) {
      const f = focusSez(b);
      const a = f || attivo(prodSez, testo(b.p)) ? null : areaOf(b);
      if (f) {
        sez = f.key;
        v = f.v;
      } else if (attivo(prodSez, testo(b.p))) {
        sez = testo(b.p);
        v += 0.5;
      } else if (a) {
        sez = sezioneArea(a, b);
        v += 0.3;
      }
    }
    b.sez = sez;
    const prima = valore.get(sez);
    if (prima === undefined || v < prima) valore.set(sez, v);
  }
  const auto = [...valore.keys()].sort((a, b) => valore.get(a)! - valore.get(b)! || collazione(a, b));
  S.secs = conOrdineVenue(auto).slice();
  // a copy of its own: the section arrows swap `secs` of `S` in place
  S.secsAuto = { modo: campo('modo'), secs: auto.slice() } satisfies OrdineAuto;
}

/** Position of the wine's section in `secs` of `S`; 999 when it is not there. */
export function secIdx(b: VinoCarta): number {
  const i = Array.isArray(S.secs) ? S.secs.indexOf(testo(b?.sez)) : -1;
  return i < 0 ? 999 : i;
}

/** The shown name of a section: the venue's name for it, else the key itself. */
export function secLab(k: string): string {
  const nomi = S.secName;
  const n = nomi && Object.prototype.hasOwnProperty.call(nomi, k) ? nomi[k] : undefined;
  return typeof n === 'string' && n.trim() ? n : testo(k);
}

function prezzo(b: VinoCarta): number {
  return numero(b.pr) ?? 0;
}

function segno(x: number): number {
  return x < 0 ? -1 : x > 0 ? 1 : 0;
}

/** List order: section, area sub-heading and producer, the order chosen inside, position. */
export function ordCarta(a: VinoCarta, b: VinoCarta): number {
  const s = secIdx(a) - secIdx(b);
  if (s) return segno(s);
  if (areaOf(a) && areaOf(b)) {
    const k = collazione(subK(a), subK(b)) || collazione(a.p, b.p);
    if (k) return segno(k);
  }
  const dentro = campo('dentro');
  if (dentro === 'prezzo') {
    const p = prezzo(a) - prezzo(b);
    if (p) return segno(p);
  } else if (dentro === 'produttore') {
    const p = collazione(a.p, b.p);
    if (p) return segno(p);
  }
  const oa = pos(a);
  const ob = pos(b);
  return oa < ob ? -1 : oa > ob ? 1 : 0;
}

/**
 * A copy of `vini` in list order, the order `ordCarta` gives. The keys of every wine (section
 * position, area sub-heading, price, producer, position) are read once instead of at each of
 * the n·log n comparisons, which is what makes a list of a thousand wines cheap to draw.
 */
export function ordinaCarta(vini: ReadonlyArray<VinoCarta>): VinoCarta[] {
  return ordineCarta(vini).map((i) => vini[i]!);
}

/** The positions of `vini` in list order: `ordinaCarta` as positions into the array given. */
export function ordineCarta(vini: ReadonlyArray<VinoCarta>): number[] {
  const posSez = new Map<string, number>();
  (Array.isArray(S.secs) ? S.secs : []).forEach((k, i) => {
    if (!posSez.has(k)) posSez.set(k, i);
  });
  const dentro = campo('dentro');
  // most lists enable no area and order by position: those keys are then not read at all
  const conAree = qualcuno(mappa('aree'));
  const perPrezzo = dentro === 'prezzo';
  const n = vini.length;
  const sez = new Float64Array(n);
  const ord = new Float64Array(n);
  const prz = new Float64Array(n);
  const sub: Array<string | null> = new Array<string | null>(n).fill(null);
  const prod: string[] = new Array<string>(n);
  for (let i = 0; i < n; i++) {
    const b = vini[i]!;
    sez[i] = posSez.get(testo(b?.sez)) ?? 999;
    ord[i] = pos(b);
    if (conAree && b && areaOf(b)) sub[i] = subK(b);
    prod[i] = testo(b?.p);
    if (perPrezzo && b) prz[i] = prezzo(b);
  }
  const u = ultimoOrdine;
  if (u && u.dentro === dentro && stesse(u.sez, sez) && stesse(u.ord, ord) && stesse(u.prz, prz) && stesse(u.sub, sub) && stesse(u.prod, prod)) {
    return u.idx.slice();
  }
  const idx = new Array<number>(n);
  for (let i = 0; i < n; i++) idx[i] = i;
  idx.sort((x, y) => {
    if (sez[x] !== sez[y]) return sez[x]! - sez[y]!;
    const sx = sub[x];
    const sy = sub[y];
    if (sx !== null && sy !== null) {
      const k = COLL.compare(sx!, sy!) || COLL.compare(prod[x]!, prod[y]!);
      if (k) return k;
    }
    if (dentro === 'prezzo') {
      if (prz[x] !== prz[y]) return prz[x]! - prz[y]!;
    } else if (dentro === 'produttore') {
      const p = COLL.compare(prod[x]!, prod[y]!);
      if (p) return p;
    }
    const ox = ord[x]!;
    const oy = ord[y]!;
    return ox < oy ? -1 : ox > oy ? 1 : 0;
  });
  ultimoOrdine = { dentro, sez, ord, prz, sub, prod, idx: idx.slice() };
  return idx;
}

/**
 * The keys and the order of the last call: the same keys give the same order, and a page drawn
 * again orders the same list again, so only the sort is saved (the keys are read every time).
 */
let ultimoOrdine: {
  dentro: string;
  sez: Float64Array;
  ord: Float64Array;
  prz: Float64Array;
  sub: ReadonlyArray<string | null>;
  prod: readonly string[];
  idx: readonly number[];
} | null = null;

function stesse<T>(a: ArrayLike<T>, b: ArrayLike<T>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
