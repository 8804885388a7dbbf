/*
 * Reads invoices and price lists from spreadsheets and CSV files built in memory, and checks the
 * rows, the errors and the worker handling. The first blocks go from finding the header row to
 * whole documents read through CV_DOC. The later ones replace the worker with fakes that announce
 * they are ready and then answer messages, so reuse, time limits and failures can be tested
 * without a real one. Tests that change the shared W or lavoroFogli put them back, because later
 * tests read through the same objects.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { CV_FOGLI, ERRORE_APRE, ERRORE_CODIFICA, ERRORE_GRANDE, ERRORE_PASSWORD } from '../../../../src/ingresso/cv_fogli';
import { CV_DOC } from '../../../../src/motori/doc/lettore';
import { W } from '../../../../src/base/globali';
import { CF, CL, mappa, normaTesta } from '../../../../src/motori/doc/foglio/intestazione';
import { NO_FATTURA, NO_LISTINO } from '../../../../src/motori/doc/foglio/righe';
import { lavoroFogli, NO_LETTORE } from '../../../../src/motori/doc/fogli';
import { lavoroTenuto, leggiInLavoro, type Lavoro } from '../../../../src/motori/fogli/lavoratore';
import { ERRORE_TEMPO } from '../../../../src/ingresso/cv_fogli';

type Aoa = unknown[][];

/**
 * Writes a real workbook, so the tests go through the same parsing as a file from disk. Sheets are
 * added in the order of the object's keys.
 */
function libro(fogli: Record<string, Aoa>, bookType: XLSX.BookType = 'xlsx'): Uint8Array {
  const wb = XLSX.utils.book_new();
  for (const [nome, aoa] of Object.entries(fogli)) XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(aoa), nome);
  return new Uint8Array(XLSX.write(wb, { type: 'array', bookType }) as ArrayBuffer);
}
const xlsx = (fogli: Record<string, Aoa>, nome = 'doc.xlsx'): File => new File([libro(fogli) as BlobPart], nome);
const csv = (testo: string, nome = 'doc.csv'): File => new File([testo], nome, { type: 'text/csv' });

describe('the header row', () => {
  // In the expected result, riga is the zero-based row of the header, m maps a field to its
  // column, and sc equals the number of fields found. Null means no row was accepted. The two
  // limit cases differ by one filler row: with 24 the header sits at index 24 and is found, with
  // 25 it sits at index 25 and is not.
  it.each<[string, Aoa, 'CF' | 'CL', string[], { riga: number; m: Record<string, number>; sc: number } | null]>([
    ['a title and a blank row above five invoice fields', [['Fattura n. 12'], [], ['Descrizione', 'Q.tà', 'Prezzo', 'Sconto %', 'Importo']], 'CF', ['desc', 'prezzo'],
      { riga: 2, m: { desc: 0, qta: 1, prezzo: 2, sconto: 3, tot: 4 }, sc: 5 }],
    ['the 26th row is not looked at', [...Array.from({ length: 25 }, () => ['nota']), ['Descrizione', 'Prezzo']], 'CF', ['desc', 'prezzo'], null],
    ['the 25th row is', [...Array.from({ length: 24 }, () => ['nota']), ['Descrizione', 'Prezzo']], 'CF', ['desc', 'prezzo'], { riga: 24, m: { desc: 0, prezzo: 1 }, sc: 2 }],
    ['a code column is never the description', [['Codice', 'Cod. articolo', 'Descrizione', 'Prezzo_Unitario']], 'CF', ['desc', 'prezzo'],
      { riga: 0, m: { desc: 2, prezzo: 3 }, sc: 2 }],
    ['"prezzo iva esclusa" is a price', [['Descrizione', 'Prezzo IVA esclusa']], 'CF', ['desc', 'prezzo'], { riga: 0, m: { desc: 0, prezzo: 1 }, sc: 2 }],
    ['a code column that names the list is not its price', [['Codice listino', 'Vino', 'Prezzo iva esclusa']], 'CL', ['vino', 'prezzo'],
      { riga: 0, m: { vino: 1, prezzo: 2 }, sc: 2 }],
    ['public and trade price: the trade one, the public one scored', [['Produttore', 'Vino', 'Prezzo al pubblico', 'Prezzo ristorazione']], 'CL', ['vino', 'prezzo'],
      { riga: 0, m: { produttore: 0, vino: 1, pubblico: 2, prezzo: 3 }, sc: 4 }],
    ['English headings', [['Producer', 'Wine', 'Vintage', 'Size', 'Wholesale price']], 'CL', ['vino', 'prezzo'],
      { riga: 0, m: { produttore: 0, vino: 1, annata: 2, formato: 3, prezzo: 4 }, sc: 5 }],
    ['the row with more fields wins over an earlier one', [['Vino', 'Prezzo'], ['Cantina', 'Vino', 'Annata', 'Prezzo']], 'CL', ['vino', 'prezzo'],
      { riga: 1, m: { produttore: 0, vino: 1, annata: 2, prezzo: 3 }, sc: 4 }],
    ['"n." runs into its word, "Vinotto" is no wine heading', [['Vinotto', 'N. bott', 'Nome', 'N.pezzi', 'Prezzo']], 'CF', ['desc', 'prezzo'],
      { riga: 0, m: { desc: 2, qta: 3, prezzo: 4 }, sc: 3 }],
  ])('%s', (_n, R, tab, req, atteso) => {
    // The two heading tables have different field names, so the call is split by table and the
    // required fields are cast.
    const t = tab === 'CF' ? mappa(R, CF, req as never) : mappa(R, CL, req as never);
    expect(t).toEqual(atteso);
  });

  it('compares headings without case, accents, "_" or runs of blanks', () => {
    expect(['Q.tà', 'Prezzo_Unitario', '  CAPACITÀ   (cl) ', 'Millésime'].map(normaTesta)).toEqual(['q.ta', 'prezzo unitario', 'capacita (cl)', 'millesime']);
  });
});

