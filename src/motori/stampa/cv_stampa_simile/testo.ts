/**
 * What the text items of a PDF page say about the list: the body size (the size that carries
 * the most characters), the section titles (clearly larger, with words in them), where the
 * prices stand, the columns (left edges that many lines start from) and the type families.
 */
import { famiglia } from './famiglie';
import type { MisureTesto, PosPrezzi, VoceTesto } from './tipi';

const DUE_LETTERE = /[A-Za-z\u00C0-\u00FF]{2}/;
const TRE_LETTERE = /[A-Za-z\u00C0-\u00FF]{3}/;
const PREZZO = /^€?\d{1,4}(?:[.,]\d{1,2})?€?$/;
const SOLO_CIFRE = /^[\d.\s]*$/;

export const ePrezzo = (s: string): boolean => PREZZO.test(s.replace(/\s+/g, ''));

/** The body size; null when no item holds a word. */
export function corpoDi(voci: ReadonlyArray<VoceTesto>): number | null {
  const tot = new Map<number, number>();
  for (const v of voci) {
    if (!DUE_LETTERE.test(v.s)) continue;
    const k = Math.round(v.size * 2) / 2;
    tot.set(k, (tot.get(k) ?? 0) + [...v.s].length);
  }
  let best: number | null = null;
  let bestN = -1;
  // a whole size before a half one, a smaller whole size before a larger one; half sizes in
  // the order met (the map keeps it)
  const meglio = (k: number, n: number): boolean => {
    if (n !== bestN) return n > bestN;
    if (best === null) return true;
    const intK = Number.isInteger(k);
    const intB = Number.isInteger(best);
    if (intK !== intB) return intK;
    return intK && k < best;
  };
  for (const [k, n] of tot) {
    if (meglio(k, n)) {
      best = k;
      bestN = n;
    }
  }
  return best;
}

function posizionePrezzi(prezzi: ReadonlyArray<VoceTesto>): PosPrezzi | undefined {
  if (prezzi.length < 3) return undefined;
  let dx = 0;
  let sx = 0;
  let centro = 0;
  for (const v of prezzi) {
    if (v.x + v.w > 0.78) dx++;
    if (v.x < 0.25) sx++;
    if (Math.abs(v.x + v.w / 2 - 0.5) <= 0.05) centro++;
  }
  if (dx >= Math.max(sx, centro)) return 'dx';
  return sx >= centro ? 'sx' : 'sotto';
}

/** Space between two items of a line band that starts a new run of text: wider than any word space. */
const STACCO = 0.02;

/**
 * Columns from the left edges lines start at: 0 when no edge holds 12 % of the lines. A line
 * band starts at its leftmost item. Columns set on one baseline grid share their bands, so a
 * later run of the band starts a line too, but only right after a run that ends with a price:
 * that is where an entry of the column before ends. A producer, a wine and a price set apart by
 * tabs on one line of a single column start one line, not three.
 */
export function colonneDaTesto(voci: ReadonlyArray<VoceTesto>): number {
  const bande = new Map<number, VoceTesto[]>();
  for (const v of voci) {
    const b = Math.round(v.y * 250);
    const l = bande.get(b);
    if (l) l.push(v);
    else bande.set(b, [v]);
  }
  const starts: number[] = [];
  for (const l of bande.values()) {
    l.sort((a, b) => a.x - b.x);
    let primo = true;
    let fine = -Infinity;
    let dopoPrezzo = false;
    for (const v of l) {
      const prezzo = ePrezzo(v.s);
      if (!SOLO_CIFRE.test(v.s)) {
        if (primo || (dopoPrezzo && !prezzo && v.x - fine > STACCO)) starts.push(v.x);
        primo = false;
      }
      dopoPrezzo = prezzo;
      fine = Math.max(fine, v.x + v.w);
    }
  }
  const inizi = starts.sort((a, b) => a - b);
  const gruppi: number[][] = [];
  for (const x of inizi) {
    const g = gruppi[gruppi.length - 1];
    if (g && x - g[g.length - 1]! < 0.02) g.push(x);
    else gruppi.push([x]);
  }
  let n = 0;
  let ultimo = 0;
  for (const g of gruppi) {
    if (g.length < inizi.length * 0.12) continue;
    if (n === 0 || g[0]! - ultimo > 0.25) {
      n++;
      ultimo = g[0]!;
    }
  }
  return Math.min(3, n);
}

const TAG = /^[A-Z]{6}\+/;
const STILE = /[-,](?:Regular|Roman|Book|Bold|Italic|Medium|Light|Semibold|Black).*$/i;
const SCARTA = /^(?:g_d|f\d|sans-serif|serif|monospace)/i;

/** Up to three font names of the page, most used first (ties in order of first appearance). */
export function nomiFont(voci: ReadonlyArray<VoceTesto>): string[] {
  const conta = new Map<string, number>();
  for (const v of voci) {
    const primo = v.font.replace(TAG, '').trim().split(/\s+/)[0] ?? '';
    const nome = primo.replace(STILE, '');
    if (!nome || SCARTA.test(nome)) continue;
    conta.set(nome, (conta.get(nome) ?? 0) + 1);
  }
  return [...conta.entries()]
    .map(([nome, n], i) => ({ nome, n, i }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .slice(0, 3)
    .map((x) => x.nome);
}

/** The text measures of a page's items; null when they hold no words to measure. */
export function analisiTesto(voci: ReadonlyArray<VoceTesto>): MisureTesto | null {
  const corpo = corpoDi(voci);
  if (corpo === null) return null;
  const titoli = voci.filter((v) => v.size >= corpo * 1.25 && TRE_LETTERE.test(v.s));
  const corpoV = voci.filter(
    (v) => Math.abs(v.size - corpo) <= 0.6 || (Math.abs(v.size - corpo) <= corpo * 0.3 && ePrezzo(v.s)),
  );
  const t: MisureTesto = { corpo, ncol: colonneDaTesto(corpoV), nomiFont: nomiFont(voci) };
  if (titoli.length) {
    t.centrati = titoli.filter((v) => Math.abs(v.x + v.w / 2 - 0.5) <= 0.06).length > titoli.length / 2;
    t.maiusc = titoli.filter((v) => v.s === v.s.toUpperCase()).length > titoli.length * 0.6;
  }
  const prezzi = posizionePrezzi(corpoV.filter((v) => ePrezzo(v.s)));
  if (prezzi) t.prezzi = prezzi;
  // a subset tag is six random capitals: left in, "DINQXZ+" would read as a DIN face
  const fonti = (vs: VoceTesto[]) => vs.map((v) => v.font.replace(TAG, '')).join(' ');
  const fT = famiglia(fonti(titoli));
  if (fT) t.fontT = fT;
  const fB = famiglia(fonti(corpoV));
  if (fB) t.fontB = fB;
  return t;
}
