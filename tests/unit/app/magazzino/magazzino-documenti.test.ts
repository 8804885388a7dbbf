/*
 * Tests the path of a purchase document: a file is read on the device or by the service,
 * `nuovaVista` turns the result into a review in `S.fr`, the user corrects its lines, and
 * `applica` writes them into the wine list, the stock journal, the supplier terms and the document
 * log. What a document may change depends on its kind: invoice, delivery note or order. Each test
 * starts from the same three wines and a census of two, so choices name a wine by its place: "c:1"
 * is the second wine of the list. The module has to be started after `CV_DOC` is set and stopped
 * before it is removed.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { C, D, S } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import type { Censimento, VinoCarta } from '../../../../src/base/tipi';
import { gestParte } from '../../../../src/app/gestionale';
import { render } from '../../../../src/app/render';
import { a41LeggiDoc, a41LeggiFattura, a41LivHtml } from '../../../../src/app/documenti/index';
import { CV_DOC } from '../../../../src/motori/doc/lettore';
import { ErroreDoc, type DocumentoAcquisto, type RigaDocumento } from '../../../../src/motori/doc/tipi';
import { T as TD } from '../../../../src/motori/doc/messaggi';
import { avviaMagazzino } from '../../../../src/app/magazzino/avvio';
import { applica, litri, nuovoVino } from '../../../../src/app/magazzino/applica';
import { nuovaVista, revisione, type RigaRev } from '../../../../src/app/magazzino/revisione';
import { leggiFattura } from '../../../../src/app/magazzino/leggi';
import { normF } from '../../../../src/app/magazzino/dizionario';
import { SENZA_RIGHE, vDocumenti } from '../../../../src/app/magazzino/vista';
import { T as T_DOC } from '../../../../src/motori/doc/messaggi';
import { evento, nuovaPagina, ultimoToast } from '../../pagina-liste';

/**
 * A census producer as a tuple; its level, the fourth value, is the one part that varies here.
 */
const prod = (liv = 'B'): never => [0, '', 'b', liv, 10, 5, 2, 1, '', '', '', '', '', '', '', '', null, null, ''] as never;

/** Census: a producer with a red wine, one with a sparkling wine. */
function censimento(): Censimento {
  // In a wine row the third value points into `tips` and the fourth into `regs`: 1 and 0 give the
  // Chianti ROSSO and IT - Toscana, which the new-wine case below expects.
  return {
    P: { 'Monte Alto': prod('A'), 'Delta Vini': prod() },
    W: [
      ['Delta Vini', 'Franciacorta Brut', 0, 1, 'Franciacorta DOCG', 'B', 'b', 12, 20, 30.4, 40, 1],
      ['Monte Alto', 'Chianti Classico', 1, 0, 'Chianti Classico DOCG', 'C', 'd', 3, 10, 18, 25, 1],
    ],
    regs: ['IT - Toscana', 'IT - Lombardia'],
    tips: ['SPUMANTE METODO CLASSICO BIANCO', 'ROSSO'],
  };
}

/** Three wines: a white first, a red, an unavailable sparkling wine. */
function vini(): VinoCarta[] {
  // `o` deliberately differs from the place in the array. Its highest value is 4, so the first
  // wine added gets 5.
  return [
    { p: 'Gamma', l: 'Soave', t: 'BIANCO', pr: 20, o: 1, sez: 'bian' },
    { p: 'Alfa', l: 'Barolo', t: 'ROSSO', pr: 50, o: 4, sez: 'rossi' },
    { p: 'Beta', l: 'Brut', t: 'SPUMANTE METODO CLASSICO BIANCO', pr: 30, o: 2, sez: 'boll', stock: 0, nd: 1 },
  ];
}

/**
 * A list price of 0 means that none is given, and the discount then comes out as 0.
 */
const riga = (desc: string, qta: number, prezzo: number, listino = 0, altro: Partial<RigaDocumento> = {}): RigaDocumento =>
  ({ desc, qta, prezzo, listino, annata: '', formato: '', ...altro });
const documento = (righe: RigaDocumento[], altro: Partial<DocumentoAcquisto> = {}): DocumentoAcquisto =>
  ({ fornitore: 'Vinicola Nord Srl', numero: '77', data: '2026-03-01', righe, fonte: 'xml', ...altro });

