/**
 * The cover (name, subtitle, logo, picture, city and date) and the four page frames. The name
 * shrinks by a tenth at a time until it takes at most two lines.
 */
import type { Blocchi } from './blocchi';
import type { Geometria } from './geometria';
import type { Pagina } from './impaginato';
import { PT, tx } from './tabelle';
import { colore, corpo, testoEl, type Riga, type Stile } from './testo';
import type { Modello } from './tipi';
import type { Contesto } from './voce';

type Rec = Record<string, unknown>;
/**
 * Arrays, primitives and null become an empty record, so nested settings can be read without a
 * guard at each step.
 */
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});
/**
 * NaN, infinities and numbers written as strings all fall back to `d`.
 */
const num = (x: unknown, d: number): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);
const pieno = (x: unknown): string => (typeof x === 'string' && x.trim() ? x : '');
const tra = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));

/** A frame's items, drawn under the page's content. */
export function cornice(items: unknown[], g: Geometria, E: Modello, tipo: unknown): void {
  const ins = num(E.cornInset, 9) * PT;
  const c = colore(E, typeof E.cornColore === 'string' ? E.cornColore : 'acc', 'acc');
  const [x0, y0, x1, y1] = [ins, ins, g.W - ins, g.H - ins];
  // `d` insets the rectangle equally on all four sides, so "doppia" nests a thin outline 3 inside
  // the thick one.
  const rs = (d: number, lw: number) => items.push({ k: 'rs', x: x0 + d, y: y0 + d, w: x1 - x0 - 2 * d, h: y1 - y0 - 2 * d, c, lw });
  const l = (xa: number, ya: number, xb: number, yb: number) => items.push({ k: 'l', x1: xa, y1: ya, x2: xb, y2: yb, w: 0.7, c });
  if (tipo === 'filetto') rs(0, 0.6);
  else if (tipo === 'doppia') {
    rs(0, 1.4);
    rs(3, 0.4);
  } else if (tipo === 'angoli') {
    // The signs point each corner's two arms inwards: at the right edge `sx` is -1, so the arm
    // runs from x1 to x1 - 18.
    for (const [x, y, sx, sy] of [[x0, y0, 1, 1], [x1, y0, -1, 1], [x0, y1, 1, -1], [x1, y1, -1, -1]] as const) {
      l(x, y, x + 18 * sx, y);
      l(x, y, x, y + 18 * sy);
    }
  } else if (tipo === 'quadretti') {
    // This frame ignores the inset and runs along the page edge; squares of 6 at a step of 12
    // leave gaps as wide as themselves.
    const q = 6;
    const sq = (x: number, y: number) => items.push({ k: 'r', x, y, w: q, h: q, fill: c });
    // the rows run the whole width, the last square into the bleed; the sides leave the corners to them
    for (let x = 0; x < g.W - 1e-6; x += 2 * q) {
      sq(x, 0);
      sq(x, g.H - q);
    }
    // The small addend keeps a height that is an exact multiple of 6 from losing a square to
    // rounding. A height of 842 gives 140, so the sides take rows 2 to 138.
    const n = Math.floor(g.H / q + 1e-6);
    for (let j = 2; j <= n - 2; j += 2) {
      sq(0, j * q);
      sq(g.W - q, j * q);
    }
  }
}

