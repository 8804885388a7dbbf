/*
 * Drives the table view through the page: draws it, sends events to its cells and panels, and
 * reads the result from the DOM and from the list in D.b. Before each test apri builds a new page
 * and renders it on the table; tests that need a longer list or an open panel call it again. Cell
 * edits are written to the wine and shown in place without a redraw, whereas applying a paste
 * draws the table anew. The end of a long list arrives after render has returned, so those tests
 * wait for the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import type { VinoCarta } from '../../../../src/base/tipi';
import { render } from '../../../../src/app/render';
import { PRIME_RIGHE } from '../../../../src/app/tabella';
import { evento, nuovaPagina, tocca, ultimoToast } from '../../pagina-liste';

const $ = <E extends Element = HTMLElement>(s: string) => document.querySelector<E>(s);
const tutti = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
const testo = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** A red, a sparkling and a white, the white removed from the list. */
function vini(): VinoCarta[] {
  return [
    { p: 'Alfa', l: 'Barolo', y: 2019, t: 'ROSSO', pr: 50, o: 1, r: 'IT - Piemonte', stock: 3, acq: 20 },
    { p: 'Beta', l: 'Brut', t: 'SPUMANTE METODO CLASSICO BIANCO', pr: 30, o: 2, r: 'IT - Lombardia', fo: '1.5' },
    { p: 'Gamma', l: 'Soave', y: '2022', t: 'BIANCO', pr: 20, o: 3, r: 'IT - Veneto', tolto: 1 },
  ];
}

/**
 * S.sub and S.tendNext must be in place before render, which turns them into the shown page and
 * its open panel; an empty panel name opens none.
 */
function apri(lista: VinoCarta[] = vini(), panel = ''): void {
  nuovaPagina(lista);
  S.sub = 'tabella';
  S.tendNext = panel;
  render();
}

const cella = (i: number, f: string) => `#main [data-ti="${i}"] [data-tf="${f}"]`;
/**
 * Gives the cells of one row in column order, with the tick box as a boolean, so that a whole row
 * can be compared with one array.
 */
const valori = (i: number) => tutti(`#main [data-ti="${i}"] [data-tf]`).map((e) => {
  const c = e as HTMLInputElement;
  return c.type === 'checkbox' ? c.checked : c.value;
});

beforeEach(() => apri());

describe('the table', () => {
  it('draws every wine in list order, removed ones faded, with the cells of each column', async () => {
    expect(tutti('#main [role="columnheader"]').map(testo)).toEqual([
      'Produttore', 'Vino', 'Annata', 'Denominazione', 'Sezione', 'Formato', 'Prezzo €', 'Bottiglie', 'Acquisto €', 'Nella carta',
    ]);
    expect(tutti('#main .tab-corpo .tab-r').map((r) => [r.getAttribute('data-ti'), r.classList.contains('off')])).toEqual([
      ['0', false], ['1', false], ['2', true],
    ]);
    expect(valori(0)).toEqual(['Alfa', 'Barolo', '2019', '', 'Rossi · Italia', '0.75', '50', '3', '20', true]);
    expect(valori(1)).toEqual(['Beta', 'Brut', '', '', 'Bollicine · Italia', '1.5', '30', '', '', true]);
    expect(valori(2).at(-1)).toBe(false);
    // each select holds its own section until it is used
    expect(tutti('#main select').map((s) => (s as HTMLSelectElement).options.length)).toEqual([1, 1, 1]);
    expect($(cella(0, 'pr'))!.getAttribute('inputmode')).toBe('decimal');
    expect($(cella(0, 'p'))!.getAttribute('aria-labelledby')).toBe('tch-p');
    expect(testo($('#main .tab-nota'))).toMatch(/^La vista a tabella è pensata per il computer/);
    // The body class is read one microtask after the draw, so it may also be set just after render
    // returns.
    await Promise.resolve();
    expect(document.body.classList.contains('h3tab')).toBe(true);
    S.sub = 'home';
    render();
    await Promise.resolve();
    expect(document.body.classList.contains('h3tab')).toBe(false);
  });

  it('shows a section the venue renamed by its name', () => {
    S.secName = { 'Rossi · Italia': 'I nostri rossi' };
    render();
    expect($<HTMLSelectElement>(cella(0, 'sez'))!.selectedOptions[0]!.textContent).toBe('I nostri rossi');
  });

  it('the header buttons of the page open the paste and export panels', () => {
    expect(tutti('#testa [data-tt^="tab"]').map((b) => b.getAttribute('data-tt'))).toEqual(['tabinc', 'tabexp']);
    apri(vini(), 'tabexp');
    expect(testo($('#tendp h3'))).toBe('Esporta');
    expect(document.body.innerHTML).not.toContain('non è ancora disponibile');
  });
});

