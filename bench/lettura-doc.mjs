// @ts-check
/**
 * Bench lines of the service's reading of documents, names and web addresses:
 * - purchase-document pages read by the OCR pool and the document reader, seconds per page and
 *   lines right (quantity, net unit price, vintage) and header fields right, on clean renders
 *   and photo-like copies (`corpus/documenti.mjs`);
 * - the name check of 1,500 and 3,000 rows on the large census, and how many "verificato" are
 *   wrong on the corpus of names written the ways venues write them (`corpus/nomi.mjs`);
 * - /leggi of a 500-row web page from a local server, beside a plain fetch of the same page.
 *
 *   node bench/lettura-doc.mjs [documenti|nomi|leggi]
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CORPUS_DOC, creaCorpusDoc, punteggioDoc } from './corpus/documenti.mjs';
import { casiNomi, punteggioNomi } from './corpus/nomi.mjs';
import { IndiceNomi } from '../server/nomi/regole.mjs';
import { chiudiOcr } from '../server/lettura/ocr.mjs';
import { paroleDocumento } from '../server/documenti/ocr.mjs';
import { conoscenze } from '../server/lettura/nomi.mjs';
import { leggiPaginaDoc } from '../server/documenti/pagina.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const gen = path.join(radice, 'dati-generati');

/** @param {number[]} xs */
const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/** @param {number} a @param {number} b */
const pct = (a, b) => `${((100 * a) / Math.max(1, b)).toFixed(1)} %`;

/**
 * An existing verita.json is enough for the corpus to be reused as it stands; creaCorpusDoc runs
 * only when that file is absent. Pages are read one at a time, so each time in tempi belongs to a
 * single page.
 */
export async function lineaDocumenti() {
  /** @type {import('./corpus/documenti.mjs').DocVero[]} */
  const docs = fs.existsSync(path.join(CORPUS_DOC, 'verita.json'))
    ? JSON.parse(fs.readFileSync(path.join(CORPUS_DOC, 'verita.json'), 'utf8'))
    : await creaCorpusDoc();
  // Loaded once, ahead of the timed loop, so its cost is in no page's seconds.
  const cn = await conoscenze(path.join(radice, 'server', 'dati'));
  console.log(`\npurchase-document pages read on the service (${docs.length} documents, clean and photo-like; goals ≤ 3 s a page, ≥ 95 % of lines right on clean renders)`);
  for (const tipo of ['pulite', 'foto']) {
    /** @type {number[]} */
    const tempi = [];
    // Sums over one kind of image, started afresh for the clean and the photo-like pass. conNumero
    // counts the documents whose truth has a number and is the denominator for both the number and
    // the date.
    const tot = { righe: 0, giuste: 0, quantita: 0, prezzi: 0, inventate: 0, fornitore: 0, numero: 0, data: 0, conNumero: 0 };
    /** @type {string[]} */
    const male = [];
    for (const d of docs) {
      const img = fs.readFileSync(path.join(CORPUS_DOC, tipo, `${d.nome}.jpg`));
      // The clock starts after the image is in memory: a page's time covers the OCR and the
      // document reader, not the disk or the scoring.
      const t = performance.now();
      const letto = leggiPaginaDoc((await paroleDocumento(img)).parole, d.doc, cn);
      tempi.push((performance.now() - t) / 1000);
      const s = punteggioDoc(d, letto);
      tot.righe += s.righe;
      tot.giuste += s.giuste;
      tot.quantita += s.quantita;
      tot.prezzi += s.prezzi;
      tot.inventate += s.inventate;
      tot.fornitore += Number(s.fornitore);
      // A document printed without a number is left out of the date score too, not just the number
      // score.
      if (d.numero) {
        tot.conNumero++;
        tot.numero += Number(s.numero);
        tot.data += Number(s.data);
      }
      // An entry such as "x 7/8 +2" means 7 of 8 printed lines right and 2 lines made up; a page
      // with every line right is still listed if it has made-up ones.
      if (s.giuste < s.righe || s.inventate) male.push(`${d.nome} ${s.giuste}/${s.righe}${s.inventate ? ` +${s.inventate}` : ''}`);
    }
    console.log(`  ${tipo === 'pulite' ? 'clean renders' : 'photo-like copies'}: ${med(tempi).toFixed(2)} s a page (median; slowest ${Math.max(...tempi).toFixed(2)} s)`);
    console.log(`    lines right (quantity, net unit price, vintage) ${tot.giuste}/${tot.righe} = ${pct(tot.giuste, tot.righe)}; quantities ${pct(tot.quantita, tot.righe)}, net prices ${pct(tot.prezzi, tot.righe)}; lines made up ${tot.inventate}`);
    console.log(`    supplier ${tot.fornitore}/${docs.length}, number ${tot.numero}/${tot.conNumero}, date ${tot.data}/${tot.conNumero}${male.length ? `; short: ${male.join(', ')}` : ''}`);
  }
  // Comes after both passes, because the clean and the photo-like pages go through the same OCR.
  await chiudiOcr();
}

/**
 * The census and the two lists must already be under dati-generati/horeca: unlike the document
 * corpus, they are not created here, and a missing file throws.
 */
