/**
 * Tasting menus (`deg` of `S`): a name, a price, dishes by identifier in serving order and wine
 * paths, each pairing the menu's dishes with wines of the list. Saved work from older versions
 * may hold anything there, so readers take only what has the right shape and writers mend the
 * record they write into.
 */
import { D, S } from '../../base/stato';
import type { Degustazione, Percorso } from '../../base/tipi';
import { piatti, prezzoTesto } from './piatti';

type Rec = Record<string, unknown>;

function record(x: unknown): x is Rec {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The per-person display modes, in chip order. */
export const PORZ = ['nota', 'tocco', 'didascalia', 'entrambe'] as const;

/** The tasting menus as stored; made an empty list when missing or not a list. */
export function degs(): unknown[] {
  if (!Array.isArray(S.deg)) S.deg = [];
  return S.deg;
}

/** The tasting menus that are records, with their positions, for the screens that only show them. */
export function menuDeg(): Array<{ m: number; d: Rec }> {
  const l = Array.isArray(S.deg) ? S.deg : [];
  const r: Array<{ m: number; d: Rec }> = [];
  l.forEach((d, m) => {
    if (record(d)) r.push({ m, d });
  });
  return r;
}

/** The dish identifiers of a tasting menu as stored (texts only). */
export function idsDeg(d: Rec): string[] {
  return Array.isArray(d.piatti) ? d.piatti.filter((x): x is string => typeof x === 'string') : [];
}

/** The paths of a tasting menu that are records, with their positions. */
export function percorsiDeg(d: Rec): Array<{ j: number; p: Rec }> {
  const l = Array.isArray(d.percorsi) ? d.percorsi : [];
  const r: Array<{ j: number; p: Rec }> = [];
  l.forEach((p, j) => {
    if (record(p)) r.push({ j, p });
  });
  return r;
}

/** A path is fixed only when it says so; any other type is a free path. */
export function fisso(p: Rec): boolean {
  return p.tipo === 'fisso';
}

/** The wine indexes a path gives a dish that still name a wine of the list. */
export function viniDi(p: Rec, id: string): number[] {
  const cal = record(p.cal) ? p.cal : {};
  const l = Object.hasOwn(cal, id) && Array.isArray(cal[id]) ? (cal[id] as unknown[]) : [];
  const vini = Array.isArray(D.b) ? D.b : [];
  return l.filter((i): i is number => Number.isInteger(i) && (i as number) >= 0 && record(vini[i as number]));
}

/** The tasting menu at position `m`, mended so that it can be written into; null when none. */
function menuA(m: number): Degustazione | null {
  const d = Number.isInteger(m) && m >= 0 ? degs()[m] : undefined;
  if (!record(d)) return null;
  if (!Array.isArray(d.piatti)) d.piatti = [];
  if (!Array.isArray(d.percorsi)) d.percorsi = [];
  return d as unknown as Degustazione;
}

/** The path `j` of tasting menu `m`, mended likewise; null when none. */
function percorsoA(m: number, j: number): Percorso | null {
  const d = menuA(m);
  const p = d && Number.isInteger(j) && j >= 0 ? (d.percorsi as unknown[])[j] : undefined;
  if (!record(p)) return null;
  if (!record(p.cal)) p.cal = {};
  return p as unknown as Percorso;
}

function ePiatto(id: string): boolean {
  return !!id && piatti().some((r) => r.o.id === id);
}

/** "+ Nuovo menu degustazione". */
export function nuovoMenuDeg(): void {
  degs().push({ nome: 'Menu degustazione', prezzo: 0, piatti: [], percorsi: [] } satisfies Degustazione);
}

/** "Togli il menu". */
export function togliMenuDeg(m: number): boolean {
  if (!menuA(m)) return false;
  degs().splice(m, 1);
  return true;
}

/** "Aggiungi piatto": a dish of the menu not yet in the tasting menu goes at its end. */
export function aggiungiPiattoDeg(m: number, id: string): boolean {
  const d = menuA(m);
  if (!d || !ePiatto(id) || d.piatti.includes(id)) return false;
  d.piatti.push(id);
  return true;
}

/** "Togli" of a dish: out of the tasting menu (its wines in the paths stay, unseen). */
export function togliPiattoDeg(m: number, k: number): boolean {
  const d = menuA(m);
  if (!d || !Number.isInteger(k) || k < 0 || k >= d.piatti.length) return false;
  d.piatti.splice(k, 1);
  return true;
}

/**
 * "↑": the dish at `k` swaps with the dish shown before it. Identifiers of removed dishes
 * between them are not shown, so they are stepped over rather than swapped with.
 */
export function suPiattoDeg(m: number, k: number): boolean {
  const d = menuA(m);
  if (!d || !Number.isInteger(k) || k < 0 || k >= d.piatti.length || !ePiatto(String(d.piatti[k]))) return false;
  let j = k - 1;
  while (j >= 0 && !ePiatto(String(d.piatti[j]))) j--;
  if (j < 0) return false;
  [d.piatti[j], d.piatti[k]] = [d.piatti[k]!, d.piatti[j]!];
  return true;
}

/** "+ Abbinamento vini": a fixed path, named for its place among the menu's paths. */
export function nuovoPercorso(m: number): boolean {
  const d = menuA(m);
  if (!d) return false;
  const n = d.percorsi.length + 1;
  d.percorsi.push({ nome: n === 1 ? 'Abbinamento vini' : `Abbinamento ${n}`, tipo: 'fisso', prezzo: 0, cal: {} });
  return true;
}

/** "Togli questo abbinamento". */
export function togliPercorso(m: number, j: number): boolean {
  const d = menuA(m);
  if (!d || !percorsoA(m, j)) return false;
  d.percorsi.splice(j, 1);
  return true;
}

/** "Percorso fisso" or "Libero". */
export function tipoPercorso(m: number, j: number, tipo: string): boolean {
  const p = percorsoA(m, j);
  if (!p || (tipo !== 'fisso' && tipo !== 'libero')) return false;
  p.tipo = tipo;
  return true;
}

/** "Abbina" of a path: wine `i` for the dish, once. */
export function vinoPercorso(m: number, j: number, id: string, i: number): boolean {
  const p = percorsoA(m, j);
  const vini = Array.isArray(D.b) ? D.b : [];
  if (!p || !ePiatto(id) || !Number.isInteger(i) || i < 0 || !record(vini[i])) return false;
  const l = Object.hasOwn(p.cal, id) && Array.isArray(p.cal[id]) ? p.cal[id] : [];
  if (l.includes(i)) return false;
  p.cal[id] = [...l, i];
  return true;
}

/** "Togli" of a path's wine. */
export function togliVinoPercorso(m: number, j: number, id: string, i: number): boolean {
  const p = percorsoA(m, j);
  const l = p && Object.hasOwn(p.cal, id) && Array.isArray(p.cal[id]) ? p.cal[id] : null;
  if (!p || !l || !l.includes(i)) return false;
  p.cal[id] = l.filter((x) => x !== i);
  return true;
}

/** Typing in the fields of a tasting menu or a path: names as typed, prices as numbers. */
export function scriviDeg(campo: 'nome' | 'prezzo', m: number, v: string, j?: number): boolean {
  const r = j === undefined ? menuA(m) : percorsoA(m, j);
  if (!r) return false;
  if (campo === 'nome') r.nome = v;
  else r.prezzo = prezzoTesto(v);
  return true;
}

/** A per-person display mode chosen from the chips. */
export function sceltaPorz(v: string): boolean {
  if (!(PORZ as ReadonlyArray<string>).includes(v)) return false;
  const mn = (S.mn ??= {});
  mn.porz = v;
  return true;
}
