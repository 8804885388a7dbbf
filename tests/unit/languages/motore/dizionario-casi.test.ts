/**
 * The shipped dictionaries through the engine's own translator: every dictionary script of the
 * page loaded in the page's order, the late ones included, with the real rules.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { caricaDizionari, traduttoreDi } from '../../../../scripts/testi-codice';
import type { Traduttore } from '../../../../src/languages/motore/traduttore';
import { W } from '../../../../src/base/globali';
import { h3T } from '../../../../src/app/testa/base';

let en: Traduttore;
let fr: Traduttore;

beforeAll(async () => {
  const { fin, avvisi } = await caricaDizionari();
  expect(avvisi).toEqual([]);
  en = traduttoreDi(fin, 0);
  fr = traduttoreDi(fin, 1);
});

describe('the shipped dictionaries', () => {
  it.each([
    // English writes the country the Italian way; French has its own name
    ['Austria', 'Austria', 'Autriche'],
    // each form a screen draws has its own entry
    ['Senza glutine:', 'Gluten-free:', 'Sans gluten\u00a0:'],
    ['Senza glutine', 'Gluten-free', 'Sans gluten'],
    ['Valle d’Aosta', 'Aosta Valley', 'Vallée d’Aoste'],
    ["Valle d'Aosta", 'Aosta Valley', 'Vallée d’Aoste'],
    ['Molise', 'Molise', 'Molise'],
    // a piece worded for the sentence it opens
    ['Il', 'Currently,', 'Déjà'],
    // the bare name is the country; the Greek region keeps its name through an entry of its own
    ['Macedonia', 'North Macedonia', 'Macédoine du Nord'],
    ['GR - Macedonia', 'GR\u00a0- Macedonia', 'GR - Macédoine'],
    ['LB - Bekaa', 'LB - Bekaa Valley', 'LB - Vallée de la Bekaa'],
    // the zone form, on the late zones script's names
    ['AT - Bassa Austria', 'AT - Lower Austria', 'AT - Basse-Autriche'],
    ['FR - Rodano settentrionale', 'FR - Northern Rhône', 'FR - Rhône septentrional'],
    ['DE - Baden', 'DE - Baden', 'DE - Bade'],
    ['IT - Toscana', 'IT - Tuscany', 'IT - Toscane'],
    // the average: its own entry whole, the engine's form after a name
    ['(medio)', '(avg.)', '(moyen)'],
    ['Toscana (medio)', 'Tuscany (average)', 'Toscane (moyen)'],
    ['CORVANTE for Restaurants', 'CORVANTE for Restaurants', 'CORVANTE for Restaurants'],
    ['Champagne', 'Champagne', 'Champagne'],
  ])('%s gives %j in English and %j in French', (it_, e, f) => {
    expect([en.tr(it_), fr.tr(it_)]).toEqual([e, f]);
  });

  it('has no entry for a text one character away from a key', () => {
    expect(en.voce('Senza glutine :')).toBeUndefined();
    expect(fr.voce('Senza glutine :')).toBeUndefined();
    expect(en.voce('Senza glutine:')).toBe('Gluten-free:');
  });

  it('keeps identity entries out of the registry and the phrase list', () => {
    for (const k of ['CORVANTE for Restaurants', 'Champagne', 'Molise']) {
      expect(en.voce(k)).toBeUndefined();
      expect(en.frasi).not.toContain(k);
    }
    // a key of six or more characters with a space is a phrase inside longer texts
    expect(en.frasi).toContain('Bassa Austria');
  });
});

describe('h3T on the shipped dictionaries', () => {
  it.each([
    ['en', 'Togli', 'Remove'],
    ['fr', 'Togli', 'Retirer'],
    ['en', 'PDF', 'PDF'],
    ['fr', 'PDF', 'PDF'],
    ['en', 'CORVANTE for Restaurants', 'CORVANTE for Restaurants'],
    ['it', 'Togli', 'Togli'],
    // no rules and no trimming: the zone form and the spaces are not h3T's
    ['en', 'AT - Bassa Austria', 'AT - Bassa Austria'],
    ['en', ' Togli', ' Togli'],
  ])('%s: h3T(%j) gives %j', (lingua, t, atteso) => {
    W.CV_LANG = lingua as 'it' | 'en' | 'fr';
    expect(h3T(t)).toBe(atteso);
  });
});
