/*
 * Checks functions that can be wrapped in layers after other code already holds them, and an
 * ordered table whose changes can be undone. Wrapping a live function adds a layer around it and
 * returns the undo for that layer; a call then runs from the outermost layer inwards, each one
 * going on through prev. With named slots the place of a layer comes from a fixed table rather
 * than from the moment it was installed. Registro follows the same idea for rows: set and insert
 * return an undo that takes back only their own change.
 */
import { describe, expect, it, vi } from 'vitest';
import { live, liveAStrati } from '../../../src/base/live';
import { Registro } from '../../../src/base/registro';

describe('live definitions', () => {
  it('runs the outermost layer for every caller, also one that captured the function earlier', () => {
    const f = live('f', (x: number) => x + 1);
    const presa = f; // a module that imported it before any layer existed
    f.wrap((prev) => (x: number) => prev(x) * 10);
    // The base gives 1 + 1 = 2 and the layer makes it 20. The reference taken before wrap sees the
    // layer because f stays the same function and looks up its layers when called.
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
        // Writing before and after prev shows the nesting: the last layer installed enters first
        // and leaves last.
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
    // The builder returns undefined instead of a function. The error must come from wrap itself,
    // before the definition is replaced, so that f still gives 1.
    expect(() => f.wrap(() => undefined as unknown as () => number)).toThrow(TypeError);
    expect(f()).toBe(1);
  });

  it('passes this and every argument through', () => {
    const spia = vi.fn((a: number, b: string) => `${a}${b}`);
    const f = live('f', (a: number, b: string) => spia(a, b));
    f.wrap((prev) => (a: number, b: string) => prev(a + 1, b));
    expect(f(1, 'x')).toBe('2x');
    // The layer turns 1 into 2 before passing it on, so the base sees the changed number and the
    // untouched string.
    expect(spia).toHaveBeenCalledWith(2, 'x');
  });
});

describe('taking layers away', () => {
  /** A definition with layers that mark their passage; `giro()` gives the path of one call. */
  function conStrati(n: string[]) {
    const f = live('f', (x: string) => x + 'base');
    // Each layer adds its letter before calling prev, so the result spells the path from the
    // outside in: 'c>b>a>base' means c ran first.
    const togli = n.map((k) => f.wrap((prev) => (x: string) => prev(x + k + '>')));
    return { f, togli };
  }

  it.each([
    ['the outermost', 2, 'b>a>base', 'c>b>a>base'],
    ['a middle one: the outer joins the inner', 1, 'c>a>base', 'c>a>base'],
    ['the innermost: the next one reaches the base', 0, 'c>b>base', 'c>b>base'],
  ])('%s', (_n, i, atteso, dallaPresa) => {
    const { f, togli } = conStrati(['a', 'b', 'c']);
    expect(f('')).toBe('c>b>a>base');
    // Unlike f, f.current is the outermost layer itself, here c. It still runs c after c is taken
    // away, but what lies below it is looked up anew, so removing b makes it go from c straight to
    // a.
    const presa = f.current; // kept by a caller before the undo
    togli[i]!();
    expect(f('')).toBe(atteso);
    expect(f.depth).toBe(2);
    // a layer kept from before goes on calling down the stack as it stands now
    expect(presa('')).toBe(dallaPresa);
  });

  it('every layer away, in any order, leaves the first definition; a second undo does nothing', () => {
    const { f, togli } = conStrati(['a', 'b', 'c']);
    togli[1]!();
    // The repeated undo comes while a and c are still installed, where removing by position or
    // counting twice would take away one of them.
    togli[1]!();
    togli[0]!();
    togli[2]!();
    expect([f(''), f.depth, f.current('')]).toEqual(['base', 0, 'base']);
    // An emptied stack must still accept new layers.
    f.wrap((prev) => (x: string) => prev(x + 'd>'));
    expect(f('')).toBe('d>base');
  });
});

