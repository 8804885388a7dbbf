/** Small helpers that every screen uses: selection, escaping, locale, prices, toasts, texts. */
import { W } from './globali';
import { esc } from './esc';

/** The first element of the page that matches a CSS selector, or null. */
export function $<E extends Element = HTMLElement>(sel: string): E | null {
  return document.querySelector<E>(sel);
}

export { esc };

/** Locale tag of the interface language. */
export function LOC(): string {
  const l = W.CV_LANG;
  return l === 'en' ? 'en-US' : l === 'fr' ? 'fr-FR' : 'it-IT';
}

const FMT = new Map<string, Intl.NumberFormat>();
/**
 * The price format of a locale: no or one decimal; English writes cents, as its sums of money
 * do on the same screens ("€42.50" beside "€18.00", never "€42.5"), and a whole price bare.
 */
function fmt(loc: string, frazione = false): Intl.NumberFormat {
  const inglese = loc.startsWith('en');
  const k = `${loc}${inglese && frazione ? '.2' : ''}`;
  let f = FMT.get(k);
  if (!f) {
    f = new Intl.NumberFormat(loc, inglese && frazione ? { minimumFractionDigits: 2, maximumFractionDigits: 2 } : { minimumFractionDigits: 0, maximumFractionDigits: 1 });
    FMT.set(k, f);
  }
  return f;
}

/** Reads a price as a number: numbers and digit texts (a comma counts as the point). */
export function numero(x: unknown): number | null {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null;
  if (typeof x !== 'string') return null;
  const t = x.trim().replace(',', '.');
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * An amount already written in the interface locale, with the euro sign where a reader of the
 * language expects it: before it in English ("€18.50"), after a no-break space in French
 * ("18,50\u00a0€") and after a space in Italian ("18,50 €").
 */
export function conEuro(importo: string): string {
  const l = W.CV_LANG;
  return l === 'en' ? `€${importo}` : l === 'fr' ? `${importo}\u00a0€` : `${importo} €`;
}

const PREZZI = new Map<string, string>();

/** Price text: rounded to the nearest half euro (halves up), no or one decimal (cents in English), with the euro sign (`conEuro`). */
export function eur(x: unknown): string {
  const n = numero(x);
  if (n === null) return 'prezzo non in carta';
  const r = Math.floor(n * 2 + 0.5 + 1e-9) / 2;
  // a list repeats few prices, and formatting one is slow next to finding it again
  const loc = LOC();
  const k = `${loc} ${r}`;
  let t = PREZZI.get(k);
  if (t === undefined) {
    if (PREZZI.size > 5000) PREZZI.clear();
    t = conEuro(fmt(loc, !Number.isInteger(r)).format(r));
    PREZZI.set(k, t);
  }
  return t;
}

/** A message above the tab bar for 2.4 s; two calls show two messages. */
export function toast(testo: string): void {
  // a late timer (the device save's) may fire after the page has gone
  if (typeof document === 'undefined' || !document.body) return;
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  el.textContent = testo;
  document.body.appendChild(el);
  setTimeout(() => el.remove(), 2400);
}

/** One of three inline texts by the interface language; Italian when the choice is empty. */
export function aT(it: string, en?: string, fr?: string): string {
  const l = W.CV_LANG;
  if (l === 'en' && en) return en;
  if (l === 'fr' && fr) return fr;
  return it;
}

/** Text with the glossary terms of the given categories tappable, else only escaped. */
export function glw(testo: unknown, cat: string[] = []): string {
  const g = W.CV_glWrap;
  if (typeof g === 'function') {
    try {
      return g(String(testo ?? ''), cat);
    } catch (e) {
      console.error(e);
    }
  }
  return esc(testo);
}
