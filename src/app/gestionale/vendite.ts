/**
 * The sales engine: every sale comes out of the journal of stock movements, whatever its source.
 * Sales recorded one by one (by hand, bottles opened for the glass, the till) count as they are;
 * between two counts of one wine, the bottles that went missing count too: the stock counted
 * before, plus the bottles in, less the stock counted after, less the sales recorded meanwhile.
 * Nothing is stored: the sales are worked out again whenever they are shown.
 *
 * A movement that cannot be read (no wine at its index, a quantity that is not a number, a date
 * that does not read) is left out: one damaged record must not hide the sales of the others.
 */
import { D, S } from '../../base/stato';
import type { Movimento, VinoCarta } from '../../base/tipi';
import { tipo8 } from '../vocabolari';

export type Fonte = 'inventario' | 'manuale' | 'cassa';

export interface Vendite {
  /** Bottles sold by wine index. */
  perVino: Record<number, number>;
  /** Every bottle sold. */
  tot: number;
  /** Bottles by month of the movement in UTC, as "2026-03". */
  perMese: Record<string, number>;
  /** Bottles by eight-type of the wine, in order of the first sale of each type. */
  perTip: Record<string, number>;
  /** Till sales by band: "pranzo" before 16 local time, else "cena". */
  perFascia: Record<string, number>;
  /** Sources that contributed, in order of first contribution. */
  fonti: Fonte[];
}

/** A kind of movement the journal knows (plain comparisons: this runs on every movement at every draw). */
function tipoNoto(t: unknown): boolean {
  return t === 'vendita' || t === 'inventario' || t === 'carico' || t === 'apertura' || t === 'cassa';
}

/**
 * The form `movimento` writes (ISO 8601 in UTC with milliseconds): texts of this form sort as
 * their times do, so the journal is ordered without reading a single date.
 */
/** Two digits of a text at position k, as a number (NaN-free: other characters give other numbers). */
function due(d: string, k: number): number {
  return (d.charCodeAt(k) - 48) * 10 + d.charCodeAt(k + 1) - 48;
}

/**
 * The form `movimento` writes, ISO 8601 in UTC with milliseconds ("2026-03-05T10:00:00.000Z"):
 * texts of this form sort as their times do, so the journal is ordered without reading a date.
 * The test looks at the marks of the form and at the month, not at every digit: it runs on every
 * movement at every draw, and a full pattern costs more than ordering the whole journal. A text
 * of the right length and marks with letters for digits would pass; nothing writes such a text.
 */
function isoUtc(d: string): boolean {
  if (d.length !== 24 || d.charCodeAt(23) !== 90 || d.charCodeAt(10) !== 84 || d.charCodeAt(4) !== 45 || d.charCodeAt(7) !== 45) {
    return false;
  }
  const mese = due(d, 5);
  return mese >= 1 && mese <= 12;
}

interface Letti {
  /** The movements that can be read, in time order. */
  mov: Movimento[];
  /** Their times in ms, only when some date is in another form (else the texts order them). */
  t: Float64Array | null;
}

/** `mov` reordered by `ordine` (the positions to take, in their new order). */
function riordina(l: Letti, ordine: Uint32Array): Letti {
  const mov = Array.from(ordine, (k) => l.mov[k]!);
  const t = l.t ? Float64Array.from(ordine, (k) => l.t![k]!) : null;
  return { mov, t };
}

/**
 * The movements that can be read, in time order; equal times keep the booking order. The
 * journal is appended as time goes, so it is nearly always in order already: that case costs
 * one pass and no sort.
 */
function leggibili(tutti: readonly Movimento[], vini: readonly VinoCarta[]): Letti {
  // the journal itself while every movement reads; a copy from the first one that does not
  let mov: Movimento[] | null = null;
  let altraForma = false;
  let inOrdine = true;
  let prima = '';
  for (let k = 0; k < tutti.length; k++) {
    const m = tutti[k]!;
    let buono = !!m && typeof m === 'object' && tipoNoto(m.tipo);
    if (buono) {
      const i = m.i;
      const d = m.data;
      buono = Number.isInteger(i) && i >= 0 && i < vini.length && !!vini[i] && typeof vini[i] === 'object' &&
        typeof m.q === 'number' && Number.isFinite(m.q) && typeof d === 'string';
      if (buono && !isoUtc(d!)) {
        buono = Number.isFinite(Date.parse(d!));
        altraForma ||= buono;
      } else if (buono) {
        if (d! < prima) inOrdine = false;
        else prima = d!;
      }
    }
    if (!buono) mov ??= tutti.slice(0, k);
    else if (mov) mov.push(m);
  }
  mov ??= tutti as Movimento[];
  const n = mov.length;
  if (altraForma) {
    const t = Float64Array.from(mov, (m) => Date.parse(m.data!));
    for (let k = 1; k < n; k++) {
      if (t[k]! < t[k - 1]!) {
        const ordine = Uint32Array.from({ length: n }, (_x, j) => j).sort((x, y) => t[x]! - t[y]! || x - y);
        return riordina({ mov, t }, ordine);
      }
    }
    return { mov, t };
  }
  // Array.prototype.sort is stable: equal times stay in booking order (a copy: never the journal)
  if (!inOrdine) mov = [...mov].sort((x, y) => (x.data! < y.data! ? -1 : x.data! > y.data! ? 1 : 0));
  return { mov, t: null };
}

