/**
 * Text lines of a PDF with a text layer. The reader gives loose text items with their origin;
 * items at about the same height make one line, left to right, and a wide gap between two items
 * becomes three spaces, which is what later splits a line into cells. Only the text layer is
 * read, one page after another and at most 60 pages, within a time limit and a budget of text
 * items, so a long catalogue or a file of millions of text pieces never holds the page.
 */
import { apriPdf, Budget, entro, erroreDiPdf, testoPagina, type DocumentoPdf, type LimitiPdf } from '../pdf';
import { T } from './messaggi';
import { ErroreDoc, type FileDoc } from './tipi';

export const MAX_PAGINE = 60;
/** Below this many non-blank characters a PDF is a scan (images of pages with no text layer). */
export const MIN_CARATTERI = 80;

/** A text item as the PDF reader gives it. */
export interface VoceTesto {
  str?: unknown;
  transform?: ArrayLike<number>;
  width?: number;
  height?: number;
}

interface Voce {
  s: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

function voce(i: VoceTesto): Voce | null {
  if (typeof i.str !== 'string' || !i.str.trim()) return null;
  const t = i.transform;
  const h = Math.abs(Number(t?.[3]) || 0) || Number(i.height) || 8;
  return { s: i.str, x: Number(t?.[4]) || 0, y: Number(t?.[5]) || 0, w: Number(i.width) || 0, h };
}

/** The lines of one page, top to bottom. */
export function lineeDaVoci(voci: readonly VoceTesto[]): string[] {
  const vv = voci.map(voce).filter((v): v is Voce => v !== null);
  vv.sort((a, b) => b.y - a.y || a.x - b.x);
  const righe: Voce[][] = [];
  let riga: Voce[] | null = null;
  for (const v of vv) {
    if (riga && Math.abs(v.y - riga[0]!.y) <= Math.max(2, 0.35 * v.h)) riga.push(v);
    else righe.push((riga = [v]));
  }
  return righe.map((r) => {
    r.sort((a, b) => a.x - b.x);
    let s = r[0]!.s;
    for (let k = 1; k < r.length; k++) {
      const p = r[k - 1]!;
      const v = r[k]!;
      const gap = v.x - (p.x + p.w);
      if (gap > 0.9 * v.h) s += '   ';
      else if (gap > 0.12 * v.h && !/\s$/.test(s) && !/^\s/.test(v.s)) s += ' ';
      s += v.s;
    }
    return s.trimEnd();
  });
}

/** A turn of the page's other tasks between two pages. */
const pausa = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

/** The lines of the first 60 pages, each page followed by an empty line. */
export async function lineeDaDocumento(doc: DocumentoPdf, budget: Budget = new Budget()): Promise<string[]> {
  const out: string[] = [];
  const n = Math.min(doc.numPages, MAX_PAGINE);
  for (let p = 1; p <= n; p++) {
    if (p > 1) await pausa();
    budget.controlla();
    const pag = await entro(doc.getPage(p), budget);
    try {
      const tc = await testoPagina(pag, budget);
      for (const l of lineeDaVoci(tc.items as VoceTesto[])) out.push(l);
      out.push('');
    } finally {
      pag.cleanup();
    }
  }
  return out;
}

async function byteDi(file: FileDoc): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    console.error(e);
    throw new ErroreDoc(T.lettura);
  }
}

/**
 * The PDF's text lines. Rejects with a sentence for the venue when the reader cannot open the
 * file (broken, with a password) or the file passes the bounds, and with the server flag when
 * the PDF has no text to speak of.
 */
export async function pdfLinee(
  file: FileDoc,
  apri: (b: Uint8Array, budget: Budget) => Promise<DocumentoPdf> = apriPdf,
  limiti?: LimitiPdf,
): Promise<string[]> {
  const budget = new Budget(limiti);
  const doc = await apri(await byteDi(file), budget).catch((e: unknown) => Promise.reject(erroreDiPdf(e)));
  let linee: string[];
  try {
    linee = await lineeDaDocumento(doc, budget);
  } finally {
    void doc.destroy().catch(() => {});
  }
  let pieni = 0;
  for (const l of linee) pieni += l.replace(/\s+/g, '').length;
  if (pieni < MIN_CARATTERI) throw new ErroreDoc(T.scansione, true);
  return linee;
}
