// @ts-check
/**
 * The venue's relation with the service:
 * - POST /recupero {email, etichetta_ricordata, nota, app}: an access recovery request, kept
 *   for the operator under privato/recuperi/ (one file per request). Nothing is mailed to the
 *   asker. The only route here that needs no signed-in caller, so it checks sizes and limits
 *   requests per address and per e-mail.
 * - POST /accetta {versione, documenti, lingua}: the caller accepts the terms documents; the
 *   reply carries the stored `accettazione`. For an access code the acceptance is also written
 *   into its access record, so the next sign-in does not ask again.
 * - POST /miei_dati with `azione`: "vedi" (what the service keeps for the caller), "scarica"
 *   (all of it, the server copy of the work included), "cancella" (with `conferma`
 *   "CANCELLA": everything is deleted 14 days later) and "annulla" (the pending deletion is
 *   dropped). Each action reaches the caller's own data only.
 *
 * What the service keeps per caller beside the server copy lives in privato/miei/, named by
 * the same hash of the caller as the copy; device identifiers are kept as hashes. The public
 * list the caller published is part of what is downloaded and deleted.
 */
import path from 'node:path';
import crypto from 'node:crypto';
import { dentro, inFila, leggiJson, modifica as modificaFile, rimuovi, scriviJson } from '../deposito.mjs';
import { GIORNI_COPIA, nomeCopia } from './copia.mjs';
import { hashToken, mascheraEmail } from './account.mjs';
import { recordPubblico } from './accesso.mjs';
import { contaSeEntro, indirizzoChiamante, limiti } from '../limiti.mjs';
import { rotta } from '../rotta.mjs';
import { cancellaPubblicazione, pubblicazioneDi } from './pubblica.mjs';
import { archiviDi, cancellaArchivi } from '../archivi.mjs';

export const GIORNI_RIPENSAMENTO = 14;
const GIORNO_MS = 86400000;
export const CONFERMA = 'CANCELLA';
export const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/;
const DEVICE_RE = /^hd-[0-9a-f]{24}$/;
const DOCUMENTI = ['termini', 'privacy'];
const LINGUE = ['it', 'en', 'fr'];

/** Sizes of a recovery request. */
export const MAX_RECUPERO = { corpo: 8192, email: 200, etichetta: 120, nota: 600 };
/** Recovery requests per caller address and per e-mail address in 15 minutes. */
const MAX_RECUPERI_INDIRIZZO = 5;
const MAX_RECUPERI_EMAIL = 3;
/** Acceptances kept per caller (the latest). */
const MAX_ACCETTAZIONI = 50;

export const TESTI = {
  chiamante: 'Accesso non valido: entra di nuovo.',
  metodo: 'Metodo non ammesso.',
  email: 'Scrivi un indirizzo email valido.',
  lunga: 'Richiesta troppo lunga.',
  troppe: 'Troppe richieste: riprova più tardi.',
  versione: 'Versione dei documenti non valida.',
  azione: 'Azione non valida.',
  conferma: 'Conferma non valida: scrivi CANCELLA.',
};

/**
 * @typedef {import('../rotta.mjs').Contesto} Contesto
 * @typedef {import('../rotta.mjs').Chiamante} Chiamante
 * @typedef {{ chiesta_il: string, esegui_il: string }} Cancellazione
 * @typedef {{ versione: string, documenti: string[], lingua: string, il: string }} Accettazione
 * @typedef {{
 *   tipo: string, primo: string, dispositivi: string[], accettazioni: Accettazione[],
 *   cancellazione: Cancellazione | null,
 * }} Miei
 */

// ---- files ----------------------------------------------------------------------------

/** @param {Contesto['imp']} imp @param {string} rel */
function file(imp, rel) {
  const p = dentro(imp.dati, rel);
  if (!p) throw new Error('percorso fuori dalla cartella dei dati');
  return p;
}

