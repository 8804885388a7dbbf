// @ts-check
/**
 * Accounts of the sign-in by e-mail link and by Google.
 *
 * POST /account with `azione`:
 * - "link" {email, lingua}: a sign-in link valid 15 minutes. This service sends no mail: the
 *   message is written into the mail folder (setting `posta`); without one it answers 503.
 * - "link_entra" {t}: exchanges a link token, once and within its lifetime, for an account
 *   token {token, uid, email}.
 * - "io": the signed-in account (header x-account), 401 when the token is not valid.
 * - "esci": the account token stops being valid.
 * POST /account/google {id_token}: the same record for a Google ID token; 503 unless a
 * verifier is configured, since nothing here can check a Google token offline.
 *
 * Link and account tokens are 32 secure random bytes (43 characters); only their SHA-256
 * hashes are stored, and they are never logged. An account token lapses when it has not been
 * used for the configured time (`durataAccountMs`, 180 days unless set); each use renews it.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import crypto from 'node:crypto';
import { leggiJsonFermo, modifica } from '../deposito.mjs';
import { Attendi, attendiTurno, contaSeEntro, indirizzoChiamante, limiti, TROPPI } from '../limiti.mjs';
import { rotta } from '../rotta.mjs';

export const DURATA_LINK_MS = 15 * 60 * 1000;
export const TOKEN_RE = /^[A-Za-z0-9_-]{43}$/;
const EMAIL_RE = /^[^@\s]{1,64}@[^@\s]{1,190}\.[a-z]{2,}$/;
/** Sign-ins kept per account (devices); the oldest goes first. */
const MAX_GETTONI = 20;
const MAX_LINK_EMAIL = 5;
const MAX_LINK_CHIAMANTE = 20;
/** A token used again within a day is not written again: the renewal is to the day. */
const RINNOVO_MS = 86400000;

/**
 * @typedef {{ h: string, creato: string, usato?: string }} Gettone
 * @typedef {{ uid: string, email: string, google?: string, creato: string, demo?: boolean, gettoni: Gettone[] }} Account
 */

export function nuovoToken() {
  return crypto.randomBytes(32).toString('base64url');
}

/** @param {string} t */
export function hashToken(t) {
  return crypto.createHash('sha256').update(t).digest('hex');
}

/** @param {import('../rotta.mjs').Impostazioni} imp */
const fileAccount = (imp) => path.join(imp.dati, 'privato', 'account.json');
/** @param {import('../rotta.mjs').Impostazioni} imp */
const fileLink = (imp) => path.join(imp.dati, 'privato', 'link.json');

/**
 * Changes of one file of the data folder, queued with every other job on that file.
 * @template T
 * @param {import('../rotta.mjs').Impostazioni} imp
 * @param {string} file
 * @param {(dati: any) => T | Promise<T>} f  changes `dati` in place and returns the result
 * @returns {Promise<T>}
 */
const cambia = (imp, file, f) => modifica(imp.dati, file, f);

/** The time a token was last used. @param {Gettone} g */
const usatoIl = (g) => Date.parse(g.usato || g.creato);

/** @param {import('../rotta.mjs').Impostazioni} imp @param {Gettone} g @param {number} ora */
const valido = (imp, g, ora) => {
  const t = usatoIl(g);
  return Number.isFinite(t) && ora - t <= imp.durataAccountMs;
};

/**
 * The account an account token belongs to, or null (unknown or lapsed). A use renews it.
 * @param {import('../rotta.mjs').Impostazioni} imp
 * @param {unknown} tok
 * @returns {Promise<Account | null>}
 */
export async function accountDaToken(imp, tok, ora = Date.now()) {
  if (typeof tok !== 'string' || !TOKEN_RE.test(tok)) return null;
  const h = hashToken(tok);
  const tutti = (await leggiJsonFermo(imp.dati, fileAccount(imp))) || {};
  for (const a of Object.values(tutti)) {
    const g = a && Array.isArray(a.gettoni) ? a.gettoni.find((/** @type {Gettone} */ g) => g && g.h === h) : null;
    if (!g) continue;
    if (!valido(imp, g, ora)) return null;
    if (ora - usatoIl(g) > RINNOVO_MS) await rinnova(imp, a.uid, h, ora);
    return a;
  }
  return null;
}

