/**
 * Wine names: the name made from the census name, the denomination and the vintage in the
 * venue's name style; where it may break across lines; the venue's own wording beside it; and
 * the loosening of names that do not fit their column on screen.
 *
 * Two marks live inside a name text while it is being built and are never shown: U+0004 joins
 * the words of one unbreakable unit (it stands where a space was) and U+0005 opens and closes
 * a fanciful name (one the census writes in quotes). `nvPulito` removes both.
 */
import { esc } from '../base/util';
import { denNoSigla, nonDisp, sigla } from './vini';
import { pnome } from './produttori';
import type { VinoCarta } from '../base/tipi';
import { niente, Pila, type Smonta } from '../base/smonta';

const SEGNO_UNITA = '\u0004';
const SEGNO_FANTASIA = '\u0005';
const NBSP = '\u00a0';

/** A segment of a name with at most this many characters never breaks. */
export const NV_MAX = 28;

function lista(s: string): ReadonlyArray<string> {
  return s.split(' ');
}

/** Small words (articles, prepositions, conjunctions), compared by word key. */
export const NV_PICCOLE = lista(
  'de di da del della dei degli delle du des la le les lo il i e et and y d l sur en in von vom am im zu the of al au aux',
);

/** Prepositions that bind the words on both sides, compared by word key. */
export const NV_PREPOSIZIONI = lista(
  'di da del della dei degli delle de du des von vom am im zu of al au aux sur en in y e et and',
);

/** Fixed units that never break; where two start at the same word the first listed wins. */
export const NV_UNITA: ReadonlyArray<string> = [
  'Grand Cru Classé', 'Premier Grand Cru Classé', 'Grand Cru', 'Premier Cru', '1er Cru',
  'Blanc de Blancs', 'Blanc de Noirs', 'Extra Brut', 'Brut Nature', 'Pas Dosé', 'Dosage Zéro',
  'Vieilles Vignes', 'Vecchie Vigne', 'Alte Reben', 'Cru Classé', 'Cru Bourgeois',
  'Sélection de Grains Nobles', 'Vendanges Tardives', 'Riserva Speciale', 'Gran Selezione',
  'Superiore Riserva', 'Pinot Gris', 'Pinot Noir', 'Pinot Blanc', 'Pinot Grigio', 'Pinot Nero',
  'Pinot Bianco', 'Pinot Meunier', 'Cabernet Sauvignon', 'Cabernet Franc', 'Sauvignon Blanc',
  'Chenin Blanc', 'Grüner Veltliner', 'Gewürztraminer', 'Gewurztraminer',
];

/** Mentions: a word group equal to one of these reads as a mention. */
export const NV_MENZIONI: ReadonlyArray<string> = [
  'Macération', 'Maceration', 'Macerato', 'Macerazione', 'Orange', 'Riserva', 'Superiore',
  'Gran Selezione', 'Classico', 'Monopole', 'Blanc de Blancs', 'Blanc de Noirs', 'Rosé',
  'Extra Brut', 'Brut Nature', 'Brut', 'Pas Dosé', 'Dosage Zéro', 'Dry', 'Demi-Sec', 'Millésime',
  'Millesimato', 'Vieilles Vignes', 'Vecchie Vigne', 'Vendanges Tardives', 'Passito', 'Spätlese',
  'Auslese', 'Kabinett', 'Smaragd', 'Federspiel', 'Réserve', 'Reserva', 'Crianza',
];

/** Grapes that open a segment of their own after a cru. */
export const NV_VITIGNI: ReadonlyArray<string> = [
  'Pinot Gris', 'Pinot Noir', 'Pinot Blanc', 'Pinot Grigio', 'Pinot Nero', 'Pinot Bianco',
  'Pinot Meunier', 'Riesling', 'Gewürztraminer', 'Gewurztraminer', 'Sylvaner', 'Silvaner',
  'Muscat', 'Moscato', 'Auxerrois', 'Chardonnay', 'Sauvignon', 'Sauvignon Blanc', 'Chenin Blanc',
  'Cabernet Sauvignon', 'Cabernet Franc', 'Merlot', 'Syrah', 'Grenache', 'Gamay', 'Savagnin',
  'Trousseau', 'Poulsard', 'Nebbiolo', 'Sangiovese', 'Grüner Veltliner', 'Blaufränkisch',
  'Zweigelt', 'Spätburgunder', 'Weissburgunder', 'Grauburgunder',
];

