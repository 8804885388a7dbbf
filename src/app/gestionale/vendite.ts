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
import { D, S } from '../stato';
import type { Movimento, VinoCarta } from '../tipi';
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

const TIPI_MOV: ReadonlySet<string> = new Set(['carico', 'inventario', 'vendita', 'apertura', 'cassa']);

/**
 * The form `movimento` writes (ISO 8601 in UTC with milliseconds): texts of this form sort as
 * their times do, so the journal is ordered without reading a single date.
 */
const ISO_UTC = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

interface Letto {
  m: Movimento;
  /** The movement's time in ms, read only when some date is in another form. */
  t: number;
}

/**
 * The movements that can be read, in time order; equal times keep the booking order. The
 * journal is appended as time goes, so it is nearly always in order already: that case costs
 * one pass and no sort.
 */
function leggibili(mov: readonly Movimento[], vini: readonly VinoCarta[]): Letto[] {
  const out: Letto[] = [];
  let altraForma = false;
  for (const m of mov) {
    if (!m || typeof m !== 'object' || !TIPI_MOV.has(m.tipo)) continue;
    const i = m.i;
    if (!Number.isInteger(i) || i < 0 || i >= vini.length || !vini[i] || typeof vini[i] !== 'object') continue;
    if (typeof m.q !== 'number' || !Number.isFinite(m.q)) continue;
    const d = m.data;
    if (typeof d !== 'string') continue;
    if (ISO_UTC.test(d)) {
      out.push({ m, t: NaN });
      continue;
    }
    const t = Date.parse(d);
    if (!Number.isFinite(t)) continue;
    altraForma = true;
    out.push({ m, t });
  }
  if (altraForma) {
    for (const x of out) if (Number.isNaN(x.t)) x.t = Date.parse(x.m.data!);
    for (let k = 1; k < out.length; k++) {
      // Array.prototype.sort is stable: equal times stay in booking order
      if (out[k]!.t < out[k - 1]!.t) return out.sort((a, b) => a.t - b.t);
    }
    return out;
  }
  for (let k = 1; k < out.length; k++) {
    if (out[k]!.m.data! < out[k - 1]!.m.data!) {
      return out.sort((a, b) => (a.m.data! < b.m.data! ? -1 : a.m.data! > b.m.data! ? 1 : 0));
    }
  }
  return out;
}

/** The month key of a movement in UTC: the first seven characters of an ISO UTC text, else from its time. */
function mese(data: string, t: number): string {
  return Number.isNaN(t) ? data.slice(0, 7) : new Date(t).toISOString().slice(0, 7);
}

/** The sales worked out from `mov` of `S` (or the movements given) and the list's wines. */
export function vendite(mov: readonly Movimento[] = Array.isArray(S.mov) ? S.mov : []): Vendite {
  const r: Vendite = { perVino: {}, tot: 0, perMese: {}, perTip: {}, perFascia: {}, fonti: [] };
  const vini = Array.isArray(D.b) ? D.b : [];
  const n = vini.length;
  // running state per wine: last count (NaN before the first), bottles in, bottles recorded
  const conta = new Float64Array(n).fill(NaN);
  const entrate = new Float64Array(n);
  const segnate = new Float64Array(n);
  const tipi = new Map<number, string>();

  const vendita = (m: Movimento, t: number, q: number, fonte: Fonte): void => {
    if (!(q > 0)) return;
    const i = m.i;
    r.perVino[i] = (r.perVino[i] ?? 0) + q;
    r.tot += q;
    const k = mese(m.data!, t);
    r.perMese[k] = (r.perMese[k] ?? 0) + q;
    let tp = tipi.get(i);
    if (tp === undefined) tipi.set(i, (tp = tipo8(vini[i]!.t)));
    r.perTip[tp] = (r.perTip[tp] ?? 0) + q;
    if (!r.fonti.includes(fonte)) r.fonti.push(fonte);
    if (fonte === 'cassa') {
      const fascia = new Date(Number.isNaN(t) ? Date.parse(m.data!) : t).getHours() < 16 ? 'pranzo' : 'cena';
      r.perFascia[fascia] = (r.perFascia[fascia] ?? 0) + q;
    }
  };

  for (const { m, t } of leggibili(mov, vini)) {
    const i = m.i;
    const q = m.q;
    switch (m.tipo) {
      case 'carico':
        entrate[i]! += q;
        break;
      case 'inventario': {
        const prima = conta[i]!;
        if (!Number.isNaN(prima)) vendita(m, t, prima + entrate[i]! - q - segnate[i]!, 'inventario');
        conta[i] = q;
        entrate[i] = 0;
        segnate[i] = 0;
        break;
      }
      default:
        vendita(m, t, q, m.tipo === 'cassa' ? 'cassa' : 'manuale');
        segnate[i]! += q;
    }
  }
  return r;
}
