/**
 * The list vocabulary shared by the list screens, their filters, the prints and the exports:
 * section words by category, countries and flags, Italian regions in list order, bottle sizes,
 * important areas, the eight types, price bands and the steps of the price selects.
 */
import { live } from '../base/live';
import { zona } from './vini';
import { numero } from '../base/util';
import type { ChiaveCat, VinoCarta } from '../base/tipi';

/** Section word of each category (both sparkling categories share "Bollicine"). */
export const MACRO: Readonly<Record<ChiaveCat, string>> = {
  boll: 'Bollicine',
  friz: 'Bollicine',
  bian: 'Bianchi',
  mac: 'Macerati',
  ros: 'Rosati',
  rossi: 'Rossi',
  dol: 'Dolci',
};

/** The countries of the list filters, in filter order: code → Italian name. */
export const PAESI: Readonly<Record<string, string>> = {
  IT: 'Italia',
  FR: 'Francia',
  SI: 'Slovenia',
  DE: 'Germania',
  AT: 'Austria',
  ES: 'Spagna',
  PT: 'Portogallo',
  HR: 'Croazia',
  HU: 'Ungheria',
  GR: 'Grecia',
  CH: 'Svizzera',
  GE: 'Georgia',
  US: 'Stati Uniti',
  UK: 'Regno Unito',
};

/** Flag emoji of the same countries (UK shows the British flag). */
export const FLAG: Readonly<Record<string, string>> = {
  IT: '🇮🇹',
  FR: '🇫🇷',
  SI: '🇸🇮',
  DE: '🇩🇪',
  AT: '🇦🇹',
  ES: '🇪🇸',
  PT: '🇵🇹',
  HR: '🇭🇷',
  HU: '🇭🇺',
  GR: '🇬🇷',
  CH: '🇨🇭',
  GE: '🇬🇪',
  US: '🇺🇸',
  UK: '🇬🇧',
};

/**
 * Country code of a wine: the two capital letters that open its zone ("IT - Toscana" gives
 * "IT"); "" when the zone does not start with a code.
 */
export function paese(b: VinoCarta): string {
  const r = typeof b?.r === 'string' ? b.r : '';
  const m = /^([A-Z]{2})(?![\p{L}\p{N}])/u.exec(r);
  return m ? m[1]! : '';
}

/**
 * Italian name of a country code: "Italia" for IT, else the filter countries' name, else the
 * code itself, "Altri paesi" for no code. The census screens add their wider country table as
 * a layer, consulted after the filter countries.
 */
export const nomePaese = live('nomePaese', (p?: string | null): string => {
  const c = typeof p === 'string' ? p.trim() : '';
  if (!c) return 'Altri paesi';
  if (c === 'IT') return 'Italia';
  return PAESI[c] ?? c;
});

/** Italian regions north to south, with both written forms where the data has two. */
export const REG_ORD: ReadonlyArray<string> = [
  'Valle d’Aosta',
  "Valle d'Aosta",
  'Piemonte',
  'Liguria',
  'Lombardia',
  'Trentino-Alto Adige',
  'Alto Adige',
  'Trentino',
  'Veneto',
  'Friuli-Venezia Giulia',
  'Friuli Venezia Giulia',
  'Emilia-Romagna',
  'Toscana',
  'Umbria',
  'Marche',
  'Lazio',
  'Abruzzo',
  'Molise',
  'Campania',
  'Puglia',
  'Basilicata',
  'Calabria',
  'Sicilia',
  'Sardegna',
];

/** Bottle size names by litres as stored. */
export const FON: Readonly<Record<string, string>> = {
  '0.1': 'Bottiglietta',
  '0.187': 'Piccolo',
  '0.25': 'Quarto',
  '0.375': 'Mezza bottiglia',
  '0.5': 'Mezzo litro',
  '0.62': 'Clavelin',
  '0.75': 'Bottiglia',
  '1': 'Litro',
  '1.5': 'Magnum',
  '3': 'Jéroboam',
  '4.5': 'Réhoboam',
  '6': 'Mathusalem',
  '9': 'Salmanazar',
  '12': 'Balthazar',
  '15': 'Nabuchodonosor',
  '18': 'Melchior',
};

/** Size text: "Magnum 1,5 l"; only the litres for a size without a name; "" for no size. */
export function fmtF(f: unknown): string {
  if (f === null || f === undefined) return '';
  const s = String(f).trim();
  if (!s) return '';
  const litri = s.replace('.', ',') + ' l';
  const nome = Object.prototype.hasOwnProperty.call(FON, s) ? FON[s] : '';
  return nome ? `${nome} ${litri}` : litri;
}

/** Bottle size in litres; 0.75 when missing, not a number or not above zero. */
export function fNum(b: VinoCarta): number {
  const n = numero(b?.fo);
  return n !== null && n > 0 ? n : 0.75;
}

/** An important area that can have a section of its own. */
export interface Area {
  key: 'barolo' | 'barbaresco' | 'montalcino' | 'valpo' | 'borgogna' | 'bordeaux';
  nome: string;
  /** Wines inside are ordered by MGA (true) or by denomination (false). */
  mga: boolean;
  /** The wine belongs to the area. */
  ha(b: VinoCarta): boolean;
}

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

