// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { leggiImpostazioni } from '../../../server/impostazioni.mjs';
import { datiProva, postJson, servizioProva, type ServizioProva } from '../servizio-prova';
import { nomeCopia } from '../../../server/rotte/copia.mjs';
import { hashToken, nuovoToken } from '../../../server/rotte/account.mjs';
import { eseguiCancellazioni } from '../../../server/rotte/lancio.mjs';

/**
 * Exercises what a caller, known by access code or by account token, can do with its own data:
 * accept the documents, view, download and delete, plus the recovery request that needs no
 * sign-in. Each test gets a new folder from cartella and a new service over it, so no state passes
 * between tests. Requests go through post, and effects are checked both in the replies and in the
 * files read with datiProva. Deletions have two steps: a request stores a date, then
 * eseguiCancellazioni, called directly with a chosen present time, carries out those that are due,
 * so no test waits for days.
 */
const TOKEN = nuovoToken();
const CODICE = { 'x-codice': 'HOPROVA001' };
const ACCOUNT = { 'x-account': TOKEN };
/**
 * Repeats the number and cuts to 24 characters, so the length stays the same for numbers of more
 * than one digit: DEV(1) is hd- followed by 24 ones.
 */
const DEV = (n: number) => ({ 'x-device': 'hd-' + String(n).repeat(24).slice(0, 24) });

let dati: string;
let srv: ServizioProva;
let base: string;
/**
 * The settings of the running service, kept so that eseguiCancellazioni can be called outside HTTP
 * on the same data.
 */
let imp: ReturnType<typeof leggiImpostazioni>;

/**
 * Builds the starting data: two access codes, neither with an acceptance, and one account. The
 * second code is there to show that actions of the first leave it alone.
 */
function cartella(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-lancio-'));
  fs.mkdirSync(path.join(d, 'privato'), { recursive: true });
  fs.writeFileSync(path.join(d, 'privato', 'accessi.json'), JSON.stringify({
    HOPROVA001: { etichetta: 'Prova CORVANTE', demo: true, documenti_versione: '2026-12', accettazione: null },
    HOALTRO002: { etichetta: 'Altro locale', documenti_versione: '2026-12', accettazione: null },
  }));
  // Only the hash of TOKEN is written; the token itself travels in the x-account header. The
  // sign-in is dated now, so its age does not depend on when the tests run, while the account's
  // own date is fixed because a test compares it literally.
  fs.writeFileSync(
    path.join(d, 'privato', 'account.json'),
    JSON.stringify({ u1: { uid: 'u1', email: 'a@b.it', creato: '2026-01-02T03:04:05.000Z', gettoni: [{ h: hashToken(TOKEN), creato: new Date().toISOString() }] } }),
  );
  return d;
}

/**
 * Headers passed in replace the default code instead of adding to it: {} makes an anonymous
 * request, and ACCOUNT makes one with no access code.
 */
const post = (rotta: string, corpo: unknown, h: Record<string, string> = CODICE, grezzo?: string) =>
  postJson(base, rotta, corpo, h, grezzo);

const accessi = () => datiProva(dati).leggi('privato/accessi.json');
/**
 * The file name comes from the server's own nomeCopia, so the checks follow its naming. The result
 * already contains the data folder, unlike the relative paths given to leggi.
 */
const copia = (tipo: string, id: string) => path.join(dati, 'privato', 'copie', nomeCopia({ tipo, id }));

beforeEach(async () => {
  dati = cartella();
  srv = await servizioProva({ CV_DATI: dati });
  // base and imp are taken again for each test, because every service started here has its own.
  ({ imp, base } = srv);
});

afterEach(async () => {
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
});

describe('caller', () => {
  it.each([
    ['no code and no account', {}],
    ['a code the service does not know', { 'x-codice': 'NONESISTE1' }],
    ['a token the service did not issue', { 'x-account': nuovoToken() }],
  ])('%s gets 401 on the routes that belong to a caller', async (_n, h) => {
    // The bodies are well formed, so a 401 can come only from the missing or unknown caller, for
    // the deletion as well as for the reads.
    for (const [rotta, corpo] of [
      ['accetta', { versione: '2026-12', documenti: ['termini', 'privacy'], lingua: 'it' }],
      ['miei_dati', { azione: 'vedi' }],
      ['miei_dati', { azione: 'cancella', conferma: 'CANCELLA' }],
    ] as const) {
      const r = await post(rotta, corpo, h);
      expect(r.stato).toBe(401);
      expect(r.dati.ok).toBe(false);
    }
  });
});