/** Tokens left out when the venue's wording is compared with the recorded name. */
export const LC_IGNORATE = lista(
  'di del della delle dei degli dello da de du des la le les il lo l i gli un una the of et e and ' +
    'a al alla ai en au aux y el los las von van der die das doc docg doca aoc aop dop igt igp ig ' +
    'vdf vdt vdp do dac avp ava qba grand cru premier 1er cuvee vin vino wine rosso rossi bianco ' +
    'bianchi rosato rosati rouge rouges blanc blancs rose roses red white nero noir noirs brut ' +
    'magnum jeroboam doppio mezza bottiglia cl ml lt litri litre 75 150 15 05 037 0375 0 75cl 150cl ' +
    '1 5 3 6 piemonte piedmont piemont toscana tuscany toscane lombardia lombardy veneto friuli ' +
    'venezia giulia sicilia sicily sicile sardegna sardinia puglia apulia campania lazio marche ' +
    'umbria abruzzo molise basilicata calabria liguria emilia romagna trentino alto adige sudtirol ' +
    'valle aosta italy italia italie italien france francia francaise francais bourgogne burgundy ' +
    'bordeaux champagne alsace loire rhone languedoc roussillon provence beaujolais spain espana ' +
    'espagne germany deutschland allemagne austria osterreich portugal switzerland suisse svizzera ' +
    'usa california langhe monferrato',
);

const PICCOLE = new Set(NV_PICCOLE);
const PREPOSIZIONI = new Set(NV_PREPOSIZIONI);
const MENZIONI = new Set(NV_MENZIONI);
const VITIGNI = new Set(NV_VITIGNI);
const IGNORATE = new Set(LC_IGNORATE);
const UNITA = NV_UNITA.map((u) => u.split(' '));
/** The fixed units by their first word, in table order. */
const UNITA_DA = new Map<string, string[][]>();
for (const u of UNITA) {
  const l = UNITA_DA.get(u[0]!) ?? [];
  l.push(u);
  UNITA_DA.set(u[0]!, l);
}
const CRU_FINE = ['Grand Cru', 'Premier Cru', '1er Cru'].map((u) => u.replace(/ /g, SEGNO_UNITA));
const CRU_INIZIO = ['Grand Cru', 'Premier Cru'].map((u) => u.replace(/ /g, SEGNO_UNITA) + SEGNO_UNITA);

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/** Characters as stored: a precomposed accented letter counts one. */
function lunghezza(s: string): number {
  return /[\ud800-\udfff]/.test(s) ? Array.from(s).length : s.length;
}

/**
 * Results of pure functions kept by their inputs: list rows are named again at every redraw and
 * the same words recur across the list. A full memo starts again from empty.
 */
function memo<T>(max: number): { get(k: string): T | undefined; set(k: string, v: T): T } {
  let m = new Map<string, T>();
  return {
    get: (k) => m.get(k),
    set(k, v) {
      if (m.size >= max) m = new Map();
      m.set(k, v);
      return v;
    },
  };
}

const NON_ASCII = /[^\x00-\x7f]/;
const SEGNI = /[\u0300-\u036f]/g;
const PICCOLA = 1;
const PREPOSIZIONE = 2;

/** What the rules ask of a word: its comparison key, and whether it is small or a joining preposition. */
interface Parola {
  k: string;
  t: number;
}

/** Once per distinct word: the words of a list recur across its names. */
const PAROLE = memo<Parola>(20000);

function parola(w: string): Parola {
  let x = PAROLE.get(w);
  if (x === undefined) {
    // plain ASCII needs no decomposition: most words of a list are
    const base = NON_ASCII.test(w) ? w.normalize('NFD').replace(SEGNI, '') : w;
    const k = base.toLowerCase().replace(/[^a-z0-9]/g, '');
    const t = (/['’]$/.test(w) || PICCOLE.has(k) ? PICCOLA : 0) | (/^[dl]['’]/i.test(w) || PREPOSIZIONI.has(k) ? PREPOSIZIONE : 0);
    x = PAROLE.set(w, { k, t });
  }
  return x;
}

