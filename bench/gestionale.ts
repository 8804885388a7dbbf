/**
 * The management tab on the large list with a long journal: the sales worked out from 50,000
 * stock movements, beside one stable sort of the same movements by date (in booking order, as
 * the journal grows, and shuffled); then the tab's stock page and its sales panel drawn, each
 * beside writing the same markup into the same regions.
 */
import { render } from '../src/app/render';
import { D, S } from '../src/base/stato';
import type { Movimento } from '../src/base/tipi';
import { gestParte, vendite } from '../src/app/gestionale';
import { mediana } from './mediana';

export interface MisureGestionale {
  venditeMs: number;
  ordinaMs: number;
  venditeMischiateMs: number;
  ordinaMischiateMs: number;
  paginaMs: number;
  paginaBaseMs: number;
  venditePannelloMs: number;
  venditePannelloBaseMs: number;
  movimenti: number;
  vendute: number;
  /** The stock page's markup alone, and laying it out once drawn. */
  markupMs: number;
  layoutMs: number;
}

/** A year of a busy cellar: a count of each wine every few weeks, deliveries, sales, openings. */
function giornale(n: number, vini: number): Movimento[] {
  const mov: Movimento[] = [];
  const inizio = Date.UTC(2026, 0, 1);
  for (let k = 0; k < n; k++) {
    const i = (k * 7919) % vini;
    const r = k % 20;
    const tipo: Movimento['tipo'] = r === 0 ? 'inventario' : r < 3 ? 'carico' : r === 3 ? 'apertura' : 'vendita';
    const q = tipo === 'inventario' ? 6 + (k % 30) : tipo === 'carico' ? 6 * (1 + (k % 3)) : 1;
    mov.push({ i, tipo, q, fonte: tipo === 'carico' ? 'fattura' : 'manuale', data: new Date(inizio + k * 600_000).toISOString() });
  }
  return mov;
}

function mescola<T>(a: T[]): T[] {
  const b = [...a];
  let s = 12345;
  for (let k = b.length - 1; k > 0; k--) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const j = s % (k + 1);
    [b[k], b[j]] = [b[j]!, b[k]!];
  }
  return b;
}

const perData = (a: Movimento, b: Movimento): number => (a.data! < b.data! ? -1 : a.data! > b.data! ? 1 : 0);

export function misuraGestionale(): MisureGestionale {
  const mov = giornale(50_000, D.b.length);
  const mischiate = mescola(mov);
  let eco = 0;
  const ordinaMs = mediana(15, () => {
    eco += [...mov].sort(perData).length;
  });
  const venditeMs = mediana(15, () => {
    eco += vendite(mov).tot;
  });
  const ordinaMischiateMs = mediana(9, () => {
    eco += [...mischiate].sort(perData).length;
  });
  const venditeMischiateMs = mediana(9, () => {
    eco += vendite(mischiate).tot;
  });
  const vendute = vendite(mov).tot;
  const prima = S.mov;
  S.mov = mov;
  S.tab = 'gest';
  S.tend = '';
  render();
  const main = document.getElementById('main')!;
  const paginaMs = mediana(15, () => render());
  const markupMs = mediana(15, () => {
    eco += gestParte('mag').length;
  });
  const layoutMs = mediana(5, () => {
    render();
    void document.body.offsetHeight;
  }) - paginaMs;
  const markup = main.innerHTML;
  const paginaBaseMs = mediana(15, () => {
    main.innerHTML = markup;
  });
  S.tend = 'vend';
  render();
  const venditePannelloMs = mediana(9, () => render());
  const pannello = document.getElementById('tendp')!;
  const markupP = pannello.innerHTML;
  const venditePannelloBaseMs = mediana(9, () => {
    pannello.innerHTML = markupP;
    main.innerHTML = markup;
  });
  S.tend = '';
  S.tab = 'carta';
  S.sub = 'home';
  S.mov = prima;
  render();
  if (eco < 0) console.log(eco);
  return {
    venditeMs, ordinaMs, venditeMischiateMs, ordinaMischiateMs, paginaMs, paginaBaseMs,
    venditePannelloMs, venditePannelloBaseMs, movimenti: mov.length, vendute, markupMs, layoutMs,
  };
}
