/*
 * Drives the tap dispatcher through a real DOM: a test puts markup in the main area or in a sheet,
 * taps an element, then reads the shared state, the list and the toast. The first group checks how
 * a tap finds its element and attribute, the second how handlers are set into slots and undone.
 * The rest go row by row through navigation, adding and replacing wines, editing, sections and
 * filters. A new page is set up before each test, and the tests count on its list of three wines:
 * Alfa, Beta and Gamma.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { C, D, S } from '../../../src/base/stato';
import { render } from '../../../src/app/render';
import { ORDINE_TOCCHI, TOCCHI, trovaTocco } from '../../../src/app/dispatcher';
import { tipoDaSezione } from '../../../src/app/tocchi/modifica';
import { inFoglio, inMain, nuovaPagina, tocca, ultimoToast } from '../pagina-liste';

beforeEach(() => nuovaPagina());

// the edit screen is drawn by its own block: while set, stand in for its row and price field
let righeModifica = false;
let centrata = '';
let togliStrato: () => void;
// Wraps render once for the whole file. The layer first lets the normal drawing run and then, only
// while the flag is set, replaces the main area with the row and price field that the data-edit
// test looks for.
beforeAll(() => {
  togliStrato = render.wrap('aiuto', (prev) => () => {
    prev();
    if (!righeModifica) return;
    document.getElementById('main')!.innerHTML = '<div id="mr1"></div><input id="pr1">';
    // Records the requested alignment instead of scrolling, since the test DOM has no layout to
    // scroll.
    document.getElementById('mr1')!.scrollIntoView = ((o: ScrollIntoViewOptions) => (centrata = String(o.block))) as never;
  });
});
afterAll(() => togliStrato());

/**
 * An empty layer means that no sheet is open.
 */
const layerVuoto = () => document.getElementById('layer')!.innerHTML === '';

describe('which element and attribute a tap goes to', () => {
  it('keeps the slot order whatever the order the screens set their rows in', () => {
    // The full list must match, so a slot filled under the wrong key or in another place shows up
    // here.
    expect(TOCCHI.keys()).toEqual([...ORDINE_TOCCHI]);
    expect(ORDINE_TOCCHI.indexOf('data-tt')).toBeGreaterThan(ORDINE_TOCCHI.indexOf('#sh'));
  });

  // Two rules apply in turn: the search climbs from the tapped element and stops at the first one
  // carrying a known attribute, and on that element the slot order decides. In the first case the
  // inner data-edit wins although the outer div has data-w; on a single button the order in which
  // the attributes are written has no effect.
  it.each([
    ['the nearest element wins over an ancestor', '<div data-w="0"><span data-edit="1"><i id="t">x</i></span></div>', 'data-edit'],
    ['an ancestor when the tapped element has none', '<div data-go="gest"><b><i id="t">x</i></b></div>', 'data-go'],
    ['first row of the table on one element', '<button id="t" data-go="gest" data-w="0" data-edit="1"></button>', 'data-edit'],
    ['data-tab before data-go', '<button id="t" data-go="menu" data-tab="gest"></button>', 'data-tab'],
    ['data-sub before data-w', '<button id="t" data-w="1" data-sub="vedi"></button>', 'data-sub'],
    ['data-backp and data-prod share a row', '<button id="t" data-prod="X" data-wv="0"></button>', 'data-wv'],
    ['the close button by its id', '<span id="chiudi"><i id="t">×</i></span>', '#chiudi'],
  ])('%s', (_n, html, attr) => {
    inMain(html);
    expect(trovaTocco(document.getElementById('t'))?.attr).toBe(attr);
  });

  it('nothing for a tap outside every row', () => {
    inMain('<p><b id="t">testo</b></p>');
    // The climb ends without a match and returns null, not a result with an empty attribute.
    expect(trovaTocco(document.getElementById('t'))).toBeNull();
  });

  it('a tap in a sheet closes it only on the backdrop, never on its content', () => {
    inFoglio('<p id="dentro">testo della scheda</p>');
    tocca('#dentro');
    expect(layerVuoto()).toBe(false);
    tocca('#sh');
    expect(layerVuoto()).toBe(true);
    inFoglio('<button id="chiudi">Chiudi</button>');
    tocca('#chiudi');
    expect(layerVuoto()).toBe(true);
  });
});

