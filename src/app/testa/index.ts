/**
 * The header block: its tables, drawing and panels, the header taps, and the header layer of
 * `render`. `avviaTesta` installs it once, at the core's start, and gives back its undo.
 */
import './testa.css';
import { render } from '../render';
import { mettiTocchi } from '../dispatcher';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { setChiudiPannello } from '../ascoltatori';
import { S } from '../../base/stato';
import { $ } from '../../base/util';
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

/** Installs the header block once; gives back its undo. */
export function avviaTesta(): Smonta {
  if (pronta) return niente;
  pronta = true;
  const p = new Pila();
  const ttback = $('#ttback');
  const fondo = $('#tend');
  ttback?.setAttribute('data-ttback', '');
  fondo?.setAttribute(ATTR_FONDO, '');
  p.metti(() => {
    ttback?.removeAttribute('data-ttback');
    fondo?.removeAttribute(ATTR_FONDO);
  });

  p.metti(
    mettiTocchi([
      ['data-tendx', () => chiudiTend()],
      ['data-antep', () => cambiaAnteprima()],
      ['data-fx', (_el, v) => toccaFiltro(v)],
      ['data-tt', (_el, v) => toccaVoce(v)],
      [ATTR_FONDO, (el, _v, ev) => {
        if (ev.target === el) chiudiTend();
      }],
    ]),
  );

  p.metti(setChiudiPannello(chiudiTend));
  p.ascolta(window, 'resize', () => {
    if (S.tend) testaTend();
  });
  p.metti(registraIndietro());

  p.metti(
    render.wrap('testa', (prev) => () => {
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
    }),
  );
  p.metti(() => {
    pronta = false;
  });
  return p.smonta;
}
