/**
 * The calendar's words: weekday and month names, times, relative day words, the sentence about
 * the next change, the dinner sentence and the sentence of each day type. The day words and the
 * next-change sentence are written here in the menu language itself; the rest is Italian and
 * left to the page translation.
 */
import { esc, LOC } from '../../base/util';
import { h3T } from '../testa/base';
import { lg, type Lingua } from '../menu/valuta';
import type { Lettura, TipoGiorno } from './costellazioni';
import { giorniTra, type Giorno } from './giorni';

/** Weekdays, Sunday first as `Date` numbers them. */
export const DOW = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'] as const;
export const DOWS = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'] as const;
export const MESI = [
  'gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre',
  'ottobre', 'novembre', 'dicembre',
] as const;

/** The minus sign of the texts: U+2212, not a hyphen. */
export const MENO = '\u2212';

/** A number in two digits with a leading zero. */
export function p2(n: number): string {
  return (n < 10 ? '0' : '') + String(n);
}

/** Hours and minutes of an instant on the wall clock, "07:05". */
export function hm(ms: number): string {
  const d = new Date(ms);
  return p2(d.getHours()) + ':' + p2(d.getMinutes());
}

/** A word with a capital initial. */
export function TIPOC(t: string): string {
  return t ? t.charAt(0).toUpperCase() + t.slice(1) : t;
}

/** "+" or "−". */
export function segnoDi(plus: boolean): string {
  return plus ? '+' : MENO;
}

/** "(+)" or "(−)". */
export function segnoTra(plus: boolean): string {
  return `(${segnoDi(plus)})`;
}

/** The day type capitalised and its sign in brackets: "Frutto (+)". */
export function tipoSegno(tipo: TipoGiorno, plus: boolean): string {
  return TIPOC(tipo) + ' ' + segnoTra(plus);
}

/** Weekday, day of the month and month name, capitalised: "Domenica 25 ottobre". */
export function dFull(ms: number): string {
  const d = new Date(ms);
  return TIPOC(DOW[d.getDay()]!) + ' ' + d.getDate() + ' ' + MESI[d.getMonth()]!;
}

/** The local date as year-month-day. */
export function isoD(ms: number): string {
  const d = new Date(ms);
  return String(d.getFullYear()).padStart(4, '0') + '-' + p2(d.getMonth() + 1) + '-' + p2(d.getDate());
}

const PAROLE: Readonly<Record<Lingua, readonly [string, string, string]>> = {
  it: ['oggi', 'domani', 'dopodomani'],
  en: ['today', 'tomorrow', 'the day after tomorrow'],
  fr: ['aujourd’hui', 'demain', 'après-demain'],
};

const SETTIMANA = new Map<string, Intl.DateTimeFormat>();

/**
 * The short weekday of the language's locale (the interface locale when the language is the
 * interface's), without a final point ("dim." becomes "dim").
 */
function giornoBreve(d: Date, lingua: Lingua): string {
  const loc = lingua === lg() ? LOC() : lingua === 'en' ? 'en-US' : 'fr-FR';
  let f = SETTIMANA.get(loc);
  if (!f) SETTIMANA.set(loc, (f = new Intl.DateTimeFormat(loc, { weekday: 'short' })));
  return f.format(d).replace(/\.$/, '');
}

/**
 * The word for t's day seen from base's day: today, tomorrow, the day after; any other day
 * (past days too) is its short weekday and day of the month.
 */
export function calDayW(t: number, base: number, lingua: Lingua = lg()): string {
  const n = giorniTra(t, base);
  const w = PAROLE[lingua] ?? PAROLE.it;
  if (n >= 0 && n <= 2) return w[n]!;
  const d = new Date(t);
  return (lingua === 'it' ? DOWS[d.getDay()]! : giornoBreve(d, lingua)) + ' ' + d.getDate();
}

/** The Italian day word. */
export function dayWord(t: number, base: number): string {
  return calDayW(t, base, 'it');
}

