// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { cartellaDiProva, cartellaSenzaCopie, datiProva, postJson, servizioProva, type ServizioProva } from '../servizio-prova';
import { nomeCopia } from '../../../server/rotte/copia.mjs';
import { hashToken, nuovoToken } from '../../../server/rotte/account.mjs';

/**
 * Needed for absolute module paths in the crash test, whose script is passed as text and has no
 * place of its own in the tree.
 */
const RADICE = path.resolve(__dirname, '..', '..', '..');
/**
 * One token serves the whole file. Requests carry it in clear, while the account file that
 * cartella writes holds only its hash.
 */
const TOKEN = nuovoToken();
const CODICE = { 'x-codice': 'HOPROVA001' };
const ACCOUNT = { 'x-account': TOKEN };

/**
 * Replaced before each test, so a helper that reads them works on the current test's folder and
 * service only.
 */
let dati: string;
let srv: ServizioProva;
let base: string;

/**
 * The account is written before any service starts on the folder, so the token is already known at
 * the first request.
 */
function cartella(): string {
  const d = cartellaSenzaCopie('cv-copia-');
  fs.writeFileSync(
    path.join(d, 'privato', 'account.json'),
    JSON.stringify({ u1: { uid: 'u1', email: 'a@b.it', gettoni: [{ h: hashToken(TOKEN), creato: new Date().toISOString() }] } }),
  );
  return d;
}

async function avvia(d: string): Promise<{ srv: ServizioProva; base: string }> {
  const s = await servizioProva({ CV_DATI: d });
  return { srv: s, base: s.base };
}

/**
 * The default b = base is evaluated at each call, not when the helper is defined, so it follows
 * the service of the current test. Tests that start another service pass its address.
 */
const post = (rotta: string, corpo: unknown, h: Record<string, string> = CODICE, b = base) => postJson(b, rotta, corpo, h);

/**
 * The price pr is the mark by which the tests tell one saved copy from another: what is loaded
 * back is recognised by D.b[0].pr.
 */
function lavoro(pr: number) {
  return { base: '1:40:2:2', quando: Date.now(), D: { nome: 'Enoteca', b: [{ p: 'Vietti', l: 'Barolo', pr }] }, S: { mov: [] } };
}

/** A save made from the stored version, as the app makes it. */
async function salva(w: unknown, h: Record<string, string> = CODICE, b = base) {
  // With nothing stored the answer has no versione, and the first save then goes out from version
  // 0.
  const v = (await post('horeca_carica', { solo_versione: true }, h, b)).dati.versione ?? 0;
  return post('horeca_salva', { dati: w, versione_base: v }, h, b);
}

/**
 * Looks in the folder of the current test, so it does not fit a service started on another one.
 */
const fileCopia = (tipo: string, id: string) => path.join(dati, 'privato', 'copie', nomeCopia({ tipo, id }));

// A new folder and service for each test is what lets the tests expect exact version numbers,
// starting from 1.
beforeEach(async () => {
  dati = cartella();
  ({ srv, base } = await avvia(dati));
});

afterEach(async () => {
  // The service stops before its folder goes, so it cannot write into a folder being removed.
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
});

describe('caller', () => {
  it.each([
    ['no code and no account', {}],
    ['a code the service does not know', { 'x-codice': 'NONESISTE1' }],
    ['a token the service did not issue', { 'x-account': nuovoToken() }],
  ])('%s gets 401 with a message on both routes', async (_n, h) => {
    // Saving, deleting, loading and asking for the version are each tried, so none of the four can
    // answer an unknown caller by a path of its own.
    for (const [rotta, corpo] of [
      ['horeca_salva', { dati: lavoro(1) }],
      ['horeca_salva', { azione: 'cancella' }],
      ['horeca_carica', {}],
      ['horeca_carica', { solo_versione: true }],
    ] as const) {
      const r = await post(rotta, corpo, h);
      expect(r.stato).toBe(401);
      expect(r.dati.ok).toBe(false);
      expect(r.dati.errore).toMatch(/\S/);
    }
    // A refusal must also leave nothing behind: a 401 sent after the copy was written would be
    // caught here.
    expect(await datiProva(dati).elenca('privato/copie')).toEqual([]);
  });

  it('a GET is refused', async () => {
    const r = await fetch(`${base}/api/horeca_carica`, { headers: CODICE });
    expect(r.status).toBe(405);
  });
});

