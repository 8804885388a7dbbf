/**
 * The report button over the customer view: a redraw of "carta/vedi" with the button put back
 * at the end of the main area (as its observer does right after), beside the same redraw
 * without the report module, the two taken in turn. The view is put back.
 */
import { S } from '../src/base/stato';
import { creaSegnalazioni } from '../src/ingresso/segnala';

export interface MisureSegnala {
  conMs: number;
  senzaMs: number;
  ultimo: boolean;
}

export function misuraSegnala(ridisegna: () => void): MisureSegnala {
  const vista = { tab: S.tab, sub: S.sub, tend: S.tend };
  S.tab = 'carta';
  S.sub = 'vedi';
  S.tend = '';
  const volta = (dopo?: () => void): number => {
    void document.body.offsetHeight;
    const a = performance.now();
    ridisegna();
    dopo?.();
    void document.body.offsetHeight;
    return performance.now() - a;
  };
  const con: number[] = [];
  const senza: number[] = [];
  let ultimo = true;
  const conModulo = (): number => {
    const m = creaSegnalazioni();
    m.seg.init({ app: 'horeca', api: () => '', cred: () => ({}), schermata: () => ({}), visibile: () => true });
    const t = volta(() => m.seg.aggiorna());
    ultimo &&= document.getElementById('main')?.lastElementChild?.id === 'cvseg-btn';
    m.smonta();
    return t;
  };
  const senzaModulo = (): number => volta();
  for (let i = 0; i < 16; i++) {
    let c: number;
    let s: number;
    if (i % 2) {
      c = conModulo();
      s = senzaModulo();
    } else {
      s = senzaModulo();
      c = conModulo();
    }
    if (i > 0) {
      con.push(c);
      senza.push(s);
    }
  }
  Object.assign(S, vista);
  ridisegna();
  const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  return { conMs: med(con), senzaMs: med(senza), ultimo };
}