/** Every line of the review chosen by hand: a list index, "db", "nuovo" or "-1". */
function scegliTutte(...scelte: string[]): void {
  // Writes straight into the review instead of going through the page. It needs an open review
  // with at least as many lines as there are choices; "-1" leaves its line unticked.
  const fr = revisione()!;
  scelte.forEach((v, k) => {
    const r = fr.righe[k]!;
    r.sel = v;
    r.on = v === '-1' ? 0 : 1;
  });
}

let smonta: () => void = () => {};
beforeEach(() => {
  document.querySelectorAll('.toast').forEach((t) => t.remove());
  nuovaPagina(vini(), censimento());
  W.CV_DOC = CV_DOC;
  smonta = avviaMagazzino();
});
afterEach(() => {
  smonta();
  delete W.CV_DOC;
  delete W.CV_LANG;
});

describe('module start', () => {
  it('does nothing without the document reader; afterwards "fatt" is the documents view and "list" the core panel wrapped', () => {
    // Undoes the start made by beforeEach, so that the core's own panels can be recorded before
    // the module wraps them.
    smonta();
    delete W.CV_DOC;
    const lista = gestParte('list');
    const fattPrima = gestParte('fatt');
    // Even when the start does nothing it returns a function, which can be called as usual.
    const fine = avviaMagazzino();
    expect([gestParte('fatt'), document.getElementById('m6css'), W.CV_MAG]).toEqual([fattPrima, null, undefined]);
    fine();
    W.CV_DOC = CV_DOC;
    smonta = avviaMagazzino();
    // "list" still reaches the core's panel, now laid out by the module: its search card first
    expect(lista).toContain('Listini dei distributori');
    const conModulo = gestParte('list');
    expect(conModulo).toContain('Listini dei distributori');
    expect(conModulo.indexOf('Cerca un vino nei tuoi listini')).toBeLessThan(conModulo.indexOf('Listini dei distributori'));
    expect(gestParte('fatt')).toContain('Carica un documento d’acquisto');
    expect(gestParte('mag')).toContain('Magazzino');
    expect(typeof W.CV_MAG?.abbina).toBe('function');
    expect(document.getElementById('m6css')).not.toBeNull();
    expect([S.dtipo, S.condForn]).toEqual(['fattura', {}]);
  });

  it('reads its kind chips in English', () => {
    W.CV_LANG = 'en';
    // Parses the returned markup in a separate document, so the page is not touched. The Set just
    // allows the spread of the node list into an array.
    const chips = [...new DOMParser().parseFromString(vDocumenti(), 'text/html').querySelectorAll('[data-m6t]')];
    expect(chips.map((c) => c.textContent)).toEqual(['Invoice', 'Delivery note', 'Order or pro forma']);
  });
});

