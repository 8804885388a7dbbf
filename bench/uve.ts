/**
 * Grape search and glossary on the large data: the edit screen's filter with a grape query on
 * the list, per keystroke, beside a plain `includes` over the same texts; the Cerca tab's
 * search for "Pinot" on the whole census once its grapes are gathered, beside the same search
 * without the grape module; and the marking of a wine sheet's six texts, beside one
 * alternation of all the glossary's patterns over the same texts.
 */
import '../src/ingresso/cv_noto';
import '../src/ingresso/cv_uve';
import '../src/ingresso/cv_glossario';
import { W } from '../src/base/globali';
import type { Censimento, VinoCarta } from '../src/base/tipi';
import { piega } from '../src/ingresso/glossario/forme';
import { indiceCerca } from '../src/app/cerca/indice';
import { risultati } from '../src/app/cerca/vista';
import type { Cs } from '../src/base/stato';
import { medianaDi } from './mediana';

export interface MisureUve {
  filtroCaldo: number;
  filtroFreddo: number;
  filtroBase: number;
  vini: number;
  censoMs: number;
  censoBase: number;
  produttori: number;
  glossMs: number;
  glossBase: number;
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
  return medianaDi(t);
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
  const a = performance.now();
  for (const q of TASTI) filtro(vini, q);
  const filtroFreddo = (performance.now() - a) / TASTI.length;
  const caldo: number[] = [];
  const base: number[] = [];
  for (const q of TASTI) {
    caldo.push(tempo(3, () => filtro(vini, q), 10));
    base.push(tempo(3, () => filtroTesto(vini, q), 10));
  }

  // the census search of the Cerca tab: with the grape search, beside the same search without
  // it (the text test alone), once the census grapes are gathered (the first grape search does
  // it; the census search's own bench times that). Two spellings of the query take turns, since
  // the tab keeps the results of its last search.
  const c = (q: string): Cs => ({ q, zp: [], zr: [], met: [], liv: [] });
  indiceCerca();
  risultati(c('Pinot'));
  let giro = 0;
  const censo = () => risultati(c(++giro % 2 ? 'pinot' : 'Pinot'));
  const censoMs = tempo(5, censo);
  const ha = W.CV_uveHa;
  delete W.CV_uveHa;
  const censoBase = tempo(5, censo);
  W.CV_uveHa = ha;
  const produttori = Object.keys(C.P ?? {}).length;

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
    filtroCaldo: medianaDi(caldo),
    filtroFreddo,
    filtroBase: medianaDi(base),
    vini: vini.length,
    censoMs,
    censoBase,
    produttori,
    glossMs,
    glossBase,
  };
}
