// Spreadsheets that arrive broken by mail, or are made to hurt: each gives a message meant for
// the venue, fast, or a sound reading; the library's own errors never reach the screen.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { deflateSync, zipSync } from 'fflate';
import {
  CV_FOGLI, ERRORE_APRE, ERRORE_COLONNE, ERRORE_GRANDE_APERTO, ERRORE_TEMPO, MESSAGGI, numeroFoglio, testoCsv,
} from '../../../../src/ingresso/cv_fogli';
import { controllaZip, LIMITI } from '../../../../src/motori/fogli/zip';
import { leggiInLavoro, type Lavoro } from '../../../../src/motori/fogli/lavoratore';
import type { RisultatoFoglio } from '../../../../src/motori/fogli/foglio';

/**
 * Row i is priced 10 + i, so the prices run from 10 to 69 and none is zero. That is why a sound
 * reading below can expect 60 wines and 60 prices.
 */
const AOA = [['Produttore', 'Vino', 'Annata', 'Prezzo'], ...Array.from({ length: 60 }, (_, i) => [`Cantina ${i}`, `Vino ${i}`, 2000 + (i % 20), 10 + i])];

function xlsx(aoa: unknown[][] = AOA): Uint8Array {
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(aoa), 'Carta');
  // The entries must be deflated, because the damage tests flip bits inside a compressed stream.
  return new Uint8Array(XLSX.write(wb, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer);
}

const file = (b: Uint8Array | string, nome = 'carta.xlsx'): File => new File([b as BlobPart], nome);

/** Where an entry's compressed data lie in a zip, and the offsets of its size fields. */
function voce(b: Uint8Array, nome: string): { dati: number; lung: number; locale: number; centrale: number } {
  // The view takes the array's own offset and length, so positions stay right even if b is a
  // window on a larger buffer.
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  // A single-byte decoding gives one character for each byte, so an index in the text is also a
  // byte offset.
  const testo = new TextDecoder('latin1').decode(b);
  // A local header has 30 fixed bytes before the name and a central directory record has 46. The
  // first match is taken as the local header and the last as the central record. A name that is
  // not there gives -31, and the reads below then throw a RangeError.
  const locale = testo.indexOf(nome) - 30;
  const centrale = testo.lastIndexOf(nome) - 46;
  // The data start after the name and the extra field, whose lengths are in the local header. For
  // the 24 letters of ZIP_SHEET and no extra field that is locale + 30 + 24 = locale + 54.
  const dati = locale + 30 + dv.getUint16(locale + 26, true) + dv.getUint16(locale + 28, true);
  // The compressed size comes from the central record, since a zip may leave it at zero in the
  // local header.
  return { dati, lung: dv.getUint32(centrale + 20, true), locale, centrale };
}

const ZIP_SHEET = 'xl/worksheets/sheet1.xml';

function cambia(b: Uint8Array, f: (y: Uint8Array) => void): Uint8Array {
  // The damage is done on a copy, and what f returns is ignored, so a row can pass a bare
  // assignment as its arrow function.
  const y = b.slice();
  f(y);
  return y;
}

/** A workbook with one more entry: the given bytes, deflated. */
function conVoce(nome: string, dati: Uint8Array): Uint8Array {
  const voci: Record<string, Uint8Array> = {};
  const wb = XLSX.read(xlsx(), { type: 'array', bookFiles: true }) as unknown as { files: Record<string, { content: Uint8Array }> };
  // Folder entries are left out, and the other contents are packed again by a second zip writer,
  // so the sizes in the headers are true until a test changes them.
  for (const [n, v] of Object.entries(wb.files)) if (!n.endsWith('/')) voci[n] = new Uint8Array(v.content);
  voci[nome] = dati;
  return zipSync(voci, { level: 9 });
}