export function creaCopertina(B: Blocchi) {
  const righe = (t: string, st: Stile, w: number): Riga[] => B.aCapo(B.parole([{ t, st }]), w, w);

  // Borrows the title font through a throwaway model whose only element is "x", then overrides
  // size and colour. `tr` is a fraction of the size: 0.12 at size 15 gives 1.8.
  function stileTit(E: Modello, b: unknown, i: unknown, s: number, tr: number, c: string): Stile {
    const base = B.stileEl({ ...E, el: { x: { font: 'tit', b, i } } }, 'x');
    return { ...base, s, tr: tr * s, c, mai: false };
  }

  function copertina(doc: unknown, g: Geometria, E: Modello, ctx: Contesto, opz: unknown): Pagina {
    const C = rec(E.cop);
    const o = rec(opz);
    const d = rec(doc);
    const L = ctx.L;
    const [mt, mr, mb, ml] = g.m;
    // Bounds the page scale, so a default name of 42 starts between 29.4 and 58.8.
    const sc = tra(g.sc, 0.7, 1.4);
    const sx = C.all === 'sx';
    const items: unknown[] = [];
    const foto = rec(rec(E.img).copertina);
    const conFoto = !!pieno(foto.src);
    // True when the picture fills the page: texts turn light and the frame is left out.
    const scura = conFoto && foto.modo !== 'alto';
    const bl = g.bleed;
    // the bleed's edge, outside the page (0, never -0, when there is none)
    const fuori = bl ? -bl : 0;

    // name: at most two lines, shrinking size and tracking together
    const nome = testoEl(pieno(o.titolo) || String(rec(d.locale).nome ?? ''), { mai: !!C.mai }, L);
    let s = num(C.dim, 42) * sc;
    const tr = num(C.tr, 0);
    const cNome = scura ? '#ffffff' : colore(E, C.c ?? 'testo');
    let st = stileTit(E, C.b, C.i, s, tr, cNome);
    const wMax = g.W - ml - mr - 20;
    let ls = righe(nome, st, wMax);
    // Twelve steps at most, down to about 28% of the starting size (42 to 11.9); a name still
    // longer keeps all its lines.
    for (let k = 0; k < 12 && ls.length > 2; k++) {
      s *= 0.9;
      st = stileTit(E, C.b, C.i, s, tr, cNome);
      ls = righe(nome, st, wMax);
    }

    const tipo = d.tipo === 'calici' ? 'calici' : d.tipo === 'menu' ? 'menu' : 'cartaVini';
    const sotto = pieno(o.sottotitolo) || tx(tipo, L);
    const ss = num(C.dimSub, 15) * sc;
    const stS = stileTit(E, 0, C.subI, ss, typeof C.trSub === 'number' && Number.isFinite(C.trSub) ? C.trSub : 0.12, scura ? '#ffffff' : colore(E, C.cSub ?? 'acc', 'acc'));

    // Height of name and subtitle together, used to centre them; its 1.08 line pitch must match
    // the one used when the lines are drawn.
    const alto = ls.length * 1.08 * s + 2.6 * ss;
    const logo = rec(o.logo);
    const conLogo = !!pieno(logo.src);
    let y0 = C.schema === 'basso' ? 0.62 * g.H : C.schema === 'alto' ? 0.2 * g.H : (g.H - alto) / 2 - (conLogo ? 30 : 0);

    if (conFoto) {
      if (foto.modo === 'alto') {
        items.push({ k: 'i', src: foto.src, x: fuori, y: fuori, w: g.W + 2 * bl, h: 0.52 * g.H + bl, fit: 'cover' });
        // Pushes the name at least 36 below the picture's lower edge; a start already further down
        // stays.
        y0 = Math.max(y0, 0.52 * g.H + 36);
      } else {
        items.push({ k: 'i', src: foto.src, x: fuori, y: fuori, w: g.W + 2 * bl, h: g.H + 2 * bl, fit: 'cover' });
        items.push({ k: 'r', x: fuori, y: fuori, w: g.W + 2 * bl, h: g.H + 2 * bl, fill: '#000000', op: 0.4 });
      }
    }
    if (!scura) cornice(items, g, E, C.cornice);

    if (conLogo) {
      const w = num(logo.dim, 34) * PT;
      // `rapporto` is height over width; without it the logo is square.
      const h = w * num(logo.rapporto, 1);
      items.push({ k: 'i', src: logo.src, x: (g.W - w) / 2, y: C.schema === 'basso' ? mt + 10 : y0 - 18 - h, w, h });
    }

    const xDi = (w: number) => (sx ? ml + 6 : (g.W - w) / 2);
    // `y0` is the top of the name, while text is placed by its baseline, 0.9 of the size lower.
    ls.forEach((l, i) => B.emettiRiga(items, l, xDi(l.w), y0 + i * 1.08 * s + 0.9 * s));
    let y = y0 + ls.length * 1.08 * s + 0.9 * ss;
    if (C.decoro === 'filetto') {
      const [a, b] = sx ? [ml + 6, ml + 66] : [g.W / 2 - 30, g.W / 2 + 30];
      items.push({ k: 'l', x1: a, y1: y, x2: b, y2: y, w: 0.8, c: colore(E, 'acc') });
      y += 1.2 * ss;
    }
    // The unbounded width keeps the subtitle on one line, whatever its length.
    const lsub = righe(sotto, stS, Infinity)[0];
    if (lsub) B.emettiRiga(items, lsub, xDi(lsub.w), y + ss);

    // Blank parts go before joining, so the dot appears only between a city and a date.
    const info = [String(rec(d.locale).citta ?? ''), String(d.data ?? '')].filter((t) => t.trim()).join(' · ');
    if (info) {
      const si: Stile = { ...B.stileEl({ ...E, el: {} }, 'x'), s: 0.95 * corpo(E), c: scura ? '#f0f0f0' : colore(E, 'tenue') };
      const li = righe(info, si, Infinity)[0];
      if (li) B.emettiRiga(items, li, xDi(li.w), g.H - mb - si.s);
    }
    // The `copertina` flag is what makes `arreda` skip the running head and page number, so the 0
    // is not printed.
    return { items, n: 0, copertina: true };
  }

  return { copertina, cornice };
}
