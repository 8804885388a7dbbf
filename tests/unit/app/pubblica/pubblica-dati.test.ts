/*
 * Checks what the public wine list gives away: the record built by pubDati, the downloadable page
 * from pubHTML and the preview drawn by render. Each test loads a fixture with apri, adjusts the
 * shared state (glasses, badge settings, menu, language) and then builds the record again, since
 * it is computed from that state at the time of the call. The fixture carries private values on
 * purpose-made wines, so leaks can be found by searching the output as text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { D, S, setMENU } from '../../../../src/base/stato';
import type { Menu, VinoCarta } from '../../../../src/base/tipi';
import { W } from '../../../../src/base/globali';
import { render } from '../../../../src/app/render';
import { pubDati, pubHTML, pubTipiPiatto, PUBST } from '../../../../src/app/pubblica';
import '../../../../src/languages/priorita';
import '../../../../src/languages/toppe';
import { nuovaPagina } from '../../pagina-liste';

/** Values only the venue may see, each unique, so that a search of the output finds any leak. */
const PRIVATI = { stock: 777, acq: 3.71, forn: 'Fornitore Segreto', fatt: 'FT-9917', c: 'giallo', ref: 41.37, pct: -13.7, nota: 'nota privata' };
const VALORI = ['777', '3.71', 'Fornitore Segreto', 'FT-9917', 'giallo', '41.37', '13.7', 'nota privata'];
/**
 * The private field c is missing here because the public record has its own c, the price by the
 * glass; its private value is still searched for through "giallo".
 */
const CHIAVI = ['stock', 'acq', 'forn', 'fatt', 'ref', 'pct', 'nota'];

/**
 * Each wine stands for one rule on being listed, and tests refer to them by position: 1 is the
 * Soave, 5 the removed wine. The objects are built anew on each call because tests change them.
 * The stock: 0 entries must come after the spread, or 777 would win.
 */
function vini(): VinoCarta[] {
  return [
    { p: 'Alfa', l: 'Franciacorta Brut', y: '2019', pr: 38, t: 'SPUMANTE METODO CLASSICO BIANCO', o: 1, sez0: 'Bollicine', ab: 'A', ...PRIVATI },
    { p: 'Beta', l: 'Soave', y: '2022', pr: 22.5, t: 'BIANCO', o: 2, sez0: 'Bianchi', ...PRIVATI, nome_locale: 'Il Soave di casa' },
    { p: 'Gamma', l: 'Barbera', y: '2020', pr: 26, t: 'ROSSO', o: 3, sez0: 'Rossi', ...PRIVATI, stock: 0 },
    { p: 'Gamma', l: 'Nebbiolo', y: '2019', pr: 40, t: 'ROSSO', o: 4, sez0: 'Rossi', ...PRIVATI, stock: 0, forza0: 1 },
    { p: 'Delta', l: 'Rosso senza prezzo', y: '2021', t: 'ROSSO', o: 5, sez0: 'Rossi', ...PRIVATI },
    { p: 'Delta', l: 'Tolto', y: '2021', pr: 30, t: 'ROSSO', o: 6, sez0: 'Rossi', tolto: 1 },
    { p: 'Epsilon', l: 'Moscato', y: '2023', pr: 18, t: 'DOLCE', o: 7, sez0: 'Dolci', nd: 1 },
  ];
}

/** A fresh page on the fixture list, its sections as given. */
function apri(lista: VinoCarta[] = vini(), menu: Menu | null = null): void {
  // Sections are noted before the page is set up and written back afterwards to both fields, so
  // whatever nuovaPagina assigns there does not count.
  const sez = lista.map((b) => b.sez0);
  nuovaPagina(lista);
  D.b.forEach((b, i) => (b.sez = b.sez0 = sez[i]));
  S.secs = [...new Set(D.b.map((b) => b.sez!))];
  S.secs0 = S.secs.slice();
  setMENU(menu);
}

// These globals are not part of the state apri sets, so a language or style left behind would
// change the records of later tests.
afterEach(() => {
  delete W.CV_LANG;
  delete W.CV_STILE_PUB;
});