/** Day types in English and French when the dictionaries have none. */
const TIPO_EF: Readonly<Record<TipoGiorno, readonly [string, string]>> = {
  frutto: ['Fruit', 'Fruit'],
  fiore: ['Flower', 'Fleur'],
  foglia: ['Leaf', 'Feuille'],
  radice: ['Root', 'Racine'],
};

function tipoIn(tipo: TipoGiorno, lingua: Lingua): string {
  const it = TIPOC(tipo);
  if (lingua === 'it') return it;
  const t = h3T(it);
  return t !== it ? t : TIPO_EF[tipo][lingua === 'en' ? 0 : 1];
}

/**
 * The sentence about the change at t1 (its lookup `l`) and the one after it at t2; `same` when
 * t1 falls on the day shown. Day words are seen from now, not from the day shown.
 */
export function calFrase(
  t1: number, l: Lettura, t2: number | null, same: boolean, now: number, lingua: Lingua = lg(),
): string {
  const tipo = tipoIn(l.tipo, lingua);
  const s = segnoTra(l.plus);
  const w = (t: number) => calDayW(t, now, lingua);
  if (lingua === 'en') {
    return 'From ' + hm(t1) + (same ? '' : ' ' + w(t1)) + ' it becomes a ' + tipo + ' day ' + s +
      (t2 !== null ? ' until ' + w(t2) + ' at ' + hm(t2) : '') + '.';
  }
  if (lingua === 'fr') {
    return 'À partir de ' + hm(t1) + (same ? '' : ' ' + w(t1)) + ', jour ' + tipo + ' ' + s +
      (t2 !== null ? ' jusqu’à ' + w(t2) + ' à ' + hm(t2) : '') + '.';
  }
  return 'Dalle ' + hm(t1) + (same ? '' : ' di ' + w(t1)) + ' diventa giorno ' + tipo + ' ' + s +
    (t2 !== null ? ' fino a ' + w(t2) + ' alle ' + hm(t2) : '') + '.';
}

/** One sentence per day type. */
export const TFRASE: Readonly<Record<TipoGiorno, string>> = {
  frutto: 'I vini dovrebbero essere più aperti e generosi, con il frutto in primo piano.',
  fiore: 'I vini dovrebbero avere profumi più espressivi, eleganti e aromatici.',
  foglia: 'I vini dovrebbero essere più chiusi, meno espressivi, con note vegetali.',
  radice: 'I vini dovrebbero essere più austeri, con tannino e amaro più marcati.',
};

/** Markup: the type and its sign in bold, then its sentence. */
export function tipoFrase(tipo: TipoGiorno): string {
  const plus = tipo === 'frutto' || tipo === 'fiore';
  return `<b>${esc(tipoSegno(tipo, plus))}</b> ${esc(TFRASE[tipo])}`;
}

const CENA_DA = 1140;
const CENA_A = 1380;

/** The dinner sentence: the day type from 19:00 to 23:00, and where it changes in that window. */
export function cenaTxt(g: Giorno): string {
  const dentro = g.segs.filter((x) => x.em > CENA_DA && x.sm < CENA_A);
  const a = dentro[0];
  if (!a) return '';
  let t = 'A cena (19-23): giorno ' + tipoSegno(a.tipo, a.plus);
  const b = dentro[1];
  if (b) t += ' fino alle ' + hm(a.e) + ', poi ' + tipoSegno(b.tipo, b.plus);
  return t;
}

/** The offset from UTC, east positive, as "UTC+5:30", "UTC−3", "UTC+0". */
export function fusoUTC(minutiEst: number): string {
  const m = Math.round(Math.abs(minutiEst));
  const h = Math.floor(m / 60);
  const r = m % 60;
  return 'UTC' + (minutiEst >= 0 ? '+' : MENO) + h + (r ? ':' + p2(r) : '');
}

/** The device's time-zone name, or "locale" when the system gives none. */
export function nomeFuso(): string {
  try {
    const z = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof z === 'string' && z.trim() ? z : 'locale';
  } catch {
    return 'locale';
  }
}