/** @param {import('../rotta.mjs').Impostazioni} imp @param {string} uid @param {string} h @param {number} ora */
function rinnova(imp, uid, h, ora) {
  return cambia(imp, fileAccount(imp), (tutti) => {
    const a = tutti[uid];
    if (!a || !Array.isArray(a.gettoni)) return;
    a.gettoni = a.gettoni.filter((/** @type {Gettone} */ g) => g && valido(imp, g, ora));
    const g = a.gettoni.find((/** @type {Gettone} */ g) => g.h === h);
    if (g) g.usato = new Date(ora).toISOString();
  });
}

/**
 * The turn of a token check of this address (limiti.mjs); null when the refusal is answered.
 * @param {import('../rotta.mjs').Contesto} ctx
 */
async function turno(ctx) {
  try {
    return await attendiTurno(ctx.imp, ctx.req);
  } catch (e) {
    if (e instanceof Attendi) {
      ctx.errore(429, e.message);
      return null;
    }
    throw e;
  }
}

/** A day, the window of new accounts per address. */
const GIORNO_MS = 86400000;
export const TESTO_NUOVI = 'Troppi account nuovi da questa rete oggi: riprova domani.';

/**
 * Signs in and answers; a new account counts for the caller's address, which makes at most
 * `accountGiorno` a day (each account has its own quota on the disk).
 * @param {import('../rotta.mjs').Contesto} ctx
 * @param {{ email: string, google?: string }} chi
 */
async function entraERispondi(ctx, chi) {
  const l = limiti(ctx.imp);
  const k = 'nuovi-account:' + indirizzoChiamante(ctx.req);
  const puoCreare = !(await l.oltre(k, ctx.imp.accountGiorno, Date.now(), GIORNO_MS));
  const r = await entra(ctx.imp, chi, puoCreare);
  if (!r) return ctx.errore(429, TESTO_NUOVI);
  if (r.nuovo) await l.conta(k, Date.now(), GIORNO_MS);
  return ctx.json(200, { ok: true, token: r.token, uid: r.uid, email: r.email });
}

/**
 * Signs in the account of an e-mail address (made on its first sign-in, when `puoCreare`) and
 * gives it a new token; null when the account would be new and may not be made.
 * @param {import('../rotta.mjs').Impostazioni} imp
 * @param {{ email: string, google?: string }} chi
 * @param {boolean} puoCreare
 */
async function entra(imp, chi, puoCreare) {
  const token = nuovoToken();
  const ora = Date.now();
  let nuovo = false;
  const a = await cambia(imp, fileAccount(imp), (tutti) => {
    /** @type {Account | undefined} */
    let acc = Object.values(tutti).find(
      (x) => x && ((chi.google && x.google === chi.google) || x.email === chi.email),
    );
    if (!acc && !puoCreare) return null;
    if (!acc) {
      nuovo = true;
      const uid = 'u-' + crypto.randomBytes(12).toString('hex');
      acc = { uid, email: chi.email, creato: new Date().toISOString(), demo: true, gettoni: [] };
      tutti[uid] = acc;
    }
    if (chi.google && !acc.google) acc.google = chi.google;
    if (!Array.isArray(acc.gettoni)) acc.gettoni = [];
    acc.gettoni = acc.gettoni.filter((g) => g && valido(imp, g, ora));
    acc.gettoni.push({ h: hashToken(token), creato: new Date(ora).toISOString() });
    acc.gettoni = acc.gettoni.slice(-MAX_GETTONI);
    return acc;
  });
  return a ? { token, uid: a.uid, email: a.email, nuovo } : null;
}

/** "m***@dominio.it": enough to read the service's log, not to learn the address. @param {string} e */
export function mascheraEmail(e) {
  const [u, d] = e.split('@');
  return `${(u || '').slice(0, 1)}***@${d || ''}`;
}

