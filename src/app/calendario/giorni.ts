/**
 * A calendar day cut into segments of one day type. Days are the device's local days: a day
 * runs from local midnight to the next, so the day the clocks go forward lasts 23 hours and the
 * day they go back 25, and a segment's minutes are read on the wall clock.
 */
import { bisect, costAt, MINUTO, PASSO, thun, type Lettura, type TipoGiorno } from './costellazioni';

export const GIORNO_MIN = 1440;
const DODICI_ORE = 12 * 60 * MINUTO;

/** Local midnight of today plus `off` calendar days. */
export function dayStart(off: number, adesso: number = Date.now()): number {
  const d = new Date(adesso);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + off).getTime();
}

/** The wall-clock time h:m of the day `off` days from today. */
export function oraDi(off: number, h: number, m: number, adesso: number = Date.now()): number {
  const d = new Date(adesso);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + off, h, m).getTime();
}

/** Minutes of an instant's day on the wall clock (hours × 60 + minutes). */
export function minutiMuro(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
}

/** Calendar days from the date of `base` to the date of `t`. */
export function giorniTra(t: number, base: number): number {
  return Math.round((dayStart(0, t) - dayStart(0, base)) / 86_400_000);
}

export interface Segmento {
  s: number;
  e: number;
  c: string;
  tipo: TipoGiorno;
  plus: boolean;
  /** Start and end as minutes of the day on the wall clock, 0 to 1440. */
  sm: number;
  em: number;
}

export interface Giorno {
  off: number;
  d0: number;
  d1: number;
  segs: Segmento[];
  /** The reference moment: the one given, else now on today and 12:00 on any other day. */
  ref: number;
  tipo: TipoGiorno;
  plus: boolean;
  /** The lookup at 21:00: the dinner sign. */
  cena: Lettura;
  /** 19:00 and 23:00: the dinner window. */
  c1: number;
  c2: number;
}

/** Wall-clock minutes, a 00:00 half a day or more after d0 being the day's end (1440). */
function minutiDelGiorno(t: number, d0: number): number {
  const m = minutiMuro(t);
  return m === 0 && t - d0 >= DODICI_ORE ? GIORNO_MIN : m;
}

function segmento(s: number, e: number, c: string, d0: number, d1: number): Segmento {
  const l = thun(s + MINUTO);
  return {
    s, e, c, tipo: l.tipo, plus: l.plus,
    sm: minutiDelGiorno(s, d0) % GIORNO_MIN,
    em: e >= d1 ? GIORNO_MIN : minutiDelGiorno(e, d0),
  };
}

/**
 * The day `off` days from today: its segments, the reference moment's type, the dinner sign.
 * Samples every 15 minutes, so a change in the last quarter of an hour before midnight is not
 * seen: that day keeps the old type to its end and the next day starts with the new one.
 */
export function dayInfo(off: number, ref?: number | null, adesso: number = Date.now()): Giorno {
  const d0 = dayStart(off, adesso);
  const d1 = dayStart(off + 1, adesso);
  const segs: Segmento[] = [];
  let cur = costAt(d0);
  let inizio = d0;
  let prima = d0;
  for (let s = d0 + PASSO; s < d1; s += PASSO) {
    if (costAt(s) !== cur) {
      const x = bisect(prima, s);
      segs.push(segmento(inizio, x, cur, d0, d1));
      inizio = x;
      cur = costAt(x);
    }
    prima = s;
  }
  segs.push(segmento(inizio, d1, cur, d0, d1));
  const r = typeof ref === 'number' && Number.isFinite(ref) ? ref : off === 0 ? adesso : oraDi(off, 12, 0, adesso);
  const l = thun(r);
  return {
    off, d0, d1, segs, ref: r, tipo: l.tipo, plus: l.plus,
    cena: thun(oraDi(off, 21, 0, adesso)),
    c1: oraDi(off, 19, 0, adesso),
    c2: oraDi(off, 23, 0, adesso),
  };
}