describe('applying a document', () => {
  type Caso = [string, () => void, () => void];
  it.each<Caso>([
    ['an invoice citing an applied delivery note sets prices and adds no bottle, even when ticked by hand', () => {
      // The log already holds a delivery note numbered 123, and the invoice below cites that
      // number. Its bottles came in with the note, so adding them again would count them twice.
      S.fatture = [{ nome: 'bolla.xml', quando: '1/3/2026', forn: 'X', num: '123', ab: 1, tipo: 'ddt', ddt: [] }];
      nuovaVista(documento([riga('Alfa Barolo', 6, 20, 25)], { ddt: ['123'] }), 'f.xml', 'fattura');
      const h = vDocumenti();
      expect(h).toContain('Questa fattura cita la bolla già caricata');
      expect(S.frMag).toBe(0);
      expect(h).toMatch(/id="m6mag">/);
      scegliTutte('c:1');
      // Ticks the stock box by hand after the view has switched it off; `applica` still has to add
      // no bottles.
      S.frMag = 1;
    }, () => {
      const b = D.b[1]!;
      expect([b.acq, b.stock, S.mov.length]).toEqual([20, undefined, 0]);
      // The discount is 20 because 20 paid on a list price of 25 is 5 less, a fifth.
      expect(b.fatt).toEqual({ nome: 'f.xml', data: '2026-03-01', forn: 'Vinicola Nord Srl', num: '77', tipo: 'fattura', sc: 20 });
    }],
    ['a delivery note adds bottles and supplier, no purchase price, document or terms', () => {
      nuovaVista(documento([riga('Alfa Barolo', 6, 20, 25)]), 'b.pdf', 'ddt');
      expect(S.frMag).toBe(1);
      scegliTutte('c:1');
    }, () => {
      // The line has a price of 20, yet `acq` stays undefined: a delivery note leaves costs alone
      // and records just the bottles and who brought them.
      const b = D.b[1]!;
      expect([b.acq, b.fatt, b.forn, b.stock]).toEqual([undefined, undefined, 'Vinicola Nord Srl', 6]);
      expect(S.mov).toMatchObject([{ i: 1, tipo: 'carico', q: 6, fonte: 'ddt' }]);
      expect(S.condForn).toEqual({});
    }],
    ['an order starts unticked and sets prices with a document of kind "ordine"', () => {
      nuovaVista(documento([riga('Alfa Barolo', 6, 20)]), 'o.pdf', 'ordine');
      expect(S.frMag).toBe(0);
      scegliTutte('c:1');
    }, () => {
      expect(D.b[1]).toMatchObject({ acq: 20, fatt: { tipo: 'ordine', sc: 0 } });
      expect([D.b[1]!.stock, S.mov.length]).toEqual([undefined, 0]);
    }],
    ['discounts 5, 10, 20 and 30 give the supplier 20', () => {
      // With a list price of 100 the four prices become discounts of 5, 10, 20 and 30.
      nuovaVista(documento([95, 90, 80, 70].map((p) => riga('Alfa Barolo', 1, p, 100))), 'f.xml', 'fattura');
      scegliTutte('c:1', 'c:1', 'c:1', 'c:1');
    }, () => {
      // The mean would be 16.25; 20 is the upper of the two middle values. The next case has three
      // discounts and gives the middle one, 10, where the mean would be about 11.67. The key is
      // the supplier's name without its legal form.
      expect(S.condForn).toEqual({ 'vinicola nord': { sc: 20, data: '2026-03-01', forn: 'Vinicola Nord Srl' } });
    }],
    ['discounts 5, 10 and 20 give 10', () => {
      nuovaVista(documento([95, 90, 80].map((p) => riga('Alfa Barolo', 1, p, 100)), { data: '' }), 'f.xml', 'fattura');
      scegliTutte('c:1', 'c:1', 'c:1');
    }, () => {
      const [e] = Object.values(S.condForn!) as Array<{ sc: number; data: string }>;
      expect(e!.sc).toBe(10);
      // The document has no date, but the terms still carry one, which is checked by its shape
      // since no fixed value can be expected.
      expect(e!.data).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    }],
    ['2.6 bottles give 3 on a wine never counted; an unavailable wine becomes available; two lines for one wine', () => {
      // The last two lines go to the same wine.
      nuovaVista(documento([riga('x', 2.6, 10), riga('y', 2, 12), riga('z', 1, 15)]), 'f.xml', 'fattura');
      scegliTutte('c:0', 'c:2', 'c:2');
    }, () => {
      expect(D.b[0]!.stock).toBe(3);
      // The stock is 2 + 1 = 3 and the cost is that of the later line, 15 and not 12; `nd` falls
      // from 1 to 0.
      expect(D.b[2]).toMatchObject({ stock: 3, nd: 0, acq: 15 });
      // Two lines for one wine stay two journal entries, and 2.6 bottles are booked as the rounded
      // 3.
      expect(S.mov.map((m) => [m.i, m.q])).toEqual([[0, 3], [2, 2], [2, 1]]);
    }],
    ['new wines: named without producer and vintage, in the section of their type or of the first wine', () => {
      nuovaVista(documento([
        riga('Monte Alto Rosso Toscano 2019', 1, 10, 0, { annata: '2019', formato: '1,5 l' }),
        riga('Cantina Monte Alto Rosso Toscano 2019', 1, 10, 0, { annata: '2019' }),
        riga('Monte Alto Chianti Classico 2020', 2, 12, 0, { annata: '2020' }),
      ]), 'f.xml', 'fattura');
      const fr = revisione()!;
      // The producer is recognized in all three lines, but just the third also matches a census
      // wine. The other two start on "-1" until a choice is made.
      expect(fr.righe.map((r) => [r.sel, r.p])).toEqual([['-1', 'Monte Alto'], ['-1', 'Monte Alto'], ['db', 'Monte Alto']]);
      scegliTutte('nuovo', 'nuovo', 'db');
    }, () => {
      const [bianchi, rossi] = [D.b[0]!.sez, D.b[1]!.sez];
      // Without this check the section comparisons below would also pass if both sections were the
      // same.
      expect(bianchi).not.toBe(rossi);
      // The name loses the producer and the vintage wherever they stand, so "Cantina" remains in
      // the second wine. The two wines unknown to the census go to the section of the first wine;
      // the Chianti, a ROSSO, joins the red one.
      expect(D.b.slice(3).map((b) => [b.p, b.l, b.y, b.sez, b.o, b.fo])).toEqual([
        ['Monte Alto', 'Rosso Toscano', '2019', bianchi, 5, '1.5'],
        ['Monte Alto', 'Cantina Rosso Toscano', '2019', bianchi, 6, undefined],
        ['Monte Alto', 'Chianti Classico', '2020', rossi, 7, undefined],
      ]);
      // Most of these values come from the census row. The wine enters with `tolto` set and a
      // selling price of 0, while its stock and cost come from the document line.
      expect(D.b[5]).toMatchObject({
        t: 'ROSSO', k: 'rossi', r: 'IT - Toscana', den: 'Chianti Classico DOCG', ab: '', ec: 1, m: 'biodinamico', ref: 18,
        c: 'grigio', tolto: 1, mag: 1, nuovo: 1, pr: 0, stock: 2, acq: 12,
      });
      expect(D.b[3]).toMatchObject({ k: 'rossi', r: '', tolto: 1, mag: 1, nuovo: 1 });
    }],
    ['a choice naming no wine is skipped and not counted', () => {
      // The list has three wines, so "c:99" names none. The other line is still applied, and the
      // log counts 1.
      nuovaVista(documento([riga('x', 1, 10), riga('y', 1, 10)]), 'f.xml', 'fattura');
      scegliTutte('c:99', 'c:0');
    }, () => {
      expect(D.b).toHaveLength(3);
      expect((S.fatture[0] as { ab: number }).ab).toBe(1);
    }],
  ])('%s', (_n, prepara, verifica) => {
    // The preparation has to leave a review open, since `applica` works on `S.fr`; the checks run
    // after it has been emptied.
    prepara();
    expect(applica()).toBe(true);
    verifica();
    expect(S.fr).toBeNull();
    expect(ultimoToast()).toBe('Documento applicato.');
    expect(S.fatture[0]).toMatchObject({ num: '77', forn: 'Vinicola Nord Srl' });
  });

  it('a document without lines is only logged; a review without the form mark is neither shown nor applied', () => {
    nuovaVista(documento([]), 'vuoto.xml', 'fattura');
    expect(applica()).toBe(true);
    expect(S.fatture).toMatchObject([{ nome: 'vuoto.xml', ab: 0, tipo: 'fattura' }]);
    // This review is written straight into the state, so it lacks the mark that `nuovaVista`
    // gives. Its line is ticked and would set a cost of 9 if it were accepted.
    S.fr = { tipo: 'fattura', nome: 'vecchio', righe: [{ desc: 'Alfa Barolo', sel: 'c:1', on: 1, qta: 5, prezzo: 9 }] };
    expect(vDocumenti()).not.toContain('vecchio');
    expect(applica()).toBe(false);
    expect([D.b[1]!.acq, S.fatture.length]).toEqual([undefined, 1]);
  });
});

