/** The logo: the drawing above the first line of the first page, cropped with a small border. */
import type { Rec } from '../cv_stile/base';
import { mm, r1 } from './misure';
import type { RigaMisurata } from './righe';
import { colorePixel, distanza, mezziPagina, type MezziTela, type Tela } from './tela';

export const ORIGINE_LOGO = 'ritagliato dalla prima pagina del file del locale';

export function estraiLogo(tela: Tela | undefined, scala: number, riga: RigaMisurata | undefined, W: number, m: MezziTela = mezziPagina): Rec | null {
  if (!tela || !riga || !tela.width || !tela.height) return null;
  // Baseline and size are in points, so the scale turns the top of the text line into pixels, less
  // 4 of clearance: baseline 100, size 20 at 1.5 gives 116.
  const limite = Math.min(tela.height, Math.floor((riga.b - riga.size) * scala) - 4);
  if (limite < 30) return null;
  const px = m.pixel(tela, { x: 0, y: 0, w: tela.width, h: limite });
  const [fr, fg, fb] = colorePixel(px, 2, 2);
  let sx = Infinity;
  let dx = -1;
  let su = Infinity;
  let giu = -1;
  for (let y = 0; y < px.height; y++) {
    for (let x = 0, i = y * px.width * 4; x < px.width; x++, i += 4) {
      if (distanza(px.data, i, fr, fg, fb) <= 45) continue;
      if (x < sx) sx = x;
      if (x > dx) dx = x;
      if (y < su) su = y;
      if (y > giu) giu = y;
    }
  }
  // Without ink `dx` is still -1, so the infinite bounds never reach the crop; a thin rule fails
  // on height.
  if (dx < 0 || dx - sx < 40 || giu - su < 20) return null;
  const x = Math.max(0, sx - 4);
  const y = Math.max(0, su - 4);
  // The border is cut at the surface's edge and at `limite`, keeping the text line out: ink from
  // 10 to 60 gives x 6, width 58.
  const w = Math.min(tela.width - x, dx - sx + 8);
  const h = Math.min(limite - y, giu - su + 8);
  const src = m.png(tela, { x, y, w, h });
  // Dividing by `scala` returns to points, the unit of `W` and `riga`.
  return {
    src,
    larghezza_mm: mm(w / scala),
    altezza_mm: mm(h / scala),
    y_pt: r1(y / scala),
    centro: Math.abs((x + w / 2) / scala - W / 2) < 12,
    solo_prima_pagina: true,
    sotto_pt: r1(riga.b - (y + h) / scala - 0.9 * riga.size),
    origine: ORIGINE_LOGO,
  };
}
