/**
 * The 24-hour dial as vector markup: a square of 340 units centred on (170, 170), minute m of
 * the day at m/1440 of a turn clockwise from the top (midnight up, 06:00 to the right). The
 * band carries the day's segments, the brass arc the dinner window, the claret hand the minute.
 */
import { esc } from '../../base/util';
import { GIORNO_MIN, type Giorno } from './giorni';
import { DOWS, MESI, p2, segnoDi, TIPOC } from './parole';

export const BLU = '#1f3a6b';
export const ARGENTO = '#e6eaf0';
export const GRIGIO = '#b8c0cc';

const C = 170;

/** The dial's point at radius r for minute m of the day. */
export function pol(r: number, m: number): [number, number] {
  const a = (m / GIORNO_MIN) * 2 * Math.PI;
  return [C + r * Math.sin(a), C - r * Math.cos(a)];
}

function xy(p: [number, number]): string {
  return p[0].toFixed(2) + ' ' + p[1].toFixed(2);
}

/** A clockwise arc of radius r from minute m0 to minute m1, as path data. */
export function arcP(r: number, m0: number, m1: number): string {
  const grande = m1 - m0 > 720 ? 1 : 0;
  return `M${xy(pol(r, m0))}A${r} ${r} 0 ${grande} 1 ${xy(pol(r, m1))}`;
}

function testo(p: [number, number], giu: number, t: string, cls: string, colore?: string): string {
  return (
    `<text x="${p[0].toFixed(2)}" y="${(p[1] + giu).toFixed(2)}" class="${cls}"` +
    (colore ? ` fill="${colore}"` : '') + ` text-anchor="middle">${esc(t)}</text>`
  );
}

function linea(r0: number, r1: number, m: number, attr: string): string {
  const [x0, y0] = pol(r0, m);
  const [x1, y1] = pol(r1, m);
  return `<line x1="${x0.toFixed(2)}" y1="${y0.toFixed(2)}" x2="${x1.toFixed(2)}" y2="${y1.toFixed(2)}" ${attr}/>`;
}

/** What the dial shows inside its element: redrawn in place while the hand is dragged. */
export function dialCorpo(g: Giorno, hand: number | null): string {
  let h = '';
  for (const s of g.segs) {
    const dur = s.em - s.sm;
    if (dur <= 0) continue;
    const col = s.plus ? BLU : ARGENTO;
    h += dur >= 1439.5
      ? `<circle cx="${C}" cy="${C}" r="108" fill="none" stroke="${col}" stroke-width="40"/>`
      : `<path d="${arcP(108, s.sm, s.em)}" fill="none" stroke="${col}" stroke-width="40"/>`;
  }
  h += `<circle cx="${C}" cy="${C}" r="128.5" fill="none" stroke="${GRIGIO}" stroke-width="1"/>`;
  h += `<circle cx="${C}" cy="${C}" r="87.5" fill="none" stroke="${GRIGIO}" stroke-width="1"/>`;
  g.segs.forEach((s, k) => {
    if (k > 0) h += linea(88, 128, s.sm, `stroke="${s.plus ? ARGENTO : BLU}" stroke-width="1.5"`);
  });
  for (const s of g.segs) {
    const dur = s.em - s.sm;
    if (dur < 90) continue;
    const mezzo = (s.sm + s.em) / 2;
    const col = s.plus ? '#ffffff' : BLU;
    h += dur >= 240
      ? testo(pol(102, mezzo), 0, segnoDi(s.plus), 'cln-ds', col) + testo(pol(117, mezzo), 3, TIPOC(s.tipo), 'cln-dt', col)
      : testo(pol(108, mezzo), 5, segnoDi(s.plus), 'cln-ds', col);
  }
  h += `<path d="${arcP(137, 1140, 1380)}" fill="none" class="cln-dcena" stroke-width="5"/>`;
  for (let o = 0; o < 24; o += 3) {
    h += linea(129, 133, o * 60, `stroke="${GRIGIO}" stroke-width="1"`);
    h += testo(pol(153, o * 60), 4, String(o), 'cln-dh');
  }
  if (hand !== null) {
    h += linea(54, 132, hand, 'class="cln-dlan" stroke-width="3" stroke-linecap="round"');
    const [x, y] = pol(132, hand);
    h += `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="4.5" class="cln-dpun" stroke-width="2"/>`;
  }
  const d = new Date(g.d0);
  const giorno = DOWS[d.getDay()]! + ' ' + d.getDate() + ' ' + MESI[d.getMonth()]!.slice(0, 3);
  h += `<text x="${C}" y="${hand !== null ? 160 : 178}" class="cln-dc" text-anchor="middle">${esc(giorno)}</text>`;
  if (hand !== null) {
    h += `<text x="${C}" y="198" class="cln-dm" text-anchor="middle">${p2(Math.floor(hand / 60))}:${p2(hand % 60)}</text>`;
  }
  return h;
}

/** The dial element with its drawing. */
export function dialSVG(g: Giorno, hand: number | null): string {
  return (
    '<svg class="cln-dial" data-caldial viewBox="0 0 340 340" role="img" tabindex="0" ' +
    'aria-label="Quadrante di 24 ore con i tipi di giorno">' + dialCorpo(g, hand) + '</svg>'
  );
}
