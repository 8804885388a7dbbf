/** The menu's language, currency and country, and the text of a menu amount. */
import { MENU } from '../../base/stato';
import { W } from '../../base/globali';
import { LOC, numero } from '../../base/util';

export type Lingua = 'it' | 'en' | 'fr';

/** The language of the menu's texts for guests: the interface language when English or French. */
export function lg(): Lingua {
  const l = W.CV_LANG;
  return l === 'en' || l === 'fr' ? l : 'it';
}

/** Position of the menu language in the [Italian, English, French] tables. */
export function lgI(): 0 | 1 | 2 {
  const l = lg();
  return l === 'en' ? 1 : l === 'fr' ? 2 : 0;
}

function campo(k: 'valuta' | 'paese'): string {
  const v = MENU && typeof MENU === 'object' ? MENU[k] : undefined;
  return typeof v === 'string' ? v.trim() : '';
}

/** The menu's currency: "EUR" when missing or when there is no menu. */
export function menuValuta(): string {
  return campo('valuta') || 'EUR';
}

const PAESE_DI: Readonly<Record<string, string>> = {
  USD: 'US', GBP: 'GB', CHF: 'CH', CAD: 'CA', JPY: 'JP', AUD: 'AU',
};

/** The venue's country for the allergen rules: the menu's own, else from the currency. */
export function menuPaese(): string {
  const p = campo('paese');
  if (p) return p;
  const v = menuValuta();
  return Object.hasOwn(PAESE_DI, v) ? PAESE_DI[v]! : 'IT';
}

let conosciute: ReadonlySet<string> | null = null;

/**
 * Currencies the number formatting knows. It formats any three letters (a made-up code too),
 * so the list of supported values says which codes are real.
 */
function valutaNota(v: string): boolean {
  if (!conosciute) {
    const f = (Intl as { supportedValuesOf?: (k: string) => string[] }).supportedValuesOf;
    conosciute = new Set(typeof f === 'function' ? f('currency') : []);
  }
  return conosciute.size === 0 || conosciute.has(v.toUpperCase());
}

const FORMATI = new Map<string, Intl.NumberFormat>();

function formato(loc: string, v: string, dec: number): Intl.NumberFormat {
  const k = `${loc}|${v}|${dec}`;
  let f = FORMATI.get(k);
  if (!f) {
    f = new Intl.NumberFormat(loc, {
      style: 'currency', currency: v, currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: dec, maximumFractionDigits: dec,
    });
    FORMATI.set(k, f);
  }
  return f;
}

/**
 * A menu amount in the menu currency (0 when not a number): two decimals with a fraction, none
 * when whole; US dollars in the American way, other currencies in the interface locale. A code
 * the formatting does not know gives the amount, a blank and the code.
 */
export function fmtM(x: unknown): string {
  const n = numero(x) ?? 0;
  const v = menuValuta();
  if (valutaNota(v)) {
    try {
      return formato(v === 'USD' ? 'en-US' : LOC(), v, Number.isInteger(n) ? 0 : 2).format(n);
    } catch {
      /* the plain form below */
    }
  }
  return `${n} ${v}`;
}

/**
 * The menu currency's sign as `fmtM` writes it ("€", "CHF", "$"); the code itself for one the
 * formatting does not know. Prints name the currency once, apart from the amounts.
 */
export function segnoM(): string {
  const v = menuValuta();
  if (valutaNota(v)) {
    try {
      const p = formato(v === 'USD' ? 'en-US' : LOC(), v, 0).formatToParts(0).find((x) => x.type === 'currency');
      if (p?.value) return p.value;
    } catch {
      /* the code below */
    }
  }
  return v;
}
