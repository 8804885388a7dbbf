/**
 * The public list page: a published list read from the service, with no sign-in, drawn by the
 * public list's renderer; or, when asked and when the venue published in its own style, the
 * style engine's page written over this one (inside a frame of the venue's site it reports its
 * height). The visitor's language only shows in the loading and failure texts: the list itself
 * is in the language it was published in.
 */
import { pubDisegna } from './app/pubblica/disegna';
import { PUBCSS } from './app/pubblica/stile';
import { ALTEZZA } from './motori/stile/carta-altezza.js';
import { esc } from './base/esc';

export type LinguaPagina = 'it' | 'en' | 'fr';

/** Loading, not found, connection, update line, responsibility, drinking. */
export const TESTI_CARTA: Record<LinguaPagina, readonly string[]> = {
  it: ['Carico la carta vini…', 'Carta vini non trovata: controlla il link.', 'Connessione non riuscita: riprova.', 'Aggiornata al', 'Carta e prezzi a cura del locale.', 'Bevi responsabilmente.'],
  en: ['Loading the wine list…', 'Wine list not found: check the link.', 'Connection failed: please try again.', 'Updated on', 'Wine list and prices provided by the venue.', 'Drink responsibly.'],
  fr: ['Chargement de la carte des vins…', 'Carte des vins introuvable\u00a0: vérifiez le lien.', 'Connexion échouée\u00a0: réessayez.', 'Mise à jour le', 'Carte et prix sous la responsabilité de l’établissement.', 'Buvez avec modération.'],
};

export const SALUTE_CARTA: Record<LinguaPagina, string> = {
  it: 'Piatti e allergeni: informazioni fornite dal locale, non indicazioni sanitarie. Verifica sempre con il personale. Il locale risponde di ciò che pubblica; CORVANTE e Borgaluce srls non sono responsabili di omissioni, errori o mancati controlli.',
  en: 'Dishes and allergens: information provided by the restaurant, not medical advice. Always check with the staff. The restaurant answers for what it publishes; CORVANTE and Borgaluce srls are not responsible for omissions, errors or missed checks.',
  fr: 'Plats et allergènes\u00a0: informations fournies par l’établissement, pas un avis médical. Vérifiez toujours auprès du personnel. L’établissement répond de ce qu’il publie\u00a0; CORVANTE et Borgaluce srls ne sont pas responsables des omissions, des erreurs ou des contrôles non effectués.',
};

const TITOLO: Record<LinguaPagina, string> = { it: 'Carta vini', en: 'Wine list', fr: 'Carte des vins' };

const lingua = (l: unknown): LinguaPagina | '' => {
  const x = typeof l === 'string' ? l.slice(0, 2).toLowerCase() : '';
  return x === 'it' || x === 'en' || x === 'fr' ? x : '';
};

/** The visitor's language: the first preferred one, English when the page has no texts in it. */
export function linguaVisitatore(preferite: readonly string[] | undefined, una?: string): LinguaPagina {
  const p = preferite && preferite.length ? preferite[0] : una;
  if (!p) return 'it';
  return lingua(p) || 'en';
}

/** The query's parameters as the page reads them: `c` only when it is a valid short name. */
export function parametri(query: string): { c: string; s: boolean; inc: boolean } {
  const q = query.replace(/^\?/, '');
  const c = /(?:^|&)c=([a-z0-9-]{3,61})(?:&|$)/.exec(q)?.[1] ?? '';
  return { c, s: /(?:^|&)s=1(?:&|$)/.test(q), inc: /(?:^|&)inc=1(?:&|$)/.test(q) };
}


/** "Aggiornata al 3 gennaio 2027" in the list's locale; "" without a valid date. */
export function rigaAggiornata(aggiornato: unknown, loc: unknown, testo: string): string {
  if (typeof aggiornato !== 'string' || !aggiornato) return '';
  const d = new Date(aggiornato);
  if (!Number.isFinite(d.getTime())) return '';
  let giorno: string;
  try {
    giorno = d.toLocaleDateString(typeof loc === 'string' && loc ? loc : 'it-IT', { day: 'numeric', month: 'long', year: 'numeric' });
  } catch {
    giorno = d.toLocaleDateString('it-IT', { day: 'numeric', month: 'long', year: 'numeric' });
  }
  return `${testo} ${giorno}`;
}