describe('a long list', () => {
  const molti = (n: number): VinoCarta[] => Array.from({ length: n }, (_, i) => ({ p: `P${i}`, l: 'Rosso', t: 'ROSSO', pr: 10, o: i + 1 }));
  const indici = () => tutti('#main .tab-corpo .tab-r').map((r) => Number(r.getAttribute('data-ti')));
  // Polls the row count, because right after render only the first PRIME_RIGHE rows are there.
  const finoA = (n: number) => vi.waitFor(() => expect(indici()).toHaveLength(n), { timeout: 15000 });

  it('shows its first rows with the page and the others right after, in list order', async () => {
    apri(molti(300));
    expect(indici()).toHaveLength(PRIME_RIGHE);
    await finoA(300);
    expect(indici()).toEqual(Array.from({ length: 300 }, (_, i) => i));
    // The header row is counted too: 300 wines give 301.
    expect($('#main .tab-t')!.getAttribute('aria-rowcount')).toBe('301');
    evento(cella(299, 'pr'), 'change', '12');
    expect(D.b[299]!.pr).toBe(12);
  });

  it('a redraw before the rows are all in draws them once, and leaving the page stops them', async () => {
    apri(molti(300));
    // Once more than the first rows are in, the redraw can fall while others are still pending.
    // Rows meant for the first draw must not be added to the second, which the set of distinct
    // indexes checks.
    await vi.waitFor(() => expect(indici().length).toBeGreaterThan(PRIME_RIGHE), { timeout: 15000 });
    render();
    await finoA(300);
    expect(new Set(indici()).size).toBe(300);
    render();
    S.sub = 'home';
    render();
    // Leaves time for rows still pending from the last draw; they must not bring the table back on
    // the home.
    await new Promise((r) => setTimeout(r, 20));
    expect($('#main .tab-corpo')).toBeNull();
  });
});

describe('typing in a cell', () => {
  // A price change stores the old 50 in pr0. An empty price counts as 0, while an unreadable
  // bottle count becomes null and clears the cell. The cell is rewritten from the stored value, so
  // '4,6' shows 5 and '1.200,00' shows 1200.
  it.each([
    ['pr', '45,5', { pr: 45.5, pr0: 50 }, '45.5'],
    ['pr', '0', { pr: 0, pr0: 50 }, '0'],
    ['pr', '', { pr: 0, pr0: 50 }, '0'],
    ['stock', '4,6', { stock: 5 }, '5'],
    ['stock', 'tante', { stock: null }, ''],
    ['acq', '1.200,00', { acq: 1200 }, '1200'],
    ['fo', '1,5', { fo: '1.5' }, '1.5'],
    ['y', 'N.V.', { y: 'N.V.' }, 'N.V.'],
    ['den', 'Barolo DOCG', { den: 'Barolo DOCG' }, 'Barolo DOCG'],
  ])('%s ← %j writes %j and the cell shows %j', (f, v, atteso, mostrato) => {
    const tabella = $('#main .tab-t');
    evento(cella(0, f), 'change', v);
    expect(D.b[0]).toMatchObject(atteso);
    expect($<HTMLInputElement>(cella(0, f))!.value).toBe(mostrato);
    // written in place: the table is the one drawn before
    expect($('#main .tab-t')).toBe(tabella);
  });

  it('a second price change keeps the first earlier price', () => {
    // From 50 to 45 to 40, pr0 stays at 50, the price before the first change, and does not move
    // on to 45.
    evento(cella(0, 'pr'), 'change', '45');
    evento(cella(0, 'pr'), 'change', '40');
    expect([D.b[0]!.pr, D.b[0]!.pr0]).toEqual([40, 50]);
  });

  it('unticking "Nella carta" removes the wine at once and fades its row; ticking puts it back', () => {
    const tabella = $('#main .tab-t');
    // A tick box carries its answer in the checked state, so no text value is passed. Putting a
    // wine back writes 0 into the removal mark and does not delete it.
    evento(cella(0, 'in'), 'change', undefined, false);
    expect([D.b[0]!.tolto, $('#main [data-ti="0"]')!.classList.contains('off')]).toEqual([1, true]);
    evento(cella(2, 'in'), 'change', undefined, true);
    expect([D.b[2]!.tolto, $('#main [data-ti="2"]')!.classList.contains('off')]).toEqual([0, false]);
    expect($('#main .tab-t')).toBe(tabella);
  });

  it.each(['pointerdown', 'focusin'])('a section select gets every section on %s, its own still chosen', (tipo) => {
    const sel = $<HTMLSelectElement>(cella(1, 'sez'))!;
    sel.dispatchEvent(new Event(tipo, { bubbles: true }));
    expect([[...sel.options].map((o) => o.value), sel.value]).toEqual([S.secs, D.b[1]!.sez]);
    // The same event comes again on later use of the select, so a second filling must not double
    // the options.
    sel.dispatchEvent(new Event(tipo, { bubbles: true }));
    expect(sel.options).toHaveLength(S.secs.length);
  });

  // A select can only show a value that has an option, so the old key gets one ahead of S.secs;
  // without it the wine would seem to belong to another section.
  it('a section the list no longer orders stays the wine\'s own choice, first', () => {
    D.b[0]!.sez = 'Vecchia sezione';
    render();
    const sel = $<HTMLSelectElement>(cella(0, 'sez'))!;
    sel.dispatchEvent(new Event('focusin', { bubbles: true }));
    expect([[...sel.options].map((o) => o.value), sel.value]).toEqual([['Vecchia sezione', ...S.secs], 'Vecchia sezione']);
  });

  it('choosing a section writes its key', () => {
    const sel = $<HTMLSelectElement>(cella(0, 'sez'))!;
    // The options must be filled in first: assigning a value that has no option leaves a select
    // with nothing chosen.
    sel.dispatchEvent(new Event('focusin', { bubbles: true }));
    const altra = S.secs.find((k) => k !== D.b[0]!.sez)!;
    sel.value = altra;
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect(D.b[0]!.sez).toBe(altra);
  });
});

