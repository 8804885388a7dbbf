/**
 * The core badge seals: thirteen badges, each drawn as an outline inside a white disc ringed in
 * the badge's colour. `SG_I` holds each drawing on a 24 × 24 grid with the placeholder "W" in
 * every colour attribute; `sg` puts in the colour.
 */
import { live } from '../base/live';
import {
  arco, cerchio, ellisse, f2, linea, poligono, spezzata, stella, suCerchio, tratteggio,
} from '../motori/icone/geometria';

export const SG_C: Readonly<Record<string, string>> = Object.freeze({
  Premium: '#A8812F',
  Unicorno: '#5B3A86',
  Gemma: '#B0532E',
  Naturale: '#2F6B3A',
  Fine: '#2F6B3A',
  Punk: '#2F6B3A',
  Sains: '#2F6B3A',
  Territorio: '#2C5A85',
  Internazionale: '#2C5A85',
  Verticale: '#6B1E2C',
  Ampiezza: '#6B1E2C',
  Guide: '#3C3C3C',
  'Senza glutine': '#D7261E',
});

// ---- drawing helpers: outline, filled, hatch, text --------------------------------------------

const LINEA = 'stroke-linecap="round" stroke-linejoin="round"';
const O = (d: string, w = 1.9): string => `<path d="${d}" fill="none" stroke="W" stroke-width="${w}" ${LINEA}/>`;
const F = (d: string): string => `<path d="${d}" fill="W"/>`;
/** Thin diagonal shading inside the closed shapes (even-odd). */
const H = (...forme: string[]): string => {
  const d = tratteggio(forme);
  return d ? `<path d="${d}" fill="none" stroke="W" stroke-width=".75" stroke-linecap="round" opacity=".7"/>` : '';
};
const T = (x: number, y: number, size: number, peso: number, testo: string, ancora = 'start'): string =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${peso}" text-anchor="${ancora}" ` +
  `font-family="Figtree,system-ui,sans-serif" fill="W">${testo}</text>`;

// ---- the thirteen drawings ------------------------------------------------------------------

const corona = poligono([[4, 16.5], [3, 7.5], [8, 11.5], [12, 5], [16, 11.5], [21, 7.5], [20, 16.5]]);
const coronaBase = poligono([[4, 18.6], [20, 18.6], [20, 20.8], [4, 20.8]]);

const testa =
  'M15.5 21 C15.6 16.5 17.6 13.2 17.2 9.2 L18.6 5.2 L15.2 7.3 C12.6 7.7 10.2 9.4 8.2 11.8 ' +
  'L5.2 15.4 C4.4 16.5 5.1 17.9 6.4 17.6 L10.2 16.2 C10.8 17.9 10.5 19.5 9.8 21 Z';
const corno = poligono([[12.4, 8.3], [8.6, 2.4], [14.6, 7.5]]);

const gemmaFogliaS = 'M12 17.5 C9.2 17.8 6.4 16.1 5.4 12.6 C8.5 12.3 11.3 14.1 12 17.5 Z';
const gemmaFogliaD = 'M12 14.6 C14.3 14.6 17.2 12.9 18.6 9.8 C15.5 9.5 12.7 11.3 12 14.6 Z';
const gemmaBocciolo = 'M12 3.2 C14.6 5.3 15 8.4 12 10.8 C9 8.4 9.4 5.3 12 3.2 Z';

const foglia = 'M5.5 18.5 C4.6 10.2 10.2 4.3 20 4 C20.4 13.2 14.4 19.2 5.5 18.5 Z';

/** A note head with its stem going up. */
const nota = (x: number, y: number): string =>
  F(ellisse(x, y, 2, 1.45, -22)) + O(linea(x + 1.75, y - 0.6, x + 1.75, y - 7), 1.2);

const palmo = 'M8.2 12 L16.4 12 C17.4 12 18 12.8 18 13.8 L18 16.8 C18 19.4 16 21 13.6 21 L11 21 C8.6 21 7 19.4 7 17 L7 13.2 C7 12.5 7.5 12 8.2 12 Z';

const torre = poligono([[9.6, 20], [9.6, 10.2], [14.4, 10.2], [14.4, 20]]);
const tetto = poligono([[8.6, 10.2], [12, 4.6], [15.4, 10.2]]);
const finestra = poligono([[11.1, 12.6], [12.9, 12.6], [12.9, 15.2], [11.1, 15.2]]);

const globo = cerchio(12, 12, 9);
const meridiano = ellisse(12, 12, 4, 9);

/** A bottle lying on its side, base to the left, around the height yc. */
const bottiglia = (yc: number): string =>
  poligono([
    [4, yc - 2], [14.4, yc - 2], [16.8, yc - 0.8], [20.4, yc - 0.8],
    [20.4, yc + 0.8], [16.8, yc + 0.8], [14.4, yc + 2], [4, yc + 2],
  ]);

