/**
 * The number formats of the wine sheet, one per locale and kind: making an `Intl.NumberFormat`
 * costs more than the rest of a sheet's markup, and a sheet wrote five of them at each draw.
 */
import { LOC } from '../../base/util';

const OPZIONI = {
  /** The locale's plain numbers: hectares, bottles a year. */
  semplice: {},
  /** Alcohol by volume: up to two decimals. */
  alcol: { maximumFractionDigits: 2 },
  /** Sums of money: always two decimals. */
  soldi: { minimumFractionDigits: 2, maximumFractionDigits: 2 },
} satisfies Record<string, Intl.NumberFormatOptions>;

const FORMATI = new Map<string, Intl.NumberFormat>();

/** The format of a kind in the interface locale. */
export function formato(tipo: keyof typeof OPZIONI): Intl.NumberFormat {
  const loc = LOC();
  const k = `${loc} ${tipo}`;
  let f = FORMATI.get(k);
  if (!f) {
    f = new Intl.NumberFormat(loc, OPZIONI[tipo]);
    FORMATI.set(k, f);
  }
  return f;
}
