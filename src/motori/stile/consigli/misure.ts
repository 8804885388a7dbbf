/**
 * What the layout suggestions read of a list: text normalised for comparisons, the kind of a
 * section, vintages, the same wine whatever its vintage and bottle, the orders of countries and
 * regions, and a walk over the list that tolerates missing levels.
 */
import { W } from '../../../base/globali';

export type Rec = Record<string, any>;

export const isRec = (x: unknown): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x);
/** The records of a list field; anything else reads as none. */
export const lista = (x: unknown): Rec[] => (Array.isArray(x) ? x.filter(isRec) : []);
export const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

/**
 * Keys read many times of the same wine within one analysis or one application: its normalised
 * texts, its vintage, whether it is a large or small bottle. Kept only for the duration of
 * `conMemo`, so a list changed between two calls is read afresh.
 */
interface Memo {
  testi: Map<string, string>;
  vini: WeakMap<Rec, { b?: string; m?: boolean; a?: number }>;
}
let memo: Memo | null = null;

export function conMemo<T>(f: () => T): T {
  const prima = memo;
  memo = { testi: new Map(), vini: new WeakMap() };
  try {
    return f();
  } finally {
    memo = prima;
  }
}

function delVino(v: Rec): { b?: string; m?: boolean; a?: number } | null {
  if (!memo) return null;
  let x = memo.vini.get(v);
  if (!x) memo.vini.set(v, (x = {}));
  return x;
}

/** Normalised text: accents off, dashes and apostrophes of one kind, spaces collapsed, lower case. */
export function n(x: unknown): string {
  const t = testo(x);
  if (!memo) return normalizza(t);
  let r = memo.testi.get(t);
  if (r === undefined) memo.testi.set(t, (r = normalizza(t)));
  return r;
}

