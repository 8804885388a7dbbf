// @ts-check
/**
 * The local service: serves the built app and answers the app's routes under /api/ from the
 * files of a data folder. Every route goes through the wrapper of rotta.mjs (method, caller,
 * body cap). Here: which hosts are answered, how many connections and for how long, the
 * compression of JSON replies, and how refusals, aborts and faults are answered and logged.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { trovaChiamante } from './chiamante.mjs';
import { FuoriCartella, depositoDi, haDeposito, usaDeposito } from './deposito.mjs';
import { depositoPg } from './deposito-pg.mjs';
import { DiscoPieno, impostaDisco, TESTO_DISCO } from './disco.mjs';
import { fissaIndirizzo, indirizzoSocket, insiemeFidati } from './indirizzo.mjs';
import { chiudiLimiti } from './limiti.mjs';
import { ErroreRichiesta, leggiCorpo } from './rotta.mjs';
import { codifica, inviaVoce } from './rappresentazioni.mjs';
import { chiudiAperture } from './rotte/apertura.mjs';
import { CSP_DATI, hostAmmessi, nomeHost, SICUREZZA } from './intestazioni.mjs';
import { statico } from './statico.mjs';
import { ROTTE_DATI } from './rotte/dati.mjs';
import { ROTTE_COPIA } from './rotte/copia.mjs';
import { ROTTE_ACCOUNT } from './rotte/account.mjs';
import { ROTTE_ACCESSO } from './rotte/accesso.mjs';
import { ROTTE_APERTURA } from './rotte/apertura.mjs';
import { ROTTE_VALUTA } from './rotte/valuta.mjs';
import { ROTTE_LANCIO } from './rotte/lancio.mjs';
import { ROTTE_PUBBLICA } from './rotte/pubblica.mjs';
import { ROTTE_FONT } from './rotte/font.mjs';
import { ROTTE_DISTRIBUTORI } from './rotte/distributori.mjs';
import { ROTTE_SEGNALA } from './rotte/segnala.mjs';
import { ROTTE_LISTINI } from './rotte/listini.mjs';
import { ROTTE_NOMI } from './rotte/nomi.mjs';
import { ROTTE_LEGGI } from './rotte/leggi.mjs';
import { ROTTE_LEGGI_DOC } from './rotte/leggi-doc.mjs';
import { ROTTE_FOTO } from './rotte/foto.mjs';
import { chiudiOcr, OCR } from './lettura/ocr.mjs';
import { chiudiNomi } from './nomi/censimento.mjs';
import { ROTTE_ONLINE } from './rotte/online.mjs';

/**
 * @typedef {import('./rotta.mjs').Impostazioni} Impostazioni
 * @typedef {import('./rotta.mjs').Contesto} Contesto
 * @typedef {import('./rotta.mjs').Rotta} Rotta
 */

/** @type {Map<string, Rotta>} */
export const ROTTE = new Map([
  ...ROTTE_DATI, ...ROTTE_COPIA, ...ROTTE_ACCESSO, ...ROTTE_ACCOUNT, ...ROTTE_APERTURA, ...ROTTE_VALUTA, ...ROTTE_LANCIO, ...ROTTE_PUBBLICA,
  ...ROTTE_FONT, ...ROTTE_DISTRIBUTORI, ...ROTTE_SEGNALA, ...ROTTE_LISTINI, ...ROTTE_NOMI, ...ROTTE_LEGGI, ...ROTTE_LEGGI_DOC, ...ROTTE_FOTO, ...ROTTE_ONLINE,
]);

/** An idle kept-alive connection is closed after this. */
const KEEP_ALIVE_MS = 5000;

/** JSON replies from this size on are compressed for a caller that accepts it. */
export const MIN_COMPRIMI_JSON = 4096;
const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** A request the caller gave up on: worth one line, not a stack. @param {unknown} e @param {http.IncomingMessage} req */
function interrotta(e, req) {
  const c = /** @type {NodeJS.ErrnoException} */ (e)?.code;
  return c === 'ECONNRESET' || c === 'ERR_STREAM_PREMATURE_CLOSE' || (req.destroyed && !req.complete);
}

/**
 * @param {Impostazioni} imp
 */
