/*
 * Checks the menu page when it is empty, as guests read it, with its filters, and in the editor.
 * `menu` puts a menu in the state, `apri` draws the page in reading or editing mode, and `scrivi`
 * and `tocca` then type and tap as a user would. Results are read from `MENU` and `S` or from the
 * redrawn page. The redraw that follows leaving a name field comes a timer turn later, so those
 * tests await `turno` before they look for suggestions.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MENU, S, setMENU } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import type { Calice, Menu, VinoCarta } from '../../../../src/base/tipi';
import type { Smonta } from '../../../../src/base/smonta';
import { installaCalici } from '../../../../src/app/calici';
import { installaMenu, menuFiltri } from '../../../../src/app/menu';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';
import { W } from '../../../../src/base/globali';
import { ALL14 } from '../../../../src/app/menu/tabelle';
import VOCI_MENU from '../../../../src/languages/dizionario/cantina-menu.json';

installaCalici();
let smonta: Smonta | null = null;
afterAll(() => smonta?.());

const VINI: VinoCarta[] = [
  { p: 'Poderi Alti', l: 'Rosso Antico', pr: 24, t: 'ROSSO', pv: 'locale' },
  { p: 'Cantina del Sole', l: 'Bianco di Collina', pr: 20, t: 'BIANCO' },
  { p: 'Tenuta Grande', l: 'Barolo', pr: 60, t: 'ROSSO' },
];

const NBSP = /[\u00a0\u202f]/g;
const piano = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(NBSP, ' ').replace(/\s+/g, ' ').trim();
const testi = (sel: string): string[] => $$(sel).map((e) => piano(e));
const turno = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
const ultimoToast = (): string | null => [...document.querySelectorAll('.toast')].pop()?.textContent ?? null;
const campo = <E extends HTMLElement = HTMLInputElement>(sel: string): E => {
  const el = document.querySelector<E>(sel);
  // A missing field stops the test with its selector, instead of a later error on `null`.
  if (!el) throw new Error(`nessun campo ${sel}`);
  return el;
};
/**
 * `input` is what typing sends, `change` what leaving the field sends. The editor stores the value
 * on the first and waits for the second to redraw the suggestions, so `lascia` chooses how far a
 * test goes.
 */
function scrivi(sel: string, v: string, lascia = false): HTMLInputElement {
  const el = campo(sel);
  el.value = v;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  if (lascia) el.dispatchEvent(new Event('change', { bubbles: true }));
  return el;
}

function menu(sezioni: Array<[string, unknown[]]>, altro: Partial<Menu> = {}): void {
  setMENU({ fonte: 'Menu creato da te', sezioni: sezioni.map(([nome, piatti]) => ({ nome, piatti: piatti as never })), ...altro });
}

function apri(ed = 0): void {
  S.tab = 'menu';
  S.mn!.ed = ed;
  render();
}

beforeEach(() => {
  // The wines are copied, so that a change made to one during a test does not reach the shared
  // `VINI`.
  nuovaPagina(VINI.map((b) => ({ ...b })));
  smonta ??= installaMenu();
  S.cal = null;
  S.deg = [];
  S.mdSeq = 0;
  document.querySelectorAll('.toast').forEach((t) => t.remove());
});

