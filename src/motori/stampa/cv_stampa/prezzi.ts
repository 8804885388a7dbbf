/**
 * Prices of the prints: which price of an entry a column shows, how it is written in the print
 * language, the columns' labels and the columns of a whole print.
 */
import { pari } from './numeri';
import { PREZZI_PRESET, tx } from './tabelle';
import { lingua, testoEl, type Stile } from './testo';
import type { ColonnaPrezzo, Lingua } from './tipi';

export interface ValorePrezzo {
  v: number;
  /** the glass size used, when the column has none of its own */
  ml?: number;
  calc?: boolean;
}

export interface OpzioniPrezzi {
  simbolo?: 'no' | 'prima' | 'dopo' | string;
  decimali?: 'auto' | 0 | 2 | string | number;
  valuta?: string;
}

export interface ColonnaStampa {
  def: ColonnaPrezzo;
  et: string;
  w: number;
  ha: boolean;
}

export interface Colonne {
  cols: ColonnaStampa[];
  gap: number;
  tot: number;
}

interface PrezziEntrata {
  bott?: unknown;
  cal?: Record<number, unknown> | null;
}

const sopraZero = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x) && x > 0;

/** The price an entry shows in a column, or null. */
export function valorePrezzo(v: { prezzi?: PrezziEntrata | null } | null | undefined, col: ColonnaPrezzo): ValorePrezzo | null {
  const p = v?.prezzi ?? {};
  const bott = p.bott;
  if (col.fonte === 'bott') return sopraZero(bott) ? { v: bott } : null;
  const cal = p.cal && typeof p.cal === 'object' ? p.cal : {};
  const ml = Number(col.ml) > 0 ? Number(col.ml) : 0;
  if (ml) {
    const c = cal[ml];
    if (sopraZero(c)) return { v: c };
  } else {
    let meglio = 0;
    for (const k of Object.keys(cal)) {
      const n = Number(k);
      if (n > meglio && sopraZero(cal[n])) meglio = n;
    }
    if (meglio) return { v: cal[meglio] as number, ml: meglio };
  }
  if (col.calcola && sopraZero(bott)) {
    const q = ml || 125;
    const r: ValorePrezzo = { v: pari((bott * q) / 750), calc: true };
    if (!ml) r.ml = q;
    return r;
  }
  return null;
}

const LOCALE: Record<Lingua, string> = { it: 'it-IT', en: 'en-GB', fr: 'fr-FR' };
const FORMATI = new Map<string, Intl.NumberFormat>();
/** numbers already written: a list has far fewer distinct prices than entries */
const SCRITTI = new Map<string, string>();

function formato(L: Lingua, min: number, max: number, gruppi = true): Intl.NumberFormat {
  const k = `${L}${min}${max}${gruppi ? 1 : 0}`;
  let f = FORMATI.get(k);
  if (!f) {
    // prices keep the language's own grouping (Italian groups from five digits): only sizes turn it off
    const o: Intl.NumberFormatOptions = { minimumFractionDigits: min, maximumFractionDigits: max };
    if (!gruppi) o.useGrouping = false;
    f = new Intl.NumberFormat(LOCALE[L], o);
    FORMATI.set(k, f);
  }
  return f;
}

/** The price as printed; no price, or one not above zero, gives "". */
export function fmtPrezzo(p: ValorePrezzo | number | null | undefined, o?: OpzioniPrezzi | null, L?: unknown): string {
  const v = typeof p === 'number' ? p : p?.v;
  if (!sopraZero(v)) return '';
  const due = o?.decimali === 2 || o?.decimali === '2';
  const d = due ? 2 : Number.isInteger(v) ? 0 : 1;
  const l = lingua(L);
  const k = `${l}${d}${v}`;
  let n = SCRITTI.get(k);
  if (n === undefined) {
    if (SCRITTI.size > 20_000) SCRITTI.clear();
    n = formato(l, d, d).format(v);
    SCRITTI.set(k, n);
  }
  const val = typeof o?.valuta === 'string' && o.valuta ? o.valuta : '€';
  if (o?.simbolo === 'prima') return `${val}\u00a0${n}`;
  if (o?.simbolo === 'dopo') return `${n}\u00a0${val}`;
  return n;
}

/** A column's label: the venue's own, else the fixed one with the glass size in litres. */
export function etichettaColonna(col: ColonnaPrezzo, L?: unknown): string {
  if (typeof col.et === 'string' && col.et.trim()) return col.et;
  const l = lingua(L);
  if (col.fonte === 'bott') return tx('bott', l);
  const ass = col.tipo === 'assaggio';
  const t = tx(ass ? 'assaggio' : 'calice', l);
  const ml = Number(col.ml);
  if (!(ml > 0)) return t;
  return `${t} ${formato(l, ass ? 0 : 2, 3, false).format(ml / 1000)}`;
}

export interface FonteColonne {
  /** the venue's own columns */
  colonnePrezzi?: unknown;
  prezziPreset?: unknown;
}

/** The definitions a print uses: the venue's columns, else the named preset ("singolo"). */
export function definizioni(o: FonteColonne | null | undefined): ColonnaPrezzo[] {
  const proprie = o?.colonnePrezzi;
  if (Array.isArray(proprie) && proprie.length) {
    return proprie.filter((c): c is ColonnaPrezzo => !!c && typeof c === 'object' && (c.fonte === 'bott' || c.fonte === 'cal'));
  }
  const k = typeof o?.prezziPreset === 'string' && Object.hasOwn(PREZZI_PRESET, o.prezziPreset) ? o.prezziPreset : 'singolo';
  return PREZZI_PRESET[k]!.map((c) => ({ ...c }));
}

/**
 * The price columns of a print, built once per layout: each as wide as its widest price (and,
 * with several columns, its label); columns with no price at all are dropped.
 */
export function colonnePrezzi(
  defs: ReadonlyArray<ColonnaPrezzo>,
  voci: ReadonlyArray<{ prezzi?: PrezziEntrata | null }>,
  o: OpzioniPrezzi | null | undefined,
  L: unknown,
  stili: { prezzo: Stile; testa: Stile; corpo: number },
  larg: (t: string, st: Stile) => number,
): Colonne {
  const cols: ColonnaStampa[] = [];
  for (const def of defs) {
    const et = etichettaColonna(def, L);
    let w = defs.length > 1 ? larg(testoEl(et, stili.testa, L), stili.testa) : 0;
    let ha = false;
    // a list has far fewer distinct prices than entries: each is written and measured once
    const visti = new Set<number>();
    for (const v of voci) {
      const p = valorePrezzo(v, def);
      if (!p || visti.has(p.v)) continue;
      visti.add(p.v);
      const t = fmtPrezzo(p, o, L);
      if (!t) continue;
      ha = true;
      const tw = larg(testoEl(t, stili.prezzo, L), stili.prezzo);
      if (tw > w) w = tw;
    }
    if (ha) cols.push({ def, et, w, ha });
  }
  const gap = 1.4 * stili.corpo;
  const tot = cols.reduce((a, c) => a + c.w, 0) + gap * Math.max(0, cols.length - 1);
  return { cols, gap, tot };
}
