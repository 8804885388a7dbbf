/**
 * Live definitions: a function that later modules wrap.
 *
 * `live(base)` returns a callable that always runs the outermost layer installed so far,
 * whichever module imported it and whenever. `wrap(layer)` installs a new outermost layer; the
 * layer receives the previous definition and returns the new one, so layers stack in the order
 * in which modules install them.
 */
export type Fn = (...args: never[]) => unknown;

export interface Live<F extends Fn> {
  (...args: Parameters<F>): ReturnType<F>;
  /** Install a layer outside the current definition. */
  wrap(layer: (prev: F) => F): void;
  /** The definition that runs now (the outermost layer). */
  readonly current: F;
  /** How many layers stand over the first definition. */
  readonly depth: number;
  /** Name used in logs. */
  readonly nome: string;
}

export function live<F extends Fn>(nome: string, base: F): Live<F> {
  let attuale: F = base;
  let strati = 0;
  const f = function (this: unknown, ...args: Parameters<F>): ReturnType<F> {
    return (attuale as unknown as (...a: Parameters<F>) => ReturnType<F>).apply(this, args);
  } as Live<F>;
  Object.defineProperties(f, {
    wrap: {
      value(layer: (prev: F) => F) {
        const prev = attuale;
        const next = layer(prev);
        if (typeof next !== 'function') throw new TypeError(`layer of ${nome} is not a function`);
        attuale = next;
        strati++;
      },
    },
    current: { get: () => attuale },
    depth: { get: () => strati },
    nome: { value: nome },
  });
  return f;
}
