// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { cartellaDiProva, postJson, servizioProva, type ServizioProva, unSoloGiorno } from '../servizio-prova';
import { TESTI_DOC } from '../../../server/rotte/leggi-doc.mjs';
import { conMisura } from '../jpeg-prova';

/**
 * Sends pictures of documents to the leggi_doc route and checks the refusals, the fields read from
 * an invoice and the daily page limit. One service with a limit of two pages serves both tests,
 * and the refusals run first, so they must not use up pages: otherwise the invoice test would meet
 * 429 too early.
 */
const A = { 'x-codice': 'HOPROVA001' };
const FATTURA = fs.readFileSync(path.join(__dirname, '../immagini', 'fattura.jpg'));

let dati: string;
let srv: ServizioProva;
beforeAll(async () => {
  dati = cartellaDiProva('cv-leggi-doc-');
  srv = await servizioProva({ CV_DATI: dati, CV_FOTO_PAGINE_GIORNO: '2' });
});
afterAll(async () => {
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
});
const post = (corpo: unknown, h: Record<string, string> = A) => postJson(srv.base, 'leggi_doc', corpo, h);

describe('/leggi_doc', () => {
  // Each row has one defect. The row with no caller carries a good picture and a known kind, so
  // only the missing code can cause its 401.
  it.each<[string, unknown, Record<string, string>, number, string]>([
    ['no caller', { immagine: FATTURA.toString('base64'), doc: 'fattura' }, {}, 401, 'Accesso non valido: entra di nuovo.'],
    ['no picture', { doc: 'fattura' }, A, 400, TESTI_DOC.manca],
    ['a kind of document it does not know', { immagine: FATTURA.toString('base64'), doc: 'scontrino' }, A, 400, TESTI_DOC.tipo],
    ['bytes that are no JPEG', { immagine: Buffer.from('%PDF-1.4').toString('base64'), doc: 'fattura' }, A, 400, TESTI_DOC.nonJpeg],
    ['text that is no base64', { immagine: 'non è base64!', doc: 'fattura' }, A, 400, TESTI_DOC.nonJpeg],
    ['a picture that claims a huge size', { immagine: conMisura(FATTURA, 30000, 30000).toString('base64'), doc: 'fattura' }, A, 413, TESTI_DOC.grande],
  ])('refuses %s before reading anything', async (_, corpo, h, stato, errore) => {
    const r = await post(corpo, h);
    expect([r.stato, r.dati.errore]).toEqual([stato, errore]);
  });

  it('reads an invoice photo into its lines and header, then stops at the day\'s pages', async () => {
    unSoloGiorno();
    const r = await post({ immagine: FATTURA.toString('base64'), tipo: 'image/jpeg', doc: 'fattura' });
    expect(r.stato).toBe(200);
    expect({ fornitore: r.dati.fornitore, numero: r.dati.numero, data: r.dati.data }).toEqual({ fornitore: 'Vini del Nord S.r.l.', numero: '145/2026', data: '2026-03-12' });
    // The amounts agree with discounts applied one after the other: 6 × 32.5 = 195, less 10% is
    // 175.5, less 5% is 166.725, rounded to 166.73. A single 15% would give 165.75. Likewise 24 ×
    // 7.9 = 189.6, less 5%, is 180.12.
    expect(r.dati.righe.map((x: any) => [x.annata, x.quantita, x.prezzo_unitario, x.sconto, x.importo])).toEqual([
      ['2019', 6, 32.5, '10%+5%', 166.73],
      ['2020', 12, 14, '', 168],
      ['2022', 24, 7.9, '5%', 180.12],
    ]);
    // the producer on the description's second line is part of it, and parted from the wine
    expect(r.dati.righe[0]).toMatchObject({ produttore: "Tenuta Ca' del Vento", vino: 'Ventisei' });
    // nothing of the page is kept in the data folder
    expect(fs.readdirSync(path.join(dati, 'privato')).join(' ')).not.toMatch(/jpg|leggi_doc/);

    // The other kind of document draws on the same count: this is the second page, so the third
    // request is refused whatever its kind.
    expect((await post({ immagine: FATTURA.toString('base64'), doc: 'ddt' })).stato).toBe(200);
    const r3 = await post({ immagine: FATTURA.toString('base64'), doc: 'fattura' });
    expect([r3.stato, r3.dati.errore]).toEqual([429, TESTI_DOC.limite]);
  }, 60_000);
});
