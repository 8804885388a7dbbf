// @ts-check
/**
 * The built app's files: only plain files inside the app folder by name and by real path, never
 * a dot-file, a dot-segment or a source map; hashed assets cached for a year, everything else
 * checked again each time (ETag); pages with their security policy.
 */
import path from 'node:path';
import { dentro } from './deposito.mjs';
import { inviaVoce, voceStatica } from './rappresentazioni.mjs';
import { copPagina, cspPagina, hashScriptInterni, PAGINE_IN_CORNICE, SICUREZZA } from './intestazioni.mjs';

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

/** The build names files under assets/ by their content: a new version is a new name. */
const IMMUTABILE = 'public, max-age=31536000, immutable';

/** The policy of each page, made once per version of it and per service. @type {WeakMap<object, WeakMap<object, string>>} */
const politiche = new WeakMap();

/**
 * The path of a file asked for, or null when it may not be served.
 * @param {string} app
 * @param {string} pathname
 */
export function percorsoStatico(app, pathname) {
  let nome;
  try {
    nome = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (nome.endsWith('/')) nome += 'index.html';
  if (!nome.startsWith('/') || nome.includes('\0') || nome.includes('\\')) return null;
  const parti = nome.slice(1).split('/');
  // dot-files (.env, .git), "." and ".." segments; source maps stay with the build
  if (parti.some((x) => x === '' || x.startsWith('.')) || nome.endsWith('.map')) return null;
  return dentro(app, '.' + nome);
}

/**
 * @param {import('./rotta.mjs').Impostazioni} imp
 * @param {URL} url
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export async function statico(imp, url, req, res) {
  /** @param {number} stato @param {string} testo */
  const testo = (stato, testo) => {
    res.writeHead(stato, { ...SICUREZZA, 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    res.end(testo);
  };
  if (req.method !== 'GET' && req.method !== 'HEAD') return testo(405, 'Metodo non ammesso.');
  const p = percorsoStatico(imp.app, url.pathname);
  const tipo = p ? TIPI[path.extname(p).toLowerCase()] || 'application/octet-stream' : '';
  const v = p ? await voceStatica(imp.app, p, tipo).catch(() => null) : null;
  if (!v || !p) return testo(404, 'Non trovato.');
  /** @type {Record<string, string>} */
  const h = {
    ...SICUREZZA,
    'cache-control': path.relative(imp.app, p).split(path.sep)[0] === 'assets' ? IMMUTABILE : 'no-cache',
  };
  // the web fonts of styled pages (and the print fonts among them): other sites frame those pages
  if (/^lib\/(?:stampa\/font\/[^/]+\.ttf|caratteri\/web\/[^/]+\.woff2)$/.test(path.relative(imp.app, p).split(path.sep).join('/'))) h['access-control-allow-origin'] = '*';
  const cornice = PAGINE_IN_CORNICE.has(path.relative(imp.app, p).split(path.sep).join('/'));
  if (cornice) {
    // the venue's site frames it; the page sends no referrer to the sites its links open
    delete h['x-frame-options'];
    h['referrer-policy'] = 'no-referrer';
  }
  if (v.html) {
    let perServizio = politiche.get(imp);
    if (!perServizio) politiche.set(imp, (perServizio = new WeakMap()));
    let csp = perServizio.get(v);
    if (!csp) perServizio.set(v, (csp = cspPagina(imp, hashScriptInterni(v.grezzo.toString('utf8')), { cornice })));
    h['content-security-policy'] = csp;
    h['cross-origin-opener-policy'] = cornice ? 'same-origin' : copPagina(imp);
  }
  inviaVoce(req, res, v, h);
}
