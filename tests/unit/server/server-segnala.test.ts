// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { cartellaDiProva, datiProva, postJson, servizioProva, type ServizioProva } from '../servizio-prova';
import { LIMITE_GIORNO, MAX_CORPO } from '../../../server/rotte/segnala.mjs';
import { eseguiCancellazioni } from '../../../server/rotte/lancio.mjs';

/**
 * UNO sends most reports and is the default caller of invia. The tests below share one data folder
 * and build on each other's reports, so their order matters.
 */
const UNO = { 'x-codice': 'HOPROVA001' };
const DUE = { 'x-codice': 'HOPROVA002' };
const TRE = { 'x-codice': 'HOPROVA003' };
const ERRORE = {
  app: 'horeca', tipo: 'errore', motivo: 'Prezzo', testo: 'costa 85 €',
  schermata: { vista: 'carta/vedi', locale: { nome: 'Osteria', citta: 'Alba' }, larghezza: 390, quando: '2026-12-28T10:00:00.000Z' },
};
const CONSULENZA = { app: 'horeca', tipo: 'consulenza', servizi: ['Eventi e degustazioni'], testo: '', contatto: 'mario@example.com', schermata: {} };

/** The error report padded with spaces to `n` bytes. */
const pieno = (n: number): string => {
  const t = JSON.stringify(ERRORE);
  // JSON allows trailing spaces, so the padded text still parses and only its size changes. The
  // length is counted in bytes because the euro sign is one character but three bytes in UTF-8. An
  // n below the report's own size makes repeat throw.
  return t + ' '.repeat(n - Buffer.byteLength(t));
};

let dati: string;
let srv: ServizioProva;

/**
 * Adds DUE and TRE to the codes file in place, keeping the records already there. It runs before
 * the service is started on that folder.
 */
function conCodici(f: string): void {
  const accessi = JSON.parse(fs.readFileSync(f, 'utf8'));
  for (const c of ['HOPROVA002', 'HOPROVA003']) accessi[c] = { etichetta: c, demo: true, accettazione: null };
  fs.writeFileSync(f, JSON.stringify(accessi));
}

beforeAll(async () => {
  // the day's count is by the UTC day: every request of this file falls on one day of the
  // test's clock, which runs on from noon, even when the run crosses midnight
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: new Date('2026-12-28T12:00:00Z') });
  dati = cartellaDiProva('cv-segnala-');
  conCodici(path.join(dati, 'privato', 'accessi.json'));
  srv = await servizioProva({ CV_DATI: dati });
});

afterAll(async () => {
  // The service is closed before its folder is removed, so that it is no longer running on files
  // that are going away.
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
  vi.useRealTimers();
});

/**
 * With grezzo the callers pass null as corpo: it carries text that serialising a value could not
 * give, such as broken JSON or exact padding.
 */
const invia = (corpo: unknown, h: Record<string, string> = UNO, grezzo?: string) => postJson(srv.base, 'segnala', corpo, h, grezzo);
const miei = (azione: string, h: Record<string, string>, extra = {}) => postJson(srv.base, 'miei_dati', { azione, ...extra }, h);

/** Every report file kept, over every caller's folder. */
async function tenuti(): Promise<Array<Record<string, any>>> {
  const d = datiProva(dati);
  const out: Array<Record<string, any>> = [];
  for (const c of await d.elenca('privato/segnalazioni')) {
    // conta.json lies in the same folder as the reports but is not one of them; counting it would
    // add one per caller to the totals checked below.
    for (const n of await d.elenca(`privato/segnalazioni/${c}`)) if (n !== 'conta.json') out.push(await d.leggi(`privato/segnalazioni/${c}/${n}`));
  }
  return out;
}

