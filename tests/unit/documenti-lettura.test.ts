/*
 * Checks the path from what the reading service answers about a document's pages to the rows the
 * app keeps. The first group calls the converters directly with literal rows: loose numbers,
 * invoice lines, price-list rows, request headers. The later groups run `leggiDoc` against
 * `servizio`, which replaces the address, the page images and the sending with in-memory functions
 * and holds each answer until the test releases it, so the test decides the order in which answers
 * arrive. The last group switches the language on the shared `W` and sets it back when the test
 * ends.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { W } from '../../src/app/globali';
import {
  a41Cred, a41Netto, a41NomeFile, a41Pn, a41RigaFatt, a41RigaList, a41Sconto, documentoDaPagine, listinoDaPagine,
  type LetturaDoc, type RigaServizio,
} from '../../src/app/documenti';
import { leggiDoc, T, type MezziDoc } from '../../src/app/documenti/lettura';
import { VOCI_DOCUMENTI } from '../../src/app/documenti/testi';
import type { Risposta } from '../../src/lib/rete';

describe('numbers and lines the service read', () => {
  // The type decides how a dot is read: a number passes through untouched, while in text a dot
  // before three digits groups thousands and the comma marks decimals, so 4.125 and "4.125" differ
  // a thousandfold. Values that hold no number give 0 rather than NaN.
  it.each<[string, unknown, number]>([
    ['the number 4.125 stays', 4.125, 4.125],
    ['the text "4.125" is thousands', '4.125', 4125],
    ['the text "1.234,50"', '1.234,50', 1234.5],
    ['"€ 12,50"', '€ 12,50', 12.5],
    ['no value', null, 0],
    ['an object', { v: 3 }, 0],
  ])('a41Pn: %s', (_n, v, atteso) => {
    expect(a41Pn(v)).toBe(atteso);
  });

  // Prices come out net and rounded. In the third row there is no unit price, so 60,00 / 1,5 gives
  // 40; in the last, 10 × 0.90 × 0.95 gives 8.55 and the quantity 2.333 becomes 2.33. The wine
  // "Barolo" is not appended in the third row because the description already holds it.
  it.each<[string, RigaServizio, ReturnType<typeof a41RigaFatt>]>([
    ['no description: producer, wine and vintage make it', { produttore: 'Cantina Verdi', vino: 'Rosso', annata: 2019, quantita: '6', prezzo_unitario: '9,50' },
      { desc: 'Cantina Verdi Rosso 2019', qta: 6, prezzo: 9.5, annata: '2019' }],
    ['the producer already named is not repeated, the wine is added', { descrizione: "CANTINA VERDI - Barbera d'Alba", produttore: 'Cantina Verdi', vino: 'Superiore', quantita: 12, prezzo_unitario: 8 },
      { desc: "CANTINA VERDI - Barbera d'Alba · Superiore", qta: 12, prezzo: 8, annata: '' }],
    ['producer and wine behind the description', { descrizione: 'Barolo 2018 75cl', produttore: 'Poderi Alti', vino: 'Barolo', quantita: '1,5', importo: '60,00' },
      { desc: 'Barolo 2018 75cl · Poderi Alti', qta: 1.5, prezzo: 40, annata: '2018' }],
    ['a vintage that is no year falls back to the description', { descrizione: 'Chianti 2021', annata: 'NV', quantita: 2.333, prezzo_unitario: 10, sconto: '10%+5%' },
      { desc: 'Chianti 2021', qta: 2.33, prezzo: 8.55, annata: '2021' }],
  ])('a41RigaFatt: %s', (_n, r, atteso) => {
    expect(a41RigaFatt(r)).toEqual(atteso);
  });

  // Discounts multiply one after the other: 25 × 0.90 × 0.95 = 21.375, rounded to 21.38. The
  // amount is believed only when its share per unit is close to the price: 135 / 6 = 22.5 is 0.9
  // of 25 and wins, while 183 / 6 = 30.5 is 1.22 of 25 and leaves 25 in place.
  it.each<[string, RigaServizio, number]>([
    ['the unit price less its discounts in turn', { prezzo_unitario: 25, sconto: '10% + 5%' }, 21.38],
    ['a discount without "%" is no discount', { prezzo_unitario: 25, sconto: '10' }, 25],
    ['the amount over the quantity, when within 0.3 and 1.01 times the price', { prezzo_unitario: 25, quantita: 6, importo: 135 }, 22.5],
    ['an amount far above the unit price is the line with VAT or a carton: the price stays', { prezzo_unitario: 25, quantita: 6, importo: 183 }, 25],
    ['no unit price: the amount over the quantity', { quantita: '3', importo: '45,00' }, 15],
  ])('a41Netto: %s', (_n, r, atteso) => {
    expect(a41Netto(r)).toBe(atteso);
  });

  // Of the three percentages only 20,5% counts: 100 × 0.795 = 79.5. Applying the 100% would bring
  // the price to zero. The comparison is approximate because the result is a floating-point
  // product.
  it('a41Sconto applies only the percentages above 0 and below 100', () => {
    expect(a41Sconto(100, '0% + 100% + 20,5%')).toBeCloseTo(79.5);
  });

  it('a41RigaList: the wine text, else the description, which is also the context when it differs', () => {
    // The vintage 1899 is dropped as out of range, the producer is trimmed, and the numeric format
    // becomes text with a dot.
    expect(a41RigaList({ produttore: ' Cantina Verdi ', vino: 'Rosso', descrizione: 'Cantina Verdi Rosso Toscana', annata: '1899', formato: 0.75, prezzo_unitario: '9,00' }))
      .toEqual({ produttore: 'Cantina Verdi', testo: 'Rosso', annata: '', prezzo: 9, formato: '0.75', ctx: 'Cantina Verdi Rosso Toscana' });
    // With no wine given, the description itself becomes `testo`; `ctx` stays empty because it
    // would only repeat the same words.
    expect(a41RigaList({ descrizione: 'Barolo 2019', annata: '2019', prezzo_unitario: 30 }))
      .toEqual({ produttore: '', testo: 'Barolo 2019', annata: '2019', prezzo: 30, formato: '', ctx: '' });
  });

  // Shared by the next two tests. The first line has a quantity but no price, which is what
  // separates an invoice or a price list from a delivery note.
  const LETTA: LetturaDoc = {
    fornitore: 'Distribuzione Nord', numero: '7', data: '3/2/2025', err: '',
    righe: [{ descrizione: 'Barolo', quantita: 6 }, { descrizione: 'Dolcetto', quantita: 3, prezzo_unitario: '7,00', produttore: 'Cantina Verdi', formato: '0,75' }],
  };

  it.each<[string, string[]]>([
    ['fattura', ['Dolcetto · Cantina Verdi']],
    ['ddt', ['Barolo', 'Dolcetto · Cantina Verdi']],
  ])('a %s keeps the lines it can use', (doc, descr) => {
    // An invoice drops the Barolo line for want of a price, while "ddt" keeps it because a
    // quantity is enough there.
    const d = documentoDaPagine(LETTA, doc);
    expect(d.righe.map((r) => r.desc)).toEqual(descr);
    // The usable line comes out the same for both kinds of document. `prezzo` and `listino` are
    // both 7 since the line carries no discount.
    expect(d.righe.at(-1)).toEqual({ desc: 'Dolcetto · Cantina Verdi', qta: 3, prezzo: 7, annata: '', prod: 'Cantina Verdi', listino: 7, formato: '0,75' });
    expect(d).toMatchObject({ fornitore: 'Distribuzione Nord', numero: '7', data: '3/2/2025', err: '' });
  });

  it('a price list keeps the rows with a price and a wine, named after the files', () => {
    // Of the three rows going in, Barolo lacks a price and the added one has a price but no wine,
    // so Dolcetto alone is left.
    const l = listinoDaPagine({ ...LETTA, righe: [...LETTA.righe, { prezzo_unitario: 5 }] }, [{ name: 'a.jpg' }, { name: 'b.jpg' }]);
    expect(l.righe.map((r) => r.testo)).toEqual(['Dolcetto']);
    expect([l.nome, l.fornitore]).toEqual(['Foto (2)', 'Distribuzione Nord']);
    expect([a41NomeFile([{ name: 'listino.pdf' }]), a41NomeFile([{}]), a41NomeFile([])]).toEqual(['listino.pdf', 'Foto', 'Foto']);
  });

  it('a41Cred reads the code and the device from storage, empty when missing', () => {
    // Has to run before the two writes below, as it expects both entries to be missing. The later
    // call sees the new values because storage is read again each time.
    expect(a41Cred()).toEqual({ 'content-type': 'application/json', 'x-codice': '', 'x-device': '' });
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    localStorage.setItem('cvh-dev', 'hd-1');
    expect(a41Cred()).toEqual({ 'content-type': 'application/json', 'x-codice': 'HOPROVA001', 'x-device': 'hd-1' });
  });
});

/**
 * `ok` follows from the status, 200 to 299. With `json` false the given data is dropped, and
 * `rete` false says that a reply did arrive, whatever its status.
 */
