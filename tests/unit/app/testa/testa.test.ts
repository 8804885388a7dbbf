/*
 * Exercises the page header: its buttons, title, wine counter, drop-down panels, customer preview
 * and page history, along with the text translation and the menu print exported beside it. Tests
 * put the page into a state through S, draw it with render or testa, and read the result from the
 * DOM. S.tend names the open panel, and S.tendNext one to open with the next page. Extra rows and
 * wrapped functions go in once when the module loads and come out in afterAll, while the page, the
 * warnings and the dictionaries are set back before each test.
 */
import { afterAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MENU, pagK, S, setMENU } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import { W } from '../../../../src/base/globali';
import {
  aggiungiVoce, avvisoUltime, contenutoVoce, contoBox, traduciTesto, menuStampa, nVini, testa,
  testaTend, testaVoci,
} from '../../../../src/app/testa';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';
import { Pila } from '../../../../src/base/smonta';

// stand-ins of later screens, taken away after the file
const stand = new Pila();
afterAll(stand.smonta);
let avvisi = '';
// The wrapped function reads avvisi when it is called, so a test changes the warnings by assigning
// the variable and drawing again. An empty string means there is nothing to warn about.
stand.metti(avvisoUltime.wrap(() => () => avvisi));
stand.metti(contoBox.wrap(() => () => '<p class="conto-prova">account</p>'));

/**
 * Counts the draws of the test panel and is not reset between tests, so a test compares with the
 * number it read before and not with a fixed one.
 */
let disegni = 0;
stand.metti(aggiungiVoce('carta/crea', ['prova', 'Pannello di prova', 'piu', () => `<p class="giro">${++disegni}</p>`]));
stand.metti(aggiungiVoce('carta/crea', ['rotto', 'Pannello rotto', 'piu', () => { throw new Error('no'); }]));

/**
 * Both the tab and the sub page are set before the one render, so the header sees a single change
 * of page and the history gains one entry.
 */
function vai(tab: string, sub = 'home'): void {
  S.tab = tab as typeof S.tab;
  S.sub = sub;
  render();
}

const tt = (): string[] => $$('#ttaz .ttb').map((b) => b.dataset.tt!);
const espansi = (): string[] => $$('#testa [aria-expanded="true"]').map((b) => b.dataset.tt!);
/**
 * Gives null when the panel is hidden, its key when it is open, and an empty string when it is
 * open without a key.
 */
const aperto = (): string | null => (document.getElementById('tend')!.hidden ? null : document.getElementById('tendp')!.dataset.k ?? '');

beforeEach(() => {
  nuovaPagina([{ p: 'A', l: 'Uno', pr: 20 }, { p: 'B', l: 'Due', pr: 30, tolto: 1 }]);
  avvisi = '';
  // Language and dictionaries sit on a global object, so without these deletes they would carry
  // over from one test to the next.
  delete W.CV_LANG;
  delete W.CV_I18N;
  delete W.CV_I18N_H3;
  render();
});

describe('header buttons drawn again', () => {
  it('a redraw of the same page leaves the buttons and the focus on one; a change of their state shows', () => {
    vai('gest');
    // Holds the element itself: a header that rewrote identical markup would pass a check of the
    // text but lose the focus, and the comparison by identity catches that.
    const b = document.querySelector<HTMLElement>('#ttaz [data-tt="vend"]')!;
    b.focus();
    render();
    expect([document.querySelector('#ttaz [data-tt="vend"]'), document.activeElement]).toEqual([b, b]);
    tocca('[data-tt="vend"]');
    expect(espansi()).toEqual(['vend']);
    tocca('#ttaz [data-tt="vend"]');
    render();
    expect([espansi(), aperto()]).toEqual([[], null]);
    // the buttons written over by someone else are written again
    document.getElementById('ttaz')!.innerHTML = '';
    // The page state is the same as in the last draw, so a header that compared only states would
    // leave the bar empty here.
    render();
    expect(tt()).toEqual(['invv', 'fatt', 'vend', 'list', 'ordini', 'avvisi']);
  });
});

