/**
 * Grouping and ordering of a print's entries: the key of an entry for each grouping, the tree of
 * groups level by level, the order of the groups and the order of the entries inside the
 * innermost ones. Keys are kept in `Map`s, so a producer called "constructor" is a name like
 * any other.
 */
import { ORD_TIPI, fasciaDi, nomeFascia } from './tabelle';
import type { Lingua } from './tipi';

type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});
const str = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

/** The groupings a print may ask for, outermost first. */
export const RAGGRUPPAMENTI = ['sez', 'tipo', 'nazione', 'regione', 'produttore', 'fascia', 'iniziale'] as const;
export const ORDINI = ['carta', 'prezzo', 'produttore', 'denominazione', 'annata'] as const;

/** A group of entries: its key (also its printed name unless the venue renamed it). */
export interface Nodo {
  titolo: string;
  by: string;
  /** producer groups: region and country of the group's first entry */
  info: string;
  figli: Nodo[] | unknown[];
}

/** The nodes this module made: an entry never passes for one, whatever its fields. */
const NODI = new WeakSet<object>();

const COLLATORI = new Map<Lingua, Intl.Collator>();
function collatore(L: Lingua): Intl.Collator {
  let c = COLLATORI.get(L);
  if (!c) COLLATORI.set(L, (c = new Intl.Collator(L)));
  return c;
}

/** The bottle price of an entry, or null when it has none above zero. */
export function prezzoBott(v: unknown): number | null {
  const b = rec(rec(v).prezzi).bott;
  return typeof b === 'number' && Number.isFinite(b) && b > 0 ? b : null;
}

/** Estate words that do not file a producer, with one article after them. */
const TENUTA = /^(?:chateau|domaine|cantina|tenuta|azienda agricola|weingut|bodegas|bodega|cave|maison|clos|podere|fattoria)\s+(?:(?:de|du|des|la|le)\s+|l['’])?/i;
const SEGNI = /\p{M}+/gu;

/** The letter a producer files under: A to Z, else "#". */
export function iniziale(produttore: unknown): string {
  const n = str(produttore).normalize('NFD').replace(SEGNI, '').trimStart().replace(TENUTA, '').trim();
  const c = n.charAt(0).toUpperCase();
  return c >= 'A' && c <= 'Z' ? c : '#';
}

/** The key of an entry for a grouping; missing values give the empty key. */
export function chiaveGruppo(v: unknown, by: string, L: Lingua = 'it'): string {
  const r = rec(v);
  switch (by) {
    case 'sez':
    case 'tipo':
    case 'nazione':
    case 'produttore':
      return str(r[by]);
    case 'regione':
      return str(r.regione) || str(r.nazione);
    case 'fascia': {
      const p = prezzoBott(v);
      return p === null ? '' : nomeFascia(fasciaDi(p), L);
    }
    case 'iniziale':
      return iniziale(r.produttore);
    default:
      return '';
  }
}

const posizione = (v: unknown): number => {
  const o = rec(v).ordine;
  return typeof o === 'number' && Number.isFinite(o) ? o : 0;
};

/** Entries in the innermost groups: each order ends with the list position, so none tie. */
function confrontoVoci(ordine: string, L: Lingua): (a: unknown, b: unknown) => number {
  const c = collatore(L);
  const pos = (a: unknown, b: unknown) => posizione(a) - posizione(b);
  const prezzo = (a: unknown, b: unknown) => (prezzoBott(a) ?? 0) - (prezzoBott(b) ?? 0);
  switch (ordine) {
    case 'prezzo':
      return (a, b) => prezzo(a, b) || pos(a, b);
    case 'produttore':
      return (a, b) => c.compare(str(rec(a).produttore), str(rec(b).produttore)) || pos(a, b);
    case 'denominazione': {
      const den = (v: unknown) => str(rec(v).denominazione) || str(rec(v).vino);
      return (a, b) => c.compare(den(a), den(b)) || prezzo(a, b) || pos(a, b);
    }
    case 'annata':
      return (a, b) => c.compare(str(rec(a).annata), str(rec(b).annata)) || pos(a, b);
    default:
      return pos;
  }
}

interface Insieme {
  k: string;
  voci: unknown[];
  /** smallest list position and lowest bottle price of the group */
  min: number;
  prezzo: number;
}

function ordinaGruppi(gs: Insieme[], by: string, L: Lingua): Insieme[] {
  const c = collatore(L);
  const perPos = (a: Insieme, b: Insieme) => a.min - b.min;
  switch (by) {
    case 'tipo': {
      const posTipo = (g: Insieme) => {
        const i = ORD_TIPI.indexOf(str(rec(g.voci[0]).tipoK));
        return i < 0 ? ORD_TIPI.length : i;
      };
      return gs.sort((a, b) => posTipo(a) - posTipo(b) || perPos(a, b));
    }
    case 'fascia':
      return gs.sort((a, b) => (a.k === '' ? 1 : 0) - (b.k === '' ? 1 : 0) || a.prezzo - b.prezzo || perPos(a, b));
    case 'produttore':
    case 'nazione':
    case 'regione':
    case 'iniziale': {
      const peso = (g: Insieme) => (g.k === '' ? 2 : g.k === '#' ? 1 : 0);
      return gs.sort((a, b) => peso(a) - peso(b) || c.compare(a.k, b.k) || perPos(a, b));
    }
    default:
      return gs.sort(perPos);
  }
}

function infoProduttore(v: unknown): string {
  const r = rec(v);
  return [str(r.regione), str(r.nazione)].filter(Boolean).join(' · ');
}

/**
 * The tree of groups: top-level nodes, or with no grouping the entries in order. Below the first
 * level a level that gives one unnamed group is skipped, so it never prints a second title.
 */
export function raggruppa(voci: ReadonlyArray<unknown>, livelli: ReadonlyArray<unknown>, ordine: unknown, L: Lingua = 'it'): Nodo[] | unknown[] {
  const by = livelli.filter((x): x is string => typeof x === 'string' && !!x);
  const cmp = confrontoVoci(typeof ordine === 'string' ? ordine : 'carta', L);
  const livello = (vs: unknown[], i: number): Nodo[] | unknown[] => {
    if (i >= by.length) return [...vs].sort(cmp);
    const b = by[i]!;
    const perChiave = new Map<string, Insieme>();
    for (const v of vs) {
      const k = chiaveGruppo(v, b, L);
      let g = perChiave.get(k);
      if (!g) perChiave.set(k, (g = { k, voci: [], min: Infinity, prezzo: Infinity }));
      g.voci.push(v);
      g.min = Math.min(g.min, posizione(v));
      g.prezzo = Math.min(g.prezzo, prezzoBott(v) ?? Infinity);
    }
    const gs = [...perChiave.values()];
    if (i > 0 && gs.length === 1 && gs[0]!.k === '') return livello(gs[0]!.voci, i + 1);
    return ordinaGruppi(gs, b, L).map((g) => {
      const n: Nodo = { titolo: g.k, by: b, info: b === 'produttore' ? infoProduttore(g.voci[0]) : '', figli: livello(g.voci, i + 1) };
      NODI.add(n);
      return n;
    });
  };
  return livello([...voci], 0);
}

/** Whether a list of children is a list of group nodes (else it holds entries). */
export function sonoNodi(figli: Nodo[] | unknown[]): figli is Nodo[] {
  const x = figli[0];
  return !!x && typeof x === 'object' && NODI.has(x);
}
