/** What the tap handlers of several screens share: the list's wines, census facts, prices. */
import { C, D, S } from '../../base/stato';
import type { VinoCarta, VinoCensito } from '../../base/tipi';
import { VC } from '../../base/tipi';
import { $, numero } from '../../base/util';

/** Census method names by method code. */
export const METN: Readonly<Record<string, string>> = {
  s: 'Senza solfiti aggiunti',
  n: 'Naturale',
  d: 'Biodinamico',
  b: 'Biologico',
  c: 'Convenzionale',
};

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

/** The census type string, zone string, level, method name and usual price of a census wine. */
export function datiCensiti(w: VinoCensito): {
  p: string; l: string; t: string; r: string; den: string; liv: string; m: string; solito: number;
} {
  const tips = Array.isArray(C.tips) ? C.tips : [];
  const regs = Array.isArray(C.regs) ? C.regs : [];
  const ti = w[VC.tipo];
  const ri = w[VC.zona];
  const met = testo(w[VC.metodo]);
  const solito = Number(w[VC.solito]);
  return {
    p: testo(w[VC.produttore]),
    l: testo(w[VC.nome]),
    t: typeof ti === 'number' ? testo(tips[ti]) : testo(ti),
    r: typeof ri === 'number' ? testo(regs[ri]) : testo(ri),
    den: testo(w[VC.den]),
    liv: testo(w[VC.livello]),
    m: METN[met] ? METN[met]!.toLowerCase() : '',
    solito: Number.isFinite(solito) ? solito : 0,
  };
}

/** The largest position among the wines of a section (0 when it has none) plus 0.5. */
export function posizioneInFondo(sez: string): number {
  let max = 0;
  let trovato = false;
  for (const b of vini()) {
    if (!b || b.sez !== sez) continue;
    const o = Number(b.o);
    if (!Number.isFinite(o)) continue;
    if (!trovato || o > max) max = o;
    trovato = true;
  }
  return (trovato ? max : 0) + 0.5;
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
