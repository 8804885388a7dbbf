/**
 * The venue locale: country, zone, continent, price factors and class of the venue, worked out
 * once at start from the list, the profile and the municipality kept on the device. Before the
 * core starts, the page-wide `CV_LOC` is the interface's locale function; the core puts this
 * object in its place, so a reader tests which of the two it finds.
 */
import { W } from '../../base/globali';
import type { Lista, Profilo } from '../../base/tipi';
import { cvNk } from './chiavi';
import { fattore, type Taratura } from './kcal';
import { regioneProvincia } from './province';
import type { LocaleVenue } from '../../base/contratti';
export type { LocaleVenue };

/** The municipality that the city fields keep on the device: the city as typed and its zone. */
export interface ComuneSalvato {
  c: string;
  r: string;
}

export const CHIAVE_COMUNE = 'cvh-comune';

/** The stored municipality, or null when the text is missing or not of that shape. */
export function leggiComune(testo: string | null | undefined): ComuneSalvato | null {
  if (typeof testo !== 'string' || !testo) return null;
  let x: unknown;
  try {
    x = JSON.parse(testo);
  } catch {
    return null;
  }
  if (!x || typeof x !== 'object') return null;
  const { c, r } = x as Record<string, unknown>;
  return typeof c === 'string' && typeof r === 'string' ? { c, r } : null;
}

/** A member as text: trimmed text, a number's digits, else "". */
function testo(x: unknown): string {
  if (typeof x === 'string') return x.trim();
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/** The first member that holds some text. */
function primo(...xs: unknown[]): string {
  for (const x of xs) {
    const t = testo(x);
    if (t) return t;
  }
  return '';
}

const RE_SIGLA = /\(([A-Z]{2})\)$/;
const RE_PARENTESI = /\s*\([^()]*\)$/;
const RE_PAESE_ZONA = /^([A-Z]{2})(?:\s*-\s*|$)/;

/** Country of the one place of the factors named like the city, when that settles it. */
function paeseDaiLuoghi(luogo: Readonly<Record<string, unknown>>, citta: string): string {
  const colpi: string[] = [];
  for (const k of Object.keys(luogo)) if (k.slice(3) === citta) colpi.push(k);
  if (!colpi.length) return '';
  const italiano = colpi.some((k) => k.startsWith('IT'));
  if (colpi.length > 1 && !italiano) return '';
  return italiano ? 'IT' : colpi[0]!.slice(0, 2);
}

/** Number of stars in a stars text: the first run of asterisks, else a digit 1 to 3. */
export function stelleDi(t: string): number {
  const a = /\*+/.exec(t);
  if (a) return a[0].length;
  const d = /[123]/.exec(t);
  return d ? Number(d[0]) : 0;
}

/** The factor of a venue type: its own entry, else the longest entry it contains. */
function fattoreTipo(cat: Taratura['cat'], tipo: string): number {
  if (!tipo || !cat) return 1;
  if (Object.hasOwn(cat, tipo)) return fattore(cat, tipo);
  let meglio = '';
  for (const k of Object.keys(cat)) if (k.length > meglio.length && tipo.includes(k)) meglio = k;
  return meglio ? fattore(cat, meglio) : 1;
}

/** Venue class; the first rule that matches wins, so an osteria gastronomica is fine dining. */
export function classeDi(stelle: number, tipo: string): number {
  if (stelle >= 3) return 5;
  if (stelle === 2) return 4;
  if (stelle === 1 || tipo.includes('gastronom')) return 3;
  if (/osteria|trattoria|brasserie/.test(tipo)) return 1;
  if (/wine bar|cave|bistrot|enoteca/.test(tipo)) return 0;
  return 2;
}

/** Works the venue locale out of the list, the profile, the stored municipality and the factors. */
export function calcolaLocale(
  D: Partial<Lista> | null | undefined,
  PROF: Profilo | null | undefined,
  comune: ComuneSalvato | null,
  kcal: Taratura,
): LocaleVenue {
  const d = D ?? {};
  const p = PROF ?? {};
  const citta = primo(d.citta, p.citta);
  const sigla = RE_SIGLA.exec(citta)?.[1] ?? '';
  const chiaveCitta = cvNk(citta.replace(RE_PARENTESI, ''));

  let zonaTesto = primo(d.regn, d.regione);
  // the municipality counts only for the city it was typed for (brackets and all)
  if (!zonaTesto && comune) {
    const c = cvNk(comune.c);
    if (c && c === cvNk(citta)) zonaTesto = comune.r.trim();
  }

  let pz = primo(d.pz, d.paese);
  if (!pz) pz = RE_PAESE_ZONA.exec(zonaTesto)?.[1] ?? '';
  pz = pz.toUpperCase().slice(0, 2);
  const regione = regioneProvincia(sigla);
  if (!pz && regione) pz = 'IT';
  if (!pz && kcal.luogo) pz = paeseDaiLuoghi(kcal.luogo, chiaveCitta);
  if (!pz) pz = 'IT';

  // a known province wins over whatever zone the list writes
  let reg = '';
  if (pz === 'IT' && regione) reg = 'IT - ' + regione;
  else if (zonaTesto.indexOf(' - ') >= 1) reg = zonaTesto;
  else if (pz !== 'IT') reg = pz;

  const tipo = cvNk(primo(d.tipo, p.tipo));
  const stelle = stelleDi(primo(d.mich, p.mich));
  const k0 =
    fattoreTipo(kcal.cat, tipo) *
    fattore(kcal.stelle, '*'.repeat(Math.min(stelle, 3))) *
    fattore(kcal.luogo, pz + '|' + chiaveCitta);
  const cont = kcal.cont && Object.hasOwn(kcal.cont, pz) && typeof kcal.cont[pz] === 'string' ? (kcal.cont[pz] as string) : '';
  return { pz, reg, cont, k: k0 * fattore(kcal.paese, pz), k0, cl: classeDi(stelle, tipo) };
}

/** The venue locale once the core has started; null before (when `CV_LOC` is still a function). */
export function localeVenue(): LocaleVenue | null {
  const l = W.CV_LOC;
  return l && typeof l === 'object' && typeof (l as LocaleVenue).pz === 'string' ? (l as LocaleVenue) : null;
}
