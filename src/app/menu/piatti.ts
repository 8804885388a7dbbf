/**
 * Dishes of the food menu: their options record, the identifiers glasses, tasting menus and
 * prints refer to them by, the flat list of dishes, the short name, the suggested allergens.
 *
 * A dish is a positional list [name, price, allergen keys, options]. A damaged menu (sections
 * that are no list, a dish that is no list) is read as far as it goes and never rewritten:
 * only a dish that is a list gets its options record.
 */
import { MENU, S } from '../../base/stato';
import { numero } from '../../base/util';
import type { Calice } from '../../base/tipi';
import { ALLKW, type Allergene } from './tabelle';

/** Options of a dish; fields are absent until set. */
export interface OpzioniPiatto {
  /** "p" and a number: the dish identifier */
  id?: string;
  gf?: number;
  lf?: number;
  v?: number;
  vg?: number;
  ps?: number;
  sv?: number;
  /** price per person with this minimum number of people; 0 or absent: ordinary price */
  pp?: number;
  /** price by weight or measure: a key of the unit table; empty or absent: ordinary price */
  unit?: string;
  [altro: string]: unknown;
}

export type PiattoMenu = unknown[];

/** One dish of the flat list: section position, dish position, the dish, its options. */
export interface RigaPiatto {
  si: number;
  pi: number;
  x: PiattoMenu;
  o: OpzioniPiatto;
}

