/**
 * The cellar table on the large list, every wine with bottles (the heaviest table): its first
 * rows drawn into the main region and laid out, and the time until every row is in, beside
 * writing every row's markup there at once and laying it out.
 */
import { D } from '../src/base/stato';
import { installaCantina, vMagazzino } from '../src/app/gestionale';
import { completaListe } from '../src/app/liste-a-fette';
import { medianaAssestata } from './mediana';

const righeOra = () => document.querySelectorAll('#main .m6-t tbody tr').length;

export async function misuraCantina(): Promise<{ vistaMs: number; tutteMs: number; baseMs: number; righe: number }> {
  const prima = D.b.map((b) => [b.stock, b.acq] as const);
  D.b.forEach((b, i) => {
    b.stock = 1 + (i % 24);
    if (i % 5) b.acq = 8 + (i % 40);
  });
  const main = document.getElementById('main')!;
  const vecchio = main.innerHTML;
  // the page the stock module gives: the rest of the rows follow each draw
  const smonta = installaCantina();
  // every row at once: the first rows, then the slices put in at once
  main.innerHTML = vMagazzino();
  completaListe(main);
  const markup = main.innerHTML;
  await new Promise((r) => setTimeout(r, 0));
  const righe = righeOra();
  const vistaMs = medianaAssestata(15, () => {
    main.innerHTML = vMagazzino();
    void document.body.offsetHeight;
  });
  const tempi: number[] = [];
  for (let i = 0; i < 5; i++) {
    void document.body.offsetHeight;
    const a = performance.now();
    main.innerHTML = vMagazzino();
    while (righeOra() < righe) await new Promise((r) => setTimeout(r, 0));
    void document.body.offsetHeight;
    tempi.push(performance.now() - a);
  }
  tempi.sort((a, b) => a - b);
  const baseMs = medianaAssestata(15, () => {
    main.innerHTML = markup;
    void document.body.offsetHeight;
  });
  D.b.forEach((b, i) => {
    const [s, a] = prima[i]!;
    b.stock = s;
    b.acq = a;
  });
  smonta();
  main.innerHTML = vecchio;
  return { vistaMs, tutteMs: tempi[2]!, baseMs, righe };
}
