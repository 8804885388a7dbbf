// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import * as X from '@e965/xlsx';
import { cartellaDiProva, postJson, servizioProva, type ServizioProva } from '../servizio-prova';
import { MAX_FILE, QUOTA } from '../../../server/rotte/listini.mjs';
import { codaVuota, LIMITI } from '../../../server/listini/coda.mjs';
import { archiviDi, cancellaArchivi } from '../../../server/archivi.mjs';
import { ERRORI } from '../../../server/listini/testi.mjs';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';

/**
 * The first code is not added by these tests, so it must already be in the folder that
 * cartellaDiProva prepares. The second becomes valid only when beforeEach writes it into
 * accessi.json, and stands for another venue that must see nothing of the first.
 */
const A = { 'x-codice': 'HOPROVA001' };
const B = { 'x-codice': 'HOPROVA002' };

let dati: string;
let srv: ServizioProva;
/**
 * A copy taken at load, before a test lowers a cap. Tests change QUOTA in place because the
 * service reads that same object, and afterEach copies these values back into it.
 */
const quota = { ...QUOTA };

/**
 * Builds a one-sheet workbook in memory and returns it as base64, the form in which the upload
 * body carries a file.
 */
function xlsx(righe: unknown[][]): string {
  const wb = X.utils.book_new();
  X.utils.book_append_sheet(wb, X.utils.aoa_to_sheet(righe), 'Listino');
  return Buffer.from(X.write(wb, { type: 'buffer', bookType: 'xlsx' }) as Buffer).toString('base64');
}

/**
 * The title row puts the headings on the second row, so the reader has to look for them. Two wine
 * rows follow, which is where the later righe_lette of 2 comes from. Year, size and price are
 * numeric cells here.
 */
const LISTINO = xlsx([
  ['Listino Horeca 2026'],
  ['Produttore', 'Vino', 'Annata', 'Formato', 'Prezzo'],
  ['Vietti', 'Barolo Castiglione', 2019, 0.75, 32.5],
  ['Cantina Verdi', 'Dolcetto d’Alba', 2022, 0.75, 9.8],
]);

/** A PDF of one empty page: what a scan without a text layer gives the reader. */
const PDF_VUOTO = await (async () => {
  const d = await PDFDocument.create();
  d.addPage([595, 842]);
  return Buffer.from(await d.save()).toString('base64');
})();

/** A distributor's list as a PDF with its text: a heading row, then producer, wine, vintage, size, price. */
const PDF_LISTINO = await (async () => {
  const d = await PDFDocument.create();
  const p = d.addPage([595, 842]);
  const f = await d.embedFont(StandardFonts.Helvetica);
  // A PDF has no table, so columns exist only as x positions shared by the rows. Heights count
  // from the bottom of the page: 800 is the title and 735 the last row. Sizes sit at 455 under a
  // heading at 450, so columns must be matched with some tolerance.
  const riga = (y: number, celle: Array<[string, number]>) => { for (const [t, x] of celle) p.drawText(t, { x, y, size: 10, font: f }); };
  riga(800, [['LISTINO PREZZI 2026', 40]]);
  riga(770, [['Produttore', 40], ['Vino', 200], ['Annata', 400], ['Formato', 450], ['Prezzo', 520]]);
  riga(750, [['Cantina Verdi', 40], ['Barolo Cannubi', 200], ['2019', 400], ['0,75', 455], ['32,50', 520]]);
  riga(735, [['Tenuta Sole', 40], ['Soave Classico', 200], ['2023', 400], ['0,75', 455], ['9,80', 520]]);
  return Buffer.from(await d.save()).toString('base64');
})();

const post = (corpo: unknown, h: Record<string, string> = A) => postJson(srv.base, 'horeca_listino', corpo, h);
/**
 * The extra fields are spread last, so a test can replace a default such as the file name or the
 * distributor as well as add a field.
 */
