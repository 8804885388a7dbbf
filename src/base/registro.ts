/**
 * Typed, ordered tables that several modules add rows to (tabs, tiles, header rows, views).
 * Rows keep the order in which they were added unless a module inserts at a position.
 *
 * `set` and `insert` give back their undo. A row remembers every value set on it that has not
 * been undone and shows the newest, so undoing a value that was overridden since leaves the
 * newer one in force, and undoing the newest brings back the one before it. A row that loses its
 * last value leaves the table; rows the table was built with stay, since nobody can undo them.
 */
import type { Smonta } from './smonta';

interface Valore<R> {
  r: R;
}

interface Riga<K, R> {
  k: K;
  /** The values not undone, the newest last; never empty while the row is in the table. */
  valori: Array<Valore<R>>;
}

export class Registro<K extends string, R> {
  private righe: Array<Riga<K, R>> = [];

  constructor(iniziali: ReadonlyArray<readonly [K, R]> = []) {
    for (const [k, r] of iniziali) this.righe.push({ k, valori: [{ r }] });
  }

  private indice(k: K): number {
    return this.righe.findIndex((x) => x.k === k);
  }

  /** Undoes one value: the row shows the one before, or leaves when none is left. */
  private togli(riga: Riga<K, R>, v: Valore<R>): boolean {
    const j = riga.valori.indexOf(v);
    if (j < 0) return false;
    riga.valori.splice(j, 1);
    if (!riga.valori.length) {
      const i = this.righe.indexOf(riga);
      if (i >= 0) this.righe.splice(i, 1);
    }
    return true;
  }

  /** Appends a row, or sets a new value on the row with the same key in its place. */
  set(k: K, r: R): Smonta {
    const v: Valore<R> = { r };
    let riga = this.righe[this.indice(k)];
    if (riga) riga.valori.push(v);
    else this.righe.push((riga = { k, valori: [v] }));
    const questa = riga;
    return () => {
      this.togli(questa, v);
    };
  }

  /**
   * Inserts a row at a position (0 first); an existing row with the key moves there with the new
   * value. Undoing the value moves such a row back to where it stood.
   */
  insert(pos: number, k: K, r: R): Smonta {
    const v: Valore<R> = { r };
    const da = this.indice(k);
    const riga: Riga<K, R> = da >= 0 ? this.righe.splice(da, 1)[0]! : { k, valori: [] };
    riga.valori.push(v);
    const p = Math.max(0, Math.min(pos, this.righe.length));
    this.righe.splice(p, 0, riga);
    return () => {
      if (!this.togli(riga, v) || da < 0) return;
      const i = this.righe.indexOf(riga);
      if (i < 0) return;
      this.righe.splice(i, 1);
      this.righe.splice(Math.min(da, this.righe.length), 0, riga);
    };
  }

  get(k: K): R | undefined {
    return this.righe[this.indice(k)]?.valori.at(-1)?.r;
  }

  has(k: K): boolean {
    return this.indice(k) >= 0;
  }

  /** Takes the row out with all its values; undos of its values then do nothing. */
  remove(k: K): boolean {
    const i = this.indice(k);
    if (i < 0) return false;
    this.righe.splice(i, 1);
    return true;
  }

  keys(): K[] {
    return this.righe.map((x) => x.k);
  }

  values(): R[] {
    return this.righe.map((x) => x.valori.at(-1)!.r);
  }

  entries(): Array<[K, R]> {
    return this.righe.map((x) => [x.k, x.valori.at(-1)!.r]);
  }

  get size(): number {
    return this.righe.length;
  }

  [Symbol.iterator](): Iterator<[K, R]> {
    return this.entries()[Symbol.iterator]();
  }
}
