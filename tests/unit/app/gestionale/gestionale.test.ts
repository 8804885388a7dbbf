/*
 * Checks the sales worked out from stock movements, the order list, and the distributors a venue
 * sees for its zone. The sales tests hand `vendite` a journal built on the spot and compare totals
 * per wine, type, month and meal band; the wine indexes point into the two-wine list set before
 * each test. The order test goes through the shared state and the page's toasts. `distZona` works
 * either on data passed in or on what `caricaDistributori` loaded, and the loading tests import
 * that module afresh because it remembers its one fetch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setC, setD, setS, statoIniziale, S } from '../../../../src/base/stato';
import type { Movimento, ProduttoreCensito } from '../../../../src/base/tipi';
import type { LocaleVenue } from '../../../../src/app/prezzi/locale';
import { distZona, ordAggiungi, vendite } from '../../../../src/app/gestionale';

/**
 * Builds a movement on a day of March 2026 (month index 2), at 10:00 UTC unless told otherwise, so
 * two calls for the same day carry equal times. A count gets `fonte` 'manuale' too, yet sales
 * found by counting are reported under 'inventario'.
 */
const m = (i: number, tipo: Movimento['tipo'], q: number, giorno: number, ora = 10): Movimento =>
  ({ i, tipo, q, fonte: tipo === 'carico' ? 'fattura' : 'manuale', data: new Date(Date.UTC(2026, 2, giorno, ora)).toISOString() });

beforeEach(() => {
  setS(statoIniziale());
  // Only indexes 0 and 1 name a wine here; the faulty-movement rows below rely on 7 and -1
  // pointing at nothing.
  setD({ b: [{ p: 'A', l: 'X', t: 'ROSSO' }, { p: 'B', l: 'Y', t: 'BIANCO' }] });
});

