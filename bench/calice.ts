/**
 * The glass proposals and their card over the whole list, beside one pass of census lookups
 * over the same wines (the work the proposals cannot avoid), taken in turn.
 */
import { D, S } from '../src/base/stato';
import { cvCvi } from '../src/app/prezzi/indice';
import { calCard, proposteCalice } from '../src/app/aiuto/calice';

export interface MisureCalice {
  conMs: number;
  baseMs: number;
  vini: number;
  proposte: number;
  /** Kept so the timed work is not dropped as unused. */
  scarto: number;
}

export function misuraCalice(): MisureCalice {
  const aiuto = S.aiuto;
  S.aiuto = { on: 1, visti: {} };
  const t = (f: () => void): number => {
    const a = performance.now();
    f();
    return performance.now() - a;
  };
  const con: number[] = [];
  const base: number[] = [];
  let proposte = 0;
  let n = 0;
  for (let i = 0; i < 16; i++) {
    const c = (): number => t(() => {
      proposte = proposteCalice().length;
      n += calCard().length;
    });
    const b = (): number => t(() => {
      for (const v of D.b) if (cvCvi(v)) n++;
    });
    let x: number;
    let y: number;
    if (i % 2) {
      x = c();
      y = b();
    } else {
      y = b();
      x = c();
    }
    if (i > 0) {
      con.push(x);
      base.push(y);
    }
  }
  S.aiuto = aiuto;
  const med = (xs: number[]) => [...xs].sort((p, q) => p - q)[Math.floor(xs.length / 2)]!;
  return { conMs: med(con), baseMs: med(base), vini: D.b.length, proposte, scarto: n };
}
