/**
 * The sales engine: every sale comes out of the journal of stock movements, whatever its source.
 * Sales recorded one by one (by hand, bottles opened for the glass, the till) count as they are;
 * between two counts of one wine, the bottles that went missing count too: the stock counted
 * before, plus the bottles in, less the stock counted after, less the sales recorded meanwhile.
 * Nothing is stored: the sales are worked out again whenever they are shown.
 */
import { D, S } from '../stato';
import type { Movimento } from '../tipi';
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

interface Corso {
  /** Last counted stock; null before the first count. */
  conta: number | null;
  entrate: number;
  segnate: number;
}

function quanti(x: unknown): number {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
}

/** Movements in time order; equal times (and dates that do not read) keep the booking order. */
function inOrdine(mov: readonly Movimento[]): Movimento[] {
  const t = mov.map((m) => {
    const x = Date.parse(String(m?.data ?? ''));
    return Number.isFinite(x) ? x : 0;
  });
  return mov.map((_m, k) => k).sort((a, b) => t[a]! - t[b]! || a - b).map((k) => mov[k]!);
}

/** The sales worked out from `mov` of `S` and the list's wines. */
export function vendite(mov: readonly Movimento[] = Array.isArray(S.mov) ? S.mov : []): Vendite {
  const r: Vendite = { perVino: {}, tot: 0, perMese: {}, perTip: {}, perFascia: {}, fonti: [] };
  const corsi = new Map<number, Corso>();
  const vini = Array.isArray(D.b) ? D.b : [];

  const vendita = (m: Movimento, q: number, fonte: Fonte): void => {
    if (!(q > 0)) return;
    r.perVino[m.i] = (r.perVino[m.i] ?? 0) + q;
    r.tot += q;
    const data = String(m.data ?? '');
    const mese = data.slice(0, 7);
    if (mese) r.perMese[mese] = (r.perMese[mese] ?? 0) + q;
    const t = tipo8(vini[m.i]?.t);
    r.perTip[t] = (r.perTip[t] ?? 0) + q;
    if (!r.fonti.includes(fonte)) r.fonti.push(fonte);
    if (fonte === 'cassa') {
      const ora = new Date(data).getHours();
      const fascia = Number.isFinite(ora) && ora < 16 ? 'pranzo' : 'cena';
      r.perFascia[fascia] = (r.perFascia[fascia] ?? 0) + q;
    }
  };

  for (const m of inOrdine(mov)) {
    if (!m || typeof m !== 'object' || !Number.isInteger(m.i)) continue;
    let c = corsi.get(m.i);
    if (!c) corsi.set(m.i, (c = { conta: null, entrate: 0, segnate: 0 }));
    const q = quanti(m.q);
    switch (m.tipo) {
      case 'carico':
        c.entrate += q;
        break;
      case 'inventario':
        if (c.conta !== null) vendita(m, c.conta + c.entrate - q - c.segnate, 'inventario');
        c.conta = q;
        c.entrate = 0;
        c.segnate = 0;
        break;
      case 'vendita':
      case 'apertura':
      case 'cassa':
        vendita(m, q, m.tipo === 'cassa' ? 'cassa' : 'manuale');
        c.segnate += q;
        break;
    }
  }
  return r;
}
