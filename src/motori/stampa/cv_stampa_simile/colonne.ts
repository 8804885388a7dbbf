/**
 * Columns from the pixels, for a page without text: on a copy 200 px wide, each pixel column
 * counts the inked pixels between 12 % and 90 % of the height (head and foot left out); a run
 * of empty columns in the middle 60 % of the width that ink closes again is a gutter.
 */
import { altezzaA, type Superficie } from './superficie';

export const LARGHEZZA_COLONNE = 200;

function rgb(c: string): [number, number, number] {
  const h = c.replace(/^#/, '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) || 0) as [number, number, number];
}

/** Columns of pixels `w` × `h` on the page colour `fondo`, 1 to 3. */
export function colonneDaProfilo(px: Uint8ClampedArray, w: number, h: number, fondo: string): number {
  const [fr, fg, fb] = rgb(fondo);
  const conta = new Uint32Array(w);
  const y0 = Math.round(h * 0.12);
  const y1 = Math.round(h * 0.9);
  for (let y = y0; y < y1; y++) {
    let i = y * w * 4;
    for (let x = 0; x < w; x++, i += 4) {
      if (Math.abs(px[i]! - fr) + Math.abs(px[i + 1]! - fg) + Math.abs(px[i + 2]! - fb) > 120) conta[x]!++;
    }
  }
  let max = 1;
  for (const c of conta) if (c > max) max = c;
  const vuota = (x: number) => conta[x]! < max * 0.03;
  const da = Math.round(w * 0.2);
  const a = Math.round(w * 0.8);
  const corsa = Math.max(1, Math.round(w * 0.025));
  let gole = 0;
  let run = 0;
  for (let x = da; x < a; x++) {
    if (vuota(x)) run++;
    else {
      if (run >= corsa) gole++;
      run = 0;
    }
  }
  return Math.min(3, gole + 1);
}

/** Columns of a page surface on its page colour. */
export function colonneDaPixel(sup: Superficie, fondo: string): number {
  const h = altezzaA(sup, LARGHEZZA_COLONNE);
  return colonneDaProfilo(sup.pixel(LARGHEZZA_COLONNE, h), LARGHEZZA_COLONNE, h, fondo);
}
