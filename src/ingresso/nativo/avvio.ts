/**
 * The bridge's start, when the head script runs: publish `CV_NATIVO`, schedule the new-version
 * check, and inside the shell set up what the shell's plugins allow.
 */
import { W } from '../../base/globali';
import type { Pila } from '../../base/smonta';
import { nelGuscio } from '../guscio';
import { conCacheDati } from './cache';
import { leggiCfg, type CfgNativo } from './cfg';
import { creaCondividi, intercettaDownload, type CondividiFile } from './condividi';
import { pluginApp, pluginCondividi, pluginFile } from './guscio';
import { ascoltaIndietro } from './indietro';
import { ascoltaLink, gettoneDaUrl } from './link';
import { pianificaVersione } from './versione';

export interface CvNativo {
  nativo: boolean;
  cfg: CfgNativo;
  condividiFile?: CondividiFile;
  gettoneDaUrl?: (indirizzo: unknown) => string;
}

export const NO_WORKER = "service worker non usato nell'app";

/** Inside the shell the app's files are in the app: any worker registration fails. */
export function rifiutaWorker(): void {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!sw) return;
  try {
    Object.defineProperty(sw, 'register', {
      configurable: true,
      value: () => Promise.reject(new Error(NO_WORKER)),
    });
  } catch {
    /* the container cannot be changed */
  }
}

function passo(f: () => void): void {
  try {
    f();
  } catch (e) {
    console.error(e);
  }
}

/**
 * Starts the bridge; what it takes over of the page (download links) is undone by `pila`, when
 * the caller keeps one (the page's head script does not: the bridge lives as long as the page).
 */
export function avviaNativo(pila?: Pila): CvNativo {
  const nativo = nelGuscio();
  const N: CvNativo = { nativo, cfg: leggiCfg() };
  W.CV_NATIVO = N;
  passo(() => pianificaVersione(N.cfg.canale));
  if (!nativo) return N;
  passo(rifiutaWorker);
  N.gettoneDaUrl = (indirizzo) => gettoneDaUrl(indirizzo);
  passo(() => {
    const f = creaCondividi(pluginCondividi(), pluginFile());
    if (!f) return;
    N.condividiFile = f;
    const leggi = globalThis.fetch.bind(globalThis);
    const via = intercettaDownload(f, leggi);
    pila?.metti(via);
  });
  passo(() => {
    const g = globalThis as { fetch?: typeof fetch; caches?: CacheStorage };
    if (N.cfg.app === 'horeca' && typeof g.fetch === 'function' && g.caches) g.fetch = conCacheDati(g.fetch, g.caches);
  });
  passo(() => {
    const app = pluginApp();
    if (!app) return;
    ascoltaIndietro(app);
    ascoltaLink(app);
  });
  return N;
}

declare module '../../base/globali' {
  interface FinestraCV {
    CV_NATIVO?: CvNativo;
  }
}
