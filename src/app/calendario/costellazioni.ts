/**
 * The twelve sidereal constellations of the biodynamic calendar, the day type of each, and the
 * search for the instant at which the Moon passes into the next one. Instants are UTC
 * milliseconds; every search moves on a grid of whole minutes from the instant it starts at.
 */
import { moonLon } from './luna';

export type TipoGiorno = 'frutto' | 'fiore' | 'foglia' | 'radice';

export interface Costellazione {
  nome: string;
  /** Ecliptic longitude (J2000) where it begins. */
  da: number;
  tipo: TipoGiorno;
}

/** Pisces begins at 351.6° and runs across 0° to Aries; the others follow by longitude. */
export const CONST: ReadonlyArray<Costellazione> = [
  { nome: 'Pesci', da: 351.6, tipo: 'foglia' },
  { nome: 'Ariete', da: 29.1, tipo: 'frutto' },
  { nome: 'Toro', da: 53.5, tipo: 'radice' },
  { nome: 'Gemelli', da: 90.1, tipo: 'fiore' },
  { nome: 'Cancro', da: 118.0, tipo: 'foglia' },
  { nome: 'Leone', da: 138.2, tipo: 'frutto' },
  { nome: 'Vergine', da: 174.2, tipo: 'radice' },
  { nome: 'Bilancia', da: 218.0, tipo: 'fiore' },
  { nome: 'Scorpione', da: 241.0, tipo: 'foglia' },
  { nome: 'Sagittario', da: 257.0, tipo: 'frutto' },
  { nome: 'Capricorno', da: 299.7, tipo: 'radice' },
  { nome: 'Acquario', da: 327.9, tipo: 'fiore' },
];

const PESCI = CONST[0]!;
const ARIETE = CONST[1]!;

/** Fruit and flower days are favourable. */
export function favorevole(t: TipoGiorno): boolean {
  return t === 'frutto' || t === 'fiore';
}

export interface Lettura {
  lon: number;
  cost: string;
  tipo: TipoGiorno;
  plus: boolean;
}

/** The constellation holding a longitude. */
export function costDi(lon: number): Costellazione {
  if (lon >= PESCI.da || lon < ARIETE.da) return PESCI;
  // Pisces starts above any longitude left here, so the greatest start not above it is another
  let c = ARIETE;
  for (const x of CONST) if (x.da <= lon && x.da > c.da) c = x;
  return c;
}

/** The Moon's longitude at an instant, its constellation, day type and sign. */
export function thun(ms: number): Lettura {
  const lon = moonLon(ms);
  const c = costDi(lon);
  return { lon, cost: c.nome, tipo: c.tipo, plus: favorevole(c.tipo) };
}

/** The constellation name at an instant. */
export function costAt(ms: number): string {
  return costDi(moonLon(ms)).nome;
}

export const MINUTO = 60_000;
export const PASSO = 15 * MINUTO;
/** A next-change search looks this many steps ahead (5 days). */
export const PASSI_MAX = 480;

/**
 * Halves the bracket [a, b] (a in the old constellation, b in another) down to one minute and
 * gives its end: the first minute of a's grid showing the new constellation. Callers pass a
 * bracket of whole minutes, so both ends stay on that grid and the loop always ends.
 */
export function bisect(a: number, b: number): number {
  const vecchia = costAt(a);
  while (b - a > MINUTO) {
    const m = a + Math.floor((b - a) / 2 / MINUTO) * MINUTO;
    if (costAt(m) === vecchia) a = m;
    else b = m;
  }
  return b;
}

/** The first instant after t, to the minute, in another constellation; null for none in 5 days. */
export function nextChange(t: number): number | null {
  const c = costAt(t);
  let prima = t;
  for (let k = 1; k <= PASSI_MAX; k++) {
    const s = t + k * PASSO;
    if (costAt(s) !== c) return bisect(prima, s);
    prima = s;
  }
  return null;
}
