/**
 * Turning the dial's hand and picking a date. A press puts the hand where the finger is; a drag
 * adds the change of angle since the last move to a running total of minutes that starts at the
 * shown day, so turning past midnight goes on into the next or the previous day. The total is
 * held between 00:00 thirty days ago and 23:59 sixty days ahead, and unwinds at once when the
 * finger turns back.
 */
import { S } from '../../base/stato';
import { CVST } from '../salva';
import { norm360 } from './luna';
import { dayStart, GIORNO_MIN, minutiMuro } from './giorni';
import { PRIMO, ULTIMO, giornoScelto, minutoScelto } from './blocco';
import { calRidisegna, calUpdate } from './viste';

export const TOT_MIN = PRIMO * GIORNO_MIN;
export const TOT_MAX = (ULTIMO + 1) * GIORNO_MIN - 1;

/** A drag under way: the running total in minutes and the last angle in degrees. */
export interface Giro {
  tot: number;
  ang: number;
}

/** Degrees clockwise from the top of a point dx, dy from the dial's centre (y downwards). */
export function angolo(dx: number, dy: number): number {
  return norm360((Math.atan2(dx, -dy) * 180) / Math.PI);
}

function tieni(tot: number): number {
  return Math.min(TOT_MAX, Math.max(TOT_MIN, tot));
}

/** A press at an angle on the day `off`: the hand jumps there. */
export function premi(off: number, ang: number): Giro {
  return { tot: tieni(off * GIORNO_MIN + (ang / 360) * GIORNO_MIN), ang };
}

/** A move to a new angle: the turn since the last move, the short way round, added as minutes. */
export function muovi(g: Giro, ang: number): Giro {
  let d = ang - g.ang;
  if (d > 180) d -= 360;
  else if (d < -180) d += 360;
  return { tot: tieni(g.tot + (d / 360) * GIORNO_MIN), ang };
}

/** The day and the minute a total shows (a minute rounded up to 1440 is 00:00 of the next day). */
export function giornoMinuto(tot: number): { giorno: number; minuto: number } {
  const t = tieni(Math.round(tieni(tot)));
  const giorno = Math.floor(t / GIORNO_MIN);
  return { giorno, minuto: t - giorno * GIORNO_MIN };
}

/**
 * The day offset of a picker value "yyyy-mm-dd", held within the calendar's days; null for a
 * value without three parts or with a part that is not a number.
 */
export function giornoDaData(v: string, adesso: number = Date.now()): number | null {
  const parti = String(v ?? '').split('-');
  if (parti.length !== 3 || parti.some((x) => !/^\d+$/.test(x))) return null;
  const [a, m, g] = parti.map(Number) as [number, number, number];
  const t = new Date(a, m - 1, g).getTime();
  if (!Number.isFinite(t)) return null;
  const off = Math.round((t - dayStart(0, adesso)) / 86_400_000);
  return Math.min(ULTIMO, Math.max(PRIMO, off));
}

const legati = new WeakSet<Element>();
let giro: Giro | null = null;
let dito: number | null = null;

function angoloSu(el: Element, ev: PointerEvent): number {
  const r = el.getBoundingClientRect();
  return angolo(ev.clientX - (r.left + r.width / 2), ev.clientY - (r.top + r.height / 2));
}

function mostra(g: Giro): void {
  const { giorno, minuto } = giornoMinuto(g.tot);
  S.calDay = giorno;
  S.calMin = minuto;
  calUpdate();
}

function giu(ev: PointerEvent): void {
  if (ev.pointerType === 'mouse' && ev.button !== 0) return;
  const el = ev.currentTarget as Element;
  ev.preventDefault();
  try {
    el.setPointerCapture(ev.pointerId);
  } catch {
    /* a pointer the page no longer tracks: the drag still follows it over the dial */
  }
  dito = ev.pointerId;
  giro = premi(giornoScelto(), angoloSu(el, ev));
  mostra(giro);
}

function sposta(ev: PointerEvent): void {
  if (!giro || ev.pointerId !== dito) return;
  giro = muovi(giro, angoloSu(ev.currentTarget as Element, ev));
  mostra(giro);
}

function fine(ev: PointerEvent): void {
  if (!giro || ev.pointerId !== dito) return;
  giro = null;
  dito = null;
  // moves schedule no save of their own; the chosen day and minute are saved once, here
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}

/** Minutes an arrow key turns the hand by. */
export const PASSO_TASTO = 15;

/**
 * The arrow keys turn the hand by a quarter of an hour, on through midnight like a drag, so a
 * time can be chosen without a pointer. The hand starts from where it stands (noon on a day
 * without one).
 */
function tasto(ev: KeyboardEvent): void {
  const verso = ev.key === 'ArrowRight' || ev.key === 'ArrowUp' ? 1 : ev.key === 'ArrowLeft' || ev.key === 'ArrowDown' ? -1 : 0;
  if (!verso) return;
  ev.preventDefault();
  const off = giornoScelto();
  const da = minutoScelto() ?? (off === 0 ? minutiMuro(Date.now()) : 720);
  mostra({ tot: Math.min(TOT_MAX, Math.max(TOT_MIN, off * GIORNO_MIN + da + verso * PASSO_TASTO)), ang: 0 });
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}

function dataScelta(ev: Event): void {
  const el = ev.currentTarget as HTMLInputElement;
  const off = giornoDaData(el.value);
  if (off === null) return;
  S.calDay = off;
  S.calMin = null;
  calRidisegna(el);
}

function protetto<E extends Event>(f: (ev: E) => void): (ev: E) => void {
  return (ev) => {
    try {
      f(ev);
    } catch (e) {
      console.error(e);
    }
  };
}

/**
 * Attaches the date picker and the dial's pointer handling to the calendar on the page. Each
 * drawing makes new elements; one already attached is left alone, so a redraw in place keeps
 * the dial's handlers and its captured pointer.
 */
export function legaCal(): void {
  const blocco = document.querySelector('[data-calblocco]');
  if (!blocco) return;
  const data = blocco.querySelector('input[data-calpick]');
  if (data && !legati.has(data)) {
    legati.add(data);
    data.addEventListener('change', protetto(dataScelta));
  }
  const dial = blocco.querySelector('[data-caldial]');
  if (dial && !legati.has(dial)) {
    legati.add(dial);
    dial.addEventListener('pointerdown', protetto(giu as (ev: Event) => void));
    dial.addEventListener('pointermove', protetto(sposta as (ev: Event) => void));
    dial.addEventListener('pointerup', protetto(fine as (ev: Event) => void));
    dial.addEventListener('pointercancel', protetto(fine as (ev: Event) => void));
    dial.addEventListener('lostpointercapture', protetto(fine as (ev: Event) => void));
    dial.addEventListener('keydown', protetto(tasto as (ev: Event) => void));
  }
}
