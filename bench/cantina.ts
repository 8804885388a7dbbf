/**
 * The cellar table on the large list, every wine with bottles (the heaviest table): its markup
 * written into the main region, beside writing the same markup there.
 */
import { D } from '../src/app/stato';
import { vMagazzino } from '../src/app/gestionale';

function mediana(n: number, f: () => void): number {
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = performance.now();
    f();
    t.push(performance.now() - a);
  }
  t.sort((a, b) => a - b);
  return t[Math.floor(n / 2)]!;
}

export function misuraCantina(): { vistaMs: number; baseMs: number; righe: number } {
  const prima = D.b.map((b) => [b.stock, b.acq] as const);
  D.b.forEach((b, i) => {
    b.stock = 1 + (i % 24);
    if (i % 5) b.acq = 8 + (i % 40);
  });
  const main = document.getElementById('main')!;
  const vecchio = main.innerHTML;
  const markup = vMagazzino();
  const vistaMs = mediana(15, () => {
    main.innerHTML = vMagazzino();
  });
  const baseMs = mediana(15, () => {
    main.innerHTML = markup;
  });
  const righe = main.querySelectorAll('.m6-t tbody tr').length;
  D.b.forEach((b, i) => {
    const [s, a] = prima[i]!;
    b.stock = s;
    b.acq = a;
  });
  main.innerHTML = vecchio;
  return { vistaMs, baseMs, righe };
}
