/**
 * Typed, ordered tables that several modules add rows to (tabs, tiles, header rows, views).
 * Rows keep the order in which they were added unless a module inserts at a position.
 */
export class Registro<K extends string, R> {
  private righe: Array<{ k: K; r: R }> = [];

  constructor(iniziali: ReadonlyArray<readonly [K, R]> = []) {
    for (const [k, r] of iniziali) this.righe.push({ k, r });
  }

  /** Appends a row, or replaces the row with the same key in its place. */
  set(k: K, r: R): this {
    const i = this.righe.findIndex((x) => x.k === k);
    if (i >= 0) this.righe[i] = { k, r };
    else this.righe.push({ k, r });
    return this;
  }

  /** Inserts a row at a position (0 first); an existing row with the key moves there. */
  insert(pos: number, k: K, r: R): this {
    this.remove(k);
    const p = Math.max(0, Math.min(pos, this.righe.length));
    this.righe.splice(p, 0, { k, r });
    return this;
  }

  get(k: K): R | undefined {
    return this.righe.find((x) => x.k === k)?.r;
  }

  has(k: K): boolean {
    return this.righe.some((x) => x.k === k);
  }

  remove(k: K): boolean {
    const i = this.righe.findIndex((x) => x.k === k);
    if (i < 0) return false;
    this.righe.splice(i, 1);
    return true;
  }

  keys(): K[] {
    return this.righe.map((x) => x.k);
  }

  values(): R[] {
    return this.righe.map((x) => x.r);
  }

  entries(): Array<[K, R]> {
    return this.righe.map((x) => [x.k, x.r]);
  }

  get size(): number {
    return this.righe.length;
  }

  [Symbol.iterator](): Iterator<[K, R]> {
    return this.entries()[Symbol.iterator]();
  }
}
