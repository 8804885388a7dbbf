/**
 * The structure of the file (every line, the body size, the left text edge, the title lines)
 * and the list rebuilt from it: title levels told apart by size, colour and italics, each wine
 * with the lines that continue it, and the special section that closes the list.
 */
import { parseRiga1, parseRiga2, parseRiga3, parseSpeciale, type SezioneSpeciale, type Separatori } from './campi';
import type { PaginaLetta } from './leggi';
import { mediana, moda } from './misure';
import { dividiProduttore, type NomiNoti } from './nomi';
import { centrata, righeDa, segnalaPrezzo, type RigaMisurata } from './righe';

export interface Struttura {
  tutte: RigaMisurata[];
  conP: RigaMisurata[];
  corpo1: number;
  xsx: number;
  tit: RigaMisurata[];
}

export type Livello = 'categoria' | 'sottotitolo' | 'nazione' | 'regione';
export type Ruolo = Livello | 'riga1' | 'riga2' | 'riga3' | 'riga4';

export interface VinoLetto {
  riga1: string;
  prezzo: string;
  denominazione?: string;
  vino?: string;
  annata?: string;
  formato?: string;
  rimando: string;
  produttore?: string;
  localita?: string;
  riga2?: string;
  uvaggio?: string;
  metodo?: string;
  riga3?: string;
  extra?: string[];
  pagina_origine: number;
  separatori?: Separatori;
  /** the glass price, as written, when the list has a column for it */
  calice?: string;
}
export interface RegioneLetta {
  nome: string;
  vini: VinoLetto[];
}
export interface NazioneLetta {
  nome: string;
  regioni: RegioneLetta[];
}
export interface CategoriaLetta {
  titolo: string;
  sottotitolo: string;
  colore?: string;
  colore_sub?: string;
  nazioni: NazioneLetta[];
}
export interface CartaLetta {
  locale: { nome: string; citta: string };
  lingue: string[];
  categorie: CategoriaLetta[];
  sezioni_speciali: SezioneSpeciale[];
}

export interface Estrazione {
  cart: CartaLetta;
  liv: Record<string, Livello>;
  ruoli: Record<number, Ruolo>;
  ini: number | null;
}

export const NAZIONI: ReadonlySet<string> = new Set([
  'italia', 'francia', 'spagna', 'germania', 'austria', 'portogallo', 'slovenia', 'nuova zelanda', 'stati uniti', 'usa', 'grecia', 'svizzera', 'ungheria',
  'croazia', 'georgia', 'australia', 'argentina', 'cile', 'sudafrica', 'sud africa', 'libano', 'italy', 'france', 'spain', 'germany', 'portugal',
  'new zealand', 'greece', 'switzerland', 'espagne', 'allemagne', 'autriche', 'suisse', 'grece', 'etats-unis',
]);

export function struttura(pagine: readonly PaginaLetta[]): Struttura {
  const tutte = pagine.flatMap((p, i) => righeDa(p, i));
  const xsx = moda(tutte.filter((r) => !centrata(r)).map((r) => Math.round(r.x0))) ?? 0;
  for (const r of tutte) {
    // a centred line is a title or a heading, never a wine with its price; but a line that
    // starts near the list's left edge is the list's text, however it balances (the indented
    // second line of a wrapped name, its price at the right margin)
    const p = centrata(r) && r.x0 > xsx + 20 ? undefined : segnalaPrezzo(r);
    if (p) r.prezzo = p;
  }
  const conP = tutte.filter((r) => r.prezzo);
  const corpo1 = moda((conP.length ? conP : tutte).map((r) => r.size)) ?? 0;
  const aSinistra = intestazioniASinistra(tutte, corpo1);
  const tit = tutte.filter((r, i) => !r.prezzo && ((centrata(r) && r.x0 > xsx + 20) || aSinistra.has(i)));
  return { tutte, conP, corpo1, xsx, tit };
}