/**
 * The title and the blank row put the header at index 2, so these cases depend on the header
 * search as well. Cells are matched by position, so a row has to follow the order of testa.
 */
const FATTURA = (righe: Aoa, testa: unknown[] = ['Descrizione', 'Q.tà', 'Prezzo', 'Sconto %', 'Importo', 'Formato']): File =>
  xlsx({ Fattura: [['Fattura 12 del 3/2/2025'], [], testa, ...righe] });

describe('invoices from a sheet', () => {
  // The net price comes from the discount (25 less 10 % is 22.50) or from the amount (135 / 6 =
  // 22.50). A discount of 0.1 also means 10 %. Without a price column the price is 150 / 6 = 25
  // and listino stays 0. An empty quantity counts as 1. A numeric size of 75 is read as
  // centilitres and 1.5 as litres; with no size cell, "37,5 cl" in the description gives 0.375.
  it.each<[string, File, Array<Record<string, unknown>>]>([
    ['6 × 25 less 10 % is 22.50', FATTURA([['Barolo 2019', 6, 25, 10, '', '']]), [{ desc: 'Barolo 2019', qta: 6, prezzo: 22.5, listino: 25, annata: '2019' }]],
    ['the amount decides when there is one', FATTURA([['Barolo', 6, 25, 10, 135, '']]), [{ qta: 6, prezzo: 22.5, listino: 25 }]],
    ['a discount formatted as a percentage (0.1)', FATTURA([['Barolo', 6, 25, 0.1, '', '']]), [{ prezzo: 22.5 }]],
    ['no quantity counts one bottle', FATTURA([['Barolo', '', '€ 12,50', '', '', '']]), [{ qta: 1, prezzo: 12.5 }]],
    ['amount without a price column', FATTURA([['Barolo', 6, 150]], ['Descrizione', 'Quantità', 'Importo']), [{ qta: 6, prezzo: 25, listino: 0 }]],
    ['sizes: 75 is 75 cl, 1.5 a magnum, a text keeps its unit', FATTURA([['A', 1, 10, '', '', 75], ['B', 1, 10, '', '', 1.5], ['C', 1, 10, '', '', '0,375 l'], ['D 37,5 cl', 1, 10, '', '', '']]),
      [{ formato: '0.75' }, { formato: '1.5' }, { formato: '0.375' }, { formato: '0.375' }]],
    ['producer before the description; transport, blank and unpriced rows skipped', FATTURA(
      [['Barolo', 6, 25, '', '', '', 'Cantina Verdi'], [], ['Spese di trasporto', 1, 15, '', '', '', ''], ['Omaggio', 1, 0, '', '', '', '']],
      ['Descrizione', 'Q.tà', 'Prezzo', 'Sconto', 'Importo', 'Formato', 'Produttore']),
      [{ desc: 'Cantina Verdi - Barolo', prezzo: 25 }]],
  ])('%s', async (_n, f, righe) => {
    const d = await CV_DOC.fattura(f);
    expect(d).toMatchObject({ fornitore: '', numero: '', data: '', fonte: 'foglio' });
    // toMatchObject checks just the fields named in the case, so the count is needed to notice a
    // row that should have been skipped.
    expect(d.righe).toHaveLength(righe.length);
    righe.forEach((r, i) => expect(d.righe[i]).toMatchObject(r));
  });

  it('a CSV invoice: every cell is text, the numbers are read as documents write them', async () => {
    // In "1.234,50" the dot separates thousands and the comma decimals, giving 1234.5. The size
    // "75" arrives as text here and still means 0.75 in an invoice, unlike in a price list.
    const d = await CV_DOC.fattura(csv('Descrizione;Quantità;Prezzo;Formato\nBarolo 2019;6;1.234,50;75\nMagnum;1;40,00;1,5\n'));
    expect(d.righe).toEqual([
      { desc: 'Barolo 2019', qta: 6, prezzo: 1234.5, listino: 1234.5, annata: '2019', formato: '0.75' },
      { desc: 'Magnum', qta: 1, prezzo: 40, listino: 40, annata: '', formato: '1.5' },
    ]);
  });
});

