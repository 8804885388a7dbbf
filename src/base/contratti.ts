/**
 * Shapes of data that cross the page through `window` and that the foundations name: the grape
 * table and a grape query read, the distributors by zone, the venue locale, the census key
 * index and the loader's list starter. Plain data only: the modules that make them import them
 * from here.
 */

/** A row: the name as written, its group (-1 when it names no single variety), its family ("" when none). */
export type RigaUva = [nome: string, gruppo: number, famiglia: string];

/** The table as the page holds it: `n` the rows; `g` one reference name per group, never read by the search. */
export interface TabellaUve {
  n: RigaUva[];
  g: string[];
}

/** One grape name of a query: its key as read, and the tokens any of which stands for it. */
export interface UnitaUva {
  raw: string;
  tok: string[];
}

/** A query read: its grape names and the words left over. */
export interface LetturaQuery {
  u: UnitaUva[];
  w: string[];
}

/** The distributors by zone: `d` [name, site] pairs, `z` the zones, `p` producer key → [distributor, zone] positions. */
export interface DatiDistributori {
  d: Array<[string, string]>;
  z: string[];
  p: Record<string, Array<[number, number]>>;
}

/** The venue locale, published as `CV_LOC`. */
export interface LocaleVenue {
  /** Country code, two capitals; "IT" when nothing tells otherwise. */
  pz: string;
  /** Zone in the census form ("IT - Toscana"); a foreign country code alone; "" when unknown. */
  reg: string;
  /** Continent of the country, "" when the factors do not say. */
  cont: string;
  /** Price factor of the venue: `k0` times the country factor. */
  k: number;
  /** Type factor × star factor × place factor. */
  k0: number;
  /** Venue class: 0 wine bar … 2 classic restaurant … 5 three stars. */
  cl: number;
}

/**
 * The page-wide view of the index, `CV_WIX`: a wine's key (producer, a vertical bar and the
 * name, lower case, the name without quotes) to the position of the first census wine with
 * that key. It reads the index behind `cvCvi` at each call, so it never holds a key of a census
 * handed over before.
 */
export interface IndiceChiavi {
  get(chiave: string): number | undefined;
  has(chiave: string): boolean;
}

/** The loader's list starter; its promise never rejects (a failure shows on the gate). */
export type Avvio = (chiave: string) => Promise<void>;
