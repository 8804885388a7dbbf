/**
 * The gaps page on the large census: the first draw, which builds the census index once, beside
 * one pass over the census array reading what the index reads of each wine; then every later
 * draw of the page, beside writing the same markup into the same regions.
 */
import { render } from '../src/app/render';
import { C, S } from '../src/base/stato';
import { costruisciIndice, vManca } from '../src/app/manca';
import { mediana } from './mediana';

export interface MisureManca {
  primaMs: number;
  passataMs: number;
  disegnoMs: number;
  innerMs: number;
  indiceMs: number;
  lacune: number;
}

/** Type, lists, usual price, producer and groups of every census wine, summed so nothing is skipped. */
function passata(): number {
  let n = 0;
  for (const w of C.W as unknown[][]) {
    n += Number(w[2]) + Number(w[7]) + Number(w[9]) + String(w[0]).length;
    const gg = w[16];
    if (Array.isArray(gg)) for (const g of gg) n += (g as number[]).length;
  }
  return n;
}

export function misuraManca(): MisureManca {
  let eco = 0;
  const passataMs = mediana(5, () => {
    eco += passata();
  });
  S.tab = 'carta';
  S.sub = 'manca';
  S.tend = '';
  let t = performance.now();
  render();
  const primaMs = performance.now() - t;
  // the index alone, built once more on the same census (the one in use stays)
  t = performance.now();
  const ix = costruisciIndice();
  const indiceMs = performance.now() - t;
  const disegnoMs = mediana(31, () => render());
  const main = document.getElementById('main')!;
  const markup = main.innerHTML;
  const innerMs = mediana(31, () => {
    main.innerHTML = markup;
  });
  if (eco < 0 || ix.totale < 0) console.log(eco);
  const lacune = (vManca().match(/mc-tit"/g) ?? []).length - 1;
  S.sub = 'home';
  render();
  return { primaMs, passataMs, disegnoMs, innerMs, indiceMs, lacune };
}