describe('the paste panel', () => {
  // Runs after the outer beforeEach, so the page is built a second time, now with the paste panel
  // open.
  beforeEach(() => apri(vini(), 'tabinc'));

  it('counts the rows read as the text is typed, and keeps the text through a redraw', () => {
    evento('#tabin', 'input', 'Produttore\tVino\nAlfa\tBarolo\nBeta\tRosé\n');
    expect($('#tabprev')!.innerHTML).toBe('<b>2</b> vini letti');
    evento('#tabin', 'input', 'Produttore\tVino\n');
    expect($('#tabprev')!.innerHTML).toBe('');
    // This text has no header and is read by position. The counter is checked after the redraw as
    // well, so it has to follow the kept text and not only the typing.
    evento('#tabin', 'input', 'Alfa;Barolo;2019;55');
    render();
    expect([$<HTMLTextAreaElement>('#tabin')!.value, testo($('#tabprev'))]).toEqual(['Alfa;Barolo;2019;55', '1 vini letti']);
  });

  it('"Aggiungi alla carta" with nothing readable says what it needs and changes nothing', () => {
    // The header words are known and the one row lacks a producer, so the parse gives no rows: the
    // list keeps its three wines and the panel stays open.
    evento('#tabin', 'input', 'Produttore;Vino\n;Barolo\n');
    tocca('[data-tabok]');
    expect(ultimoToast()).toBe('Nessun vino letto: servono almeno produttore e vino.');
    expect([D.b.length, S.tend]).toEqual([3, 'tabinc']);
  });

  it('"Aggiungi alla carta" updates and appends, closes the panel and redraws the table', () => {
    evento('#tabin', 'input', 'Produttore\tVino\tAnnata\tPrezzo\nAlfa\tBarolo\t2019\t1.500,50\nAlfa\tBarolo\t2018\t€ 18\n');
    tocca('[data-tabok]');
    expect(ultimoToast()).toBe('Vini aggiunti: 1 · aggiornati: 1');
    expect([D.b[0]!.pr, D.b[3]!.pr, S.tend]).toEqual([1500.5, 18, '']);
    expect(valori(3).slice(0, 3)).toEqual(['Alfa', 'Barolo', '2018']);
    apri(vini(), 'tabinc');
    expect($<HTMLTextAreaElement>('#tabin')!.value).toBe('');
  });
});

describe('the export panel', () => {
  it('downloads the CSV under the venue\'s name and says so', async () => {
    apri(vini(), 'tabexp');
    // The name is set after the panel was drawn, so the file name has to be worked out at the
    // click and not at the draw.
    D.nome = 'Vini & Cucina!';
    let blob: Blob | null = null;
    let nome = '';
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:prova';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Needs a plain function and not an arrow, because the clicked link arrives as this and its
    // download attribute holds the file name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      nome = this.download;
    });
    tocca('[data-tabcsv]');
    expect([nome, blob!.type, ultimoToast()]).toEqual(['Vini_Cucina_carta_vini.csv', 'text/csv;charset=utf-8', 'File CSV scaricato.']);
    // Item 0 is the header line. Vintage and format are quoted as text, while price, bottles and
    // purchase price stay bare numbers.
    expect((await blob!.text()).split('\r\n')[1]).toBe('"Alfa";"Barolo";"2019";"";"Rossi · Italia";"0.75";50;3;20;"sì"');
    vi.restoreAllMocks();
  });

  it('a download the page cannot start says so', () => {
    apri(vini(), 'tabexp');
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blob addresses');
    });
    // Keeps an error logged for this expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    tocca('[data-tabcsv]');
    expect(ultimoToast()).toBe('Scaricamento non riuscito.');
    vi.restoreAllMocks();
  });
});

describe('the way in', () => {
  it('"Vista a tabella" of the edit page opens the table at the top', () => {
    nuovaPagina(vini());
    S.sub = 'modifica';
    render();
    tocca('#testa [data-tt="tabella"]');
    expect([S.sub, S.tend, tutti('#main .tab-corpo .tab-r').length]).toEqual(['tabella', '', 3]);
  });
});
