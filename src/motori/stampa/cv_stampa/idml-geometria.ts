/**
 * Numbers and shapes as the IDML package writes them: two decimals without trailing zeros, and
 * path geometries of anchor points with their two direction handles, read from the engine's SVG
 * path data (absolute M, L, C and Z only: the badge drawings and title ornaments are made so).
 */

/** Rounded to two decimals, written without trailing zeros ("12.5", "3", "-420.95"). */
export function n2(x: number): string {
  const v = Number.isFinite(x) ? x : 0;
  // halves away from zero, as on both sides of the page's middle alike
  const r = (Math.sign(v) * Math.round(Math.abs(v) * 100)) / 100;
  return String(r === 0 ? 0 : r);
}

export type Coppia = [number, number];

export interface Punto {
  a: Coppia;
  s: Coppia;
  d: Coppia;
}

const angolo = (p: Coppia): Punto => ({ a: p, s: p, d: p });

/** A corner point at every given corner. */
export function puntiRettangolo(x: number, y: number, w: number, h: number): Punto[] {
  return [angolo([x, y]), angolo([x, y + h]), angolo([x + w, y + h]), angolo([x + w, y])];
}

export interface Tracciato {
  /** the sub-paths of more than one point */
  parti: Punto[][];
  /** the data closes somewhere (a Z) */
  chiuso: boolean;
}

const GETTONI = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|[A-Za-z]/g;

/**
 * Path data to points, every coordinate moved by (dx, dy). Lower-case commands count as the
 * same absolute ones; any other command is skipped with its numbers.
 */
export function tracciato(d: string, dx: number, dy: number): Tracciato {
  const parti: Punto[][] = [];
  let chiuso = false;
  let cur: Punto[] | null = null;
  let inizio: Coppia | null = null;
  let cmd = '';
  let num: number[] = [];
  const nuova = (p: Coppia) => {
    cur = [angolo(p)];
    parti.push(cur);
    inizio = p;
  };
  // a line or curve after a Z starts again from the closed sub-path's first point
  const corrente = (): Punto[] => {
    if (!cur) nuova(inizio ?? [dx, dy]);
    return cur!;
  };
  const esegui = () => {
    if (cmd === 'M' && num.length === 2) {
      nuova([num[0]! + dx, num[1]! + dy]);
      cmd = 'L';
    } else if (cmd === 'L' && num.length === 2) {
      corrente().push(angolo([num[0]! + dx, num[1]! + dy]));
    } else if (cmd === 'C' && num.length === 6) {
      const c = corrente();
      const ult = c[c.length - 1]!;
      ult.d = [num[0]! + dx, num[1]! + dy];
      const p: Coppia = [num[4]! + dx, num[5]! + dy];
      c.push({ a: p, s: [num[2]! + dx, num[3]! + dy], d: p });
    } else return;
    num = [];
  };
  for (const m of d.matchAll(GETTONI)) {
    const g = m[0];
    if (/^[A-Za-z]$/.test(g)) {
      num = [];
      const c = g.toUpperCase();
      if (c === 'Z') {
        chiuso = true;
        const sp = cur as Punto[] | null;
        if (sp && sp.length > 1) {
          const p0 = sp[0]!;
          const pn = sp[sp.length - 1]!;
          if (Math.abs(pn.a[0] - p0.a[0]) <= 0.01 && Math.abs(pn.a[1] - p0.a[1]) <= 0.01) {
            p0.s = pn.s;
            sp.pop();
          }
        }
        cur = null;
        cmd = '';
      } else cmd = c === 'M' || c === 'L' || c === 'C' ? c : '';
      continue;
    }
    if (!cmd) continue;
    num.push(Number(g));
    esegui();
  }
  return { parti: parti.filter((p) => p.length > 1), chiuso };
}

/** A `PathGeometry` of the sub-paths given, each open or closed; y moved up by half the page. */
export function geometriaXml(parti: Punto[][], aperto: boolean, mezzaH: number): string {
  const c = (p: Coppia) => `${n2(p[0])} ${n2(p[1] - mezzaH)}`;
  let out = '<Properties><PathGeometry>';
  for (const pp of parti) {
    out += `<GeometryPathType PathOpen="${aperto}"><PathPointArray>`;
    for (const p of pp) out += `<PathPointType Anchor="${c(p.a)}" LeftDirection="${c(p.s)}" RightDirection="${c(p.d)}"/>`;
    out += '</PathPointArray></GeometryPathType>';
  }
  return out + '</PathGeometry></Properties>';
}
