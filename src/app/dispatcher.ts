/**
 * The app-wide tap dispatcher: one click listener on the document finds the nearest element
 * that carries one of the table's attributes; when an element carries several, the first
 * attribute of the table wins.
 */
import { Registro } from './registro';

export type Gestore = (el: HTMLElement, valore: string, ev: MouseEvent) => void;

/** Attribute → handler, in priority order. */
export const TOCCHI = new Registro<string, Gestore>();

/** The element and attribute that a tap on `t` dispatches to, or null. */
export function trovaTocco(t: EventTarget | null): { el: HTMLElement; attr: string } | null {
  const attrs = TOCCHI.keys();
  let el = t instanceof Element ? t : t instanceof Node ? t.parentElement : null;
  while (el) {
    if (el instanceof HTMLElement) {
      for (const a of attrs) if (el.hasAttribute(a)) return { el, attr: a };
    }
    el = el.parentElement;
  }
  return null;
}

/** The central click listener. */
export function dispatcher(ev: MouseEvent): void {
  const hit = trovaTocco(ev.target);
  if (!hit) return;
  const g = TOCCHI.get(hit.attr);
  if (!g) return;
  try {
    g(hit.el, hit.el.getAttribute(hit.attr) ?? '', ev);
  } catch (e) {
    console.error(e);
  }
}