const risposta = (stato: number, dati: Record<string, unknown> = {}, json = true): Risposta =>
  ({ ok: stato >= 200 && stato < 300, stato, json, dati: json ? dati : {}, rete: false });

/** A service stand-in: the answer of each page by its image, delivered when `libera` is called. */
function servizio(risposte: Record<string, Risposta | null>) {
  // `attese` holds the requests still open, each with the function that answers it; `inviati`
  // keeps the images in sending order, answered or not.
  const attese: Array<{ img: string; fine: () => void }> = [];
  const inviati: string[] = [];
  const mezzi: Partial<MezziDoc> = {
    base: () => '/api',
    // The tests pass plain strings as files, so one name such as "p1" serves as file, page, image
    // and key into `risposte`.
    pagine: async (files) => Array.from(files as unknown as ArrayLike<string>),
    // A name starting with "rotta" fails while the image is being prepared, before `invia`, so it
    // never shows up in `inviati`.
    img64: async (url) => {
      if (url.startsWith('rotta')) throw new Error('immagine');
      return url;
    },
    invia: (img) => {
      inviati.push(img);
      return new Promise<Risposta>((ok) => {
        // A page whose entry is null or absent gets the reply of a lost connection: status 0 and
        // `rete` true.
        attese.push({ img, fine: () => ok(risposte[img] ?? { ok: false, stato: 0, json: false, dati: {}, rete: true }) });
      });
    },
  };
  /** Answers the page sent with this image. */
  const libera = async (img: string): Promise<void> => {
    // `leggiDoc` sends only after some asynchronous steps, so this yields up to 20 microtask turns
    // for the request to appear. No timer is involved.
    for (let i = 0; i < 20 && !attese.some((a) => a.img === img); i++) await Promise.resolve();
    const a = attese.find((x) => x.img === img);
    if (!a) throw new Error(`${img} not sent`);
    a.fine();
    // Gives the reader time to take in the answer, report its progress and send the next page
    // before the test goes on.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { mezzi, inviati, libera };
}

describe('reading the pages', () => {
  // Page 1 is answered last on purpose: rows put together in order of arrival would start with C.
  it('rows come back in page order, the header from the earliest answers; a reply that is not JSON is a page without rows', async () => {
    const s = servizio({
      p1: risposta(200, { righe: [{ descrizione: 'A' }, 'x', { descrizione: 'B' }], numero: '' }),
      p2: risposta(200, { righe: [{ descrizione: 'C' }], fornitore: 'Secondo', numero: '12' }),
      p3: risposta(200, {}, false),
      p4: risposta(200, { righe: [{ descrizione: 'D' }], fornitore: 'Quarto', data: 20250203 }),
    });
    const stati: string[] = [];
    const p = leggiDoc(['p1', 'p2', 'p3', 'p4'], 'fattura', (t) => stati.push(t), s.mezzi);
    // Page 2 can be answered while page 1 is still open only because pages are sent side by side;
    // a reader waiting for each answer in turn would make this call throw.
    await s.libera('p2');
    await s.libera('p3');
    await s.libera('p4');
    await s.libera('p1');
    const r = await p;
    // The entry "x" on page 1 is not a row object and is skipped. Each remaining row carries its
    // page number counted from 1, and page 3 leaves a gap without shifting page 4.
    expect(r.righe.map((x) => [x.descrizione, x.pagina])).toEqual([['A', 1], ['B', 1], ['C', 2], ['D', 4]]);
    // Each header field is settled on its own: the empty number of page 1 does not count, so page
    // 2 gives "12"; its supplier wins over that of page 4; the date comes from page 4, turned from
    // number to text.
    expect(r).toMatchObject({ fornitore: 'Secondo', numero: '12', data: '20250203', err: '' });
    // The count goes up by one per answer in order of arrival, and page 3 counts as read although
    // it gave no rows.
    expect(stati).toEqual([T.preparo, 'Pagine lette: 0 / 4', 'Pagine lette: 1 / 4', 'Pagine lette: 2 / 4', 'Pagine lette: 3 / 4', 'Pagine lette: 4 / 4']);
  });

  // Two pages are open at once, so page 2 is already on its way when page 1 fails and its row is
  // kept; what a stop prevents is the sending of page 3. The 500 lets page 3 go, and its trimmed
  // message becomes `err`.
  it.each<[string, string[], Record<string, Risposta | null>, string, string[]]>([
    ['no reply stops the reading', ['p1', 'p2', 'p3'], { p1: null, p2: risposta(200, { righe: [{ descrizione: 'B' }] }) }, T.rete, ['p1', 'p2']],
    ['an image that cannot be prepared stops it too', ['rotta', 'p2', 'p3'], { p2: risposta(200, { righe: [{ descrizione: 'B' }] }) }, T.rete, ['p2']],
    ['an error that is no stop lets the other pages go', ['p1', 'p2', 'p3'], { p1: risposta(500, { errore: ' Pagina illeggibile. ' }), p2: risposta(200, { righe: [{ descrizione: 'B' }] }), p3: risposta(200, {}) }, 'Pagina illeggibile.', ['p1', 'p2', 'p3']],
    ['403 stops it', ['p1', 'p2', 'p3'], { p1: risposta(403, {}), p2: risposta(200, { righe: [{ descrizione: 'B' }] }) }, T.nonRiuscita, ['p1', 'p2']],
  ])('%s', async (_n, pagine, risposte, err, inviati) => {
    const s = servizio(risposte);
    const p = leggiDoc(pagine, 'fattura', () => {}, s.mezzi);
    // every page that was sent is answered; one never sent is not waited for
    for (const k of pagine) await s.libera(k).catch(() => {});
    const r = await p;
    // Once some rows were read, a failure does not reject the promise: it is reported in `err`
    // next to the rows.
    expect(r.err).toBe(err);
    expect(r.righe.map((x) => x.descrizione)).toEqual(['B']);
    expect(s.inviati).toEqual(inviati);
  });

  // With no row at all the promise rejects instead. The message depends on the kind of document,
  // unless the service gave an error of its own, which takes precedence.
  it.each<[string, string, Record<string, Risposta | null>, string]>([
    ['a price list without rows', 'listino', { p1: risposta(200, { righe: [] }) }, T.nessunPrezzo],
    ['an invoice without rows', 'ordine', { p1: risposta(200, { righe: [] }) }, T.nessunVino],
    ['every page failing: the last error', 'fattura', { p1: risposta(422, { errore: 'Foto sfocata.' }) }, 'Foto sfocata.'],
  ])('%s fails', async (_n, doc, risposte, msg) => {
    const s = servizio(risposte);
    const p = leggiDoc(['p1'], doc, () => {}, s.mezzi);
    await s.libera('p1');
    await expect(p).rejects.toThrow(msg);
  });

  it.each<[string, Partial<MezziDoc>, string]>([
    ['without the service address', { base: () => '' }, T.nonRiuscita],
    ['without the page images', { pagine: undefined }, T.nonRiuscita],
    ['no page in the files', { pagine: async () => [] }, T.nonRiuscita],
    ['a PDF that cannot be opened: its message', { pagine: () => Promise.reject(new Error('listino.pdf: il PDF è protetto da password.')) }, 'listino.pdf: il PDF è protetto da password.'],
  ])('%s: nothing is sent', async (_n, m, msg) => {
    const s = servizio({});
    await expect(leggiDoc(['p1'], 'fattura', () => {}, { ...s.mezzi, ...m })).rejects.toThrow(msg);
    expect(s.inviati).toEqual([]);
  });
});

describe('in the interface language', () => {
  it('the count follows the translated label; a failure and a known service text are translated', async () => {
    W.CV_LANG = 'en';
    // Registered before any assertion, so Italian comes back even when the test fails; `W` is
    // shared with the other tests.
    onTestFinished(() => {
      W.CV_LANG = 'it';
    });
    const s = servizio({ p1: risposta(200, { righe: [] }), p2: risposta(503, { errore: 'Funzione non ancora attiva.' }) });
    const stati: string[] = [];
    const p = leggiDoc(['p1'], 'listino', (t) => stati.push(t), s.mezzi);
    await s.libera('p1');
    // `VOCI_DOCUMENTI` is keyed by the Italian text, and the first entry of each is the English
    // one.
    await expect(p).rejects.toThrow(VOCI_DOCUMENTI[T.nessunPrezzo]![0]);
    expect(stati).toEqual(['Preparing the pages…', 'Pages read: 0 / 1', 'Pages read: 1 / 1']);
    const q = leggiDoc(['p2'], 'fattura', () => {}, s.mezzi);
    await s.libera('p2');
    await expect(q).rejects.toThrow('This feature is not active yet.');
  });
});
