/** Line icons of the interface on a 24-unit square (tabs, tiles). Hidden from screen readers. */

function svg(corpo: string): string {
  // The root carries the stroke settings, so shapes in `corpo` inherit them and need only
  // geometry; `currentColor` makes an icon follow the text colour around it. `corpo` goes in
  // unescaped and must be well-formed SVG markup.
  return (
    '<svg class="ico" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" ' +
    'fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">' +
    corpo +
    '</svg>'
  );
}

/** Thin hatching lines inside a shape, drawn lighter than the outline. */
function tratteggio(linee: string): string {
  // The path's own width of 0.6 overrides the 1.6 inherited from the root that `svg` writes, while
  // colour and round caps still come from there. So the result only works inside an `svg` body.
  return `<path d="${linee}" stroke-width="0.6" opacity="0.55"/>`;
}

/**
 * Each value is a finished markup string, built once when the module loads; `TILES` copies some of
 * them then, and `tessereHtml` inserts them without escaping. Hatching comes last in a body, so it
 * paints over the outline: in `foglio`, `M7 5l2-2` runs from (7,5) to (9,3).
 */
export const ICO = {
  foglio: svg(
    '<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4"/><path d="M9 11h7M9 14h7M9 17h5"/>' +
      tratteggio('M7 5l2-2M7 8l4-4'),
  ),
  valigia: svg(
    '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5h6v2"/><path d="M3 12h18"/>' +
      tratteggio('M5 15l3 3M9 15l3 3M13 15l3 3'),
  ),
  lente: svg('<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5.5 5.5"/>' + tratteggio('M7.5 9l3-3M7.5 12l6-6')),
  casa: svg(
    '<path d="M3 11l9-7 9 7"/><path d="M5 10v10h14V10"/><path d="M10 20v-6h4v6"/>' +
      tratteggio('M6 13l2-2M6 16l3-3'),
  ),
  posate: svg(
    '<path d="M7 3v7a2 2 0 0 0 2 2v9"/><path d="M5 3v6M9 3v6M5 9a2 2 0 0 0 2 2"/>' +
      '<path d="M17 21V3c-2 1.5-3 4-3 7h3"/>' +
      tratteggio('M15 6l2-2M14.5 9l2.5-2.5'),
  ),
  piu: svg('<path d="M12 5v14M5 12h14"/>'),
  occhio: svg('<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>'),
  grafico: svg('<path d="M4 20h16"/><rect x="6" y="11" width="3" height="7"/><rect x="11" y="7" width="3" height="11"/><rect x="16" y="13" width="3" height="5"/>'),
  lampadina: svg(
    '<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"/>',
  ),
  calice: svg('<path d="M7 3h10c0 5-2 8-5 8s-5-3-5-8z"/><path d="M12 11v8M8 21h8"/>' + tratteggio('M8 6h8')),
  matita: svg('<path d="M4 20l1-4L16 5l3 3L8 19z"/><path d="M14 7l3 3"/>'),
  stampante: svg(
    '<path d="M7 9V3h10v6"/><rect x="3" y="9" width="18" height="8" rx="1.5"/><path d="M7 14h10v7H7z"/>',
  ),
  aereo: svg('<path d="M21 3L3 10.5l7 2.5 2.5 7z"/><path d="M10 13l11-10"/>'),
};
