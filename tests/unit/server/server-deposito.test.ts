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
import { migra } from '../../../server/deposito-pg.mjs';

const RADICE = path.resolve(__dirname, '..', '..', '..');
const TOKEN = nuovoToken();
const CODICE = { 'x-codice': 'HOPROVA001' };
const ACCOUNT = { 'x-account': TOKEN };

let server: ServerPg | null = null;

beforeAll(async () => {
  if (disponibile) server = await avviaPg();
}, 60000);

afterAll(() => server?.ferma());

function cartella(): string {
  const d = cartellaSenzaCopie('cv-deposito-');
  fs.writeFileSync(
    path.join(d, 'privato', 'account.json'),
    JSON.stringify({ u1: { uid: 'u1', email: 'a@b.it', gettoni: [{ h: hashToken(TOKEN), creato: new Date().toISOString() }] } }),
  );
  return d;
}

type Vino = { p: string; l: string; pr: number };
const lavoro = (b: Vino[]) => ({ base: '1:40:2:2', quando: Date.now(), D: { nome: 'Enoteca', b }, S: { mov: [] } });

/** Saves answered with a service failure (and tried again). */
const falliti: number[] = [];

/**
 * Saves one wine more from the stored copy as a device does: from the version it holds; a
 * refusal gives the newer copy, which the wine is added to before saving again.
 */
