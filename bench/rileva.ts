/**
 * The style detector: `daPDF` of a 40-page list of 60 lines a page beside the reader drawing
 * those pages at the same scale and reading their text alone (goal ×1.3 at most); `daImmagine`
 * of a 12-megapixel photo beside `createImageBitmap` of it and one draw at 900 px (goal ×1.5 at
 * most). The reader is loaded and the photo decoded once before either is timed, and the two run
 * in turn so that neither gets a warmer reader or cache.
 */
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';
import { apriPdf } from '../src/motori/pdf';
import { daImmagine, daPDF } from '../src/motori/stile/cv_stile_rileva';

const PAGINE = 40;
const RIGHE = 60;
const RIPETI = 3;

/**
 * Each page holds 60 lines of three kinds, tested in order: r % 20 === 0 gives a centred heading,
 * then r % 3 === 1 a wine with its price, and the rest smaller detail text. Row 40 satisfies both
 * tests and becomes a heading, since the first one wins.
 */
async function pdfProva(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const testo = await doc.embedFont(StandardFonts.TimesRoman);
  const tit = await doc.embedFont(StandardFonts.TimesRomanBold);
  for (let p = 1; p <= PAGINE; p++) {
    const pag = doc.addPage([595, 842]);
    let y = 800;
    // The baseline starts at 800 and drops 12.5 points a row, so row 59 sits at 62.5, still inside
    // the 842-point page.
    for (let r = 0; r < RIGHE; r++, y -= 12.5) {
      if (r % 20 === 0) {
        const t = `Regione ${p}.${r / 20}`;
        // 297.5 is half the 595-point page width; taking off half the measured text width centres
        // the heading.
        pag.drawText(t, { x: 297.5 - tit.widthOfTextAtSize(t, 12) / 2, y, size: 12, font: tit, color: rgb(0.5, 0.1, 0.15) });
      } else if (r % 3 === 1) {
        pag.drawText(`Denominazione ${r} – Vigna ${p * 100 + r} ${2000 + (r % 24)}`, { x: 60, y, size: 10, font: testo });
        pag.drawText(String(20 + ((p + r) % 90)), { x: 520, y, size: 10, font: testo });
      } else {
        pag.drawText(r % 3 === 2 ? `Cantina ${r} – Località ${p}` : 'Nebbiolo 100% - Biologico', { x: 60, y, size: 9, font: testo });
      }
    }
  }
  return doc.save();
}

async function soloLettore(b: Uint8Array): Promise<number> {
  // The reader gets its own copy, so whatever it does to that buffer, `b` stays usable for the
  // next rounds and for `daPDF`.
  const doc = await apriPdf(b.slice());
  let voci = 0;
  try {
    for (let p = 1; p <= Math.min(doc.numPages, PAGINE); p++) {
      const pag = await doc.getPage(p);
      const vp = pag.getViewport({ scale: 1.5 });
      const c = document.createElement('canvas');
      c.width = Math.round(vp.width);
      c.height = Math.round(vp.height);
      await pag.render({ canvas: c, viewport: vp }).promise;
      voci += (await pag.getTextContent()).items.length;
      // Zeroing the size lets go of the pixels at once: a page at scale 1.5 is about 893 × 1263,
      // some 4.5 MB, and forty are drawn in each pass.
      c.width = c.height = 0;
      pag.cleanup();
    }
  } finally {
    await doc.destroy();
  }
  return voci;
}

async function fotoProva(): Promise<File> {
  const c = document.createElement('canvas');
  c.width = 4000;
  c.height = 3000;
  const x = c.getContext('2d')!;
  x.fillStyle = '#f4efe6';
  x.fillRect(0, 0, 4000, 3000);
  for (let r = 0; r < 60; r++) {
    x.fillStyle = r % 10 === 0 ? '#8a1c2b' : '#2a2a2a';
    x.font = `${r % 10 === 0 ? 70 : 44}px serif`;
    x.textAlign = 'center';
    x.fillText(`Denominazione ${r} – Vigna della casa ${2000 + r}    ${20 + r}`, 2000, 120 + r * 47);
  }
  // grain, as a camera gives: the JPEG stays as large as a real photo's
  const img = x.getImageData(0, 0, 4000, 3000);
  // Steps of four bytes touch red, green and blue and leave alpha alone. One offset between -8 and
  // 8 is shared by the three channels, so only brightness varies; the clamped array keeps results
  // within 0 to 255.
  for (let i = 0; i < img.data.length; i += 4) {
    const n = (Math.random() - 0.5) * 16;
    img.data[i] = img.data[i]! + n;
    img.data[i + 1] = img.data[i + 1]! + n;
    img.data[i + 2] = img.data[i + 2]! + n;
  }
  x.putImageData(img, 0, 0);
  // `toBlob` hands over null when encoding fails, which here becomes a rejection.
  const blob = await new Promise<Blob>((ok, ko) => c.toBlob((b) => (b ? ok(b) : ko(new Error('jpeg'))), 'image/jpeg', 0.9));
  c.width = c.height = 0;
  return new File([blob], 'carta.jpg', { type: 'image/jpeg' });
}

async function soloDisegno(f: Blob): Promise<void> {
  const bm = await createImageBitmap(f);
  // The longer side is brought to 900 and never enlarged: 4000 × 3000 gives k = 0.225 and a 900 ×
  // 675 canvas.
  const k = Math.min(1, 900 / Math.max(bm.width, bm.height));
  const c = document.createElement('canvas');
  c.width = Math.round(bm.width * k);
  c.height = Math.round(bm.height * k);
  c.getContext('2d')!.drawImage(bm, 0, 0, c.width, c.height);
  bm.close();
  c.width = c.height = 0;
}

/**
 * Sorts a copy, so the samples keep their order; an empty list gives NaN.
 */
const mediana = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export async function misuraRileva(): Promise<{ pdfMs: number; lettoreMs: number; fotoMs: number; disegnoMs: number; righe: number; fotoMB: number }> {
  const b = await pdfProva();
  const foto = await fotoProva();
  await soloLettore(b);
  await soloDisegno(foto);
  const pdf: number[] = [];
  const lettore: number[] = [];
  const fo: number[] = [];
  const di: number[] = [];
  let righe = 0;
  for (let i = 0; i < RIPETI; i++) {
    let t = performance.now();
    await soloLettore(b);
    lettore.push(performance.now() - t);
    t = performance.now();
    const r = await daPDF(b, 'Bench', 'Alba');
    pdf.push(performance.now() - t);
    righe = r.righe;
    // The time is already recorded, so freeing the returned canvas costs the measure nothing. A
    // PDF result may come without one.
    if (r.canvas1) r.canvas1.width = r.canvas1.height = 0;
    t = performance.now();
    await soloDisegno(foto);
    di.push(performance.now() - t);
    t = performance.now();
    const f = await daImmagine(foto, 'Bench');
    fo.push(performance.now() - t);
    f.canvas1.width = f.canvas1.height = 0;
  }
  return { pdfMs: mediana(pdf), lettoreMs: mediana(lettore), fotoMs: mediana(fo), disegnoMs: mediana(di), righe, fotoMB: foto.size / 1e6 };
}
