/**
 * The page's means of reading: PDFs through the app's one PDF reader (its parsing and drawing
 * run in its worker), each page drawn 700 px wide beside its text items; pictures decoded by
 * the browser and drawn with their longer side at most 900 px.
 */
import { apriPdf, Budget, disegnoEntro, entro, scalaEntro, testoPagina, type DocumentoPdf } from '../../pdf';
import { disegnata, superficieDiTela, type Superficie } from './superficie';
import type { MezziLettura, PaginaLetta, PdfAperto } from './leggi';
import type { VoceTesto } from './tipi';

export const LARGHEZZA_PAGINA = 700;
export const LATO_FOTO = 900;

type Pagina = Awaited<ReturnType<DocumentoPdf['getPage']>>;
type Contenuto = Awaited<ReturnType<Pagina['getTextContent']>>;
type Vista = ReturnType<Pagina['getViewport']>;

/** The text items of a page in the reader's terms, against the page at scale 1. */
export function vociDaContenuto(
  tc: { items: readonly unknown[]; styles: Readonly<Record<string, { fontFamily?: string }>> },
  vp: Pick<Vista, 'width' | 'height' | 'convertToViewportPoint'>,
  nome: (id: string) => string,
): VoceTesto[] {
  const voci: VoceTesto[] = [];
  for (const x of tc.items) {
    const it = x as Contenuto['items'][number];
    if (!it || typeof it !== 'object' || !('str' in it) || typeof it.str !== 'string' || !it.str.trim()) continue;
    const [, , c, d, e, f] = it.transform as number[];
    const [vx, vy] = vp.convertToViewportPoint(e ?? 0, f ?? 0) as [number, number];
    const fam = tc.styles[it.fontName]?.fontFamily ?? '';
    voci.push({
      s: it.str,
      x: vx / vp.width,
      y: vy / vp.height,
      w: it.width / vp.width,
      size: Math.hypot(c ?? 0, d ?? 0),
      font: `${nome(it.fontName)} ${fam}`,
    });
  }
  return voci;
}

async function leggiPagina(doc: DocumentoPdf, n: number, budget: Budget): Promise<PaginaLetta> {
  budget.controlla();
  const pag = await entro(doc.getPage(n), budget);
  try {
    const uno = pag.getViewport({ scale: 1 });
    // 700 px wide, unless the page is so tall that the surface would pass the bounds
    const scala = scalaEntro(uno.width, uno.height, LARGHEZZA_PAGINA / uno.width);
    const w = Math.max(1, Math.round(uno.width * scala));
    const h = Math.max(1, Math.round(uno.height * scala));
    const tela = document.createElement('canvas');
    tela.width = w;
    tela.height = h;
    // the text first, within its budget, so a page of millions of pieces stops before its drawing
    const tc = await testoPagina(pag, budget);
    await disegnoEntro(pag.render({ canvas: tela, viewport: pag.getViewport({ scale: scala }) }), budget);
    const nome = (id: string): string => {
      try {
        const o = pag.commonObjs.has(id) ? (pag.commonObjs.get(id) as { name?: unknown } | null) : null;
        return typeof o?.name === 'string' ? o.name : '';
      } catch {
        return '';
      }
    };
    return {
      sup: superficieDiTela(tela, w, h),
      voci: vociDaContenuto(tc, uno, nome),
      chiudi: () => {
        tela.width = tela.height = 0;
      },
    };
  } finally {
    pag.cleanup();
  }
}

async function decodifica(f: Blob): Promise<{ img: CanvasImageSource; w: number; h: number; via(): void }> {
  if (typeof createImageBitmap === 'function') {
    const b = await createImageBitmap(f);
    return { img: b, w: b.width, h: b.height, via: () => b.close() };
  }
  const url = URL.createObjectURL(f);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { img, w: img.naturalWidth, h: img.naturalHeight, via: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const mezziPagina: MezziLettura = {
  async apriPdf(b): Promise<PdfAperto> {
    const budget = new Budget();
    const doc = await apriPdf(b, budget);
    return {
      pagine: doc.numPages,
      leggi: (n) => leggiPagina(doc, n, budget),
      chiudi: () => void doc.destroy().catch(() => {}),
    };
  },
  async immagine(f): Promise<Superficie> {
    const d = await decodifica(f);
    try {
      if (!(d.w > 0 && d.h > 0)) throw new Error('immagine');
      const s = Math.min(1, LATO_FOTO / Math.max(d.w, d.h));
      const w = Math.max(1, Math.round(d.w * s));
      const h = Math.max(1, Math.round(d.h * s));
      return disegnata(d.img, w, h).sup;
    } finally {
      d.via();
    }
  },
};