describe('price lists from a sheet', () => {
  // The optional fourth value is the name of the sheet that should be chosen. In the context case
  // "Toscana" applies to the rows below it that lack a producer; "Listino 2025" does not replace
  // it, and the row of Cantina Verdi gets an empty context. The year "2019.0" becomes 2019, and
  // "s.a." leaves the year to the wine text. Dolcetto has a public price but no trade price, so
  // its row is dropped instead of being read at 20.
  it.each<[string, File, Array<Record<string, unknown>>, string?]>([
    ['sizes: 75 and 1.5 as numbers; "75" in a CSV gives none, the wine text decides',
      xlsx({ L: [['Vino', 'Formato', 'Prezzo'], ['Barolo', 75, 30], ['Barolo', 1.5, 70], ['Barolo', '', 20], ['Barolo 150 cl', 'magnum', 72]] }),
      [{ formato: '0.75' }, { formato: '1.5' }, { formato: '' }, { formato: '1.5' }]],
    ['a CSV: "75" is no size, the text keeps its unit', csv('Vino;Formato;Prezzo\nBarolo;75;30\nBarolo 37,5 cl;75;18\nBarolo;1,5;70\n'),
      [{ formato: '' }, { formato: '0.375' }, { formato: '1.5' }]],
    ['a size heading that names its unit: millilitres, also in a CSV', csv('Vino;Formato (ml);Prezzo\nBarolo;750;30\nBarolo;1500;60\n'),
      [{ formato: '0.75' }, { formato: '1.5' }]],
    ['a one-cell heading gives the context to rows without a producer',
      xlsx({ L: [['Produttore', 'Vino', 'Annata', 'Prezzo'], ['Toscana'], ['', 'Chianti Classico', 2021, 14], ['Cantina Verdi', 'Rosso', '2019.0', 9], ['Listino 2025'], ['', 'Bolgheri 2018', 's.a.', 30]] }),
      [{ testo: 'Chianti Classico', produttore: '', ctx: 'Toscana', annata: '2021' }, { testo: 'Rosso', produttore: 'Cantina Verdi', ctx: '', annata: '2019' },
        { testo: 'Bolgheri 2018', ctx: 'Toscana', annata: '2018' }]],
    ['the trade price is read, never the public one; "€ 12,50" is a price',
      xlsx({ L: [['Vino', 'Prezzo al pubblico', 'Prezzo ristorazione'], ['Barolo', 40, '€ 12,50'], ['Dolcetto', 20, '']] }), [{ testo: 'Barolo', prezzo: 12.5 }]],
    ['the sheet with more rows is read and named',
      xlsx({ Note: [['Vino', 'Prezzo'], ['A', 1]], Listino: [['Title'], ['Vino', 'Prezzo'], ['A', 1], ['B', 2]] }), [{ testo: 'A' }, { testo: 'B' }], 'Listino'],
  ])('%s', async (_n, f, righe, foglio) => {
    const r = await CV_DOC.listino(f);
    expect(r.righe).toHaveLength(righe.length);
    righe.forEach((x, i) => expect(r.righe[i]).toMatchObject(x));
    if (foglio) expect(r.foglio).toBe(foglio);
  });
});

