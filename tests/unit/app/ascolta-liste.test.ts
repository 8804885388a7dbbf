/*
 * Exercises the delegated listeners behind the list and search screens: fields, checklists,
 * sliders, suggestions and the buttons marked with data attributes. A test usually puts a small
 * piece of markup on the page with `inMain` or `inFoglio`, fires an event with `evento` or
 * `tocca`, and checks the shared state in `S`, `D` or `W` and what was redrawn. The census search
 * view and its zone sheet are replaced for the whole file by simple versions that count their
 * draws. The last group checks the description of the current screen that reports carry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { C, D, S } from '../../../src/base/stato';
import type { Censimento } from '../../../src/base/tipi';
import { V, render } from '../../../src/app/render';
import { W } from '../../../src/base/globali';
import { MAX_SUG, suggerimenti, zonaPanel } from '../../../src/app/ricerca';
import { hSchermata } from '../../../src/app/schermata';
import { schermata } from '../../../src/app/segnalazioni';
import { trovatiCerca } from '../../../src/app/testa';
import { censimento, evento, inFoglio, inMain, nuovaPagina, tocca, ultimoToast } from '../pagina-liste';
import { Pila } from '../../../src/base/smonta';

// stand-ins of later screens, taken away after the file
const stand = new Pila();
// The stack collects the undo functions given to `metti` below, and running it at the end puts the
// real views back.
afterAll(stand.smonta);
let zoneDisegnate = 0;

// the census search view: the field and its results block, which shows the search text
let vistaCerca = 0;
beforeAll(() => {
  nuovaPagina();
  // over the census search's own zone sheet, which the core's start installs
  stand.metti(zonaPanel.wrap(() => () => {
    zoneDisegnate++;
  }));
  // The results block prints the current search text, so a test can tell from `#cqris` whether it
  // was redrawn, while `vistaCerca` counts draws of the whole view.
  stand.metti(V.get('cerca')!.wrap(() => () => {
    vistaCerca++;
    return '<input id="cq" list="cqsug"><datalist id="cqsug"></datalist>' +
      `<div id="cqris"><p class="ris">${S.cs?.q ?? ''}</p></div>`;
  }));
});

beforeEach(() => {
  nuovaPagina();
  // Reset after the new page is built, so that draws made while building it are not counted.
  zoneDisegnate = 0;
  vistaCerca = 0;
  delete W.CV_FILES_CREA;
  delete W.CV_SEG;
});

describe('price fields (data-pr)', () => {
  // `pr0` holds the price from before the first change and exists only while the price differs
  // from it. From 20 to 25 it becomes 20, a further change to 30 leaves it at 20, and typing 20
  // again removes it. Input that is not a positive number leaves both fields alone, and a wine
  // that had no price has nothing to keep.
  it.each<[string, number | null, number | undefined, string, number | null, number | undefined]>([
    ['first change keeps the old price', 20, undefined, '25', 25, 20],
    ['a comma is the decimal point', 20, undefined, '12,5', 12.5, 20],
    ['a later change keeps the first old price', 25, 20, '30', 30, 20],
    ['back to the old price drops it', 25, 20, '20', 20, undefined],
    ['the same price keeps nothing', 20, undefined, '20', 20, undefined],
    ['0 changes nothing', 25, 20, '0', 25, 20],
    ['letters change nothing', 20, undefined, 'venti', 20, undefined],
    ['a negative price changes nothing', 20, undefined, '-5', 20, undefined],
    ['an empty field changes nothing', 20, undefined, '', 20, undefined],
    ['a wine without a price has none to keep', null, undefined, '15', 15, undefined],
  ])('%s', (_n, pr, pr0, typed, prDopo, pr0Dopo) => {
    D.b[1]!.pr = pr;
    if (pr0 !== undefined) D.b[1]!.pr0 = pr0;
    inMain('<input id="pr1" data-pr="1">');
    evento('#pr1', 'change', typed);
    expect(D.b[1]!.pr).toBe(prDopo);
    expect(D.b[1]!.pr0).toBe(pr0Dopo);
    // The neighbours keep their prices: the index in `data-pr` must reach that one wine.
    expect([D.b[0]!.pr, D.b[2]!.pr]).toEqual([50, 20]);
  });

  it('redraws at the same scroll position', () => {
    const su = vi.spyOn(window, 'scrollTo');
    // The test page does not scroll by itself, so the position is defined by hand. It has to be
    // configurable, because the last line defines it again as 0 for the tests that follow.
    Object.defineProperty(window, 'scrollY', { value: 640, configurable: true });
    inMain('<input id="pr0" data-pr="0">');
    evento('#pr0', 'change', '55');
    expect(su).toHaveBeenLastCalledWith(0, 640);
    su.mockRestore();
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });
});

describe('filter checklists and price selects', () => {
  // The list behaves as a set: ticking a name already there does not add it twice, and unticking
  // one that is absent changes nothing.
  it.each<[string, string[], string, boolean, string[]]>([
    ['ticked and absent: added', [], 'Alfa', true, ['Alfa']],
    ['ticked and present: once', ['Alfa'], 'Alfa', true, ['Alfa']],
    ['unticked and present: removed', ['Alfa', 'Beta'], 'Alfa', false, ['Beta']],
    ['unticked and absent: nothing', ['Beta'], 'Alfa', false, ['Beta']],
  ])('%s', (_n, prima, valore, spunta, dopo) => {
    S.sel!.p = prima;
    inMain(`<input type="checkbox" id="c" data-selc="p" value="${valore}">`);
    evento('#c', 'change', undefined, spunta);
    expect(S.sel!.p).toEqual(dopo);
    // The redraw after each tick would close the checklist; remembering its key keeps it open for
    // the next choice.
    expect(S.open).toBe('p');
  });

  // The bound just chosen wins and the other one follows it. With 10 to 30, a minimum of 50 gives
  // 50 to 50; with 30 to 60, a maximum of 20 gives 20 to 20. An empty bound sets no limit, so it
  // is never moved. The price bands in `pb` are emptied each time, because they are another way to
  // filter by price.
  it.each<[string, string, string, 'pmin' | 'pmax', string, string, string]>([
    ['a minimum below the maximum', '', '40', 'pmin', '20', '20', '40'],
    ['a minimum above the maximum raises it', '10', '30', 'pmin', '50', '50', '50'],
    ['a maximum below the minimum lowers it', '30', '60', 'pmax', '20', '20', '20'],
    ['a maximum alone', '', '', 'pmax', '35', '', '35'],
    ['emptying a bound', '20', '40', 'pmin', '', '', '40'],
  ])('%s', (_n, min, max, id, v, minDopo, maxDopo) => {
    Object.assign(S.sel!, { min, max, pb: ['b1'] });
    inMain(`<select id="${id}"><option value="">–</option><option value="${v}">${v}</option></select>`);
    evento('#' + id, 'change', v);
    expect([S.sel!.min, S.sel!.max, S.sel!.pb]).toEqual([minDopo, maxDopo, []]);
  });
});

describe('other list fields', () => {
  // Values other than the known styles, here "7" and "x", fall back to style 2.
  it.each([['1', 1], ['3', 3], ['7', 2], ['x', 2]])('name style select %s gives style %s', (v, st) => {
    inMain(`<select id="stile"><option value="${v}">${v}</option></select>`);
    evento('#stile', 'change', v);
    expect(S.stile).toBe(st);
  });

  it('section names are stored while typing and redrawn on change', () => {
    inFoglio('<input id="sn" data-sn="Rossi · Italia">');
    evento('#sn', 'input', 'I rossi');
    // The new name is stored under the original section name, which stays the key however often
    // the text changes.
    expect(S.secName).toEqual({ 'Rossi · Italia': 'I rossi' });
    expect(() => evento('#sn', 'change')).not.toThrow();
  });

  it('the file picker adds to the files chosen so far, empties itself and keeps the typed venue', () => {
    W.CV_FILES_CREA = ['prima.pdf'];
    S.creacitta = 'Alba';
    inMain('<input id="creanome" value="Osteria"><input type="file" id="file">');
    const f = document.getElementById('file') as HTMLInputElement;
    const file = new File(['x'], 'carta.pdf');
    // A script cannot fill a file input with a plain array, so the property is defined on this one
    // element.
    Object.defineProperty(f, 'files', { value: [file], configurable: true });
    f.dispatchEvent(new Event('change', { bubbles: true }));
    expect(W.CV_FILES_CREA).toEqual(['prima.pdf', file]);
    // Browsers fire no change when the same file is picked again, unless the field was emptied in
    // between.
    expect(f.value).toBe('');
    // The name is saved from its field before the redraw can wipe it. There is no town field on
    // this page, so the stored "Alba" must stay and not be replaced by an empty text.
    expect([S.creanome, S.creacitta]).toEqual(['Osteria', 'Alba']);
  });

  it('a coefficient slider stores its number, redraws and keeps the focus on it', () => {
    // the analysis panel is drawn by its block: the slider comes back after each draw
    onTestFinished(V.get('carta')!.wrap((prev) => () => (S.sub === 'analisi' ? '<input type="range" id="kboll" data-k="boll">' : prev())));
    S.sub = 'analisi';
    render();
    const prima = document.getElementById('kboll');
    evento('#kboll', 'input', '1.2');
    expect(S.k.boll).toBe(1.2);
    // The slider is a new element after the redraw, so the focus checked next must have been given
    // back by its id.
    expect(document.getElementById('kboll')).not.toBe(prima);
    expect(document.activeElement?.id).toBe('kboll');
  });
});

describe('the census zone sheet (change A)', () => {
  // Zones 0 and 1 belong to Italy in this census and zone 2 does not, so ticking IT turns [0, 1,
  // 2] into [2]: the whole country already covers its zones. Ticking it twice adds it once, and
  // unticking it does not bring the zones back.
  it('ticking a country drops its zones; unticking removes it; a zone is a number', () => {
    S.cs!.zr = [0, 1, 2] as never;
    inFoglio('<input type="checkbox" id="it" data-zp="IT"><input type="checkbox" id="z2" data-zr="2">');
    evento('#it', 'change', undefined, true);
    expect([S.cs!.zp, S.cs!.zr]).toEqual([['IT'], [2]]);
    evento('#it', 'change', undefined, true);
    expect(S.cs!.zp).toEqual(['IT']);
    evento('#z2', 'change', undefined, false);
    expect(S.cs!.zr).toEqual([]);
    evento('#z2', 'change', undefined, true);
    expect(S.cs!.zr).toEqual([2]);
    evento('#it', 'change', undefined, false);
    expect([S.cs!.zp, S.cs!.zr]).toEqual([[], [2]]);
    // Five changes, five draws of the sheet, including the repeated tick that changed nothing.
    expect(zoneDisegnate).toBe(5);
  });
});

/**
 * Adds thirty producers that share one record, enough to pass the limit on suggestions. Object
 * keys of this kind keep their insertion order, so they come after the producers already there.
 */
