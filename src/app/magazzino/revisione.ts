/**
 * The document under review: its record in the saved work (`fr` of `S`), the match of each line
 * to the list or the census, and the readers that take a saved record back only when it has
 * the current form (`v6`), so a record of an older version is neither shown nor applied.
 */
import { D, S } from '../../base/stato';
import { a41Abbina, a41Produttore, a41Vino } from '../crea/abbina';
import { toast } from '../../base/util';
import { h3rr } from '../testa/base';
import type { DocumentoAcquisto } from '../../motori/doc/tipi';
import { eTipo, T, type TipoDoc } from './dizionario';

/** Where a line stands: sure on the list or chosen by hand, to confirm, census wine, as written. */
export type StatoRiga = 'carta' | 'conf' | 'db' | 'nuovo';

export interface Abbinata {
  /** "-1" not loaded, "db" census wine, "nuovo" as written, "c:" and a list index */
  sel: string;
  on: 0 | 1;
  st: StatoRiga;
  /** the census producer found in the line, or "" */
  p: string;
  /** that producer's census wine, or -1 */
  w: number;
}

export interface RigaRev extends Abbinata {
  desc: string;
  qta: number;
  prezzo: number;
  listino: number;
  annata: string;
  fo: string;
  /** the document's discount on the gross price, per cent to 0.1 */
  sc: number;
}

export interface Revisione {
  v6: 1;
  tipo: TipoDoc;
  nome: string;
  forn: string;
  num: string;
  data: string;
  ddt: string[];
  ddtGia: boolean;
  righe: RigaRev[];
  /** Why the document gave no rows, when its reader says. */
  nota?: string;
}

export interface VoceLog {
  nome: string;
  quando: string;
  forn: string;
  num: string;
  ab: number;
  tipo: TipoDoc;
  ddt: string[];
}

const oggetto = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x);
const numero = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

/** The review in place when it has the current form, else null. */
export function revisione(): Revisione | null {
  const fr = S.fr;
  if (!oggetto(fr) || fr.v6 !== 1 || !Array.isArray(fr.righe)) return null;
  return fr as unknown as Revisione;
}

/** The log of applied documents, made a list when it is not one. */
export function registro(): VoceLog[] {
  if (!Array.isArray(S.fatture)) S.fatture = [];
  return S.fatture as VoceLog[];
}

export function condizioni(): Record<string, unknown> {
  if (!oggetto(S.condForn)) S.condForn = {};
  return S.condForn;
}

/** The kind of the next reading. */
export function tipoScelto(): TipoDoc {
  return eTipo(S.dtipo) ? S.dtipo : 'fattura';
}

/**
 * The match of one line: a wine of the list (sure: ticked; not sure: to confirm), else a census
 * producer with one of its wines, else nothing. The producer hint is the producer the service
 * read, put in front of the description.
 */
export function abbina(desc: unknown, annata: unknown, prodHint: unknown): Abbinata {
  const d = testo(desc);
  const t = [testo(prodHint).trim(), d].filter(Boolean).join(' ');
  const m = a41Abbina(t, annata);
  const p = a41Produttore(t) ?? '';
  const w = p ? a41Vino(p, d) : -1;
  if (m.i >= 0) return { sel: `c:${m.i}`, on: m.certo ? 1 : 0, st: m.certo ? 'carta' : 'conf', p, w };
  if (p && w >= 0) return { sel: 'db', on: 1, st: 'db', p, w };
  return { sel: '-1', on: 0, st: 'conf', p, w };
}

/** The discount of a net price on the gross one, per cent to 0.1; 0 when there is none. */
export function scontoRiga(prezzo: number, listino: number): number {
  if (!(prezzo > 0) || !(listino > 0) || !(prezzo < listino)) return 0;
  return Math.round((1 - prezzo / listino) * 1000) / 10;
}

/** The review record of a document, replacing any earlier one; the panel opens on it. */
export function nuovaVista(doc: DocumentoAcquisto, nome: string, tipo: TipoDoc): Revisione {
  const log = registro();
  const ddt = Array.isArray(doc.ddt) ? doc.ddt.map(testo).filter(Boolean) : [];
  const ddtGia = ddt.some((n) => log.some((e) => oggetto(e) && e.tipo === 'ddt' && testo(e.num) === n));
  const righe: RigaRev[] = (Array.isArray(doc.righe) ? doc.righe : []).filter(oggetto).map((r) => {
    const prezzo = numero(r.prezzo);
    const listino = numero(r.listino);
    const annata = testo(r.annata);
    return {
      desc: testo(r.desc),
      qta: numero(r.qta),
      prezzo,
      listino,
      annata,
      fo: testo(r.formato),
      sc: scontoRiga(prezzo, listino),
      ...abbina(r.desc, annata, r.prod),
    };
  });
  const fr: Revisione = {
    v6: 1, tipo, nome, forn: testo(doc.fornitore).trim(), num: testo(doc.numero).trim(), data: testo(doc.data).trim(),
    ddt, ddtGia, righe,
    ...(righe.length || !testo(doc.nota).trim() ? {} : { nota: testo(doc.nota).trim() }),
  };
  S.fr = fr;
  S.frMag = tipo === 'ordine' || ddtGia ? 0 : 1;
  S.tab = 'gest';
  S.tend = 'fatt';
  S.tendNext = 'fatt';
  h3rr();
  const err = testo(doc.err);
  if (err) toast(T(err));
  return fr;
}

/** A list index of a choice "c:n" whose wine exists, else null. */
export function vinoDellaScelta(sel: string): number | null {
  const m = /^c:(\d+)$/.exec(sel);
  if (!m) return null;
  const i = Number(m[1]);
  const b = Array.isArray(D.b) ? D.b[i] : undefined;
  return b && typeof b === 'object' ? i : null;
}

/** A choice the line can take: "-1", "nuovo", "db" when the line has a census wine, a list wine. */
export function sceltaValida(r: RigaRev, v: string): boolean {
  if (v === '-1' || v === 'nuovo') return true;
  if (v === 'db') return r.w >= 0 && !!r.p;
  return vinoDellaScelta(v) !== null;
}

/** A line's tick: on only when it has a choice. */
export function spunta(k: number, on: boolean): boolean {
  const r = revisione()?.righe[k];
  if (!oggetto(r)) return false;
  r.on = on && r.sel !== '-1' ? 1 : 0;
  return true;
}

/** A line's choice; a value it cannot take changes nothing. */
export function scegli(k: number, v: string): boolean {
  const r = revisione()?.righe[k];
  if (!oggetto(r) || !sceltaValida(r, v)) return false;
  r.sel = v;
  r.st = v === '-1' ? 'conf' : v === 'db' ? 'db' : v === 'nuovo' ? 'nuovo' : 'carta';
  r.on = v === '-1' ? 0 : 1;
  return true;
}
