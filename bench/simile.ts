/**
 * The look-alike reader: `analizza` of a three-page PDF of the 1,500-wine list (in `classica`)
 * beside the PDF reader drawing the same three pages 700 px wide and nothing else; and a
 * 12-megapixel photo of a list beside the browser decoding that file alone. Both warm: the PDF
 * reader's worker is loaded and the engine's templates filed before the first measure.
 */
import { apriPdf } from '../src/motori/pdf';
import { creaMotore } from '../src/motori/stampa/cv_stampa/motore';
import { registraModelli } from '../src/motori/stampa/cv_stampa_tpl';
import { creaSimile } from '../src/motori/stampa/cv_stampa_simile';
import { mezziPagina } from '../src/motori/stampa/cv_stampa_simile/pagina';
import { documentoDiLista, scaricaDalSito } from './stampa';
import { medianaDi } from './mediana';

export interface MisureSimile {
  pdfMs: number;
  disegnoMs: number;
  fotoMs: number;
  decodificaMs: number;
  fotoByte: number;
  tplPdf: string;
  tplFoto: string;
}

/** A 4000 × 3000 photo of a list: lines of text on a warm white, as JPEG. */
async function foto(): Promise<File> {
  const c = document.createElement('canvas');
  c.width = 4000;
  c.height = 3000;
  const x = c.getContext('2d')!;
  x.fillStyle = '#f6f1e7';
  x.fillRect(0, 0, 4000, 3000);
  x.fillStyle = '#1d1b19';
  x.font = '64px serif';
  for (let i = 0; i < 36; i++) x.fillText(`Barolo Cannubi ${2001 + i} — Cantina del Colle .......... ${30 + i} €`, 300, 300 + i * 70);
  x.fillStyle = '#8a2432';
  x.fillRect(300, 180, 1400, 14);
  const b = await new Promise<Blob>((ok) => c.toBlob((v) => ok(v!), 'image/jpeg', 0.88));
  c.width = c.height = 0;
  return new File([b], 'carta.jpg', { type: 'image/jpeg' });
}

export async function misuraSimile(lista: string, codice: string, giri = 7): Promise<MisureSimile> {
  const doc = await documentoDiLista(lista, codice);
  const m = creaMotore({ base: '/lib/stampa/', scarica: scaricaDalSito() });
  registraModelli(m);
  await m.prepara({ tpl: 'classica' });
  const tutto = m.impagina(doc, { tpl: 'classica' });
  const byte = await m.creaPDF({ ...tutto, pagine: tutto.pagine.slice(0, 3) }, {});
  const pdf = new File([byte.slice()], 'carta.pdf', { type: 'application/pdf' });
  const simile = creaSimile({ ...mezziPagina, motore: async () => m, lingua: () => 'it' });

  const disegna = async () => {
    const d = await apriPdf(byte.slice());
    for (let n = 1; n <= 3; n++) {
      const pag = await d.getPage(n);
      const uno = pag.getViewport({ scale: 1 });
      const vp = pag.getViewport({ scale: 700 / uno.width });
      const tela = document.createElement('canvas');
      tela.width = 700;
      tela.height = Math.round(vp.height);
      await pag.render({ canvas: tela, viewport: vp }).promise;
      pag.cleanup();
      tela.width = tela.height = 0;
    }
    await d.destroy();
  };
  let tplPdf = (await simile.analizza(pdf)).opz.tpl;
  await disegna();
  const a: number[] = [];
  const b: number[] = [];
  for (let g = 0; g < giri; g++) {
    let t = performance.now();
    tplPdf = (await simile.analizza(pdf)).opz.tpl;
    a.push(performance.now() - t);
    t = performance.now();
    await disegna();
    b.push(performance.now() - t);
  }

  const f = await foto();
  const decodifica = async () => (await createImageBitmap(f)).close();
  let tplFoto = (await simile.analizza(f)).opz.tpl;
  await decodifica();
  const c: number[] = [];
  const d: number[] = [];
  for (let g = 0; g < giri; g++) {
    let t = performance.now();
    tplFoto = (await simile.analizza(f)).opz.tpl;
    c.push(performance.now() - t);
    t = performance.now();
    await decodifica();
    d.push(performance.now() - t);
  }
  return { pdfMs: medianaDi(a), disegnoMs: medianaDi(b), fotoMs: medianaDi(c), decodificaMs: medianaDi(d), fotoByte: f.size, tplPdf, tplFoto };
}
