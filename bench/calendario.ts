/**
 * The calendar's hand: one move redraws one day's segments, two next changes and four pieces of
 * markup in place, beside 1,000 plain longitude lookups. No calendar day holds two changes (the
 * narrowest constellation spans 16°, the Moon runs at most some 15.4° a day), so the move is
 * measured where it costs most: on a day with a change into Virgo, the widest constellation,
 * the hand just after it, so that both next-change searches run long.
 */
import { D, S } from '../src/base/stato';
import { calCtx, calDial, calUpdate, dayInfo, moonLon } from '../src/app/calendario';
import { mediana } from './mediana';

export interface MisureCalendario {
  manoMs: number;
  lonMs: number;
  giorno: number;
  minuto: number;
  cambi: number;
}

/** The first day ahead with a change into Virgo, and the minute of that change. */
function giornoPesante(): { giorno: number; minuto: number; cambi: number } {
  for (let g = 0; g <= 60; g++) {
    const d = dayInfo(g);
    const s = d.segs.find((x, k) => k > 0 && x.c === 'Vergine');
    if (s) return { giorno: g, minuto: s.sm, cambi: d.segs.length - 1 };
  }
  return { giorno: 0, minuto: 0, cambi: dayInfo(0).segs.length - 1 };
}

export function misuraCalendario(): MisureCalendario {
  const { giorno, minuto, cambi } = giornoPesante();
  const prima = { calDay: S.calDay, calMin: S.calMin };
  S.calDay = giorno;
  S.calMin = minuto + 1;
  const box = document.createElement('div');
  box.innerHTML = calDial(calCtx());
  document.body.append(box);
  let m = 0;
  const mossa = () => {
    // a move of a few minutes, as a finger makes between two frames
    S.calMin = Math.min(1439, minuto + 1 + (m++ % 8));
    calUpdate();
  };
  const t0 = Date.now();
  let x = 0;
  const mille = () => {
    for (let i = 0; i < 1000; i++) x += moonLon(t0 + i * 60_000);
  };
  // both compiled and warm before either is timed
  mediana(15, mossa);
  mediana(15, mille);
  const manoMs = mediana(41, mossa);
  box.remove();
  Object.assign(S, prima);
  const lonMs = mediana(41, mille);
  if (!Number.isFinite(x)) throw new Error('moonLon');
  return { manoMs, lonMs, giorno, minuto, cambi };
}

export interface MisureLunaVedi {
  conMs: number;
  senzaMs: number;
  righe: number;
  lune: number;
}

/**
 * The customer view with every wine natural, so that every row carries the moon badge, beside
 * the same view with the moon indication off: each a redraw and the layout of what it drew,
 * the two taken in turn so that a busy machine weighs on both alike. The wines' methods are put
 * back afterwards.
 */
export function misuraLunaVedi(ridisegna: () => void): MisureLunaVedi {
  const metodi = D.b.map((b) => b.m);
  const vista = { tab: S.tab, sub: S.sub };
  const cat = S.ind.cat;
  const luna = cat.luna;
  for (const b of D.b) b.m = 'naturale';
  S.tab = 'carta';
  S.sub = 'vedi';
  const volta = (acceso: number): number => {
    cat.luna = acceso;
    void document.body.offsetHeight;
    const a = performance.now();
    ridisegna();
    void document.body.offsetHeight;
    return performance.now() - a;
  };
  volta(1);
  volta(0);
  const con: number[] = [];
  const senza: number[] = [];
  for (let i = 0; i < 11; i++) {
    con.push(volta(1));
    senza.push(volta(0));
  }
  cat.luna = 1;
  ridisegna();
  const righe = document.querySelectorAll('#main [data-w]').length;
  const lune = document.querySelectorAll('#main .biob').length;
  cat.luna = luna ?? 1;
  D.b.forEach((b, i) => {
    b.m = metodi[i];
  });
  Object.assign(S, vista);
  ridisegna();
  const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  return { conMs: med(con), senzaMs: med(senza), righe, lune };
}