describe('files that give no document', () => {
  // Encrypted Office workbooks are compound files with these two streams. The streams hold zeros
  // here, so the password error has to come from recognising the container, not from trying to
  // decrypt it.
  function protetto(): Uint8Array {
    const cfb = XLSX.CFB.utils.cfb_new();
    XLSX.CFB.utils.cfb_add(cfb, '/EncryptionInfo', new Uint8Array(64));
    XLSX.CFB.utils.cfb_add(cfb, '/EncryptedPackage', new Uint8Array(256));
    return new Uint8Array(XLSX.CFB.write(cfb, { type: 'array' }) as ArrayLike<number>);
  }
  // Little-endian UTF-16 with its byte order mark. Adding a zero after each UTF-8 byte is correct
  // because the text is plain ASCII.
  const u16 = new Uint8Array([0xff, 0xfe, ...Array.from(new TextEncoder().encode('Vino;Prezzo'), (c) => [c, 0]).flat()]);
  const grande = new File([new Uint8Array(1)], 'grande.xlsx');
  // The file holds one byte and merely reports 31 MB, so the test costs no memory and the refusal
  // has to rest on the size property. An own property is needed to hide the getter that File
  // inherits.
  Object.defineProperty(grande, 'size', { value: 31 * 1024 * 1024 });

  // Files come from functions, so a workbook is built when its case runs, and anew for each of the
  // two readings.
  it.each<[string, () => File, string, string]>([
    ['no invoice or price columns', () => xlsx({ F: [['Codice', 'Note'], ['1', 'x']] }), NO_FATTURA, NO_LISTINO],
    ['a header without rows', () => xlsx({ F: [['Descrizione', 'Vino', 'Prezzo']] }), NO_FATTURA, NO_LISTINO],
    ['a password-protected workbook', () => new File([protetto() as BlobPart], 'a.xlsx'), ERRORE_PASSWORD, ERRORE_PASSWORD],
    ['a broken workbook', () => new File([new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3, 4, 5, 6]) as BlobPart], 'a.xlsx'), ERRORE_APRE, ERRORE_APRE],
    ['a CSV in UTF-16', () => new File([u16 as BlobPart], 'a.csv'), ERRORE_CODIFICA, ERRORE_CODIFICA],
    ['a file over 30 MB', () => grande, ERRORE_GRANDE, ERRORE_GRANDE],
  ])('%s', async (_n, f, fattura, listino) => {
    await expect(CV_DOC.fattura(f())).rejects.toThrow(fattura);
    await expect(CV_DOC.listino(f())).rejects.toThrow(listino);
  });

  it('without the spreadsheet reader nothing is a spreadsheet, and a direct reading says the reader is missing', async () => {
    // W is shared with the other tests, so the reader goes back in finally even when an
    // expectation fails. The last line confirms that the object restored is the imported CV_FOGLI.
    const prima = W.CV_FOGLI;
    try {
      W.CV_FOGLI = undefined;
      expect(CV_DOC.tipo(new File([], 'listino.xlsx'))).toBe('altro');
      const { fatturaDaFoglio } = await import('../../../../src/motori/doc/fogli');
      await expect(fatturaDaFoglio(xlsx({ F: [['Descrizione', 'Prezzo'], ['A', 1]] }))).rejects.toThrow(NO_LETTORE);
    } finally {
      W.CV_FOGLI = prima;
    }
    expect(W.CV_FOGLI).toBe(CV_FOGLI);
  });
});

