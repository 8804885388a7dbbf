/**
 * What the launch module's pieces share: its state for the life of the page, how it reads a
 * service reply, its date text, its toast, and the addresses it reads from the page's settings.
 */
import { W } from '../../base/globali';
import { toast } from '../../base/util';
import { ls } from '../../base/memoria';
import type { Risposta } from '../../base/rete';
import type { Smonta } from '../../base/smonta';
import { T } from './dizionario';

export const MSG_RETE = 'Errore di rete, riprova.';
export const GIORNO_MS = 86_400_000;
export const GIORNI_COPIA = 90;
export const GIORNI_PREAVVISO = 14;

/** Reply of `/miei_dati` "vedi", or what a deletion request left of it. */
export interface MieiDati {
  codice?: { attivato_il?: unknown; dispositivi?: unknown } | null;
  cancellazione?: { esegui_il?: unknown } | null;
  [k: string]: unknown;
}

/** State of the module for the life of the page. */
export const LANCIO: {
  /** The acceptance is being asked (or was answered) in this page's life. */
  chiesta: boolean;
  MD: MieiDati | null;
  SRV: { salvato_il: unknown; versione: unknown } | null;
} = { chiesta: false, MD: null, SRV: null };

/** A call of the launch module: a success status with a reply that does not say otherwise. */
export function riuscita(r: Risposta): boolean {
  return r.ok && r.dati.ok !== false;
}

/** The reply's own error text, else the network one, in the interface language. */
export function erroreDi(r: Risposta): string {
  const t = r.dati.errore;
  return T(typeof t === 'string' && t.trim() ? t : MSG_RETE);
}

/** A time as a long date (day, month name, year) in the interface locale; "" when not valid. */
export function data(t: unknown): string {
  if (t === null || t === undefined || t === '') return '';
  const d = t instanceof Date ? t : new Date(typeof t === 'number' ? t : String(t));
  if (!Number.isFinite(d.getTime())) return '';
  const l = W.CV_LANG;
  const loc = l === 'en' ? 'en-GB' : l === 'fr' ? 'fr-FR' : 'it-IT';
  try {
    return d.toLocaleDateString(loc, { day: 'numeric', month: 'long', year: 'numeric' });
  } catch {
    return d.toISOString().slice(0, 10);
  }
}

/**
 * The hooks into the running core, which the core hands over when it starts (this module runs
 * before the core and never imports it); absent until then.
 */
export const AGGANCIO: { aggancia?: () => Smonta | null } = {};

/** True once the core has started on this page. */
export function coreCaricato(): boolean {
  return W.CV_CORE === true;
}

/** A toast of the text in the interface language; nothing before the core has loaded. */
export function avviso(testo: string): void {
  if (!coreCaricato()) return;
  try {
    toast(T(testo));
  } catch (e) {
    console.error(e);
  }
}

/** Server saving is switched off on this device. */
export function srvSpento(): boolean {
  return ls('cvh_srv_no') === '1';
}

// ---- settings -------------------------------------------------------------------------

type Lingua = 'it' | 'en' | 'fr';

export function lingua(): Lingua {
  const l = W.CV_LANG;
  return l === 'en' || l === 'fr' ? l : 'it';
}

function testo(x: unknown): string {
  return typeof x === 'string' ? x.trim() : '';
}

/** The company's web-site address, without a trailing "/"; "" when not set. */
export function sito(): string {
  return testo(W.CV_SITO).replace(/\/+$/, '');
}

export function emailAssistenza(): string {
  return testo(W.CV_EMAIL_ASSISTENZA);
}

export function emailPrivacy(): string {
  return testo(W.CV_EMAIL_PRIVACY);
}

/** A page of the company's site by language: the setting `CV_SITO_PAGINE`, else the site's own path. */
function paginaSito(chiave: string, percorso: string, l: Lingua): string {
  const p = W.CV_SITO_PAGINE as Record<string, Record<string, unknown> | undefined> | undefined;
  const dato = p && typeof p === 'object' ? testo(p[chiave]?.[l]) : '';
  if (dato) return dato;
  const s = sito();
  if (!s) return '';
  return `${s}${l === 'it' ? '' : '/' + l}/${percorso}`;
}

/** The support page in the interface language, carrying the app; "" without a site. */
export function paginaAssistenza(): string {
  const u = paginaSito('assistenza', 'assistenza', lingua());
  if (!u) return '';
  return u + (u.includes('?') ? '&' : '?') + 'app=horeca';
}

export function paginaGuida(): string {
  return paginaSito('guida', 'guida', lingua());
}

/** The folder of the terms documents in the app's own files. */
export const LEGALE = 'legale/';

/** The app's own page of a terms document; `suffisso` "_en" or "_fr" for a translation. */
export function paginaLegale(chiave: string, suffisso = ''): string {
  return `${LEGALE}${chiave}${suffisso}.html`;
}

/**
 * Where a terms document opens: with the interface in English or French, the privacy notice
 * and the terms open their translated pages (the company's when set, else the app's own);
 * every other document, and every document in Italian, opens the app's Italian page.
 */
export function indirizzoDoc(chiave: string): string {
  const l = lingua();
  if (l !== 'it' && (chiave === 'privacy' || chiave === 'condizioni-horeca')) {
    const p = W.CV_SITO_PAGINE as Record<string, Record<string, unknown> | undefined> | undefined;
    const dato = p && typeof p === 'object' ? testo(p[chiave]?.[l]) : '';
    return dato || paginaLegale(chiave, '_' + l);
  }
  return paginaLegale(chiave);
}
