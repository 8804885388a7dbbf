/** Taps that move between tabs and the list tab's sub-views. */
import { TOCCHI } from './dispatcher';
import { S, type Tab } from './stato';
import { render, V } from './render';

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

TOCCHI.set('data-tab', (_el, v) => apriTab(v));
TOCCHI.set('data-sub', (el, v) => apriSub(v, el.getAttribute('data-modto')));