describe('damaged and hostile workbooks', () => {
  it.each<[string, () => Uint8Array, string]>([
    ['cut short in transit', () => xlsx().subarray(0, Math.floor(xlsx().length * 0.6)), ERRORE_APRE],
    // the last block of the sheet's stream no longer says it is the last: the library's inflate
    // loop reads on past the end for ever
    ['the final-block bit of the sheet flipped', () => cambia(xlsx(), (y) => (y[voce(y, ZIP_SHEET).dati]! ^= 1)), ERRORE_APRE],
    ['one byte flipped inside the sheet', () => cambia(xlsx(), (y) => {
      // The middle of the compressed data is hit: with a length of 2001, 2001 >> 1 is 1000, so bit
      // 4 of the byte 1000 places after the start is flipped.
      const v = voce(y, ZIP_SHEET);
      y[v.dati + (v.lung >> 1)]! ^= 0x10;
    }), ERRORE_APRE],
    ['bytes inserted before the zip', () => new Uint8Array([...new TextEncoder().encode('From: cantina@example.org\r\n\r\n'), ...xlsx()]), ERRORE_APRE],
    ['a damaged zip signature', () => cambia(xlsx(), (y) => (y[1] = 0x58)), ERRORE_APRE],
    ['a zip that holds no workbook', () => zipSync({ 'leggimi.txt': new TextEncoder().encode('ciao') }), ERRORE_APRE],
    ['a small zip bomb: 16 MB of zeros in 16 KB', () => conVoce('xl/media/immagine.bin', new Uint8Array(16 * 1024 * 1024)), ERRORE_GRANDE_APERTO],
    ['an entry that says 1 KB and unpacks to 4 MB', () => {
      // The bytes are sevens, and 4 MB of them are honest at first; the lie is written into the
      // headers below.
      const b = conVoce('xl/media/immagine.bin', new Uint8Array(4 * 1024 * 1024).fill(7));
      const v = voce(b, 'xl/media/immagine.bin');
      const dv = new DataView(b.buffer);
      // Both copies of the unpacked size are changed, at 22 in the local header and at 24 in the
      // central record. The headers then agree with each other, and just the unpacking itself can
      // show 4194304 bytes against the 1024 declared.
      dv.setUint32(v.locale + 22, 1024, true);
      dv.setUint32(v.centrale + 24, 1024, true);
      return b;
    }, ERRORE_APRE],
  ])('%s', async (_n, bytes, msg) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t0 = performance.now();
    // The row's builder runs after the clock has started, so making the file counts towards the
    // time too. A string given to toThrow has to be contained in the error's message.
    await expect(CV_FOGLI.leggi(file(bytes()))).rejects.toThrow(msg);
    // refused by the checks, not by running into a limit: far below the reader's 20 s, with room
    // for a loaded machine
    expect(performance.now() - t0).toBeLessThan(10000);
    err.mockRestore();
  });

  it.each<[string, () => Uint8Array]>([
    ['a sound workbook', () => xlsx()],
    ['a damaged header signature over sound data, which the library reads', () => cambia(xlsx(), (y) => (y[3] = 0x05))],
  ])('%s passes the check whole and is read', async (_n, b) => {
    // The check runs with its standard limits. The second row spoils byte 3 where the refused row
    // above spoils byte 1, so the two together fix how much damage to the signature is tolerated.
    expect(() => controllaZip(b())).not.toThrow();
    const r = await CV_FOGLI.leggi(file(b()));
    expect([r.vini.length, r.conPrezzo]).toEqual([60, 60]);
  });

  it.each<[string, Partial<typeof LIMITI>]>([
    ['more entries than allowed', { voci: 3 }],
    ['an entry larger than allowed once unpacked', { voce: 2000 }],
    ['all entries together larger than allowed', { totale: 5000 }],
    ['an entry that unpacks far more than it weighs', { sogliaRapporto: 1000, rapporto: 2 }],
  ])('refuses as too big: %s', (_n, lim) => {
    // The same workbook passes with the standard limits, so a refusal here comes from the lowered
    // ones. The later spread wins, and limits that a row does not name keep their usual value.
    expect(() => controllaZip(xlsx(), { ...LIMITI, ...lim })).toThrow(ERRORE_GRANDE_APERTO);
  });

  it('never shows the library’s own words', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const prove = [
      file(xlsx().subarray(0, 200)),
      file(new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 1, 2, 3]), 'a.xls'),
      file(deflateSync(new Uint8Array(100)), 'a.ods'),
    ];
    for (const f of prove) {
      // Either outcome becomes a string: a rejection gives its message, and a file that was read
      // gives 'letto'. The set of known messages is then asked about it.
      const m = await CV_FOGLI.leggi(f).then(() => 'letto', (e: Error) => e.message);
      expect(MESSAGGI.has(m)).toBe(true);
    }
    err.mockRestore();
  });
});

