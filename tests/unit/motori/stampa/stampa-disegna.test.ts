/*
 * Checks how a laid-out page is drawn on a canvas: surface size, bleed and guide, then images,
 * texts, dot leaders, lines and paths. The canvas is a fake whose context writes down each method
 * call with the drawing state of that moment, and a fake Path2D keeps the glyph outlines put into
 * it. Tests draw a small layout and compare the recorded calls with numbers worked out from the
 * page size, the shown width and a pixel ratio of 2. Calls are picked by name and index, so their
 * order matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Superficie } from '../../../../src/motori/stampa/cv_stampa/disegna';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { pronto } from '../../stampa-blocchi-prova';
import { motoreProva } from '../../stampa-prova';
import { PT, layout } from '../../stampa-pdf-prova';

let m: MotoreStampa;
beforeAll(async () => {
  m = await pronto();
});

type Chiamata = [string, ...unknown[]];

/** A surface whose context writes down every call, with the fill colour and opacity of the moment. */
function superficie(clientWidth = 0) {
  const chiamate: Chiamata[] = [];
  const stato: Record<string, unknown> = { fillStyle: '#000000', globalAlpha: 1, lineWidth: 1 };
  // Properties held in the state are read and written as usual; any other name becomes a function
  // that records its call. A call to save or restore would therefore be noted but roll nothing
  // back.
  const ctx = new Proxy(stato, {
    get(t, k: string) {
      if (k in t) return t[k];
      return (...a: unknown[]) => {
        // The state is copied into the record as its last element, after the arguments; a
        // reference would show later values.
        chiamate.push([k, ...a, { fill: t.fillStyle, alpha: t.globalAlpha, lw: t.lineWidth }]);
      };
    },
    set(t, k: string, v) {
      t[k] = v;
      // A set trap that does not return true makes the assignment throw in strict code.
      return true;
    },
  });
  const s: Superficie = { width: 0, height: 0, clientWidth, style: { width: '', height: '' }, getContext: () => ctx as unknown as CanvasRenderingContext2D };
  return { s, chiamate, di: (k: string) => chiamate.filter((c) => c[0] === k) };
}

/** A path that keeps its data, or the paths added into it with their offsets. */
class Tracciato {
  parti: Array<[Tracciato, number]> = [];
  constructor(readonly d = '') {}
  /**
   * Of the matrix only e, the horizontal shift, is kept; that is enough to tell where a glyph was
   * placed.
   */
  addPath(p: Tracciato, m: { e: number }) {
    this.parti.push([p, m.e]);
  }
}

