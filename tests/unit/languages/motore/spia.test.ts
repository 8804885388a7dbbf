/*
 * Checks which texts the engine reports to a hook on the window: those that no entry, phrase or
 * rule has served. Each test starts an engine over a small set of tables through `avvia`, asks for
 * texts with the published CV_t or lets the engine walk the page, then reads what the hook heard
 * in `sentiti`. Being served is not the same as being changed, and much of the table of cases
 * turns on that difference. `aperto` keeps the running engine so that it is stopped after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { avviaMotore, type Motore } from '../../../../src/languages/motore/motore';
import type { Lingua } from '../../../../src/languages/motore/lingua';
import type { Finestra } from '../../../../src/languages/motore/tabelle';
import { regoleGiorni } from '../../../../src/languages/regole/famiglie';

/**
 * Champagne is served although its text stays the same; "Solo inglese" has no French text, so in
 * French it counts as not served.
 */
const VOCI = {
  Salva: ['Save', 'Enregistrer'],
  Toscana: ['Tuscany', 'Toscane'],
  'Prezzo in carta': ['List price', 'Prix à la carte'],
  Champagne: ['Champagne', 'Champagne'],
  'Solo inglese': ['English only', ''],
};
const H3 = { Chiuso: ['Closed', 'Fermé'] };
/**
 * The Magnum rule writes back exactly what it matched, so a check that only compared input and
 * output would wrongly report it.
 */
const REGOLE = [
  ['^(\\d+) vini$', '$1 wines', '$1 vins'],
  ['^Magnum (\\d+)$', 'Magnum $1', 'Magnum $1'],
  ...regoleGiorni(),
  // the amounts, last, as the main rules set them
  ['(\\d(?:[\\d.,\\u202f\\u00a0]*\\d)?)[ \\u00a0\\u202f]€', '€$1', '$1\u00a0€'],
];

let aperto: Motore | null = null;
afterEach(() => {
  aperto?.ferma();
  aperto = null;
  document.body.innerHTML = '';
});

/** The engine on a window with a hook; what the hook heard, in order. */
function avvia(lingua: Lingua, o: { pagina?: boolean; spia?: (t: string, a?: string) => void } = {}) {
  const sentiti: Array<[string, string | undefined]> = [];
  // The dictionaries are copied because the tests with late entries write into them; with shared
  // objects those entries would leak into later tests.
  const fin: Finestra = {
    CV_I18N: { ...VOCI },
    CV_I18N_H3: { ...H3 },
    CV_I18N_RE: REGOLE,
    __CV_I18N_SPIA: o.spia ?? ((t: string, a?: string) => void sentiti.push([t, a])),
  };
  aperto = avviaMotore({
    finestra: fin,
    documento: document,
    lingua: {
      cerca: `?lang=${lingua}`,
      leggi: () => null,
      scrivi: () => {},
      lingueBrowser: () => [],
      href: () => 'http://127.0.0.1/',
      ricarica: () => {},
      vai: () => {},
    },
    radice: o.pagina ? undefined : () => null,
  });
  // The function is taken from the window, where the engine publishes it when it starts.
  const t = fin.CV_t as (s: string) => string;
  return { fin, t, sentiti };
}