const carica = (file: string, extra: Record<string, unknown> = {}, h = A) =>
  post({ azione: 'carica', nome_file: 'listino.xlsx', file, distributore: 'Vinoteca Sud', data_listino: '2026-10', ...extra }, h);
const stato = async (h = A) => (await post({ azione: 'stato' }, h)).dati.listini;
/**
 * Repeats the folder naming of the service: the SHA-256 of "codice:" plus the code. The two must
 * change together, or the restart test would write its index where nothing reads it and the
 * deletion test would look for a folder that was never there.
 */
const cartellaDi = (codice: string) => path.join(dati, 'privato', 'listini',
  crypto.createHash('sha256').update(`codice:${codice}`).digest('hex'));

// The second code is written before the service starts, so it is in place whether the file is read
// at start or on request.
beforeEach(async () => {
  dati = cartellaDiProva('cv-listini-');
  const acc = path.join(dati, 'privato', 'accessi.json');
  const codici = JSON.parse(fs.readFileSync(acc, 'utf8'));
  codici.HOPROVA002 = { etichetta: 'Seconda', demo: false, documenti_versione: '2026-12', accettazione: null };
  fs.writeFileSync(acc, JSON.stringify(codici));
  srv = await servizioProva({ CV_DATI: dati });
});

// The queue is drained first, because a reading still running could write into a folder being
// removed or carry on under the next test's limits. Caps and time limit live in shared modules and
// outlast a test, so both are put back before the next one.
afterEach(async () => {
  await codaVuota();
  Object.assign(QUOTA, quota);
  LIMITI.tempoMs = 60_000;
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
});