/** A word's comparison key: no accents, lower case, only a-z and 0-9. */
export function nvChiave(w: string): string {
  return parola(w).k;
}

function piccola(w: string): boolean {
  return (parola(w).t & PICCOLA) !== 0;
}

function preposizione(w: string): boolean {
  return (parola(w).t & PREPOSIZIONE) !== 0;
}

function parole(t: string): string[] {
  // names are mostly words between single spaces: split those without a pattern
  if (!/[^\S ]| {2}|^ | $/.test(t)) return t ? t.split(' ') : [];
  return t.split(/\s+/).filter(Boolean);
}

function chiaviDi(t: string): Set<string> {
  return new Set(parole(t).map(nvChiave));
}

/** The keys of the significant words of a text (not empty, not a small word). */
function significative(t: string): string[] {
  const out: string[] = [];
  for (const w of parole(t)) {
    const x = parola(w);
    if (x.k && !(x.t & PICCOLA)) out.push(x.k);
  }
  return out;
}

/** Every significant word of `a` (its keys given) is among the words of `b` (its keys given). */
function contenuto(sigA: ReadonlyArray<string>, chiaviB: ReadonlySet<string>): boolean {
  for (const k of sigA) if (!chiaviB.has(k)) return false;
  return true;
}

/** The name as read, with « » as quotes and every quoted run made one fanciful word. */
function preparaNome(l: unknown): string {
  const t = testo(l);
  if (!/["«»\u0004\u0005]/.test(t)) return t.trim();
  return t
    .replace(/[\u0004\u0005]/g, ' ')
    .replace(/[«»]/g, '"')
    .replace(/"([^"]+)"/g, (_m, run: string) => {
      const r = run.trim();
      return r ? SEGNO_FANTASIA + r.replace(/\s/g, SEGNO_UNITA) + SEGNO_FANTASIA : ' ';
    })
    .replace(/"/g, '')
    .trim();
}

const MINORE_CONTIENE = [
  'vin de france', 'vin de pays', 'vino da tavola', 'vin de table', 'landwein', 'vino de la tierra',
];
const MINORE_ESATTA = ['vino rosso', 'vino bianco', 'vino rosato'];

/** Minor denominations go into the name only in style 3. */
function denMinore(den: string, s: string): boolean {
  if (s === 'IGT' || s === 'IGP') return true;
  const l = den.toLowerCase();
  return MINORE_CONTIENE.some((x) => l.includes(x)) || MINORE_ESATTA.includes(l.trim());
}

/** Denominations written before the name. */
function denPrima(den: string, s: string): boolean {
  return s === 'DOCG' || s === 'AOC' || s === 'AOP' || /grand cru|champagne/i.test(den);
}

/** Drops a word whose key came before, unless it is a small word or only digits. */
function senzaRipetute(n: string): string {
  const visti = new Set<string>();
  const out: string[] = [];
  for (const w of parole(n)) {
    const { k, t } = parola(w);
    if (k && !(t & PICCOLA) && visti.has(k) && !/^\d+$/.test(k)) continue;
    visti.add(k);
    out.push(w);
  }
  return out.join(' ');
}

export interface NomeParti {
  /** The name; may still hold the two internal marks. */
  n: string;
  /** The denomination without its classification tag. */
  d: string;
  /** The vintage: "s.a." for a non-vintage wine, "" when none. */
  y: string;
}

/** What a denomination gives every name it stands beside; a list repeats few of them. */
interface Denominazione {
  d: string;
  s: string;
  minore: boolean;
  prima: boolean;
  /** Keys of the words of `d`, and of its significant words. */
  chiavi: ReadonlySet<string>;
  sig: ReadonlyArray<string>;
}

const DENOMINAZIONI = memo<Denominazione>(5000);

function denominazione(den: string): Denominazione {
  let x = DENOMINAZIONI.get(den);
  if (!x) {
    const d = denNoSigla(den);
    const s = sigla(den);
    x = DENOMINAZIONI.set(den, {
      d, s, minore: denMinore(den, s), prima: denPrima(den, s), chiavi: chiaviDi(d), sig: significative(d),
    });
  }
  return x;
}

