// @vitest-environment node
/**
 * Attacks on the local service, over real HTTP against a started service: one row per attack
 * with the answer expected. Each row gets a service of its own over a fresh data folder made
 * from the committed samples, two more codes and two accounts with their lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import http from 'node:http';
import zlib from 'node:zlib';
import { spawn } from 'node:child_process';
import { cartellaSenzaCopie, datiProva, servizioProva, type ServizioProva } from '../servizio-prova';
import { hashToken, nuovoToken } from '../../../server/rotte/account.mjs';

/**
 * Three levels up from tests/unit/server is the folder that holds server/, from which
 * avviaProcesso starts server/avvio.mjs.
 */
const RADICE = path.resolve(__dirname, '..', '..', '..');
/**
 * Repeats the seed and cuts at 24 characters, so DEV('1') is 'hd-' followed by twenty-four 1s. The
 * same seed gives the same device, and rows rely on that to come back as a known device.
 */
const DEV = (c: string) => 'hd-' + c.repeat(24).slice(0, 24);
/**
 * Both tokens are made once for the whole run. Requests carry them in clear in x-account, while
 * cartella() writes just their hashes to account.json.
 */
const TOK_GAMMA = nuovoToken();
const TOK_DELTA = nuovoToken();
/**
 * HOPROVA001 is not written by this test: it must already be in the accessi.json that comes with
 * the copied samples. The codes for ALFA and BETA are added by cartella().
 */
const PROVA = { 'x-codice': 'HOPROVA001', 'x-device': DEV('1') };
const ALFA = { 'x-codice': 'HOALFA0001', 'x-device': DEV('2') };
const BETA = { 'x-codice': 'HOBETA0002', 'x-device': DEV('3') };
const GAMMA = { 'x-account': TOK_GAMMA, 'x-device': DEV('4') };
const DELTA = { 'x-account': TOK_DELTA, 'x-device': DEV('5') };
/**
 * Written into the page and hashed by the policy row. The two must match byte for byte, since a
 * CSP hash covers the exact text between the script tags.
 */
const SCRIPT_INTERNO = "document.documentElement.dataset.pronta='1'";
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const GIORNO = 86400000;

interface Servizio extends ServizioProva { dati: string; app: string; porta: number }

/**
 * Services still to be closed after the row. The restart row takes its first service off this
 * list, because it closes that one itself.
 */
const aperti: Servizio[] = [];
const cartelle: string[] = [];

/**
 * Strings and buffers are written as they are and other values as JSON. This lets the same helper
 * plant a broken file such as '{"mezzo' or the bytes of a compressed asset. Parent folders are
 * created as needed.
 */
function scrivi(f: string, v: unknown) {
  fs.mkdirSync(path.dirname(f), { recursive: true });
  fs.writeFileSync(f, typeof v === 'string' || Buffer.isBuffer(v) ? v : JSON.stringify(v));
}

/** The list files of a venue: its stock and purchase prices are what must not leak. */
function lista(dati: string, id: string, nome: string) {
  const d = path.join(dati, 'horeca', id);
  scrivi(path.join(d, 'carta.json'), { nome, citta: 'Alba (CN)', b: [{ p: 'Cantina', l: 'Barolo', pr: 60, acq: 21, stock: 7 }] });
  // These exist, though empty, so that a 403 on prof.json or menu.json comes from the check on the
  // caller and not from a file that isn't there.
  for (const f of ['prod', 'prof', 'menu']) scrivi(path.join(d, `${f}.json`), {});
}

/**
 * Builds the two folders a service needs. They are plain files on disk, so a row can change them
 * (links, token dates) before it passes them to servizio().
 */
function cartella(): { dati: string; app: string } {
  const dati = cartellaSenzaCopie('cv-attacchi-');
  const app = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-attacchi-app-'));
  // Registered before anything is written in them, so afterEach removes them even if a later step
  // here throws.
  cartelle.push(dati, app);
  // Read, extended and written back, so the sample codes such as HOPROVA001 stay beside the two
  // added below.
  const acc = JSON.parse(fs.readFileSync(path.join(dati, 'privato', 'accessi.json'), 'utf8'));
  // This code has no demo field while the next has demo: false. The rows expect samples to be
  // refused to both. For accounts the rule differs: u-delta, without the field, may open samples,
  // and u-gamma, with false, may not.
  acc.HOALFA0001 = { etichetta: 'Enoteca Alfa', documenti_versione: '2026-12', accettazione: null };
  acc.HOBETA0002 = { etichetta: 'Vineria Beta', demo: false, documenti_versione: '2026-12', accettazione: null };
  scrivi(path.join(dati, 'privato', 'accessi.json'), acc);
  // Tokens are dated now, so they are fresh for the rows that don't test age. The token row
  // overwrites this date.
  const ora = new Date().toISOString();
  scrivi(path.join(dati, 'privato', 'account.json'), {
    'u-gamma': { uid: 'u-gamma', email: 'gamma@esempio.test', demo: false, creato: ora, gettoni: [{ h: hashToken(TOK_GAMMA), creato: ora }] },
    'u-delta': { uid: 'u-delta', email: 'delta@esempio.test', creato: ora, gettoni: [{ h: hashToken(TOK_DELTA), creato: ora }] },
  });
  lista(dati, 'R0101', 'Enoteca Alfa');
  lista(dati, 'R0102', 'Vineria Beta');
  // Ready-list files are named after the label ('Enoteca Alfa' gives enoteca-alfa.json) and point
  // to the list id. A code is expected to open the one of its own label and get 403 on the other.
  scrivi(path.join(dati, 'horeca', 'tua', 'enoteca-alfa.json'), { id: 'R0101', nome: 'Enoteca Alfa', n: 1 });
  scrivi(path.join(dati, 'horeca', 'tua', 'vineria-beta.json'), { id: 'R0102', nome: 'Vineria Beta', n: 1 });
  scrivi(path.join(app, 'index.html'), `<!doctype html><title>app</title><script>${SCRIPT_INTERNO}</script><script type="module" src="/assets/app-Ab12Cd34.js"></script>`);
  // Four hundred near-identical names make a text that compresses well. The .br and .gz files
  // below are made from this same string, so a decompressed reply can be checked against its
  // beginning.
  const js = 'export const nomi = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `vino ${i}`)) + ';\n';
  scrivi(path.join(app, 'assets', 'app-Ab12Cd34.js'), js);
  scrivi(path.join(app, 'assets', 'app-Ab12Cd34.js.br'), zlib.brotliCompressSync(js));
  scrivi(path.join(app, 'assets', 'app-Ab12Cd34.js.gz'), zlib.gzipSync(js));
  // The map, .env and .git/config really exist in the app folder. Without them the 404s expected
  // for those paths would prove nothing.
  scrivi(path.join(app, 'assets', 'app-Ab12Cd34.js.map'), '{"sources":["src/app.ts"]}');
  scrivi(path.join(app, '.env'), 'SEGRETO=1');
  scrivi(path.join(app, '.git', 'config'), '[core]');
  return { dati, app };
}

