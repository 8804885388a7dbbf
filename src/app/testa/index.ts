/**
 * The header block: its tables, drawing and panels, the header taps, and the header layer of
 * `render`. `avviaTesta` installs it once, at the core's start.
 */
import './testa.css';
import { render } from '../render';
import { TOCCHI } from '../dispatcher';
import { setChiudiPannello } from '../ascoltatori';
import { S } from '../stato';
import { $ } from '../util';
import { registraIndietro } from '../storia';
import { suggerimentoRapido } from './fuori';
import {
  ATTR_FONDO, cambiaAnteprima, chiudiTend, testa, testaTend, toccaFiltro, toccaVoce,
} from './testa';

export * from './base';
export * from './tabelle';
export * from './testa';
export * from './pannelli';
export * from './fuori';
export { IC, icona } from './icone';

let pronta = false;

export function avviaTesta(): void {
  if (pronta) return;
  pronta = true;
  $('#ttback')?.setAttribute('data-ttback', '');
  $('#tend')?.setAttribute(ATTR_FONDO, '');

  TOCCHI.set('data-tendx', () => chiudiTend());
  TOCCHI.set('data-antep', () => cambiaAnteprima());
  TOCCHI.set('data-fx', (_el, v) => toccaFiltro(v));
  TOCCHI.set('data-tt', (_el, v) => toccaVoce(v));
  TOCCHI.set(ATTR_FONDO, (el, _v, ev) => {
    if (ev.target === el) chiudiTend();
  });

  setChiudiPannello(chiudiTend);
  window.addEventListener('resize', () => {
    if (S.tend) testaTend();
  });
  registraIndietro();

  render.wrap((prev) => () => {
    prev();
    try {
      testa();
    } catch (e) {
      console.error(e);
    }
    try {
      suggerimentoRapido();
    } catch (e) {
      console.error(e);
    }
  });
}
