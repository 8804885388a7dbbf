/*
 * Checks the filters of the wine pages from state to screen: which chips the current state gives,
 * what taking one off changes, the HTML of the chip row, the counter beside it and the client
 * preview block. The state lives in the shared S and C, so a new page is built before each test,
 * and the test then sets its page and filters. A chip is a pair of label and key, and the key that
 * filtriAtt gives is what togliFiltro takes. Some functions of the header module stay wrapped for
 * the whole run, with two variables below steering their results.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { C, S, setC, type Stato } from '../../../src/base/stato';
import { render } from '../../../src/app/render';
import { chipsHtml, contaPag, filtriAtt, togliFiltro, vediAntep } from '../../../src/app/filtri';
import { etichettaMF, modLista, nomeMetodo, trovatiCerca, vediLista } from '../../../src/app/testa';
import type { ProduttoreCensito, VinoCarta } from '../../../src/base/tipi';
import { Pila } from '../../../src/base/smonta';
import { $$, nuovaPagina, tocca } from '../pagina-testa';

// the screens that fill these in later, as stand-ins taken away after the file
const stand = new Pila();
// The wraps are taken off once, after the last test, so what has to differ between tests goes
// through trovati and vedi instead.
afterAll(stand.smonta);
// Only code N gets a name here. Other codes go on to the wrapped function, which is why the table
// below expects the bare Q for mf:Q.
stand.metti(etichettaMF.wrap((prima) => (k) => (k === 'N' ? 'Naturali' : prima(k))));
stand.metti(nomeMetodo.wrap((prima) => (c) => (c === 'd' ? 'Biodinamico' : prima(c))));
let trovati: number | null = null;
// The inner function reads trovati when it is called, so a test can set the number after the wrap
// is in place. With null there is no result count and the counter shows the plain total.
stand.metti(trovatiCerca.wrap(() => () => trovati));
let vedi: ((v: VinoCarta[]) => VinoCarta[]) | null = null;
// With vedi null the real list passes through. A test can put in a function that shortens the
// list, or one that throws.
stand.metti(vediLista.wrap((prima) => () => (vedi ? vedi(prima()) : prima())));

/**
 * The counts further down rest on these four: the edit page counts all 4, the view page drops the
 * removed Soave and gives 3, and hiding wines with no stock drops the Chianti too and gives 2.
 */
const VINI: VinoCarta[] = [
  { p: 'Rocca', l: 'Barolo', den: 'Barolo DOCG', pr: 60 },
  { p: 'Rocca', l: 'Nebbiolo', pr: 25 },
  { p: 'Bianchi', l: 'Soave', pr: 20, tolto: 1 },
  { p: 'Conti', l: 'Chianti', pr: 18, stock: 0 },
];

/**
 * Sets the page in the state without drawing it. A test that looks at the document has to call
 * render afterwards.
 */
function pagina(tab: string, sub = 'home'): void {
  S.tab = tab as typeof S.tab;
  S.sub = sub;
}

beforeEach(() => {
  // Each wine is copied, so a change made to one in a test does not reach VINI and the tests after
  // it.
  nuovaPagina(VINI.map((v) => ({ ...v })));
  trovati = null;
  vedi = null;
  // Region filters are positions in regs: zr 1 is Borgogna, 2 is an entry without a country code,
  // and 9 is past the end, so its chip shows the number itself.
  setC({ P: {}, W: [], regs: ['IT - Piemonte', 'FR - Borgogna', 'Senza codice'], tips: [] });
});

