// @ts-check
/**
 * The one wrapper of every route: it checks the method, then the caller when the route belongs
 * to one, and only then reads the body, within the route's own size cap. So no route parses a
 * body it was not going to answer, and none repeats the checks.
 */

/**
 * @typedef {ReturnType<typeof import('./impostazioni.mjs').leggiImpostazioni>} Impostazioni
 * @typedef {{ tipo: 'codice' | 'account', id: string, record: any }} Chiamante
 * @typedef {{
 *   metodo: string, url: URL, req: import('node:http').IncomingMessage, imp: Impostazioni,
 *   corpo: (max: number) => Promise<Record<string, any>>,
 *   chiamante: () => Promise<Chiamante | null>,
 *   json: (stato: number, dati: unknown) => void,
 *   errore: (stato: number, testo: string) => void,
 *   grezzo: (stato: number, dati: Buffer | string, tipo: string) => void,
 *   invia: (v: import('./rappresentazioni.mjs').Voce, intestazioni: Record<string, string>) => void,
 * }} Contesto
 * @typedef {(ctx: Contesto) => Promise<void> | void} Rotta
 * @typedef {{
 *   metodo: 'GET' | 'POST',
 *   chiamante: boolean,
 *   corpo?: number,
 *   inVolo?: number,
 *   prima?: (ctx: Contesto) => Promise<unknown>,
 * }} Regole
 *   `corpo`: the largest body in bytes (POST); `inVolo`: requests of one caller on this route at
 *   once (routes of large bodies: one venue never needs many, and each holds its body in memory);
 *   `prima`: work due before the caller is looked up
 * @typedef {{ chi: Chiamante | null, corpo: Record<string, any> }} Richiesta
 */

export const TESTI_ROTTA = {
  metodo: 'Metodo non ammesso.',
  chiamante: 'Accesso non valido: entra di nuovo.',
  grande: 'Richiesta troppo grande.',
  nonValida: 'Richiesta non valida.',
  insieme: 'Troppe richieste insieme: riprova tra poco.',
};

/** Requests in flight per route and caller. @type {Map<string, number>} */
const inVolo = new Map();

/** A refusal that any layer can throw; the service answers it with its status and text. */
export class ErroreRichiesta extends Error {
  /**
   * @param {number} stato
   * @param {string} testo
   * @param {boolean} [chiudi] the connection is closed after the answer (a body left unread)
   */
  constructor(stato, testo, chiudi = false) {
    super(testo);
    this.stato = stato;
    this.chiudi = chiudi;
  }
}

/**
 * @param {Regole} regole
 * @param {(ctx: Contesto, r: Richiesta) => Promise<void> | void} gestore
 * @returns {Rotta}
 */
export function rotta(regole, gestore) {
  return async (ctx) => {
    if (ctx.metodo !== regole.metodo) throw new ErroreRichiesta(405, TESTI_ROTTA.metodo, true);
    if (regole.prima) await regole.prima(ctx);
    /** @type {Chiamante | null} */
    let chi = null;
    if (regole.chiamante) {
      chi = await ctx.chiamante();
      if (!chi) throw new ErroreRichiesta(401, TESTI_ROTTA.chiamante, true);
    }
    const k = regole.inVolo && chi ? `${ctx.imp.dati}|${ctx.url.pathname}|${chi.tipo}:${chi.id}` : '';
    if (k) {
      const n = inVolo.get(k) || 0;
      if (n >= /** @type {number} */ (regole.inVolo)) throw new ErroreRichiesta(429, TESTI_ROTTA.insieme, true);
      inVolo.set(k, n + 1);
    }
    try {
      const corpo = regole.metodo === 'POST' ? await ctx.corpo(regole.corpo ?? 0) : {};
      await gestore(ctx, { chi, corpo });
    } finally {
      if (k) {
        const n = (inVolo.get(k) || 1) - 1;
        if (n > 0) inVolo.set(k, n);
        else inVolo.delete(k);
      }
    }
  };
}

/** Nesting a body may have: far beyond any record of the app, far below a stack overflow. */
export const MAX_PROFONDITA = 64;

/** True when a parsed JSON value nests deeper than `max` (walked without recursion). @param {unknown} v */
export function troppoProfondo(v, max = MAX_PROFONDITA) {
  /** @type {Array<[unknown, number]>} */
  const pila = [[v, 1]];
  while (pila.length) {
    const [x, d] = /** @type {[unknown, number]} */ (pila.pop());
    if (!x || typeof x !== 'object') continue;
    if (d > max) return true;
    for (const y of Array.isArray(x) ? x : Object.values(x)) if (y && typeof y === 'object') pila.push([y, d + 1]);
  }
  return false;
}

/**
 * Reads a JSON record body of at most `max` bytes: the declared length is checked before a
 * byte is read, the real one while it streams. An empty body is an empty record.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} max
 * @returns {Promise<Record<string, any>>}
 */
export async function leggiCorpo(req, max) {
  const dich = Number(req.headers['content-length']);
  if (Number.isFinite(dich) && dich > max) throw new ErroreRichiesta(413, TESTI_ROTTA.grande, true);
  /** @type {Buffer[]} */
  const parti = [];
  let n = 0;
  for await (const c of req) {
    n += c.length;
    if (n > max) throw new ErroreRichiesta(413, TESTI_ROTTA.grande, true);
    parti.push(c);
  }
  const t = Buffer.concat(parti).toString('utf8');
  if (!t.trim()) return {};
  let v;
  try {
    v = JSON.parse(t);
  } catch {
    throw new ErroreRichiesta(400, TESTI_ROTTA.nonValida);
  }
  if (!v || typeof v !== 'object' || Array.isArray(v) || troppoProfondo(v)) throw new ErroreRichiesta(400, TESTI_ROTTA.nonValida);
  return v;
}
