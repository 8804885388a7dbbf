/*
 * Follows a PDF from placed text items to lines, and from lines to invoice or price-list rows. The
 * first block feeds hand-made items to the line builder, the second reads generated PDFs through
 * pdfLinee with its own opener and limits, and the third goes through CV_DOC with a reader placed
 * on the shared W. Failures are checked by their message and by serve_server, which is set when a
 * PDF has too little text and has to be read by the service.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { lineeDaVoci, pdfLinee, type VoceTesto } from '../../../../src/motori/doc/pdf-linee';
import { CV_DOC } from '../../../../src/motori/doc/lettore';
import { T } from '../../../../src/motori/doc/messaggi';
import { ERRORE_DANNEGGIATO, ERRORE_LETTORE, ERRORE_PASSWORD, ERRORE_PESANTE, ErroreLettore, type LimitiPdf } from '../../../../src/motori/pdf';
import { W } from '../../../../src/base/globali';
import { apriProva, filePdf, libPdf, pdfCon, type Scritta } from '../../doc-prova';

/** A text item at (x, y) of the given width and size, as the reader gives it. */
const v = (str: string, x: number, y: number, width: number, h = 10): VoceTesto => ({ str, transform: [h, 0, 0, h, x, y], width, height: h });

describe('text lines of a page', () => {
  // Gaps run from the end of one item to the start of the next. At size 10, "Barolo" ends at 80: a
  // start at 89.1 leaves 9.1, over 9, and gives three spaces, while 89 leaves exactly 9 and gives
  // one. "Baro" ends at 70 and "lo" starts at 71.1, within 1.2, so they join. Line tolerance is
  // 2.8 at size 8 and 7 at size 20, so a drop of 7 stays on the line there, while a drop of 3 at
  // size 8 starts a new one.
  it.each<[string, VoceTesto[], string[]]>([
    ['items close in height make one line, left to right', [v('25,00', 300, 700.5, 25), v('Chianti', 50, 700, 35)], ['Chianti   25,00']],
    ['a wide gap (over 0.9 of the size) is three spaces', [v('Barolo', 50, 700, 30), v('6', 89.1, 700, 5)], ['Barolo   6']],
    ['a gap of 0.9 of the size is one space', [v('Barolo', 50, 700, 30), v('6', 89, 700, 5)], ['Barolo 6']],
    ['a small gap between words is one space', [v('Barolo', 50, 700, 30), v('Riserva', 82, 700, 30)], ['Barolo Riserva']],
    ['a gap of 0.12 of the size or less joins', [v('Baro', 50, 700, 20), v('lo', 71.1, 700, 10)], ['Barolo']],
    ['no second blank where the text has one', [v('Barolo ', 50, 700, 32), v('Riserva', 84, 700, 30)], ['Barolo Riserva']],
    ['tolerance: the larger of 2 and 0.35 of the size', [v('A', 50, 700, 5, 8), v('B', 60, 698.2, 5, 8), v('C', 50, 680, 5, 20), v('D', 90, 673, 5, 20)], ['A B', 'C   D']],
    ['beyond the tolerance a new line begins', [v('Uno', 50, 700, 15, 8), v('Due', 50, 697, 15, 8)], ['Uno', 'Due']],
    ['blank items are left out', [v('Uno', 50, 700, 15), v('   ', 70, 700, 100), v('', 0, 0, 0)], ['Uno']],
    ['height from the item when the transform has none', [{ str: 'a', transform: [1, 0, 0, 0, 0, 10], width: 1, height: 20 }, { str: 'b', transform: [1, 0, 0, 0, 10, 10], width: 1, height: 20 }], ['a b']],
    ['else a height of 8', [{ str: 'a', transform: [1, 0, 0, 0, 0, 10], width: 1 }, { str: 'b', transform: [1, 0, 0, 0, 10, 10], width: 1 }], ['a   b']],
    ['trailing blanks removed', [v('Rosso   ', 50, 700, 40)], ['Rosso']],
  ])('%s', (_n, voci, linee) => {
    expect(lineeDaVoci(voci)).toEqual(linee);
  });
});

/** A page of `n` lines holding the page number and enough text to count as a text PDF. */
const pagina = (k: number): Scritta[] => [[`Pagina ${k} della fattura`, 50, 780], ['Chianti Classico 2019', 50, 700], ['6', 300, 700], ['25,00', 400, 700]];