/** @param {Contesto['imp']} imp */
const fileAccessi = (imp) => file(imp, path.join('privato', 'accessi.json'));
/** @param {Contesto['imp']} imp */
const fileAccount = (imp) => file(imp, path.join('privato', 'account.json'));
/** @param {Contesto['imp']} imp */
const fileIndice = (imp) => file(imp, path.join('privato', 'cancellazioni.json'));
/** @param {Contesto['imp']} imp @param {{ tipo: string, id: string }} chi */
const fileMiei = (imp, chi) => file(imp, path.join('privato', 'miei', nomeCopia(chi)));
/** @param {Contesto['imp']} imp @param {{ tipo: string, id: string }} chi */
const fileCopia = (imp, chi) => file(imp, path.join('privato', 'copie', nomeCopia(chi)));


/**
 * Reads a JSON record of the data folder, lets `cambia` change it in place, writes it back.
 * @template T
 * @param {Contesto['imp']} imp
 * @param {string} f
 * @param {(dati: Record<string, any>) => T | Promise<T>} cambia
 * @returns {Promise<T>}
 */
const modifica = (imp, f, cambia) => modificaFile(imp.dati, f, cambia);

/** @param {string} t */
const hash = (t) => crypto.createHash('sha256').update(t).digest('hex');

/**
 * The caller's own record, brought up to date with the device of this call.
 * @param {Contesto} ctx @param {Chiamante} chi
 * @param {(m: Miei) => void} [cambia]
 * @returns {Promise<Miei>}
 */
function aggiornaMiei(ctx, chi, cambia) {
  const dev = ctx.req.headers['x-device'];
  return modifica(ctx.imp, fileMiei(ctx.imp, chi), (d) => {
    const m = /** @type {Miei} */ (d);
    m.tipo = chi.tipo;
    if (typeof m.primo !== 'string') m.primo = new Date().toISOString();
    if (!Array.isArray(m.dispositivi)) m.dispositivi = [];
    if (!Array.isArray(m.accettazioni)) m.accettazioni = [];
    if (m.cancellazione === undefined) m.cancellazione = null;
    if (typeof dev === 'string' && DEVICE_RE.test(dev)) {
      const h = hash(dev);
      if (!m.dispositivi.includes(h)) m.dispositivi.push(h);
    }
    if (cambia) cambia(m);
    return { ...m };
  });
}

// ---- deletions ------------------------------------------------------------------------

/**
 * Runs every deletion whose time has come: the server copy, what is kept in privato/miei/,
 * and the access code or the account itself, so it stops working.
 * @param {Contesto['imp']} imp
 */
export async function eseguiCancellazioni(imp, ora = Date.now()) {
  /** @type {Array<{ tipo: string, id: string }>} */
  const dovute = [];
  const indice = fileIndice(imp);
  const v = await leggiJson(imp.dati, indice).catch(() => undefined);
  if (!v || typeof v !== 'object') return 0;
  if (!Object.values(v).some((x) => x && Date.parse(x.esegui_il) <= ora)) return 0;
  await modifica(imp, indice, (tutte) => {
    for (const [k, x] of Object.entries(tutte)) {
      if (!x || typeof x !== 'object' || typeof x.id !== 'string') {
        delete tutte[k];
      } else if (Date.parse(x.esegui_il) <= ora) {
        dovute.push({ tipo: x.tipo, id: x.id });
        delete tutte[k];
      }
    }
  });
  for (const chi of dovute) {
    // the code or account goes first, so no request can write the copy again once it is removed
    if (chi.tipo === 'codice') {
      await modifica(imp, fileAccessi(imp), (tutti) => {
        delete tutti[chi.id];
      });
    } else if (chi.tipo === 'account') {
      await modifica(imp, fileAccount(imp), (tutti) => {
        delete tutti[chi.id];
      });
    }
    await inFila(fileCopia(imp, chi), () => rimuovi(imp.dati, fileCopia(imp, chi)));
    await inFila(fileMiei(imp, chi), () => rimuovi(imp.dati, fileMiei(imp, chi)));
    await cancellaPubblicazione(imp, chi);
    await cancellaArchivi(imp, chi);
    console.log(`miei_dati: cancellazione eseguita (${chi.tipo})`);
  }
  return dovute.length;
}

// ---- what is kept ---------------------------------------------------------------------

