/**
 * The price engine at start on the large census: venue locale, calibration of every census
 * range and the census lookup index, as the core runs them: the locale in the start's own task
 * (`localeCalibraMs`), the rest in the slices after the first draw (`indiceMs`, here run at once). The calibration rewrites the census
 * in place, so between runs the census values kept in [17] are put back (not timed). Beside it,
 * one pass over the same census array that reads every wine's producer, name and groups.
 */
import { avviaPrezzi, CV_RANGE_N, CV_WIX } from '../src/app/prezzi';
import { posizioneCensita } from '../src/app/prezzi/indice';
import { finisciLavori } from '../src/app/lavori-avvio';
import { C, setC } from '../src/base/stato';
import { W } from '../src/base/globali';
import type { Censimento } from '../src/base/tipi';

export interface MisurePrezzi {
  avvioMs: number;
  primaVoltaMs: number;
  localeCalibraMs: number;
  indiceMs: number;
  passataMs: number;
  calibrati: number;
}

const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One pass over the census array touching what the engine reads of every wine. */
function passata(ww: unknown[][]): number {
  let n = 0;
  for (const w of ww) {
    n += String(w[0]).length + String(w[1]).length;
    const gg = w[16];
    if (Array.isArray(gg)) for (const g of gg) n += (g as number[]).length;
  }
  return n;
}

/** Puts back the census values that the calibration saved in [17]. */
function ripristina(ww: unknown[][]): void {
  for (const w of ww) {
    const o = w[17];
    if (!Array.isArray(o)) continue;
    w[8] = o[0];
    w[9] = o[1];
    w[10] = o[2];
    w[11] = o[3];
    w[17] = null;
  }
}

export async function misuraPrezzi(testoCensimento: string, volte = 7): Promise<MisurePrezzi> {
  const prima = C;
  const locPrima = W.CV_LOC;
  const avvio: number[] = [];
  const locale: number[] = [];
  const indice: number[] = [];
  const pass: number[] = [];
  let calibrati = 0;
  let eco = 0;
  const cen = JSON.parse(testoCensimento) as Censimento;
  const ww = cen.W as unknown[][];
  const w0 = ww[ww.length >> 1]!;
  try {
    setC(cen);
    for (let i = 0; i < volte; i++) {
      await pausa(20);
      // the part in the start's own task, then the rest the start leaves for its slices
      let t = performance.now();
      avviaPrezzi();
      const t1 = performance.now();
      finisciLavori();
      const t2 = performance.now();
      eco += posizioneCensita(ww, CV_WIX ?? new Map(), w0[0], w0[1]);
      locale.push(t1 - t);
      indice.push(t2 - t1);
      avvio.push(t2 - t);
      calibrati = CV_RANGE_N;
      ripristina(ww);
      await pausa(20);
      t = performance.now();
      eco += passata(ww);
      pass.push(performance.now() - t);
    }
  } finally {
    setC(prima);
    W.CV_LOC = locPrima;
  }
  if (eco < 0) console.log(eco);
  return {
    avvioMs: med(avvio), primaVoltaMs: avvio[0]!, localeCalibraMs: med(locale), indiceMs: med(indice), passataMs: med(pass), calibrati,
  };
}