describe('text lines of a PDF', () => {
  beforeAll(async () => {
    await libPdf();
  });

  it('reads the first 60 pages of 75, each followed by an empty line', async () => {
    const b = await pdfCon(Array.from({ length: 75 }, (_, i) => pagina(i + 1)));
    const linee = await pdfLinee(filePdf(b), apriProva);
    // Lines without a page number yield an empty array, which flatMap drops, so the list shows
    // which pages were read and in what order.
    const numeri = linee.flatMap((l) => /^Pagina (\d+)/.exec(l)?.[1] ?? []).map(Number);
    expect(numeri).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    expect(linee.slice(0, 3)).toEqual(['Pagina 1 della fattura', 'Chianti Classico 2019   6   25,00', '']);
    expect(linee.filter((l) => l === '').length).toBe(60);
  });

  it.each<[number, boolean]>([
    [79, false],
    [80, true],
  ])('%d non-blank characters: read %s', async (n, letto) => {
    // The y and z texts add five non-blank characters each, so the total is exactly n: 69 + 10 =
    // 79 counts as a scan, 70 + 10 = 80 is read. The blanks between the letters do not count.
    const b = await pdfCon([[['x'.repeat(n - 10), 50, 700], ['y y y y y', 50, 600], ['z z z z z', 300, 600]]]);
    const r = await pdfLinee(filePdf(b), apriProva).catch((e: unknown) => e);
    if (letto) expect(r).toEqual(['x'.repeat(n - 10), 'y y y y y   z z z z z', '']);
    else expect(r).toMatchObject({ message: T.scansione, serve_server: 1 });
  });

  it('takes a PDF without any text for a scan, for the service to read', async () => {
    const err = await pdfLinee(filePdf(await pdfCon([[], []])), apriProva).catch((e: unknown) => e);
    expect(err).toMatchObject({ message: T.scansione, serve_server: 1 });
  });

  /** A page of `n` short texts: far more pieces than any invoice or list holds. */
  const minuta = (n: number): Scritta[] => Array.from({ length: n }, (_, i) => [`v${i}`, 20 + (i % 40) * 14, 20 + Math.floor(i / 40) * 8, 6]);
  // Each limit is reached by itself. 3000 pieces on one page pass the page bound of 1000. Pages of
  // 600 stay under it but pass the file bound of 400. The last file has 40 × 400 = 16,000 pieces,
  // within both bounds, so the 5 ms are what stops it.
  it.each<[string, () => Promise<Uint8Array>, string, LimitiPdf?]>([
    ['a broken PDF', async () => new TextEncoder().encode('%PDF-1.7\nnon è un PDF'), ERRORE_DANNEGGIATO],
    ['a PDF cut short', async () => (await pdfCon([pagina(1), pagina(2)])).slice(0, 600), ERRORE_DANNEGGIATO],
    ['a PDF with a password', () => pdfCon([pagina(1)], { password: 'segreta' }), ERRORE_PASSWORD],
    ['a page of more text pieces than the bound', () => pdfCon([minuta(3000)]), ERRORE_PESANTE, { ms: 9000, vociPagina: 1000, vociFile: 100_000 }],
    ['a file of more text pieces than the bound', () => pdfCon([minuta(600), minuta(600), minuta(600)]), ERRORE_PESANTE, { ms: 9000, vociPagina: 1000, vociFile: 400 }],
    ['a reading past its time', () => pdfCon(Array.from({ length: 40 }, () => minuta(400))), ERRORE_PESANTE, { ms: 5, vociPagina: 1000, vociFile: 100_000 }],
  ])('%s rejects with a sentence for the venue', async (_n, b, msg, limiti) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const err = await pdfLinee(filePdf(await b()), apriProva, limiti).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe(msg);
    // These failures are final for the user; unlike a scan they are not marked for the service.
    expect((err as { serve_server?: number }).serve_server).toBeUndefined();
  });
});

