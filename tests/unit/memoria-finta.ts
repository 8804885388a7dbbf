/** A device storage for tests: records every write and can be made full. */
export class MemoriaFinta implements Storage {
  private m = new Map<string, string>();
  /** Every successful write, in order: [key, value]. */
  scritture: Array<[string, string]> = [];
  /** While true every write fails as a full storage does. */
  piena = false;

  get length(): number {
    return this.m.size;
  }
  key(i: number): string | null {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.m.has(k) ? this.m.get(k)! : null;
  }
  setItem(k: string, v: string): void {
    if (this.piena) throw new DOMException('quota', 'QuotaExceededError');
    this.m.set(k, String(v));
    this.scritture.push([k, String(v)]);
  }
  removeItem(k: string): void {
    this.m.delete(k);
  }
  clear(): void {
    this.m.clear();
  }
  /** Writes under one key. */
  su(k: string): string[] {
    return this.scritture.filter(([c]) => c === k).map(([, v]) => v);
  }
}
