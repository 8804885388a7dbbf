// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cartellaDiProva, servizioProva, type ServizioProva } from '../servizio-prova';

/**
 * Written with hyphens, unlike the codes in the other server tests. The 200 answers below
 * therefore need the service to accept this spelling as well.
 */
const CODICE = { 'x-codice': 'HO-PROVA-001' };

let dati: string;
let app: string;
let srv: ServizioProva;
let base: string;

beforeAll(async () => {
  dati = cartellaDiProva('cv-srv-');
  // The sample list is replaced by a tiny one, so the test can check a name it chose itself
  // instead of depending on the seed's content.
  fs.writeFileSync(path.join(dati, 'horeca', 'R0001', 'carta.json'), '{"nome":"Prova","b":[]}');
  fs.writeFileSync(path.join(dati, 'horeca', 'cerca.json'), '{"P":{},"W":[]}');
  app = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-app-'));
  fs.writeFileSync(path.join(app, 'index.html'), '<!doctype html><p>app</p>');
  fs.mkdirSync(path.join(app, 'assets'));
  fs.writeFileSync(path.join(app, 'assets', 'app.js'), 'export {};');
  // The map is really on disk, so the 404 expected for it further down is a refusal and not just a
  // missing file.
  fs.writeFileSync(path.join(app, 'assets', 'app.js.map'), '{"sources":["src/app.ts"]}');
  srv = await servizioProva({ CV_DATI: dati, CV_APP_DIR: app });
  base = srv.base;
});

afterAll(async () => {
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
  fs.rmSync(app, { recursive: true, force: true });
});

/**
 * The body is read as text first, because a response body can be consumed only once and some
 * answers are not JSON. In that case j stays null and t still holds the text, as with the page or
 * an empty 204.
 */
async function leggi(u: string, h: Record<string, string> = CODICE) {
  const r = await fetch(base + u, { headers: h });
  const t = await r.text();
  let j: unknown = null;
  try {
    j = JSON.parse(t);
  } catch {
    /* not JSON */
  }
  return { stato: r.status, j, t };
}

describe('GET /dati', () => {
  it('serves the list files and the census to a signed-in caller', async () => {
    expect(await leggi('/api/dati?f=horeca/R0001/carta.json')).toMatchObject({ stato: 200, j: { nome: 'Prova' } });
    expect((await leggi('/api/dati?f=horeca/cerca.json')).stato).toBe(200);
  });

  // The statuses separate three reasons: 401 for an unknown caller, 400 for a name that is not an
  // allowed file, 403 for a well-formed name of a list the caller may not see. The climbing paths
  // sit in the query, where fetch does not resolve '..', so the server receives them as written.
  it.each([
    ['no code', '/api/dati?f=horeca/cerca.json', {}, 401],
    ['unknown code', '/api/dati?f=horeca/cerca.json', { 'x-codice': 'HOXXXX0000' }, 401],
    ['private file', '/api/dati?f=privato/accessi.json', CODICE, 400],
    ['climbing out', '/api/dati?f=horeca/R0001/../../privato/accessi.json', CODICE, 400],
    ['encoded climb', '/api/dati?f=horeca%2F..%2Fprivato%2Faccessi.json', CODICE, 400],
    ['other name', '/api/dati?f=horeca/R0001/segreti.json', CODICE, 400],
    ['a list that is neither a sample nor its own', '/api/dati?f=horeca/R0009/carta.json', CODICE, 403],
  ])('refuses %s', async (_n, u, h, stato) => {
    const r = await leggi(u, h);
    expect(r.stato).toBe(stato);
    expect(r.j).toMatchObject({ ok: false });
    expect(typeof (r.j as { errore: unknown }).errore).toBe('string');
    // No refusal may echo an access code, which matters most for the requests that name the codes
    // file.
    expect(r.t).not.toMatch(/HOPROVA/);
  });
});

