/**
 * A PDF read into pages of measured text items: at most 40 pages, one after the other, each
 * drawn at 1.5× so that every item gets the colour of its ink, with the font names the reader
 * learnt while drawing. Only the first page's surface is kept (the logo is cropped from it).
 */
import { apriPdf, Budget, disegnoEntro, entro, erroreDiPdf, scalaEntro, testoPagina, type LimitiPdf, type PaginaTesto } from '../../pdf';
import { campiona, type Box } from './colori';
import type { NomiNoti } from './nomi';
import { R2 } from './misure';
import { colorePixel, mezziPagina, type MezziTela, type Pixel, type Rett, type Tela } from './tela';

export const PAGINE_MAX = 40;
export const SCALA = 1.5;

export interface PezzoTesto {
  s: string;
  x0: number;
  x1: number;
  b: number;
  size: number;
  font: string;
  col?: string;
  it: boolean;
  ws: boolean;
}

export interface PaginaLetta {
  w: number;
  h: number;
  items: PezzoTesto[];
}

/** `scala1`: the scale page 1 was drawn at, 1.5 unless the page is too large for a surface. */
export type Pagine = PaginaLetta[] & { canvas1?: Tela; scala1?: number };

/** What the detector uses of a text item of the reader. */
export interface VoceLettore {
  str?: string;
  transform?: number[];
  width?: number;
  height?: number;
  fontName?: string;
}

export interface PaginaLettore extends PaginaTesto {
  getViewport(o: { scale: number }): { width: number; height: number };
  render(o: { canvas: any; viewport: any }): { promise: Promise<unknown>; cancel?(): void };
  commonObjs?: { get(id: string): any };
  cleanup?(): unknown;
}

export interface DocLettore {
  numPages: number;
  getPage(n: number): Promise<PaginaLettore>;
  destroy(): Promise<unknown> | unknown;
}

export interface MezziLettura {
  apri(b: Uint8Array, budget?: Budget): Promise<DocLettore>;
  /** bounds of one reading; the reader's defaults when absent */
  limiti?: LimitiPdf;
  /** what the app knows of producers, to part them from the wine on one-line entries */
  noti?: NomiNoti;
  tela: MezziTela;
  /** Gives the page back between two pages. */
  pausa(): Promise<void>;
}

/** A turn of the page's other tasks, without the clamping of nested timers. */
function pausa(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((ok) => setTimeout(ok, 0));
  return new Promise((ok) => {
    const c = new MessageChannel();
    c.port1.onmessage = () => {
      c.port1.close();
      ok();
    };
    c.port2.postMessage(0);
  });
}

export const mezziLettura: MezziLettura = {
  apri: (b, budget) => apriPdf(b, budget) as unknown as Promise<DocLettore>,
  tela: mezziPagina,
  pausa: pausa,
};

const LARGHI_ZERO = /[\u200B\u200C\u200D\uFEFF]/g;

/** The font behind an identifier once the page is drawn; empty when the reader cannot say. */
function nomeFont(pag: PaginaLettore, id: string | undefined, memo: Map<string, string>): string {
  if (!id) return '';
  const m = memo.get(id);
  if (m !== undefined) return m;
  let nome = '';
  try {
    const f = pag.commonObjs?.get(id);
    nome = typeof f?.name === 'string' && f.name ? f.name : typeof f?.loadedName === 'string' ? f.loadedName : '';
  } catch {
    nome = '';
  }
  memo.set(id, nome);
  return nome;
}

/**
 * The text items of a page as measured, their colours sampled from the page drawn at `SCALA`.
 * The pixels are read once for the page: the rectangle that holds every item's box (and the
 * background pixel at (2, 2), read apart when it lies outside).
 */
