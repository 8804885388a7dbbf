/**
 * Indications: the badges or words a venue shows beside each wine for its guests (census
 * level, natural style, no added sulphites, certified producer, awards, the moon of the day),
 * in the look the venue chose; and the core-look badges of census wines.
 *
 * The icon library is optional: it is read from the page at every draw, and without it the
 * "icone" look falls back to the core seals.
 */
import { live } from '../../base/live';
import { C, S, type Indicazioni } from '../../base/stato';
import { W } from '../../base/globali';
import { PC, VC, type VinoCarta, type VinoCensito } from '../../base/tipi';
import { sg } from '../sigilli';
import { esc } from '../../base/util';
import { bioBadge } from '../testa/fuori';
import type { CVIconeApi } from '../../motori/icone/cv_icone';
import { natOf } from '../vocabolario-filtri';

/** The looks of the indications. */
export const MODI_IND = ['loghi', 'icone', 'parole', 'miei', 'nulla'] as const;
export type ModoInd = (typeof MODI_IND)[number];

/** Labels of the looks on the editor's chips. */
export const MODI_LABEL: Readonly<Record<ModoInd, string>> = {
  loghi: 'Loghi CORVANTE',
  icone: 'Altre icone',
  parole: 'Parole',
  miei: 'I miei loghi',
  nulla: 'Niente',
};

/** The categories the venue switches on and off, in chip order: key, label. */
export const IND_CAT: ReadonlyArray<readonly [string, string]> = [
  ['A', 'Premium'],
  ['B', 'Unicorno'],
  ['C', 'Gemma'],
  ['N', 'Naturale'],
  ['R', 'Naturale Fine'],
  ['P', 'Naturale Punk'],
  ['S', 'Sains (senza solfiti)'],
  ['cbio', 'Biologico certificato'],
  ['cbd', 'Biodinamico certificato'],
  ['luna', 'Lunetta biodinamica'],
  ['G', 'Riconoscimenti'],
];
const CATEGORIE = new Set(IND_CAT.map(([k]) => k));

/** The badge keys of the indications (the icon library's, less macerated) and their category. */
export const IND_CHIAVI: Readonly<Record<string, string>> = {
  Premium: 'A', Unicorno: 'B', Gemma: 'C', Naturale: 'N', Fine: 'R', Punk: 'P', Sains: 'S',
  cbio: 'cbio', cbd: 'cbd', Guide: 'G',
};

/** An indication: [badge key, label]. */
export type Indicazione = [string, string];

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

function oggetto(x: unknown): Record<string, unknown> | null {
  return x && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>) : null;
}

/** The settings' start value: the core seals, every category on, no own images. */
export function indIniziale(): Indicazioni {
  return { modo: 'loghi', cat: Object.fromEntries(IND_CAT.map(([k]) => [k, 1])), miei: {} };
}

/** The settings, created when missing; a saved record lacking a part gets that part's start value. */
export function indSet(): Indicazioni {
  const i = oggetto(S.ind) as Indicazioni | null;
  if (!i) return (S.ind = indIniziale());
  if (!oggetto(i.cat)) i.cat = indIniziale().cat;
  if (!oggetto(i.miei)) i.miei = {};
  return i;
}

function modo(i: Indicazioni): ModoInd {
  return (MODI_IND as readonly string[]).includes(i.modo) ? (i.modo as ModoInd) : 'loghi';
}

/** A category is on unless switched off (a category a saved record lacks counts as on). */
export function catOn(k: string, i: Indicazioni = indSet()): boolean {
  // a saved record may hold the switch as text or as a boolean
  const v: unknown = i.cat[k];
  return !(v === 0 || v === '0' || v === false);
}

/** Certifications of a producer, from the census certification text. */
export interface Certificazioni {
  bd: boolean;
  bio: boolean;
  txt: string;
}

const RE_BD = /demeter|biodyvin/i;
const RE_BIO = /demeter|biodyvin|icea|ecocert|ccpb|suolo e salute|bioagricert|valoritalia|qcertificazioni|organic|biolog|(?<![\p{L}\p{N}])(?:bio|ab)(?![\p{L}\p{N}])/iu;
const CERT = new Map<string, Certificazioni>();

function certDi(txt: string): Certificazioni {
  let c = CERT.get(txt);
  if (!c) {
    if (CERT.size > 5000) CERT.clear();
    c = { bd: RE_BD.test(txt), bio: RE_BIO.test(txt), txt };
    CERT.set(txt, c);
  }
  return c;
}

