/**
 * The preview beside the PDF: a dense page of the sample list drawn by the canvas preview, the
 * same layout written as a PDF, and the pixel comparison with a rendering of that PDF.
 */
import type { MotoreStampa } from '../../../src/motori/stampa/cv_stampa/motore';
import type { Impaginato } from '../../../src/motori/stampa/cv_stampa/impaginato';
import { impaginaDiProva } from './stampa-impagina-casi';

let tela: HTMLCanvasElement | null = null;

function base64(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The page with the most text items of the first sample case. */
export async function anteprima(m: MotoreStampa, larghezza: number): Promise<{ pdf: string; png: string; n: number; w: number; h: number; testi: number }> {
  const [l] = (await impaginaDiProva(m)) as Impaginato[];
  const lay = l!;
  const conta = lay.pagine.map((p) => (p.items as Array<{ k: string }>).filter((i) => i.k === 't').length);
  const n = conta.indexOf(Math.max(...conta));
  tela = document.createElement('canvas');
  document.body.append(tela);
  await m.disegna(tela, lay, n, { larghezza });
  const pdf = await m.creaPDF(lay, {});
  return { pdf: base64(pdf), png: tela.toDataURL('image/png'), n, w: tela.width, h: tela.height, testi: conta[n]! };
}

/** Share of pixels whose channels differ by more than `soglia`, against the preview just drawn. */
export async function confronta(png: string, soglia: number): Promise<{ quota: number; diversi: number; tot: number }> {
  if (!tela) throw new Error('nessuna anteprima');
  const img = new Image();
  img.src = png;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = tela.width;
  c.height = tela.height;
  const x = c.getContext('2d')!;
  x.drawImage(img, 0, 0, c.width, c.height);
  const a = x.getImageData(0, 0, c.width, c.height).data;
  const b = tela.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  let diversi = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i]! - b[i]!) > soglia || Math.abs(a[i + 1]! - b[i + 1]!) > soglia || Math.abs(a[i + 2]! - b[i + 2]!) > soglia) diversi++;
  }
  const tot = a.length / 4;
  return { quota: diversi / tot, diversi, tot };
}