/** Year and month of a time in UTC as one number (202603). */
function mesePerTempo(t: number): number {
  const x = new Date(t);
  return x.getUTCFullYear() * 100 + x.getUTCMonth() + 1;
}

/** The sources by bit, so the loop passes numbers, not texts. */
const INVENTARIO = 1;
const MANUALE = 2;
const CASSA = 4;
const FONTE: Readonly<Record<number, Fonte>> = { [INVENTARIO]: 'inventario', [MANUALE]: 'manuale', [CASSA]: 'cassa' };

/** The sales worked out from `mov` of `S` (or the movements given) and the list's wines. */
export function vendite(mov: readonly Movimento[] = Array.isArray(S.mov) ? S.mov : []): Vendite {
  const r: Vendite = { perVino: {}, tot: 0, perMese: {}, perTip: {}, perFascia: {}, fonti: [] };
  const vini = Array.isArray(D.b) ? D.b : [];
  const n = vini.length;
  // running state per wine: last count (NaN before the first), bottles in, bottles recorded
  const conta = new Float64Array(n).fill(NaN);
  const entrate = new Float64Array(n);
  const segnate = new Float64Array(n);
  const venduti = new Float64Array(n);
  // the eight-type of each wine, taken at its first sale, so the types keep the order of their first sale
  const tipi: string[] = [];
  let fonti = 0;
  const letti = leggibili(mov, vini);
  const tempi = letti.t;

  let meseK = -1;
  let meseTesto = '';
  let meseSomma = 0;
  const chiudiMese = (): void => {
    if (meseSomma) r.perMese[meseTesto] = (r.perMese[meseTesto] ?? 0) + meseSomma;
    meseSomma = 0;
  };
  const vendita = (m: Movimento, k: number, q: number, fonte: number): void => {
    if (!(q > 0)) return;
    const i = m.i;
    if (venduti[i] === 0) {
      const tp = (tipi[i] = tipo8(vini[i]!.t));
      if (!Object.hasOwn(r.perTip, tp)) r.perTip[tp] = 0;
    }
    venduti[i]! += q;
    r.tot += q;
    // the journal is in time order, so one month follows the other: the key is made once per month
    const d = m.data!;
    const km = tempi ? mesePerTempo(tempi[k]!) : (due(d, 0) * 100 + due(d, 2)) * 100 + due(d, 5);
    if (km !== meseK) {
      chiudiMese();
      meseK = km;
      meseTesto = tempi ? new Date(tempi[k]!).toISOString().slice(0, 7) : d.slice(0, 7);
    }
    meseSomma += q;
    if (!(fonti & fonte)) {
      fonti |= fonte;
      r.fonti.push(FONTE[fonte]!);
    }
    if (fonte === CASSA) {
      const fascia = new Date(tempi ? tempi[k]! : Date.parse(m.data!)).getHours() < 16 ? 'pranzo' : 'cena';
      r.perFascia[fascia] = (r.perFascia[fascia] ?? 0) + q;
    }
  };

  const lista = letti.mov;
  for (let k = 0; k < lista.length; k++) {
    const m = lista[k]!;
    const i = m.i;
    const q = m.q;
    switch (m.tipo) {
      case 'carico':
        entrate[i]! += q;
        break;
      case 'inventario': {
        const prima = conta[i]!;
        if (!Number.isNaN(prima)) vendita(m, k, prima + entrate[i]! - q - segnate[i]!, INVENTARIO);
        conta[i] = q;
        entrate[i] = 0;
        segnate[i] = 0;
        break;
      }
      default:
        vendita(m, k, q, m.tipo === 'cassa' ? CASSA : MANUALE);
        segnate[i]! += q;
    }
  }
  chiudiMese();
  for (let i = 0; i < n; i++) {
    const v = venduti[i]!;
    if (v <= 0) continue;
    r.perVino[i] = v;
    r.perTip[tipi[i]!]! += v;
  }
  return r;
}
