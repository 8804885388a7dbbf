/**
 * The shortened list: the entries of a document that pass the print's filter. The document
 * itself is never changed; a filter gives a shallow copy with its own list of entries.
 */
import { prezzoBott } from './gruppi';

type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});
const str = (x: unknown): string => (typeof x === 'string' ? x : '');

export interface Filtro {
  tipi?: string[];
  nazioni?: string[];
  min?: number;
  max?: number;
  soloCalice?: boolean;
  nascoste?: string[];
  maxPerSez?: number;
}

/**
 * Null means no constraint: a missing, empty or string-free list lets everything through instead
 * of excluding everything.
 */
const lista = (x: unknown): Set<string> | null => {
  const l = Array.isArray(x) ? x.filter((t): t is string => typeof t === 'string') : [];
  return l.length ? new Set(l) : null;
};
/**
 * Zero counts as no limit, just like a missing or non-finite value, so a max of 0 doesn't empty
 * the list.
 */
const limite = (x: unknown): number | null => (typeof x === 'number' && Number.isFinite(x) && x !== 0 ? x : null);

/** Whether an entry has a glass price above zero. */
export function haCalice(v: unknown): boolean {
  const c = rec(rec(rec(v).prezzi).cal);
  return Object.values(c).some((p) => typeof p === 'number' && Number.isFinite(p) && p > 0);
}

export function filtra<D extends { voci?: unknown }>(doc: D, filtro: unknown): D {
  // Without a usable filter object the caller gets the same document back, not a copy.
  if (!filtro || typeof filtro !== 'object' || Array.isArray(filtro)) return doc;
  const f = filtro as Rec;
  const tipi = lista(f.tipi);
  const nazioni = lista(f.nazioni);
  const nascoste = lista(f.nascoste);
  const min = limite(f.min);
  const max = limite(f.max);
  const voci = (Array.isArray(doc.voci) ? doc.voci : []).filter((v: unknown) => {
    const r = rec(v);
    // A missing or non-string field reads as '', so such an entry fails once a list is set.
    if (tipi && !tipi.has(str(r.tipoK))) return false;
    if (nazioni && !nazioni.has(str(r.nazione))) return false;
    if (min !== null || max !== null) {
      const p = prezzoBott(v);
      // Both bounds are inclusive; an entry with a null price drops out as soon as either one is
      // set.
      if (p === null || (min !== null && p < min) || (max !== null && p > max)) return false;
    }
    if (f.soloCalice && !haCalice(v)) return false;
    return !(nascoste && nascoste.has(str(r.sez)));
  });
  // Fractions round down, so 2.7 keeps 2 per section; anything below 1 means no cap.
  const n = typeof f.maxPerSez === 'number' && f.maxPerSez >= 1 ? Math.floor(f.maxPerSez) : 0;
  if (!n) return { ...doc, voci };
  const visti = new Map<string, number>();
  return {
    ...doc,
    voci: voci.filter((v: unknown) => {
      // Counting runs on entries that already passed, so rejected ones use up no place; those
      // without a section share one count under ''.
      const s = str(rec(v).sez);
      const c = (visti.get(s) ?? 0) + 1;
      visti.set(s, c);
      return c <= n;
    }),
  };
}
