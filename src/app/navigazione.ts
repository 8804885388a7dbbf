/** Taps that move between tabs and the list tab's sub-views, and out of a sheet. */
import { CHIUDI, mettiTocchi, SHEET } from './dispatcher';
import { S, type Tab } from '../base/stato';
import { render, V } from './render';
import type { Smonta } from '../base/smonta';
import { svuotaFoglio } from './tocchi/comune';

/** Opens a tab; the list tab always opens on its home. */
export function apriTab(k: string): void {
  if (!V.has(k as Tab)) return;
  S.tab = k as Tab;
  if (k === 'carta') S.sub = 'home';
  render();
  window.scrollTo(0, 0);
}

/** Opens a sub-view of the list tab, optionally with one of its header panels open. */
export function apriSub(k: string, modto?: string | null): void {
  if (!k) return;
  S.tab = 'carta';
  S.sub = k;
  const pannello = modto && modto !== 'vini' ? modto : '';
  S.tend = pannello;
  S.tendNext = pannello;
  render();
  window.scrollTo(0, 0);
}

/** `data-go`: a tab, optionally a sub-view and a panel to open with it. */
export function vai(el: HTMLElement, t: string): void {
  if (!V.has(t as Tab)) return;
  S.tab = t as Tab;
  const sub = el.getAttribute('data-gosub');
  if (sub) S.sub = sub;
  const tend = el.getAttribute('data-gotend') || '';
  S.tendNext = tend;
  S.tend = tend;
  svuotaFoglio();
  render();
  window.scrollTo(0, 0);
}

/** Sets the navigation rows; gives back their undo. */
export function tocchiNavigazione(): Smonta {
  return mettiTocchi([
    ['data-tab', (_el, v) => apriTab(v)],
    ['data-sub', (el, v) => apriSub(v, el.getAttribute('data-modto'))],
    ['data-go', (el, v) => vai(el, v)],
    [CHIUDI, () => svuotaFoglio()],
    [SHEET, () => svuotaFoglio()],
  ]);
}
