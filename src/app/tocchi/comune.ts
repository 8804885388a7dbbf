/** What the tap handlers of several screens share: the list's wines, sections, prices. */
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { $, numero } from '../../base/util';

/** Empties the sheet layer. */
export function svuotaFoglio(): void {
  const l = $('#layer');
  if (l) l.innerHTML = '';
}

export function testo(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

export function vini(): VinoCarta[] {
  if (!Array.isArray(D.b)) D.b = [];
  return D.b;
}

/** A wine index from markup; null when it names no wine. */
export function vinoA(v: string): number | null {
  const i = Number(v);
  return v !== '' && Number.isInteger(i) && i >= 0 && i < vini().length && vini()[i] ? i : null;
}

/** The price typed in a field, a comma taken as the decimal point; null unless above 0. */
export function prezzoDigitato(x: unknown): number | null {
  const n = numero(typeof x === 'string' ? x.trim().replace(/\s+/g, '') : x);
  return n !== null && n > 0 ? n : null;
}

export function secs(): string[] {
  return Array.isArray(S.secs) ? S.secs : [];
}

/** Adds the value to a list, or removes it when present. */
export function scambia<T>(l: T[], v: T): void {
  const k = l.indexOf(v);
  if (k >= 0) l.splice(k, 1);
  else l.push(v);
}
