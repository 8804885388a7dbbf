// @ts-check
/** Settings of the local service, read from the environment with defaults. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const qui = path.dirname(fileURLToPath(import.meta.url));

/** The data folder when none is set: outside the source tree, ignored by git. */
export const DATI_PREDEFINITI = path.join(qui, '..', 'var', 'dati');

/** A whole number setting within bounds, else its default. @param {unknown} v @param {number} predefinito @param {number} min @param {number} max */
function intero(v, predefinito, min, max) {
  const n = Number(v);
  return typeof v === 'string' && v.trim() && Number.isInteger(n) && n >= min && n <= max ? n : predefinito;
}

/**
 * @param {NodeJS.ProcessEnv} env
 */
export function leggiImpostazioni(env = process.env) {
  const porta = Number(env.PORT || 8080);
  const dati = path.resolve(env.CV_DATI || DATI_PREDEFINITI);
  return {
    porta: Number.isInteger(porta) && porta >= 0 && porta < 65536 ? porta : 8080, // 0: any free port
    host: env.HOST || '127.0.0.1',
    /** Folder of the data files the service answers from. */
    dati,
    /**
     * A PostgreSQL connection URL (CV_DB): the service keeps everything in that database instead
     * of the data folder, and several instances may share it. Blank: the data folder.
     */
    db: (env.CV_DB || '').trim(),
    /** Folder of the built app. */
    app: path.resolve(env.CV_APP_DIR || path.join(qui, '..', 'dist')),
    /** Settings handed to the page (public values only). */
    pagina: {
      CV_API: env.CV_API || '/api',
      CV_SITO: env.CV_SITO || '',
      CV_GOOGLE_WEB_CLIENT_ID: (env.CV_GOOGLE_WEB_CLIENT_ID || '').trim(),
      CV_EMAIL_ASSISTENZA: env.CV_EMAIL_ASSISTENZA || '',
      CV_EMAIL_PRIVACY: env.CV_EMAIL_PRIVACY || '',
      CV_SITO_PAGINE: env.CV_SITO_PAGINE || '',
      /** The web-font service of styled pages: its stylesheet address and its files' host (blank: this service). */
      CV_FONT_CSS: env.CV_FONT_CSS || '',
      CV_FONT_FILE: env.CV_FONT_FILE || '',
      /** The guide videos' folder and their map (blank map: "mappa.json" in the folder). */
      CV_VIDEO_BASE: env.CV_VIDEO_BASE || '',
      CV_VIDEO_MAPPA: env.CV_VIDEO_MAPPA || '',
    },
    /** Sign-in: where sign-in mails are written instead of sent (blank: e-mail sign-in not active). */
    posta: env.CV_POSTA ? path.resolve(dati, env.CV_POSTA) : '',
    /** The app's address that sign-in links open. */
    urlApp: env.CV_URL_APP || `http://${env.HOST || '127.0.0.1'}:${env.PORT || 8080}/`,
    /** Google sign-in: the web client id the tokens must be issued to. */
    googleCliente: (env.CV_GOOGLE_WEB_CLIENT_ID || '').trim(),
    /** Tests only: the key of the stand-in identity service's tokens (blank: Google sign-in not active). */
    googleProva: env.CV_GOOGLE_PROVA_SEGRETO || '',
    /** Host names answered beside loopback and the app's address (comma-separated). */
    hostPubblici: (env.CV_HOST_PUBBLICO || '').split(',').map((x) => x.trim()).filter(Boolean),
    /** An account token not used for this long stops working (days, 180 unless set). */
    durataAccountMs: intero(env.CV_ACCOUNT_GIORNI, 180, 1, 3650) * 86400000,
    /** Open connections in all, and from one address. */
    maxConnessioni: intero(env.CV_MAX_CONNESSIONI, 1000, 1, 100000),
    maxConnessioniIndirizzo: intero(env.CV_MAX_CONNESSIONI_INDIRIZZO, 256, 1, 100000),
    /** Pages of photos and PDFs one venue may have read in a day (`/foto`). */
    pagineGiorno: intero(env.CV_FOTO_PAGINE_GIORNO, 300, 0, 100000),
    /** Threads that read pages (0: sized to the machine) and the time one page may take. */
    fotoThread: intero(env.CV_FOTO_THREAD, 0, 0, 16),
    fotoTempoMs: intero(env.CV_FOTO_TEMPO_MS, 45000, 1000, 600000),
    /** A request must arrive whole in this time (headers and body). */
    tempoRichiestaMs: intero(env.CV_TEMPO_RICHIESTA_MS, 30000, 1000, 600000),
    /** A request's headers must arrive in this time, and a silent connection is closed after it. */
    tempoIntestazioniMs: intero(env.CV_TEMPO_INTESTAZIONI_MS, 10000, 500, 600000),
    /**
     * Addresses of the reverse proxies in front of the service (comma-separated): a request from
     * one of them is taken as coming from the client address it forwards, for every rule kept
     * per address.
     */
    proxyFidati: (env.CV_PROXY_FIDATI || '').split(',').map((x) => x.trim()).filter(Boolean),
    /** Bytes the data folder may hold in all (CV_DISCO_MB); past it, writes that grow it are refused. */
    discoByte: intero(env.CV_DISCO_MB, 20480, 1, 100000000) * 1024 * 1024,
    /** New accounts one address may make in a day. */
    accountGiorno: intero(env.CV_ACCOUNT_GIORNO, 5, 1, 100000),
    /** Day quotas of one caller: rows of names checked, web addresses read. */
    nomiRigheGiorno: intero(env.CV_NOMI_RIGHE_GIORNO, 60000, 1, 10000000),
    leggiGiorno: intero(env.CV_LEGGI_GIORNO, 100, 1, 100000),
    /**
     * Tests only: "address:port" entries that the reading of web addresses may reach although
     * they are not public (a local test server). Empty unless set: no private address is reached.
     */
    leggiPermessi: new Set((env.CV_LEGGI_PERMESSI || '').split(',').map((x) => x.trim()).filter(Boolean)),
  };
}
