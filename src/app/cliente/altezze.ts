/**
 * The room each row of a long customer view takes. Layout skips a row while it is out of view
 * (`content-visibility` in the style sheet) and gives it the height it reserves; a row that
 * reserves its own height exactly makes the page no longer or shorter when it is shown, so a
 * scroll put back to a place, a jump far down and a tap right after it find the rows where
 * they were. Heights are measured once a row has been laid out (`vista-a-fette.ts`) and kept by
 * the row's markup for the width of the list and the language they were measured at: a later
 * draw of the same row, after a filter or on a return to the page, reserves the same height at
 * once.
 */

import { LOC } from '../../base/util';

let contesto = '';
const altezze = new Map<string, number>();
/** The width of the list when rows were last measured: a draw takes the list to be as wide. */
let larghezza = 0;

/** What a row's height depends on besides its markup: the list's width and the interface language. */
function contestoOra(): string {
  return `${window.innerWidth}|${larghezza}|${LOC()}`;
}

/** The heights of the rows measured in this window, by their markup: a draw reads them once. */
export function altezzeNote(): ReadonlyMap<string, number> {
  return valide();
}

function valide(): Map<string, number> {
  const c = contestoOra();
  if (c !== contesto) {
    altezze.clear();
    contesto = c;
  }
  return altezze;
}

/** Notes the height of the content of the row with markup `riga`, as laid out now. */
export function notaAltezza(riga: string, h: number): void {
  if (h > 0 && Number.isFinite(h)) valide().set(riga, h);
}

/**
 * The list is `w` px wide as its rows are measured; gives true when it was not as wide when the
 * heights reserved by the draw were measured (a panel opened beside it, say), which then no
 * longer hold.
 */
export function larghezzaLista(w: number): boolean {
  if (w === larghezza) return false;
  larghezza = w;
  return true;
}

/** Forgets every height: the fonts they were measured with changed. */
export function dimenticaAltezze(): void {
  altezze.clear();
}

/** The declaration that reserves `h` px for a row's content while layout skips it. */
export function riserva(h: number): string {
  return `contain-intrinsic-block-size:auto ${h}px`;
}
