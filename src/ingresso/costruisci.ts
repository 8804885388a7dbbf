/**
 * First-list builder, published page-wide as `CV_COSTRUISCI`, with the vintage-mismatch test
 * `CV_NVX` and the first menu from dishes read with the list.
 *
 * The rows read from a venue's upload become its first list `D` and profile `PROF`: each row's
 * producer is matched to a census producer by name, then its wine among that producer's census
 * wines; a matched row takes the census names, type, zone, appellation, grapes, method, level and
 * the difference of its price from the census usual price with a first verdict colour, an
 * unmatched one keeps what was read and gets a guessed type.
 *
 * The build is a pure function of its arguments: it changes neither the rows nor the census,
 * stores nothing and calls no service. The census indexes are built once per call; only a
 * producer of two or more words that matched neither exactly nor by its sorted words looks
 * further, and then only at the census producers that share a word with it.
 */
import type { Censimento, Lista, Menu, Piatto, Profilo, VinoCarta, VinoCensito } from '../base/tipi';
import { PC, VC } from '../base/tipi';
import { W } from '../base/globali';
import { numeroFoglio } from '../motori/numero-foglio';
import { zonaDaRiga } from './paese-zona';
import { DA_LETTURA, campiLivello, parolaMetodo, solitoCensito, vinoDaCensito } from '../motori/vino-censito';
import type { PiattoLetto, RigaLetta } from '../motori/riga-letta';

export interface RisultatoCostruzione {
  D: Lista;
  PROF: Profilo;
  /** Built wines that carry a census wine match. */
  ok: number;
}

export const FONTE_PROFILO = 'carta caricata da te: prima lettura automatica';
export const FONTE_MENU = 'Menu dalla tua carta (prima lettura)';

const MESI = [
  'gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno',
  'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre',
];

const ha = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

