/** The generic show-and-hide: a button names the paragraph "scopri" + its value and opens or closes it. */
import { mettiTocchi } from '../dispatcher';
import type { Smonta } from '../../base/smonta';

export function scopri(el: HTMLElement, v: string): void {
  const p = document.getElementById(`scopri${v}`);
  if (!p) return;
  p.hidden = !p.hidden;
  el.setAttribute('aria-expanded', String(!p.hidden));
}

/** Sets the row; gives back its undo. */
export function tocchiScopri(): Smonta {
  return mettiTocchi([['data-scopri', (el, v) => scopri(el, v)]]);
}
