/**
 * Contracts that live on `window`: settings set before the app starts, the hand-over from the
 * loader, the interface language, the objects the page's modules publish for one another and
 * for other pages and scripts, and the once-per-page marks of those modules.
 *
 * Every key is declared on `FinestraCV`; a key that is not does not compile. A key whose type is
 * a module's own interface (an engine's, a page module's) is declared beside that module, by a
 * `declare module` of this file at its end, so that this file imports nothing above it. Settings come from outside
 * the app, so they are typed as what they may be (`unknown` where the page may hold anything)
 * and every reader checks them.
 */
import type { Consegna } from './tipi';
import type { DatiDistributori, IndiceChiavi, LetturaQuery, LocaleVenue, TabellaUve, Avvio } from './contratti';

export interface FinestraCV {
  // ---- settings of the page, set before the app starts ----
  /** The service's base address. */
  CV_API?: string;
  /** The company's web site. */
  CV_SITO?: unknown;
  /** Pages of the company's site by key and language, overriding the site's own paths. */
  CV_SITO_PAGINE?: unknown;
  /** The web-font service of styled pages: stylesheet address, files' host. */
  CV_FONT_CSS?: string;
  CV_FONT_FILE?: string;
  /** Support e-mail address. */
  CV_EMAIL_ASSISTENZA?: unknown;
  /** Privacy e-mail address. */
  CV_EMAIL_PRIVACY?: unknown;
  /** Google web client identifier. */
  CV_GOOGLE_WEB_CLIENT_ID?: unknown;
  /** Address of Google's identity script, when not the usual one. */
  CV_GOOGLE_GIS?: unknown;
  /** Drinking-age window: storage keys and the venue's own note. */
  CV_ETA_CFG?: unknown;
  /** Hosting platform's badge frame: its element id and the domain it shows on. */
  CV_BADGE_ID?: unknown;
  /** Milliseconds a spreadsheet reading may take before it is refused (20 s when unset). */
  CV_FOGLI_MS?: unknown;
  CV_BADGE_DOMINIO?: unknown;
  /** Build variant ("sito" or "play"), app id ("horeca"), push notifications on. */
  CV_CANALE?: unknown;
  CV_APP_ID?: unknown;
  CV_PUSH_ATTIVE?: unknown;
  /** The guide videos' folder (ending with "/") and their map file's address. */
  CV_VIDEO_BASE?: unknown;
  CV_VIDEO_MAPPA?: unknown;
  /** Home pages of the online print services by name, overriding the usual addresses. */
  CV_STAMPA_ONLINE?: unknown;
  /** Count openings also on a local host (tests). */
  CV_APERTURE_PROVA?: unknown;

  // ---- sign-in, list choice and hand-over ----
  /** The sign-in record of this page. */
  CV_ACC?: unknown;
  /** Its label. */
  CV_ETI?: unknown;
  /** A sign-in token that arrived through an app link, until the gate takes it. */
  CV_LINK_IN?: unknown;
  /** The list choice, given the loader's list starter. */
  CV_scelta?: (avvia: Avvio) => void;
  /** The loader's list starter, once the list choice has it. */
  CV_AVVIA?: Avvio;
  /** The venue's own list kept on the device, or null. */
  CV_mia?: () => unknown;
  /** Back to the list choice. */
  CV_cambiaCarta?: () => void;
  /** Wine counts of the sample lists by list id. */
  CV_NV?: unknown;
  /** The hand-over from the loader to the core. */
  __CV?: Consegna;
  /** The core has started. */
  CV_CORE?: boolean;

  // ---- first reading and the list builder ----
  /** The census once an upload has fetched it. */
  CV_CERCA_C?: unknown;
  /** Files picked on the create screen, in order. */
  CV_FILES_CREA?: unknown;
  /** The upload has started the app with the list it built. */
  CV_APP_ATTIVA?: boolean;
  /** Vintage test of the list builder: a vintage wine against a non-vintage reference or the reverse. */
  CV_NVX?: (tipo: string, nome: string, annata: unknown) => boolean;
  /** The terms documents' markup of the account panel. */
  CV_LEGALI?: unknown;
  /** The stock module: the line matching of purchase documents; the cellar's data and totals. */
  CV_MAG?: {
    abbina?: (desc: unknown, annata: unknown, prodHint: unknown) => unknown;
    datiExcel?: (...a: never[]) => unknown;
    totali?: (...a: never[]) => unknown;
  };

