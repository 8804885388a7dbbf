/**
 * Header icons by key: the inner drawing of a 24-unit square, outlines in the current colour
 * with rounded caps and joins and no fill, most with a few thin hatching strokes inside.
 */

/** Thin hatching strokes inside a shape. */
function tratteggio(d: string): string {
  // Width and opacity are set here because they differ from the outline; colour, round caps and
  // the absence of fill are inherited from the `<svg>` that `icona` wraps around the drawing. `d`
  // goes into the attribute unescaped, so it must be plain path data without double quotes.
  return `<path d="${d}" stroke-width="0.6" opacity="0.6"/>`;
}

/**
 * The third item of a `TESTA` row picks the drawing, not the row's own key: row `cal` draws
 * `luna`, and both `sugg` and `porta` draw `cartellino`. Keys are plain strings, so renaming one
 * here without changing the rows still compiles and leaves those buttons with a blank icon. Each
 * value is only inner markup; hatching comes last so that it paints over the outlines.
 */
export const ICONE_TESTA: Record<string, string> = {
  filtri: '<path d="M4 5h16l-6 7.5V19l-4 1.5v-8z"/>' + tratteggio('M7.5 7.5l1.5-1.5M10.5 7.5l1.5-1.5M13.5 7.5l1.5-1.5M11 11l1.5-1.5'),
  luna: '<path d="M15 3.6a8.6 8.6 0 1 0 5.4 13.9A7.2 7.2 0 0 1 15 3.6z"/>' + tratteggio('M6.5 10.5l2.5-2.5M6 14l4-4M7.5 16.5l3.5-3.5M10.5 18l2.5-2.5'),
  occhio: '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>' + tratteggio('M10.4 11.6l1.8-1.8M10.6 13.6l3-3'),
  stampa: '<path d="M7 9V3.5h10V9"/><rect x="3" y="9" width="18" height="8" rx="1.5"/><path d="M7 14h10v6.5H7z"/>' + tratteggio('M9 16.5h6M9 18.5h6M5.5 11.5h2'),
  lampadina: '<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"/>' + tratteggio('M9.5 8l2.5-2.5M9.5 11l4.5-4.5M11 13l3-3'),
  cartellino: '<path d="M3 12.5V4a1 1 0 0 1 1-1h8.5L21 11.5 12.5 20z"/><circle cx="7.5" cy="7.5" r="1.5"/>' + tratteggio('M10 10.5l4.5 4.5M8.5 13l3.5 3.5M12 8.5l4 4'),
  piu: '<path d="M12 5v14M5 12h14"/>',
  grafico: '<path d="M4 20h16"/><rect x="5.5" y="14" width="3" height="4"/><rect x="10.5" y="11" width="3" height="7"/><rect x="15.5" y="8.5" width="3" height="9.5"/><path d="M5 10.5l5-4 3.5 2L19 4"/>' + tratteggio('M11 13.5l2-2M16 11l2-2M16 14l2-2'),
  lente: '<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5.5 5.5"/>' + tratteggio('M7.5 9l3-3M7.5 12l5.5-5.5'),
  sezioni: '<circle cx="5" cy="6" r="1"/><circle cx="5" cy="12" r="1"/><circle cx="5" cy="18" r="1"/><path d="M9 6h11M9 12h11M9 18h11"/>',
  aspetto: '<path d="M3 19L8 5l5 14M5 14h6"/><path d="M14.5 19l3-7.5 3 7.5M15.6 16.5h3.8"/>' + tratteggio('M7 10.5l1.2-1.2M6.5 12.5l2-2'),
  fattura: '<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4"/><path d="M9 11h7M9 14h7M9 17h4"/>' + tratteggio('M7.5 6l2-2M7.5 8.5l3-3'),
  listini: '<path d="M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2h8.5A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"/><path d="M7 12h10M7 15.5h7"/>' + tratteggio('M4.5 9.5l1.5-1.5M16 17.5l2-2'),
  campana: '<path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/><path d="M12 3v2"/>' + tratteggio('M8.5 11l3-3M8.5 14l5-5M11 15.5l4-4'),
  matita: '<path d="M4 20l1-4L16 5l3 3L8 19z"/><path d="M14 7l3 3"/>' + tratteggio('M7 16l7-7M8.5 17.5l7-7'),
  bollino: '<circle cx="12" cy="9" r="5.5"/><circle cx="12" cy="9" r="2.5"/><path d="M8.5 13.3L7 21l5-2.5 5 2.5-1.5-7.7"/>' + tratteggio('M8 7.5l1.5-1.5M14.5 12l1.5-1.5'),
  carrello: '<path d="M3 4h2.5l2.2 10.5h10.3L20 7H6.5"/><circle cx="9.5" cy="19" r="1.5"/><circle cx="16.5" cy="19" r="1.5"/>' + tratteggio('M9 10l2-2M12 10l2-2M15 10l2-2M10 13l2-2M13 13l2-2'),
  inv: '<rect x="5" y="4" width="14" height="17" rx="1.5"/><path d="M9 4V2.8h6V4"/><path d="M8 9h8M8 12.5h8M8 16h5"/>' + tratteggio('M6.5 19l1.5-1.5M15.5 19l2-2'),
};

/** The whole icon of a key, hidden from screen readers; an unknown key draws an empty square. */
export function icona(k: string): string {
  // The own-property test keeps inherited names out: with a bare lookup, `constructor` would find
  // a function and its source text would land inside the `<svg>`. At 22 pixels for 24 units, the
  // 1.6 stroke comes out about 1.47 pixels wide unless styles resize it. The icon carries no name
  // of its own, since `bottone` names the button by its label or short word. Equal keys must give
  // equal markup, because `testa` compares the joined string to decide whether to rewrite the
  // buttons.
  return (
    '<svg class="ico" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false" ' +
    'fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">' +
    (Object.prototype.hasOwnProperty.call(ICONE_TESTA, k) ? ICONE_TESTA[k] : '') +
    '</svg>'
  );
}
