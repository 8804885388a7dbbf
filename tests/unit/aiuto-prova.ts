import { afterAll, beforeAll } from 'vitest';
import { avviaAiuto } from '../../src/app/aiuto';
import { nuovaPagina } from './pagina-liste';

/**
 * Shared pieces of the help layer's tests: boxes for elements (happy-dom lays nothing out, and
 * the bubble opens only at an anchor with a size) and a synthetic tap.
 */

/** Boxes given to elements by selector; everything else keeps happy-dom's empty box. */
export const scatole = new Map<string, Partial<DOMRect>>();

export function rett(x: number, y: number, w = 20, h = 20): DOMRect {
  return { left: x, top: y, right: x + w, bottom: y + h, width: w, height: h, x, y, toJSON: () => ({}) } as DOMRect;
}

/** Gives elements the boxes of `scatole`; returns the undo. */
export function installaScatole(): () => void {
  const prima = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    for (const [sel, r] of scatole) if (this.matches(sel)) return { ...rett(0, 0, 0, 0), ...r } as DOMRect;
    return prima.call(this);
  };
  return () => {
    Element.prototype.getBoundingClientRect = prima;
  };
}

/** A bubbling, cancelable click on the element; whether its default action was left alone. */
export function clic(el: Element | null | undefined): boolean {
  if (!el) throw new Error('nessun elemento');
  return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export const pop = (): HTMLElement | null => document.getElementById('cvpop');
export const popTesto = (): string => pop()?.textContent ?? '';

/** The help layer on a page of the test list for the whole file, with element boxes; undone after it. */
export function conAiuto(): void {
  let fine: () => void = () => {};
  let via: () => void = () => {};
  beforeAll(() => {
    via = installaScatole();
    nuovaPagina();
    fine = avviaAiuto();
  });
  afterAll(() => {
    fine();
    via();
  });
}
