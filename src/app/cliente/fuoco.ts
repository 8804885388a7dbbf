/**
 * Keeps the keyboard focus on the filter panel's control across a redraw. Every chip, box and
 * select redraws the whole panel, which would drop the focus on the page body and send a
 * keyboard or screen-reader user back to the top after each choice.
 *
 * A control is found again by what it does (its filter attributes or id), not by position: the
 * items of a checklist move as their counts change.
 */

function attr(v: string): string {
  return v.replace(/["\\]/g, '\\$&');
}

/** A selector that finds the same control in the redrawn panel; "" for a control it cannot name. */
export function chiaveFuoco(el: Element | null): string {
  if (!el || !(el instanceof HTMLElement) || !el.closest('#tendp')) return '';
  if (el.hasAttribute('data-sel')) {
    return `#tendp [data-sel="${attr(el.getAttribute('data-sel') ?? '')}"][data-val="${attr(el.getAttribute('data-val') ?? '')}"]`;
  }
  if (el.hasAttribute('data-selc')) {
    return `#tendp [data-selc="${attr(el.getAttribute('data-selc') ?? '')}"][value="${attr((el as HTMLInputElement).value)}"]`;
  }
  const dd = el.tagName === 'SUMMARY' ? el.closest('[data-dd]') : null;
  if (dd) return `#tendp [data-dd="${attr(dd.getAttribute('data-dd') ?? '')}"] > summary`;
  if (el.id) return `#${CSS.escape(el.id)}`;
  return '';
}

/** Wraps a redraw: the control that had the focus gets it back once the redraw is done. */
export function conFuoco(ridisegna: () => void): void {
  const chiave = chiaveFuoco(document.activeElement);
  ridisegna();
  if (!chiave) return;
  // the header panel is drawn by an outer layer of the same redraw: wait for the whole of it
  queueMicrotask(() => {
    const ora = document.activeElement;
    if (ora && ora !== document.body && document.contains(ora)) return;
    const el = document.querySelector<HTMLElement>(chiave);
    el?.focus({ preventScroll: true });
  });
}
