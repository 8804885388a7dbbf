/**
 * Imposition of a finished file for the print shop: booklet sheets, 16-page signatures, reverse
 * order, or backs turned head to foot. The result is a new document: the source's claims,
 * language and dates stay behind.
 */
import { CREATORE, PRODUTTORE } from './pdf';
import { PDFDocument, SALVA, degrees, type PDFPage } from './scrittore-pdf';

/** Pages of a 16-page signature, by side, top row (upside down) then bottom row (upright). */
export const SEDICESIMO = {
  f: [[5, 12, 9, 8], [4, 13, 16, 1]],
  r: [[7, 10, 11, 6], [2, 15, 14, 3]],
} as const;

/** Booklet sheets: [left, right] page numbers from 1, front then back, for n pages. */
export function fogliFascicolo(n: number): Array<[number, number]> {
  const N = Math.ceil(n / 4) * 4;
  const out: Array<[number, number]> = [];
  for (let s = 0; s < N / 4; s++) {
    out.push([N - 2 * s, 2 * s + 1], [2 * s + 2, N - 1 - 2 * s]);
  }
  return out;
}

export async function imponi(b: Uint8Array, schema: string): Promise<Uint8Array> {
  const src = await PDFDocument.load(b, { updateMetadata: false });
  const doc = await PDFDocument.create({ updateMetadata: false });
  const n = src.getPageCount();
  const indici = src.getPageIndices();
  if (schema === 'inverso' || schema === 'testapiede') {
    const copie = await doc.copyPages(src, schema === 'inverso' ? [...indici].reverse() : indici);
    copie.forEach((p, i) => {
      if (schema === 'testapiede' && i % 2 === 1) p.setRotation(degrees(180));
      doc.addPage(p);
    });
  } else if (schema === 'fascicolo' || schema === 'sedicesimi') {
    const pagine = src.getPages();
    if (!pagine.length) throw new Error('PDF senza pagine');
    const tb = pagine[0]!.getTrimBox();
    const w = tb.width;
    const h = tb.height;
    const forme = await doc.embedPages(pagine, pagine.map((p) => {
      const t = p.getTrimBox();
      return { left: t.x, bottom: t.y, right: t.x + t.width, top: t.y + t.height };
    }));
    const cella = (fg: PDFPage, num: number, x: number, y: number, capovolta: boolean) => {
      const f = num >= 1 && num <= n ? forme[num - 1] : undefined;
      if (!f) return;
      // turned about the cell's centre: the form's origin goes to the cell's far corner
      if (capovolta) fg.drawPage(f, { x: x + w, y: y + h, width: w, height: h, rotate: degrees(180) });
      else fg.drawPage(f, { x, y, width: w, height: h });
    };
    if (schema === 'fascicolo') {
      for (const [sx, dx] of fogliFascicolo(n)) {
        const fg = doc.addPage([2 * w, h]);
        cella(fg, sx, 0, 0, false);
        cella(fg, dx, w, 0, false);
      }
    } else {
      for (let g = 0; g < n; g += 16) {
        for (const lato of [SEDICESIMO.f, SEDICESIMO.r]) {
          const fg = doc.addPage([4 * w, 2 * h]);
          lato[0].forEach((p, c) => cella(fg, g + p, c * w, h, true));
          lato[1].forEach((p, c) => cella(fg, g + p, c * w, 0, false));
        }
      }
    }
  } else {
    throw new Error(`imposizione: ${schema}`);
  }
  doc.setTitle(src.getTitle() ?? '');
  doc.setCreator(CREATORE);
  doc.setProducer(PRODUTTORE);
  return doc.save(SALVA);
}