describe('filtriAtt', () => {
  it.each<[string, string, () => void, Array<[string, string]>]>([
    ['carta', 'vedi', () => {
      // Known and unknown values are mixed in the lists. A value with no name must still give a
      // chip, or the user could not take that filter off: XX stays XX and zz becomes "zz €".
      Object.assign(S.sel!, { t: ['Rosso', 'Bianco'], mf: ['N', 'Q'], p: ['FR', 'XX'], z: ['Langhe'], pb: ['b', 'zz'], min: '10', max: '90' });
      S.antep = 1;
    }, [
      ['Rosso', 't:Rosso'], ['Bianco', 't:Bianco'], ['Naturali', 'mf:N'], ['Q', 'mf:Q'],
      ['🇫🇷 Francia', 'p:FR'], ['XX', 'p:XX'], ['Langhe', 'z:Langhe'], ['26–50 €', 'pb:b'], ['zz €', 'pb:zz'],
      ['da 10 €', 'min:'], ['a 90 €', 'max:'], ['Anteprima cliente', 'antep:'],
    ]],
    ['carta', 'vedi', () => { S.sel!.min = '0'; }, [['da 0 €', 'min:']]],
    ['carta', 'modifica', () => { S.mq = 'barolo'; }, [['Cerca: «barolo»', 'mq:']]],
    ['carta', 'modifica', () => { S.sel!.t = ['Rosso']; }, []],
    ['cerca', '', () => {
      // The search text q is set as well, yet the expected list has no chip for it: on this page
      // only zones, regions and methods give chips.
      Object.assign(S.cs!, { q: 'rocca', zp: ['IT', 'QQ'], zr: [1, 2, 9], met: ['d', 'x'] });
    }, [
      ['🇮🇹 Italia', 'zp:IT'], ['QQ', 'zp:QQ'], ['🇫🇷 Borgogna', 'zr:1'], ['Senza codice', 'zr:2'], ['9', 'zr:9'],
      ['Biodinamico', 'met:d'], ['x', 'met:x'],
    ]],
    ['menu', '', () => { Object.assign(S.mn as object, { all: 1, nl: 1 }); }, [['Mostra allergeni', 'mn:all'], ['Senza latticini', 'mn:nl']]],
    ['menu', '', () => { Object.assign(S.mn as object, { all: 1, ed: 1 }); }, []],
    ['gest', '', () => { S.sel!.t = ['Rosso']; S.mq = 'x'; }, []],
  ])('%s/%s', (tab, sub, prepara, atteso) => {
    pagina(tab, sub);
    prepara();
    // toEqual on arrays checks the order too, so this also fixes the order in which the criteria
    // appear in the row.
    expect(filtriAtt()).toEqual(atteso);
  });

  it('a missing filter record reads as no filter', () => {
    pagina('carta', 'vedi');
    // the records may be missing after a fault elsewhere
    delete (S as Partial<Stato>).sel;
    delete (S as Partial<Stato>).cs;
    expect(filtriAtt()).toEqual([]);
    // The first check covers the page that reads sel, this one the page that reads cs.
    pagina('cerca');
    expect(filtriAtt()).toEqual([]);
  });
});