export function lineaNomi() {
  const dir = path.join(gen, 'horeca');
  const C = JSON.parse(fs.readFileSync(path.join(dir, 'cerca.json'), 'utf8'));
  let t = performance.now();
  // Timed on its own and then shared by every controlla call below, so the times per lot hold the
  // checks alone.
  const ix = new IndiceNomi(C);
  const indice = performance.now() - t;
  const casi = ['R9150', 'R9999'].flatMap((l) => casiNomi(JSON.parse(fs.readFileSync(path.join(dir, l, 'carta.json'), 'utf8')).b, C));
  console.log(`\nname check on the census of ${C.W.length} wines (index made once per census version in ${indice.toFixed(0)} ms; goal ≤ 300 ms for 1,500 rows, no wrong "verificato")`);
  for (const n of [1500, 3000]) {
    /** @type {number[]} */
    const tempi = [];
    for (let k = 0; k < 5; k++) {
      // Each of the five rounds takes a different stretch where there are enough cases. With 4,000
      // cases and n = 1500 the modulus is 2500 and the lots start at 0, 1500, 500, 2000 and 1000,
      // each a full 1,500 rows. With n cases or fewer the modulus is 1 and every lot starts at 0.
      const lotto = casi.slice((k * n) % Math.max(1, casi.length - n), ((k * n) % Math.max(1, casi.length - n)) + n);
      t = performance.now();
      for (const c of lotto) ix.controlla(c.riga);
      tempi.push(performance.now() - t);
    }
    console.log(`  ${`${n} rows`.padEnd(42)} ${med(tempi).toFixed(1).padStart(9)} ms`);
  }
  // A separate, untimed pass over all the cases; map keeps the answers in the order of casi, so
  // each lines up with its case.
  const { tot, per } = punteggioNomi(casi, casi.map((c) => ix.controlla(c.riga)));
  console.log(`  ${tot.n} rows written ${Object.keys(per).length} ways: "verificato" ${pct(tot.verificati, tot.n)} (${tot.verificati}), wrong among them ${tot.sbagliati}; "probabile" ${tot.probabili}, wrong ${tot.probabiliSbagliati}`);
  for (const [k, v] of Object.entries(per)) console.log(`    ${k.padEnd(26)} verificato ${pct(v.verificati, v.n).padStart(7)}  probabile ${pct(v.probabili, v.n).padStart(7)}  wrong ${v.sbagliati}`);
}

export async function lineaLeggi() {
  // Imported here so that the other two measurements run without loading it.
  const { servizioDiProva } = await import('./servizio-lettura.mjs');
  // Row 75, for example, is "Rosso della Casa 35", vintage 2015, price "23,00", with a decimal
  // comma.
  const righe = Array.from({ length: 500 }, (_, i) => `<tr><td>Cantina Numero ${i}</td><td>Rosso della Casa ${i % 40}</td><td>${2010 + (i % 14)}</td><td>${(18 + (i % 70)).toFixed(2).replace('.', ',')}</td></tr>`);
  const html = `<!doctype html><html><body><h1>Carta</h1><h2>Rossi</h2><table><tr><th>Produttore</th><th>Vino</th><th>Annata</th><th>Prezzo</th></tr>${righe.join('')}</table></body></html>`;
  const sito = http.createServer((_q, r) => r.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html));
  // Port 0 lets the system pick a free port, which address() can give only once the server is
  // listening.
  await new Promise((ok) => sito.listen(0, '127.0.0.1', () => ok(null)));
  const a = sito.address();
  const porta = typeof a === 'object' && a ? a.port : 0;
  const s = await servizioDiProva({ CV_LEGGI_PERMESSI: `127.0.0.1:${porta}`, CV_LEGGI_GIORNO: '1000' });
  try {
    /** @type {number[]} */
    const nostri = [];
    /** @type {number[]} */
    const nudi = [];
    let n = 0;
    for (let k = 0; k < 7; k++) {
      // The two requests alternate within each round, so a slow spell of the machine weighs on
      // both medians.
      let t = performance.now();
      const r = await fetch(`${s.base}/api/leggi`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-codice': 'HOPROVA001' }, body: JSON.stringify({ url: `http://127.0.0.1:${porta}/` }) });
      // A reply without righe counts as 0 rows, and the report shows the count of the last round.
      n = (await r.json()).righe?.length ?? 0;
      nostri.push(performance.now() - t);
      t = performance.now();
      await (await fetch(`http://127.0.0.1:${porta}/`)).text();
      nudi.push(performance.now() - t);
    }
    console.log(`\n/leggi of a 500-row web page from a local server (${n} rows read)`);
    console.log(`  ${'fetch, guards, line reader'.padEnd(42)} ${med(nostri).toFixed(1).padStart(9)} ms   ${'a plain fetch of the page'.padEnd(34)} ${med(nudi).toFixed(1).padStart(9)} ms`);
  } finally {
    await s.chiudi();
    // The callback comes only when the site's open connections have ended.
    await new Promise((ok) => sito.close(() => ok(null)));
  }
}

// Importing the module starts nothing. The first test guards path.resolve, which throws on
// undefined.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const solo = process.argv[2];
  // With no argument all three run, one after another; a word other than the three names runs
  // none.
  if (!solo || solo === 'nomi') lineaNomi();
  if (!solo || solo === 'leggi') await lineaLeggi();
  if (!solo || solo === 'documenti') await lineaDocumenti();
}