/** Name parts of a wine in name style `st` (1, 2 or 3). */
export function nvParti(b: VinoCarta, st: number): NomeParti {
  return partiCon(b, st, b?.y);
}

/** Name parts with the vintage given apart (the list leaves it out for unavailable wines). */
function partiCon(b: VinoCarta, st: number, annata: unknown): NomeParti {
  const nome = preparaNome(b?.l);
  const { d, s, minore, prima, chiavi, sig } = denominazione(testo(b?.den));
  const stile3 = Number(st) === 3;
  let n = nome;
  if (d && nome && !minore && contenuto(significative(nome), chiavi)) {
    n = d;
  } else if (d && !contenuto(sig, chiaviDi(nome)) && (!minore || stile3 || !nome)) {
    n = !nome ? d : prima ? `${d} ${nome}` : `${nome} ${d}`;
  }
  n = senzaRipetute(n);
  if (stile3 && s && d) {
    const i = n.toLowerCase().indexOf(d.toLowerCase());
    n = i >= 0 ? `${n.slice(0, i + d.length)} ${s}${n.slice(i + d.length)}` : `${n} ${s}`;
  }
  const yy = annata === null || annata === undefined ? '' : String(annata).trim();
  return { n, d, y: yy === 'N.V.' ? 's.a.' : yy };
}

/** U+0004 becomes a space, a marked fanciful name goes between straight quotes, strays go. */
export function nvPulito(t: string): string {
  const x = testo(t);
  if (x.indexOf('\u0004') < 0 && x.indexOf('\u0005') < 0) return x;
  return x
    .replace(/\u0005([^\u0005]*)\u0005/g, '"$1"')
    .replace(/\u0004/g, ' ')
    .replace(/\u0005/g, '');
}

/** Every hyphen with a non-space character on both sides becomes the non-breaking hyphen. */
export function nvTrattini(t: string): string {
  const x = testo(t);
  if (x.indexOf('-') < 0) return x;
  return x.replace(/(?<=\S)-(?=\S)/g, '\u2011');
}

/** Every space becomes a non-breaking space. */
export function nvNbsp(t: string): string {
  return testo(t).replace(/ /g, NBSP);
}

/** A text of at most `NV_MAX` characters made unbreakable; a longer one unchanged. */
export function nvSeg(t: string): string {
  return lunghezza(t) <= NV_MAX ? nvNbsp(t) : t;
}

/** The word groups of a text, in order; words of a fixed unit stay joined by U+0004. */
export function nvGruppi(t: string): string[] {
  const w = parole(testo(t));
  const unite: string[] = [];
  for (let i = 0; i < w.length; ) {
    const u = UNITA_DA.get(w[i]!)?.find((u) => i + u.length <= w.length && u.every((x, j) => w[i + j] === x));
    if (u) {
      unite.push(u.join(SEGNO_UNITA));
      i += u.length;
    } else {
      unite.push(w[i]!);
      i++;
    }
  }
  const gruppi: string[] = [];
  let cur: string[] = [];
  for (let i = 0; i < unite.length; i++) {
    const p = unite[i]!;
    const dopo = unite[i + 1];
    cur.push(p);
    if (dopo === undefined || !(piccola(p) || preposizione(dopo))) {
      gruppi.push(cur.join(' '));
      cur = [];
    }
  }
  return gruppi;
}

function fantasia(g: string): boolean {
  return g.indexOf('\u0005') >= 0 && /\u0005[^\u0005]*\u0005/.test(g);
}

const GRUPPI_DEN = memo<string[]>(5000);

/** The word groups of a denomination, kept: a list repeats few denominations. */
function gruppiDen(d: string): ReadonlyArray<string> {
  return GRUPPI_DEN.get(d) ?? GRUPPI_DEN.set(d, nvGruppi(d));
}

/** The group is a cru: it ends with Grand Cru, Premier Cru or 1er Cru, or opens a longer unit with one. */
function eCru(g: string): boolean {
  return CRU_FINE.some((u) => g === u || g.endsWith(' ' + u)) || CRU_INIZIO.some((u) => g.startsWith(u));
}

function haCru(gruppi: string[]): boolean {
  return gruppi.some((g) => /(^| )(Grand|Premier) Cru/.test(g));
}