function censimentoGrande(): Censimento {
  const c = censimento();
  for (let k = 0; k < 30; k++) c.P[`Rovere ${k}`] = c.P['Epsilon']!;
  return c;
}

describe('suggestions', () => {
  // The text is trimmed before its length is checked, so " e " counts as one character. Zones are
  // offered only when no producer name matches: "delta" gives the producer alone.
  it.each<[string, string, string[]]>([
    ['a producer by part of its name, any case', 'ETT', ['Rossi Ettore']],
    ['a zone when the name does not match, each once', 'piem', ['IT - Piemonte']],
    ['the name wins over the zone of the same producer', 'delta', ['Delta Vini']],
    ['under two characters nothing', ' e ', []],
    ['nothing found', 'zzz', []],
  ])('census: %s', (_n, q, atteso) => {
    expect(suggerimenti('cq', q)).toEqual(atteso);
  });

  it('census: at most twelve, in census order', () => {
    nuovaPagina(undefined, censimentoGrande());
    const s = suggerimenti('cq', 'Ro');
    expect(s).toHaveLength(MAX_SUG);
    expect(s.slice(0, 3)).toEqual(['Rossi Ettore', 'Rovere 0', 'Rovere 1']);
  });

  it('edit screen: "producer name" texts of the list, once each', () => {
    // A second wine with the same producer and name as the first, so that the two would show as
    // one repeated suggestion.
    D.b.push({ p: 'Alfa', l: 'Barolo', pr: 80 });
    expect(suggerimenti('mq', 'alfa')).toEqual(['Alfa Barolo']);
    // The match runs over producer and name joined by a space, so "fa ba" is found across the two
    // words of "Alfa Barolo".
    expect(suggerimenti('mq', ' FA BA ')).toEqual(['Alfa Barolo']);
  });

  it('typing fills the list with escaped options and does not redraw the results', () => {
    S.tab = 'cerca';
    tocca('[data-tab="cerca"]');
    // Opening the tab has drawn the view already; counting restarts so that only draws caused by
    // typing remain.
    vistaCerca = 0;
    C.P['Rosé <b>'] = C.P['Epsilon']!;
    evento('#cq', 'input', 'ros');
    expect(S.cs!.q).toBe('ros');
    expect([...document.querySelectorAll('#cqsug option')].map((o) => (o as HTMLOptionElement).value))
      .toEqual(['Rossi Ettore', 'Rosé <b>']);
    expect(document.querySelector('#cqsug b')).toBeNull();
    // "ros" is only part of a name. The results wait until the text equals a suggestion, which
    // keeps typing quick.
    expect(vistaCerca).toBe(0);
  });

  it('choosing a suggestion replaces only the results; the field keeps its focus and caret', () => {
    tocca('[data-tab="cerca"]');
    const f = document.getElementById('cq') as HTMLInputElement;
    f.focus();
    f.value = 'Rossi Ettore';
    // A caret in the middle of the text is the useful check: a field drawn anew would not have it
    // at 3.
    f.setSelectionRange(3, 3);
    evento('#cq', 'input');
    expect(document.getElementById('cq')).toBe(f);
    expect(document.activeElement).toBe(f);
    expect([f.selectionStart, f.selectionEnd]).toEqual([3, 3]);
    expect(document.querySelector('#cqris .ris')!.textContent).toBe('Rossi Ettore');
  });

  it('the header counter follows the results shown', () => {
    // Stands in for the count of results: 1 when there is a search text, null when there is none.
    // With null the header shows the total alone.
    onTestFinished(trovatiCerca.wrap(() => () => (S.cs?.q ? 1 : null)));
    tocca('[data-tab="cerca"]');
    expect(document.getElementById('ttn')!.textContent).toBe('3 produttori');
    evento('#cq', 'input', 'Delta Vini');
    expect(document.getElementById('ttn')!.textContent).toBe('1 di 3 produttori');
  });

  it('the edit search redraws the list when its text equals a suggestion', () => {
    S.sub = 'modifica';
    inMain('<input id="mq" list="mqsug"><datalist id="mqsug"></datalist>');
    evento('#mq', 'input', 'Beta Br');
    expect(S.mq).toBe('Beta Br');
    expect(document.getElementById('mqsug')!.children).toHaveLength(1);
    evento('#mq', 'input', 'Beta Brut');
    // The datalist was put in by hand, so its disappearance shows that the screen was drawn again.
    // After the partial text above it was still there.
    expect(document.getElementById('mqsug')).toBeNull();
  });
});

