/** Taps of the analysis page: its header panels ("stato" is the page itself, no panel). */
import { S } from '../../base/stato';
import { render } from '../render';
import { mettiTocchi } from '../dispatcher';
import type { Smonta } from '../../base/smonta';

/** Sets the analysis page's row; gives back its undo. */
export function tocchiAnalisi(): Smonta {
  return mettiTocchi([
    ['data-an', (_el, v) => {
      S.tend = v === 'stato' ? '' : v;
      render();
    }],
  ]);
}
