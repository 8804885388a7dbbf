/**
 * Our interface over the spreadsheet library, made from the loaded library module: by the page
 * (`caricaFogli` in foglio-lib.ts, which loads it on demand) and by the reader's worker, which
 * imports it whole.
 *
 * Reading gives each sheet as {`nome`, `R`}: its rows as lists of cells from the sheet's first
 * row and column, every row as wide as the widest one, an empty cell as empty text. Stored numbers
 * stay numbers and date cells stay their serial numbers; a CSV text keeps every value as text.
 * Writing makes an xlsx workbook of one sheet with column widths, merged ranges and a number
 * format for chosen numeric cells.
 */
import type { CellObject, WorkSheet } from '@e965/xlsx';

export type Libreria = typeof import('@e965/xlsx');

export type Cella = string | number;

export interface FoglioLetto {
  nome: string;
  R: Cella[][];
}

export interface OpzioniLibro {
  /** Every cell as the text the spreadsheet shows instead of its stored value. */
  testo?: boolean;
}

/** A zero-based, inclusive range of cells. */
export interface Intervallo {
  r0: number;
  c0: number;
  r1: number;
  c1: number;
}

export interface DefFoglio {
  /** Sheet name; characters a sheet name cannot hold become blanks, at most 31 are kept. */
  nome: string;
  /** Rows of cells; null, undefined and empty text leave the cell empty. */
  righe: ReadonlyArray<ReadonlyArray<unknown>>;
  /** Column widths in characters, from the first column. */
  larghezze?: readonly number[];
  unisci?: readonly Intervallo[];
  /** A number format for the numeric cells of some columns from a row down (zero-based). */
  formati?: ReadonlyArray<{ colonne: readonly number[]; daRiga: number; z: string }>;
}

export interface LibFogli {
  /** The sheets of a workbook file (xlsx, xlsm, xls, ods, …) given as bytes. */
  libro(dati: ArrayBuffer | Uint8Array, opz?: OpzioniLibro): FoglioLetto[];
  /** The one sheet of a CSV text; values are not converted (no numbers, no dates). */
  csv(testo: string): FoglioLetto[];
  /** The bytes of an xlsx workbook holding one sheet. */
  scrivi(def: DefFoglio): Uint8Array;
}

/** Bounds that keep a sheet claiming a huge range from freezing the page. */
export const MAX_RIGHE = 60000;
export const MAX_COLONNE = 200;

function valore(c: CellObject | undefined, testo: boolean): Cella {
  if (!c) return '';
  if (testo) {
    if (c.t === 'z' || c.t === 'e') return '';
    return typeof c.w === 'string' ? c.w : c.v === undefined || c.v === null ? '' : String(c.v);
  }
  switch (c.t) {
    case 'n':
      return typeof c.v === 'number' && Number.isFinite(c.v) ? c.v : '';
    case 's':
      return typeof c.v === 'string' ? c.v : String(c.v ?? '');
    case 'd':
      return c.v instanceof Date ? c.v.toISOString() : String(c.v ?? '');
    case 'b':
      return typeof c.w === 'string' ? c.w : String(c.v);
    default:
      return '';
  }
}

function righe(ws: WorkSheet | undefined, testo: boolean): Cella[][] {
  const dati = ((ws && (ws as { '!data'?: unknown })['!data']) || []) as Array<Array<CellObject | undefined> | undefined>;
  const n = Math.min(dati.length, MAX_RIGHE);
  let largo = 0;
  for (let r = 0; r < n; r++) {
    const l = dati[r]?.length ?? 0;
    if (l > largo) largo = l;
  }
  largo = Math.min(largo, MAX_COLONNE);
  const out: Cella[][] = new Array(n);
  for (let r = 0; r < n; r++) {
    const riga = dati[r];
    const o: Cella[] = new Array(largo);
    for (let c = 0; c < largo; c++) o[c] = valore(riga?.[c], testo);
    out[r] = o;
  }
  return out;
}

function nomeFoglio(nome: unknown): string {
  const t = String(nome ?? '').replace(/[\\/?*[\]:]/g, ' ').trim().slice(0, 31);
  return t || 'Foglio1';
}

/** Our interface over the loaded library. */
export function creaLibFogli(X: Libreria): LibFogli {
  const fogli = (wb: ReturnType<Libreria['read']>, testo: boolean): FoglioLetto[] =>
    wb.SheetNames.map((nome) => ({ nome: String(nome), R: righe(wb.Sheets[nome], testo) }));

  return Object.freeze({
    libro(dati: ArrayBuffer | Uint8Array, opz: OpzioniLibro = {}) {
      const b = dati instanceof Uint8Array ? dati : new Uint8Array(dati);
      return fogli(X.read(b, { type: 'array', dense: true, cellDates: false }), !!opz.testo);
    },

    csv(testo: string) {
      return fogli(X.read(String(testo), { type: 'string', raw: true, dense: true, cellDates: false }), false);
    },

    scrivi(def: DefFoglio) {
      const aoa = (def.righe || []).map((r) =>
        Array.from(r || [], (v) => (v === undefined || v === '' ? null : v)),
      );
      const ws = X.utils.aoa_to_sheet(aoa);
      if (def.larghezze?.length) ws['!cols'] = def.larghezze.map((w) => ({ wch: w }));
      if (def.unisci?.length) {
        ws['!merges'] = def.unisci.map((u) => ({ s: { r: u.r0, c: u.c0 }, e: { r: u.r1, c: u.c1 } }));
      }
      for (const f of def.formati || []) {
        for (let r = Math.max(0, f.daRiga); r < aoa.length; r++) {
          for (const c of f.colonne) {
            const cella = ws[X.utils.encode_cell({ r, c })] as CellObject | undefined;
            if (cella && cella.t === 'n') cella.z = f.z;
          }
        }
      }
      const wb = X.utils.book_new();
      X.utils.book_append_sheet(wb, ws, nomeFoglio(def.nome));
      const out = X.write(wb, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer;
      return new Uint8Array(out);
    },
  });
}
