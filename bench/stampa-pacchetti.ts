/**
 * The SVG and IDML outputs on the first 40 pages of the 1,500-wine list laid out in `classica`:
 * the IDML package beside fflate zipping the same entries (its XML made beforehand), and the ZIP
 * of 40 SVG pages beside the base64 of the layout's fonts made once per page, as every page
 * carries them. Each round starts from fresh copies of the font bytes, so nothing made by an
 * earlier export is reused.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { base64 } from '../src/motori/stampa/cv_stampa/codifiche';
import { MIMETYPE } from '../src/motori/stampa/cv_stampa/idml-risorse';
import { vociIDML } from '../src/motori/stampa/cv_stampa/idml';
import type { Impaginato } from '../src/motori/stampa/cv_stampa/impaginato';
import { creaMotore } from '../src/motori/stampa/cv_stampa/motore';
import { nuovoZip } from '../src/motori/stampa/zip';
import { registraModelli } from '../src/motori/stampa/cv_stampa_tpl';
import { documentoDiLista, scaricaDalSito } from './stampa';
import { medianaDi } from './mediana';

export interface MisurePacchetti {
  pagine: number;
  idmlMs: number;
  zipXmlMs: number;
  idmlByte: number;
  svgMs: number;
  base64Ms: number;
  svgByte: number;
}

export async function misuraPacchetti(lista: string, codice: string, giri = 5): Promise<MisurePacchetti> {
  const doc = await documentoDiLista(lista, codice);
  const m = creaMotore({ base: '/lib/stampa/', scarica: scaricaDalSito() });
  registraModelli(m);
  await m.prepara({ tpl: 'classica' });
  const tutto = m.impagina(doc, { tpl: 'classica' });
  const lay: Impaginato = { ...tutto, pagine: tutto.pagine.slice(0, 40) };
  const fresche = () => {
    for (const k of lay.fonts) m.FONT.bytes[k] = m.FONT.bytes[k]!.slice();
  };
  const servizi = { FONT: m.FONT, pulisci: (k: string, t: string) => m.pulisci(t, m.FONT.fk[k]), infoFont: m.infoFont, fileDi: m.fileDi, larg: m.larg, metriche: m.metriche };
  const idml: number[] = [];
  const zipXml: number[] = [];
  const svg: number[] = [];
  const b64: number[] = [];
  let idmlByte = 0;
  let svgByte = 0;
  for (let g = 0; g < giri + 1; g++) {
    fresche();
    let t = performance.now();
    idmlByte = (await m.creaIDML(lay)).length;
    const a = performance.now() - t;

    const p = vociIDML(lay, servizi);
    t = performance.now();
    const dentro: Zippable = { mimetype: [strToU8(MIMETYPE), { level: 0 }] };
    for (const v of p.voci) dentro[v.nome] = [strToU8(v.testo), { level: 6 }];
    const fuori: Zippable = { [`${p.nome}.idml`]: [zipSync(dentro), { level: 6 }] };
    for (const k of lay.fonts) fuori[`Font/${m.fileDi(k)}`] = [m.FONT.bytes[k]!, { level: 6 }];
    fuori['LEGGIMI.txt'] = [strToU8('Apri'), { level: 6 }];
    zipSync(fuori);
    const b = performance.now() - t;

    fresche();
    t = performance.now();
    const z = nuovoZip();
    for (let n = 0; n < lay.pagine.length; n++) z.testo(`p${String(n + 1).padStart(2, '0')}.svg`, m.creaSVG(lay, n), { registra: true });
    svgByte = z.genera().length;
    const c = performance.now() - t;

    t = performance.now();
    let l = 0;
    for (let n = 0; n < lay.pagine.length; n++) for (const k of lay.fonts) l += base64(m.FONT.bytes[k]!).length;
    const d = performance.now() - t;
    if (!l) throw new Error('fonts');
    // the first round warms the code paths of both
    if (g) {
      idml.push(a);
      zipXml.push(b);
      svg.push(c);
      b64.push(d);
    }
  }
  return { pagine: lay.pagine.length, idmlMs: medianaDi(idml), zipXmlMs: medianaDi(zipXml), idmlByte, svgMs: medianaDi(svg), base64Ms: medianaDi(b64), svgByte };
}