describe('the second click listener', () => {
  it('data-ultx takes a wine out from the warnings', () => {
    inFoglio('<button id="t" data-ultx="2"></button>');
    tocca('#t');
    // `toltoU` is set together with `tolto` and tells a removal made from the warnings; putting
    // the wine back drops it.
    expect([D.b[2]!.tolto, D.b[2]!.toltoU]).toEqual([1, 1]);
    expect(ultimoToast()).toBe('Tolto dalla carta: resta nel Gestionale.');
  });

  // What a wine needs in order to show again depends on why it was hidden. One that was only
  // removed gets `tolto` 0 and keeps its stock of 4. One at zero or unavailable also gets
  // `forza0`, with `nd` and `inv` cleared, since otherwise it would stay hidden for its stock.
  it.each([
    ['a removed wine comes back', { tolto: 1, toltoU: 1, stock: 4 }, { tolto: 0, stock: 4 }],
    ['a wine at zero is shown although at zero', { stock: 0 }, { stock: 0, forza0: 1, nd: 0, inv: 0 }],
    ['an unavailable removed wine gets both', { tolto: 1, toltoU: 1, nd: 1, inv: 1 }, { tolto: 0, forza0: 1, nd: 0, inv: 0 }],
  ])('data-ultr: %s', (_n, prima, dopo) => {
    Object.assign(D.b[0]!, prima);
    inFoglio('<button id="t" data-ultr="0"></button>');
    tocca('#t');
    // Takes away the fields that describe the wine, so that the comparison covers exactly the
    // status fields and would notice an extra one.
    const { p: _p, l: _l, t: _t, pr: _pr, o: _o, r: _r, k: _k, sez: _s, sez0: _s0, ...resto } = D.b[0]!;
    expect(resto).toEqual(dopo);
    expect(ultimoToast()).toBe('Di nuovo in carta.');
  });

  // Only "nascondi" hides wines at zero; any other value, such as "altro", ends as "nd".
  it.each([['nascondi', 'nascondi'], ['nd', 'nd'], ['altro', 'nd']])('data-zero %s', (v, z) => {
    inFoglio(`<button id="t" data-zero="${v}"></button>`);
    tocca('#t');
    expect(S.zero).toBe(z);
  });

  it('data-npall shows every producer of the names card', () => {
    inFoglio('<button id="t" data-npall></button>');
    tocca('#t');
    expect(S.npAll).toBe(1);
  });

  it('data-npgo opens the edit screen with the appearance panel', () => {
    inFoglio('<button id="t" data-npgo></button>');
    tocca('#t');
    expect([S.tab, S.sub, S.tend]).toEqual(['carta', 'modifica', 'aspetto']);
    // An empty layer means that the sheet holding the button was closed on the way to the edit
    // screen.
    expect(document.getElementById('layer')!.innerHTML).toBe('');
  });

  it.each([
    ['with the report module it opens the consulting request', true],
    ['without it only the sheet closes', false],
  ])('data-consul %s', (_n, modulo) => {
    const consulenza = vi.fn();
    // The module is optional and looked up at the moment of the tap, so the button must work
    // without it.
    if (modulo) W.CV_SEG = { consulenza };
    inFoglio('<button id="t" data-consul></button>');
    expect(() => tocca('#t')).not.toThrow();
    expect(consulenza).toHaveBeenCalledTimes(modulo ? 1 : 0);
    expect(document.getElementById('layer')!.innerHTML).toBe('');
  });
});