describe('the wines of the public list', () => {
  it('only available priced wines in list order, each made of its named fields', () => {
    apri();
    // The field i is the wine's position in the list. Position 99 matches no wine and must be
    // ignored, and of the two glasses for wine 1 the first gives the price, 6 and not 7.
    S.cal = [{ i: 99, ml: 150, pr: 5 }, { i: 1, ml: 125, pr: 6 }, { i: 1, ml: 150, pr: 7 }];
    const d = pubDati(true);
    expect(d.vini).toEqual([
      { p: 'Alfa', n: 'Franciacorta Brut 2019', pr: 38, t: 'Metodo classico', s: 'Bollicine', c: 0, y: ['Premium'] },
      // the venue's own name after the official one; the first of its two glasses
      { p: 'Beta', n: 'Soave 2022 (Il Soave di casa)', pr: 22.5, t: 'Bianco', s: 'Bianchi', c: 6, y: [] },
      // kept at zero stock: on the list; at zero stock, unpriced, removed or marked unavailable: not
      { p: 'Gamma', n: 'Nebbiolo 2019', pr: 40, t: 'Rosso', s: 'Rossi', c: 0, y: [] },
    ]);
    expect([d.nome, d.citta, d.tetti, d.loc]).toEqual(['Enoteca', 'Bra', [30, 60, 90, 150, 300, 700], 'it-IT']);
  });

  it.each<[string, Record<string, unknown>, Partial<VinoCarta>, boolean]>([
    ['a wine sold only by the glass is there, at its glass price', { solo: true, pr: 8 }, {}, true],
    ['a glass-only price typed with a comma', { solo: true, pr: '7,5' }, {}, true],
    ['a wine taken off by hand with a glass that is not glass-only is not', { solo: false, pr: 8 }, {}, false],
    ['a glass-only wine without a glass price is not', { solo: true, pr: 0 }, {}, false],
    ['a glass-only wine marked unavailable is not', { solo: true, pr: 8 }, { nd: 1 }, false],
  ])('%s, in the record and the downloaded page', (_n, g, b, atteso) => {
    apri();
    // Wine 5 is removed and has a bottle price of 30, so it can return to the list only through
    // its glass. When it does, both pr and c hold the glass price: 8, or 7.5 for the text "7,5".
    Object.assign(D.b[5]!, b);
    S.cal = [{ i: 5, ml: 150, ...g }];
    const d = pubDati(true);
    const voce = d.vini.find((v) => v.n === 'Tolto 2021');
    const pr = typeof g.pr === 'string' ? 7.5 : g.pr;
    expect(voce ?? null).toEqual(atteso ? { p: 'Delta', n: 'Tolto 2021', pr, t: 'Rosso', s: 'Rossi', c: pr, y: [] } : null);
    expect(d.vini.map((v) => v.n)).toEqual([
      'Franciacorta Brut 2019', 'Soave 2022 (Il Soave di casa)', 'Nebbiolo 2019', ...(atteso ? ['Tolto 2021'] : []),
    ]);
    expect(pubHTML().includes('Tolto 2021')).toBe(atteso);
  });

  it('nothing the venue keeps for itself reaches the record or the preview', () => {
    apri();
    const json = JSON.stringify(pubDati(true));
    S.sub = 'pubblica';
    render();
    const anteprima = document.getElementById('pubv')!.innerHTML;
    // This has to come before the search for leaks: an empty preview would contain no private
    // value either and would pass.
    expect(anteprima).toContain('Franciacorta Brut 2019');
    for (const v of VALORI) {
      expect(json).not.toContain(v);
      expect(anteprima).not.toContain(v);
    }
    for (const k of CHIAVI) expect(json).not.toContain(`"${k}":`);
  });

  it('a list without priced wines gives no wines; the preview still draws its chips', () => {
    apri(vini().map((b) => ({ ...b, pr: undefined })));
    expect(pubDati(false).vini).toEqual([]);
    S.sub = 'pubblica';
    render();
    expect(document.querySelectorAll('#pubv [data-pbmax]').length).toBe(8);
  });
});

describe('badges', () => {
  // The third column is the published badge setting and the last the badges of the first wine,
  // whose ab is A. An empty cat leaves the categories on; only an explicit 0 switches one off. In
  // the icone row, a design that is not text and an unknown badge name are dropped.
  it.each<[string, unknown, unknown, string[]]>([
    ['loghi: every badge in its first design', { modo: 'loghi', cat: {} }, { m: 'icone', d: {} }, ['Premium']],
    ['icone: the designs chosen, nothing else of the record', { modo: 'icone', cat: {}, icone: { Premium: 'corona', Gemma: 3, x: 'y' } },
      { m: 'icone', d: { Premium: 'corona' } }, ['Premium']],
    ['parole', { modo: 'parole', cat: {} }, { m: 'parole', d: {} }, ['Premium']],
    ['miei: words, the own images never published', { modo: 'miei', cat: {}, miei: { Premium: 'data:image/png;base64,AAAA' } },
      { m: 'parole', d: {} }, ['Premium']],
    ['nulla', { modo: 'nulla', cat: {} }, null, []],
    ['a category switched off', { modo: 'loghi', cat: { A: 0 } }, { m: 'icone', d: {} }, []],
    ['no settings at all', null, null, []],
  ])('%s', (_c, ind, ic, y) => {
    apri();
    S.ind = ind as never;
    const d = pubDati(false);
    expect(d.ic).toEqual(ic);
    expect(d.vini[0]!.y).toEqual(y);
    expect(JSON.stringify(d)).not.toContain('data:image');
    // reading the settings creates none
    expect(S.ind).toEqual(ind);
  });
});

