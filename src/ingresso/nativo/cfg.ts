/** The build settings as the bridge reads them, and the language of its own notices. */
import { W } from '../../base/globali';

export interface CfgNativo {
  /** Distribution variant: `CV_CANALE`, "play" when not set. */
  canale: string;
  /** `CV_APP_ID`; when not set "horeca" on the public list page, else empty. */
  app: string;
  /** Push notices only when `CV_PUSH_ATTIVE` is exactly true. */
  push: boolean;
}

/** The public list page marks its root with `data-cv-pagina="pubblica"`. */
export function paginaPubblica(): boolean {
  try {
    return document.documentElement.getAttribute('data-cv-pagina') === 'pubblica';
  } catch {
    return false;
  }
}

export function leggiCfg(pubblica = paginaPubblica()): CfgNativo {
  const c = W.CV_CANALE;
  const a = W.CV_APP_ID;
  return {
    canale: typeof c === 'string' && c ? c : 'play',
    app: typeof a === 'string' && a ? a : pubblica ? 'horeca' : '',
    push: W.CV_PUSH_ATTIVE === true,
  };
}

/** First two letters of `CV_LANG`, else of the page's language, else "it". */
export function linguaPagina(): string {
  let l: unknown = W.CV_LANG;
  if (typeof l !== 'string' || !l) {
    try {
      l = document.documentElement.lang;
    } catch {
      l = '';
    }
  }
  return (typeof l === 'string' && l ? l : 'it').slice(0, 2).toLowerCase();
}