const MAIL = {
  it: {
    oggetto: 'Entra in CORVANTE',
    testo: (/** @type {string} */ l) => `Tocca il link per entrare in CORVANTE da questo dispositivo:\n\nEntra in CORVANTE: ${l}\n\nIl link vale 15 minuti e si usa una volta sola. Se non l’hai chiesto tu, ignora questa mail.\n`,
  },
  en: {
    oggetto: 'Sign in to CORVANTE',
    testo: (/** @type {string} */ l) => `Tap the link to sign in to CORVANTE on this device:\n\nSign in to CORVANTE: ${l}\n\nThe link is valid for 15 minutes and works once. If you did not ask for it, ignore this e-mail.\n`,
  },
  fr: {
    oggetto: 'Entrer dans CORVANTE',
    testo: (/** @type {string} */ l) => `Touchez le lien pour entrer dans CORVANTE sur cet appareil :\n\nEntrer dans CORVANTE : ${l}\n\nLe lien est valable 15 minutes et ne sert qu’une fois. Si vous ne l’avez pas demandé, ignorez ce message.\n`,
  },
};

/** @param {import('../rotta.mjs').Contesto} ctx @param {any} corpo */
async function link(ctx, corpo) {
  const email = typeof corpo.email === 'string' ? corpo.email.trim().toLowerCase() : '';
  if (email.length > 256 || !EMAIL_RE.test(email)) return ctx.errore(400, 'Questo indirizzo email non sembra giusto.');
  const cartella = ctx.imp.posta;
  if (!cartella) return ctx.errore(503, 'L’accesso con l’email non è ancora attivo.');
  const chi = 'link:' + indirizzoChiamante(ctx.req);
  const perEmail = 'link-email:' + hashToken(email).slice(0, 32);
  if (!(await contaSeEntro(ctx.imp, [{ chiave: chi, max: MAX_LINK_CHIAMANTE }, { chiave: perEmail, max: MAX_LINK_EMAIL }]))) {
    return ctx.errore(429, TROPPI);
  }
  const t = nuovoToken();
  const ora = Date.now();
  await cambia(ctx.imp, fileLink(ctx.imp), (tutti) => {
    for (const [h, v] of Object.entries(tutti)) if (!v || !(v.scade > ora)) delete tutti[h];
    tutti[hashToken(t)] = { email, scade: ora + DURATA_LINK_MS };
  });
  /** @type {'it' | 'en' | 'fr'} */
  const L = corpo.lingua === 'en' || corpo.lingua === 'fr' ? corpo.lingua : 'it';
  const indirizzo = `${ctx.imp.urlApp.replace(/#.*$/, '')}#t=${t}`;
  const m = MAIL[L];
  const nome = `${new Date(ora).toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.eml`;
  const testo = `To: ${email}\nSubject: ${m.oggetto}\nContent-Type: text/plain; charset=utf-8\n\n${m.testo(indirizzo)}`;
  await fs.mkdir(cartella, { recursive: true });
  await fs.writeFile(path.join(cartella, nome), testo, 'utf8');
  console.log(`accesso: link per ${mascheraEmail(email)} scritto in ${path.join(cartella, nome)}`);
  return ctx.json(200, { ok: true });
}

/** @param {import('../rotta.mjs').Contesto} ctx @param {any} corpo */
async function linkEntra(ctx, corpo) {
  const giusto = await turno(ctx);
  if (!giusto) return;
  const t = corpo.t;
  const ora = Date.now();
  /** @type {string | null} */
  const email = typeof t !== 'string' || !TOKEN_RE.test(t)
    ? null
    : await cambia(ctx.imp, fileLink(ctx.imp), (tutti) => {
      const h = hashToken(t);
      const v = tutti[h];
      delete tutti[h];
      return v && v.scade > ora && typeof v.email === 'string' ? v.email : null;
    });
  if (!email) return ctx.errore(400, 'Link non valido o scaduto: chiedine uno nuovo.');
  await giusto();
  return entraERispondi(ctx, { email });
}