describe('price-list archive', () => {
  it('reads a sheet from the queue, finds its rows, and keeps them from other callers', async () => {
    // The upload answers as soon as the file is queued. Without the wait on the next line, the
    // state could still be "in_coda" or "in_lettura" when it is checked.
    expect((await carica(LISTINO)).dati).toEqual({ ok: true, lettura_stato: 'in_coda' });
    await codaVuota();
    // The month "2026-10" is stored as its first day, "2026-10-01". toEqual also fails on an
    // additional key with a value, so nothing else about the file may leak into this answer.
    expect(await stato()).toEqual([{
      distributore: 'Vinoteca Sud', nome_file: 'listino.xlsx', data_listino: '2026-10-01',
      lettura_stato: 'letto', righe_lette: 2, errore_lettura: '',
    }]);
    // Case does not count, a word may be cut short, and the words may sit in different fields:
    // "VERDI" matches the producer and "dolc" the wine. Year and size come back as text, the price
    // as a number.
    const { dati: r } = await post({ azione: 'cerca', testo: 'VERDI dolc' });
    expect(r.righe).toEqual([{
      produttore: 'Cantina Verdi', vino: 'Dolcetto d’Alba', annata: '2022', formato: '0.75', prezzo: 9.8,
      distributore: 'Vinoteca Sud', data: '2026-10-01',
    }]);
    // every word must be there
    expect((await post({ azione: 'cerca', testo: 'verdi barolo' })).dati.righe).toEqual([]);
    // the other venue sees none of it, even searching the same words
    expect(await stato(B)).toEqual([]);
    expect((await post({ azione: 'cerca', testo: 'verdi' }, B)).dati.righe).toEqual([]);
    // the same bytes again are the same list
    expect((await carica(LISTINO, { distributore: '' })).dati.lettura_stato).toBe('gia_letto');
    // The second upload had an empty distributor, and the stored "Vinoteca Sud" survives it. There
    // is still one entry, now marked as already read.
    expect((await stato()).map((l: any) => [l.lettura_stato, l.distributore])).toEqual([['gia_letto', 'Vinoteca Sud']]);
  });

  it.each([
    ['a damaged PDF', 'listino.pdf', Buffer.from('%PDF-1.4 x').toString('base64'), ERRORI.pdf],
    ['a scanned PDF, without text', 'scansione.pdf', PDF_VUOTO, ERRORI.scansione],
    ['a photo that does not open', 'pagina.jpg', Buffer.from([0xff, 0xd8, 0xff, 1, 2]).toString('base64'), ERRORI.foto],
    ['a HEIC photo', 'IMG_0001.heic', Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(32)]).toString('base64'), ERRORI.heic],
    ['a photo over 5 MB', 'grande.jpg', Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.alloc(5 * 1024 * 1024)]).toString('base64'), ERRORI.fotoGrande],
    ['a damaged workbook', 'rotto.xlsx', Buffer.from('PK\u0003\u0004 not a zip at all').toString('base64'), 'Lettura automatica non riuscita: il file non si apre come foglio di calcolo.'],
    ['a sheet without the columns', 'altro.xlsx', xlsx([['Nome', 'Telefono'], ['Mario', '123']]), 'Colonne non riconosciute: servono almeno il vino (o il produttore) e il prezzo.'],
    ['a CSV without priced rows', 'vuoto.csv', Buffer.from('Vino;Prezzo\nBarolo;\n').toString('base64'), 'Nessuna riga di vino con prezzo trovata nel file.'],
  ])('%s ends in "errore" and the service goes on', async (_c, nome, file, msg) => {
    // A file that cannot be read is still accepted with 200, since the failure belongs to the
    // reading and shows up in the state. The large photo is 5 MB plus two bytes: too big for a
    // photo, yet under the 10 MB cap on uploads.
    expect((await carica(file, { nome_file: nome })).stato).toBe(200);
    await codaVuota();
    expect(await stato()).toMatchObject([{ lettura_stato: 'errore', errore_lettura: msg }]);
    // A good list sent after the failure shows that the queue was not left stuck. Entry 0 has to
    // be this newer upload, as the earlier one ended in "errore".
    await carica(LISTINO);
    await codaVuota();
    expect((await stato())[0].lettura_stato).toBe('letto');
  });

  it.each([
    ['a PDF with its text', 'listino.pdf', PDF_LISTINO, 'barolo cannubi', { produttore: 'Cantina Verdi', annata: '2019', prezzo: 32.5 }],
    ['a photo', 'foto-listino.jpg', fs.readFileSync(path.join(__dirname, '../immagini', 'fattura.jpg')).toString('base64'), 'ventisei', { annata: '2019', prezzo: 27.79 }],
  ])('reads %s into rows the search finds', async (_c, nome, file, cerca, atteso) => {
    expect((await carica(file, { nome_file: nome })).dati).toEqual({ ok: true, lettura_stato: 'in_coda' });
    await codaVuota();
    expect((await stato())[0]).toMatchObject({ lettura_stato: 'letto', errore_lettura: '' });
    const r = (await post({ azione: 'cerca', testo: cerca })).dati.righe;
    expect(r).toHaveLength(1);
    // In the PDF case the text "32,50" has to arrive as the number 32.5, so the decimal comma is
    // converted on the way.
    expect(r[0]).toMatchObject({ ...atteso, distributore: 'Vinoteca Sud' });
  }, 60_000);

  it('a reading past its time limit ends in "errore"', async () => {
    // Set before the upload, because the reading may start as soon as the file is queued. Opening
    // a workbook takes longer than one millisecond.
    LIMITI.tempoMs = 1;
    await carica(LISTINO);
    await codaVuota();
    expect((await stato())[0]).toMatchObject({ lettura_stato: 'errore', errore_lettura: expect.stringMatching(/^Lettura automatica non riuscita/) });
  });

  it('a restart marks a reading that never finished', async () => {
    const c = cartellaDi('HOPROVA001');
    fs.mkdirSync(c, { recursive: true });
    // The ids are 64 hexadecimal characters, the shape of a SHA-256 digest. Only the index is
    // written, with no list files beside it, so the outcome rests on the recorded state alone.
    const voce = (id: string, st: string) => ({
      id, ext: 'xlsx', nome_file: 'a.xlsx', distributore: '', data_listino: '', locale: '', citta: '',
      caricato_il: '2026-12-01T10:00:00.000Z', byte: 10, lettura_stato: st, righe_lette: st === 'letto' ? 3 : 0, errore_lettura: '',
    });
    fs.writeFileSync(path.join(c, 'indice.json'), JSON.stringify({
      listini: [voce('a'.repeat(64), 'in_lettura'), voce('b'.repeat(64), 'in_coda'), voce('c'.repeat(64), 'letto')],
    }));
    // No job in memory stands behind the two unfinished entries, so they turn into errors that ask
    // for a new upload. The finished one stays as it was.
    expect((await stato()).map((l: any) => [l.lettura_stato, l.errore_lettura])).toEqual([
      ['errore', 'Lettura interrotta: ricarica il file.'],
      ['errore', 'Lettura interrotta: ricarica il file.'],
      ['letto', ''],
    ]);
  });

  it('caps give their texts and keep nothing', async () => {
    // One byte over the cap once decoded. Base64 makes the body about a third longer, so the route
    // must take in a request larger than MAX_FILE to answer with this text.
    const grande = Buffer.alloc(MAX_FILE + 1, 65).toString('base64');
    expect(await carica(grande, { nome_file: 'x.csv' })).toEqual({ stato: 413, dati: { ok: false, errore: 'File troppo grande per l’archivio (massimo 10 MB).' } });
    QUOTA.listini = 1;
    await carica(LISTINO);
    expect((await carica(xlsx([['Vino', 'Prezzo'], ['Barolo', 30]])))).toEqual({ stato: 507, dati: { ok: false, errore: 'L’archivio dei listini è pieno.' } });
    // The count cap is raised again so that only the byte cap can refuse: any workbook is larger
    // than 10 bytes.
    QUOTA.listini = 100;
    QUOTA.byte = 10;
    expect((await carica(xlsx([['Vino', 'Prezzo'], ['Barbera', 12]]))).stato).toBe(507);
    await codaVuota();
    expect(await stato()).toHaveLength(1);
    expect((await post({ azione: 'boh' })).stato).toBe(400);
    expect((await carica('not base64!')).stato).toBe(400);
    expect((await postJson(srv.base, 'horeca_listino', { azione: 'stato' })).stato).toBe(401);
  });

  it('keeps files by their hash: a name is never a path', async () => {
    await carica(LISTINO, { nome_file: '../../../accessi.xlsx' });
    await codaVuota();
    const c = cartellaDi('HOPROVA001');
    const nomi = fs.readdirSync(c).sort();
    // One upload leaves three files: the workbook and its rows, both named by the hash, and the
    // index. The name sent by the caller survives only as a label, cut to its last part.
    expect(nomi).toHaveLength(3);
    expect(nomi.every((n) => /^([0-9a-f]{64}\.(xlsx|righe\.json)|indice\.json)$/.test(n))).toBe(true);
    expect((await stato())[0].nome_file).toBe('accessi.xlsx');
  });

  it('is part of the caller\'s data: shown, downloaded, deleted', async () => {
    await carica(LISTINO);
    await codaVuota();
    // The same kind and id that, joined by a colon, give the folder name hashed in cartellaDi.
    const chi = { tipo: 'codice', id: 'HOPROVA001' };
    // Viewing gives a summary with the row count, while downloading gives the rows themselves.
    // toMatchObject compares array lengths too, so exactly one list with two rows must come back.
    expect((await archiviDi('vedi', srv.imp, chi)).listini).toMatchObject([{ nome_file: 'listino.xlsx', righe_lette: 2 }]);
    expect((await archiviDi('scarica', srv.imp, chi)).listini).toMatchObject([{ righe: [{ produttore: 'Vietti' }, { produttore: 'Cantina Verdi' }] }]);
    const { dati: v } = await postJson(srv.base, 'miei_dati', { azione: 'vedi' }, A);
    expect(v.listini).toHaveLength(1);
    await cancellaArchivi(srv.imp, chi);
    expect(fs.existsSync(cartellaDi('HOPROVA001'))).toBe(false);
    expect(await stato()).toEqual([]);
  });
});