describe('screen snapshot', () => {
  it.each<[string, () => void, Record<string, unknown>]>([
    ['the list home', () => {}, { vista: 'carta/home', descr: 'La tua carta' }],
    ['a sub-view with a panel', () => Object.assign(S, { sub: 'modifica', tend: 'aspetto' }),
      { vista: 'carta/modifica #aspetto', descr: 'La tua carta › Modifica' }],
    ['a list wine sheet on Visualizza', () => {
      // `aperto` says which wine the sheet shows, but it counts only while the layer has content.
      // This is why these cases also call `inFoglio`, and the "closed sheet" case leaves it out.
      Object.assign(S, { sub: 'vedi', aperto: { tipo: 'vino', i: 0 } });
      D.b[0]!.y = 2019;
      D.b[0]!.den = 'Barolo DOCG';
      // The section is reported under the name the user gave it, not under its original key.
      S.secName = { 'Rossi · Italia': 'Rossi del Piemonte' };
      inFoglio('<p>scheda</p>');
    }, {
      vista: 'carta/vedi', descr: 'La tua carta › Visualizza › Alfa · Barolo · 2019',
      vino: { produttore: 'Alfa', vino: 'Barolo', annata: '2019', prezzo: 50, denominazione: 'Barolo DOCG', sezione: 'Rossi del Piemonte', stock: '' },
    }],
    ['a census wine sheet on the search tab with a text', () => {
      Object.assign(S, { tab: 'cerca', aperto: { tipo: 'vino_cerca', j: 1 } });
      S.cs!.q = ' barbera ';
      inFoglio('<p>scheda</p>');
    }, {
      vista: 'cerca', ricerca: 'barbera', descr: 'Cerca › Rossi Ettore · Barbera d’Alba',
      vino: { produttore: 'Rossi Ettore', vino: 'Barbera d’Alba', denominazione: 'Barbera d’Alba DOC', da: 'Cerca' },
    }],
    ['a producer sheet', () => {
      Object.assign(S, { tab: 'cerca', aperto: { tipo: 'produttore', p: 'Delta Vini' } });
      inFoglio('<p>scheda</p>');
    }, { vista: 'cerca', produttore: 'Delta Vini', descr: 'Cerca › Delta Vini' }],
    ['a closed sheet counts for nothing', () => {
      S.aperto = { tipo: 'vino', i: 0 };
    }, { vista: 'carta/home', descr: 'La tua carta' }],
    ['a wine that no longer exists', () => {
      // Index 9 points to no wine, as after a deletion. The snapshot then describes the screen
      // below instead of failing.
      S.aperto = { tipo: 'vino', i: 9 };
      inFoglio('<p>scheda</p>');
    }, { vista: 'carta/home', descr: 'La tua carta' }],
  ])('%s', (_n, prepara, atteso) => {
    prepara();
    // The venue is part of each snapshot and comes first; the cases list only what differs.
    expect(hSchermata()).toEqual({
      locale: { nome: 'Enoteca', citta: 'Bra', carta_del: 'marzo 2026' },
      ...atteso,
    });
  });

  it('is what reports get, with the description cut to 300 characters', () => {
    // Long enough that the path in front of the name and the name together pass 300. The cut
    // applies to the whole description, so the path survives and the tail of the name is lost.
    D.b[0]!.l = 'x'.repeat(400);
    S.aperto = { tipo: 'vino', i: 0 };
    inFoglio('<p>scheda</p>');
    const d = String(schermata().descr);
    expect(d).toHaveLength(300);
    expect(d.startsWith('La tua carta › Alfa · xxx')).toBe(true);
  });
});
