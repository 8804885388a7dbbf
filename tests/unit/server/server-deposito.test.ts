// @vitest-environment node
/**
 * The service over each of its stores, the data folder and PostgreSQL, with the same cases; and
 * two service processes on one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import pg from 'pg';
import { cartellaSenzaCopie, postJson, servizioProva } from '../servizio-prova';
import { avviaPg, disponibile, type ServerPg } from '../pg-prova';
import { hashToken, nuovoToken } from '../../../server/rotte/account.mjs';
import { copiaInDb } from '../../../server/copia-in-db.mjs';
import { depositoPg, migra, sqlRighe } from '../../../server/deposito-pg.mjs';
import { LIBERI } from '../../../server/limiti.mjs';

const RADICE = path.resolve(__dirname, '..', '..', '..');
const TOKEN = nuovoToken();
const CODICE = { 'x-codice': 'HOPROVA001' };
const ACCOUNT = { 'x-account': TOKEN };

/**
 * Stays null where PostgreSQL is not available. The suites that use server! are skipped in that
 * case, while the PostgreSQL row of the shared cases checks for null itself.
 */
let server: ServerPg | null = null;

beforeAll(async () => {
  if (disponibile) server = await avviaPg();
}, 60000);

afterAll(() => server?.ferma());

/**
 * Only the token's hash is stored, and it is in place before a service starts or the folder is
 * copied into a database.
 */
function cartella(): string {
  const d = cartellaSenzaCopie('cv-deposito-');
  fs.writeFileSync(
    path.join(d, 'privato', 'account.json'),
    JSON.stringify({ u1: { uid: 'u1', email: 'a@b.it', gettoni: [{ h: hashToken(TOKEN), creato: new Date().toISOString() }] } }),
  );
  return d;
}

type Vino = { p: string; l: string; pr: number };
/**
 * Takes the whole wine list, since a save sends the complete work and not a change to it.
 */
const lavoro = (b: Vino[]) => ({ base: '1:40:2:2', quando: Date.now(), D: { nome: 'Enoteca', b }, S: { mov: [] } });

/** Saves answered with a service failure (and tried again). */
const falliti: number[] = [];

/**
 * Saves one wine more from the stored copy as a device does: from the version it holds; a
 * refusal gives the newer copy, which the wine is added to before saving again.
 */
async function aggiungi(basi: string[], h: Record<string, string>, v: Vino): Promise<number> {
  // Only this first load asks for the copy; later rounds use the one that comes with a refusal.
  let c = (await postJson(basi[0]!, 'horeca_carica', {}, h)).dati;
  for (let i = 0; ; i++) {
    // Successive tries go round the addresses: with two, a save refused by one service is tried
    // again on the other, which must agree on the current version.
    const b = basi[i % basi.length]!;
    // A wine is known by l. Taking out one with the same l before adding v means that a try
    // repeated after a save that was stored but not confirmed replaces the wine instead of
    // doubling it.
    const vini: Vino[] = [...(c.dati?.D?.b ?? []).filter((x: Vino) => x.l !== v.l), v];
    const r = await postJson(b, 'horeca_salva', { dati: lavoro(vini), versione_base: c.versione ?? 0 }, h);
    if (r.stato === 200) return r.dati.versione;
    // more saves of one caller at once than the service takes, or a failure of the service:
    // the app keeps the work and tries again shortly
    if (r.stato === 429 || r.stato >= 500) {
      // Failures are noted apart from 429, which is an expected answer under load, so that a test
      // can require that there were none.
      if (r.stato >= 500) falliti.push(r.stato);
      // c is left as it was, so the next try claims the same base version. If the failed save had
      // been stored after all, that try gets a 409 and goes on from the newer copy.
      await new Promise((ok) => setTimeout(ok, 5 + Math.random() * 20));
      continue;
    }
    if (r.stato !== 409) throw new Error(`salvataggio: ${r.stato} ${JSON.stringify(r.dati)}`);
    // The 409 answer carries dati and versione just as a load does, so it can take the place of c
    // directly.
    c = r.dati;
    // every device of the venue refused at once: spread their next tries a little
    await new Promise((ok) => setTimeout(ok, Math.random() * Math.min(400, 4 * 2 ** i)));
  }
}