describe('rows of later screens', () => {
  it.each(['data-w'])('%s on an index that names no wine does nothing', (a) => {
    inMain(`<button id="t" ${a}="9"></button>`);
    // State and list are compared as text before and after, so any change that shows in JSON is
    // caught. Index 9 lies beyond the three wines.
    const prima = JSON.stringify([D, S]);
    tocca('#t');
    expect(JSON.stringify([D, S])).toBe(prima);
  });

  it('a screen fills its slot in place, over the stand-in, and its undo empties the slot again', () => {
    const aperti: string[] = [];
    // Setting a handler returns the function that undoes it. The handler receives the element and
    // the attribute's value, always as text, hence "2" and not 2 below.
    const togli = TOCCHI.set('data-w', (_el, v) => aperti.push(v));
    expect(TOCCHI.keys()).toEqual([...ORDINE_TOCCHI]);
    // on an element that carries both, the earlier slot still wins
    inMain('<button id="a" data-w="2"></button><button id="b" data-w="1" data-sub="vedi"></button>');
    tocca('#a');
    tocca('#b');
    expect([aperti, S.sub]).toEqual([['2'], 'vedi']);
    // Undoing twice must do no harm: the second call finds the slot already empty, and the key
    // keeps its place in the order.
    togli();
    togli();
    inMain('<button id="a" data-w="2"></button>');
    tocca('#a');
    expect(aperti).toEqual(['2']);
    expect(TOCCHI.keys()).toEqual([...ORDINE_TOCCHI]);
  });

  it('undoing a row that another screen set over keeps the newer handler', () => {
    const visti: string[] = [];
    const primo = TOCCHI.set('data-wv', () => visti.push('primo'));
    const secondo = TOCCHI.set('data-wv', () => visti.push('secondo'));
    inMain('<button id="t" data-wv="0"></button>');
    // The first undo comes after the slot has passed to the second handler, so it must leave that
    // one in place. Once the second is undone too, the slot is empty and the first does not come
    // back: the last tap adds nothing.
    primo();
    tocca('#t');
    secondo();
    tocca('#t');
    expect(visti).toEqual(['secondo']);
  });

  it('a misspelt attribute does not compile (checked by the typecheck, never run)', () => {
    const mettiSbagliato = () => {
      // @ts-expect-error a key outside the slot table
      TOCCHI.set('data-wvv', () => {});
    };
    // Gives the function a use without calling it, since a call would really try to set the
    // misspelt key.
    expect(typeof mettiSbagliato).toBe('function');
  });
});

