/**
 * Text lines of a 60-page invoice PDF (`pdfLinee`: every page's text items grouped into lines)
 * beside the bare text extraction of the same pages with the same reader; the reader is loaded
 * before either is timed, and the two run in turn so that neither gets a warmer reader. And a
 * large price list read from a spreadsheet beside the spreadsheet library's own reading.
 */
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { apriPdf } from '../src/motori/pdf';
import { pdfLinee } from '../src/motori/doc/pdf-linee';
import { listinoDaFoglio } from '../src/motori/doc/fogli';
import { CV_FOGLI } from '../src/ingresso/cv_fogli';

const PAGINE = 60;
const RIPETI = 5;

async function pdfProva(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 1; p <= PAGINE; p++) {
    const pag = doc.addPage([595, 842]);
    pag.drawText(`Fattura n. ${p}/2025 del 03/02/2025 · pagina ${p}`, { x: 40, y: 800, size: 11, font });
    for (let r = 0; r < 45; r++) {
      const y = 770 - r * 16;
      pag.drawText(`ART${1000 + r} Produttore ${r} Vino della casa ${2010 + (r % 14)} 75 cl`, { x: 40, y, size: 9, font });
      pag.drawText(String(1 + (r % 12)), { x: 330, y, size: 9, font });
      pag.drawText(`${(8 + r).toFixed(2).replace('.', ',')}`, { x: 380, y, size: 9, font });
      pag.drawText('10%', { x: 440, y, size: 9, font });
      pag.drawText(`${((1 + (r % 12)) * (8 + r) * 0.9).toFixed(2).replace('.', ',')}`, { x: 500, y, size: 9, font });
    }
  }
  return doc.save();
}

async function soloTesto(b: Uint8Array): Promise<number> {
  const doc = await apriPdf(b.slice());
  let voci = 0;
  try {
    for (let p = 1; p <= Math.min(doc.numPages, PAGINE); p++) {
      const pag = await doc.getPage(p);
      voci += (await pag.getTextContent()).items.length;
      pag.cleanup();
    }
  } finally {
    await doc.destroy();
  }
  return voci;
}

const mediana = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export async function misuraDocumenti(): Promise<{ lineeMs: number; testoMs: number; pagine: number; linee: number }> {
  const b = await pdfProva();
  const file = new File([b as BlobPart], 'fattura-60.pdf', { type: 'application/pdf' });
  await soloTesto(b);
  const linee: number[] = [];
  const testo: number[] = [];
  let n = 0;
  for (let i = 0; i < RIPETI; i++) {
    let t = performance.now();
    await soloTesto(b);
    testo.push(performance.now() - t);
    t = performance.now();
    n = (await pdfLinee(file)).length;
    linee.push(performance.now() - t);
  }
  return { lineeMs: mediana(linee), testoMs: mediana(testo), pagine: PAGINE, linee: n };
}

const RIGHE_LISTINO = 20000;

/** A distributor's price list of 20,000 wines under a title, with a region heading every 50 rows. */
async function listinoProva(): Promise<Uint8Array> {
  const lib = await CV_FOGLI.carica();
  const aoa: unknown[][] = [['Distribuzione Nord · listino 2025'], [], ['Codice', 'Produttore', 'Vino', 'Annata', 'Formato', 'Prezzo al pubblico', 'Prezzo horeca']];
  for (let i = 0; i < RIGHE_LISTINO; i++) {
    if (i % 50 === 0) aoa.push([`Regione ${i / 50}`]);
    const prezzo = 6 + (i % 80);
    aoa.push([`ART${i}`, i % 3 ? `Produttore ${i % 900}` : '', `Vino della casa ${i}`, 2010 + (i % 14), i % 7 ? 75 : 1.5, prezzo * 2, i % 4 ? prezzo : `€ ${prezzo},50`]);
  }
  return lib.scrivi({ nome: 'Listino', righe: aoa });
}

/**
 * `listinoDaFoglio` on a 20,000-row xlsx beside the library's own read of the same bytes into rows
 * (both warm), and the first reading of the page apart.
 */
export async function misuraListinoFoglio(): Promise<{ listinoMs: number; libreriaMs: number; primoMs: number; righe: number }> {
  const b = await listinoProva();
  const X = await import('@e965/xlsx');
  const file = new File([b as BlobPart], 'listino.xlsx');
  const libreria = (): number => {
    const wb = X.read(b, { type: 'array', dense: true });
    let n = 0;
    for (const nome of wb.SheetNames) n += X.utils.sheet_to_json(wb.Sheets[nome]!, { header: 1, defval: '' }).length;
    return n;
  };
  libreria();
  // the first reading starts the reader's worker and finds its library cold; the next ones reuse it
  const t0 = performance.now();
  await listinoDaFoglio(file);
  const primoMs = performance.now() - t0;
  const lm: number[] = [];
  const bm: number[] = [];
  let righe = 0;
  for (let i = 0; i < RIPETI; i++) {
    let t = performance.now();
    libreria();
    bm.push(performance.now() - t);
    t = performance.now();
    righe = (await listinoDaFoglio(file)).righe.length;
    lm.push(performance.now() - t);
  }
  return { listinoMs: mediana(lm), libreriaMs: mediana(bm), primoMs, righe };
}