describe('hostile and damaged text', () => {
  // Plain numbers are returned so that a raw bad byte can be placed between two well-formed
  // stretches of text.
  const utf8 = (t: string): number[] => [...new TextEncoder().encode(t)];

  it.each<[string, number[], string]>([
    ['one bad byte in a UTF-8 file keeps every accent', [...utf8('Château Montélimar;Cuvée '), 0xff, ...utf8(' Réserve;à')], 'Château Montélimar;Cuvée \ufffd Réserve;à'],
    ['a cut multi-byte letter at the end', [...utf8('Forlì;Nebbiolo;Crémant;Rosé'), 0xc3], 'Forlì;Nebbiolo;Crémant;Rosé\ufffd'],
    ['Windows-1252 stays Windows-1252', [0x43, 0x68, 0xe2, 0x74, 0x65, 0x61, 0x75, 0x3b, 0xe9, 0x80], 'Château;é€'],
  ])('%s', (_n, b, atteso) => {
    expect(testoCsv(Uint8Array.from(b))).toBe(atteso);
  });

  it('drops control characters from cells and turns line breaks into blanks', async () => {
    // The quotes keep the line break inside one cell, so a single wine is expected. Control
    // characters vanish without leaving a gap, giving 'Riservax', while \r\n together becomes one
    // blank.
    const csv = 'Produttore;Vino;Prezzo\nCantina\u0007 Rossi\u001b;"Barolo\r\nRiserva\u0000x";30\n';
    const r = await CV_FOGLI.leggi(file(csv, 'carta.csv'));
    expect(r.vini.map((v) => [v.produttore, v.vino])).toEqual([['Cantina Rossi', 'Barolo Riservax']]);
  });

  it.each<[unknown, number]>([
    ["@SUM(1+9)*cmd|' /C calc'!A0", 0],
    ['=HYPERLINK("http://x", 35)', 0],
    ['+cmd|1', 0],
    ['-(2+3)', 0],
    ['=[1]Foglio!A1', 0],
    ['-3,5', -3.5],
    ['+39', 39],
    ['€ 35,00', 35],
    ['- 12', -12],
  ])('formula text %j is no number: %d', (x, n) => {
    // A leading sign does not decide the case, what follows it does: '-3,5' is a number with a
    // decimal comma, while '-(2+3)' is 0 and neither 5 nor -5.
    expect(numeroFoglio(x)).toBe(n);
  });

  it('a formula typed as text in the price column gives no price and no false 190', async () => {
    // Keeping just the digits of this formula would give 1, 9 and 0, hence a price of 190. The row
    // itself stays in the reading with price 0.
    const csv = "Produttore;Vino;Prezzo\nRossi;Barolo;@SUM(1+9)*cmd|' /C calc'!A0\nRossi;Barbera;18\n";
    const r = await CV_FOGLI.leggi(file(csv, 'carta.csv'));
    expect(r.vini.map((v) => v.prezzo)).toEqual([0, 18]);
  });

  it('a file of text that names no columns still says which columns it needs', async () => {
    // The name says .xls but the content is plain text, so the answer must be about the columns
    // and not that the file does not open.
    await expect(CV_FOGLI.leggi(file('solo testo\nsenza intestazioni\n', 'carta.xls'))).rejects.toThrow(ERRORE_COLONNE);
  });
});

/** A worker stand-in: says ready (or not), then answers with what the test gives. */
function lavoroFinto(o: { pronto?: boolean; risposta?: unknown; errore?: 'prima' | 'dopo' } = {}) {
  const w: Lavoro & { terminato: number; ricevuti: unknown[]; trasferiti: unknown[] } = {
    onmessage: null,
    onerror: null,
    terminato: 0,
    ricevuti: [],
    trasferiti: [],
    // The message is recorded as it is, neither cloned nor detached. The answer waits for a
    // microtask, so it arrives after postMessage has returned, as with a real worker. With neither
    // an error nor an answer set, the worker stays silent, which is what the time limit tests
    // need.
    postMessage(m, t) {
      w.ricevuti.push(m);
      w.trasferiti.push(...(t ?? []));
      if (o.errore === 'dopo') queueMicrotask(() => w.onerror?.(new ErrorEvent('error')));
      else if (o.risposta !== undefined) queueMicrotask(() => w.onmessage?.(new MessageEvent('message', { data: o.risposta })));
    },
    terminate() {
      // Stops are counted and not just flagged, so a test can tell one stop from two.
      w.terminato++;
    },
  };
  queueMicrotask(() => {
    if (o.errore === 'prima') w.onerror?.(new ErrorEvent('error'));
    else if (o.pronto !== false) w.onmessage?.(new MessageEvent('message', { data: { pronto: true } }));
  });
  return w;
}

