// @vitest-environment node
/**
 * Attacks that try to lock venues out, lose their edits or wear the service down: one row per
 * attack over real HTTP against a started service on a fresh data folder, with what must hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import http from 'node:http';
import zlib from 'node:zlib';
import { spawn } from 'node:child_process';
import { cartellaSenzaCopie, datiProva, servizioProva, type ServizioProva } from '../servizio-prova';
import { hashToken, nuovoToken } from '../../../server/rotte/account.mjs';

/**
 * Three levels up from this folder; the last row needs it to find the start script it runs as a
 * separate process.
 */
const RADICE = path.resolve(__dirname, '..', '..', '..');
/**
 * Yields hd- and exactly 24 characters, so DEV('a') is hd- followed by 24 times a. Different
 * letters stand for different devices.
 */
const DEV = (c: string) => 'hd-' + c.repeat(24).slice(0, 24);
const TOKEN = nuovoToken();
const PROVA = { 'x-codice': 'HOPROVA001', 'x-device': DEV('1') };

/**
 * Adds what the rows need beyond the base address: the data folder, to look at files directly, and
 * the port as a number, for raw sockets and http.request.
 */
interface Servizio extends ServizioProva { dati: string; porta: number }

/**
 * Everything opened by a row is registered here, so afterEach can clear up even when an
 * expectation fails halfway through.
 */
const aperti: Servizio[] = [];
const cartelle: string[] = [];