/** The certifications of a producer named in the census; none for a producer it lacks. */
export const certOf = live('certOf', (p: string): Certificazioni => {
  const r = C.P && Object.prototype.hasOwnProperty.call(C.P, p) ? C.P[p] : undefined;
  return certDi(Array.isArray(r) ? testo(r[PC.certificazioni]).trim() : '');
});

function certSicuro(p: unknown): Certificazioni {
  try {
    return certOf(testo(p));
  } catch (e) {
    console.error(e);
    return { bd: false, bio: false, txt: '' };
  }
}

const RE_SAINS = /senza solfiti|sains/i;

/** The indications of list wine b that pass the category switches, in display order. */
export function indVoci(b: VinoCarta, i: Indicazioni = indSet()): Indicazione[] {
  if (!b) return [];
  const out: Indicazione[] = [];
  const on = (k: string) => catOn(k, i);
  const ab = testo(b.ab).trim().toUpperCase();
  // one of each group, chosen before its switch is read: a punk wine with punk off shows no
  // natural indication at all rather than a plainer one
  if (ab === 'A') {
    if (on('A')) out.push(['Premium', 'Premium']);
  } else if (ab === 'B') {
    if (on('B')) out.push(['Unicorno', 'Unicorno']);
  } else if (b.ec && on('C')) {
    out.push(['Gemma', 'Gemma']);
  }
  if (natOf(b)) {
    if (b.pk) {
      if (on('P')) out.push(['Punk', 'Naturale Punk']);
    } else if (b.rf) {
      if (on('R')) out.push(['Fine', 'Naturale Fine']);
    } else if (on('N')) {
      out.push(['Naturale', 'Naturale']);
    }
  }
  if (RE_SAINS.test(testo(b.m)) && on('S')) out.push(['Sains', 'Senza solfiti aggiunti']);
  const c = certSicuro(b.p);
  // a biodynamic producer is organic too: with biodynamic off it still shows as organic
  if (c.bd && on('cbd')) out.push(['cbd', 'Biodinamico certificato']);
  else if (c.bio && on('cbio')) out.push(['cbio', 'Biologico certificato']);
  if (b.gd && on('G')) out.push(['Guide', 'Riconoscimenti']);
  return out;
}

/** The icon library when the page has loaded it. */
function libreria(): CVIconeApi | null {
  const l = (W as { CVIcone?: unknown }).CVIcone as CVIconeApi | undefined;
  return l && typeof l.svg === 'function' && typeof l.disegni === 'function' ? l : null;
}

/** An own image is drawn only when it is an image held in the saved work itself. */
const RE_IMMAGINE = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+=*$/;

export function immagineValida(x: unknown): x is string {
  return typeof x === 'string' && RE_IMMAGINE.test(x);
}

/** A core seal with a spoken name (the seal's drawing itself is hidden from screen readers). */
function sigillo(k: string, label: string): string {
  return `<span class="lgi" role="img" aria-label="${esc(label)}">${sg(k)}</span>`;
}

function parola(k: string, label: string): string {
  return `<span class="ipar" data-cvsym="${esc(k)}">${esc(label)}</span>`;
}

function voceHtml(k: string, label: string, m: ModoInd, i: Indicazioni, lib: CVIconeApi | null): string {
  if (m === 'parole') return parola(k, label);
  if (m === 'miei') {
    const img = i.miei[k];
    return immagineValida(img)
      ? `<img class="imio" src="${esc(img)}" alt="${esc(label)}" height="20" data-cvsym="${esc(k)}">`
      : parola(k, label);
  }
  if (m === 'icone' && lib) {
    const scelto = oggetto(i.icone)?.[k];
    const id = typeof scelto === 'string' && scelto ? scelto : lib.disegni(k)[0];
    return (
      `<span class="ico2" role="img" aria-label="${esc(label)}" title="${esc(label)}" data-cvsym="${esc(k)}">` +
      `${lib.svg(k, id, 16)}</span>`
    );
  }
  if (k === 'cbio') return `<span class="bdm" data-cvsym="cbio">Bio</span>`;
  if (k === 'cbd') return `<span class="bdm" data-cvsym="cbd">Biodinamico</span>`;
  return sigillo(k, label);
}