function record(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The next dish identifier; the counter only grows, so an identifier is never given twice. */
function nuovoId(): string {
  const n = Number(S.mdSeq);
  S.mdSeq = (Number.isInteger(n) && n > 0 ? n : 0) + 1;
  return 'p' + S.mdSeq;
}

/** The options record of a dish, made (with its identifier) when missing or not a record. */
export function mdOpt(x: PiattoMenu): OpzioniPiatto {
  if (!record(x[3])) x[3] = {};
  const o = x[3] as OpzioniPiatto;
  if (typeof o.id !== 'string' || o.id === '') o.id = nuovoId();
  return o;
}

/** The options of a dish as stored, without making any; null when there are none. */
export function opzioni(x: PiattoMenu): OpzioniPiatto | null {
  return record(x[3]) ? (x[3] as OpzioniPiatto) : null;
}

/** The menu's sections as stored; an empty list when there is no menu or it is damaged. */
export function sezioniMenu(): unknown[] {
  const s = MENU && typeof MENU === 'object' ? MENU.sezioni : undefined;
  return Array.isArray(s) ? s : [];
}

/** The venue has a menu: a list of sections with at least one in it. */
export function haMenu(): boolean {
  return sezioniMenu().length > 0;
}

/** Calls `f` for every dish that is a list, in menu order, without touching it. */
export function ogniPiatto(f: (x: PiattoMenu, si: number, pi: number) => void): void {
  sezioniMenu().forEach((s, si) => {
    if (!record(s) || !Array.isArray(s.piatti)) return;
    (s.piatti as unknown[]).forEach((x, pi) => {
      if (Array.isArray(x)) f(x, si, pi);
    });
  });
}

/** The dish at a section and dish position, or null. */
export function piattoA(si: number, pi: number): PiattoMenu | null {
  const s = sezioniMenu()[si];
  const l = record(s) && Array.isArray(s.piatti) ? (s.piatti as unknown[]) : [];
  const x = Number.isInteger(pi) && pi >= 0 ? l[pi] : undefined;
  return Array.isArray(x) ? x : null;
}

/** Every dish in menu order with its options; identifiers are given on the way. */
export function piatti(): RigaPiatto[] {
  const r: RigaPiatto[] = [];
  ogniPiatto((x, si, pi) => r.push({ si, pi, x, o: mdOpt(x) }));
  return r;
}

/** The dish with that identifier, or null (a removed dish takes its identifier with it). */
export function piattoId(id: string): RigaPiatto | null {
  return piatti().find((r) => r.o.id === id) ?? null;
}

/** The name of a dish as stored: "" when missing. */
export function nomePiatto(x: PiattoMenu): string {
  const n = x[0];
  return n === null || n === undefined ? '' : String(n);
}

/** The short name: the text before the first " — ", the whole name when there is none. */
export function nomeP(x: PiattoMenu): string {
  return nomePiatto(x).split(' — ')[0]!;
}

/**
 * The spellings a menu file may use for each of the fourteen keys: the key, its singular, the
 * names of the three languages, the short English and French words, and a few common
 * alternatives. Compared after `formaAllergene`.
 */
const SINONIMI: ReadonlyArray<readonly [Allergene, readonly string[]]> = [
  ['glutine', ['glutine', 'cereali contenenti glutine', 'cereali con glutine', 'cereali', 'frumento', 'grano',
    'gluten', 'cereals containing gluten', 'cereals', 'wheat', 'cereales contenant du gluten', 'ble']],
  ['crostacei', ['crostacei', 'crostaceo', 'crustaceans', 'crustacean', 'crustacean shellfish', 'crustaces', 'crustace']],
  ['uova', ['uova', 'uovo', 'eggs', 'egg', 'oeufs', 'oeuf']],
  ['pesce', ['pesce', 'pesci', 'fish', 'poissons', 'poisson']],
  ['arachidi', ['arachidi', 'arachide', 'peanuts', 'peanut', 'arachides', 'cacahuetes']],
  ['soia', ['soia', 'soja', 'soy', 'soya', 'soybeans', 'soybean']],
  ['latticini', ['latticini', 'latticino', 'latte', 'latte e derivati', 'lattosio', 'latte e derivati lattosio compreso',
    'milk', 'milk including lactose', 'dairy', 'lactose', 'lait', 'lait y compris le lactose', 'produits laitiers']],
  ['frutta a guscio', ['frutta a guscio', 'frutta secca a guscio', 'nuts', 'tree nuts', 'fruits a coque', 'fruit a coque']],
  ['sedano', ['sedano', 'celery', 'celeri']],
  ['senape', ['senape', 'mustard', 'moutarde']],
  ['sesamo', ['sesamo', 'semi di sesamo', 'sesame', 'sesame seeds', 'graines de sesame']],
  ['solfiti', ['solfiti', 'anidride solforosa', 'anidride solforosa e solfiti', 'solfiti e anidride solforosa',
    'sulphites', 'sulfites', 'sulphur dioxide', 'sulfur dioxide', 'sulfur dioxide and sulfites',
    'sulphur dioxide and sulphites', 'anhydride sulfureux', 'anhydride sulfureux et sulfites']],
  ['lupini', ['lupini', 'lupino', 'lupin', 'lupins']],
  ['molluschi', ['molluschi', 'mollusco', 'molluscs', 'mollusks', 'mollusc', 'mollusk', 'mollusques', 'mollusque']],
];

/** A word of an allergen list made comparable: lower case, no accents or brackets, one space. */
function formaAllergene(v: string): string {
  return v
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[()[\]]/g, ' ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const PER_FORMA: ReadonlyMap<string, Allergene> = new Map(
  SINONIMI.flatMap(([k, l]) => l.map((w) => [formaAllergene(w), k] as const)),
);

/** The key of the fourteen that an allergen word of a menu names, or null when it names none. */
export function chiaveAllergene(v: unknown): Allergene | null {
  return typeof v === 'string' ? PER_FORMA.get(formaAllergene(v)) ?? null : null;
}

/**
 * The allergen keys of a dish, however the menu spells them ("Glutine", "gluten", "Lait"), in
 * the order they were added, each once.
 */
export function allergeniDi(x: PiattoMenu): Allergene[] {
  const l = x[2];
  if (!Array.isArray(l)) return [];
  const out: Allergene[] = [];
  for (const v of l) {
    const k = chiaveAllergene(v);
    if (k && !out.includes(k)) out.push(k);
  }
  return out;
}

/**
 * The allergen words of a dish that name none of the fourteen: such a dish cannot be known to
 * pass a filter, so every filter hides it until the venue corrects the word.
 */
export function allergeniIgnoti(x: PiattoMenu): string[] {
  const l = x[2];
  if (!Array.isArray(l)) return [];
  const out: string[] = [];
  for (const v of l) {
    if (chiaveAllergene(v)) continue;
    const t = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
    if (t && !out.includes(t)) out.push(t);
  }
  return out;
}

/** The glasses paired with a dish, in glass order. */
export function calDiPiatto(id: string): Calice[] {
  const l = Array.isArray(S.cal) ? S.cal : [];
  return l.filter((g): g is Calice => record(g) && Array.isArray(g.piatti) && g.piatti.includes(id));
}

/** At least one dish has an allergen. */
export function menuHaAllergeni(): boolean {
  let si = false;
  ogniPiatto((x) => {
    if (!si && allergeniDi(x).length) si = true;
  });
  return si;
}

/** The allergens a dish name suggests, in table order. */
export function allConsigliati(nome: unknown): Allergene[] {
  const n = String(nome ?? '').toLowerCase();
  return ALLKW.filter(([, radici]) => radici.some((r) => n.includes(r))).map(([k]) => k);
}

/**
 * A price typed in a menu field, a comma counting as the decimal point: 0 when it cannot be
 * read, and 0 for a negative amount, which no menu prints.
 */
export function prezzoTesto(v: unknown): number {
  const n = numero(typeof v === 'string' ? v.trim() : v);
  return n !== null && n > 0 ? n : 0;
}