describe('save and load', () => {
  it('the sample code finds the seed’s saved work until its first save takes its place', async () => {
    const prima = Date.now();
    // The service from beforeEach runs on a folder without copies, so this test makes a second one
    // that has the seed's copy, and must close it and remove its folder itself.
    const d = cartellaDiProva('cv-copia-seme-');
    const s2 = await avvia(d);
    try {
      const c = await post('horeca_carica', {}, CODICE, s2.base);
      expect([c.dati.ok, c.dati.versione, c.dati.dati.D.nome, c.dati.dati.S.mov.length > 100]).toEqual([true, 1, "Osteria L'Oca & il Vino", true]);
      // dated from the making of the folder, so it is not a copy 90 days old
      const t = Date.parse(c.dati.salvato_il);
      expect(t >= prima && t <= Date.now(), c.dati.salvato_il).toBe(true);
      // Emptying the movements shows whether a save replaces the stored work: if the service
      // merged the two, the old movements would come back in the next load.
      const w = { ...c.dati.dati, S: { ...c.dati.dati.S, mov: [] } };
      // Based on version 1, which is the stored one, so it is accepted and becomes version 2. The
      // last save of the test claims base 1 again and is therefore out of date.
      expect((await post('horeca_salva', { dati: w, versione_base: 1 }, CODICE, s2.base)).dati).toMatchObject({ ok: true, versione: 2 });
      expect((await post('horeca_carica', {}, CODICE, s2.base)).dati.dati.S.mov).toEqual([]);
      // a device that still holds the seed's version cannot bring it back over the venue's edits
      expect((await post('horeca_salva', { dati: c.dati.dati, versione_base: 1 }, CODICE, s2.base)).stato).toBe(409);
    } finally {
      await s2.srv.chiudi();
      fs.rmSync(d, { recursive: true, force: true });
    }
  });

  it('gives back what was saved, with the time of the save, to that caller only', async () => {
    const w = lavoro(95);
    // the time of the save lies between the request and its answer, however slow the machine
    const prima = Date.now();
    // No versione_base is sent here: a first save, with nothing stored, is accepted without it.
    const s = await post('horeca_salva', { dati: w });
    const dopo = Date.now();
    expect(s.stato).toBe(200);
    expect(s.dati.ok).toBe(true);
    const t = Date.parse(s.dati.salvato_il);
    // The lower bound is rounded down to the whole second, so a save time kept without
    // milliseconds passes too: a request at 10:00:05.700 may be dated 10:00:05.000.
    expect(t >= Math.floor(prima / 1000) * 1000 && t <= dopo, s.dati.salvato_il).toBe(true);
    const c = await post('horeca_carica', {});
    expect(c.dati).toEqual({ ok: true, dati: w, salvato_il: s.dati.salvato_il, versione: 1 });
    // the account is another caller with its own copy
    expect((await post('horeca_carica', {}, ACCOUNT)).dati).toEqual({ ok: true });
    // salva asks for the version with the same headers it saves with, so the account starts from 0
    // although the code's copy is already at 1.
    await salva(lavoro(7), ACCOUNT);
    expect((await post('horeca_carica', {}, ACCOUNT)).dati.dati.D.b[0].pr).toBe(7);
    expect((await post('horeca_carica', {})).dati.dati.D.b[0].pr).toBe(95);
    expect(await datiProva(dati).esiste(fileCopia('codice', 'HOPROVA001'))).toBe(true);
  });

  it('solo_versione answers only the time and version, which grows with each save', async () => {
    expect((await post('horeca_carica', { solo_versione: true })).dati).toEqual({});
    await salva(lavoro(1));
    const s = await salva(lavoro(2));
    const v = await post('horeca_carica', { solo_versione: true });
    expect(v.dati).toEqual({ salvato_il: s.dati.salvato_il, versione: 2 });
  });

  it('cancella removes the copy', async () => {
    await post('horeca_salva', { dati: lavoro(1) });
    expect((await post('horeca_salva', { azione: 'cancella' })).dati).toEqual({ ok: true });
    expect((await post('horeca_carica', {})).dati).toEqual({ ok: true });
    expect(await datiProva(dati).esiste(fileCopia('codice', 'HOPROVA001'))).toBe(false);
    // Deleting again with nothing stored is still a success, so a device may repeat the request
    // when it missed the first answer.
    expect((await post('horeca_salva', { azione: 'cancella' })).stato).toBe(200);
  });

  it.each([
    ['no dati', {}],
    ['dati not a record', { dati: [1] }],
    ['a copy without a wine array', { dati: { base: 'x', D: {} } }],
    ['an unknown action', { azione: 'tutto' }],
    ['a base version that is not a whole number', { dati: lavoro(9), versione_base: '1' }],
  ])('%s is refused and leaves the stored copy alone', async (_n, corpo) => {
    await salva(lavoro(3));
    // The spread comes last, so the row with versione_base '1' overrides the valid number. In the
    // other rows the base is the current version, which leaves the body as the only reason for a
    // refusal: 400, not 409.
    const r = await post('horeca_salva', { versione_base: 1, ...corpo });
    expect(r.stato).toBe(400);
    expect(r.dati.errore).toMatch(/\S/);
    expect((await post('horeca_carica', {})).dati.dati.D.b[0].pr).toBe(3);
  });

  // One day on either side of the 90-day limit, so the time the test takes to run cannot move a
  // case across it.
  it.each([
    [89, true],
    [91, false],
  ])('a copy last saved %i days ago is there: %s', async (giorni, c_e) => {
    await post('horeca_salva', { dati: lavoro(4) });
    const f = fileCopia('codice', 'HOPROVA001');
    const c = await datiProva(dati).leggi(f);
    // The age is made by rewriting the date in the stored copy itself, 86400000 ms to the day; the
    // service has to judge it from there when it loads.
    c.salvato_il = new Date(Date.now() - giorni * 86400000).toISOString();
    await datiProva(dati).scrivi(f, c);
    const r = await post('horeca_carica', {});
    expect('dati' in r.dati).toBe(c_e);
    expect('salvato_il' in (await post('horeca_carica', { solo_versione: true })).dati).toBe(c_e);
  });
});

