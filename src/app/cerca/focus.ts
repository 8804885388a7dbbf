/**
 * Focus groups: sections made around a theme, their wines chosen by hand or gathered by a
 * filter over five criteria (all criteria with values must agree, any value within one). A
 * group becomes the section "focus:" + id, placed before every other section.
 */
import { C, D, S } from '../../base/stato';
import { PC, type VinoCarta } from '../../base/tipi';
import { esc } from '../../base/util';
import { zona } from '../vini';
import { tipo8 } from '../vocabolari';
import { cvNk } from '../prezzi';
import { distZona } from './produttore';

export interface Focus {
  id: string;
  titolo: string;
  testo: string;
  modo: 'filtro' | 'mano';
  f: Partial<Record<'t' | 'z' | 'm' | 'lv' | 'd', string[]>>;
  vini: number[];
}

function t(x: unknown): string {
  return x === null || x === undefined ? '' : String(x).trim();
}

export function metDi(b: VinoCarta): string {
  return t(b.m) || 'convenzionale';
}

export function livDi(b: VinoCarta): string {
  return b.ab === 'A' ? 'Premium' : b.ab === 'B' ? 'Unicorno' : b.ec ? 'Gemma' : '';
}

/** The supplier, then the census distributors of the producer, then those of the venue's zone, each once. */
export function distrDi(b: VinoCarta): string[] {
  const out: string[] = [];
  const visti = new Set<string>();
  const metti = (n: string) => {
    const k = cvNk(n);
    if (n && !visti.has(k)) {
      visti.add(k);
      out.push(n);
    }
  };
  metti(t(b.forn));
  const p = t(b.p);
  const r = C.P && Object.hasOwn(C.P, p) ? C.P[p] : undefined;
  for (const e of t(Array.isArray(r) ? r[PC.distributori] : '').split(';')) metti(t(e.split('|')[0]));
  try {
    for (const [n] of distZona(p)) metti(t(n));
  } catch (e) {
    console.error(e);
  }
  return out;
}

/** The criteria in order: key, label, values of a wine. */
export const FOC_G: ReadonlyArray<readonly [keyof Focus['f'], string, (b: VinoCarta) => string[]]> = [
  ['t', 'Tipologia', (b) => [tipo8(t(b.t))]],
  ['z', 'Zona', (b) => [zona(t(b.r))]],
  ['m', 'Metodo', (b) => [metDi(b)]],
  ['lv', 'Livello', (b) => [livDi(b)]],
  ['d', 'Distributore', distrDi],
];

export function gruppi(): Focus[] {
  return Array.isArray(S.focus) ? (S.focus as Focus[]).filter((F) => F && typeof F === 'object') : [];
}

/** Wine `b` belongs to group `F`. */
export function focusMatch(F: Focus, b: VinoCarta): boolean {
  if (!b) return false;
  if (F.modo === 'mano') {
    const i = (D.b ?? []).indexOf(b);
    return i >= 0 && Array.isArray(F.vini) && F.vini.includes(i);
  }
  const f = F.f && typeof F.f === 'object' ? F.f : {};
  const usati = FOC_G.filter(([k]) => Array.isArray(f[k]) && f[k]!.length > 0);
  if (!usati.length) return false;
  return usati.every(([k, , valori]) => valori(b).some((v) => v !== '' && f[k]!.includes(v)));
}

/** The first group wine `b` belongs to, as its section key and sort value. */
export function focusOf(b: VinoCarta): { key: string; v: number } | null {
  const g = gruppi();
  for (let k = 0; k < g.length; k++) if (focusMatch(g[k]!, b)) return { key: 'focus:' + g[k]!.id, v: 500 + k };
  return null;
}

/** The guests' text of a group's section, as a small escaped paragraph; "" for any other. */
export function focusTesto(k: string): string {
  if (!String(k).startsWith('focus:')) return '';
  const F = gruppi().find((x) => 'focus:' + x.id === k);
  const testo = F ? t(F.testo) : '';
  return testo ? `<p class="focus-t">${esc(testo)}</p>` : '';
}

/** A new id: one more than the largest number in use. */
export function nuovoId(): string {
  let max = 0;
  for (const F of gruppi()) {
    const m = /^F(\d+)$/.exec(t(F.id));
    if (m) max = Math.max(max, Number(m[1]));
  }
  return 'F' + (max + 1);
}

/** Appends a new group, names its section and opens it for editing. */
export function nuovoFocus(): Focus {
  const F: Focus = { id: nuovoId(), titolo: 'Nuovo focus', testo: '', modo: 'filtro', f: {}, vini: [] };
  if (!Array.isArray(S.focus)) S.focus = [];
  S.focus.push(F);
  if (!S.secName || typeof S.secName !== 'object') S.secName = {};
  S.secName['focus:' + F.id] = F.titolo;
  S.focusEd = F.id;
  return F;
}