/**
 * The default for c is evaluated at each call, so a row gets fresh folders unless it passes its
 * own. Passing the same c twice is how rows restart a service on kept data.
 */
async function servizio(env: Record<string, string> = {}, c = cartella()): Promise<Servizio> {
  // env is spread last, so a row can override these settings. The host in CV_URL_APP is one of
  // those the foreign-Host row expects to be accepted.
  const s = await servizioProva({ CV_DATI: c.dati, CV_APP_DIR: c.app, CV_URL_APP: 'https://app.corvante.test/', ...env });
  const x = { ...s, ...c, porta: Number(new URL(s.base).port) };
  aperti.push(x);
  return x;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so nothing carries over to the next
  // row. Services are closed before the folders are removed, or they could still be writing there.
  // The deep-nesting row has already closed its service, so chiudi runs twice on that one.
  for (const s of aperti.splice(0)) await s.chiudi();
  for (const d of cartelle.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  // Gives console.log and console.error back after the row on aborted requests, which silences
  // them.
  vi.restoreAllMocks();
});

interface Risposta { stato: number; h: http.IncomingHttpHeaders; corpo: Buffer }

/** One request on a connection of its own, the reply as it came (not decompressed). */
function chiedi(s: Servizio, percorso: string, o: { metodo?: string; h?: Record<string, string>; corpo?: string | Buffer } = {}): Promise<Risposta> {
  return new Promise((ok, no) => {
    // The path goes out as written. A client that parses URLs would resolve '/assets/../.env'
    // before sending it, and the dot-segment row would then test nothing. The Host header can be
    // set through o.h, while the connection still goes to 127.0.0.1. agent: false keeps
    // connections from being reused.
    const r = http.request({ host: '127.0.0.1', port: s.porta, path: percorso, method: o.metodo || 'GET', headers: o.h, agent: false }, (res) => {
      const parti: Buffer[] = [];
      res.on('data', (b: Buffer) => parti.push(b));
      res.on('end', () => ok({ stato: res.statusCode || 0, h: res.headers, corpo: Buffer.concat(parti) }));
    });
    // A broken connection rejects, so a row fails on it unless it handles that, as the row with 40
    // saves does.
    r.on('error', no);
    r.end(o.corpo);
  });
}

/**
 * Gives the status alone, for rows where the answer is allowed or refused. The file path is
 * encoded, so its slashes travel as %2F.
 */
const dati = (s: Servizio, f: string, h: Record<string, string>) => chiedi(s, `/api/dati?f=${encodeURIComponent(f)}`, { h }).then((r) => r.stato);
/**
 * A string body is sent untouched, which is how rows send malformed types, or one large body many
 * times without serialising it again. Headers passed in h win over the JSON content type.
 */
const post = (s: Servizio, rotta: string, corpo: unknown, h: Record<string, string> = {}) =>
  chiedi(s, `/api/${rotta}`, { metodo: 'POST', h: { 'content-type': 'application/json', ...h }, corpo: typeof corpo === 'string' ? corpo : JSON.stringify(corpo) });

/**
 * Opens `n` sockets that send nothing; how many the service left open, once it has dealt with
 * every one: each is closed on this side or still held by the service, however slowly a loaded
 * machine lets it take them in.
 */