describe('reading in the spreadsheet worker', () => {
  /** A worker that says it is ready, then answers the one message with `risposta`; what it got is kept. */
  function lavoroFinto(risposta: unknown): unknown[] {
    const ricevuti: unknown[] = [];
    const w: Lavoro = {
      onmessage: null,
      onerror: null,
      postMessage(m) {
        ricevuti.push(m);
        // Answering in a microtask lets postMessage return first, as with a real worker. The
        // handler is looked up at that moment, so it may be set or changed after the call.
        queueMicrotask(() => w.onmessage?.(new MessageEvent('message', { data: risposta })));
      },
      terminate() {},
    };
    lavoroFogli.crea = () => {
      // The caller can set onmessage only after it has received the worker, so the ready message
      // must not be sent before crea returns.
      queueMicrotask(() => w.onmessage?.(new MessageEvent('message', { data: { pronto: true } })));
      return w;
    };
    // Without this clean-up later tests would go on reading through the fake worker.
    onTestFinished(() => {
      delete lavoroFogli.crea;
    });
    return ricevuti;
  }

  it('asks the worker for the price list and gives what it answers', async () => {
    const ricevuti = lavoroFinto({ ok: { foglio: 'Dal lavoro', righe: [{ testo: 'Barolo', prezzo: 30 }] } });
    // The workbook holds a single "x" and no price list, so the expected row can only be the
    // worker's answer.
    const r = await CV_DOC.listino(xlsx({ Altro: [['x']] }));
    expect(r).toMatchObject({ foglio: 'Dal lavoro', righe: [{ testo: 'Barolo', prezzo: 30 }] });
    expect(ricevuti).toEqual([{ b: expect.any(ArrayBuffer), csv: false, doc: 'listino' }]);
  });

  // A known sentence reaches the user as it is; any other text, such as a parser's own English
  // error, is replaced by the general one for a file that can't be opened.
  it.each<[string, string, string]>([
    ['its own message', NO_LISTINO, NO_LISTINO],
    ['a message that is not ours', 'Error: Unsupported file 42', ERRORE_APRE],
  ])('a failure in the worker: %s', async (_n, errore, atteso) => {
    lavoroFinto({ errore });
    await expect(CV_DOC.listino(xlsx({ Altro: [['x']] }))).rejects.toThrow(atteso);
  });
});

describe('the worker kept between readings', () => {
  /** Workers that say they are ready and answer each message after `ms` (never, for -1). */
  function fabbrica(ms: number) {
    // One entry per worker created, in order of creation. The entries are changed in place, so a
    // test can look at them after the readings.
    const fatti: Array<{ fermato: boolean; ricevuti: number }> = [];
    const crea = (): Lavoro => {
      const stato = { fermato: false, ricevuti: 0 };
      fatti.push(stato);
      const w: Lavoro = {
        onmessage: null,
        onerror: null,
        postMessage() {
          stato.ricevuti++;
          // The answer carries how many messages this worker has received, so a result of 2 proves
          // that the worker was used again.
          if (ms >= 0) setTimeout(() => w.onmessage?.(new MessageEvent('message', { data: { ok: { n: stato.ricevuti } } })), ms);
        },
        terminate() {
          stato.fermato = true;
        },
      };
      // Ready is announced once, at creation; a worker that is used again does not repeat it.
      queueMicrotask(() => w.onmessage?.(new MessageEvent('message', { data: { pronto: true } })));
      return w;
    };
    return { fatti, crea };
  }
  // The function passed before crea would give n: -1, a value that the reuse test rejects, so its
  // results must come from a worker.
  const leggi = (crea: () => Lavoro | null, limite = 200) =>
    leggiInLavoro(new Uint8Array([1, 2]), { csv: false, doc: 'listino' }, limite, async () => ({ n: -1 }), crea);

  it('the next file reuses the worker, which stops once idle', async () => {
    const f = fabbrica(1);
    const crea = lavoroTenuto(f.crea, 40);
    await expect(leggi(crea)).resolves.toEqual({ n: 1 });
    await expect(leggi(crea)).resolves.toEqual({ n: 2 });
    expect(f.fatti).toEqual([{ fermato: false, ricevuti: 2 }]);
    // Twice the idle time of 40 ms, so the stop has happened by the time it is checked.
    await new Promise((ok) => setTimeout(ok, 80));
    expect(f.fatti[0]!.fermato).toBe(true);
    // The count starts again at 1 because the stopped worker was replaced by a new one.
    await expect(leggi(crea)).resolves.toEqual({ n: 1 });
    expect(f.fatti).toHaveLength(2);
  });

  it('a worker past its time limit is stopped, not kept; two readings at once get one each', async () => {
    // This worker never answers. The limit of 20 ms is far below the idle time of 1000 ms, so the
    // stop is due to the limit.
    const lento = fabbrica(-1);
    const crea = lavoroTenuto(lento.crea, 1000);
    await expect(leggi(crea, 20)).rejects.toThrow(ERRORE_TEMPO);
    expect(lento.fatti).toEqual([{ fermato: true, ricevuti: 1 }]);
    const f = fabbrica(5);
    // Both readings start before either answer arrives, so one worker can't serve the two. The
    // long idle time keeps the spare one alive until the check.
    const insieme = lavoroTenuto(f.crea, 1000);
    await Promise.all([leggi(insieme), leggi(insieme)]);
    // of the two, one is kept for the next file and the other stopped
    expect(f.fatti.map((x) => x.fermato).sort()).toEqual([false, true]);
  });
});
