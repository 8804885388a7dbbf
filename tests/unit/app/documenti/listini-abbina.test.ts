/*
 * Checks that matching a whole price list in one batch gives each row the result it gets when
 * matched alone. A generated census feeds both a wine list and 400 price-list rows, and the tests
 * install census and list as the shared state C and D before calling the matchers, which read them
 * from there. Nothing is random, so a failing row comes back on the next run. The second test
 * edits that state between calls, to catch answers kept from older data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { C, D, setC, setD } from '../../../../src/base/stato';
import type { Censimento, Lista, VinoCensito } from '../../../../src/base/tipi';
import { abbinaRigaListino, righeSalvate } from '../../../../src/app/documenti/listini';
import { vinoNelTesto } from '../../../../src/app/crea/abbina';
import type { RigaListino } from '../../../../src/motori/doc/tipi';

const PAROLE = ['Monte', 'Valle', 'Borgo', 'Sasso', 'Rovere', 'Gelso', 'Tre', 'Colli', 'Poggio', 'Lupo'];
const NOMI = ['Rosso', 'Bianco', 'Riserva', 'Superiore', 'Vigna Alta', 'Brut', 'Classico', 'Nero', 'Cru 2', 'Cru 3'];
const FORME = ['Tenuta ', 'Cantina ', '', 'Azienda Agricola '];

/** A census of 60 producers of one to three words, a few wines each, some names shared. */
function censimento(): Censimento {
  const P: Record<string, never> = {};
  const W: VinoCensito[] = [];
  for (let k = 0; k < 60; k++) {
    // The closing k keeps each producer name unique even where the words repeat: k = 0 gives
    // "Tenuta Monte Sasso 0", k = 1 gives "Cantina Valle Colli 1".
    const nome = `${FORME[k % 4]}${PAROLE[k % 10]}${k % 3 ? ` ${PAROLE[(k * 7) % 10]}` : ''}${k % 5 === 0 ? ` ${PAROLE[(k + 3) % 10]}` : ''} ${k}`;
    P[nome] = [0, '', 'b', 'B', 1, 1, 1, 1, '', '', '', '', '', '', '', '', null, null, ''] as never;
    for (let j = 0; j < 2 + (k % 4); j++) {
      // For a given j the name depends only on k % 10, so producers ten apart share wines: the
      // first wine of producers 0 and 10 is "Monte Rosso" both times, and only the producer tells
      // them apart.
      W.push([nome, `${PAROLE[(k + j) % 10]} ${NOMI[(k * 3 + j) % 10]}`, 0, 0, '', 'B', 'b', 3, 10, 12, 15, 1] as never);
    }
  }
  return { P, W, regs: ['IT - Toscana'], tips: ['ROSSO'] };
}

/** The list: every third census wine, a few with their vintage, and wines of its own. */
function lista(c: Censimento): Lista {
  const b = (c.W as unknown[][]).filter((_, j) => j % 3 === 0).map((w, i) => ({ p: String(w[0]), l: String(w[1]), y: i % 4 ? '' : '2020', t: 'ROSSO' }));
  // The Magnum entry repeats the first wine with one extra word, so that a text can come close to
  // two list wines at once.
  b.push({ p: 'Osteria', l: 'Vino della casa', y: '', t: 'ROSSO' }, { p: b[0]!.p, l: `${b[0]!.l} Magnum`, y: '', t: 'ROSSO' });
  return { nome: 'Prova', b };
}

/** Rows as distributors write them: producer column, producer in the text, headings, unknowns. */
function righe(c: Censimento, d: Lista): RigaListino[] {
  const out: RigaListino[] = [];
  const W = c.W as unknown[][];
  for (let i = 0; i < 400; i++) {
    // The census has 210 wines and 37 shares no factor with 210, so the rows step through all of
    // them before one repeats.
    const w = W[(i * 37) % W.length]!;
    const v = d.b[(i * 11) % d.b.length]!;
    const p = String(w[0]);
    switch (i % 6) {
      case 0: out.push({ produttore: String(v.p), testo: String(v.l), annata: i % 12 ? '' : '2020', prezzo: 10 + i, formato: '0.75', ctx: '' }); break;
      case 1: out.push({ produttore: p.replace(/^(Tenuta|Cantina) /, ''), testo: String(w[1]), annata: '2021', prezzo: 9, formato: '', ctx: '' }); break;
      case 2: out.push({ testo: `${p} ${String(w[1])}`, annata: '', prezzo: 8, formato: '', ctx: '' }); break;
      case 3: out.push({ testo: String(w[1]), annata: '', prezzo: 7, formato: '', ctx: `Toscana | ${p}` }); break;
      case 4: out.push({ testo: `${String(v.l)} ${PAROLE[i % 10]}`, annata: '', prezzo: 6, formato: '', ctx: `Tenuta Nuova ${i % 5} | ${p}` }); break;
      default: out.push({ produttore: 'Cantina Ignota', testo: `Rosso ${i}`, annata: '', prezzo: 5, formato: '', ctx: '' });
    }
  }
  return out;
}

const prima = { C, D };
afterEach(() => {
  setC(prima.C);
  setD(prima.D);
});

describe('a price list matched as one batch', () => {
  it('gives every row the match it gets alone, on a generated list and census', () => {
    const c = censimento();
    setC(c);
    setD(lista(c));
    const rr = righe(c, D);
    const soli = rr.map((r) => abbinaRigaListino(r));
    expect(righeSalvate(rr)).toEqual(soli);
    // the fixture reaches every outcome: sure list wines, census wines, rows matched to nothing
    expect(soli.filter((r) => r[6] >= 0).length).toBeGreaterThan(40);
    // Position 5 of a stored row is the census index and position 6 the list index, with -1 for no
    // match.
    expect(soli.filter((r) => r[5] >= 0 && r[6] < 0).length).toBeGreaterThan(40);
    expect(soli.filter((r) => r[5] < 0 && r[6] < 0).length).toBeGreaterThan(40);
  });

  it('sees a change of the list and of the census made between two batches', () => {
    const c = censimento();
    setC(c);
    setD(lista(c));
    const r: RigaListino = { produttore: String(D.b[3]!.p), testo: String(D.b[3]!.l), annata: '', prezzo: 10, formato: '', ctx: '' };
    const [uno] = righeSalvate([r]);
    expect(uno![6]).toBe(3);
    // The wine is renamed in place, without setD, so an index tied only to the identity of D or
    // D.b would still answer 3.
    D.b[3]!.l = 'Altro nome affatto';
    expect(righeSalvate([r])[0]![6]).not.toBe(3);
    const w = (c.W as unknown[][])[uno![5]]!;
    expect(vinoNelTesto(w[0], w[1])).toBe(uno![5]);
    // a census handed over anew, the same producer with other wines
    setC({ ...c, W: [[w[0], 'Solo questo', 0, 0, '', 'B', 'b', 3, 10, 12, 15, 1]] as never });
    expect(vinoNelTesto(w[0], w[1])).toBe(-1);
  });
});