describe('CV_DOC on PDFs', () => {
  // the page's loader keeps the first reader it finds on the page, so the tests put one there
  // whose opening they can change
  let apri: (o: { data: Uint8Array }) => { promise: Promise<unknown> };
  beforeAll(async () => {
    const lib = await libPdf();
    // getDocument looks up apri at the moment of the call, so a test can change how files open
    // even after the loader has kept this object.
    W.pdfjsLib = { getDocument: (o: { data: Uint8Array }) => apri(o), GlobalWorkerOptions: lib.GlobalWorkerOptions };
  });
  afterAll(() => {
    delete W.pdfjsLib;
  });

  // Tests that need real parsing call this first, because apri is shared and another test may have
  // replaced it.
  async function conLettore(): Promise<void> {
    const lib = await libPdf();
    apri = (o) => lib.getDocument({ ...o, verbosity: 0 });
  }

  it('reads a three-page invoice into its rows, number and date', async () => {
    await conLettore();
    // The second page has no header of its own, yet its row is read. Barolo costs 32 less 10 %,
    // which is 28.80 and agrees with 172.80 / 6. Transport and the total give no row, the supplier
    // stays empty although its name is printed, and the date is read day first.
    const b = await pdfCon([
      [['Cantina Verdi S.r.l. - Via Roma 1 - Alba', 50, 800], ['Fattura n. 123/2024 del 12/03/2024', 50, 780], ['Descrizione', 50, 740], ['Q.tà', 300, 740], ['Prezzo', 360, 740], ['Sconto', 420, 740], ['Importo', 480, 740],
        ['Barolo DOCG 2019 75 cl', 50, 720], ['6', 300, 720], ['32,00', 360, 720], ['10%', 420, 720], ['172,80', 480, 720]],
      [['Barbera d’Alba 2022', 50, 720], ['12', 300, 720], ['9,50', 360, 720], ['114,00', 480, 720]],
      [['Trasporto', 50, 720], ['1', 300, 720], ['15,00', 360, 720], ['15,00', 480, 720], ['Totale documento', 50, 600], ['301,80', 480, 600]],
    ]);
    const doc = await CV_DOC.fattura(filePdf(b));
    expect(doc).toEqual({
      fornitore: '', numero: '123/2024', data: '2024-03-12', fonte: 'pdf',
      righe: [
        { desc: 'Barolo DOCG 2019 75 cl', qta: 6, prezzo: 28.8, listino: 32, annata: '2019', formato: '0.75' },
        { desc: 'Barbera d’Alba 2022', qta: 12, prezzo: 9.5, listino: 9.5, annata: '2022', formato: '' },
      ],
    });
  });

  it.each<[string, 'fattura' | 'listino', string]>([
    ['an invoice PDF without wine lines', 'fattura', T.pdfSenzaVini],
    ['a price-list PDF without prices', 'listino', T.pdfSenzaPrezzi],
  ])('%s fails with its message', async (_n, f, msg) => {
    await conLettore();
    // These two lines hold 81 non-blank characters, just over the 80 needed to count as text. With
    // less the error would be the one for scans.
    const b = await pdfCon([[['Condizioni generali di vendita della Cantina Verdi', 50, 700], ['Pagamento a 30 giorni fine mese data fattura', 50, 680]]]);
    await expect(CV_DOC[f](filePdf(b))).rejects.toMatchObject({ message: msg, serve_server: undefined });
  });

  it('reads a price list with its headings', async () => {
    await conLettore();
    // Sizes 14 and 12 set the headings apart, and the context lists the nearest one first. The
    // closing sentence gives no row but is needed: the other texts add up to 57 non-blank
    // characters, too few for a text PDF.
    const b = await pdfCon([[['Piemonte', 50, 760, 14], ['Cantina Verdi', 50, 740, 12], ['Barolo 2019', 50, 720], ['0,75 l', 300, 720], ['€ 32,50', 400, 720], ['Dolcetto 2023', 50, 700], ['9,80', 400, 700], ['Prezzi franco cantina, IVA esclusa, validi fino al 31/12/2025', 50, 100]]]);
    const r = await CV_DOC.listino(filePdf(b, 'listino.pdf'));
    expect(r.righe).toEqual([
      { testo: 'Barolo 2019', ctx: 'Cantina Verdi | Piemonte', annata: '2019', prezzo: 32.5, formato: '0.75' },
      { testo: 'Dolcetto 2023', ctx: 'Cantina Verdi | Piemonte', annata: '2023', prezzo: 9.8, formato: '' },
    ]);
  });

  it('says so when the PDF reader cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const err = await pdfLinee(filePdf(new Uint8Array([1])), () => Promise.reject(new ErroreLettore(ERRORE_LETTORE, 'carica'))).catch((e: unknown) => e);
    expect((err as Error).message).toBe('Non riesco ad aprire il lettore dei PDF: riprova.');
  });

  it('says the file is damaged when the reader fails without a message, and gives its own when the file cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejected promise is created inside the call, so it exists only once the reader is there
    // to handle it.
    apri = () => ({ promise: Promise.reject(new Error('')) });
    await expect(CV_DOC.fattura(filePdf(new Uint8Array([1])))).rejects.toMatchObject({ message: ERRORE_DANNEGGIATO });
    const rotto = filePdf(new Uint8Array([1]));
    // An own arrayBuffer hides the inherited one and fails as a browser does when a file can no
    // longer be read. The PDF is never opened, so the message is about reading and not about
    // damage.
    rotto.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    await expect(CV_DOC.listino(rotto)).rejects.toMatchObject({ message: T.lettura });
  });
});