export function pezziDa(voci: readonly unknown[], h: number, leggi: (r: Rett) => Pixel, font: (id: string | undefined) => string, scala = SCALA): PezzoTesto[] {
  const out: PezzoTesto[] = [];
  const box: Box[] = [];
  let u: Box | null = null;
  for (const v of voci as VoceLettore[]) {
    if (!v || typeof v.str !== 'string' || !Array.isArray(v.transform)) continue;
    const s = v.str.replace(LARGHI_ZERO, '');
    if (!s) continue;
    const [a = 0, bb = 0, c = 0, d = 0, e = 0, f = 0] = v.transform;
    const size = Math.hypot(a, bb) || Number(v.height) || 0;
    const x0 = e;
    const x1 = e + (Number(v.width) || 0);
    const b = h - f;
    const nome = font(v.fontName);
    if (/^\s+$/.test(s)) {
      out.push({ s, x0, x1, b, size, font: nome, it: false, ws: true });
      continue;
    }
    const q = { x0: x0 * scala, y0: (b - 0.75 * size) * scala, x1: x1 * scala, y1: (b + 0.05 * size) * scala };
    box[out.length] = q;
    u = u ? { x0: Math.min(u.x0, q.x0), y0: Math.min(u.y0, q.y0), x1: Math.max(u.x1, q.x1), y1: Math.max(u.y1, q.y1) } : { ...q };
    out.push({ s, x0, x1, b, size: R2(size), font: nome, col: '#000000', it: d !== 0 && Math.abs(c / d) > 0.1, ws: false });
  }
  if (!u) return out;
  const r: Rett = { x: Math.max(0, Math.floor(u.x0)), y: Math.max(0, Math.floor(u.y0)), w: 0, h: 0 };
  r.w = Math.max(1, Math.ceil(u.x1) - r.x);
  r.h = Math.max(1, Math.ceil(u.y1) - r.y);
  const px = leggi(r);
  const dentro = r.x <= 2 && r.y <= 2 && r.x + px.width > 2 && r.y + px.height > 2;
  const fondo = dentro ? colorePixel(px, 2 - r.x, 2 - r.y) : colorePixel(leggi({ x: 2, y: 2, w: 1, h: 1 }), 0, 0);
  out.forEach((x, i) => {
    const q = box[i];
    if (!q) return;
    x.col = campiona(px, { x0: q.x0 - r.x, y0: q.y0 - r.y, x1: q.x1 - r.x, y1: q.y1 - r.y }, fondo) ?? '#000000';
  });
  return out;
}

/**
 * Reads a PDF's pages; `progresso(p, n)` runs before each page. Any failure of the reader
 * fails the reading with a sentence for the venue, and nothing read so far is kept. The reading
 * runs within its budget (time, text items): a page too large for a surface is drawn smaller.
 */
export async function leggiPDF(buf: ArrayBuffer | Uint8Array, progresso?: (p: number, n: number) => void, m: MezziLettura = mezziLettura): Promise<Pagine> {
  const byte = buf instanceof Uint8Array ? buf.slice() : new Uint8Array(buf.slice(0));
  const budget = new Budget(m.limiti);
  const doc = await m.apri(byte, budget).catch((e: unknown) => Promise.reject(erroreDiPdf(e)));
  const pagine: Pagine = [];
  const memo = new Map<string, string>();
  try {
    const n = Math.min(doc.numPages, PAGINE_MAX);
    for (let p = 1; p <= n; p++) {
      if (p > 1) await m.pausa();
      budget.controlla();
      progresso?.(p, n);
      const pag = await entro(doc.getPage(p), budget);
      const uno = pag.getViewport({ scale: 1 });
      const scala = scalaEntro(uno.width, uno.height, SCALA);
      const vp = pag.getViewport({ scale: scala });
      const tela = m.tela.crea(Math.max(1, Math.round(vp.width)), Math.max(1, Math.round(vp.height)));
      try {
        // the text first, within its budget: a page of millions of pieces stops before the
        // long drawing of them; the font names are looked up once the page is drawn
        const tc = await testoPagina(pag, budget);
        await disegnoEntro(pag.render({ canvas: tela, viewport: vp }), budget);
        const leggi = (r: Rett): Pixel => m.tela.pixel(tela, r);
        pagine.push({ w: uno.width, h: uno.height, items: pezziDa(tc.items, uno.height, leggi, (id) => nomeFont(pag, id, memo), scala) });
      } catch (e) {
        m.tela.libera(tela);
        throw e;
      } finally {
        pag.cleanup?.();
      }
      if (p === 1) {
        pagine.canvas1 = tela;
        pagine.scala1 = scala;
      } else m.tela.libera(tela);
    }
  } catch (e) {
    if (pagine.canvas1) m.tela.libera(pagine.canvas1);
    throw e;
  } finally {
    void Promise.resolve(doc.destroy()).catch(() => {});
  }
  return pagine;
}