function normalizza(t: string): string {
  return t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u2018\u2019\u201B']/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** Index of the first entry the normalised name contains; 999 when none. */
export function pos(tab: readonly string[], nome: unknown): number {
  const m = n(nome);
  const i = tab.findIndex((e) => m.includes(e));
  return i < 0 ? 999 : i;
}

/** Kinds of section in a sommelier's order, each found by words of its title. */
export const ORDINE_CAT: ReadonlyArray<readonly [string, (t: string) => boolean]> = [
  ['bollicine', (t) => ['spumant', 'bollicin', 'champagne', 'sparkling', 'metodo classico', 'cremant', 'franciacorta'].some((w) => t.includes(w))],
  ['bianchi', (t) => ['bianc', 'white', 'blanc'].some((w) => t.includes(w))],
  ['rosati', (t) => t.includes('rosat') || /ros[eèé](?![\p{L}\p{N}])/u.test(t)],
  ['orange', (t) => ['orange', 'macerat', 'skin'].some((w) => t.includes(w))],
  ['rossi', (t) => ['ross', 'red', 'rouge'].some((w) => t.includes(w))],
  ['dolci', (t) => ['dolc', 'passit', 'liquoros', 'sweet', 'dessert'].some((w) => t.includes(w))],
];
export const K_BIANCHI = 1;
export const K_ROSATI = 2;
export const K_ORANGE = 3;

/** Italian regions from north to south. */
export const REGIONI_IT = [
  "valle d'aosta", 'piemonte', 'liguria', 'lombardia', 'trentino', 'alto adige', 'veneto', 'friuli', 'emilia', 'romagna', 'toscana',
  'umbria', 'marche', 'lazio', 'abruzzo', 'molise', 'campania', 'puglia', 'basilicata', 'calabria', 'sicilia', 'sardegna',
] as const;
/** The countries that come first, in this order. */
export const ORDINE_NAZ = ['italia', 'francia', 'spagna', 'germania', 'austria', 'portogallo'] as const;

/** The kind of a section title (tests in table order, so 'Bianchi macerati' is white); -1 none. */
export function catIdx(titolo: unknown): number {
  const t = testo(titolo).toLowerCase();
  return ORDINE_CAT.findIndex(([, ha]) => ha(t));
}

const ANNO = /(?<!\d)(?:19|20)\d\d(?!\d)/;
/** The wine's vintage from `annata`, or from its first line as read when `annata` is empty; 0 none. */
export function annata(v: Rec): number {
  const c = delVino(v);
  if (c?.a !== undefined) return c.a;
  const a = testo(v.annata);
  const m = ANNO.exec(a.trim() ? a : testo(v.riga1));
  const r = m ? Number(m[0]) : 0;
  if (c) c.a = r;
  return r;
}

/** The same wine whatever its vintage and bottle. */
export function base(v: Rec): string {
  const c = delVino(v);
  if (c?.b !== undefined) return c.b;
  const r = `${n(v.produttore)}|${n(v.denominazione)}|${n(v.vino)}`;
  if (c) c.b = r;
  return r;
}

// figures stand alone, so a price such as 21,50 or a vintage such as 2013 is not read as a size
const FORMATO = /magnum|jeroboam|mezza|(?<![\d.,])(?:1,5|0,375|37,5)(?![\d])|(?<![\d.,])3\s*l(?![a-z])/;
/** A bottle other than the standard one. */
export function magnum(v: Rec): boolean {
  const c = delVino(v);
  if (c?.m !== undefined) return c.m;
  const r = FORMATO.test(`${testo(v.formato)} ${testo(v.riga1)}`.toLowerCase());
  if (c) c.m = r;
  return r;
}

/** How a name is written. */
export function cs(nome: string): 'MAIUSCOLO' | 'Iniziale' | 'altro' {
  if (nome === nome.toUpperCase()) return 'MAIUSCOLO';
  if (/^[A-ZÀ-Ý][a-zà-ÿ]/.test(nome)) return 'Iniziale';
  return 'altro';
}

/** A stable sort by a numeric key, then by a text key. */
export function ordina<T>(xs: readonly T[], k1: (x: T) => number, k2: (x: T) => string = () => ''): T[] {
  return xs
    .map((x, i) => ({ x, i, a: k1(x), b: k2(x) }))
    .sort((p, q) => p.a - q.a || (p.b < q.b ? -1 : p.b > q.b ? 1 : 0) || p.i - q.i)
    .map((p) => p.x);
}

const italiano = (paese: unknown): boolean => testo(paese).toLowerCase().includes('italia');
/** Regions in the order of their country: Italy north to south (others last), elsewhere alphabetical. */
export const ordinaRegioni = (paese: unknown, regioni: Rec[]): Rec[] =>
  italiano(paese) ? ordina(regioni, (r) => pos(REGIONI_IT, r.nome)) : ordina(regioni, () => 0, (r) => n(r.nome));
/** Countries: the usual ones first, then alphabetical. */
export const ordinaNazioni = (nazioni: Rec[]): Rec[] => ordina(nazioni, (x) => pos(ORDINE_NAZ, x.nome), (x) => n(x.nome));
export const stessoOrdine = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((x, i) => x === b[i]);
export { italiano };

/** One wine with where it stands. */
export interface Posto {
  cat: Rec;
  naz: Rec;
  reg: Rec;
  v: Rec;
}
/** Every wine in list order (categories, countries, regions, wines). */
export function* vini(carta: Rec): Generator<Posto> {
  for (const cat of lista(carta.categorie)) {
    for (const naz of lista(cat.nazioni)) {
      for (const reg of lista(naz.regioni)) for (const v of lista(reg.vini)) yield { cat, naz, reg, v };
    }
  }
}
/** Every region with its section and country, in list order. */
export function* regioni(carta: Rec): Generator<Omit<Posto, 'v'>> {
  for (const cat of lista(carta.categorie)) {
    for (const naz of lista(cat.nazioni)) for (const reg of lista(naz.regioni)) yield { cat, naz, reg };
  }
}

/** A fixed text of the suggestions in the panel's language (Italian without the panel). */
export function T_(it: string): string {
  const f = W.CVStileT;
  if (typeof f !== 'function') return it;
  try {
    const t: unknown = f(it);
    return typeof t === 'string' && t ? t : it;
  } catch {
    return it;
  }
}
/** Each `{n}` and `{x}`, every occurrence, replaced by its value. */
export const metti = (t: string, v: { n?: number | string; x?: string }): string =>
  t.replace(/\{(n|x)\}/g, (m, k: 'n' | 'x') => (v[k] === undefined ? m : String(v[k])));

/** A wine as a detail: producer, " – ", appellation and name (empty parts left out). */
export const nomeVino = (v: Rec, ...altro: string[]): string =>
  `${testo(v.produttore)} – ${[testo(v.denominazione), testo(v.vino), ...altro].filter((x) => x.trim()).join(' ')}`;
