/**
 * Which help key has which guide video, where the videos are and in which language the app
 * shows them. The videos and their map live on a web folder outside the app: until the map
 * arrives (and whenever it cannot be read) the built-in one answers.
 */
import { W } from '../../base/globali';
import { ls } from '../../base/memoria';

/** The folder under a map of its own (`CV_VIDEO_MAPPA` without `CV_VIDEO_BASE`): our own origin. */
export const BASE_PREDEFINITA = '/guida/video/';
export const MAPPA_MS = 4000;

export const INTERNA: ReadonlyMap<string, string> = new Map([
  ['carta/home', 'horeca_08_crea'],
  ['carta/vedi', 'horeca_04_visualizza'],
  ['carta/analisi', 'horeca_02_analisi'],
  ['carta/modifica', 'horeca_07_modifica'],
  ['carta/calici', 'horeca_06_calici'],
  ['gest', 'horeca_11_magazzino'],
  ['cerca', 'horeca_16_cerca'],
  ['profilo', 'horeca_17_profilo'],
  ['menu', 'horeca_15_menu'],
  ['range', 'horeca_21_range'],
  ['suggerito', 'horeca_18_suggerito'],
  ['prezzo', 'horeca_19_consiglio_prezzo'],
  ['fattura', 'horeca_12_fatture'],
  ['aggiunta', 'horeca_20_vendi'],
  ['cercavino', 'horeca_16_cerca'],
  ['calice', 'horeca_06_calici'],
]);

export type Lingua = 'it' | 'en' | 'fr';

export const ETICHETTE: Record<Lingua, { guarda: string; chiudi: string; video: string }> = {
  it: { guarda: 'Guarda il video', chiudi: 'Chiudi', video: 'Video' },
  en: { guarda: 'Watch the video', chiudi: 'Close', video: 'Video' },
  fr: { guarda: 'Voir la vidéo', chiudi: 'Fermer', video: 'Vidéo' },
};

/** A setting that is a non-empty text, else null. */
function testo(v: unknown): string | null {
  return typeof v === 'string' && v.trim() ? v.trim() : null;
}

/** The video folder, always ending with "/" (a setting written without it still works). */
export function base(): string {
  const b = testo(W.CV_VIDEO_BASE) ?? BASE_PREDEFINITA;
  return b.endsWith('/') ? b : `${b}/`;
}

/**
 * Whether the page has videos at all: a folder or a map is set. Without either no video ships,
 * and nothing is asked for (a map or a probe would only fail on every page).
 */
export function videoConfigurati(): boolean {
  return testo(W.CV_VIDEO_BASE) !== null || testo(W.CV_VIDEO_MAPPA) !== null;
}

export function indirizzoMappa(): string {
  return testo(W.CV_VIDEO_MAPPA) ?? `${base()}mappa.json`;
}

export function indirizzoVideo(l: Lingua, file: string): string {
  return `${base()}${l}/${file}.mp4`;
}

/** The app's language: the interface's, else the stored choice, else the page's, else Italian. */
export function lingua(): Lingua {
  const prima = (...v: unknown[]): string => {
    for (const x of v) if (typeof x === 'string' && x) return x;
    return 'it';
  };
  const x = prima(W.CV_LANG, ls('cv-lang'), document.documentElement.lang).slice(0, 2).toLowerCase();
  return x === 'it' || x === 'fr' ? x : 'en';
}

const NOME = /^[A-Za-z0-9_-]+$/;

/**
 * The map of a reply's JSON, or null when it is no map (then the built-in one stays). A map
 * whose entries are all refused is still a map: no key has a video.
 */
export function leggiMappa(j: unknown): Map<string, string> | null {
  if (!j || typeof j !== 'object') return null;
  const h: unknown = (j as Record<string, unknown>).horeca;
  if (!h || typeof h !== 'object' || Array.isArray(h)) return null;
  const m = new Map<string, string>();
  for (const [k, v] of Object.entries(h)) if (typeof v === 'string' && NOME.test(v)) m.set(k, v);
  return m;
}

/** The map file (an empty map when no videos are set), or null for a failure, a time-out, a reply that is not JSON or not a map. */
export async function caricaMappa(fetchFn: typeof fetch | undefined, ms = MAPPA_MS): Promise<Map<string, string> | null> {
  if (typeof fetchFn !== 'function') return null;
  // no videos: an empty map, so no key has one and nothing is probed
  if (!videoConfigurati()) return new Map();
  const ac = typeof AbortController === 'function' ? new AbortController() : null;
  let t: ReturnType<typeof setTimeout> | undefined;
  // the body counts too: a reply that starts and then stalls ends at the same limit
  const tempo = new Promise<never>((_, no) => {
    t = setTimeout(() => {
      ac?.abort();
      no(new Error('tempo'));
    }, ms);
  });
  const leggi = async (): Promise<Map<string, string> | null> => {
    const r = await fetchFn(indirizzoMappa(), { cache: 'no-cache', signal: ac?.signal, credentials: 'omit' });
    if (!r.ok) return null;
    return leggiMappa(JSON.parse(await r.text()));
  };
  try {
    return await Promise.race([leggi(), tempo]);
  } catch {
    return null;
  } finally {
    clearTimeout(t);
  }
}

/** The file of a help key, or of the part of the key before its first "/". */
export function fileDi(m: ReadonlyMap<string, string>, k: string): string | null {
  if (!k) return null;
  return m.get(k) ?? m.get(k.split('/')[0] ?? '') ?? null;
}
