// @ts-check
/**
 * `npm run bench`: builds the benchmark page, serves the large generated data, and prints each
 * hot path beside its baseline measured in the same run (median of several fresh pages).
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { apriBrowser, avviaServizio } from '../tests/browser/ambiente.mjs';
import { misuraCarico } from './carico.mjs';
import { misuraStile } from './stile.mjs';
import { misuraLettura } from './lettura/misura.mjs';
import { lineaDocumenti, lineaLeggi, lineaNomi } from './lettura-doc.mjs';
import { lineeViste } from './viste-linee.mjs';
import { apertura, lineeDati, righeApertura } from './dati-linee.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const gen = path.join(radice, 'dati-generati');
if (!fs.existsSync(path.join(gen, 'horeca', 'cerca.json'))) {
  execFileSync('node', [path.join(radice, 'scripts', 'genera-dati.mjs'), '--out', gen], { stdio: 'inherit' });
}
fs.mkdirSync(path.join(gen, 'privato'), { recursive: true });
fs.copyFileSync(path.join(radice, 'server', 'dati', 'privato', 'accessi.json'), path.join(gen, 'privato', 'accessi.json'));
// the sample code has accepted the terms documents, as a venue that opened the app yesterday: the
// acceptance window would otherwise cover the home the opening lines tap
{
  const f = path.join(gen, 'privato', 'accessi.json');
  const acc = JSON.parse(fs.readFileSync(f, 'utf8'));
  acc.HOPROVA001.accettazione = { versione: acc.HOPROVA001.documenti_versione, il: '2026-01-01' };
  fs.writeFileSync(f, JSON.stringify(acc));
}
// the sample code opens the generated lists as sample lists
fs.writeFileSync(path.join(gen, 'horeca', 'campioni.json'), JSON.stringify(['R9300', 'R9150', 'R9999']));
execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'], { cwd: radice, stdio: 'inherit' });

const srv = await avviaServizio({ dati: gen, env: { CV_APP_DIR: path.join(radice, 'dist-bench') } });
const browser = await apriBrowser();
const RIPETI = 3;
/** @param {number[]} xs */
const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/** @param {number} x */
const ms = (x) => `${x.toFixed(x < 0.1 ? 4 : x < 1 ? 3 : 2).padStart(9)} ms`;

/** The figures of one bench page run alone (`solo=…` and its query). @param {string} solo @returns {Promise<any>} */
async function misuraPagina(solo) {
  const p = await browser.newPage();
  await p.goto(`${srv.base}/bench/pagina.html?solo=${solo}`);
  await p.waitForFunction(() => /** @type {any} */ (window).__BENCH, null, { timeout: 240000 });
  /** @type {any} */
  const r = await p.evaluate(() => /** @type {any} */ (window).__BENCH);
  await p.close();
  if (r.errore) throw new Error(r.errore);
  return r;
}

/** Every [ours, baseline, baseline's name] entry of a page's figures, one line each. @param {Record<string, unknown>} x */
function righe(x) {
  for (const [k, v] of Object.entries(x)) {
    if (Array.isArray(v)) console.log(`  ${k.padEnd(42)} ${ms(v[0])}   ${String(v[2]).padEnd(34)} ${ms(v[1])}   ×${(v[0] / v[1]).toFixed(2)}`);
  }
}

/** The style panel's preview after a settings change, on the 1,500-wine list. */
async function lineaPannello() {
  const pn = await misuraPagina('pannello&lista=R9150&codice=HOPROVA001');
  console.log(`\nstyle panel preview on ${pn.pannelloVini} wines (about ${pn.pannelloPagine} A4 pages; goal ×1.3 at most)`);
  righe(pn);
  console.log(`  ${pn.pannelloDettagli}`);
}

