/**
 * The help layer over the customer view: a redraw of "carta/vedi" with a level badge on every
 * row (each one made tappable by the layer), beside the same redraw without the layer, the two
 * taken in turn so that a busy machine weighs on both alike. Levels and view are put back.
 */
import { D, S } from '../src/base/stato';
import { avviaAiuto } from '../src/app/aiuto';

export interface MisureAiuto {
  conMs: number;
  senzaMs: number;
  righe: number;
  segni: number;
}

export function misuraAiuto(ridisegna: () => void): MisureAiuto {
  const livelli = D.b.map((b) => b.ab);
  const vista = { tab: S.tab, sub: S.sub };
  const aiuto = S.aiuto;
  D.b.forEach((b, i) => {
    b.ab = 'ABC'[i % 3];
  });
  S.tab = 'carta';
  S.sub = 'vedi';
  // the first-entry tip already seen: no timer runs between two draws
  S.aiuto = { on: 1, visti: { 'sez:carta/vedi': 1 } };
  const volta = (): number => {
    void document.body.offsetHeight;
    const a = performance.now();
    ridisegna();
    void document.body.offsetHeight;
    return performance.now() - a;
  };
  const con: number[] = [];
  const senza: number[] = [];
  let righe = 0;
  let segni = 0;
  const conLayer = (): number => {
    const via = avviaAiuto();
    const t = volta();
    righe = document.querySelectorAll('#main [data-w]').length;
    segni = document.querySelectorAll('#main [data-cvsym]').length;
    via();
    return t;
  };
  // installing the layer redraws once: the plain side gets an untimed redraw as well, so both
  // are timed right after the same work and its garbage
  const senzaLayer = (): number => {
    ridisegna();
    return volta();
  };
  // the first round only warms both up; then the order changes every round
  for (let i = 0; i < 16; i++) {
    let c: number;
    let s: number;
    if (i % 2) {
      s = senzaLayer();
      c = conLayer();
    } else {
      c = conLayer();
      s = senzaLayer();
    }
    if (i > 0) {
      con.push(c);
      senza.push(s);
    }
  }
  D.b.forEach((b, i) => {
    b.ab = livelli[i];
  });
  S.aiuto = aiuto;
  Object.assign(S, vista);
  ridisegna();
  const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  return { conMs: med(con), senzaMs: med(senza), righe, segni };
}