describe('buttons of each page', () => {
  it.each([
    ['carta', 'vedi', ['filtri', 'cal', 'antep', 'stampa'], ['Filtri', 'Calendario', 'Anteprima', 'Stampa']],
    ['carta', 'analisi', ['consigli', 'sugg', 'vede', 'porta'], ['Consigli', 'Prezzi', 'Bollini', 'Porta a']],
    ['carta', 'modifica', ['cerca', 'add', 'sez', 'aspetto', 'tabella'], ['Cerca', 'Aggiungi', 'Sezioni', 'Aspetto', 'Tabella']],
    ['gest', '', ['invv', 'fatt', 'vend', 'list', 'ordini', 'avvisi'], ['Inventario', 'Fatture', 'Vendite', 'Listini', 'Ordini', 'Avvisi']],
    ['carta', 'stampa', [], []],
    ['carta', 'home', [], []],
  ])('%s/%s', (tab, sub, chiavi, corte) => {
    vai(tab, sub);
    expect(tt()).toEqual(chiavi);
    expect($$('#ttaz .ttl').map((x) => x.textContent)).toEqual(corte);
    for (const b of $$('#ttaz .ttb')) {
      // the spoken name holds the word on the button: the full label when it holds it, else
      // the word itself, with the full label as the tooltip
      const corta = b.querySelector('.ttl')!.textContent!;
      const nome = b.getAttribute('aria-label') ?? b.textContent!.trim();
      expect(nome.toLowerCase(), corta).toContain(corta.toLowerCase());
      // The aria-label is present exactly when the short word is hidden from screen readers; when
      // the word is not hidden, it names the button itself.
      expect(b.hasAttribute('aria-label')).toBe(b.querySelector('.ttl')!.getAttribute('aria-hidden') === 'true');
      expect(b.getAttribute('title')).toBeTruthy();
      expect(b.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    }
  });

  it('panel rows say whether they are open, actions say nothing, toggles say whether pressed', () => {
    setMENU({ sezioni: [{ nome: 'Antipasti', piatti: [] }] });
    vai('menu');
    const b = Object.fromEntries($$('#ttaz .ttb').map((x) => [x.dataset.tt, x]));
    expect(b.filtri!.getAttribute('aria-expanded')).toBe('false');
    expect(b.filtri!.getAttribute('aria-controls')).toBe('tendp');
    expect(b.mnprint!.hasAttribute('aria-expanded') || b.mnprint!.hasAttribute('aria-pressed')).toBe(false);
    expect(b.mned!.getAttribute('aria-pressed')).toBe('false');
  });

  // A menu without sections gets no buttons, the same as no menu at all. Edit mode leaves only its
  // own toggle, which is the way out of it.
  it.each([
    ['no menu', null, 0, []],
    ['menu without sections', {}, 0, []],
    ['menu with sections', { sezioni: [{}] }, 0, ['filtri', 'mned', 'mnprint']],
    ['menu being edited', { sezioni: [{}] }, 1, ['mned']],
  ])('menu tab: %s', (_n, menu, ed, chiavi) => {
    setMENU(menu as never);
    (S.mn as Record<string, number>).ed = ed;
    vai('menu');
    expect(tt()).toEqual(chiavi);
    if (ed) expect(document.querySelector('[data-tt="mned"]')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('the edit toggle of the menu switches the edit mode and closes the panel', () => {
    setMENU({ sezioni: [{}] });
    vai('menu');
    tocca('[data-tt="filtri"]');
    expect(aperto()).toBe('filtri');
    // The filter button goes away in edit mode, so its open panel has to close with it.
    tocca('[data-tt="mned"]');
    expect((S.mn as Record<string, number>).ed).toBe(1);
    expect(aperto()).toBeNull();
    expect(tt()).toEqual(['mned']);
    tocca('[data-tt="mned"]');
    expect((S.mn as Record<string, number>).ed).toBe(0);
    expect(MENU).not.toBeNull();
  });

  it('warnings: the home button shows only with something to warn about; both carry the dot then', () => {
    expect(tt()).toEqual([]);
    // On gest the button is there even without warnings, so only its dot can change; on the home
    // the whole button comes and goes.
    vai('gest');
    expect(document.querySelector('[data-tt="avvisi"]')!.classList.contains('dot')).toBe(false);
    avvisi = '<div class="ult">1 vino all’ultima bottiglia</div>';
    render();
    expect(document.querySelector('[data-tt="avvisi"]')!.classList.contains('dot')).toBe(true);
    vai('carta', 'home');
    expect(tt()).toEqual(['avvisi']);
    expect(document.querySelector('[data-tt="avvisi"]')!.classList.contains('dot')).toBe(true);
    tocca('[data-tt="avvisi"]');
    expect(document.querySelector('#tendp .ult')).not.toBeNull();
  });

  it('the order list button carries a dot while the order list is not empty', () => {
    vai('gest');
    expect(document.querySelector('[data-tt="ordini"]')!.classList.contains('dot')).toBe(false);
    S.ordini = [{ p: 'A', l: 'Uno', q: 1, d: '' }];
    render();
    expect(document.querySelector('[data-tt="ordini"]')!.classList.contains('dot')).toBe(true);
  });

  it('a test that throws hides the row instead of breaking the header', () => {
    // The fifth item of a row decides whether it shows, and a throw from it counts as a no.
    aggiungiVoce('carta/oggi', ['x', 'X', 'piu', () => '', () => { throw new Error('t'); }]);
    vai('carta', 'oggi');
    expect(tt()).toEqual([]);
  });
});

describe('titles, back arrow, counter', () => {
  // The arrow is hidden on the three pages that open a tab and shown on the sub pages. 'nuova' has
  // no title of its own: it gives an empty one and still has its arrow.
  it.each([
    ['carta', 'home', 'La tua carta', true],
    ['carta', 'vedi', 'Visualizza', false],
    ['carta', 'manca', 'Cosa manca alla mia carta', false],
    ['carta', 'tabella', 'Vista a tabella', false],
    ['carta', 'nuova', '', false],
    ['gest', '', 'Gestionale', true],
    ['menu', '', 'Menu', true],
  ])('%s/%s → «%s», arrow hidden %s', (tab, sub, titolo, nascosta) => {
    vai(tab, sub);
    expect(document.getElementById('tttit')!.textContent).toBe(titolo);
    expect(document.getElementById('ttback')!.hidden).toBe(nascosta);
  });

  it('updates the title in place: what other modules put after it survives a redraw', () => {
    const tit = document.getElementById('tttit')!;
    // Another module's button sits right after the title. Rewriting the markup around the title
    // would drop that button, and replacing the title element would fail the identity check.
    tit.insertAdjacentHTML('afterend', '<button id="aiuto-tit">?</button>');
    vai('carta', 'analisi');
    vai('gest');
    expect(document.getElementById('tttit')).toBe(tit);
    expect(document.getElementById('aiuto-tit')).not.toBeNull();
    expect(tit.textContent).toBe('Gestionale');
  });

  it('the counter of the home counts the wines not removed', () => {
    // Two wines are stored and one is removed: the home says 1, while gest counts both.
    expect(document.getElementById('ttn')!.textContent).toBe('1 vini');
    vai('gest');
    expect(document.getElementById('ttn')!.textContent).toBe('2 vini');
  });

  // The form 'n di m' appears only when the two numbers differ, so 0 of 0 reads '0 vini' but 0 of
  // 4 reads '0 di 4 vini'.
  it.each([[3, 10, '3 di 10 vini'], [10, 10, '10 vini'], [0, 0, '0 vini'], [0, 4, '0 di 4 vini']])(
    'nVini(%i, %i)', (n, m, t) => expect(nVini(n, m)).toBe(t),
  );

  // The sub page counts under carta: a leftover 'vedi' is ignored on gest. An empty tab reads as
  // carta and an empty sub as home.
  it.each([
    ['carta', 'home', 'carta/home'],
    ['carta', '', 'carta/home'],
    ['carta', 'vedi', 'carta/vedi'],
    ['gest', 'vedi', 'gest'],
    ['', '', 'carta/home'],
  ])('pagK with tab %j and sub %j', (tab, sub, k) => {
    S.tab = tab as typeof S.tab;
    S.sub = sub;
    expect(pagK()).toBe(k);
  });
});

describe('drop-down panels', () => {
  it('one panel at a time: a second opens in place of the first; its button again closes it', () => {
    vai('carta', 'vedi');
    tocca('[data-tt="filtri"]');
    expect([aperto(), espansi()]).toEqual(['filtri', ['filtri']]);
    tocca('[data-tt="stampa"]');
    expect([aperto(), espansi()]).toEqual(['stampa', ['stampa']]);
    expect(document.querySelector('#tendp [data-copiac]')).not.toBeNull();
    expect(document.getElementById('tendp')!.getAttribute('aria-label')).toBe('Stampa');
    expect(document.body.classList.contains('tend-on')).toBe(true);
    tocca('[data-tt="stampa"]');
    // Closing has to clear each mark of an open panel: the key in S.tend, the expanded button, the
    // panel's content and the class on the body.
    expect([aperto(), espansi(), S.tend]).toEqual([null, [], '']);
    expect(document.getElementById('tendp')!.innerHTML).toBe('');
    expect(document.body.classList.contains('tend-on')).toBe(false);
  });

  // The third column is the panel still open afterwards, null for none. Taps inside the panel must
  // not count as taps on the backdrop.
  it.each([
    ['×', () => tocca('#tendp [data-tendx]'), null],
    ['a tap on the backdrop', () => tocca('#tend'), null],
    ['a tap inside the panel', () => tocca('#tendp .tth-t'), 'stampa'],
    ['a tap on the panel body', () => tocca('#tendp .tendc'), 'stampa'],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), null],
  ])('%s', (_n, azione, dopo) => {
    vai('carta', 'vedi');
    tocca('[data-tt="stampa"]');
    azione();
    expect(aperto()).toBe(dopo);
  });

  it('Escape closes an open sheet first, then the panel', () => {
    vai('carta', 'vedi');
    tocca('[data-tt="stampa"]');
    // The sheet is written straight into the layer. One Escape closes one thing: the first empties
    // the layer and leaves the panel, the second closes the panel.
    document.getElementById('layer')!.innerHTML = '<div class="sh"><div class="sheet">x</div></div>';
    const esc = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    esc();
    expect([document.getElementById('layer')!.innerHTML, aperto()]).toEqual(['', 'stampa']);
    esc();
    expect(aperto()).toBeNull();
  });

  it('every render draws the open panel anew, at the same scroll position', () => {
    vai('carta', 'crea');
    tocca('[data-tt="prova"]');
    const p = document.getElementById('tendp')!;
    const primo = p.querySelector('.giro')!.textContent;
    p.scrollTop = 120;
    render();
    // Exactly one more than before, so a render draws the panel once and not twice.
    expect(p.querySelector('.giro')!.textContent).toBe(String(Number(primo) + 1));
    expect(p.scrollTop).toBe(120);
    // A different panel starts at the top; the kept scroll position is for a redraw of the same
    // one. This panel's content throws, and a message takes its place.
    tocca('[data-tt="rotto"]');
    expect(p.scrollTop).toBe(0);
    expect(p.textContent).toMatch(/non si è potuto mostrare/);
  });

  it.each([
    ['an unknown key', 'nessuno'],
    ['an action row', 'tabella'],
  ])('%s in tend closes the panel', (_n, k) => {
    vai('carta', 'modifica');
    // Writes the state directly, past the button handlers, so testa has to cope with a key that no
    // panel answers to: 'tabella' exists as a row but runs an action.
    S.tend = k;
    testa();
    expect([aperto(), S.tend]).toEqual([null, '']);
  });

  it('a panel whose row disappears closes', () => {
    avvisi = '<p>x</p>';
    render();
    tocca('[data-tt="avvisi"]');
    expect(aperto()).toBe('avvisi');
    avvisi = '';
    render();
    expect(aperto()).toBeNull();
  });

  it('the logo button opens and closes the account panel', () => {
    tocca('#cvlogo');
    // The logo is not one of the bar's buttons but carries the key 'conto' and the same expanded
    // state, so espansi finds it as well.
    expect([aperto(), S.tend, espansi()]).toEqual(['conto', 'conto', ['conto']]);
    expect(document.querySelector('#tendp .conto-prova')).not.toBeNull();
    render();
    expect(aperto()).toBe('conto');
    tocca('#cvlogo');
    expect([aperto(), document.getElementById('cvlogo')!.getAttribute('aria-expanded')]).toEqual([null, 'false']);
  });

  it('the add panel sets the add flag while open', () => {
    vai('carta', 'modifica');
    tocca('[data-tt="add"]');
    expect(S.add).toBe(1);
    tocca('[data-tt="add"]');
    expect(S.add).toBe(0);
  });

  it('a navigation that asks for a panel opens the next page with it; later navigations do not', () => {
    vai('carta', 'vedi');
    tocca('[data-tt="antep"]');
    tocca('#tendp [data-modto="aspetto"]');
    expect([pagK(), aperto(), espansi()]).toEqual(['carta/modifica', 'aspetto', ['aspetto']]);
    render();
    expect(aperto()).toBe('aspetto');
    vai('carta', 'vedi');
    vai('carta', 'modifica');
    expect(aperto()).toBeNull();
    // A request for a panel that the next page doesn't have opens nothing: gest has no row 'sez'.
    S.tendNext = 'sez';
    vai('gest');
    expect(aperto()).toBeNull();
  });

  it('"Modifica la carta ›" opens the edit page with no panel', () => {
    vai('carta', 'vedi');
    tocca('[data-tt="antep"]');
    tocca('#tendp [data-modto="vini"]');
    expect([pagK(), aperto()]).toEqual(['carta/modifica', null]);
  });

  it('the table view action opens the table with no panel, at the top', () => {
    vai('carta', 'modifica');
    tocca('[data-tt="cerca"]');
    window.scrollTo(0, 300);
    tocca('[data-tt="tabella"]');
    expect([pagK(), aperto(), window.scrollY]).toEqual(['carta/tabella', null, 0]);
  });

  it('a row whose content is replaced draws the new content, and the old one after the undo', () => {
    const togli = contenutoVoce('carta/calici', 'resa', () => '<p class="resa-nuova">resa</p>');
    expect(contenutoVoce('carta/calici', 'nessuna', () => '')).toBeNull();
    vai('carta', 'calici');
    tocca('[data-tt="resa"]');
    expect(document.querySelector('#tendp .resa-nuova')).not.toBeNull();
    // Closed before the undo, so that the next tap opens the panel and draws the old content
    // instead of closing it.
    tocca('[data-tt="resa"]');
    togli!();
    tocca('[data-tt="resa"]');
    expect(document.querySelector('#tendp')!.innerHTML).not.toBe('');
    expect(document.querySelector('#tendp .resa-nuova')).toBeNull();
  });

  it.each(['#tend', '#testa', '#ttaz', '#tttit', '#ttfil'])('without %s the header draws what it can and never throws', (sel) => {
    document.querySelector(sel)!.remove();
    vai('carta', 'vedi');
    // Asks for an open panel too, so the code that fills it is also run with the element gone.
    S.tend = 'stampa';
    expect(() => testa()).not.toThrow();
    expect(() => testaTend()).not.toThrow();
    expect(document.querySelector('#main')!.innerHTML).not.toBe('');
  });

  // Heights are rounded: 64.4 gives 64px and 88.6 gives 89px. A bar 900 high is over the limit of
  // 200, so it counts as standing at the side and takes 0px from the bottom. With no bar the value
  // is 70px, and a header whose lower edge is at -20 is held at 0px.
  it.each<[string, number | null, number, string, string]>([
    ['a phone tab bar', 64.4, 88.6, '64px', '89px'],
    ['a tab bar at the side, taller than 200 px', 900, 90, '0px', '90px'],
    ['no tab bar', null, -20, '70px', '0px'],
  ])('measures %s', (_n, barra, fondo, tb, th) => {
    vai('carta', 'vedi');
    const rett = (h: number, b: number) => () => ({ height: h, bottom: b, top: 0, left: 0, right: 0, width: 0, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
    document.getElementById('testa')!.getBoundingClientRect = rett(fondo, fondo);
    const bar = document.getElementById('tabbar')!;
    if (barra === null) document.querySelector('.tabband')!.remove();
    else {
      bar.getBoundingClientRect = rett(barra, 0);
      (bar.closest('.tabband') as HTMLElement).getBoundingClientRect = rett(barra, 0);
    }
    // Opening a panel is what takes the measurements and writes them to the two custom properties
    // on the root element, so the sizes must be in place before this tap.
    tocca('[data-tt="stampa"]');
    const st = document.documentElement.style;
    expect([st.getPropertyValue('--tb-h'), st.getPropertyValue('--tt-h')]).toEqual([tb, th]);
  });

  it('testaVoci keeps table order and leaves hidden rows out', () => {
    setMENU({ sezioni: [{}] });
    vai('menu');
    expect(testaVoci().map((r) => r[0])).toEqual(['filtri', 'mned', 'mnprint']);
  });
});

describe('customer preview', () => {
  it('switches on and off from its panel, marks the button, shows a chip, and is off after leaving', () => {
    vai('carta', 'vedi');
    tocca('[data-tt="antep"]');
    expect(document.querySelector('#tendp [data-antep]')!.textContent).toBe('Accendi l’anteprima cliente');
    tocca('#tendp [data-antep]');
    expect([S.antep, aperto()]).toEqual([1, null]);
    expect(document.querySelector('[data-tt="antep"]')!.classList.contains('on')).toBe(true);
    expect($$('#ttfil .fx').map((x) => x.dataset.fx)).toEqual(['antep:']);
    tocca('[data-tt="antep"]');
    expect(document.querySelector('#tendp [data-antep]')!.textContent).toBe('Spegni l’anteprima cliente');
    expect(document.querySelector('#tendp [data-antep]')!.classList.contains('btn-chiaro')).toBe(true);
    // Leaving for the home is what switches the preview off; the second navigation only comes back
    // to read the button.
    vai('carta', 'home');
    vai('carta', 'vedi');
    expect(S.antep).toBe(0);
    expect(document.querySelector('[data-tt="antep"]')!.classList.contains('on')).toBe(false);
  });
});

describe('page history kept by the header', () => {
  it('31 page changes keep the 30 most recent pages', () => {
    // Neighbouring pages differ all the way round, the closing 'carta/home' being followed by
    // 'carta/vedi', so each of the 31 steps is a real change of page.
    const pagine = ['carta/vedi', 'carta/analisi', 'gest', 'cerca', 'profilo', 'menu', 'carta/home'];
    const visti: string[] = ['carta/home'];
    for (let i = 0; i < 31; i++) {
      const k = pagine[i % pagine.length]!;
      if (k.startsWith('carta/')) vai('carta', k.slice(6));
      else vai(k);
      visti.push(k);
    }
    // visti holds 32 pages, the first plus 31. The last is the current page, kept in S._pk and not
    // in the history; of the 31 before it the oldest drops out, which leaves 30.
    expect(S._hist).toEqual(visti.slice(-31, -1));
    expect(S._pk).toBe(visti.at(-1));
  });

  it('a redraw of the same page adds nothing', () => {
    vai('gest');
    render();
    render();
    // gest itself isn't listed, because a page enters the history when it is left.
    expect(S._hist).toEqual(['carta/home']);
  });
});

describe('traduciTesto', () => {
  it.each([
    ['it', 'Salva', 'Salva'],
    ['en', 'Salva', 'Save (h3)'],
    // the priority entry wins even when its form is empty: that form gives the Italian text
    ['fr', 'Salva', 'Salva'],
    ['en', 'Chiudi', 'Close'],
    ['fr', 'Vuota', 'Vuota'],
    ['fr', 'Chiudi', 'Chiudi'],
    ['en', 'Vuota', 'Vuota'],
    ['en', 'Assente', 'Assente'],
    ['en', 'constructor', 'constructor'],
    ['de', 'Salva', 'Salva'],
  ])('%s %s → %s', (lang, s, atteso) => {
    // Item 0 of an entry is the English text and item 1 the French. 'constructor' is found on a
    // plain object through its prototype, so a bare lookup would return a function. German has no
    // item and leaves the text as it is.
    W.CV_LANG = lang;
    W.CV_I18N_H3 = { Salva: ['Save (h3)', ''], Vuota: ['', ''] };
    W.CV_I18N = { Salva: ['Save', 'Enregistrer'], Chiudi: ['Close', ''], Vuota: ['Empty', 'Vide'] };
    expect(traduciTesto(s)).toBe(atteso);
  });

  it('works without dictionaries', () => {
    W.CV_LANG = 'en';
    expect(traduciTesto('Ciao')).toBe('Ciao');
  });
});

describe('menuStampa', () => {
  it('leaves the edit mode, closes the panel, prints with the print class for 500 ms', () => {
    vi.useFakeTimers();
    try {
      setMENU({ sezioni: [{}] });
      vai('menu');
      (S.mn as Record<string, number>).ed = 1;
      S.tend = 'filtri';
      let classeAlPrint = false;
      // The class has to be on the body while print runs, so it is read inside the replaced print;
      // a check after the call couldn't tell whether it was added too late.
      const print = vi.spyOn(window, 'print').mockImplementation(() => {
        classeAlPrint = document.body.classList.contains('stampa-menu');
      });
      menuStampa();
      expect([(S.mn as Record<string, number>).ed, S.tend, classeAlPrint, print.mock.calls.length]).toEqual([0, '', true, 1]);
      vi.advanceTimersByTime(499);
      expect(document.body.classList.contains('stampa-menu')).toBe(true);
      vi.advanceTimersByTime(1);
      expect(document.body.classList.contains('stampa-menu')).toBe(false);
      print.mockRestore();
    } finally {
      // In a finally, so that a failed check doesn't leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('the menu print button runs the newest form of menuStampa', () => {
    const f = vi.fn();
    // The wrap puts f in place of the real function and is undone when the test ends, passed or
    // failed. A button row that had kept the function from loading time would leave f uncalled.
    onTestFinished(menuStampa.wrap(() => f));
    setMENU({ sezioni: [{}] });
    vai('menu');
    tocca('[data-tt="mnprint"]');
    expect(f).toHaveBeenCalledTimes(1);
  });
});