/** The readers of outside files: time a page and the longest block of the page while each reads. */
async function lineaLetture() {
  /** @type {any} */
  const l = JSON.parse((await misuraPagina('letture')).letture);
  const una = (/** @type {string} */ nome, /** @type {{ ms: number, blocco: number }} */ x, /** @type {number} */ pagine, /** @type {string} */ coda) =>
    console.log(`  ${nome.padEnd(42)} ${ms(x.ms)}   ${(x.ms / pagine).toFixed(1).padStart(7)} ms a page   longest block ${x.blocco.toFixed(0).padStart(5)} ms   ${coda}`);
  console.log(`\nreaders of outside files (a ${l.pagine}-page list, an e-invoice of ${l.fattura.righe} lines, ${l.fattura.mb.toFixed(1)} MB; goal: no block over 50 ms)`);
  una('style detector, daPDF', l.rileva, l.pagine, `${l.rileva.vini} wines`);
  una('look-alike reader, its first 3 pages', l.simile, 3, '');
  una('document reader, text lines', l.documento, l.pagine, `${l.documento.linee} lines`);
  una('document reader, e-invoice XML', l.fattura, 1, `${l.fattura.righe} rows`);
}

/** The data paths and the opening of the app itself (built into `dist/`) on the large data. */
async function lineaDati() {
  // built every time: a `dist/` left by an older checkout would be measured instead of this code
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: radice, stdio: 'inherit' });
  const app = await avviaServizio({ dati: gen });
  try {
    await lineeDati(browser, srv.base, app.base);
  } finally {
    await app.chiudi();
  }
}

// `node bench/esegui.mjs apertura` measures only the opening of the app to a usable home
if (process.argv[2] === 'apertura') {
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: radice, stdio: 'inherit' });
    const app = await avviaServizio({ dati: gen });
    try {
      const o1 = await apertura(browser, app.base, 1);
      const o4 = await apertura(browser, app.base, 4);
      console.log('\nthe opening of the app on list R9150, warm; median of 3 pages');
      righeApertura(o1, o4);
    } finally {
      await app.chiudi();
    }
  } finally {
    await browser.close();
    await srv.chiudi();
  }
  process.exit(0);
}

// `node bench/esegui.mjs dati` measures only the data paths
if (process.argv[2] === 'dati') {
  try {
    await lineaDati();
  } finally {
    await browser.close();
    await srv.chiudi();
  }
  process.exit(0);
}

// `node bench/esegui.mjs letture` measures only the readers of outside files
if (process.argv[2] === 'letture') {
  try {
    await lineaLetture();
  } finally {
    await browser.close();
    await srv.chiudi();
  }
  process.exit(0);
}

// `node bench/esegui.mjs lettura` measures only the page reading
if (process.argv[2] === 'lettura') {
  await browser.close();
  await srv.chiudi();
  await misuraLettura();
  process.exit(0);
}

// `node bench/esegui.mjs documenti` measures only the documents, names and web addresses
if (process.argv[2] === 'documenti') {
  await browser.close();
  await srv.chiudi();
  lineaNomi();
  await lineaLeggi();
  await lineaDocumenti();
  process.exit(0);
}

// `node bench/esegui.mjs viste` measures only the views of the 1,500-wine list
if (process.argv[2] === 'viste') {
  try {
    await lineeViste(browser, srv.base);
  } finally {
    await browser.close();
    await srv.chiudi();
  }
  process.exit(0);
}

// `node bench/esegui.mjs pannello` measures only that line
if (process.argv[2] === 'pannello') {
  try {
    await lineaPannello();
  } finally {
    await browser.close();
    await srv.chiudi();
  }
  process.exit(0);
}

