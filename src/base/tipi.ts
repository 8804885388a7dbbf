/** Shared data shapes of the app: the list, its wines, the census, the profile, the menu. */

export type ChiaveCat = 'boll' | 'friz' | 'bian' | 'mac' | 'ros' | 'rossi' | 'dol';
export type Verdetto = 'verde' | 'giallo' | 'rosso' | 'grigio';

/**
 * A wine of the venue's list, known everywhere by its index in `D.b` (new wines are appended).
 * The short field names are the list file's own.
 */
export interface VinoCarta {
  /** Producer. */
  p?: string;
  /** Name. */
  l?: string;
  /** Name as written on the venue's own list. */
  lc?: string;
  /** Vintage: a year, "N.V." or empty. */
  y?: string | number | null;
  /** Selling price. */
  pr?: number | string | null;
  /** Price before the venue changed it. */
  pr0?: number | null;
  /** Price the venue accepted unchanged. */
  okp?: number | null;
  /** Type string of the census vocabulary. */
  t?: string;
  /** Category, from the type. */
  k?: ChiaveCat;
  /** Zone: country code, " - ", region. */
  r?: string;
  /** Denomination. */
  den?: string;
  /** Grapes. */
  uv?: string;
  /** Bottle size in litres as text ("0.75" when missing). */
  fo?: string;
  /** Alcohol. */
  alc?: string | number | null;
  /** Additional geographic mention (a named vineyard area) on the label. */
  mga?: unknown;
  /** Method of making. */
  m?: string;
  /** Census level letter "A" or "B". */
  ab?: unknown;
  /** Census level "C": a gem. */
  ec?: unknown;
  /** Natural, "punk". */
  pk?: unknown;
  /** Natural, fine. */
  rf?: unknown;
  /** In the guides (awards). */
  gd?: unknown;
  /** "locale" for a wine of the territory, else international. */
  pv?: string;
  /** Difference from the usual price, in per cent. */
  pct?: number | null;
  /** Verdict colour. */
  c?: Verdetto | string | null;
  /** Vintage mismatch with the census reference (1). */
  nvx?: number;
  /** Usual price. */
  ref?: number | null;
  /** Position as read. */
  o?: number;
  /** Section key now. */
  sez?: string;
  /** Section key in the list's own order. */
  sez0?: string;
  /** Bottles in stock; null when never counted. */
  stock?: number | null;
  /** Marked unavailable. */
  nd?: number | boolean;
  /** Ageing: keeps its vintage while unavailable. */
  inv?: number | boolean;
  /** Kept on the list at zero stock. */
  forza0?: number | boolean;
  /** Removed from the list (kept in the data). */
  tolto?: number | boolean;
  /** Removed from the last-bottle warnings card, which lists it until it is put back. */
  toltoU?: number | boolean;
  /** Added by the venue. */
  nuovo?: number | boolean;
  /** Cellar only. */
  mag?: number | boolean;
  /** Purchase price without VAT. */
  acq?: number | null;
  /** Supplier. */
  forn?: string;
  /** Last purchase document. */
  fatt?: unknown;
  /** The venue's own name for the wine; empty for none. */
  nome_locale?: string;
  /** Official name. */
  vino_ufficiale?: string;
  /** Note. */
  nota?: string;
  [altro: string]: unknown;
}

/** The wine list of a venue. */
export interface Lista {
  nome?: string;
  citta?: string;
  data?: string;
  b: VinoCarta[];
  id?: string;
  tipo?: string;
  mich?: number;
  pz?: string;
  paese?: string;
  regn?: string;
  regione?: string;
  [altro: string]: unknown;
}

/** A producer of the list that the census lacks. */
export interface ProduttoreMancante {
  reg?: string;
  sz?: string;
  met?: string;
  sede?: string;
  vign?: string;
  mondo?: string;
  [altro: string]: unknown;
}

/**
 * A census producer, positional: zone index, sub-zone, method code, level, list counts
 * world / Italy / region / city, seat, winemaker, wine names, web site, Instagram, Facebook,
 * distributors, certifications, hectares, thousand bottles a year, known winemaker name.
 */
