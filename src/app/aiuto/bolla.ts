/**
 * The one help bubble (`#cvpop`): opened at an anchor, below it when it fits above the bottom
 * bar, else above it with the arrow turned down; kept 12 px inside the viewport with the arrow
 * still on the anchor. One close timer serves whichever bubble is open.
 */
import { esc } from '../../base/util';
import { tr, tt, T } from './dizionario';

/** Room kept free at the viewport's foot (the tab bar) before a bubble goes above its anchor. */
const PIEDE = 70;
const MARGINE = 12;
const LARGH = 280;

export const ATTESA = { auto: 7000, domanda: 12000, testo: 10000 } as const;

let timer: ReturnType<typeof setTimeout> | null = null;
let frame: number | null = null;

/** The open bubble, if any. */
export function bolla(): HTMLElement | null {
  return document.getElementById('cvpop');
}

/** Whether the open bubble is an automatic tip (it carries the off button). */
export function automatica(): boolean {
  return !!bolla()?.querySelector('.cvoff');
}

/** Removes the bubble and cancels its timers. */
export function chiudiPop(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  frame = null;
  bolla()?.remove();
}

/** The markup of the tips' off button. */
export function OFF(): string {
  return `<button type="button" class="cvoff notr" data-cvoff="1">${esc(tr(T.off))}</button>`;
}

/**
 * Places a bubble with the given inner markup at the anchor and starts its timer. The caller
 * has checked the anchor; the bubble is visible from the next frame.
 */
function posa(anchor: Element, interno: string, ms: number, k?: string): void {
  chiudiPop();
  const r = anchor.getBoundingClientRect();
  const vw = window.innerWidth || document.documentElement.clientWidth || 0;
  const vh = window.innerHeight || document.documentElement.clientHeight || 0;
  const w = Math.max(0, Math.min(LARGH, vw - 24));
  const centro = r.left + r.width / 2;
  const sx = window.scrollX || 0;
  const sy = window.scrollY || 0;
  const sinistra = Math.max(MARGINE, Math.min(vw - w - MARGINE, centro - w / 2));
  const el = document.createElement('div');
  el.id = 'cvpop';
  el.className = 'cvpop notr';
  el.setAttribute('role', 'status');
  if (k !== undefined) el.setAttribute('data-k', k);
  el.style.width = `${w}px`;
  el.style.left = `${sinistra + sx}px`;
  el.style.top = '0px';
  el.innerHTML = `<span class="cvpop-fr" aria-hidden="true"></span>${interno}`;
  document.body.appendChild(el);
  const h = el.offsetHeight;
  if (r.bottom + 8 + h < vh - PIEDE) {
    el.style.top = `${r.bottom + 8 + sy}px`;
  } else {
    el.classList.add('su');
    el.style.top = `${r.top - 8 - h + sy}px`;
  }
  const freccia = Math.max(10, Math.min(w - 22, centro - sinistra - 6));
  (el.firstElementChild as HTMLElement).style.left = `${freccia}px`;
  const mostra = (): void => {
    frame = null;
    el.classList.add('vis');
  };
  frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(mostra) : null;
  if (frame === null) mostra();
  timer = setTimeout(() => {
    timer = null;
    if (bolla() === el) chiudiPop();
  }, ms);
}

/** Whether an element has a box on the page (hidden and detached elements have none). */
function haMisura(el: Element): boolean {
  if (!el.isConnected) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 || r.height > 0;
}

/** What is drawn under the page help's text on the pages with a legend; set by the symbols. */
let extra: (k: string) => string = () => '';
export function impostaLegenda(f: (k: string) => string): () => void {
  const prima = extra;
  extra = f;
  return () => {
    if (extra === f) extra = prima;
  };
}

/**
 * Opens the help of a key at the anchor; `auto` for an automatic tip (with the off button and
 * the shorter timer). False when the key has no text, the anchor is missing or has no size.
 */
export function apriPop(anchor: Element | null | undefined, k: string, auto: boolean, dataK?: string): boolean {
  const t = tt(k);
  if (!t || !anchor) return false;
  chiudiPop();
  if (!haMisura(anchor)) return false;
  let h = `<b class="cvpop-t">${esc(t.tit)}</b><span class="cvpop-x">${esc(t.txt)}</span>`;
  if (!auto) {
    try {
      h += extra(k);
    } catch (e) {
      console.error(e);
    }
  }
  if (auto) h += OFF();
  posa(anchor, h, auto ? ATTESA.auto : ATTESA.domanda, dataK);
  return true;
}

/** A bubble of a title and a text at the anchor, for 10 s; no size test, no legend, no off button. */
export function apriTesto(anchor: Element, titolo: string, testo: string): void {
  posa(anchor, `<b class="cvpop-t">${esc(titolo)}</b><span class="cvpop-x">${esc(testo)}</span>`, ATTESA.testo);
}

/** The "?" button of a help key. */
export function cvQ(k: string): string {
  const l = esc(tr(T.aiuto));
  return `<button type="button" class="cvq notr" data-cvq="${esc(String(k ?? ''))}" aria-label="${l}" title="${l}">?</button>`;
}
