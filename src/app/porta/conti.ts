/**
 * Trying prices: a proposed price for every wine, prices typed for chosen wines, and what takings,
 * margin and mark-up would become before anything is applied. The proposal comes from the
 * purchase price by brackets when the wine has one (it knows the venue's cost), else from the
 * usual price on comparable lists. Margins are the venue's own: no guest screen draws them.
 */
import { D, S, type Prove } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { cvSuggAcq, sugg } from '../prezzi';
import { aT, LOC, numero } from '../../base/util';

/** The tried prices of `S`, made records again when the saved work holds something else. */
export function prove(): Prove {
  const ok = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x);
  if (!ok(S.pz)) S.pz = { sel: {}, np: {} };
  if (!ok(S.pz.sel)) S.pz.sel = {};
  if (!ok(S.pz.np)) S.pz.np = {};
  return S.pz;
}

function positivo(x: unknown): number | null {
  const n = numero(x);
  return n !== null && n > 0 ? n : null;
}

/** The wine at an index, or null. */
export function vinoDi(i: number): VinoCarta | null {
  const b = Array.isArray(D.b) && Number.isInteger(i) && i >= 0 ? D.b[i] : undefined;
  return b && typeof b === 'object' ? b : null;
}

/** The proposed price: from the purchase price when there is one, else from the usual price. */
export function pzTarget(b: VinoCarta | null | undefined): number | null {
  if (!b) return null;
  return positivo(b.acq) !== null ? cvSuggAcq(b) : sugg(b);
}

/** Where the proposed price comes from, for its label; "" without one. */
export function pzFonte(b: VinoCarta | null | undefined): string {
  if (!b) return '';
  if (positivo(b.acq) !== null) return aT('prezzo suggerito', 'suggested price', 'prix suggéré');
  return sugg(b) !== null ? 'consigliato' : '';
}

/** The new price of a wine: the one typed for it, else the proposed one. */
export function pzNp(i: number): number | null {
  const t = positivo(prove().np[i]);
  return t ?? pzTarget(vinoDi(i));
}

/** The chosen wines that still exist, by index. */
export function pzSel(): number[] {
  const sel = prove().sel;
  const out: number[] = [];
  for (const k of Object.keys(sel)) {
    const i = Number(k);
    if (Number(sel[k]) === 1 && vinoDi(i)) out.push(i);
  }
  return out.sort((a, b) => a - b);
}

/**
 * Sets a wine's price, keeping the first price it had in `pr0` (a wine without a price keeps
 * none); a price brought back to that first one drops `pr0`, so the wine no longer counts as
 * changed.
 */
export function prezzoNuovo(b: VinoCarta, v: number): void {
  if (b.pr0 === undefined || b.pr0 === null) {
    const prima = numero(b.pr);
    if (prima !== null) b.pr0 = prima;
  }
  b.pr = v;
  if (b.pr0 !== undefined && b.pr0 !== null && numero(b.pr0) === v) delete b.pr0;
}

/** Applies a price to a wine; its typed price and its choice go. False when nothing was applied. */
export function pzMetti(i: number, v: unknown): boolean {
  const b = vinoDi(i);
  const p = positivo(v);
  if (!b || p === null) return false;
  prezzoNuovo(b, p);
  const pz = prove();
  delete pz.np[i];
  delete pz.sel[i];
  return true;
}

export interface Conti {
  /** Takings with one bottle of each wine. */
  incasso: number;
  /** Wines with a purchase price. */
  n: number;
  /** Average margin and mark-up a bottle over those wines (0 without any). */
  margine: number;
  ricarico: number;
  /** Margin on the bottles in stock, and those bottles. */
  margineStock: number;
  bottiglie: number;
}

/** The figures of the summary over some wines, at their current prices or at the new ones. */
export function pzConti(idx: readonly number[], nuovi: boolean): Conti {
  const c: Conti = { incasso: 0, n: 0, margine: 0, ricarico: 0, margineStock: 0, bottiglie: 0 };
  for (const i of idx) {
    const b = vinoDi(i);
    if (!b) continue;
    // a chosen wine with no new price keeps its own when the prices are applied, so the new
    // side counts it at that price rather than leaving it out of the takings
    const p = positivo(nuovi ? pzNp(i) ?? b.pr : b.pr);
    if (p === null) continue;
    c.incasso += p;
    const a = positivo(b.acq);
    if (a === null) continue;
    c.n++;
    c.margine += p - a;
    c.ricarico += p / a;
    const st = Number(b.stock);
    if (st > 0 && Number.isFinite(st)) {
      c.margineStock += (p - a) * st;
      c.bottiglie += st;
    }
  }
  if (c.n) {
    c.margine /= c.n;
    c.ricarico /= c.n;
  }
  return c;
}

/** A mark-up as "×2,5" (a decimal point only in the en-US locale). */
export function pzX(r: number): string {
  const t = (Math.round(r * 10) / 10).toFixed(1);
  return `×${LOC() === 'en-US' ? t : t.replace('.', ',')}`;
}