beforeEach(() => {
  vi.stubGlobal('Path2D', Tracciato);
  vi.stubGlobal('devicePixelRatio', 2);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('surface', () => {
  // The bitmap is twice the shown size, rounded, while the style height is not: 360 × 297 / 210 =
  // 509.14 gives 1018 pixels. With 3 mm of bleed on each side the page is 216 × 303, so the height
  // becomes 505 and 1010.
  it.each([
    ['A4 360 px wide', 0, { larghezza: 360 }, 0, [720, 1018, '360px', '509.14']],
    ['with 3 mm of bleed shown', 3, { larghezza: 360, abbondanza: true }, 0, [720, 1010, '360px', '505.00']],
    ['bleed asked of a layout without it', 0, { larghezza: 360, abbondanza: true, guide: true }, 0, [720, 1018, '360px', '509.14']],
    ['the displayed width when none is given', 0, {}, 300, [600, 849, '300px', '424.29']],
    ['360 px when the surface shows no width', 0, {}, 0, [720, 1018, '360px', '509.14']],
  ])('%s', async (_n, bleed, opz, cw, [w, h, sw, sh]) => {
    const { s, di } = superficie(cw);
    await m.disegna(s, layout(m, [[]], { bleed: bleed * PT }), 0, opz);
    expect([s.width, s.height, s.style!.width, Number.parseFloat(s.style!.height).toFixed(2)]).toEqual([w, h, sw, sh]);
    // no guide without bleed
    expect(di('strokeRect')).toHaveLength(0);
  });

  it('the dashed guide outlines the trim edges in screen pixels', async () => {
    const { s, di, chiamate } = superficie();
    await m.disegna(s, layout(m, [[]], { bleed: 3 * PT }), 0, { larghezza: 360, abbondanza: true, guide: true });
    // Screen pixels per point across the page with its bleed. The trim box then lies 5 px in from
    // the corner and measures 350 × 495.
    const sc = 360 / (210 * PT + 6 * PT);
    expect(di('setLineDash')).toContainEqual(['setLineDash', [4, 3], expect.anything()]);
    const [r] = di('strokeRect');
    expect(r!.slice(1, 5).map((v) => (v as number).toFixed(3))).toEqual([3 * PT * sc, 3 * PT * sc, 210 * PT * sc, 297 * PT * sc].map((v) => v.toFixed(3)));
    expect(r![5]).toMatchObject({ alpha: 0.6, lw: 1 });
    // The last transform holds the pixel ratio alone, without the page scale, so the dash of 4 and
    // 3 and the line width of 1 are screen pixels.
    expect(chiamate.findLast((c) => c[0] === 'setTransform')!.slice(1, 7)).toEqual([2, 0, 0, 2, 0, 0]);
  });
});

describe('items', () => {
  const testo = (o: Record<string, unknown>) => ({ k: 't', x: 50, y: 100, s: 10, f: 'lora-r', c: '#112233', str: 'Ab', ...o });

  it('the surface is white at once; the rest follows the images; one that fails is left out', async () => {
    // Holds back the decoding of both pictures, so the state before they arrive can be looked at.
    let apri!: () => void;
    const attesa = new Promise<void>((ok) => (apri = ok));
    const { m: mi } = motoreProva({
      decodifica: async (src) => {
        await attesa;
        if (src === 'rotta.png') throw new Error('x');
        return { naturalWidth: 400, naturalHeight: 100 };
      },
    });
    const { s, chiamate, di } = superficie();
    // Not awaited: the white background has to be there as soon as the call returns.
    const fatto = mi.disegna(s, layout(mi, [[
      { k: 'i', src: 'rotta.png', x: 0, y: 0, w: 10, h: 10 },
      { k: 'i', src: 'foto.jpg', x: 10, y: 20, w: 100, h: 100, fit: 'cover', op: 0.5 },
      { k: 'i', src: 'foto.jpg', x: 10, y: 200, w: 40, h: 20 },
      { k: 'r', x: 0, y: 0, w: 5, h: 5, fill: '#ff0000' },
    ]]), 0, { larghezza: 360 });
    expect(chiamate.map((c) => c[0])).toEqual(['setTransform', 'fillRect']);
    expect(di('fillRect')[0]).toEqual(['fillRect', 0, 0, 720, 1018, expect.objectContaining({ fill: '#ffffff' })]);
    apri();
    await fatto;
    const img = di('drawImage');
    // The broken picture is skipped without rejecting the whole drawing.
    expect(img).toHaveLength(2);
    // the cover crop takes the middle square of a 400 × 100 picture
    expect(img[0]!.slice(2, 10)).toEqual([150, 0, 100, 100, 10, 20, 100, 100]);
    expect(img[0]![10]).toMatchObject({ alpha: 0.5 });
    expect(img[1]!.slice(2, 6)).toEqual([10, 200, 40, 20]);
    // The opacity of 0.5 set for the picture must not carry over to the rectangle.
    expect(di('fillRect')[1]).toEqual(['fillRect', 0, 0, 5, 5, expect.objectContaining({ fill: '#ff0000', alpha: 1 })]);
  });

  it('a text is one fill of its glyph outlines placed at their advances; paths are kept', async () => {
    const { s, di } = superficie();
    const l = layout(m, [[testo({ str: 'AbA' }), testo({ str: 'A', f: 'non-caricato' }), testo({ str: 'AbA', y: 140 })]]);
    await m.disegna(s, l, 0, { larghezza: 360 });
    await m.disegna(superficie().s, l, 0, { larghezza: 360 });
    const fill = di('fill');
    // Three texts but two fills: the one whose font is not loaded draws nothing.
    expect(fill).toHaveLength(2);
    const p = fill[0]![1] as Tracciato;
    // The same string at another height reuses the same path object; only the transform differs.
    expect(fill[1]![1]).toBe(p);
    expect(fill[0]![2]).toMatchObject({ fill: '#112233' });
    const f = m.FONT.fk['lora-r']!;
    const av = f.layout('AbA', ['lnum']).glyphs.map((g) => g.advanceWidth);
    expect(p.parti.map(([, e]) => e)).toEqual([0, av[0], av[0]! + av[1]!]);
    // the same glyph, the same outline path, made once from its SVG data
    expect(p.parti[0]![0]).toBe(p.parti[2]![0]);
    expect(p.parti[0]![0].d).toMatch(/^M/);
    // Bitmap pixels per point: the page scale times the pixel ratio.
    const k = (360 / (210 * PT)) * 2;
    const a = (k * 10) / f.unitsPerEm;
    // Outlines are in font units with y pointing up, so the scale is divided by the units per em
    // and the vertical one is negative. The two earlier transforms come before the first text.
    expect(di('setTransform')[2]!.slice(1, 7)).toEqual([a, 0, 0, -a, k * 50, k * 100]);
    expect(di('stroke')).toHaveLength(0);
  });

  it('a simulated bold is stroked at 0.03 em, a simulated italic sheared by its slant, tracking added per glyph', async () => {
    const { s, di } = superficie();
    await m.disegna(s, layout(m, [[testo({ str: 'AA', sk: 0.2, fb: 1, tr: 2 })]]), 0, { larghezza: 360 });
    const f = m.FONT.fk['lora-r']!;
    const t = di('setTransform')[2]!.slice(1, 7) as number[];
    expect(t[2]! / t[0]!).toBeCloseTo(0.2, 12);
    const [p] = di('fill')[0]!.slice(1) as [Tracciato];
    // Tracking is given in points and turned into font units: 2 at size 10 is 0.2 em, or 200 in a
    // font of 1000 units.
    expect(p.parti[1]![1]).toBeCloseTo(f.layout('A').glyphs[0]!.advanceWidth + (2 * f.unitsPerEm) / 10, 9);
    const st = di('stroke');
    expect(st).toHaveLength(1);
    expect(st[0]![1]).toBe(p);
    // The width is in font units as well, because the text transform scales it: at size 10 it
    // comes to 0.3 pt.
    expect(st[0]![2]).toMatchObject({ lw: 0.03 * f.unitsPerEm });
  });

  it('a dot leader draws one full stop per dot, a step apart', async () => {
    const { s, di } = superficie();
    await m.disegna(s, layout(m, [[{ k: 'dots', x: 100, y: 200, n: 5, step: 4, s: 10, f: 'lora-r', c: '#000000', dotW: 2 }]]), 0, { larghezza: 360 });
    const upm = m.FONT.fk['lora-r']!.unitsPerEm;
    const [p] = di('fill')[0]!.slice(1) as [Tracciato];
    // Shifts are stored in font units; times the size and divided by the units per em they are
    // points again, 4 apart.
    expect(p.parti.map(([, e]) => ((e * 10) / upm).toFixed(6))).toEqual([0, 4, 8, 12, 16].map((x) => x.toFixed(6)));
    const k = (360 / (210 * PT)) * 2;
    expect(di('setTransform')[2]![5]).toBeCloseTo(k * 100, 9);
  });

  it('lines keep their dash pattern only for themselves; paths move by their offset', async () => {
    const { s, di } = superficie();
    await m.disegna(s, layout(m, [[
      { k: 'l', x1: 0, y1: 10, x2: 100, y2: 10, w: 1, c: '#000000', dash: [2, 1] },
      { k: 'l', x1: 0, y1: 20, x2: 100, y2: 20, w: 1, c: '#000000' },
      { k: 'p', d: 'M0 0 L5 5', dx: 30, dy: 40, stroke: '#00ff00' },
    ]]), 0, { larghezza: 360 });
    // An empty pattern follows the dashed line at once, so the second line is solid.
    expect(di('setLineDash').map((c) => c[1])).toEqual([[2, 1], [], [], []]);
    expect(di('translate')[0]!.slice(1, 3)).toEqual([30, 40]);
    // The path gives no width and gets 0.5, not the 1 left by the line before it.
    expect(di('stroke').at(-1)![2]).toMatchObject({ lw: 0.5 });
  });
});