describe('routes and files', () => {
  it.each([
    ['/api/nessuna', 404],
    ['/api/foto', 400],
    ['/api/leggi_doc', 400],
    ['/api/leggi', 400],
    ['/api/horeca_nomi', 400],
  ])('%s answers %i with an error text', async (u, stato) => {
    // The caller is signed in and the body is valid JSON but empty, so an existing route answers
    // 400 for the missing content, while a name that is no route gives 404.
    const r = await fetch(base + u, { method: 'POST', headers: { 'content-type': 'application/json', ...CODICE }, body: '{}' });
    expect(r.status).toBe(stato);
    expect(await r.json()).toMatchObject({ ok: false, errore: expect.any(String) });
  });

  it('answers the own label\'s ready-list file that does not exist with 204 and no body, a missing list file with 404', async () => {
    const tua = await leggi('/api/dati?f=horeca/tua/prova-corvante.json');
    // Removed without the force option, so the test stops here if the folder did not hold the file
    // to begin with. The 404 below is then due to this removal.
    fs.rmSync(path.join(dati, 'horeca', 'R0001', 'menu.json'));
    const lista = await leggi('/api/dati?f=horeca/R0001/menu.json');
    expect([tua.stato, tua.t, lista.stato]).toEqual([204, '', 404]);
  });

  const riga = { p: 'Pieropan', l: 'Soave Classico', y: '2023', pr: 12.4 };
  // The slice case sends 401 rows, one more than the 400 allowed. Three equal rows must give three
  // items: nothing is merged, even when the rows are identical.
  it.each<[string, Record<string, string>, unknown, number, unknown]>([
    ['each row as a comparison not made, in order', CODICE, { tipo: 'acquisto', righe: [riga, riga, riga], contesto: { loc: 'Verona (VR)' } }, 200,
      { ok: true, items: [{ ok: false, err: 1 }, { ok: false, err: 1 }, { ok: false, err: 1 }] }],
    ['no rows, no items', CODICE, { tipo: 'carta', righe: [] }, 200, { ok: true, items: [] }],
    ['a tipo it does not know', CODICE, { tipo: 'asta', righe: [riga] }, 400, { ok: false }],
    ['more rows than one slice', CODICE, { tipo: 'carta', righe: Array(401).fill(riga) }, 400, { ok: false }],
    ['no caller', {}, { tipo: 'carta', righe: [riga] }, 401, { ok: false }],
  ])('the online comparison: %s', async (_n, h, corpo, stato, atteso) => {
    const r = await fetch(`${base}/api/online`, { method: 'POST', headers: { 'content-type': 'application/json', ...h }, body: JSON.stringify(corpo) });
    expect(r.status).toBe(stato);
    // Extra properties in the answer are tolerated, but arrays must have the same length, so the
    // empty items list has to be really empty.
    expect(await r.json()).toMatchObject(atteso as object);
  });

  it('answers a body that is not JSON with 400', async () => {
    const r = await fetch(`${base}/api/valuta`, { method: 'POST', headers: { 'content-type': 'application/json', ...CODICE }, body: '{rotto' });
    expect(r.status).toBe(400);
  });

  it.each([
    ['/', 200],
    ['/../server/dati/privato/accessi.json', 404],
    ['/%2e%2e/%2e%2e/etc/passwd', 404],
    ['/nonc-e.js', 404],
    ['/assets/app.js.map', 404],
  ])('static %s → %i', async (u, stato) => {
    // Sent without a code: the page has to load before anyone has signed in, so the 200 for '/'
    // must not depend on one.
    expect((await leggi(u, {})).stato).toBe(stato);
  });

  it('hands the page its public settings only', async () => {
    const r = await leggi('/impostazioni.js', {});
    expect(r.t).toMatch(/CV_API/);
    expect(r.t).not.toMatch(/HOPROVA/);
  });
});

describe('POST /valuta', () => {
  it('keeps the report of a signed-in caller and refuses others', async () => {
    // Takes the headers separately, so that the same call can be made with and without a code.
    const invia = (h: Record<string, string>, corpo: unknown) =>
      fetch(`${base}/api/valuta`, { method: 'POST', headers: { 'content-type': 'application/json', ...h }, body: JSON.stringify(corpo) });
    // The row is good, which leaves the missing code as the reason for the 401; the next call has
    // the code but no rows and must give 400.
    expect((await invia({}, { modo: 'carta', righe: [{ vino: 'x' }] })).status).toBe(401);
    expect((await invia(CODICE, { modo: 'carta', righe: [] })).status).toBe(400);
    const r = await invia(CODICE, { modo: 'carta', righe: [{ produttore: 'A', vino: 'B', prezzo: 20 }], contesto: { citta: 'Alba' } });
    expect(await r.json()).toEqual({ ok: true });
    const cart = path.join(dati, 'privato', 'valutazioni');
    // The first folder and the first file found are taken to be the report just sent. That holds
    // as long as the refused requests, here and in the earlier tests, store nothing.
    const [chi] = fs.readdirSync(cart);
    const [f] = fs.readdirSync(path.join(cart, chi!));
    expect(JSON.parse(fs.readFileSync(path.join(cart, chi!, f!), 'utf8'))).toMatchObject({ modo: 'carta', righe: [{ vino: 'B' }] });
  });
});

describe('access record', () => {
  // An acceptance counts only for the version of the documents now in force. One given for 2026-12
  // is returned as null once the documents are at 2027-01, exactly as if none had been given.
  it.each([
    ['current acceptance', { documenti_versione: '2026-12', accettazione: { versione: '2026-12' } }, { versione: '2026-12' }],
    ['acceptance of older documents', { documenti_versione: '2027-01', accettazione: { versione: '2026-12' } }, null],
    ['none yet', { documenti_versione: '2026-12', accettazione: null }, null],
  ])('%s', async (_n, rec, atteso) => {
    const { recordPubblico } = await import('../../../server/rotte/accesso.mjs');
    // toEqual allows no additional properties with a value, so the secret put into the record must
    // not appear in the public answer.
    expect(recordPubblico({ etichetta: 'X', segreto: 's', ...rec })).toEqual({
      ok: true, etichetta: 'X', documenti_versione: rec.documenti_versione, accettazione: atteso,
    });
  });
});
