/*
 * Pins how dictionary data reaches the CV_I18N table: a set of files merged in one go, and a
 * single late content merged with a count of the pairs added. Every call gets a window object
 * built in its own test, so no table is shared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { unisciFile, unisciTardi } from '../../../../src/languages/unisci';
import type { Finestra } from '../../../../src/languages/motore/tabelle';

describe('merging the data files', () => {
  it('merges in file-name order over what the table holds, skipping what is not a pair of texts', () => {
    const fin: Finestra = { CV_I18N: { Prima: ['Before', 'Avant'] } };
    // b.json is listed first but merged after a.json, so Salva ends as Keep; merging in the order
    // listed would give Save.
    const tutte = unisciFile(
      'CV_I18N',
      {
        './dizionario/b.json': { Salva: ['Keep', 'Garder'], Rotto: 'no', Vuoto: ['', 'x'], Tre: ['a', 'b', 'c'], Nulla: null },
        './dizionario/a.json': { Salva: ['Save', 'Enregistrer'], Chiudi: ['Close', 'Fermer'] },
        './dizionario/c.json': ['not', 'an', 'object'],
        './dizionario/d.json': { Dopo: ['After', 'Après'] },
      },
      fin,
    );
    expect(fin.CV_I18N).toEqual({
      Prima: ['Before', 'Avant'],
      Salva: ['Keep', 'Garder'],
      Chiudi: ['Close', 'Fermer'],
      Dopo: ['After', 'Après'],
    });
    // The result names what the files brought, so Prima, already in the table, is not in it.
    expect(Object.keys(tutte).sort()).toEqual(['Chiudi', 'Dopo', 'Salva']);
  });
});

describe('the late scripts’ merge', () => {
  it('adds the pairs and leaves the rest out', () => {
    const fin: Finestra = { CV_I18N: { Prima: ['Before', 'Avant'] } };
    expect(unisciTardi({ 'Bassa Austria': ['Lower Austria', 'Basse-Autriche'], Rotto: [1, 2] }, false, fin)).toBe(1);
    expect(fin.CV_I18N).toEqual({ Prima: ['Before', 'Avant'], 'Bassa Austria': ['Lower Austria', 'Basse-Autriche'] });
  });

  it('writes nothing when the content is not one object, and only into a dictionary that exists when asked', () => {
    const fin: Finestra = { CV_I18N: { Prima: ['Before', 'Avant'] } };
    // The nested array is the tricky one: read as an object, it would have the key 0 with a valid
    // pair.
    for (const v of [null, 'x', [['a', 'b']]]) expect(unisciTardi(v, false, fin)).toBe(0);
    expect(fin.CV_I18N).toEqual({ Prima: ['Before', 'Avant'] });
    const vuota: Finestra = {};
    expect(unisciTardi({ a: ['b', 'c'] }, true, vuota)).toBe(0);
    expect(vuota.CV_I18N).toBeUndefined();
  });

  it('leaves the dictionary as it was when reading the content throws', () => {
    const fin: Finestra = { CV_I18N: { Prima: ['Before', 'Avant'] } };
    const ostile = { buona: ['good', 'bon'] } as Record<string, unknown>;
    // Enumerable, or a walk over the keys would miss the getter. It comes after buona, so a merge
    // that wrote while reading would leave buona behind.
    Object.defineProperty(ostile, 'cattiva', { enumerable: true, get: () => { throw new Error('no'); } });
    const avviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(unisciTardi(ostile, false, fin)).toBe(0);
    expect(fin.CV_I18N).toEqual({ Prima: ['Before', 'Avant'] });
    expect(avviso).toHaveBeenCalledOnce();
    avviso.mockRestore();
  });
});
