/**
 * Rows pasted from a spreadsheet: read (`impParse`) and put into the list (`impApplica`). A
 * first row with at least two known column titles names the columns; otherwise the columns are
 * producer, wine, vintage, price, bottles. Pasted wines already in the list (same producer,
 * name and vintage) are updated, the others appended as the venue's own.
 */
import type { VinoCarta } from '../../base/tipi';
import { cat } from '../vini';
import { numero } from '../../base/util';
import { accodaNuovo, chiaveCarta, organizza, secLab } from '../sezioni';
import { secs, testo, vini } from '../tocchi/comune';
import { tipoDaSezione } from '../tocchi/modifica';
import { NUMERICI, type CampoTabella } from './colonne';
import { righeIncollate } from './celle-testo';

/** Column titles of a pasted sheet and the field each one fills. */
export const IMPC: Readonly<Record<string, CampoTabella>> = Object.fromEntries(
  ([
    ['p', ['produttore', 'azienda', 'cantina', 'producer', 'producteur']],
    ['l', ['vino', 'nome', 'etichetta', 'wine', 'vin']],
    ['y', ['annata', 'anno', 'vintage', 'millésime', 'millesime']],
    ['den', ['denominazione', 'appellation']],
    ['sez', ['sezione', 'tipologia', 'tipo', 'section']],
    ['fo', ['formato', 'format', 'size']],
    ['pr', ['prezzo', 'price', 'prix', 'vendita']],
    ['stock', ['bottiglie', 'giacenza', 'quantita', 'quantità', 'stock', 'qty']],
    ['acq', ['acquisto', 'costo', 'cost']],
  ] as const).flatMap(([f, parole]) => parole.map((w) => [w, f] as const)),
);

/** The columns taken when the first row names fewer than two. */
const SENZA_TITOLI: CampoTabella[] = ['p', 'l', 'y', 'pr', 'stock'];

export interface RigaIncollata {
  p?: string;
  l?: string;
  y?: string;
  den?: string;
  sez?: string;
  fo?: string;
  pr?: number | null;
  stock?: number | null;
  acq?: number | null;
}

export interface Incollato {
  /** The field of each column; "" for a column that fills nothing. */
  cols: Array<CampoTabella | ''>;
  righe: RigaIncollata[];
}

/**
 * A pasted number: "€" and white space out, every point followed by exactly three digits and
 * nothing more of a number or word taken as a thousands point, then the first comma as the
 * decimal point. When a point follows a comma ("1,500.50", as an English sheet writes it),
 * the commas are thousands and go. Null when what is left is not a plain decimal number.
 */
export function numeroIncollato(s: string): number | null {
  let t = s.replace(/€/g, '').replace(/\s+/g, '').replace(/\.(?=\d{3}(?![\p{L}\p{N}]))/gu, '');
  const virgola = t.indexOf(',');
  if (virgola >= 0 && t.indexOf('.', virgola) > virgola) t = t.replace(/,/g, '');
  t = t.replace(',', '.');
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A header cell as a title: lower case, without bracketed parts and "€", trimmed. */
function titolo(c: string): string {
  return c.toLowerCase().replace(/\s*(\([^)]*\)|\[[^\]]*\])/g, '').replace(/\s*€/g, '').trim();
}

/** Reads pasted text into rows that name at least a producer and a wine. */
export function impParse(tx: string): Incollato {
  const righe = righeIncollate(String(tx ?? ''));
  const prima = righe[0] ?? [];
  const nomi = prima.map((c) => IMPC[titolo(c)] ?? '');
  const conTitoli = nomi.filter((f) => f !== '').length >= 2;
  const cols: Array<CampoTabella | ''> = conTitoli ? nomi : SENZA_TITOLI;
  const fuori: RigaIncollata[] = [];
  for (const r of conTitoli ? righe.slice(1) : righe) {
    const o: RigaIncollata = {};
    cols.forEach((f, j) => {
      const c = r[j];
      if (!f || c === undefined || c === '') return;
      if (NUMERICI.has(f)) (o as Record<string, unknown>)[f] = numeroIncollato(c);
      else (o as Record<string, unknown>)[f] = c;
    });
    if (o.p && o.l) fuori.push(o);
  }
  return { cols, righe: fuori };
}