export function creaServizio(imp) {
  const ammessi = hostAmmessi(imp);
  if (imp.fotoThread) OCR.thread = imp.fotoThread;
  OCR.tempoMs = imp.fotoTempoMs;
  const fidati = insiemeFidati(imp.proxyFidati);
  if (imp.db) {
    if (!haDeposito(imp.dati)) {
      usaDeposito(imp.dati, depositoPg(imp.db, imp.dati, { discoByte: imp.discoByte }));
    }
  } else impostaDisco(imp.dati, imp.discoByte).catch((e) => console.error('disco:', e));
  const srv = http.createServer({
    requestTimeout: imp.tempoRichiestaMs,
    headersTimeout: Math.min(imp.tempoRichiestaMs, imp.tempoIntestazioniMs),
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, imp.tempoRichiestaMs),
    connectionsCheckingInterval: 500,
  }, (req, res) => {
    fissaIndirizzo(req, fidati);
    gestisci(imp, ammessi, req, res).catch((e) => {
      console.error(e);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  srv.maxConnections = imp.maxConnessioni;
  limitaPerIndirizzo(srv, imp.maxConnessioniIndirizzo, fidati);
  // a socket silent this long (one that never sends a request, or stalls one) is closed; a
  // request being answered is the request time-out's
  srv.on('connection', (s) => s.setTimeout(imp.tempoIntestazioniMs, () => {
    if (!OCCUPATI.has(s)) s.destroy();
  }));
  srv.on('close', () => {
    chiudiLimiti(imp).catch((e) => console.error('limiti:', e));
    chiudiOcr().catch((e) => console.error('lettura:', e));
    chiudiAperture(imp).catch((e) => console.error('aperture:', e));
    chiudiNomi().catch((e) => console.error('nomi:', e));
  });
  return srv;
}

/** Sockets whose request is being answered. @type {WeakSet<import('node:net').Socket>} */
const OCCUPATI = new WeakSet();

/**
 * At most `max` open connections from one address. A connection past it closes the one of
 * that address that has waited longest without a request to answer (a socket that trickles
 * its headers, or sends nothing), so slow sockets cannot keep the address's real clients out;
 * only when every one is being answered is the new one closed. A trusted proxy carries many
 * clients: its connections count in the total only.
 * @param {http.Server} srv @param {number} max @param {Set<string>} fidati
 */
function limitaPerIndirizzo(srv, max, fidati) {
  /** @type {Map<string, Map<import('node:net').Socket, number>>} socket → since when it waits */
  const aperte = new Map();
  srv.on('connection', (s) => {
    const ind = indirizzoSocket(/** @type {any} */ ({ socket: s }));
    if (fidati.has(ind)) return;
    let m = aperte.get(ind);
    if (!m) aperte.set(ind, (m = new Map()));
    if (m.size >= max) {
      /** @type {import('node:net').Socket | null} */
      let lento = null;
      let da = Infinity;
      for (const [k, t] of m) {
        if (!OCCUPATI.has(k) && t < da) {
          lento = k;
          da = t;
        }
      }
      if (!lento) {
        s.destroy();
        return;
      }
      m.delete(lento);
      lento.destroy();
    }
    m.set(s, Date.now());
    s.once('close', () => {
      m.delete(s);
      if (!m.size && aperte.get(ind) === m) aperte.delete(ind);
    });
  });
  srv.on('request', (req, res) => {
    const s = req.socket;
    OCCUPATI.add(s);
    res.once('close', () => {
      OCCUPATI.delete(s);
      // waiting for its next request from now
      const m = aperte.get(indirizzoSocket(req));
      if (m?.has(s)) m.set(s, Date.now());
    });
  });
}

/**
 * @param {Impostazioni} imp
 * @param {Set<string>} ammessi
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 */
async function gestisci(imp, ammessi, req, res) {
  // a JSON reply being compressed has not sent its headers yet, but is the answer
  let risposto = false;
  /** @param {number} stato @param {Buffer|string} corpo @param {string} tipo */
  const grezzo = (stato, corpo, tipo) => {
    if (res.headersSent || risposto) return;
    risposto = true;
    res.writeHead(stato, {
      ...SICUREZZA,
      'content-security-policy': CSP_DATI,
      'content-type': tipo,
      'cache-control': 'no-store',
    });
    res.end(corpo);
  };
  /** @param {number} stato @param {unknown} d */
  const json = (stato, d) => {
    if (res.headersSent || risposto) return;
    risposto = true;
    inviaJson(req, res, stato, JSON.stringify(d)).catch((e) => {
      console.error(e);
      if (!res.headersSent) res.writeHead(500).end();
    });
  };
  /** @param {number} stato @param {string} testo */
  const errore = (stato, testo) => json(stato, { ok: false, errore: testo });

  if (!ammessi.has(nomeHost(req.headers.host))) {
    res.setHeader('connection', 'close');
    return grezzo(421, 'Indirizzo non riconosciuto.', 'text/plain; charset=utf-8');
  }
  let url;
  try {
    url = new URL(req.url || '/', 'http://localhost');
  } catch {
    return errore(400, 'Richiesta non valida.');
  }
  try {
    if (url.pathname.startsWith('/api/')) {
      const nome = url.pathname.slice(5).replace(/\/+$/, '');
      const rotta = ROTTE.get(nome);
      if (!rotta) return errore(404, 'Servizio non disponibile.');
      /** @type {Contesto} */
      const ctx = {
        metodo: req.method || 'GET',
        url,
        req,
        imp,
        corpo: (max) => leggiCorpo(req, max),
        chiamante: () => trovaChiamante(imp, req),
        json,
        errore,
        grezzo,
        invia: (v, h) => inviaVoce(req, res, v, { ...SICUREZZA, 'content-security-policy': CSP_DATI, ...h }),
      };
      await rotta(ctx);
      if (!res.headersSent && !risposto) errore(500, 'Errore del servizio.');
      return;
    }
    if (url.pathname === '/impostazioni.js') {
      /** @type {Record<string, string>} */
      const s = { ...imp.pagina };
      const js = Object.entries(s)
        .map(([k, v]) => `window.${k}=window.${k}||${JSON.stringify(v)};`)
        .join('\n');
      return grezzo(200, js + '\n', 'text/javascript; charset=utf-8');
    }
    return await statico(imp, url, req, res);
  } catch (e) {
    if (e instanceof ErroreRichiesta) {
      // a body left unread is not worth reading on a kept-alive connection
      if (e.chiudi && !req.complete) res.setHeader('connection', 'close');
      return errore(e.stato, e.message);
    }
    if (interrotta(e, req)) {
      console.log(`richiesta interrotta dal chiamante: ${req.method} ${url.pathname}`);
      return;
    }
    if (e instanceof FuoriCartella) return errore(404, 'File non trovato.');
    if (e instanceof DiscoPieno) return errore(507, TESTO_DISCO);
    console.error(e);
    return errore(500, 'Errore del servizio.');
  }
}

/**
 * Sends a JSON reply, compressed when it is large enough to gain and the caller accepts it
 * (brotli at a quality that stays quick on a copy of several megabytes, else gzip).
 * @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {number} stato @param {string} testo
 */
async function inviaJson(req, res, stato, testo) {
  /** @type {Record<string, string | number>} */
  const h = {
    ...SICUREZZA,
    'content-security-policy': CSP_DATI,
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  };
  let corpo = Buffer.from(testo, 'utf8');
  if (corpo.length >= MIN_COMPRIMI_JSON) {
    h.vary = 'Accept-Encoding';
    const cod = codifica(/** @type {string | undefined} */ (req.headers['accept-encoding']), /** @type {any} */ ({ br: true, gz: true }));
    if (cod) {
      const c = cod === 'br'
        ? await brotli(corpo, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: corpo.length } })
        : await gzip(corpo, { level: 6 });
      if (c.length < corpo.length) {
        corpo = c;
        h['content-encoding'] = cod;
      }
    }
  }
  if (res.headersSent || res.destroyed) return;
  h['content-length'] = corpo.length;
  res.writeHead(stato, h);
  res.end(corpo);
}

/**
 * Closes the database a service kept its data in (nothing for the data folder).
 * @param {Impostazioni} imp
 */
export async function chiudiDeposito(imp) {
  const d = depositoDi(imp.dati);
  usaDeposito(imp.dati, null);
  await d.chiudi?.();
}
