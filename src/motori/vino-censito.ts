/**
 * The census facts a list wine takes from a census wine: producer, name, type, zone,
 * appellation, grapes, method and level. Every path that puts a census wine on a list (the census
 * wine sheet, a replacement, a purchase document, a list from zero, the first reading of an
 * upload) takes them from here and adds its own price, place, section and colour.
 *
 * Two method rules live side by side on purpose. The screens that add one wine to a working list
 * name the wine's own method as the census search shows it ("senza solfiti aggiunti"); the
 * builders of a new list use the short method words of the list ("naturale"), taking the
 * producer's code first because the census sets it per producer more often than per wine.
 */
import type { VinoCarta, VinoCensito } from '../base/tipi';
import { PC, VC } from '../base/tipi';

/** Census method names by method code, as the census search shows them. */
export const METN: Readonly<Record<string, string>> = Object.freeze({
  s: 'Senza solfiti aggiunti',
  n: 'Naturale',
  d: 'Biodinamico',
  b: 'Biologico',
  c: 'Convenzionale',
});

/** Census method code to the method word of a new list's wine. */
export const MET: Readonly<Record<string, string>> = Object.freeze({
  s: 'naturale', n: 'naturale', d: 'biodinamico', b: 'biologico', c: '',
});

/** The parts of the census read here; each may be missing or malformed. */
export interface CensimentoLetto {
  P?: Readonly<Record<string, unknown>>;
  regs?: readonly unknown[];
  tips?: readonly unknown[];
}

/** How method, level and grapes reach the list wine. */
export interface RegolaCensito {
  /**
   * `nome`: the wine's own method code by its census name in lower case (empty without one);
   * `parola`: the producer's code, else the wine's, else "c", by its word in `MET` (an unlisted
   * code leaves `m` out).
   */
  metodo: 'nome' | 'parola';
  /** The level read: the wine's own, or the producer's before the wine's. */
  livello: 'vino' | 'produttore';
  /** With the census grapes as `uv` (the empty text when it has none). */
  uve: boolean;
}

/** One wine added to a working list: the census wine sheet, a replacement, a purchase document. */
export const DA_SCHEDA: Readonly<RegolaCensito> = Object.freeze({ metodo: 'nome', livello: 'vino', uve: false });
/** A list from zero out of the census. */
export const DA_ZERO: Readonly<RegolaCensito> = Object.freeze({ metodo: 'parola', livello: 'produttore', uve: true });
/** A row of an uploaded list matched to a census wine. */
export const DA_LETTURA: Readonly<RegolaCensito> = Object.freeze({ metodo: 'parola', livello: 'vino', uve: true });

/** A census text field: a string trimmed, a finite number as its text, anything else empty. */
export function testoCensito(x: unknown): string {
  if (typeof x === 'string') return x.trim();
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/** A field that is an index into a census table (`regs`, `tips`), or the text itself. */
function voce(tabella: readonly unknown[] | undefined, x: unknown): string {
  if (typeof x === 'number') return Array.isArray(tabella) ? testoCensito(tabella[x]) : '';
  return testoCensito(x);
}

/** The census type string of a census wine. */
export function tipoCensito(c: CensimentoLetto, w: VinoCensito): string {
  return voce(c.tips, w[VC.tipo]);
}

/** The census zone string of a census wine. */
export function zonaCensita(c: CensimentoLetto, w: VinoCensito): string {
  return voce(c.regs, w[VC.zona]);
}

/** The census usual price of a 0.75 l bottle; 0 when the census has none. */
export function solitoCensito(w: VinoCensito): number {
  const n = Number(w[VC.solito]);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The census record of a wine's producer, when the census has one. */
export function produttoreDi(c: CensimentoLetto, w: VinoCensito): readonly unknown[] | undefined {
  const p = w[VC.produttore];
  const P = c.P;
  if (typeof p !== 'string' || !P || typeof P !== 'object' || !Object.hasOwn(P, p)) return undefined;
  const r = P[p];
  return Array.isArray(r) ? r : undefined;
}

/** The producer's value at a position (`PC`), else the wine's (`VC`). */
export function delProduttoreODelVino(c: CensimentoLetto, w: VinoCensito, pp: number, pw: number): string {
  return testoCensito(produttoreDi(c, w)?.[pp]) || testoCensito(w[pw]);
}

/** The level fields of a list wine: `ab` for A or B, `ec` 1 for C, nothing else. */
export function campiLivello(l: unknown): Pick<VinoCarta, 'ab' | 'ec'> {
  if (l === 'A' || l === 'B') return { ab: l };
  if (l === 'C') return { ec: 1 };
  return {};
}

/** The method word of a census method code (`MET`); undefined for an unlisted code. */
export function parolaMetodo(codice: string): string | undefined {
  return Object.hasOwn(MET, codice) ? MET[codice] : undefined;
}

/**
 * A list wine with the census facts of `w`: `p`, `l`, `y` empty, `t`, `r`, `den`, `m`, the
 * level fields, and `uv` when the rule asks. No price, position, section, colour or category:
 * those belong to the caller.
 */
export function vinoDaCensito(c: CensimentoLetto, w: VinoCensito, regola: RegolaCensito): VinoCarta {
  const b: VinoCarta = {
    p: testoCensito(w[VC.produttore]),
    l: testoCensito(w[VC.nome]),
    y: '',
    t: tipoCensito(c, w),
    r: zonaCensita(c, w),
    den: testoCensito(w[VC.den]),
  };
  if (regola.uve) b.uv = testoCensito(w[VC.uve]);
  if (regola.metodo === 'nome') {
    const n = METN[testoCensito(w[VC.metodo])];
    b.m = n ? n.toLowerCase() : '';
  } else {
    const m = parolaMetodo(delProduttoreODelVino(c, w, PC.metodo, VC.metodo) || 'c');
    if (m !== undefined) b.m = m;
  }
  const liv = regola.livello === 'produttore' ? delProduttoreODelVino(c, w, PC.livello, VC.livello) : testoCensito(w[VC.livello]);
  return Object.assign(b, campiLivello(liv));
}
