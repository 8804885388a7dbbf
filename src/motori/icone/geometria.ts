/**
 * Path generators for badge drawings on a 24 × 24 grid.
 *
 * Every path is written with absolute M, L, C and Z commands only, numbers rounded to two
 * decimals, so that the numbers of a path read in order are x, y pairs: a path can then be moved
 * and scaled by arithmetic alone (see `scala`).
 */

export type Punto = readonly [number, number];

/** A number rounded to two decimals, as text ("-0" never appears). */
export function f2(v: number): string {
  const r = Math.round(v * 100) / 100;
  return String(r === 0 ? 0 : r);
}

const pt = (x: number, y: number): string => f2(x) + ' ' + f2(y);

/** A closed polygon through the points, with straight sides. */
export function poligono(punti: readonly Punto[]): string {
  if (!punti.length) return '';
  return punti.map((p, i) => (i ? 'L' : 'M') + pt(p[0], p[1])).join(' ') + ' Z';
}

/** An open line through the points (two points: a straight segment). */
export function spezzata(punti: readonly Punto[]): string {
  return punti.map((p, i) => (i ? 'L' : 'M') + pt(p[0], p[1])).join(' ');
}

/** A straight line between two points. */
export function linea(x1: number, y1: number, x2: number, y2: number): string {
  return 'M' + pt(x1, y1) + ' L' + pt(x2, y2);
}

/** The corners of a star: n points, outer radius R and inner radius r, the first point at
 * angle a0 degrees (0 straight up, clockwise); 2n corners in all. */
export function puntiStella(cx: number, cy: number, n: number, R: number, r: number, a0 = 0): Punto[] {
  const out: Punto[] = [];
  for (let i = 0; i < 2 * n; i++) {
    const a = ((a0 + (i * 180) / n) * Math.PI) / 180;
    const rr = i % 2 ? r : R;
    out.push([cx + rr * Math.sin(a), cy - rr * Math.cos(a)]);
  }
  return out;
}

/** A star as a closed polygon. */
export function stella(cx: number, cy: number, n: number, R: number, r: number, a0 = 0): string {
  return poligono(puntiStella(cx, cy, n, R, r, a0));
}

/** Control distance of a quarter circle drawn with one cubic Bézier arc. */
export const K_CERCHIO = 0.5523;

/** A closed circle of four cubic arcs, from the leftmost point through the top, the right and
 * the bottom. */
export function cerchio(cx: number, cy: number, r: number): string {
  const k = K_CERCHIO * r;
  return (
    'M' + pt(cx - r, cy) +
    ' C' + pt(cx - r, cy - k) + ' ' + pt(cx - k, cy - r) + ' ' + pt(cx, cy - r) +
    ' C' + pt(cx + k, cy - r) + ' ' + pt(cx + r, cy - k) + ' ' + pt(cx + r, cy) +
    ' C' + pt(cx + r, cy + k) + ' ' + pt(cx + k, cy + r) + ' ' + pt(cx, cy + r) +
    ' C' + pt(cx - k, cy + r) + ' ' + pt(cx - r, cy + k) + ' ' + pt(cx - r, cy) +
    ' Z'
  );
}

/** A closed ellipse of four cubic arcs, turned by rot degrees around its centre. */
export function ellisse(cx: number, cy: number, rx: number, ry: number, rot = 0): string {
  const a = (rot * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const q = (x: number, y: number): string => pt(cx + x * c - y * s, cy + x * s + y * c);
  const kx = K_CERCHIO * rx;
  const ky = K_CERCHIO * ry;
  return (
    'M' + q(-rx, 0) +
    ' C' + q(-rx, -ky) + ' ' + q(-kx, -ry) + ' ' + q(0, -ry) +
    ' C' + q(kx, -ry) + ' ' + q(rx, -ky) + ' ' + q(rx, 0) +
    ' C' + q(rx, ky) + ' ' + q(kx, ry) + ' ' + q(0, ry) +
    ' C' + q(-kx, ry) + ' ' + q(-rx, ky) + ' ' + q(-rx, 0) +
    ' Z'
  );
}

/** Point of a circle at angle a (radians, screen coordinates: 0 right, π/2 down). */
export function suCerchio(cx: number, cy: number, r: number, a: number): Punto {
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** The C commands of a circular arc from angle a0 to a1 (radians, either direction), cut into
 * pieces of at most a quarter turn; the current point must already be the arc's start. */
export function arco(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const tot = a1 - a0;
  const n = Math.max(1, Math.ceil(Math.abs(tot) / (Math.PI / 2) - 1e-9));
  const passo = tot / n;
  const k = (4 / 3) * Math.tan(passo / 4) * r;
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const b0 = a0 + i * passo;
    const b1 = b0 + passo;
    const [x0, y0] = suCerchio(cx, cy, r, b0);
    const [x1, y1] = suCerchio(cx, cy, r, b1);
    out.push(
      'C' + pt(x0 - k * Math.sin(b0), y0 + k * Math.cos(b0)) + ' ' +
        pt(x1 + k * Math.sin(b1), y1 - k * Math.cos(b1)) + ' ' + pt(x1, y1),
    );
  }
  return out.join(' ');
}

const GIRO = 2 * Math.PI;
const norm = (a: number): number => ((a % GIRO) + GIRO) % GIRO;

/** The signed sweep from a0 to a1 that passes through angle via. */
function spazzata(a0: number, a1: number, via: number): number {
  const d = norm(a1 - a0);
  return norm(via - a0) <= d ? d : d - GIRO;
}

/**
 * A crescent: the part of circle 1 outside circle 2 (the circles must cross). It runs along the
 * far side of circle 1 and comes back along the near side of circle 2.
 */
export function falce(c1: readonly [number, number, number], c2: readonly [number, number, number]): string {
  const [x1, y1, r1] = c1;
  const [x2, y2, r2] = c2;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const d = Math.hypot(dx, dy);
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(0, r1 * r1 - a * a));
  const mx = x1 + (a * dx) / d;
  const my = y1 + (a * dy) / d;
  const P: Punto = [mx + (h * -dy) / d, my + (h * dx) / d];
  const Q: Punto = [mx - (h * -dy) / d, my - (h * dx) / d];
  // the far side of circle 1 and the near side of circle 2 both face away from centre 2
  const via = Math.atan2(-dy, -dx);
  const p1 = Math.atan2(P[1] - y1, P[0] - x1);
  const q1 = Math.atan2(Q[1] - y1, Q[0] - x1);
  const q2 = Math.atan2(Q[1] - y2, Q[0] - x2);
  const p2 = Math.atan2(P[1] - y2, P[0] - x2);
  return (
    'M' + pt(P[0], P[1]) + ' ' +
    arco(x1, y1, r1, p1, p1 + spazzata(p1, q1, via)) + ' ' +
    arco(x2, y2, r2, q2, q2 + spazzata(q2, p2, via)) + ' Z'
  );
}

