/**
 * The census in parts: a record read from JSON (in a worker) is cut into small messages, and
 * the page puts them back together into a record equal to the one read, key order included.
 * A long array (the wines) or a record with many keys (the producers) goes a part at a time, so
 * that no message costs the page more than a short moment to take in; the rest goes in the
 * first message.
 */
import { mettiProprio } from '../../base/censimento';

/** Elements of a long array, or keys of a large record, in one part. */
export const PARTE = 500;

/** How the first message gives a key: its value at once, or an array or record that follows. */
export type Voce = [k: string, tipo: 'v', valore: unknown] | [k: string, tipo: 'a' | 'o'];

export type Parte =
  | { chiavi: Voce[] }
  | { k: string; a: unknown[] }
  | { k: string; o: Array<[string, unknown]> }
  | { fine: true };

/** A record (not an array, not null). */
export function record(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The parts of a record, in sending order: the keys first, then each long value, then the end. */
export function* inParti(c: Record<string, unknown>, n: number = PARTE): Generator<Parte, void, void> {
  const chiavi: Voce[] = [];
  for (const [k, v] of Object.entries(c)) {
    if (Array.isArray(v) && v.length > n) chiavi.push([k, 'a']);
    else if (record(v) && Object.keys(v).length > n) chiavi.push([k, 'o']);
    else chiavi.push([k, 'v', v]);
  }
  yield { chiavi };
  for (const [k, t] of chiavi) {
    const v = c[k];
    if (t === 'a' && Array.isArray(v)) {
      for (let i = 0; i < v.length; i += n) yield { k, a: v.slice(i, i + n) };
    } else if (t === 'o' && record(v)) {
      const e = Object.entries(v);
      for (let i = 0; i < e.length; i += n) yield { k, o: e.slice(i, i + n) };
    }
  }
  yield { fine: true };
}

/**
 * Puts the parts back together: `prendi` takes them in order and says true at the end, when
 * `censimento` holds the whole record. A part out of place (before the keys, of an unknown key)
 * throws.
 */
export function ricomponi(): { prendi(p: Parte): boolean; censimento: Record<string, unknown> } {
  const c: Record<string, unknown> = {};
  let aperto = false;
  return {
    censimento: c,
    prendi(p: Parte): boolean {
      if ('chiavi' in p) {
        for (const x of p.chiavi) mettiProprio(c, x[0], x[1] === 'v' ? x[2] : x[1] === 'a' ? [] : {});
        aperto = true;
        return false;
      }
      if (!aperto) throw new Error('parte del censimento prima delle chiavi');
      if ('fine' in p) return true;
      const v = Object.prototype.hasOwnProperty.call(c, p.k) ? c[p.k] : undefined;
      if ('a' in p && Array.isArray(v)) {
        for (const x of p.a) v.push(x);
      } else if ('o' in p && record(v)) {
        for (const [k, x] of p.o) mettiProprio(v, k, x);
      } else {
        throw new Error('parte del censimento fuori posto');
      }
      return false;
    },
  };
}