const STORE = [
  ['the data folder', false],
  ['PostgreSQL', true],
] as const;

describe.each(STORE)('the service on %s', (_nome, suDb) => {
  const avvia = async () => {
    const dati = cartella();
    const env: Record<string, string> = { CV_DATI: dati };
    // Without a server these cases fail with a clear message instead of being skipped. Each call
    // gets a database of its own, so versions start afresh as they do with a new folder.
    if (suDb) {
      if (!server) throw new Error('PostgreSQL non installato');
      env.CV_DB = await server.nuovoDb();
    }
    const s = await servizioProva(env);
    // The service is closed before the folder is removed; callers run this in a finally, so a
    // failed check leaves neither behind.
    return { s, dati, chiudi: async () => { await s.chiudi(); fs.rmSync(dati, { recursive: true, force: true }); } };
  };

  it('keeps a server copy by version: a stale save is refused with the newer copy, none is lost', async () => {
    const { s, chiudi } = await avvia();
    try {
      const p = (corpo: unknown) => postJson(s.base, 'horeca_salva', corpo, CODICE);
      expect((await p({ dati: lavoro([{ p: 'Vietti', l: 'Barolo', pr: 60 }]), versione_base: 0 })).dati.versione).toBe(1);
      // Claims base 0 when version 1 is stored, as a device that never saw the first save would.
      // The refusal must bring the stored Barolo, not the wine just sent.
      const vecchia = await p({ dati: lavoro([{ p: 'Gaja', l: 'Barbaresco', pr: 90 }]), versione_base: 0 });
      expect(vecchia.stato).toBe(409);
      expect(vecchia.dati.dati.D.b[0].l).toBe('Barolo');
      // All twenty load at about the same time and mostly claim the same base, so they get through
      // only by adding their wine to the newer copy after each refusal.
      await Promise.all(Array.from({ length: 20 }, (_, i) => aggiungi([s.base], CODICE, { p: 'P', l: `V${i}`, pr: i })));
      const c = (await postJson(s.base, 'horeca_carica', {}, CODICE)).dati;
      expect(c.dati.D.b.map((x: Vino) => x.l).sort()).toEqual(['Barolo', ...Array.from({ length: 20 }, (_, i) => `V${i}`)].sort());
      // One first save plus twenty: each accepted save raises the version by exactly one, and the
      // refused ones leave it alone.
      expect(c.versione).toBe(21);
      expect((await p({ azione: 'cancella' })).stato).toBe(200);
      expect((await postJson(s.base, 'horeca_carica', { solo_versione: true }, CODICE)).dati).toEqual({});
    } finally {
      await chiudi();
    }
    // twenty saves one after the other on a loaded machine's database take seconds
  }, 60000);

  // The last row is signed in and still gets 400, so there it is the path that is refused, not the
  // caller.
  it.each([
    ['the census to a signed-in account', 'horeca/cerca.json', ACCOUNT, 200],
    ['the census to nobody', 'horeca/cerca.json', {}, 401],
    ['a file outside the census folder', 'privato/account.json', ACCOUNT, 400],
  ])('serves %s', async (_c, f, h, stato) => {
    const { s, dati, chiudi } = await avvia();
    try {
      const r = await fetch(`${s.base}/api/dati?f=${encodeURIComponent(f)}`, { headers: h });
      expect(r.status).toBe(stato);
      if (stato === 200) {
        const t = await r.text();
        // Compared as parsed values, since jsonb keeps neither the spacing nor the key order of
        // the text it was given.
        expect(JSON.parse(t)).toEqual(JSON.parse(fs.readFileSync(path.join(dati, f), 'utf8')));
        expect(r.headers.get('etag')).toBeTruthy();
        // Sending the tag back must give 304, which holds only if the same content gets the same
        // tag on a second request.
        const di = await fetch(`${s.base}/api/dati?f=${encodeURIComponent(f)}`, { headers: { ...h, 'if-none-match': r.headers.get('etag') ?? '' } });
        expect(di.status).toBe(304);
      }
    } finally {
      await chiudi();
    }
  });
});