/** The moon of the day belongs to natural and biodynamic wines and to biodynamic producers. */
function conLuna(b: VinoCarta): boolean {
  const m = testo(b.m).trim().toLowerCase();
  return m === 'naturale' || m === 'biodinamico' || certSicuro(b.p).bd;
}

/** The markup of b's indications in the chosen look, then the moon badge; "" when there is nothing. */
export function indCarta(b: VinoCarta): string {
  if (!b) return '';
  const i = indSet();
  const m = modo(i);
  if (m === 'nulla') return '';
  const lib = m === 'icone' ? libreria() : null;
  let h = '';
  for (const [k, label] of indVoci(b, i)) h += voceHtml(k, label, m, i, lib);
  if (catOn('luna', i) && conLuna(b)) {
    try {
      h += String(bioBadge() ?? '');
    } catch (e) {
      console.error(e);
    }
  }
  return h ? `<span class="lgs">${h}</span>` : '';
}

/** A census wine as the core-look badges read it. */
export interface LoghiCensiti {
  ab?: string;
  ec?: unknown;
  m?: string;
  pk?: unknown;
  rf?: unknown;
  sa?: unknown;
  gd?: unknown;
}

const LABEL_SIGILLO: Readonly<Record<string, string>> = {
  Premium: 'Premium', Unicorno: 'Unicorno', Gemma: 'Gemma', Naturale: 'Naturale', Fine: 'Naturale Fine',
  Punk: 'Naturale Punk', Sains: 'Senza solfiti aggiunti', Guide: 'Riconoscimenti',
};

/** The core-look badge strip of a census wine; the venue's settings do not apply, and no moon. */
export function loghi(o: LoghiCensiti): string {
  if (!o) return '';
  const k: string[] = [];
  const ab = testo(o.ab);
  if (ab === 'A') k.push('Premium');
  else if (ab === 'B') k.push('Unicorno');
  else if (o.ec) k.push('Gemma');
  const m = testo(o.m);
  if (m.toLowerCase() === 'naturale' || m === 's' || m === 'n' || o.pk || o.rf) {
    k.push(o.pk ? 'Punk' : o.rf ? 'Fine' : 'Naturale');
    if (o.sa || m === 's') k.push('Sains');
  }
  if (o.gd) k.push('Guide');
  return k.length ? `<span class="lgs">${k.map((x) => sigillo(x, LABEL_SIGILLO[x]!)).join('')}</span>` : '';
}

/** The record of `loghi` for a census wine: level, method code and flags. */
export function loghiDi(w: VinoCensito): LoghiCensiti {
  const liv = testo(w?.[VC.livello]).trim();
  const met = testo(w?.[VC.metodo]).trim();
  const fl = testo(w?.[VC.flag]);
  return {
    ab: liv === 'A' || liv === 'B' ? liv : '',
    ec: liv === 'C',
    m: met,
    pk: fl.includes('P'),
    rf: fl.includes('R'),
    gd: fl.includes('G'),
    sa: met === 's',
  };
}

/** The core-look badges of a census wine. */
export function loghiW(w: VinoCensito): string {
  return Array.isArray(w) ? loghi(loghiDi(w)) : '';
}

// ---------------------------------------------------------------------------------------------
// The editor's taps (the card itself is drawn by the appearance panel)

/** `data-indm`: the look. */
export function scegliModo(v: string): boolean {
  if (!(MODI_IND as readonly string[]).includes(v)) return false;
  indSet().modo = v;
  return true;
}

/** `data-indc`: a category on or off. */
export function cambiaCategoria(k: string): boolean {
  if (!CATEGORIE.has(k)) return false;
  const i = indSet();
  i.cat[k] = catOn(k, i) ? 0 : 1;
  return true;
}

/** `data-indi` = badge ":" design: the drawing of a badge in the "icone" look. */
export function scegliDisegno(v: string): boolean {
  const c = v.indexOf(':');
  const k = c < 0 ? '' : v.slice(0, c);
  const id = c < 0 ? '' : v.slice(c + 1);
  if (!Object.prototype.hasOwnProperty.call(IND_CHIAVI, k) || !/^[a-z0-9]+$/i.test(id)) return false;
  const lib = libreria();
  if (lib && !lib.disegni(k).includes(id)) return false;
  const i = indSet();
  const d = oggetto(i.icone) ?? (i.icone = {});
  d[k] = id;
  return true;
}