describe('the review', () => {
  function apri(righe: RigaDocumento[], altro: Partial<DocumentoAcquisto> = {}): void {
    nuovaVista(documento(righe, altro), 'f.xml', 'fattura');
  }
  const righeDom = () => [...document.querySelectorAll<HTMLElement>('.m6r')];

  it.each<[string, Partial<DocumentoAcquisto>, string]>([
    ['the reader’s reason', { nota: T_DOC.xmlSenzaVini }, T_DOC.xmlSenzaVini],
    ['a reason of its own when the reader gave none', { fonte: 'pdf' }, SENZA_RIGHE],
  ])('an empty review says why it is empty: %s', (_n, altro, atteso) => {
    // The note comes from the reader and is shown when there are no lines; otherwise the view puts
    // in its own text.
    apri([], altro);
    const d = new DOMParser().parseFromString(vDocumenti(), 'text/html');
    expect(d.querySelector('.m6vuota')?.textContent).toBe(atteso);
  });

  it('a review with rows carries no reason of emptiness', () => {
    apri([riga('Alfa Barolo 2019', 6, 20, 25)], { nota: T_DOC.xmlSenzaRighe });
    expect([revisione()!.nota, vDocumenti().includes('m6vuota')]).toEqual([undefined, false]);
  });

  it('opens on the documents panel with its counts; an unsure line is ticked by a choice, "— non caricare —" stays unticked', () => {
    apri([riga('Alfa Barolo 2019', 6, 20, 25), riga('Monte Alto Chianti Classico', 1, 10), riga('Vino sconosciuto', 1, 5)]);
    expect([S.tab, S.tend]).toEqual(['gest', 'fatt']);
    const conti = [...document.querySelectorAll('.m6conti b')].map((b) => b.textContent);
    // One line for each outcome: found in the list, found in the census, not recognized.
    expect(conti).toEqual(['1', '1', '1']);
    expect(righeDom()[2]!.className).toContain('m6off');
    // Ticking a line whose choice is still "do not load" has no effect, because there is no wine
    // to put it on.
    evento('[data-m6on="2"]', 'change', undefined, true);
    expect(revisione()!.righe[2]!.on).toBe(0);
    const sel = document.querySelector<HTMLSelectElement>('[data-m6sel="2"]')!;
    // a row holds its own choice until the venue reaches its list, which then holds every wine
    expect(sel.querySelectorAll('optgroup option')).toHaveLength(0);
    sel.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // The names are in alphabetical order, not in the order of the array.
    expect([...sel.querySelectorAll('optgroup option')].map((o) => o.textContent)).toEqual([
      'Alfa · Barolo', 'Beta · Brut', 'Gamma · Soave',
    ]);
    // Another row keeps its single option: the list is filled just for the select that received
    // the focus.
    expect(document.querySelectorAll('[data-m6sel="0"] optgroup option')).toHaveLength(1);
    sel.value = 'c:0';
    evento('[data-m6sel="2"]', 'change');
    expect(revisione()!.righe[2]).toMatchObject({ sel: 'c:0', on: 1, st: 'carta' });
    expect(righeDom()[2]!.textContent).toContain('in carta');
    // happy-dom does not select an option inside a group: the markup's mark is what a browser reads
    expect(document.querySelector<HTMLOptionElement>('[data-m6sel="2"] option[selected]')!.value).toBe('c:0');
  });

  it('forged choices and ticks change nothing', () => {
    apri([riga('Vino sconosciuto', 1, 5)]);
    // The whole review is compared as text, so a change in any field would show.
    const prima = JSON.stringify(S.fr);
    // An index past the end, a census choice on a line without a census match, a negative index
    // and a word that is no choice.
    for (const v of ['c:99', 'db', 'c:-1', 'x']) {
      // Looked up again on each turn, so a redraw after the previous event can't leave the test
      // holding a detached element.
      const sel = document.querySelector<HTMLSelectElement>('[data-m6sel="0"]')!;
      sel.innerHTML = `<option value="${v}" selected>x</option>`;
      evento('[data-m6sel="0"]', 'change');
    }
    // Row 7 does not exist in a review of one line.
    document.querySelector('[data-m6on="0"]')!.setAttribute('data-m6on', '7');
    evento('[data-m6on="7"]', 'change');
    expect(JSON.stringify(S.fr)).toBe(prima);
  });

  it('escapes descriptions, suppliers and numbers in rows, options and badges', () => {
    // Added before the review opens, so that the hostile name is among the wines the view can
    // offer.
    D.b.push({ p: '<b>P</b>', l: '"X" <i>', t: 'ROSSO' });
    apri([riga('<img src=x onerror=alert(1)> Alfa Barolo', 2, 9)], { fornitore: '<script>s</script>', numero: '<u>1</u>' });
    const h = vDocumenti();
    expect(h).not.toMatch(/<img|<script|<u>|<b>P|<i>/);
    expect(h).toContain('&lt;img src=x');
  });

  it.each<[string, number, number, string]>([
    ['it', 2.6, 22.5, '2,6 × 22,50 €'],
    ['fr', 0.75, 9, '0,75 × 9,00\u00a0€'],
    ['en', 2.6, 22.5, '2.6 × €22.50'],
    ['it', 1200, 3.2, '1200 × 3,20 €'],
  ])('the quantity in the decimal mark of the language (%s): %s × %s', (lingua, qta, prezzo, atteso) => {
    W.CV_LANG = lingua;
    apri([riga('Vino sconosciuto', qta, prezzo)]);
    // the money's own spacing is the language's (a no-break space in French)
    expect(righeDom()[0]!.querySelector('.m6q .notr')!.textContent!.replace(/[\u00a0\u202f]/g, '\u00a0')).toBe(atteso);
  });

  it('a list wine without a producer is offered by its name alone', () => {
    D.b.push({ p: '', l: 'Rosso della casa', t: 'ROSSO', pr: 12 }, { p: '  ', l: 'Bianco della casa', t: 'BIANCO', pr: 12 });
    apri([riga('Vino sconosciuto', 1, 5)]);
    const sel = document.querySelector<HTMLSelectElement>('[data-m6sel="0"]')!;
    sel.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    const nomi = [...sel.querySelectorAll('optgroup option')].map((o) => o.textContent);
    expect(nomi).toEqual(expect.arrayContaining(['Rosso della casa', 'Bianco della casa', 'Alfa · Barolo']));
    // Looks for a separator or a space at the start, which is what joining an empty or blank
    // producer to the name would leave.
    expect(nomi.filter((n) => n!.startsWith('·') || n!.startsWith(' '))).toEqual([]);
  });

  it('shows the amount, the discount with the decimal mark of the language, the vintage and the census badge', () => {
    apri([riga('Monte Alto Chianti Classico', 3, 8.1, 9, { annata: '2020' })]);
    // A function and not a fixed text, because `render` below replaces the rows.
    const t = (): string => righeDom()[0]!.textContent!.replace(/\s+/g, ' ');
    // 8.10 on a list price of 9 is 0.90 less, which is 10%.
    expect(t()).toContain('3 × 8,10 € (−10%) · 2020');
    expect(t()).toContain('nel database CORVANTE: Monte Alto · Chianti Classico');
    // The badge shows the level of the producer, A, and not the C in the wine's own census row.
    expect(righeDom()[0]!.querySelector('[aria-label="Premium"]')).not.toBeNull();
    // The discount is changed in the review itself; the new value and the new language reach the
    // page with the `render` below.
    revisione()!.righe[0]!.sc = 12.5;
    W.CV_LANG = 'en';
    render();
    expect(t()).toContain('(−12.5%)');
  });
});

