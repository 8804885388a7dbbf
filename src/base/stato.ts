/**
 * The page-wide data of the core: the list `D`, the producers missing from the census `PR`, the
 * census `C`, the venue profile `PROF`, the food menu `MENU` and the view and work state `S`.
 *
 * They are live bindings: every module that imports them sees the current object, also after
 * the device save replaces `D`, `PROF` or `MENU` whole at start.
 *
 * Every key of `S` is declared in `Stato`, so a mistyped key does not compile; `statoIniziale`
 * is the one place that gives start values (and the `…Iniziale` functions it is built from, for
 * the records that a screen resets to their start).
 */
import type {
  Censimento, ChiaveCat, Lista, Menu, Movimento, ProduttoreMancante, Profilo,
} from './tipi';

export type Tab = 'carta' | 'gest' | 'cerca' | 'profilo' | 'menu';
export type ModoNome = 'az' | 'azv' | 'v';

/** Filters of the customer view: types, producers, zones, badges, price range, menu flags. */
export interface Sel {
  t: string[]; p: string[]; z: string[]; pb: string[]; min: string; max: string; mf: string[];
}
/** Census search: text, nations, regions, methods, levels. */
export interface Cs {
  q: string; zp: string[]; zr: string[]; met: string[]; liv: string[];
}
/** Section organisation; a saved one may lack fields added since, which read as their start. */
export interface Org {
  /** "carta" (the list's own sections), "colore" or "zona". */
  modo: string;
  /** Half bottles "insieme" with their wines or in a section apart. */
  mezze: string;
  /** Large formats, likewise. */
  grandi: string;
  /** Order inside a section. */
  dentro: string;
  /** Producers given a section of their own. */
  prodSez: Record<string, unknown>;
  /** Important areas given a section of their own. */
  aree: Record<string, unknown>;
  /** Glasses: "sezione", "accanto" or "entrambi". */
  calici: string;
}
/** The open sheet. */
export interface Aperto {
  tipo: 'vino' | 'vino_cerca' | 'produttore';
  i?: number; j?: number; p?: string;
}
/** Indications on the list: shown as "loghi" or otherwise, per badge key, the venue's own. */
export interface Indicazioni {
  modo: string;
  cat: Record<string, number>;
  miei: Record<string, unknown>;
  /** The drawing chosen per badge key in the "icone" look; made at the first choice. */
  icone?: Record<string, unknown>;
}
/**
 * Menu flags: allergens shown, gluten free, lactose free, the editor open, portion note; a
 * flag tapped in the menu screens is keyed by its `data-mn`.
 */
export interface FlagMenu {
  all?: number; ng?: number; nl?: number; ed?: number; porz?: string;
  [flag: string]: unknown;
}
/** Facts shown in the extra line of wine rows, and the logo. */
export interface Mostra {
  den: number; alc: number; uv: number; met: number; logo: number;
  [fatto: string]: number;
}
/** Prices being tried: selected wines and the new prices by wine index. */
export interface Prove {
  sel: Record<string, unknown>;
  np: Record<string, unknown>;
}
/** The help layer's switch and the tips already seen. */
export interface Aiuto {
  on: number;
  visti: Record<string, unknown>;
}
/** The order the last re-sectioning produced, kept to tell the venue's own moves from it. */
export interface OrdineAuto {
  modo: string;
  secs: string[];
}

/**
 * The view and work state. Keys of `NOS` are not saved; every other key is saved with the work
 * and, when saved work is taken back, replaces its start value whole. Saved values come back
 * from storage as they were written, so readers of the looser records check their shape.
 */
export interface Stato {
  // ---- not saved (`NOS`): navigation, sheets, filters, panels ----
  /** Open tab. */
  tab: Tab;
  /** Sub-view of the list tab. */
  sub: string;
  /** Key of the open header panel; "" for none. */
  tend?: string;
  /** Panel to open with the next page. */
  tendNext?: string;
  /** Page key drawn last. */
  _pk?: string;
  /** Page history, at most 30 keys. */
  _hist?: string[];
  /** A back step is under way. */
  _indietro?: boolean | number;
  /** The open sheet, null for none. */
  aperto: Aperto | null;
  /** Customer preview of the list view on. */
  antep?: boolean | number;
  /** The add-wine panel is open. */
  add: number;
  /** The add-wine panel's typed fields. */
  addf: Record<string, unknown>;
  /** Search text of the edit screen. */
  mq: string;
  /** Wine index highlighted on the edit screen. */
  hl?: number | null;
  /** Key of the open drop-down filter; "" for none. */
  open?: string;
  /** Filters of the customer view. */
  sel: Sel;
  /** Census search text and filters. */
  cs: Cs;
  /** Focus group being edited. */
  focusEd?: unknown;
  /** Wine whose own-name editor is open; null for none. */
  nlEd?: number | null;

