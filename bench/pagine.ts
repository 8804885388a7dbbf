/**
 * Page images of a 40-page PDF: the time `CV_PAGINE` takes to load the PDF reader (first call
 * only), open the file and draw every page at scale 2 into a JPEG, and the peak of the page's
 * JavaScript memory meanwhile (Chromium's `performance.memory`; absent elsewhere). The drawing
 * surfaces themselves live outside that heap, so the peak shows mostly the images kept.
 */
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { pagine } from '../src/ingresso/primo/pagine';

const PAGINE = 40;

async function pdfProva(): Promise<File> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const grassetto = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let p = 1; p <= PAGINE; p++) {
    const pag = doc.addPage([595, 842]);
    pag.drawText(`Carta dei vini · pagina ${p}`, { x: 56, y: 780, size: 20, font: grassetto });
    for (let r = 0; r < 30; r++) {
      const y = 740 - r * 22;
      pag.drawText(`Produttore ${p}-${r}  Vino della casa ${r}  ${2010 + (r % 14)}`, { x: 56, y, size: 11, font });
      pag.drawText(`${18 + ((p * r) % 90)} €`, { x: 500, y, size: 11, font });
    }
  }
  return new File([(await doc.save()) as BlobPart], 'carta-40.pdf', { type: 'application/pdf' });
}

function memoriaMB(): number | null {
  const m = (performance as unknown as { memory?: { usedJSHeapSize?: number } }).memory;
  return m && typeof m.usedJSHeapSize === 'number' ? m.usedJSHeapSize / 1048576 : null;
}

export async function misuraPagine(): Promise<{ ms: number; piccoMemoriaMB: number | null; pagine: number; byte: number }> {
  const file = await pdfProva();
  let picco = memoriaMB();
  const campiona = setInterval(() => {
    const m = memoriaMB();
    if (m !== null && (picco === null || m > picco)) picco = m;
  }, 20);
  const t = performance.now();
  let immagini: string[];
  try {
    immagini = await pagine([file]);
  } finally {
    clearInterval(campiona);
  }
  const ms = performance.now() - t;
  const fine = memoriaMB();
  if (fine !== null && (picco === null || fine > picco)) picco = fine;
  return {
    ms,
    piccoMemoriaMB: picco,
    pagine: immagini.length,
    byte: immagini.reduce((a, u) => a + u.length, 0),
  };
}
