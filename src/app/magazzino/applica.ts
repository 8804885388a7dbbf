/**
 * Applying the document under review: purchase price, supplier and last document onto each
 * wine, bottles into the cellar as `carico` movements, new cellar-only wines for lines from the
 * census or as written, the supplier's usual discount, and the log entry.
 */
import { C, D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { cat, movimento } from '../../app/vini';
import { DA_SCHEDA, solitoCensito, vinoDaCensito } from '../../motori/vino-censito';
import { a41ptok } from '../crea/parole-abbinamento';
import { stockDi } from '../../app/gestionale/stock';
import { a41Oggi } from '../../app/documenti';
import { h3rr } from '../../app/testa/base';
import { accodaNuovo } from '../../app/sezioni';
import { toast } from '../../base/util';
import { condizioni, registro, revisione, vinoDellaScelta, type RigaRev } from './revisione';
import { normF, T } from './dizionario';

const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

/**
 * A size as litres: the first number with an optional unit word (ml, cl, lt, l); a bare number
 * of 20 or more is centilitres. Kept from 0.1 to 18 litres, as text to three decimals.
 */
export function litri(fo: unknown): string {
  const s = testo(fo).replace(',', '.');
  const m = /(\d+(?:\.\d+)?)(?:\s*(ml|cl|lt|l)(?![\p{L}\p{N}]))?/iu.exec(s);
  if (!m) return '';
  const v = Number(m[1]);
  const u = (m[2] ?? '').toLowerCase();
  const l = u === 'ml' ? v / 1000 : u === 'cl' ? v / 100 : u ? v : v >= 20 ? v / 100 : v;
  return l >= 0.1 && l <= 18 ? String(Math.round(l * 1000) / 1000) : '';
}

const escRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name of a wine as written: the description without its vintage and producer words. */
export function nomeScritto(desc: string, annata: string, produttore: string): string {
  let n = desc;
  const via = [...(annata ? [annata] : []), ...a41ptok(produttore)];
  for (const w of via) n = n.replace(new RegExp(`(?<![\\p{L}\\p{N}])${escRe(w)}(?![\\p{L}\\p{N}])`, 'giu'), ' ');
  n = n.replace(/\s+/g, ' ').replace(/^[\s·,\-–]+|[\s·,\-–]+$/g, '');
  return n || desc;
}

/** The section of the first list wine of a type, else of the list's first wine. */
function sezionePer(t: string): string {
  const b = Array.isArray(D.b) ? D.b : [];
  const stesso = t ? b.find((w) => w && typeof w === 'object' && w.t === t) : undefined;
  const w = stesso ?? b[0];
  return w && typeof w.sez === 'string' ? w.sez : '';
}

/** A new cellar-only wine for a line from the census ("db") or as written; -1 when there is none. */
export function nuovoVino(r: RigaRev): number {
  if (!Array.isArray(D.b)) D.b = [];
  let o = 0;
  for (const w of D.b) if (w && typeof w.o === 'number' && w.o > o) o = w.o;
  let v: VinoCarta;
  if (r.sel === 'db') {
    const cw = Array.isArray(C.W) ? C.W[r.w] : undefined;
    if (!Array.isArray(cw)) return -1;
    const fatti = vinoDaCensito(C, cw, DA_SCHEDA);
    v = { ab: '', ec: 0, ...fatti, y: r.annata, pr: 0, k: cat(fatti.t ?? ''), ref: solitoCensito(cw) || null };
  } else if (r.sel === 'nuovo') {
    v = { p: r.p, l: nomeScritto(r.desc, r.annata, r.p), y: r.annata, pr: 0, t: '', k: 'rossi', r: '' };
  } else return -1;
  v.c = 'grigio';
  v.tolto = 1;
  v.mag = 1;
  const fo = litri(r.fo);
  if (fo) v.fo = fo;
  // after every wine of the list, in the section of the first wine of its type
  accodaNuovo(v, sezionePer(testo(v.t)), o + 1);
  return D.b.length - 1;
}

/** Applies the document under review (only one of the current form); false when there is none. */
export function applica(): boolean {
  const fr = revisione();
  if (!fr) return false;
  // a ticked box does not add again the bottles a cited delivery note already brought
  const carico = S.frMag === 1 && !fr.ddtGia;
  const sconti: number[] = [];
  let ab = 0;
  for (const r of fr.righe) {
    if (!r || typeof r !== 'object' || !r.on || r.sel === '-1') continue;
    const i = r.sel === 'db' || r.sel === 'nuovo' ? nuovoVino(r) : (vinoDellaScelta(r.sel) ?? -1);
    const b = i >= 0 ? D.b[i] : undefined;
    if (!b) continue;
    const prezzo = Number(r.prezzo);
    const sc = Number(r.sc) > 0 ? Number(r.sc) : 0;
    if (prezzo > 0 && fr.tipo !== 'ddt') {
      b.acq = prezzo;
      b.fatt = { nome: fr.nome, data: fr.data, forn: fr.forn, num: fr.num, tipo: fr.tipo, sc };
    }
    if (fr.forn && !b.forn) b.forn = fr.forn;
    const q = Math.round(Number(r.qta));
    if (carico && q > 0) {
      movimento({ i, tipo: 'carico', q, fonte: fr.tipo });
      b.stock = (stockDi(b) ?? 0) + q;
      if (b.nd && b.stock > 0) b.nd = 0;
    }
    if (sc > 0) sconti.push(sc);
    ab++;
  }
  const chiave = normF(fr.forn);
  if (fr.forn && chiave && sconti.length && fr.tipo !== 'ddt') {
    sconti.sort((a, b) => a - b);
    condizioni()[chiave] = { sc: sconti[Math.floor(sconti.length / 2)]!, data: fr.data || a41Oggi(), forn: fr.forn };
  }
  registro().unshift({ nome: fr.nome, quando: a41Oggi(), forn: fr.forn, num: fr.num, ab, tipo: fr.tipo, ddt: fr.ddt });
  S.fr = null;
  h3rr();
  toast(T('Documento applicato.'));
  return true;
}