describe('a crash while writing', () => {
  // Port 0 lets the system choose a free one, which the script prints for the parent to read. With
  // -e there is no script path in the arguments, so the data folder passed after the code is
  // process.argv[1].
  const SCRIPT = `
    import { creaServizio } from ${JSON.stringify(path.join(RADICE, 'server', 'servizio.mjs'))};
    import { leggiImpostazioni } from ${JSON.stringify(path.join(RADICE, 'server', 'impostazioni.mjs'))};
    const s = creaServizio(leggiImpostazioni({ ...process.env, CV_DATI: process.argv[1] }));
    s.listen(0, '127.0.0.1', () => console.log('PORTA ' + s.address().port));
  `;
  let figlio: ChildProcess | null = null;

  async function avviaFiglio(d: string): Promise<string> {
    // on the database of the test's own service, when it keeps its data in one
    const env = { ...process.env, ...(srv.imp.db ? { CV_DB: srv.imp.db } : {}) };
    // Only stdout is piped, because the port is read from it; errors of the child go straight to
    // the output of the test run.
    figlio = spawn(process.execPath, ['--input-type=module', '-e', SCRIPT, d], { stdio: ['ignore', 'pipe', 'inherit'], env });
    return new Promise((ok, no) => {
      figlio!.stdout!.on('data', (b: Buffer) => {
        const m = /PORTA (\d+)/.exec(String(b));
        if (m) ok(`http://127.0.0.1:${m[1]}`);
      });
      figlio!.on('error', no);
    });
  }

  let grande: ReturnType<typeof lavoro>;
  beforeAll(() => {
    grande = lavoro(2);
    // The first wine has pr 0, while the small copy has 1, so one number tells which of the two is
    // stored. Each name l is 100 characters long, so the body passes 4 MB and takes a while to
    // receive and write.
    grande.D.b = Array.from({ length: 40000 }, (_, i) => ({ p: 'Produttore ' + i, l: 'Vino '.repeat(20), pr: i }));
  });
  // Covers a test that failed between starting a child and killing it; for a child already gone
  // the signal does nothing.
  afterAll(() => figlio?.kill('SIGKILL'));

  it('leaves the earlier copy readable, whenever the service dies', async () => {
    const f = fileCopia('codice', 'HOPROVA001');
    const corpoGrande = JSON.stringify({ dati: grande });
    let prima = 0;
    // The kill falls at a different moment of the save in each round. Every round starts a new
    // process on the same data, so it also has to cope with whatever the previous kill left.
    for (const ritardo of [0, 5, 15, 30, 60, 100, 200]) {
      const b = await avviaFiglio(dati);
      // Puts the small copy back over whatever the last round left, by way of its current version,
      // so pr 1 afterwards means the big save did not take effect.
      await salva(lavoro(1), CODICE, b);
      const v = (await post('horeca_carica', { solo_versione: true }, CODICE, b)).dati.versione;
      // Not awaited, so that the kill can arrive while it runs; the catch absorbs the broken
      // connection. The version is spliced into the ready-made text, {"dati":… becoming
      // {"versione_base":2,"dati":…, which spares turning the big object into JSON again before
      // each request.
      const inviata = fetch(`${b}/api/horeca_salva`, {
        method: 'POST', headers: { 'content-type': 'application/json', ...CODICE }, body: corpoGrande.replace(/^\{/, `{"versione_base":${v},`),
      }).catch(() => null);
      await new Promise((ok) => setTimeout(ok, ritardo));
      // The listener is attached before the kill so the exit cannot be missed, and the copy is
      // read only once the process is really gone and can write no more.
      const morto = new Promise((ok) => figlio!.once('exit', ok));
      figlio!.kill('SIGKILL');
      await morto;
      await inviata;
      const c = await datiProva(dati).leggi(f);
      const pr = c.dati.D.b[0].pr;
      expect([1, 0]).toContain(pr); // the first copy whole, or the big one whole
      if (pr === 1) prima++;
    }
    // the service comes back with a whole copy, whatever temporary files were left
    expect((await post('horeca_carica', {})).dati.dati.D.b[0].pr).toBeTypeOf('number');
    // At least one kill must have come before the big save took effect; otherwise each round would
    // only have read a finished save.
    expect(prima).toBeGreaterThan(0);
  }, 60000);
});
