/*
 * Checks how the language of a page load is chosen and how a choice made on the page survives the
 * next load. scegliLingua works on an environment of callbacks, so each case supplies its own
 * query, storage and browser languages. The choice falls through in order: the query parameter,
 * then the stored code, then the browser's first language. creaSetLang goes the other way: it
 * stores a code, then leaves for an address without the parameter or reloads. The last test starts
 * the whole engine to see what it puts on the window.
 */
import { describe, expect, it } from 'vitest';
import {
  type AmbienteLingua, creaSetLang, indirizzoSenzaLingua, linguaIndirizzo, scegliLingua,
} from '../../../../src/languages/motore/lingua';
import { avviaMotore } from '../../../../src/languages/motore/motore';
import type { Finestra } from '../../../../src/languages/motore/tabelle';

/**
 * With `rotta` both storage callbacks throw, as a browser does when storage is blocked. `scritte`
 * keeps the written values only; the key is checked further down, in the test of `set`.
 */
function ambiente(cerca: string, salvata: string | null, browser: string[], o: { rotta?: boolean } = {}) {
  const scritte: string[] = [];
  const a: AmbienteLingua = {
    cerca,
    leggi: () => {
      if (o.rotta) throw new DOMException('blocked', 'SecurityError');
      return salvata;
    },
    scrivi: (_k, v) => {
      if (o.rotta) throw new DOMException('blocked', 'SecurityError');
      scritte.push(v);
    },
    lingueBrowser: () => browser,
  };
  return { a, scritte };
}

describe('choice of the language', () => {
  // The last column is what gets written: only a valid parameter is stored, never a language read
  // back from storage or taken from the browser. An empty stored string falls through to the
  // browser, while 'xx' stops the search and gives English.
  it.each<[string, string, string | null, string[], string, string[]]>([
    ['the parameter is stored and used', '?lang=fr', null, ['it-IT'], 'fr', ['fr']],
    ['the parameter after another one', '?x=1&lang=en', 'fr', ['it-IT'], 'en', ['en']],
    ['whatever follows the two letters is ignored', '?lang=frx', null, [], 'fr', ['fr']],
    ['another code is ignored', '?lang=de', null, ['it-IT'], 'it', []],
    ['capitals are not the parameter', '?lang=FR', null, ['it-IT'], 'it', []],
    ['only right after "?" or "&"', '?xlang=fr', null, ['it-IT'], 'it', []],
    ['a stored language wins over the browser', '', 'fr', ['it-IT'], 'fr', []],
    ['an unexpected stored value gives English', '', 'xx', ['it-IT'], 'en', []],
    ['a stored value is taken as it is', '', 'FR', ['fr-FR'], 'en', []],
    ['nothing stored: the browser, cut to two letters', '', null, ['FR-ca', 'it'], 'fr', []],
    ['a browser in another language gives English', '', null, ['de-DE'], 'en', []],
    ['an Italian browser', '', '', ['it-IT'], 'it', []],
    ['no language from the browser', '', null, [], 'it', []],
  ])('%s', (_c, cerca, salvata, browser, atteso, scritte) => {
    const x = ambiente(cerca, salvata, browser);
    expect(scegliLingua(x.a)).toBe(atteso);
    expect(x.scritte).toEqual(scritte);
  });

  it('unreadable storage counts as empty, and the parameter still sets this load', () => {
    // The second case fails on the write, after the parameter has matched: 'fr' must still come
    // back, not the browser's 'it'.
    expect(scegliLingua(ambiente('', null, ['it-IT'], { rotta: true }).a)).toBe('it');
    expect(scegliLingua(ambiente('?lang=fr', null, ['it-IT'], { rotta: true }).a)).toBe('fr');
  });

  it('finds the parameter only in the query part', () => {
    expect([linguaIndirizzo('?a=1&lang=it&b'), linguaIndirizzo('#lang=fr'), linguaIndirizzo('')]).toEqual(['it', null, null]);
  });
});

describe('a choice made on the page', () => {
  // Null means there is no lang parameter to remove, so the caller has to reload instead of
  // navigating. A `lang` after # does not count, and a query left empty loses its "?" too.
  it.each<[string, string | null]>([
    ['http://h/?lang=en', 'http://h/'],
    ['http://h/app?x=1&lang=en&y=2#t=abc', 'http://h/app?x=1&y=2#t=abc'],
    ['http://h/?lang=de&lang=fr', 'http://h/'],
    ['http://h/?x=1#lang=en', null],
    ['http://h/', null],
  ])('%s loads %s', (href, atteso) => {
    expect(indirizzoSenzaLingua(href)).toBe(atteso);
  });

  it('stores the code as given and loads the page again without its lang parameter', () => {
    const scritte: Array<[string, string]> = [];
    const visite: string[] = [];
    let ricariche = 0;
    let href = 'http://h/?lang=en';
    const set = creaSetLang({
      scrivi: (k, v) => void scritte.push([k, v]),
      href: () => href,
      ricarica: () => void ricariche++,
      vai: (u) => void visite.push(u),
    });
    // A plain reload would not do here: `?lang=en` is still in the address and would win over the
    // stored 'fr'.
    set('fr');
    href = 'http://h/';
    set('it');
    expect(scritte).toEqual([['cv-lang', 'fr'], ['cv-lang', 'it']]);
    expect([visite, ricariche]).toEqual([['http://h/'], 1]);
    // the next load, at the address it went to, keeps the choice
    expect(scegliLingua({ cerca: '', leggi: () => 'fr', scrivi: () => {}, lingueBrowser: () => ['en'] })).toBe('fr');
  });

  it('publishes the locale function until the core puts its object there', () => {
    const start = (fin: Finestra) =>
      avviaMotore({
        finestra: fin,
        documento: document,
        radice: () => null,
        lingua: { cerca: '?lang=fr', leggi: () => null, scrivi: () => {}, lingueBrowser: () => [], href: () => '', ricarica: () => {}, vai: () => {} },
      });
    const fin: Finestra = {};
    start(fin);
    expect(typeof fin.CV_LOC).toBe('function');
    expect((fin.CV_LOC as () => string)()).toBe('fr-FR');
    expect(document.documentElement.getAttribute('lang')).toBe('fr');
    // An object already in CV_LOC must survive the start as the same object, hence toBe on the
    // reference.
    const locale = { paese: 'IT', classe: 3 };
    const gia: Finestra = { CV_LOC: locale };
    start(gia);
    expect(gia.CV_LOC).toBe(locale);
  });
});