async function socketMuti(s: Servizio, n: number): Promise<number> {
  let chiusi = 0;
  // The promise settles when the connection is made, so a socket that the service accepts and then
  // drops still counts as connected here. The drop shows up in chiusi through 'close'. Errors are
  // swallowed because 'close' follows them.
  const socket = await Promise.all(Array.from({ length: n }, () => new Promise<net.Socket>((ok) => {
    const k = net.connect(s.porta, '127.0.0.1', () => ok(k));
    k.on('error', () => undefined);
    k.on('close', () => chiusi++);
  })));
  const tenuti = () => new Promise<number>((ok, no) => s.srv.getConnections((e, c) => (e ? no(e) : ok(c))));
  // The sum reaches n when no socket is undecided. With 60 sockets and a limit of 20, it ends at
  // 40 closed plus 20 held. Counting earlier would take sockets still waiting to be accepted as
  // open.
  while (chiusi + (await tenuti()) !== n) await new Promise((ok) => setTimeout(ok, 20));
  const aperti = socket.filter((k) => !k.destroyed && k.readyState === 'open').length;
  // The count is taken before this. The pause gives the service time to notice the closings and
  // free the places, since the rows send a normal request straight afterwards.
  for (const k of socket) k.destroy();
  await new Promise((ok) => setTimeout(ok, 50));
  return aperti;
}

/** An HTTP/1.0 request without a Host header: its status. */
function senzaHost(s: Servizio): Promise<number> {
  // Written on a raw socket because Node's HTTP client adds a Host header by itself. HTTP/1.0
  // matters too: Node's server answers an HTTP/1.1 request without Host with 400 on its own,
  // before the service's check. Gives 0 if no status line was read.
  return new Promise((ok) => {
    let t = '';
    const k = net.connect(s.porta, '127.0.0.1', () => k.write('GET / HTTP/1.0\r\n\r\n'));
    k.on('data', (b) => (t += String(b)));
    k.on('close', () => ok(Number(/^HTTP\/1\.\d (\d+)/.exec(t)?.[1] || 0)));
    k.on('error', () => undefined);
  });
}

/** Every file under a folder whose name matches. */
function trova(d: string, re: RegExp): string[] {
  return (fs.readdirSync(d, { recursive: true }) as string[]).filter((f) => re.test(f));
}

/**
 * A real service process on the data folder `d`; `porta` settles once it listens (or fails with
 * what the process wrote, when it ends or takes too long to start).
 */
