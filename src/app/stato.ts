/**
 * The page-wide data of the core: the list `D`, the producers missing from the census `PR`, the
 * census `C`, the venue profile `PROF`, the food menu `MENU` and the view and work state `S`.
 *
 * They are live bindings: every module that imports them sees the current object, also after
 * the device save replaces `D`, `PROF` or `MENU` whole at start.
 */
import type {
  Censimento, ChiaveCat, Lista, Menu, Movimento, ProduttoreMancante, Profilo,
} from './tipi';

export type Tab = 'carta' | 'gest' | 'cerca' | 'profilo' | 'menu';
export type ModoNome = 'az' | 'azv' | 'v';

export interface Sel {
  t: string[]; p: string[]; z: string[]; pb: string[]; min: string; max: string; mf: string[];
}
export interface Cs {
  q: string; zp: string[]; zr: string[]; met: string[]; liv: string[];
}
export interface Org {
  modo: string; mezze: string; grandi: string; dentro: string;
  prodSez: Record<string, unknown>; aree: Record<string, unknown>; calici: string;
  [k: string]: unknown;
}
export interface Aperto {
  tipo: 'vino' | 'vino_cerca' | 'produttore';
  i?: number; j?: number; p?: string;
}

/** The view and work state. Keys of `NOS` are not saved; every other key is. */
export interface Stato {
  tab: Tab;
  sub: string;
  tend?: string;
  tendNext?: string;
  _pk?: string;
  _hist?: string[];
  _indietro?: boolean | number;
  aperto: Aperto | null;
  antep?: boolean | number;
  add: number;
  addf: Record<string, unknown>;
  mq: string;
  hl?: number | null;
  open?: string;
  sel?: Sel;
  cs?: Cs;
  focusEd?: unknown;
  nlEd?: unknown;

  np: Record<string, ModoNome>;
  zero: 'nd' | 'nascondi';
  show: { den: number; alc: number; uv: number; met: number; logo: number; [k: string]: number };
  stile: 1 | 2 | 3 | number;
  k: Record<ChiaveCat, number> & Record<string, number>;
  org?: Org;
  secs?: string[];
  secs0?: string[];
  secName?: Record<string, string>;
  cal: unknown[] | null;
  /** 1 once the glasses priced at a fifth of their bottle by older versions were repriced */
  cal4?: number;
  /** the last dish identifier given out ("p" and this number); never goes back */
  mdSeq?: number;
  mov?: Movimento[];
  /** Day shown by the calendar, as days from today. */
  calDay?: number;
  /** Minute of that day chosen (0 to 1439); null for none. */
  calMin?: number | null;
  /** Wine whose sheet the calendar sheet was opened from; null for none. */
  calBack?: number | null;
  carte?: unknown[];
  cartaAtt?: string;
  prPrinc?: Record<string, unknown>;
  [altro: string]: unknown;
}

/** Keys of `S` that are never saved: navigation, sheets, filters and panel state. */
export const NOS: ReadonlyArray<string> = [
  'tab', 'sub', 'tend', 'tendNext', 'aperto', '_pk', '_hist', '_indietro', 'antep', 'add',
  'addf', 'mq', 'hl', 'open', 'sel', 'cs', 'focusEd', 'nlEd',
];

export let D: Lista = { b: [] };
export let PR: Record<string, ProduttoreMancante> = {};
export let C: Censimento = { P: {}, W: [], regs: [], tips: [] };
export let PROF: Profilo = {};
export let MENU: Menu | null = null;
export let S: Stato = statoIniziale();

/** The start values of `S` set by the core head. */
export function statoIniziale(): Stato {
  return {
    tab: 'carta',
    sub: 'home',
    aperto: null,
    add: 0,
    addf: {},
    mq: '',
    np: {},
    zero: 'nd',
    show: { den: 0, alc: 0, uv: 0, met: 0, logo: 1 },
    stile: 2,
    k: { boll: 1, friz: 1, bian: 1, mac: 1, ros: 1, rossi: 1, dol: 1 },
    cal: null,
  };
}

export function setD(x: Lista): void { D = x; }
export function setPR(x: Record<string, ProduttoreMancante>): void { PR = x; }
export function setC(x: Censimento): void { C = x; }
export function setPROF(x: Profilo): void { PROF = x; }
export function setMENU(x: Menu | null): void { MENU = x; }
export function setS(x: Stato): void { S = x; }