/** @param {import('../rotta.mjs').Contesto} ctx */
async function io(ctx) {
  const a = await accountDaToken(ctx.imp, ctx.req.headers['x-account']);
  if (!a) return ctx.errore(401, 'Accesso scaduto: entra di nuovo con la tua email.');
  return ctx.json(200, { ok: true, uid: a.uid, email: a.email, demo: a.demo !== false });
}

/** @param {import('../rotta.mjs').Contesto} ctx */
async function esci(ctx) {
  const tok = ctx.req.headers['x-account'];
  if (typeof tok === 'string' && TOKEN_RE.test(tok)) {
    const h = hashToken(tok);
    await cambia(ctx.imp, fileAccount(ctx.imp), (tutti) => {
      for (const a of Object.values(tutti)) {
        if (a && Array.isArray(a.gettoni)) a.gettoni = a.gettoni.filter((/** @type {Gettone} */ g) => g && g.h !== h);
      }
    });
  }
  return ctx.json(200, { ok: true });
}

/** @type {Parameters<typeof rotta>[1]} */
async function account(ctx, { corpo }) {
  switch (corpo.azione) {
    case 'link': return link(ctx, corpo);
    case 'link_entra': return linkEntra(ctx, corpo);
    case 'io': return io(ctx);
    case 'esci': return esci(ctx);
    default: return ctx.errore(400, 'Azione non valida.');
  }
}

/**
 * The checked claims of a Google ID token, or null. Only the tests' stand-in identity service
 * can be checked here: its tokens are signed with the test key (HS256).
 * @param {import('../rotta.mjs').Impostazioni} imp
 * @param {unknown} idToken
 * @returns {{ email: string, sub: string } | null}
 */
export function verificaGoogle(imp, idToken, ora = Date.now()) {
  if (!imp.googleProva || !imp.googleCliente || typeof idToken !== 'string' || idToken.length > 8192) return null;
  const parti = idToken.split('.');
  if (parti.length !== 3) return null;
  try {
    const testa = JSON.parse(Buffer.from(parti[0] || '', 'base64url').toString('utf8'));
    if (!testa || testa.alg !== 'HS256') return null;
    const atteso = crypto.createHmac('sha256', imp.googleProva).update(`${parti[0]}.${parti[1]}`).digest();
    const firma = Buffer.from(parti[2] || '', 'base64url');
    if (firma.length !== atteso.length || !crypto.timingSafeEqual(firma, atteso)) return null;
    const c = JSON.parse(Buffer.from(parti[1] || '', 'base64url').toString('utf8'));
    if (!c || c.aud !== imp.googleCliente) return null;
    if (c.iss !== 'accounts.google.com' && c.iss !== 'https://accounts.google.com') return null;
    if (!(Number(c.exp) * 1000 > ora) || c.email_verified !== true) return null;
    const email = String(c.email || '').trim().toLowerCase();
    if (!EMAIL_RE.test(email) || typeof c.sub !== 'string' || !c.sub) return null;
    return { email, sub: c.sub };
  } catch {
    return null;
  }
}

/** @type {Parameters<typeof rotta>[1]} */
async function accountGoogle(ctx, { corpo }) {
  if (!ctx.imp.googleProva || !ctx.imp.googleCliente) return ctx.errore(503, 'L’accesso con Google non è ancora attivo.');
  const giusto = await turno(ctx);
  if (!giusto) return;
  const v = verificaGoogle(ctx.imp, corpo.id_token);
  if (!v) return ctx.errore(401, 'Accesso con Google non riuscito: riprova.');
  await giusto();
  return entraERispondi(ctx, { email: v.email, google: v.sub });
}

/** An e-mail address or a token; a Google ID token is a few KB. */
const MAX_CORPO = 4096;
const MAX_CORPO_GOOGLE = 16384;

export const ROTTE_ACCOUNT = /** @type {const} */ ([
  ['account', rotta({ metodo: 'POST', chiamante: false, corpo: MAX_CORPO }, account)],
  ['account/google', rotta({ metodo: 'POST', chiamante: false, corpo: MAX_CORPO_GOOGLE }, accountGoogle)],
]);
