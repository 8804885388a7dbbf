// @ts-check
/**
 * The local service: serves the built app and answers the app's routes under /api/ from the
 * files of a data folder. Every route goes through the wrapper of rotta.mjs (method, caller,
 * body cap). Here: which hosts are answered, how many connections and for how long, and how
 * refusals, aborts and faults are answered and logged.
 */
import http from 'node:http';
import { trovaChiamante } from './chiamante.mjs';
import { FuoriCartella } from './file.mjs';
import { chiudiLimiti } from './limiti.mjs';
import { ErroreRichiesta, leggiCorpo } from './rotta.mjs';
import { inviaVoce } from './rappresentazioni.mjs';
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
import { ROTTE_FOTO } from './rotte/foto.mjs';
import { chiudiOcr, OCR } from './lettura/ocr.mjs';

/**
 * @typedef {import('./rotta.mjs').Impostazioni} Impostazioni
 * @typedef {import('./rotta.mjs').Contesto} Contesto
 * @typedef {import('./rotta.mjs').Rotta} Rotta
 */

/** Routes that need outside intelligence: not active on this service. */
const NON_ATTIVE = ['leggi_doc', 'leggi', 'online', 'horeca_nomi'];

/** @type {Map<string, Rotta>} */
export const ROTTE = new Map([
  ...ROTTE_DATI, ...ROTTE_COPIA, ...ROTTE_ACCESSO, ...ROTTE_ACCOUNT, ...ROTTE_APERTURA, ...ROTTE_VALUTA, ...ROTTE_LANCIO, ...ROTTE_PUBBLICA,
  ...ROTTE_FONT, ...ROTTE_DISTRIBUTORI, ...ROTTE_SEGNALA, ...ROTTE_LISTINI, ...ROTTE_FOTO,
]);
for (const r of NON_ATTIVE) {
  ROTTE.set(r, (ctx) => ctx.errore(503, 'Funzione non ancora attiva.'));
}

/** An idle kept-alive connection is closed after this. */
const KEEP_ALIVE_MS = 5000;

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
  const srv = http.createServer({
    requestTimeout: imp.tempoRichiestaMs,
    headersTimeout: Math.min(imp.tempoRichiestaMs, 30000),
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, imp.tempoRichiestaMs),
    connectionsCheckingInterval: 1000,
  }, (req, res) => {
    gestisci(imp, ammessi, req, res).catch((e) => {
      console.error(e);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  srv.maxConnections = imp.maxConnessioni;
  limitaPerIndirizzo(srv, imp.maxConnessioniIndirizzo);
  // a socket that sends nothing is no request yet, which the request timeouts would not see
  srv.on('connection', (s) => s.setTimeout(imp.tempoRichiestaMs, () => s.destroy()));
  srv.on('close', () => {
    chiudiLimiti(imp).catch((e) => console.error('limiti:', e));
    chiudiOcr().catch((e) => console.error('lettura:', e));
  });
  return srv;
}

/**
 * At most `max` open connections from one address; more are closed at once.
 * @param {http.Server} srv @param {number} max
 */
function limitaPerIndirizzo(srv, max) {
  /** @type {Map<string, number>} */
  const aperte = new Map();
  srv.on('connection', (s) => {
    const ind = String(s.remoteAddress || '?');
    const n = (aperte.get(ind) || 0) + 1;
    if (n > max) {
      s.destroy();
      return;
    }
    aperte.set(ind, n);
    s.once('close', () => {
      const m = (aperte.get(ind) || 1) - 1;
      if (m > 0) aperte.set(ind, m);
      else aperte.delete(ind);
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
  /** @param {number} stato @param {Buffer|string} corpo @param {string} tipo */
  const grezzo = (stato, corpo, tipo) => {
    if (res.headersSent) return;
    res.writeHead(stato, {
      ...SICUREZZA,
      'content-security-policy': CSP_DATI,
      'content-type': tipo,
      'cache-control': 'no-store',
    });
    res.end(corpo);
  };
  /** @param {number} stato @param {unknown} d */
  const json = (stato, d) => grezzo(stato, JSON.stringify(d), 'application/json; charset=utf-8');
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
      if (!res.headersSent) errore(500, 'Errore del servizio.');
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
    console.error(e);
    return errore(500, 'Errore del servizio.');
  }
}
