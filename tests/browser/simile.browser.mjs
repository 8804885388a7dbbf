// @ts-check
/**
 * The look-alike reader in Chromium with the real PDF reader and canvas pixels: PDFs written by
 * the print engine from pages made in the test and photos drawn on a canvas read back into the
 * closest template, its overrides and the report in three languages; five templates' own PDFs
 * read back as themselves (or an earlier template of the same score); a 12-megapixel photo;
 * broken, encrypted and empty PDFs and a picture that is not one.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';

/** @param {import('playwright-core').Page} pagina */
async function apri(pagina, /** @type {string} */ base) {
  await pagina.goto(`${base}/tests/browser/pagine/simile.html`);
  await pagina.waitForFunction(() => document.getElementById('esito')?.textContent === 'pronta');
}

/** Channels of two colours within `d` of each other. @param {string} a @param {string} b */
function vicini(a, b, d = 10) {
  const c = (/** @type {string} */ x) => [1, 3, 5].map((i) => parseInt(x.slice(i, i + 2), 16));
  return c(a).every((v, i) => Math.abs(v - /** @type {number} */ (c(b)[i])) <= d);
}

/** An encrypted PDF, made with qpdf from a plain one. */
async function cifrato() {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([300, 300]).drawText('Barolo 2016 80', { x: 20, y: 150, size: 14, font });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-simile-'));
  const a = path.join(dir, 'a.pdf');
  const b = path.join(dir, 'b.pdf');
  fs.writeFileSync(a, await doc.save());
  execFileSync('qpdf', ['--encrypt', 'utente', 'padrone', '256', '--', a, b]);
  const out = fs.readFileSync(b).toString('base64');
  fs.rmSync(dir, { recursive: true, force: true });
  return out;
}

