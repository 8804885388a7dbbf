/** Wines of the list: categories, zone and denomination texts, availability, normalisation. */
import { live } from '../base/live';
import { S } from '../base/stato';
import { W } from '../base/globali';
import type { ChiaveCat, Movimento, VinoCarta } from '../base/tipi';

/** The seven categories, in the order the list is grouped by. */
export const CATS: Array<[ChiaveCat, string]> = [
  ['boll', 'Bollicine'],
  ['friz', 'Frizzanti'],
  ['bian', 'Bianchi'],
  ['mac', 'Macerati'],
  ['ros', 'Rosati'],
  ['rossi', 'Rossi'],
  ['dol', 'Dolci'],
];

/** Category key of a type string (census types are in capitals; case counts). */
export function cat(t?: string | null): ChiaveCat {
  const s = typeof t === 'string' ? t : '';
  if (s.includes('SPUMANTE')) return 'boll';
  if (s.includes('FRIZZANTE')) return 'friz';
  if (s.includes('MACERAT') || s.includes('ORANGE')) return 'mac';
  if (s.includes('DESSERT') || s.includes('DOLCE') || s.includes('PASSIT')) return 'dol';
  if (s.includes('ROSATO')) return 'ros';
  if (s.includes('BIANCO')) return 'bian';
  return 'rossi';
}

/** The zone text without a leading country code: "IT - Toscana" gives "Toscana". */
export function zona(r?: string | null): string {
  const s = typeof r === 'string' ? r : '';
  return s.replace(/^[A-Z]{2} - /, '');
}

const SIGLE = ['DOCG', 'DOC', 'IGT', 'IGP', 'AOC', 'AOP', 'DOP'];
const RE_SIGLA = new RegExp(`(?<![\\p{L}\\p{N}])(${SIGLE.join('|')})(?![\\p{L}\\p{N}])`, 'u');
const RE_SIGLE = new RegExp(RE_SIGLA.source, 'gu');

/** The first classification tag of a denomination, as a whole word; "" when none. */
export function sigla(den?: string | null): string {
  const m = typeof den === 'string' ? RE_SIGLA.exec(den) : null;
  return m ? m[1]! : '';
}

/** The denomination with every classification tag removed, blanks folded, trimmed. */
export function denNoSigla(den?: string | null): string {
  const s = typeof den === 'string' ? den : '';
  return s.replace(RE_SIGLE, ' ').replace(/\s+/g, ' ').trim();
}

/** A wine is not available at stock 0 (unless kept at zero) or when marked unavailable. */
export function nonDisp(b: VinoCarta): boolean {
  if (!b) return false;
  return (b.stock === 0 && !b.forza0) || !!b.nd;
}

export const esaurito = nonDisp;

/** A wine stands in the list shown to guests. Later modules narrow it (extra lists). */
export const inCarta = live('inCarta', (b: VinoCarta): boolean => {
  if (!b || b.tolto) return false;
  if (S.zero === 'nascondi' && nonDisp(b)) return false;
  return true;
});

/** The tag beside a price: last bottle or not available. */
export function prTag(b: VinoCarta): string {
  if (b.stock === 1) return '<span class="ultima">Ultima disponibile</span>';
  if (nonDisp(b)) return '<span class="esaur cvNonDisp">Non disponibile</span>';
  return '';
}

/** The extra line of a wine row: the facts switched on in `show` of `S`, joined by " · ". */
export function extra4(b: VinoCarta): string {
  const sh = S.show || {};
  const parti: string[] = [];
  if (sh.den && b.den && Number(S.stile) < 3) parti.push(String(b.den));
  if (sh.uv && b.uv) {
    const t = typeof W.CV_uvT === 'function' ? W.CV_uvT(String(b.uv)) : String(b.uv);
    parti.push(t);
  }
  if (sh.alc && b.alc !== undefined && b.alc !== null && b.alc !== '') parti.push(`${b.alc}%`);
  if (sh.met && b.m && b.m !== 'convenzionale') parti.push(String(b.m));
  return parti.join(" · ");
}

/** Appends a stock movement to `mov` of `S`, dated now when the caller gives no date. */
export function movimento(m: Movimento): void {
  if (!m.data) m.data = new Date().toISOString();
  if (!Array.isArray(S.mov)) S.mov = [];
  S.mov.push(m);
}

/** Normalises one wine at load: category, vintage mismatch, usual price. */
export function normalizzaVino(b: VinoCarta): void {
  b.k = cat(b.t);
  const nvx = W.CV_NVX;
  if (typeof nvx === 'function' && b.lc && b.pct !== undefined && b.pct !== null) {
    let diverso = false;
    try {
      diverso = !!nvx(String(b.t ?? ''), String(b.l ?? ''), b.y);
    } catch (e) {
      console.error(e);
    }
    if (diverso) {
      b.c = 'grigio';
      b.pct = null;
      b.ref = null;
      b.nvx = 1;
    }
  }
  if (!('ref' in b)) {
    const pr = Number(b.pr);
    b.ref = typeof b.pct === 'number' && Number.isFinite(pr) ? pr / (1 + b.pct / 100) : null;
  }
}
