/**
 * The table view on the whole list: its draw (the first rows, with the layout they cause) and
 * the time until every row is in, beside writing the whole table's markup into the main area
 * at once and laying it out; and a paste of the whole list as a spreadsheet gives it (the CSV
 * download read back), beside splitting the same text into lines and cells.
 */
import { render } from '../src/app/render';
import { D, S } from '../src/base/stato';
import { csvCarta, impApplica, impParse } from '../src/app/tabella';
import { medianaAssestata } from './mediana';

export interface MisureTabella {
  righe: number;
  disegnoMs: number;
  tutteMs: number;
  innerMs: number;
  incollaMs: number;
  applicaMs: number;
  divisioneMs: number;
}

const righeOra = () => document.querySelectorAll('#main .tab-corpo .tab-r').length;

/** From a draw until the last row is in and laid out. */
async function finoAllUltima(n: number): Promise<number> {
  void document.body.offsetHeight;
  const a = performance.now();
  render();
  while (righeOra() < n) await new Promise((r) => setTimeout(r, 0));
  void document.body.offsetHeight;
  return performance.now() - a;
}

export async function misuraTabella(): Promise<MisureTabella> {
  S.tab = 'carta';
  S.sub = 'tabella';
  S.tend = '';
  const righe = D.b.length;
  const tempi: number[] = [];
  for (let i = 0; i < 5; i++) tempi.push(await finoAllUltima(righe));
  tempi.sort((a, b) => a - b);
  const tutteMs = tempi[2]!;
  const main = document.getElementById('main')!;
  const markup = main.innerHTML;
  const disegnoMs = medianaAssestata(9, () => {
    render();
    void document.body.offsetHeight;
  });
  const innerMs = medianaAssestata(5, () => {
    main.innerHTML = markup;
    void document.body.offsetHeight;
  });
  const tx = csvCarta();
  let n = 0;
  const incollaMs = medianaAssestata(9, () => {
    n += impParse(tx).righe.length;
  });
  const divisioneMs = medianaAssestata(9, () => {
    for (const l of tx.split('\n')) n += l.split(';').length;
  });
  // the paste updates every wine: applied to the list as it was, then the list put back
  const prima = JSON.stringify(D.b);
  const { righe: incollate } = impParse(tx);
  const applicaMs = medianaAssestata(5, () => {
    n += impApplica(incollate).agg;
  });
  D.b = JSON.parse(prima) as typeof D.b;
  if (n < 0) console.log(n);
  S.sub = 'home';
  render();
  return { righe, disegnoMs, tutteMs, innerMs, incollaMs, applicaMs, divisioneMs };
}