describe('reading a document', () => {
  type Lettore = Parameters<typeof a41LeggiDoc.wrap>[0];
  const file = (name: string, type = ''): File => new File(['x'], name, { type });
  const xml = documento([riga('Alfa Barolo', 1, 9)]);

  // Replaces both readers and returns the log of their calls, in order. The device answers as
  // `dev` says, while the service always gives a single Gamma Soave line.
  function finto(dev: () => Promise<DocumentoAcquisto>): string[] {
    const chiamate: string[] = [];
    // A copy with one method replaced, so the shared `CV_DOC` object stays as it is for other
    // tests.
    W.CV_DOC = { ...CV_DOC, fattura: () => { chiamate.push('device'); return dev(); } };
    const servizio: Lettore = () => (_f, doc) => {
      chiamate.push(`service ${doc}`);
      return Promise.resolve({ righe: [{ descrizione: 'Gamma Soave', quantita: 2, prezzo_unitario: 7 }], fornitore: 'S', numero: '', data: '', err: '' });
    };
    onTestFinished(a41LeggiDoc.wrap(servizio));
    // a service the page knows, that answers nothing but the wrapped reading
    const api = W.CV_API;
    const rete = globalThis.fetch;
    W.CV_API = '/api';
    globalThis.fetch = () => Promise.resolve(new Response('{}', { status: 503 }));
    onTestFinished(() => void ((W.CV_API = api), (globalThis.fetch = rete)));
    return chiamate;
  }

  // The true passed to ErroreDoc is the flag that asks for the service. A delivery note goes there
  // even without it, after the device has failed. Several files, or one photo, skip the device.
  it.each<[string, File[], string, () => Promise<DocumentoAcquisto>, string[], string]>([
    ['one e-invoice goes to the device', [file('a.xml.p7m')], 'fattura', () => Promise.resolve(xml), ['device'], 'a.xml.p7m'],
    ['several files go to the service', [file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg')], 'ddt', () => Promise.resolve(xml), ['service ddt'], 'Foto (2)'],
    ['a photo goes to the service', [file('a.jpg', 'image/jpeg')], 'fattura', () => Promise.resolve(xml), ['service fattura'], 'a.jpg'],
    ['the server flag sends the file to the service', [file('a.pdf')], 'fattura', () => Promise.reject(new ErroreDoc('scan', true)), ['device', 'service fattura'], 'a.pdf'],
    ['a delivery-note PDF the device cannot read goes to the service', [file('a.pdf')], 'ddt', () => Promise.reject(new ErroreDoc('no')), ['device', 'service ddt'], 'a.pdf'],
  ])('%s', async (_n, files, tipo, dev, attese, nome) => {
    // The kind is read from the state and not passed along, so it has to be set before the call.
    S.dtipo = tipo;
    const chiamate = finto(dev);
    await leggiFattura(files);
    expect(chiamate).toEqual(attese);
    expect(revisione()).toMatchObject({ nome, tipo });
  });

  it('without a service a PDF of page images stays on the device and says it has no text', async () => {
    nuovaVista(documento([riga('Alfa Barolo', 1, 9)]), 'prima.xml', 'fattura');
    const chiamate = finto(() => Promise.reject(new ErroreDoc(TD.scansione, true)));
    // Has to follow `finto`, which sets an address. With none, the error still carries its flag,
    // but there is nowhere to send the file.
    W.CV_API = '';
    await a41LeggiFattura([file('a.pdf')]);
    expect(chiamate).toEqual(['device']);
    expect(revisione()!.nome).toBe('prima.xml');
    expect(document.getElementById('a41fst')!.textContent).toBe(TD.scansione);
  });

  it('a failure keeps the earlier review and shows its message', async () => {
    nuovaVista(documento([riga('Alfa Barolo', 1, 9)]), 'prima.xml', 'fattura');
    finto(() => Promise.reject(new ErroreDoc('Formato non letto.')));
    await a41LeggiFattura([file('a.pdf')]);
    expect(revisione()!.nome).toBe('prima.xml');
    expect(document.getElementById('a41fst')!.textContent).toBe('Formato non letto.');
    // A second look after a redraw: the message has to be kept in the state and not just written
    // into the element.
    render();
    expect(document.getElementById('a41fst')!.textContent).toBe('Formato non letto.');
  });
});

describe('sizes and supplier keys', () => {
  // Without a unit the size of the number decides: 150 is read as centilitres and gives 1.5, while
  // 3 is already litres. Zero, 20 litres and words give an empty text, meaning no size.
  it.each([
    ['0.75', '0.75'], ['75 cl', '0.75'], ['750ml', '0.75'], ['1,5 lt', '1.5'], ['150', '1.5'], ['3', '3'],
    ['37.5cl', '0.375'], ['20 l', ''], ['0', ''], ['magnum', ''],
  ])('size %s is %s litres', (fo, l) => expect(litri(fo)).toBe(l));

  // Two spellings of one supplier have to give the same key, so case, accents, legal forms and
  // general trade words drop out. In the third name just "co" is left.
  it.each([
    ['Vinicola Nord S.r.l.', 'vinicola nord'], ['Società Agricola Càpo SpA', 'capo'], ['Import Wines & Co. snc', 'co'],
  ])('supplier %s has the key %s', (f, k) => expect(normF(f)).toBe(k));

  // An unknown level gives an empty name, and D and E have a name but no badge.
  it.each([
    ['A', 'Premium', true], ['C', 'Gemma', true], ['D', 'Classico', false], ['E', 'Grande distribuzione', false], ['Z', '', false],
  ])('census level %s is named %s, with a badge: %s', (l, nome, conBadge) => {
    const h = a41LivHtml(l);
    expect(h.replace(/<[^>]+>/g, '').trim()).toBe(nome);
    expect(h.includes('role="img"')).toBe(conBadge);
  });

  it('nuovoVino makes nothing for a choice without a wine', () => {
    // Index 9 is past the two census wines. The cast allows an object with just the fields needed
    // here; -1 reports that nothing was added, and the list keeps its three wines.
    const r = { sel: 'db', w: 9, p: '', desc: 'x', annata: '', fo: '' } as unknown as RigaRev;
    expect([nuovoVino(r), D.b.length, C.W.length]).toEqual([-1, 3, 2]);
  });
});
