/**
 * Suggested selling prices: from the usual price with the venue's coefficient per category,
 * and from the purchase price by marginal brackets (like tax brackets). Every suggestion passes
 * through the even-price rule, and a suggestion can be judged against the census usual price.
 */
import { S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { VC } from '../../base/tipi';
import { esc, numero } from '../../base/util';
import { cat } from '../vini';
import { cvCvi } from './indice';
import { G5, livelloPrezzo, puntino } from './livelli';
import { localeVenue } from './locale';

/** Range and step of the venue's coefficient per category. */
export const K_CAT = Object.freeze({ min: 0.85, max: 1.2, passo: 0.05 });

/**
 * The even price: half the amount to the nearest whole (halves up), doubled, and one less when
 * that is a round ten, so every suggestion ends in 2, 4, 6, 8 or 9. The amount is first taken to
 * the millionth of a euro: 100 × 1.15 arrives as 114.99999999999999 and must count as 115.
 */
export function cvPari(x: number): number {
  const n = Math.round(Number(x) * 1e6) / 1e6;
  let r = Math.round(n / 2) * 2 + 0;
  if (r > 0 && r % 10 === 0) r -= 1;
  return r;
}

/** The venue's coefficient for a category; 1 where it was never moved or is not a number. */
export function coefficiente(k: string): number {
  const v = S.k && Object.hasOwn(S.k, k) ? S.k[k] : undefined;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 1;
}

/** Suggested price from the wine's usual price on the list, or null without one. */
export function sugg(b: VinoCarta | null | undefined): number | null {
  const ref = b ? numero(b.ref) : null;
  if (ref === null || !(ref > 0)) return null;
  return cvPari(Math.max(10, ref * coefficiente(b!.k ?? cat(b!.t))));
}

/** VAT in per cent on wine served in restaurants, by country; a country not listed pays 10. */
export const CV_IVA: Readonly<Record<string, number>> = Object.freeze({
  IT: 10, FR: 20, ES: 10, DE: 19, AT: 20, CH: 8.1, BE: 21, NL: 21, LU: 17, GB: 20, UK: 20,
  IE: 23, DK: 25, SE: 25, NO: 25, FI: 25.5, IS: 11, PT: 23, SI: 22, HR: 25, HU: 27, CZ: 21,
  SK: 23, PL: 23, RO: 21, BG: 20, CY: 9, MT: 18, EE: 24, LV: 21, LT: 21, TR: 20, GE: 18,
});

/** Bands of the purchase price without VAT: upper bound in euros, base multiplier of the band. */
export const SCAGLIONI: ReadonlyArray<readonly [number, number]> = [
  [5, 3.8], [8, 2.4], [14, 2.0], [22, 2.6], [30, 2.2], [Infinity, 1.8],
];

export function ivaDi(pz: string): number {
  return Object.hasOwn(CV_IVA, pz) ? CV_IVA[pz]! : 10;
}

/**
 * The bracket price of a purchase price without VAT, before the even-price rule: each band's
 * part times its multiplier, moved by 0.05 per VAT point above or below 10, times the factor.
 * Summed in cents × thousandths, so 5 € in Italy is 19 and not 18.999999999999996.
 */
export function cvScaglioni(a: number, pz: string, f?: number | null): number {
  const ac = Math.round(Number(a) * 100);
  if (!(ac > 0)) return 0;
  // 0.05 × (VAT − 10) in thousandths, from the VAT in tenths of a point
  const agg = 5 * (Math.round(ivaDi(pz) * 10) - 100);
  let somma = 0;
  let sotto = 0;
  for (const [tetto, m] of SCAGLIONI) {
    if (ac <= sotto) break;
    const su = tetto === Infinity ? ac : Math.min(ac, tetto * 100);
    somma += (su - sotto) * (Math.round(m * 1000) + agg);
    sotto = su;
  }
  const fx = Number(f);
  const fatt = Number.isFinite(fx) && fx !== 0 ? fx : 1;
  return (somma * fatt) / 100000;
}

/**
 * Suggested selling price (VAT included) from the purchase price without VAT, for this venue's
 * country and its factor without the country factor; null without a purchase price.
 */
export function cvSuggAcq(b: VinoCarta | null | undefined): number | null {
  const a = b ? numero(b.acq) : null;
  if (a === null || !(a > 0)) return null;
  const loc = localeVenue();
  return cvPari(cvScaglioni(a, loc?.pz ?? 'IT', loc?.k0 ?? 1));
}

/** The verdict chip of a price against the wine's census usual price, or "" when there is none. */
export function cvGiudSugg(b: VinoCarta | null | undefined, p: number): string {
  const w = cvCvi(b);
  const u = w ? Number(w[VC.solito]) : 0;
  const pr = Number(p);
  if (!(pr > 0) || !(u > 0) || !Number.isFinite(u)) return '';
  const l = livelloPrezzo(pr, u);
  return ` <span class="giud">${puntino(l)} ${esc(G5[l])}</span>`;
}
