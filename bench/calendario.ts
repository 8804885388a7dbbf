/**
 * The calendar's hand: one move redraws one day's segments, two next changes and four pieces of
 * markup in place. Measured on the first day ahead with two changes (the busiest a day gets),
 * beside 1,000 plain longitude lookups.
 */
import { S } from '../src/app/stato';
import { calCtx, calDial, calUpdate, dayInfo, moonLon } from '../src/app/calendario';

export interface MisureCalendario {
  manoMs: number;
  lonMs: number;
  giorno: number;
  cambi: number;
}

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

/** The first day from today with the most changes, up to two. */
function giornoAffollato(): { giorno: number; cambi: number } {
  let meglio = { giorno: 0, cambi: 0 };
  for (let g = 0; g <= 60; g++) {
    const cambi = dayInfo(g).segs.length - 1;
    if (cambi > meglio.cambi) meglio = { giorno: g, cambi };
    if (cambi >= 2) break;
  }
  return meglio;
}

export function misuraCalendario(): MisureCalendario {
  const { giorno, cambi } = giornoAffollato();
  const prima = { calDay: S.calDay, calMin: S.calMin };
  S.calDay = giorno;
  S.calMin = 720;
  const box = document.createElement('div');
  box.innerHTML = calDial(calCtx());
  document.body.append(box);
  let m = 0;
  const manoMs = mediana(31, () => {
    // a move of a few minutes, as a finger makes between two frames
    S.calMin = 700 + (m++ % 40);
    calUpdate();
  });
  box.remove();
  Object.assign(S, prima);
  const t0 = Date.now();
  let x = 0;
  const lonMs = mediana(31, () => {
    for (let i = 0; i < 1000; i++) x += moonLon(t0 + i * 60_000);
  });
  if (!Number.isFinite(x)) throw new Error('moonLon');
  return { manoMs, lonMs, giorno, cambi };
}