export type ProduttoreCensito = [
  number, string, string, string, number, number, number, number, string, string,
  string, string, string, string, string, string, number | null, number | null, string,
];

/** Positions of `ProduttoreCensito`. */
export const PC = {
  zona: 0, sottozona: 1, metodo: 2, livello: 3, nMondo: 4, nItalia: 5, nRegione: 6, nCitta: 7,
  sede: 8, vignaiolo: 9, vini: 10, web: 11, instagram: 12, facebook: 13, distributori: 14,
  certificazioni: 15, ettari: 16, migliaia: 17, vignaioloNoto: 18,
} as const;

/**
 * A census wine, positional: [0] producer, [1] name, [2] type index into `tips`, [3] zone index
 * into `regs`, [4] denomination, [5] level A to E, [6] method code (s, n, d, b, c), [7] number of
 * lists, [8] low / [9] usual / [10] high price of a 0.75 l bottle, [11] basis of the range 0 to 3,
 * [12] reserved, [13] grapes, [14] flags (letters: P natural punk, R natural fine, G in guides),
 * [15] per-size rows [size in litres as text, lists, low, reliable flag, high], [16] calibration
 * groups, [17] the values [8] to [11] as the census file had them, kept once calibrated.
 */
export type VinoCensito = unknown[];

/** Positions of `VinoCensito`. */
export const VC = {
  produttore: 0, nome: 1, tipo: 2, zona: 3, den: 4, livello: 5, metodo: 6, nCarte: 7,
  basso: 8, solito: 9, alto: 10, base: 11, uve: 13, flag: 14, formati: 15, gruppi: 16, originali: 17,
} as const;

/** The census shared by every venue. */
export interface Censimento {
  P: Record<string, ProduttoreCensito>;
  W: VinoCensito[];
  regs: string[];
  tips: string[];
  areas?: unknown;
  kcal?: unknown;
  [altro: string]: unknown;
}

export interface Profilo {
  [campo: string]: unknown;
}

/** A dish: [name, price, allergen keys, options]. */
export type Piatto = [string, number | string | null, string[]?, Record<string, unknown>?];

export interface Menu {
  sezioni?: Array<{ nome?: string; piatti?: Piatto[]; [k: string]: unknown }>;
  [campo: string]: unknown;
}

/** A wine path of a tasting menu: fixed (one glass per dish, one price) or free. */
export interface Percorso {
  nome: string;
  tipo: string;
  prezzo: number;
  /** dish identifier → wine indexes of `b` of `D`, in the order added */
  cal: Record<string, number[]>;
}

/** A tasting menu of `deg` of `S`: dishes by identifier in serving order, its wine paths. */
export interface Degustazione {
  nome: string;
  prezzo: number;
  piatti: string[];
  percorsi: Percorso[];
}

/**
 * A wine by the glass, one entry of `cal` of `S`; the list's order is the order shown everywhere.
 * `i` is a plain index into `b` of `D` and may name no wine: readers skip such a glass.
 */
export interface Calice {
  i: number;
  /** glass size in ml: 100, 125 or 150 */
  ml: number;
  /** glass price in euros; 0 when the bottle has none */
  pr: number;
  /** bottles opened for glasses */
  aperte: number;
  /** glasses sold */
  venduti: number;
  /** glass only: while the glass exists the wine is off the bottle list */
  solo: boolean;
  /** dish identifiers paired with this glass; absent until the first pairing */
  piatti?: string[];
}

/** A stock movement. */
export interface Movimento {
  i: number;
  tipo: 'carico' | 'inventario' | 'vendita' | 'apertura' | 'cassa';
  q: number;
  fonte?: string;
  data?: string;
  prima?: number | null;
}

/** The hand-over from the loader to the core. */
export interface Consegna {
  D?: Lista | null;
  PR?: Record<string, ProduttoreMancante> | null;
  C?: Censimento | null;
  PROF?: Profilo | null;
  MENU?: Menu | null;
}