/** A sector of the fan from its point at (12, 19.5), between two angles from straight up. */
const spicchio = (g0: number, g1: number): string => {
  const c: [number, number] = [12, 19.5];
  const r = 12.3;
  const a0 = ((g0 - 90) * Math.PI) / 180;
  const a1 = ((g1 - 90) * Math.PI) / 180;
  const [x0, y0] = suCerchio(c[0], c[1], r, a0);
  return `M${c[0]} ${c[1]} L${f2(x0)} ${f2(y0)} ${arco(c[0], c[1], r, a0, a1)} Z`;
};
const ventaglio = [spicchio(-56, -21), spicchio(-17.5, 17.5), spicchio(21, 56)];

const stellaGuide = stella(12, 12.8, 5, 10.2, 4.2);

export const SG_I: Readonly<Record<string, string>> = Object.freeze({
  Premium: O(corona) + F(coronaBase) + H(corona),
  Unicorno: O(testa) + O(corno, 1.5) + F(cerchio(12.4, 11.4, 0.95)) + H(testa),
  Gemma:
    O(spezzata([[12, 21.5], [12, 11]])) + O(gemmaFogliaS) + O(gemmaFogliaD) + O(gemmaBocciolo) +
    H(gemmaFogliaS, gemmaFogliaD, gemmaBocciolo),
  Naturale: O(foglia) + O(linea(3, 21, 14.2, 9.8)) + H(foglia),
  Fine:
    [7.5, 12, 16.5].map((y) => O(linea(1, y, 23, y), 1.1)).join('') +
    nota(4.8, 16.5) + nota(9.4, 14.25) + nota(14, 12) + nota(18.6, 9.75),
  Punk:
    '<g transform="translate(12 12) rotate(-9) scale(.84 1) translate(-12 -12)">' +
    O(palmo, 2.4) + O(linea(9.6, 11.4, 7.4, 3.6), 2.6) + O(linea(14, 11.4, 16.4, 3.6), 2.6) +
    O('M7.3 13.8 C8.6 15.8 10.4 16.4 12.2 15.4', 2) + H(palmo) +
    '</g>',
  Sains: T(2.6, 15.6, 11.5, 800, 'SO') + T(18, 18.2, 6.5, 800, '2') + O(linea(3.2, 20.6, 20.8, 3.6), 1.7),
  Territorio: O(torre) + O(tetto) + O(linea(12, 4.6, 12, 1.6)) + O(finestra, 1.2) + O(linea(4, 20, 20, 20)) + H(torre, tetto, finestra),
  Internazionale: O(globo) + O(meridiano) + O(linea(3, 12, 21, 12)) + H(globo, meridiano),
  Verticale: [5.6, 12, 18.4].map((y) => O(bottiglia(y), 1.6)).join('') + H(bottiglia(5.6), bottiglia(12), bottiglia(18.4)),
  Ampiezza: ventaglio.map((d) => O(d)).join('') + H(...ventaglio),
  Guide: O(stellaGuide) + H(stellaGuide),
  'Senza glutine': T(12, 16.8, 13.5, 900, 'GF', 'middle'),
});

/** Rules of the seal: the disc, its ring, the drawing's size, the smaller seals of a strip. */
export const SG_CSS =
  '.sg{--k:#3C3C3C;display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;' +
  'width:20px;height:20px;flex:none;border-radius:50%;background:#fff;box-shadow:inset 0 0 0 1.8px var(--k);' +
  'vertical-align:middle;line-height:0}' +
  '.sg>svg{display:block;width:67%;height:67%;overflow:visible}' +
  '.lgs .sg{width:17px;height:17px;box-shadow:inset 0 0 0 1.53px var(--k)}';

let cssPronto = false;
/** Puts the seal rules on the page once (before the first seal is drawn). */
export function sgCss(): void {
  if (cssPronto || typeof document === 'undefined') return;
  cssPronto = true;
  if (document.getElementById('cv-sg-css')) return;
  const st = document.createElement('style');
  st.id = 'cv-sg-css';
  st.textContent = SG_CSS;
  (document.head ?? document.documentElement).appendChild(st);
}

const ha = (k: unknown): k is string => typeof k === 'string' && Object.prototype.hasOwnProperty.call(SG_C, k);

/** Markup of the seal of badge k; empty for a key that has no seal. */
function sgBase(k: string): string {
  if (!ha(k)) return '';
  sgCss();
  const c = SG_C[k]!;
  return (
    `<span class="sg" style="--k:${c}">` +
    `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${SG_I[k]!.replace(/="W"/g, `="${c}"`)}</svg>` +
    '</span>'
  );
}

/** The seal of a badge; the help layer wraps it to add the key, a spoken label and its help. */
export const sg = live('sg', sgBase);