describe('sales from the stock movements', () => {
  it('counted 20, 6 bottles in, two sold by hand, counted 15: 2 by hand and 9 by the count', () => {
    // The first count and the delivery make 20 + 6 = 26; the two hand sales leave 24 expected. The
    // second count finds 15, so 9 more are gone, and 2 + 9 = 11.
    const v = vendite([m(0, 'inventario', 20, 1), m(0, 'carico', 6, 5), m(0, 'vendita', 1, 6), m(0, 'vendita', 1, 6), m(0, 'inventario', 15, 10)]);
    expect([v.tot, v.perVino, v.fonti, v.perTip, v.perMese]).toEqual([11, { 0: 11 }, ['manuale', 'inventario'], { Rosso: 11 }, { '2026-03': 11 }]);
  });

  // Between two counts the sale is the earlier count plus bottles in, less what is already booked
  // as out, less the later count, and not below zero. The delivery row gives 10 + 12 - 18 = 4. In
  // the last row the journal order would read 4 then 10, bottles found and 0 sold; time order
  // gives 10 - 4 = 6.
  it.each<[string, Movimento[], number]>([
    ['a wine counted once has no sale by count', [m(0, 'inventario', 8, 1)], 0],
    ['bottles found make no negative sale', [m(0, 'inventario', 5, 1), m(0, 'inventario', 9, 2)], 0],
    ['bottles in between two counts are not sales', [m(0, 'inventario', 10, 1), m(0, 'carico', 12, 2), m(0, 'inventario', 18, 3)], 4],
    ['a bottle opened for the glass counts once, not again at the next count',
      [m(0, 'inventario', 10, 1), m(0, 'apertura', 1, 2), m(0, 'inventario', 9, 3)], 1],
    ['movements are taken in time order, not in booking order', [m(0, 'inventario', 4, 9), m(0, 'inventario', 10, 1)], 6],
  ])('%s', (_n, mov, tot) => {
    expect(vendite(mov).tot).toBe(tot);
  });

  it('working out the sales never reorders the journal', () => {
    // The later count stands first on purpose: a sort done in place would swap the entries and no
    // longer match the copy.
    const mov = [m(0, 'inventario', 4, 9), m(0, 'inventario', 10, 1), { ...m(1, 'vendita', 1, 2), data: '2026-03-02' }];
    const copia = [...mov];
    vendite(mov);
    vendite(mov.slice(0, 2));
    expect(mov).toEqual(copia);
  });

  it('one count only: sales by hand and openings still count', () => {
    const v = vendite([m(0, 'inventario', 10, 1), m(0, 'vendita', 1, 2), m(0, 'apertura', 1, 3)]);
    // A single count has nothing to be compared with, so it adds neither bottles nor 'inventario'
    // to the sources; the total is the hand sale plus the opening.
    expect([v.tot, v.fonti]).toEqual([2, ['manuale']]);
  });

  it('an opening counts once: the next count takes it as known', () => {
    const v = vendite([m(0, 'inventario', 12, 1), m(0, 'inventario', 12, 2)]);
    expect(v.tot).toBe(0);
    expect(vendite([m(0, 'inventario', 12, 1), m(0, 'apertura', 1, 2), m(0, 'inventario', 11, 3)]).tot).toBe(1);
  });

  it.each<[string, Partial<Movimento> & Record<string, unknown>]>([
    ['a wine index that names no wine', { i: 7 }],
    ['a negative index', { i: -1 }],
    ['a quantity that is not a number', { q: 'tre' as never }],
    ['a date that is no date', { data: 'ieri' }],
    ['no date at all', { data: undefined }],
    ['a kind the journal does not know', { tipo: 'furto' as never }],
  ])('a movement with %s is left out, the others count', (_n, guasto) => {
    // The damaged movement sits between good ones, next to a null entry. Wine 1 must end at 2: had
    // its damaged sale of 1 been counted, it would show 3, and a stop at the fault would lose the
    // last sale.
    const mov = [m(0, 'vendita', 1, 2), { ...m(1, 'vendita', 1, 2), ...guasto } as Movimento, null as never, m(1, 'vendita', 2, 3)];
    expect(() => vendite(mov)).not.toThrow();
    expect(vendite(mov).perVino).toEqual({ 0: 1, 1: 2 });
  });

  it('equal times keep the booking order; months are those of the UTC date', () => {
    const t = '2026-03-31T23:30:00.000Z';
    // With equal times the booked order 5 then 2 gives 3 sold, while the reverse would give none.
    // The hand sale ten minutes after midnight UTC belongs to April, even where the local date is
    // another.
    const v = vendite([
      { i: 0, tipo: 'inventario', q: 5, data: t }, { i: 0, tipo: 'inventario', q: 2, data: t },
      { i: 0, tipo: 'vendita', q: 1, data: '2026-04-01T00:10:00.000Z' },
    ]);
    expect([v.tot, v.perMese]).toEqual([4, { '2026-03': 3, '2026-04': 1 }]);
  });

  it('a date written in another form takes its place in time among the others, its month in UTC', () => {
    // 01:00 at +02:00 is 23:00 UTC on 31 March, so the 7 bottles missing since the count of 10
    // fall in March, though the text of the date says April.
    const v = vendite([
      { i: 0, tipo: 'inventario', q: 3, data: '2026-04-01T01:00:00+02:00' },
      { i: 0, tipo: 'inventario', q: 10, data: '2026-03-20T10:00:00.000Z' },
    ]);
    expect([v.tot, v.perMese]).toEqual([7, { '2026-03': 7 }]);
  });

  it.each<[string, number, number, string]>([
    ['15:59 local is lunch', 15, 59, 'pranzo'],
    ['16:00 local is dinner', 16, 0, 'cena'],
  ])('%s', (_n, h, min, fascia) => {
    // The date is built from local parts, so the hour read back locally is the same in whatever
    // time zone the tests run.
    const v = vendite([{ i: 0, tipo: 'cassa', q: 1, data: new Date(2026, 2, 3, h, min).toISOString() }]);
    expect(v.perFascia).toEqual({ [fascia]: 1 });
  });

  it('till sales count by band of the local hour; the band rows stay empty without them', () => {
    const mezzogiorno = new Date(2026, 2, 3, 13).toISOString();
    const sera = new Date(2026, 2, 3, 20).toISOString();
    const v = vendite([{ i: 1, tipo: 'cassa', q: 2, data: mezzogiorno }, { i: 1, tipo: 'cassa', q: 1, data: sera }]);
    expect([v.perFascia, v.fonti]).toEqual([{ pranzo: 2, cena: 1 }, ['cassa']]);
    // A hand sale has a time as well, but only till sales feed the meal bands.
    expect(vendite([m(0, 'vendita', 1, 2)]).perFascia).toEqual({});
  });
});

describe('order list', () => {
  // A census producer row in which only the distributors, at position 14, matter to this test.
  // They are one string: entries parted by semicolons, each a name, a bar and an address that may
  // be empty.
  const prod = (dist: string): ProduttoreCensito => [0, '', '', 'A', 0, 0, 0, 0, '', '', '', '', '', '', dist, '', null, null, ''];

  it('the same wine in another case raises the bottles; the distributor: the supplier, else the census producer’s first', () => {
    setC({ P: { Rossi: prod('Vini Srl|https://v.example;Altri|') }, W: [], regs: [], tips: [] });
    ordAggiungi('Rossi', 'Barolo');
    // The match ignores case, and the entry keeps the spelling of the first addition: one row for
    // Rossi with `q` 2, not two rows.
    ordAggiungi('ROSSI', 'barolo');
    ordAggiungi('Bianchi', 'Soave', 'Enoteca Srl');
    ordAggiungi('Verdi', 'Arneis');
    expect(S.ordini).toEqual([
      { p: 'Rossi', l: 'Barolo', q: 2, d: 'Vini Srl' },
      { p: 'Bianchi', l: 'Soave', q: 1, d: 'Enoteca Srl' },
      { p: 'Verdi', l: 'Arneis', q: 1, d: '' },
    ]);
    // Each addition may leave its own toast in the page, so only the newest is compared.
    expect([...document.querySelectorAll('.toast')].pop()?.textContent).toBe('Nella lista da ordinare: Verdi · Arneis');
  });
});