const AZIENDA = [
  'domaine', 'chateau', 'azienda agricola', 'az agr', 'cantina', 'cantine', 'tenuta', 'weingut',
  'bodega', 'bodegas', 'maison', 'vini', 'vigneti', 'societa agricola', 'podere', 'poderi',
  'fattoria', 'srl', 'ss', 'sas', 'di', 'de', 'du', 'des', 'la', 'le', 'il', 'lo',
];
const RE_AZIENDA = new RegExp('\\b(?:' + [...AZIENDA].sort((a, b) => b.length - a.length).join('|') + ')\\b', 'g');
const RE_VIRGOLETTE = /["\u201c\u201d\u201e\u201f'\u00ab\u00bb\u2019`]/g;
const RE_ANNO = /^(?:19|20)\d\d$/;

/** Matching key of a text: lower case, no accents, no company or article words, single blanks. */
export function nk(x: unknown): string {
  return String(x ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(RE_VIRGOLETTE, ' ')
    .replace(RE_AZIENDA, ' ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The words of a text's key longer than one character that are not a year. */
export function paroleDi(x: unknown): string[] {
  const k = nk(x);
  return k ? k.split(' ').filter((w) => w.length > 1 && !RE_ANNO.test(w)) : [];
}

const PAROLE_CHIAVE = new Set([
  'rosso', 'rouge', 'bianco', 'blanc', 'rosato', 'rose', 'sauvignon', 'riesling', 'chardonnay',
  'pinot', 'noir', 'gris', 'grigio', 'nero', 'syrah', 'merlot', 'cabernet', 'franc', 'brut',
  'nature', 'millesime', 'riserva', 'reserve',
]);

const TIPI_INDOVINATI: ReadonlyArray<[readonly string[], string]> = [
  [['frizzante', 'lambrusco'], 'FRIZZANTE METODO CHARMAT ROSSO'],
  [['champagne', 'cremant', 'franciacorta', 'trento', 'spumante', 'brut', 'cava', 'metodo classico', 'blanc blancs'], 'SPUMANTE METODO CLASSICO BIANCO'],
  [['prosecco'], 'SPUMANTE METODO CHARMAT BIANCO'],
  [['rosato', 'rose', 'rosado', 'cerasuolo'], 'ROSATO'],
  [['passito', 'sauternes', 'moscato', 'tokaj', 'vin santo', 'porto', 'port'], 'DESSERT'],
  [['bianco', 'blanc', 'chardonnay', 'sauvignon', 'riesling', 'vermentino', 'trebbiano', 'soave', 'chablis', 'pinot grigio', 'gruner', 'verdicchio', 'fiano', 'greco'], 'BIANCO'],
];

/** A type string guessed from the words of a text (wine name, type and producer as read). */
export function guessT(x: unknown): string {
  const k = nk(x);
  const c = (parole: readonly string[]): boolean => parole.some((w) => k.includes(w));
  if (c(['pet nat', 'petnat', 'petillant', 'col fondo', 'ancestral'])) {
    return c(['rose', 'rosato']) ? 'FRIZZANTE PET NAT ROSATO' : 'FRIZZANTE PET NAT BIANCO';
  }
  for (const [parole, tipo] of TIPI_INDOVINATI) if (c(parole)) return tipo;
  return 'ROSSO';
}

const RE_SIGLA = '(?:n\\.? ?v\\.?|s\\.? ?a\\.?)';
const RE_NOME_NV = new RegExp(
  '(?<![a-z0-9])(?:brut imperial|imperial|reserve imperiale|brut reserve|reserve|yellow label|carte jaune|' +
    'brut premier|grande cuvee|carte blanche|brut majeur|sans annee|senza annata|non vintage|' + RE_SIGLA + ')(?![a-z0-9])',
);
const RE_ANNATA_NV = new RegExp('^(?:' + RE_SIGLA + '|sans annee|sans année|senza annata|non vintage)$');

/**
 * True when a sparkling wine's vintage and its census name disagree: a vintage against a
 * non-vintage cuvée, or no vintage against a vintage cuvée.
 */
export function nvx(tipo: unknown, nome: unknown, annata: unknown): boolean {
  if (!/SPUMANTE|FRIZZANTE|CHAMPAGNE/i.test(String(tipo ?? ''))) return false;
  const n = String(nome ?? '').toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  const a = String(annata ?? '').trim().toLowerCase();
  const nomeAnnata =
    n.includes('millesim') || n.replace(/non vintage/g, ' ').includes('vintage') || /\b(?:19|20)\d\d\b/.test(n);
  const nomeSenza = !nomeAnnata && RE_NOME_NV.test(n);
  const annataSi = RE_ANNO.test(a);
  const annataNo = RE_ANNATA_NV.test(a);
  return (annataSi && nomeSenza) || (annataNo && nomeAnnata);
}

/** A text field of a row: trimmed text, a number as its text, anything else empty. */
function txt(x: unknown): string {
  if (typeof x === 'string') return x.trim();
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/**
 * A price as read: a number as it is; a text keeps digits, commas and points and takes its first
 * comma as the point, except that a text with both commas and points takes the last of them as
 * the decimal sign.
 */
export function prezzoLetto(x: unknown): number {
  if (typeof x === 'number') return Number.isFinite(x) ? x : 0;
  if (typeof x !== 'string') return 0;
  const t = x.replace(/[^0-9,.]/g, '');
  if (t.includes(',') && t.includes('.')) return numeroFoglio(t);
  const n = parseFloat(t.replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

/** Bottle size in litres as the shortest decimal text, or undefined when none is read. */
export function formatoLitri(x: unknown): string | undefined {
  const t = (typeof x === 'number' ? String(x) : typeof x === 'string' ? x : '').toLowerCase();
  const n = parseFloat(t.replace(',', '.').replace(/[^0-9.]/g, ''));
  if (!(n > 0)) return undefined;
  let l = n;
  if (t.includes('ml')) l = n / 1000;
  else if (t.includes('cl') || n >= 20) l = n / 100;
  else if (t.includes('dl') || n === 3.75 || n === 7.5 || n === 15 || n === 30) l = n / 10;
  if (!(l >= 0.1 && l <= 18)) return undefined;
  return String(Math.round(l * 1000) / 1000);
}

/** Month and year of a date in Italian ("marzo 2025"). */
export function dataItaliana(d: Date = new Date()): string {
  return MESI[d.getMonth()] + ' ' + d.getFullYear();
}

interface Multi {
  nome: string;
  parole: string[];
  set: Set<string>;
}

/** The census indexes of one build. */
export class Indici {
  readonly P: Record<string, unknown>;
  readonly W: unknown[];
  readonly regs: unknown[];
  readonly tips: unknown[];
  private readonly prod = new Map<string, string>();
  private readonly ordinate = new Map<string, string>();
  private readonly perProd = new Map<string, number[]>();
  private readonly multi: Multi[] = [];
  private readonly perParola = new Map<string, number[]>();
  private readonly paroleW = new Map<number, { tutte: string[]; set: Set<string> }>();

  constructor(C: unknown) {
    const c = (C && typeof C === 'object' ? C : {}) as Partial<Censimento>;
    this.P = c.P && typeof c.P === 'object' && !Array.isArray(c.P) ? (c.P as Record<string, unknown>) : {};
    this.W = Array.isArray(c.W) ? c.W : [];
    this.regs = Array.isArray(c.regs) ? c.regs : [];
    this.tips = Array.isArray(c.tips) ? c.tips : [];

    for (const nome of Object.keys(this.P)) {
      const k = nk(nome);
      if (k) this.prod.set(k, nome);
    }
    for (let j = 0; j < this.W.length; j++) {
      const w = this.W[j];
      const p = Array.isArray(w) ? w[VC.produttore] : undefined;
      if (typeof p !== 'string') continue;
      const l = this.perProd.get(p);
      if (l) l.push(j);
      else this.perProd.set(p, [j]);
    }
    for (const [k, nome] of this.prod) {
      const parole = k.split(' ');
      const s = [...parole].sort().join(' ');
      if (!this.ordinate.has(s)) this.ordinate.set(s, nome);
      if (parole.length >= 2) {
        const pos = this.multi.length;
        const set = new Set(parole);
        this.multi.push({ nome, parole, set });
        for (const w of set) {
          const l = this.perParola.get(w);
          if (l) l.push(pos);
          else this.perParola.set(w, [pos]);
        }
      }
    }
  }

  /** Census producer name for a producer text, or null. */
  trovaP(testo: string): string | null {
    const k = nk(testo);
    if (!k) return null;
    const esatto = this.prod.get(k);
    if (esatto !== undefined) return esatto;
    const parole = k.split(' ');
    const ordinato = this.ordinate.get([...parole].sort().join(' '));
    if (ordinato !== undefined) return ordinato;
    if (parole.length < 2) return null;
    const mie = new Set(parole);
    const candidati = new Set<number>();
    for (const w of mie) for (const pos of this.perParola.get(w) ?? []) candidati.add(pos);
    let meglio: string | null = null;
    let distanza = Infinity;
    for (const pos of [...candidati].sort((a, b) => a - b)) {
      const m = this.multi[pos]!;
      const rigaCorta = parole.length <= m.parole.length;
      const corta = rigaCorta ? parole : m.parole;
      const lunga = rigaCorta ? m.set : mie;
      if (!corta.every((w) => lunga.has(w))) continue;
      const d = Math.abs(m.parole.length - parole.length);
      if (d < distanza) {
        distanza = d;
        meglio = m.nome;
        if (d === 0) break;
      }
    }
    return distanza <= 2 ? meglio : null;
  }

  private parole(j: number): { tutte: string[]; set: Set<string> } {
    let p = this.paroleW.get(j);
    if (!p) {
      const w = this.W[j] as unknown[];
      const tutte = paroleDi(txt(w[VC.nome]) + ' ' + txt(w[VC.den]));
      p = { tutte, set: new Set(tutte) };
      this.paroleW.set(j, p);
    }
    return p;
  }

  /** Census wine index of a producer's wine text, or -1. */
  trovaW(produttore: string, testo: string): number {
    const mie = paroleDi(testo);
    if (!mie.length) return -1;
    const vini = this.perProd.get(produttore);
    if (!vini) return -1;
    const set = new Set(mie);
    let meglio = -1;
    let punti = -1;
    for (const j of vini) {
      const sue = this.parole(j);
      let presi = 0;
      for (const w of mie) if (sue.set.has(w)) presi++;
      let unione = sue.set.size;
      for (const w of set) if (!sue.set.has(w)) unione++;
      const s = unione ? presi / unione : 0;
      if (s > punti) {
        punti = s;
        meglio = j;
      }
    }
    if (meglio < 0 || punti < 0.5) return -1;
    const chiaviRiga = mie.filter((w) => PAROLE_CHIAVE.has(w));
    const chiaviVino = new Set(paroleDi(txt((this.W[meglio] as unknown[])[VC.nome])).filter((w) => PAROLE_CHIAVE.has(w)));
    const chiaviR = new Set(chiaviRiga);
    if (chiaviR.size !== chiaviVino.size || [...chiaviR].some((w) => !chiaviVino.has(w))) return -1;
    return meglio;
  }

  produttore(nome: string): unknown[] | null {
    if (!ha(this.P, nome)) return null;
    const p = this.P[nome];
    return Array.isArray(p) ? p : [];
  }

  zona(i: unknown): string {
    return typeof i === 'number' ? txt(this.regs[i]) : '';
  }

  tipo(i: unknown): string {
    return typeof i === 'number' ? txt(this.tips[i]) : '';
  }
}

/**
 * The census producer is not the one meant when the row's zone says otherwise: the first words
 * of the two zone texts differ, or the row names further zone words and none of them is a word
 * of the census zone.
 */
function zonaDiversa(zonaCensita: string, regione: string): boolean {
  const zc = nk(zonaCensita).split(' ').filter(Boolean);
  const zr = nk(regione).split(' ').filter(Boolean);
  if (!zc[0] || !zr[0]) return false;
  if (zc[0] !== zr[0]) return true;
  const altre = zr.slice(1).filter((w) => w.length > 2);
  if (!altre.length) return false;
  const set = new Set(zc);
  return !altre.some((w) => set.has(w));
}

function vinoDa(ix: Indici, r: RigaLetta, o: number): { b: VinoCarta; conVino: boolean } | null {
  const pr = prezzoLetto(r.prezzo ?? r.pr);
  if (!(pr > 0)) return null;
  const prodTesto = txt(r.produttore) || txt(r.p);
  const vinoTesto = txt(r.vino) || txt(r.l);
  if (!prodTesto && !vinoTesto) return null;

  let pn = ix.trovaP(prodTesto);
  let j = pn !== null ? ix.trovaW(pn, vinoTesto) : -1;
  // a country read apart from the region goes with it, in the census's zone form
  const regione = zonaDaRiga(txt(r.regione), txt(r.paese));
  const pc = pn !== null ? ix.produttore(pn) : null;
  if (pn !== null && pc && regione && pn.toLowerCase() !== prodTesto.toLowerCase()) {
    if (zonaDiversa(ix.zona(pc[PC.zona]), regione)) {
      pn = null;
      j = -1;
    }
  }
  const w = j >= 0 ? (ix.W[j] as VinoCensito) : null;
  const y = txt(r.annata) || txt(r.y);
  const zonaProduttore = pc && pn !== null ? ix.zona(pc[PC.zona]) : '';
  let b: VinoCarta;
  if (w) {
    const fatti = vinoDaCensito(ix, w, DA_LETTURA);
    b = {
      ...fatti,
      p: pn ?? prodTesto,
      lc: txt(r.vino_carta) || vinoTesto,
      y,
      pr,
      t: fatti.t || guessT(vinoTesto + ' ' + txt(r.tipo) + ' ' + prodTesto),
      r: fatti.r || zonaProduttore || regione,
      uv: fatti.uv || txt(r.uvaggio),
    };
  } else {
    b = {
      p: pn ?? prodTesto,
      l: vinoTesto,
      lc: txt(r.vino_carta) || vinoTesto,
      y,
      pr,
      t: guessT(vinoTesto + ' ' + txt(r.tipo) + ' ' + prodTesto),
      r: zonaProduttore || regione,
    };
    const den = txt(r.denominazione);
    if (den) b.den = den;
    const uv = txt(r.uvaggio);
    if (uv) b.uv = uv;
    if (pn !== null && pc) {
      const codice = txt(pc[PC.metodo]);
      if (codice) b.m = parolaMetodo(codice) ?? '';
      Object.assign(b, campiLivello(pc[PC.livello]));
    }
  }

  const fo = formatoLitri(r.formato);
  if (fo !== undefined) b.fo = fo;
  if (typeof r.qta === 'number' && Number.isFinite(r.qta) && r.qta >= 0) b.stock = Math.round(r.qta);
  b.o = o;
  b.c = 'grigio';

  if (w) {
    const solito = solitoCensito(w);
    if (solito > 0) {
      const permille = Math.round(Number(((pr / solito - 1) * 1000).toFixed(6)));
      const pct = permille / 10 + 0;
      b.pct = pct;
      b.c = pct < -10 ? 'verde' : pct > 15 ? 'rosso' : 'giallo';
    }
    if (nvx(b.t, txt(w[VC.nome]), y)) {
      b.c = 'grigio';
      b.pct = null;
      b.nvx = 1;
    }
  }
  return { b, conVino: !!w };
}

/** Builds the first list and profile from the rows read, the venue's name and city and the census. */
export function costruisci(righe: unknown, nome: unknown, citta: unknown, C: unknown): RisultatoCostruzione {
  return costruisciCon(new Indici(C), righe, nome, citta);
}

/** The build on census indexes made beforehand (`new Indici(C)`), for a caller that times them apart. */
export function costruisciCon(ix: Indici, righe: unknown, nome: unknown, citta: unknown): RisultatoCostruzione {
  const data = dataItaliana();
  const b: VinoCarta[] = [];
  let ok = 0;
  const lista = Array.isArray(righe) ? righe : [];
  for (let i = 0; i < lista.length; i++) {
    const r = lista[i];
    if (!r || typeof r !== 'object') continue;
    try {
      const v = vinoDa(ix, r as RigaLetta, i);
      if (!v) continue;
      b.push(v.b);
      if (v.conVino) ok++;
    } catch (e) {
      console.error(e);
    }
  }
  const n = nome === undefined || nome === null ? '' : String(nome);
  const c = citta === undefined || citta === null ? '' : String(citta);
  return {
    D: { nome: n, citta: c, data, b },
    PROF: { nome: n, citta: c, tipo: '', data, verifica: '', fonti: FONTE_PROFILO },
    ok,
  };
}

/** The first menu from the dishes read with the list, or null when no dish was read. */
export function costruisciMenu(piatti: unknown): Menu | null {
  if (!Array.isArray(piatti) || !piatti.length) return null;
  const sezioni = new Map<string, Piatto[]>();
  for (const d of piatti as PiattoLetto[]) {
    if (!d || typeof d !== 'object') continue;
    const s = txt(d.sezione) || 'Menu';
    let lista = sezioni.get(s);
    if (!lista) sezioni.set(s, (lista = []));
    const nome = txt(d.nome);
    if (!nome) continue;
    const p = prezzoLetto(d.prezzo);
    lista.push([nome, p > 0 ? p : 0, []]);
  }
  return { fonte: FONTE_MENU, sezioni: [...sezioni].map(([nome, piatti]) => ({ nome, piatti })) };
}

W.CV_COSTRUISCI = costruisci;
W.CV_NVX = nvx;

declare module '../base/globali' {
  interface FinestraCV {
    CV_COSTRUISCI?: typeof costruisci;
  }
}