describe('togliFiltro', () => {
  // Each row gives a key, a setup, a reader and the value expected. A key is cut at its first
  // colon, so the zone "Alto Adige: Sud" stays whole. Values are matched entire: zr:1 takes 1 out
  // of [1, 10, 2] and leaves 10. A key with an unknown first part, such as q:rocca, changes
  // nothing, and __proto__ must not reach the prototype of plain objects.
  it.each<[string, () => void, () => unknown, unknown]>([
    ['t:Rosso', () => { S.sel!.t = ['Rosso', 'Bianco']; }, () => S.sel!.t, ['Bianco']],
    ['pb:a', () => { S.sel!.pb = ['a', 'b']; }, () => S.sel!.pb, ['b']],
    ['min:', () => { Object.assign(S.sel!, { min: '10', max: '50' }); }, () => [S.sel!.min, S.sel!.max], ['', '50']],
    ['max:', () => { Object.assign(S.sel!, { min: '10', max: '50' }); }, () => [S.sel!.min, S.sel!.max], ['10', '']],
    ['antep:', () => { S.antep = 1; }, () => S.antep, 0],
    ['mq:', () => { S.mq = 'rocca'; S.hl = 3; }, () => [S.mq, 'hl' in S], ['', false]],
    ['mn:ng', () => { Object.assign(S.mn as object, { ng: 1, nl: 1 }); }, () => [(S.mn as any).ng, (S.mn as any).nl], [0, 1]],
    ['zr:1', () => { S.cs!.zr = [1, 10, 2] as never; }, () => S.cs!.zr, [10, 2]],
    ['zp:IT', () => { S.cs!.zp = ['IT', 'FR']; }, () => S.cs!.zp, ['FR']],
    ['met:d', () => { S.cs!.met = ['d', 's']; }, () => S.cs!.met, ['s']],
    ['z:Alto Adige: Sud', () => { S.sel!.z = ['Alto Adige: Sud', 'Langhe']; }, () => S.sel!.z, ['Langhe']],
    ['__proto__:x', () => {}, () => ({}).constructor === Object, true],
    ['q:rocca', () => { S.cs!.q = 'rocca'; }, () => S.cs!.q, 'rocca'],
  ])('%s', (k, prepara, leggi, atteso) => {
    prepara();
    togliFiltro(k);
    // The state is read through a function after the removal, so the check holds whether the list
    // was changed in place or replaced.
    expect(leggi()).toEqual(atteso);
  });

  it.each<[string, string, () => void, () => unknown, unknown]>([
    ['carta', 'vedi', () => {
      // Everything is filled in, the open filter group and the preview included, since "*" has to
      // reset these two along with the lists and prices.
      Object.assign(S.sel!, { t: ['Rosso'], p: ['IT'], z: ['Langhe'], pb: ['a'], min: '1', max: '2', mf: ['N'] });
      S.open = 'p';
      S.antep = 1;
    }, () => [S.sel, S.open, S.antep], [{ t: [], p: [], z: [], pb: [], min: '', max: '', mf: [] }, '', 0]],
    ['carta', 'modifica', () => { S.mq = 'x'; S.hl = 2; S.sel!.t = ['Rosso']; }, () => [S.mq, 'hl' in S, S.sel!.t], ['', false, ['Rosso']]],
    ['cerca', '', () => { Object.assign(S.cs!, { q: 'rocca', zp: ['IT'], zr: [1], met: ['d'] }); }, () => S.cs, { q: 'rocca', zp: [], zr: [], met: [], liv: [] }],
    ['menu', '', () => { Object.assign(S.mn as object, { all: 1, ng: 1, nl: 1, ed: 0 }); }, () => S.mn, { all: 0, ng: 0, nl: 0, ed: 0, porz: 'nota' }],
  ])('"*" on %s/%s empties that page\'s filters only', (tab, sub, prepara, leggi, atteso) => {
    // Unlike the single keys, "*" depends on the page. On the edit page it clears the search and
    // leaves the type filter Rosso; on the producers' page it keeps the search text; on the menu
    // page it leaves porz alone.
    pagina(tab, sub);
    prepara();
    togliFiltro('*');
    expect(leggi()).toEqual(atteso);
  });
});

describe('chips', () => {
  it('one chip per filter with its accessible label, then "Azzera"; nothing without filters', () => {
    expect(chipsHtml([])).toBe('');
    const d = document.createElement('div');
    // The label carries tags on purpose: it goes into an attribute, into the key and into the
    // visible text, and must be escaped in all three.
    d.innerHTML = chipsHtml([['<b>Rosso</b>', 't:<b>Rosso</b>']]);
    const [c, az] = [...d.querySelectorAll('button')];
    expect(c!.getAttribute('aria-label')).toBe('Togli il filtro: <b>Rosso</b>');
    expect(c!.dataset.fx).toBe('t:<b>Rosso</b>');
    // A label put in unescaped would have made a real b element here.
    expect(c!.querySelector('b')).toBeNull();
    // The cross is hidden from screen readers, as the accessible label already says what the
    // button does.
    expect(c!.querySelector('[aria-hidden="true"]')!.textContent).toBe('×');
    expect([az!.className, az!.dataset.fx, az!.textContent]).toEqual(['fxaz', '*', 'Azzera']);
  });

  it('four chips and "Azzera": a chip removes its filter, "Azzera" the rest; the row then hides', () => {
    pagina('carta', 'vedi');
    // Two types, one country and one price band make the four chips.
    Object.assign(S.sel!, { t: ['Rosso', 'Bianco'], p: ['IT'], pb: ['c'] });
    render();
    // This element is taken once and read again after both taps, so the last check also needs the
    // redraws to fill the same row and not put a new one in its place.
    const fil = document.getElementById('ttfil')!;
    expect([fil.hidden, $$('#ttfil .fx').length, $$('#ttfil .fxaz').length]).toEqual([false, 4, 1]);
    // A scroll position other than 0 shows up a redraw that jumps to the top: it must still be 240
    // after the tap.
    window.scrollTo(0, 240);
    tocca('#ttfil [data-fx="p:IT"]');
    expect([S.sel!.p, $$('#ttfil .fx').length, window.scrollY]).toEqual([[], 3, 240]);
    tocca('#ttfil .fxaz');
    expect([S.sel!.t, S.sel!.pb, fil.hidden, fil.innerHTML]).toEqual([[], [], true, '']);
  });
});

