/**
 * The template registry and the merge rules that turn a template and the user's overrides into
 * the effective style. Templates and options are plain JSON trees, so a copy goes through JSON.
 */
import type { Modello, OpzioniStampa } from './tipi';

/** Deep copy through the JSON form: missing members are dropped. */
export function copia<T>(v: T): T {
  if (v === undefined) return v;
  return JSON.parse(JSON.stringify(v)) as T;
}

function oggetto(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/**
 * Merges `b` into `a` and returns the result. Lists and plain values replace whole; a missing
 * or null override leaves the value in place, so an override can change a value, never remove
 * it. The target is changed: callers pass a copy when it must stay.
 */
export function unisci(a: unknown, b: unknown): unknown {
  if (b === null || b === undefined) return a;
  if (typeof b !== 'object') return b;
  if (Array.isArray(b)) return copia(b);
  const t: Record<string, unknown> = oggetto(a) ? a : {};
  for (const k of Object.keys(b)) {
    // a stored record may carry these as own keys (JSON does): written here they would change the target's prototype
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    const v = (b as Record<string, unknown>)[k];
    if (v === null || v === undefined) continue;
    t[k] = unisci(t[k], v);
  }
  return t;
}

export interface RegistroModelli {
  /** templates by id, in the order of registration */
  TPL: Record<string, Modello>;
  registraTemplate(m: Modello): void;
  effettivo(opz?: OpzioniStampa | null): Modello;
}

export function creaModelli(): RegistroModelli {
  // a plain record keeps the insertion order of its (non-numeric) keys: ids are letters
  const TPL: Record<string, Modello> = {};
  return {
    TPL,
    registraTemplate(m) {
      if (!m || typeof m.id !== 'string' || !m.id) return;
      TPL[m.id] = m;
    },
    effettivo(opz) {
      const id = typeof opz?.tpl === 'string' ? opz.tpl : '';
      const primo = Object.keys(TPL)[0];
      const scelto = (Object.hasOwn(TPL, id) ? id : primo) ?? '';
      const base = scelto ? copia(TPL[scelto]!) : {};
      const e = unisci(base, copia(oggetto(opz?.stile) ? opz.stile : {})) as Modello;
      if (scelto) e.id = scelto;
      return e;
    },
  };
}
