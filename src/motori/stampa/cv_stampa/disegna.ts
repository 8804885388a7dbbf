/**
 * The canvas preview: one page of a layout drawn with the outlines of the same font files,
 * shaped with the same features, at the same positions as the PDF. Glyph outlines become
 * drawable paths once per font and glyph, so a redraw costs only the drawing.
 */
import { ritaglio } from './immagini';
import type { FontLetto } from './fontkit';
import type { Impaginato } from './impaginato';
import { FEAT } from './tabelle';
import type { ImmagineDecodificata, RegistroFont } from './tipi';

export interface OpzioniDisegno {
  larghezza?: number;
  abbondanza?: boolean;
  guide?: boolean;
}

type Contesto2D = CanvasRenderingContext2D;

export interface Superficie {
  width: number;
  height: number;
  clientWidth?: number;
  style?: { width: string; height: string };
  getContext(k: '2d'): Contesto2D | null;
}

export interface ServiziDisegno {
  FONT: RegistroFont;
  pulisci(key: string, t: string): string;
  immagine(src: string): Promise<ImmagineDecodificata>;
}

type Rec = Record<string, unknown>;
const num = (x: unknown, d = 0): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);
const str = (x: unknown): string => (typeof x === 'string' ? x : x == null ? '' : String(x));
const FEAT_L = [...FEAT];

interface Glifo {
  id: number;
  advanceWidth: number;
  path: { toSVG(): string };
}

/** The drawing's base transform: scale `k` (pixels per point) and the shown bleed `ab`. */
interface Base {
  k: number;
  ab: number;
}

