// @ts-check
/**
 * A corpus of purchase documents with known contents: invoices, delivery notes, orders and
 * price lists drawn in several layouts (columns in different orders, a discount column, a
 * description over two lines, a totals box, no heading row at all), each rendered in Chromium
 * as a page image the way the app sends one (JPEG, longer side at most 1800 px), and a
 * photo-like copy of each (turned, blurred, unevenly lit, grainy). The lines come from the
 * sample lists' wines; what was drawn is the truth the reading is scored against.
 *
 *   node bench/corpus/documenti.mjs    writes dati-generati/documenti/
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { apriBrowser } from '../../tests/browser/ambiente.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CORPUS_DOC = path.join(radice, 'dati-generati', 'documenti');

/**
 * @typedef {{ desc: string, produttore: string, annata: string, qta: number, prezzo: number, sconto: string, netto: number, importo: number }} RigaVera
 * @typedef {{ nome: string, doc: 'fattura' | 'ddt' | 'ordine' | 'listino', modello: string, fornitore: string, numero: string, data: string, righe: RigaVera[] }} DocVero
 */

/** A seeded sequence, so the corpus is the same at every run. @param {number} s */
function casuale(s) {
  let x = s >>> 0;
  return () => {
    x = (x * 1664525 + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

/** @param {number} v */
const euro = (v) => v.toLocaleString('it-IT', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/** @param {string} s */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/** @param {number} x */
const cent = (x) => Math.round(Number((x * 100).toPrecision(12))) / 100;

const FORNITORI = ['Vini del Nord S.r.l.', 'Enoteca Distribuzione Adriatica S.p.A.', 'Cantine Riunite Sud s.n.c.', 'Bevande Gatti & Figli S.r.l.', 'Distribuzione Vini Alpini S.a.s.'];
const SCONTI = ['', '10%', '5%', '10%+5%', '', '3%'];

/**
 * The documents of the corpus, from the wines of the sample lists.
 * @param {Array<Record<string, unknown>>} vini
 * @returns {DocVero[]}
 */
export function documentiVeri(vini) {
  const r = casuale(7);
  const utili = vini.filter((b) => typeof b.p === 'string' && typeof b.l === 'string');
  /** @type {DocVero[]} */
  const out = [];
  const modelli = /** @type {const} */ ([
    ['classica', 'fattura'], ['senza-sconto', 'fattura'], ['prezzo-prima', 'ordine'], ['ddt', 'ddt'], ['senza-testata', 'fattura'], ['listino', 'listino'],
  ]);
  let k = 0;
  for (let giro = 0; giro < 2; giro++) {
    for (const [modello, doc] of modelli) {
      /** @type {RigaVera[]} */
      const righe = [];
      const n = 7 + Math.floor(r() * 6);
      for (let i = 0; i < n; i++) {
        const b = /** @type {Record<string, unknown>} */ (utili[k++ % utili.length]);
        const qta = doc === 'listino' ? 0 : [1, 2, 3, 6, 6, 12, 18, 24, 36][Math.floor(r() * 9)] ?? 6;
        const prezzo = cent(5 + r() * 60);
        const sconto = modello === 'classica' ? SCONTI[i % SCONTI.length] ?? '' : '';
        const f = sconto ? sconto.replace(/%/g, '').split('+').reduce((a, x) => a * (1 - Number(x) / 100), 1) : 1;
        const netto = cent(prezzo * f);
        const y = typeof b.y === 'string' && /^\d{4}$/.test(b.y) ? b.y : '';
        righe.push({ desc: `${b.l}${y ? ` ${y}` : ''}`, produttore: String(b.p), annata: y, qta, prezzo: doc === 'ddt' ? 0 : prezzo, sconto, netto: doc === 'ddt' ? 0 : netto, importo: cent(qta * prezzo * f) });
      }
      const g = 1 + Math.floor(r() * 27);
      const m = 1 + Math.floor(r() * 12);
      out.push({
        nome: `${modello}-${giro + 1}`, doc, modello,
        fornitore: FORNITORI[(out.length + giro) % FORNITORI.length] ?? '',
        numero: doc === 'listino' ? '' : `${100 + Math.floor(r() * 800)}/2026`,
        data: doc === 'listino' ? '' : `2026-${String(m).padStart(2, '0')}-${String(g).padStart(2, '0')}`,
        righe,
      });
    }
  }
  return out;
}

/** The page of a document as HTML. @param {DocVero} d */
export function htmlDoc(d) {
  const [a, m, g] = d.data.split('-');
  const dataIt = d.data ? `${g}/${m}/${a}` : '';
  const titolo = { fattura: 'FATTURA', ddt: 'DOCUMENTO DI TRASPORTO (DDT)', ordine: 'ORDINE', listino: 'LISTINO PREZZI 2026' }[d.doc];
  const numero = d.doc === 'ddt' ? `DDT N° ${d.numero} Data ${dataIt.replace(/\//g, '.')}` : d.doc === 'ordine' ? `Ordine nr. ${d.numero} del ${dataIt}` : d.doc === 'fattura' ? `Fattura n. ${d.numero} del ${dataIt}` : '';
  const testa = `<div class="testa"><div class="io"><div class="rs">${esc(d.fornitore)}</div><div>Via dei Mercanti 14 - 37121 Verona</div><div>P.IVA 01234567890 - Tel. 045 1234567</div></div>
    <div class="cliente"><div>Spett.le</div><div><b>Osteria L'Oca &amp; il Vino S.r.l.</b></div><div>Piazza Erbe 3</div><div>37121 Verona (VR)</div></div></div>
    <h1>${titolo}</h1><p class="num">${esc(numero)}</p>`;
  /** @type {string[]} */
  let intestazioni = [];
  /** @type {Array<(x: RigaVera, i: number) => string>} */
  let celle = [];
  const due = (/** @type {RigaVera} */ x) => `${esc(x.desc)}<br><span class="prod">${esc(x.produttore)}</span>`;
  if (d.modello === 'classica') {
    intestazioni = ['Codice', 'Descrizione', 'Q.tà', 'Prezzo unitario', 'Sconto', 'Importo'];
    celle = [(_, i) => `A${String(101 + i)}`, due, (x) => String(x.qta), (x) => euro(x.prezzo), (x) => x.sconto, (x) => euro(x.importo)];
  } else if (d.modello === 'senza-sconto') {
    intestazioni = ['Descrizione', 'Formato', 'Quantità', 'Prezzo', 'Totale'];
    celle = [(x) => `${esc(x.produttore)} ${esc(x.desc)}`, () => '75 cl', (x) => String(x.qta), (x) => euro(x.prezzo), (x) => euro(x.importo)];
  } else if (d.modello === 'prezzo-prima') {
    intestazioni = ['Articolo', 'Prezzo', 'Qtà', 'Importo'];
    celle = [due, (x) => euro(x.prezzo), (x) => String(x.qta), (x) => euro(x.importo)];
  } else if (d.modello === 'ddt') {
    intestazioni = ['Codice', 'Descrizione', 'U.M.', 'Quantità'];
    celle = [(_, i) => `B${String(201 + i)}`, (x) => `${esc(x.desc)} - ${esc(x.produttore)}`, () => 'BT', (x) => String(x.qta)];
  } else if (d.modello === 'senza-testata') {
    intestazioni = [];
    celle = [(x) => `${esc(x.desc)} ${esc(x.produttore)}`, (x) => String(x.qta), (x) => euro(x.prezzo), (x) => euro(x.importo)];
  } else {
    intestazioni = ['Produttore', 'Vino', 'Annata', 'Formato', 'Prezzo'];
    celle = [(x) => esc(x.produttore), (x) => esc(x.desc.replace(/ \d{4}$/, '')), (x) => x.annata, () => '0,75', (x) => euro(x.prezzo)];
  }
  const imponibile = cent(d.righe.reduce((a, x) => a + x.importo, 0));
  const totali = d.doc === 'fattura' || d.doc === 'ordine'
    ? `<table class="totali"><tr><td>Totale imponibile</td><td>${euro(imponibile)}</td></tr><tr><td>IVA 22%</td><td>${euro(cent(imponibile * 0.22))}</td></tr><tr><td><b>Totale documento</b></td><td><b>${euro(cent(imponibile * 1.22))}</b></td></tr></table>`
    : '';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body{font-family:'DejaVu Sans',Arial,sans-serif;font-size:15px;margin:48px;width:1100px;color:#111}
    .testa{display:flex;justify-content:space-between}.rs{font-size:24px;font-weight:bold}
    .cliente{margin-top:30px;width:340px}h1{font-size:20px;margin:36px 0 6px}.num{margin:0 0 20px}
    table.righe{border-collapse:collapse;width:100%}table.righe th,table.righe td{border-bottom:1px solid #bbb;padding:6px 8px;text-align:left;vertical-align:top}
    table.righe td.n,table.righe th.n{text-align:right}.prod{color:#333}
    .totali{margin:24px 0 0 auto;border-collapse:collapse}.totali td{padding:4px 10px;border:1px solid #888}.totali td+td{text-align:right}
  </style></head><body>${testa}
  <table class="righe">${intestazioni.length ? `<tr>${intestazioni.map((h, i) => `<th class="${i && h !== 'Descrizione' && h !== 'Vino' && h !== 'Articolo' && h !== 'Produttore' ? 'n' : ''}">${h}</th>`).join('')}</tr>` : ''}
  ${d.righe.map((x, i) => `<tr>${celle.map((c, j) => `<td class="${j && !(intestazioni[j] === 'Descrizione' || intestazioni[j] === 'Vino') && !(d.modello === 'senza-testata' && j === 0) ? 'n' : ''}">${c(x, i)}</td>`).join('')}</tr>`).join('')}
  </table>${totali}</body></html>`;
}

/** A photo-like copy: turned, lit unevenly, blurred, grainy, a strong JPEG. @param {string} da @param {string} a @param {number} i */
function comeFoto(da, a, i) {
  const gradi = [0.7, -1.1, 1.4, -0.5][i % 4];
  execFileSync('convert', [
    da, '-background', 'white', '-rotate', String(gradi),
    '(', '+clone', '-sparse-color', 'Barycentric', `0,0 white %[fx:w],%[fx:h] gray${[70, 76, 82][i % 3]}`, ')',
    '-compose', 'multiply', '-composite', '-blur', `0x${[0.7, 0.9, 1.1][i % 3]}`,
    '-attenuate', '0.4', '+noise', 'Gaussian', '-resize', '1800x1800>', '-quality', '65', a,
  ]);
}

/** Writes the corpus: clean pages, photo-like pages and the truth. @returns {Promise<DocVero[]>} */
export async function creaCorpusDoc() {
  const vini = ['R0001', 'R0002'].flatMap((l) => JSON.parse(fs.readFileSync(path.join(radice, 'server', 'dati', 'horeca', l, 'carta.json'), 'utf8')).b);
  const docs = documentiVeri(vini);
  fs.rmSync(CORPUS_DOC, { recursive: true, force: true });
  fs.mkdirSync(path.join(CORPUS_DOC, 'pulite'), { recursive: true });
  fs.mkdirSync(path.join(CORPUS_DOC, 'foto'), { recursive: true });
  const browser = await apriBrowser();
  try {
    const p = await browser.newPage({ viewport: { width: 1200, height: 1600 } });
    for (const [i, d] of docs.entries()) {
      await p.setContent(htmlDoc(d));
      const f = path.join(CORPUS_DOC, 'pulite', `${d.nome}.jpg`);
      await p.screenshot({ path: f, type: 'jpeg', quality: 82, fullPage: true });
      execFileSync('convert', [f, '-resize', '1800x1800>', '-quality', '82', f]);
      comeFoto(f, path.join(CORPUS_DOC, 'foto', `${d.nome}.jpg`), i);
    }
  } finally {
    await browser.close();
  }
  fs.writeFileSync(path.join(CORPUS_DOC, 'verita.json'), JSON.stringify(docs, null, 1));
  return docs;
}

/**
 * The score of a reading against the truth: lines found with the right quantity, net unit
 * price and vintage (a delivery note by its quantity only), and the header fields right.
 * @param {DocVero} d @param {{ righe: any[], fornitore: string, numero: string, data: string }} letto
 */
export function punteggioDoc(d, letto) {
  const resto = [...letto.righe];
  let giuste = 0;
  let quantita = 0;
  let prezzi = 0;
  for (const v of d.righe) {
    const i = resto.findIndex((r) => {
      const q = Number(r.quantita) || 0;
      const netto = prezzoNetto(r);
      const okQ = d.doc === 'listino' || q === v.qta;
      const okP = d.doc === 'ddt' || Math.abs(netto - v.netto) <= 0.011;
      return okQ && okP && String(r.annata || '') === v.annata;
    });
    if (i >= 0) {
      giuste++;
      resto.splice(i, 1);
    }
    if (letto.righe.some((r) => Number(r.quantita) === v.qta)) quantita++;
    if (letto.righe.some((r) => Math.abs(prezzoNetto(r) - v.netto) <= 0.011)) prezzi++;
  }
  return {
    righe: d.righe.length, giuste, quantita, prezzi, inventate: resto.length,
    fornitore: letto.fornitore === d.fornitore, numero: letto.numero === d.numero, data: letto.data === d.data,
  };
}

/** The net unit price the app works out of a row (unit price less its discounts, or amount ÷ quantity). @param {any} r */
export function prezzoNetto(r) {
  const u = Number(r.prezzo_unitario) || 0;
  const q = Number(r.quantita) || 0;
  const a = Number(r.importo) || 0;
  let netto = String(r.sconto || '').replace(/%/g, '').split('+').filter(Boolean).reduce((x, s) => x * (1 - Number(s.replace(',', '.')) / 100), u);
  if (a > 0 && q > 0 && (!u || (a / q >= 0.3 * u && a / q <= 1.01 * u))) netto = a / q;
  return cent(netto);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const docs = await creaCorpusDoc();
  console.log(`${docs.length} documenti in ${CORPUS_DOC}`);
}