function testoSegmento(s: string[], primo: boolean, nd: number): string {
  const tutto = s.join(' ');
  if (lunghezza(tutto) <= NV_MAX) return nvNbsp(tutto);
  const pezzi = (k: number) => `${nvSeg(s.slice(0, k).join(' '))} ${nvSeg(s.slice(k).join(' '))}`;
  const m = s.findIndex((g, i) => i > 0 && MENZIONI.has(g));
  if (m > 0) return pezzi(m);
  if (primo && nd > 0 && s.length > nd) return pezzi(nd);
  if (primo && nd > 0 && s.length > 1) return pezzi(1);
  return s.map(nvNbsp).join(' ');
}

/**
 * The name with non-breaking spaces inside its segments of sense (fanciful name; place or
 * vineyard; denomination with cru; grape and mentions) and ordinary spaces between them.
 */
export function nvACapo(n: string, d?: string | null): string {
  const G = nvGruppi(testo(n));
  const Gd = d ? gruppiDen(testo(d)) : [];
  const pulite = G.map(nvPulito);
  const d0 = Gd[0] ?? '';
  const nd = Gd.length && `${G.join(' ')} `.startsWith(`${Gd.join(' ')} `) ? Gd.length : 0;
  const segmenti: string[][] = [];
  let cur: string[] = [];
  const chiudi = () => {
    if (cur.length) segmenti.push(cur);
    cur = [];
  };
  for (let i = 0; i < G.length; i++) {
    const g = G[i]!;
    const gt = pulite[i]!;
    const prev = i > 0 ? pulite[i - 1]! : '';
    if (fantasia(g)) {
      chiudi();
      segmenti.push([gt]);
      continue;
    }
    if (d0 && i > 0 && g === d0 && cur.length) {
      chiudi();
    } else if (eCru(g) && i >= nd && i > 0 && cur.length > 2 && i - 1 >= nd) {
      const luogo = cur.pop()!;
      chiudi();
      cur = [luogo];
    } else if (VITIGNI.has(gt) && cur.length && !VITIGNI.has(prev) && haCru(cur)) {
      chiudi();
    } else if (
      MENZIONI.has(gt) && cur.length && !MENZIONI.has(prev) && !VITIGNI.has(prev) &&
      !/^(Alsace|Champagne|Crémant)/.test(cur[0]!) && haCru(cur)
    ) {
      chiudi();
    }
    cur.push(gt);
  }
  chiudi();
  return segmenti.map((s, k) => testoSegmento(s, k === 0, nd)).join(' ');
}

function testoDa(p: NomeParti): string {
  return [nvPulito(p.n), p.y].filter(Boolean).join(' ');
}

/** A name's text with the fields it was made from (`partiCon` reads no others), kept on the wine. */
interface TestoFatto {
  st: number;
  l: unknown;
  den: unknown;
  y: unknown;
  t: string;
}

/** The last two texts made for each wine: long lists name every row at every redraw. */
const TESTI = new WeakMap<object, TestoFatto[]>();

/** The name as plain text, then a space and the vintage when there is one. */
export function nomeVino(b: VinoCarta, st: number): string {
  if (!b || typeof b !== 'object') return testoDa(nvParti(b, st));
  const l = TESTI.get(b);
  if (l) {
    for (const f of l) if (f.st === st && f.l === b.l && f.den === b.den && f.y === b.y) return f.t;
  }
  const t = testoDa(nvParti(b, st));
  const f: TestoFatto = { st, l: b.l, den: b.den, y: b.y, t };
  if (!l) TESTI.set(b, [f]);
  else l.splice(0, l.length, f, ...l.slice(0, 1));
  return t;
}

/** The vintage the list prints: none for an unavailable wine that is not ageing. */
function annataInCarta(b: VinoCarta): unknown {
  return b && nonDisp(b) && !b.inv ? '' : b?.y;
}

/** As `nomeVino`, without the vintage of an unavailable wine that is not ageing. */
export function nomeCarta(b: VinoCarta, st: number): string {
  return testoDa(partiCon(b, st, annataInCarta(b)));
}

/** A name's markup with what it was made from, kept on the wine itself. */
interface Fatto {
  st: number;
  y: unknown;
  l: unknown;
  den: unknown;
  nl: unknown;
  lc: unknown;
  p: unknown;
  h: string;
}