describe.skipIf(!disponibile)('the database', () => {
  it('applies each schema step once, also when two instances start together', async () => {
    const url = await server!.nuovoDb();
    const pool = new pg.Pool({ connectionString: url });
    const altro = new pg.Pool({ connectionString: url });
    try {
      // Two pools play two instances. One must find all the steps to do and the other none, hence
      // a sum above zero and a minimum of zero; shared steps would give two positive numbers.
      const [a, b] = await Promise.all([migra(pool), migra(altro)]);
      expect(a + b).toBeGreaterThan(0);
      expect(Math.min(a, b)).toBe(0);
      expect(await migra(pool)).toBe(0);
      // The names are checked as well as the count, because a search without its index would still
      // give right answers, only slowly.
      const { rows } = await pool.query("SELECT indexname FROM pg_indexes WHERE tablename = 'cv_documenti' ORDER BY 1");
      expect(rows.map((r) => r.indexname)).toEqual(['cv_documenti_cartelle', 'cv_documenti_pkey', 'cv_documenti_righe']);
    } finally {
      await pool.end();
      await altro.end();
    }
  });

  it('gets a data folder copied in, JSON as documents and other files as bytes, and again without doubles', async () => {
    const url = await server!.nuovoDb();
    const dati = cartella();
    // A file named .json that does not parse has to be kept as bytes, so its valore is null, while
    // the .tmp file must not be copied although its content is valid JSON.
    fs.writeFileSync(path.join(dati, 'privato', 'rotto.json'), '{ non json');
    fs.writeFileSync(path.join(dati, 'privato', 'x.json.123.abcdef012345.tmp'), '{}');
    const pool = new pg.Pool({ connectionString: url });
    try {
      const n = await copiaInDb(url, dati);
      // The second copy reports the same number, and the table holds just that many keys, so rows
      // were overwritten and not added.
      expect(await copiaInDb(url, dati)).toBe(n);
      const { rows } = await pool.query('SELECT chiave, valore IS NOT NULL AS json FROM cv_documenti ORDER BY chiave');
      const k = new Map(rows.map((r) => [r.chiave, r.json]));
      expect(k.size).toBe(n);
      expect(k.get('privato/accessi.json')).toBe(true);
      expect(k.get('horeca/cerca.json')).toBe(true);
      expect(k.get('privato/rotto.json')).toBe(false);
      expect(k.get('horeca/LEGGIMI.md')).toBe(false);
      expect([...k.keys()].some((x) => x.endsWith('.tmp'))).toBe(false);
    } finally {
      await pool.end();
      fs.rmSync(dati, { recursive: true, force: true });
    }
  });

  const attesa = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

  it('names the price lists whose rows hold every word, through the trigram index', async () => {
    // This folder is not created here: the store is given paths under it and turns them into keys
    // such as privato/listini/abc/a.righe.json.
    const radice = path.join(RADICE, 'prova-deposito');
    // One connection matters further down: SET enable_seqscan holds for a single session, so the
    // EXPLAIN has to run on the same one.
    const d = depositoPg(await server!.nuovoDb(), radice, { connessioni: 1 });
    try {
      const c = path.join(radice, 'privato', 'listini', 'abc');
      // Puts each text in the last column of its own row; the other columns are the same
      // everywhere and cannot tell the lists apart.
      const righe = (...k: string[]) => ({ righe: k.map((x) => ['P', 'V', '', '', 1, x]) });
      await d.scriviJson(radice, path.join(c, 'a.righe.json'), righe('vietti barolo', 'verdi dolcetto'));
      await d.scriviJson(radice, path.join(c, 'b.righe.json'), righe('gaja barbaresco', 'verdi'));
      await d.scriviJson(radice, path.join(c, 'c.righe.json'), righe('100% barbera'));
      // This list and the index file below hold the same words as a.righe.json, but one lies in
      // another folder and the other is not a .righe.json file, so neither may turn up in the
      // results.
      await d.scriviJson(radice, path.join(radice, 'privato', 'listini', 'altro', 'd.righe.json'), righe('verdi dolcetto'));
      await d.scriviJson(radice, path.join(c, 'indice.json'), { listini: [{ nome_file: 'verdi dolcetto' }] });
      const nomi = async (p: string[]) => [...(await d.righeConParole!(radice, c, p))].map((x) => path.basename(x)).sort();
      // 'dolc' is only the start of 'dolcetto': parts of words count. b.righe.json has 'verdi' but
      // not this, so it drops out here and returns in the next search.
      expect(await nomi(['verdi', 'dolc'])).toEqual(['a.righe.json']);
      expect(await nomi(['verdi'])).toEqual(['a.righe.json', 'b.righe.json']);
      expect(await nomi(['barbera'])).toEqual(['c.righe.json']);
      // the pattern characters of LIKE are plain letters here
      expect(await nomi(['%'])).toEqual(['c.righe.json']);
      // As a LIKE wildcard '_' would match any character and so every list; taken literally, it is
      // in none.
      expect(await nomi(['_'])).toEqual([]);
      // lists by the thousand: the index picks the few that hold the words
      const altre = Array.from({ length: 30000 }, (_, i) => [`privato/listini/abc/x${i}.righe.json`, JSON.stringify(righe(`cantina ${i} rosso`, `bianco ${i * 7}`))]);
      // unnest pairs the two arrays element by element, so 30000 rows go in with one statement and
      // two parameters.
      await d.pool.query('INSERT INTO cv_documenti (chiave, valore, byte) SELECT k, v::jsonb, 1 FROM unnest($1::text[], $2::text[]) AS t(k, v)', [altre.map((x) => x[0]), altre.map((x) => x[1])]);
      // Refreshes the statistics the planner relies on, which would otherwise not reflect the bulk
      // insert.
      await d.pool.query('ANALYZE cv_documenti');
      // the table is small enough for a sequential scan to win: the index's use is what is looked at
      await d.pool.query('SET enable_seqscan = off');
      // EXPLAIN gives the plan without running the query. sqlRighe(2) is the statement for two
      // words: the folder's pattern comes first, then one pattern for each word.
      const { rows } = await d.pool.query(`EXPLAIN ${sqlRighe(2)}`, ['privato/listini/abc/%.righe.json', '%verdi%', '%dolc%']);
      expect(rows.map((r) => r['QUERY PLAN']).join('\n')).toMatch(/Bitmap Index Scan on cv_documenti_righe/);
    } finally {
      await d.chiudi?.();
    }
  });

  it('writes what a job left running after its end outside the next job\'s transaction', async () => {
    const radice = path.join(RADICE, 'prova-deposito');
    const f = (n: string) => path.join(radice, 'privato', n);
    // one connection: the next job holds it when the late write comes
    const d = depositoPg(await server!.nuovoDb(), radice, { connessioni: 1 });
    try {
      let tardi: Promise<void> = Promise.resolve();
      // The job starts the write but does not return its promise, so inFila ends before the 50 ms
      // are over and the write arrives while the next job is in its 200 ms wait.
      await d.inFila(f('a.json'), async () => {
        tardi = attesa(50).then(() => d.scriviJson(radice, f('tardi.json'), { ok: 1 }));
      });
      // Its own write is undone when it throws. If the late write had slipped into this
      // transaction, tardi.json would vanish along with b.json.
      const fallito = d.inFila(f('b.json'), async () => {
        await d.scriviJson(radice, f('b.json'), 1);
        await attesa(200);
        throw new Error('annullato');
      });
      await expect(fallito).rejects.toThrow('annullato');
      await tardi;
      expect(await d.leggiJson(radice, f('tardi.json'))).toEqual({ ok: 1 });
      expect(await d.leggiJson(radice, f('b.json'))).toBeUndefined();
    } finally {
      await d.chiudi?.();
    }
  });

  it('runs again a job the database ended to break a deadlock between two instances', async () => {
    const url = await server!.nuovoDb();
    const radice = path.join(RADICE, 'prova-deposito');
    const f = (n: string) => path.join(radice, 'privato', n);
    // Two stores with separate connections on one database, so the jobs can exclude each other
    // only through PostgreSQL and not through a queue in memory.
    const [uno, due] = [depositoPg(url, radice), depositoPg(url, radice)];
    try {
      // each takes one name and then the other's, in opposite orders; neither asks for its
      // second name before both hold their first, so they meet in a deadlock however slow the
      // machine (a job run again finds the meeting passed)
      let presi = 0;
      let tuttiPresi = (): void => {};
      // The executor runs at once, so tuttiPresi is already the real resolver before either job
      // can call it.
      const entrambi = new Promise<void>((ok) => (tuttiPresi = ok));
      const incrocio = (d: typeof uno, primo: string, secondo: string) => d.inFila(f(primo), async () => {
        await d.scriviJson(radice, f(primo), primo);
        // A job run again raises presi to 3 and finds entrambi already resolved, so it goes
        // straight on to its second name instead of waiting for a partner.
        if (++presi === 2) tuttiPresi();
        await entrambi;
        await d.inFila(f(secondo), () => d.scriviJson(radice, f(`${primo}-${secondo}`), 1));
      });
      await Promise.all([incrocio(uno, 'x.json', 'y.json'), incrocio(due, 'y.json', 'x.json')]);
      // Each job writes a key made of its two names in its own order, so both values being there
      // means that both jobs finished, the one ended by the database included.
      expect(await uno.leggiJson(radice, f('x.json-y.json'))).toBe(1);
      expect(await uno.leggiJson(radice, f('y.json-x.json'))).toBe(1);
    } finally {
      await uno.chiudi?.();
      await due.chiudi?.();
    }
  });
});

