/**
 * Hot paths of the first reading, each beside a baseline taken in the same page:
 * - the list builder on 1,500 rows (30 % of them producers of several words that the census does
 *   not hold, which take the slow word-inclusion path), its census indexes timed apart;
 * - the spreadsheet reader on a 5,000-row xlsx beside the library's own parse of the same bytes
 *   with the reader's options, each side as warm as the other: a reading with the worker warm
 *   (a second file) beside the page's later parses; the first reading of a page, the worker
 *   started when the file was picked (as the upload does), beside the page's first parse; the
 *   first reading with no worker started ahead, apart.
 */
import type { Censimento } from '../src/base/tipi';
import { costruisciCon, Indici } from '../src/ingresso/costruisci';
import { CV_FOGLI } from '../src/ingresso/cv_fogli';
import { creaLavoro } from '../src/motori/fogli/lavoratore';
import { mediana, medianaDi } from './mediana';

function righeProva(C: Censimento, n: number): Array<Record<string, unknown>> {
  const W = Array.isArray(C.W) ? C.W : [];
  const out: Array<Record<string, unknown>> = [];
  for (let i = 0; i < n; i++) {
    if (i % 10 < 3 || !W.length) {
      out.push({ produttore: `Cantina Nuova Vigna ${i} Alta`, vino: `Rosso della casa ${i}`, prezzo: '18,50' });
    } else {
      const w = W[(i * 7919) % W.length] as unknown[];
      out.push({ produttore: String(w[0] ?? ''), vino: String(w[1] ?? ''), annata: '2019', prezzo: 20 + (i % 40) });
    }
  }
  return out;
}

async function foglioProva(righe: number): Promise<Uint8Array> {
  const lib = await CV_FOGLI.carica();
  const aoa: unknown[][] = [['Carta dei vini'], [], ['PRODUTTORE', 'VINO', 'ANNATA', 'FORMATO', 'PREZZO DI VENDITA', 'QTA']];
  for (let i = 0; i < righe; i++) aoa.push([`Produttore ${i % 700}`, `Vino ${i}`, 2010 + (i % 14), '75 cl', 15 + (i % 90), i % 12]);
  return lib.scrivi({ nome: 'Carta', righe: aoa });
}

/** Milliseconds of each path and of its baseline. */
export async function misuraPrimaLettura(C: Censimento): Promise<Record<string, number>> {
  const righe = righeProva(C, 1500);
  let t = performance.now();
  const ix = new Indici(C);
  const indici = performance.now() - t;
  t = performance.now();
  const r = costruisciCon(ix, righe, 'Osteria', 'Alba (CN)');
  const costruzione = performance.now() - t;

  const bytes = await foglioProva(5000);
  const X = await import('@e965/xlsx');
  // the library's parse with the reader's options, and its sheet as rows of cells
  const parse = (): void => {
    const wb = X.read(bytes, { type: 'array', dense: true, cellDates: false });
    for (const n of wb.SheetNames) X.utils.sheet_to_json(wb.Sheets[n]!, { header: 1, defval: '' });
  };
  t = performance.now();
  parse();
  const parsePrimo = performance.now() - t;
  const parseLibreria = mediana(3, parse);
  const file = new File([bytes as BlobPart], 'carta.xlsx');
  // a worker of its own, started for the reading: nothing done ahead
  t = performance.now();
  const letto = await CV_FOGLI.leggi(file, { lavoro: creaLavoro });
  const freddo = performance.now() - t;
  // the page's first reading as the venue makes it: the worker started when the file was
  // picked (its warm-up awaited: the venue still confirms the upload meanwhile)
  await CV_FOGLI.prepara();
  t = performance.now();
  await CV_FOGLI.leggi(file);
  const preparato = performance.now() - t;
  // a later file of the session, the reader's worker warm
  const letture: number[] = [];
  for (let i = 0; i < 3; i++) {
    t = performance.now();
    await CV_FOGLI.leggi(file);
    letture.push(performance.now() - t);
  }
  const lettura = medianaDi(letture);

  return {
    costruisciIndiciMs: indici,
    costruisciMs: costruzione,
    costruisciRighe: righe.length,
    costruisciVini: r.D.b.length,
    costruisciOk: r.ok,
    foglioLeggiMs: lettura,
    foglioLeggiPreparatoMs: preparato,
    foglioLeggiFreddoMs: freddo,
    foglioLibreriaMs: parseLibreria,
    foglioLibreriaPrimoMs: parsePrimo,
    foglioRighe: letto.vini.length,
  };
}