/**
 * The last two markups made for each wine. Rows are named again at every redraw: finding the
 * wine and comparing its few fields costs far less than building and hashing a key of them,
 * and a wine that is gone takes its entries with it.
 */
const FATTI = new WeakMap<object, Fatto[]>();

function htmlCon(b: VinoCarta, st: number, y: unknown): string {
  if (!b || typeof b !== 'object') return nomeHtmlDi(b, st, y);
  const l = FATTI.get(b);
  if (l) {
    for (const f of l) {
      if (f.st === st && f.y === y && f.l === b.l && f.den === b.den && f.nl === b.nome_locale && f.lc === b.lc && f.p === b.p) {
        return f.h;
      }
    }
  }
  const h = nomeHtmlDi(b, st, y);
  const f: Fatto = { st, y, l: b.l, den: b.den, nl: b.nome_locale, lc: b.lc, p: b.p, h };
  if (!l) FATTI.set(b, [f]);
  else l.splice(0, l.length, f, ...l.slice(0, 1));
  return h;
}

/** The name as markup: name, vintage, and the venue's own name or differing wording. */
export function nomeHtml(b: VinoCarta, st: number): string {
  return htmlCon(b, st, b?.y);
}

function nomeHtmlDi(b: VinoCarta, st: number, y: unknown): string {
  const p = partiCon(b, st, y);
  let h = `<span class="vn">${esc(nvTrattini(nvACapo(p.n, p.d)))}</span>`;
  if (p.y) h += `${NBSP}<span class="mil">${esc(p.y)}</span>`;
  const proprio = testo(b?.nome_locale).trim();
  if (proprio) h += ` <span class="nlc">(${esc(proprio)})</span>`;
  else if (lcDiff(b)) h += ` <span class="nlc">(${esc(testo(b.lc).trim())})</span>`;
  return h;
}

/** As `nomeHtml`, without the vintage of an unavailable wine that is not ageing. */
export function nomeCartaHtml(b: VinoCarta, st: number): string {
  return htmlCon(b, st, annataInCarta(b));
}

const GETTONI = memo<string[]>(20000);

function gettoni(t: unknown): string[] {
  const x = testo(t);
  return GETTONI.get(x) ?? GETTONI.set(x, gettoniDi(x));
}

function gettoniDi(x: string): string[] {
  const base = NON_ASCII.test(x) ? x.normalize('NFKD').replace(SEGNI, '') : x;
  return base.toLowerCase().split(/[^a-z0-9]+/).filter(Boolean);
}

/** The venue's wording `lc` differs in substance from the recorded name `l`. */
export function lcDiff(b: VinoCarta): boolean {
  const lc = testo(b?.lc).trim();
  if (!lc) return false;
  // the same text has the same tokens: the common case needs no tokens at all
  if (lc === testo(b.l).trim()) return false;
  const gd = gettoni(b.den);
  const gp = gettoni(b.p);
  // a handful of tokens each: plain lists beat sets here
  const significativi = (t: unknown) =>
    gettoni(t).filter(
      (x) => x.length > 1 && !IGNORATE.has(x) && !gd.includes(x) && !gp.includes(x) && !(x.length === 4 && /^(19|20)\d\d$/.test(x)),
    );
  const a = significativi(lc);
  const c = significativi(b.l);
  return a.some((x) => !c.includes(x)) || c.some((x) => !a.includes(x));
}

/** Short label of a wine: producer as printed, " · ", name in style 1. */
export function nomeCorto(b: VinoCarta): string {
  return `${pnome(testo(b?.p))} · ${nomeVino(b, 1)}`;
}

function trabocca(el: Element): boolean {
  return el.scrollWidth - el.clientWidth > 1;
}

function sostituisciTesto(el: Node, da: string, a: string): void {
  for (const n of Array.from(el.childNodes)) {
    if (n.nodeType === 3) {
      const v = n.nodeValue ?? '';
      if (v.includes(da)) n.nodeValue = v.split(da).join(a);
    } else {
      sostituisciTesto(n, da, a);
    }
  }
}

