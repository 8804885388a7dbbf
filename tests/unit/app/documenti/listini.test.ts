/*
 * Tests the distributor price lists from reading a file to acting on its rows. A stubbed device
 * reader supplies the rows, the reading code matches them against census and wine list and stores
 * them, and the panel markup is then drawn from that stored state. Button tests first put the
 * panel into the page and then tap it, while read-only checks draw a detached copy. Each test
 * starts from a fresh page with two list wines and four census wines, and the globals a test sets
 * on W are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import type { Censimento, VinoCarta } from '../../../../src/base/tipi';
import { gestParte } from '../../../../src/app/gestionale';
import { a41LeggiDoc, a41LeggiListino, a41VList } from '../../../../src/app/documenti/index';
import { abbinaRigaListino, listini, type ListinoSalvato } from '../../../../src/app/documenti/listini';
import { avviaMagazzino } from '../../../../src/app/magazzino/avvio';
import { condizioni } from '../../../../src/app/magazzino/revisione';
import { ErroreDoc, type RigaListino } from '../../../../src/motori/doc/tipi';
import { T as TD } from '../../../../src/motori/doc/messaggi';
import { inMain, nuovaPagina, tocca, ultimoToast } from '../../pagina-liste';

/**
 * Only the level, in the fourth place, differs between the producers; the panel sorts and filters
 * the other wines by it.
 */
const prod = (liv: string): never => [0, '', 'b', liv, 10, 5, 2, 1, '', '', '', '', '', '', '', '', null, null, ''] as never;

/**
 * The order of W matters: the expected rows below name census wines by their position here, so
 * "Franciacorta Brut" is 1 and "Carmignano" is 3.
 */
function censimento(): Censimento {
  return {
    P: { 'Monte Alto': prod('A'), 'Luca Delta': prod('B'), 'Piano Basso': prod('D'), 'Tenuta Serra': prod('C') },
    W: [
      ['Monte Alto', 'Chianti Classico', 1, 0, 'Chianti Classico DOCG', 'A', 'd', 3, 10, 18, 25, 1],
      ['Luca Delta', 'Franciacorta Brut', 0, 1, 'Franciacorta DOCG', 'B', 'b', 12, 20, 30.4, 40, 1],
      ['Piano Basso', 'Rosso Piceno', 1, 0, 'Rosso Piceno DOC', 'D', '', 3, 5, 9, 12, 1],
      ['Tenuta Serra', 'Carmignano', 1, 0, 'Carmignano DOCG', 'C', '', 3, 5, 9, 12, 1],
    ],
    regs: ['IT - Toscana', 'IT - Lombardia'],
    tips: ['SPUMANTE METODO CLASSICO BIANCO', 'ROSSO'],
  };
}

/**
 * Only the first wine has a purchase price, 20, which the comparison and the "Usa il prezzo" tests
 * start from. Neither has a supplier.
 */
function vini(): VinoCarta[] {
  return [
    { p: 'Monte Alto', l: 'Chianti Classico', t: 'ROSSO', pr: 45, o: 1, y: '2021', acq: 20 },
    { p: 'Gamma', l: 'Soave', t: 'BIANCO', pr: 20, o: 2 },
  ];
}

const riga = (testo: string, prezzo: number, altro: Partial<RigaListino> = {}): RigaListino =>
  ({ testo, prezzo, annata: '', formato: '', ctx: '', ...altro });

/** Reads rows as a spreadsheet the device reader gave. */
async function leggi(righe: RigaListino[], nome = 'listino.xlsx'): Promise<void> {
  // The stub skips file parsing altogether, so the content of the File passed below is irrelevant;
  // its name matters, because it becomes the name of the stored list.
  W.CV_DOC = { tipo: () => 'foglio', listino: async () => ({ righe }) } as never;
  await a41LeggiListino([new File(['x'], nome)]);
}

/**
 * Draws the panel from the current state into an element outside the document. It suits reading,
 * but a tap needs the markup placed in the page with inMain.
 */
const pannello = (): HTMLElement => {
  const d = document.createElement('div');
  d.innerHTML = a41VList();
  return d;
};

/**
 * Holds the teardown of the stock module. It does nothing until a test starts that module, so
 * afterEach can call it without checking.
 */
let smonta: () => void = () => {};
beforeEach(() => {
  document.querySelectorAll('.toast').forEach((t) => t.remove());
  nuovaPagina(vini(), censimento());
});
afterEach(() => {
  smonta();
  smonta = () => {};
  delete W.CV_DOC;
  delete W.CV_LANG;
});