function avviaProcesso(d: string) {
  // A separate process, because SIGKILL on a service running inside the test would end the test
  // too. PORT 0 lets the system pick a free port, which is then read from the output. The data
  // folder also stands in as app folder, since no page is asked for here.
  const f = spawn(process.execPath, [path.join(RADICE, 'server', 'avvio.mjs')], {
    env: { ...process.env, CV_DATI: d, PORT: '0', CV_APP_DIR: d }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  let uscita = '';
  f.stderr!.on('data', (b: Buffer) => {
    uscita += String(b);
  });
  let letto = '';
  const porta = new Promise<number>((ok, no) => {
    const limite = setTimeout(() => no(new Error(`service did not start within 30 s: ${letto} ${uscita}`)), 30000);
    f.stdout!.on('data', (b: Buffer) => {
      // Output is gathered before matching, because the line with the address may arrive split
      // over two chunks.
      letto += String(b);
      const m = /apri http:\/\/[^:]+:(\d+)\//.exec(letto);
      if (m) {
        clearTimeout(limite);
        ok(Number(m[1]));
      }
    });
    // Also fires after uccidi(), but by then porta has settled and the rejection has no effect. It
    // counts only for a process that ends before it listens.
    f.once('exit', (c) => {
      clearTimeout(limite);
      no(new Error(`service ended (${c}) before listening: ${letto} ${uscita}`));
    });
  });
  // Listening from the start, so an exit that comes before uccidi() is called is not missed and
  // the wait there cannot hang.
  const fine = new Promise((ok) => f.once('exit', ok));
  return {
    pid: f.pid,
    porta,
    async uccidi() {
      // SIGKILL cannot be caught, so the process gets no chance to finish or tidy a write. Waiting
      // for the exit means the folder no longer changes under whoever looks at it next.
      f.kill('SIGKILL');
      await fine;
    },
  };
}

/** A body of `n` bytes that is JSON. */
const grande = (n: number) => JSON.stringify({ x: 'x'.repeat(n) });

/**
 * Row name, the attack to run, and the exact value it must give back.
 */
type Attacco = [string, () => Promise<unknown>, unknown];

const ATTACCHI: Attacco[] = [
  // 1. whose list it is
  ['a code opens another venue\'s list by its id', async () => {
    const s = await servizio();
    return [await dati(s, 'horeca/R0102/carta.json', ALFA), await dati(s, 'horeca/R0101/prof.json', BETA)];
  }, [403, 403]],
  ['a code opens another label\'s ready-list file', async () => {
    const s = await servizio();
    return dati(s, 'horeca/tua/vineria-beta.json', ALFA);
  }, 403],
  ['a code without demo opens a sample list', async () => {
    const s = await servizio();
    return [await dati(s, 'horeca/R0001/carta.json', ALFA), await dati(s, 'horeca/R0002/menu.json', BETA)];
  }, [403, 403]],
  ['an account opens a venue\'s list, or a sample without demo', async () => {
    const s = await servizio();
    return [await dati(s, 'horeca/R0101/carta.json', GAMMA), await dati(s, 'horeca/R0101/carta.json', DELTA),
      await dati(s, 'horeca/tua/enoteca-alfa.json', DELTA), await dati(s, 'horeca/R0001/carta.json', GAMMA)];
  }, [403, 403, 403, 403]],
  ['one code walks the list ids, in two bursts', async () => {
    const s = await servizio();
    // Asks for 30 consecutive ids at once: raffica(100) covers R0100 to R0129, which includes the
    // real lists R0101 and R0102, and raffica(200) covers R0200 to R0229. Answers are sorted into
    // refused (403), paced (429) and read (200).
    const raffica = async (da: number) => {
      const visti = await Promise.all(Array.from({ length: 30 }, (_, i) => dati(s, `horeca/R0${da + i}/carta.json`, PROVA)));
      return { rifiuti: visti.filter((x) => x === 403).length, fermati: visti.filter((x) => x === 429).length, letti: visti.filter((x) => x === 200).length };
    };
    // In the first burst 403 and 429 are added together, so where pacing sets in is left open:
    // what counts is that the sum is 30 and nothing was read.
    const prima = await raffica(100);
    const poi = await raffica(200);
    // the second burst is paced: a few are looked at, one a turn within 2 s, the rest refused
    return { prima: { rifiutati: prima.rifiuti + prima.fermati, letti: prima.letti }, poi: { pochi: poi.rifiuti <= 6, fermati: poi.fermati >= 24, letti: poi.letti } };
  }, { prima: { rifiutati: 30, letti: 0 }, poi: { pochi: true, fermati: true, letti: 0 } }],
  ['each of two codes and two accounts still opens its own, the census and the samples offered', async () => {
    const s = await servizio();
    // Gives the list's name when there is one, so the row checks that the right list came back and
    // not merely a 200. Other answers give the status. The body is parsed on 200 alone, as a 204
    // has none.
    const lette = async (f: string, h: Record<string, string>) => {
      const r = await chiedi(s, `/api/dati?f=${encodeURIComponent(f)}`, { h });
      return r.stato === 200 ? (JSON.parse(r.corpo.toString()) as { nome?: string; id?: string }).nome ?? r.stato : r.stato;
    };
    return [
      await lette('horeca/tua/enoteca-alfa.json', ALFA), await lette('horeca/R0101/carta.json', ALFA),
      await lette('horeca/R0102/carta.json', BETA), await lette('horeca/R0001/carta.json', PROVA),
      await lette('horeca/R0002/carta.json', DELTA), await lette('horeca/tua/horeca-account.json', DELTA),
      await dati(s, 'horeca/cerca.json', GAMMA), await dati(s, 'horeca/cerca.json', BETA),
    ];
  }, ['Enoteca Alfa', 'Enoteca Alfa', 'Vineria Beta', "Osteria L'Oca & il Vino", 'Vineria Sette Bicchieri', 204, 200, 200]],

  // 2. connections
  ['idle sockets from one address', async () => {
    const s = await servizio({ CV_MAX_CONNESSIONI_INDIRIZZO: '20' });
    const aperti = await socketMuti(s, 60);
    return { aperti, dopo: await dati(s, 'horeca/cerca.json', PROVA) };
  }, { aperti: 20, dopo: 200 }],
  ['more sockets than the service holds', async () => {
    const s = await servizio({ CV_MAX_CONNESSIONI: '25' });
    const aperti = await socketMuti(s, 60);
    return { aperti, dopo: await dati(s, 'horeca/cerca.json', PROVA) };
  }, { aperti: 25, dopo: 200 }],
  ['a body that never ends, and a socket that never speaks', async () => {
    const s = await servizio({ CV_TEMPO_RICHIESTA_MS: '1000' });
    // Measures how long the service lets a connection live. With a limit of 1000 ms, closing
    // within 3500 ms leaves 2.5 s for a slow machine.
    const chiusa = (parla: boolean) => new Promise<number>((ok) => {
      const t0 = Date.now();
      const k = net.connect(s.porta, '127.0.0.1', () => {
        // Declares 100 bytes and sends 5, so the service is left waiting for the rest.
        if (parla) k.write('POST /api/accesso HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"cod');
      });
      k.on('error', () => undefined);
      k.on('close', () => ok(Date.now() - t0));
      // Unread data would hold back the end of the stream, and with it the 'close' event being
      // timed.
      k.resume();
    });
    const [lento, muto] = await Promise.all([chiusa(true), chiusa(false)]);
    return { lento: lento < 3500, muto: muto < 3500 };
  }, { lento: true, muto: true }],

  // 3. bodies before checks
  ['11 MB to each route that needs no caller, declared or streamed', async () => {
    const s = await servizio();
    const corpo = grande(11 * 1024 * 1024);
    const stati = [];
    for (const r of ['accesso', 'account', 'account/google', 'apertura', 'recupero']) stati.push((await post(s, r, corpo)).stato);
    // A chunked body declares no length, so its size is known only by counting what arrives. The
    // answer may come before the sending is over; a connection error after that no longer changes
    // the result, while one before it gives -1.
    const aPezzi = await new Promise<number>((ok) => {
      const r = http.request({ host: '127.0.0.1', port: s.porta, path: '/api/accesso', method: 'POST', agent: false, headers: { 'transfer-encoding': 'chunked' } }, (res) => ok(res.statusCode || 0));
      r.on('error', () => ok(-1));
      for (let i = 0; i < 11; i++) r.write('x'.repeat(1024 * 1024));
      r.end();
    });
    return { stati, aPezzi };
  }, { stati: [413, 413, 413, 413, 413], aPezzi: 413 }],
  ['11 MB saves and reports without a caller', async () => {
    // The same size that gets 413 on the open routes must give 401 here, which shows that the
    // caller is checked before the body is judged.
    const s = await servizio();
    const corpo = grande(11 * 1024 * 1024);
    return [(await post(s, 'horeca_salva', corpo)).stato, (await post(s, 'valuta', corpo)).stato];
  }, [401, 401]],

  ['40 saves of 11 MB at once from one code', async () => {
    const s = await servizio();
    const corpo = JSON.stringify({ dati: { D: { b: [] }, x: 'x'.repeat(11 * 1024 * 1024) } });
    // A connection that breaks becomes -1, which counts neither as saved nor as stopped. Out of
    // 40, at least 37 must therefore be real 429 or 409 answers.
    const stati = await Promise.all(Array.from({ length: 40 }, () => post(s, 'horeca_salva', corpo, PROVA).then((r) => r.stato, () => -1)));
    // saves made from the same base as one that went first are refused as stale (409), after
    // waiting their turn like the rest; never more than three bodies are read at once
    return { salvate: stati.filter((x) => x === 200).length <= 3, fermate: stati.filter((x) => x === 429 || x === 409).length >= 37 };
  }, { salvate: true, fermate: true }],

  // 4. the census reports
  ['one code sends report after report to /valuta', async () => {
    const s = await servizio();
    // 5000 rows (all a report keeps) of almost 2 MB: a dozen pass the quota of 20 MB
    const righe = Array.from({ length: 5000 }, (_, i) => ({ produttore: 'P'.repeat(180), vino: 'V'.repeat(170) + i }));
    // A set, because what matters is which statuses occur: 200 for the twelve reports and 413 for
    // the oversized one that follows.
    const stati = new Set<number>();
    // Every row of report i carries n = i, so what is left on disk later tells which reports
    // survived.
    for (let i = 0; i < 12; i++) stati.add((await post(s, 'valuta', { modo: 'carta', righe: righe.map((r) => ({ ...r, n: i })) }, PROVA)).stato);
    stati.add((await post(s, 'valuta', grande(11 * 1024 * 1024), PROVA)).stato);
    const d = datiProva(s.dati);
    const [chi] = await d.elenca('privato/valutazioni');
    const cart = `privato/valutazioni/${chi}`;
    const file = await d.elenca(cart);
    let byte = 0;
    for (const f of file) byte += await d.byte(`${cart}/${f}`);
    // Relies on elenca listing the files oldest first. A first n above 0 means that report 0 was
    // dropped to make room, and a last n of 11 means that the newest was kept.
    const primo = (await d.leggi(`${cart}/${file[0]}`)).righe[0].n;
    const ultimo = (await d.leggi(`${cart}/${file.at(-1)}`)).righe[0].n;
    return { stati: [...stati], entro: byte <= 20 * 1024 * 1024, vecchiPrimaVia: primo > 0, ultimo };
  }, { stati: [200, 413], entro: true, vecchiPrimaVia: true, ultimo: 11 }],

  // 5. symbolic links
  ['a list file linked to the access codes, a list folder linked out of the data folder', async () => {
    const c = cartella();
    const fuori = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-fuori-'));
    cartelle.push(fuori);
    scrivi(path.join(fuori, 'carta.json'), { nome: 'fuori' });
    // Removed first, because a link cannot be created where a file already is. The target is
    // relative to the link's own folder, so from horeca/R0101 it leads to privato/accessi.json.
    fs.rmSync(path.join(c.dati, 'horeca', 'R0101', 'prof.json'));
    fs.symlinkSync('../../privato/accessi.json', path.join(c.dati, 'horeca', 'R0101', 'prof.json'));
    fs.rmSync(path.join(c.dati, 'horeca', 'R0102'), { recursive: true });
    fs.symlinkSync(fuori, path.join(c.dati, 'horeca', 'R0102'));
    const s = await servizio({}, c);
    // ALFA asks for a file of its own list, and BETA does the same below, so the right to read it
    // is not in question and the 404 is down to the link. The body is searched as well, in case
    // the codes came along with the refusal.
    const r = await chiedi(s, '/api/dati?f=horeca/R0101/prof.json', { h: ALFA });
    return { prof: r.stato, codici: r.corpo.toString().includes('HOPROVA001'), cartella: await dati(s, 'horeca/R0102/carta.json', BETA) };
  }, { prof: 404, codici: false, cartella: 404 }],
  ['a file and a folder of the built app linked out of it', async () => {
    const c = cartella();
    fs.symlinkSync(path.join(c.dati, 'privato', 'accessi.json'), path.join(c.app, 'codici.json'));
    fs.symlinkSync(path.join(c.dati, 'privato'), path.join(c.app, 'privato'));
    const s = await servizio({}, c);
    return [(await chiedi(s, '/codici.json')).stato, (await chiedi(s, '/privato/accessi.json')).stato];
  }, [404, 404]],

  // 6. what is served, with which headers, to which host
  ['dot-files, dot-segments and source maps', async () => {
    const s = await servizio();
    const stati = [];
    // '%2e' is an encoded dot: these variants catch a check made before decoding. chiedi sends
    // them without normalising.
    for (const p of ['/.env', '/.git/config', '/%2egit/config', '/assets/../.env', '/assets/%2e%2e/.env', '/assets/app-Ab12Cd34.js.map']) {
      stati.push((await chiedi(s, p)).stato);
    }
    return stati;
  }, [404, 404, 404, 404, 404, 404]],
  ['the page without a policy, frame protection or referrer rule', async () => {
    const s = await servizio();
    const r = await chiedi(s, '/');
    const csp = String(r.h['content-security-policy']);
    // Only script-src is examined, so an 'unsafe-inline' under another directive would not count
    // here.
    const script = /script-src ([^;]*)/.exec(csp)?.[1] ?? '';
    const hash = 'sha256-' + (await import('node:crypto')).createHash('sha256').update(SCRIPT_INTERNO).digest('base64');
    return {
      incornicia: /frame-ancestors 'none'/.test(csp), hash: script.includes(`'${hash}'`), inline: script.includes('unsafe-inline'),
      eval: script.includes('unsafe-eval'), oggetti: /object-src 'none'/.test(csp),
      referrer: r.h['referrer-policy'], nosniff: r.h['x-content-type-options'], cornice: r.h['x-frame-options'],
    };
  }, { incornicia: true, hash: true, inline: false, eval: false, oggetti: true, referrer: 'strict-origin-when-cross-origin', nosniff: 'nosniff', cornice: 'DENY' }],
  ['a page or a route asked for under a foreign Host (DNS rebinding)', async () => {
    const s = await servizio({ CV_HOST_PUBBLICO: 'carte.corvante.test' });
    // The connection goes to the local service whatever the header says, as it does under DNS
    // rebinding. Loopback names, the host of CV_URL_APP and CV_HOST_PUBBLICO must pass, with or
    // without a port; the rest get 421, on pages and routes alike.
    const con = (host: string, p = '/') => chiedi(s, p, { h: { host } }).then((r) => r.stato);
    return {
      estraneo: await con('attacco.example'), estraneoApi: await con(`attacco.example:${s.porta}`, '/api/dati?f=horeca/cerca.json'),
      senza: await senzaHost(s), locale: await con(`localhost:${s.porta}`), ip: await con(`127.0.0.1:${s.porta}`),
      v6: await con(`[::1]:${s.porta}`), app: await con('app.corvante.test'), pubblico: await con('carte.corvante.test:443'),
    };
  }, { estraneo: 421, estraneoApi: 421, senza: 421, locale: 200, ip: 200, v6: 200, app: 200, pubblico: 200 }],

  // 7. wrong types, deep bodies, temporary files
  ['wrong types in sign-in bodies', async () => {
    // Values that get past careless checks: {"toString":1} makes String() throw, ["HOPROVA001"]
    // turns into a valid code when converted, and {"length":43} passes a test on length alone.
    // Each must end in 400, not in a server error or a sign-in.
    const s = await servizio({ CV_POSTA: 'posta' });
    return [
      (await post(s, 'accesso', '{"codice":{"toString":1}}')).stato,
      (await post(s, 'accesso', '{"codice":["HOPROVA001"]}')).stato,
      (await post(s, 'account', '{"azione":"link","email":{"toString":1}}')).stato,
      (await post(s, 'account', '{"azione":"link_entra","t":{"length":43}}')).stato,
      (await post(s, 'recupero', '{"email":{"toString":1}}')).stato,
      (await post(s, 'accesso', '[1,2]')).stato,
    ];
  }, [400, 400, 400, 400, 400, 400]],
  ['a save nested a million arrays deep', async () => {
    const s = await servizio();
    // About 2 MB of brackets, so depth is what is tested and not size. The body is built as text
    // because JSON.stringify recurses and would overflow on such a value.
    const n = 1000000;
    const r = await post(s, 'horeca_salva', `{"dati":{"D":{"b":${'['.repeat(n)}${']'.repeat(n)}}}}`, PROVA);
    // An ordinary save from the same code must still work, so the refused one left neither the
    // service down nor the list blocked.
    const dopo = await post(s, 'horeca_salva', { dati: { D: { b: [] } } }, PROVA);
    // counted once the service has stopped: the sign-in counters are written a moment after the
    // first sign-in, and such a write still under way has its temporary file, not a leftover
    await s.chiudi();
    return { stato: r.stato, poi: dopo.stato, temporanei: trova(s.dati, /\.tmp$/).length };
  }, { stato: 400, poi: 200, temporanei: 0 }],
  ['a service killed again and again in the middle of saves', async () => {
    const { dati: d } = cartella();
    // what a killed process left behind before this run
    scrivi(path.join(d, 'privato', 'copie', 'x.json.999999.0123456789ab.tmp'), '{"mezzo');
    // Thirty thousand rows make each save long enough for a kill to land inside it.
    const corpo = JSON.stringify({ dati: { D: { b: Array.from({ length: 30000 }, (_, i) => ({ p: 'Produttore ' + i, l: 'Vino', pr: i })) } } });
    for (let giro = 0; giro < 6; giro++) {
      const f = avviaProcesso(d);
      const porta = await f.porta;
      const base = `http://127.0.0.1:${porta}/api/horeca_salva`;
      const ferma = new AbortController();
      const invii = Array.from({ length: 4 }, () => fetch(base, { method: 'POST', headers: { 'content-type': 'application/json', ...PROVA }, body: corpo, signal: ferma.signal }).catch(() => null));
      // The kill comes later each round, at 15, 35, 55, 75, 95 and 115 ms, to hit different
      // moments of receiving and writing. The rounds share one folder, so leftovers would pile up.
      await new Promise((ok) => setTimeout(ok, 15 + giro * 20));
      await f.uccidi();
      // a request still connecting when the process died must not hold the test
      setTimeout(() => ferma.abort(), 2000).unref();
      await Promise.all(invii);
    }
    // A last start on the same folder, with no saves sent to it, to see what remains once the
    // service listens.
    const f = avviaProcesso(d);
    await f.porta;
    // once it listens, only its own writes in flight may be temporary files; every one left by
    // the killed processes must be gone
    const rimasti = trova(d, /\.tmp$/).filter((x) => !x.includes(`.${f.pid}.`));
    await f.uccidi();
    return rimasti;
  }, []],

  // 8. logs
  ['requests aborted by the caller, many times', async () => {
    const s = await servizio();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // each caller gives up once the service is reading its body: a socket closed before the
    // service parsed its request is no request, and a loaded machine can be that slow
    let ricevute = 0;
    // 'request' fires when the headers have been parsed, without waiting for the body. Here 1000
    // bytes are declared and 10 sent, so the twenty requests stay open until the sockets are
    // destroyed.
    s.srv.on('request', () => ricevute++);
    const socket = await Promise.all(Array.from({ length: 20 }, () => new Promise<net.Socket>((ok) => {
      const k = net.connect(s.porta, '127.0.0.1', () => {
        k.write('POST /api/accesso HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"codice":');
        ok(k);
      });
    })));
    await vi.waitFor(() => expect(ricevute).toBe(20), { timeout: 10000 });
    await Promise.all(socket.map((k) => new Promise((ok) => k.once('close', ok).destroy())));
    // Waits for at least 20 lines; the exact count is checked after the pause, so a request logged
    // twice would show up as more than 20.
    await vi.waitFor(() => expect(log.mock.calls.length).toBeGreaterThanOrEqual(20), { timeout: 10000 });
    // a little longer, for a second line about the same request
    await new Promise((ok) => setTimeout(ok, 100));
    const righe = log.mock.calls.map((c) => c.join(' '));
    return { righe: righe.length, unaRiga: righe.every((r) => /^richiesta interrotta/.test(r) && !r.includes('\n')), errori: err.mock.calls.length };
  }, { righe: 20, unaRiga: true, errori: 0 }],

  // 9. limits
  ['wrong codes from many devices behind one address', async () => {
    const s = await servizio();
    // Makes DEV('a') a device that has already signed in. The row then checks that it isn't slowed
    // by the 120 wrong codes sent next from the same address.
    expect((await post(s, 'accesso', { codice: 'HOPROVA001', device: DEV('a') })).stato).toBe(200);
    await Promise.all(Array.from({ length: 60 }, (_, i) => post(s, 'accesso', { codice: `HONO${i}`, device: DEV((i % 16).toString(16)) + String(i) })));
    await Promise.all(Array.from({ length: 60 }, (_, i) => post(s, 'accesso', { codice: `HONO${i}`, device: `hd-${String(i).padStart(24, '0')}` })));
    const t0 = Date.now();
    const giaEntrato = (await post(s, 'accesso', { codice: 'HOPROVA001', device: DEV('a') })).stato;
    const suiDati = await dati(s, 'horeca/cerca.json', { 'x-codice': 'HOPROVA001', 'x-device': DEV('a') });
    const subito = Date.now() - t0 < 500;
    // a new device of the venue waits its turn, a few seconds at most, and gets in
    let nuovo = 0;
    // Tries again after half a second while it is told to wait, at most ten times. The 4 s limit
    // runs from t0, so it also includes the two requests made by the known device.
    for (let i = 0; i < 10 && nuovo !== 200; i++) {
      nuovo = (await post(s, 'accesso', { codice: 'HOPROVA001', device: DEV('f') })).stato;
      if (nuovo === 429) await new Promise((ok) => setTimeout(ok, 500));
    }
    return { giaEntrato, suiDati, subito, nuovo, entro: Date.now() - t0 < 4000 };
  }, { giaEntrato: 200, suiDati: 200, subito: true, nuovo: 200, entro: true }],
  ['a restart to reset the counters', async () => {
    const c = cartella();
    let s = await servizio({}, c);
    for (let i = 0; i < 12; i++) await post(s, 'accesso', { codice: `HONO${i}`, device: DEV('7') });
    // Taken off the list so that afterEach won't close it again. The second service gets the same
    // folder, so the counters it starts from can only come from disk.
    await aperti.pop()!.chiudi();
    s = await servizio({}, c);
    // still paced after the restart: a burst is mostly turned away
    const raffica = await Promise.all(Array.from({ length: 20 }, (_, i) => post(s, 'accesso', { codice: `HOSI${i}`, device: DEV('7') }).then((r) => r.stato)));
    // Lets the pace ease, to show that the device is slowed and not shut out: the right code must
    // then get in.
    await new Promise((ok) => setTimeout(ok, 2500));
    return { fermati: raffica.filter((x) => x === 429).length >= 10, entra: (await post(s, 'accesso', { codice: 'HOPROVA001', device: DEV('7') })).stato };
  }, { fermati: true, entra: 200 }],
  ['an account token from long ago', async () => {
    const c = cartella();
    const f = path.join(c.dati, 'privato', 'account.json');
    const a = JSON.parse(fs.readFileSync(f, 'utf8'));
    // One day either side of 180: the token of 181 days must be refused and the one of 179
    // accepted. The file is changed before the service starts.
    a['u-gamma'].gettoni[0].creato = new Date(Date.now() - 181 * GIORNO).toISOString();
    a['u-delta'].gettoni[0].creato = new Date(Date.now() - 179 * GIORNO).toISOString();
    scrivi(f, a);
    const s = await servizio({}, c);
    const prima = Date.now();
    const esito = [await dati(s, 'horeca/cerca.json', GAMMA), await dati(s, 'horeca/cerca.json', DELTA), (await post(s, 'account', { azione: 'io' }, GAMMA)).stato];
    const dopo = Date.now();
    const usato = Date.parse((await datiProva(c.dati).leggi(f))['u-delta'].gettoni[0].usato);
    // DELTA's token was created 179 days ago but has just been used, so it passes even with a
    // limit of 7 days. Age is thus expected to run from the last use, not from creation.
    const breve = await servizio({ CV_ACCOUNT_GIORNI: '7' }, c);
    // dated by the requests just made
    return { esito, rinnovato: usato >= prima && usato <= dopo, conSetteGiorni: await dati(breve, 'horeca/cerca.json', DELTA) };
  }, { esito: [401, 200, 401], rinnovato: true, conSetteGiorni: 200 }],

  // 10. compression and validators
  ['the census without compression or validator', async () => {
    const s = await servizio();
    const f = 'horeca/cerca.json';
    // the bytes as the service keeps them
    const grezzo = Buffer.from((await datiProva(s.dati).testo(f)) ?? '');
    const h = (x: Record<string, string>) => chiedi(s, `/api/dati?f=${f}`, { h: { ...PROVA, ...x } });
    // Brotli must be chosen although it is offered last; with gzip alone on offer, gzip is used,
    // and with no header the bytes come as stored. Compressed replies must be at most 30% of the
    // original and decompress to exactly the same bytes.
    const br = await h({ 'accept-encoding': 'gzip, deflate, br' });
    const gz = await h({ 'accept-encoding': 'gzip' });
    const nulla = await h({});
    const dinuovo = await h({ 'accept-encoding': 'br', 'if-none-match': String(br.h.etag) });
    return {
      br: [br.h['content-encoding'], br.corpo.length <= grezzo.length * 0.3, zlib.brotliDecompressSync(br.corpo).equals(grezzo)],
      gz: [gz.h['content-encoding'], gz.corpo.length <= grezzo.length * 0.3, zlib.gunzipSync(gz.corpo).equals(grezzo)],
      nulla: [nulla.h['content-encoding'], nulla.corpo.equals(grezzo)],
      etag: /^"[\w-]+"$/.test(String(br.h.etag)) && br.h.vary === 'Accept-Encoding',
      dinuovo: [dinuovo.stato, dinuovo.corpo.length], cache: br.h['cache-control'],
    };
  }, {
    br: ['br', true, true], gz: ['gzip', true, true], nulla: [undefined, true], etag: true, dinuovo: [304, 0], cache: 'private, no-cache',
  }],
  ['a changed list sent again from a stale validator', async () => {
    const s = await servizio();
    const f = 'horeca/R0101/carta.json';
    const prima = await chiedi(s, `/api/dati?f=${f}`, { h: ALFA });
    // Changes the list behind the running service. A reply kept in memory, or a validator not tied
    // to the content, would give 304 or the old name.
    await datiProva(s.dati).scrivi(f, { nome: 'Enoteca Alfa, nuova' });
    const dopo = await chiedi(s, `/api/dati?f=${f}`, { h: { ...ALFA, 'if-none-match': String(prima.h.etag) } });
    return [dopo.stato, JSON.parse(dopo.corpo.toString()).nome, dopo.h.etag !== prima.h.etag];
  }, [200, 'Enoteca Alfa, nuova', true]],
  ['the app\'s files uncompressed and uncached', async () => {
    const s = await servizio();
    const js = await chiedi(s, '/assets/app-Ab12Cd34.js', { h: { 'accept-encoding': 'br, gzip' } });
    const gz = await chiedi(s, '/assets/app-Ab12Cd34.js', { h: { 'accept-encoding': 'gzip' } });
    // The page must be revalidated at each use, because it names the hashed asset to load; a 304
    // keeps that cheap. The asset itself may be kept for a year (31536000 s is 365 days), as
    // changed content is expected under another name.
    const pagina = await chiedi(s, '/', { h: { 'accept-encoding': 'br' } });
    const giaVista = await chiedi(s, '/', { h: { 'if-none-match': String(pagina.h.etag) } });
    return {
      js: [js.h['content-encoding'], js.h['cache-control'], zlib.brotliDecompressSync(js.corpo).toString().startsWith('export const nomi')],
      gz: gz.h['content-encoding'], pagina: [pagina.h['cache-control'], !!pagina.h.etag], giaVista: giaVista.stato,
    };
  }, {
    js: ['br', 'public, max-age=31536000, immutable', true], gz: 'gzip', pagina: ['no-cache', true], giaVista: 304,
  }],
];

describe('attacks on the service', () => {
  // Each row's tuple is spread over the three arguments, with the name filling %s. The two-minute
  // limit replaces the much shorter default, which the kill row, with its seven process starts,
  // could exceed.
  it.each(ATTACCHI)('%s', async (_nome, attacco, atteso) => {
    expect(await attacco()).toEqual(atteso);
  }, 120000);
});
