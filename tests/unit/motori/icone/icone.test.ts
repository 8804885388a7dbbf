/*
 * Checks two sets of wine badge drawings: the icon library published on the page, and the core
 * seals made by sg. The library tests go from the raw design parts, through scaling and circles,
 * to the finished svg markup, which is parsed into real elements before its attributes are
 * compared. Fallbacks for unknown keys, languages, sizes and colours are fixed along the way, as
 * is what happens to input that carries markup. The seal tests use the drawings and colours as
 * tables, then check the output and its wrapping. The seal function is shared by the tests, so a
 * layer put on it has to be taken off again.
 */
import { describe, expect, it, vi } from 'vitest';
import { CVIcone } from '../../../../src/motori/icone/cv_icone';
import { SG_C, SG_I, sg } from '../../../../src/app/sigilli';

const I = CVIcone;
/**
 * The blank before a number is optional, so this pattern alone could read '12' as 1 and 2. The
 * separate count of the numbers further down closes part of that gap.
 */
const PATH = /^M(?: ?-?\d+(?:\.\d{1,2})?){2}(?: (?:[ML](?: ?-?\d+(?:\.\d{1,2})?){2}|C(?: ?-?\d+(?:\.\d{1,2})?){6}|Z))*$/;
/**
 * A text without numbers makes match return null, which becomes an empty list here.
 */
const numeri = (d: string): number[] => (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);

/** Every path drawn by the library: the designs' parts and the paths inside the svg markup. */
function tuttiIDisegni(): Array<{ k: string; id: string }> {
  return I.ORD.flatMap((k) => I.disegni(k).map((id) => ({ k, id })));
}

describe('loading', () => {
  it('publishes one page-wide object and a second load keeps it', async () => {
    const w = window as unknown as { CVIcone?: unknown };
    expect(w.CVIcone).toBe(I);
    // Clearing the module cache makes the next import run the module's code again. Getting the
    // same object back therefore means that the second run took over the one already on the
    // window.
    vi.resetModules();
    const again = await import('../../../../src/motori/icone/cv_icone');
    expect(again.CVIcone).toBe(I);
    expect(w.CVIcone).toBe(I);
    expect(Object.isFrozen(I)).toBe(true);
  });
});