  // ---- saved: the venue's choices and work ----
  /** Producer name → name mode. */
  np: Record<string, ModoNome>;
  /** What guests see of a wine that is not available: "nd" marks it, "nascondi" hides it. */
  zero: 'nd' | 'nascondi';
  /** Facts shown in the extra line of wine rows; logo shown. */
  show: Mostra;
  /** Wine-name style 1 to 3. */
  stile: 1 | 2 | 3 | number;
  /** Coefficient of suggested prices per category. */
  k: Record<ChiaveCat, number> & Record<string, number>;
  /** Section organisation. */
  org: Org;
  /** Section keys in order (rebuilt from list order at every start). */
  secs: string[];
  /** The list's own sections as read. */
  secs0: string[];
  /** The venue's own section names. */
  secName: Record<string, string>;
  /** The last automatic section order (tells the venue's own moves from it). */
  secsAuto?: OrdineAuto;
  /** Indications on the list. */
  ind: Indicazioni;
  /** Menu flags; `ed` goes back to 0 at every start. */
  mn: FlagMenu;
  /** Focus groups. */
  focus: unknown[];
  /** The last dish identifier given out ("p" and this number); never goes back. */
  mdSeq: number;
  /** Tasting menus. */
  deg: unknown[];
  /** Glasses, made when first needed. */
  cal: unknown[] | null;
  /** 1 once the glasses priced at a fifth of their bottle by older versions were repriced. */
  cal4?: number;
  /** Stock movements. */
  mov: Movimento[];
  /** Log of applied purchase documents. */
  fatture: unknown[];
  /** Stored price lists. */
  listini: unknown[];
  /** Order list. */
  ordini: unknown[];
  /** Quick stocktake, null when none is under way. */
  iv: unknown;
  /** Prices being tried. */
  pz: Prove;
  /** Model of the browser print sheet. */
  pm: string;
  /** Extra lists of the venue. */
  carte: unknown[];
  /** The extra list in use; "" for the main list. */
  cartaAtt: string;
  /** Prices of the main list, kept while an extra list is in use. */
  prPrinc: Record<string, unknown>;
  /** Help switch and tips seen. */
  aiuto: Aiuto;
  /** Management tab page. */
  gt?: string;
  /** Count open on the Today view: "alto", "nd" or "np". */
  oggiK?: string;
  /** Day the Monday reminder was seen, as year-month-day without leading zeros. */
  lunVisto?: string;
  /** Replacement candidates last shown, so a choice finds its candidate by position. */
  altList?: unknown[];
  /** All producers shown in the producer-name card (1). */
  npAll?: number;
  /** Nations opened in the census zone panel. */
  zx?: Record<string, boolean>;
  /** Address of the published list; "" when it is not on the web. */
  puburl?: string;
  /** Date text of the last publication. */
  pubil?: string;
  /** Address of the link and QR cards. */
  qrurl?: string;
  /** Create panel: mode. */
  crea?: unknown;
  /** Create panel: venue name typed. */
  creanome?: string;
  /** Create panel: venue city typed. */
  creacitta?: string;
  /** Dictated text not yet made into a list. */
  dtx?: string;
  /** List from zero: lowest price. */
  zmin?: number;
  /** List from zero: highest price. */
  zmax?: number;
  /** List from zero: number of labels. */
  zn?: number;
  /** List from zero: natural wines in per cent. */
  zna?: number;
  /** List from zero: territory zone. */
  zr?: string;
  /** List from zero: territory wines in per cent. */
  zt?: number;
  /** Purchase document under review. */
  fr?: unknown;
  /** Applying the document adds the bottles to the cellar (1). */
  frMag?: number;
  /** Distributor typed in the price-list panel. */
  lforn?: string;
  /** Level filter of the price list's other wines: "tutti" or "abc". */
  lliv?: string;
  /** Number of the price list's other wines shown. */
  lmax?: number;
  /** Index of the price list shown open; -1 for none. */
  lsel?: number;
  /** Supplier terms by supplier key. */
  condForn?: Record<string, unknown>;
  /** Kind of the next document reading: "fattura", "ddt" or "ordine". */
  dtipo?: string;
  /** Price-list archive as last received. */
  larch?: unknown;
  /** Message of the archive card. */
  larchMsg?: string;
  /** The archive answered in this page's life. */
  larchOk?: unknown;
  /** A pending refresh of the archive. */
  larchT?: unknown;
  /** Archive search: text, message, rows. */
  lcerca?: unknown;
  /** Month of the price list chosen, as year-month. */
  ldata?: string;
  /** Wine whose sheet the calendar sheet was opened from; null for none. */
  calBack?: number | null;
  /** Day shown by the calendar, as days from today. */
  calDay?: number;
  /** Minute of that day chosen (0 to 1439); null for none. */
  calMin?: number | null;
  /** Name of an uploaded menu file. */
  mnfile?: string;
}