describe('POST /segnala', () => {
  // Each row spoils one thing in a report that is otherwise good, so the status can be traced to
  // that one cause. An undefined app vanishes when the body is written as JSON. The depth case
  // counts the snapshot itself as the first record, then a, b and c; the snapshot in ERRORE, with
  // locale inside it, is two deep and is accepted further down.
  it.each<[string, unknown, Record<string, string>, number, string?]>([
    ['no caller', ERRORE, {}, 401],
    ['a body one byte over the cap', null, UNO, 413, pieno(MAX_CORPO + 1)],
    ['a body that is not JSON', null, UNO, 400, '{rotto'],
    ['a list for a body', [ERRORE], UNO, 400],
    ['no app', { ...ERRORE, app: undefined }, UNO, 400],
    ['an unknown kind', { ...ERRORE, tipo: 'spam' }, UNO, 400],
    ['a reason that is not text', { ...ERRORE, motivo: 3 }, UNO, 400],
    ['a text that is a record', { ...ERRORE, testo: { a: 1 } }, UNO, 400],
    ['services that are not a list', { ...CONSULENZA, servizi: 'Eventi' }, UNO, 400],
    ['a service that is not text', { ...CONSULENZA, servizi: [1] }, UNO, 400],
    ['a contact that is a number', { ...CONSULENZA, contatto: 333 }, UNO, 400],
    ['a snapshot that is a list', { ...ERRORE, schermata: [1] }, UNO, 400],
    ['a snapshot four records deep', { ...ERRORE, schermata: { a: { b: { c: {} } } } }, UNO, 400],
    ['a snapshot of 41 keys', { ...ERRORE, schermata: Object.fromEntries(Array.from({ length: 41 }, (_, i) => [`k${i}`, i])) }, UNO, 400],
    ['a snapshot holding a list', { ...ERRORE, schermata: { vista: ['x'] } }, UNO, 400],
    ['an empty report', { ...ERRORE, motivo: '', testo: '   ' }, UNO, 400],
    ['an empty consulting request', { ...CONSULENZA, servizi: [], testo: '' }, UNO, 400],
  ])('refuses %s (%#) and keeps nothing', async (_n, corpo, h, stato, grezzo) => {
    // The listing taken first makes the check independent of what is already kept: the refusal
    // must leave exactly the same reports.
    const prima = await tenuti();
    const r = await invia(corpo, h, grezzo);
    expect([r.stato, r.dati.ok, typeof r.dati.errore]).toEqual([stato, false, 'string']);
    expect(await tenuti()).toEqual(prima);
  });

  it('takes a body of exactly the cap', async () => {
    // This report is kept and counts towards UNO's day, so the later limit test starts from it and
    // from the three of the next test.
    expect((await invia(null, UNO, pieno(MAX_CORPO))).stato).toBe(200);
  });

  it('keeps each kind in a file of its own, texts cut to their bounds, without control characters', async () => {
    const lunghi = [
      { ...ERRORE, testo: `  riga 1\r\nriga 2\u0000${'x'.repeat(2100)}` },
      { ...ERRORE, motivo: 'suggerimento vino', testo: 'n'.repeat(600), schermata: { vista: 'suggerimento_vino', metodo_proposto: '' } },
      { ...CONSULENZA, contatto: 'c'.repeat(250), servizi: ['Altro', 'Altro', 'Eventi e degustazioni'] },
    ];
    for (const c of lunghi) expect(await invia(c)).toEqual({ stato: 200, dati: { ok: true } });
    const t = await tenuti();
    // Found by its text, because the report sent at the cap has the same reason, 'Prezzo'.
    const e = t.find((r) => r.testo.startsWith('riga'));
    const s = t.find((r) => r.motivo === 'suggerimento vino');
    const c = t.find((r) => r.tipo === 'consulenza');
    expect(e).toMatchObject({ app: 'horeca', tipo: 'errore', motivo: 'Prezzo', schermata: ERRORE.schermata });
    // The outer spaces are trimmed, the carriage return is dropped while the line break stays, and
    // the null character has become a space. Those first 14 characters count towards the bound,
    // which leaves 1986 of the 2100 x's in the 2000 kept.
    expect(e!.testo).toMatch(/^riga 1\nriga 2 x+$/);
    expect(e!.testo).toHaveLength(2000);
    expect(s!.testo).toHaveLength(500);
    // The repeated service is kept once, in the order of first appearance, and the contact is cut
    // from 250 characters to 200.
    expect(c).toMatchObject({ tipo: 'consulenza', servizi: ['Altro', 'Eventi e degustazioni'], contatto: 'c'.repeat(200) });
    expect(c).not.toHaveProperty('motivo');
  });

  it(`takes ${LIMITE_GIORNO} a UTC day per caller, then 429 with its text, also after a restart; another caller is not held back`, async () => {
    // Up to here every kept report is UNO's, so their number is also the day's count. The loop
    // sends only what is missing to reach the limit; had a refused request used up a unit, it
    // would meet a 429 too early.
    const gia = (await tenuti()).length;
    for (let k = gia; k < LIMITE_GIORNO; k++) expect((await invia(ERRORE)).stato).toBe(200);
    const oltre = await invia(ERRORE);
    expect(oltre).toEqual({ stato: 429, dati: { ok: false, errore: 'Hai già inviato molte segnalazioni oggi: riprova domani.' } });
    // The second service starts on the same folder, so a count held only in memory would be lost
    // and the next request accepted. Assigning it to srv lets afterAll close the one that is
    // running.
    await srv.chiudi();
    srv = await servizioProva({ CV_DATI: dati });
    // A consulting request is refused after a day filled mostly with error reports, so both kinds
    // draw on one count.
    expect((await invia(CONSULENZA)).stato).toBe(429);
    expect((await invia(ERRORE, DUE)).stato).toBe(200);
    expect(await tenuti()).toHaveLength(LIMITE_GIORNO + 1);
  });
});

describe('reports in /miei_dati', () => {
  it('each caller sees, downloads and deletes only its own, the contact included', async () => {
    expect((await invia(CONSULENZA, TRE)).stato).toBe(200);
    const due = await miei('vedi', DUE);
    expect(due.dati.segnalazioni).toEqual([expect.objectContaining({ tipo: 'errore', motivo: 'Prezzo' })]);
    // The 'vedi' answer leaves the snapshot out, while the 'scarica' answer below includes it,
    // even when it is empty.
    expect(due.dati.segnalazioni[0]).not.toHaveProperty('schermata');
    const tre = await miei('scarica', TRE);
    expect(tre.dati.segnalazioni).toEqual([expect.objectContaining({ tipo: 'consulenza', contatto: 'mario@example.com', schermata: {} })]);
    expect((await miei('vedi', UNO)).dati.segnalazioni).toHaveLength(LIMITE_GIORNO);

    expect((await miei('cancella', DUE, { conferma: 'CANCELLA' })).stato).toBe(200);
    // Deletion is carried out by a separate call, given a time 15 days ahead of the test's clock.
    // The result 1 stands for DUE's request, the only one made.
    expect(await eseguiCancellazioni(srv.imp, Date.now() + 15 * 86400000)).toBe(1);
    expect(await datiProva(dati).elenca('privato/segnalazioni')).toHaveLength(2);
    expect((await miei('vedi', TRE)).dati.segnalazioni).toHaveLength(1);
    expect((await miei('vedi', UNO)).dati.segnalazioni).toHaveLength(LIMITE_GIORNO);
    // UNO's full day plus TRE's single request remain; DUE's one report is gone.
    expect(await tenuti()).toHaveLength(LIMITE_GIORNO + 1);
  });
});