describe('the empty page', () => {
  it.each<[string, Menu | null]>([
    ['no menu', null],
    ['a menu without sections', { valuta: 'EUR' }],
    ['an empty list of sections', { sezioni: [] }],
    ['sections that are no list', { sezioni: 'Antipasti' as never }],
  ])('%s: the reading and "Crea il menu", no header buttons of a menu', (_n, m) => {
    setMENU(m);
    apri();
    expect(testi('#main h3')).toEqual(['Carica il menu', 'Oppure crealo qui']);
    const f = campo('#main input[type="file"]');
    expect([f.getAttribute('data-a41f'), f.multiple]).toEqual(['menu', true]);
    expect(campo('#a41mst').textContent).toBe('');
    // The header's edit, filter and print buttons need a menu with sections, so none is drawn
    // here.
    expect($$('#ttaz [data-tt]')).toHaveLength(0);
  });

  it('"Crea il menu" makes four empty sections, creates the flags when missing and opens the editor', () => {
    apri();
    // The flags object is removed to show that the button makes it again before setting `ed`.
    delete (S as { mn?: unknown }).mn;
    tocca('[data-mncrea]');
    expect(MENU).toEqual({
      fonte: 'Menu creato da te',
      sezioni: ['Antipasti', 'Primi', 'Secondi', 'Dolci'].map((nome) => ({ nome, piatti: [] })),
    });
    expect(S.mn!.ed).toBe(1);
    expect($$('#main [data-mnsez]').map((x) => (x as HTMLInputElement).value)).toEqual(['Antipasti', 'Primi', 'Secondi', 'Dolci']);
    expect(campo('[data-tt="mned"]').getAttribute('aria-pressed')).toBe('true');
    expect($$('[data-tt="filtri"], [data-tt="mnprint"]')).toHaveLength(0);
  });
});