/** The sub-paths of a path of M, L, C and Z as polylines (curves sampled in 12 steps). */
export function appiattisci(d: string): Punto[][] {
  const tok = d.match(/[MLCZ]|-?\d*\.?\d+/g) ?? [];
  const out: Punto[][] = [];
  let cur: Punto[] = [];
  let i = 0;
  const num = (): number => Number(tok[i++]);
  let cmd = '';
  while (i < tok.length) {
    const t = tok[i]!;
    if (/[MLCZ]/.test(t)) {
      cmd = t;
      i++;
      if (cmd === 'Z') {
        if (cur.length) out.push(cur);
        cur = [];
        continue;
      }
    }
    if (cmd === 'M') {
      if (cur.length) out.push(cur);
      cur = [[num(), num()]];
    } else if (cmd === 'L') {
      cur.push([num(), num()]);
    } else if (cmd === 'C') {
      const p0 = cur[cur.length - 1] ?? [0, 0];
      const c1: Punto = [num(), num()];
      const c2: Punto = [num(), num()];
      const p3: Punto = [num(), num()];
      for (let s = 1; s <= 12; s++) {
        const u = s / 12;
        const v = 1 - u;
        cur.push([
          v * v * v * p0[0] + 3 * v * v * u * c1[0] + 3 * v * u * u * c2[0] + u * u * u * p3[0],
          v * v * v * p0[1] + 3 * v * v * u * c1[1] + 3 * v * u * u * c2[1] + u * u * u * p3[1],
        ]);
      }
    } else {
      i++;
    }
  }
  if (cur.length) out.push(cur);
  return out;
}

/**
 * Thin diagonal hatch lines (running from bottom left to top right) inside the closed shapes of
 * the given paths, even-odd, so that a shape inside another is a hole. Each line stops `margine`
 * short of the outline so that it does not touch the outline's stroke.
 */
export function tratteggio(paths: readonly string[], passo = 2.3, margine = 1.5): string {
  const poli = paths.flatMap(appiattisci).filter((p) => p.length > 2);
  if (!poli.length) return '';
  let lo = Infinity;
  let hi = -Infinity;
  for (const p of poli) for (const [x, y] of p) {
    lo = Math.min(lo, x + y);
    hi = Math.max(hi, x + y);
  }
  const seg: string[] = [];
  const m = margine / Math.SQRT2;
  for (let c = lo + passo / 2; c < hi; c += passo) {
    const xs: number[] = [];
    for (const p of poli) {
      for (let j = 0; j < p.length; j++) {
        const a = p[j]!;
        const b = p[(j + 1) % p.length]!;
        const fa = a[0] + a[1] - c;
        const fb = b[0] + b[1] - c;
        if ((fa < 0 && fb >= 0) || (fa >= 0 && fb < 0)) {
          const t = fa / (fa - fb);
          xs.push(a[0] + t * (b[0] - a[0]));
        }
      }
    }
    xs.sort((u, v) => u - v);
    for (let j = 0; j + 1 < xs.length; j += 2) {
      const x0 = xs[j]! + m;
      const x1 = xs[j + 1]! - m;
      if (x1 - x0 > 0.4) seg.push(linea(x0, c - x0, x1, c - x1));
    }
  }
  return seg.join(' ');
}
