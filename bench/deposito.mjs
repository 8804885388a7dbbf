// @ts-check
/**
 * Store lines of `npm run bench`: saves a second and census GETs a second with the service on
 * the data folder, on PostgreSQL with one process and with two processes on one database
 * (requests shared between them), and the memory of each process at the end. PostgreSQL is a
 * throwaway server started here, committing to disk as the data folder syncs its writes;
 * without its binaries those lines are left out.
 *
 * The clients must never be what is measured: the saves come from `CLIENTI` client processes
 * (each device of a venue saving in turn from the version it holds, with its device id, as
 * the app saves), the GETs from autocannon processes with worker threads; each measure runs
 * first for a warm-up that is not counted. The machine's load is printed beside the figures:
 * on a machine busy with other work they are lower and noisier.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DURATA_S = Number(process.env.CV_BENCH_S) || 8;
const RISCALDA_S = 2;
/** Devices saving at once (one venue each), spread over the client processes. */
const UTENTI = 48;
const CLIENTI = 4;
const CONNESSIONI_GET = 64;
/** Wines in each saved copy: a list of a wine bar, about 15 kB. */
const VINI = 150;

/** @param {string} dati @param {Record<string, string>} env @returns {Promise<{ p: import('node:child_process').ChildProcess, base: string }>} */
function processo(dati, env) {
  const p = spawn(process.execPath, [path.join(radice, 'server', 'avvio.mjs')], {
    // behind a proxy, as a hosted service is: each venue calls from its own address
    env: { ...process.env, PORT: '0', CV_DATI: dati, CV_APP_DIR: path.join(dati, 'app'), CV_PROXY_FIDATI: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, ko) => {
    let u = '';
    p.stdout?.on('data', (b) => {
      u += String(b);
      const m = /apri (http:\/\/[^/\s]+)\//.exec(u);
      if (m && m[1]) ok({ p, base: m[1] });
    });
    p.once('exit', (c) => ko(new Error(`servizio uscito (${c})`)));
  });
}

/** Resident memory of a process in MB. @param {number | undefined} pid */
function memoria(pid) {
  const s = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const m = /VmRSS:\s+(\d+)/.exec(s);
  return m ? Number(m[1]) / 1024 : 0;
}

/**
 * A client process: its devices save in turn until `fine`, counting the saves from `inizio`.
 */
const CLIENTE = `
const { basi, utenti, inizio, fine, vini } = JSON.parse(process.argv[1]);
let n = 0;
const altri = {};
await Promise.all(utenti.map(async ([t, dev, ind], i) => {
  let v = 0;
  for (let k = 0; Date.now() < fine; k++) {
    const b = Array.from({ length: vini }, (_, j) => ({ p: 'Produttore ' + j, l: 'Vino ' + j, y: '2019', pr: j + k }));
    const r = await fetch(basi[(i + k) % basi.length] + '/api/horeca_salva', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-account': t, 'x-device': dev, 'x-forwarded-for': ind },
      body: JSON.stringify({ dati: { D: { nome: 'Bench', b }, S: { mov: [] } }, versione_base: v }),
    });
    const d = await r.json();
    if (r.status === 200 || r.status === 409) v = d.versione;
    if (r.status === 200 && Date.now() >= inizio) n++;
    else if (r.status !== 200 && r.status !== 409 && Date.now() >= inizio) altri[r.status] = (altri[r.status] || 0) + 1;
  }
}));
console.log(JSON.stringify({ n, altri }));
`;

/** @param {string[]} args @returns {Promise<string>} what the process wrote */
function esegui(args) {
  return new Promise((ok, ko) => {
    const p = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let u = '';
    p.stdout?.on('data', (b) => (u += String(b)));
    p.once('exit', (c) => (c === 0 ? ok(u) : ko(new Error(`cliente uscito (${c})`))));
  });
}

/**
 * Saves a second over the counted window, and the replies that were neither a save nor a
 * stale version refused.
 * @param {string[]} basi @param {[string, string, string][]} utenti
 */
async function salvataggi(basi, utenti) {
  const inizio = Date.now() + RISCALDA_S * 1000 + 500;
  const fine = inizio + DURATA_S * 1000;
  const parti = Array.from({ length: CLIENTI }, (_, c) => utenti.filter((_u, i) => i % CLIENTI === c));
  const esiti = await Promise.all(parti.map((u) => esegui(['--input-type=module', '-e', CLIENTE, JSON.stringify({ basi, utenti: u, inizio, fine, vini: VINI })])));
  const e = esiti.map((x) => JSON.parse(x));
  /** @type {Record<string, number>} */
  const altri = {};
  for (const x of e) for (const [k, v] of Object.entries(x.altri)) altri[k] = (altri[k] || 0) + Number(v);
  return { salva: e.reduce((a, x) => a + x.n, 0) / DURATA_S, altri };
}

/**
 * Census GETs a second, the connections shared among the processes, after a warm-up, from a
 * device signed in (as the app's).
 * @param {string[]} basi @param {[string, string, string]} utente
 */
async function censimento(basi, [token, dev, ind]) {
  const cannone = path.join(radice, 'node_modules', 'autocannon', 'autocannon.js');
  /** @param {number} s */
  const giro = (s) => Promise.all(basi.map((b) => esegui([
    cannone, '-j', '-w', '2', '-c', String(Math.round(CONNESSIONI_GET / basi.length)), '-d', String(s),
    '-H', `x-account=${token}`, '-H', `x-device=${dev}`, '-H', `x-forwarded-for=${ind}`, '-H', 'accept-encoding=gzip', `${b}/api/dati?f=horeca/cerca.json`,
  ])));
  await giro(RISCALDA_S);
  const r = (await giro(DURATA_S)).map((x) => JSON.parse(x));
  // only the census served counts: a refusal is quick and would flatter the figure
  return { get: r.reduce((a, x) => a + x['2xx'], 0) / DURATA_S, noGet: r.reduce((a, x) => a + x.non2xx + x.errors, 0) };
}

/** The load average of the last minute beside the cores. */
const carico = () => `load ${os.loadavg()[0]?.toFixed(1)} on ${os.cpus().length} CPUs`;

async function misuraDepositi() {
  const { copiaSemeTracciato } = await import(pathToFileURL(path.join(radice, 'server', 'seme.mjs')).href);
  const { hashToken, nuovoToken } = await import(pathToFileURL(path.join(radice, 'server', 'rotte', 'account.mjs')).href);
  const { copiaInDb } = await import(pathToFileURL(path.join(radice, 'server', 'copia-in-db.mjs')).href);
  /** @type {[string, string, string][]} token, device, address */
  const utenti = Array.from({ length: UTENTI }, (_, i) => [nuovoToken(), `hd-${crypto.randomBytes(12).toString('hex')}`, `10.0.${i >> 8}.${(i & 255) + 1}`]);
  const cartella = () => {
    const d = copiaSemeTracciato(fs.mkdtempSync(path.join(os.tmpdir(), 'cv-bench-dep-')));
    const account = Object.fromEntries(utenti.map(([t], i) => [`u${i}`, { uid: `u${i}`, email: `u${i}@b.it`, gettoni: [{ h: hashToken(t), creato: new Date().toISOString() }] }]));
    fs.writeFileSync(path.join(d, 'privato', 'account.json'), JSON.stringify(account));
    return d;
  };
  /** @type {{ nome: string, salva: number, altri: Record<string, number>, get: number, noGet: number, mb: number[], carico: string }[]} */
  const righe = [];
  /** @param {string} nome @param {{ p: import('node:child_process').ChildProcess, base: string }[]} pp */
  const misura = async (nome, pp) => {
    const basi = pp.map((x) => x.base);
    const { salva, altri } = await salvataggi(basi, utenti);
    const { get, noGet } = await censimento(basi, /** @type {[string, string, string]} */ (utenti[0]));
    righe.push({ nome, salva, altri, get, noGet, mb: pp.map((x) => memoria(x.p.pid)), carico: carico() });
    for (const x of pp) x.p.kill('SIGKILL');
  };
  const d0 = cartella();
  await misura('data folder', [await processo(d0, {})]);
  fs.rmSync(d0, { recursive: true, force: true });

  const { avviaPg, disponibile } = await import(pathToFileURL(path.join(radice, 'tests', 'unit', 'pg-prova.ts')).href).catch(() => ({ disponibile: false, avviaPg: null }));
  if (disponibile && avviaPg) {
    const srv = await avviaPg({ durevole: true });
    try {
      for (const n of [1, 2]) {
        const d = cartella();
        const url = await srv.nuovoDb();
        await copiaInDb(url, d);
        const pp = [];
        for (let i = 0; i < n; i++) pp.push(await processo(d, { CV_DB: url }));
        await misura(`PostgreSQL, ${n} process${n > 1 ? 'es' : ''}`, pp);
        fs.rmSync(d, { recursive: true, force: true });
      }
    } finally {
      srv.ferma();
    }
  }
  console.log(`\nstores (${UTENTI} devices saving ${VINI}-wine copies in turn from ${CLIENTI} client processes; census GET with ${CONNESSIONI_GET} connections; ${DURATA_S} s each after ${RISCALDA_S} s of warm-up)`);
  for (const r of righe) {
    const a = Object.entries(r.altri).map(([k, v]) => `, ${v}× ${k}`).join('');
    console.log(`  ${r.nome.padEnd(24)} saves ${r.salva.toFixed(0).padStart(6)}/s${a}   census GET ${r.get.toFixed(0).padStart(6)}/s${r.noGet ? ` (${r.noGet} not served)` : ''}   memory ${r.mb.map((m) => `${m.toFixed(0)} MB`).join(' + ')}   (${r.carico})`);
  }
  const [f, p1, p2] = righe;
  if (f && p1 && p2) {
    console.log(`  PostgreSQL 1 process / data folder: saves ×${(p1.salva / f.salva).toFixed(2)}, GET ×${(p1.get / f.get).toFixed(2)} (goal ×0.7 at least)`);
    console.log(`  PostgreSQL 2 processes / 1: saves ×${(p2.salva / p1.salva).toFixed(2)}, GET ×${(p2.get / p1.get).toFixed(2)} (goal ×1.6 at least)`);
  }
}

await misuraDepositi();