const grassetto = (r: RigaMisurata): boolean => /bold|black|heavy|semibold|demi/i.test(r.font);
const LETTERE3 = /[A-Za-z\u00C0-\u00FF]{3}/;

/**
 * Headings set flush left, told by their look as a reader tells them: no price, a few words,
 * and larger than the wines, or set in spaced letters, or in capitals or bold (where the wines
 * are not) with more room above than between the wines; and wines follow within three lines.
 * A line that continues a wine (a producer's line, smaller or alike) stays with its wine.
 */
function intestazioniASinistra(tutte: readonly RigaMisurata[], corpo: number): Set<number> {
  const out = new Set<number>();
  if (!(corpo > 0)) return out;
  const passi: number[] = [];
  tutte.forEach((r, i) => {
    const p = tutte[i - 1];
    if (p && p.pag === r.pag && r.prezzo && p.prezzo) passi.push(r.b - p.b);
  });
  const passo = mediana(passi) || corpo * 1.3;
  const corpoGrassetto = tutte.filter((r) => r.prezzo && grassetto(r)).length > tutte.filter((r) => r.prezzo).length / 2;
  tutte.forEach((r, i) => {
    if (r.prezzo || centrata(r) || !LETTERE3.test(r.txt) || r.txt.length > 60 || r.size < corpo - 0.05) return;
    const p = tutte[i - 1];
    const spazioSopra = !p || p.pag !== r.pag || r.b - p.b > 1.4 * passo;
    const aspetto = r.size >= corpo * 1.08 || r.spaziata || ((r.upper || (grassetto(r) && !corpoGrassetto)) && spazioSopra);
    if (!aspetto) return;
    const seguono = tutte.slice(i + 1, i + 4).some((s) => s.prezzo);
    if (seguono) out.add(i);
  });
  return out;
}

/** The level of every title line: countries by name, categories by size or colour, the rest regions. */
function livelli(str: Struttura): { liv: Record<string, Livello>; ruoli: Record<number, Ruolo> } {
  const ord = [...str.tit].sort((a, b) => b.size - a.size);
  const chiaveDi = (r: RigaMisurata): string => `${Math.round(r.size)}|${r.col}|${r.it}`;
  const gruppi = new Map<string, RigaMisurata[]>();
  for (const r of ord) {
    const k = chiaveDi(r);
    const g = gruppi.get(k);
    if (g) g.push(r);
    else gruppi.set(k, [r]);
  }
  const liv: Record<string, Livello> = {};
  for (const [k, g] of gruppi) {
    const n = g.filter((r) => NAZIONI.has(r.txt.trim().toLowerCase())).length;
    if (n >= 1 && n >= g.length / 2) liv[k] = 'nazione';
  }
  let top: { k: string; size: number; col: string; it: boolean } | null = null;
  for (const [k, g] of gruppi) {
    if (liv[k]) continue;
    const r = g[0] as RigaMisurata;
    const size = Math.round(r.size);
    if (!top || size > top.size) top = { k, size, col: r.col, it: r.it };
  }
  if (top && (top.size >= 1.5 * str.corpo1 || top.col !== '#000000')) {
    for (const [k, g] of gruppi) {
      const r = g[0] as RigaMisurata;
      if (!liv[k] && (k === top.k || (Math.round(r.size) === top.size && r.it === top.it))) liv[k] = 'categoria';
    }
  }
  for (const k of gruppi.keys()) liv[k] ??= 'regione';
  const ruoli: Record<number, Ruolo> = {};
  const indice = new Map(str.tutte.map((r, i) => [r, i]));
  for (const r of str.tit) ruoli[indice.get(r) as number] = liv[chiaveDi(r)] as Livello;
  str.tutte.forEach((r, i) => {
    const s = str.tutte[i + 1];
    if (ruoli[i] === 'categoria' && s && ruoli[i + 1] === 'regione' && s.col !== '#000000' && s.size < r.size) ruoli[i + 1] = 'sottotitolo';
  });
  return { liv, ruoli };
}