/** The server copy when it is still kept (90 days from its last save). @param {Contesto['imp']} imp @param {string} f */
async function copiaTenuta(imp, f) {
  const c = await leggiJson(imp.dati, f).catch(() => undefined);
  if (!c || typeof c !== 'object' || !c.dati) return null;
  const t = Date.parse(c.salvato_il);
  return Number.isFinite(t) && Date.now() - t <= GIORNI_COPIA * GIORNO_MS ? c : null;
}

/** @param {Chiamante} chi @param {Miei} m */
function attivatoIl(chi, m) {
  const r = chi.record || {};
  for (const v of chi.tipo === 'codice' ? [r.attivato_il, r.creato] : [r.creato]) {
    if (typeof v === 'string' && Number.isFinite(Date.parse(v))) return v;
  }
  return m.primo;
}

/** @param {Chiamante} chi @param {Miei} m */
function vista(chi, m) {
  return {
    codice: { attivato_il: attivatoIl(chi, m), dispositivi: m.dispositivi.length },
    cancellazione: m.cancellazione || null,
  };
}

/** @param {Chiamante} chi */
function chiEsporta(chi) {
  const r = chi.record || {};
  if (chi.tipo === 'codice') return { tipo: 'codice', codice: chi.id, accesso: recordPubblico(r) };
  return { tipo: 'account', email: typeof r.email === 'string' ? r.email : '', creato: r.creato || null };
}

// ---- routes ---------------------------------------------------------------------------

/** @param {unknown} v */
const testo = (v) => (typeof v === 'string' ? v.trim() : '');

/** @type {Parameters<typeof rotta>[1]} */
async function recupero(ctx, { corpo }) {
  const ind = 'recupero:' + indirizzoChiamante(ctx.req);
  // a look first, so a flood of bad requests from one address stops before any is read
  if (await limiti(ctx.imp).oltre(ind, MAX_RECUPERI_INDIRIZZO)) return ctx.errore(429, TESTI.troppe);
  const email = testo(corpo.email);
  const etichetta = testo(corpo.etichetta_ricordata);
  const nota = testo(corpo.nota);
  if (!email || email.length > MAX_RECUPERO.email || !EMAIL_RE.test(email)) return ctx.errore(400, TESTI.email);
  if (etichetta.length > MAX_RECUPERO.etichetta || nota.length > MAX_RECUPERO.nota) return ctx.errore(400, TESTI.lunga);
  if (corpo.app !== undefined && corpo.app !== 'horeca') return ctx.errore(400, TESTI.azione);
  // the counters are kept on disk: the address goes there as a hash
  const perEmail = 'recupero-email:' + hashToken(email.toLowerCase()).slice(0, 32);
  const voci = [{ chiave: ind, max: MAX_RECUPERI_INDIRIZZO }, { chiave: perEmail, max: MAX_RECUPERI_EMAIL }];
  if (!(await contaSeEntro(ctx.imp, voci))) return ctx.errore(429, TESTI.troppe);
  const il = new Date().toISOString();
  const nome = `${il.replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.json`;
  await scriviJson(ctx.imp.dati, file(ctx.imp, path.join('privato', 'recuperi', nome)), {
    email, etichetta_ricordata: etichetta, nota, app: 'horeca', il,
  });
  console.log(`recupero: richiesta di accesso da ${mascheraEmail(email)}`);
  return ctx.json(200, { ok: true });
}

/** @type {Parameters<typeof rotta>[1]} */
async function accetta(ctx, { chi, corpo }) {
  if (!chi) return;
  const v = corpo.versione;
  const versione = typeof v === 'number' && Number.isFinite(v) ? String(v) : testo(v);
  if (!versione || versione.length > 40) return ctx.errore(400, TESTI.versione);
  const d = corpo.documenti;
  if (!Array.isArray(d) || !d.length || d.length > DOCUMENTI.length || d.some((x) => !DOCUMENTI.includes(x))
    || new Set(d).size !== d.length) {
    return ctx.errore(400, TESTI.versione);
  }
  const attuale = chi.tipo === 'codice' ? chi.record?.documenti_versione : undefined;
  if (attuale !== undefined && attuale !== null && String(attuale) !== versione) {
    return ctx.errore(409, TESTI.versione);
  }
  /** @type {Accettazione} */
  const acc = {
    versione,
    documenti: [...d],
    lingua: LINGUE.includes(corpo.lingua) ? corpo.lingua : 'it',
    il: new Date().toISOString(),
  };
  if (chi.tipo === 'codice') {
    await modifica(ctx.imp, fileAccessi(ctx.imp), (tutti) => {
      const r = tutti[chi.id];
      if (r && typeof r === 'object') r.accettazione = acc;
    });
  }
  await aggiornaMiei(ctx, chi, (m) => {
    m.accettazioni.push(acc);
    m.accettazioni = m.accettazioni.slice(-MAX_ACCETTAZIONI);
  });
  return ctx.json(200, { ok: true, accettazione: acc });
}

