// @ts-check
/**
 * Fetching a web address a venue typed, for the service that fetches on its behalf. A fetch
 * for others must not become a way into the service's own network, so:
 * - only http and https, no user or password in the address, the usual web ports;
 * - every address a host name resolves to must be a public one (not loopback, private,
 *   link-local, shared, multicast or reserved), and the connection goes to the very address
 *   checked, so a second DNS answer cannot point elsewhere;
 * - a redirect is followed only a few times, each new address checked the same way;
 * - one time limit for the whole fetch, redirects included, and a size limit on the bytes
 *   received and on the bytes once decompressed;
 * - only a web page, a PDF or plain text is taken.
 * Tests name the local servers they may reach (`permessi`, a setting that is empty unless set).
 */
import http from 'node:http';
import https from 'node:https';
import dns from 'node:dns/promises';
import net from 'node:net';
import zlib from 'node:zlib';

/** Limits of one fetch; tests lower them. */
export const LIMITI = { tempoMs: 15_000, byte: 10 * 1024 * 1024, rinvii: 3 };

const PORTE = new Set(['', '80', '443', '8080', '8443']);

export const TESTI_SCARICA = {
  indirizzo: 'Scrivi un indirizzo completo che inizi con http:// o https://.',
  vietato: 'Questo indirizzo non si può aprire da CORVANTE.',
  host: 'Il sito non esiste o non risponde: controlla l’indirizzo.',
  rete: 'Il sito non risponde: riprova più tardi.',
  tempo: 'Il sito è troppo lento a rispondere: riprova più tardi.',
  grande: 'La pagina è troppo grande da leggere (massimo 10 MB).',
  rinvii: 'L’indirizzo rimanda troppe volte ad altri indirizzi.',
  tipo: 'All’indirizzo non c’è una carta da leggere: servono una pagina web o un PDF.',
  stato: 'Il sito risponde con un errore: controlla l’indirizzo.',
};

/** A refusal of the fetch, with the text for the venue and the status the route answers with. */
export class ErroreScarica extends Error {
  /** @param {string} testo @param {number} [stato] */
  constructor(testo, stato = 502) {
    super(testo);
    this.stato = stato;
  }
}

