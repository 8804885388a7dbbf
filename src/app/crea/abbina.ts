/**
 * The three matchers of free text: a line to a wine of the list (`abbinaRiga`), the census
 * producer named in a text (`produttoreNelTesto`) and, among one producer's census wines, the one a
 * text names (`vinoNelTesto`). They read the list and the census and change neither.
 */
import { C, D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { VC } from '../../base/tipi';
import {
  PAROLE_GENERICHE_VINO, PAROLE_GENERICHE_PRODUTTORE, lottoAllaGiunta, normalizzaTesto, paroleNomeProduttore, paroleNormalizzate,
  paroleRiga, paroleTra, senzaLotti,
} from './parole-abbinamento';
import { indici } from './indici-censimento';

/** A line tied to a wine of the list: its index (-1 for none) and whether the tie is sure. */
export interface Abbinamento {
  i: number;
  certo: 0 | 1;
}

/** The words of a wine of the list, cut once and kept while its producer and name stay. */
interface ParoleVino {
  p: unknown;
  l: unknown;
  /** the producer's meaningful words */
  pw: string[];
  /** the name's meaningful words that are not producer words */
  ww: string[];
  /** how many of `ww` hold a letter */
  conLettera: number;
  /** some word of `ww` has 4 or more characters */
  lunga: boolean;
  /** the words that tell it from the producer's other wines, cut on first need */
  distinte?: Distinte;
}

interface Distinte {
  /** the producer's meaningful words */
  prod: ReadonlySet<string>;
  /** the distinguishing words of the name that are not producer words */
  suo: ReadonlySet<string>;
  /** the producer's words joined: the key of `vocaboloLista` */
  chiave: string;
}

const RE_LETTERA = /[a-z]/;

function paroleVino(b: VinoCarta): ParoleVino {
  const pw = paroleNomeProduttore(b.p);
  const ps = new Set(pw);
  const ww = paroleRiga(b.l).filter((w) => !ps.has(w));
  let conLettera = 0;
  let lunga = false;
  for (const w of ww) {
    if (RE_LETTERA.test(w)) conLettera++;
    if (w.length >= 4) lunga = true;
  }
  return { p: b.p, l: b.l, pw, ww, conLettera, lunga };
}

/**
 * The list's words, cut once: each wine's words, and for each word the wines it occurs in with
 * how many times it stands among their producer words, their name words, and whether it holds a
 * letter. A line then touches only the wines that share a word with it, instead of a pass of set
 * lookups over every word of every wine. Kept while the list and each wine's producer and name
 * stay the same; any change cuts the list again.
 */
interface IndiceLista {
  b: readonly VinoCarta[];
  vini: Array<ParoleVino | null>;
  /** word → flat runs of [wine, producer count, name count, letter 0/1] */
  perParola: Map<string, number[]>;
  /** the words numbered for the sure matches of many lines, made on first need */
  numerate?: ParoleNumerate;
  /** producer words → the distinguishing words of that producer's wines, made on first need */
  perProduttore?: Map<string, Set<string>>;
  /** every wine's producer words, made on first need */
  paroleProduttori?: ReadonlySet<string>;
}

let lista: IndiceLista | null = null;

/**
 * Generic words that still tell two wines of one producer apart: a colour or a style.
 * "Rosso di Montalcino" and "Brunello di Montalcino" share every other meaningful word.
 */
const DISTINGUONO: ReadonlySet<string> = new Set([
  'rosso', 'bianco', 'rosato', 'rouge', 'blanc', 'rose', 'brut', 'millesimato', 'millesime',
]);
const RE_ANNO_D = /^(?:19|20)\d\d$/;
const RE_VOLUME_D = /^\d+(?:ml|cl|l|lt)$/;

/**
 * The words that tell a wine apart from the producer's other wines: the meaningful words with
 * the colour and style words put back, less the farm and company words a line may repeat.
 */
export function paroleDistintive(x: unknown): string[] {
  return distintiveDa(normalizzaTesto(x));
}

/** `paroleDistintive` of a text already normalised. */
function distintiveDa(n: string): string[] {
  return distintiveTra(n.split(' '));
}

/** `paroleDistintive` among the words of a normalised text. */
function distintiveTra(ww: readonly string[]): string[] {
  const out: string[] = [];
  for (const w of ww) {
    if (!w || PAROLE_GENERICHE_PRODUTTORE.has(w)) continue;
    // years, sizes and long numbers all begin with a digit
    if (w.charCodeAt(0) <= 57 && (RE_ANNO_D.test(w) || RE_VOLUME_D.test(w) || /^\d{4,}$/.test(w))) continue;
    if (PAROLE_GENERICHE_VINO.has(w) && !DISTINGUONO.has(w)) continue;
    out.push(w);
  }
  return out;
}

/** The distinguishing words of a producer's other wines, in the census, by census producer. */
let vocCensimento: { W: unknown; per: Map<string, ReadonlySet<string>> } | null = null;

function vocaboloCensimento(p: unknown): ReadonlySet<string> {
  if (typeof p !== 'string' || !p) return new Set();
  if (!vocCensimento || vocCensimento.W !== C.W) vocCensimento = { W: C.W, per: new Map() };
  let v = vocCensimento.per.get(p);
  if (v) return v;
  const s = new Set<string>();
  const ww = Array.isArray(C.W) ? C.W : [];
  for (const j of indici().WP.get(p) ?? []) {
    const w = ww[j];
    for (const x of paroleDistintive(Array.isArray(w) ? w[VC.nome] : '')) s.add(x);
  }
  vocCensimento.per.set(p, (v = s));
  return v;
}

/** The distinguishing words of the list's wines by producer words, made once per cut list. */
function vocaboloLista(ix: IndiceLista): Map<string, Set<string>> {
  if (ix.perProduttore) return ix.perProduttore;
  const m = new Map<string, Set<string>>();
  for (const v of ix.vini) {
    if (!v) continue;
    const k = v.pw.join(' ');
    const s = m.get(k) ?? m.set(k, new Set()).get(k)!;
    for (const w of paroleDistintive(v.l)) s.add(w);
  }
  return (ix.perProduttore = m);
}

/**
 * Whether a line may be a sure match of wine `i` (already a sure candidate): the words that tell
 * one producer's wines apart must agree. A word of the wine missing from the line while the
 * line has another word of its own in its place ("Rosso" against "Brunello"), or a line word
 * that names another wine of the same producer (in the list or the census), leaves the match
 * to the user.
 */
function distintiveConcordi(ix: IndiceLista, i: number, riga: ReadonlySet<string>): boolean {
  const v = ix.vini[i]!;
  const { prod, suo, chiave } = distinteDi(v);
  // the line's words that are neither the producer's nor the wine's: how many, and whether one holds a letter
  let avanzi = 0;
  let avanzoLettera = false;
  for (const w of riga) {
    if (prod.has(w) || suo.has(w)) continue;
    avanzi++;
    if (RE_LETTERA.test(w)) avanzoLettera = true;
  }
  let manca = false;
  let mancaNumero = false;
  for (const w of suo) {
    if (riga.has(w)) continue;
    manca = true;
    if (!RE_LETTERA.test(w)) mancaNumero = true;
  }
  // a cuvée number against another number is a different wine; loose numbers alone are noise
  if (manca && avanzi && (avanzoLettera || mancaNumero)) return false;
  if (!avanzi) return true;
  const inCensimento = vocaboloCensimento(ix.b[i]!.p);
  const inLista = vocaboloLista(ix).get(chiave);
  for (const w of riga) if (!prod.has(w) && !suo.has(w) && (inCensimento.has(w) || !!inLista?.has(w))) return false;
  return true;
}

function distinteDi(v: ParoleVino): Distinte {
  if (v.distinte) return v.distinte;
  const prod = new Set(v.pw);
  const suo = new Set(paroleDistintive(v.l).filter((w) => !prod.has(w)));
  return (v.distinte = { prod, suo, chiave: v.pw.join(' ') });
}

/**
 * The producer words of the list's wines. A sure match of a line needs one of them among the
 * line's words (see `abbinaRigaCerta`).
 */
export function paroleProduttoriLista(): ReadonlySet<string> {
  const ix = indiceLista(Array.isArray(D.b) ? D.b : []);
  if (ix.paroleProduttori) return ix.paroleProduttori;
  const out = new Set<string>();
  for (const v of ix.vini) if (v) for (const w of v.pw) out.add(w);
  return (ix.paroleProduttori = out);
}

/** The list index checked once for a batch of lines, while `inBlocco` runs (see there). */
let fisso: IndiceLista | null = null;

/**
 * What a batch keeps of one text: its normal form, and made on first need its words, its
 * distinguishing words and the census producer it names. One row's texts are cut by several
 * matchers, and a price list repeats its producer column and its headings row after row.
 */
interface TestoBlocco {
  norma: string;
  /** the normal form cut at each blank */
  tutte?: readonly string[];
  /** its meaningful words, as `paroleRiga` gives them */
  riga?: string[];
  /** its distinguishing words, as `paroleDistintive` gives them */
  distintive?: readonly string[];
  /** the census producer it names, once looked for */
  produttore?: string | null;
}

/** The texts of the batch, while `inBlocco` runs. */
let testiBlocco: Map<string, TestoBlocco> | null = null;

function testoBlocco(m: Map<string, TestoBlocco>, x: string): TestoBlocco {
  let t = m.get(x);
  if (!t) m.set(x, (t = { norma: normalizzaTesto(x) }));
  return t;
}

function tutteDi(t: TestoBlocco): readonly string[] {
  return (t.tutte ??= t.norma ? t.norma.split(' ') : []);
}

/** `normalizzaTesto`, once per text within `inBlocco`. */
function normaInBlocco(x: unknown): string {
  return testiBlocco && typeof x === 'string' ? testoBlocco(testiBlocco, x).norma : normalizzaTesto(x);
}

/** `paroleRiga`, once per text within `inBlocco`. The words are shared: callers never change them. */
export function paroleRigaInBlocco(x: unknown): string[] {
  if (!testiBlocco || typeof x !== 'string') return paroleRiga(x);
  const t = testoBlocco(testiBlocco, x);
  if (!t.riga) {
    // a text without lot codes is cut from its normal form, shared by every matcher
    const s = senzaLotti(x);
    t.riga = s === x ? paroleTra(tutteDi(t)) : paroleNormalizzate(normalizzaTesto(s));
  }
  return t.riga;
}

/** A line to match with its words, and its normalised form where it is known already. */
export interface Linea {
  readonly testo: string;
  readonly parole: readonly string[];
  readonly norma?: string;
}

/**
 * A line joined from two texts within `inBlocco`: its words made from theirs, its text and
 * its normal form only when asked (the matchers work from the two texts' own).
 */
class LineaUnita implements Linea {
  private unite: readonly string[] | null = null;

  constructor(
    readonly a: string,
    readonly b: string,
    /** the words of `a`, then those of `b` */
    readonly pa: readonly string[],
    readonly pb: readonly string[],
    private readonly na: string,
    private readonly nb: string,
  ) {}

  get parole(): readonly string[] {
    return (this.unite ??= !this.pb.length ? this.pa : !this.pa.length ? this.pb : this.pa.concat(this.pb));
  }

  get testo(): string {
    return `${this.a} ${this.b}`.trim();
  }

  get norma(): string {
    return this.na && this.nb ? `${this.na} ${this.nb}` : this.na || this.nb;
  }
}

/**
 * The line `a` and `b` make joined by a blank (trimmed). Within `inBlocco` its words and its
 * normalised form are made from those of `a` and of `b`, already cut for the producer and the
 * census wine of a row, instead of cutting the joined text again; both are the same, as long
 * as no lot code can run across the blank.
 */
export function lineaInBlocco(a: string, b: string): Linea {
  if (!testiBlocco || !a || !b || lottoAllaGiunta(a, b)) {
    const testo = `${a} ${b}`.trim();
    return { testo, parole: paroleRigaInBlocco(testo) };
  }
  const na = testoBlocco(testiBlocco, a).norma;
  const nb = testoBlocco(testiBlocco, b).norma;
  return new LineaUnita(a, b, paroleRigaInBlocco(a), paroleRigaInBlocco(b), na, nb);
}

/** The distinct distinguishing words of a line, in order. */
function distintiveLinea(l: Linea): Set<string> {
  const m = testiBlocco;
  if (!m || !(l instanceof LineaUnita)) return new Set(distintiveDa(l.norma ?? normaInBlocco(l.testo)));
  // the joined normal form cuts into the words of one part, then the other's
  const s = new Set(distintiveBlocco(testoBlocco(m, l.a)));
  for (const w of distintiveBlocco(testoBlocco(m, l.b))) s.add(w);
  return s;
}

function distintiveBlocco(t: TestoBlocco): readonly string[] {
  return (t.distintive ??= distintiveTra(tutteDi(t)));
}

/**
 * Runs `f`, in which many lines are matched to a list and a census that do not change
 * meanwhile: the list's words are checked against its wines once, not once per line (3,000 rows
 * of a price list would compare the whole list 3,000 times), and each text is normalised and
 * cut once, and its producer looked for once (a price list repeats its producer column and its
 * headings row after row).
 */
export function inBlocco<T>(f: () => T): T {
  const prima = fisso;
  const primi = testiBlocco;
  const b = Array.isArray(D.b) ? D.b : [];
  fisso = indiceLista(b);
  testiBlocco = primi ?? new Map();
  try {
    return f();
  } finally {
    fisso = prima;
    testiBlocco = primi;
  }
}

function indiceLista(b: readonly VinoCarta[]): IndiceLista {
  if (fisso && fisso.b === b && fisso.vini.length === b.length) return fisso;
  if (lista && lista.b === b && lista.vini.length === b.length) {
    let uguale = true;
    for (let i = 0; i < b.length; i++) {
      const v = lista.vini[i];
      const w = b[i];
      if (v ? !w || typeof w !== 'object' || v.p !== w.p || v.l !== w.l : !!w && typeof w === 'object') {
        uguale = false;
        break;
      }
    }
    if (uguale) return lista;
  }
  const vini: Array<ParoleVino | null> = [];
  const perParola = new Map<string, number[]>();
  for (let i = 0; i < b.length; i++) {
    const w = b[i];
    const v = w && typeof w === 'object' ? paroleVino(w) : null;
    vini.push(v);
    if (!v) continue;
    const conta = new Map<string, [number, number]>();
    for (const x of v.pw) (conta.get(x) ?? conta.set(x, [0, 0]).get(x)!)[0]++;
    for (const x of v.ww) (conta.get(x) ?? conta.set(x, [0, 0]).get(x)!)[1]++;
    for (const [x, [cp, cw]] of conta) {
      const l = perParola.get(x) ?? perParola.set(x, []).get(x)!;
      l.push(i, cp, cw, RE_LETTERA.test(x) ? 1 : 0);
    }
  }
  return (lista = { b, vini, perParola });
}

/**
 * The list's words by number, for `abbinaRigaCerta`: a line's words are looked up once each,
 * then marked in `vista` under the line's own `giro`, and a wine's name words are read as
 * numbers against those marks instead of as text against a set of the line's words.
 */
interface ParoleNumerate {
  /** every producer or name word of the list's wines → its number */
  numeri: Map<string, number>;
  /** by number: flat runs of [wine, producer count] of the wines that have it among their producer words */
  perProduttore: Array<number[] | undefined>;
  /** by number: 1 when the word holds a letter */
  lettera: Uint8Array;
  /** by wine: how many producer words it has (`pw`, with repeats) */
  quantiProduttore: Int32Array;
  /** by wine: 1 when some name word holds a letter */
  nomeConLettera: Uint8Array;
  /** the numbers of every wine's name words (`ww`, with repeats), wine after wine, from `inizioNomi[i]` to `inizioNomi[i + 1]` */
  nomi: Int32Array;
  inizioNomi: Int32Array;
  /** by number: the `giro` of the last line holding the word */
  vista: Int32Array;
  giro: number;
}

function numerate(ix: IndiceLista): ParoleNumerate {
  if (ix.numerate) return ix.numerate;
  const numeri = new Map<string, number>();
  const numero = (x: string): number => numeri.get(x) ?? numeri.set(x, numeri.size).get(x)!;
  const perProduttore: Array<number[] | undefined> = [];
  const n = ix.vini.length;
  const quantiProduttore = new Int32Array(n);
  const nomeConLettera = new Uint8Array(n);
  const inizioNomi = new Int32Array(n + 1);
  const tutti: number[] = [];
  ix.vini.forEach((v, i) => {
    inizioNomi[i] = tutti.length;
    if (!v) return;
    const conta = new Map<number, number>();
    for (const x of v.pw) {
      const k = numero(x);
      conta.set(k, (conta.get(k) ?? 0) + 1);
    }
    for (const [k, c] of conta) (perProduttore[k] ??= []).push(i, c);
    quantiProduttore[i] = v.pw.length;
    nomeConLettera[i] = v.conLettera > 0 ? 1 : 0;
    for (const x of v.ww) tutti.push(numero(x));
  });
  inizioNomi[n] = tutti.length;
  const lettera = new Uint8Array(numeri.size);
  for (const [x, k] of numeri) lettera[k] = RE_LETTERA.test(x) ? 1 : 0;
  return (ix.numerate = {
    numeri, perProduttore, lettera, quantiProduttore, nomeConLettera, nomi: Int32Array.from(tutti), inizioNomi,
    vista: new Int32Array(numeri.size), giro: 0,
  });
}

function vuoto(x: unknown): boolean {
  return x === undefined || x === null || String(x).trim() === '';
}

const NESSUNO: Abbinamento = Object.freeze({ i: -1, certo: 0 }) as Abbinamento;

// counters of one line, by wine; only the wines a line touches are read and reset
let paroleProduttoreTrovate = new Int32Array(0);
let paroleNomeTrovate = new Int32Array(0);
let letteraTrovata = new Uint8Array(0);
// the sure matcher's: by wine, the producer words of the line it has and the line they count
// for (a count of an older line is no count), and the wines with half their producer words or
// more in the line
let contaCerta = new Int32Array(0);
let rigaCerta = new Int32Array(0);
let candidatiCerta = new Int32Array(0);
let righeCerte = 0;

/** The counters of one line sized for a list of `n` wines. */
function contatori(n: number): void {
  if (paroleProduttoreTrovate.length >= n) return;
  paroleProduttoreTrovate = new Int32Array(n);
  paroleNomeTrovate = new Int32Array(n);
  letteraTrovata = new Uint8Array(n);
  contaCerta = new Int32Array(n);
  rigaCerta = new Int32Array(n);
  candidatiCerta = new Int32Array(n);
}

/** The score of a vintage: a little more for the wine of the line's vintage. */
function bonusAnno(w: VinoCarta, anno: string): number {
  return anno && !vuoto(w.y) && String(w.y).trim() === anno ? 0.2 : 0;
}

/**
 * The wine of a line's sure candidates, `i1` the best of `sicuri` with score `s1` beside the
 * second best `s2`: sure only when it is the one best and its distinguishing words agree.
 */
function sceltaSicura(ix: IndiceLista, testo: unknown, sicuri: number, i1: number, s1: number, s2: number, l?: Linea): Abbinamento {
  const unico = sicuri === 1 || s1 > s2;
  if (!unico) return { i: i1, certo: 0 };
  const riga = l ? distintiveLinea(l) : new Set(distintiveDa(normaInBlocco(testo)));
  return { i: i1, certo: distintiveConcordi(ix, i1, riga) ? 1 : 0 };
}

/**
 * Ties a line (a producer hint may stand in front of it) and an optional vintage to a wine of
 * the list. Sure when the producer and the name both match well and no other wine scores as
 * high; to be confirmed when only the name matches, or two wines tie (two bottle sizes).
 */
export function abbinaRiga(testo: unknown, annata?: unknown): Abbinamento {
  const b = Array.isArray(D.b) ? D.b : [];
  const riga = new Set(paroleRigaInBlocco(testo));
  if (!riga.size || !b.length) return { ...NESSUNO };

  const ix = indiceLista(b);
  contatori(b.length);
  const toccati: number[] = [];
  for (const x of riga) {
    const l = ix.perParola.get(x);
    if (!l) continue;
    for (let k = 0; k < l.length; k += 4) {
      const i = l[k]!;
      if (!paroleProduttoreTrovate[i] && !paroleNomeTrovate[i] && !letteraTrovata[i]) toccati.push(i);
      paroleProduttoreTrovate[i]! += l[k + 1]!;
      paroleNomeTrovate[i]! += l[k + 2]!;
      // a name word with a letter matched (a producer word carries no name count)
      if (l[k + 2]! && l[k + 3]!) letteraTrovata[i] = 1;
      else if (!letteraTrovata[i]) letteraTrovata[i] = 2;
    }
  }
  // wines sharing no word with the line can be no candidate; the rest in list order
  toccati.sort((x, y) => x - y);
  const anno = vuoto(annata) ? '' : String(annata).trim();
  let sicuri = 0;
  let s1 = -1;
  let i1 = -1;
  let s2 = -1;
  let daConf = 0;
  let c1 = -1;
  let j1 = -1;
  let c2 = -1;
  for (const i of toccati) {
    const v = ix.vini[i]!;
    const quotaP = v.pw.length ? paroleProduttoreTrovate[i]! / v.pw.length : 0;
    const nw = v.ww.length;
    // digits alone never match a name: a cuvée number is no proof of the wine
    const quotaW = !nw || (v.conLettera > 0 && letteraTrovata[i] !== 1) ? 0 : paroleNomeTrovate[i]! / nw;
    paroleProduttoreTrovate[i] = 0;
    paroleNomeTrovate[i] = 0;
    letteraTrovata[i] = 0;
    const w = b[i]!;
    if (quotaP >= 0.5 && (quotaW >= 0.5 || !nw)) {
      const sc = 1 + quotaP + quotaW + bonusAnno(w, anno);
      sicuri++;
      if (sc > s1) {
        s2 = s1;
        s1 = sc;
        i1 = i;
      } else if (sc > s2) s2 = sc;
    } else if (quotaP === 0 && quotaW === 1 && v.lunga) {
      const sc = quotaW + bonusAnno(w, anno);
      daConf++;
      if (sc > c1) {
        c2 = c1;
        c1 = sc;
        j1 = i;
      } else if (sc > c2) c2 = sc;
    }
  }
  if (sicuri) return sceltaSicura(ix, testo, sicuri, i1, s1, s2);
  if (daConf === 1) return { i: j1, certo: 0 };
  if (daConf > 1 && c1 > c2) return { i: j1, certo: 0 };
  return { ...NESSUNO };
}

/**
 * The wine of the list a line surely names, or -1: `abbinaRiga`'s answer when it is sure. A
 * sure candidate has half its producer words or more in the line, so only the wines that share
 * a producer word with it are scored, never the many that share a name word alone ("Chianti",
 * "Riserva"): a price list of 3,000 rows keeps only its sure matches.
 */
export function abbinaRigaCerta(testo: unknown, annata?: unknown): number {
  return certaDi(testo, paroleRigaInBlocco(testo), NESSUNA, undefined, annata);
}

const NESSUNA: readonly string[] = [];

/** `abbinaRigaCerta` of a line already cut (see `lineaInBlocco`). */
export function abbinaLineaCerta(l: Linea, annata?: unknown): number {
  // the line's text is read only where its own normal form is not known
  if (l instanceof LineaUnita) return certaDi(undefined, l.pa, l.pb, l, annata);
  return certaDi(undefined, l.parole, NESSUNA, l, annata);
}

/** The sure match of a line whose words are `parole` followed by `altre`. */
function certaDi(testo: unknown, parole: readonly string[], altre: readonly string[], linea: Linea | undefined, annata: unknown): number {
  const b = Array.isArray(D.b) ? D.b : [];
  if ((!parole.length && !altre.length) || !b.length) return -1;
  const ix = indiceLista(b);
  const nx = numerate(ix);
  contatori(b.length);
  if (nx.giro >= 0x3fffffff) {
    nx.vista.fill(0);
    nx.giro = 0;
  }
  const giro = ++nx.giro;
  if (++righeCerte >= 0x3fffffff) {
    rigaCerta.fill(0);
    righeCerte = 1;
  }
  const riga = righeCerte;
  const { quantiProduttore } = nx;
  const candidati = candidatiCerta;
  let quanti = 0;
  for (let h = 0, fine = parole.length + altre.length; h < fine; h++) {
    const n = nx.numeri.get(h < parole.length ? parole[h]! : altre[h - parole.length]!);
    // each word of the line once, as a set of its words would give them
    if (n === undefined || nx.vista[n] === giro) continue;
    nx.vista[n] = giro;
    const l = nx.perProduttore[n];
    if (!l) continue;
    for (let k = 0; k < l.length; k += 2) {
      const i = l[k]!;
      const prima = rigaCerta[i] === riga ? contaCerta[i]! : 0;
      const c = prima + l[k + 1]!;
      rigaCerta[i] = riga;
      contaCerta[i] = c;
      // a candidate once half its producer words are in the line: counts only grow
      const q = quantiProduttore[i]!;
      if (c * 2 >= q && prima * 2 < q) candidati[quanti++] = i;
    }
  }
  const anno = vuoto(annata) ? '' : String(annata).trim();
  let sicuri = 0;
  let s1 = -1;
  let i1 = -1;
  let s2 = -1;
  // in any order: two wines of the best score make no sure match, so ties need no list order
  const { nomi, vista } = nx;
  for (let t = 0; t < quanti; t++) {
    const i = candidati[t]!;
    const quotaP = contaCerta[i]! / quantiProduttore[i]!;
    const da = nx.inizioNomi[i]!;
    const a = nx.inizioNomi[i + 1]!;
    const nw = a - da;
    let trovate = 0;
    let lettera = false;
    for (let k = da; k < a; k++) {
      const n = nomi[k]!;
      if (vista[n] !== giro) continue;
      trovate++;
      if (nx.lettera[n]) lettera = true;
    }
    // as in `abbinaRiga`: digits alone never match a name
    const quotaW = !nw || (nx.nomeConLettera[i] && !lettera) ? 0 : trovate / nw;
    if (quotaW < 0.5 && nw) continue;
    const sc = 1 + quotaP + quotaW + bonusAnno(b[i]!, anno);
    sicuri++;
    if (sc > s1) {
      s2 = s1;
      s1 = sc;
      i1 = i;
    } else if (sc > s2) s2 = sc;
  }
  if (!sicuri) return -1;
  const m = sceltaSicura(ix, testo, sicuri, i1, s1, s2, linea);
  return m.certo ? m.i : -1;
}

/**
 * The census producer named in a text: one index lookup per distinct word, never a pass over
 * the census. Of the producers found, the one with the longest name in meaningful words wins
 * (the first found among equals); null when none.
 */
export function produttoreNelTesto(testo: unknown): string | null {
  if (!testiBlocco || typeof testo !== 'string') {
    const n = normalizzaTesto(testo);
    return n ? produttoreIn(n, n.split(' ')) : null;
  }
  const t = testoBlocco(testiBlocco, testo);
  if (t.produttore === undefined) t.produttore = t.norma ? produttoreIn(t.norma, tutteDi(t)) : null;
  return t.produttore;
}

/** Whether every word of `ww` is one of `parole` (a text's few words: a scan beats a set). */
function tutteIn(parole: readonly string[], ww: readonly string[]): boolean {
  for (const x of ww) if (!parole.includes(x)) return false;
  return true;
}

/** The producer in a normalised text `n` (not empty) cut into its words. */
function produttoreIn(n: string, parole: readonly string[]): string | null {
  const ix = indici();
  // a word met again finds what it found the first time, so the words need no set
  let intero: string | null = null;
  let meglio: string | null = null;
  let lung = -1;
  for (const w of parole) {
    // producers are filed under a meaningful word of 3 or more characters only
    if (w.length < 3 || PAROLE_GENERICHE_PRODUTTORE.has(w)) continue;
    const s = ix.PI.secchio(w);
    if (!s) continue;
    // the producers under this word that may be found: the one-word names that are the word
    // itself, the one-word names with a generic word whose whole name stands in the text ("Cantina
    // del Sole" is found in "Cantina del Sole Rosso", never by the word "sole" of a line alone),
    // and those whose other long word is in the text too; of them the longest name, the first filed among equals
    let qui = -1;
    let lq = -1;
    // a one-word name's word is this word, in the text
    for (const k of s.soli) {
      const l = s.lunghezze[k]!;
      if (l < lq || (l === lq && k > qui)) continue;
      qui = k;
      lq = l;
    }
    if (s.frasi.length) {
      intero ??= ` ${n} `;
      for (const [k, nome] of s.frasi) {
        const l = s.lunghezze[k]!;
        if (l < lq || (l === lq && k > qui) || !intero.includes(nome)) continue;
        qui = k;
        lq = l;
      }
    }
    if (s.perParola.size) {
      for (const w2 of parole) {
        // a name is filed under its longest word: its other word is no longer
        if (w2.length < 2 || w2.length > w.length) continue;
        const l = s.perParola.get(w2);
        if (!l) continue;
        // longest first: the first whose words are all in the text is the best of the list
        for (const k of l) {
          const lk = s.lunghezze[k]!;
          if (lk < lq || (lk === lq && k > qui)) break;
          // this word and `w2` are in the text: the rest of the name must be too
          if (!tutteIn(parole, s.resti[k]!)) continue;
          qui = k;
          lq = lk;
          break;
        }
      }
    }
    if (qui >= 0 && lq > lung) {
      lung = lq;
      meglio = s.voci[qui]![0];
    }
  }
  return meglio;
}

/** A producer's census wines with the words of each name that are not producer words. */
interface ViniProduttore {
  prod: ReadonlySet<string>;
  vini: Array<[j: number, parole: ReadonlySet<string>]>;
  /** each word of the wines' names → the positions in `vini` of the wines that have it, in order */
  perParola: Map<string, number[]>;
}

/**
 * The words of each producer's census wines, cut on first need and kept for the census array
 * (names never change in place: a census handed over anew is another array).
 */
let viniCensiti: { W: unknown; per: Map<string, ViniProduttore> } | null = null;

function viniDi(p: string, posti: readonly number[]): ViniProduttore {
  if (!viniCensiti || viniCensiti.W !== C.W) viniCensiti = { W: C.W, per: new Map() };
  let v = viniCensiti.per.get(p);
  if (v) return v;
  const prod = new Set(paroleNomeProduttore(p));
  const ww = Array.isArray(C.W) ? C.W : [];
  const vini: ViniProduttore['vini'] = [];
  const perParola = new Map<string, number[]>();
  for (const j of posti) {
    const w = ww[j];
    const nome: unknown = Array.isArray(w) ? w[VC.nome] : undefined;
    const sue = new Set(paroleRiga(nome).filter((x) => !prod.has(x)));
    if (!sue.size) continue;
    for (const x of sue) (perParola.get(x) ?? perParola.set(x, []).get(x)!).push(vini.length);
    vini.push([j, sue]);
  }
  viniCensiti.per.set(p, (v = { prod, vini, perParola }));
  return v;
}

// counters of one text over a producer's wines, by position in its `vini`: the text's words each
// wine has, with repeats and without
let vinoTrovate = new Int32Array(16);
let vinoDistinte = new Int32Array(16);

/**
 * The census wine of producer `p` that a text names: the overlap of the text's words with each
 * wine's, over the distinct words of both; the best at one half or more, else -1.
 */
export function vinoNelTesto(p: unknown, testo: unknown): number {
  const ix = indici();
  const posti = typeof p === 'string' ? ix.WP.get(p) : undefined;
  if (!posti) {
    return -1;
  }
  const { prod, vini, perParola } = viniDi(p as string, posti);
  if (vinoTrovate.length < vini.length) {
    vinoTrovate = new Int32Array(vini.length);
    vinoDistinte = new Int32Array(vini.length);
  }
  // each word of the text that is no producer word counted on the wines that have it: once for
  // every time it stands in the text, once more among the distinct words
  const riga = paroleRigaInBlocco(testo);
  let distinte = 0;
  for (let k = 0; k < riga.length; k++) {
    const x = riga[k]!;
    if (prod.has(x)) continue;
    const prima = riga.indexOf(x) === k;
    if (prima) distinte++;
    const l = perParola.get(x);
    if (!l) continue;
    for (const i of l) {
      vinoTrovate[i]!++;
      if (prima) vinoDistinte[i]!++;
    }
  }
  if (!distinte) return -1;
  let meglio = -1;
  let s1 = -1;
  for (let i = 0; i < vini.length; i++) {
    const [j, set] = vini[i]!;
    // the union: the wine's words and the text's distinct words it lacks
    const s = vinoTrovate[i]! / (set.size + distinte - vinoDistinte[i]!);
    vinoTrovate[i] = 0;
    vinoDistinte[i] = 0;
    if (s > s1) {
      s1 = s;
      meglio = j;
    }
  }
  return s1 >= 0.5 ? meglio : -1;
}