describe('/recupero', () => {
  const buona = { email: 'sala@enoteca.it', etichetta_ricordata: 'Enoteca', nota: 'ho cambiato telefono', app: 'horeca' };
  // Reads every stored request back, so a test can check both the content and how many were kept.
  const richieste = async () => {
    const d = datiProva(dati);
    return Promise.all((await d.elenca('privato/recuperi')).map((f) => d.leggi(`privato/recuperi/${f}`)));
  };

  it('keeps a valid request for the operator without any sign-in, one file each', async () => {
    const r = await post('recupero', buona, {});
    expect(r).toEqual({ stato: 200, dati: { ok: true } });
    // il is not part of what was sent: the server adds it, and the test accepts any string there.
    expect(await richieste()).toEqual([expect.objectContaining({ ...buona, il: expect.any(String) })]);
    expect((await datiProva(dati).elenca('privato/recuperi')).every((f) => f.endsWith('.json'))).toBe(true);
  });

  // Each row spoils one thing in a valid request. The note and the venue name are one character
  // over their limits, 601 and 121, and the long address has 205 characters. The last row fails on
  // total size, hence 413 where the others give 400.
  it.each([
    ['an address without a full stop after the at sign', { ...buona, email: 'sala@enoteca' }, 400],
    ['an address ending with one letter', { ...buona, email: 'sala@enoteca.i' }, 400],
    ['an address that is too long', { ...buona, email: 'a'.repeat(200) + '@b.it' }, 400],
    ['a note over 600 characters', { ...buona, nota: 'x'.repeat(601) }, 400],
    ['a venue name over 120 characters', { ...buona, etichetta_ricordata: 'x'.repeat(121) }, 400],
    ['another app', { ...buona, app: 'altro' }, 400],
    ['a body over 8 KB', { ...buona, extra: 'x'.repeat(9000) }, 413],
  ])('refuses %s and keeps nothing', async (_n, corpo, stato) => {
    const r = await post('recupero', corpo, {});
    expect(r.stato).toBe(stato);
    // The wording is left free, but the caller must get some visible text.
    expect(r.dati.errore).toMatch(/\S/);
    expect(await richieste()).toEqual([]);
  });

  it('limits the requests for one address', async () => {
    const stati: number[] = [];
    // Sent one after another, so the order of the statuses is fixed: three are accepted and the
    // fourth gets 429. The refused one must not be stored either, which leaves three files.
    for (let i = 0; i < 4; i++) stati.push((await post('recupero', buona, {})).stato);
    expect(stati).toEqual([200, 200, 200, 429]);
    expect(await richieste()).toHaveLength(3);
  });
});

describe('/accetta', () => {
  const corpo = { versione: '2026-12', documenti: ['termini', 'privacy'], lingua: 'fr' };

  it('stores the acceptance in the access record, so the next sign-in does not ask again', async () => {
    const r = await post('accetta', corpo);
    expect(r.stato).toBe(200);
    expect(r.dati.accettazione).toEqual({ versione: '2026-12', documenti: ['termini', 'privacy'], lingua: 'fr', il: expect.any(String) });
    // Sign-in carries the code in the body and no caller header. The acceptance it returns has to
    // equal the one just stored, including its time.
    const acc = await post('accesso', { codice: 'HOPROVA001', device: 'hd-1' }, {});
    expect(acc.dati.accettazione).toEqual(r.dati.accettazione);
    expect((await accessi()).HOALTRO002.accettazione).toBeNull();
  });

  it('an account caller gets its acceptance without touching any access code', async () => {
    const r = await post('accetta', corpo, ACCOUNT);
    expect(r.stato).toBe(200);
    expect(r.dati.accettazione.versione).toBe('2026-12');
    expect((await accessi()).HOPROVA001.accettazione).toBeNull();
  });

  // Each row changes one field of a valid acceptance. A well-formed version that differs from the
  // record's 2026-12 is a conflict, 409, while malformed input is 400; in both cases the record
  // keeps its null.
  it.each([
    ['no version', { ...corpo, versione: '' }, 400],
    ['a version that is not the current one', { ...corpo, versione: '2025-01' }, 409],
    ['an unknown document', { ...corpo, documenti: ['termini', 'altro'] }, 400],
    ['no documents', { ...corpo, documenti: [] }, 400],
  ])('refuses %s', async (_n, c, stato) => {
    const r = await post('accetta', c);
    expect(r.stato).toBe(stato);
    expect((await accessi()).HOPROVA001.accettazione).toBeNull();
  });

  it('takes an unknown language as Italian', async () => {
    const r = await post('accetta', { ...corpo, lingua: 'de' });
    expect(r.dati.accettazione.lingua).toBe('it');
  });
});

