/**
 * The print outputs on the 1,500-wine list laid out in `classica`: the PDF of its first 40
 * pages beside the PDF writer drawing the same text runs with its own text call and the same
 * subset fonts; and the canvas preview of the densest page at 560 px and pixel ratio 2, warm,
 * beside the canvas's own text drawing of the same runs and leader dots in the same font files.
 */
import { creaMotore } from '../src/motori/stampa/cv_stampa/motore';
import type { Impaginato } from '../src/motori/stampa/cv_stampa/impaginato';
import { PDFDocument, fontkitScrittore, rgb } from '../src/motori/stampa/cv_stampa/scrittore-pdf';
import { registraModelli } from '../src/motori/stampa/cv_stampa_tpl';
import { documentoDiLista, scaricaDalSito } from './stampa';
import { medianaDi } from './mediana';

type T = { k: string; x: number; y: number; s: number; f: string; str: string; c: string };

export interface MisureUscite {
  pagine: number;
  testi: number;
  pdfMs: number;
  drawTextMs: number;
  testiPagina: number;
  disegnaMs: number;
  fillTextMs: number;
}

export async function misuraUscite(lista: string, codice: string, giri = 5): Promise<MisureUscite> {
  const doc = await documentoDiLista(lista, codice);
  const m = creaMotore({
    base: '/lib/stampa/',
    scarica: scaricaDalSito(),
  });
  registraModelli(m);
  await m.prepara({ tpl: 'classica' });
  const tutto = m.impagina(doc, { tpl: 'classica' });
  const lay: Impaginato = { ...tutto, pagine: tutto.pagine.slice(0, 40) };
  const testi = lay.pagine.map((p) => (p.items as T[]).filter((i) => i.k === 't' && m.FONT.fk[i.f]).map((i) => ({ ...i, str: m.pulisci(i.str, m.FONT.fk[i.f]) })));

  const pdf: number[] = [];
  const nudo: number[] = [];
  for (let g = 0; g < giri; g++) {
    let t = performance.now();
    await m.creaPDF(lay, {});
    pdf.push(performance.now() - t);
    t = performance.now();
    const d = await PDFDocument.create({ updateMetadata: false });
    d.registerFontkit(fontkitScrittore);
    const font = new Map();
    for (const k of lay.fonts) font.set(k, await d.embedFont(m.FONT.bytes[k]!, { subset: true, features: { lnum: true } }));
    for (const p of testi) {
      const pg = d.addPage([lay.g.W, lay.g.H]);
      for (const i of p) if (i.str) pg.drawText(i.str, { x: i.x, y: lay.g.H - i.y, size: i.s, font: font.get(i.f), color: rgb(0, 0, 0) });
    }
    await d.save({ useObjectStreams: false });
    nudo.push(performance.now() - t);
  }

  // the densest page, drawn warm: glyph paths made, images decoded
  const conta = testi.map((p) => p.length);
  const n = conta.indexOf(Math.max(...conta));
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 });
  const tela = document.createElement('canvas');
  document.body.append(tela);
  for (let g = 0; g < 3; g++) await m.disegna(tela, lay, n, { larghezza: 560 });
  for (const k of lay.fonts) {
    const ff = new FontFace(`cv-${k}`, m.FONT.bytes[k]!.slice().buffer);
    document.fonts.add(ff);
    await ff.load();
  }
  const altra = document.createElement('canvas');
  document.body.append(altra);
  const ctx = altra.getContext('2d')!;
  altra.width = tela.width;
  altra.height = tela.height;
  const k = (560 / lay.g.W) * 2;
  const punti = (lay.pagine[n]!.items as Array<T & { n: number; step: number }>).filter((i) => i.k === 'dots' && m.FONT.fk[i.f]);
  const fill = () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, altra.width, altra.height);
    ctx.setTransform(k, 0, 0, k, 0, 0);
    for (const i of testi[n]!) {
      ctx.font = `${i.s}px "cv-${i.f}"`;
      ctx.fillStyle = i.c || '#000000';
      ctx.fillText(i.str, i.x, i.y);
    }
    // the leaders as the preview draws them: one full stop per dot
    for (const d of punti) {
      ctx.font = `${d.s}px "cv-${d.f}"`;
      ctx.fillStyle = d.c || '#000000';
      for (let j = 0; j < d.n; j++) ctx.fillText('.', d.x + j * d.step, d.y);
    }
    // the canvas draws lazily: reading a pixel makes it finish
    ctx.getImageData(0, 0, 1, 1);
  };
  fill();
  const dis: number[] = [];
  const ft: number[] = [];
  for (let g = 0; g < giri * 4; g++) {
    let t = performance.now();
    await m.disegna(tela, lay, n, { larghezza: 560 });
    tela.getContext('2d')!.getImageData(0, 0, 1, 1);
    dis.push(performance.now() - t);
    t = performance.now();
    fill();
    ft.push(performance.now() - t);
  }
  return {
    pagine: lay.pagine.length,
    testi: testi.reduce((a, p) => a + p.length, 0),
    pdfMs: medianaDi(pdf),
    drawTextMs: medianaDi(nudo),
    testiPagina: conta[n]!,
    disegnaMs: medianaDi(dis),
    fillTextMs: medianaDi(ft),
  };
}