const senzaSegni = (s: string): string => s.replace(/\s*\*+\s*$/, '');
/** A heading's name without the colon some lists end it with ("Bianchi:"). */
const nomeTitolo = (s: string): string => s.trim().replace(/\s*:$/, '');

export function estraiCarta(str: Struttura, nome = '', citta = '', noti?: NomiNoti): Estrazione {
  const { liv, ruoli } = livelli(str);
  const T = str.tutte;
  const k0 = T.findIndex((r, i) => r.txt.startsWith('***') && !r.prezzo && i > 0.8 * T.length);
  const ini = k0 < 0 ? null : k0;
  const fine = ini ?? T.length;
  const cart: CartaLetta = { locale: { nome, citta }, lingue: ['it'], categorie: [], sezioni_speciali: [] };
  let cat: CategoriaLetta | null = null;
  let naz: NazioneLetta | null = null;
  let reg: RegioneLetta | null = null;
  const categoria = (): CategoriaLetta => {
    if (!cat) cart.categorie.push((cat = { titolo: '', sottotitolo: '', nazioni: [] }));
    return cat;
  };
  const nazione = (): NazioneLetta => {
    if (!naz) categoria().nazioni.push((naz = { nome: '', regioni: [] }));
    return naz;
  };
  const regione = (): RegioneLetta => {
    if (!reg) nazione().regioni.push((reg = { nome: '', vini: [] }));
    return reg;
  };
  for (let i = 0; i < fine; i++) {
    const r = T[i] as RigaMisurata;
    const ruolo = ruoli[i];
    if (ruolo === 'categoria') {
      cat = { titolo: nomeTitolo(r.txt), sottotitolo: '', colore: r.col, nazioni: [] };
      cart.categorie.push(cat);
      naz = reg = null;
      const s = T[i + 1];
      if (s && i + 1 < fine && ruoli[i + 1] === 'sottotitolo') {
        cat.sottotitolo = s.txt.trim();
        cat.colore_sub = s.col;
        cart.lingue = ['it', 'en'];
        i++;
      }
    } else if (ruolo === 'nazione') {
      naz = { nome: nomeTitolo(r.txt), regioni: [] };
      categoria().nazioni.push(naz);
      reg = null;
    } else if (ruolo === 'regione' || ruolo === 'sottotitolo') {
      reg = { nome: nomeTitolo(r.txt), vini: [] };
      nazione().regioni.push(reg);
    } else if (!ruolo && r.prezzo) {
      i = vino(T, i, fine, ruoli, regione(), noti);
    } else if (!ruolo && avvolta(T, i, fine, ruoli)) {
      // a name too long for one line: its first part here, the price on the indented line below
      const s = T[i + 1] as RigaMisurata;
      const p = s.prezzo as NonNullable<RigaMisurata['prezzo']>;
      const unita: RigaMisurata = { ...s, x0: r.x0, txt: `${r.txt.trim()} ${s.txt.trim()}`, prezzo: { ...p, resto: `${r.txt.trim()} ${p.resto}`.trim() } };
      const copia = [...T];
      copia[i + 1] = unita;
      ruoli[i] = 'riga1';
      i = vino(copia, i + 1, fine, ruoli, regione(), noti);
    }
  }
  if (ini !== null) cart.sezioni_speciali.push(parseSpeciale(T.slice(ini)));
  return { cart, liv, ruoli, ini };
}

/**
 * A line without price whose name runs on to the next line, indented, that has the price: the
 * two are one wine. Only a line whose text is not a heading's (no colon at its end) and which
 * the next line follows closely.
 */