describe('/miei_dati', () => {
  it('"vedi" counts the devices linked to the caller and reports the server copy', async () => {
    // Four calls come from two devices, two calls each, and the count must be 2: a repeated device
    // is not counted again, and a save with a device header does not add another.
    await post('horeca_salva', { dati: { D: { b: [] } } }, { ...CODICE, ...DEV(1) });
    await post('miei_dati', { azione: 'vedi' }, { ...CODICE, ...DEV(1) });
    await post('miei_dati', { azione: 'vedi' }, { ...CODICE, ...DEV(2) });
    const r = await post('miei_dati', { azione: 'vedi' }, { ...CODICE, ...DEV(2) });
    expect(r.stato).toBe(200);
    expect(r.dati.codice.dispositivi).toBe(2);
    expect(Number.isFinite(Date.parse(r.dati.codice.attivato_il))).toBe(true);
    expect(r.dati.cancellazione).toBeNull();
    expect(r.dati.copia).toEqual({ salvato_il: expect.any(String), versione: 1 });
    // device identifiers are kept as hashes only
    const miei = await datiProva(dati).elenca('privato/miei');
    // One file for the caller, not one for each device.
    expect(miei).toHaveLength(1);
    expect(await datiProva(dati).testo(`privato/miei/${miei[0]}`)).not.toContain('hd-1');
  });

  it('"scarica" gives the caller its own work and nothing of another caller', async () => {
    await post('horeca_salva', { dati: { D: { nome: 'Mia Enoteca', b: [] } } });
    // The second code saves under a different name, so any leak into the first code's download
    // shows up as that text.
    await post('horeca_salva', { dati: { D: { nome: 'Altro Locale', b: [] } } }, { 'x-codice': 'HOALTRO002' });
    await post('accetta', { versione: '2026-12', documenti: ['privacy'], lingua: 'it' });
    const r = await post('miei_dati', { azione: 'scarica' });
    expect(r.stato).toBe(200);
    expect(r.dati.chiamante).toMatchObject({ tipo: 'codice', codice: 'HOPROVA001' });
    expect(r.dati.copia_del_lavoro.dati.D.nome).toBe('Mia Enoteca');
    expect(r.dati.accettazioni).toHaveLength(1);
    // The whole reply is searched as text, so a leak is found at whatever depth it sits.
    expect(JSON.stringify(r.dati)).not.toContain('Altro Locale');

    // The account has saved nothing, so its copy is null even though both codes have one. Its
    // record on disk holds gettoni, which must not appear in the download.
    const acc = await post('miei_dati', { azione: 'scarica' }, ACCOUNT);
    expect(acc.dati.chiamante).toEqual({ tipo: 'account', email: 'a@b.it', creato: '2026-01-02T03:04:05.000Z' });
    expect(acc.dati.copia_del_lavoro).toBeNull();
    expect(JSON.stringify(acc.dati)).not.toContain('gettoni');
  });

  // The word has to match exactly: neither case nor punctuation is forgiven.
  it.each([
    ['no confirmation', {}],
    ['the word in lower case', { conferma: 'cancella' }],
    ['the word with a full stop', { conferma: 'CANCELLA.' }],
  ])('"cancella" with %s is refused', async (_n, extra) => {
    const r = await post('miei_dati', { azione: 'cancella', ...extra });
    expect(r.stato).toBe(400);
    // A refusal must also leave nothing scheduled, which the status alone would not show.
    expect((await post('miei_dati', { azione: 'vedi' })).dati.cancellazione).toBeNull();
  });

  it('"cancella" schedules the deletion 14 days ahead, "annulla" drops it, and an unknown action is refused', async () => {
    // The server takes its own time somewhere between these two readings, so the expected date is
    // a range, not one value.
    const prima = Date.now();
    const r = await post('miei_dati', { azione: 'cancella', conferma: 'CANCELLA' });
    const dopo = Date.now();
    expect(r.stato).toBe(200);
    expect(r.dati.eseguita).toBe(false);
    // 14 days from the moment of the request, however long it took
    const quando = Date.parse(r.dati.cancellazione.esegui_il);
    expect(quando >= prima + 14 * 86400000 && quando <= dopo + 14 * 86400000, r.dati.cancellazione.esegui_il).toBe(true);
    // asking again keeps the first date
    const ancora = await post('miei_dati', { azione: 'cancella', conferma: 'CANCELLA' });
    expect(ancora.dati.cancellazione).toEqual(r.dati.cancellazione);
    expect((await post('miei_dati', { azione: 'vedi' })).dati.cancellazione).toEqual(r.dati.cancellazione);

    expect((await post('miei_dati', { azione: 'annulla' })).dati).toEqual({ ok: true, cancellazione: null });
    expect((await post('miei_dati', { azione: 'vedi' })).dati.cancellazione).toBeNull();
    // Run at 15 days, past the dropped date, this would return 1 if annulla had only hidden the
    // deletion from the reply.
    expect(await eseguiCancellazioni(imp, Date.now() + 15 * 86400000)).toBe(0);
    expect((await post('miei_dati', { azione: 'boh' })).stato).toBe(400);
  });

  it('a deletion whose time has come removes the copy and the code, and leaves other callers alone', async () => {
    await post('horeca_salva', { dati: { D: { b: [] } } });
    await post('horeca_salva', { dati: { D: { b: [] } } }, { 'x-codice': 'HOALTRO002' });
    await post('miei_dati', { azione: 'cancella', conferma: 'CANCELLA' });
    // The date is 14 days after the request, so at 13 days nothing is due: the result is 0 and the
    // copy is still there.
    expect(await eseguiCancellazioni(imp, Date.now() + 13 * 86400000)).toBe(0);
    expect(await datiProva(dati).esiste(copia('codice', 'HOPROVA001'))).toBe(true);

    // A minute past 14 days the one deletion is due, and the result is the number carried out.
    expect(await eseguiCancellazioni(imp, Date.now() + 14 * 86400000 + 60000)).toBe(1);
    expect(await datiProva(dati).esiste(copia('codice', 'HOPROVA001'))).toBe(false);
    expect(await datiProva(dati).esiste(copia('codice', 'HOALTRO002'))).toBe(true);
    expect(Object.keys(await accessi())).toEqual(['HOALTRO002']);
    // Signing in with the removed code gives 403, while using it as a caller on another route
    // gives 401.
    expect((await post('accesso', { codice: 'HOPROVA001', device: 'hd-1' }, {})).stato).toBe(403);
    expect((await post('miei_dati', { azione: 'vedi' })).stato).toBe(401);
  });

  it('an account deletion takes the account and its sign-ins away', async () => {
    await post('miei_dati', { azione: 'cancella', conferma: 'CANCELLA' }, ACCOUNT);
    expect(await eseguiCancellazioni(imp, Date.now() + 15 * 86400000)).toBe(1);
    expect((await post('account', { azione: 'io' }, ACCOUNT)).stato).toBe(401);
    // The account and the code are separate callers, so deleting one must leave the other in
    // place.
    expect((await accessi()).HOPROVA001).toBeDefined();
  });
});