afterEach(async () => {
  // Services are closed before their folders are deleted, so none is still writing into a folder
  // being removed. splice(0) empties the list as it hands it over, so the next row starts from
  // nothing.
  for (const s of aperti.splice(0)) await s.chiudi();
  for (const d of cartelle.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function cartella(): string {
  const d = cartellaSenzaCopie('cv-esaurimento-');
  cartelle.push(d);
  const ora = new Date().toISOString();
  // Seeds one account on disk, with the hash of the token in its entry and not the token itself.
  fs.writeFileSync(path.join(d, 'privato', 'account.json'), JSON.stringify({
    'u-uno': { uid: 'u-uno', email: 'uno@esempio.test', creato: ora, gettoni: [{ h: hashToken(TOKEN), creato: ora }] },
  }));
  return d;
}

/**
 * The default for d is evaluated on each call, so a service gets a fresh folder unless one is
 * passed in. Passing the same folder again is how a row restarts a service on its old data. Values
 * in env come last and win over the defaults.
 */
async function servizio(env: Record<string, string> = {}, d = cartella()): Promise<Servizio> {
  const s = await servizioProva({ CV_DATI: d, CV_APP_DIR: d, CV_URL_APP: 'https://app.corvante.test/', ...env });
  const x = { ...s, dati: d, porta: Number(new URL(s.base).port) };
  aperti.push(x);
  return x;
}

interface Risposta { stato: number; h: http.IncomingHttpHeaders; corpo: Buffer; json: any }

/** One request on a connection of its own; the body decoded as sent and, when it is JSON, parsed. */
function chiedi(s: Servizio, percorso: string, o: { metodo?: string; h?: Record<string, string>; corpo?: unknown } = {}): Promise<Risposta> {
  // A string is sent untouched and anything else as JSON. With no body the method falls back to
  // GET.
  const corpo = o.corpo === undefined ? undefined : typeof o.corpo === 'string' ? o.corpo : JSON.stringify(o.corpo);
  return new Promise((ok, no) => {
    // Headers from the caller are spread last and can replace the JSON content type, as the row on
    // unsigned openings does with text/plain.
    const r = http.request({
      host: '127.0.0.1', port: s.porta, path: percorso, method: o.metodo || (corpo ? 'POST' : 'GET'), agent: false,
      headers: { ...(corpo ? { 'content-type': 'application/json' } : {}), ...o.h },
    }, (res) => {
      const parti: Buffer[] = [];
      res.on('data', (b: Buffer) => parti.push(b));
      res.on('end', () => {
        const b = Buffer.concat(parti);
        const enc = res.headers['content-encoding'];
        // Decoding feeds testo and json only; corpo in the result keeps the bytes as they came
        // over the wire, so a row can measure how far a reply was compressed.
        const testo = (enc === 'br' ? zlib.brotliDecompressSync(b) : enc === 'gzip' ? zlib.gunzipSync(b) : b).toString('utf8');
        let json: unknown = null;
        try {
          json = JSON.parse(testo);
        } catch {
          /* not JSON */
        }
        ok({ stato: res.statusCode || 0, h: res.headers, corpo: b, json });
      });
    });
    // Only a broken connection rejects; an error status resolves normally. The slow socket row
    // depends on this to turn a refused connection into -1.
    r.on('error', no);
    r.end(corpo);
  });
}

const post = (s: Servizio, rotta: string, corpo: unknown, h: Record<string, string> = {}) => chiedi(s, `/api/${rotta}`, { corpo, h });
const pausa = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Signs in with the sample code from a device never seen, retrying a turned-away try; status and time. */
async function entraNuovo(s: Servizio, device: string, h: Record<string, string> = {}) {
  const t0 = Date.now();
  let stato = 0;
  // At most 12 tries, with a 400 ms pause after each 429. Seven refusals cost 2.8 s of waiting and
  // can still meet the three second limit; an eighth brings it to 3.2 s and entro3s turns false.
  for (let i = 0; i < 12 && stato !== 200; i++) {
    stato = (await post(s, 'accesso', { codice: 'HOPROVA001', device }, h)).stato;
    if (stato === 429) await pausa(400);
  }
  return { stato, entro3s: Date.now() - t0 < 3000 };
}

/** `n` sockets that send a header line now and then and never finish their request. */
async function socketLenti(s: Servizio, n: number, ogniMs: number) {
  // Each promise settles once its socket is connected, so the caller gets the whole group already
  // open. The request line and Host go out without the blank line that would end the headers.
  const socket = await Promise.all(Array.from({ length: n }, () => new Promise<net.Socket>((ok) => {
    const k = net.connect(s.porta, '127.0.0.1', () => {
      k.write('GET /api/dati?f=horeca/cerca.json HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      ok(k);
    });
    // The service is expected to cut these sockets off. Without a listener, a reset would surface
    // as an uncaught error and bring the test run down.
    k.on('error', () => undefined);
  })));
  const t = setInterval(() => {
    for (const k of socket) if (!k.destroyed) k.write(`X-Lento: ${Date.now()}\r\n`);
  }, ogniMs);
  return {
    // Counts from the client's side: a socket closed by the service drops out once this process
    // has handled the close, so callers wait a little before counting.
    aperti: () => socket.filter((k) => !k.destroyed).length,
    chiudi: () => {
      clearInterval(t);
      for (const k of socket) k.destroy();
    },
  };
}

/** A saved work of `n` wines. */
function lavoro(n: number, pr = 10) {
  // Prices rise by one per wine: lavoro(2) holds 10 and 11. Another pr gives a work of about the
  // same size with different content.
  return { base: 'b', quando: Date.now(), D: { nome: 'Enoteca', b: Array.from({ length: n }, (_, i) => ({ p: `Produttore ${i}`, l: `Vino ${i} ${'x'.repeat(60)}`, pr: pr + i })) } };
}

/**
 * Name of the row, the attack itself, and the value its summary must equal.
 */
type Attacco = [string, () => Promise<unknown>, unknown];

/**
 * Each attack returns a small summary instead of asserting every step. Timings and counts that
 * vary between runs are reduced to booleans against a bound first, so toEqual can compare the
 * whole summary.
 */
const ATTACCHI: Attacco[] = [
  ['60 wrong codes with made-up device ids from one address, then a restart', async () => {
    const d = cartella();
    let s = await servizio({}, d);
    // This device signs in before the flood, so it is already known to the service when the wrong
    // codes arrive.
    expect((await post(s, 'accesso', { codice: 'HOPROVA001', device: DEV('a') })).stato).toBe(200);
    // Sent in parallel, each with its own code and device id, so no single id or code repeats. At
    // most 20 of the 60 may come back as 403.
    const stati = await Promise.all(Array.from({ length: 60 }, (_, i) => post(s, 'accesso', { codice: `HONO${i}`, device: `hd-${String(i).padStart(24, '0')}` }).then((r) => r.stato)));
    const t0 = Date.now();
    // Sent once, without the retries of entraNuovo: a known device must get in at the first try
    // and within 300 ms, straight after the flood.
    const noto = (await post(s, 'accesso', { codice: 'HOPROVA001', device: DEV('a') })).stato;
    const notoSubito = Date.now() - t0 < 300;
    const nuovo = await entraNuovo(s, DEV('b'));
    // Taken off the list as it is closed, so afterEach does not close it again. The next service
    // opens the same folder, so whatever the flood left on disk is in force when device c signs
    // in.
    await aperti.pop()!.chiudi();
    s = await servizio({}, d);
    return {
      guardati: stati.filter((x) => x === 403).length <= 20, noto, notoSubito, nuovo,
      dopoRiavvio: await entraNuovo(s, DEV('c')),
    };
  }, { guardati: true, noto: 200, notoSubito: true, nuovo: { stato: 200, entro3s: true }, dopoRiavvio: { stato: 200, entro3s: true } }],

  ['two devices of one venue: A saves a price, B then saves from the older base', async () => {
    const s = await servizio();
    const a = { ...PROVA, 'x-device': DEV('a') };
    const b = { ...PROVA, 'x-device': DEV('b') };
    const primo = lavoro(2);
    const v1 = (await post(s, 'horeca_salva', { dati: primo, versione_base: 0 }, a)).json.versione;
    // Both edits start from deep copies of the same work, whose prices are 10 and 11. A sets the
    // first to 99 and B the second to 77, each naming v1 as its base.
    const diA = structuredClone(primo);
    diA.D.b[0]!.pr = 99;
    const salvaA = await post(s, 'horeca_salva', { dati: diA, versione_base: v1 }, a);
    const diB = structuredClone(primo);
    diB.D.b[1]!.pr = 77;
    // A's save has already moved the stored work to version 2, so this base is out of date. The
    // 409 must carry the current version and A's copy, letting device B show the 99 it has not
    // seen.
    const salvaB = await post(s, 'horeca_salva', { dati: diB, versione_base: v1 }, b);
    // Read back from the service to prove the refused save wrote nothing: the prices are 99 and
    // 11, not 77.
    const carica = await post(s, 'horeca_carica', {}, b);
    return {
      a: salvaA.stato, b: salvaB.stato, conflitto: salvaB.json.conflitto, versione: salvaB.json.versione,
      nuovaCopia: salvaB.json.dati?.D?.b?.[0]?.pr, sulServizio: carica.json.dati.D.b.map((x: { pr: number }) => x.pr), versioneCaricata: carica.json.versione,
    };
  }, { a: 200, b: 409, conflitto: true, versione: 2, nuovaCopia: 99, sulServizio: [99, 11], versioneCaricata: 2 }],

  ['300 slow sockets from one address, a header line every 300 ms', async () => {
    // The cap of 256 sits below the 300 sockets opened next, and 2500 ms is short enough for the
    // row to watch the header limit expire.
    const s = await servizio({ CV_MAX_CONNESSIONI_INDIRIZZO: '256', CV_TEMPO_INTESTAZIONI_MS: '2500' });
    // A line every 300 ms keeps each socket active, so a limit on silence alone would not close
    // them; the limit has to cover the headers as a whole.
    const lenti = await socketLenti(s, 300, 300);
    // Gives the service time to drop the sockets over the cap and this process time to notice.
    await pausa(500);
    const tenuti = lenti.aperti();
    // a real client of the same address is answered: the slowest socket makes room
    const dati = await chiedi(s, '/api/dati?f=horeca/cerca.json', { h: PROVA }).then((r) => r.stato, () => -1);
    // every one is closed by the header time limit (2.5 s, looked at every 0.5 s), well before
    // the 10 s the service gives without the setting: waited for up to 7 s, not for a fixed 3 s
    await vi.waitFor(() => expect(lenti.aperti()).toBe(0), { timeout: 7000, interval: 100 }).catch(() => undefined);
    // Counted again because a timeout of the wait above is swallowed. If sockets remain, the row
    // fails showing how many, next to the other results.
    const dopoTempo = lenti.aperti();
    // Stops the interval as well as the sockets; otherwise the timer would go on running after the
    // row.
    lenti.chiudi();
    return { tenuti: tenuti <= 256, dati, dopoTempo };
  }, { tenuti: true, dati: 200, dopoTempo: 0 }],

  ['guesses behind a reverse proxy, with and without the proxy setting', async () => {
    const dietro = await servizio({ CV_PROXY_FIDATI: '127.0.0.1' });
    const da = (ip: string) => ({ 'x-forwarded-for': ip });
    await Promise.all(Array.from({ length: 60 }, (_, i) => post(dietro, 'accesso', { codice: `HONO${i}`, device: `hd-${String(i).padStart(24, '0')}` }, da('203.0.113.5'))));
    const t0 = Date.now();
    // Same connection address as the flood but another forwarded one, and a device not used
    // before. It must get in at once, which shows that guesses are counted per forwarded client
    // and not per proxy.
    const altroCliente = (await post(dietro, 'accesso', { codice: 'HOPROVA001', device: DEV('d') }, da('203.0.113.9'))).stato;
    const subito = Date.now() - t0 < 300;
    // what the client wrote before the proxy's own entry changes nothing
    const stesso = await Promise.all(Array.from({ length: 10 }, (_, i) => post(dietro, 'accesso', { codice: `HOSI${i}` }, da(`198.51.100.${i}, 203.0.113.5`)).then((r) => r.stato)));
    // without the setting the forwarded address is the caller's own word: nothing changes
    const diretto = await servizio();
    // Each guess claims a different forwarded address, yet all really come from 127.0.0.1. The ten
    // that follow claim new addresses again and must still be stopped.
    await Promise.all(Array.from({ length: 60 }, (_, i) => post(diretto, 'accesso', { codice: `HONO${i}` }, da(`198.51.100.${i}`))));
    const falsi = await Promise.all(Array.from({ length: 10 }, (_, i) => post(diretto, 'accesso', { codice: `HOSI${i}` }, da(`192.0.2.${i}`)).then((r) => r.stato)));
    // Half of the ten is enough, so the row does not hang on the exact moment a further try is let
    // through.
    return { altroCliente, subito, stessoFermato: stesso.filter((x) => x === 429).length >= 5, falsiFermati: falsi.filter((x) => x === 429).length >= 5 };
  }, { altroCliente: 200, subito: true, stessoFermato: true, falsiFermati: true }],

  ['new accounts in a loop from one address', async () => {
    // With this setting the mails land as files in a folder of that name inside the data folder,
    // where the row can read the sign-in link.
    const s = await servizio({ CV_POSTA: 'posta' });
    const posta = path.join(s.dati, 'posta');
    const entra = async (email: string) => {
      await post(s, 'account', { azione: 'link', email, lingua: 'it' });
      // Takes the last file by name, so it relies on names that sort in the order of sending. The
      // token follows #t= in the link; without a match t is undefined and JSON.stringify leaves it
      // out of the request.
      const mail = fs.readdirSync(posta).sort().map((f) => fs.readFileSync(path.join(posta, f), 'utf8')).pop() || '';
      return (await post(s, 'account', { azione: 'link_entra', t: /#t=([A-Za-z0-9_-]+)/.exec(mail)?.[1] })).stato;
    };
    const stati = [];
    // One after the other on purpose: in parallel, an entry could pick up the mail meant for
    // another address. Five new accounts pass and the next two get 429.
    for (let i = 0; i < 7; i++) stati.push(await entra(`locale${i}@esempio.test`));
    // This address got its account in the first turn of the loop, so the limit on new accounts
    // must not hold it back.
    return { stati, giaNoto: await entra('locale0@esempio.test') };
  }, { stati: [200, 200, 200, 200, 200, 429, 429], giaNoto: 200 }],

  ['saves past the disk budget', async () => {
    const d = cartella();
    // Adds up the bytes already in the folder. The budget is rounded up to whole MiB after adding
    // one, which leaves at least 1 MiB free and less than 2: with 0.3 in use the setting is 2 and
    // 1.7 remain.
    const usati = (fs.readdirSync(d, { recursive: true }) as string[])
      .map((f) => fs.lstatSync(path.join(d, f))).filter((x) => x.isFile()).reduce((a, x) => a + x.size, 0);
    const s = await servizio({ CV_DISCO_MB: String(Math.ceil(usati / 1048576 + 1)) }, d);
    // About 0.2 MB as JSON, well inside the free space. The 40000 wines sent next come to more
    // than 4 MB and exceed it.
    const piccola = lavoro(2000);
    const prima = await post(s, 'horeca_salva', { dati: piccola, versione_base: 0 }, PROVA);
    const grande = await post(s, 'horeca_salva', { dati: lavoro(40000), versione_base: 1 }, PROVA);
    const carica = await post(s, 'horeca_carica', {}, PROVA);
    // Still based on version 1, since the refused save must not have moved the version. A work of
    // about the same size must go through afterwards, so one refusal does not block ordinary
    // saves.
    const stessa = await post(s, 'horeca_salva', { dati: lavoro(2000, 11), versione_base: 1 }, PROVA);
    // the service closed first: a counter it writes in the background, a moment later, is
    // written through a temporary file of its own that is no leftover of the refused save
    await aperti.pop()!.chiudi();
    return {
      prima: prima.stato, grande: [grande.stato, grande.json.errore], intatta: carica.json.dati.D.b.length,
      stessa: stessa.stato, temporanei: (fs.readdirSync(d, { recursive: true }) as string[]).filter((f) => f.endsWith('.tmp')).length,
    };
  }, {
    prima: 200, grande: [507, 'Spazio del servizio esaurito: il lavoro resta su questo dispositivo, riprova più tardi.'],
    intatta: 2000, stessa: 200, temporanei: 0,
  }],

  ['137 unsigned openings from one address', async () => {
    const s = await servizio();
    const f = 'privato/aperture.json';
    const stati: number[] = [];
    // Sent one at a time, without a code or a device. Of the 137, 30 are counted and the other 107
    // get 429.
    for (let i = 0; i < 137; i++) stati.push((await chiedi(s, '/api/apertura', { corpo: { o: 'horeca', p: 'web' }, h: { 'content-type': 'text/plain' } })).stato);
    // Must be false: counts are not written to disk request by request, so a flood does not turn
    // into a flood of writes.
    const scrittoNelFrattempo = await datiProva(s.dati).esiste(f);
    // Closing is what brings the count to the file read next. The service stays in aperti, so
    // afterEach calls chiudi a second time and that call has to be harmless.
    await s.chiudi();
    const conti = await datiProva(s.dati).leggi(f);
    return { scrittoNelFrattempo, contati: Object.values(conti).map((g) => (g as Record<string, number>)['horeca:web']), fermati: stati.filter((x) => x === 429).length };
  }, { scrittoNelFrattempo: false, contati: [30], fermati: 107 }],

  ['large replies: the saved copy, the data download and the public list', async () => {
    const s = await servizio();
    await post(s, 'horeca_salva', { dati: lavoro(15000), versione_base: 0 }, PROVA);
    const vini = Array.from({ length: 400 }, (_, i) => ({ p: `Produttore ${i}`, n: `Vino ${i}`, pr: 20 + i, t: 'Rosso', s: 'Rossi', c: 0, y: [] }));
    const pub = await post(s, 'horeca_pubblica', {
      dati: { nome: 'Enoteca', citta: 'Alba', vini, piatti: [], tetti: [30, 60, 90, 150, 300, 700], loc: 'it-IT', ic: null, T: { carta: 'Carta vini' } },
    }, PROVA);
    const c = new URL(pub.json.url).searchParams.get('c');
    // Offers br last in the list, and br is still the expected choice; the data download offers
    // gzip alone and must get gzip.
    const br = { 'accept-encoding': 'gzip, deflate, br' };
    const copia = await post(s, 'horeca_carica', {}, { ...PROVA, ...br });
    const miei = await post(s, 'miei_dati', { azione: 'scarica' }, { ...PROVA, 'accept-encoding': 'gzip' });
    const pubblica = await chiedi(s, `/api/pubblica?c=${c}`, { h: br });
    // The same work asked for without accept-encoding must come back plain, and serves as the
    // reference for the decoded copy.
    const senza = await post(s, 'horeca_carica', {}, PROVA);
    // With solo_versione the reply is short, and it must stay uncompressed even though the client
    // offers br.
    const piccola = await post(s, 'horeca_carica', { solo_versione: true }, { ...PROVA, ...br });
    // Sets the bytes on the wire against the decoded JSON written out again; a compressed reply
    // must be under half of it. The vary header keeps a cache from giving one client's encoding to
    // another.
    const forma = (r: Risposta) => [r.h['content-encoding'], r.h.vary, r.corpo.length < 0.5 * Buffer.byteLength(JSON.stringify(r.json))];
    return {
      copia: forma(copia), miei: forma(miei), pubblica: forma(pubblica), stessiDati: copia.json.dati.D.b.length === senza.json.dati.D.b.length,
      senza: senza.h['content-encoding'], piccola: piccola.h['content-encoding'],
    };
  }, {
    copia: ['br', 'Accept-Encoding', true], miei: ['gzip', 'Accept-Encoding', true], pubblica: ['br', 'Accept-Encoding', true],
    stessiDati: true, senza: undefined, piccola: undefined,
  }],

  ['what the page may reach and use', async () => {
    // The name must stand at the start or right after a semicolon and a space, so it cannot match
    // inside another directive. The sources come back in order, and toEqual checks that order too.
    const voce = (csp: string, k: string) => (new RegExp(`(?:^|; )${k} ([^;]*)`).exec(csp)?.[1] ?? '').split(' ');
    const prova = async (env: Record<string, string>) => {
      const d = cartella();
      fs.writeFileSync(path.join(d, 'index.html'), '<!doctype html><title>app</title>');
      // The API address has a path, /v1, but connect-src is expected to hold just its origin.
      const s = await servizio({ CV_API: 'https://api.corvante.test/v1', CV_SITO: 'https://www.corvante.test', ...env }, d);
      const r = await chiedi(s, '/');
      const csp = String(r.h['content-security-policy']);
      return {
        connect: voce(csp, 'connect-src'), media: voce(csp, 'media-src'),
        microfono: /microphone=\(self\)/.test(String(r.h['permissions-policy'])), camera: /camera=\(\)/.test(String(r.h['permissions-policy'])),
        opener: r.h['cross-origin-opener-policy'],
      };
    };
    // With same-origin a page loses its link to a popup from another origin, while
    // same-origin-allow-popups keeps it. The looser value is expected only when a web client id is
    // set.
    return [await prova({}), (await prova({ CV_GOOGLE_WEB_CLIENT_ID: 'cliente.apps.googleusercontent.com' })).opener];
  }, [{
    connect: ["'self'", 'https://api.corvante.test', 'https://www.corvante.test', 'blob:', 'data:'],
    media: ["'self'", 'https://www.corvante.test', 'blob:', 'data:'],
    microfono: true, camera: true, opener: 'same-origin',
  }, 'same-origin-allow-popups']],

  ['a killed write whose process id is in use again', async () => {
    const d = cartella();
    // this very process is alive, and the file is fresh: nothing in its name tells it apart
    const tmp = path.join(d, 'privato', 'copie', `x.json.${process.pid}.0123456789ab.tmp`);
    fs.mkdirSync(path.dirname(tmp), { recursive: true });
    // Half a JSON text, as a write cut off midway would leave it.
    fs.writeFileSync(tmp, '{"mezzo');
    // Runs the start script as a process of its own, so its pid differs from the one in the file
    // name. The row's values come after process.env and override it; port 0 lets the system pick a
    // free port.
    const f = spawn(process.execPath, [path.join(RADICE, 'server', 'avvio.mjs')], { env: { ...process.env, CV_DATI: d, PORT: '0', CV_APP_DIR: d }, stdio: ['ignore', 'pipe', 'inherit'] });
    // Listens from the beginning, so an exit is noticed whenever it comes.
    const fine = new Promise((ok) => f.once('exit', ok));
    await new Promise<void>((ok, no) => {
      let letto = '';
      const limite = setTimeout(() => no(new Error(`not started: ${letto}`)), 30000);
      f.stdout!.on('data', (b: Buffer) => {
        // Output can arrive cut at any point, so the pieces are joined before looking for the line
        // that says the service is up.
        letto += String(b);
        if (/apri http/.test(letto)) {
          clearTimeout(limite);
          ok();
        }
      });
    });
    // Checked as soon as the service has announced itself, so the leftover must be gone by then
    // and not at some later sweep.
    const rimasto = fs.existsSync(tmp);
    f.kill('SIGKILL');
    // The process must have ended before afterEach deletes the folder it works in.
    await fine;
    return rimasto;
  }, false],
];

describe('attacks that lock out, lose edits or wear the service down', () => {
  // Two minutes per row, since several of them wait on real time limits or send large bodies.
  it.each(ATTACCHI)('%s', async (_nome, attacco, atteso) => {
    expect(await attacco()).toEqual(atteso);
  }, 120000);
});