/** A service process on the database; its address once it listens. */
function processo(url: string, dati: string): Promise<{ p: ChildProcess; base: string }> {
  // Port 0 allows several processes side by side without a clash; the address is learned from what
  // the process prints.
  const p = spawn(process.execPath, [path.join(RADICE, 'server', 'avvio.mjs')], {
    env: { ...process.env, PORT: '0', CV_DB: url, CV_DATI: dati, CV_APP_DIR: path.join(dati, 'app'), CV_POSTA: 'posta' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((ok, ko) => {
    let uscita = '';
    p.stdout!.on('data', (b) => {
      // Output may arrive in pieces, so it is gathered before matching. The pattern wants the
      // slash after the address, so one cut in the middle of its port is not taken.
      uscita += String(b);
      const m = /apri (http:\/\/[^/\s]+)\//.exec(uscita);
      if (m) ok({ p, base: m[1]! });
    });
    p.stderr!.on('data', (b) => {
      uscita += String(b);
      if (process.env.CV_PROVA_LOG) fs.appendFileSync(process.env.CV_PROVA_LOG, String(b));
    });
    // An exit before the address appears fails with all the output so far. Once the promise is
    // resolved this has no effect, so the later kills do no harm.
    p.once('exit', (c) => ko(new Error(`servizio uscito (${c}): ${uscita}`)));
  });
}

describe.skipIf(!disponibile)('two service processes on one database', () => {
  let url: string;
  let dati: string;
  // Processes stay up until the suite ends, so those of an earlier test are still connected to the
  // database while later ones run.
  const processi: ChildProcess[] = [];

  beforeAll(async () => {
    url = await server!.nuovoDb();
    dati = cartella();
    // Both processes start from a database that already holds the folder's contents, the account's
    // token among them.
    await copiaInDb(url, dati);
  }, 60000);

  afterAll(() => {
    for (const p of processi) p.kill('SIGKILL');
    fs.rmSync(dati, { recursive: true, force: true });
  });

  it('lose no edit of 200 parallel saves from two devices across both', async () => {
    const a = await processo(url, dati);
    const b = await processo(url, dati);
    processi.push(a.p, b.p);
    const vini = Array.from({ length: 200 }, (_, i) => ({ p: 'P', l: `V${i}`, pr: i }));
    // the code's device saves through one process first, the account's through the other
    // two devices of the venue, as the app names them
    const dispositivi = [{ ...CODICE, 'x-device': `hd-${'a'.repeat(24)}` }, { ...CODICE, 'x-device': `hd-${'b'.repeat(24)}` }];
    // Each device has a fixed order of processes, but after a refusal its save moves to the other
    // one, so conflicts cross between the two throughout.
    const versioni = await Promise.all(vini.map((v, i) => aggiungi(i % 2 ? [a.base, b.base] : [b.base, a.base], dispositivi[i % 2]!, v)));
    expect(falliti).toEqual([]);
    // Two saves confirmed with the same version would mean that one had overwritten the other.
    expect(new Set(versioni).size).toBe(200);
    // Both processes are asked, as one answering from an outdated copy of its own would show a
    // lower version.
    for (const base of [a.base, b.base]) {
      const c = (await postJson(base, 'horeca_carica', {}, CODICE)).dati;
      expect(c.versione).toBe(200);
      expect(c.dati.D.b.map((x: Vino) => x.l).sort()).toEqual(vini.map((v) => v.l).sort());
    }
  }, 240000);

  it('count a limit across both: sign-in mails to one address, asked of either', async () => {
    const a = await processo(url, dati);
    const b = await processo(url, dati);
    processi.push(a.p, b.p);
    const stati: number[] = [];
    // The eight requests alternate, four to each process. With separate counts neither would reach
    // the limit of five and all would pass; a shared one refuses from the sixth.
    for (let i = 0; i < 8; i++) {
      stati.push((await postJson(i % 2 ? a.base : b.base, 'account', { azione: 'link', email: 'conta@b.it', lingua: 'it' })).stato);
    }
    expect(stati).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
  }, 60000);

  it('lose nothing acknowledged when one is killed mid-write', async () => {
    const a = await processo(url, dati);
    const b = await processo(url, dati);
    processi.push(a.p, b.p);
    const vini = Array.from({ length: 60 }, (_, i) => ({ p: 'Q', l: `K${i}`, pr: i }));
    const fatti: string[] = [];
    // The account has a copy separate from the code's, so the 200 wines of the earlier test do not
    // mix with these.
    const conto = { ...ACCOUNT, 'x-device': `hd-${'c'.repeat(24)}` };
    // killed once it has acknowledged a save, with the rest of its share still coming: however
    // slow the machine, the kill falls among its writes, not before them
    let primoDiA = (): void => {};
    const unoDiA = new Promise<void>((ok) => (primoDiA = ok));
    // Odd wines go only to a and even ones only to b, so after the kill a's share cannot be saved
    // elsewhere. The second handler absorbs those errors, and fatti gets just the wines whose save
    // was confirmed.
    const corse = vini.map((v, i) => aggiungi(i % 2 ? [a.base] : [b.base], conto, v).then(() => {
      fatti.push(v.l);
      if (i % 2) primoDiA();
    }, () => undefined));
    await unoDiA;
    a.p.kill('SIGKILL');
    await Promise.all(corse);
    const c = (await postJson(b.base, 'horeca_carica', {}, conto)).dati;
    const tenuti = new Set(c.dati.D.b.map((x: Vino) => x.l));
    // Checked in one direction only: a save may have been stored just before the kill without its
    // answer getting out, so the copy can hold more than fatti.
    for (const l of fatti) expect(tenuti.has(l)).toBe(true);
    expect(fatti.length).toBeGreaterThan(0);
    // what remains still takes saves through the survivor
    await aggiungi([b.base], conto, { p: 'Q', l: 'dopo', pr: 1 });
    const d = (await postJson(b.base, 'horeca_carica', {}, conto)).dati;
    // The survivor goes on from the version it last gave, with no gap or restart caused by the
    // other's death.
    expect(d.versione).toBe(c.versione + 1);
  }, 120000);
});

describe.skipIf(!disponibile)('two service processes on one database, called from one address', () => {
  let dati: string;
  let a: { p: ChildProcess; base: string };
  let b: { p: ChildProcess; base: string };
  // Pads the number with zeros to 24 characters, so different numbers give different devices of
  // the same form.
  const DEV = (n: number) => `hd-${String(n).padStart(24, '0')}`;

  beforeAll(async () => {
    const url = await server!.nuovoDb();
    dati = cartella();
    await copiaInDb(url, dati);
    [a, b] = await Promise.all([processo(url, dati), processo(url, dati)]);
  }, 60000);

  afterAll(() => {
    // The processes are undefined if beforeAll failed before they started, hence the optional
    // calls.
    a?.p.kill('SIGKILL');
    b?.p.kill('SIGKILL');
    fs.rmSync(dati, { recursive: true, force: true });
  });

  it.each([
    ['sign-in mails to one address', 'account', { azione: 'link', email: 'insieme@b.it', lingua: 'it' }, 5],
    ['recovery requests for one address', 'recupero', { email: 'insieme@b.it', etichetta_ricordata: 'Enoteca', app: 'horeca' }, 3],
  ])('hold the limit of %s asked of both at once', async (_n, rotta, corpo, max) => {
    // Fifteen requests go to each process at the same moment. Separate counts would let through up
    // to 10 mails or 6 recovery requests, and so would reading the count and raising it in two
    // separate steps let some slip by.
    const stati = await Promise.all(Array.from({ length: 30 }, (_, i) => postJson(i % 2 ? a.base : b.base, rotta, corpo).then((r) => r.stato)));
    expect(stati.filter((x) => x === 200)).toHaveLength(max);
    // Accepted and refused must add up to 30, so a request that ended in any other status fails
    // one of the two checks.
    expect(stati.filter((x) => x === 429)).toHaveLength(30 - max);
  }, 60000);

  it('give the address one budget of guesses, and let a device signed in through one straight in through the other', async () => {
    // Signs DEV(1) in through a before the burst. The later request from the same device goes to
    // b, which can know of it only through the shared database.
    expect((await postJson(a.base, 'accesso', { codice: 'HOPROVA001', device: DEV(1) })).stato).toBe(200);
    let rifiutaB = () => {};
    const bRifiuta = new Promise<void>((ok) => (rifiutaB = ok));
    // Each guess has a code and a device of its own, so the address is the only thing they have in
    // common to be counted by.
    const raffica = Promise.all(Array.from({ length: 40 }, (_, i) => {
      const base = i % 2 ? a.base : b.base;
      return postJson(base, 'accesso', { codice: `HONO${i}`, device: DEV(100 + i) }).then((r) => {
        if (r.stato === 429 && base === b.base) rifiutaB();
        return r.stato;
      });
    }));
    // once the second refuses, the address's turns lie seconds ahead
    await Promise.race([bRifiuta, raffica]);
    const t0 = Date.now();
    const fidato = await postJson(b.base, 'accesso', { codice: 'HOPROVA001', device: DEV(1) });
    const dopo = Date.now() - t0;
    const stati = await raffica;
    expect(fidato.stato).toBe(200);
    // The known device is answered within a second although the address's next turn is further
    // off, so it did not queue behind the guesses.
    expect(dopo).toBeLessThan(1000);
    // one budget: the free guesses and the paced ones that fit in the longest wait (18 at
    // once); a budget per process would look at twice as many
    const guardati = stati.filter((x) => x !== 429).length;
    expect(guardati).toBeGreaterThanOrEqual(LIBERI);
    expect(guardati).toBeLessThanOrEqual(26);
  }, 60000);
});