/** @type {Parameters<typeof rotta>[1]} */
async function mieiDati(ctx, { chi, corpo }) {
  if (!chi) return;
  const az = corpo.azione;
  const chiave = nomeCopia(chi);

  if (az === 'vedi') {
    const m = await aggiornaMiei(ctx, chi);
    const c = await copiaTenuta(ctx.imp, fileCopia(ctx.imp, chi));
    return ctx.json(200, {
      ok: true,
      ...vista(chi, m),
      copia: c ? { salvato_il: c.salvato_il, versione: c.versione } : null,
      accettazioni: m.accettazioni,
      ...(await archiviDi('vedi', ctx.imp, chi)),
    });
  }
  if (az === 'scarica') {
    const m = await aggiornaMiei(ctx, chi);
    const c = await copiaTenuta(ctx.imp, fileCopia(ctx.imp, chi));
    return ctx.json(200, {
      ok: true,
      esportato_il: new Date().toISOString(),
      chiamante: chiEsporta(chi),
      ...vista(chi, m),
      accettazioni: m.accettazioni,
      copia_del_lavoro: c ? { salvato_il: c.salvato_il, versione: c.versione, dati: c.dati } : null,
      carta_pubblicata: await pubblicazioneDi(ctx.imp, chi),
      ...(await archiviDi('scarica', ctx.imp, chi)),
    });
  }
  if (az === 'cancella') {
    if (corpo.conferma !== CONFERMA) return ctx.errore(400, TESTI.conferma);
    const ora = Date.now();
    const m = await aggiornaMiei(ctx, chi, (x) => {
      if (!x.cancellazione) {
        x.cancellazione = {
          chiesta_il: new Date(ora).toISOString(),
          esegui_il: new Date(ora + GIORNI_RIPENSAMENTO * GIORNO_MS).toISOString(),
        };
      }
    });
    const cc = /** @type {Cancellazione} */ (m.cancellazione);
    await modifica(ctx.imp, fileIndice(ctx.imp), (tutte) => {
      tutte[chiave] = { tipo: chi.tipo, id: chi.id, esegui_il: cc.esegui_il };
    });
    console.log(`miei_dati: cancellazione chiesta (${chi.tipo}), esecuzione il ${cc.esegui_il}`);
    return ctx.json(200, { ok: true, cancellazione: cc, eseguita: false });
  }
  if (az === 'annulla') {
    await aggiornaMiei(ctx, chi, (x) => {
      x.cancellazione = null;
    });
    await modifica(ctx.imp, fileIndice(ctx.imp), (tutte) => {
      delete tutte[chiave];
    });
    return ctx.json(200, { ok: true, cancellazione: null });
  }
  return ctx.errore(400, TESTI.azione);
}

/** The bodies of acceptance and data actions are a few short fields. */
const MAX_CORPO = 4096;

/** Routes of this file, by name. */
export const ROTTE_LANCIO = /** @type {const} */ ([
  ['recupero', rotta({ metodo: 'POST', chiamante: false, corpo: MAX_RECUPERO.corpo }, recupero)],
  ['accetta', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO }, accetta)],
  // a deletion that came due takes the caller away before it is looked up
  ['miei_dati', rotta({
    metodo: 'POST', chiamante: true, corpo: MAX_CORPO,
    prima: (ctx) => eseguiCancellazioni(ctx.imp).catch((e) => console.error('miei_dati: cancellazioni', e)),
  }, mieiDati)],
]);