try {
  for (const lista of ['R9150', 'R9999']) {
    /** @type {Record<string, [number[], number[], string]>} */
    const serie = {};
    /** @type {any} */
    let info = {};
    /** @type {string[]} */
    const lunghiVedi = [];
    for (let i = 0; i < 2 * RIPETI; i++) {
      const p = await browser.newPage({ viewport: { width: 420, height: 860 } });
      const solo = i < RIPETI ? '' : '&solo=vedi';
      await p.goto(`${srv.base}/bench/pagina.html?lista=${lista}&codice=HOPROVA001${solo}`);
      await p.waitForFunction(() => /** @type {any} */ (window).__BENCH, null, { timeout: 240000 });
      const r = await p.evaluate(() => /** @type {any} */ (window).__BENCH);
      await p.close();
      if (r.errore) throw new Error(r.errore);
      info = { ...info, ...r };
      if (solo) lunghiVedi.push(r.taskLunghiVedi || 'none');
      for (const [k, v] of Object.entries(r)) {
        if (!Array.isArray(v)) continue;
        const x = (serie[k] ||= [[], [], v[2]]);
        x[0].push(v[0]);
        x[1].push(v[1]);
      }
    }
    console.log(`\nlist ${lista}: ${info.vini} wines; census ${info.viniCensimento} wines; median of ${RIPETI} pages`);
    for (const [k, [v, b, nb]] of Object.entries(serie)) {
      const mv = med(v);
      const mb = med(b);
      console.log(`  ${k.padEnd(42)} ${ms(mv)}   ${nb.padEnd(34)} ${ms(mb)}   ×${(mv / mb).toFixed(2)}`);
    }
    console.log(`  long tasks over 50 ms during the start: ${info.taskLunghiAvvio || 'none'}`);
    console.log(`  customer view: ${info.righeVedi} rows, ${info.righeVediFiltri} with three filters; long tasks over 50 ms from its first draw until every row is in (${Math.round(info.vediCompletaMs)} ms on the last page), by page: ${lunghiVedi.join(' / ')}`);
    for (const k of ['comuniIndiceMs', 'suggerimentiPrimaChiamataMs', 'cercaIndice', 'menuEditorCaratteri', 'menuDettagli', 'gestionaleDettagli', 'cantinaRighe', 'calendarioDettagli', 'mancaDettagli', 'pubblicaDettagli', 'tabellaRighe', 'abbinaDettagli', 'documentiVistaDettagli', 'uveDettagli', 'dizionariVeri']) {
      if (info[k] !== undefined) console.log(`  ${k}: ${typeof info[k] === 'number' ? info[k].toFixed(1) : info[k]}`);
    }
  }
  const pdf = await misuraPagina('pdf');
  const mb = typeof pdf.pdfPiccoMemoriaMB === 'number' ? `${pdf.pdfPiccoMemoriaMB.toFixed(0)} MB` : pdf.pdfPiccoMemoriaMB;
  console.log(`\npage images of a ${pdf.pdfPagine}-page PDF: ${pdf.pdfMs.toFixed(0)} ms (${(pdf.pdfMs / pdf.pdfPagine).toFixed(1)} ms a page), peak JS heap ${mb}`);
  const doc = await misuraPagina('doc');
  righe(doc);
  console.log(`  (${doc.docPagine} pages, ${doc.docLinee} lines; price list: ${doc.docListinoRighe} rows, goal ×1.5 at most, its first reading with the worker cold ${doc.docListinoPrimoMs.toFixed(0)} ms)`);
  const ri = await misuraPagina('rileva');
  console.log(`\nstyle detector (${ri.rilevaRighe} lines read; photo ${ri.rilevaFotoMB.toFixed(1)} MB; goals: PDF ×1.3 at most, photo ×1.5 at most)`);
  righe(ri);
  await lineaLetture();
  const st = await misuraPagina('stampa&lista=R9150&codice=HOPROVA001');
  console.log(`\nprint texts of the 1,500-wine list (${st.testiStampa} texts in Lora, ${st.testiStampaDistinti} distinct; goals: cold ×1.2 at most, warm ×0.05 at most; entry blocks of ${st.vociBlocchi} entries ×2 at most; warm layout ×1.5 at most and under 180 ms; pages: ${st.pagineImpagina})`);
  righe(st);
  const us = await misuraPagina('uscite&lista=R9150&codice=HOPROVA001');
  console.log(`\nprint outputs (${us.paginePdf} pages, ${us.testiPdf} texts; densest page ${us.testiPagina} texts; goals: PDF ×1.5 at most, preview ×3 at most and under 16 ms)`);
  righe(us);
  const sw = await misuraPagina('stile-uscite');
  console.log(`\nstyled list as Word and text (${sw.viniStile} wines, Word file ${(sw.byteDocx / 1e3).toFixed(0)} kB; goals: Word ×1.5 at most, text ×1.2 at most)`);
  righe(sw);
  const si = await misuraPagina('simile&lista=R9150&codice=HOPROVA001');
  console.log(`\nlook-alike reader (${si.simileTpl}; goals: PDF ×1.3 at most, photo ×1.5 at most)`);
  righe(si);
  const pk = await misuraPagina('pacchetti&lista=R9150&codice=HOPROVA001');
  console.log(`\nSVG and IDML (${pk.paginePacchetti} pages; goals ×1.5 at most; IDML ${pk.idmlMB.toFixed(2)} MB, SVG ZIP ${pk.svgZipMB.toFixed(1)} MB)`);
  righe(pk);
  const pv = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await pv.goto(`${srv.base}/bench/pagina.html?solo=veloce&lista=R9150&codice=HOPROVA001`);
  await pv.waitForFunction(() => /** @type {any} */ (window).__BENCH, null, { timeout: 480000 });
  /** @type {any} */
  const ve = await pv.evaluate(() => /** @type {any} */ (window).__BENCH);
  if (ve.errore) throw new Error(ve.errore);
  /** @type {number[]} */
  const stampe = [];
  for (let i = 0; i < RIPETI; i++) {
    const t = performance.now();
    await pv.pdf({ format: 'A4' });
    stampe.push(performance.now() - t);
  }
  await pv.close();
  console.log(`\nquick print of the 1,500-wine list, tap to delivery (${ve.veloceStato}; ${(ve.veloceByte / 1e6).toFixed(2)} MB; goal ×2 at most; first run with the fonts fetched ${ve.velocePrimoMs.toFixed(0)} ms)`);
  console.log(`  ${'quick print, warm'.padEnd(42)} ${ms(ve.veloceCaldoMs)}   ${"Chromium's page.pdf of carta/vedi".padEnd(34)} ${ms(med(stampe))}   ×${(ve.veloceCaldoMs / med(stampe)).toFixed(2)}`);
  const pp = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await pp.goto(`${srv.base}/bench/pagina.html?solo=perso&lista=R9150&codice=HOPROVA001`);
  await pp.waitForFunction(() => /** @type {any} */ (window).__BENCH, null, { timeout: 480000 });
  /** @type {any} */
  const pe = await pp.evaluate(() => /** @type {any} */ (window).__BENCH);
  await pp.close();
  if (pe.errore) throw new Error(pe.errore);
  console.log(`\ncustomise overlay on the 1,500-wine list (goals: controls ×2 at most, chip to preview ×1.2 at most, warm walk of ${pe.miniature} thumbnails within 10 % of cold)`);
  righe(pe);
  const co = await misuraPagina('consigli&lista=R9150&codice=HOPROVA001');
  console.log(`\nstyle panel on ${co.consigliVini} wines (goals: suggestions ×3 at most, list for styling ×1.3 at most; proposals: ${co.consigliProposte})`);
  righe(co);
  await lineaPannello();
  await lineeViste(browser, srv.base);
  await lineaDati();
  const sv = await misuraStile(browser, srv.base);
  console.log(`\nstyled page of 1,500 wines (goals: load ×2 at most, recommended breaks ×1.5 at most; ${sv.pagine} pages)`);
  console.log(`  ${'load to calibrated baselines'.padEnd(42)} ${ms(sv.con)}   ${'same page, calibra false'.padEnd(34)} ${ms(sv.senza)}   ×${(sv.con / sv.senza).toFixed(2)}`);
  console.log(`  ${'model, recommended breaks'.padEnd(42)} ${ms(sv.consigliati)}   ${'model, no breaks'.padEnd(34)} ${ms(sv.nessuno)}   ×${(sv.consigliati / sv.nessuno).toFixed(2)}`);
} finally {
  await browser.close();
  await srv.chiudi();
}
await misuraCarico(gen);
await misuraLettura();
lineaNomi();
await lineaLeggi();
await lineaDocumenti();
