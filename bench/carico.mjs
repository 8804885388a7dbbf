// @ts-check
/**
 * Load lines of `npm run bench`, with the service in a process of its own:
 * - GET /api/dati of the large census with 50 connections, beside a bare Node server that sends
 *   the same bytes with the same headers, measured in the same run (the bare one is the ceiling:
 *   what the service costs above sending the bytes is the caller check, the access rule and the
 *   validator);
 * - the same GET while 300 slow sockets of the same address trickle their headers, beside the
 *   run without them;
 * - the sign-in answers of a venue's new devices while an attacker on the same address guesses
 *   as fast as the pacing lets it;
 * - the service's memory under 200 parallel posts of 11 MB (to a route that needs no caller,
 *   and as saves of one signed-in code).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import net from 'node:net';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CODICE = 'HOPROVA001';
const DEVICE = 'hd-' + 'b'.repeat(24);
const CONNESSIONI = 50;
/** Rounds of the two servers one after the other, so a busy machine weighs on both alike. */
const GIRI = 3;
const DURATA_S = 6;
const LAVORATORI = Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));

/**
 * Starts a script in a child process and waits for the port it prints.
 * @param {string[]} argomenti @param {Record<string, string>} env
 * @returns {Promise<{ figlio: import('node:child_process').ChildProcess, porta: number }>}
 */
function avvia(argomenti, env = {}) {
  const figlio = spawn(process.execPath, argomenti, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((ok, no) => {
    let letto = '';
    figlio.stdout?.on('data', (b) => {
      letto += String(b);
      const m = /(?:apri http:\/\/[^:]+:|PORTA )(\d+)/.exec(letto);
      if (m) ok({ figlio, porta: Number(m[1]) });
    });
    figlio.on('exit', (c) => no(new Error(`${argomenti.join(' ')} uscito con ${c}`)));
  });
}

/** @param {import('node:child_process').ChildProcess} f */
function ferma(f) {
  const morto = new Promise((ok) => f.once('exit', ok));
  f.kill('SIGTERM');
  return morto;
}

/** Resident and peak memory of a process, in MB (Linux). @param {number} pid */
function memoria(pid) {
  const s = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  /** @param {string} k */
  const kb = (k) => Number(new RegExp(`^${k}:\\s+(\\d+)`, 'm').exec(s)?.[1] || NaN) / 1024;
  return { rss: kb('VmRSS'), picco: kb('VmHWM') };
}

/**
 * One GET, the reply as it came.
 * @param {number} porta @param {string} percorso @param {Record<string, string>} h
 * @returns {Promise<{ stato: number, h: import('node:http').IncomingHttpHeaders, corpo: Buffer }>}
 */
function chiedi(porta, percorso, h) {
  return new Promise((ok, no) => {
    http.get({ host: '127.0.0.1', port: porta, path: percorso, headers: h, agent: false }, (res) => {
      /** @type {Buffer[]} */
      const parti = [];
      res.on('data', (b) => parti.push(b));
      res.on('end', () => ok({ stato: res.statusCode || 0, h: res.headers, corpo: Buffer.concat(parti) }));
    }).on('error', no);
  });
}

/** @param {number} porta @param {string} percorso @param {Record<string, string>} h */
async function carica(porta, percorso, h) {
  const r = await autocannon({
    url: `http://127.0.0.1:${porta}${percorso}`, connections: CONNESSIONI, duration: DURATA_S, headers: h,
    // parsing 11 MB replies costs the load tool more than sending them costs a server: with one
    // thread the tool would measure itself; a reply may take seconds with 50 in flight
    workers: LAVORATORI, timeout: 60,
  });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, byte: r.throughput.average, non2xx: r.non2xx, errori: r.errors };
}

/**
 * `n` sockets that send a request line and then a header line every 5 s, never ending it.
 * @param {number} porta @param {number} n
 */