function iniziaCon(parola: string): (b: VinoCarta) => boolean {
  const re = new RegExp(`^${parola}(?![\\p{L}\\p{N}])`, 'iu');
  return (b) => re.test(testo(b.den).trim());
}

function contiene(...parole: string[]): (b: VinoCarta) => boolean {
  const re = new RegExp(parole.join('|'), 'i');
  return (b) => re.test(testo(b.den));
}

function inZona(b: VinoCarta, nome: string): boolean {
  return zona(testo(b.r)).trim().toLowerCase() === nome.toLowerCase();
}

/** The important areas, in the order a wine is matched against them. */
export const AREE: ReadonlyArray<Area> = [
  { key: 'barolo', nome: 'Barolo', mga: true, ha: iniziaCon('Barolo') },
  { key: 'barbaresco', nome: 'Barbaresco', mga: true, ha: iniziaCon('Barbaresco') },
  { key: 'montalcino', nome: 'Montalcino', mga: false, ha: contiene('Montalcino') },
  { key: 'valpo', nome: 'Valpolicella', mga: false, ha: contiene('Valpolicella', 'Amarone') },
  {
    key: 'borgogna',
    nome: 'Borgogna',
    mga: false,
    ha: (b) => {
      const t = testo(b.t);
      return inZona(b, 'Borgogna') && !t.includes('SPUMANTE') && !t.includes('FRIZZANTE');
    },
  },
  {
    key: 'bordeaux',
    nome: 'Bordeaux',
    mga: false,
    ha: (b) => inZona(b, 'Bordeaux') && !testo(b.t).includes('DESSERT'),
  },
];

/** An area is offered as a section of its own from this many wines. */
export const AREA_MIN = 8;
/** From this many wines the area is marked as advised. */
export const AREA_CONSIGLIO = 15;

/** The eight types of the list filters, in filter order. */
export const TIPI: ReadonlyArray<string> = [
  'Metodo classico',
  'Charmat',
  'Frizzanti',
  'Bianco',
  'Bianco macerato',
  'Rosato',
  'Rosso',
  'Dolce',
];

/** The type of a type string among the eight; "Altro" for liqueurs, beers, ciders and the like. */
export function tipo8(t?: string | null): string {
  const s = testo(t);
  if (s.includes('METODO CLASSICO')) return 'Metodo classico';
  if (s.includes('SPUMANTE')) return 'Charmat';
  if (s.includes('FRIZZANTE')) return 'Frizzanti';
  if (s.includes('MACERAT') || s.includes('ORANGE')) return 'Bianco macerato';
  if (s.includes('DESSERT') || s.includes('DOLCE') || s.includes('PASSIT')) return 'Dolce';
  if (s.includes('ROSATO')) return 'Rosato';
  if (s.includes('BIANCO')) return 'Bianco';
  if (s.includes('ROSSO')) return 'Rosso';
  return 'Altro';
}

/** The colour of a type string; "" when it names none. */
export function coloreT(t?: string | null): string {
  const s = testo(t);
  if (s.includes('MACERAT') || s.includes('ORANGE')) return 'Bianco macerato';
  if (s.includes('ROSATO')) return 'Rosato';
  if (s.includes('ROSSO')) return 'Rosso';
  if (s.includes('BIANCO')) return 'Bianco';
  return '';
}

/** The sparkling method of a type string; "" when it names none. */
export function spumM(t?: string | null): string {
  const s = testo(t);
  if (s.includes('METODO CLASSICO')) return 'Metodo classico';
  if (s.includes('CHARMAT')) return 'Charmat';
  if (s.includes('PET NAT')) return 'Rifermentato ancestrale (pet-nat)';
  return '';
}

/** "Spumante" or "Frizzante" with the colour in lower case; "" for still wines. */
export function tipoT(t?: string | null): string {
  const s = testo(t);
  const base = s.includes('SPUMANTE') ? 'Spumante' : s.includes('FRIZZANTE') ? 'Frizzante' : '';
  if (!base) return '';
  const c = coloreT(s);
  return c ? `${base} ${c.toLowerCase()}` : base;
}

/** A price band: key, lower bound (excluded), upper bound (included), label. */
export type Blocco = readonly [string, number, number, string];

/** The twelve price bands. */
export const BLOCCHI: ReadonlyArray<Blocco> = [
  ['a', 0, 25, '0–25'],
  ['b', 25, 50, '26–50'],
  ['c', 50, 75, '51–75'],
  ['d', 75, 100, '76–100'],
  ['e', 100, 150, '101–150'],
  ['f', 150, 250, '151–250'],
  ['g', 250, 500, '251–500'],
  ['h', 500, 750, '501–750'],
  ['i', 750, 1000, '751–1.000'],
  ['j', 1000, 1500, '1.001–1.500'],
  ['k', 1500, 2000, '1.501–2.000'],
  ['l', 2000, 1e9, 'oltre 2.000'],
];

function passi(da: number, a: number, passo: number): number[] {
  const v: number[] = [];
  for (let x = da; x <= a; x += passo) v.push(x);
  return v;
}

/** The price values of the minimum and maximum selects. */
export const PV: ReadonlyArray<number> = [
  ...passi(0, 100, 10),
  ...passi(125, 300, 25),
  ...passi(350, 1000, 50),
  ...passi(1100, 2000, 100),
];