  // ---- other modules of the page ----
  /** Loads the print engine's files in order, once per page (a failed load stays failed). */
  CV_stampaLibs?: () => Promise<void>;
  /** The interface's locale function until the core starts, then the venue locale it computes. */
  CV_LOC?: LocaleVenue | (() => string);
  /** How many census wines had their range rewritten for the venue at this start. */
  CV_RANGE_N?: number;
  /** Italian province codes to the name of their region, as the census zones write it. */
  CV_PROV?: Readonly<Record<string, string>>;
  /** The census index behind `cvCvi`: a wine's key ("producer|name", lower case) to its census position. */
  CV_WIX?: IndiceChiavi;
  /**
   * The style engine's hand-over for a publication in the venue's own style: the style file and
   * the list prepared for it. Set by the style panel, never saved: while it is set, every public
   * list record built carries both.
   */
  CV_STILE_PUB?: unknown;
  /** The style panel's translator of its own texts, which the layout suggestions use too. */
  CVStileT?: (it: string, valori?: Readonly<Record<string, unknown>>) => string;
  /** Loads the style engine, detector, suggestions and panel in order, once per page (a failed load stays failed). */
  CV_stileLibs?: () => Promise<void>;
  /** Known grower names: producer's normal form -> the grower's name; read at every call. */
  CV_NOTO?: unknown;
  /** The grower shown beside a producer ("" when none or already in its name), the grower for search and name rules, a text's normal form. */
  CV_noto?: (p: string) => string;
  CV_notoV?: (p: string) => string;
  CV_notoK?: (t: unknown) => string;
  /** Grape table: rows [name, group, family] and one reference name per group. */
  CV_UVE?: TabellaUve;
  /** Grape search: normal form, "names a known grape", match, token string, reading of a query. */
  CV_uveNz?: (v: unknown) => string;
  CV_uveHa?: (q: unknown) => boolean;
  CV_uveCerca?: (q: unknown, altro: unknown, uve: unknown) => boolean;
  CV_uveTok?: (uve: unknown) => string;
  CV_uveQuery?: (q: unknown) => LetturaQuery;
  /** Glossary terms made tappable in a text; the pop-up of a form's position; the pop-up's note. */
  CV_glWrap?: (testo: string, cat: string[]) => string;
  CV_glApri?: (pos: unknown) => void;
  CV_glNota?: (forma: unknown, voce: unknown) => string;
  /** Reports and consulting requests. */
  CV_SEG?: {
    init?: (o: unknown) => void;
    aggiorna?: () => void;
    errore?: () => void;
    consulenza?: () => void;
    MOTIVI?: readonly string[];
    SERVIZI?: readonly string[];
  };
  /** The help layer's "?" button for a help key. */
  cvQ?: (k: string) => string;
  /** The help layer's automatic tip of a help key at an anchor. */
  cvTip?: (k: string, anchor: Element | null | undefined) => boolean;
  /** Set once the help layer has loaded. */
  CV_AIUTO?: string;
  /** The distributors by zone of the app's data file; null while it is missing. */
  CV_DIST?: DatiDistributori | null;
  /** Opens the distributor suggestion dialog for a producer. */
  sugDistApri?: (p: string) => void;
  /** The "Suggerisci un distributore" button of a producer, as markup. */
  sugDistBtn?: (p: string) => string;
  /** Distributors [name, site] of a producer whose zone covers the venue. */
  distZona?: (p: string) => Array<[string, string]>;

  // ---- languages ----
  /** Interface language: "it", "en" or "fr". */
  CV_LANG?: string;
  /** Grapes translated for the language; present in every language. */
  CV_uvT?: (uve: string) => string;
  /** A text drawn by code, translated; only in English and French, so callers test for it. */
  CV_t?: (it: string) => string;
  /** Stores a language choice and loads the page again; present in every language. */
  CV_setLang?: (lingua: string) => void;
  /** The main and the priority dictionary: Italian text as shown -> [English, French]. */
  CV_I18N?: Record<string, [string?, string?]>;
  CV_I18N_H3?: Record<string, [string?, string?]>;
  /** Pattern rules [pattern, English, French]; those of the priority dictionary are tried first. */
  CV_I18N_RE?: Array<[string, string, string]>;
  CV_I18N_H3_RE?: Array<[string, string, string]>;

  // ---- once-per-page marks of the modules ----
  __cvScelta?: boolean;
  __cvX?: boolean;
  __cvFoglio?: boolean;
  __cvDesk?: boolean;
  /** The glossary's taps and keys are on the page. */
  __cvGloss?: boolean;
  __cvlancio?: boolean;
  /** The launch module has hooked into the core. */
  __cvlOk?: boolean;
  /** The guide videos watch the help bubbles. */
  __cvVideoAiuto?: boolean;
  /** The request filter is around the page's request function. */
  __cvFiltro?: boolean;

  // ---- platform objects, present only where the platform gives them ----
  /** The phone shell. */
  Capacitor?: unknown;
  /** Google's identity service. */
  google?: unknown;
  /** The PDF reader when a page script already loaded it. */
  pdfjsLib?: unknown;
}

/** The page's window seen through the contracts above. */
export const W = (typeof window !== 'undefined' ? window : globalThis) as unknown as FinestraCV;