/** Keys of `S` that are never saved: navigation, sheets, filters and panel state. */
export const NOS = [
  'tab', 'sub', 'tend', 'tendNext', 'aperto', '_pk', '_hist', '_indietro', 'antep', 'add',
  'addf', 'mq', 'hl', 'open', 'sel', 'cs', 'focusEd', 'nlEd',
] as const satisfies ReadonlyArray<keyof Stato>;

/** Start value of the customer view's filters (all off). */
export function selIniziale(): Sel {
  return { t: [], p: [], z: [], pb: [], min: '', max: '', mf: [] };
}

/** Start value of the census search (empty). */
export function csIniziale(): Cs {
  return { q: '', zp: [], zr: [], met: [], liv: [] };
}

/** Start value of the section organisation. */
export function orgIniziale(): Org {
  return {
    modo: 'carta',
    mezze: 'insieme',
    grandi: 'insieme',
    dentro: 'carta',
    prodSez: {},
    aree: {},
    calici: 'sezione',
  };
}

/** The start values of `S`: a fresh record each call, sharing nothing with an earlier one. */
export function statoIniziale(): Stato {
  return {
    tab: 'carta',
    sub: 'home',
    aperto: null,
    add: 0,
    addf: {},
    mq: '',
    sel: selIniziale(),
    cs: csIniziale(),
    np: {},
    zero: 'nd',
    show: { den: 0, alc: 0, uv: 0, met: 0, logo: 1 },
    stile: 2,
    k: { boll: 1, friz: 1, bian: 1, mac: 1, ros: 1, rossi: 1, dol: 1 },
    org: orgIniziale(),
    secs: [],
    secs0: [],
    secName: {},
    ind: {
      modo: 'loghi',
      cat: { A: 1, B: 1, C: 1, N: 1, R: 1, P: 1, S: 1, cbio: 1, cbd: 1, luna: 1, G: 1 },
      miei: {},
    },
    mn: { all: 0, ng: 0, nl: 0, ed: 0, porz: 'nota' },
    focus: [],
    mdSeq: 0,
    deg: [],
    cal: null,
    mov: [],
    fatture: [],
    listini: [],
    ordini: [],
    iv: null,
    pz: { sel: {}, np: {} },
    pm: 'bianco',
    carte: [],
    cartaAtt: '',
    prPrinc: {},
    aiuto: { on: 1, visti: {} },
  };
}

export let D: Lista = { b: [] };
export let PR: Record<string, ProduttoreMancante> = {};
export let C: Censimento = { P: {}, W: [], regs: [], tips: [] };
export let PROF: Profilo = {};
export let MENU: Menu | null = null;
export let S: Stato = statoIniziale();

export function setD(x: Lista): void { D = x; }
export function setPR(x: Record<string, ProduttoreMancante>): void { PR = x; }
export function setC(x: Censimento): void { C = x; }
export function setPROF(x: Profilo): void { PROF = x; }
export function setMENU(x: Menu | null): void { MENU = x; }
export function setS(x: Stato): void { S = x; }

/** The page key: on the list tab "carta/" and the sub-view ("home" when none), else the tab. */
export function pagK(): string {
  const tab = typeof S.tab === 'string' && S.tab ? S.tab : 'carta';
  if (tab !== 'carta') return tab;
  const sub = typeof S.sub === 'string' && S.sub ? S.sub : 'home';
  return `carta/${sub}`;
}