/** A list name without straight quotes and guillemets, trimmed. */
function nomeNudo(l: unknown): string {
  return testo(l).replace(/["«»]/g, '').trim();
}

/** The key a pasted row and a list wine are matched by. */
function chiave(p: unknown, l: unknown, y: unknown): string {
  return `${testo(p).trim()}|${nomeNudo(l)}|${testo(y).trim()}`.toLowerCase();
}

/**
 * The section for a pasted section text: with none the last section; else the first whose
 * shown name is the text, else the first whose shown name holds the text or whose category
 * word is in the text, else the last.
 */
export function impSez(s?: string): string {
  const l = secs();
  const ultima = l[l.length - 1] ?? '';
  const t = testo(s).trim().toLowerCase();
  if (!t) return ultima;
  const nomi = l.map((k) => secLab(k).toLowerCase());
  const i = nomi.indexOf(t);
  if (i >= 0) return l[i]!;
  const j = l.findIndex((k, n) => {
    const parola = k.split(' · ')[0]!.trim().toLowerCase();
    return nomi[n]!.includes(t) || (parola !== '' && t.includes(parola));
  });
  return j >= 0 ? l[j]! : ultima;
}

/** The size as the list keeps it: a decimal point. */
function formato(fo: string): string {
  return fo.replace(/,/g, '.');
}

/** A new price; the earlier one is kept in `pr0` the first time the price changes. */
export function nuovoPrezzo(b: VinoCarta, v: number): void {
  if (b.pr0 === undefined || b.pr0 === null) {
    // a wine that had no price has none to keep
    const n = numero(b.pr);
    if (n !== null) b.pr0 = n;
  }
  b.pr = v;
}

function aggiorna(b: VinoCarta, r: RigaIncollata): void {
  if (r.pr !== undefined && r.pr !== null && r.pr > 0) nuovoPrezzo(b, r.pr);
  if (r.stock !== undefined && r.stock !== null) b.stock = Math.round(r.stock);
  if (r.acq !== undefined && r.acq !== null && r.acq > 0) b.acq = r.acq;
  if (r.den) b.den = r.den;
  if (r.fo) b.fo = formato(r.fo);
}

function nuovo(r: RigaIncollata): VinoCarta {
  const b: VinoCarta = { p: r.p, l: r.l, y: r.y ?? '', pr: r.pr !== undefined && r.pr !== null && r.pr > 0 ? r.pr : 0 };
  let sez = impSez(r.sez);
  const t = tipoDaSezione(sez);
  Object.assign(b, { t, k: cat(t), r: '', c: 'grigio' });
  // a list without any section yet: the wine opens the section of its category
  if (!sez) sez = chiaveCarta(b);
  if (r.den) b.den = r.den;
  if (r.stock !== undefined && r.stock !== null) b.stock = Math.round(r.stock);
  if (r.acq !== undefined && r.acq !== null && r.acq > 0) b.acq = r.acq;
  if (r.fo) b.fo = formato(r.fo);
  return accodaNuovo(b, sez);
}

/**
 * Puts pasted rows into the list: each row updates the first wine with its key (removed wines
 * included, and wines an earlier row of the same paste appended), or is appended.
 */
export function impApplica(righe: ReadonlyArray<RigaIncollata>): { nuovi: number; agg: number } {
  const lista = vini();
  const indice = new Map<string, VinoCarta>();
  for (const b of lista) {
    if (!b) continue;
    const k = chiave(b.p, b.l, b.y);
    if (!indice.has(k)) indice.set(k, b);
  }
  let nuovi = 0;
  let agg = 0;
  let sezioniNuove = false;
  for (const r of righe) {
    if (!r.p || !r.l) continue;
    const k = chiave(r.p, r.l, r.y);
    const b = indice.get(k);
    if (b) {
      aggiorna(b, r);
      agg++;
      continue;
    }
    const n = nuovo(r);
    if (!secs().includes(n.sez!)) sezioniNuove = true;
    indice.set(k, n);
    nuovi++;
  }
  if (sezioniNuove) organizza();
  return { nuovi, agg };
}

