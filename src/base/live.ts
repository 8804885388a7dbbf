/**
 * Live definitions: a function that later modules wrap.
 *
 * `live(nome, base)` returns a callable that always runs the outermost layer installed so far,
 * whichever module imported it and whenever. `wrap(layer)` installs a new outermost layer; the
 * layer receives the definition under it and returns the new one, so layers stack in the order
 * in which modules install them. `wrap` gives back the layer's undo.
 *
 * `liveAStrati(nome, base, slot)` is the same with named slots: each layer names its slot and
 * takes that slot's place in the stack whatever the order in which the modules install, so the
 * order of the layers is written in one table, not in the order of the start's lines.
 *
 * The `prev` a layer receives is not the function that stood under it at install time but a
 * link to whatever layer stands under it at call time. So taking a layer away, from any place in
 * the stack, joins the layer outside it to the one inside it, and a layer installed later in an
 * inner slot is reached by the outer layers installed before it. A layer that was taken away and
 * is still called by someone who kept it (`current` read earlier) goes on calling down the stack.
 */
import type { Smonta } from './smonta';

export type Fn = (...args: never[]) => unknown;

interface Base<F extends Fn> {
  (...args: Parameters<F>): ReturnType<F>;
  /** The definition that runs now (the outermost layer). */
  readonly current: F;
  /** How many layers stand over the first definition. */
  readonly depth: number;
  /** Name used in logs. */
  readonly nome: string;
}

export interface Live<F extends Fn> extends Base<F> {
  /** Installs a layer outside every layer installed so far; returns its undo. */
  wrap(layer: (prev: F) => F): Smonta;
}

export interface LiveAStrati<F extends Fn, K extends string> extends Base<F> {
  /**
   * Installs a layer in its slot: outside the layers of the inner slots, inside those of the
   * outer ones, outside the layers installed earlier in the same slot. Returns its undo.
   */
  wrap(slot: K, layer: (prev: F) => F): Smonta;
  /** The slots of the layers present, from the innermost. */
  readonly strati: K[];
}

interface Nodo<F> {
  impl: F;
  /** Position of the layer's slot; the first definition stands below every slot. */
  rango: number;
  slot: string;
  sotto: Nodo<F> | null;
}

type Chiamabile<F extends Fn> = (this: unknown, ...a: Parameters<F>) => ReturnType<F>;

function pila<F extends Fn>(nome: string, base: F) {
  const nodi: Array<Nodo<F>> = [{ impl: base, rango: -1, slot: '', sotto: null }];
  let cima = nodi[0]!;

  function ricollega(): void {
    for (let i = 1; i < nodi.length; i++) nodi[i]!.sotto = nodi[i - 1]!;
    cima = nodi[nodi.length - 1]!;
  }

  function installa(rango: number, slot: string, layer: (prev: F) => F): Smonta {
    // after the last layer of the same or an inner slot
    let i = nodi.length;
    while (i > 1 && nodi[i - 1]!.rango > rango) i--;
    const nodo: Nodo<F> = { impl: base, rango, slot, sotto: nodi[i - 1]! };
    const prev = function (this: unknown, ...a: Parameters<F>): ReturnType<F> {
      return (nodo.sotto!.impl as unknown as Chiamabile<F>).apply(this, a);
    } as unknown as F;
    const next = layer(prev);
    if (typeof next !== 'function') throw new TypeError(`layer of ${nome} is not a function`);
    nodo.impl = next;
    nodi.splice(i, 0, nodo);
    ricollega();
    return () => {
      const j = nodi.indexOf(nodo);
      if (j < 1) return;
      nodi.splice(j, 1);
      ricollega();
    };
  }

  const f = function (this: unknown, ...args: Parameters<F>): ReturnType<F> {
    return (cima.impl as unknown as Chiamabile<F>).apply(this, args);
  };
  Object.defineProperties(f, {
    current: { get: () => cima.impl },
    depth: { get: () => nodi.length - 1 },
    nome: { value: nome },
  });
  return { f, installa, nodi };
}

export function live<F extends Fn>(nome: string, base: F): Live<F> {
  const p = pila(nome, base);
  Object.defineProperty(p.f, 'wrap', { value: (layer: (prev: F) => F) => p.installa(0, '', layer) });
  return p.f as unknown as Live<F>;
}

export function liveAStrati<F extends Fn, const K extends string>(
  nome: string,
  base: F,
  slot: readonly K[],
): LiveAStrati<F, K> {
  const p = pila(nome, base);
  Object.defineProperties(p.f, {
    wrap: {
      value(k: K, layer: (prev: F) => F): Smonta {
        const rango = slot.indexOf(k);
        if (rango < 0) throw new TypeError(`${nome} has no slot ${String(k)}`);
        return p.installa(rango, k, layer);
      },
    },
    strati: { get: () => p.nodi.slice(1).map((n) => n.slot as K) },
  });
  return p.f as unknown as LiveAStrati<F, K>;
}
