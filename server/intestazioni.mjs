// @ts-check
/**
 * The headers that protect the page and the service: which hosts are answered, and what the
 * browser may load, frame and send along.
 */
import crypto from 'node:crypto';
import { CAL } from '../src/motori/stile/cv_stile/cal.js';
import { ALTEZZA } from '../src/motori/stile/carta-altezza.js';

/** On every answer. */
export const SICUREZZA = {
  'x-content-type-options': 'nosniff',
  // Google's sign-in button checks the page's origin, which a stricter policy would hide
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
  // the microphone serves the dictation; nothing else of the browser's devices is used, and a
  // framed page (the public list on a venue's site) gets none of them
  'permissions-policy': 'microphone=(self), camera=(), geolocation=(), payment=(), usb=(), serial=(), hid=(), bluetooth=(), midi=(), display-capture=(), accelerometer=(), gyroscope=(), magnetometer=()',
};

/**
 * The pages' opener policy: no other site's window keeps a handle on them. Google's sign-in
 * opens its own window, which must be able to answer the page that opened it.
 * @param {{ googleCliente: string }} imp
 */
export const copPagina = (imp) => (imp.googleCliente ? 'same-origin-allow-popups' : 'same-origin');

/** On the service's own answers (JSON, scripts of settings): nothing to load, nothing to frame. */
export const CSP_DATI = "default-src 'none'; frame-ancestors 'none'";

/** The names a loopback service answers to, beside those configured. */
const LOOPBACK = ['localhost', '127.0.0.1', '::1'];

/**
 * The host part of a Host header, lower case, without the port; "" when it is not one.
 * @param {unknown} h
 */
export function nomeHost(h) {
  if (typeof h !== 'string') return '';
  const t = h.trim().toLowerCase();
  const m = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(t) || /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(t);
  return m ? /** @type {string} */ (m[1]) : '';
}

/**
 * The hosts this service answers: loopback names, the address it listens on (unless it listens
 * on every address), the host of the app's public address and the configured public hosts. A
 * page on any other name (DNS rebinding onto a loopback service) gets nothing.
 * @param {{ host: string, urlApp: string, hostPubblici: string[] }} imp
 */
export function hostAmmessi(imp) {
  const s = new Set(LOOPBACK);
  const h = nomeHost(imp.host.includes(':') && !imp.host.startsWith('[') ? `[${imp.host}]` : imp.host);
  if (h && h !== '0.0.0.0' && h !== '::') s.add(h);
  try {
    s.add(nomeHost(new URL(imp.urlApp).host));
  } catch {
    /* no public address */
  }
  for (const x of imp.hostPubblici) if (nomeHost(x)) s.add(nomeHost(x));
  s.delete('');
  return s;
}

/**
 * The hashes of the inline scripts of a page, for its policy.
 * @param {string} html
 */
export function hashScriptInterni(html) {
  /** @type {string[]} */
  const out = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attr = m[1] || '';
    if (/\bsrc\s*=/i.test(attr)) continue;
    // data blocks (type="text/plain", JSON) are never run: no hash needed
    const tipo = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attr)?.[1]?.toLowerCase();
    if (tipo && tipo !== 'module' && tipo !== 'text/javascript' && tipo !== 'application/javascript') continue;
    out.push(`'sha256-${crypto.createHash('sha256').update(m[2] || '', 'utf8').digest('base64')}'`);
  }
  return [...new Set(out)];
}

/** @param {string} t */
const sha = (t) => `'sha256-${crypto.createHash('sha256').update(t, 'utf8').digest('base64')}'`;

/**
 * The style engine's baseline calibration, which every styled page carries: also the pages that
 * the style panel writes into its preview and print frames inside the app page, which hold no
 * policy of their own and so run under the app page's.
 */
export const HASH_CAL = sha(CAL);

/**
 * The scripts the public page writes into itself when it draws a list in the venue's style: the
 * style engine's baseline calibration and the frame's height message, both fixed texts.
 */
export const HASH_PAGINA_STILE = [HASH_CAL, sha(ALTEZZA)];

/** The pages other sites may frame, by their path in the built app. */
export const PAGINE_IN_CORNICE = new Set(['carta.html']);

/** The origin of an address, or "" for a relative or unusable one. @param {unknown} u */
function origine(u) {
  if (typeof u !== 'string' || !/^https?:\/\//i.test(u)) return '';
  try {
    return new URL(u).origin;
  } catch {
    return '';
  }
}

/**
 * The page's policy: scripts only our own and the page's inline ones by hash, Google's sign-in
 * script only when it is configured; styles also inline (views write style attributes); the PDF
 * worker and downloads as blob: addresses. Calls go to the page's own origin and the service
 * (which may be another origin), to the company's site for the version check, to the help
 * videos' host, to the font service of styled pages, to Google's sign-in when it is configured,
 * and to blob: and data: addresses (a download shared from the phone shell is read back); no
 * other origin: a script slipped into the page has nowhere to send what it reads. Never framed.
 * Every page also allows the style engine's calibration script and the web fonts of styled
 * pages. The public list page alone may be framed by any site: the venue's own pages embed it.
 * @param {{ pagina: Record<string, string>, googleCliente: string }} imp
 * @param {string[]} hash
 * @param {{ cornice?: boolean }} [o]
 */
export function cspPagina(imp, hash, o = {}) {
  const api = origine(imp.pagina.CV_API);
  const sito = origine(imp.pagina.CV_SITO);
  // the guide videos and their map may live on a host of their own
  const video = [origine(imp.pagina.CV_VIDEO_BASE), origine(imp.pagina.CV_VIDEO_MAPPA)];
  // a styled page (the public one, or the style panel's preview and print frames in the app)
  // asks its font sheet of the font service, else of the service itself; the sheet's files come
  // from the files' host, else from the sheet's own
  const fontCss = origine(imp.pagina.CV_FONT_CSS) || origine(imp.pagina.CV_API);
  const fontFile = origine(imp.pagina.CV_FONT_FILE) || fontCss;
  const google = !!imp.googleCliente;
  const g = (/** @type {string} */ x) => (google ? [x] : []);
  const d = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...hash, ...(o.cornice ? HASH_PAGINA_STILE : [HASH_CAL]), ...g('https://accounts.google.com/gsi/client')],
    'style-src': ["'self'", "'unsafe-inline'", fontCss, ...g('https://accounts.google.com/gsi/style')],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:', fontFile],
    'connect-src': ["'self'", api, sito, ...video, fontCss, fontFile, ...g('https://accounts.google.com/gsi/'), 'blob:', 'data:'],
    'media-src': ["'self'", sito, ...video, 'blob:', 'data:'],
    'frame-src': ["'self'", 'blob:', 'data:', ...g('https://accounts.google.com/gsi/')],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': o.cornice ? ['*'] : ["'none'"],
  };
  return Object.entries(d)
    .map(([k, v]) => [k, ...new Set(v.filter(Boolean))].join(' '))
    .join('; ');
}
