/**
 * Small line drawings of the calendar, one per day type, on a 24-unit square in the current
 * text colour, hidden from assistive technology (the text beside each says the same).
 */
import type { TipoGiorno } from './costellazioni';

function svg(corpo: string, fine = ''): string {
  return (
    '<svg class="cln-ico" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" ' +
    'fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">' +
    corpo + (fine ? `<g stroke-width="0.6">${fine}</g>` : '') + '</svg>'
  );
}

const BACCHE: ReadonlyArray<readonly [number, number]> = [
  [9, 11], [15, 11], [12, 12.5], [7.5, 15], [12, 16], [16.5, 15], [9.5, 19], [14.5, 19],
];

/** Day-type icons. */
export const ICO: Readonly<Record<TipoGiorno, string>> = {
  frutto: svg(
    '<path d="M12 8.5V3.5"/><path d="M12 5c1.5-2 4.5-2.5 6-1.5-1 2-3.5 3-6 1.5z"/>' +
      BACCHE.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.2"/>`).join(''),
    '<path d="M13.6 4.6l2.6-.9"/>',
  ),
  fiore: svg(
    [0, 72, 144, 216, 288]
      .map((a) => `<ellipse cx="12" cy="6.6" rx="2.6" ry="4" transform="rotate(${a} 12 12)"/>`)
      .join('') + '<circle cx="12" cy="12" r="2.3"/>',
    '<path d="M11 11.2l2 1.6M11 12.8l2-1.6"/>',
  ),
  foglia: svg(
    '<path d="M4.5 19.5C4.5 10.5 10.5 4.5 19.5 4.5c0 9-6 15-15 15z"/><path d="M4.5 19.5L16 8"/>',
    '<path d="M9 15l-.6-3.6M11.5 12.5l-.4-3.8M14 10l-.3-3M9 15l3.6.6M11.5 12.5l3.8.4M14 10l3 .3"/>',
  ),
  radice: svg(
    '<path d="M8 3.5h8"/><path d="M9 3.5c0 6 1.6 12 3 17 1.4-5 3-11 3-17"/>' +
      '<path d="M10.3 9.5L6.5 8M10.9 13l-3.6.8M13.7 9.5l3.8-1.5M13.1 13l3.6.8M12 16.5l-2 3"/>',
    '<path d="M10.5 6h3M11 8h2M11.4 10.5h1.2"/>',
  ),
};