describe('contaPag', () => {
  // Only the number of keys matters to the counter, so the producers' records are left empty.
  const produttori = (n: number) => Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`P${i}`, [] as unknown as ProduttoreCensito]),
  );

  // "x di y" appears only when a filter narrows the list. Five found of five reads "5 produttori",
  // and a search of blanks counts as none even with trovati at 2. If the view list throws, the
  // counter falls back to the plain total. The edit search ignores case and looks in the
  // denomination too: docg finds one wine. Pages without a counter give an empty text.
  it.each<[string, string, string, () => void]>([
    ['carta', 'home', '3 vini', () => {}],
    ['carta', 'vedi', '3 vini', () => {}],
    ['carta', 'vedi', '2 vini', () => { S.zero = 'nascondi'; }],
    ['carta', 'vedi', '1 di 3 vini', () => { vedi = (v) => v.slice(0, 1); }],
    ['carta', 'vedi', '3 vini', () => { vedi = () => { throw new Error('x'); }; }],
    ['carta', 'modifica', '4 vini', () => {}],
    ['carta', 'modifica', '2 di 4 vini', () => { S.mq = 'ROCCA'; }],
    ['carta', 'modifica', '1 di 4 vini', () => { S.mq = 'docg'; }],
    ['carta', 'analisi', '4 vini', () => {}],
    ['gest', '', '4 vini', () => {}],
    ['carta', 'calici', '0 calici', () => {}],
    ['carta', 'calici', '2 calici', () => { S.cal = [{ i: 0 }, { i: 1 }]; }],
    ['cerca', '', '5 produttori', () => { C.P = produttori(5); }],
    ['cerca', '', '5 produttori', () => { C.P = produttori(5); S.cs!.q = '  '; trovati = 2; }],
    ['cerca', '', '2 di 5 produttori', () => { C.P = produttori(5); S.cs!.q = 'ro'; trovati = 2; }],
    ['cerca', '', '5 produttori', () => { C.P = produttori(5); S.cs!.met = ['d']; trovati = 5; }],
    ['cerca', '', '5 produttori', () => { C.P = produttori(5); S.cs!.zr = [1] as never; trovati = null; }],
    ['carta', 'stampa', '', () => {}],
    ['profilo', '', '', () => {}],
  ])('%s/%s → %j', (tab, sub, atteso, prepara) => {
    pagina(tab, sub);
    prepara();
    expect(contaPag()).toBe(atteso);
  });

  it('the edit list stand-in searches producer, name and denomination', () => {
    S.mq = 'barolo';
    // The Nebbiolo of the same producer stays out, because neither its name nor its producer
    // contains the word.
    expect(modLista().map((v) => v.l)).toEqual(['Barolo']);
  });

  it('the header shows the counter of the page', () => {
    pagina('carta', 'modifica');
    S.mq = 'rocca';
    // The search is set before the draw, as it is render that writes the counter into the header.
    render();
    expect(document.getElementById('ttn')!.textContent).toBe('2 di 4 vini');
  });
});

describe('vediAntep', () => {
  it.each([
    [0, 'Accendi l’anteprima cliente', 'btn'],
    [1, 'Spegni l’anteprima cliente', 'btn btn-chiaro'],
  ])('preview %i', (on, testo, classe) => {
    S.antep = on;
    const d = document.createElement('div');
    d.innerHTML = vediAntep();
    const b = d.querySelectorAll('[data-antep]');
    // One switch only: its text and classes change with the state, instead of two buttons taking
    // turns.
    expect(b.length).toBe(1);
    expect([b[0]!.textContent, b[0]!.className]).toEqual([testo, classe]);
    expect([...d.querySelectorAll('[data-sub]')].map((x) => [x.getAttribute('data-sub'), x.getAttribute('data-modto'), x.textContent])).toEqual([
      ['modifica', 'aspetto', 'Cambia come appaiono i vini ›'],
      ['modifica', 'vini', 'Modifica la carta ›'],
    ]);
    expect(d.textContent).toContain('senza le informazioni riservate');
  });
});
