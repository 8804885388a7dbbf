// @ts-check
/**
 * Store lines of `npm run bench`: saves a second (20 venues' devices saving in turn, each from
 * the version it holds) and census GETs a second (autocannon, 50 connections), with the service
 * on the data folder, on PostgreSQL with one process and with two processes on one database
 * (requests shared between them); the memory of each process at the end. PostgreSQL is a
 * throwaway server started here; without its binaries those lines are left out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DURATA_S = 4;
const UTENTI = 20;

/** @param {string} dati @param {Record<string, string>} env @returns {Promise<{ p: import('node:child_process').ChildProcess, base: string }>} */
function processo(dati, env) {
  const p = spawn(process.execPath, [path.join(radice, 'server', 'avvio.mjs')], {
    env: { ...process.env, PORT: '0', CV_DATI: dati, CV_APP_DIR: path.join(dati, 'app'), ...env },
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

/** Saves a second: each user saves again and again from the version it holds. @param {string[]} basi @param {string[]} token */
async function salvataggi(basi, token) {
  const fine = Date.now() + DURATA_S * 1000;
  let n = 0;
  await Promise.all(token.map(async (t, i) => {
    let v = 0;
    for (let k = 0; Date.now() < fine; k++) {
      const base = basi[(i + k) % basi.length];
      const r = await fetch(`${base}/api/horeca_salva`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-account': t },
        body: JSON.stringify({ dati: { D: { nome: 'Bench', b: [{ p: 'P', l: `V${k}`, pr: k }] }, S: { mov: [] } }, versione_base: v }),
      });
      const d = await r.json();
      if (r.status === 200) {
        v = d.versione;
        n++;
      } else if (r.status === 409) v = d.versione;
    }
  }));
  return n / DURATA_S;
}

/** Census GETs a second, the connections shared among the processes. @param {string[]} basi @param {string} token */
async function censimento(basi, token) {
  const r = await Promise.all(basi.map((b) => autocannon({
    url: `${b}/api/dati?f=horeca/cerca.json`, connections: Math.round(50 / basi.length), duration: DURATA_S,
    headers: { 'x-account': token, 'accept-encoding': 'gzip' },
  })));
  return r.reduce((a, x) => a + x.requests.average, 0);
}

async function misuraDepositi() {
  const { copiaSemeTracciato } = await import(pathToFileURL(path.join(radice, 'server', 'seme.mjs')).href);
  const { hashToken, nuovoToken } = await import(pathToFileURL(path.join(radice, 'server', 'rotte', 'account.mjs')).href);
  const { copiaInDb } = await import(pathToFileURL(path.join(radice, 'server', 'copia-in-db.mjs')).href);
  const token = Array.from({ length: UTENTI }, () => nuovoToken());
  const cartella = () => {
    const d = copiaSemeTracciato(fs.mkdtempSync(path.join(os.tmpdir(), 'cv-bench-dep-')));
    const account = Object.fromEntries(token.map((t, i) => [`u${i}`, { uid: `u${i}`, email: `u${i}@b.it`, gettoni: [{ h: hashToken(t), creato: new Date().toISOString() }] }]));
    fs.writeFileSync(path.join(d, 'privato', 'account.json'), JSON.stringify(account));
    return d;
  };
  /** @type {{ nome: string, salva: number, get: number, mb: number[] }[]} */
  const righe = [];
  /** @param {string} nome @param {{ p: import('node:child_process').ChildProcess, base: string }[]} pp */
  const misura = async (nome, pp) => {
    const basi = pp.map((x) => x.base);
    const salva = await salvataggi(basi, token);
    const get = await censimento(basi, token[0] ?? '');
    righe.push({ nome, salva, get, mb: pp.map((x) => memoria(x.p.pid)) });
    for (const x of pp) x.p.kill('SIGKILL');
  };
  const d0 = cartella();
  await misura('data folder', [await processo(d0, {})]);
  fs.rmSync(d0, { recursive: true, force: true });

  const { avviaPg, disponibile } = await import(pathToFileURL(path.join(radice, 'tests', 'unit', 'pg-prova.ts')).href).catch(() => ({ disponibile: false, avviaPg: null }));
  if (disponibile && avviaPg) {
    const srv = await avviaPg();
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
  console.log(`\nstores (${UTENTI} devices saving in turn; census GET with 50 connections; ${os.cpus().length} CPUs)`);
  for (const r of righe) {
    console.log(`  ${r.nome.padEnd(24)} saves ${r.salva.toFixed(0).padStart(6)}/s   census GET ${r.get.toFixed(0).padStart(6)}/s   memory ${r.mb.map((m) => `${m.toFixed(0)} MB`).join(' + ')}`);
  }
  const [f, p1, p2] = righe;
  if (f && p1 && p2) {
    console.log(`  PostgreSQL 1 process / data folder: saves ×${(p1.salva / f.salva).toFixed(2)}, GET ×${(p1.get / f.get).toFixed(2)} (goal ×0.7 at least)`);
    console.log(`  PostgreSQL 2 processes / 1: saves ×${(p2.salva / p1.salva).toFixed(2)}, GET ×${(p2.get / p1.get).toFixed(2)} (goal ×1.6 at least)`);
  }
}

await misuraDepositi();
