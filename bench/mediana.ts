/** Medians of timings, the one way every bench page reads its samples. */

/** The median of some samples. */
export function medianaDi(x: readonly number[]): number {
  return [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)] ?? NaN;
}

function campioni(n: number, f: () => void, assesta: boolean): number {
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    if (assesta) void document.body.offsetHeight;
    const a = performance.now();
    f();
    t.push(performance.now() - a);
  }
  return medianaDi(t);
}

/** Milliseconds of `f`: the median of `n` runs. */
export function mediana(n: number, f: () => void): number {
  return campioni(n, f, false);
}

/** The same, each run starting on a page already laid out, so no earlier change is paid for. */
export function medianaAssestata(n: number, f: () => void): number {
  return campioni(n, f, true);
}
