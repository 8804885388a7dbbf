/**
 * Fixtures of the style detector's tests: pixels painted in the test, text items placed by
 * hand, and a scripted PDF reader over drawing surfaces that are plain pixel records.
 */
import type { DocLettore, MezziLettura, PaginaLetta, PaginaLettore, PezzoTesto } from '../../src/motori/stile/cv_stile_rileva/leggi';
import type { Pixel, Rett, Tela } from '../../src/motori/stile/cv_stile_rileva/tela';

export type RGB = readonly [number, number, number];

/** A surface of one colour whose pixels the test paints. */
export function tela(w: number, h: number, c: RGB = [255, 255, 255]): Tela & Pixel {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = c[0];
    data[i + 1] = c[1];
    data[i + 2] = c[2];
    data[i + 3] = 255;
  }
  return { width: w, height: h, data };
}

/** Paints the pixels x0 ≤ x < x1, y0 ≤ y < y1. */
export function dipingi(p: Pixel, x0: number, y0: number, x1: number, y1: number, c: RGB): void {
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * p.width + x) * 4;
      p.data[i] = c[0];
      p.data[i + 1] = c[1];
      p.data[i + 2] = c[2];
    }
  }
}

/** The pixels of a rectangle of a painted surface (the part inside it). */
export function ritaglio(p: Pixel, q: Rett): Pixel {
  const r = { x: q.x, y: q.y, w: Math.min(q.w, p.width - q.x), h: Math.min(q.h, p.height - q.y) };
  const out = tela(r.w, r.h);
  for (let y = 0; y < r.h; y++) out.data.set(p.data.subarray(((r.y + y) * p.width + r.x) * 4, ((r.y + y) * p.width + r.x + r.w) * 4), y * r.w * 4);
  return out;
}

/** A visible item, `largo` points per character. */
export function pz(s: string, x0: number, b: number, size = 12, o: Partial<PezzoTesto> & { largo?: number } = {}): PezzoTesto {
  const { largo = size * 0.5, ...resto } = o;
  return { s, x0, x1: x0 + s.length * largo, b, size, font: 'Lora-Regular', col: '#000000', it: false, ws: /^\s+$/.test(s), ...resto };
}

export const pagina = (items: PezzoTesto[], w = 595, h = 842): PaginaLetta => ({ w, h, items });

export interface PaginaScritta {
  w: number;
  h: number;
  voci: unknown[];
  font?: Record<string, unknown>;
  pixel?: (t: Tela) => Pixel;
  /** the drawing of the page, when not an immediate success (a drawing that never ends) */
  disegno?: () => { promise: Promise<unknown>; cancel?(): void };
}

/** A scripted reader over the given pages; records what was drawn and freed. */
export function lettore(pagine: PaginaScritta[] | ((p: number) => PaginaScritta), n = Array.isArray(pagine) ? pagine.length : 1) {
  const di = (p: number): PaginaScritta => (Array.isArray(pagine) ? (pagine[p - 1] as PaginaScritta) : pagine(p));
  const traccia = { disegnate: [] as number[], liberate: 0, chiuso: false, pause: 0, tele: [] as Array<[number, number]> };
  const doc: DocLettore = {
    numPages: n,
    async getPage(p) {
      const s = di(p);
      const pag: PaginaLettore & { _px?: (t: Tela) => Pixel } = {
        getViewport: ({ scale }) => ({ width: s.w * scale, height: s.h * scale }),
        render: () => {
          traccia.disegnate.push(p);
          return s.disegno ? s.disegno() : { promise: Promise.resolve() };
        },
        getTextContent: async () => ({ items: s.voci }),
        commonObjs: {
          get(id: string) {
            if (!s.font || !(id in s.font)) throw new Error(`font ${id} not resolved`);
            return s.font[id];
          },
        },
      };
      pixelDi.set(p, s.pixel);
      return pag;
    },
    destroy() {
      traccia.chiuso = true;
    },
  };
  const pixelDi = new Map<number, ((t: Tela) => Pixel) | undefined>();
  let corrente = 0;
  const m: MezziLettura = {
    apri: async () => doc,
    pausa: async () => {
      traccia.pause++;
    },
    tela: {
      crea: (w, h) => {
        corrente++;
        traccia.tele.push([w, h]);
        return Object.assign(tela(1, 1), { width: w, height: h, pag: corrente });
      },
      pixel: (t, r) => {
        const f = pixelDi.get((t as Tela & { pag: number }).pag);
        const tutto = f ? f(t) : tela(t.width, t.height);
        return r ? ritaglio(tutto, r) : tutto;
      },
      png: (_t, r) => `data:image/png;base64,${btoa(JSON.stringify(r))}`,
      libera: () => {
        traccia.liberate++;
      },
      foto: async () => {
        throw new Error('no photo here');
      },
    },
  };
  return { m, traccia };
}

/** A text item of the reader, with its matrix. */
export const voce = (str: string, t: number[], width = 50, fontName = 'f1', height = 12) => ({ str, transform: t, width, height, fontName });
