// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { cartellaDiProva, datiProva, postJson, servizioProva, type ServizioProva } from '../servizio-prova';
import { LIMITE_GIORNO } from '../../../server/rotte/distributori.mjs';

/**
 * Default caller for invia, so a test that passes no headers spends this code's daily allowance.
 * DUE has no entry in accessi.json until beforeAll adds one.
 */
const UNO = { 'x-codice': 'HOPROVA001' };
const DUE = { 'x-codice': 'HOPROVA002' };
/**
 * Valid as it stands. Most refusal rows spread it and spoil one field, so a 400 can be put down to
 * that field alone.
 */
const BUONO = { vignaiolo: 'Fattoria del Colle', distributore: 'Vini Srl', zona: 'Siena', nota: 'da gennaio' };

let dati: string;
let srv: ServizioProva;

beforeAll(async () => {
  // the day's count is by the UTC day: every request of this file falls on one day of the
  // test's clock, which runs on from noon, even when the run crosses midnight
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: new Date('2026-12-28T12:00:00Z') });
  dati = cartellaDiProva('cv-distr-');
  const f = path.join(dati, 'privato', 'accessi.json');
  const accessi = JSON.parse(fs.readFileSync(f, 'utf8'));
  // Written before the service starts, so the second caller is on disk at whatever moment the
  // service reads the file.
  accessi.HOPROVA002 = { etichetta: 'Seconda', demo: true, accettazione: null };
  fs.writeFileSync(f, JSON.stringify(accessi));
  srv = await servizioProva({ CV_DATI: dati });
});

afterAll(async () => {
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
  vi.useRealTimers();
});

/**
 * With grezzo the raw text is handed to postJson as well, which is how a row can send broken JSON.
 * Passing {} for h replaces the default and leaves the request without a code.
 */
const invia = (corpo: unknown, h: Record<string, string> = UNO, grezzo?: string) =>
  postJson(srv.base, 'suggerisci_distributore', corpo, h, grezzo);

/** What the service kept, over every caller's file. */
async function tenuti(): Promise<Array<Record<string, string>>> {
  const d = datiProva(dati);
  const out: Array<Record<string, string>> = [];
  // Entries of all callers are joined into one list, so the counts below are totals and not per
  // caller.
  for (const n of await d.elenca('privato/suggerimenti_distributori')) {
    if (n.endsWith('.json')) out.push(...(await d.leggi(`privato/suggerimenti_distributori/${n}`)).voci);
  }
  return out;
}

describe('POST /suggerisci_distributore', () => {
  it.each<[string, unknown, string?]>([
    ['no producer', { ...BUONO, vignaiolo: '' }],
    ['a distributor of blanks', { ...BUONO, distributore: '   ' }],
    ['a field that is not text', { ...BUONO, zona: ['Siena'] }],
    ['a producer over 200 characters', { ...BUONO, vignaiolo: 'x'.repeat(201) }],
    ['a distributor over 200 characters', { ...BUONO, distributore: 'x'.repeat(201) }],
    ['a zone over 200 characters', { ...BUONO, zona: 'x'.repeat(201) }],
    ['a note over 1000 characters', { ...BUONO, nota: 'x'.repeat(1001) }],
    ['a list for a body', [BUONO]],
    ['a body that is not JSON', null, '{rotto'],
  ])('refuses %s with 400 and keeps nothing', async (_n, corpo, grezzo) => {
    // Compared with the state just before, so the row holds whatever earlier rows left behind.
    const prima = await tenuti();
    const r = await invia(corpo, UNO, grezzo);
    expect([r.stato, r.dati.ok]).toEqual([400, false]);
    expect(await tenuti()).toEqual(prima);
  });

  it('takes fields at their bounds, trimmed and without control characters, kept in the private folder', async () => {
    // The producer is 198 letters plus two spaces, exactly 200 before trimming, and the note is
    // padded to exactly 1000. The NUL becomes a space, which next to the existing one gives two,
    // and CRLF becomes a single LF.
    const r = await invia({ vignaiolo: ` ${'v'.repeat(198)} `, distributore: 'Vini\u0000 Srl', nota: 'riga 1\r\nriga 2'.padEnd(1000, '.') });
    expect(r).toEqual({ stato: 200, dati: { ok: true } });
    // One entry in total is expected, which also relies on the refusal rows above having stored
    // nothing. The zone was left out of the request and is kept as an empty string.
    expect(await tenuti()).toEqual([expect.objectContaining({ vignaiolo: 'v'.repeat(198), distributore: 'Vini  Srl', zona: '', nota: expect.stringMatching(/^riga 1\nriga 2\.+$/) })]);
    // never beside the app's data that the page may read
    expect(await datiProva(dati).elenca('privato')).toContain('suggerimenti_distributori');
  });

  it(`takes ${LIMITE_GIORNO} a day per caller, then 429; another caller is not held back`, async () => {
    // Entries already stored today use up part of the allowance. With one stored, the
    // LIMITE_GIORNO + 1 requests below give LIMITE_GIORNO - 1 answers of 200 and then two of 429.
    const gia = (await tenuti()).length;
    const stati: number[] = [];
    for (let k = 0; k < LIMITE_GIORNO + 1; k++) stati.push((await invia(BUONO)).stato);
    // the earlier test's suggestion counts for today
    expect(stati.filter((s) => s === 200).length).toBe(LIMITE_GIORNO - gia);
    expect(stati.slice(LIMITE_GIORNO - gia)).toEqual(new Array(gia + 1).fill(429));
    expect((await invia(BUONO, DUE)).stato).toBe(200);
    // A full day's allowance for the first caller plus the single entry of the second; the
    // requests answered 429 added nothing.
    expect((await tenuti()).length).toBe(LIMITE_GIORNO + 1);
  });

  it('asks for a caller', async () => {
    expect((await invia(BUONO, {})).stato).toBe(401);
  });
});
