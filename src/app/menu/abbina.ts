/**
 * The automatic proposal under a menu section: up to two wines of the list whose eight-type
 * the section's name asks for (`TIPI_PER_SEZIONE_MENU`). Availability is not looked at: a wine out of stock
 * today is still the right wine for the dish.
 */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { tipo8 } from '../vocabolari';
import { numero } from '../../base/util';
import { TIPI_PER_SEZIONE_MENU } from './tabelle';

/** Eight-types by type string: a list repeats a few dozen type strings over its many wines. */
const TIPI_PER_STRINGA = new Map<string, string>();

function tipoDi(t: unknown): string {
  const k = typeof t === 'string' ? t : '';
  let r = TIPI_PER_STRINGA.get(k);
  if (r === undefined) {
    r = tipo8(k);
    if (TIPI_PER_STRINGA.size > 5000) TIPI_PER_STRINGA.clear();
    TIPI_PER_STRINGA.set(k, r);
  }
  return r;
}

export interface Candidato {
  i: number;
  pr: number;
  loc: boolean;
}

/** The wines on the list with a price, by eight-type, in list order: one pass over the list. */
export type Candidati = ReadonlyMap<string, readonly Candidato[]>;

/** The candidates of every type among `tipi` (every type when none is given). */
export function candidati(vini: ReadonlyArray<VinoCarta> = D.b, tipi?: ReadonlySet<string>): Candidati {
  const perTipo = new Map<string, Candidato[]>();
  if (!Array.isArray(vini)) return perTipo;
  vini.forEach((b, i) => {
    if (!b || typeof b !== 'object' || b.tolto) return;
    const t = tipoDi(b.t);
    if (tipi && !tipi.has(t)) return;
    const pr = numero(b.pr);
    if (pr === null || pr <= 0) return;
    let l = perTipo.get(t);
    if (!l) perTipo.set(t, (l = []));
    l.push({ i, pr, loc: b.pv === 'locale' });
  });
  return perTipo;
}

/**
 * Indexes of the wines proposed for a section, at most two. Per type, in the entry's order,
 * the wines on the list with a price are ordered territory first, then cheaper first (list
 * order on ties); the one a third of the way up is taken, and for a single-type entry also
 * the one two thirds up, so one section gets a cheaper and a dearer wine of its type. A draw
 * of several sections passes the candidates it took once (`candidati`).
 */
export function abbina(sezione: string, vini: ReadonlyArray<VinoCarta> = D.b, gia?: Candidati): number[] {
  const tipi = Object.hasOwn(TIPI_PER_SEZIONE_MENU, sezione) ? TIPI_PER_SEZIONE_MENU[sezione]! : [];
  if (!tipi.length || !Array.isArray(vini)) return [];
  const perTipo = gia ?? candidati(vini, new Set(tipi));
  const presi: number[] = [];
  for (const t of tipi) {
    const c = [...(perTipo.get(t) ?? [])];
    if (!c.length) continue;
    c.sort((a, b) => Number(b.loc) - Number(a.loc) || a.pr - b.pr || a.i - b.i);
    const n = c.length;
    presi.push(c[Math.floor(n / 3)]!.i);
    if (tipi.length === 1 && n >= 2) presi.push(c[Math.floor((2 * n) / 3)]!.i);
    if (presi.length >= 2) break;
  }
  return presi.slice(0, 2);
}