describe('navigation rows', () => {
  it('data-tab opens a tab; the list tab always opens on its home', () => {
    // Starts from a sub-view other than home, so the last check proves that opening the list tab
    // resets it.
    S.sub = 'modifica';
    tocca('[data-tab="gest"]');
    expect(S.tab).toBe('gest');
    tocca('[data-tab="carta"]');
    expect([S.tab, S.sub]).toEqual(['carta', 'home']);
  });

  it('data-sub opens a sub-view with the panel of data-modto, none for "vini"', () => {
    inMain('<a id="t" data-sub="modifica" data-modto="aspetto"></a>');
    tocca('#t');
    expect([S.sub, S.tend]).toEqual(['modifica', 'aspetto']);
    // "vini" stands for no panel, so the panel opened by the previous tap has to be cleared, not
    // kept.
    inMain('<a id="t" data-sub="vedi" data-modto="vini"></a>');
    tocca('#t');
    expect([S.sub, S.tend]).toEqual(['vedi', '']);
  });

  it.each([
    ['tab, sub-view and panel', 'data-go="carta" data-gosub="modifica" data-gotend="aspetto"', ['carta', 'modifica', 'aspetto']],
    ['tab only: sub-view unchanged, no panel', 'data-go="profilo"', ['profilo', 'vedi', '']],
    ['an unknown tab changes nothing', 'data-go="nessuno"', ['carta', 'vedi', 'x']],
  ])('data-go: %s', (_n, attrs, atteso) => {
    // Known starting values make an untouched field recognisable: the unknown tab must leave even
    // the panel "x" as it was.
    S.sub = 'vedi';
    S.tend = 'x';
    inFoglio(`<button id="t" ${attrs}></button>`);
    tocca('#t');
    expect([S.tab, S.sub, S.tend]).toEqual(atteso);
    // The sheet is expected to close only where the tap really navigated, so the unknown tab is
    // left out of this check.
    if (atteso[0] !== 'carta' || atteso[1] !== 'vedi') expect(layerVuoto()).toBe(true);
  });

  it('data-edit goes to the edit screen on that wine, its row in view and its price focused', () => {
    righeModifica = true;
    inFoglio('<button id="t" data-edit="1"></button>');
    tocca('#t');
    // Switched off straight after the tap so that later tests get the ordinary drawing again.
    righeModifica = false;
    // The wine is passed on in two ways: mq holds its producer's name and hl its index in the
    // list.
    expect([S.tab, S.sub, S.mq, S.hl]).toEqual(['carta', 'modifica', 'Beta', 1]);
    expect(layerVuoto()).toBe(true);
    expect(centrata).toBe('center');
    expect(document.activeElement?.id).toBe('pr1');
  });

  // "stato" is the base panel and is stored as an empty text, not under its own name.
  it.each([
    ['consigli', 'consigli'],
    ['stato', ''],
  ])('data-an %s opens the analysis panel %j', (k, atteso) => {
    S.sub = 'analisi';
    render();
    inMain(`<button id="t" data-an="${k}"></button>`);
    tocca('#t');
    expect(S.tend).toBe(atteso);
  });
});

describe('adding a census wine (data-addc)', () => {
  // The price is read from the field when the button is tapped, and data-addc is an index into the
  // census wines.
  const box = (prezzo: string) => inFoglio(`<input id="addpr" value="${prezzo}"><button id="t" data-addc="0"></button>`);

  it('adds it with the decimal price, at the end of the first section of its category', () => {
    // A sparkling rosé with order 7 becomes the last wine of the sparkling section. The new one
    // takes 7 + 0.5 = 7.5 and lands right after it without renumbering the others.
    D.b.push({ p: 'Zeta', l: 'Rosé', t: 'SPUMANTE ROSATO', pr: 40, o: 7, sez: 'Bollicine · Italia', sez0: 'Bollicine · Italia' });
    box('12,5');
    tocca('#t');
    const b = D.b[D.b.length - 1]!;
    expect(b).toMatchObject({
      p: 'Delta Vini', l: 'Franciacorta Brut', y: '', pr: 12.5, t: 'SPUMANTE METODO CLASSICO BIANCO', k: 'boll',
      r: 'IT - Lombardia', den: 'Franciacorta DOCG', ab: 'B', ec: 0, m: 'biologico', ref: 30.4,
      c: 'grigio', o: 7.5, sez: 'Bollicine · Italia', sez0: 'Bollicine · Italia', nuovo: 1,
    });
    expect(layerVuoto()).toBe(true);
    expect(ultimoToast()).toBe('Aggiunto alla tua carta: Delta Vini · Franciacorta Brut');
  });

  it('a level C wine without method or usual price; no section of its category: the last one', () => {
    // Level C is turned into an empty level with ec set to 1, whereas the level B wine above kept
    // its letter with ec at 0. The usual price of 0 becomes null.
    C.W[0] = ['Delta Vini', 'Rosso', 1, 0, '', 'C', '', 1, 0, 0, 0, 1];
    // Neither section suits a red wine, so the last one in the list receives it.
    S.secs = ['Bianchi · Italia', 'Bollicine · Italia'];
    box('9');
    tocca('#t');
    expect(D.b[D.b.length - 1]).toMatchObject({ ab: '', ec: 1, m: '', ref: null, sez: 'Bollicine · Italia', o: 2.5 });
  });

  // Zero and negative numbers are refused like text that is no number. The sheet stays open so
  // that the price can be corrected.
  it.each(['0', 'abc', '', '-4'])('the price %j adds nothing and asks for a price', (prezzo) => {
    box(prezzo);
    tocca('#t');
    expect(D.b).toHaveLength(3);
    expect(ultimoToast()).toBe('Scrivi un prezzo.');
    expect(layerVuoto()).toBe(false);
  });
});

