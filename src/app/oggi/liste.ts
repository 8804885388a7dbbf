/**
 * The three Today numbers: wines priced well above their usual price, wines not available, wines
 * without a price. Each is a list of wines not removed, in list order.
 */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { nonDisp } from '../vini';
import { ordCarta } from '../sezioni';
import { numero } from '../../base/util';

export type ChiaveOggi = 'alto' | 'nd' | 'np';

export interface VoceOggi {
  k: ChiaveOggi;
  /** Label under the number. */
  label: string;
  /** Title of the Today page open on it. */
  titolo: string;
  spiega: string;
  dentro: (b: VinoCarta) => boolean;
}

function prezzo(x: unknown): number | null {
  const n = numero(x);
  return n !== null && n > 0 ? n : null;
}

/**
 * Priced more than 15 % above the usual price, and not accepted at this price with "Va bene
 * così". The difference is compared in millionths of a point, so 23 € against 20 € (which
 * arithmetic gives as 14.999999999999991 %) is 15 % and stays out.
 */
export function oggiAlto(b: VinoCarta): boolean {
  const pr = prezzo(b?.pr);
  const ref = prezzo(b?.ref);
  if (pr === null || ref === null) return false;
  if (Math.round((pr / ref - 1) * 100 * 1e6) <= 15e6) return false;
  return numero(b.okp) !== pr;
}

export const OGGI: ReadonlyArray<VoceOggi> = [
  {
    k: 'alto',
    label: 'sopra il prezzo abituale',
    titolo: 'Sopra il prezzo abituale',
    spiega:
      'Vini con il prezzo di vendita più del 15% sopra il prezzo abituale nelle carte vini. ' +
      'Puoi mettere il prezzo consigliato con un tocco, oppure lasciarlo com’è.',
    dentro: oggiAlto,
  },
  {
    k: 'nd',
    label: 'non disponibili',
    titolo: 'Non disponibili',
    spiega:
      'Vini segnati come non disponibili o con il magazzino a zero. ' +
      'Rimettili disponibili, toglili dalla carta o mettili nella lista da ordinare.',
    dentro: nonDisp,
  },
  {
    k: 'np',
    label: 'senza prezzo',
    titolo: 'Senza prezzo',
    spiega: 'Vini della carta senza prezzo di vendita: il cliente non vede il prezzo. Scrivilo qui.',
    dentro: (b) => prezzo(b?.pr) === null,
  },
];

export function voceOggi(k: unknown): VoceOggi | undefined {
  return OGGI.find((v) => v.k === k);
}

function vini(): VinoCarta[] {
  return Array.isArray(D.b) ? D.b : [];
}

/** The indexes of a number's wines, in list order. */
export function oggiL(k: ChiaveOggi): number[] {
  const v = voceOggi(k);
  if (!v) return [];
  const b = vini();
  const out: number[] = [];
  b.forEach((x, i) => {
    if (x && !x.tolto && v.dentro(x)) out.push(i);
  });
  return out.sort((a, c) => ordCarta(b[a]!, b[c]!) || a - c);
}

/** How many wines a number has, without ordering them. */
export function oggiConta(k: ChiaveOggi): number {
  const v = voceOggi(k);
  let n = 0;
  if (v) for (const x of vini()) if (x && !x.tolto && v.dentro(x)) n++;
  return n;
}