describe('reading and matching a price list', () => {
  it.each([
    ['a census producer and the list wine, sure', riga('Chianti Classico', 18, { produttore: 'Monte Alto', annata: '2021' }),
      ['Monte Alto', 'Chianti Classico', '2021', 18, '', 0, 0]],
    ['a producer the census lacks stays in the text', riga('Dolcetto', 9, { produttore: 'Cantina Verdi' }),
      ['', 'Cantina Verdi · Dolcetto', '', 9, '', -1, -1]],
    ['the producer found in the wine text', riga('Luca Delta Franciacorta Brut', 22),
      ['Luca Delta', 'Luca Delta Franciacorta Brut', '', 22, '', 1, -1]],
    ['the producer found in a piece of the context', riga('Rosso Piceno', 7, { ctx: 'Marche | Piano Basso' }),
      ['Piano Basso', 'Rosso Piceno', '', 7, '', 2, -1]],
    // the newest heading names a generic word and one word: it wins over an older heading
    ['a producer heading of a farm word and one word', riga('Carmignano', 30, { ctx: 'Tenuta Serra | Toscana | Piano Basso' }),
      ['Tenuta Serra', 'Carmignano', '', 30, '', 3, -1]],
    // a newer heading naming a producer the census lacks: no older heading's producer
    ['under a heading of a producer the census lacks', riga('Carmignano', 30, { ctx: 'Tenuta Nuova | Toscana | Piano Basso' }),
      ['', 'Carmignano', '', 30, '', -1, -1]],
    ['a region or section heading between does not stop the search', riga('Rosso Piceno', 7, { ctx: 'Vini rossi | Marche | Piano Basso' }),
      ['Piano Basso', 'Rosso Piceno', '', 7, '', 2, -1]],
    ['nothing known', riga('Vino della casa', 5), ['', 'Vino della casa', '', 5, '', -1, -1]],
  ])('%s', (_c, r, atteso) => {
    // A stored row is producer, text, vintage, price, format, census index and list index, with -1
    // where nothing matched. In the first case both indexes are 0: the wine is first in the census
    // and first in the list.
    expect(abbinaRigaListino(r)).toEqual(atteso);
  });

  it('keeps the first 3000 rows, the eight newest lists, and opens the new one', async () => {
    // 500 rows more than are kept; finding "Vino 2999" in the last place shows that the tail is
    // dropped, not the head.
    await leggi(Array.from({ length: 3500 }, (_, k) => riga(`Vino ${k}`, 10 + k)));
    expect(listini()[0]!.righe).toHaveLength(3000);
    expect(listini()[0]!.righe[2999]![1]).toBe('Vino 2999');
    // With the long list already stored these eight make nine, so the oldest has to go and the
    // newest stands first.
    for (let k = 1; k <= 8; k++) await leggi([riga('Soave', k)], `l${k}.xlsx`);
    expect(listini().map((l) => l.nome)).toEqual(['l8.xlsx', 'l7.xlsx', 'l6.xlsx', 'l5.xlsx', 'l4.xlsx', 'l3.xlsx', 'l2.xlsx', 'l1.xlsx']);
    expect([S.lsel, S.lmax, S.tend, ultimoToast()]).toEqual([0, 40, 'list', 'Listino letto.']);
  });

  it('a failure writes its message into the status line and keeps the stored lists', async () => {
    await leggi([riga('Soave', 5)]);
    // The reader now rejects after one list was stored, so a length of 1 below means that the
    // failure neither added a list nor removed the old one.
    W.CV_DOC = { tipo: () => 'foglio', listino: async () => Promise.reject(new Error('Nel file non ho trovato le colonne del listino: servono almeno VINO (o DESCRIZIONE) e PREZZO.')) } as never;
    inMain(a41VList());
    await a41LeggiListino([new File(['x'], 'b.xlsx')]);
    expect(listini()).toHaveLength(1);
    expect(document.getElementById('a41lst')?.textContent).toMatch(/^Nel file non ho trovato/);
  });

  it.each<[string, string, string[]]>([
    ['without a service it says the PDF has no text', '', ['device']],
    ['with a service its pages go there', '/api', ['device', 'service']],
  ])('a PDF of page images: %s', async (_n, api, attese) => {
    const chiamate: string[] = [];
    // Each reader logs its name before rejecting, so chiamate records both who was asked and in
    // which order. The device always comes first; the service follows only when an address is set.
    W.CV_DOC = { tipo: () => 'pdf', listino: async () => (chiamate.push('device'), Promise.reject(new ErroreDoc(TD.scansione, true))) } as never;
    const prima = W.CV_API;
    const rete = globalThis.fetch;
    W.CV_API = api;
    // the page's other calls to the service answer nothing
    globalThis.fetch = () => Promise.resolve(new Response('{}', { status: 503 }));
    // wrap replaces the service reader and returns the function that undoes it. That undo sits in
    // the finally block with the old address and fetch, since a leftover replacement would reach
    // the tests that follow.
    const tolto = a41LeggiDoc.wrap(() => async () => (chiamate.push('service'), Promise.reject(new Error('Servizio non attivo.'))));
    try {
      inMain(a41VList());
      await a41LeggiListino([new File(['x'], 'listino.pdf')]);
    } finally {
      tolto();
      W.CV_API = prima;
      globalThis.fetch = rete;
    }
    expect(chiamate).toEqual(attese);
    expect(listini()).toHaveLength(0);
    // When the service was tried, its own failure is what the user reads, in place of the device's
    // message about a scanned PDF.
    expect(document.getElementById('a41lst')?.textContent).toBe(api ? 'Servizio non attivo.' : TD.scansione);
  });
});

