import { describe, expect, it } from 'vitest';
import type { VinoCensito } from '../../../src/base/tipi';
import {
  DA_LETTURA, DA_SCHEDA, DA_ZERO, solitoCensito, vinoDaCensito, type CensimentoLetto, type RegolaCensito,
} from '../../../src/motori/vino-censito';

/** A census wine: [producer, name, type, zone, den, level, method, lists, low, usual, high, base, -, grapes]. */
function vino(livello: unknown, metodo: unknown, p = 'Monte Alto'): VinoCensito {
  return [p, ' Chianti Classico ', 1, 0, 'Chianti Classico DOCG', livello, metodo, 9, 10, 18, 25, 2, null, 'Sangiovese'];
}

const CENS: CensimentoLetto = {
  // the producer's method is biodynamic and its level A; its wine says organic and C
  P: { 'Monte Alto': [0, null, 'd', 'A'], Vuoto: 'non un record' },
  regs: ['IT - Toscana'],
  tips: ['BIANCO', 'ROSSO'],
};

describe('a list wine from a census wine', () => {
  it('takes names, type and zone by index or as text, and no price, place or colour', () => {
    const b = vinoDaCensito(CENS, vino('D', 'c'), DA_SCHEDA);
    expect(b).toEqual({
      p: 'Monte Alto', l: 'Chianti Classico', y: '', t: 'ROSSO', r: 'IT - Toscana', den: 'Chianti Classico DOCG', m: 'convenzionale',
    });
    const testi = ['X', 'Y', 'ROSATO', 'FR - Loire', '', 'B', 's'] as VinoCensito;
    expect(vinoDaCensito({}, testi, DA_SCHEDA)).toMatchObject({ t: 'ROSATO', r: 'FR - Loire', ab: 'B', m: 'senza solfiti aggiunti' });
    // an index the tables lack, or no tables at all, gives empty texts
    expect(vinoDaCensito({}, vino('', ''), DA_SCHEDA)).toMatchObject({ t: '', r: '', m: '' });
  });

  it.each<[string, RegolaCensito, string, Record<string, unknown>]>([
    // one wine added to a working list: the wine's own method name and level
    ['sheet, wine of a known producer', DA_SCHEDA, 'Monte Alto', { m: 'biologico', ec: 1 }],
    // a list from zero: the producer's method word and level before the wine's
    ['from zero, known producer', DA_ZERO, 'Monte Alto', { m: 'biodinamico', ab: 'A', uv: 'Sangiovese' }],
    ['from zero, producer not in the census', DA_ZERO, 'Altro', { m: 'biologico', ec: 1, uv: 'Sangiovese' }],
    ['from zero, producer record malformed', DA_ZERO, 'Vuoto', { m: 'biologico', ec: 1, uv: 'Sangiovese' }],
    // an uploaded row: the producer's method word, the wine's own level
    ['reading, known producer', DA_LETTURA, 'Monte Alto', { m: 'biodinamico', ec: 1, uv: 'Sangiovese' }],
  ])('%s', (_c, regola, p, atteso) => {
    const b = vinoDaCensito(CENS, vino('C', 'b', p), regola);
    const { p: _p, l: _l, y: _y, t: _t, r: _r, den: _d, ...resto } = b;
    expect(resto).toEqual(atteso);
  });

  it.each<[string, RegolaCensito, unknown, unknown]>([
    ['sheet, no method', DA_SCHEDA, '', ''],
    ['sheet, unlisted code', DA_SCHEDA, 'x', ''],
    ['new list, no method at all reads as conventional', DA_LETTURA, '', ''],
    ['new list, unlisted code leaves the method out', DA_LETTURA, 'x', undefined],
  ])('method: %s', (_c, regola, codice, m) => {
    expect(vinoDaCensito({}, vino('E', codice, 'Altro'), regola).m).toBe(m);
  });

  it('reads the usual price only when it is a number above 0', () => {
    const conPrezzo = (x: unknown): VinoCensito => Object.assign(vino('', ''), { 9: x });
    expect([18, '12.5', 0, -3, 'n/d', null].map((x) => solitoCensito(conPrezzo(x)))).toEqual([18, 12.5, 0, 0, 0, 0]);
  });
});
