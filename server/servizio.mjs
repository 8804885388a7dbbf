// @ts-check
/**
 * The local service: serves the built app and answers the app's routes under /api/ from the
 * files of a data folder. Every route checks its caller.
 */
import http from 'node:http';
import fs from 'node:fs/promises';
import path from 'node:path';
import { dentro } from './file.mjs';
import { trovaChiamante } from './chiamante.mjs';
import { ErroreRichiesta, leggiCorpo } from './rotta.mjs';
import { ROTTE_DATI } from './rotte/dati.mjs';
import { ROTTE_COPIA } from './rotte/copia.mjs';
import { ROTTE_ACCOUNT } from './rotte/account.mjs';
import { ROTTE_ACCESSO } from './rotte/accesso.mjs';
import { ROTTE_APERTURA } from './rotte/apertura.mjs';
import { ROTTE_VALUTA } from './rotte/valuta.mjs';
import { ROTTE_LANCIO } from './rotte/lancio.mjs';

/**
 * @typedef {import('./rotta.mjs').Impostazioni} Impostazioni
 * @typedef {import('./rotta.mjs').Contesto} Contesto
 * @typedef {import('./rotta.mjs').Rotta} Rotta
 */

/** Routes that need outside intelligence: not active on this service. */
const NON_ATTIVE = ['foto', 'leggi_doc', 'leggi', 'online', 'horeca_nomi'];

/** @type {Map<string, Rotta>} */
export const ROTTE = new Map([...ROTTE_DATI, ...ROTTE_COPIA, ...ROTTE_ACCESSO, ...ROTTE_ACCOUNT, ...ROTTE_APERTURA, ...ROTTE_VALUTA, ...ROTTE_LANCIO]);
for (const r of NON_ATTIVE) {
  ROTTE.set(r, (ctx) => ctx.errore(503, 'Funzione non ancora attiva.'));
}

/** @type {Record<string, string>} */
const TIPI = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.icc': 'application/vnd.iccprofile',
};

/**
 * @param {Impostazioni} imp
 */
export function creaServizio(imp) {
  return http.createServer(async (req, res) => {
    /** @param {number} stato @param {Buffer|string} corpo @param {string} tipo */
    const grezzo = (stato, corpo, tipo) => {
      if (res.headersSent) return;
      res.writeHead(stato, {
        'content-type': tipo,
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      res.end(corpo);
    };
    /** @param {number} stato @param {unknown} d */
    const json = (stato, d) => grezzo(stato, JSON.stringify(d), 'application/json; charset=utf-8');
    /** @param {number} stato @param {string} testo */
    const errore = (stato, testo) => json(stato, { ok: false, errore: testo });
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
      console.error(e);
      return errore(500, 'Errore del servizio.');
    }
  });
}

/**
 * @param {Impostazioni} imp
 * @param {URL} url
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 */
async function statico(imp, url, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' });
    return res.end('Metodo non ammesso.');
  }
  let nome;
  try {
    nome = decodeURIComponent(url.pathname);
  } catch {
    nome = '';
  }
  if (nome.endsWith('/')) nome += 'index.html';
  // source maps stay with the build: they would hand out the source of every module
  if (nome.endsWith('.map')) nome = '';
  const p = nome && !nome.includes('\0') ? dentro(imp.app, '.' + nome) : null;
  let dati = null;
  if (p) {
    try {
      const st = await fs.stat(p);
      if (st.isFile()) dati = await fs.readFile(p);
    } catch {
      /* not found */
    }
  }
  if (!dati || !p) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    return res.end('Non trovato.');
  }
  const tipo = TIPI[path.extname(p).toLowerCase()] || 'application/octet-stream';
  const immutabile = p.includes(`${path.sep}assets${path.sep}`);
  res.writeHead(200, {
    'content-type': tipo,
    'cache-control': immutabile ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : dati);
}
