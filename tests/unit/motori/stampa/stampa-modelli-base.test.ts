/*
 * Tests how a look is built as a set of differences over the shared base record, and how those
 * values reach the blocks of titles and entries. `dichiara` merges a difference into the base,
 * `effettivo` adds the user's style on top, and the block builders turn the result into items
 * whose text, font and size are compared. Records merge field by field while lists are replaced
 * whole, and 0 counts as a given value.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { base, dichiara, MODELLI } from '../../../../src/motori/stampa/cv_stampa_tpl';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { contesto, di, eff, pronto, vino } from '../../stampa-blocchi-prova';

let m: MotoreStampa;
beforeAll(async () => {
  m = await pronto();
});

/**
 * The names and idea lines are fillers; only `diff` varies from test to test.
 */
const prova = (diff: Record<string, unknown>) => dichiara({ id: 'prova', nome: ['P', 'P', 'P'], idea: ['', '', ''], diff });

describe('declaring a look over the base', () => {
  it('a producer override of `b` alone keeps every other field and element', () => {
    const t = prova({ el: { produttore: { i: 1 } } });
    const b = base();
    expect((t.el as Record<string, unknown>).produttore).toEqual({ b: 1, i: 1 });
    // `produttore` is set to null on both sides, so the comparison covers all the other elements.
    expect({ ...(t.el as object), produttore: null }).toEqual({ ...(b.el as object), produttore: null });
    expect([t.id, t.nome]).toEqual(['prova', ['P', 'P', 'P']]);
  });

  it('a one-row `righe` has no second row at all', () => {
    const t = prova({ riga: { righe: [['vino', 'annata']] } });
    expect((t.riga as { righe: unknown }).righe).toEqual([['vino', 'annata']]);
    // Grapes are switched on and the wine has some, so a second row left over from the base would
    // print "Nebbiolo".
    const E = m.effettivo({ tpl: 'classica', stile: { riga: t.riga, mostra: { uvaggio: 1 } } });
    const v = vino({ uvaggio: 'Nebbiolo' });
    expect(di(m.bloccoVoce(v, E, contesto(m, E, [v]), false).items).map((i) => i.str)).toEqual(['Barolo\u00a02019', '60']);
  });

  it('each call of the base is a fresh record', () => {
    const a = base();
    // Writes into one result on purpose: if the base were a shared object, the next call would
    // return black.
    (a.col as Record<string, string>).acc = '#000000';
    expect((base().col as Record<string, string>).acc).toBe('#7a2333');
  });

  it('classica is the first look, and the one a missing or unknown id falls back to', () => {
    expect(MODELLI[0]!.id).toBe('classica');
    expect(Object.keys(m.TPL)[0]).toBe('classica');
    for (const tpl of [undefined, 'nessuno']) expect(m.effettivo({ tpl }).id).toBe('classica');
    const c = m.effettivo({ tpl: 'classica', stile: { col: { acc: '#112233' } } });
    // Three layers meet here: the base colours, the background set by classica, and the user's
    // accent over both.
    expect(c.col).toEqual({ ...(base().col as object), fondo: '#fffdf9', acc: '#112233' });
    expect(c.tip).toEqual({ dim: 11, il: 1.22, voce: 4 });
    expect((c.el as Record<string, unknown>).produttore).toEqual({ b: 0, mai: 1, tr: 0.06, d: 0.84 });
  });
});

describe('zero is a real value', () => {
  // A test for truthiness would swap 0 for the default. With no space below, the height is the
  // title line alone: 11 × 1.7 × 1.15 = 21.5 pt.
  it.each<[string, Record<string, unknown>, 'sopra' | 'h', number]>([
    ['`sotto` of sez at 0: the block ends with the title', { sez: { sotto: 0, decoro: 'nessuno' } }, 'h', 11 * 1.7 * 1.15],
    ['`sopra` of sez at 0: no space above', { sez: { sopra: 0 } }, 'sopra', 0],
  ])('%s', (_c, stile, campo, atteso) => {
    const E = eff(m, stile);
    expect(m.bloccoTitolo({ k: 'Rossi' }, 0, E, contesto(m, E, []))[campo]).toBeCloseTo(atteso, 2);
  });

  it('`voce` of tip at 0: entries follow with no space', () => {
    const E = eff(m, { tip: { voce: 0 } });
    expect(m.bloccoVoce(vino(), E, contesto(m, E, [vino()]), false).sopra).toBe(0);
  });

  it('an element named in a row without a style record is set at body size in the text colour', () => {
    const E = eff(m, { riga: { righe: [['vino', 'vitigno']] } });
    const v = vino({ vitigno: 'Nebbiolo' });
    const t = di(m.bloccoVoce(v, E, contesto(m, E, [v]), false).items);
    // `vitigno` shares font, size and colour with the wine's name, so both come out as one item.
    // The price stands apart at 11.22 pt, 1.02 times the body.
    expect(t.map((i) => [i.str, i.f, i.s, i.c])).toEqual([['Barolo Nebbiolo', 'cormorant-r', 11, '#1c1a18'], ['60', 'cormorant-r', 11.22, '#1c1a18']]);
  });
});
