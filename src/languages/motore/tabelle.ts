/**
 * The translation tables as the engine watches them. A dictionary global becomes a view of the
 * same object: a write registers at once, an assigned object merges into it, anything else is
 * ignored and nothing is ever removed. A rule global keeps its list until a new list is
 * assigned, which recompiles every rule.
 */

export type Finestra = Record<string, unknown>;

/** A dictionary entry: [English, French], each a text or missing. */
export function eVoce(v: unknown): boolean {
  if (!Array.isArray(v) || v.length === 0 || v.length > 2) return false;
  return v.every((t) => t === undefined || t === null || typeof t === 'string');
}

function eDizionario(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Stores a key as an own entry, "__proto__" included. */
export function metti(d: object, k: string, v: unknown): void {
  Object.defineProperty(d, k, { value: v, writable: true, enumerable: true, configurable: true });
}

/**
 * Takes over a dictionary global: registers what it holds, then stands for a watched view of
 * the same object. `scritta` runs after every write that was stored.
 */
export function adotta(
  fin: Finestra,
  nome: string,
  registra: (k: string, v: unknown) => void,
  scritta: () => void,
): void {
  let diz: Record<string, unknown>;
  try {
    const ora = fin[nome];
    diz = eDizionario(ora) ? ora : Object.create(null);
    if (!Object.isExtensible(diz)) {
      const copia: Record<string, unknown> = Object.create(null);
      for (const k of Object.keys(diz)) metti(copia, k, diz[k]);
      diz = copia;
    }
  } catch {
    return;
  }
  for (const k of Object.keys(diz)) if (eVoce(diz[k])) registra(k, diz[k]);

  const scrivi = (k: string, v: unknown): void => {
    if (!eVoce(v)) return;
    metti(diz, k, v);
    registra(k, v);
    scritta();
  };
  const vista = new Proxy(diz, {
    set(t, k, v) {
      if (typeof k === 'string') scrivi(k, v);
      else Reflect.set(t, k, v);
      return true;
    },
    defineProperty(t, k, desc) {
      if (typeof k !== 'string') return Reflect.defineProperty(t, k, desc);
      if ('value' in desc) scrivi(k, desc.value);
      return true;
    },
    deleteProperty() {
      return true;
    },
  });
  try {
    Object.defineProperty(fin, nome, {
      configurable: true,
      enumerable: true,
      get: () => vista,
      set: (v: unknown) => {
        if (v === vista || v === diz || !eDizionario(v)) return;
        for (const k of Object.keys(v)) scrivi(k, v[k]);
      },
    });
  } catch {
    /* the entries already there stay registered; later writes go unseen */
  }
}

/** Takes over a rule global: `nuova` runs after every list assigned to it. */
export function adottaRegole(fin: Finestra, nome: string, nuova: () => void): () => unknown {
  let lista: unknown = fin[nome];
  try {
    Object.defineProperty(fin, nome, {
      configurable: true,
      enumerable: true,
      get: () => lista,
      set: (v: unknown) => {
        if (!Array.isArray(v)) return;
        lista = v;
        nuova();
      },
    });
  } catch {
    /* the list in force stays; later assignments go unseen */
  }
  return () => lista;
}