describe('the menu as guests read it', () => {
  // The four dishes cover gluten and eggs, dairy alone, no allergen, and gluten with dairy, so the
  // four combinations of filters keep different sets. With both filters on, the salad is all that
  // is left.
  const PIATTI: unknown[] = [
    ['Tagliatelle al ragù — pasta fresca', 14, ['glutine', 'uova']],
    ['Tagliere di formaggi', 16, ['latticini']],
    ['Insalata di campo', 9, []],
    ['Lasagne', 12, ['glutine', 'latticini']],
  ];

  it.each<[string, number, number, string[]]>([
    ['no filter', 0, 0, ['Tagliatelle al ragù — pasta fresca', 'Tagliere di formaggi', 'Insalata di campo', 'Lasagne']],
    ['without gluten', 1, 0, ['Tagliere di formaggi', 'Insalata di campo']],
    ['without dairy', 0, 1, ['Tagliatelle al ragù — pasta fresca', 'Insalata di campo']],
    ['both', 1, 1, ['Insalata di campo']],
  ])('%s', (_n, ng, nl, nomi) => {
    menu([['Primi', PIATTI]]);
    Object.assign(S.mn!, { ng, nl });
    apri();
    expect(testi('#main .mn-nome')).toEqual(nomi);
  });

  // a menu file's own spellings: each dish must be hidden by the filter its allergen names
  it.each<[string, unknown[], number, number, boolean]>([
    ['"Glutine" under the gluten filter', ['Glutine'], 1, 0, false],
    ['"gluten" under the gluten filter', ['gluten'], 1, 0, false],
    ['" Cereali contenenti glutine " under the gluten filter', [' Cereali contenenti glutine '], 1, 0, false],
    ['"Blé" under the gluten filter', ['Blé'], 1, 0, false],
    ['"Latte e derivati (lattosio compreso)" under the dairy filter', ['Latte e derivati (lattosio compreso)'], 0, 1, false],
    ['"Milk" under the dairy filter', ['Milk'], 0, 1, false],
    ['"LAIT" under the dairy filter', ['LAIT'], 0, 1, false],
    ['"Œufs" passes the gluten filter', ['Œufs'], 1, 0, true],
    ['an unknown word hides it under the gluten filter', ['frumentone'], 1, 0, false],
    ['an unknown word hides it under the dairy filter', ['uova', 'Gluttine'], 0, 1, false],
    ['an unknown word shows it without a filter', ['Gluttine'], 0, 0, true],
  ])('%s', (_n, allergeni, ng, nl, passa) => {
    // The salad has no allergens and must remain in all these cases, which shows that a missing
    // dish was filtered and not lost. An unrecognised word hides its dish under either filter,
    // since nothing tells which allergen it means.
    menu([['Primi', [['Piatto del giorno', 14, allergeni], ['Insalata di campo', 9, []]]]]);
    Object.assign(S.mn!, { ng, nl });
    apri();
    expect(testi('#main .mn-nome')).toEqual(passa ? ['Piatto del giorno', 'Insalata di campo'] : ['Insalata di campo']);
  });

  it('allergens spelled in other forms or languages show their codes and names', () => {
    menu([['Primi', [['Lasagne', 12, ['Gluten', 'Lait', 'glutine']]]]]);
    Object.assign(S.mn!, { all: 1 });
    apri();
    // `Gluten` and `glutine` come down to one key, so three words give two names and two codes.
    expect(testi('#main .mn-all')).toEqual(['glutine, latticini']);
    expect($$('#main .mn-piatto [data-mcod]').map((b) => b.getAttribute('data-mcod'))).toEqual(['a:1', 'a:7']);
  });

  it('both filters on a section of gluten and dairy dishes: the message, and its wines still proposed', () => {
    menu([['Per finire', [['Lasagne', 12, ['glutine', 'latticini']], ['Tiramisù', 7, ['latticini', 'uova']]]], ['Secondi', []]]);
    Object.assign(S.mn!, { ng: 1, nl: 1 });
    apri();
    const [finire, secondi] = $$('#main .mn-sez');
    expect(piano(finire!.querySelector('.mn-vuota'))).toBe('Nessun piatto con questo filtro.');
    // The filters hide both dishes but not the wines proposed for `Per finire`. With two reds, a
    // third and two thirds of the way in are positions 0 and 1, so both are named, the local one
    // first.
    expect(testi('#main .mn-prop > span')).toEqual(['Poderi Alti · Rosso Antico', 'Tenuta Grande · Barolo']);
    // a section with no dishes at all says nothing of filters
    expect(secondi!.querySelector('.mn-vuota')).toBeNull();
  });

  it('a dish row: full name, codes, price, the paired glasses as wine links, the allergen keys when asked', () => {
    menu([['Antipasti', [['Gamberi — al vapore', 18.5, ['crostacei', 'uova']], ['Pane', 3, []]]]]);
    // `i: 1` is the wine's position, and the link checked below carries it in `data-w`. The glass
    // itself is at position 0 of `S.cal`.
    S.cal = [{ i: 1, ml: 150, pr: 5, aperte: 0, venduti: 0, solo: false, piatti: ['p1'] } satisfies Calice];
    S.mn!.all = 1;
    apri();
    const [gamberi, pane] = $$('#main .mn-piatto');
    expect(piano(gamberi!.querySelector('.mn-nome'))).toBe('Gamberi — al vapore');
    expect([...gamberi!.querySelectorAll('.mcod')].map((b) => b.textContent)).toEqual(['2', '3']);
    expect(piano(gamberi!.querySelector('.mprezzo'))).toBe('18,50 €');
    expect(piano(gamberi!.querySelector('.mn-cal'))).toBe('Al calice: Cantina del Sole · Bianco di Collina');
    expect(gamberi!.querySelector('.mn-cal [data-w]')!.getAttribute('data-w')).toBe('1');
    expect(testi('#main .mn-all')).toEqual(['crostacei, uova', 'nessun allergene indicato']);
    expect(pane!.querySelector('.mn-cal')).toBeNull();
  });

  it.each<['en' | 'fr', number]>([['en', 0], ['fr', 1]])('the allergen keys in %s: each one by its own entry, joined by ", "', (lingua, col) => {
    // An entry maps the Italian key to its English and French words, in that order, which is why
    // `col` is 0 for `en` and 1 for `fr`.
    const voci = VOCI_MENU as Record<string, string[]>;
    const prima = W.CV_I18N;
    W.CV_I18N = voci as Record<string, [string, string]>;
    W.CV_LANG = lingua;
    try {
      menu([['Antipasti', [['Fritto misto', 18, [...ALL14]], ['Pane', 3, []]]]]);
      S.mn!.all = 1;
      apri();
      // the line as a whole has no entry: each key needs its own word in the shipped dictionary
      expect(testi('#main .mn-all')[0]).toBe(ALL14.map((k) => voci[k]![col]).join(', '));
      expect(testi('#main .mn-all')[1]).toBe('nessun allergene indicato');
    } finally {
      // Done even if an assertion fails, so that later tests do not run in the language chosen
      // here.
      delete W.CV_LANG;
      W.CV_I18N = prima;
    }
  });

  it('the service\'s tasting line, cover and allergen note in one card, only when there; proposals and the closing note never printed', () => {
    menu([['Per finire', []]], { degustazione: 'Cinque portate 60 €', coperto: 'Coperto 3 €' });
    apri();
    expect(testi('#main .mn-note p')).toEqual(['Menu degustazione: Cinque portate 60 €', 'Coperto 3 €']);
    for (const sel of ['.mn-proposte', '.mn-fine']) expect(campo(`#main ${sel}`).classList.contains('mn-np')).toBe(true);
    menu([['Per finire', []]]);
    apri();
    expect($$('#main .mn-note')).toHaveLength(0);
  });

  it('names, sections and source typed or read as markup show as text', () => {
    const x = '<img src=x onerror="alert(1)">';
    // The same markup serves as section, dish, source and cover, since these are written into the
    // page at different places. If one were inserted as HTML, an `img` element would appear.
    menu([[x, [[x, 5, ['glutine']]]]], { fonte: x, coperto: x });
    apri();
    expect($$('#main img')).toHaveLength(0);
    expect(testi('#main .mn-sez h2')).toEqual([x]);
    expect(piano(campo('#main .mn-nome'))).toBe(x);
    apri(1);
    expect($$('#main img')).toHaveLength(0);
    expect(campo<HTMLTextAreaElement>('#mnn0-0').value).toBe(x);
  });

  it('a damaged menu shows what can be read and no error', () => {
    // Two entries are no sections and are skipped, and `A` has no list of dishes and stays empty.
    // In `B` one dish out of three can be read, and its price `abc` becomes 0.
    setMENU({ sezioni: [null, 'x', { nome: 'A', piatti: 'no' }, { nome: 'B', piatti: [null, 'x', ['Pane', 'abc', 'glutine']] }] as never });
    for (const ed of [0, 1]) {
      apri(ed);
      expect($$('#main .errv')).toHaveLength(0);
      expect($$('#main .mn-sez')).toHaveLength(2);
    }
    apri();
    expect([testi('#main .mn-nome'), testi('#main .mprezzo')]).toEqual([['Pane'], ['0 €']]);
  });
});

