// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { cartellaDiProva, datiProva, postJson, servizioProva, type ServizioProva, unSoloGiorno } from '../servizio-prova';
import { MAX_CORPO, TESTI_FOTO } from '../../../server/rotte/foto.mjs';
import { OCR } from '../../../server/lettura/ocr.mjs';
import { misuraJpeg } from '../../../server/lettura/jpeg.mjs';
import { conMisura } from '../jpeg-prova';

/**
 * Posts pictures to the foto route of a test service and checks the status and body that come
 * back; the last block calls misuraJpeg directly and needs no service. avvia fills the shared dati
 * and srv, foto sends through srv, and ferma closes the service and removes its folder, so a block
 * that posts has to run avvia first and ferma last. The tests of one block share one service and
 * one data folder, so what an earlier test leaves there is still present for a later one.
 */
const A = { 'x-codice': 'HOPROVA001' };
const immagine = (nome: string) => fs.readFileSync(path.join(__dirname, '../immagini', nome));
const CARTA = immagine('carta.jpg');
const BIANCA = immagine('bianca.jpg');

let dati: string;
let srv: ServizioProva;
/**
 * Read at load, before a test lowers OCR.tempoMs, so the original limit can be put back.
 */
const tempo = OCR.tempoMs;

async function avvia(env: Record<string, string> = {}) {
  // env is spread last, so a block can add settings or override CV_DATI.
  dati = cartellaDiProva('cv-foto-');
  srv = await servizioProva({ CV_DATI: dati, ...env });
}
async function ferma() {
  // The service is closed before its folder goes, so it is not left running over missing files.
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
}
const foto = (corpo: unknown, h: Record<string, string> = A, grezzo?: string) => postJson(srv.base, 'foto', corpo, h, grezzo);
const jpeg = (b: Buffer) => ({ immagine: b.toString('base64'), tipo: 'image/jpeg' });

describe('/foto reads a page', () => {
  beforeAll(() => avvia());
  afterAll(ferma);
  afterEach(() => {
    // Runs after a failed test too, so the 1 ms limit cannot leak into the next one.
    OCR.tempoMs = tempo;
  });

  it('gives the wines of a photo with their prices, vintages and section type', async () => {
    const r = await foto(jpeg(CARTA));
    expect(r.stato).toBe(200);
    expect(r.dati.vini.map((v: any) => [v.annata, v.prezzo, v.tipo])).toEqual([['2017', 78, 'Rosso'], ['2016', 92, 'Rosso']]);
    expect(r.dati.vini[0].vino_carta).toMatch(/Barolo/);
    expect(r.dati.piatti).toEqual([]);
  }, 60000);

  it('answers a blank page with no rows and no dishes, as a success', async () => {
    const r = await foto(jpeg(BIANCA));
    expect(r).toEqual({ stato: 200, dati: { ok: true, vini: [], piatti: [] } });
  }, 60000);

  it.each([
    ['no picture', {}, 400, TESTI_FOTO.manca],
    ['an empty picture', { immagine: '' }, 400, TESTI_FOTO.manca],
    ['a picture that is not base64', { immagine: '%%%not base64%%%' }, 400, TESTI_FOTO.nonJpeg],
    ['a PNG', { immagine: Buffer.from('\x89PNG\r\n\x1a\n0000', 'latin1').toString('base64') }, 400, TESTI_FOTO.nonJpeg],
    ['a JPEG cut before its frame header', { immagine: CARTA.subarray(0, 20).toString('base64') }, 400, TESTI_FOTO.nonJpeg],
    ['a number instead of text', { immagine: 42 }, 400, TESTI_FOTO.nonJpeg],
    ['a JPEG header over bytes that do not decode', jpeg(Buffer.concat([CARTA.subarray(0, 700), Buffer.alloc(4000, 0x55)])), 400, TESTI_FOTO.nonJpeg],
    ['a JPEG claiming 30000 × 30000 pixels', jpeg(conMisura(CARTA, 30000, 30000)), 413, TESTI_FOTO.grande],
    ['a JPEG claiming 6000 × 4000 pixels', jpeg(conMisura(CARTA, 6000, 4000)), 413, TESTI_FOTO.grande],
  ])('refuses %s', async (_, corpo, stato, errore) => {
    expect(await foto(corpo)).toEqual({ stato, dati: { ok: false, errore } });
  });

  it('refuses a body past the cap, and a caller without a code', async () => {
    // The letters alone fill MAX_CORPO, and the 15 characters of JSON around them push the body
    // over the cap.
    const grande = `{"immagine":"${'A'.repeat(MAX_CORPO)}"}`;
    expect((await foto(null, A, grande)).stato).toBe(413);
    expect((await foto(jpeg(CARTA), {})).stato).toBe(401);
  });

  it('abandons a page past the time limit with a clear error, and reads the next one', async () => {
    OCR.tempoMs = 1;
    expect(await foto(jpeg(CARTA))).toEqual({ stato: 504, dati: { ok: false, errore: TESTI_FOTO.tempo } });
    // The limit must be restored before the second photo, or that one would time out as well.
    OCR.tempoMs = tempo;
    expect((await foto(jpeg(CARTA))).dati.vini).toHaveLength(2);
  }, 60000);
});

describe('/foto daily page limit', () => {
  beforeAll(() => avvia({ CV_FOTO_PAGINE_GIORNO: '2' }));
  afterAll(ferma);

  it('answers 429 with the text the screen shows once a venue has had its pages read today, kept across a restart', async () => {
    unSoloGiorno();
    expect((await foto(jpeg(BIANCA))).stato).toBe(200);
    // a refused picture costs nothing
    expect((await foto({ immagine: 'xyz' })).stato).toBe(400);
    expect((await foto(jpeg(BIANCA))).stato).toBe(200);
    expect(await foto(jpeg(BIANCA))).toEqual({ stato: 429, dati: { ok: false, errore: TESTI_FOTO.limite } });
    await srv.chiudi();
    // Same folder and same limit as the service just closed: a count started afresh would answer
    // 200 here. It is assigned to srv so that foto and ferma use the new service.
    srv = await servizioProva({ CV_DATI: dati, CV_FOTO_PAGINE_GIORNO: '2' });
    expect((await foto(jpeg(BIANCA))).stato).toBe(429);
    // another venue has its own count
    const codici = await datiProva(dati).leggi('privato/accessi.json');
    // This code is added on disk while the service runs, so the request below also depends on the
    // service seeing the changed file.
    codici.HOPROVA002 = { etichetta: 'Seconda', demo: false, documenti_versione: '2026-12', accettazione: null };
    await datiProva(dati).scrivi('privato/accessi.json', codici);
    expect((await foto(jpeg(BIANCA), { 'x-codice': 'HOPROVA002' })).stato).toBe(200);
  }, 60000);
});

describe('JPEG header', () => {
  // Unequal sides such as 12345 and 54321 would expose a swap of width and height. A zero width
  // gives null, not a size of zero.
  it.each([
    ['the fixture', CARTA, { larghezza: 900, altezza: 260 }],
    ['a claimed size', conMisura(CARTA, 12345, 54321), { larghezza: 12345, altezza: 54321 }],
    ['no JPEG', Buffer.from('GIF89a'), null],
    ['a header cut short', CARTA.subarray(0, 30), null],
    ['a zero width', conMisura(CARTA, 0, 100), null],
  ])('%s', (_, b, atteso) => expect(misuraJpeg(b)).toEqual(atteso));
});
