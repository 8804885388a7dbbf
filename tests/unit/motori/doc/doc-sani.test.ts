/*
 * Checks the cleaning that a read document goes through: control characters leave its texts, and
 * rows with impossible numbers are dropped or corrected. The first groups call the cleaning
 * functions directly on hand-made rows. The last sends an e-invoice through CV_DOC.fattura, which
 * shows that the same rules hold on the normal reading path.
 */
import { describe, expect, it } from 'vitest';
import { CV_DOC } from '../../../../src/motori/doc/lettore';
import { documentoSano, rigaListinoSana, testoSano } from '../../../../src/motori/doc/sani';
import type { RigaDocumento } from '../../../../src/motori/doc/tipi';
import { fatturaXml, fileDi } from '../../doc-prova';

/**
 * A valid row whose fields can be replaced one at a time, so a case fails for the field it names.
 */
const riga = (o: Partial<RigaDocumento>): RigaDocumento => ({ desc: 'Chianti 2019', qta: 6, prezzo: 25, listino: 25, annata: '2019', formato: '', ...o });

describe('texts of a read document', () => {
  // A control character acts like a blank and blanks then collapse, so words parted by U+0085
  // don't run together. Of the escape sequence just the control character goes; its printable
  // rest, [31m, stays.
  it.each<[string, string, string]>([
    ['a NUL inside a description', 'Barolo\u0000 2016', 'Barolo 2016'],
    ['an escape and a bell', '\u001b[31mBarolo\u0007', '[31mBarolo'],
    ['C1 controls and line separators', 'Barolo\u0085Riserva\u2028 2016', 'Barolo Riserva 2016'],
    ['a lone surrogate', 'Barolo \uD83D 2016', 'Barolo 2016'],
    ['a pair of surrogates stays', 'Barolo 🍷', 'Barolo 🍷'],
    ['accents and apostrophes stay', 'Nero d’Avola – Château', 'Nero d’Avola – Château'],
  ])('%s', (_n, s, atteso) => {
    expect(testoSano(s)).toBe(atteso);
  });
});

describe('numbers a row may hold', () => {
  // null means the row is dropped. An impossible gross price costs just that field, set to 0 for
  // unknown, because quantity and net price are still good.
  it.each<[string, Partial<RigaDocumento>, Partial<RigaDocumento> | null]>([
    ['a plain row', {}, {}],
    ['a quantity of 1e308', { qta: 1e308 }, null],
    ['an endless quantity', { qta: Infinity }, null],
    ['a quantity that is no number', { qta: NaN }, null],
    ['a price above any bottle', { prezzo: 250_000 }, null],
    ['a gross price that cannot be true is left unknown', { listino: 1e300 }, { listino: 0 }],
    ['a description made only of controls', { desc: '\u0000\u0001' }, null],
  ])('%s', (_n, o, atteso) => {
    const d = documentoSano({ fornitore: 'Cantina\u0000 Rossi', numero: '12', data: '2024-03-12', righe: [riga(o)], fonte: 'pdf' });
    expect(d.fornitore).toBe('Cantina Rossi');
    expect(d.righe).toEqual(atteso ? [riga({ ...o, ...atteso })] : []);
  });

  it('a price-list row keeps its producer and context clean', () => {
    expect(rigaListinoSana({ testo: 'Barolo\u0000', ctx: 'Rossi\u0007', produttore: 'Rossi\u0000', annata: '', prezzo: 30, formato: '' })).toEqual({
      testo: 'Barolo',
      ctx: 'Rossi',
      produttore: 'Rossi',
      annata: '',
      prezzo: 30,
      formato: '',
    });
    // MAX_VALUE is finite, so a test for infinity alone would let this price through.
    expect(rigaListinoSana({ testo: 'Barolo', ctx: '', annata: '', prezzo: Number.MAX_VALUE, formato: '' })).toBeNull();
  });
});

describe('an e-invoice read through the document reader', () => {
  it('drops a line of 1e308 bottles and cleans control characters from the rest', async () => {
    // 1e308 is a number that parses, and U+0085 is a character XML 1.0 allows, so both get past
    // the parser and have to be stopped by the cleaning.
    const xml = fatturaXml({
      linee: [
        { desc: 'Barolo 2016', qta: '1e308', prezzo: '38.00' },
        { desc: 'Chianti\u0085Classico 2019', qta: '6.00', prezzo: '12.00', totale: '72.00' },
      ],
    });
    const d = await CV_DOC.fattura(fileDi(xml, 'fattura.xml'));
    expect(d.righe.map((r) => [r.desc, r.qta, r.prezzo])).toEqual([['Chianti Classico 2019', 6, 12]]);
  });
});
