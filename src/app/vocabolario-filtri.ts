/**
 * The filter vocabulary of the customer view, shared with the census search and the header
 * chips: the eight characteristics, the Italian country names by code, flags and census zones.
 */
import { C } from '../base/stato';
import { FLAG, PAESI } from './vocabolari';
import type { VinoCarta } from '../base/tipi';

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/** A wine is natural by its method word, or when it is marked fine or punk. */
export function natOf(b: VinoCarta): boolean {
  return testo(b?.m).trim().toLowerCase() === 'naturale' || !!b?.pk || !!b?.rf;
}

function livello(b: VinoCarta): string {
  return testo(b?.ab).trim().toUpperCase();
}

/** One characteristic: its key, the plural label of its chip, its seal, and its test. */
export interface Caratteristica {
  k: string;
  label: string;
  sigillo: string;
  ha(b: VinoCarta): boolean;
}

/** The eight characteristics, in chip order. */
export const MF: ReadonlyArray<Caratteristica> = [
  { k: 'A', label: 'Premium', sigillo: 'Premium', ha: (b) => livello(b) === 'A' },
  { k: 'B', label: 'Unicorni', sigillo: 'Unicorno', ha: (b) => livello(b) === 'B' },
  {
    k: 'C', label: 'Gemme', sigillo: 'Gemma',
    // a natural wine of no top level counts as a gem even when the census did not mark it
    ha: (b) => !!b?.ec || (natOf(b) && livello(b) !== 'A' && livello(b) !== 'B'),
  },
  { k: 'N', label: 'Naturali', sigillo: 'Naturale', ha: natOf },
  { k: 'R', label: 'Naturali fini', sigillo: 'Fine', ha: (b) => !!b?.rf },
  { k: 'P', label: 'Naturali punk', sigillo: 'Punk', ha: (b) => !!b?.pk },
  { k: 'T', label: 'Del territorio', sigillo: 'Territorio', ha: (b) => b?.pv === 'locale' },
  { k: 'I', label: 'Internazionali', sigillo: 'Internazionale', ha: (b) => b?.pv === 'internazionale' },
];

const MF_PER = new Map(MF.map((m) => [m.k, m]));

/** The characteristic of a key, or undefined. */
export function mfDi(k: string): Caratteristica | undefined {
  return MF_PER.get(k);
}

/** The wine has the characteristic; an unknown key matches nothing. */
export function mfTest(k: string, b: VinoCarta): boolean {
  const m = MF_PER.get(k);
  return !!m && !!b && m.ha(b);
}

/** Italian country names by ISO code, for the census search and the header chips. */
export const NAZN: Readonly<Record<string, string>> = {
  IT: 'Italia', FR: 'Francia', ES: 'Spagna', PT: 'Portogallo', DE: 'Germania', AT: 'Austria',
  CH: 'Svizzera', SI: 'Slovenia', GR: 'Grecia', US: 'Stati Uniti', AR: 'Argentina', BR: 'Brasile',
  AU: 'Australia', NZ: 'Nuova Zelanda', ZA: 'Sudafrica', CL: 'Cile', UY: 'Uruguay', PE: 'Perù',
  CA: 'Canada', HU: 'Ungheria', HR: 'Croazia', GE: 'Georgia', AM: 'Armenia', AL: 'Albania',
  BA: 'Bosnia ed Erzegovina', BG: 'Bulgaria', RO: 'Romania', MD: 'Moldavia', RS: 'Serbia',
  SK: 'Slovacchia', CZ: 'Repubblica Ceca', PL: 'Polonia', CY: 'Cipro', IL: 'Israele', LB: 'Libano',
  SY: 'Siria', TR: 'Turchia', MA: 'Marocco', JP: 'Giappone', CN: 'Cina', GB: 'Regno Unito',
  UK: 'Regno Unito', BE: 'Belgio', NL: 'Paesi Bassi', LU: 'Lussemburgo', LI: 'Liechtenstein',
  DK: 'Danimarca', SE: 'Svezia', NO: 'Norvegia', KZ: 'Kazakistan', NP: 'Nepal',
  MK: 'Macedonia del Nord', ME: 'Montenegro', MX: 'Messico', IN: 'India',
};

/** The flag of a two-capital-letter code (UK shows the British one); "" for anything else. */
export function bandiera(c: unknown): string {
  const s = testo(c);
  if (!/^[A-Z]{2}$/.test(s)) return '';
  const k = s === 'UK' ? 'GB' : s;
  return String.fromCodePoint(0x1f1e6 + k.charCodeAt(0) - 65, 0x1f1e6 + k.charCodeAt(1) - 65);
}

/**
 * [country code, region] of a census zone index: "IT - Piemonte" splits in two, any other text
 * gives no code and the whole text, a zone the census lacks gives two empty texts.
 */
export function regNaz(i: unknown): [string, string] {
  const regs = Array.isArray(C.regs) ? C.regs : [];
  const n = typeof i === 'number' ? i : typeof i === 'string' && i.trim() !== '' ? Number(i) : NaN;
  const r = Number.isInteger(n) && n >= 0 ? regs[n] : undefined;
  if (typeof r !== 'string') return ['', ''];
  const m = /^([A-Z]{2}) - (.*)$/s.exec(r);
  return m ? [m[1]!, m[2]!] : ['', r];
}

/** The label of a country in the list filters: flag and name of the fourteen, else the bare code. */
export function etichettaPaese(c: string): string {
  const nome = PAESI[c];
  if (!nome) return c;
  const f = FLAG[c];
  return f ? `${f} ${nome}` : nome;
}