function avvolta(T: readonly RigaMisurata[], i: number, fine: number, ruoli: Record<number, Ruolo>): boolean {
  const r = T[i] as RigaMisurata;
  const s = T[i + 1];
  if (!s || i + 1 >= fine || ruoli[i + 1] || !s.prezzo || s.pag !== r.pag) return false;
  const rientro = s.x0 - r.x0;
  return rientro >= 4 && rientro <= 40 && s.b - r.b < 1.6 * Math.max(r.size, s.size) && Math.abs(s.size - r.size) <= 0.5 && !/:\s*$/.test(r.txt);
}

/**
 * A wine from its line with the price and up to three lines after it, aligned with it, or the
 * first of them indented (a wrapped name, a producer set in) and the rest aligned with that
 * one; the last index used.
 */
function vino(T: readonly RigaMisurata[], i: number, fine: number, ruoli: Record<number, Ruolo>, reg: RegioneLetta, noti?: NomiNoti): number {
  const r = T[i] as RigaMisurata;
  const p = r.prezzo as NonNullable<RigaMisurata['prezzo']>;
  const cont: RigaMisurata[] = [];
  // the edge the following lines keep: the wine line's, or that of an indented first line
  let bordo = r.x0;
  for (let j = i + 1; j < fine && cont.length < 3; j++) {
    const s = T[j] as RigaMisurata;
    const prima = T[j - 1] as RigaMisurata;
    const rientro = s.x0 - r.x0;
    const rientrata = !cont.length && rientro >= 4 && rientro <= 40;
    if (ruoli[j] || s.prezzo || !(Math.abs(s.x0 - bordo) < 4 || rientrata)) break;
    // the first part of the next wine's name, whose price is on the indented line below
    if (avvolta(T, j, fine, ruoli)) break;
    if (rientrata) bordo = s.x0;
    // a heading is no producer, even one the layout did not tell apart
    if (/:\s*$/.test(s.txt)) break;
    if (s.pag !== r.pag && !(s.b - prima.b < 22)) break;
    if (s.pag === r.pag && s.b - prima.b > 2.2 * Math.max(prima.size, s.size)) break;
    cont.push(s);
  }
  const p1 = parseRiga1(p.resto);
  const v: VinoLetto = { riga1: senzaSegni(p.resto), prezzo: p.num, rimando: '', pagina_origine: r.pag };
  const sep: Separatori = { ...p1._sep };
  if (p1.denominazione !== undefined) v.denominazione = p1.denominazione;
  v.vino = p1.vino;
  if (p1.annata !== undefined) v.annata = p1.annata;
  if (p1.formato !== undefined) v.formato = p1.formato;
  let m2 = '';
  const [l2, l3, l4] = cont;
  if (l2) {
    const p2 = parseRiga2(l2.txt);
    v.produttore = p2.produttore;
    v.localita = p2.localita;
    v.riga2 = senzaSegni(l2.txt.trim());
    m2 = p2.rimando ?? '';
    Object.assign(sep, p2._sep);
  }
  if (l3) {
    const p3 = parseRiga3(l3.txt);
    v.uvaggio = p3.uvaggio;
    v.metodo = p3.metodo;
    v.riga3 = senzaSegni(l3.txt.trim());
    Object.assign(sep, p3._sep);
  }
  if (l4) v.extra = [l4.txt.trim()];
  if (!l2 && v.denominazione === undefined && v.vino) {
    // one line for the whole wine: the producer stands before the wine's name
    const d = dividiProduttore(v.vino, noti);
    if (d) {
      v.produttore = d.produttore;
      v.vino = d.vino;
    }
  }
  if (p.calice !== undefined) v.calice = p.calice;
  const m1 = p1.rimando ?? '';
  v.rimando = m2.length > m1.length ? m2 : m1;
  if (Object.keys(sep).length) v.separatori = sep;
  reg.vini.push(v);
  ruoli[i] = 'riga1';
  cont.forEach((_, k) => (ruoli[i + 1 + k] = (['riga2', 'riga3', 'riga4'] as const)[k] as Ruolo));
  return i + cont.length;
}
