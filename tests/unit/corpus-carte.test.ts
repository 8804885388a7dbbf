/*
 * Scores three readers on one shared set of lists. For the first two, counts are summed over the
 * lists before dividing, so a long list weighs more than a short one, and each list's score is
 * printed so that a missed threshold can be traced.
 */
import { describe, expect, it } from 'vitest';
import { carte, colonne, documenti, rilevatore, type Punti } from '../corpus/punteggio';

const conTesto = carte.filter((c) => !c.soloImmagini);
const somma = (pp: Punti[], k: 'righe' | 'prezzo' | 'annata' | 'divisione'): number => pp.reduce((n, p) => n + p[k], 0);

describe('venues’ lists read by the style detector', () => {
  it('finds the rows with the right price, vintage, producer and wine', async () => {
    const pp: Punti[] = [];
    for (const c of conTesto) {
      const p = await rilevatore(c);
      pp.push(p);
      console.log(`${c.nome}: ${p.trovate}/${p.righe} found, price ${p.prezzo}, vintage ${p.annata}, split ${p.divisione}, spurious ${p.spurie}\n  ${p.sbagli.join('\n  ')}`);
    }
    const n = somma(pp, 'righe');
    // With 200 rows in all, the three limits ask for at least 190 prices, 180 vintages and 160
    // splits.
    expect(somma(pp, 'prezzo') / n).toBeGreaterThanOrEqual(0.95);
    expect(somma(pp, 'annata') / n).toBeGreaterThanOrEqual(0.9);
    expect(somma(pp, 'divisione') / n).toBeGreaterThanOrEqual(0.8);
    // Spurious rows are not averaged: one in a single list is enough to fail.
    expect(pp.every((p) => p.spurie === 0)).toBe(true);
  });

  it('says a list of page images has no text', async () => {
    const p = await rilevatore(carte.find((c) => c.soloImmagini)!);
    expect([p.senzaTesto, p.righe]).toEqual([true, 0]);
  });
});

describe('venues’ lists read by the document reader as price lists', () => {
  // a price list's prices are amounts with decimals (the rule a distributor's list follows);
  // lists priced in whole euros or with a glass column first are scored and shown, not held to it
  it('finds the rows with the right price and vintage where prices are amounts', async () => {
    const pp: Punti[] = [];
    for (const c of conTesto) {
      const p = await documenti(c);
      if (c.importi) pp.push(p);
      console.log(`${c.nome}: ${p.trovate}/${p.righe} found, price ${p.prezzo}, vintage ${p.annata}\n  ${p.sbagli.join('\n  ')}`);
    }
    // If no list qualified, n would be 0 and 0 / 0 is NaN, which fails the comparisons instead of
    // passing quietly.
    const n = somma(pp, 'righe');
    expect(somma(pp, 'prezzo') / n).toBeGreaterThanOrEqual(0.95);
    expect(somma(pp, 'annata') / n).toBeGreaterThanOrEqual(0.9);
  });
});

describe('venues’ lists read by the look-alike reader', () => {
  it.each(conTesto.map((c) => [c.nome, c] as const))('%s is one column', async (_n, c) => {
    expect(await colonne(c)).toBe(1);
  });
});
