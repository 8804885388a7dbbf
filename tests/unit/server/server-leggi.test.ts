// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import dns from 'node:dns/promises';
import fs from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { cartellaDiProva, servizioProva, type ServizioProva, unSoloGiorno } from '../servizio-prova';
import { LIMITI, pubblico, TESTI_SCARICA } from '../../../server/leggi/scarica.mjs';
import { lineeHtml } from '../../../server/leggi/html.mjs';
import { pdfDellaCarta, TESTI_LEGGI } from '../../../server/rotte/leggi.mjs';

/**
 * Checks how the leggi route fetches an address and turns the reply into wine rows, a PDF or an
 * error. A local site gives one behaviour per path; each test starts a service allowed to reach
 * that site, and leggi posts an address to it and returns the raw reply. The last block calls
 * pubblico, lineeHtml and pdfDellaCarta directly. LIMITI and the dns module are shared objects
 * changed in place, so a changed time limit has to be restored after each test.
 */
const A = { 'x-codice': 'HOPROVA001' };
/**
 * Only the bytes matter here: the tests compare them one for one with what the service hands back.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
/**
 * Holds two wines in two layouts, a list item and a table row, each under a heading that decides
 * its type: Bollicine gives Spumante and Rossi gives Rosso. The script holds a line that looks
 * like a priced wine and must not become a row.
 */
const CARTA = `<!doctype html><html><head><title>Carta</title><script>document.write('<p>Finto 1,00</p>')</script></head><body>
<h1>Carta dei vini</h1><h2>Bollicine</h2>
<ul><li>Bellavista &ndash; Alma Gran Cuv&eacute;e Brut <b>€ 52,00</b></li></ul>
<h2>Rossi</h2>
<table><tr><th>Produttore</th><th>Vino</th><th>Annata</th><th>Prezzo</th></tr>
<tr><td>Cantina Sasso Rosso</td><td>Il Ciliegio</td><td>2018</td><td>75,00</td></tr></table></body></html>`;

/** A stand-in web site: each path one behaviour of a real (or hostile) site. */
let sito: http.Server;
/**
 * Same host as sito but another port, and not on the allowed list. It would serve a perfectly good
 * page, so a refusal can come only from the address check.
 */
let altro: http.Server;
let base = '';
let altroBase = '';
/**
 * Replies left open on purpose, kept so that afterAll can destroy them.
 */
const lento: http.ServerResponse[] = [];

function avvia(h: http.RequestListener): Promise<http.Server> {
  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // listening.
  const s = http.createServer(h);
  return new Promise((ok) => s.listen(0, '127.0.0.1', () => ok(s)));
}

/**
 * The name that does not exist fails as a resolver fails for it, and no resolver is asked: a
 * machine without a network, with a slow resolver, or with one that answers every name, gives
 * the same answer. Every other address of these tests is a number.
 */
const cercaNome = dns.lookup.bind(dns);
vi.spyOn(dns, 'lookup').mockImplementation(((nome: string, ...o: unknown[]) =>
  nome.endsWith('.invalid')
    ? Promise.reject(Object.assign(new Error(`getaddrinfo ENOTFOUND ${nome}`), { code: 'ENOTFOUND', hostname: nome }))
    : (cercaNome as (...a: unknown[]) => unknown)(nome, ...o)) as unknown as typeof dns.lookup);