describe('the filters panel', () => {
  it('is only its note until a dish has an allergen, then three toggles that flip the flags', () => {
    menu([['Primi', [['Lasagne', 12, []]]]]);
    const d = document.createElement('div');
    // The panel's markup is built here without opening it. With no allergen on the menu's one dish
    // it is the note alone, because a filter would have nothing to go by.
    d.innerHTML = menuFiltri();
    expect(d.querySelectorAll('button')).toHaveLength(0);
    expect(piano(d)).toMatch(/^Allergeni non ancora indicati per questo menu/);
    menu([['Primi', [['Lasagne', 12, ['glutine']]]]]);
    apri();
    tocca('[data-tt="filtri"]');
    expect(testi('#tendp [data-mn]')).toEqual(['Mostra allergeni', 'Senza glutine', 'Senza latticini']);
    tocca('#tendp [data-mn="ng"]');
    expect(S.mn!.ng).toBe(1);
    expect(campo('#tendp [data-mn="ng"]').getAttribute('aria-pressed')).toBe('true');
    // The single dish contains gluten, so the filter takes effect at once and leaves the list
    // empty.
    expect(testi('#main .mn-nome')).toEqual([]);
  });
});

describe('the editor', () => {
  beforeEach(() => {
    menu([['Antipasti', [['Insalata', 3, []]]], ['Dolci', []]]);
    apri(1);
  });

  // Here the whole field must be a number, apart from blanks around it: `12,50 €` gives 0, where
  // the reading of printed pages gives 12.5. A negative price also gives 0, while a printed `-8`
  // is read as 8.
  it.each<[string, number]>([['12,5', 12.5], ['12', 12], [' 7,25 ', 7.25], ['abc', 0], ['', 0], ['12,50 €', 0], ['-4', 0]])(
    'a price typed as %j is stored as %d, without a redraw',
    (v, atteso) => {
      const el = scrivi('#mnp0-0', v);
      expect(MENU!.sezioni![0]!.piatti![0]![1]).toBe(atteso);
      // The same element means that no redraw happened. Replacing the field at a keystroke would
      // take the focus and the caret from the person typing.
      expect(document.getElementById('mnp0-0')).toBe(el);
    },
  );

  it('a new name is stored at once; its suggested allergens show once the field is left', async () => {
    const el = scrivi('#mnn0-0', 'Gamberi in tempura');
    expect(MENU!.sezioni![0]!.piatti![0]![0]).toBe('Gamberi in tempura');
    expect(document.getElementById('mnn0-0')).toBe(el);
    expect($$('#main .mn-sug')).toHaveLength(0);
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await turno();
    expect(testi('#main .mn-sug .link')).toEqual(['+ crostacei']);
  });

  it('leaving the name with the keyboard: the redraw keeps the focus where it went, not back in the name', async () => {
    const nome = scrivi('#mnn0-0', 'Gamberi');
    const prezzo = campo('#mnp0-0');
    nome.focus();
    // the browser sends the change first, then moves the focus on to the next field
    nome.dispatchEvent(new Event('change', { bubbles: true }));
    prezzo.focus();
    await turno();
    expect(testi('#main .mn-sug .link')).toEqual(['+ crostacei']);
    // The redraw replaces the fields, so the focus has to land on the new field with the same
    // identifier. It is looked up when the redraw runs, not when the change arrives; at that
    // earlier moment it would still be in the name.
    expect(document.activeElement?.id).toBe('mnp0-0');
    expect(document.activeElement).not.toBe(nome);
  });

  it('allergen chips and suggestions add a key at the end and remove it on a second tap', async () => {
    scrivi('#mnn0-0', 'Pane e burro', true);
    await turno();
    expect(testi('#main .mn-sug .link')).toEqual(['+ glutine', '+ latticini']);
    tocca('#main .mn-sug [data-mnall="latticini"]');
    tocca('#main .mn-chips [data-mnall="sedano"]');
    tocca('#main .mn-sug [data-mnall="glutine"]');
    // The stored order is the order of the taps, while the chips are drawn in a fixed order, hence
    // the two different lists. Once both suggested keys are present the suggestion line goes away.
    expect(MENU!.sezioni![0]!.piatti![0]![2]).toEqual(['latticini', 'sedano', 'glutine']);
    expect($$('#main .mn-sug')).toHaveLength(0);
    expect(testi('#main [data-mnall][aria-pressed="true"]')).toEqual(['glutine', 'latticini', 'sedano']);
    tocca('#main .mn-chips [data-mnall="sedano"]');
    expect(MENU!.sezioni![0]!.piatti![0]![2]).toEqual(['latticini', 'glutine']);
  });

  it('a spelling from a menu file counts as its key: its chip is pressed and one tap removes both', () => {
    MENU!.sezioni![0]!.piatti![0]![2] = ['Gluten', 'glutine', 'Lait'];
    apri(1);
    expect(testi('#main [data-mnall][aria-pressed="true"]')).toEqual(['glutine', 'latticini']);
    tocca('#main .mn-chips [data-mnall="glutine"]');
    // Removal compares keys, not spellings, so both forms of gluten go. `Lait` stays as the file
    // wrote it: a tap does not rewrite the other words.
    expect(MENU!.sezioni![0]!.piatti![0]![2]).toEqual(['Lait']);
    expect($$('#main .mn-ignoti')).toHaveLength(0);
  });

  it('an unknown allergen word gets a note in the editor, and its button takes the word away', () => {
    MENU!.sezioni![0]!.piatti![0]![2] = ['uova', 'Gluttine'];
    apri(1);
    expect($$('#main .mn-ignoti > *').map((e) => piano(e))).toEqual([
      'Allergene non riconosciuto: «Gluttine»',
      'Con un filtro allergeni attivo il piatto resta nascosto: scegli i suoi allergeni qui sopra.',
      'Togli le parole non riconosciute',
    ]);
    tocca('#main .mn-ignoti [data-mnignoti]');
    expect(MENU!.sezioni![0]!.piatti![0]![2]).toEqual(['uova']);
    expect($$('#main .mn-ignoti')).toHaveLength(0);
  });

  it('dishes and sections are added, sections renamed, dishes taken off with a toast', () => {
    tocca('[data-mnpiatto="1"]');
    tocca('[data-mnsezadd]');
    scrivi('#main [data-mnsez="2"]', 'Formaggi');
    // The fourth element holds the identifier: the first dish has p1 and the new one takes the
    // next number. The new section goes to the end, which is why it is renamed at position 2.
    expect(MENU!.sezioni!.map((s) => [s.nome, s.piatti])).toEqual([
      ['Antipasti', [['Insalata', 3, [], { id: 'p1' }]]],
      ['Dolci', [['Nuovo piatto', 0, [], { id: 'p2' }]]],
      ['Formaggi', []],
    ]);
    tocca('[data-mntogli][data-md="0.0"]');
    expect(MENU!.sezioni![0]!.piatti).toEqual([]);
    expect(ultimoToast()).toBe('Piatto tolto dal menu.');
  });

  it('a removed dish paired with a glass leaves its identifier in the glass, and nothing shows for it', () => {
    S.cal = [{ i: 0, ml: 150, pr: 6, aperte: 0, venduti: 0, solo: false, piatti: ['p1'] }];
    apri(1);
    tocca('[data-mntogli][data-md="0.0"]');
    // The glass is not updated when a dish goes. The pages look an identifier up in the menu and
    // pass over one without a dish, so the leftover p1 shows nowhere.
    expect((S.cal[0] as Calice).piatti).toEqual(['p1']);
    S.tab = 'carta';
    S.sub = 'calici';
    render();
    // With the last dish gone the menu holds empty sections alone, which counts as having no
    // dishes to pair.
    expect(piano(campo('#main .cal-piatti'))).toBe('Piatti abbinati: crea o carica il menu nella sezione Menu.');
    tocca('[data-tab="menu"]');
    tocca('[data-mnfine]');
    expect($$('#main .mn-cal')).toHaveLength(0);
  });

  it('leaving the name by pressing another control: the control\'s tap lands, the redraw follows it', async () => {
    const nome = scrivi('#mnn0-0', 'Gamberi');
    const piu = campo('[data-mnpiatto="0"]');
    piu.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    nome.dispatchEvent(new Event('change', { bubbles: true }));
    // Between pointer down and click the pressed button must survive. If the change redrew the
    // page at once, the click would fall on an element no longer in the document and the dish
    // would not be added.
    expect(piu.isConnected).toBe(true);
    piu.dispatchEvent(new Event('pointerup', { bubbles: true }));
    piu.click();
    expect(MENU!.sezioni![0]!.piatti).toHaveLength(2);
    await turno();
    expect(testi('#main .mn-edp:first-child .mn-sug .link')).toEqual(['+ crostacei']);
  });

  it('the focus stays on the control that acted, across the redraw', () => {
    const piu = campo('[data-mnpiatto="1"]');
    piu.focus();
    piu.click();
    // The old button left the document with the redraw, so the focus is now on its successor,
    // recognised by the same attribute.
    expect(piu.isConnected).toBe(false);
    expect(document.activeElement?.getAttribute('data-mnpiatto')).toBe('1');
  });

  it('"Fine modifiche" ends editing: the menu as read, the filter and print buttons back', () => {
    tocca('[data-mnfine]');
    expect(S.mn!.ed).toBe(0);
    expect($$('#main .mn-editor')).toHaveLength(0);
    expect(testi('#main .mn-nome')).toEqual(['Insalata']);
    expect($$('[data-tt="filtri"], [data-tt="mnprint"]')).toHaveLength(2);
  });
});