describe('replacing a wine (data-altok)', () => {
  it('an old wine is greyed out and the candidate comes right after it', () => {
    // The candidates are in reverse census order on purpose: data-altj picks from this list, so 1
    // means the census wine at index 0.
    S.altList = [{ w: C.W[1] }, { w: C.W[0] }];
    inFoglio('<button id="t" data-altok="0" data-altj="1"></button>');
    tocca('#t');
    expect(D.b[0]!.tolto).toBe(1);
    // The order moves by a hundredth here, not by the half step used when adding at the end of a
    // section, so the candidate stays next to the wine it replaces.
    expect(D.b[3]).toMatchObject({ p: 'Delta Vini', pr: 30, o: 1.01, sez: D.b[0]!.sez, sez0: D.b[0]!.sez, nuovo: 1, c: 'grigio' });
    expect(D.b[3]).not.toHaveProperty('ec');
    expect(D.b[3]).not.toHaveProperty('ref');
    expect([S.tab, S.sub, S.mq]).toEqual(['carta', 'modifica', 'Delta Vini']);
    expect(ultimoToast()).toBe('Cambiato: Delta Vini al posto di Alfa. Prezzo da confermare.');
  });

  it('a new wine is deleted, and a glass of a later wine stays on that wine', () => {
    // A wine added in the app is removed from the array instead of being marked, so the wines
    // after it move down by one. The glass on index 2 must therefore become index 1 to remain on
    // Gamma.
    D.b[0]!.nuovo = 1;
    S.cal = [{ i: 2, ml: 150, pr: 6 }];
    S.altList = [{ w: C.W[0] }];
    inFoglio('<button id="t" data-altok="0" data-altj="0"></button>');
    tocca('#t');
    expect(D.b.map((b) => b.p)).toEqual(['Beta', 'Gamma', 'Delta Vini']);
    expect(S.cal).toEqual([{ i: 1, ml: 150, pr: 6 }]);
  });
});