beforeAll(async () => {
  altro = await avvia((_q, r) => r.writeHead(200, { 'content-type': 'text/html' }).end(CARTA));
  altroBase = `http://127.0.0.1:${(altro.address() as AddressInfo).port}`;
  sito = await avvia((q, r) => {
    const p = q.url ?? '/';
    if (p === '/carta') return r.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(CARTA);
    // In Latin-1 é is a single byte, which is not valid UTF-8, so the declared charset has to be
    // used. The euro sign does not exist in Latin-1 and Node writes only its low byte, so the
    // price must be found from 40,00 without the sign.
    if (p === '/latin1') return r.writeHead(200, { 'content-type': 'text/html; charset=iso-8859-1' }).end(Buffer.from('<p>Cuvée Rosé Brut € 40,00</p>', 'latin1'));
    if (p === '/carta.pdf') return r.writeHead(200, { 'content-type': 'application/pdf' }).end(PDF);
    // Neither the type nor the path says PDF, so only the first bytes can tell.
    if (p === '/pdf-senza-tipo') return r.writeHead(200, { 'content-type': 'application/octet-stream' }).end(PDF);
    if (p === '/testo') return r.writeHead(200, { 'content-type': 'text/plain' }).end('ROSSI\nBarolo Cannubi 2017\t65,00\n');
    if (p === '/rimanda-pdf') return r.writeHead(200, { 'content-type': 'text/html' }).end('<p>Benvenuti</p><a href="/carta.pdf">La nostra carta dei vini</a>');
    if (p === '/gzip') return r.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' }).end(zlib.gzipSync(CARTA));
    // Repeated spaces compress to very little, so the reply is small on the wire and passes the
    // limit by 1024 bytes only once unpacked. The limit must hold for the unpacked size.
    if (p === '/bomba') return r.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' }).end(zlib.gzipSync(Buffer.alloc(LIMITI.byte + 1024, 32)));
    // Declares one byte over the limit and sends no body, so the refusal has to come from the
    // header.
    if (p === '/grande') return r.writeHead(200, { 'content-type': 'text/html', 'content-length': String(LIMITI.byte + 1) }).end();
    if (p === '/grande-a-pezzi') {
      r.writeHead(200, { 'content-type': 'text/html' });
      const pezzo = Buffer.alloc(64 * 1024, 32);
      // Writes pieces until their total passes the limit: with a limit of 128 KB it would send
      // three, 192 KB. No length is declared, so the reader has to count as it goes.
      for (let i = 0; i * pezzo.length <= LIMITI.byte; i++) r.write(pezzo);
      return r.end();
    }
    if (p === '/lento') {
      r.writeHead(200, { 'content-type': 'text/html' });
      r.write('<p>');
      // Headers and a first piece arrive, then nothing more, so the time limit must cover the body
      // and not just the connection.
      lento.push(r);
      return;
    }
    // Links to a PDF that is not a wine list, which must not be taken for one.
    if (p === '/vuota') return r.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Osteria</h1><p>Siamo aperti dal martedì.</p><a href="/privacy.pdf">Privacy</a>');
    if (p === '/foto') return r.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    if (p === '/manca') return r.writeHead(404, { 'content-type': 'text/html' }).end('no');
    if (p === '/a-privato') return r.writeHead(302, { location: 'http://10.0.0.1/carta' }).end();
    if (p === '/a-metadati') return r.writeHead(301, { location: 'http://169.254.169.254/latest/meta-data/' }).end();
    if (p === '/ad-altra-porta') return r.writeHead(302, { location: `${altroBase}/` }).end();
    if (p === '/a-file') return r.writeHead(302, { location: 'file:///etc/passwd' }).end();
    if (p === '/giro') return r.writeHead(302, { location: '/giro' }).end();
    if (p === '/rinvio-buono') return r.writeHead(302, { location: '/carta' }).end();
    return r.writeHead(404).end();
  });
  base = `http://127.0.0.1:${(sito.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing a server waits for its open connections, so the unfinished replies have to be
  // destroyed first.
  for (const r of lento) r.destroy();
  await Promise.all([sito, altro].map((s) => new Promise((ok) => s.close(ok))));
});

describe('/leggi', () => {
  let dati: string;
  let srv: ServizioProva;
  const tempo = LIMITI.tempoMs;
  beforeEach(async () => {
    dati = cartellaDiProva('cv-leggi-');
    // Without its scheme, base is host and port, which is the one loopback address the service may
    // reach; other local addresses stay refused. The quota of 40 is well above what a single test
    // asks for.
    srv = await servizioProva({ CV_DATI: dati, CV_LEGGI_PERMESSI: base.replace('http://', ''), CV_LEGGI_GIORNO: '40' });
  });
  afterEach(async () => {
    LIMITI.tempoMs = tempo;
    await srv.chiudi();
    fs.rmSync(dati, { recursive: true, force: true });
  });
  // url is unknown so that a number can be sent too. The body is returned as bytes because a reply
  // may be a PDF; json parses it only where JSON is expected.
  const leggi = async (url: unknown, h: Record<string, string> = A) => {
    const r = await fetch(`${srv.base}/api/leggi`, { method: 'POST', headers: { 'content-type': 'application/json', ...h }, body: JSON.stringify({ url, contesto: { nome: 'Osteria', citta: 'Verona' } }) });
    const tipo = r.headers.get('content-type') ?? '';
    return { stato: r.status, tipo, byte: Buffer.from(await r.arrayBuffer()) };
  };
  const json = (r: { byte: Buffer }) => JSON.parse(r.byte.toString('utf8'));

  it('reads a web page into rows with its headings, columns and entities', async () => {
    const r = await leggi(`${base}/carta`);
    expect(r.stato).toBe(200);
    const { ok, righe } = json(r);
    expect(ok).toBe(true);
    // the script's text is no row; the table's heading row is no part of the first wine
    expect(righe.map((x: Record<string, unknown>) => [x.p, x.l, x.y, x.pr, x.t])).toEqual([
      ['Bellavista', 'Alma Gran Cuvée Brut', '', 52, 'Spumante'],
      ['Cantina Sasso Rosso', 'Il Ciliegio', '2018', 75, 'Rosso'],
    ]);
  });

  it.each([
    ['a PDF', '/carta.pdf'],
    ['a PDF served without its type', '/pdf-senza-tipo'],
    ['the PDF a page without wines links to', '/rimanda-pdf'],
  ])('hands back %s as the file', async (_, p) => {
    const r = await leggi(`${base}${p}`);
    expect([r.stato, r.tipo]).toEqual([200, 'application/pdf']);
    expect(r.byte.equals(PDF)).toBe(true);
  });

  it.each([
    ['a plain text', '/testo', 'Barolo Cannubi', 65],
    ['a compressed page', '/gzip', 'Alma Gran Cuvée Brut', 52],
    ['a page in Latin-1', '/latin1', 'Cuvée Rosé Brut', 40],
    ['a page reached by a redirect', '/rinvio-buono', 'Alma Gran Cuvée Brut', 52],
  ])('reads %s', async (_, p, vino, prezzo) => {
    const r = await leggi(`${base}${p}`);
    expect(r.stato).toBe(200);
    expect(json(r).righe[0]).toMatchObject({ pr: prezzo });
    // Producer and wine are joined, since these cases check that the name was read and not how it
    // was split.
    expect(`${json(r).righe[0].p} ${json(r).righe[0].l}`).toContain(vino);
  });

  // The redirect rows start at the allowed site and are refused for where they lead, so the check
  // has to be repeated at each hop. Errors of the address give 400 or 403, oversize replies 413,
  // and failures of the remote site 502.
  it.each<[string, unknown, number, string]>([
    ['an address that is no web address', 'ftp://example.com/carta', 400, TESTI_SCARICA.indirizzo],
    ['a file address', 'file:///etc/passwd', 400, TESTI_SCARICA.indirizzo],
    ['no address', 42, 400, TESTI_SCARICA.indirizzo],
    ['an address with a password', 'http://a:b@example.com/', 403, TESTI_SCARICA.vietato],
    ['the service itself', 'http://127.0.0.1:1/', 403, TESTI_SCARICA.vietato],
    ['a name that resolves to loopback', 'http://localhost:8080/', 403, TESTI_SCARICA.vietato],
    ['a private address', 'http://192.168.1.1/', 403, TESTI_SCARICA.vietato],
    ['the cloud metadata address', 'http://169.254.169.254/latest/meta-data/', 403, TESTI_SCARICA.vietato],
    ['a redirect to a private address', '/a-privato', 403, TESTI_SCARICA.vietato],
    ['a redirect to the metadata address', '/a-metadati', 403, TESTI_SCARICA.vietato],
    ['a redirect to a local server not allowed', '/ad-altra-porta', 403, TESTI_SCARICA.vietato],
    ['a redirect to a file', '/a-file', 400, TESTI_SCARICA.indirizzo],
    ['endless redirects', '/giro', 502, TESTI_SCARICA.rinvii],
    ['a page declared too large', '/grande', 413, TESTI_SCARICA.grande],
    ['a page too large sent in pieces', '/grande-a-pezzi', 413, TESTI_SCARICA.grande],
    ['a small reply that opens into a huge one', '/bomba', 413, TESTI_SCARICA.grande],
    ['a picture', '/foto', 415, TESTI_SCARICA.tipo],
    ['a page that is not there', '/manca', 502, TESTI_SCARICA.stato],
    ['a host that does not exist', 'http://carta.invalid/', 502, TESTI_SCARICA.host],
  ])('refuses %s', async (_, url, stato, errore) => {
    // Rows starting with a slash are completed here, because base is still empty when the table is
    // built.
    const r = await leggi(typeof url === 'string' && url.startsWith('/') ? `${base}${url}` : url);
    expect([r.stato, json(r).errore]).toEqual([stato, errore]);
  });

  it('cuts off a server that is too slow', async () => {
    LIMITI.tempoMs = 400;
    const t = Date.now();
    const r = await leggi(`${base}/lento`);
    expect([r.stato, json(r).errore]).toEqual([504, TESTI_SCARICA.tempo]);
    // cut off by the limit set, not by the default one: half the default leaves seconds of room
    // for a loaded machine (a page that is never cut off fails at the test's time limit)
    expect(Date.now() - t).toBeLessThan(tempo / 2);
  });

  it('says so when a page has no wines and links to no list', async () => {
    const v = await leggi(`${base}/vuota`);
    // Finding no wines is not a failed request: the status is 200, with ok false and a text to
    // show.
    expect([v.stato, json(v)]).toEqual([200, { ok: false, righe: [], errore: TESTI_LEGGI.vuota }]);
  });

  it('stops a venue at its day quota of addresses, and needs a caller', async () => {
    unSoloGiorno();
    expect((await leggi(`${base}/carta`, {})).stato).toBe(401);
    // A second service over the same folder, with a quota of 2. It needs its own post because
    // leggi always sends to srv.
    const s2 = await servizioProva({ CV_DATI: dati, CV_LEGGI_PERMESSI: base.replace('http://', ''), CV_LEGGI_GIORNO: '2' });
    try {
      const post = () => fetch(`${s2.base}/api/leggi`, { method: 'POST', headers: { 'content-type': 'application/json', ...A }, body: JSON.stringify({ url: `${base}/testo` }) });
      expect((await post()).status).toBe(200);
      expect((await post()).status).toBe(200);
      const r = await post();
      expect([r.status, (await r.json()).errore]).toEqual([429, TESTI_LEGGI.quota]);
    } finally {
      // In finally, so the second service is closed even when an expectation fails; afterEach
      // knows only srv.
      await s2.chiudi();
    }
  });
});

describe('fetch guards and page text', () => {
  it.each<[string, boolean]>([
    ['93.184.216.34', true], ['2606:4700::1111', true], ['8.8.8.8', true],
    ['127.0.0.1', false], ['127.8.9.10', false], ['10.1.2.3', false], ['172.16.0.1', false], ['172.31.255.255', false],
    ['172.32.0.1', true], ['192.168.0.10', false], ['169.254.169.254', false], ['100.64.0.1', false], ['0.0.0.0', false],
    ['224.0.0.1', false], ['255.255.255.255', false], ['::1', false], ['::', false], ['fe80::1', false], ['fd00::1', false],
    ['::ffff:127.0.0.1', false], ['::ffff:10.0.0.1', false], ['::ffff:8.8.8.8', true], ['64:ff9b::a00:1', false], ['not an ip', false],
  ])('%s is public: %s', (ip, atteso) => {
    expect(pubblico(ip)).toBe(atteso);
  });

  it('cuts a page into lines: blocks, cells, headings; scripts, styles and comments give nothing', () => {
    // A br ends a line, whereas the cells of one table row stay together as one line with several
    // celle. titolo is the heading level, 2 for h2 and 0 elsewhere, and loose text after the last
    // tag still makes a line.
    const l = lineeHtml('<style>p{}</style><h2>Rossi</h2><!-- <p>nascosto 1,00</p> --><p>Barolo<br>2017</p><table><tr><td>A &amp; B</td><td>&#8364; 30</td></tr></table><script>x</script>fine');
    expect(l).toEqual([
      { celle: ['Rossi'], titolo: 2 }, { celle: ['Barolo'], titolo: 0 }, { celle: ['2017'], titolo: 0 },
      { celle: ['A & B', '€ 30'], titolo: 0 }, { celle: ['fine'], titolo: 0 },
    ]);
  });

  it('finds the list\'s PDF a page links to, and no other', () => {
    // The picture called Menu is passed over. The relative link is resolved against the page's own
    // folder, /it/, and keeps its query.
    expect(pdfDellaCarta('<a href="/menu-cucina.jpg">Menu</a> <a href="doc/CartaVini-2026.pdf?v=2">Scarica</a>', 'https://osteria.example/it/')).toBe('https://osteria.example/it/doc/CartaVini-2026.pdf?v=2');
    // With no suitable link the result is an empty string, not null.
    expect(pdfDellaCarta('<a href="/privacy.pdf">Informativa</a>', 'https://osteria.example/')).toBe('');
  });
});