interface StileWeb {
  html(carta: unknown, stile: unknown, o: { modo: string; lingua: string; piede: string; scriptExtra?: string }): string;
}
type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec | null => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : null);

/** The service's address for this page: the same setting as the app's. */
function base(): string {
  const a = (window as unknown as { CV_API?: unknown }).CV_API;
  return (typeof a === 'string' && a ? a : '/api').replace(/\/+$/, '');
}

/** The style engine's main file, as a classic script beside the page. */
function caricaStile(): Promise<StileWeb> {
  return new Promise((ok, no) => {
    const g = (): StileWeb | null => {
      const s = (window as unknown as { CVStile?: Partial<StileWeb> }).CVStile;
      return s && typeof s.html === 'function' ? (s as StileWeb) : null;
    };
    const gia = g();
    if (gia) return ok(gia);
    const el = document.createElement('script');
    el.src = new URL('lib/stile/cv_stile.js?v=0612b', location.href).href;
    el.onload = () => {
      const s = g();
      if (s) ok(s);
      else no(new Error('style engine without html'));
    };
    el.onerror = () => no(new Error('style engine not loaded'));
    document.head.appendChild(el);
  });
}

export async function avviaCarta(): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  let L = linguaVisitatore(nav?.languages, nav?.language);
  const stato = document.getElementById('stato');
  const mostra = (i: number): void => {
    if (stato) {
      stato.textContent = TESTI_CARTA[L][i] ?? '';
      stato.hidden = false;
    }
  };
  mostra(0);
  try {
    document.documentElement.lang = L;
    document.title = `${TITOLO[L]} · CORVANTE`;
  } catch {
    /* a page without a head */
  }
  const st = document.createElement('style');
  st.textContent = PUBCSS;
  document.head.appendChild(st);

  const q = parametri(location.search);
  if (!q.c) return mostra(1);
  let r: Response;
  try {
    r = await fetch(`${base()}/pubblica?c=${encodeURIComponent(q.c)}`, { credentials: 'omit', cache: 'no-store' });
  } catch {
    return mostra(2);
  }
  let j: Rec | null = null;
  try {
    j = rec(JSON.parse(await r.text()));
  } catch {
    j = null;
  }
  const carta = rec(j?.carta);
  if (!r.ok || !carta) return mostra(1);

  const lc = lingua(typeof carta.loc === 'string' ? carta.loc : 'it-IT');
  if (lc) {
    L = lc;
    document.documentElement.lang = L;
  }
  const T = rec(carta.T);
  const nome = typeof carta.nome === 'string' ? carta.nome : '';
  document.title = `${nome} · ${typeof T?.carta === 'string' && T.carta ? T.carta : 'Carta vini'}`;
  const testi = TESTI_CARTA[L];
  const agg = rigaAggiornata(j?.aggiornato, carta.loc, testi[3] ?? '');

  if (q.s && rec(carta.stile) && rec(carta.carta_stile)) {
    let stile: StileWeb;
    try {
      stile = await caricaStile();
    } catch {
      return mostra(2);
    }
    const righe = [testi[4] ?? '', agg, testi[5] ?? '', SALUTE_CARTA[L]].filter(Boolean).map(esc);
    const piede =
      '<p style="max-width:780px;margin:24px auto;text-align:center;font:13px/1.45 system-ui,sans-serif;color:#5c5552">' +
      righe.join('<br>') + '<br><b>CORVANTE</b></p>';
    let html: string;
    try {
      html = stile.html(carta.carta_stile, carta.stile, { modo: 'web', lingua: L, piede, ...(q.inc ? { scriptExtra: ALTEZZA } : {}) });
    } catch {
      return mostra(2);
    }
    document.open();
    document.write(html);
    document.close();
    return;
  }

  const radice = document.getElementById('r');
  if (!radice) return;
  pubDisegna(radice, carta, { max: 0, pi: -1 });
  radice.hidden = false;
  if (stato) stato.hidden = true;
  const metti = (id: string, t: string): void => {
    const el = document.getElementById(id);
    if (el) el.textContent = t;
  };
  metti('agg', agg);
  metti('cura', testi[4] ?? '');
  metti('bevi', testi[5] ?? '');
  metti('salute', SALUTE_CARTA[L]);
  const piede = document.getElementById('piede');
  if (piede) piede.hidden = false;
}

if (document.documentElement.getAttribute('data-cv-pagina') === 'pubblica') void avviaCarta();