async function aggiungi(basi: string[], h: Record<string, string>, v: Vino): Promise<number> {
  let c = (await postJson(basi[0]!, 'horeca_carica', {}, h)).dati;
  for (let i = 0; ; i++) {
    const b = basi[i % basi.length]!;
    const vini: Vino[] = [...(c.dati?.D?.b ?? []).filter((x: Vino) => x.l !== v.l), v];
    const r = await postJson(b, 'horeca_salva', { dati: lavoro(vini), versione_base: c.versione ?? 0 }, h);
    if (r.stato === 200) return r.dati.versione;
    // more saves of one caller at once than the service takes, or a failure of the service:
    // the app keeps the work and tries again shortly
    if (r.stato === 429 || r.stato >= 500) {
      if (r.stato >= 500) falliti.push(r.stato);
      await new Promise((ok) => setTimeout(ok, 5 + Math.random() * 20));
      continue;
    }
    if (r.stato !== 409) throw new Error(`salvataggio: ${r.stato} ${JSON.stringify(r.dati)}`);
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
    if (suDb) {
      if (!server) throw new Error('PostgreSQL non installato');
      env.CV_DB = await server.nuovoDb();
    }
    const s = await servizioProva(env);
    return { s, dati, chiudi: async () => { await s.chiudi(); fs.rmSync(dati, { recursive: true, force: true }); } };
  };

  it('keeps a server copy by version: a stale save is refused with the newer copy, none is lost', async () => {
    const { s, chiudi } = await avvia();
    try {
      const p = (corpo: unknown) => postJson(s.base, 'horeca_salva', corpo, CODICE);
      expect((await p({ dati: lavoro([{ p: 'Vietti', l: 'Barolo', pr: 60 }]), versione_base: 0 })).dati.versione).toBe(1);
      const vecchia = await p({ dati: lavoro([{ p: 'Gaja', l: 'Barbaresco', pr: 90 }]), versione_base: 0 });
      expect(vecchia.stato).toBe(409);
      expect(vecchia.dati.dati.D.b[0].l).toBe('Barolo');
      await Promise.all(Array.from({ length: 20 }, (_, i) => aggiungi([s.base], CODICE, { p: 'P', l: `V${i}`, pr: i })));
      const c = (await postJson(s.base, 'horeca_carica', {}, CODICE)).dati;
      expect(c.dati.D.b.map((x: Vino) => x.l).sort()).toEqual(['Barolo', ...Array.from({ length: 20 }, (_, i) => `V${i}`)].sort());
      expect(c.versione).toBe(21);
      expect((await p({ azione: 'cancella' })).stato).toBe(200);
      expect((await postJson(s.base, 'horeca_carica', { solo_versione: true }, CODICE)).dati).toEqual({});
    } finally {
      await chiudi();
    }
  });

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
        expect(JSON.parse(t)).toEqual(JSON.parse(fs.readFileSync(path.join(dati, f), 'utf8')));
        expect(r.headers.get('etag')).toBeTruthy();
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
      const [a, b] = await Promise.all([migra(pool), migra(altro)]);
      expect(a + b).toBeGreaterThan(0);
      expect(Math.min(a, b)).toBe(0);
      expect(await migra(pool)).toBe(0);
      const { rows } = await pool.query("SELECT indexname FROM pg_indexes WHERE tablename = 'cv_documenti' ORDER BY 1");
      expect(rows.map((r) => r.indexname)).toEqual(['cv_documenti_cartelle', 'cv_documenti_pkey', 'cv_documenti_valore']);
    } finally {
      await pool.end();
      await altro.end();
    }
  });

  it('gets a data folder copied in, JSON as documents and other files as bytes, and again without doubles', async () => {
    const url = await server!.nuovoDb();
    const dati = cartella();
    fs.writeFileSync(path.join(dati, 'privato', 'rotto.json'), '{ non json');
    fs.writeFileSync(path.join(dati, 'privato', 'x.json.123.abcdef012345.tmp'), '{}');
    const pool = new pg.Pool({ connectionString: url });
    try {
      const n = await copiaInDb(url, dati);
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
});

/** A service process on the database; its address once it listens. */
function processo(url: string, dati: string): Promise<{ p: ChildProcess; base: string }> {
  const p = spawn(process.execPath, [path.join(RADICE, 'server', 'avvio.mjs')], {
    env: { ...process.env, PORT: '0', CV_DB: url, CV_DATI: dati, CV_APP_DIR: path.join(dati, 'app'), CV_POSTA: 'posta' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((ok, ko) => {
    let uscita = '';
    p.stdout!.on('data', (b) => {
      uscita += String(b);
      const m = /apri (http:\/\/[^/\s]+)\//.exec(uscita);
      if (m) ok({ p, base: m[1]! });
    });
    p.stderr!.on('data', (b) => {
      uscita += String(b);
      if (process.env.CV_PROVA_LOG) fs.appendFileSync(process.env.CV_PROVA_LOG, String(b));
    });
    p.once('exit', (c) => ko(new Error(`servizio uscito (${c}): ${uscita}`)));
  });
}

describe.skipIf(!disponibile)('two service processes on one database', () => {
  let url: string;
  let dati: string;
  const processi: ChildProcess[] = [];

  beforeAll(async () => {
    url = await server!.nuovoDb();
    dati = cartella();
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
    const versioni = await Promise.all(vini.map((v, i) => aggiungi(i % 2 ? [a.base, b.base] : [b.base, a.base], CODICE, v)));
    expect(new Set(versioni).size).toBe(200);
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
    const corse = vini.map((v, i) => aggiungi(i % 2 ? [a.base] : [b.base], ACCOUNT, v).then(() => fatti.push(v.l), () => undefined));
    await new Promise((ok) => setTimeout(ok, 150));
    a.p.kill('SIGKILL');
    await Promise.all(corse);
    const c = (await postJson(b.base, 'horeca_carica', {}, ACCOUNT)).dati;
    const tenuti = new Set(c.dati.D.b.map((x: Vino) => x.l));
    for (const l of fatti) expect(tenuti.has(l)).toBe(true);
    expect(fatti.length).toBeGreaterThan(0);
    // what remains still takes saves through the survivor
    await aggiungi([b.base], ACCOUNT, { p: 'Q', l: 'dopo', pr: 1 });
    const d = (await postJson(b.base, 'horeca_carica', {}, ACCOUNT)).dati;
    expect(d.versione).toBe(c.versione + 1);
  }, 120000);
});