/** Addresses no fetch may reach. */
const VIETATI = new net.BlockList();
for (const [a, n] of /** @type {const} */ ([
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
  ['192.0.0.0', 24], ['192.0.2.0', 24], ['192.88.99.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15],
  ['198.51.100.0', 24], ['203.0.113.0', 24], ['224.0.0.0', 4], ['240.0.0.0', 4],
])) VIETATI.addSubnet(a, n, 'ipv4');
for (const [a, n] of /** @type {const} */ ([
  ['::', 128], ['::1', 128], ['64:ff9b::', 96], ['64:ff9b:1::', 48], ['100::', 64], ['2001::', 23], ['2001:db8::', 32],
  ['2002::', 16], ['fc00::', 7], ['fe80::', 10], ['fec0::', 10], ['ff00::', 8],
])) VIETATI.addSubnet(a, n, 'ipv6');

/** True when an address (v4 or v6) is a public one. @param {string} ip */
export function pubblico(ip) {
  const v = net.isIP(ip);
  if (!v) return false;
  // an IPv4 address written as IPv6 is checked as what it is
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (m) return !VIETATI.check(/** @type {string} */ (m[1]), 'ipv4');
  if (v === 6 && /^::ffff:/i.test(ip)) return false;
  return !VIETATI.check(ip, v === 4 ? 'ipv4' : 'ipv6');
}

/**
 * The address to connect to for a URL: checked, or allowed by name in `permessi`.
 * @param {URL} u @param {ReadonlySet<string>} permessi "address:port" entries
 * @returns {Promise<{ ip: string, famiglia: 4 | 6 }>}
 */
async function destinazione(u, permessi) {
  const host = u.hostname.replace(/^\[|\]$/g, '');
  const porta = u.port || (u.protocol === 'https:' ? '443' : '80');
  /** @type {Array<{ address: string, family: number }>} */
  let indirizzi;
  if (net.isIP(host)) indirizzi = [{ address: host, family: net.isIP(host) }];
  else {
    try {
      indirizzi = await dns.lookup(host, { all: true, verbatim: true });
    } catch {
      throw new ErroreScarica(TESTI_SCARICA.host);
    }
  }
  if (!indirizzi.length) throw new ErroreScarica(TESTI_SCARICA.host);
  const tutti = indirizzi.every((a) => permessi.has(`${a.address}:${porta}`));
  if (!tutti) {
    if (!PORTE.has(u.port)) throw new ErroreScarica(TESTI_SCARICA.vietato, 403);
    // one address that is not public is enough to refuse: the name is not a public site
    if (!indirizzi.every((a) => pubblico(a.address))) throw new ErroreScarica(TESTI_SCARICA.vietato, 403);
  }
  const a = /** @type {{ address: string, family: number }} */ (indirizzi[0]);
  return { ip: a.address, famiglia: a.family === 6 ? 6 : 4 };
}

/**
 * An address as the venue typed it, checked for its form: http or https, a host, no
 * credentials. @param {unknown} x @returns {URL}
 */
export function indirizzoValido(x) {
  const t = typeof x === 'string' ? x.trim() : '';
  if (!t || t.length > 2000) throw new ErroreScarica(TESTI_SCARICA.indirizzo, 400);
  let u;
  try {
    u = new URL(t);
  } catch {
    throw new ErroreScarica(TESTI_SCARICA.indirizzo, 400);
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.hostname) throw new ErroreScarica(TESTI_SCARICA.indirizzo, 400);
  if (u.username || u.password) throw new ErroreScarica(TESTI_SCARICA.vietato, 403);
  return u;
}

/**
 * @typedef {{ genere: 'html' | 'pdf' | 'testo', byte: Buffer, url: string, charset: string }} Scaricato
 */

/** What a reply holds, by its type and else by its first bytes. @param {string} tipo @param {Buffer} b @returns {'html' | 'pdf' | 'testo' | ''} */
function genere(tipo, b) {
  const t = tipo.split(';')[0]?.trim().toLowerCase() ?? '';
  if (b.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (t === 'text/html' || t === 'application/xhtml+xml') return 'html';
  if (t === 'text/plain') return 'testo';
  if (t === 'application/pdf') return 'pdf';
  // a page served without a type
  if (!t && /^\s*<(?:!doctype html|html)/i.test(b.subarray(0, 200).toString('latin1'))) return 'html';
  return '';
}

/**
 * Fetches an address within the limits; follows redirects.
 * @param {URL} url
 * @param {{ permessi?: ReadonlySet<string>, segnale?: AbortSignal }} [o]
 * @returns {Promise<Scaricato>}
 */
export async function scarica(url, o = {}) {
  const permessi = o.permessi ?? new Set();
  const fine = Date.now() + LIMITI.tempoMs;
  let u = url;
  for (let rinvii = 0; ; rinvii++) {
    const r = await una(u, permessi, fine, o.segnale);
    if ('rinvio' in r) {
      if (rinvii >= LIMITI.rinvii) throw new ErroreScarica(TESTI_SCARICA.rinvii);
      let dopo;
      try {
        dopo = new URL(r.rinvio, u);
      } catch {
        throw new ErroreScarica(TESTI_SCARICA.indirizzo, 400);
      }
      u = indirizzoValido(dopo.href);
      continue;
    }
    return r;
  }
}

/**
 * One request, no redirect followed.
 * @param {URL} u @param {ReadonlySet<string>} permessi @param {number} fine the deadline
 * @param {AbortSignal | undefined} segnale
 * @returns {Promise<Scaricato | { rinvio: string }>}
 */
async function una(u, permessi, fine, segnale) {
  const resta = () => fine - Date.now();
  const dest = await conTempo(destinazione(u, permessi), resta());
  const modulo = u.protocol === 'https:' ? https : http;
  return new Promise((ok, no) => {
    let fatto = false;
    /** @param {() => void} f */
    const chiudi = (f) => {
      if (fatto) return;
      fatto = true;
      clearTimeout(timer);
      segnale?.removeEventListener('abort', interrotto);
      f();
    };
    const req = modulo.request(u, {
      method: 'GET',
      // the connection goes to the address checked, whatever the name resolves to now
      lookup: (_h, opz, cb) => {
        if (opz && /** @type {any} */ (opz).all) cb(null, /** @type {any} */ ([{ address: dest.ip, family: dest.famiglia }]));
        else cb(null, dest.ip, dest.famiglia);
      },
      headers: {
        'user-agent': 'CORVANTE/1.0 (lettura della carta dei vini)',
        accept: 'text/html,application/xhtml+xml,application/pdf,text/plain;q=0.9,*/*;q=0.1',
        'accept-encoding': 'gzip, deflate, br',
        'accept-language': 'it,en;q=0.8,fr;q=0.6',
      },
    }, (res) => {
      const s = res.statusCode ?? 0;
      if (s >= 300 && s < 400 && res.headers.location) {
        res.resume();
        chiudi(() => ok({ rinvio: String(res.headers.location) }));
        req.destroy();
        return;
      }
      if (s < 200 || s >= 300) {
        res.resume();
        chiudi(() => no(new ErroreScarica(TESTI_SCARICA.stato)));
        req.destroy();
        return;
      }
      const dich = Number(res.headers['content-length']);
      if (Number.isFinite(dich) && dich > LIMITI.byte) {
        chiudi(() => no(new ErroreScarica(TESTI_SCARICA.grande, 413)));
        req.destroy();
        return;
      }
      const codifica = String(res.headers['content-encoding'] ?? '').toLowerCase().trim();
      /** @type {NodeJS.ReadableStream} */
      let corpo = res;
      /** @type {zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | null} */
      let z = null;
      if (codifica === 'gzip' || codifica === 'x-gzip') z = zlib.createGunzip();
      else if (codifica === 'deflate') z = zlib.createInflate();
      else if (codifica === 'br') z = zlib.createBrotliDecompress();
      else if (codifica && codifica !== 'identity') {
        chiudi(() => no(new ErroreScarica(TESTI_SCARICA.tipo, 415)));
        req.destroy();
        return;
      }
      let grezzi = 0;
      res.on('data', (c) => {
        grezzi += c.length;
        if (grezzi > LIMITI.byte) {
          chiudi(() => no(new ErroreScarica(TESTI_SCARICA.grande, 413)));
          req.destroy();
        }
      });
      if (z) {
        z.on('error', () => {
          chiudi(() => no(new ErroreScarica(TESTI_SCARICA.rete)));
          req.destroy();
        });
        corpo = res.pipe(z);
      }
      /** @type {Buffer[]} */
      const parti = [];
      let n = 0;
      corpo.on('data', (c) => {
        n += c.length;
        // the bytes once decompressed count too: a small reply may open into a huge one
        if (n > LIMITI.byte) {
          chiudi(() => no(new ErroreScarica(TESTI_SCARICA.grande, 413)));
          req.destroy();
          z?.destroy();
          return;
        }
        parti.push(c);
      });
      corpo.on('end', () => {
        const b = Buffer.concat(parti);
        const tipo = String(res.headers['content-type'] ?? '');
        const g = genere(tipo, b);
        if (!g) return chiudi(() => no(new ErroreScarica(TESTI_SCARICA.tipo, 415)));
        const charset = /charset=["']?([\w-]+)/i.exec(tipo)?.[1]?.toLowerCase() ?? '';
        chiudi(() => ok({ genere: g, byte: b, url: u.href, charset }));
      });
      res.on('error', () => chiudi(() => no(new ErroreScarica(TESTI_SCARICA.rete))));
    });
    const timer = setTimeout(() => {
      chiudi(() => no(new ErroreScarica(TESTI_SCARICA.tempo, 504)));
      req.destroy();
    }, Math.max(1, resta()));
    const interrotto = () => {
      chiudi(() => no(new ErroreScarica(TESTI_SCARICA.rete)));
      req.destroy();
    };
    segnale?.addEventListener('abort', interrotto);
    req.on('error', () => chiudi(() => no(new ErroreScarica(TESTI_SCARICA.rete))));
    req.end();
  });
}

/**
 * @template T
 * @param {Promise<T>} p @param {number} ms
 * @returns {Promise<T>}
 */
function conTempo(p, ms) {
  /** @type {NodeJS.Timeout | undefined} */
  let t;
  const scade = new Promise((_ok, no) => {
    t = setTimeout(() => no(new ErroreScarica(TESTI_SCARICA.tempo, 504)), Math.max(1, ms));
  });
  return /** @type {Promise<T>} */ (Promise.race([p, scade]).finally(() => clearTimeout(t)));
}