describe('the edit screen rows', () => {
  it('data-annulla takes the list back to how it arrived', () => {
    // pr0 keeps the price as it arrived. Undoing puts 45 back and deletes the key, along with the
    // removed mark and the added wine.
    D.b[0]!.pr0 = 45;
    D.b[0]!.pr = 60;
    D.b[1]!.tolto = 1;
    D.b.push({ p: 'Nuovo', l: 'X', pr: 10, nuovo: 1 });
    // The second movement belongs to index 3, the added wine, and has to go with it; the one on
    // Gamma stays.
    S.mov = [{ i: 2, tipo: 'vendita', q: 1 }, { i: 3, tipo: 'carico', q: 6 }];
    inMain('<button id="t" data-annulla></button>');
    tocca('#t');
    expect(D.b.map((b) => [b.p, b.pr, 'pr0' in b, 'tolto' in b])).toEqual([
      ['Alfa', 45, false, false], ['Beta', 30, false, false], ['Gamma', 20, false, false],
    ]);
    expect(S.mov).toEqual([{ i: 2, tipo: 'vendita', q: 1 }]);
  });

  it('data-tog deletes a new wine and switches an old one between removed and back', () => {
    // Only Beta is marked as new, so the same attribute deletes it but merely toggles Alfa between
    // 1 and 0.
    D.b[1]!.nuovo = 1;
    inFoglio('<button id="a" data-tog="0"></button><button id="b" data-tog="1"></button>');
    tocca('#a');
    expect(D.b[0]!.tolto).toBe(1);
    tocca('#a');
    expect(D.b[0]!.tolto).toBe(0);
    tocca('#b');
    expect(D.b.map((b) => b.p)).toEqual(['Alfa', 'Gamma']);
  });

  it.each([
    ['1', 1, 'add'],
    ['0', 0, ''],
  ])('data-addw %s opens or closes the add form', (v, add, tend) => {
    S.sub = 'modifica';
    render();
    inMain(`<button id="t" data-addw="${v}"></button>`);
    tocca('#t');
    expect([S.add, S.tend]).toEqual([add, tend]);
  });

  // Fills the add form with a single selected section, so the handler reads the fields as it would
  // on the screen.
  const form = (p: string, l: string, y: string, pr: string, sez: string) =>
    inMain(
      `<input id="ap" value="${p}"><input id="al" value="${l}"><input id="ay" value="${y}">` +
      `<input id="apr" value="${pr}"><select id="as"><option value="${sez}" selected>${sez}</option></select>` +
      '<button id="t" data-addok></button>',
    );

  it('data-addok adds the typed wine with a comma price at the end of its section', () => {
    S.add = 1;
    S.tend = 'add';
    // The renamed section appears only in the toast; the wine stores the original key, in both sez
    // and sez0.
    S.secName = { 'Rossi · Italia': 'I nostri rossi' };
    form(' Omega ', ' Nebbiolo ', ' 2020 ', '12,5', 'Rossi · Italia');
    tocca('#t');
    // Spaces around the typed texts are cut and the type comes from the section. Region is empty
    // and no usual price is set, as nothing in the form supplies them.
    expect(D.b[3]).toEqual({
      p: 'Omega', l: 'Nebbiolo', y: '2020', pr: 12.5, t: 'ROSSO', k: 'rossi', r: '', c: 'grigio',
      o: 1.5, sez: 'Rossi · Italia', sez0: 'Rossi · Italia', nuovo: 1,
    });
    expect([S.add, S.addf, S.tend]).toEqual([0, {}, '']);
    expect(ultimoToast()).toBe('Aggiunto in «I nostri rossi».');
  });

  it.each([
    ['no producer', '', 'Nebbiolo', '12'],
    ['no name', 'Omega', '', '12'],
    ['a price of 0', 'Omega', 'Nebbiolo', '0'],
    ['a price in letters', 'Omega', 'Nebbiolo', 'dodici'],
  ])('data-addok with %s keeps what was typed and adds nothing', (_n, p, l, pr) => {
    form(p, l, '2019', pr, 'Rossi · Italia');
    tocca('#t');
    expect(D.b).toHaveLength(3);
    // The typed values are kept as raw text, year included, even when they are not usable as a
    // price.
    expect(S.addf).toEqual({ p, l, y: '2019', pr });
    expect(ultimoToast()).toBe('Scrivi almeno produttore, nome del vino e prezzo.');
  });

  // The section name's first word decides, and it must match whole: "Bianchissimi" is not
  // "Bianchi" and falls back to red, like a region name or a focus key.
  it.each([
    ['Bollicine · Italia', 'SPUMANTE METODO CLASSICO BIANCO'],
    ['Bianchi · Francia', 'BIANCO'],
    ['Macerati · dal mondo', 'BIANCO MACERATO'],
    ['Rosati · Italia', 'ROSATO'],
    ['Rossi', 'ROSSO'],
    ['Dolci · Italia', 'DESSERT'],
    ['Piemonte', 'ROSSO'],
    ['focus:F1', 'ROSSO'],
    ['Bianchissimi', 'ROSSO'],
  ])('a wine typed into %j is of type %s', (sez, t) => {
    expect(tipoDaSezione(sez)).toBe(t);
  });
});

