/*
 * Tests how a producer's certification text is sorted into biodynamic and organic, where a
 * biodynamic mark implies organic and short marks such as AB or bio count only as whole words, not
 * inside Abbazia or Biondi.
 */
import { describe, expect, it } from 'vitest';
import { setC } from '../../../src/base/stato';
import { certOf } from '../../../src/app/certificazioni';

const produttore = (cert: string) => [0, '', 'c', 'C', 0, 0, 0, 0, '', '', '', '', '', '', '', cert, null, null, ''];

describe('producer certifications', () => {
  it.each<[string, boolean, boolean]>([
    ['Demeter', true, true],
    ['biodyvin dal 2012', true, true],
    ['ICEA', false, true],
    ['Certificato biologico', false, true],
    ['Organic (EU)', false, true],
    ['AB', false, true],
    ['vino bio', false, true],
    ['Abbazia di Rosazzo', false, false],
    ['Biondi Santi', false, false],
    ['', false, false],
  ])('%j: biodynamic %s, organic %s', (txt, bd, bio) => {
    setC({ P: { X: produttore(txt) as never }, W: [], regs: [], tips: [] });
    expect(certOf('X')).toEqual({ bd, bio, txt });
  });

  // The name toString exists on every plain object, so the lookup must not take inherited
  // properties for producers.
  it.each([['Y'], [undefined], ['toString']])('a producer not in the census (%j) has none', (p) => {
    setC({ P: { X: produttore('Demeter') as never }, W: [], regs: [], tips: [] });
    expect(certOf(p)).toEqual({ bd: false, bio: false, txt: '' });
  });
});