describe('the hook hears the texts nothing served', () => {
  // The last column is what the hook must hear. "bottiglia 38 €" is heard even though the amount
  // rule moved the euro sign, because its word is still Italian; with "Prezzo in carta" beside the
  // amount, a phrase was served and nothing is heard.
  it.each<[string, Lingua, string, string[]]>([
    ['an entry, its white space kept', 'en', '  Salva ', []],
    ['an entry of the priority dictionary', 'fr', 'Chiuso', []],
    ['an entry equal to its key', 'en', 'Champagne', []],
    ['the zone form', 'en', 'IT - Toscana', []],
    ['the plus form', 'fr', '+ Salva', []],
    ['a rule', 'en', '12 vini', []],
    ['a phrase inside a longer text', 'en', 'Prezzo in carta: 18 €', []],
    ['a weekday', 'fr', 'lunedì', []],
    ['a day label whose French abbreviation is the Italian one', 'fr', 'mar 29', []],
    ['a rule that writes its input back', 'en', 'Magnum 3', []],
    ['no letters', 'en', '12,50 € · 3', []],
    ['white space only', 'en', '   ', []],
    ['a text nothing knows, trimmed', 'en', ' Vino della casa ', ['Vino della casa']],
    ['a phrase undone by the mixed-sentence test', 'en', 'Prezzo in carta del mese', ['Prezzo in carta del mese']],
    ['a segment served, the rest not: the text changed', 'en', 'Salva · Aperto', []],
    ['an entry without the language’s text', 'fr', 'Solo inglese', ['Solo inglese']],
    ['the same entry in the language it has', 'en', 'Solo inglese', []],
    ['a text only the amount rule changed', 'en', 'bottiglia 38 €', ['bottiglia 38 €']],
    ['the same in French, the space made no-break', 'fr', 'bottiglia 38 €', ['bottiglia 38 €']],
    ['a phrase served beside an amount', 'fr', 'Prezzo in carta 18 €', []],
  ])('%s', (_c, lingua, testo, attesi) => {
    const { t, sentiti } = avvia(lingua);
    t(testo);
    expect(sentiti.map((s) => s[0])).toEqual(attesi);
  });

  it('a text asked again is heard again (the screen that asks it is the caller’s to name)', () => {
    const { t, sentiti } = avvia('en');
    t('Aperto');
    t('Aperto');
    expect(sentiti).toEqual([['Aperto', undefined], ['Aperto', undefined]]);
  });

  it('on the page: text nodes and attributes with their name, nothing under notr or translate="no", nothing from a translated value', async () => {
    document.body.innerHTML =
      '<p title="Salva" aria-label="Titolo ignoto">Testo ignoto</p>' +
      '<span class="notr" title="Suggerimento ignoto">Nome del locale</span>' +
      '<div translate="no" title="Nascosto">Nascosto</div>' +
      '<input type="submit" value="Invia ora"><input type="text" value="Scritto">';
    const { fin, sentiti } = avvia('en', { pagina: true });
    // The order counts here: in the first walk the attributes are heard before the text nodes. The
    // typed value "Scritto" and both "Nascosto" are never asked for.
    expect(sentiti).toEqual([
      ['Titolo ignoto', 'aria-label'],
      ['Suggerimento ignoto', 'title'],
      ['Invia ora', 'value'],
      ['Testo ignoto', undefined],
    ]);
    // a late entry: the re-walk translates every attribute again, "Save" among them
    sentiti.length = 0;
    (fin.CV_I18N as Record<string, unknown>)['Testo ignoto'] = ['Unknown text', 'Texte inconnu'];
    // 60 ms leaves room for the re-walk, which waits 30 ms after the table changes.
    await new Promise((r) => setTimeout(r, 60));
    expect(document.querySelector('p')!.outerHTML).toBe('<p title="Save" aria-label="Titolo ignoto">Unknown text</p>');
    // "Save" is missing because the re-walk starts again from the Italian "Salva"; asking for the
    // shown text would report it as unknown. The list is sorted, so the order of the re-walk is
    // not part of the check.
    expect(sentiti.map((s) => s[0]).sort()).toEqual(['Invia ora', 'Suggerimento ignoto', 'Titolo ignoto']);
  });

  it('a re-walk asks again only what is still on the page', async () => {
    document.body.innerHTML = '<p id="via" title="Titolo via">Testo via</p><p>Testo rimasto</p>';
    const { fin, sentiti } = avvia('en', { pagina: true });
    document.getElementById('via')!.remove();
    // Lets the observer hear of the removal before the new entry calls for a re-walk.
    await new Promise((r) => setTimeout(r, 0));
    sentiti.length = 0;
    (fin.CV_I18N as Record<string, unknown>).Nuovo = ['New', 'Nouveau'];
    await new Promise((r) => setTimeout(r, 60));
    expect(sentiti).toEqual([['Testo rimasto', undefined]]);
  });

  it('a hook that throws leaves the translation as it is', () => {
    const { t } = avvia('en', {
      spia: () => {
        throw new Error('hook');
      },
    });
    // "Aperto" is unknown and sets off the throwing hook, yet comes back unchanged; "Salva" then
    // shows that translation goes on working.
    expect([t('Aperto'), t('Salva')]).toEqual(['Aperto', 'Save']);
  });
});
