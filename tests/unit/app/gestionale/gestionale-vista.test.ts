/*
 * Checks the management tab: its header and stock page, the sales view, the order list and the
 * copying of a text. The sales tests set the wines and the journal S.mov, then read the HTML of
 * vVendite in an element outside the page. The order tests fill S.ordini, open the panel and tap
 * in it, comparing list and screen. A movement names its wine by position, so the numbers in the
 * journals have to match the order in which the wines are given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import { movimento } from '../../../../src/app/vini';
import { render } from '../../../../src/app/render';
import type { Movimento, VinoCarta } from '../../../../src/base/tipi';
import { ordAggiungi, ordCopia, ordSvuota, ordTesto, vendite, vVendite } from '../../../../src/app/gestionale';
import { nuovaPagina, tocca } from '../../pagina-liste';

const B = (p: string, altro: Partial<VinoCarta> = {}): VinoCarta => ({ p, l: 'Vino ' + p, t: 'ROSSO', pr: 30, ...altro });
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();
/**
 * The day is counted from the start of March 2026 and may go past 31: Date.UTC rolls over, so 40
 * is 9 April and 41 is 10 April.
 */
const m = (i: number, tipo: Movimento['tipo'], q: number, giorno: number): Movimento =>
  ({ i, tipo, q, fonte: 'manuale', data: new Date(Date.UTC(2026, 2, giorno, 10)).toISOString() });

function pannello(k: string): HTMLElement {
  S.tab = 'gest';
  // The header buttons have to be drawn before one can be tapped, and the tap then fills the panel
  // that is returned.
  render();
  tocca(`[data-tt="${k}"]`);
  return document.getElementById('tendp')!;
}

function sales(vini: VinoCarta[], mov: Movimento[]): HTMLElement {
  nuovaPagina(vini);
  // The journal goes in after the new page is made and before vVendite, which works the sales out
  // from it.
  S.mov = mov;
  const d = document.createElement('div');
  d.innerHTML = vVendite();
  return d;
}

beforeEach(() => {
  // The document is shared by the tests, so messages left by an earlier one are cleared away.
  document.querySelectorAll('.toast').forEach((t) => t.remove());
});

describe('the management tab', () => {
  it('draws the stock page and has its six header buttons in order, with the short labels', () => {
    nuovaPagina([B('A')]);
    S.tab = 'gest';
    render();
    expect(S.gt).toBe('mag');
    expect(document.querySelector('#main .gm h2')?.textContent).toBe('Magazzino');
    expect([...document.querySelectorAll('#ttaz [data-tt]')].map((b) => b.textContent))
      .toEqual(['Inventario', 'Fatture', 'Vendite', 'Listini', 'Ordini', 'Avvisi']);
  });

  it('"Vendite" opens the sales panel; "Fatture" and "Listini" keep their stand-in', () => {
    nuovaPagina([B('A')]);
    expect(pannello('vend').querySelector('.gvend h3')?.textContent).toBe('Vendite');
    expect(pannello('fatt').textContent).toMatch(/non è ancora disponibile/);
  });
});

