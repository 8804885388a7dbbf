/**
 * The device save timed the way the venue meets it: each save after a change, beside
 * stringifying the same record and writing its text to the same storage once.
 */
import { CVST } from '../src/app/salva';
import { D, S } from '../src/base/stato';
import { medianaDi } from './mediana';

/** Nine saves, each after `cambia`, beside stringifying the same record and writing its text. */
export function salvaAccanto(cv: { PROF?: unknown; MENU?: unknown }, cambia: () => void): { noi: number; base: number; caratteri: number } {
  const noi: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < 9; i++) {
    cambia();
    let a = performance.now();
    CVST.salva();
    noi.push(performance.now() - a);
    a = performance.now();
    const t = JSON.stringify({ base: CVST.base, quando: Date.now(), D, PROF: cv.PROF, MENU: cv.MENU, S });
    try {
      localStorage.setItem(CVST.chiave, t);
    } catch {
      /* the same refusal as the save's */
    }
    base.push(performance.now() - a);
  }
  return { noi: medianaDi(noi), base: medianaDi(base), caratteri: (localStorage.getItem(CVST.chiave) || '').length };
}

