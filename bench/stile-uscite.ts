/**
 * The style engine's text and Word outputs on the 1,500-wine list for styling: the Word file
 * beside fflate zipping the file's own XML parts (goal ×1.5 at most), and the plain text beside
 * the document model it is written from (goal ×1.2 at most). Each is warmed, then timed.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { CVStile } from '../src/motori/stile/cv_stile/index';
import { partiDocx } from '../src/motori/stile/cv_stile/docx';
import { cartaGrande } from './stile.mjs';

export interface MisureStileUscite {
  vini: number;
  byteDocx: number;
  docxMs: number;
  zipMs: number;
  testoMs: number;
  modelloMs: number;
}

const mediana = (x: number[]): number => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)]!;

/** Medians of two paths timed in turn, after one warm run each, so both see the same load. */
async function coppia(n: number, a: () => unknown, b: () => unknown): Promise<[number, number]> {
  await a();
  await b();
  const xa: number[] = [];
  const xb: number[] = [];
  for (let i = 0; i < n; i++) {
    // the order turns every round, so neither pays the other's garbage more often
    const giro = i % 2 ? ([[b, xb], [a, xa]] as const) : ([[a, xa], [b, xb]] as const);
    for (const [f, xs] of giro) {
      const t = performance.now();
      await f();
      xs.push(performance.now() - t);
    }
  }
  return [mediana(xa), mediana(xb)];
}

export async function misuraStileUscite(giri = 15): Promise<MisureStileUscite> {
  const carta = cartaGrande(1500);
  const stile = CVStile.preset('classico');
  const parti = partiDocx(carta, stile);
  const zip = (): Uint8Array => {
    const z: Zippable = {};
    for (const [n, x] of parti) z[n] = [typeof x === 'string' ? strToU8(x) : x, { level: 6, mtime: new Date(2020, 0, 1, 12) }];
    return zipSync(z);
  };
  let byteDocx = 0;
  const [docxMs, zipMs] = await coppia(giri, async () => {
    byteDocx = (await CVStile.docx(carta, stile)).length;
  }, zip);
  const [testoMs, modelloMs] = await coppia(3 * giri, () => CVStile.testoPulito(carta, stile), () => CVStile.modello(carta, stile));
  const vini = CVStile.modello(carta, stile).el.filter((e) => e.k === 'vino').length;
  return { vini, byteDocx, docxMs, zipMs, testoMs, modelloMs };
}