async function socketLenti(porta, n) {
  const socket = await Promise.all(Array.from({ length: n }, () => new Promise((ok) => {
    const k = net.connect(porta, '127.0.0.1', () => {
      k.write('GET /api/dati?f=horeca/cerca.json HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      ok(k);
    });
    k.on('error', () => ok(k));
  })));
  const t = setInterval(() => {
    for (const k of socket) if (!k.destroyed) k.write(`X-Lento: ${Date.now()}\r\n`);
  }, 5000);
  return () => {
    clearInterval(t);
    for (const k of socket) k.destroy();
  };
}

/**
 * One POST with a JSON body; its status and how long the answer took.
 * @param {number} porta @param {string} rotta @param {unknown} corpo
 * @returns {Promise<{ stato: number, ms: number }>}
 */
function posta(porta, rotta, corpo) {
  const b = Buffer.from(JSON.stringify(corpo));
  const t0 = performance.now();
  return new Promise((ok) => {
    const r = http.request({
      host: '127.0.0.1', port: porta, path: `/api/${rotta}`, method: 'POST', agent: false,
      headers: { 'content-type': 'application/json', 'content-length': b.length },
    }, (res) => {
      res.resume();
      res.on('end', () => ok({ stato: res.statusCode || 0, ms: performance.now() - t0 }));
    });
    r.on('error', () => ok({ stato: -1, ms: performance.now() - t0 }));
    r.end(b);
  });
}

/**
 * A venue's new devices signing in one every 1.5 s while an attacker on the same address guesses
 * codes one after the other, each as soon as the last is answered.
 * @param {number} porta
 */
export async function accessiSottoAttacco(porta) {
  let fine = false;
  let tentativi = 0;
  const attacco = (async () => {
    for (let i = 0; !fine; i++) {
      await posta(porta, 'accesso', { codice: `HOFALSO${i}`, device: 'hd-' + String(i).padStart(24, '0') });
      tentativi++;
    }
  })();
  // the attacker first spends its free guesses and reaches the slowest pace
  await new Promise((ok) => setTimeout(ok, 8000));
  const prima = tentativi;
  const t0 = Date.now();
  /** @type {Array<{ stato: number, ms: number }>} */
  const entrate = [];
  for (let i = 0; i < 20; i++) {
    const t = Date.now();
    entrate.push(await posta(porta, 'accesso', { codice: CODICE, device: 'hd-' + (0xa00000 + i).toString(16).padStart(24, '0') }));
    await new Promise((ok) => setTimeout(ok, Math.max(0, 1500 - (Date.now() - t))));
  }
  const minuti = (Date.now() - t0) / 60000;
  fine = true;
  await attacco;
  const ms = entrate.map((x) => x.ms).sort((a, b) => a - b);
  /** @param {number} q */
  const q = (q) => /** @type {number} */ (ms[Math.min(ms.length - 1, Math.floor(q * ms.length))]);
  return { p50: q(0.5), p99: q(0.99), max: q(1), riusciti: entrate.filter((x) => x.stato === 200).length, n: entrate.length, alMinuto: (tentativi - prima) / minuti };
}

/**
 * `n` posts of `byte` bytes at once; the statuses seen, and the service's peak memory.
 * @param {number} porta @param {number} pid @param {string} rotta @param {Record<string, string>} h @param {number} n @param {Buffer} corpo
 */
async function raffica(porta, pid, rotta, h, n, corpo) {
  let picco = memoria(pid).rss;
  const sonda = setInterval(() => {
    picco = Math.max(picco, memoria(pid).rss);
  }, 10);
  /** @type {Record<string, number>} */
  const stati = {};
  await Promise.all(Array.from({ length: n }, () => new Promise((ok) => {
    let risposta = false;
    const r = http.request({
      host: '127.0.0.1', port: porta, path: `/api/${rotta}`, method: 'POST', agent: false,
      headers: { 'content-type': 'application/json', 'content-length': corpo.length, ...h },
    }, (res) => {
      risposta = true;
      stati[res.statusCode || 0] = (stati[res.statusCode || 0] || 0) + 1;
      res.resume();
      res.on('end', () => ok(undefined));
    });
    // the service answers a refusal at once and closes; the rest of the body then fails to go
    r.on('error', () => {
      if (!risposta) stati.senzaRisposta = (stati.senzaRisposta || 0) + 1;
      ok(undefined);
    });
    r.end(corpo);
  })));
  clearInterval(sonda);
  return { stati, picco: Math.max(picco, memoria(pid).rss) };
}

/**
 * @param {string} gen the generated data folder (census and lists, with an access record)
 */
export async function misuraCarico(gen) {
  const dati = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-carico-'));
  fs.cpSync(gen, dati, { recursive: true });
  const env = { CV_DATI: dati, PORT: '0', CV_APP_DIR: path.join(radice, 'dist') };
  const avvio = path.join(radice, 'server', 'avvio.mjs');
  const f = 'horeca/cerca.json';
  const percorso = `/api/dati?f=${encodeURIComponent(f)}`;
  const h = { 'x-codice': CODICE, 'x-device': DEVICE, 'accept-encoding': 'gzip, deflate, br' };
  const grezzo = fs.statSync(path.join(dati, f)).size;
  const copia = path.join(dati, 'risposta.bin');
  try {
    const s = await avvia([avvio], env);
    /** @type {import('node:child_process').ChildProcess | null} */
    let nudo = null;
    try {
      const t0 = Date.now();
      const prima = await chiedi(s.porta, percorso, h);
      const primaMs = Date.now() - t0;
      if (prima.stato !== 200) throw new Error(`census: ${prima.stato}`);
      fs.writeFileSync(copia, prima.corpo);
      const testata = JSON.stringify({
        'content-type': prima.h['content-type'], 'content-encoding': prima.h['content-encoding'],
        etag: prima.h.etag, vary: prima.h.vary, 'cache-control': prima.h['cache-control'],
      });
      const b = await avvia(['--input-type=module', '-e', NUDO, copia, testata]);
      nudo = b.figlio;
      /** @type {Array<Awaited<ReturnType<typeof carica>>>} */
      const nudi = [];
      /** @type {Array<Awaited<ReturnType<typeof carica>>>} */
      const servizi = [];
      for (let i = 0; i < GIRI; i++) {
        nudi.push(await carica(b.porta, percorso, h));
        servizi.push(await carica(s.porta, percorso, h));
      }
      /** The round of median requests/s. @param {Array<Awaited<ReturnType<typeof carica>>>} xs */
      const mediano = (xs) => /** @type {Awaited<ReturnType<typeof carica>>} */ ([...xs].sort((x, y) => x.rps - y.rps)[Math.floor(xs.length / 2)]);
      const rNudo = mediano(nudi);
      const rServ = mediano(servizi);
      const mb = (/** @type {number} */ x) => (x / 1e6).toFixed(1);
      console.log(`\nGET /api/dati ${f} (${mb(grezzo)} MB raw), ${CONNESSIONI} connections, median of ${GIRI} rounds of ${DURATA_S} s, load tool on ${LAVORATORI} threads`);
      console.log(`  first request (compressed once, ${prima.h['content-encoding']}): ${primaMs} ms; sent ${mb(prima.corpo.length)} MB = ${(prima.corpo.length / grezzo * 100).toFixed(1)} % of raw`);
      /** @param {string} n @param {Awaited<ReturnType<typeof carica>>} r */
      const riga = (n, r) => console.log(`  ${n.padEnd(22)} ${r.rps.toFixed(1).padStart(8)} req/s   p50 ${String(r.p50).padStart(5)} ms   p99 ${String(r.p99).padStart(5)} ms   ${mb(r.byte)} MB/s   non-2xx ${r.non2xx}, errors ${r.errori}`);
      riga('service', rServ);
      riga('bare Node, same bytes', rNudo);
      console.log(`  service / bare: ×${(rServ.rps / rNudo.rps).toFixed(2)} (goal ≥ 0.80)`);

      // the same load beside 300 slow sockets of the same address, a round without them between
      /** @type {Array<Awaited<ReturnType<typeof carica>>>} */
      const liberi = [];
      /** @type {Array<Awaited<ReturnType<typeof carica>>>} */
      const assediati = [];
      for (let i = 0; i < GIRI; i++) {
        liberi.push(await carica(s.porta, percorso, h));
        const chiudiLenti = await socketLenti(s.porta, 300);
        try {
          assediati.push(await carica(s.porta, percorso, h));
        } finally {
          chiudiLenti();
        }
      }
      const rLiberi = mediano(liberi);
      const rAssediati = mediano(assediati);
      console.log(`\nthe same GET while 300 slow sockets of the same address send a header line every 5 s`);
      riga('with the slow sockets', rAssediati);
      riga('without them', rLiberi);
      console.log(`  with / without: ×${(rAssediati.rps / rLiberi.rps).toFixed(2)} (goal ≥ 0.80)`);
    } finally {
      if (nudo) await ferma(nudo);
      await ferma(s.figlio);
    }

    // sign-in of new devices under guessing, on a fresh service so no count is left from before
    const g = await avvia([avvio], env);
    try {
      const r = await accessiSottoAttacco(g.porta);
      console.log(`\nsign-in of a venue's new devices (${r.n}, one every 1.5 s) while an attacker on the same address guesses codes one after the other`);
      console.log(`  answers p50 ${r.p50.toFixed(0)} ms, p99 ${r.p99.toFixed(0)} ms, slowest ${r.max.toFixed(0)} ms (goal: p99 under 1000 ms); signed in ${r.riusciti} of ${r.n}; attacker's guesses answered: ${r.alMinuto.toFixed(0)} a minute`);
    } finally {
      await ferma(g.figlio);
    }

    // memory under large posts, each on a fresh service so nothing cached counts
    const undici = Buffer.alloc(11 * 1024 * 1024, 'x');
    const salvataggio = Buffer.from(JSON.stringify({ dati: { D: { b: [] }, x: 'x'.repeat(11 * 1024 * 1024 - 40) } }));
    console.log('\n200 parallel posts of 11 MB, service memory (RSS)');
    for (const [nome, rotta, hh, corpo] of /** @type {Array<[string, string, Record<string, string>, Buffer]>} */ ([
      ['/accesso (no caller needed)', 'accesso', {}, undici],
      ['/horeca_salva, no caller', 'horeca_salva', {}, salvataggio],
      ['/horeca_salva, one signed-in code', 'horeca_salva', { 'x-codice': CODICE, 'x-device': DEVICE }, salvataggio],
    ])) {
      const m = await avvia([avvio], env);
      try {
        const pid = /** @type {number} */ (m.figlio.pid);
        await chiedi(m.porta, '/', {});
        const prima = memoria(pid).rss;
        const r = await raffica(m.porta, pid, rotta, hh, 200, corpo);
        console.log(`  ${nome.padEnd(36)} ${prima.toFixed(0).padStart(5)} MB before, peak ${r.picco.toFixed(0).padStart(5)} MB   answers ${JSON.stringify(r.stati)}`);
      } finally {
        await ferma(m.figlio);
      }
    }
  } finally {
    fs.rmSync(dati, { recursive: true, force: true });
  }
}

/** The bare server: the bytes of one reply, sent as they are to every request. */
const NUDO = `
import http from 'node:http';
import fs from 'node:fs';
const corpo = fs.readFileSync(process.argv[1]);
const h = JSON.parse(process.argv[2]);
const s = http.createServer((req, res) => {
  res.writeHead(200, { ...h, 'content-length': corpo.length });
  res.end(corpo);
});
s.listen(0, '127.0.0.1', () => console.log('PORTA ' + s.address().port));
process.on('SIGTERM', () => process.exit(0));
`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const gen = path.join(radice, 'dati-generati');
  if (!fs.existsSync(path.join(gen, 'privato', 'accessi.json'))) throw new Error('run `npm run bench` once first: it prepares dati-generati/');
  await misuraCarico(gen);
}
