/**
 * The automatic proposal under a menu section: up to two wines of the list whose eight-type
 * the section's name asks for (`ABB`). Availability is not looked at: a wine out of stock
 * today is still the right wine for the dish.
 */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { tipo8 } from '../vocabolari';
import { numero } from '../../base/util';
import { ABB } from './tabelle';

/** Eight-types by type string: a list repeats a few dozen type strings over its many wines. */
const TIPI8 = new Map<string, string>();

function tipoDi(t: unknown): string {
  const k = typeof t === 'string' ? t : '';
  let r = TIPI8.get(k);
  if (r === undefined) {
    r = tipo8(k);
    if (TIPI8.size > 5000) TIPI8.clear();
    TIPI8.set(k, r);
  }
  return r;
}

interface Candidato {
  i: number;
  pr: number;
  loc: boolean;
}

/**
 * Indexes of the wines proposed for a section, at most two. Per type, in the entry's order,
 * the wines on the list with a price are ordered territory first, then cheaper first (list
 * order on ties); the one a third of the way up is taken, and for a single-type entry also
 * the one two thirds up, so one section gets a cheaper and a dearer wine of its type.
 */
export function abbina(sezione: string, vini: ReadonlyArray<VinoCarta> = D.b): number[] {
  const tipi = Object.hasOwn(ABB, sezione) ? ABB[sezione]! : [];
  if (!tipi.length || !Array.isArray(vini)) return [];
  const perTipo = new Map<string, Candidato[]>(tipi.map((t) => [t, []]));
  vini.forEach((b, i) => {
    if (!b || typeof b !== 'object' || b.tolto) return;
    const l = perTipo.get(tipoDi(b.t));
    if (!l) return;
    const pr = numero(b.pr);
    if (pr === null || pr <= 0) return;
    l.push({ i, pr, loc: b.pv === 'locale' });
  });
  const presi: number[] = [];
  for (const t of tipi) {
    const c = perTipo.get(t)!;
    if (!c.length) continue;
    c.sort((a, b) => Number(b.loc) - Number(a.loc) || a.pr - b.pr || a.i - b.i);
    const n = c.length;
    presi.push(c[Math.floor(n / 3)]!.i);
    if (tipi.length === 1 && n >= 2) presi.push(c[Math.floor((2 * n) / 3)]!.i);
    if (presi.length >= 2) break;
  }
  return presi.slice(0, 2);
}
