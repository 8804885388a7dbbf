/*
 * Checks the table that maps a producer's normalised name to its grower, first as plain data
 * against the sample files on disk, then through the lookups reached on W. The bare import of
 * cv_noto is there for its side effects, since the tests call the lookups through W and import
 * nothing from it by name. The lookups read W.CV_NOTO when called, so the table is put back around
 * each test. The last test sets the app state and goes through the label functions of the core,
 * which must prefer the table to the census.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../../src/ingresso/cv_noto';
import { W } from '../../../../src/base/globali';
import { NOTI } from '../../../../src/ingresso/noto/tabella';
import { pnome, pnoto, vignOf } from '../../../../src/app/produttori';
import { setC, setPR, setS, statoIniziale } from '../../../../src/base/stato';
import type { ProduttoreCensito } from '../../../../src/base/tipi';

const DATI = path.resolve(__dirname, '../../../../server/dati/horeca');

// A fresh shallow copy per test lets a case replace or damage W.CV_NOTO without touching NOTI
// itself.
beforeEach(() => {
  W.CV_NOTO = { ...NOTI };
});
afterEach(() => {
  W.CV_NOTO = { ...NOTI };
});

describe('known grower table', () => {
  it('has 7 keys for 5 producers and 5 growers, in normal form, 2 of them holding the grower', () => {
    const k = Object.keys(NOTI);
    expect(k).toHaveLength(7);
    // Seven keys but five distinct values: some growers are reached through more than one spelling
    // of the producer.
    expect(new Set(Object.values(NOTI)).size).toBe(5);
    // Normalising a key must leave it as it is, or a name normalised before the lookup could not
    // meet it.
    expect(k.every((x) => W.CV_notoK!(x) === x)).toBe(true);
    // CV_noto answers '' for a key whose own text already holds the grower; CV_notoV is the lookup
    // that still returns the person.
    expect(k.filter((x) => W.CV_noto!(x) === '')).toHaveLength(2);
  });

  it('names only producers and people of the invented sample data', () => {
    const c = JSON.parse(fs.readFileSync(path.join(DATI, 'cerca.json'), 'utf8')) as { P: Record<string, unknown[]> };
    const produttori = new Set(Object.keys(c.P).map((p) => W.CV_notoK!(p)));
    // Position 9 of a census record holds the person's name.
    const persone = new Set(Object.values(c.P).map((r) => String(r[9])));
    const liste = ['R0001', 'R0002'].flatMap((id) =>
      (JSON.parse(fs.readFileSync(path.join(DATI, id, 'carta.json'), 'utf8')) as { b: Array<{ p: string }> }).b.map((w) => W.CV_notoK!(w.p)),
    );
    for (const [k, v] of Object.entries(NOTI)) {
      // a key is a sample producer, or one written with the grower after a comma or in another order
      const parole = (s: string) => s.replace(/,.*$/, '').split(' ').sort().join(' ');
      // Both sides lose what follows the first comma and have their words sorted, so "vento quieto
      // azienda agricola" is compared as "agricola azienda quieto vento".
      expect([...produttori].some((p) => parole(p) === parole(k)), k).toBe(true);
      expect(persone.has(v) || k.includes(W.CV_notoK!(v)), v).toBe(true);
    }
    expect(Object.keys(NOTI).filter((k) => liste.includes(k)).length).toBeGreaterThanOrEqual(4);
  });
});

describe('a producer as written', () => {
  it.each<[string, unknown, string, string]>([
    ['as in the table', "Tenuta Ca' del Vento", 'Francesca Morucci', 'Francesca Morucci'],
    ['capitals and a typographic apostrophe', 'TENUTA CA’ DEL VENTO', 'Francesca Morucci', 'Francesca Morucci'],
    ['accents and spaces', "  Ténuta Ca'  del Vènto ", 'Francesca Morucci', 'Francesca Morucci'],
    ['the words in another order, its own key', 'Vento Quieto Azienda Agricola', 'Sara Feriero', 'Sara Feriero'],
    ['the grower after a comma', "Tenuta Ca' del Vento, Francesca Morucci", '', 'Francesca Morucci'],
    ['a hyphen where the key has a comma', "Tenuta Ca' del Vento - Francesca Morucci", '', ''],
    ['another comma', "Tenuta Ca', del Vento", '', ''],
    ['the grower inside the name', 'Tenuta Sasso Selvatico di Anna Torego', '', 'Anna Torego'],
    ['not in the table', 'Cantina Sasso Rosso', '', ''],
    ['an inherited key', 'constructor', '', ''],
    ['another inherited key', '__proto__', '', ''],
    ['missing', undefined, '', ''],
    ['a number', 12, '', ''],
    ['an object', { toString: () => 'Borgo Berucci' }, '', ''],
  ])('%s: %j', (_c, p, noto, notoV) => {
    // The pair shows the split: with the grower already in the written name the first value is ''
    // and the second still names the person. Inherited keys such as "constructor" must give '' and
    // not a member of Object.prototype.
    expect([W.CV_noto!(p as string), W.CV_notoV!(p as string)]).toEqual([noto, notoV]);
  });

  it('reads the table at every call: a table set later answers, one that is not a record counts as empty', () => {
    W.CV_NOTO = { 'cantina 7 colli': 'Ugo Sette', 'vigna x': 5 };
    // The value 5 is not text, so "Vigna X" answers '' although its key is present.
    expect([W.CV_noto!('Cantina 7 Colli'), W.CV_noto!("Tenuta Ca' del Vento"), W.CV_notoV!('Vigna X')]).toEqual(['Ugo Sette', '', '']);
    for (const t of [null, 'tenuta', [["tenuta ca' del vento", 'X']], 7]) {
      W.CV_NOTO = t;
      expect(W.CV_notoV!("Tenuta Ca' del Vento")).toBe('');
    }
  });

  it('gives the core its label "Azienda · Vignaiolo" and its winemaker', () => {
    setS(statoIniziale());
    setPR({});
    // The record carries other names at positions 9 and 18, so the expected "Laura Manetto" can
    // come only from the table.
    const censito: ProduttoreCensito = [0, '', 'c', '', 0, 0, 0, 0, 'Soave', 'Altro Enologo', '', '', '', '', '', '', null, null, 'Altro Noto'];
    setC({ P: { 'Borgo Berucci': censito }, W: [], regs: [], tips: [] });
    expect([pnome('Borgo Berucci'), pnoto('Borgo Berucci'), vignOf('Borgo Berucci')]).toEqual([
      'Borgo Berucci · Laura Manetto',
      'Borgo Berucci · Laura Manetto',
      'Laura Manetto',
    ]);
    // This name already contains its grower, so no second mention is appended.
    expect(pnome('Tenuta Sasso Selvatico di Anna Torego')).toBe('Tenuta Sasso Selvatico di Anna Torego');
  });
});