describe('the comparison and the actions', () => {
  beforeEach(async () => {
    // The supplier is set before the read because the stored list takes its distributor from here;
    // the supplier, order and invoice-terms tests rely on it. The outer beforeEach has already
    // reset the page by this point.
    S.lforn = 'Vinoteca Sud';
    await leggi([
      riga('Chianti Classico', 18, { produttore: 'Monte Alto', annata: '2021' }),
      riga('Dolcetto', 9, { produttore: 'Cantina Verdi' }),
      riga('Franciacorta Brut', 25, { produttore: 'Luca Delta' }),
      riga('Rosso Piceno', 6, { produttore: 'Piano Basso' }),
    ]);
  });

  it('shows the list wine beside its purchase price, the others by level with their usual price', () => {
    const p = pannello();
    const [nostri, altri] = Array.from(p.querySelectorAll('.a41lrr'));
    // The offer of 18 against the purchase price of 20 is (18 - 20) / 20 = -10%.
    expect(nostri!.textContent).toContain('18,00 € · 20,00 € (-10%)');
    expect(nostri!.querySelector('[data-a41acq="0:0"]')?.textContent).toBe('Usa il prezzo');
    // level B, then D, then none
    expect(Array.from(altri!.querySelectorAll('.a41lr b'), (b) => b.textContent!.trim().split(' ')[0])).toEqual(['Luca', 'Piano', 'Cantina']);
    // The usual price of 30.4 in the census is displayed as 30,5, and 30.4 / 25 = 1.216 is
    // displayed as ×1,2.
    expect(altri!.textContent).toContain('prezzo abituale nelle carte vini ≈ 30,5 € (×1,2)');
    // Three are recognised because the census has the producers of all rows but "Cantina Verdi";
    // the wine of the user's own list counts among them too.
    expect(p.querySelector('.m6meta')?.textContent).toBe('listino.xlsx · caricato il ' + listini()[0]!.quando + ' · 4 vini · 1 della tua carta · 3 riconosciuti nei dati CORVANTE');
  });

  it.each<[string, RigaListino, string]>([
    ['a vintage the row’s text holds is written once', riga('Brunello di Montalcino 2018', 30, { produttore: 'Cantina Verdi', annata: '2018' }),
      'Cantina Verdi · Brunello di Montalcino 2018'],
    ['a vintage the text lacks follows it', riga('Dolcetto', 9, { produttore: 'Cantina Verdi', annata: '2020' }), 'Cantina Verdi · Dolcetto 2020'],
    ['a census wine’s name with its vintage', riga('Franciacorta Brut 2019', 25, { produttore: 'Luca Delta', annata: '2019' }),
      'Luca Delta · Franciacorta Brut 2019'],
    ['a longer number is not the vintage', riga('Cuvée 20185', 9, { produttore: 'Cantina Verdi', annata: '2018' }), 'Cantina Verdi · Cuvée 20185 2018'],
  ])('other wines of the list: %s', async (_c, r, atteso) => {
    // This list is read on top of the one from beforeEach. The newest list opens by itself, so the
    // panel shows this single row.
    await leggi([r]);
    // The block of other wines comes last, so taking the last one works whether or not a block of
    // list wines stands before it.
    const altri = Array.from(pannello().querySelectorAll('.a41lrr')).at(-1)!;
    expect(altri.querySelector('.a41lr b > .notr')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(atteso);
  });

  it('"Usa il prezzo" sets the purchase price and the supplier only where there is none', () => {
    inMain(a41VList());
    tocca('[data-a41acq="0:0"]');
    expect([D.b[0]!.acq, D.b[0]!.forn, ultimoToast()]).toEqual([18, 'Vinoteca Sud', 'Prezzo di acquisto aggiornato.']);
    // Second half: a list with no distributor must leave the wine's supplier unset. The purchase
    // price goes back to 20 so that the offer of 18 differs from it again, and the panel is
    // redrawn before the tap.
    (listini()[0] as ListinoSalvato).forn = '';
    D.b[0]!.forn = undefined;
    D.b[0]!.acq = 20;
    inMain(a41VList());
    tocca('[data-a41acq="0:0"]');
    expect(D.b[0]!.forn).toBeUndefined();
  });

  it('"+ ordine" puts the census name with the list\'s distributor on the order list', () => {
    inMain(a41VList());
    // The button carries list index and stored row index, not the place on screen: row 2 is shown
    // first among the others because of its level.
    tocca('[data-a41ord="0:2"]');
    tocca('[data-a41ord="0:1"]');
    // For a producer the census lacks, p stays empty and the name travels inside l, as it was
    // stored in the row's text.
    expect(S.ordini).toMatchObject([
      { p: 'Luca Delta', l: 'Franciacorta Brut', q: 1 },
      { p: '', l: 'Cantina Verdi · Dolcetto', q: 1 },
    ]);
  });

  it('the level filter keeps producers A to C; "Apri" closes and opens', () => {
    inMain(a41VList());
    tocca('[data-a41lv="abc"]');
    // Row 2 has level B and stays; row 3 has level D and row 1 no level, so both go. Row 0 is in
    // the user's own list and has no order button.
    expect(Array.from(pannello().querySelectorAll('[data-a41ord]'), (b) => b.getAttribute('data-a41ord'))).toEqual(['0:2']);
    inMain(a41VList());
    tocca('[data-a41ls="0"]');
    expect([S.lsel, pannello().querySelector('.a41ld')]).toEqual([-1, null]);
  });

  it('with the stock module: the invoice price and the supplier\'s terms', () => {
    W.CV_DOC = { tipo: () => 'foglio', listino: async () => ({ righe: [] }) } as never;
    smonta = avviaMagazzino();
    // Terms are filed under the supplier's name in lower case, which is how the list's "Vinoteca
    // Sud" finds them; the name displayed is the one from the invoice.
    condizioni()['vinoteca sud'] = { sc: 12.5, data: '2026-03-01', forn: 'Vinoteca Sud Srl' };
    expect(pannello().querySelector('.m6cond')?.textContent).toBe('con le condizioni della tua fattura: −12,5% (Vinoteca Sud Srl, 2026-03-01)');
    W.CV_LANG = 'en';
    expect(pannello().querySelector('.m6cond')?.textContent).toContain('−12.5% (');
    // Once the wine carries an invoice, the row states that the invoice price applies and no
    // longer offers the button to overwrite it.
    D.b[0]!.fatt = { nome: 'f.xml', data: '2026-03-01' };
    const act = pannello().querySelector('[data-a41lr="0:0"]');
    expect([act?.textContent, act?.querySelector('[data-a41acq]')]).toEqual(['the invoice price applies', null]);
  });
});

it('shows 40 other wines, then 100, then all 150', async () => {
  await leggi(Array.from({ length: 150 }, (_, k) => riga(`Vino numero ${k}`, 10)));
  // Counts on a newly drawn panel each time, so it follows the state at once; the page itself must
  // be redrawn before the next tap.
  const n = (): number => pannello().querySelectorAll('[data-a41ord]').length;
  expect(n()).toBe(40);
  inMain(a41VList());
  tocca('[data-a41lmax]');
  expect(n()).toBe(100);
  inMain(a41VList());
  tocca('[data-a41lmax]');
  // With all 150 rows visible the button for more disappears.
  expect([n(), pannello().querySelector('[data-a41lmax]')]).toEqual([150, null]);
  expect(gestParte('list')).toContain('Listini dei distributori');
});