describe('the sales view', () => {
  it('without any sale: the note, the still wines and the glasses’ yield last', () => {
    // A single stock count has no earlier one to compare with, so it gives no sale. B has no stock
    // and is therefore not listed among the still wines.
    const d = sales([B('A', { stock: 3 }), B('B', { stock: 0 })], [m(0, 'inventario', 3, 1)]);
    const titoli = [...d.querySelectorAll('h3')].map((h) => h.textContent);
    expect(titoli).toEqual(['Vendite', 'Vini fermi', 'Resa dei calici']);
    expect(norm(d.querySelector('.gv p')?.textContent)).toMatch(/^Mancano i dati per calcolare le vendite/);
    // The text of the row is the wine followed directly by its stock: "Vino A" and 3.
    expect(norm(d.querySelector('#gv-fermi')?.parentElement?.nextElementSibling?.textContent)).toBe('A · Vino A3');
  });

  it('with sales: the cards in order; the band rows only with till sales; margins, a missing price said so', () => {
    const vini = [B('A', { acq: 10, pr: 25, t: 'BIANCO' }), B('B', { acq: 8, pr: null }), B('C', { stock: 4 })];
    // A is sold twice, one bottle each time. B has no sale booked, but its count falls from 6 to
    // 2, which stands for 4 bottles sold. That makes 6 bottles of 2 wines.
    const mov = [m(0, 'vendita', 1, 2), m(1, 'inventario', 6, 1), m(1, 'inventario', 2, 40), m(0, 'vendita', 1, 41)];
    const d = sales(vini, mov);
    expect([...d.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(
      ['Vendite', 'Le più vendute', 'Per tipologia', 'Per mese', 'Margine', 'Vini fermi', 'Resa dei calici']);
    expect([...d.querySelectorAll('.gv-tot p')].map((e) => norm(e.textContent)))
      .toEqual(['6 bottiglie vendute', '2 vini diversi', 'Fonti: manuale, inventario.']);
    expect([...d.querySelectorAll('.gv-w .wrow-d')].map((e) => e.textContent)).toEqual(['4', '2']);
    const righe = (id: string) => [...d.querySelector(`#${id}`)!.closest('section')!.querySelectorAll('li')].map((l) => norm(l.textContent));
    // Types keep a fixed order, with white first although red sold more.
    expect(righe('gv-tip')).toEqual(['Bianco2', 'Rosso4']);
    // Each row is a month followed by its number: 1 bottle in March, then 4 from the stock count
    // and 1 sale in April.
    expect(righe('gv-mese')).toEqual(['2026-031', '2026-045']);
    // A earns 25 less 10 on each of 2 bottles, so 30 €. B has no selling price, and the row says
    // so instead of showing a figure.
    expect(righe('gv-marg')).toEqual(['B · Vino Bprezzo non in carta', 'A · Vino A30 €']);
    expect(righe('gv-fermi')).toEqual(['C · Vino C4']);
    // Built in local time, unlike the other movements, because the band depends on the hour: 13
    // falls under pranzo in whatever zone the test runs.
    const conCassa = sales(vini, [...mov, { i: 2, tipo: 'cassa', q: 1, data: new Date(2026, 2, 5, 13).toISOString() }]);
    expect(norm(conCassa.querySelector('#gv-fascia')?.closest('section')?.textContent)).toBe('Per fascia (dalla cassa)pranzo1');
  });

  it('without a purchase price the margin card says where it comes from', () => {
    // The wine has a selling price and a sale but no purchase price, so no margin can be worked
    // out.
    const d = sales([B('A')], [m(0, 'vendita', 1, 2)]);
    expect(norm(d.querySelector('#gv-marg')?.closest('section')?.querySelector('p')?.textContent))
      .toBe('Il margine compare quando carichi le fatture (prezzo di acquisto).');
  });
});

describe('the sales panel drawn again', () => {
  // the panel keeps the sales of its last draw while their journal and wines stand: each change
  // must show at the next draw as a fresh working-out shows it
  it.each<[string, () => void]>([
    ['a sale booked', () => movimento(m(2, 'vendita', 2, 20))],
    ['the last movement taken back (the undo of a quick action)', () => void S.mov.splice(S.mov.length - 1, 1)],
    ['a movement taken back and another booked, the journal as long as before', () => {
      // One movement out and one in leaves four, so the length of the journal alone cannot tell
      // that it changed.
      S.mov.splice(1, 1);
      movimento(m(0, 'vendita', 3, 21));
    }],
    ['a journal rewritten', () => {
      // Here S.mov becomes another array, while the case above changes the same one in place.
      S.mov = S.mov.slice(1);
    }],
    ['a wine of another type', () => {
      // The journal is untouched; only the wine differs, and with it the split by type.
      D.b[0]!.t = 'BIANCO';
    }],
    ['a wine gone from its place', () => {
      // Movements with position 1 are still in the journal, so the draw has to cope with a wine
      // that is no longer there.
      D.b[1] = null as never;
    }],
  ])('%s', (_n, cambia) => {
    nuovaPagina([B('A', { acq: 10 }), B('B', { acq: 8 }), B('C', { stock: 4 })]);
    S.mov = [m(0, 'vendita', 1, 2), m(1, 'inventario', 6, 1), m(1, 'inventario', 2, 10), m(0, 'vendita', 1, 12)];
    // This first draw is what leaves sales behind to be reused.
    const prima = vVendite();
    cambia();
    const dopo = vVendite();
    // Handing in vendite() draws from sales worked out afresh, the measure for the draw that may
    // reuse old ones.
    expect(dopo).toBe(vVendite(vendite()));
    // Guards the check above: a change that did not alter the panel would let stale sales pass
    // unseen.
    expect(dopo).not.toBe(prima);
  });
});

describe('the order list', () => {
  function lista(): HTMLElement {
    // The distributors are given out of order and Verdi has none, so the grouping has real work to
    // do. The positions in S.ordini stay 0 Rossi, 1 Verdi, 2 Bianchi, 3 Neri.
    nuovaPagina([B('A')]);
    ordAggiungi('Rossi', 'Barolo', 'Zeta Vini');
    ordAggiungi('Verdi', 'Arneis');
    ordAggiungi('Bianchi', 'Soave', 'Alfa Srl');
    ordAggiungi('Neri', 'Lambrusco', 'Zeta Vini');
    return pannello('ordini');
  }

  it('groups by distributor by name, "Distributore non indicato" last; the text has the same order', () => {
    const p = lista();
    expect([...p.querySelectorAll('.ord-d')].map((h) => h.textContent)).toEqual(['Alfa Srl', 'Zeta Vini', 'Distributore non indicato']);
    // Inside a group the rows keep the order in which they were added: Rossi before Neri.
    expect(ordTesto()).toBe(
      'Alfa Srl\n- 1 × Bianchi · Soave\n\nZeta Vini\n- 1 × Rossi · Barolo\n- 1 × Neri · Lambrusco\n\n' +
      'Distributore non indicato\n- 1 × Verdi · Arneis');
    expect(document.querySelector('#ttaz [data-tt="ordini"]')?.classList.contains('dot')).toBe(true);
  });

  it('− and + never below 1, × takes the row out, the panel drawn again', () => {
    lista();
    // The attribute holds the row's position in S.ordini and the step. Row 0 is Rossi, even though
    // Bianchi is drawn first. From 1, two steps up and one down give 2.
    tocca('[data-ordq="0:1"]');
    tocca('[data-ordq="0:1"]');
    tocca('[data-ordq="0:-1"]');
    expect(S.ordini[0]).toMatchObject({ q: 2 });
    tocca('[data-ordq="1:-1"]');
    expect(S.ordini[1]).toMatchObject({ q: 1 });
    // Row 1 is Verdi. The rows after it move up by one, so the redraw is needed to give the
    // buttons their new positions.
    tocca('[data-ordx="1"]');
    expect((S.ordini as Array<{ p: string }>).map((r) => r.p)).toEqual(['Rossi', 'Bianchi', 'Neri']);
    expect(document.querySelectorAll('#tendp .ord-r')).toHaveLength(3);
  });

  it('"Svuota la lista" asks first and empties only when confirmed', () => {
    lista();
    const domande: string[] = [];
    // Notes the question and answers no, so the four rows must stay.
    ordSvuota((q) => (domande.push(q), false));
    expect(S.ordini).toHaveLength(4);
    ordSvuota(() => true);
    // One question is recorded, since the second call answers yes without noting it.
    expect([domande, S.ordini]).toEqual([['Vuoi svuotare la lista da ordinare?'], []]);
    expect(norm(document.getElementById('tendp')?.textContent)).toMatch(/La lista è vuota/);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['copied', () => Promise.resolve(true), 'Lista copiata: incollala in un messaggio o in una mail.'],
    ['refused both ways', () => Promise.resolve(false), 'Non è stato possibile copiare la lista: riprova, oppure scrivila a mano.'],
    ['failing with an error', () => Promise.reject(new Error('no')), 'Non è stato possibile copiare la lista: riprova, oppure scrivila a mano.'],
  ])('"Copia la lista" %s says so', async (_n, copia, msg) => {
    lista();
    // The copying function is passed in, so no clipboard is needed. A rejected promise has to end
    // in the message: if it came through, this await would fail the test.
    await ordCopia(copia);
    expect(document.getElementById('ordok')?.textContent).toBe(msg);
  });

  it.each<[string, unknown, unknown[]]>([
    ['not a list', { p: 'x' }, []],
    ['rows that are not records, and a count that is not one', ['x', null, { p: 'A', l: 'B', q: 'due', d: null }], [{ p: 'A', l: 'B', q: 1, d: '' }]],
  ])('a saved list that is %s is read without breaking', (_n, salvata, attesa) => {
    nuovaPagina([B('A')]);
    S.ordini = salvata as unknown[];
    expect(() => pannello('ordini')).not.toThrow();
    // The list in the state is itself put right: entries that are not records go, the count "due"
    // becomes 1 and the null distributor an empty text.
    expect(S.ordini).toEqual(attesa);
  });
});

describe('copying a text', () => {
  it.each<[string, (() => Promise<void>) | null, boolean, boolean]>([
    ['the clipboard takes it', () => Promise.resolve(), false, true],
    ['the clipboard refuses, the copy command works', () => Promise.reject(new Error('negato')), true, true],
    ['no clipboard, the copy command works', null, true, true],
    ['both fail', () => Promise.reject(new Error('negato')), false, false],
  ])('%s', async (_n, scrivi, comando, atteso) => {
    const { copiaTesto } = await import('../../../../src/app/appunti');
    const nav = window.navigator as unknown as { clipboard?: unknown };
    // Undefined when navigator has no clipboard property of its own. In that case the clean-up
    // deletes the replacement instead of putting a descriptor back.
    const prima = Object.getOwnPropertyDescriptor(nav, 'clipboard');
    // Without configurable the property could be neither redefined nor deleted afterwards.
    Object.defineProperty(nav, 'clipboard', { value: scrivi ? { writeText: scrivi } : undefined, configurable: true });
    const doc = document as unknown as { execCommand: (c: string) => boolean };
    const eseguiPrima = doc.execCommand;
    const comandi: string[] = [];
    // Records the command and returns the result the row asks for.
    doc.execCommand = (c: string) => (comandi.push(c), comando);
    try {
      expect(await copiaTesto('- 1 × A · B')).toBe(atteso);
      // The copy command is a second resort: it must not run when the clipboard took the text, and
      // must run once in the other three rows.
      expect(comandi).toEqual(scrivi && atteso && !comando ? [] : ['copy']);
      // No text area used for copying may be left in the page, also when both ways fail.
      expect(document.querySelectorAll('textarea')).toHaveLength(0);
    } finally {
      // In finally, so a failed check above does not leave the replaced functions to later tests.
      doc.execCommand = eseguiPrima;
      if (prima) Object.defineProperty(nav, 'clipboard', prima);
      else delete nav.clipboard;
    }
  });
});