/** Whether `el` lies in a part of the page that layout skips while out of view (`content-visibility`). */
function saltato(el: Element): boolean {
  if (saltati.has(el)) return true;
  // a name not drawn at all (under a hidden part) is not skipped: it is looked at again later
  const s = typeof el.checkVisibility === 'function' && !el.checkVisibility({ contentVisibilityAuto: true }) && el.checkVisibility();
  if (s) saltati.add(el);
  return s;
}

/**
 * The names found in rows that layout skips, left out of every pass until their row is shown
 * (`mostrata`): a long list holds a great many of them, and asking again for each one at
 * every pass would cost more than the pass itself.
 */
let saltati = new WeakSet<Element>();

/**
 * Loosens the names among `nomi` that overflow their column; gives those it changed. Each step
 * measures every name still overflowing, then changes them all: measuring after each change
 * would lay the page out again once per name.
 */
export function adattaNomi(nomi: Iterable<HTMLElement>): Set<HTMLElement> {
  const cambiati = new Set<HTMLElement>();
  let els = Array.from(nomi);
  const passi: Array<(el: HTMLElement) => void> = [
    (el) => sostituisciTesto(el, NBSP, ' '),
    (el) => sostituisciTesto(el, '\u2011', '-'),
    (el) => {
      el.style.overflowWrap = 'anywhere';
    },
  ];
  for (const passo of passi) {
    els = els.filter((el) => {
      try {
        return trabocca(el);
      } catch {
        /* a measurement that fails leaves the name as drawn */
        return false;
      }
    });
    if (!els.length) return cambiati;
    for (const el of els) {
      passo(el);
      cambiati.add(el);
    }
  }
  return cambiati;
}

const NOMI = '#main .nm, #main .nome, #layer .nm';

/**
 * Loosens the names that overflow their column in the main area and in the sheet layer. A name
 * in a row that layout skips while out of view is left until the row is shown: measuring it
 * would lay out every such row, one by one.
 */
export function nvFitH(): void {
  void adattaNomi(Array.from(document.querySelectorAll<HTMLElement>(NOMI)).filter((el) => !saltato(el)));
}

/** A row that layout skipped is shown, and its names are fitted now; or it is skipped again. */
function mostrata(ev: Event): void {
  const el = ev.target;
  if (!(el instanceof Element)) return;
  try {
    const nomi = el.matches(NOMI) ? [el as HTMLElement] : [];
    for (const n of el.querySelectorAll<HTMLElement>('.nm, .nome')) if (n.matches(NOMI)) nomi.push(n);
    if ((ev as Event & { skipped?: boolean }).skipped) {
      for (const n of nomi) saltati.add(n);
      return;
    }
    for (const n of nomi) saltati.delete(n);
    void adattaNomi(nomi);
  } catch {
    /* fitting is cosmetic: its errors are ignored */
  }
}

let inAttesa = false;
let installato = false;
let quadro: { annulla: () => void } | null = null;

function pianifica(): void {
  if (inAttesa) return;
  inAttesa = true;
  const esegui = () => {
    inAttesa = false;
    quadro = null;
    try {
      nvFitH();
    } catch {
      /* fitting is cosmetic: its errors are ignored */
    }
  };
  if (typeof window.requestAnimationFrame === 'function') {
    const n = window.requestAnimationFrame(esegui);
    quadro = { annulla: () => window.cancelAnimationFrame(n) };
  } else {
    const t = setTimeout(esegui, 16);
    quadro = { annulla: () => clearTimeout(t) };
  }
}

/**
 * Installs the page-wide fitting: every addition or removal of nodes in the page and every
 * window resize schedule `nvFitH` for the next animation frame, at most once per frame. Text
 * and style changes are not watched, so the loosening does not trigger itself. The undo stops
 * watching and drops a fitting still to come.
 */
export function nvFitAvvia(): Smonta {
  if (installato) return niente;
  installato = true;
  const p = new Pila();
  const radice = document.body ?? document.documentElement;
  p.osserva(new MutationObserver(pianifica)).observe(radice, { childList: true, subtree: true });
  p.ascolta(window, 'resize', pianifica);
  p.ascolta(document, 'contentvisibilityautostatechange', mostrata, true);
  p.metti(() => {
    quadro?.annulla();
    quadro = null;
    inAttesa = false;
    installato = false;
    saltati = new WeakSet();
  });
  return p.smonta;
}