describe('dishes', () => {
  // A telling word in the dish name goes before the section: "Risotto" keeps its own wines even
  // under Secondi. "Polenta" has none and follows its section, so it gets Rosso and Rosato under
  // Secondi but Bianco, Rosato and Rosso under Primi. Capitals in the section name make no
  // difference.
  it.each<[string, string, string[]]>([
    ['Tagliere di salumi e formaggi', 'Antipasti', ['Rosso', 'Dolce', 'Bianco macerato']],
    ['Prosciutto crudo', 'Antipasti', ['Metodo classico', 'Bianco', 'Rosato', 'Charmat']],
    ['Semifreddo all’amarena', 'Dessert', ['Metodo classico', 'Bianco', 'Rosato', 'Charmat']],
    ['Risotto', 'Secondi', ['Bianco', 'Bianco macerato', 'Rosato']],
    ['Polenta', 'Secondi', ['Rosso', 'Rosato']],
    ['Polenta', 'Primi', ['Bianco', 'Rosato', 'Rosso']],
    ['Bruschetta', 'ANTIPASTI', ['Metodo classico', 'Charmat', 'Frizzanti', 'Bianco']],
    ['Filetto al pepe', 'Piatti', ['Rosso']],
    ['Pasta', 'Piatti del mare', ['Metodo classico', 'Bianco', 'Rosato', 'Charmat']],
  ])('%s in %s', (piatto, sezione, tipi) => {
    expect(pubTipiPiatto(piatto, sezione)).toEqual(tipi);
  });

  const CATEGORIE = ['Aperitivo', 'Pesce e crudi', 'Carne', 'Verdure', 'Formaggi e salumi', 'Dolci'];
  // A dish name ends at the dash, so "Piatto 1 — descrizione" becomes "Piatto 1", and text that
  // starts with the dash has no name and is skipped. If no named dish is left, the six general
  // categories take over; unreadable sections or dishes are passed over one by one without
  // discarding the others.
  it.each<[string, unknown, string[]]>([
    ['no menu', null, CATEGORIE],
    ['30 named dishes: the first 24', { sezioni: [{ nome: 'Piatti', piatti: Array.from({ length: 30 }, (_, i) => [`Piatto ${i + 1} — descrizione`, 10]) }] },
      Array.from({ length: 24 }, (_, i) => `Piatto ${i + 1}`)],
    ['only dishes without a name', { sezioni: [{ nome: 'Primi', piatti: [['', 9], [' — solo descrizione', 8]] }] }, CATEGORIE],
    ['a damaged menu: the dishes it can read', {
      sezioni: [null, { nome: 'Primi', piatti: 'rotto' }, { nome: 'Secondi', piatti: [null, 'x', ['Polenta', 12], [null]] }],
    }, ['Polenta']],
    ['sections that are not a list', { sezioni: 'rotto' }, CATEGORIE],
    ['the same dish twice stays twice', { sezioni: [{ nome: 'A', piatti: [['Tonno', 1]] }, { nome: 'B', piatti: [['Tonno', 1]] }] }, ['Tonno', 'Tonno']],
  ])('%s', (_c, menu, nomi) => {
    apri(vini(), menu as Menu | null);
    const d = pubDati(false);
    expect(d.piatti.map((p) => p.n)).toEqual(nomi);
    // The comparison is by identity, so only rows that expect the fallback itself check the wines
    // of its fifth category, "Formaggi e salumi".
    if (nomi === CATEGORIE) expect(d.piatti[4]!.t).toEqual(['Rosso', 'Dolce', 'Bianco macerato', 'Frizzanti', 'Rosato', 'Metodo classico', 'Rosso']);
  });
});

describe('language and the venue’s style', () => {
  it('in French the published record reads French; the preview’s stays Italian, its locale French', () => {
    apri();
    W.CV_LANG = 'fr';
    const fr = pubDati(true);
    expect([fr.loc, fr.T.spendi, fr.T.fino, fr.T.carta, fr.piatti.map((p) => p.n).slice(0, 2)]).toEqual([
      'fr-FR', 'Combien voulez-vous dépenser\u00a0?', 'Jusqu’à', 'Carte des vins', ['Apéritif', 'Poissons et crus'],
    ]);
    expect(fr.T.salute).toMatch(/^Plats et allergènes/);
    // A text added to or taken from the record changes this count, which must then be updated
    // here.
    expect(Object.keys(fr.T)).toHaveLength(11);
    // Inside this test the name hides the imported test function; the argument false is what keeps
    // the texts Italian while loc still follows the language set above.
    const it = pubDati(false);
    expect([it.loc, it.T.spendi, it.piatti[0]!.n]).toEqual(['fr-FR', 'Quanto vuoi spendere', 'Aperitivo']);
  });

  it('the venue’s style rides along only while a publication in it was asked for', () => {
    apri();
    expect(JSON.stringify(pubDati(true))).not.toMatch(/"stile"|"carta_stile"/);
    W.CV_STILE_PUB = { stile: { pagina: 'A4' }, carta: { vini: [] } };
    const d = pubDati(true);
    // The two parts come out under different names: carta in the global becomes carta_stile in the
    // record.
    expect([d.stile, d.carta_stile]).toEqual([{ pagina: 'A4' }, { vini: [] }]);
  });

  it('the preview’s chips are never part of the record', () => {
    apri();
    PUBST.max = 60;
    expect(JSON.stringify(pubDati(false))).not.toContain('"max"');
    // The chosen maximum lives in a module object that afterEach does not reset, so it is put back
    // to 0 here.
    PUBST.max = 0;
  });
});