export function creaDisegna(s: ServiziDisegno) {
  // one path per font key and glyph, and one per shaped run, for the page's life
  const tracciati = new Map<string, Map<number, Path2D>>();
  const corse = new Map<string, Map<string, Path2D | null>>();
  // the badges' and ornaments' path data, parsed once
  const forme = new Map<string, Path2D>();

  function tracciato(key: string, g: Glifo): Path2D {
    let m = tracciati.get(key);
    if (!m) tracciati.set(key, (m = new Map()));
    let p = m.get(g.id);
    if (!p) m.set(g.id, (p = new Path2D(g.path.toSVG())));
    return p;
  }

  /**
   * A run's glyphs joined in one path in font units, each at its pen position: advances alone,
   * plus the tracking (in ems of the size) or the leader's fixed step. Null when nothing shows.
   */
  function corsa(key: string, f: FontLetto, t: string, passo: number | null, n: number, traccia = 0): Path2D | null {
    const ck = `${passo === null ? `t${traccia}` : `d${passo}|${n}`}|${t}`;
    let m = corse.get(key);
    if (!m) corse.set(key, (m = new Map()));
    const c = m.get(ck);
    if (c !== undefined) return c;
    const glifi = f.layout(t, FEAT_L).glyphs as unknown as Glifo[];
    let p: Path2D | null = null;
    if (glifi.length) {
      p = new Path2D();
      let pen = 0;
      const volte = passo === null ? glifi.length : n;
      for (let i = 0; i < volte; i++) {
        const g = passo === null ? glifi[i]! : glifi[0]!;
        p.addPath(tracciato(key, g), { a: 1, b: 0, c: 0, d: 1, e: passo === null ? pen : i * passo, f: 0 });
        pen += g.advanceWidth + traccia;
      }
    }
    m.set(ck, p);
    return p;
  }

  /** One text item; nothing when its font is not loaded or its text cleans to nothing. */
  function testoCanvas(ctx: Contesto2D, b: Base, it: Rec): void {
    const key = str(it.f);
    const f = s.FONT.fk[key];
    if (!f) return;
    const dots = it.k === 'dots';
    const t = dots ? '.' : s.pulisci(key, str(it.str));
    if (!t) return;
    const sz = num(it.s, 10);
    const upm = f.unitsPerEm;
    const sc = sz / upm;
    const n = dots ? Math.floor(num(it.n)) : 0;
    if (dots && n <= 0) return;
    const tr = num(it.tr);
    // the tracking, after every glyph, in font units
    const p = dots ? corsa(key, f, t, num(it.step) / sc, n) : corsa(key, f, t, null, 0, tr / sc);
    if (!p) return;
    const a = b.k * sc;
    const sk = num(it.sk);
    ctx.fillStyle = str(it.c) || '#000000';
    // scale with y upwards, slanted so points above the baseline move right by sk × height
    ctx.setTransform(a, 0, a * sk, -a, b.k * (num(it.x) + b.ab), b.k * (num(it.y) + b.ab));
    ctx.fill(p);
    if (it.fb) {
      ctx.strokeStyle = ctx.fillStyle;
      ctx.lineWidth = 0.03 * upm;
      ctx.stroke(p);
    }
    ctx.setTransform(b.k, 0, 0, b.k, b.k * b.ab, b.k * b.ab);
  }

  async function disegna(sup: Superficie, lay: Impaginato, n: number, opz: OpzioniDisegno = {}): Promise<void> {
    const dpr = num(globalThis.devicePixelRatio, 0) > 0 ? num(globalThis.devicePixelRatio) : 1;
    const larg = num(opz.larghezza, 0) > 0 ? num(opz.larghezza) : num(sup.clientWidth, 0) > 0 ? num(sup.clientWidth) : 360;
    const { W, H } = lay.g;
    const ab = opz.abbondanza ? Math.max(0, num(lay.g.bleed)) : 0;
    const sc = larg / (W + 2 * ab);
    const altezza = (H + 2 * ab) * sc;
    sup.width = Math.round(larg * dpr);
    sup.height = Math.round(altezza * dpr);
    if (sup.style) {
      sup.style.width = `${larg}px`;
      sup.style.height = `${altezza}px`;
    }
    const ctx = sup.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, sup.width, sup.height);
    const pag = lay.pagine[n];
    if (!pag) return;
    const items = pag.items as Rec[];

    // every image of the page decoded first; one that fails is left out
    const img = new Map<string, ImmagineDecodificata>();
    await Promise.all(
      items
        .filter((i) => i.k === 'i')
        .map((i) => s.immagine(str(i.src)).then((d) => void img.set(str(i.src), d), () => {})),
    );

    const b: Base = { k: sc * dpr, ab };
    ctx.setTransform(b.k, 0, 0, b.k, b.k * ab, b.k * ab);
    for (const it of items) {
      switch (it.k) {
        case 't':
        case 'dots':
          testoCanvas(ctx, b, it);
          break;
        case 'r':
          ctx.globalAlpha = it.op === undefined ? 1 : num(it.op, 1);
          ctx.fillStyle = str(it.fill) || '#000000';
          ctx.fillRect(num(it.x), num(it.y), num(it.w), num(it.h));
          ctx.globalAlpha = 1;
          break;
        case 'rs':
          ctx.strokeStyle = str(it.c) || '#000000';
          ctx.lineWidth = num(it.lw, 0.5);
          ctx.strokeRect(num(it.x), num(it.y), num(it.w), num(it.h));
          break;
        case 'l':
          ctx.strokeStyle = str(it.c) || '#000000';
          ctx.lineWidth = num(it.w, 0.5);
          ctx.setLineDash(Array.isArray(it.dash) ? it.dash.map((d) => num(d)) : []);
          ctx.beginPath();
          ctx.moveTo(num(it.x1), num(it.y1));
          ctx.lineTo(num(it.x2), num(it.y2));
          ctx.stroke();
          ctx.setLineDash([]);
          break;
        case 'p': {
          const d = str(it.d);
          if (!d) break;
          let p = forme.get(d);
          if (!p) forme.set(d, (p = new Path2D(d)));
          ctx.translate(num(it.dx), num(it.dy));
          if (it.fill) {
            ctx.fillStyle = str(it.fill);
            ctx.fill(p);
          }
          if (it.stroke) {
            ctx.strokeStyle = str(it.stroke);
            ctx.lineWidth = num(it.lw, 0.5);
            ctx.stroke(p);
          }
          ctx.setTransform(b.k, 0, 0, b.k, b.k * ab, b.k * ab);
          break;
        }
        case 'i': {
          const im = img.get(str(it.src));
          if (!im) break;
          const [x, y, w, h] = [num(it.x), num(it.y), num(it.w), num(it.h)];
          ctx.globalAlpha = it.op === undefined ? 1 : num(it.op, 1);
          const src = im as CanvasImageSource;
          if (it.fit === 'cover') {
            const [sx, sy, sw, sh] = ritaglio(im, w, h);
            ctx.drawImage(src, sx, sy, sw, sh, x, y, w, h);
          } else ctx.drawImage(src, x, y, w, h);
          ctx.globalAlpha = 1;
          break;
        }
        default:
      }
    }

    if (opz.guide && num(lay.g.bleed) > 0) {
      // in screen pixels, whatever the scale
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.globalAlpha = 0.6;
      ctx.strokeStyle = 'rgb(200, 0, 80)';
      ctx.lineWidth = 1;
      ctx.setLineDash([4, 3]);
      ctx.strokeRect(ab * sc, ab * sc, W * sc, H * sc);
      ctx.setLineDash([]);
      ctx.globalAlpha = 1;
    }
  }

  return { disegna, testoCanvas };
}