describe('a deletion that comes due while the venue is saving', () => {
  it('leaves no copy behind, whatever saves were in flight', async () => {
    const chi = { tipo: 'codice', id: 'HOPROVA001' };
    const indice = path.join(dati, 'privato', 'cancellazioni.json');
    // How the deletion and the saves interleave varies from run to run, so the race is repeated
    // eight times. Each round first puts back the code and a due entry, since the previous round
    // used them up.
    for (let giro = 0; giro < 8; giro++) {
      // Writes the deletion straight into the index with a date long past, so it is due at once
      // without going through the route and its 14 days.
      await datiProva(dati).scrivi(indice, { [nomeCopia(chi)]: { ...chi, esegui_il: '2000-01-01T00:00:00Z' } });
      const acc = await accessi();
      acc.HOPROVA001 = { etichetta: 'Prova CORVANTE', demo: true, documenti_versione: '2026-12', accettazione: null };
      await datiProva(dati).scrivi('privato/accessi.json', acc);
      // All six operations start without waiting for one another. The danger is a save accepted
      // while the code still exists that writes its copy after the deletion has removed it.
      const risposte = await Promise.all([
        eseguiCancellazioni(imp),
        ...Array.from({ length: 5 }, () => post('horeca_salva', { dati: { D: { b: [1] } } })),
      ]);
      expect(await datiProva(dati).esiste(copia('codice', 'HOPROVA001'))).toBe(false);
      // a device that keeps using a code removed meanwhile is soon stopped as a guesser; saves
      // made from the same base as one that went first are refused as stale
      for (const r of risposte.slice(1) as Array<{ stato: number }>) expect([200, 401, 409, 429]).toContain(r.stato);
    }
  });
});