describe('named slots', () => {
  // The order runs from the inside out: testa sits next to the base and aiuto is outermost, so a
  // call meets them in reverse.
  const SLOT = ['testa', 'storia', 'aggiungi', 'aiuto'] as const;

  function render() {
    const giro: string[] = [];
    const r = liveAStrati('render', () => void giro.push('base'), SLOT);
    // The label n defaults to the slot name; passing another one tells two layers of the same slot
    // apart.
    const strato = (k: (typeof SLOT)[number], n: string = k) =>
      r.wrap(k, (prev) => () => {
        giro.push(n);
        prev();
      });
    return { r, giro, strato };
  }

  it('puts each layer in its slot whatever the install order', () => {
    const { r, giro, strato } = render();
    strato('storia');
    strato('aiuto');
    strato('testa');
    strato('aggiungi');
    r();
    expect(giro).toEqual(['aiuto', 'aggiungi', 'storia', 'testa', 'base']);
    expect(r.strati).toEqual(['testa', 'storia', 'aggiungi', 'aiuto']);
  });

  it('a layer installed later in an inner slot is reached by the outer ones installed before it', () => {
    const { r, giro, strato } = render();
    strato('aiuto');
    r();
    // testa goes in under an aiuto that is already installed and has already run, so aiuto must
    // find its next layer at each call, not once at wrap time.
    strato('testa');
    r();
    expect(giro).toEqual(['aiuto', 'base', 'aiuto', 'testa', 'base']);
  });

  it('two layers of one slot stack in install order; taking one away keeps the slots around it', () => {
    const { r, giro, strato } = render();
    strato('testa');
    const primo = strato('storia', 'storia1');
    strato('storia', 'storia2');
    strato('aiuto');
    // Removes the inner of the two storia layers; storia2 has to stay between testa and aiuto.
    primo();
    r();
    expect(giro).toEqual(['aiuto', 'storia2', 'testa', 'base']);
  });

  it('refuses a slot outside its table', () => {
    const { r } = render();
    // The cast gets past the type check so that the refusal at run time is tested. Depth 0 shows
    // that nothing was added before the throw.
    expect(() => r.wrap('altro' as never, (prev) => prev)).toThrow(TypeError);
    expect(r.depth).toBe(0);
  });
});

describe('Registro', () => {
  it('keeps order, replaces in place and inserts at a position', () => {
    const r = new Registro<string, number>([['a', 1], ['b', 2], ['c', 3]]);
    r.set('b', 20);
    r.insert(1, 'x', 9);
    r.set('d', 4);
    expect(r.entries()).toEqual([['a', 1], ['x', 9], ['b', 20], ['c', 3], ['d', 4]]);
    // Inserting a key that already exists moves its row: c leaves position 3 for position 0 and
    // takes the value 30, with no second c.
    r.insert(0, 'c', 30);
    expect(r.keys()).toEqual(['c', 'a', 'x', 'b', 'd']);
    expect(r.remove('zz')).toBe(false);
  });
});

describe('Registro undos', () => {
  const tavola = () => new Registro<string, number>([['a', 1], ['b', 2]]);

  it.each<[string, (r: Registro<string, number>) => void, Array<[string, number]>]>([
    ['a new row leaves', (r) => r.set('c', 3)(), [['a', 1], ['b', 2]]],
    ['a value set over a built row: the row shows its value again, in place', (r) => r.set('a', 10)(), [['a', 1], ['b', 2]]],
    ['the older of two values: the newer stays', (r) => {
      // The older change is undone while a newer one covers it, so the visible 20 must not fall
      // back to 1.
      const vecchio = r.set('a', 10);
      r.set('a', 20);
      vecchio();
    }, [['a', 20], ['b', 2]]],
    ['the newer of two values: the older comes back', (r) => {
      r.set('a', 10);
      r.set('a', 20)();
    }, [['a', 10], ['b', 2]]],
    ['an inserted new row leaves', (r) => r.insert(0, 'c', 3)(), [['a', 1], ['b', 2]]],
    ['a row moved by insert goes back where it stood', (r) => r.insert(0, 'b', 20)(), [['a', 1], ['b', 2]]],
    ['a second call does nothing', (r) => {
      // After the first undo only the newer value is left; a second call must not take that away
      // too.
      const togli = r.set('a', 10);
      r.set('a', 20);
      togli();
      togli();
    }, [['a', 20], ['b', 2]]],
    ['after remove, an undo of the old row touches no new one', (r) => {
      // The undo belongs to the row, not to the key: the c set again after remove is another row
      // and keeps its 4.
      const togli = r.set('c', 3);
      r.remove('c');
      r.set('c', 4);
      togli();
    }, [['a', 1], ['b', 2], ['c', 4]]],
  ])('%s', (_n, fai, atteso) => {
    const r = tavola();
    fai(r);
    expect(r.entries()).toEqual(atteso);
  });
});
