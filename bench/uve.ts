/**
 * Grape search and glossary on the large data: the edit screen's filter with a grape query on
 * the list, per keystroke, beside a plain `includes` over the same texts; the census producer
 * search for "Pinot" on the whole census once its grapes are gathered, beside the same text
 * test alone; and the marking of a wine sheet's six texts, beside one alternation of all the
 * glossary's patterns over the same texts.
 */
import '../src/lib/cv_noto';
import '../src/lib/cv_uve';
import '../src/lib/cv_glossario';
import { W } from '../src/app/globali';
import type { Censimento, VinoCarta } from '../src/app/tipi';
import { piega } from '../src/lib/glossario/forme';

export interface MisureUve {
  filtroCaldo: number;
  filtroFreddo: number;
  filtroBase: number;
  vini: number;
  censoMs: number;
  censoBase: number;
  raccoltaMs: number;
  produttori: number;
  glossMs: number;
  glossBase: number;
}

function mediana(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/**
 * Milliseconds of one call of `f`: the median of `n` samples, each the mean of `volte` calls in
 * a row (the page's clock counts tenths of a millisecond, short paths need the repeats).
 */
function tempo(n: number, f: () => void, volte = 1): number {
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = performance.now();
    for (let k = 0; k < volte; k++) f();
    t.push((performance.now() - a) / volte);
  }
  return mediana(t);
}

/** The edit screen's filter: the plain text test, then the grape search for what it left out. */
function filtro(vini: readonly VinoCarta[], q: string): number {
  const ql = q.toLowerCase();
  const uva = W.CV_uveHa!(q);
  let n = 0;
  for (const w of vini) {
    const t = `${w.p ?? ''} ${w.l ?? ''} ${w.den ?? ''}`;
    if (t.toLowerCase().includes(ql) || (uva && W.CV_uveCerca!(q, W.CV_uveNz!(t), w.uv ?? ''))) n++;
  }
  return n;
}

function filtroTesto(vini: readonly VinoCarta[], q: string): number {
  const ql = q.toLowerCase();
  let n = 0;
  for (const w of vini) if (`${w.p ?? ''} ${w.l ?? ''} ${w.den ?? ''}`.toLowerCase().includes(ql)) n++;
  return n;
}

/** Every prefix of the typed grape queries, as a keystroke each (from two letters on). */
const TASTI = ['zinfandel', 'pinot nero', 'garnacha', 'weissburgunder']
  .flatMap((p) => Array.from({ length: p.length - 1 }, (_, i) => p.slice(0, i + 2)));

export function misuraUve(lista: readonly VinoCarta[], C: Censimento): MisureUve {
  const vini = lista.slice(0, 1500);
  // the first time every grapes text and query is read: printed, not compared
  let a = performance.now();
  for (const q of TASTI) filtro(vini, q);
  const filtroFreddo = (performance.now() - a) / TASTI.length;
  const caldo: number[] = [];
  const base: number[] = [];
  for (const q of TASTI) {
    caldo.push(tempo(3, () => filtro(vini, q), 10));
    base.push(tempo(3, () => filtroTesto(vini, q), 10));
  }

  // the census search: grapes gathered by producer once, then the test for every producer
  const P = C.P ?? {};
  const regs = Array.isArray(C.regs) ? C.regs : [];
  a = performance.now();
  const uve = new Map<string, string[]>();
  for (const v of Array.isArray(C.W) ? C.W : []) {
    const u = v[13];
    if (typeof u !== 'string' || !u) continue;
    const p = String(v[0]);
    const l = uve.get(p);
    if (l) l.push(u);
    else uve.set(p, [u]);
  }
  const raccoltaMs = performance.now() - a;
  const nomi = Object.keys(P);
  const testoDi = (p: string) => {
    const r = P[p]!;
    return `${p} ${W.CV_notoV!(p)} ${regs[r[0]] ?? ''} ${r[1] ?? ''} ${r[10] ?? ''}`;
  };
  const censo = (q: string) => {
    const ql = q.toLowerCase();
    const uva = W.CV_uveHa!(q);
    let n = 0;
    for (const p of nomi) {
      if (testoDi(p).toLowerCase().includes(ql)) {
        n++;
        continue;
      }
      const gu = uva ? uve.get(p) : undefined;
      if (!gu) continue;
      const r = P[p]!;
      const altro = W.CV_uveNz!(`${p} ${regs[r[0]] ?? ''} ${r[1] ?? ''}`);
      if (gu.some((u) => W.CV_uveCerca!(q, altro, u))) n++;
    }
    return n;
  };
  const censoTesto = (q: string) => {
    const ql = q.toLowerCase();
    let n = 0;
    for (const p of nomi) if (testoDi(p).toLowerCase().includes(ql)) n++;
    return n;
  };
  censo('Pinot');
  const censoMs = tempo(5, () => censo('Pinot'));
  const censoBase = tempo(5, () => censoTesto('Pinot'));

  // a wine sheet's six texts with their categories
  const TESTI: Array<[string, string[]]> = [
    ['Vigna del Pino Riserva', ['VITIGNO']],
    ['Chianti Classico DOCG', ['CLASSIFICAZIONE', 'CHAMPAGNE', 'TIPOLOGIA']],
    ['Sangiovese 90%, Canaiolo nero, Pinot grigio, Cannonau', ['VITIGNO', 'VITIGNO SIN']],
    ['Spumante Metodo classico Extra Brut', ['TIPOLOGIA', 'METODO']],
    ['Biodinamico', ['METODO']],
    ['Demeter, Biodyvin, Lotta integrata (SQNPI)', ['CERTIFICAZIONE', 'METODO']],
  ];
  const forme = W.CV_GLOSS_A ?? [];
  const tutte = new RegExp(
    `(^|[^a-z0-9])(${forme.map((f) => f.f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})(?![a-z0-9])`,
    'g',
  );
  const wrap = W.CV_glWrap!;
  let segno = 0;
  for (const [t, c] of TESTI) segno += wrap(t, c).length;
  const glossMs = tempo(21, () => {
    for (const [t, c] of TESTI) segno += wrap(t, c).length;
  }, 1000);
  const glossBase = tempo(21, () => {
    for (const [t] of TESTI) for (const m of piega(t).matchAll(tutte)) segno += m.index;
  }, 1000);
  if (segno < 0) console.log(segno);

  return {
    filtroCaldo: mediana(caldo),
    filtroFreddo,
    filtroBase: mediana(base),
    vini: vini.length,
    censoMs,
    censoBase,
    raccoltaMs,
    produttori: nomi.length,
    glossMs,
    glossBase,
  };
}
