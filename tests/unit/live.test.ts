/*
 * Checks two building blocks of the app: functions that can be wrapped in layers after others have
 * imported them, and a keyed list whose order can be controlled. Each test builds its own
 * instance, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { live } from '../../src/app/live';
import { Registro } from '../../src/app/registro';

describe('live definitions', () => {
  it('runs the outermost layer for every caller, also one that captured the function earlier', () => {
    const f = live('f', (x: number) => x + 1);
    // Wrapping changes what f runs, not f itself, so the earlier reference sees the layer: (1 + 1)
    // * 10 = 20.
    const presa = f; // a module that imported it before any layer existed
    f.wrap((prev) => (x: number) => prev(x) * 10);
    expect(presa(1)).toBe(20);
    expect(f.depth).toBe(1);
  });

  it('stacks layers in install order, the last installed running first', () => {
    const ordine: string[] = [];
    const r = live('render', () => {
      ordine.push('base');
    });
    for (const n of ['storia', 'testa', 'aiuto']) {
      r.wrap((prev) => () => {
        ordine.push(`${n}>`);
        prev();
        ordine.push(`<${n}`);
      });
    }
    r();
    expect(ordine).toEqual(['aiuto>', 'testa>', 'storia>', 'base', '<storia', '<testa', '<aiuto']);
  });

  it('refuses a layer that is not a function and keeps the previous definition', () => {
    const f = live('f', () => 1);
    // The factory runs but returns undefined, so its result must be checked before it replaces the
    // current definition.
    expect(() => f.wrap(() => undefined as unknown as () => number)).toThrow(TypeError);
    expect(f()).toBe(1);
  });

  it('passes this and every argument through', () => {
    const spia = vi.fn((a: number, b: string) => `${a}${b}`);
    const f = live('f', (a: number, b: string) => spia(a, b));
    f.wrap((prev) => (a: number, b: string) => prev(a + 1, b));
    expect(f(1, 'x')).toBe('2x');
    expect(spia).toHaveBeenCalledWith(2, 'x');
  });
});

describe('Registro', () => {
  it('keeps order, replaces in place and inserts at a position', () => {
    const r = new Registro<string, number>([['a', 1], ['b', 2], ['c', 3]]);
    r.set('b', 20);
    r.insert(1, 'x', 9);
    r.set('d', 4);
    expect(r.entries()).toEqual([['a', 1], ['x', 9], ['b', 20], ['c', 3], ['d', 4]]);
    // Inserting a key that is already present moves it: "c" leaves its old place and appears once,
    // at the front.
    r.insert(0, 'c', 30);
    expect(r.keys()).toEqual(['c', 'a', 'x', 'b', 'd']);
    expect(r.remove('zz')).toBe(false);
  });
});