/** @param {{ pagina: import('playwright-core').Page, base: string }} c */
export async function prova({ pagina, base }) {
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(e.message));
  await apri(pagina, base);

  /** @type {Record<string, any>} */
  const r = await pagina.evaluate(() => /** @type {any} */ (window).__casi());
  const tipo = (/** @type {any} */ x) => x.letto.find((/** @type {string} */ l) => l.startsWith('Caratteri') || l.startsWith('Type') || l.startsWith('Caractères'));
  /** @type {Array<[string, (x: any) => void]>} */
  const casi = [
    ['fotoScura', (x) => {
      assert.equal(x.opz.tpl, 'lavagna');
      assert.deepEqual([x.punti.lavagna, x.punti.notturna], [5, 5]);
      assert.ok(x.dati.col.scuro && vicini(x.dati.col.fondo, '#22262a'), x.dati.col.fondo);
    }],
    ['fotoChiara', (x) => {
      assert.equal(x.opz.tpl, 'classica');
      assert.equal(x.dati.col.acc, x.dati.col.testo);
      assert.equal(x.letto.length, 4);
      assert.equal(x.letto[2], 'Caratteri: non leggibile da una foto: restano quelli del modello');
      assert.deepEqual(Object.keys(x.opz.stile), ['col', 'pag']);
    }],
    ['dodici', (x) => {
      assert.equal(x.opz.tpl, 'vignaioli');
      assert.deepEqual([x.punti.vignaioli, x.punti.rubrica], [12, 12]);
      assert.ok(vicini(x.dati.col.fondo, '#ffffff') && vicini(x.dati.col.acc, '#7a2333', 24), JSON.stringify(x.dati.col));
      assert.deepEqual(x.opz.stile.font, { tit: "cormorant", txt: "jost" });
    }],
    ['sotto', (x) => assert.equal(x.dati.t.prezzi, 'sotto')],
    ['dueprezzi', (x) => {
      assert.equal(x.dati.t.prezzi, undefined);
      assert.equal(x.opz.stile.riga, undefined);
      assert.ok(!x.letto.some((/** @type {string} */ l) => l.startsWith('Prezzi')));
    }],
    ['treetre', (x) => assert.deepEqual(x.opz.stile.riga, { prezzi: 'dx' })],
    ['bodoni', (x) => {
      assert.equal(x.opz.stile.font.tit, 'bodonid');
      assert.match(tipo(x), /^Caratteri: graziato → Bodoni Moda · bastoni → Jost \(font usati: Jost, BodoniModa/);
      assert.deepEqual(x.opz.stile.sez, { all: 'centro', mai: 1 });
    }],
    ['trenta', (x) => assert.deepEqual([x.dati.t.ncol, x.dati.ncol], [2, 2])],
    ['venti', (x) => assert.deepEqual([x.dati.t.ncol, x.dati.ncol], [1, 1])],
    ['senzatesto', (x) => {
      assert.equal(x.dati.t, null);
      assert.deepEqual([x.dati.ncol, x.opz.tpl, Object.keys(x.opz.stile)], [2, 'lavagna', ['col', 'pag']]);
      assert.match(x.letto[0], /^Questo PDF è fatto di immagini e non ha testo/);
      assert.equal(x.letto[3], 'Caratteri: non leggibile da una foto: restano quelli del modello');
    }],
    ['dieci', (x) => {
      assert.deepEqual(x.lette, [1, 2, 3]);
      assert.ok(vicini(x.dati.col.fondo, '#22262a'), `page 2 measured: ${x.dati.col.fondo}`);
    }],
  ];
  for (const [k, f] of casi) {
    try {
      f(r[k]);
    } catch (e) {
      console.log(k, JSON.stringify({ opz: r[k].opz, letto: r[k].letto, t: r[k].dati.t, ncol: r[k].dati.ncol }));
      throw e;
    }
  }

  assert.deepEqual(r.colori, { fondo: '#22262a', testo: '#f0ede6', acc: '#f0ede6', tenue: r.colori.tenue, filetto: r.colori.filetto, guida: r.colori.guida, zebra: r.colori.zebra, scuro: true });
  assert.deepEqual(r.famiglia, { k: 'bodoni', tipo: 'graziato' });

  // the report, line by line, in the three languages
  const d = r.dodici.dati.col;
  const nomi = r.dodici.dati.t.nomiFont.join(', ');
  assert.deepEqual(r.dodici.letto, [
    `Colori letti: fondo ${d.fondo}, testo ${d.testo}, titoli ${d.acc}`, 'Colonne: 2', 'Titoli: a sinistra',
    `Caratteri: graziato → Cormorant Garamond · bastoni → Jost (font usati: ${nomi})`, 'Prezzi: a destra', 'Modello più vicino: Vignaioli',
  ]);
  assert.deepEqual(r['dodici-en'].letto, [
    `Colours found: background ${d.fondo}, text ${d.testo}, headings ${d.acc}`, 'Columns: 2', 'Headings: flush left',
    `Type: serif → Cormorant Garamond · sans serif → Jost (fonts used: ${nomi})`, 'Prices: on the right', 'Closest template: Growers',
  ]);
  assert.deepEqual(r['dodici-fr'].letto, [
    `Couleurs trouvées\u00a0: fond ${d.fondo}, texte ${d.testo}, titres ${d.acc}`, 'Colonnes\u00a0: 2', 'Titres\u00a0: à gauche',
    `Caractères\u00a0: à empattements → Cormorant Garamond · linéale → Jost (polices utilisées\u00a0: ${nomi})`, 'Prix\u00a0: à droite', 'Modèle le plus proche\u00a0: Vignerons',
  ]);
  assert.match(nomi, /^Jost, CormorantGaramond/);

  // each template's own PDF reads back as itself, or as an earlier template of the same score
  for (const tpl of ['classica', 'lavagna', 'vignaioli', 'giornale', 'listino']) {
    /** @type {any} */
    const g = await pagina.evaluate((t) => /** @type {any} */ (window).__giro(t), tpl);
    const letto = g.opz.tpl;
    const ok = letto === tpl || (g.ordine.indexOf(letto) < g.ordine.indexOf(tpl) && g.punti[letto] === g.punti[tpl]);
    assert.ok(ok, `${tpl} read as ${letto}: ${JSON.stringify({ punti: [g.punti[tpl], g.punti[letto]], t: g.dati.t, ncol: g.dati.ncol, col: g.dati.col })}`);
  }

  /** @type {any} */
  const grande = await pagina.evaluate(() => /** @type {any} */ (window).__fotoGrande());
  assert.equal(grande.opz.tpl, 'classica');
  assert.equal(grande.dati.ncol, 1);
  console.log(`12 MP photo (${(grande.byte / 1e6).toFixed(1)} MB): read in ${grande.ms.toFixed(0)} ms, decoded alone in ${grande.decodifica.toFixed(0)} ms`);

  /** @type {any} */
  const gu = await pagina.evaluate((c) => /** @type {any} */ (window).__guasti(c), await cifrato());
  for (const k of ['rotto', 'cifrato', 'vuoto']) {
    assert.notEqual(gu[k].lettore, 'aperto', k);
    assert.equal(gu[k].nostro, gu[k].lettore, k);
  }
  assert.equal(gu.immagine, 'immagine');
  assert.equal(gu.invariati, true);
  assert.deepEqual(errori, []);
}
