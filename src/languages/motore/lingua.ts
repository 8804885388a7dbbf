/**
 * The interface language of one page load: the address's `lang` parameter (kept in device
 * storage), else the stored choice, else the browser's language; anything but Italian, English
 * or French gives English. A choice made on the page is stored and the page loads again.
 */

export type Lingua = 'it' | 'en' | 'fr';

export const CHIAVE_LINGUA = 'cv-lang';

export interface AmbienteLingua {
  /** The query part of the page address, "?" included. */
  cerca: string;
  leggi: (k: string) => string | null;
  scrivi: (k: string, v: string) => void;
  /** The browser's preferred languages, first the one it prefers. */
  lingueBrowser: () => readonly string[];
}

/** The code right after "lang=" at the start of a parameter, when it is one of the three. */
export function linguaIndirizzo(cerca: string): Lingua | null {
  const m = /[?&]lang=(it|en|fr)/.exec(cerca);
  return m ? (m[1] as Lingua) : null;
}

function prova<T>(f: () => T, altrimenti: T): T {
  try {
    return f();
  } catch {
    return altrimenti;
  }
}

export function scegliLingua(a: AmbienteLingua): Lingua {
  const dalParametro = linguaIndirizzo(a.cerca);
  if (dalParametro) prova(() => a.scrivi(CHIAVE_LINGUA, dalParametro), undefined);
  // the parameter decides this load even when the storage cannot keep it
  let l: string =
    dalParametro || prova(() => a.leggi(CHIAVE_LINGUA), null) || '';
  if (!l) {
    const b = prova(() => a.lingueBrowser(), []);
    l = typeof b[0] === 'string' && b[0] ? b[0].slice(0, 2).toLowerCase() : 'it';
  }
  return l === 'it' || l === 'en' || l === 'fr' ? l : 'en';
}

/** The locale tag of a language, for number and date formats. */
export function localeDi(l: Lingua): string {
  return l === 'en' ? 'en-US' : l === 'fr' ? 'fr-FR' : 'it-IT';
}

/**
 * The address to load after a choice: the same one without its `lang` parameters, which
 * would otherwise win over the new choice; null when it has none (a plain reload then).
 */
export function indirizzoSenzaLingua(href: string): string | null {
  const h = href.indexOf('#');
  const senzaFrammento = h < 0 ? href : href.slice(0, h);
  const frammento = h < 0 ? '' : href.slice(h);
  const q = senzaFrammento.indexOf('?');
  if (q < 0) return null;
  const parti = senzaFrammento.slice(q + 1).split('&');
  const resto = parti.filter((p) => !p.startsWith('lang='));
  if (resto.length === parti.length) return null;
  return senzaFrammento.slice(0, q) + (resto.length ? `?${resto.join('&')}` : '') + frammento;
}

export interface AmbienteScelta {
  scrivi: (k: string, v: string) => void;
  href: () => string;
  ricarica: () => void;
  vai: (url: string) => void;
}

/** `CV_setLang`: stores the code as given and loads the page again. */
export function creaSetLang(a: AmbienteScelta): (codice: string) => void {
  return (codice) => {
    prova(() => a.scrivi(CHIAVE_LINGUA, String(codice)), undefined);
    const url = indirizzoSenzaLingua(a.href());
    if (url === null) a.ricarica();
    else a.vai(url);
  };
}
