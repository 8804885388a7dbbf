/**
 * The print screen's small shared functions: today's date as the screen prints it and the
 * device's key-value storage, where a failing storage reads as nothing.
 */
import { dataGiorno } from './comuni';

/** Today in local time as dd/mm/yyyy. */
export function oggi(d: Date = new Date()): string {
  return dataGiorno(d);
}

/**
 * Key-value storage: `ls(k)` reads (null when absent or unreadable), `ls(k, null)` removes,
 * `ls(k, v)` writes; a removal or a write tells whether it took.
 */
export interface Ls {
  (k: string): string | null;
  (k: string, v: string | null): boolean;
}

function memoriaPagina(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // a browser that refuses storage throws on the mere read of `localStorage`
    return null;
  }
}

/** `ls` over a storage read at every call (tests hand in their own). */
export function creaLs(memoria: () => Storage | null = memoriaPagina): Ls {
  function f(k: string): string | null;
  function f(k: string, v: string | null): boolean;
  function f(k: string, v?: string | null): string | null | boolean {
    const m = memoria();
    try {
      if (v === undefined) return m ? m.getItem(k) : null;
      if (!m) return false;
      if (v === null) m.removeItem(k);
      else m.setItem(k, v);
      return true;
    } catch {
      return v === undefined ? null : false;
    }
  }
  return f;
}

export const ls: Ls = creaLs();