describe('sections, display and filters', () => {
  // A section changes places with its neighbour. Moving the first one up or the last one down
  // leaves the order as it is.
  it.each([
    ['data-su="1"', ['Bollicine · Italia', 'Rossi · Italia', 'Bianchi · Italia']],
    ['data-sd="1"', ['Rossi · Italia', 'Bianchi · Italia', 'Bollicine · Italia']],
    ['data-su="0"', ['Rossi · Italia', 'Bollicine · Italia', 'Bianchi · Italia']],
    ['data-sd="2"', ['Rossi · Italia', 'Bollicine · Italia', 'Bianchi · Italia']],
  ])('%s', (attr, secs) => {
    inMain(`<button id="t" ${attr}></button>`);
    tocca('#t');
    expect(S.secs).toEqual(secs);
  });

  it('data-show switches one fact of the extra line, only of the four keys', () => {
    // "logo" is a key of S.show but not one that this row may switch, so its 1 must survive the
    // tap.
    inFoglio('<button id="a" data-show="uv"></button><button id="b" data-show="logo"></button>');
    tocca('#a');
    expect(S.show.uv).toBe(1);
    tocca('#a');
    tocca('#b');
    expect([S.show.uv, S.show.logo]).toEqual([0, 1]);
  });

  it('data-sel adds and removes a value; a price band empties the typed bounds', () => {
    // The typed bounds survive a tap on a type, but choosing a band clears both, as the two ways
    // of limiting the price exclude each other.
    S.sel!.min = '20';
    S.sel!.max = '40';
    inFoglio('<button id="a" data-sel="t" data-val="Rosso"></button><button id="b" data-sel="pb" data-val="b2"></button>');
    tocca('#a');
    expect(S.sel!.t).toEqual(['Rosso']);
    expect(S.sel!.max).toBe('40');
    tocca('#b');
    // Tapping the same value a second time takes it out again, leaving an empty array.
    tocca('#a');
    expect(S.sel).toMatchObject({ t: [], pb: ['b2'], min: '', max: '' });
  });

  it('data-azz empties every filter and the open checklist', () => {
    // Each filter starts with a value so that one forgotten by the reset would show up in the
    // comparison.
    S.sel = { t: ['Rosso'], p: ['Alfa'], z: ['Piemonte'], pb: ['b1'], min: '10', max: '20', mf: ['bio'] };
    S.open = 'p';
    inMain('<button id="t" data-azz></button>');
    tocca('#t');
    expect(S.sel).toEqual({ t: [], p: [], z: [], pb: [], min: '', max: '', mf: [] });
    expect(S.open).toBe('');
  });

  it('data-cm adds a method code of the census search, or removes it', () => {
    // The method goes into S.cs, the census search, and not into the list filters in S.sel.
    inFoglio('<button id="t" data-cm="n"></button>');
    tocca('#t');
    expect(S.cs!.met).toEqual(['n']);
    tocca('#t');
    expect(S.cs!.met).toEqual([]);
  });

  it('data-refx shows and hides the usual-price explanation', () => {
    // The explanation starts hidden, so the first tap has to show it and the second to hide it
    // again.
    inFoglio('<div id="refx" hidden>perché</div><button id="t" data-refx></button>');
    tocca('#t');
    expect(document.getElementById('refx')!.hidden).toBe(false);
    tocca('#t');
    expect(document.getElementById('refx')!.hidden).toBe(true);
  });
});