describe('designs', () => {
  it.each(I.ORD.map((k) => [k]))('%s has its three designs, then the letter and the dot', (k) => {
    const ids = I.disegni(k);
    expect(ids).toHaveLength(5);
    // The order matters: the tests below take the first three ids as the badge's own designs and
    // leave out these two common ones.
    expect(ids.slice(3)).toEqual(['lettera', 'pallino']);
    for (const id of ids.slice(0, 3)) expect(I.parti(k, id).length).toBeGreaterThan(0);
    expect(I.COL[k]).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('every path uses absolute M/L/C/Z with at most two decimals and stays on the grid', () => {
    let n = 0;
    for (const k of I.ORD) {
      for (const id of I.disegni(k).slice(0, 3)) {
        for (const p of I.parti(k, id)) {
          // A part is either a text of one character or a path; a text has no d, so the path
          // checks are skipped for it.
          if ('t' in p) {
            expect(p.t).toHaveLength(1);
            continue;
          }
          n++;
          expect(p.d, `${k}/${id}`).toMatch(PATH);
          const v = numeri(p.d);
          // Coordinates come in pairs, so an odd count would mean that a number is missing or run
          // together with another.
          expect(v.length % 2, `${k}/${id}`).toBe(0);
          for (const x of v) {
            // The range holds for control points as well as end points and leaves half a unit free
            // on each side of the 24 grid.
            expect(x, `${k}/${id}`).toBeGreaterThanOrEqual(0.5);
            expect(x, `${k}/${id}`).toBeLessThanOrEqual(23.5);
          }
        }
      }
    }
    // Without this count the loops would also pass if the library handed out no paths at all.
    expect(n).toBeGreaterThan(40);
  });

  it('parts are copies: changing them does not change the library', () => {
    const p = I.parti('Premium', 'corona');
    // The change goes into the part itself, so copying just the array that holds the parts would
    // not be enough.
    (p[0] as { d: string }).d = 'M0 0 Z';
    p.length = 0;
    expect(I.parti('Premium', 'corona')[0]).not.toEqual({ d: 'M0 0 Z' });
  });
});

describe('unknown keys and ids', () => {
  it.each([
    ['a key without designs', () => I.disegni('Territorio'), ['lettera', 'pallino']],
    ['parts of an unknown key', () => I.parti('Territorio', 'corona'), []],
    ['parts of an unknown id', () => I.parti('Gemma', 'nessuno'), I.parti('Gemma', 'gemma')],
    ['parts with no id', () => I.parti('cbd'), I.parti('cbd', 'luna')],
    ['name of an unknown key', () => I.nome('Territorio', 'en'), 'Territorio'],
    ['word of an unknown key', () => I.parola('xx'), 'xx'],
    ['letter of an unknown key', () => I.lettera('xx'), '?'],
    ['inherited names are not keys', () => I.nome('constructor'), 'constructor'],
    ['inherited letters are not keys', () => I.lettera('toString'), '?'],
    ['name of an id the badge lacks', () => I.nomeDisegno('Premium', 'luna', 'fr'), 'luna'],
    ['name of a design of another badge', () => I.nomeDisegno('Gemma', 'corona'), 'corona'],
  ])('%s', (_c, f, atteso) => {
    // Each method has its own fallback: names and words give the key back, letters give '?', parts
    // give an empty list for an unknown key but the first design for an unknown id. 'constructor'
    // and 'toString' exist on every plain object, so a lookup that does not ask for own keys would
    // find functions there.
    expect(f()).toEqual(atteso);
  });

  it('svg with an id the badge lacks draws its first design', () => {
    expect(I.svg('Punk', 'nessuno', 20)).toBe(I.svg('Punk', 'fulmine', 20));
  });
});

describe('languages', () => {
  it.each([
    ['mac', undefined, 'M'],
    ['mac', 'it-IT', 'M'],
    ['mac', 'en-GB', 'O'],
    ['mac', 'fr', 'O'],
    ['mac', 'FR-ca', 'O'],
    ['mac', 'de', 'M'],
    ['Punk', 'en', '!'],
  ])('lettera(%s, %s) is %s', (k, L, atteso) => {
    // Just the language part of a tag counts, in upper or lower case, so 'FR-ca' is read as
    // French. Without a language, or with one that has no texts such as 'de', the Italian letter
    // is used.
    expect(I.lettera(k, L)).toBe(atteso);
  });

  it.each([
    ['Naturale', 'it', 'Vino naturale', 'naturale'],
    ['Naturale', 'en-US', 'Natural wine', 'natural'],
    ['Sains', 'fr-FR', 'Sans sulfites ajoutés', 'sans sulfites'],
    ['Guide', 'es', 'Riconoscimenti', 'premiato'],
    ['Guide', 42, 'Riconoscimenti', 'premiato'],
  ])('%s in %s', (k, L, nome, parola) => {
    // The last row passes a number as the language; it falls back to Italian like an unknown
    // language and does not throw.
    expect(I.nome(k, L)).toBe(nome);
    expect(I.parola(k, L)).toBe(parola);
  });

  it.each([
    ['lettera', 'it', 'Lettera'],
    ['lettera', 'en', 'Letter'],
    ['pallino', 'fr', 'Pastille'],
  ])('the common design %s in %s', (id, L, atteso) => {
    expect(I.nomeDisegno('Fine', id, L)).toBe(atteso);
  });

  it('own design names by language', () => {
    expect(I.nomeDisegno('mac', 'fetta', 'fr')).toBe('Tranche d’orange');
    expect(I.nomeDisegno('Guide', 'stella', 'en')).toBe('Star in circle');
  });
});

describe('scala and cerchio', () => {
  it('at u = 24 and (0, 0) every path keeps its numbers', () => {
    for (const { k, id } of tuttiIDisegni()) {
      // The scale is u / 24, so 24 with no shift changes nothing, and the comparison is on the
      // text of the path, not on rounded values.
      for (const p of I.parti(k, id)) if ('d' in p) expect(I.scala(p.d, 24, 0, 0)).toBe(p.d);
    }
  });

  it.each([
    ['M2 12 L4 6 Z', 12, 10, 20, 'M11 26 L12 23 Z'],
    ['M0 0 C24 0 24 24 0 24 Z', 48, -5, 1, 'M-5 1 C43 1 43 49 -5 49 Z'],
    ['M1 1 L2 2', 10, 0, 0, 'M0.42 0.42 L0.83 0.83'],
    ['M-1.5 3', 24, 1, 1, 'M-0.5 4'],
  ])('scala(%s, %s, %s, %s)', (d, u, x, y, atteso) => {
    // In the first row the factor is 12 / 24 = 0.5: the point 2 12 becomes 2 × 0.5 + 10 = 11 and
    // 12 × 0.5 + 20 = 26. In the third, 10 / 24 = 0.4167 is rounded to 0.42.
    expect(I.scala(d, u, x, y)).toBe(atteso);
  });

  it('scala of what is not a path gives an empty path', () => {
    expect(I.scala(undefined, 10, 0, 0)).toBe('');
  });

  it('cerchio(12, 12, 10) starts at the left, first control point at (2, 6.48)', () => {
    const d = I.cerchio(12, 12, 10);
    expect(d).toMatch(PATH);
    // A quarter circle drawn as one cubic curve needs control points about 0.5523 of the radius
    // away from its ends: 12 - 10 × 0.5523 = 6.477, rounded to 6.48.
    expect(numeri(d).slice(0, 4)).toEqual([2, 12, 2, 6.48]);
    expect((d.match(/C/g) ?? []).length).toBe(4);
    // through the top, the right and the bottom, back to the start
    const v = numeri(d);
    // M takes the first two numbers and each C six more, with its end point last, so the ends are
    // at 6, 12, 18 and 24 and the index after each.
    expect([v[6], v[7], v[12], v[13], v[18], v[19], v[24], v[25]]).toEqual([12, 2, 22, 12, 12, 22, 2, 12]);
    expect(d.endsWith('Z')).toBe(true);
  });
});

describe('svg markup', () => {
  const dom = (s: string): SVGSVGElement => {
    const box = document.createElement('div');
    box.innerHTML = s;
    // One root element is demanded, so markup that closed the svg early and added something beside
    // it would fail here.
    expect(box.children).toHaveLength(1);
    return box.firstElementChild as SVGSVGElement;
  };

  it('an icon of class cvico on a 24 grid, hidden from screen readers, 16 px by default', () => {
    const el = dom(I.svg('Premium', 'stella'));
    expect(el.getAttribute('class')).toBe('cvico');
    expect(el.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(el.getAttribute('width')).toBe('16');
    expect(el.getAttribute('height')).toBe('16');
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['the given colour', 'Gemma', '#ff0000', '#ff0000'],
    ['the badge colour', 'Gemma', undefined, '#1f7a8c'],
    ['near-black for an unknown key', 'Territorio', null, '#141213'],
    ['the badge colour when the colour is not one', 'Gemma', 'red" onload="x', '#1f7a8c'],
  ])('draws in %s', (_c, k, col, atteso) => {
    const el = dom(I.svg(k, 'lettera', 22, col));
    const ring = el.querySelector('path')!;
    // The letter design has a ring that is stroked and a letter that is filled; both must take the
    // same colour. A value that is not a colour is replaced whole by the badge's own.
    expect(ring.getAttribute('stroke')).toBe(atteso);
    expect(el.querySelector('text')!.getAttribute('fill')).toBe(atteso);
  });

  it('dot, letter and text parts', () => {
    const dot = dom(I.svg('Fine', 'pallino', 20)).querySelector('path')!;
    // A circle starts at its left end, so (5, 12) means a radius of 7 if its centre is the middle
    // of the grid, 12 - 7 = 5.
    expect(numeri(dot.getAttribute('d')!).slice(0, 2)).toEqual([5, 12]);
    const letter = dom(I.svg('mac', 'lettera', 20, null, 'en')).querySelector('text')!;
    expect(letter.textContent).toBe('O');
    expect(letter.getAttribute('y')).toBe('16.3');
    const zero = dom(I.svg('Sains', 'zero', 20)).querySelector('text')!;
    expect([zero.textContent, zero.getAttribute('y'), zero.getAttribute('font-size')]).toEqual(['0', '18', '19']);
  });

  it('outline and white parts', () => {
    const paths = [...dom(I.svg('Gemma', 'gemma', 20, '#123456')).querySelectorAll('path')];
    expect(paths[0]!.getAttribute('fill')).toBe('#123456');
    // The first path is the filled shape in the badge's colour; the others are white lines drawn
    // over it, so their order in the markup matters.
    const white = paths.slice(1);
    expect(white.length).toBeGreaterThan(0);
    for (const p of white) {
      expect(p.getAttribute('fill')).toBe('none');
      expect(p.getAttribute('stroke')).toBe('#fff');
      expect(p.getAttribute('stroke-width')).toBe('1.3');
    }
    const rombo = dom(I.svg('Gemma', 'rombo', 20)).querySelector('path')!;
    expect([rombo.getAttribute('fill'), rombo.getAttribute('stroke-width')]).toEqual(['none', '1.8']);
  });

  it.each([
    ['a key with markup', '<img src=x onerror=alert(1)>', 'lettera', 20, null],
    ['a design id with markup', 'Premium', '"><script>alert(1)</script>', 20, null],
    ['a size with markup', 'Premium', 'corona', '20" onload="alert(1)', null],
    ['a colour with markup', 'Premium', 'corona', 20, '#fff"/><script>alert(1)</script>'],
    ['objects everywhere', { toString: () => '<b>' }, {}, {}, {}],
    ['a throwing key', { toString: () => { throw new Error('x'); } }, 'lettera', 20, null],
  ])('%s never reaches the markup', (_c, k, id, px, col) => {
    const s = I.svg(k, id, px, col);
    // The raw text is searched first, then parsed, so a value that stays inside an attribute is
    // noticed as well. Objects and a key whose toString throws must still give an icon.
    expect(s).not.toMatch(/<script|<img|<b>|onload|onerror/);
    const el = dom(s);
    expect(el.tagName.toLowerCase()).toBe('svg');
  });

  it('a bad size falls back to 16', () => {
    expect(dom(I.svg('Premium', 'corona', -3)).getAttribute('width')).toBe('16');
    expect(dom(I.svg('Premium', 'corona', 'abc')).getAttribute('width')).toBe('16');
    // A numeric string is accepted as a size; a negative number or a word is not.
    expect(dom(I.svg('Premium', 'corona', '22')).getAttribute('width')).toBe('22');
  });
});

describe('core seals', () => {
  const chiavi = Object.keys(SG_C);

  it('has thirteen badges, each with its drawing', () => {
    expect(chiavi).toHaveLength(13);
    // The keys are sorted in a copy, because sort works in place and would reorder the list the
    // other tests use.
    expect(Object.keys(SG_I).sort()).toEqual([...chiavi].sort());
  });

  it.each(chiavi.map((k) => [k]))('%s: colours only as the placeholder in the drawing', (k) => {
    // The pattern wants = right after fill or stroke, so stroke-width and the like are not taken
    // for colours.
    const colori = [...SG_I[k]!.matchAll(/(?:fill|stroke)="([^"]*)"/g)].map((m) => m[1]);
    expect(colori.length).toBeGreaterThan(0);
    for (const c of colori) expect(['W', 'none']).toContain(c);
  });

  it.each(chiavi.map((k) => [k]))('%s: the seal carries its colour and no placeholder', (k) => {
    const s = sg(k);
    // W stands for the colour in the drawings. No capital W may be left anywhere in the seal, so a
    // new drawing or wrapper must not contain one for another reason.
    expect(s).not.toMatch(/W/);
    const box = document.createElement('div');
    box.innerHTML = s;
    const el = box.firstElementChild as HTMLElement;
    expect(el.className).toBe('sg');
    // The colour appears twice: as the property --k on the wrapper for the style rules, and
    // written directly into the drawing.
    expect(el.getAttribute('style')).toBe(`--k:${SG_C[k]}`);
    const svg = el.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(s).toContain(`="${SG_C[k]}"`);
  });

  it('an unknown key gives no seal, and the rules are on the page once', () => {
    expect(sg('cbio')).toBe('');
    expect(sg('__proto__')).toBe('');
    sg('Guide');
    sg('Guide');
    // Searching for all matches shows a duplicate id, where a lookup by id would return a single
    // element and hide it.
    expect(document.querySelectorAll('#cv-sg-css')).toHaveLength(1);
  });

  it('is a live definition that a later layer can wrap', () => {
    // The depth is compared with its value before the wrap, so the test does not depend on how
    // many layers are already there.
    const prima = sg.depth;
    const togli = sg.wrap((prev) => (k: string) => prev(k).replace('class="sg"', `class="sg" data-cvsym="${k}"`));
    expect(sg('Guide')).toContain('data-cvsym="Guide"');
    expect(sg.depth).toBe(prima + 1);
    // The undo must run, since sg is shared and the added attribute would otherwise show up in
    // later seals.
    togli();
    expect(sg('Guide')).not.toContain('data-cvsym');
  });
});
