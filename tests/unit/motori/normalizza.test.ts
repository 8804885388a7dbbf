import { describe, expect, it } from 'vitest';
import { normalizzaTesto } from '../../../src/motori/normalizza.js';

/**
 * The normal form spelled out step by step: lower case, decomposed with the combining marks
 * taken off, each run of anything but ASCII letters and digits one blank, trimmed.
 */
function normaleDaCapo(x: string): string {
  const s = x.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  let out = '';
  let blank = false;
  for (const c of s) {
    if (/^[a-z0-9]$/.test(c)) {
      if (blank && out) out += ' ';
      out += c;
      blank = false;
    } else blank = true;
  }
  return out;
}

describe('the normal form of a text', () => {
  it.each<[string]>([
    // already normal, or normal once lower cased: kept as they stand
    ['barolo 2019'],
    ['Barbaresco Asili'],
    ['a'],
    ['0 75'],
    // blanks that are not one between two words
    [' barolo'],
    ['barolo '],
    ['barolo  2019'],
    ['barolo\t2019\nriserva'],
    ['\u00a0barolo\u00a0'],
    ['   '],
    [''],
    // every apostrophe, alone and beside other signs
    ["nero d'avola"],
    ['cote d’or'],
    ['l`acqua'],
    ['d´alba'],
    ['‘vigna’'],
    ["d' - 'alba"],
    ["'"],
    // accents, letters without an ASCII form, and a capital that lower-cases to two characters
    ['Château-Grillet & Co.'],
    ['Côte-Rôtie'],
    ['Weißburgunder'],
    ['Œil de Perdrix'],
    ['ΟΙΝΟΣ Κτήμα'],
    ['İzmir'],
    ['Ǆemal'],
    ['e\u0301te\u0301'],
    ['vino—rosso…'],
    ['12,5% vol.'],
  ])('%j', (x) => {
    expect(normalizzaTesto(x)).toBe(normaleDaCapo(x));
  });
});