describe('reading in the worker', () => {
  const LETTO: RisultatoFoglio = { vini: [{ produttore: 'A', vino: 'B' }], foglio: 'Carta', conPrezzo: 0, calici: 0 };
  // The page's own reading carries a different sheet name, so a result shows which of the two ways
  // produced it.
  const inPagina = vi.fn(async (): Promise<RisultatoFoglio> => ({ ...LETTO, foglio: 'in pagina' }));
  const leggi = (w: Lavoro | null, ms = 1000) => leggiInLavoro(new Uint8Array([1, 2, 3]), { csv: false }, ms, inPagina, () => w);
  // each test counts its own readings on the page
  beforeEach(() => inPagina.mockClear());

  it('a worker that never answers is stopped at the limit and the reading refused', async () => {
    const w = lavoroFinto({ pronto: true });
    const t0 = Date.now();
    await expect(leggi(w, 60)).rejects.toThrow(ERRORE_TEMPO);
    // The limit is 60 ms; asking for 55 leaves a little room for the rounding of timers and clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(55);
    expect(w.terminato).toBe(1);
  });

  it('the bytes go to the worker once it is ready, and its result comes back', async () => {
    const w = lavoroFinto({ risposta: { ok: LETTO } });
    await expect(leggi(w)).resolves.toEqual(LETTO);
    // The worker gets a bare ArrayBuffer with the options beside it, in a single message. The
    // transfer list below holds one item, so the buffer is handed over and not copied.
    expect(w.ricevuti).toEqual([{ b: expect.any(ArrayBuffer), csv: false }]);
    expect(w.trasferiti).toHaveLength(1);
    expect(w.terminato).toBe(1);
  });

  it.each<[string, unknown, string]>([
    ['a message of ours', ERRORE_COLONNE, ERRORE_COLONNE],
    ['the library’s own words', 'Bad uncompressed size: 12 != 99', ERRORE_APRE],
    ['no text at all', { x: 1 }, ERRORE_APRE],
  ])('a failure in the worker reaches the venue as one of our messages: %s', async (_n, errore, atteso) => {
    // A text that is one of the known messages passes unchanged; other text, or a value that is no
    // text, becomes ERRORE_APRE.
    await expect(leggi(lavoroFinto({ risposta: { errore } }))).rejects.toThrow(atteso);
  });

  it('a worker that dies while reading: the file does not open', async () => {
    await expect(leggi(lavoroFinto({ errore: 'dopo' }))).rejects.toThrow(ERRORE_APRE);
    // Once the bytes have been sent, a failure is final. Reading again on the page could bring the
    // same trouble to the page's own thread.
    expect(inPagina).not.toHaveBeenCalled();
  });

  it.each<[string, () => Lavoro | null]>([
    ['no worker can run', () => null],
    ['the worker’s script does not load', () => lavoroFinto({ errore: 'prima' })],
  ])('%s: the page reads the file itself', async (_n, w) => {
    inPagina.mockClear();
    await expect(leggi(w())).resolves.toMatchObject({ foglio: 'in pagina' });
    // Here the failure comes before the worker was ready, so no bytes were sent and the page can
    // still read them.
    expect(inPagina).toHaveBeenCalledTimes(1);
  });

  it('CV_FOGLI.leggi takes its limit and worker from its caller', async () => {
    const w = lavoroFinto({ pronto: true });
    await expect(CV_FOGLI.leggi(file(xlsx()), { limiteMs: 30, lavoro: () => w })).rejects.toThrow(ERRORE_TEMPO);
  });
});