describe('distributors by zone', () => {
  // Producers are keyed in plain form: lower case, with the apostrophe turned into a space. The
  // pair [5, 0] holds an index beyond both two-entry lists and must be passed over without an
  // error.
  const DATI = {
    d: [['Nazionale', 'https://n.example'], ['Toscano', '']] as Array<[string, string]>,
    z: ['IT', 'IT - Toscana'],
    p: { 'cantina l avventura': [[0, 0], [1, 1], [5, 0]] as Array<[number, number]> },
  };
  const loc = (pz: string, reg: string): LocaleVenue => ({ pz, reg, cont: 'EU', k: 1, k0: 1, cl: 2 });

  // A venue matches the zone of its country and the one of its region, so Tuscany gets both
  // entries while Piedmont gets just the 'IT' one.
  it.each<[string, LocaleVenue, string[]]>([
    ['a venue in Tuscany sees both zones', loc('IT', 'IT - Toscana'), ['Nazionale', 'Toscano']],
    ['another Italian region only Italy', loc('IT', 'IT - Piemonte'), ['Nazionale']],
    ['an Italian venue without a zone only Italy', loc('IT', ''), ['Nazionale']],
    ['abroad none', loc('FR', 'FR'), []],
  ])('%s', (_n, l, attesi) => {
    expect(distZona('Cantina L’Avventura', l, DATI).map((x) => x[0])).toEqual(attesi);
  });

  it('a producer written with accents and capitals is found under its plain key; nothing before the file', () => {
    expect(distZona('CANTINA L’AVVENTURA', loc('IT', ''), DATI)).toEqual([['Nazionale', 'https://n.example']]);
    // Null stands for data that has not arrived: the answer is an empty list, so a page can be
    // drawn before the file is there.
    expect(distZona('Cantina L’Avventura', loc('IT', ''), null)).toEqual([]);
    expect(distZona('', loc('IT', ''), DATI)).toEqual([]);
  });

  it('the file is fetched once; what waits for it runs when it arrives; a broken one is not tried again', async () => {
    vi.resetModules();
    const d = await import('../../../../src/app/gestionale/distributori');
    let chiamate = 0;
    let arrivati = 0;
    let arriva: (x: unknown) => void = () => {};
    // The promise stays open until the test calls `arriva`, which makes the time of loading
    // visible: a second request arrives while the first is still pending.
    const prendi = (u: string): Promise<unknown> => {
      chiamate++;
      expect(u).toMatch(/dati_distributori\.json\?v=/);
      return new Promise((r) => { arriva = r; });
    };
    d.caricaDistributori(() => arrivati++, prendi);
    d.caricaDistributori(() => arrivati++, prendi);
    expect(d.distZona('Cantina L’Avventura', loc('IT', ''))).toEqual([]);
    arriva(DATI);
    // A timer turn lets the promise handlers run before the result is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([chiamate, arrivati, d.distZona('Cantina L’Avventura', loc('IT', '')).length]).toEqual([1, 2, 1]);
    // Once the data is in, a further call neither fetches nor runs its callback, so both numbers
    // stay as they were.
    d.caricaDistributori(() => arrivati++, prendi);
    expect([chiamate, arrivati]).toEqual([1, 2]);

    vi.resetModules();
    const e = await import('../../../../src/app/gestionale/distributori');
    // This answer lacks `p` and counts as broken: the waiting callback does not run, and the next
    // call does not reach `prendi`, so `chiamate` stays 1.
    e.caricaDistributori(() => arrivati++, () => Promise.resolve({ d: [], z: [] }));
    await new Promise((r) => setTimeout(r, 0));
    e.caricaDistributori(() => arrivati++, prendi);
    expect([chiamate, arrivati, e.distZona('Cantina L’Avventura', loc('IT', ''))]).toEqual([1, 2, []]);
  });

  it('a page drawn again and again while the file loads is drawn again once when it arrives', async () => {
    vi.resetModules();
    const d = await import('../../../../src/app/gestionale/distributori');
    let ridisegni = 0;
    let arriva: (x: unknown) => void = () => {};
    const prendi = (): Promise<unknown> => new Promise((r) => { arriva = r; });
    const ridisegna = () => ridisegni++;
    // The same function is passed three times and runs once. The two separate arrow functions in
    // the test above each ran, so waiters are told apart by identity: a caller that makes a new
    // closure at each draw would be called once for each.
    for (let k = 0; k < 3; k++) d.caricaDistributori(ridisegna, prendi);
    arriva(DATI);
    await new Promise((r) => setTimeout(r, 0));
    expect(ridisegni).toBe(1);
  });
});
