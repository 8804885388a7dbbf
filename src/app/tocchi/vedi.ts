/** Taps of the customer view's filters: a chip of a group, and every filter off. */
import { S, selIniziale } from '../../base/stato';
import { render, tieniScroll } from '../render';
import { mettiTocchi } from '../dispatcher';
import type { Smonta } from '../../base/smonta';
import { scambia } from './comune';

const GRUPPI_SEL = new Set(['t', 'mf', 'pb']);

function sel(): NonNullable<typeof S.sel> {
  const s = (S.sel ??= selIniziale());
  for (const g of ['t', 'p', 'z', 'pb', 'mf'] as const) if (!Array.isArray(s[g])) s[g] = [];
  return s;
}

/** Sets the customer view's rows; gives back their undo. */
export function tocchiVedi(): Smonta {
  return mettiTocchi([
    ['data-sel', (el, g) => {
      if (!GRUPPI_SEL.has(g)) return;
      const v = el.getAttribute('data-val');
      if (v === null) return;
      const s = sel();
      scambia(s[g as 't' | 'mf' | 'pb'], v);
      if (g === 'pb') {
        s.min = '';
        s.max = '';
      }
      tieniScroll(() => render());
    }],
    ['data-azz', () => {
      S.sel = selIniziale();
      S.open = '';
      render();
    }],
  ]);
}
